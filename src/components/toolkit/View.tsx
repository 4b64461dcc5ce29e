/*
 * Themes the native View under the name 'View', with modifiers derived from what viewTheme
 * returns.
 */
import { View as NativeView, type ViewProps } from 'react-native';

import type { viewTheme } from '../../theme/componentThemes/viewTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

export type ViewModifier = ModifierNames<ReturnType<typeof viewTheme>>;

export const View = themedComponent<ViewProps, ViewModifier>('View', NativeView);
