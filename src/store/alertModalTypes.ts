import type { ImageSourcePropType } from 'react-native';

// One button of an alert card's row.
export type AlertModalButton = {
  text: string;
  onPress?: () => void;
  // Pressing it leaves the card on screen.
  stayOnScreen?: boolean;
  // "button_" and the button's position by default.
  testID?: string;
  // Honoured by the styled buttons only.
  primary?: boolean;
  disabled?: boolean;
};

// The params of the overlay route "GenericAlertModal".
export type GenericAlertModalParams = {
  title?: string;
  text?: string;
  imageSource?: ImageSourcePropType;
  primary?: boolean;
  compact?: boolean;
  buttons: AlertModalButton[];
};

// The params of the overlay route "SimpleAlertModal".
export type SimpleAlertModalParams = {
  title?: string;
  message?: string;
  buttonText?: string;
  onButtonPress?: () => void;
};
