/*
 * Checks the user utilities at their edges: an availability window that excludes both bounds, and
 * phone matching that needs both country code and number to agree. The window cases move a fake
 * clock around a fixed two-hour availability.
 */
import { availabilityIsActive, getUserCountryCode, userPhoneNumberEquals } from './userUtils';

describe('availabilityIsActive', () => {
  const availability = { start: '2030-05-01T10:00:00.000Z', end: '2030-05-01T12:00:00.000Z' };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The offset case is the start instant written differently: 03:00 at -07:00 is 10:00 UTC, so it
  // must be false as well.
  it.each([
    ['before start', '2030-05-01T09:59:59.999Z', false],
    ['at exactly start', '2030-05-01T10:00:00.000Z', false],
    ['just after start', '2030-05-01T10:00:00.001Z', true],
    ['at start given with an offset', '2030-05-01T03:00:00.000-07:00', false],
    ['just before end', '2030-05-01T11:59:59.999Z', true],
    ['at exactly end', '2030-05-01T12:00:00.000Z', false],
  ])('%s is %p', (_case, now, expected) => {
    // Needs the fake timers from `beforeEach`; `availabilityIsActive` reads the time through
    // `Date.now()`.
    jest.setSystemTime(new Date(now));

    expect(availabilityIsActive(availability)).toBe(expected);
  });
});

describe('phone number of a user', () => {
  const user = { id: 1, phoneCountryCode: '1', phoneNumber: '5035550100' };

  it.each([
    ['the same country code and number', user, '1', '5035550100', true],
    ['another number', user, '1', '5035550101', false],
    ['another country code', user, '44', '5035550100', false],
    ['no user', undefined, '1', '5035550100', false],
  ])('matches for %s: %p', (_case, candidate, countryCode, number, expected) => {
    expect(userPhoneNumberEquals(candidate, countryCode, number)).toBe(expected);
  });

  it('gives the country code, or nothing without a user', () => {
    expect(getUserCountryCode(user)).toBe('1');
    expect(getUserCountryCode(null)).toBeUndefined();
  });
});
