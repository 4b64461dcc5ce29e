import { requireNativeComponent } from 'react-native';

import type { AppleLoginButtonModule, AppleLoginButtonNativeProps } from './types';

export type * from './types';

export const appleLoginButton = {
  registerAppleLoginButton: (name: string) =>
    requireNativeComponent<AppleLoginButtonNativeProps>(name),
} satisfies AppleLoginButtonModule;
