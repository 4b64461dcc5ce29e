import type { Moment } from 'moment-timezone';

import moment from '../../i18n/moment';
import type { IndexedVariableRule, PricedAllocation, SpanPrice } from '../rates/rateTypes';
import { indexRules, selectRuleModel } from './ruleModelSelection';

interface Candidate {
  rule: IndexedVariableRule;
  expiresAt: Moment;
}

const cheapest = (a: Candidate, b: Candidate) => (b.rule.value < a.rule.value ? b : a);

function longest(a: Candidate, b: Candidate): Candidate {
  if (b.expiresAt.isSame(a.expiresAt)) return cheapest(a, b);
  return b.expiresAt.isAfter(a.expiresAt) ? b : a;
}

// The cheapest rule whose time covers the whole stay; a stay longer than every rule pays the
// rule that runs longest. Rules that cannot begin at the stay's start are passed over unless
// none can.
export function variableRateCalculator(
  allocation: PricedAllocation,
  timezoneName: string,
): SpanPrice {
  const records = allocation.rate.rules ?? [];
  const rules = indexRules(records);
  if (rules.length === 0) return { value: 0 };
  const model = selectRuleModel(rules);
  if (!model) return { value: rules[0].value, ruleUsed: records[0] };

  const end = moment(allocation.endTime);
  const candidates = rules.map((rule) => ({
    rule,
    expiresAt: model.getVariableRuleExpirationMoment({
      rules,
      ruleIndex: rule.index,
      reservationStartTime: allocation.startTime,
      timezoneName,
      availabilityStart: allocation.availabilityStartTime,
      availabilityEnd: allocation.availabilityEndTime,
    }) as Moment,
  }));
  const startable = candidates.filter(({ rule }) =>
    model.appliesToStart(rule, allocation.startTime, timezoneName),
  );
  const pool = startable.length > 0 ? startable : candidates;
  // The expiration is the stay's last second, so a stay may end one second after it.
  const covering = pool.filter(({ expiresAt }) => !end.isAfter(expiresAt.clone().add(1, 'second')));
  const chosen = covering.length > 0 ? covering.reduce(cheapest) : pool.reduce(longest);
  return { value: chosen.rule.value, ruleUsed: records[chosen.rule.index] };
}
