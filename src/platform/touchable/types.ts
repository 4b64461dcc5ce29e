import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The app's own native touchable: draws its children with a pressed look in the underlay colour
// and reports a completed press as `onPressed`.
export type NativeTouchableProps = {
  onPressed?: () => void;
  underlayColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
} & Record<string, unknown>;

export type NativeTouchableComponent = ComponentType<NativeTouchableProps>;
