import { createSimulatedAppleLoginButton } from './SimulatedAppleLoginButton';
import type { AppleLoginButtonModule } from './types';

export type * from './types';

export const appleLoginButton = {
  registerAppleLoginButton: createSimulatedAppleLoginButton,
} satisfies AppleLoginButtonModule;
