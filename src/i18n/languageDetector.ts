import type { LanguageDetectorModule } from 'i18next';

import { buildConfig } from '../platform/buildConfig';
import { getCustomEnvironmentValues, storedSelection } from '../platform/environmentSelection';
import { localization } from '../platform/localization';
import { VondrelSDK } from '../platform/vondrelSDK';
import { DATE_LOCALE_NAMES } from './dateLocales';

export type LanguageSources = {
  environmentOverride?: string;
  buildOverride?: string;
  nativeLocale?: string;
};

// The host's locale as the app launched with it.
const nativeLocale = VondrelSDK.LOCALE;

// The first locale given wins; it is kept only in a form the date library knows, else English.
export function chooseLanguage(sources: LanguageSources, knownLocales: readonly string[]): string {
  const locale =
    sources.environmentOverride ||
    sources.buildOverride?.toLowerCase() ||
    sources.nativeLocale?.toLowerCase();
  if (!locale) return 'en';
  if (knownLocales.includes(locale)) return locale;
  const language = locale.split('-')[0];
  return knownLocales.includes(language) ? language : 'en';
}

// The override is a key of custom environments alone, so the selected one's value is the
// effective record's; a selection that names no custom environment has none.
function environmentOverride(): string | undefined {
  const selected = storedSelection()?.environment;
  const value = selected ? getCustomEnvironmentValues(selected)?.OVERRIDE_LOCALE : undefined;
  return typeof value === 'string' && value ? value : undefined;
}

export function detectLanguage(): string {
  return chooseLanguage(
    {
      environmentOverride: environmentOverride(),
      buildOverride: buildConfig.OVERRIDE_LOCALE,
      nativeLocale,
    },
    ['en', ...DATE_LOCALE_NAMES],
  );
}

// The choice is made once per launch and never stored.
export const languageDetector: LanguageDetectorModule = {
  type: 'languageDetector',
  init: () => {},
  detect: detectLanguage,
  cacheUserLanguage: () => {},
};

export function guessUserCountry(): string | undefined {
  return localization.getDeviceCountry();
}

// A country out of the given lower-case codes: the device's, else the fallback, else "us" (even
// when the list lacks it).
export function guessUserAvailableCountry(
  countryCodes: readonly string[],
  fallback = 'us',
): string {
  const country = guessUserCountry()?.toLowerCase();
  if (country && countryCodes.includes(country)) return country;
  if (countryCodes.includes(fallback)) return fallback;
  return 'us';
}
