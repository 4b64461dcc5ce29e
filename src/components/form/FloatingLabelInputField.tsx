/*
 * Wraps the floating-label input in a full-width container and puts a validation message below it
 * when there is one. Properties it does not handle itself pass straight to the input, and focus
 * requests go through its own handle to the inner one.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontFamilies } from '../../theme/fontFamilies';
import { Fonts } from '../../theme/legacyTheme';
import {
  FloatingLabelInput,
  type FloatingLabelInputHandle,
  type FloatingLabelInputProps,
} from './FloatingLabelInput';

/**
 * style is left out and declared again because here it belongs to the outer View, not to the text
 * input; a caller cannot restyle the input through it.
 */
export type FloatingLabelInputFieldProps = Omit<FloatingLabelInputProps, 'style' | 'ref'> & {
  style?: StyleProp<ViewStyle>;
  validationMessage?: string;
  ref?: Ref<FloatingLabelInputHandle>;
};

/**
 * Stands in when the caller gives no onChangeText.
 */
const doNothing = () => {};

// A floating-label input of the account screens, which keep the value and set the message
// themselves.
export function FloatingLabelInputField({
  style,
  validationMessage,
  onChangeText = doNothing,
  autoCapitalize,
  secureTextEntry,
  testID,
  ref,
  ...props
}: FloatingLabelInputFieldProps) {
  const input = useRef<FloatingLabelInputHandle>(null);
  // Forwards to the inner handle at call time, so a call made while nothing is mounted does
  // nothing.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View style={[styles.container, style]}>
      <FloatingLabelInput
        ref={input}
        testID={testID}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        // Capitals in a password would only get in the way.
        autoCapitalize={autoCapitalize ?? (secureTextEntry ? 'none' : undefined)}
        {...props}
      />
      {validationMessage ? (
        <Text style={styles.message} testID={testID && `${testID}.validationMessage`}>
          {validationMessage}
        </Text>
      ) : null}
    </View>
  );
}

export const floatingLabelInputFieldStyles = StyleSheet.create({
  container: { width: '100%' },
  message: {
    marginTop: 6,
    fontFamily: fontFamilies.base,
    fontSize: Fonts.size.small,
    color: '#f77',
  },
});
/**
 * The component above uses this name before its declaration, which works because its body runs at
 * render, after the module has loaded.
 */
const styles = floatingLabelInputFieldStyles;
