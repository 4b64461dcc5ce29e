/*
 * Builds the strings of a monthly receipt from the subscription and its lot. Amounts take the
 * lot's currency, and dates the phone's zone and the interface language. Missing data never stops
 * the receipt: an amount becomes a dash, other texts shrink to what is left.
 */
import i18n from '../../../i18n/i18n';
import { deviceMoment } from '../../../i18n/deviceMoment';
import { formatAddress, formatCurrency } from '../../../i18n/formatUtils';
import { lotCurrency, type MonthlyLot } from '../purchase/monthlyPlanViewModels';

/**
 * Nearly everything but the id may be missing or null, so each reader below brings its own
 * fallback.
 */
export type ReceiptSubscription = {
  id: number | string;
  createdAt?: string | null;
  financial?: { amountCharged?: number | null } | null;
  plan?: { name?: string | null; billingCycle?: number | null } | null;
  card?: { last4?: string | null } | null;
  nextBillingDate?: string | null;
  nextBillingAmount?: number | null;
};

export type MonthlyReceiptTexts = {
  receiptDate: string;
  receiptNumber: string;
  amountCharged: string;
  lotName: string;
  lotAddress: string;
  planName: string;
  chargedTo: string;
  disclaimer: string;
};

/**
 * Takes minor units, so 7,400 in usd gives $74.00. Zero is a real amount and gets formatted; only
 * null, undefined or a non-finite number gives the dash.
 */
const money = (amount: number | null | undefined, currency: string | undefined) =>
  typeof amount === 'number' && Number.isFinite(amount) ? formatCurrency(amount, currency) : '-';

// Shown in the phone's own zone, in the interface language's formats.
function dateText(value: string | null | undefined, format: string): string {
  // The locale is set on this one moment, leaving the global one alone. Without a usable date the
  // text is empty.
  return deviceMoment(value)?.locale(i18n.language).format(format) ?? '';
}

// The renewal terms of a pass: its renewal day, next billing date and amount, one a line.
export function renewalDisclaimerText(
  subscription: Pick<ReceiptSubscription, 'plan' | 'nextBillingDate' | 'nextBillingAmount'>,
  currency: string | undefined,
): string {
  // Each line is translated on its own, so a missing amount puts a dash in its line and leaves the
  // others intact.
  return [
    i18n.t('monthly.subscription.renewalDisclaimer.renewal', {
      renewalDay: subscription.plan?.billingCycle,
    }),
    i18n.t('monthly.subscription.renewalDisclaimer.nextBillingDate', {
      date: dateText(subscription.nextBillingDate, 'LL'),
    }),
    i18n.t('monthly.subscription.renewalDisclaimer.nextBillingAmount', {
      amount: money(subscription.nextBillingAmount, currency),
    }),
  ].join('\n');
}

// The texts of a new subscription's receipt, from what the purchase returned.
export function monthlyReceiptTexts(
  subscription: ReceiptSubscription,
  lot: MonthlyLot,
): MonthlyReceiptTexts {
  // One currency, the lot's, serves both the charged amount and the next billing amount.
  const currency = lotCurrency(lot);
  const disclaimer = renewalDisclaimerText(subscription, currency);
  return {
    receiptDate: dateText(subscription.createdAt, 'L'),
    receiptNumber: `#${subscription.id}`,
    amountCharged: money(subscription.financial?.amountCharged, currency),
    lotName: lot.name ?? '',
    lotAddress: formatAddress(lot.address, lot.countryCode, 'full_inline').join(' '),
    planName: subscription.plan?.name ?? '',
    chargedTo: `**** ${subscription.card?.last4 ?? ''}`,
    disclaimer,
  };
}
