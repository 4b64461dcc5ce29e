import { clearSeeds, setSeed } from '../platform/simulation';
import type * as I18nModule from './i18n';

afterEach(clearSeeds);

// The date library loads apart from the first page, so its locale follows once the language's
// tables are in.
async function launch(seeds: { locale?: string; buildOverride?: string }) {
  if (seeds.locale) setSeed('vondrelSDK', { locale: seeds.locale });
  if (seeds.buildOverride) setSeed('buildConfig', { OVERRIDE_LOCALE: seeds.buildOverride });
  let loaded: typeof I18nModule | undefined;
  let momentLocale = '';
  await jest.isolateModulesAsync(async () => {
    loaded = require('./i18n');
    await loaded!.languageTablesReady;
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
  ])('with %p speaks %s, and dates follow', async (seeds, language) => {
    const { i18n, momentLocale } = await launch(seeds);
    expect(i18n.language).toBe(language);
    expect(momentLocale).toBe(language);
    // The other tables fall back to English key by key.
    expect(i18n.t('common.button.ok')).toBe('OK');
  });
});
