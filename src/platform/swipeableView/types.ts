import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The app's own native swipe row: draws its second child over its first and lets the user swipe
// the content sideways to uncover the first (a row of buttons aligned to the right edge).
export type NativeSwipeableViewProps = {
  open?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
  marginCompensation?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type NativeSwipeableViewComponent = ComponentType<NativeSwipeableViewProps>;
