/*
 * Turns a fee breakdown and the times of a stay into the grouped rows of a receipt. Labels come
 * from the translations, amounts are formatted in the breakdown's currency and times in its zone.
 * Prices are not added up here: each amount is a figure the breakdown already carries, and a
 * missing one shows as zero.
 */
import { formatDuration } from '../../../domain/availability/openingHoursUtils';
import { getLongText } from '../../../domain/availability/availabilityUtils';
import i18n from '../../../i18n/i18n';
import { formatCurrency } from '../../../i18n/formatUtils';
import moment from '../../../i18n/moment';
import type { ReceiptSegments } from '../../../components/ReceiptLayout';

type Allocation = {
  rate?: { type?: string; ruleName?: string } & Record<string, unknown>;
  total?: number;
} & Record<string, unknown>;

/**
 * Amounts are in the currency's smallest unit: 935 with 'usd' reads $9.35.
 */
export type FastPassFeeBreakdown = {
  firstStep?: { availabilityAllocations?: Allocation[]; vondrelFee?: number; totalAmount?: number };
  secondStep?: { usedCreditsAmount?: number };
  finalResult?: { amountCharged?: number };
  utils?: { currency?: string; timezoneName?: string };
};

export type FastPassReceiptFacts = {
  lotName: string;
  lotAddress: string;
  startTime?: string | null;
  endTime?: string | null;
  feeBreakdown: FastPassFeeBreakdown;
};

const label = (key: string) => i18n.t(`onDemand.receipt.content.list.${key}`);
const amount = (value: number | undefined, currency: string | undefined) =>
  formatCurrency(value ?? 0, currency);

// Long date, an en dash, short time: in the zone the breakdown was priced in.
function dateTime(time: string | null | undefined, timeZone: string | undefined): string {
  // A missing time leaves the row in place with an empty value.
  if (!time) return '';
  // Without a zone the time is shown in moment's default zone, normally the device's own.
  const at = timeZone ? moment.tz(time, timeZone) : moment(time);
  return `${at.format('LL')} \u2013 ${at.format('LT')}`;
}

function rateText(
  allocations: Allocation[],
  currency: string | undefined,
  timezoneName: string | undefined,
): string | string[] {
  // Several allocations share one general text with no price, as a single rate would not describe
  // them all.
  if (allocations.length > 1) return i18n.t('onDemand.receipt.content.rateText');
  const [allocation] = allocations;
  if (!allocation) return '';
  if (allocation.rate?.type === 'variable') {
    // Two lines, the rule's name and this allocation's own total, such as 'Early bird' and
    // '$9.00'.
    return [String(allocation.rate.ruleName ?? ''), amount(allocation.total, currency)];
  }
  // The fee is left out of the rate text because it has a row of its own on the receipt.
  return getLongText({
    availabilityAllocation: allocation as never,
    currency,
    timezoneName: timezoneName ?? 'UTC',
    includeFee: false,
  });
}

// The receipt's groups of rows, in order; subtotal and credits only when credits were used.
export function fastPassReceiptSegments({
  lotName,
  lotAddress,
  startTime,
  endTime,
  feeBreakdown,
}: FastPassReceiptFacts): ReceiptSegments {
  // These defaults replace undefined steps only; a null step would not be replaced.
  const { firstStep = {}, secondStep = {}, finalResult = {}, utils = {} } = feeBreakdown;
  const { currency, timezoneName } = utils;
  const credits = secondStep.usedCreditsAmount ?? 0;
  // In milliseconds, and zero unless both times are known. From 14:05 to 16:45 is 9,600,000, which
  // formatDuration shows as '2 hours'.
  const length = startTime && endTime ? Date.parse(endTime) - Date.parse(startTime) : 0;
  // The credits group is false, not an empty list, when there is nothing to show, and
  // presentSegments leaves it out. With credits of 200 on a total of 935 the rows read $9.35,
  // -$2.00 and, as amount paid, the breakdown's own 735 as $7.35.
  return [
    [
      { label: label('arrival'), value: dateTime(startTime, timezoneName) },
      { label: label('departure'), value: dateTime(endTime, timezoneName) },
      { label: label('duration'), value: formatDuration(length) },
    ],
    [{ label: label('location'), value: lotAddress ? `${lotName}\n${lotAddress}` : lotName }],
    [
      {
        label: label('rate'),
        value: rateText(firstStep.availabilityAllocations ?? [], currency, timezoneName),
      },
    ],
    [{ label: label('serviceFee'), value: amount(firstStep.vondrelFee, currency) }],
    credits > 0 && [
      { label: label('subtotal'), value: amount(firstStep.totalAmount, currency) },
      { label: label('creditsApplied'), value: `-${amount(credits, currency)}` },
    ],
    [
      {
        label: label('amountPaid'),
        value: amount(finalResult.amountCharged, currency),
        bold: true,
      },
    ],
  ];
}
