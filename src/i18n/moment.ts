import moment from 'moment';
import type MomentTimezone from 'moment-timezone';

import { DATE_LOCALE_NAMES, loadDateLocale } from './dateLocales';

// Japanese times read with the morning/afternoon mark before the hour.
function adjustDateLocale(name: string): void {
  if (name !== 'ja') return;
  moment.updateLocale('ja', {
    longDateFormat: { LT: 'ah:mm', lll: 'YYYY年M月D日 LT' } as moment.LongDateFormatSpec,
  });
}

// Where the locales come with the app, they are all in now.
for (const name of DATE_LOCALE_NAMES) {
  if (moment.locales().includes(name)) adjustDateLocale(name);
}

// "a few seconds ago" up to a minute, then minutes, hours, days and months in turn.
moment.relativeTimeThreshold('s', 60);
moment.relativeTimeThreshold('m', 60);
moment.relativeTimeThreshold('h', 24);
moment.relativeTimeThreshold('d', 30);
moment.relativeTimeThreshold('M', 12);

// Each locale's loading (and the update above) switches the global locale; the app's language is
// set once the translation instance has chosen it.
moment.locale('en');

// Dates follow `name` once its locale is in; English until then, and if it cannot be loaded.
export function setDateLocale(name: string): Promise<void> {
  if (!DATE_LOCALE_NAMES.includes(name) || moment.locales().includes(name)) {
    moment.locale(name);
    return Promise.resolve();
  }
  return loadDateLocale(name).then(() => {
    if (!moment.locales().includes(name)) console.warn(`The date locale "${name}" is missing`);
    adjustDateLocale(name);
    moment.locale(name);
  });
}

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
