import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import type { textTheme } from '../../theme/componentThemes/textTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

// `note` and `surface-contrast-text` are given by the Button around the text.
export type TextModifier =
  ModifierNames<ReturnType<typeof textTheme>> | 'note' | 'surface-contrast-text';

export const Text = themedComponent<NativeTextProps, TextModifier>('Text', NativeText);
