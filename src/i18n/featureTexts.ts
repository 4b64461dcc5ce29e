import i18n from './i18n';
import { loadOnce } from './loadOnce';

// The English texts of each feature area, kept off the first page: a feature's boundary loads
// its area's table beside its code, `Promise.all([import('./Navigator'), featureTexts.load('events')])`.
const tables = {
  accounts: () => import('./locales/en/accounts.json'),
  payments: () => import('./locales/en/payments.json'),
  events: () => import('./locales/en/events.json'),
  passes: () => import('./locales/en/passes.json'),
  ondemand: () => import('./locales/en/ondemand.json'),
  monthly: () => import('./locales/en/monthly.json'),
  merchants: () => import('./locales/en/merchants.json'),
  support: () => import('./locales/en/support.json'),
};

export type FeatureTextArea = keyof typeof tables;

export const FEATURE_TEXT_AREAS = Object.keys(tables) as FeatureTextArea[];

const loaders = Object.fromEntries(
  FEATURE_TEXT_AREAS.map((area) => [
    area,
    loadOnce(() =>
      tables[area]().then((table) => {
        // Merged under English, never over a text already there.
        i18n.addResourceBundle('en', 'translation', table.default ?? table, true, false);
      }),
    ),
  ]),
) as Record<FeatureTextArea, () => Promise<void>>;

export const featureTexts = {
  load: (area: FeatureTextArea): Promise<void> => loaders[area](),
  // The table as a need of a lazy boundary (src/navigation/lazyScreen).
  of: (area: FeatureTextArea) => ({ load: loaders[area] }),
};
