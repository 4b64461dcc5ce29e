/*
 * What a rate shows: its base price, its one-line text and its service fee.
 *
 * Rules this app chose:
 * - A variable rate is free to start when its first rule costs nothing; that is judged on the
 *   bare value, since no fee is charged on a free stay.
 * - A variable rate without rules has no base price and no text; a free first rule without an
 *   expiration shows plain "Free".
 */
import moment from '../../i18n/moment';
import { formatCurrency } from '../../i18n/formatUtils';
import i18n from '../../i18n/i18n';
import { formatDuration } from '../availability/openingHoursUtils';
import { getVariableRuleExpirationMoment } from './variableRateRules';
import type { DateTimeInput, Rate, RateBasePrice } from './rateTypes';

export {
  getAvailableVariableRules,
  getEffectiveVariableRule,
  getVariableRuleAggregatedPrice,
  getVariableRuleExpirationMoment,
  getVariableRules,
  isVariableRuleBasedOnDuration,
} from './variableRateRules';

interface RateShown {
  rate: Rate;
  availabilityStartTime: DateTimeInput;
  // Missing while the span is still open.
  availabilityEndTime?: DateTimeInput;
  timezoneName: string;
}

// Shown beside a rate, so not rounded; the charged fee is rounded where the price is computed.
export function getFeeAmount(rate: Rate, amount: number): number {
  return rate.percentFee ? (rate.percentFee / 100) * amount : (rate.fee ?? 0);
}

export function applyFee(rate: Rate, amount: number): number {
  return amount + getFeeAmount(rate, amount);
}

export function getRateFeeDescription(rate: Rate, currency: string): string | undefined {
  if (rate.percentFee && rate.percentFee > 0) return `${rate.percentFee}%`;
  if (rate.fee && rate.fee > 0) return formatCurrency(rate.fee, currency);
  return undefined;
}

// How long a rate whose first rule is free stays free for a driver starting now; nothing when
// the first rule has no expiration.
function freeTime({ rate, availabilityStartTime, availabilityEndTime, timezoneName }: RateShown) {
  const now = moment.tz(timezoneName);
  const expiration = getVariableRuleExpirationMoment({
    rate,
    ruleIndex: 0,
    reservationStartTime: now,
    availabilityStart: availabilityStartTime,
    availabilityEnd: availabilityEndTime,
    timezoneName,
  });
  if (!expiration) return undefined;
  return formatDuration(expiration.clone().add(1, 'minute').diff(now));
}

function withFee(rate: Rate, value: number, rateTypeText: string): RateBasePrice {
  const feeValue = getFeeAmount(rate, value);
  return { value, feeValue, totalValue: value + feeValue, rateTypeText };
}

export function getRateBasePrice(shown: RateShown): RateBasePrice | undefined {
  const { rate } = shown;
  switch (rate.type) {
    case 'hourly':
      return withFee(rate, rate.value, i18n.t('common.rateType.hourly'));
    case 'fixed':
      return withFee(rate, rate.value, i18n.t('common.rateType.fixed'));
    case 'variable': {
      const first = rate.rules?.[0];
      if (!first) return undefined;
      if (first.value > 0) return withFee(rate, first.value, i18n.t('common.rateType.minimum'));
      const time = freeTime(shown);
      const rateTypeText =
        time === undefined
          ? i18n.t('common.rateType.free')
          : i18n.t('common.rateType.freeWithTime', { freeTime: time });
      return { value: 0, feeValue: 0, totalValue: 0, rateTypeText };
    }
    default:
      return undefined;
  }
}

export function getReadableText(
  shown: RateShown & { currency: string; includeFee: boolean },
): string | undefined {
  const { rate, currency, includeFee } = shown;
  const shownValue = (value: number) => (includeFee ? applyFee(rate, value) : value);
  switch (rate.type) {
    case 'hourly':
      return i18n.t('onDemand.plan.hourly', { value: shownValue(rate.value), currency });
    case 'fixed':
      return i18n.t('onDemand.plan.fixed', { value: shownValue(rate.value), currency });
    case 'variable': {
      const first = rate.rules?.[0];
      if (!first) return undefined;
      // Judged on the bare value: a free first rule is charged no fee either.
      if (first.value > 0) {
        return i18n.t('onDemand.plan.variable', { value: shownValue(first.value), currency });
      }
      return i18n.t('onDemand.plan.free', { freeTime: freeTime(shown) ?? '' });
    }
    default:
      return undefined;
  }
}
