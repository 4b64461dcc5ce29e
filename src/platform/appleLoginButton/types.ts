import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The app's own native Sign in with Apple button, one registered component per kind; the
// native side draws Apple's button and reports a tap.
export type AppleLoginButtonNativeProps = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
} & Record<string, unknown>;

export type AppleLoginButtonModule = {
  // The component registered under that name ("VDLAppleLoginButtonContinueWhite").
  registerAppleLoginButton(name: string): ComponentType<AppleLoginButtonNativeProps>;
};
