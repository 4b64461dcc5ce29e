import { eventLotPrice } from '../../../domain/rates/eventLotPrice';
import { formatCurrency } from '../../../i18n/formatUtils';
import i18n from '../../../i18n/i18n';
import moment from '../../../i18n/moment';
import type { ReceiptSegments } from '../../../components/ReceiptLayout';
import { receiptLayoutStyles } from '../../../components/ReceiptLayout';
import type { EventBundleRecord } from '../eventSelectors';
import { wizardFigures } from '../eventPurchaseLogic';

export type BundlePrice = { value?: number; fee?: number };
export type Bundle = EventBundleRecord & {
  name?: string;
  price?: BundlePrice;
  information?: { title?: string; content?: string }[];
};

// The page's price: the whole of it, credits left out.
export function bundlePagePrice(price: BundlePrice | undefined, currency: string | undefined) {
  const { fee, total } = eventLotPrice(price);
  return {
    total,
    priceText: formatCurrency(total, currency),
    breakdown:
      fee > 0 ? i18n.t('common.label.includesServiceFee', { feeValue: fee, currency }) : undefined,
  };
}

// The guest wizard's rows: the bundle, the fee, and the credits that pay first.
export const bundleWizardFigures = (
  bundle: Bundle | undefined,
  creditsLeft: number,
  currency: string | undefined,
) => wizardFigures(bundle?.price, creditsLeft, currency, bundle?.name ?? '');

export type BundleCharge = {
  subTotal?: number;
  incentiveAmount?: number;
  userChargeAmount?: number;
};

const label = (key: string) => i18n.t(`event.receipt.content.list.${key}`);

// The receipt's rows; the amount paid is what the purchase charged, credits shown when used.
// Without the charge's figures it falls back to the list price.
export function bundleReceiptSegments(
  bundle: Bundle | undefined,
  charge: BundleCharge | undefined,
  currency: string | undefined,
  now = moment(),
): ReceiptSegments {
  const { value, fee, total } = eventLotPrice(bundle?.price);
  const money = (amount: number) => formatCurrency(amount, currency);
  const credits = charge?.incentiveAmount ?? 0;
  return [
    [{ label: label('bundle'), value: bundle?.name ?? '' }],
    [{ label: label('date'), value: `${now.format('LL')} ${now.format('LT')}` }],
    fee > 0 && [
      { label: label('rate'), value: money(value) },
      { label: label('serviceFee'), value: money(fee) },
    ],
    credits > 0 && [
      { label: label('subtotal'), value: money(charge?.subTotal ?? total) },
      { label: label('creditsApplied'), value: `-${money(credits)}` },
    ],
    [
      {
        label: label('amountPaid'),
        value: money(charge?.userChargeAmount ?? total),
        style: receiptLayoutStyles.amountPaid,
      },
    ],
  ];
}
