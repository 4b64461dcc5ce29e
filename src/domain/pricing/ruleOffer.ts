import type { Moment } from 'moment-timezone';

import moment from '../../i18n/moment';
import type { DateTimeInput, IndexedVariableRule } from '../rates/rateTypes';
import type {
  ExpirationArgs,
  ExtensionArgs,
  RuleArgs,
  RuleModel,
  RuleTiming,
  StayStart,
} from './ruleModel';
import { ruleValue } from './ruleModel';

export interface OfferedRule {
  rule: IndexedVariableRule;
  // The stay's last second under the rule.
  expiresAt: Moment;
}

const byPrice = (a: IndexedVariableRule, b: IndexedVariableRule) =>
  a.value - b.value || a.index - b.index;

// A stay that ends at most one second after a rule's expiration is still within it.
export const covers = (offered: OfferedRule, end: Moment) =>
  !end.isAfter(offered.expiresAt.clone().add(1, 'second'));

export function cutAtAvailability(
  timing: RuleTiming,
  expiresAt: Moment,
  start: Moment,
  availabilityEnd: DateTimeInput | undefined,
): Moment {
  if (!timing.endsWithAvailability || availabilityEnd === undefined) return expiresAt;
  const last = moment.tz(availabilityEnd, start.tz() ?? 'UTC').subtract(1, 'second');
  return last.isBefore(expiresAt) && !last.isBefore(start) ? last : expiresAt;
}

// The rules a stay begun at `start` may be bought under, cheapest first. A rule is left out
// when a cheaper one (or an equal one listed earlier) already runs as long, so the calculator
// prices a stay to any offered rule's expiration by that very rule. Where no rule opens at the
// start (between windows), `inGap` takes every rule at its next period instead.
export function offeredRules(
  timing: RuleTiming,
  rules: IndexedVariableRule[],
  start: Moment,
  availabilityEnd: DateTimeInput | undefined,
  { inGap = false } = {},
): OfferedRule[] {
  let open = rules.filter((rule) => timing.opensAt(rule, start));
  if (open.length === 0 && inGap) open = rules;
  const offered: OfferedRule[] = [];
  for (const rule of [...open].sort(byPrice)) {
    const expiresAt = cutAtAvailability(
      timing,
      timing.periodEnd(rule, start),
      start,
      availabilityEnd,
    );
    if (!offered.some((cheaper) => covers(cheaper, expiresAt))) offered.push({ rule, expiresAt });
  }
  return offered;
}

// The operations every rule model offers, from its timing.
export function ruleModelOf(timing: RuleTiming, basedOnDuration: boolean): RuleModel {
  const offerAt = (rules: IndexedVariableRule[], start: StayStart, end?: DateTimeInput) =>
    offeredRules(timing, rules, timing.begin(start), end);
  return {
    timing,
    isRuleBasedOnDuration: (_: RuleArgs) => basedOnDuration,
    getRuleAggregatedPrice: ruleValue,
    getVariableRuleExpirationMoment(args: ExpirationArgs) {
      const rule = args.rules[args.ruleIndex];
      if (!rule) return undefined;
      const offered = offerAt(args.rules, args, args.availabilityEnd);
      return offered.find((entry) => entry.rule.index === rule.index)?.expiresAt;
    },
    getAvailableRulesForExtension(args: ExtensionArgs) {
      const current = moment(args.expirationTime);
      const offered = offerAt(args.rules, {
        ...args,
        availabilityStart: args.availabilityStartTime,
      });
      return offered
        .filter(({ expiresAt }) => expiresAt.isAfter(current))
        .map(({ rule }) => rule)
        .sort((a, b) => a.index - b.index);
    },
  };
}
