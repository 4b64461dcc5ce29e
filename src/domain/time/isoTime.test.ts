/*
 * Compares the hand-written time texts with the output of moment itself for sample inputs, so a
 * difference in how the two read or write these times fails here.
 */
import moment from 'moment';

import { localIsoSeconds, utcIsoString } from './isoTime';

// The texts must stay the ones the date library wrote before: stored records and the server
// compare them.
describe('times written without the date library', () => {
  it.each<[string, unknown]>([
    ['an ISO text with an offset', '2026-12-27T10:04:05-08:00'],
    ['an ISO text in UTC with milliseconds', '2026-12-27T18:04:05.123Z'],
    ['a date and time without an offset', '2026-12-27T10:04:05'],
    ['a date alone', '2026-12-27'],
    ['a number of milliseconds', 1798394645123],
    ['a Date', new Date(1798394645123)],
    ['a moment', moment(1798394645123)],
    ['a text that is no time', 'soon'],
    ['null', null],
  ])('%s reads as the library reads it in UTC', (_, input) => {
    // moment warns on the console when it has to guess at a text such as 'soon'; the spy keeps
    // that out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(utcIsoString(input as never)).toBe(moment.utc(input as never).toISOString());
    warn.mockRestore();
  });

  it('nothing is now', () => {
    // The clock runs on during the call, so the result is checked to lie between two readings.
    const before = Date.now();
    const written = Date.parse(utcIsoString(undefined)!);
    expect(written).toBeGreaterThanOrEqual(before);
    expect(written).toBeLessThanOrEqual(Date.now());
  });

  it.each([0, 1798394645000, 1782900000000, -86400000])(
    'the local time with its offset for %s is the library’s default format',
    (ms) => {
      // Both sides use the machine's own time zone, so no offset is written down here.
      expect(localIsoSeconds(new Date(ms))).toBe(moment(ms).format());
    },
  );
});
