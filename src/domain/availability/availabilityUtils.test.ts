/*
 * Checks the price cap, the price text and the running state of an availability. Amounts are in
 * cents, and the clock stands at noon in Los Angeles on the day of the sample allocation. Warnings
 * go to a mock, so tests can tell whether one was reported.
 */
import { reportSentryWarning } from '../../app/errorReports';
import type { Rate } from '../rates/rateTypes';
import { getLongText, getMaxRate, isAvailabilityRunning } from './availabilityUtils';
import type { LongTextAllocation } from './availabilityTypes';

jest.mock('../../app/errorReports', () => ({ reportSentryWarning: jest.fn() }));

const LA = 'America/Los_Angeles';
const hourly: Rate = { type: 'hourly', value: 300, percentFee: 10, maxRate: 2000 };
/**
 * The lower cap of 1200 applies to arrivals up to and including 09:00, local time; later ones get
 * 2000.
 */
const withDiscount: Rate = { ...hourly, discount: { maxRate: 1200, arriveBefore: '09:00' } };

/**
 * The default start of 08:00 lies before the discount time, so with `withDiscount` it gets the
 * lower cap.
 */
function allocation(rate: Rate, startTime = '2026-06-01T08:00:00-07:00'): LongTextAllocation {
  return { startTime, endTime: '2026-06-01T20:00:00-07:00', rate };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-06-01T12:00:00-07:00') });
});
afterEach(() => {
  jest.useRealTimers();
  // Clears recorded warnings, so that one test's call can't fail another's check that none was
  // made.
  jest.clearAllMocks();
});

// The discount goes by the allocation's start, not by the clock: at noon an arrival at 09:00 still
// gets 1200.
it.each<[string, LongTextAllocation | null, number | null]>([
  ['no allocation', null, null],
  ['no discount', allocation(hourly), 2000],
  ['an arrival at the discount time', allocation(withDiscount, '2026-06-01T09:00:00-07:00'), 1200],
  [
    'an arrival after the discount time',
    allocation(withDiscount, '2026-06-01T09:01:00-07:00'),
    2000,
  ],
  ['no cap at all', allocation({ type: 'fixed', value: 500 }), null],
])('the cap for %s is %p', (_name, availabilityAllocation, cap) => {
  expect(getMaxRate({ availabilityAllocation, timezoneName: LA })).toBe(cap);
});

describe('long text', () => {
  // With the fee, 300 cents plus 10 percent gives $3.30, while the cap stays at $12.00. A cap of 0
  // leaves the bracketed part out, and an unknown rate type leaves only the cap.
  it.each<[string, Rate, boolean, string]>([
    // The fee is added to the rate, never to the cap.
    ['an early arrival', withDiscount, true, '$3.30 /hr ($12.00 max)'],
    ['a rate with its own cap', hourly, false, '$3.00 /hr ($20.00 max)'],
    ['a cap of 0', { ...hourly, maxRate: 0 }, true, '$3.30 /hr'],
    ['a rate type this app does not know', { ...hourly, type: 'monthly' }, true, '($20.00 max)'],
  ])('of %s', (_name, rate, includeFee, text) => {
    const args = { availabilityAllocation: allocation(rate), timezoneName: LA, includeFee };
    expect(getLongText({ ...args, currency: 'usd' })).toBe(text);
    expect(reportSentryWarning).not.toHaveBeenCalled();
  });

  // A missing currency gives an empty text rather than an exception; the exact warning message is
  // part of the check.
  it('is empty, with a warning, without a currency', () => {
    const text = getLongText({
      availabilityAllocation: allocation(hourly),
      currency: undefined,
      timezoneName: LA,
      includeFee: true,
    });
    expect(text).toBe('');
    expect(reportSentryWarning).toHaveBeenCalledWith({
      message: 'availability(getLongText): Currency not supplied',
    });
  });
});

// Both ends are exclusive: a span that starts or ends at exactly 12:00, the fixed time, isn't
// running. A null record counts as not running too.
it.each([
  ['nothing', null, false],
  [
    'a span around now',
    { start: '2026-06-01T11:00:00-07:00', end: '2026-06-01T13:00:00-07:00' },
    true,
  ],
  [
    'a span starting now',
    { start: '2026-06-01T12:00:00-07:00', end: '2026-06-01T13:00:00-07:00' },
    false,
  ],
  [
    'a span ending now',
    { start: '2026-06-01T11:00:00-07:00', end: '2026-06-01T12:00:00-07:00' },
    false,
  ],
  [
    'a span still to come',
    { start: '2026-06-01T12:00:01-07:00', end: '2026-06-02T00:00:00-07:00' },
    false,
  ],
])('%s is running: %p', (_name, record, running) => {
  expect(isAvailabilityRunning(record)).toBe(running);
});
