/*
 * Exercises three form controls inside a real redux-form form: a check box, its field variant and
 * a dropdown that picks from a list screen. Each test renders the control, presses it or
 * dispatches an action, then compares the form's state or what is on screen. The form is called
 * sample, the name the touch actions have to use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { touch } from 'redux-form';

import { CheckBox } from './CheckBox';
import { CheckBoxField } from './CheckBoxField';
import { ListDropdownField, type ListItem } from './ListDropdownField';
import { renderInForm, runAnimationsInAct } from './testing/renderInForm';

runAnimationsInAct();

describe('CheckBox', () => {
  it('toggles its value, and a required box keeps its check even when disabled', () => {
    const { formState, store } = renderInForm(() => (
      <>
        <CheckBox name="terms" text="I agree" required testID="sample.terms" />
        <CheckBox name="locked" text="Locked" required disabled testID="sample.locked" />
      </>
    ));
    act(() => {
      // Marks both fields as touched, as if the user had visited them. The cast gets the action
      // past the store's dispatch type.
      store.dispatch(touch('sample', 'terms', 'locked') as never);
    });
    // The disabled box is listed too, so disabling it does not lift the requirement.
    expect(formState()?.syncErrors).toEqual({
      terms: { name: 'required' },
      locked: { name: 'required' },
    });
    fireEvent.press(screen.getByTestId('sample.terms'));
    // locked has no entry because nothing has set it; a field gets a value on its first change.
    expect(formState()?.values).toEqual({ terms: true });
    expect(formState()?.syncErrors).toEqual({ locked: { name: 'required' } });
    fireEvent.press(screen.getByTestId('sample.terms'));
    // Unchecking stores false and does not remove the key.
    expect(formState()?.values).toEqual({ terms: false });
  });

  it('an error turns the box and its caption to the error look and shows no message', () => {
    const { store } = renderInForm(() => (
      <CheckBox name="terms" required testID="sample.terms">
        I agree to the terms
      </CheckBox>
    ));
    // A function, so that each call reads the colour as currently rendered and the states before,
    // during and after the error can be compared.
    const captionColour = () =>
      StyleSheet.flatten(screen.getByTestId('sample.terms.text').props.style).color;
    const before = captionColour();
    act(() => {
      store.dispatch(touch('sample', 'terms') as never);
    });
    expect(captionColour()).not.toBe(before);
    expect(screen.queryByText('Required')).toBeNull();
    // Checking the box satisfies the requirement, so the error goes and the caption must return to
    // its first colour.
    fireEvent.press(screen.getByTestId('sample.terms'));
    expect(screen.getByTestId('checkBox.glyph')).toBeTruthy();
    expect(captionColour()).toBe(before);
  });
});

describe('CheckBoxField', () => {
  it('flips its value, calls onChange, and shows the check glyph for an unknown icon', async () => {
    const onChange = jest.fn();
    const { formState } = renderInForm(() => (
      <CheckBoxField
        name="isDefault"
        text="Set as default vehicle"
        icon={{ name: 'no-such-glyph' }}
        onChange={onChange}
        testID="sample.default"
      />
    ));
    fireEvent.press(screen.getByTestId('sample.default'));
    // Lets pending promise work finish inside act before the form's values and the callback are
    // examined.
    await act(async () => undefined);
    expect(formState()?.values).toEqual({ isDefault: true });
    // The library hands its change callback the new value second.
    expect(onChange.mock.calls[0][1]).toBe(true);
    expect(screen.getByText(String.fromCodePoint(0xe876))).toBeTruthy();
  });
});

describe('ListDropdownField', () => {
  const data: ListItem[] = [
    { label: 'Canada', value: 'ca' },
    { label: 'United States', value: 'us' },
  ];

  it('opens the list screen and takes the chosen value; leaving without one keeps it', () => {
    // The navigation object is a bare dispatch mock: no list screen opens, and the action it
    // receives is the whole result of a press.
    const dispatch = jest.fn();
    const { formState } = renderInForm(() => (
      <ListDropdownField
        name="country"
        label="Country"
        data={data}
        navigation={{ dispatch }}
        testID="sample.country"
      />
    ));
    fireEvent.press(screen.getByTestId('sample.country'));
    // objectContaining leaves room for further params, among them the onResult callback used
    // below.
    expect(dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      payload: {
        name: 'ListSelectScreen',
        key: 'ListSelectScreen',
        params: expect.objectContaining({ data, title: 'Country' }),
      },
    });
    // Plays the part of the list screen by handing the chosen item to onResult. The form keeps its
    // value, us, while the field shows its label, United States.
    act(() => dispatch.mock.calls[0][0].payload.params.onResult(data[1]));
    expect(formState()?.values).toEqual({ country: 'us' });
    expect(screen.getByText('United States')).toBeTruthy();
    // Opens the list again without calling onResult, as when the user goes back, so us must
    // remain.
    fireEvent.press(screen.getByTestId('sample.country'));
    expect(formState()?.values).toEqual({ country: 'us' });
  });
});
