/*
 * Checks the radio choices at two levels: the bare group for the order of its callbacks, and the
 * form-bound field for selection and validation. The field tests render an email choice with two
 * fixed options and an "Other" text, then read the form's values and sync errors after each press
 * or change. Some values are dispatched straight to the store, to act as values that did not come
 * from the group.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { change } from 'redux-form';

import { RadioField } from './RadioField';
import { RadioGroup, type RadioOption } from './RadioGroup';
import { renderInForm, renderThemed, runAnimationsInAct } from './testing/renderInForm';

runAnimationsInAct();

const options: RadioOption[] = [
  { key: 'a', value: 'ada@example.com', testID: 'email.a' },
  { key: 'b', value: 'relay@example.com', hint: 'A relay address', testID: 'email.b' },
];

/**
 * The checked state may sit under accessibilityState or under aria-checked on the host element, so
 * both are tried.
 */
const checked = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props.accessibilityState?.checked ?? props['aria-checked'];
};

function EmailChoice() {
  return (
    <RadioField
      name="email"
      options={options}
      required
      type="email"
      enableCustomInput
      customInputTestID="email.other"
    />
  );
}

describe('RadioGroup', () => {
  // The order matters to callers: by the time onSubmitEditing runs, onChange has already handed
  // over the new value.
  it('a choice calls onFocus, then onChange, then onSubmitEditing', () => {
    const calls: string[] = [];
    renderThemed(
      <RadioGroup
        options={options}
        onFocus={() => calls.push('focus')}
        onChange={(value) => calls.push(`change ${value}`)}
        onSubmitEditing={() => calls.push('submit')}
      />,
    );
    fireEvent.press(screen.getByTestId('email.b'));
    expect(calls).toEqual(['focus', 'change relay@example.com', 'submit']);
  });
});

describe('RadioField', () => {
  it('a foreign value selects nothing until the group is touched, then "Other"', () => {
    const { store } = renderInForm(EmailChoice);
    act(() => {
      store.dispatch(change('sample', 'email', 'kept@example.com') as never);
    });
    // The value matches neither option, and no choice has been made in the group yet, so "Other"
    // stays unchecked too.
    expect([checked('email.a'), checked('email.b'), checked('email.other.radio')]).toEqual([
      false,
      false,
      false,
    ]);
    // This press sets the group's own touched flag, which is what lets the next foreign value
    // count as "Other".
    fireEvent.press(screen.getByTestId('email.a'));
    expect(checked('email.a')).toBe(true);
    act(() => {
      store.dispatch(change('sample', 'email', 'typed@example.com') as never);
    });
    expect([checked('email.a'), checked('email.other.radio')]).toEqual([false, true]);
  });

  it('checks the "Other" text only while it is chosen, and its text becomes the value', () => {
    const { formState } = renderInForm(EmailChoice);
    fireEvent.press(screen.getByTestId('email.a'));
    // The "Other" text is still empty here, but it is not chosen, so its presence check is
    // skipped.
    expect(formState()?.syncErrors).toBeUndefined();

    fireEvent.press(screen.getByTestId('email.other.radio'));
    // The empty text is the group's value now, so the group's own presence check fails too.
    expect(formState()?.syncErrors).toEqual({
      email: { name: 'required' },
      email_custom: { name: 'required' },
    });
    fireEvent.changeText(screen.getByTestId('email.other'), 'not-an-address');
    // Any text satisfies the presence checks of both fields; the email format is checked on the
    // "Other" input alone, hence the single error.
    expect(formState()?.syncErrors).toEqual({ email_custom: { name: 'email' } });
    fireEvent.changeText(screen.getByTestId('email.other'), 'me@example.com');
    expect(formState()?.syncErrors).toBeUndefined();
    expect(formState()?.values).toMatchObject({ email: 'me@example.com' });

    // Leaving "Other" lifts its validation again, and toMatchObject allows for further keys beside
    // email in the values.
    fireEvent.press(screen.getByTestId('email.b'));
    expect(formState()?.values).toMatchObject({ email: 'relay@example.com' });
    expect(formState()?.syncErrors).toBeUndefined();
  });
});
