import moment from 'moment';
import * as localeJa from 'moment/locale/ja';
import * as localePt from 'moment/locale/pt';
import * as localePtBr from 'moment/locale/pt-br';
import type MomentTimezone from 'moment-timezone';

// Each locale file registers itself with the date library as it loads. Tree shaking drops an
// import kept only for that effect, so each is imported by name and named here.
const dateLocales = { pt: localePt, 'pt-br': localePtBr, ja: localeJa };
for (const name of Object.keys(dateLocales)) {
  if (!moment.locales().includes(name)) console.warn(`The date locale "${name}" is missing`);
}

// Japanese times read with the morning/afternoon mark before the hour.
moment.updateLocale('ja', {
  longDateFormat: { LT: 'ah:mm', lll: 'YYYY年M月D日 LT' } as moment.LongDateFormatSpec,
});

// Each locale import (and the update above) switches the global locale; the app's language is
// set once the translation instance has chosen it.
moment.locale('en');

// Time zones come with their data, which loads apart from the first page (`timeZones.load()`);
// until then a time-zone call fails with a clear message rather than a wrong time.
export const TIME_ZONES_NOT_LOADED =
  'Time-zone data is not loaded yet: the screen must await timeZones.load() before it loads';

function timeZonesNotLoaded(): never {
  throw new Error(TIME_ZONES_NOT_LOADED);
}

type WithTimeZones = { tz?: unknown; fn: { tz?: unknown } };
const zoned = moment as unknown as WithTimeZones;
zoned.tz ??= timeZonesNotLoaded;
zoned.fn.tz ??= timeZonesNotLoaded;

export default moment as unknown as typeof MomentTimezone;
