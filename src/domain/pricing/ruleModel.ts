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

export interface StayStart {
  reservationStartTime: DateTimeInput;
  timezoneName: string;
  availabilityStart?: DateTimeInput;
}

// How one kind of rule runs in time; the offer and the price are built on it alike.
export interface RuleTiming {
  // The instant the stay counts from, in the lot's zone.
  begin(start: StayStart): Moment;
  // Whether a stay may begin under the rule at that instant.
  opensAt(rule: IndexedVariableRule, start: Moment): boolean;
  // The last second of the rule's period that holds `start`, or of its next one.
  periodEnd(rule: IndexedVariableRule, start: Moment): Moment;
  // Whether the availability's end cuts a period short.
  endsWithAvailability: boolean;
}

export interface RuleModel {
  timing: RuleTiming;
  isRuleBasedOnDuration(args: RuleArgs): boolean;
  getRuleAggregatedPrice(args: RuleArgs): number | undefined;
  getVariableRuleExpirationMoment(args: ExpirationArgs): Moment | undefined;
  getAvailableRulesForExtension(args: ExtensionArgs): IndexedVariableRule[];
}

// Each rule's value is the whole price of a stay under it, so an extension costs the difference.
export function ruleValue({ rules, ruleIndex }: RuleArgs): number | undefined {
  return rules[ruleIndex]?.value;
}
