/*
 * Mounts the input field inside a real form store and drives it by text changes, focus events and
 * dispatched form actions. Each test compares two sides: what the input shows and what the form
 * state holds, which differ for phone numbers. The groups cover checks by type, phone typing key
 * by key, and the traffic of focus, blur and submit between the field and the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, TextInput } from 'react-native';
import { change, focus, touch } from 'redux-form';

import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { InputField, type InputFieldProps } from './InputField';
import { renderInForm, runAnimationsInAct } from './testing/renderInForm';

// The phone cases format and check numbers with this library, so it has to be loaded before the
// first of them renders.
beforeAll(() => phoneNumberLibrary.load());
runAnimationsInAct();
// Puts back the `focus` method that one test replaces on the shared TextInput prototype.
afterEach(() => jest.restoreAllMocks());

/**
 * The given props come after the defaults and can replace them, but the helpers below find the
 * field by the default testID.
 */
function renderField(props: Partial<InputFieldProps> & { name?: string }) {
  return renderInForm(() => (
    <InputField name="field" label="Field" testID="sample.field" {...props} />
  ));
}

/**
 * Looks the input up anew on each call, so the props read are those of the latest render.
 */
const input = () => screen.getByTestId('sample.field');
/**
 * Gives undefined when no error line is rendered, which is how the table states that no message is
 * expected.
 */
const errorShown = () => screen.queryByTestId('sample.field.error')?.props.children;

describe('InputField checks', () => {
  // Each row holds a case name, the props, the text to type and the message expected. An empty
  // text means that nothing is typed at all, so the field keeps its initial state.
  it.each<[string, Partial<InputFieldProps>, string, string | undefined]>([
    ['a required empty field', { required: true }, '', 'Required'],
    ['a required disabled field', { required: true, disabled: true }, '', undefined],
    ['a disabled e-mail field', { type: 'email', disabled: true }, 'nope', undefined],
    ['skipValidation on a required field', { required: true, skipValidation: true }, '', undefined],
    ['a five-letter password', { type: 'password' }, 'abcde', 'Must be 6 characters or more'],
    ['an empty optional password', { type: 'password' }, '', undefined],
    [
      'the caller’s check before the type’s',
      { type: 'email', validate: [() => 'Taken'] },
      'x',
      'Taken',
    ],
    ['an e-mail address', { type: 'email', required: true }, 'a@b', 'Invalid email address'],
    ['a number', { type: 'number' }, '12a', 'Must be a number'],
    [
      'an invalid phone number',
      { type: 'phone', countryCode: 'us' },
      '555',
      'Invalid phone number',
    ],
    ['a past month', { type: 'month' }, '01/20', 'Invalid date'],
    [
      'a short card number',
      { type: 'cc-number' },
      '4242',
      'Invalid card number, must be 16 digits',
    ],
  ])('%s shows its message once touched', (_case, props, typed, message) => {
    const { store } = renderField(props);
    if (typed) fireEvent.changeText(input(), typed);
    // The check may already have failed by now, but an untouched field must keep quiet about it.
    expect(errorShown()).toBeUndefined();
    // A disabled input takes no events: the form touches its fields on submit.
    act(() => {
      store.dispatch(touch('sample', 'field') as never);
    });
    expect(errorShown()).toBe(message);
  });

  // Month and card values are stored with their separators, as shown, while a phone number is
  // stored as digits alone: (503) 555-0101 is kept as 5035550101.
  it.each<[Partial<InputFieldProps>, string, string, unknown]>([
    [{ type: 'month' }, '1225', '12/25', '12/25'],
    [{ type: 'cc-number' }, '378282246310005', '3782 822463 10005', '3782 822463 10005'],
    [{ type: 'phone', countryCode: 'us' }, '5035550101', '(503) 555-0101', '5035550101'],
  ])('%j shows %j typed as %j and stores %j', (props, typed, shown, stored) => {
    const { formState } = renderField(props);
    fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(shown);
    expect(formState()?.values).toEqual({ field: stored });
  });

  it('sets the keyboard and entry by type', () => {
    renderField({ type: 'password' });
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});

describe('a phone field typed key by key', () => {
  // Each key changes the text as shown, as a keyboard does: a digit at the end, or Backspace.
  function press(keys: string[]): string[] {
    // The shown text must be read again before each key, since formatting may have rewritten it
    // after the last one. The result lists the text after each key, in order.
    return keys.map((key) => {
      const shown: string = input().props.value;
      fireEvent.changeText(input(), key === 'Backspace' ? shown.slice(0, -1) : shown + key);
      return input().props.value;
    });
  }
  const digits = (text: string) => [...text];

  // The rows with a trunk prefix show it but do not store it: 090-1234-5678 is stored as
  // 9012345678, and 8 (916) 123-45-67 as 9161234567.
  it.each([
    ['us', '5035550101', '(503) 555-0101', '5035550101'],
    ['br', '11955550102', '(11) 95555-0102', '11955550102'],
    ['ca', '6135550123', '(613) 555-0123', '6135550123'],
    ['jp', '09012345678', '090-1234-5678', '9012345678'],
    // Russia's own trunk prefix is 8.
    ['ru', '89161234567', '8 (916) 123-45-67', '9161234567'],
  ])('in %s, %s shows %j and stores %j', (countryCode, typed, shown, stored) => {
    const { formState } = renderField({ type: 'phone', countryCode });
    const seen = press(digits(typed));
    // Only the last text is compared in full; the loop below compares the digits of every text on
    // the way.
    expect(seen.at(-1)).toBe(shown);
    expect(formState()?.values).toEqual({ field: stored });
    // Each text grows from the one before: no digit or trunk prefix drops out on the way.
    seen.forEach((text, index) => expect(text.replace(/\D/g, '')).toBe(typed.slice(0, index + 1)));
  });

  // Backspace on (503) removes just the bracket and leaves the digits 503. Formatting those again
  // would bring the bracket back and the user could never delete further, so a digit has to go
  // too, giving 50.
  it('deletes a digit where Backspace meets only a formatting character, and retypes', () => {
    const { formState } = renderField({ type: 'phone', countryCode: 'us' });
    expect(press(['5', '0', '3'])).toEqual(['5', '50', '(503)']);
    expect(press(['Backspace', 'Backspace', 'Backspace'])).toEqual(['50', '5', '']);
    // redux-form removes a field that is emptied and has no initial value, so the key, or the
    // whole values object, may be gone.
    expect((formState()?.values as { field?: string } | undefined)?.field).toBeUndefined();
    expect(press(digits('503555')).at(-1)).toBe('(503) 555');
    // The last 5 goes and a 1 takes its place: the digits run from 503555 to 50355 to 503551.
    expect(press(['Backspace', '1'])).toEqual(['(503) 55', '(503) 551']);
    expect(formState()?.values).toEqual({ field: '503551' });
  });

  // Nine typed digits give a stored number of eight, because the leading 0 is not kept in the
  // form. The shown text must still carry that 0 at each length, and deleting must not lose it.
  it('keeps a Japanese trunk 0 past the ninth digit, and through deletions', () => {
    const { formState } = renderField({ type: 'phone', countryCode: 'jp' });
    expect(press(digits('090123456'))).toEqual([
      '0',
      '09',
      '090',
      '090-1',
      '090-12',
      '090-123',
      '090-1234',
      '090-1234-5',
      '090-1234-56',
    ]);
    expect(formState()?.values).toEqual({ field: '90123456' });
    // The second Backspace takes the 5 and the hyphen before it goes as well; the third takes the
    // 4.
    expect(press(['Backspace', 'Backspace', 'Backspace'])).toEqual([
      '090-1234-5',
      '090-1234',
      '090-123',
    ]);
    expect(press(digits('45678')).at(-1)).toBe('090-1234-5678');
    expect(formState()?.values).toEqual({ field: '9012345678' });
  });

  // The value arrives by a form action and not by typing, so there is no typed text to show. The
  // field has to build the text from the stored number, adding the 0, and later keys continue from
  // that text.
  it('shows a number stored from elsewhere in its national form, and follows a clear', () => {
    const { store, formState } = renderField({ type: 'phone', countryCode: 'jp' });
    act(() => {
      store.dispatch(change('sample', 'field', '9012345678') as never);
    });
    expect(input().props.value).toBe('090-1234-5678');
    expect(press(['Backspace']).at(-1)).toBe('090-1234-567');
    expect(formState()?.values).toEqual({ field: '901234567' });
    act(() => {
      store.dispatch(change('sample', 'field', '') as never);
    });
    // A clear from outside must also drop the text remembered from typing, or the old number would
    // stay on screen.
    expect(input().props.value).toBe('');
  });
});

describe('InputField focus and submit', () => {
  it('follows the form state: an active field takes the keyboard focus', () => {
    const focused: string[] = [];
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
      focused.push((this.props as { testID: string }).testID);
    });
    const { store } = renderField({});
    // Mounting an inactive field must not ask for the focus.
    expect(focused).toEqual([]);
    act(() => {
      store.dispatch(focus('sample', 'field') as never);
    });
    expect(focused).toEqual(['sample.field']);
  });

  it('reports focus and blur to the form once each', () => {
    const { formState } = renderField({});
    fireEvent(input(), 'focus');
    expect(formState()?.active).toBe('field');
    fireEvent(input(), 'blur');
    expect(formState()?.active).toBeUndefined();
    // Focus marks the field visited and blur marks it touched, which is what later lets its error
    // show.
    expect(formState()?.fields).toEqual({ field: { touched: true, visited: true } });
  });

  // The empty required field fails its check, so the first submit stops before the callback. After
  // Ada is typed the error is gone and the second submit gets through, giving one call in total.
  it('calls onSubmitEditing only for a field without error, and moves the text on', () => {
    const onSubmitEditing = jest.fn();
    const onChangeText = jest.fn();
    renderField({ required: true, onSubmitEditing, onChangeText });
    fireEvent(input(), 'submitEditing');
    expect(onSubmitEditing).not.toHaveBeenCalled();
    // Submitting marks the untouched field touched, so its message shows from then on.
    expect(errorShown()).toBe('Required');
    fireEvent.changeText(input(), 'Ada');
    expect(onChangeText).toHaveBeenCalledWith('Ada');
    fireEvent(input(), 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  // Only the field is taken away while the form stays mounted, so the form state is still there to
  // be corrected.
  it('reports blur when it leaves the screen while active', () => {
    function Toggled() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable testID="sample.hide" onPress={() => setShown(false)} />
          {shown ? <InputField name="field" label="Field" testID="sample.field" /> : null}
        </>
      );
    }
    const { formState } = renderInForm(Toggled);
    fireEvent(input(), 'focus');
    expect(formState()?.active).toBe('field');
    // No blur event is fired: the change must come from the field's own cleanup on unmount.
    fireEvent.press(screen.getByTestId('sample.hide'));
    expect(formState()?.active).toBeUndefined();
  });
});
