/*
 * Turns a prorate, its fee and the driver's credits into the amounts of a monthly purchase. One
 * list of lines is built and then mapped twice, to raw numbers for the order and to formatted text
 * for the summary, so the two cannot drift apart.
 */
import { getPurchaseFinalPrice } from '../../../app/appUtils';
import { formatCurrency } from '../../../i18n/formatUtils';
import type { PurchaseItem } from '../../payments/purchasePaymentsModule';
import type { SummaryItem } from '../../purchase/purchaseWizardModule';

type Translate = (key: string) => string;

export type MonthlyPurchaseAmounts = {
  purchaseItems: PurchaseItem[];
  summaryItems: SummaryItem[];
  summaryTotalText: string;
  /**
   * Undefined means that there is no price yet, while 0 means that credits cover all of it.
   * Callers have to compare with undefined, as a plain truth test would mix up the two.
   */
  purchaseTotal: number | undefined;
};

/**
 * Refuses NaN, infinities and numeric strings, but accepts 0, so a fee of zero still counts as a
 * price.
 */
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// The first period as prorated today, less the driver's credits: the lines of the order, of the
// summary and of the phone's sheet alike. Without a prorate there is nothing to charge yet.
export function monthlyPurchaseAmounts({
  prorateValue,
  prorateFee,
  credits,
  currency,
  t,
}: {
  prorateValue: unknown;
  prorateFee: unknown;
  credits: number;
  currency: string | undefined;
  t: Translate;
}): MonthlyPurchaseAmounts {
  const money = (amount: number | undefined) =>
    amount === undefined ? '-' : formatCurrency(amount, currency);
  const value = isAmount(prorateValue) ? prorateValue : undefined;
  const fee = isAmount(prorateFee) ? prorateFee : undefined;
  // Both parts are required: with a value of 8,000 and no fee, the summary shows the value and a
  // dash for the fee, but there is no total and no order line.
  const priced = value !== undefined && fee !== undefined;
  // With 8,000 + 400 and credits of 1,000, the applied credits are 1,000 and the total is 7,400.
  const { appliedCreditsAmount, purchaseTotal } = priced
    ? getPurchaseFinalPrice({
        totalPriceBeforeDeductions: value + fee,
        incentiveAmountLeft: credits,
      })
    : { appliedCreditsAmount: 0, purchaseTotal: undefined };
  // The credits enter as a negative line, so the lines add up to the total: 8,000 + 400 - 1,000 =
  // 7,400. Without applied credits the line is left out.
  const lines: { label: string; value: number | undefined }[] = [
    { label: t('purchase.wizard.summary.parkingFee'), value },
    { label: t('purchase.wizard.summary.serviceFee'), value: fee },
    ...(appliedCreditsAmount > 0
      ? [{ label: t('event.receipt.content.list.creditsApplied'), value: -appliedCreditsAmount }]
      : []),
  ];
  // The non-null assertion holds because `priced` requires both amounts and the credits line
  // always has a number.
  return {
    purchaseItems: priced ? lines.map((line) => ({ label: line.label, value: line.value! })) : [],
    summaryItems: lines.map((line) => ({ label: line.label, value: money(line.value) })),
    summaryTotalText: money(purchaseTotal),
    purchaseTotal,
  };
}
