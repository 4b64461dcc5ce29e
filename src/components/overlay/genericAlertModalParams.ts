import type { ImageSourcePropType } from 'react-native';

// What `GenericAlertModal` is shown with; pressing a button closes it unless it stays on screen.
export type GenericAlertModalButton = {
  text: string;
  onPress?: () => void;
  stayOnScreen?: boolean;
  testID?: string;
  primary?: boolean;
  disabled?: boolean;
};

export type GenericAlertModalParams = {
  title?: string;
  text?: string;
  imageSource?: ImageSourcePropType;
  primary?: boolean;
  compact?: boolean;
  buttons: GenericAlertModalButton[];
};
