import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A panel at the bottom of the screen with two positions: hidden (just off the screen) and
// open at `height`. The driver drags it by its handle or its body.
export type BottomSheetProps = {
  open: boolean;
  height: number;
  // Dragged down to the hidden position by the driver (not when `open` turned false).
  onHidden: () => void;
  style?: StyleProp<ViewStyle>;
  // The handle is drawn over the top of the children, which leave room for it.
  handleStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export type BottomSheetModule = {
  BottomSheet: ComponentType<BottomSheetProps>;
};
