import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The platform's own Apple Pay button, drawn by the app's native layer.
export type PaymentButtonProps = {
  style?: StyleProp<ViewStyle>;
  enabled?: boolean;
  onPress?: () => void;
  testID?: string;
};

export type PaymentButtonComponent = ComponentType<PaymentButtonProps>;
