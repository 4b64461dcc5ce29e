/*
 * Answers questions about the rules of a variable rate by handing them to the pricing model that
 * fits them. Most functions index the rules, select the model and pass both on; without a model
 * they return undefined or an empty list. The effective rule is found differently, by pricing the
 * span and seeing which rule was used. Rule indexes are positions in the rate's own list.
 */
import type { Moment } from 'moment-timezone';

import { indexRules, selectRuleModel } from '../pricing';
import { calculateRateForAvailabilityAllocation } from './rateCalculator';
import type { DateTimeInput, IndexedVariableRule, Rate } from './rateTypes';

interface RuleOfRate {
  rate: Rate;
  ruleIndex: number;
}

export function getVariableRules(rate: Rate): IndexedVariableRule[] {
  return indexRules(rate.rules);
}

/**
 * Returns the model together with the indexed rules it was selected from, so that both always
 * belong to the same rate. A missing model is passed through, which is why the callers read it
 * with optional chaining.
 */
function modelOf(rate: Rate) {
  const rules = getVariableRules(rate);
  const model = selectRuleModel(rules);
  return model && { model, rules };
}

/**
 * Undefined, and not false, means the rate has no rule model.
 */
export function isVariableRuleBasedOnDuration({ rate, ruleIndex }: RuleOfRate) {
  const found = modelOf(rate);
  return found?.model.isRuleBasedOnDuration({ rules: found.rules, ruleIndex });
}

// Never with the fee: what an extension costs is told apart from what is charged on top.
export function getVariableRuleAggregatedPrice({ rate, ruleIndex }: RuleOfRate) {
  const found = modelOf(rate);
  return found?.model.getRuleAggregatedPrice({ rules: found.rules, ruleIndex });
}

export function getVariableRuleExpirationMoment(
  args: RuleOfRate & {
    reservationStartTime: DateTimeInput;
    availabilityStart?: DateTimeInput;
    availabilityEnd?: DateTimeInput;
    timezoneName: string;
  },
): Moment | undefined {
  const found = modelOf(args.rate);
  return found?.model.getVariableRuleExpirationMoment({ ...args, rules: found.rules });
}

export function getAvailableVariableRules(args: {
  rate: Rate;
  expirationTime: DateTimeInput;
  reservationStartTime: DateTimeInput;
  availabilityStartTime?: DateTimeInput;
  timezoneName: string;
}): IndexedVariableRule[] {
  const found = modelOf(args.rate);
  return found ? found.model.getAvailableRulesForExtension({ ...args, rules: found.rules }) : [];
}

/**
 * Runs the same calculation that prices a stay, so the rule named here is the one behind the
 * charge. Like that calculation it throws for an unknown rate type; an hourly or fixed rate gives
 * undefined.
 */
export function getEffectiveVariableRule({
  rate,
  expirationTime,
  reservationStartTime,
  availabilityStartTime,
  availabilityEndTime,
  timezoneName,
}: {
  rate: Rate;
  expirationTime: DateTimeInput;
  reservationStartTime: DateTimeInput;
  availabilityStartTime: DateTimeInput;
  availabilityEndTime: DateTimeInput;
  timezoneName: string;
}): IndexedVariableRule | undefined {
  const { ruleUsed } = calculateRateForAvailabilityAllocation(
    {
      startTime: reservationStartTime,
      endTime: expirationTime,
      availabilityStartTime,
      availabilityEndTime,
      rate,
    },
    timezoneName,
  );
  // The very record, so two rules with equal content stay apart.
  const index = ruleUsed ? (rate.rules ?? []).indexOf(ruleUsed) : -1;
  // The position was found in the raw list, so this relies on the indexed list keeping the same
  // order.
  return index < 0 ? undefined : getVariableRules(rate)[index];
}
