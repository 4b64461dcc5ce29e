/*
 * Draws a text input and an animated label above or inside it. Focus state and the value property
 * together decide one yes-or-no target, the position hook turns that into an animated number, and
 * the label's top, size and colour are all interpolated from that number, so they move together.
 * The input's own focus and blur handlers drive the state and then pass the event on.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { fontFamilies } from '../../theme/fontFamilies';
import { Fonts } from '../../theme/legacyTheme';
import { useFloatingLabelPosition } from '../formKit/useFloatingLabelPosition';

export type FloatingLabelInputHandle = { focus(): void };

export type FloatingLabelInputProps = TextInputProps & {
  label: string;
  ref?: Ref<FloatingLabelInputHandle>;
};

/**
 * Taken from the handler properties themselves, so they follow whatever event type TextInput
 * declares. NonNullable is needed because both handlers are optional.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * The two ends of the label's travel. Both colours use the same rgba form, which interpolation
 * between strings requires.
 */
const LOWERED = { top: 30, fontSize: Fonts.size.regular, color: 'rgba(255, 255, 255, 0.7)' };
const RAISED = { top: 0, fontSize: Fonts.size.medium, color: 'rgba(255, 255, 255, 0.5)' };

// A light-on-dark text input whose label rests in the line while the input is empty and
// unfocused, and stands above it otherwise.
export function FloatingLabelInput({
  label,
  value,
  onFocus,
  onBlur,
  testID,
  ref,
  style,
  ...props
}: FloatingLabelInputProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // Typed text counts through value alone, so the owner has to feed it back; otherwise the label
  // drops on blur over text still in the field.
  const position = useFloatingLabelPosition(focused || Boolean(value));
  const focus = () => input.current?.focus();
  // The empty dependency list is enough because focus reads input.current when it is called.
  useImperativeHandle(ref, () => ({ focus }), []);

  // Position 0 gives the lowered look and 1 the raised one: halfway, top is 15. The cast lets one
  // helper serve numbers and colour strings.
  const between = (from: number | string, to: number | string) =>
    position.interpolate({ inputRange: [0, 1], outputRange: [from, to] as number[] });
  const labelPlace = {
    top: between(LOWERED.top, RAISED.top),
    fontSize: between(LOWERED.fontSize, RAISED.fontSize),
    color: between(LOWERED.color, RAISED.color),
  };
  // Whatever follows the spread wins over the caller's properties, so the order matters here.
  return (
    <View style={styles.container}>
      <TextInput
        ref={input}
        value={value}
        testID={testID}
        {...props}
        onFocus={(event: FocusEvent) => {
          // The state changes before the caller's handler runs, and also when there is none.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event: BlurEvent) => {
          setFocused(false);
          onBlur?.(event);
        }}
        // Whatever the caller asks, a submit leaves the field.
        blurOnSubmit
        submitBehavior="blurAndSubmit"
        underlineColorAndroid="transparent"
        style={[styles.input, style]}
      />
      <Animated.Text
        style={[styles.label, labelPlace]}
        onPress={focus}
        testID={testID && `${testID}.label`}
      >
        {label}
      </Animated.Text>
    </View>
  );
}

/**
 * The 18 of padding leaves room for the raised label at top 0. The input then spans 18 to 62, so a
 * lowered label at 30 lies inside it.
 */
const styles = StyleSheet.create({
  container: { paddingTop: 18 },
  label: { position: 'absolute', left: 0, fontFamily: fontFamilies.base },
  input: {
    height: 44,
    padding: 0,
    paddingLeft: 0,
    fontFamily: fontFamilies.base,
    fontSize: Fonts.size.regular,
    color: 'white',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.5)',
  },
});
