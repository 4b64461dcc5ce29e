import type { IndexedVariableRule, VariableRule } from '../rates/rateTypes';
import { durationRuleModel } from './durationRuleModel';
import type { RuleModel } from './ruleModel';
import { windowRuleModel } from './windowRuleModel';

export function indexRules(rules: VariableRule[] | undefined): IndexedVariableRule[] {
  return (rules ?? []).map((rule, index) => ({ ...rule, index }));
}

// Rules with a start run in daily windows; rules with only an end last a given time.
export function selectRuleModel(rules: VariableRule[]): RuleModel | undefined {
  if (rules.some((rule) => rule.start)) return windowRuleModel;
  if (rules.some((rule) => rule.end)) return durationRuleModel;
  return undefined;
}
