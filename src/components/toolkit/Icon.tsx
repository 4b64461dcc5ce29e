import { Text as NativeText, type TextProps } from 'react-native';

import type { iconTheme } from '../../theme/componentThemes/iconTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

export type IconModifier = ModifierNames<ReturnType<typeof iconTheme>>;

// Draws the glyph it is given as its children, sized and coloured by the theme.
export const Icon = themedComponent<TextProps, IconModifier>('Icon', NativeText);
