import {
  createInstance,
  type i18n as I18n,
  type LanguageDetectorModule,
  type Resource,
} from 'i18next';
import { initReactI18next } from 'react-i18next';

import { createInterpolationFormatter } from './interpolationFormatter';
import { processCurrency } from './processCurrency';

// English always; another language's table may come later, through `addResourceBundle`.
export type TranslationTables = { en: object; pt?: object; ja?: object };

// One translation instance: the three tables in the single namespace, a language chosen once by
// the detector, English as the fallback key by key (pt-br, then pt, then en).
export function createI18n(tables: TranslationTables, detector: LanguageDetectorModule): I18n {
  const instance = createInstance();
  const resources: Resource = Object.fromEntries(
    Object.entries(tables).map(([language, table]) => [
      language,
      { translation: table as Resource[string][string] },
    ]),
  );
  instance
    .use(detector)
    .use(initReactI18next)
    .use(processCurrency)
    .use(createInterpolationFormatter(() => instance.language));
  instance.init({
    resources,
    ns: ['translation'],
    defaultNS: 'translation',
    fallbackLng: 'en',
    lowerCaseLng: true,
    postProcess: ['processCurrency'],
    initAsync: false,
    interpolation: {
      // Texts are shown as text, never as markup: nothing to escape.
      escapeValue: false,
    },
    // A value the caller leaves out reads as nothing, not as its placeholder.
    missingInterpolationHandler: () => '',
    // A table added after start re-renders the screens that read texts.
    react: { useSuspense: false, bindI18nStore: 'added' },
  });
  return instance;
}
