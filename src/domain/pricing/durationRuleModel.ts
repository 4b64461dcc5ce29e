import type { Moment } from 'moment-timezone';

import moment from '../../i18n/moment';
import type { DateTimeInput, IndexedVariableRule } from '../rates/rateTypes';
import { type ExpirationArgs, type ExtensionArgs, type RuleModel, ruleValue } from './ruleModel';
import { timeToObject } from './timeUtils';

// A duration rule's `end` is its length as "H:mm" ("2:00", "24:00").
export function ruleDurationMinutes(rule: IndexedVariableRule): number {
  const { hour, minute } = timeToObject(rule.end ?? '0:00');
  return hour * 60 + minute;
}

// Real elapsed time, so a two-hour rule gives two hours on a daylight-saving day too. The stay
// runs through the last second before start + duration.
function expiration(rule: IndexedVariableRule, start: DateTimeInput, timezoneName: string): Moment {
  return moment
    .tz(start, timezoneName)
    .add(ruleDurationMinutes(rule), 'minutes')
    .subtract(1, 'second');
}

export const durationRuleModel: RuleModel = {
  isRuleBasedOnDuration: () => true,
  getRuleAggregatedPrice: ruleValue,
  getVariableRuleExpirationMoment({
    rules,
    ruleIndex,
    reservationStartTime,
    timezoneName,
  }: ExpirationArgs) {
    const rule = rules[ruleIndex];
    return rule && expiration(rule, reservationStartTime, timezoneName);
  },
  getAvailableRulesForExtension({
    rules,
    expirationTime,
    reservationStartTime,
    timezoneName,
  }: ExtensionArgs) {
    const current = moment(expirationTime);
    return rules.filter((rule) =>
      expiration(rule, reservationStartTime, timezoneName).isAfter(current),
    );
  },
  appliesToStart: () => true,
};
