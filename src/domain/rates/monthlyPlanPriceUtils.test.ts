/*
 * Checks a monthly plan's price as a breakdown, where the fee keeps its fraction, and as one line
 * of text, where the sum is shown in dollars with or without the fee.
 */
import { getMonthlyPlanBasePrice, getReadableText } from './monthlyPlanPriceUtils';

describe('monthly plan prices', () => {
  it.each([
    ['a percentage fee', { type: 'percentage', value: 5 }, 15_000, 750],
    ['a fee type in capitals', { type: 'PERCENTAGE', value: 10 }, 12_345, 1234.5],
    ['a fixed fee of 0', { type: 'fixed', value: 0 }, 9_900, 0],
    ['a fixed fee', { type: 'fixed', value: 299 }, 9_900, 299],
  ])('with %s', (_case, fee, price, feeValue) => {
    expect(getMonthlyPlanBasePrice({ price, fee })).toEqual({
      value: price,
      feeValue,
      totalValue: price + feeValue,
      rateTypeText: 'Monthly fee',
    });
  });

  it.each([
    [true, '$157.50 /month'],
    [false, '$150.00 /month'],
  ])('reads the price with the fee included: %s', async (includeFee, text) => {
    const { featureTexts } = await import('../../i18n/featureTexts');
    await featureTexts.load('monthly');
    const plan = { price: 15_000, fee: { type: 'percentage', value: 5 } };
    // 15,000 cents plus 5 percent is 15,750, read as $157.50; without the fee the bare 15,000 is
    // shown.
    expect(getReadableText(plan, 'usd', includeFee)).toBe(text);
  });

  it('rounds a fraction of a cent only when shown', async () => {
    // The sum is 12,345 + 1,234.5 = 13,579.5 cents, so the half cent is rounded up only in the
    // text.
    const plan = { price: 12_345, fee: { type: 'percentage', value: 10 } };
    expect(getReadableText(plan, 'usd', true)).toBe('$135.80 /month');
  });
});
