/*
 * Checks what a driver is shown for a rate: the unrounded fee and its description, the base price
 * with its label, and the one-line text. Free time is counted from the present moment, so those
 * cases run on a fixed clock. The texts are checked by translation key and options, the base
 * prices by their finished labels.
 */
import { formatCurrency } from '../../i18n/formatUtils';
import i18n from '../../i18n/i18n';
import type { Rate } from './rateTypes';
import {
  applyFee,
  getFeeAmount,
  getRateBasePrice,
  getRateFeeDescription,
  getReadableText,
} from './rateUtils';

const LA = 'America/Los_Angeles';
const bounds = {
  availabilityStartTime: '2026-06-01T00:00:00-07:00',
  availabilityEndTime: '2026-06-02T00:00:00-07:00',
  timezoneName: LA,
};
/**
 * Carries a fee of 150 although its first rule is free, so the cases can show that the fee does
 * not turn a free start into a paid one.
 */
const freeFirst: Rate = {
  type: 'variable',
  value: 0,
  fee: 150,
  rules: [
    { name: 'First 2 hours', value: 0, end: '2:00' },
    { name: 'Day', value: 1500, end: '24:00' },
  ],
};

// A percentage above 0 wins over the fixed fee, and a percentage of 0 gives way to it. 10 percent
// of 255 stays 25.5, unlike the charged fee, which is rounded.
it.each([
  [{ percentFee: 10, fee: 99 }, 255, 25.5],
  [{ percentFee: 0, fee: 99 }, 255, 99],
  [{}, 255, 0],
])('the fee shown for %p on %d is %d', (fields, amount, fee) => {
  const rate: Rate = { type: 'hourly', value: amount, ...fields };
  expect(getFeeAmount(rate, amount)).toBe(fee);
  expect(applyFee(rate, amount)).toBe(amount + fee);
});

// A fee of 0 has no description at all, so a screen gets undefined and not a zero amount.
it.each([
  [{ percentFee: 2.5, fee: 150 }, '2.5%'],
  [{ percentFee: 0, fee: 150 }, formatCurrency(150, 'usd')],
  [{ percentFee: 0, fee: 0 }, undefined],
])('describes the fee of %p as %p', (fields, text) => {
  expect(getRateFeeDescription({ type: 'hourly', value: 100, ...fields }, 'usd')).toBe(text);
});

describe('with a fixed clock', () => {
  beforeEach(() => {
    // 14:00 lies inside the availability day below, so a free rule of two hours has room to run in
    // full.
    jest.useFakeTimers({ now: new Date('2026-06-01T14:00:00-07:00') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // A paid first rule is labelled as a minimum and carries the fee, 1500 + 150 = 1650. A free one
  // shows zeros throughout and names its free time.
  it.each<[Rate, ReturnType<typeof getRateBasePrice>]>([
    [
      { type: 'hourly', value: 300, percentFee: 10 },
      { value: 300, feeValue: 30, totalValue: 330, rateTypeText: 'Hourly' },
    ],
    [
      { type: 'fixed', value: 1000, fee: 150 },
      { value: 1000, feeValue: 150, totalValue: 1150, rateTypeText: 'Fixed rate' },
    ],
    [
      { ...freeFirst, rules: [{ name: 'Day', value: 1500, end: '24:00' }] },
      { value: 1500, feeValue: 150, totalValue: 1650, rateTypeText: 'Minimum' },
    ],
    [freeFirst, { value: 0, feeValue: 0, totalValue: 0, rateTypeText: 'Free: 2 hours' }],
    // Only the largest whole unit of the free time is named.
    [
      { ...freeFirst, rules: [{ name: 'First 90 minutes', value: 0, end: '1:30' }] },
      { value: 0, feeValue: 0, totalValue: 0, rateTypeText: 'Free: 1 hour' },
    ],
    [{ type: 'monthly', value: 1000 }, undefined],
  ])('the base price of %p is %p', (rate, price) => {
    expect(getRateBasePrice({ rate, ...bounds })).toEqual(price);
  });

  it.each<[Rate, boolean, string, Record<string, unknown>]>([
    [{ type: 'hourly', value: 300, fee: 50 }, true, 'onDemand.plan.hourly', { value: 350 }],
    [{ type: 'fixed', value: 300, fee: 50 }, false, 'onDemand.plan.fixed', { value: 300 }],
    [
      { ...freeFirst, rules: [{ name: 'Day', value: 1500, end: '24:00' }] },
      true,
      'onDemand.plan.variable',
      { value: 1650 },
    ],
    // The fee of a free first rule is never charged, so it does not make the rate look paid.
    [freeFirst, true, 'onDemand.plan.free', { freeTime: '2 hours' }],
  ])('the text of %p (fee included: %p) is %s', (rate, includeFee, key, options) => {
    const t = jest.spyOn(i18n, 't');
    getReadableText({ rate, currency: 'usd', includeFee, ...bounds });
    // Compares only the options named in the row, so the currency passed along is not checked.
    expect(t).toHaveBeenLastCalledWith(key, expect.objectContaining(options));
    t.mockRestore();
  });

  // Showing an unknown type yields nothing, whereas pricing a stay with the same type throws.
  it('gives no text for an unknown rate type', () => {
    const text = getReadableText({
      rate: { type: 'monthly', value: 1 },
      currency: 'usd',
      includeFee: true,
      ...bounds,
    });
    expect(text).toBeUndefined();
  });
});
