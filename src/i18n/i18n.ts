import '../platform/intl';

import en from './locales/en.json';
import { createI18n } from './createI18n';
import { languageDetector } from './languageDetector';
import { setLaunchLanguage } from './launchLanguage';

// The app's one translation instance, built when this module first loads. English is the
// fallback of every text and comes with the first page.
const i18n = createI18n({ en }, languageDetector);
setLaunchLanguage(i18n.language);

// The page says which language it reads in, for screen readers and the browser's translation.
if (typeof document !== 'undefined') document.documentElement.lang = i18n.language;

// Only the chosen language's own table is fetched: "pt-br" reads "pt".
const otherTables: Record<string, () => Promise<{ default: object }>> = {
  pt: () => import('./locales/pt.json'),
  ja: () => import('./locales/ja.json'),
};

// Settles when the chosen language's table is in (at once for English). Until then, and if it
// cannot be loaded, texts read English. Dates need no wait: the date library sets the language
// as it loads, with its locales (./moment).
function loadLanguageTable(): Promise<void> {
  const language = i18n.language.split('-')[0];
  const load = otherTables[language];
  if (!load) return Promise.resolve();
  return load().then(
    (table) => {
      i18n.addResourceBundle(language, 'translation', table.default ?? table, true, true);
    },
    (error: unknown) => {
      console.warn(`The ${language} texts could not be loaded:`, error);
    },
  );
}

// The load is a statement of its own: tree shaking drops an export's initialiser that nothing
// reads, and the Portuguese and Japanese tables with it.
const languageTables = { ready: Promise.resolve() };
languageTables.ready = loadLanguageTable();
export const languageTablesReady: Promise<void> = languageTables.ready;

export default i18n;
