/*
 * Checks the floating-label field through a small owner component that holds its value. Label
 * placement is read from the flattened style while jest's fake timers are moved forward by hand,
 * so an animation can be examined midway as well as at its end. The remaining cases cover
 * capitalisation, submit behaviour, the validation message and the ways to focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { runAnimationsInAct } from '../formKit/testing/renderInForm';
import type { FloatingLabelInputHandle } from './FloatingLabelInput';
import {
  FloatingLabelInputField,
  type FloatingLabelInputFieldProps,
} from './FloatingLabelInputField';

runAnimationsInAct();

/**
 * The label's style is an array of fixed and animated parts; flattening merges them so that top
 * can be read as one number. Both helpers query the screen anew at each call.
 */
const labelTop = () => StyleSheet.flatten(screen.getByTestId('field.label').props.style).top;
const input = () => screen.getByTestId('field');

// A screen keeps the value in its own state, as the account screens do.
function Owner(props: Partial<FloatingLabelInputFieldProps> & { initial?: string }) {
  // initial is taken out because it seeds the state and is no property of the field. The rest is
  // spread last, so a case can override the defaults set here.
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <FloatingLabelInputField
      label="Password"
      testID="field"
      value={value}
      onChangeText={setValue}
      {...rest}
    />
  );
}

describe('FloatingLabelInputField', () => {
  // Each row holds a case name, the starting value, the steps to perform and the label's final
  // top. The steps are functions because the table is built before anything is rendered, when
  // input() would find nothing.
  it.each<[string, string, (() => void)[], number]>([
    ['created with a value: raised at once', 'secret', [], 0],
    ['created empty: in the line', '', [], 30],
    ['focused while empty: raised', '', [() => fireEvent(input(), 'focus')], 0],
    [
      'left empty: lowered again',
      '',
      [() => fireEvent(input(), 'focus'), () => fireEvent(input(), 'blur')],
      30,
    ],
    [
      'left with text: stays raised',
      '',
      [
        () => fireEvent(input(), 'focus'),
        () => fireEvent.changeText(input(), 'abc'),
        () => fireEvent(input(), 'blur'),
      ],
      0,
    ],
  ])('%s', (_case, initial, steps, top) => {
    render(<Owner initial={initial} />);
    // A label drawn where it belongs has nowhere to move to at first.
    expect(labelTop()).toBe(initial ? 0 : 30);
    // Each step gets 250 ms, more than the 200 ms the label needs, so the next one starts from a
    // label at rest.
    for (const step of steps) {
      step();
      act(() => jest.advanceTimersByTime(250));
    }
    expect(labelTop()).toBe(top);
  });

  it('moves the label over 200 ms', () => {
    render(<Owner />);
    fireEvent(input(), 'focus');
    // At 100 of 200 ms the label must be strictly between its ends; the exact place would depend
    // on the easing. The further 150 ms bring the total to 250, past the end.
    act(() => jest.advanceTimersByTime(100));
    expect(labelTop()).toBeGreaterThan(0);
    expect(labelTop()).toBeLessThan(30);
    act(() => jest.advanceTimersByTime(150));
    expect(labelTop()).toBe(0);
  });

  // The last column is what reaches the inner input. A mode given by the caller beats the one
  // derived from secureTextEntry, and undefined means none is set.
  it.each<[string, Partial<FloatingLabelInputFieldProps>, string | undefined]>([
    ['a secure entry without a mode', { secureTextEntry: true }, 'none'],
    [
      'a secure entry with its own mode',
      { secureTextEntry: true, autoCapitalize: 'words' },
      'words',
    ],
    ['a plain entry keeps the default', {}, undefined],
  ])('capitalisation: %s', (_case, props, expected) => {
    render(<Owner {...props} />);
    expect(input().props.autoCapitalize).toBe(expected);
  });

  it('always gives up the focus on submit and hands focus and blur to the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // The false is passed on purpose: it travels down with the other properties and must lose to
    // the input's fixed setting.
    render(<Owner blurOnSubmit={false} onFocus={onFocus} onBlur={onBlur} />);
    expect(input().props.blurOnSubmit).toBe(true);
    expect(input().props.submitBehavior).toBe('blurAndSubmit');
    fireEvent(input(), 'focus', { nativeEvent: { target: 1 } });
    fireEvent(input(), 'blur');
    expect(onFocus).toHaveBeenCalledWith({ nativeEvent: { target: 1 } });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('shows the message under the input in its colour, and nothing for an empty one', () => {
    // An empty string has to render no text element at all, so the query expects null and not an
    // element without text.
    const { rerender } = render(<Owner validationMessage="" />);
    expect(screen.queryByTestId('field.validationMessage')).toBeNull();
    rerender(<Owner validationMessage="Please fill your password" />);
    const message = screen.getByTestId('field.validationMessage');
    expect(message).toHaveTextContent('Please fill your password');
    expect(StyleSheet.flatten(message.props.style).color).toBe('#f77');
  });

  it('focuses its input through focus() and through a press on the label', () => {
    const ref = createRef<FloatingLabelInputHandle>();
    render(<Owner ref={ref} />);
    // The spy goes on the mounted instance before either action. The expected 2 is one call
    // through the forwarded handle and one from the label press.
    const focus = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance, 'focus');
    act(() => ref.current!.focus());
    fireEvent.press(screen.getByTestId('field.label'));
    expect(focus).toHaveBeenCalledTimes(2);
  });
});
