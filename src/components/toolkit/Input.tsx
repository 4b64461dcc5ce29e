import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import type { inputTheme } from '../../theme/componentThemes/inputTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

export type InputModifier = ModifierNames<ReturnType<typeof inputTheme>>;

// Like the toolkit's Text, fields ignore the phone's text size unless told otherwise.
// A `ref` given to the field reaches the text input.
type InputProps = TextInputProps & { ref?: Ref<TextInput> };

function DefaultedInput(props: InputProps) {
  return <TextInput allowFontScaling={false} {...props} />;
}

// `multiline` both frees the height and makes the field take several lines.
export const Input = themedComponent<InputProps, InputModifier>('Input', DefaultedInput);
