/*
 * Checks the questions asked about the rules of a variable rate: whether a rule goes by duration
 * or by clock time, what it costs, when it expires, which rules can extend a stay and which one
 * priced it. Rates of other types must answer with an empty list or undefined and not fail.
 */
import type { Rate } from './rateTypes';
import {
  getAvailableVariableRules,
  getEffectiveVariableRule,
  getVariableRuleAggregatedPrice,
  getVariableRuleExpirationMoment,
  getVariableRules,
  isVariableRuleBasedOnDuration,
} from './variableRateRules';
import * as rateUtils from './rateUtils';

const LA = 'America/Los_Angeles';
const span = {
  reservationStartTime: '2026-06-01T14:00:00-07:00',
  availabilityStartTime: '2026-06-01T00:00:00-07:00',
  availabilityEndTime: '2026-06-02T00:00:00-07:00',
  timezoneName: LA,
};

// Two rules with equal content: only the record itself tells them apart.
const twin = { name: '2 hours', value: 800, end: '2:00' };
/**
 * The last rule is a copy of the one before it, equal in content but a separate object.
 */
const durations: Rate = {
  type: 'variable',
  value: 0,
  rules: [{ name: '1 hour', value: 500, end: '1:00' }, twin, { ...twin }],
};
const windows: Rate = {
  type: 'variable',
  value: 0,
  rules: [{ name: 'Until 6 PM', value: 1000, start: '06:00', end: '18:00' }],
};

describe.each([
  ['hourly', { type: 'hourly', value: 300 }],
  ['fixed', { type: 'fixed', value: 300 }],
])('a %s rate', (_, rate: Rate) => {
  // Screens can ask these questions of a rate of either type without checking it first: the lists
  // come back empty and the single answers undefined.
  it('has no rules, models or extensions', () => {
    expect(getVariableRules(rate)).toEqual([]);
    expect(isVariableRuleBasedOnDuration({ rate, ruleIndex: 0 })).toBeUndefined();
    expect(getVariableRuleAggregatedPrice({ rate, ruleIndex: 0 })).toBeUndefined();
    expect(getVariableRuleExpirationMoment({ rate, ruleIndex: 0, ...span })).toBeUndefined();
    expect(
      getAvailableVariableRules({ rate, expirationTime: '2026-06-01T15:00:00-07:00', ...span }),
    ).toEqual([]);
    expect(
      getEffectiveVariableRule({ rate, expirationTime: '2026-06-01T15:00:00-07:00', ...span }),
    ).toBeUndefined();
  });
});

// The duration rules have only an end, read as a length of stay; the window rule has a start and
// an end on the clock.
it.each([
  [durations, true],
  [windows, false],
])('tells a duration rule from a window rule (%#)', (rate, byDuration) => {
  expect(isVariableRuleBasedOnDuration({ rate, ruleIndex: 0 })).toBe(byDuration);
});

it('indexes the rules and prices a rule without its fee', () => {
  const rate = { ...durations, percentFee: 10 };
  expect(getVariableRules(rate).map((rule) => rule.index)).toEqual([0, 1, 2]);
  // The rate's 10 percent is left out: 800 and not 880.
  expect(getVariableRuleAggregatedPrice({ rate, ruleIndex: 1 })).toBe(800);
});

// One second short of two hours is past the 1-hour rule, so the 2-hour rule at index 1 applies and
// not its copy at index 2.
it('finds the rule that priced the span by the record itself', () => {
  const rule = getEffectiveVariableRule({
    rate: durations,
    expirationTime: '2026-06-01T15:59:59-07:00',
    ...span,
  });
  expect(rule).toEqual({ ...twin, index: 1 });
});

it('offers the expiration of a window rule capped by the availability', () => {
  const expiration = getVariableRuleExpirationMoment({
    rate: windows,
    ruleIndex: 0,
    ...span,
    availabilityStart: span.availabilityStartTime,
    availabilityEnd: '2026-06-01T17:00:00-07:00',
  });
  // The window would run until 18:00, but the availability closes at 17:00, so the expiration is
  // 16:59:59 in Los Angeles, one second before the close.
  expect(expiration?.toISOString()).toBe('2026-06-01T23:59:59.000Z');
});

// Compares the functions themselves, so a wrapper with the same behaviour would not pass.
it('is offered by rateUtils under the same names', () => {
  expect(rateUtils.getEffectiveVariableRule).toBe(getEffectiveVariableRule);
  expect(rateUtils.getAvailableVariableRules).toBe(getAvailableVariableRules);
});
