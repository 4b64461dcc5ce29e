/*
 * Pins down how a stay is charged, from the whole price to the single steps behind it. The first
 * group runs full stays through the grace period, the sum over allocations, the minimum charge and
 * the fee. The later groups call the steps alone: reading the minimum setting, choosing and
 * computing the fee, and capping the price of an early arrival. The times carry explicit offsets,
 * so the results do not depend on the zone of the machine running them.
 */
import {
  arrivedBeforeDiscountTime,
  calculateFinalPrice,
  calculateRateForAvailabilityAllocation,
  calculateVondrelFee,
  getFeeSettingsFromRate,
  minimumChargeFrom,
} from './rateCalculator';
import type { AvailabilityAllocation, FeeSettings, Rate } from './rateTypes';

const LA = 'America/Los_Angeles';
const START = '2026-06-01T09:00:00-07:00';

/**
 * Has no end time unless the extra fields give one, so by default it is priced up to the end
 * passed to the calculation. The extra fields are spread last and can also replace the start.
 */
const allocation = (rate: Rate, extra: Partial<AvailabilityAllocation> = {}) => ({
  startTime: START,
  availabilityStartTime: '2026-06-01T00:00:00-07:00',
  availabilityEndTime: '2026-06-02T00:00:00-07:00',
  rate,
  ...extra,
});

// 60 cents an hour is a cent a minute, so the sum reads as the stay's minutes.
const perMinute: Rate = { type: 'hourly', value: 60, percentFee: 10 };
/**
 * Its first hour costs nothing, so a half-hour stay sums to 0 without any grace period being
 * involved.
 */
const freeVariable: Rate = {
  type: 'variable',
  value: 0,
  rules: [{ name: 'First hour', value: 0, end: '1:00' }],
};

describe('calculateFinalPrice', () => {
  const finalPrice = (rate: Rate, endTime: string, { minimumCharge = 0, gracePeriod = 5 } = {}) =>
    calculateFinalPrice({
      availabilityAllocations: [allocation(rate)],
      minimumCharge,
      gracePeriod,
      timezoneName: LA,
      endTime,
    });

  // The expected list holds the amount, the fee, the minimum flag and the grace flag. An end at
  // 09:04:59 is still below 5 minutes and costs nothing, while 09:05:00 is priced: 5 cents, with a
  // fee of 0.5 rounded up to 1. The fee follows the raised amount, so 30 cents lifted to 50 pays
  // 5. A sum that equals the minimum sets the flag too, but a free stay is not lifted at all.
  it.each([
    ['a 4-minute stay in a 5-minute grace period', perMinute, '09:04:59', {}, [0, 0, false, true]],
    ['a 5-minute stay', perMinute, '09:05:00', {}, [5, 1, false, false]],
    ['a sum under the minimum', perMinute, '09:30:00', { minimumCharge: 50 }, [50, 5, true, false]],
    [
      'a sum equal to the minimum',
      perMinute,
      '09:50:00',
      { minimumCharge: 50 },
      [50, 5, true, false],
    ],
    ['a sum over the minimum', perMinute, '10:00:00', { minimumCharge: 50 }, [60, 6, false, false]],
    [
      'a free rule with a minimum',
      freeVariable,
      '09:30:00',
      { minimumCharge: 50 },
      [0, 0, false, false],
    ],
  ])('%s', (_, rate, end, options, [amount, vondrelFee, minimum, grace]) => {
    expect(finalPrice(rate, `2026-06-01T${end}-07:00`, options)).toEqual({
      amount,
      vondrelFee,
      triggeredMinimumCharge: minimum,
      triggeredGracePeriod: grace,
    });
  });

  // The first hour gives 60 cents and the open fixed allocation 500. The fee is 10 percent of the
  // whole 560; the 999 on the second rate plays no part.
  it('prices an open allocation up to the end and takes the fee of the first', () => {
    const price = calculateFinalPrice({
      availabilityAllocations: [
        allocation(perMinute, { endTime: '2026-06-01T10:00:00-07:00' }),
        allocation(
          { type: 'fixed', value: 500, fee: 999 },
          { startTime: '2026-06-01T10:00:00-07:00' },
        ),
      ],
      minimumCharge: 0,
      gracePeriod: 0,
      timezoneName: LA,
      endTime: '2026-06-01T12:00:00-07:00',
    });
    expect(price).toMatchObject({ amount: 560, vondrelFee: 56 });
  });

  // From 01:00 to 04:00 the clock moves three hours, but one is skipped that night, so two hours
  // at 300 are charged.
  it('prices a day with a daylight-saving change by the hours really parked', () => {
    const price = calculateFinalPrice({
      availabilityAllocations: [
        allocation({ type: 'hourly', value: 300 }, { startTime: '2026-03-08T01:00:00-08:00' }),
      ],
      minimumCharge: 0,
      gracePeriod: 5,
      timezoneName: LA,
      endTime: '2026-03-08T04:00:00-07:00',
    });
    expect(price.amount).toBe(600);
  });

  it.each([undefined, null, ''])('fails without an end time (%p)', (endTime) => {
    expect(() =>
      calculateFinalPrice({
        availabilityAllocations: [allocation(perMinute)],
        minimumCharge: 0,
        gracePeriod: 5,
        timezoneName: LA,
        endTime,
      }),
    ).toThrow(new Error('Please specify the reservation end time as an argument'));
  });
});

describe('minimumChargeFrom', () => {
  // Only a positive, finite number is kept. The text '75' is not parsed and falls back to 50 like
  // a missing setting.
  it.each([
    [75, 75],
    [undefined, 50],
    [null, 50],
    [0, 50],
    [-20, 50],
    [Number.NaN, 50],
    ['75', 50],
  ])('reads the setting %p as a minimum of %p', (setting, minimum) => {
    expect(minimumChargeFrom(setting)).toBe(minimum);
  });
});

describe('calculateVondrelFee', () => {
  // Halves round up: 25.5 becomes 26 and 4.5 becomes 5, while 25.4 becomes 25. A fixed fee ignores
  // the amount.
  it.each([
    [255, { type: 'percentage', value: 10 }, 26],
    [150, { type: 'percentage', value: 3 }, 5],
    // A half that 0.01 × 29 × 50 would miss in binary floats.
    [50, { type: 'percentage', value: 29 }, 15],
    [254, { type: 'percentage', value: 10 }, 25],
    [255, { type: 'fixed', value: 99 }, 99],
  ])('on %d with %p is %d', (amount, settings, fee) => {
    expect(calculateVondrelFee(amount, settings)).toBe(fee);
  });

  // The value is checked before the type, so the unknown type 'flat' needs a valid number here to
  // reach its own error.
  it.each<[FeeSettings, string]>([
    [{ type: 'percentage', value: '10' }, 'Invalid fee value'],
    [{ type: 'fixed', value: undefined }, 'Invalid fee value'],
    [{ type: 'flat', value: 10 }, 'Unknown fee type'],
  ])('fails for %p', (settings, message) => {
    expect(() => calculateVondrelFee(100, settings)).toThrow(new Error(message));
  });
});

// A percentage of 0 counts as none and lets the fixed fee through; with neither field the fee is a
// fixed 0.
it.each<[Partial<Rate>, FeeSettings]>([
  [
    { percentFee: 10, fee: 50 },
    { type: 'percentage', value: 10 },
  ],
  [
    { percentFee: 0, fee: 50 },
    { type: 'fixed', value: 50 },
  ],
  [{}, { type: 'fixed', value: 0 }],
])('getFeeSettingsFromRate(%p) is %p', (fields, settings) => {
  expect(getFeeSettingsFromRate({ type: 'hourly', value: 100, ...fields })).toEqual(settings);
});

describe('early-arrival cap', () => {
  const capped: Rate = {
    type: 'fixed',
    value: 2000,
    discount: { maxRate: 1200, arriveBefore: '08:30' },
  };

  // The limit itself still counts as early; one second later does not.
  it.each([
    ['2026-06-01T08:30:00-07:00', true],
    ['2026-06-01T08:30:01-07:00', false],
    // 08:30 on the spring-forward day is still read on the lot's clock.
    ['2026-03-08T08:30:00-07:00', true],
  ])('a start at %s counts as early: %p', (start, early) => {
    expect(arrivedBeforeDiscountTime(start, capped, LA)).toBe(early);
  });

  // The cap only lowers a price: 2000 drops to 1200, while 1000 is already below it and keeps its
  // value with the flag off.
  it.each([
    [2000, 1200, true],
    [1000, 1000, false],
  ])('a value of %d becomes %d (capped: %p)', (value, price, fromDiscount) => {
    const result = calculateRateForAvailabilityAllocation(
      allocation(
        { ...capped, value },
        {
          startTime: '2026-06-01T08:00:00-07:00',
          endTime: '2026-06-01T12:00:00-07:00',
        },
      ) as AvailabilityAllocation & { endTime: string },
      LA,
    );
    expect(result).toEqual({ value: price, maxRateFromDiscount: fromDiscount });
  });

  it('is false without a discount', () => {
    expect(arrivedBeforeDiscountTime(START, perMinute, LA)).toBe(false);
  });
});

// An unknown type must fail here, because a price of 0 would pass for a free stay.
it('fails for an unknown rate type', () => {
  expect(() =>
    calculateRateForAvailabilityAllocation(
      { ...allocation({ type: 'monthly', value: 1 }), endTime: START },
      LA,
    ),
  ).toThrow(new Error('Unknown rate type'));
});
