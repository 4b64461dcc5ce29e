import type { Moment } from 'moment-timezone';

import type { DateTimeInput, IndexedVariableRule } from '../rates/rateTypes';

export interface RuleArgs {
  rules: IndexedVariableRule[];
  ruleIndex: number;
}

export interface ExpirationArgs extends RuleArgs {
  reservationStartTime: DateTimeInput;
  timezoneName: string;
  availabilityStart?: DateTimeInput;
  availabilityEnd?: DateTimeInput;
}

export interface ExtensionArgs {
  rules: IndexedVariableRule[];
  expirationTime: DateTimeInput;
  reservationStartTime: DateTimeInput;
  timezoneName: string;
  availabilityStartTime?: DateTimeInput;
}

export interface RuleModel {
  isRuleBasedOnDuration(args: RuleArgs): boolean;
  getRuleAggregatedPrice(args: RuleArgs): number | undefined;
  getVariableRuleExpirationMoment(args: ExpirationArgs): Moment | undefined;
  getAvailableRulesForExtension(args: ExtensionArgs): IndexedVariableRule[];
  // Whether a stay begun at `start` may be priced by the rule at all.
  appliesToStart(rule: IndexedVariableRule, start: DateTimeInput, timezoneName: string): boolean;
}

// Each rule's value is the whole price of a stay under it, so an extension costs the difference.
export function ruleValue({ rules, ruleIndex }: RuleArgs): number | undefined {
  return rules[ruleIndex]?.value;
}
