import { NativeEventEmitter, NativeModules } from 'react-native';

import type { AppleLoginNativeModule, AppleSignInModule } from './types';

export type * from './types';

const native = NativeModules.VDLAppleLogin as AppleLoginNativeModule | undefined;

export const appleSignIn = {
  VDLAppleLogin: native,
  openEventChannel: () => new NativeEventEmitter(native as never),
} satisfies AppleSignInModule;
