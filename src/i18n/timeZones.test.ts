/*
 * Takes one launch of the date library through both of its states: zone calls that throw, then the
 * same calls working once the data has loaded.
 */
import type MomentTimezone from 'moment-timezone';

describe('time-zone data loaded apart from the first page', () => {
  it('a zone call before the load fails with the clear message, and works after it', async () => {
    const { TIME_ZONES_NOT_LOADED } = jest.requireActual('./moment');
    // The test set-up gives every module zones; a fresh module registry is a launch without them.
    await jest.isolateModulesAsync(async () => {
      // Both modules come from the same isolated registry, so the load replaces `tz` on the very
      // object whose calls fail first.
      const moment: typeof MomentTimezone = require('./moment').default;
      const { timeZones } = require('./timeZones');
      expect(() => moment.tz('2026-03-08T12:00:00Z', 'America/New_York')).toThrow(
        TIME_ZONES_NOT_LOADED,
      );
      expect(() => moment().tz('Asia/Tokyo')).toThrow(TIME_ZONES_NOT_LOADED);

      await timeZones.load();
      // New York's summer time began that morning, so 12:00 UTC is 08:00; the winter offset would
      // give 07:00.
      expect(moment.tz('2026-03-08T12:00:00Z', 'America/New_York').format('HH:mm z')).toBe(
        '08:00 EDT',
      );
      expect(moment('2026-03-08T12:00:00Z').tz('Asia/Tokyo').format('HH:mm')).toBe('21:00');
    });
  });
});
