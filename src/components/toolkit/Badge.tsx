/*
 * Makes React Native's plain view a themed component under the name Badge, its modifier names
 * typed from the badge theme.
 */
import { View as NativeView, type ViewProps } from 'react-native';

import type { badgeTheme } from '../../theme/componentThemes/badgeTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

export type BadgeModifier = ModifierNames<ReturnType<typeof badgeTheme>>;

export const Badge = themedComponent<ViewProps, BadgeModifier>('Badge', NativeView);
