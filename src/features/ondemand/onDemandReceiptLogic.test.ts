/*
 * Checks the receipt's rows and the two time helpers behind them. The `receipt` helper builds a
 * full reservation, lets a case override parts of it, and returns the rows in three shapes: as
 * they are, as values by key, and as keys per segment. Address formats and feature texts have to
 * be loaded first, because the rows are built from them synchronously.
 */
import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import moment from '../../i18n/moment';
import {
  formatDuration,
  isOvernight,
  onDemandReceiptSegments,
  type ReceiptReservation,
} from './onDemandReceiptLogic';

// Returning the promise makes the runner wait for both loads before the first case.
beforeAll(() => Promise.all([addressFormatting.load(), featureTexts.load('ondemand')]));

const HOURLY = { type: 'hourly', value: 400, percentFee: 10 };
const allocation = (start: string) => ({
  startTime: start,
  endTime: null,
  availabilityStartTime: '2026-06-01T00:00:00Z',
  availabilityEndTime: '2026-06-30T00:00:00Z',
  rate: HOURLY,
});

/**
 * `fields` replaces whole top-level values, but `financial` is merged separately and last. A case
 * can therefore change one amount and keep the other defaults; a plain spread would drop them.
 */
function receipt(fields: Partial<ReceiptReservation> & { financial?: object }) {
  const reservation = {
    id: 1,
    startTime: '2026-06-01T22:30:00Z',
    endTime: '2026-06-02T01:15:00Z',
    lot: {
      name: 'Pioneer Square Garage',
      countryCode: 'us',
      timezoneName: 'America/Los_Angeles',
      address: {
        house_number: '701',
        road: 'SW 6th Ave',
        city: 'Portland',
        state: 'OR',
        postcode: '97204',
      },
    },
    availabilityAllocations: [allocation('2026-06-01T22:30:00Z')],
    ...fields,
    financial: { vondrelAmount: 40, amountTotal: 1140, amountCharged: 1140, ...fields.financial },
  } as ReceiptReservation;
  const rows = onDemandReceiptSegments(reservation, 'usd');
  // Row keys are unique across the segments, so flattening them into one object loses nothing.
  const byKey = Object.fromEntries(rows.flat().map((row) => [row.key, row.value]));
  return { rows, byKey, keys: rows.map((segment) => segment.map((row) => row.key)) };
}

describe('the receipt rows', () => {
  // The expected times repeat the clock of the UTC inputs, so the lot's own zone must not shift
  // them: 22:30Z would read 3:30 PM in Los Angeles. An end at midnight already shows the next
  // date. Lengths do not roll over into months: May 1 to June 2 is 32 days.
  it.each([
    [
      'overnight',
      '2026-06-01T22:30:00Z',
      '2026-06-02T01:15:00Z',
      'June 1, 2026 - June 2, 2026',
      '10:30 PM - 1:15 AM',
      '2h 45m',
    ],
    [
      'to midnight',
      '2026-06-01T21:00:00Z',
      '2026-06-02T00:00:00Z',
      'June 1, 2026 - June 2, 2026',
      '9:00 PM - 12:00 AM',
      '3h',
    ],
    [
      'a day',
      '2026-06-01T08:00:00Z',
      '2026-06-02T08:00:00Z',
      'June 1, 2026 - June 2, 2026',
      '8:00 AM - 8:00 AM',
      '1d',
    ],
    [
      'under a minute',
      '2026-06-01T08:00:00Z',
      '2026-06-01T08:00:40Z',
      'June 1, 2026',
      '8:00 AM - 8:00 AM',
      '',
    ],
    [
      'a month and minutes',
      '2026-05-01T08:00:00Z',
      '2026-06-02T08:05:00Z',
      'May 1, 2026 - June 2, 2026',
      '8:00 AM - 8:05 AM',
      '32d 5m',
    ],
  ])('%s, in the phone’s zone', (_name, startTime, endTime, date, time, duration) => {
    const { byKey } = receipt({ startTime, endTime });
    expect({ date: byKey.date, time: byKey.time, duration: byKey.duration }).toEqual({
      date,
      time,
      duration,
    });
  });

  it('without credits or validations there is no subtotal segment', () => {
    const { keys, byKey } = receipt({});
    // Comparing the nested keys pins down the grouping and the order at once; the adjustments
    // segment must be gone, not empty.
    expect(keys).toEqual([
      ['lotName', 'address'],
      ['date', 'time', 'duration'],
      ['rate', 'fee'],
      ['paid'],
    ]);
    expect(byKey).toMatchObject({
      lotName: 'Pioneer Square Garage',
      fee: '$0.40',
      paid: '$11.40',
      rate: expect.stringContaining('$4.00'),
    });
    expect(byKey.address).toMatch(/701 SW 6th Ave\nPortland, OR 97204/);
  });

  it('credits alone, and validations with credits, are taken off the subtotal', () => {
    // Subtotal, credits and paid come from separate fields and are not worked out from each other,
    // so the case supplies 840 (1140 - 300) itself.
    const credited = receipt({ financial: { incentiveAmount: 300, amountCharged: 840 } });
    expect(credited.keys[3]).toEqual(['subtotal', 'credits']);
    expect(credited.byKey).toMatchObject({ subtotal: '$11.40', credits: '-$3.00', paid: '$8.40' });
    // `amountCharged` keeps its default here, as this case looks at the adjustment rows alone.
    const both = receipt({ financial: { incentiveAmount: 300, merchantDiscountAmount: 150 } });
    expect(both.keys[3]).toEqual(['subtotal', 'validations', 'credits']);
    expect(both.byKey.validations).toBe('-$1.50');
  });

  it('two rates show "Multiple Rates"', () => {
    // Both allocations share one rate object, so it is their number, not a difference in price,
    // that brings up the text.
    const { byKey } = receipt({
      availabilityAllocations: [
        allocation('2026-06-01T22:30:00Z'),
        allocation('2026-06-02T00:00:00Z'),
      ] as never,
    });
    expect(byKey.rate).toBe('Multiple Rates');
  });
});

describe('the duration helpers', () => {
  // The edges: 59,999 ms is still under a minute, 30 spare seconds are dropped, the empty hours
  // part of "1d 1m" is skipped, and a negative length counts as nothing.
  it.each([
    [0, ''],
    [59_999, ''],
    [60_000, '1m'],
    [(24 * 60 + 1) * 60_000 + 30_000, '1d 1m'],
    [-5_000, ''],
  ])('%s ms is "%s"', (milliseconds, text) => {
    expect(formatDuration(milliseconds)).toBe(text);
  });

  it('overnight from the next day’s midnight on, in the zone the start is read in', () => {
    const zone = 'America/Los_Angeles';
    // The two ends lie one millisecond apart, on either side of the limit, so midnight itself is
    // shown to count as overnight.
    const start = moment.tz('2026-06-01T23:00:00', zone);
    expect(isOvernight(start, moment.tz('2026-06-01T23:59:59.999', zone))).toBe(false);
    expect(isOvernight(start, moment.tz('2026-06-02T00:00:00', zone))).toBe(true);
  });
});
