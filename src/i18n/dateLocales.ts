import * as localeJa from 'moment/locale/ja';
import * as localePt from 'moment/locale/pt';
import * as localePtBr from 'moment/locale/pt-br';

// The date library's locales besides English. On phones all come with the app: each registers
// itself as it loads, and tree shaking drops an import kept only for that effect, so each is
// imported by name and named here.
const dateLocales = { pt: localePt, 'pt-br': localePtBr, ja: localeJa };

export const DATE_LOCALE_NAMES = Object.keys(dateLocales);

export function loadDateLocale(_name: string): Promise<void> {
  return Promise.resolve();
}
