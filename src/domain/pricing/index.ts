/*
 * Prices of a parking span by rate type, and the rule models of variable rates.
 *
 * Rules this app chose, meant to be fair and predictable for drivers:
 * - Minutes between two instants are whole minutes counted down (4 min 59 s is 4), counted on
 *   instants so a daylight-saving change neither adds nor drops an hour.
 * - Hourly rates are charged by the minute used (value × minutes / 60, half a cent up), not
 *   by started hour.
 * - Fixed rates cost their value whatever the length of the stay.
 * - A variable rule's value is the whole price of a stay under it; an extension from one rule
 *   to another costs the difference.
 * - Duration rules carry their length in `end` as "H:mm"; the stay runs in real elapsed time
 *   and expires one second before start + length (14:00 with "2:00" expires 15:59:59).
 * - Window rules carry `start` and `end` as "HH:mm" in the lot's zone and recur daily; an
 *   `end` at or before `start` closes the next day. A window rule expires one second before
 *   its window closes, or before the availability ends if that is earlier. A rule applies to
 *   stays begun inside its window; from outside every window the next window counts.
 * - A variable stay is priced by the cheapest rule that covers it whole; a stay longer than
 *   every rule pays the rule that runs longest (the cheaper one on a tie).
 * - A variable rate without rules costs nothing; rules with neither `start` nor `end` are
 *   priced by the first rule.
 * - Times of day are "HH:mm" or "HH:mm:ss".
 */
export { fixedRateCalculator, hourlyRateCalculator } from './basicRateCalculators';
export { durationRuleModel } from './durationRuleModel';
export type { ExpirationArgs, ExtensionArgs, RuleArgs, RuleModel } from './ruleModel';
export { indexRules, selectRuleModel } from './ruleModelSelection';
export { calculateMinutesBetween, timeToObject } from './timeUtils';
export { variableRateCalculator } from './variableRateCalculator';
export { windowRuleModel } from './windowRuleModel';
