/*
 * Draws a text input with an animated label and an optional error line under it. Focus is kept in
 * local state, and focus or a non-empty value raises the label; a shared position value then
 * drives both its height and its font size. Error, focus and rest each pick a colour for the label
 * and the line. The field holds no text itself, so the owner must pass the current value back in.
 */
import { useState, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { fontFamilies } from '../../theme/fontFamilies';
import { Fonts } from '../../theme/legacyTheme';
import { useFloatingLabelPosition } from './useFloatingLabelPosition';

export type FloatingLabelTextFieldProps = TextInputProps & {
  label: string;
  // Shown under the line, in the error colour.
  error?: string;
  baseColor?: string;
  errorColor?: string;
  tintColor?: string;
  /**
   * Use this to restyle the input: a plain `style` prop is overwritten by the field's own style
   * list.
   */
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  fontSize?: number;
  ref?: Ref<TextInput>;
};

const RAISED_LABEL_SIZE = 12;
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

// An underlined text field whose label sits in the line while the field is empty and unfocused,
// and floats above it otherwise.
export function FloatingLabelTextField({
  label,
  error,
  baseColor = 'rgba(255, 255, 255, .7)',
  errorColor = '#f77',
  tintColor = baseColor,
  inputStyle,
  labelStyle,
  fontSize = Fonts.size.regular,
  value,
  onFocus,
  onBlur,
  testID,
  ref,
  ...props
}: FloatingLabelTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Only the value prop counts as text here, so without one the label drops back on blur.
  const raised = focused || (value !== undefined && value !== null && value !== '');
  const position = useFloatingLabelPosition(raised);

  // An error outranks focus, and an empty error string counts as no error.
  const color = error ? errorColor : focused ? tintColor : baseColor;
  // Position 0 is the lowered label and 1 the raised one. With a fontSize of 20, a position of 0.5
  // gives top 15 and size 16.
  const labelPlace = {
    top: position.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }),
    fontSize: position.interpolate({
      inputRange: [0, 1],
      outputRange: [fontSize, RAISED_LABEL_SIZE],
    }),
    color,
  };
  return (
    <View style={styles.container}>
      <Animated.Text
        pointerEvents="none"
        style={[styles.label, labelStyle, labelPlace]}
        testID={testID && `${testID}.label`}
      >
        {label}
      </Animated.Text>
      <TextInput
        ref={ref}
        value={value}
        underlineColorAndroid="transparent"
        selectionColor={tintColor}
        onFocus={(event: FocusEvent) => {
          // The caller's handler is taken out of the spread props and called here, as it would
          // otherwise replace this one and the label would stay down.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event: BlurEvent) => {
          setFocused(false);
          onBlur?.(event);
        }}
        testID={testID}
        // The floating label is drawn beside the input: screen readers get it as the name.
        accessibilityLabel={label}
        {...props}
        style={[
          styles.input,
          { fontSize },
          inputStyle,
          focused && { borderBottomColor: tintColor },
          error ? { borderBottomColor: errorColor } : null,
        ]}
      />
      {error ? (
        <Text style={[styles.error, { color: errorColor }]} testID={testID && `${testID}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The container's 18 of top padding is the room the raised label occupies at top 0.
 */
const styles = StyleSheet.create({
  container: { paddingTop: 18, width: '100%' },
  label: { position: 'absolute', left: 0, fontFamily: fontFamilies.base },
  input: {
    height: 44,
    padding: 0,
    fontFamily: fontFamilies.base,
    color: 'white',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, .5)',
  },
  error: { marginTop: 6, fontFamily: fontFamilies.base, fontSize: 12 },
});
