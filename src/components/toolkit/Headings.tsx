/*
 * Makes three heading components from the native Text, each themed under its own name. All share
 * the modifier type derived from H1's theme, H2 and H3 included.
 */
import { Text as NativeText, type TextProps } from 'react-native';

import type { h1Theme } from '../../theme/componentThemes/headingThemes';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

export type HeadingModifier = ModifierNames<ReturnType<typeof h1Theme>>;

export const H1 = themedComponent<TextProps, HeadingModifier>('H1', NativeText);
export const H2 = themedComponent<TextProps, HeadingModifier>('H2', NativeText);
export const H3 = themedComponent<TextProps, HeadingModifier>('H3', NativeText);
