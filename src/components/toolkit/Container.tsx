/*
 * Makes React Native's plain view a themed component under the name Container, with modifier names
 * typed from the container theme.
 */
import { View as NativeView, type ViewProps } from 'react-native';

import type { containerTheme } from '../../theme/componentThemes/containerTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

export type ContainerModifier = ModifierNames<ReturnType<typeof containerTheme>>;

export const Container = themedComponent<ViewProps, ContainerModifier>('Container', NativeView);
