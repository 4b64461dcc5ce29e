import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import type { textTheme } from '../../theme/componentThemes/textTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

// `note` and `surface-contrast-text` are given by the Button around the text.
export type TextModifier =
  ModifierNames<ReturnType<typeof textTheme>> | 'note' | 'surface-contrast-text';

// The app's texts take no line limit and ignore the phone's text size unless a screen says
// otherwise; layouts are drawn for the sizes the theme gives.
function DefaultedText(props: NativeTextProps) {
  return <NativeText numberOfLines={0} allowFontScaling={false} {...props} />;
}

export const Text = themedComponent<NativeTextProps, TextModifier>('Text', DefaultedText);
