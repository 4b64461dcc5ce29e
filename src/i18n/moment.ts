import moment from 'moment';
import * as localeJa from 'moment/locale/ja';
import * as localePt from 'moment/locale/pt';
import * as localePtBr from 'moment/locale/pt-br';
import type MomentTimezone from 'moment-timezone';

import { DATE_LOCALE_NAMES } from './dateLocales';
import { launchLanguage } from './launchLanguage';

// The locales come with the library, a kilobyte or two, so the first screen that formats a date
// loads the library and its locale in one go and no launch fetches them before it. Each
// registers itself as it loads; tree shaking drops an import kept only for that effect, so each
// is named here.
const LOCALE_MODULES: Record<string, unknown> = { ja: localeJa, pt: localePt, 'pt-br': localePtBr };

// Japanese times read with the morning/afternoon mark before the hour.
function adjustDateLocale(name: string): void {
  if (name !== 'ja') return;
  moment.updateLocale('ja', {
    longDateFormat: { LT: 'ah:mm', lll: 'YYYY年M月D日 LT' } as moment.LongDateFormatSpec,
  });
}

for (const name of DATE_LOCALE_NAMES) {
  if (!LOCALE_MODULES[name] || !moment.locales().includes(name)) {
    console.warn(`The date locale "${name}" is missing`);
  } else adjustDateLocale(name);
}

// "a few seconds ago" up to a minute, then minutes, hours, days and months in turn.
moment.relativeTimeThreshold('s', 60);
moment.relativeTimeThreshold('m', 60);
moment.relativeTimeThreshold('h', 24);
moment.relativeTimeThreshold('d', 30);
moment.relativeTimeThreshold('M', 12);

// Dates follow `name`; English for a language without a locale of its own.
export function setDateLocale(name: string): Promise<void> {
  moment.locale(DATE_LOCALE_NAMES.includes(name) ? name : 'en');
  return Promise.resolve();
}

// Each locale's loading (and the update above) switches the global locale: dates follow the
// language the translation instance chose for this launch (the choice is never changed).
void setDateLocale(launchLanguage() ?? 'en');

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
