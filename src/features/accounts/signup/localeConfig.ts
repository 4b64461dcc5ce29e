/*
 * Gives the form settings for the current language, with language and then region overrides laid
 * over the defaults.
 */
import i18n from '../../../i18n/i18n';

export type LocaleConfig = { enableLastNameValidation: boolean };

const defaultConfig: LocaleConfig = { enableLastNameValidation: true };

// Japanese names are often given as one word.
const overrides: Record<string, Partial<LocaleConfig>> = {
  ja: { enableLastNameValidation: false },
};

export function getLocaleConfig(): LocaleConfig {
  // 'JA-jp' becomes 'ja' and 'jp', so the 'ja' entry applies.
  const [language, region] = (i18n.language ?? '').toLowerCase().split('-');
  return {
    ...defaultConfig,
    ...overrides[language],
    ...(region ? overrides[`${language}-${region}`] : undefined),
  };
}
