/*
 * Checks the amounts a bundle shows in its three places: the page, the guest wizard and the
 * receipt. The same list price, 6000 with or without a fee of 600, runs through each function,
 * while credits and the charge vary by case. Prices are in cents and the expectations are the
 * formatted texts, so rounding and currency format are covered as well.
 */
import moment from '../../../i18n/moment';
import { bundlePagePrice, bundleReceiptSegments, bundleWizardFigures } from './bundlePurchaseLogic';

/**
 * Carries just the fields these functions are tested with; the cast lets it stand for a whole
 * bundle.
 */
const bundle = (price: { value: number; fee: number }) =>
  ({ id: 7101, name: 'Season pack', price, lot: { countryCode: 'us' } }) as never;

// The receipt's rows, label to value, in order.
const rows = (segments: ReturnType<typeof bundleReceiptSegments>) =>
  segments
    .filter((segment): segment is Exclude<typeof segment, false | null | undefined> =>
      Boolean(segment),
    )
    .flatMap((segment) => segment.filter(Boolean) as { label: string; value: unknown }[])
    .map(({ label, value }) => [label, value]);

describe('bundle figures', () => {
  it.each([
    ['with a fee', { value: 6000, fee: 600 }, '$66.00', 'Includes $6.00 service fee'],
    ['without a fee', { value: 6000, fee: 0 }, '$60.00', undefined],
  ])('the page %s shows the whole price, no credits', (_name, price, text, breakdown) => {
    // The fee is added into the price, 6000 + 600 = 6600, and then named in the breakdown. Without
    // a fee the breakdown is undefined, not an empty text.
    const shown = bundlePagePrice(price, 'usd');
    expect(shown.priceText).toBe(text);
    expect(shown.breakdown).toBe(breakdown);
  });

  it.each([
    [0, ['Season pack', 'Vondrel service fee'], '$66.00', true],
    [1000, ['Season pack', 'Vondrel service fee', 'Credits applied'], '$56.00', true],
    [9000, ['Season pack', 'Vondrel service fee', 'Credits applied'], '$0.00', false],
  ])('the wizard with %i in credits', (credits, labels, total, payment) => {
    // Credits are capped by the total: 6600 - 1000 leaves $56.00 to pay, but 9000 stops at $0.00
    // instead of going negative, and no payment is needed.
    const figures = bundleWizardFigures(bundle({ value: 6000, fee: 600 }), credits, 'usd');
    expect(figures.purchaseItems.map(({ label }) => label)).toEqual(labels);
    expect(figures.totalText).toBe(total);
    expect(figures.isPaymentNeeded).toBe(payment);
  });
});

describe('the bundle receipt', () => {
  // Expected dates are formatted from this same moment, so the rows hold in whatever time zone the
  // tests run.
  const at = moment('2026-03-01T18:30:00Z');

  it.each([
    [
      'a fee, no credits',
      { value: 6000, fee: 600 },
      { subTotal: 6600, incentiveAmount: 0, userChargeAmount: 6600 },
      [
        ['Bundle', 'Season pack'],
        ['Date', `${at.format('LL')} ${at.format('LT')}`],
        ['Rate', '$60.00'],
        ['Service fee', '$6.00'],
        ['Amount paid', '$66.00'],
      ],
    ],
    [
      'no fee',
      { value: 6000, fee: 0 },
      { subTotal: 6000, incentiveAmount: 0, userChargeAmount: 6000 },
      [
        ['Bundle', 'Season pack'],
        ['Date', `${at.format('LL')} ${at.format('LT')}`],
        ['Amount paid', '$60.00'],
      ],
    ],
    // What was charged, never the list price.
    [
      'credits used',
      { value: 6000, fee: 600 },
      { subTotal: 6600, incentiveAmount: 1000, userChargeAmount: 5600 },
      [
        ['Bundle', 'Season pack'],
        ['Date', `${at.format('LL')} ${at.format('LT')}`],
        ['Rate', '$60.00'],
        ['Service fee', '$6.00'],
        ['Subtotal', '$66.00'],
        ['Credits applied', '-$10.00'],
        ['Amount paid', '$56.00'],
      ],
    ],
  ])('%s', (_name, price, charge, expected) => {
    // Compares whole rows in order, so an extra row fails too. Rate and fee appear just with a
    // fee, subtotal and credits just when credits were used: 6600 - 1000 = 5600, shown as
    // "$56.00".
    expect(rows(bundleReceiptSegments(bundle(price), charge, 'usd', at))).toEqual(expected);
  });
});
