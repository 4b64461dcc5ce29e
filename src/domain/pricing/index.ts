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
 *   `end` at or before `start` closes the next day.
 * - One offer model serves the expiration, the extensions and the price. At a given start a rule
 *   is offered when the stay begins inside its window (duration rules always begin) and no
 *   cheaper rule (nor an equal one listed earlier) already runs as long; an offered window rule
 *   expires one second before its window closes, or before the availability ends if that is
 *   earlier. A rule not offered at a start has no expiration there. So for every start and
 *   offered rule the stay [start, expiration] is priced by that very rule: "Evening" (17:00 to
 *   23:59) is not offered at 16:00, "Early bird" (06:00 to 10:00) not at 12:00.
 * - A variable stay is priced by the cheapest offered rule that covers it whole (a stay may end
 *   one second after the expiration, the stay's last second). A stay longer than every offered
 *   rule pays the longest one once per period it starts: the first period is the offer's, each
 *   next one begins the second after the one before ends (a window rule's next window, a
 *   duration rule's next length), so three days under an all-day window are three of its price.
 * - A stay begun between windows, where no rule is offered, is priced as though each rule ran
 *   from then to the end of its next window.
 * - A variable rate without rules costs nothing; rules with neither `start` nor `end` are
 *   priced by the first rule.
 * - Times of day are "HH:mm" or "HH:mm:ss".
 */
export { fixedRateCalculator, hourlyRateCalculator } from './basicRateCalculators';
export { durationRuleModel } from './durationRuleModel';
export type { ExpirationArgs, ExtensionArgs, RuleArgs, RuleModel, RuleTiming } from './ruleModel';
export { indexRules, selectRuleModel } from './ruleModelSelection';
export { calculateMinutesBetween, timeToObject } from './timeUtils';
export { variableRateCalculator } from './variableRateCalculator';
export { windowRuleModel } from './windowRuleModel';
