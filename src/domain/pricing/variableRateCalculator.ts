import type { Moment } from 'moment-timezone';

import moment from '../../i18n/moment';
import type { PricedAllocation, SpanPrice } from '../rates/rateTypes';
import type { RuleTiming } from './ruleModel';
import { covers, cutAtAvailability, type OfferedRule, offeredRules } from './ruleOffer';
import { indexRules, selectRuleModel } from './ruleModelSelection';

// Periods of the longest rule a stay starts: the first one is the offer's, each next one begins
// the second after the one before ends.
function periodsStarted(
  timing: RuleTiming,
  longest: OfferedRule,
  end: Moment,
  availabilityEnd: PricedAllocation['availabilityEndTime'],
): number {
  let periods = 1;
  let last = longest.expiresAt;
  while (!covers({ rule: longest.rule, expiresAt: last }, end)) {
    const next = last.clone().add(1, 'second');
    const following = cutAtAvailability(
      timing,
      timing.periodEnd(longest.rule, next),
      next,
      availabilityEnd,
    );
    // A rule of no length never reaches the end; its one period is all it sells.
    if (!following.isAfter(last)) break;
    last = following;
    periods += 1;
  }
  return periods;
}

// The cheapest offered rule that covers the whole stay; a stay longer than every rule pays the
// longest one for each of its periods that the stay starts.
export function variableRateCalculator(
  allocation: PricedAllocation,
  timezoneName: string,
): SpanPrice {
  const records = allocation.rate.rules ?? [];
  const rules = indexRules(records);
  if (rules.length === 0) return { value: 0 };
  const model = selectRuleModel(rules);
  if (!model) return { value: rules[0].value, ruleUsed: records[0] };

  const { timing } = model;
  const start = timing.begin({
    reservationStartTime: allocation.startTime,
    timezoneName,
    availabilityStart: allocation.availabilityStartTime,
  });
  const end = moment(allocation.endTime);
  const offered = offeredRules(timing, rules, start, allocation.availabilityEndTime, {
    inGap: true,
  });
  const covering = offered.find((entry) => covers(entry, end));
  if (covering) return { value: covering.rule.value, ruleUsed: records[covering.rule.index] };

  // Offered rules run strictly longer the dearer they are, so the last one runs longest.
  const longest = offered[offered.length - 1];
  const periods = periodsStarted(timing, longest, end, allocation.availabilityEndTime);
  return { value: periods * longest.rule.value, ruleUsed: records[longest.rule.index] };
}
