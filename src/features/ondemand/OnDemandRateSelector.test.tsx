/*
 * Renders the selector on its own with a fixed chosen key, then as part of a form step, and reads
 * both back through test ids and accessibility state. The first group collects pressed keys in a
 * plain array. The second drives a whole form, so validation, the stored value and the error text
 * are checked together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { InjectedFormProps } from 'redux-form';

import { Button } from '../../components/toolkit/Button';
import { Text } from '../../components/toolkit/Text';
import {
  renderInForm,
  renderThemed,
  runAnimationsInAct,
} from '../../components/formKit/testing/renderInForm';
import { OnDemandRateSelector, RateSelectionFragment } from './OnDemandRateSelector';
import type { RateSelectorItem } from './rateRows';

runAnimationsInAct();

/**
 * Key 0 is there because a truthiness check would take it for no choice. Just one row has a
 * description, hence the expected count of one.
 */
const rates: RateSelectorItem[] = [
  { key: 0, name: 'First 30 minutes', price: 'FREE' },
  { key: 1, name: 'First hour', price: '$3.75', description: 'Expires 3:00 PM' },
];

const rows = () => screen.getAllByTestId('onDemand.rateSelector.row');
/**
 * Reads the mark from either accessibility prop; a row with neither counts as not marked.
 */
const selected = () =>
  rows().map((row) =>
    Boolean(row.props.accessibilityState?.selected ?? row.props['aria-selected']),
  );

describe('OnDemandRateSelector', () => {
  it('when enabled, a press reports the row and the row whose key matches is marked', () => {
    const chosen: number[] = [];
    renderThemed(
      <OnDemandRateSelector
        rates={rates}
        selectedRateKey={1}
        onRateSelect={(key) => chosen.push(key)}
      />,
    );
    expect(selected()).toEqual([false, true]);
    expect(screen.getAllByTestId('onDemand.rateSelector.description')).toHaveLength(1);
    fireEvent.press(rows()[0]);
    expect(chosen).toEqual([0]);
  });

  it('when disabled, rows are shown, none marked, and presses do nothing', () => {
    const chosen: number[] = [];
    renderThemed(
      <OnDemandRateSelector
        rates={rates}
        selectedRateKey={1}
        isEnabled={false}
        onRateSelect={(key) => chosen.push(key)}
      />,
    );
    // The key still matches the second row, but a disabled selector sets no selected state.
    expect(selected()).toEqual([false, false]);
    fireEvent.press(rows()[1]);
    expect(chosen).toEqual([]);
  });
});

function Step({ handleSubmit }: InjectedFormProps) {
  return (
    <>
      <RateSelectionFragment rates={rates} showReminderCheckbox />
      <Button onPress={handleSubmit(() => undefined)} testID="step.submit">
        <Text>Next</Text>
      </Button>
    </>
  );
}

describe('the rate section of a wizard step', () => {
  it('asks for a rule when none is chosen; the first rule, index 0, is a choice', () => {
    const { formState } = renderInForm(Step);
    // A submit marks the form's registered fields as touched, which lets the error show without
    // any row being pressed.
    act(() => fireEvent.press(screen.getByTestId('step.submit')));
    expect(screen.getByTestId('onDemand.rateSelector.error')).toHaveTextContent('Required');
    fireEvent.press(rows()[0]);
    // Just the pressed row's key is stored; the untouched reminder box adds no value.
    expect(formState()?.values).toEqual({ variableRuleIndex: 0 });
    expect(screen.queryByTestId('onDemand.rateSelector.error')).toBeNull();
    expect(screen.getByText('Remind me when my parking is about to expire')).toBeTruthy();
  });
});
