import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The view that gesture handlers below it need as their root.
export type GestureRootProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

export type GestureRootModule = { GestureRoot: ComponentType<GestureRootProps> };
