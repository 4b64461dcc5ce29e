// The date library's locales besides English, in the browser: only the chosen language's one is
// fetched, beside its text table. Each registers itself as it loads.
const dateLocales: Record<string, () => Promise<unknown>> = {
  pt: () => import('moment/locale/pt'),
  'pt-br': () => import('moment/locale/pt-br'),
  ja: () => import('moment/locale/ja'),
};

export const DATE_LOCALE_NAMES = Object.keys(dateLocales);

export function loadDateLocale(name: string): Promise<void> {
  return (dateLocales[name]?.() ?? Promise.resolve()).then(() => undefined);
}
