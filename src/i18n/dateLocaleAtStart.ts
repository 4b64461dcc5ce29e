// What start-up imports of the date library, as a chunk of its own: the library sits among the
// code the lazy chunks share, and a chunk is fetched with the shared parts it needs. The
// locales come in this chunk too: a dynamic import of them from the shared parts would resolve
// at once and find nothing. Each is named, as tree shaking drops an import kept for its effect.
import * as localeJa from 'moment/locale/ja';
import * as localePt from 'moment/locale/pt';
import * as localePtBr from 'moment/locale/pt-br';

export const DATE_LOCALES_IN_CHUNK = [localeJa, localePt, localePtBr];
export { setDateLocale } from './moment';
