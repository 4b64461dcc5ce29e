import moment from '../../i18n/moment';
import type { IndexedVariableRule } from '../rates/rateTypes';
import type { RuleTiming } from './ruleModel';
import { ruleModelOf } from './ruleOffer';
import { timeToObject } from './timeUtils';

// A duration rule's `end` is its length as "H:mm" ("2:00", "24:00").
export function ruleDurationMinutes(rule: IndexedVariableRule): number {
  const { hour, minute } = timeToObject(rule.end ?? '0:00');
  return hour * 60 + minute;
}

// Real elapsed time, so a two-hour rule gives two hours on a daylight-saving day too. The stay
// runs through the last second before start + duration.
export const durationTiming: RuleTiming = {
  begin: ({ reservationStartTime, timezoneName }) => moment.tz(reservationStartTime, timezoneName),
  opensAt: () => true,
  periodEnd: (rule, start) =>
    start.clone().add(ruleDurationMinutes(rule), 'minutes').subtract(1, 'second'),
  endsWithAvailability: false,
};

export const durationRuleModel = ruleModelOf(durationTiming, true);
