/*
 * Checks the plain helpers behind the on-demand hooks, without rendering React: whether a driver
 * is close to a lot, which opening hours line is shown, and which weekday's hours are read. The
 * closeness rows place the driver a known number of metres north of one fixed lot. The hours rows
 * share one availability and vary its frequency and today's text.
 */
import { guessIsUserCloseToLot, openingHoursLine, todaysOpeningHoursText } from './onDemandHooks';

const LOT = { latitude: 45.518779, longitude: -122.679472 };
// Metres north of the lot: a degree of latitude is about 111,195 m on the mean sphere.
const north = (metres: number) => ({
  latitude: LOT.latitude + metres / 111_194.93,
  longitude: LOT.longitude,
});

describe('guessIsUserCloseToLot', () => {
  // The 99 m and 100 m rows pin the limit as exclusive. A null for the location services means not
  // known yet and must count as off.
  it.each([
    ['at the lot', north(0), true, true, true],
    ['99 m away', north(99), true, true, true],
    ['exactly 100 m away', north(100), true, true, false],
    ['at the lot without permission', north(0), false, true, false],
    ['at the lot with location services off', north(0), true, false, false],
    ['at the lot, services not known yet', north(0), true, null, false],
    ['without a position', null, true, true, false],
  ])('%s', (_case, user, permitted, servicesOn, close) => {
    expect(guessIsUserCloseToLot(user, permitted, servicesOn, LOT)).toBe(close);
  });
});

describe('opening hours line', () => {
  // In June Los Angeles is seven hours behind UTC, so 13:00Z reads 6:00 AM and 03:00Z the next day
  // reads 8:00 PM.
  const availability = {
    availabilityStart: '2026-06-01T13:00:00Z',
    availabilityEnd: '2026-06-02T03:00:00Z',
    lotTimezoneName: 'America/Los_Angeles',
  };

  it.each([
    ["today's text for a recurring availability", 'weekly', 'Parking all day', 'Parking all day'],
    [
      'the availability itself when it happens once',
      'once',
      'Parking all day',
      'Parking from 6:00 AM – 8:00 PM',
    ],
    [
      'the availability itself when today has no text',
      'weekly',
      undefined,
      'Parking from 6:00 AM – 8:00 PM',
    ],
  ])('%s', (_case, frequency, today, line) => {
    expect(
      openingHoursLine({
        ...availability,
        availabilityFrequency: frequency,
        lotOpeningHoursToday: today,
      }),
    ).toBe(line);
  });

  it("reads today's entry by the device's weekday", () => {
    // Noon UTC falls on the same date in zones west of UTC+12, so the weekday does not hang on
    // where the test runs.
    jest.useFakeTimers().setSystemTime(new Date('2026-06-06T12:00:00Z'));
    const hours = {
      mon: [{ start: '06:00', end: '22:00' }],
      tue: [],
      wed: [],
      thu: [],
      fri: [],
      sat: [{ start: '00:00', end: '24:00' }],
      sun: [],
    };
    try {
      // 6 June 2026 is a Saturday.
      expect(todaysOpeningHoursText(hours)).toBe('Parking all day');
      jest.setSystemTime(new Date('2026-06-07T12:00:00Z'));
      expect(todaysOpeningHoursText(hours)).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the fixed clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
