/*
 * Works out the highest charge for an availability, words its price for display and tells whether
 * it is running. getLongText joins the readable rate with the cap from getMaxRate, passing both
 * the same allocation and time zone so the two parts agree. isAvailabilityRunning stands apart
 * from the pricing and compares a time span with the current moment.
 */
import { reportSentryWarning } from '../../app/errorReports';
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';
import { arrivedBeforeDiscountTime } from '../rates/rateCalculator';
import { getReadableText } from '../rates/rateUtils';
import type { LongTextAllocation, TimeSpan } from './availabilityTypes';

interface CapArgs {
  availabilityAllocation?: LongTextAllocation | null;
  timezoneName: string;
}

// An early arrival is capped by the discount; everyone else by the rate's own cap.
export function getMaxRate({ availabilityAllocation, timezoneName }: CapArgs): number | null {
  if (!availabilityAllocation) return null;
  const { rate, startTime } = availabilityAllocation;
  if (rate.discount && arrivedBeforeDiscountTime(startTime, rate, timezoneName)) {
    return rate.discount.maxRate;
  }
  return rate.maxRate ?? null;
}

interface LongTextArgs {
  availabilityAllocation: LongTextAllocation;
  currency?: string | null;
  timezoneName: string;
  includeFee: boolean;
}

export function getLongText({
  availabilityAllocation,
  currency,
  timezoneName,
  includeFee,
}: LongTextArgs): string {
  if (!currency) {
    reportSentryWarning({ message: 'availability(getLongText): Currency not supplied' });
    return '';
  }
  const rateText = getReadableText({
    rate: availabilityAllocation.rate,
    currency,
    availabilityStartTime: availabilityAllocation.startTime,
    availabilityEndTime: availabilityAllocation.endTime ?? undefined,
    timezoneName,
    includeFee,
  });
  // The cap is shown as charged by the lot, without the service fee.
  const maxRate = getMaxRate({ availabilityAllocation, timezoneName });
  const capText = maxRate ? i18n.t('onDemand.plan.maxRate', { maxRate, currency }) : undefined;
  // Dropping empty parts before the join keeps a lone rate text free of a trailing space when
  // there is no cap.
  return [rateText, capText].filter(Boolean).join(' ');
}

export function isAvailabilityRunning(record?: TimeSpan | null): boolean {
  if (!record) return false;
  // isBetween excludes both ends by default: a span from 08:00 to 18:00 is not running at exactly
  // 08:00, nor at exactly 18:00.
  return moment().isBetween(moment(record.start), moment(record.end));
}
