/*
 * Wraps the native text input in a themed box style. The named style supplies the defaults, and
 * the caller's own props and style are applied after it.
 */
import type { Ref } from 'react';
import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';

export type RoundedFieldProps = TextInputProps & { hasError?: boolean; ref?: Ref<TextInput> };

const defaultStyle: StyleRecord = {
  input: {
    backgroundColor: 'white',
    borderRadius: 4,
    height: 44,
    color: 'black',
    paddingHorizontal: 12,
  },
  error: { backgroundColor: '#f77' },
};

// A plain white box, without label or message: an error only turns it red.
export function RoundedField({ hasError = false, style, ref, ...props }: RoundedFieldProps) {
  const named = useNamedStyle('vondrel.RoundedField', defaultStyle, {});
  // TextInput takes these two colours as props rather than as style entries, so they are lifted
  // out of the themed style.
  const { placeholderTextColor, selectionColor, ...input } = named.input as TextStyle & {
    placeholderTextColor?: string;
    selectionColor?: string;
  };
  // Later entries win: a caller's colour props replace the themed ones, and the caller's style
  // overrides even the error background.
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={placeholderTextColor}
      selectionColor={selectionColor}
      {...props}
      style={[input, hasError && (named.error as TextStyle), style]}
    />
  );
}
