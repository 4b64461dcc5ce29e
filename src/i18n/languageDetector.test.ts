/*
 * Checks how the launch language and the user's country are chosen. chooseLanguage is tested as a
 * plain function of its sources, detectLanguage against seeded build values and a stored
 * environment, and the country guess against a simulated device. The last two change simulated
 * platform state, so they put it back after each test.
 */
import { environmentSimulator, type EnvironmentSelection } from '../platform/environment';
import { localizationSimulator } from '../platform/localization';
import { clearSeeds, resetMemoryStore, setSeed } from '../platform/simulation';
import {
  chooseLanguage,
  guessUserAvailableCountry,
  type LanguageSources,
} from './languageDetector';
import moment from './moment';

describe('chooseLanguage', () => {
  // The locales registered in the date library itself, so the cases run against what it can really
  // format.
  const known = moment.locales();

  it('knows the app languages and no others', () => {
    // Sorted because the order of registration does not matter, and copied first because sort
    // changes its array in place.
    expect([...known].sort()).toEqual(['en', 'ja', 'pt', 'pt-br']);
  });

  // Build and native locales are lower-cased before the lookup, the environment's is not. 'PT-BR'
  // from the build thus matches 'pt-br', while 'pt-BR' from the environment matches nothing whole
  // and is cut at the hyphen to 'pt'.
  it.each<[string, LanguageSources, string]>([
    ['nothing set', {}, 'en'],
    ['native pt-BR', { nativeLocale: 'pt-BR' }, 'pt-br'],
    ['native pt-PT', { nativeLocale: 'pt-PT' }, 'pt'],
    ['native ja-JP', { nativeLocale: 'ja-JP' }, 'ja'],
    ['native fr-FR', { nativeLocale: 'fr-FR' }, 'en'],
    [
      'environment wins',
      { environmentOverride: 'ja', buildOverride: 'pt', nativeLocale: 'en-US' },
      'ja',
    ],
    ['build before native', { buildOverride: 'PT-BR', nativeLocale: 'ja-JP' }, 'pt-br'],
    ['environment keeps its case', { environmentOverride: 'pt-BR' }, 'pt'],
    [
      'empty overrides are skipped',
      { environmentOverride: '', buildOverride: '', nativeLocale: 'ja' },
      'ja',
    ],
  ])('%s', (_case, sources, language) => {
    expect(chooseLanguage(sources, known)).toBe(language);
  });
});

describe('detectLanguage at a launch', () => {
  afterEach(() => {
    clearSeeds();
    resetMemoryStore();
  });

  // Its override is 'ja' and the build's is 'PT', so the result tells which of the two was used.
  const qa = { OVERRIDE_LOCALE: 'ja', API_URL: 'https://qa.example.test/v2/' };
  it.each<[string, EnvironmentSelection | null, string]>([
    [
      'the selected custom environment overrides the build',
      { environment: 'qa', customEnvironments: { qa } },
      'ja',
    ],
    [
      'a custom environment not selected does not',
      { environment: 'staging', customEnvironments: { qa } },
      'pt',
    ],
    [
      'a blank override does not',
      { environment: 'qa', customEnvironments: { qa: { OVERRIDE_LOCALE: '' } } },
      'pt',
    ],
    ['nothing stored', null, 'pt'],
  ])('%s', (_case, stored, language) => {
    setSeed('buildConfig', { OVERRIDE_LOCALE: 'PT' });
    environmentSimulator.store(stored);
    let detect: (() => string) | undefined;
    // The detector is loaded after the seeds and in its own registry, so nothing it reads while
    // loading comes from an earlier row.
    jest.isolateModules(() => {
      detect = (require('./languageDetector') as typeof import('./languageDetector'))
        .detectLanguage;
    });
    expect(detect!()).toBe(language);
  });
});

describe('guessUserAvailableCountry', () => {
  afterEach(() => localizationSimulator.set({ country: 'US' }));

  // The device's country counts only when the list has it, and so does the fallback: JP with the
  // list ['us'] and fallback 'br' finds neither and ends at 'us'. The first row also ends there,
  // though its list has no 'us'.
  it.each([
    ['US', ['br', 'jp'], undefined, 'us'],
    ['BR', ['br', 'jp'], undefined, 'br'],
    ['JP', ['br', 'us'], 'br', 'br'],
    ['JP', ['us'], 'br', 'us'],
    [null, ['br', 'jp'], 'jp', 'jp'],
  ])('device %p, list %p, fallback %p: %s', (country, list, fallback, expected) => {
    localizationSimulator.set({ country });
    expect(guessUserAvailableCountry(list, fallback)).toBe(expected);
  });
});
