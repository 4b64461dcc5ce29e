/*
 * Checks that the wizard's summary and the phone's payment sheet agree on the lines and the total
 * of one prorated purchase. Three credit levels go through the same pair of tests, and a last test
 * covers a plan without a prorate.
 */
import { featureTexts } from '../../../i18n/featureTexts';
import i18n from '../../../i18n/i18n';
import { buildPurchaseDetails } from '../../payments/nativePaymentSheet';
import { monthlyPurchaseAmounts } from './monthlyPurchaseAmounts';

beforeAll(() => featureTexts.load('events'));

const t = (key: string) => i18n.t(key);

// A prorate of 80.00 with a fee of 4.00, as the wizard and the phone's sheet show it.
describe.each([
  ['no credits', 0, ['Parking fee $80.00', 'Vondrel service fee $4.00'], '$84.00', 84],
  [
    'some credits',
    1_000,
    ['Parking fee $80.00', 'Vondrel service fee $4.00', 'Credits applied -$10.00'],
    '$74.00',
    74,
  ],
  [
    'more credits than the price',
    10_000,
    ['Parking fee $80.00', 'Vondrel service fee $4.00', 'Credits applied -$84.00'],
    '$0.00',
    0,
  ],
])('%s', (_case, credits, rows, totalText, sheetTotal) => {
  // Amounts go in as hundredths: 8,000 + 400 makes 8,400, or $84.00. Credits of 1,000 leave 7,400,
  // while credits of 10,000 are applied only up to 8,400 and leave 0.
  const amounts = monthlyPurchaseAmounts({
    prorateValue: 8_000,
    prorateFee: 400,
    credits,
    currency: 'usd',
    t,
  });

  it('the summary rows and total', () => {
    expect(amounts.summaryItems.map(({ label, value }) => `${label} ${value}`)).toEqual(rows);
    expect(amounts.summaryTotalText).toBe(totalText);
  });

  it("the phone's sheet lists the same lines and totals what is paid", () => {
    // The sheet is built from the order lines alone, so its total proves that they add up: 80 + 4
    // - 10 gives 74. It is in whole dollars, unlike the input.
    const details = buildPurchaseDetails(amounts.purchaseItems, 'usd');
    expect(details.displayItems).toHaveLength(rows.length);
    expect(details.total.amount.value).toBe(sheetTotal);
  });
});

it('without a prorate there is nothing to charge: no order lines and no total', () => {
  // Credits are given on purpose: they must not produce a line or a negative total when there is
  // no price to take them from.
  const amounts = monthlyPurchaseAmounts({
    prorateValue: undefined,
    prorateFee: undefined,
    credits: 1_000,
    currency: 'usd',
    t,
  });
  expect(amounts.purchaseItems).toEqual([]);
  expect(amounts.purchaseTotal).toBeUndefined();
  // The dash sets a missing price apart from a price of zero, which shows as $0.00.
  expect(amounts.summaryTotalText).toBe('-');
});
