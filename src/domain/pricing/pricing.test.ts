/*
 * Pins the pricing rules through the module's public exports, from minute counting and hourly
 * charges to the two rule models and the variable price. Three shared rule sets feed the model and
 * calculator cases, and their array order matters because the expectations name rules by index.
 * Times carry explicit offsets and results are read in one zone, so the machine's own zone does
 * not affect them. The last group ties the offer to the price by showing a rule that a cheaper,
 * longer one pushes out.
 */
import type { IndexedVariableRule, PricedAllocation, Rate } from '../rates/rateTypes';
import {
  calculateMinutesBetween,
  durationRuleModel,
  hourlyRateCalculator,
  indexRules,
  selectRuleModel,
  variableRateCalculator,
  windowRuleModel,
} from '.';

/**
 * A zone with daylight saving, which the spring-forward cases depend on.
 */
const LA = 'America/Los_Angeles';
const fmt = 'YYYY-MM-DD HH:mm:ss';

describe('calculateMinutesBetween', () => {
  it.each([
    ['2026-06-01T10:00:00Z', '2026-06-01T10:04:59Z', 4],
    ['2026-06-01T10:00:00Z', '2026-06-01T10:05:00Z', 5],
    // 01:00 to 04:00 on the spring-forward day is two real hours.
    ['2026-03-08T01:00:00-08:00', '2026-03-08T04:00:00-07:00', 120],
  ])('%s to %s is %d minutes', (start, end, minutes) => {
    expect(calculateMinutesBetween(start, end)).toBe(minutes);
  });
});

describe('hourlyRateCalculator', () => {
  // Only the end varies; the start is fixed an hour before the clocks jump from 02:00 to 03:00.
  const allocation = (endTime: string): PricedAllocation => ({
    startTime: '2026-03-08T01:00:00-08:00',
    endTime,
    availabilityStartTime: '2026-03-08T00:00:00-08:00',
    availabilityEndTime: '2026-03-08T23:00:00-07:00',
    rate: { type: 'hourly', value: 250 },
  });

  // At 250 an hour, two real hours cost 500 and 30 minutes cost 125. Thirty seconds count as zero
  // whole minutes and cost nothing.
  it.each([
    ['2026-03-08T04:00:00-07:00', 500],
    ['2026-03-08T01:30:00-08:00', 125],
    ['2026-03-08T01:00:30-08:00', 0],
    // 12.5 cents goes up.
    ['2026-03-08T01:03:00-08:00', 13],
  ])('to %s costs %d', (endTime, value) => {
    expect(hourlyRateCalculator(allocation(endTime)).value).toBe(value);
  });
});

/**
 * Longer rules cost more here, so none pushes another out and all three are offered at any start.
 */
const durationRules = indexRules([
  { name: '1 hour', value: 500, end: '1:00' },
  { name: '2 hours', value: 800, end: '2:00' },
  { name: 'Day', value: 2000, end: '24:00' },
]);

/**
 * The windows overlap on purpose: at 09:00 rules 0 and 2 are open, at 20:00 rules 1 and 2. "All
 * day" ends at its own start time, so it closes at the next midnight.
 */
const windowRules = indexRules([
  { name: 'Until 6 PM', value: 1000, start: '06:00', end: '18:00' },
  { name: 'Overnight', value: 1500, start: '18:00', end: '06:00' },
  { name: 'All day', value: 2500, start: '00:00', end: '00:00' },
]);

/**
 * The cheaper rule is listed second, so picking the first rule that covers a stay, without sorting
 * by price, would give the wrong answer.
 */
const laterCheaper = indexRules([
  { name: 'Day', value: 2000, end: '24:00' },
  { name: 'Afternoon', value: 700, end: '3:00' },
]);

describe('selectRuleModel', () => {
  // Window rules carry an end as well as a start, so the first case also shows that a start takes
  // precedence. Rules with neither get no model.
  it.each([
    [windowRules, windowRuleModel],
    [durationRules, durationRuleModel],
    [indexRules([{ name: 'Flat', value: 100 }]), undefined],
  ])('picks the model from the fields the rules carry (%#)', (rules, model) => {
    expect(selectRuleModel(rules)).toBe(model);
  });
});

describe('durationRuleModel', () => {
  it.each([
    ['2026-06-01T14:00:00-07:00', 1, '2026-06-01 15:59:59'],
    // Real hours across the spring-forward gap.
    ['2026-03-08T01:00:00-08:00', 1, '2026-03-08 03:59:59'],
  ])('a %s start under rule %d expires %s', (start, ruleIndex, expected) => {
    const expiration = durationRuleModel.getVariableRuleExpirationMoment({
      rules: durationRules,
      ruleIndex,
      reservationStartTime: start,
      timezoneName: LA,
    });
    expect(expiration?.format(fmt)).toBe(expected);
  });

  // From 14:00 the three rules expire at 14:59:59, 15:59:59 and 13:59:59 the next day. The
  // comparison is strict, so the two-hour rule already in use is not offered again.
  it('offers the rules that run past the current expiration', () => {
    const offered = durationRuleModel.getAvailableRulesForExtension({
      rules: durationRules,
      expirationTime: '2026-06-01T15:59:59-07:00',
      reservationStartTime: '2026-06-01T14:00:00-07:00',
      timezoneName: LA,
    });
    expect(offered.map((rule) => rule.index)).toEqual([2]);
  });
});

describe('windowRuleModel', () => {
  // Gives undefined when the rule is not offered at that start, because there is no moment to
  // format.
  const expiry = (start: string, ruleIndex: number, availabilityEnd?: string) =>
    windowRuleModel
      .getVariableRuleExpirationMoment({
        rules: windowRules,
        ruleIndex,
        reservationStartTime: start,
        timezoneName: LA,
        availabilityEnd,
      })
      ?.format(fmt);

  // At 02:00 the overnight window is the one opened at 18:00 the evening before, so it closes at
  // 06:00 the same day. An availability that ends at noon cuts the day window to 11:59:59.
  it.each([
    ['2026-06-01T09:00:00-07:00', 0, undefined, '2026-06-01 17:59:59'],
    ['2026-06-01T20:00:00-07:00', 1, undefined, '2026-06-02 05:59:59'],
    ['2026-06-01T02:00:00-07:00', 1, undefined, '2026-06-01 05:59:59'],
    // Not offered outside its window, so it has no expiration there.
    ['2026-06-01T20:00:00-07:00', 0, undefined, undefined],
    ['2026-06-01T09:00:00-07:00', 0, '2026-06-01T12:00:00-07:00', '2026-06-01 11:59:59'],
    // The overnight window across the spring-forward change still closes at 06:00 local.
    ['2026-03-07T20:00:00-08:00', 1, undefined, '2026-03-08 05:59:59'],
  ])('%s under rule %d (availability end %s) expires %s', (start, index, end, expected) => {
    expect(expiry(start, index, end)).toBe(expected);
  });

  it('offers only rules the stay could begin under and that run longer', () => {
    const offered = windowRuleModel.getAvailableRulesForExtension({
      rules: windowRules,
      expirationTime: '2026-06-01T17:59:59-07:00',
      reservationStartTime: '2026-06-01T09:00:00-07:00',
      timezoneName: LA,
    });
    // Rule 0 ends exactly at the current expiration and rule 1 is not open at 09:00, which leaves
    // the all-day rule.
    expect(offered.map((rule) => rule.index)).toEqual([2]);
  });
});

describe('variableRateCalculator', () => {
  const rate = (rules: IndexedVariableRule[]): Rate => ({
    type: 'variable',
    value: 0,
    rules: rules.map(({ index: _index, ...rule }) => rule),
  });
  const price = (rules: IndexedVariableRule[], startTime: string, endTime: string) => {
    // Kept in a variable because ruleUsed is one of this rate's own rule objects and indexOf
    // compares by identity. A rate built afresh for the lookup would give -1.
    const r = rate(rules);
    const result = variableRateCalculator(
      {
        startTime,
        endTime,
        availabilityStartTime: '2026-06-01T00:00:00-07:00',
        availabilityEndTime: '2026-06-03T00:00:00-07:00',
        rate: r,
      },
      LA,
    );
    return { value: result.value, index: r.rules?.indexOf(result.ruleUsed!) };
  };

  // A one-hour rule from 14:00 expires at 14:59:59, and one second of tolerance lets a stay to
  // 15:00:00 fit, while 15:00:01 moves to the two-hour rule. The 30-hour stay outlasts the day
  // rule and starts a second period at 14:00 the next day, so it pays 2 × 2000.
  it.each([
    ['a stay of exactly one hour', durationRules, '14:00:00', '2026-06-01T15:00:00', 500, 0],
    ['a second longer', durationRules, '14:00:00', '2026-06-01T15:00:01', 800, 1],
    ['a day exactly', durationRules, '14:00:00', '2026-06-02T14:00:00', 2000, 2],
    // Two started days of the longest rule.
    ['longer than every rule', durationRules, '14:00:00', '2026-06-02T20:00:00', 4000, 2],
    ['a day stay', windowRules, '09:00:00', '2026-06-01T17:30:00', 1000, 0],
    ['past the window', windowRules, '09:00:00', '2026-06-01T19:00:00', 2500, 2],
    [
      'a short stay under a later, cheaper rule',
      laterCheaper,
      '14:00:00',
      '2026-06-01T15:00:00',
      700,
      1,
    ],
    ['an evening start', windowRules, '20:00:00', '2026-06-02T05:00:00', 1500, 1],
  ])('%s is priced by the cheapest covering rule', (_, rules, start, end, value, index) => {
    expect(price(rules, `2026-06-01T${start}-07:00`, `${end}-07:00`)).toEqual({ value, index });
  });
});

describe('rules a cheaper one outlasts', () => {
  // The day rule is both cheaper and longer. Offers are built from the cheapest up, so by the time
  // the three-hour rule is reached its 16:59:59 expiration is already covered and it is left out.
  const rules = indexRules([
    { name: '3 hours', value: 900, end: '3:00' },
    { name: 'Day', value: 800, end: '24:00' },
  ]);
  const start = '2026-06-01T14:00:00-07:00';

  it('are not offered, so no offered rule is priced as another', () => {
    const expiration = (ruleIndex: number) =>
      durationRuleModel.getVariableRuleExpirationMoment({
        rules,
        ruleIndex,
        reservationStartTime: start,
        timezoneName: LA,
      });
    expect(expiration(0)).toBeUndefined();
    expect(expiration(1)?.format(fmt)).toBe('2026-06-02 13:59:59');
    // With the expiration set to the start itself, both rules would run past it, so only the price
    // comparison can remove the three-hour one.
    const offered = durationRuleModel.getAvailableRulesForExtension({
      rules,
      expirationTime: start,
      reservationStartTime: start,
      timezoneName: LA,
    });
    expect(offered.map((rule) => rule.name)).toEqual(['Day']);
  });
});
