import { clearSeeds, setSeed } from '../platform/simulation';
import type * as I18nModule from './i18n';

afterEach(clearSeeds);

function launch(seeds: { locale?: string; buildOverride?: string }) {
  if (seeds.locale) setSeed('vondrelSDK', { locale: seeds.locale });
  if (seeds.buildOverride) setSeed('buildConfig', { OVERRIDE_LOCALE: seeds.buildOverride });
  let loaded: typeof I18nModule | undefined;
  let momentLocale = '';
  jest.isolateModules(() => {
    loaded = require('./i18n');
    momentLocale = require('./moment').default.locale();
  });
  return { i18n: loaded!.default, momentLocale };
}

describe('a launch', () => {
  it.each([
    [{ locale: 'pt-BR' }, 'pt-br'],
    [{ locale: 'pt-PT' }, 'pt'],
    [{ locale: 'ja-JP' }, 'ja'],
    [{ locale: 'fr-FR' }, 'en'],
    [{ locale: 'ja-JP', buildOverride: 'PT-BR' }, 'pt-br'],
  ])('with %p speaks %s, and dates follow', (seeds, language) => {
    const { i18n, momentLocale } = launch(seeds);
    expect(i18n.language).toBe(language);
    expect(momentLocale).toBe(language);
    // The other tables fall back to English key by key.
    expect(i18n.t('common.button.ok')).toBe('OK');
  });
});
