/*
 * Lets the driver pick one plan from a radio group whose options are drawn as plan items. The
 * selection lives with the caller: it comes in as `selectedPlan` and leaves through `onChange`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { RadioGroup, type RadioOption } from '../../../components/formKit/RadioGroup';
import { HighlightBlock } from '../../../components/HighlightBlock';
import {
  MonthlyPlanItem,
  type MonthlyPlanViewModel,
} from '../../../components/lotInfo/MonthlyPlanItem';
import { Text } from '../../../components/toolkit/Text';

export type MonthlyPlanSelectorProps = {
  plans: readonly MonthlyPlanViewModel[];
  /**
   * When undefined, no option equals it and all the items are drawn inactive.
   */
  selectedPlan?: number;
  onChange: (planId: number) => void;
};

const noop = () => undefined;

// The plans a driver may buy: sold-out ones are left out here, the lot sheet still lists them.
export function MonthlyPlanSelector({ plans, selectedPlan, onChange }: MonthlyPlanSelectorProps) {
  const { t } = useTranslation();
  // A plan without a `soldOut` flag stays in, because just an explicit true removes it. Plan 6003
  // gets the key '6003' but keeps the number 6003 as its value, which is what `onChange` passes on
  // and the active check compares.
  const options: RadioOption[] = plans
    .filter((plan) => plan.soldOut !== true)
    .map((plan) => ({
      key: String(plan.id),
      value: plan.id,
      label: plan.name,
      plan,
      testID: `monthlyPlanSelector.option.${plan.id}`,
    }));
  return (
    <HighlightBlock style={styles.block} testID="monthlyPlanSelector">
      <Text h5 bold background-text>
        {t('monthly.plans.availablePlans')}
      </Text>
      <RadioGroup
        name="selectedPlan"
        options={options}
        value={selectedPlan}
        enableCustomInput={false}
        onFocus={noop}
        onChange={(value) => onChange(value as number)}
        customRender={(option, value) => (
          <MonthlyPlanItem
            plan={option.plan as MonthlyPlanViewModel}
            hideDisclaimer
            inactive={option.value !== value}
          />
        )}
      />
    </HighlightBlock>
  );
}

const styles = StyleSheet.create({
  block: { padding: 20, gap: 10 },
});
