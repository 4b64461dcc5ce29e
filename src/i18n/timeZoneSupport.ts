import moment from 'moment';

// Loading this module adds time zones with their data to the date library. The stand-ins for
// "not loaded" go first: the library refuses to load over an existing `moment.tz`.
const zoned = moment as unknown as { tz?: unknown; fn: { tz?: unknown } };
if (typeof zoned.tz !== 'function' || !('guess' in zoned.tz)) {
  delete zoned.tz;
  delete zoned.fn.tz;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- must run after the delete
  require('moment-timezone/builds/moment-timezone-with-data-10-year-range');
}
