import type { Moment } from 'moment-timezone';

import moment from '../../i18n/moment';
import type { DateTimeInput, IndexedVariableRule } from '../rates/rateTypes';
import { type ExpirationArgs, type ExtensionArgs, type RuleModel, ruleValue } from './ruleModel';
import { atTimeOfDay, inZone } from './timeUtils';

interface Window {
  opens: Moment;
  closes: Moment;
}

// A window rule runs daily from `start` to `end` ("HH:mm", the lot's zone); an `end` at or
// before `start` closes the next day.
function windowOpenedBefore(rule: IndexedVariableRule, at: Moment): Window {
  const opens = atTimeOfDay(at, rule.start ?? '00:00');
  if (opens.isAfter(at)) opens.subtract(1, 'day');
  const closes = atTimeOfDay(opens, rule.end ?? '00:00');
  if (!closes.isAfter(opens)) closes.add(1, 'day');
  return { opens, closes };
}

function windowAt(rule: IndexedVariableRule, at: Moment): Window | undefined {
  const window = windowOpenedBefore(rule, at);
  return at.isBefore(window.closes) ? window : undefined;
}

function laterOf(time: Moment, bound: DateTimeInput | undefined): Moment {
  if (bound === undefined) return time;
  const other = moment.tz(bound, time.tz() ?? 'UTC');
  return other.isAfter(time) ? other : time;
}

// The window holding the start, or else the next one; the stay runs through the last second
// before the window (or the availability) closes.
function expiration(
  rule: IndexedVariableRule,
  start: Moment,
  availabilityEnd: DateTimeInput | undefined,
): Moment {
  let closes = windowAt(rule, start)?.closes;
  if (!closes) closes = windowOpenedBefore(rule, start.clone().add(1, 'day')).closes;
  if (availabilityEnd !== undefined) {
    const end = moment.tz(availabilityEnd, start.tz() ?? 'UTC');
    if (end.isBefore(closes)) closes = end;
  }
  return closes.subtract(1, 'second');
}

export const windowRuleModel: RuleModel = {
  isRuleBasedOnDuration: () => false,
  getRuleAggregatedPrice: ruleValue,
  getVariableRuleExpirationMoment({
    rules,
    ruleIndex,
    reservationStartTime,
    timezoneName,
    availabilityStart,
    availabilityEnd,
  }: ExpirationArgs) {
    const rule = rules[ruleIndex];
    if (!rule) return undefined;
    const start = laterOf(inZone(reservationStartTime, timezoneName), availabilityStart);
    return expiration(rule, start, availabilityEnd);
  },
  getAvailableRulesForExtension({
    rules,
    expirationTime,
    reservationStartTime,
    timezoneName,
    availabilityStartTime,
  }: ExtensionArgs) {
    const start = laterOf(inZone(reservationStartTime, timezoneName), availabilityStartTime);
    const current = moment(expirationTime);
    return rules.filter(
      (rule) => windowAt(rule, start) && expiration(rule, start, undefined).isAfter(current),
    );
  },
  appliesToStart: (rule, start, timezoneName) =>
    windowAt(rule, inZone(start, timezoneName)) !== undefined,
};
