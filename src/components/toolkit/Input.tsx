import { TextInput, type TextInputProps } from 'react-native';

import type { inputTheme } from '../../theme/componentThemes/inputTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

export type InputModifier = ModifierNames<ReturnType<typeof inputTheme>>;

// `multiline` both frees the height and makes the field take several lines.
export const Input = themedComponent<TextInputProps, InputModifier>('Input', TextInput);
