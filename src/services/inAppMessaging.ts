import { isIntercomEnabled } from '../app/manifest/manifestFeatureFlags';
import { inAppMessaging } from '../platform/inAppMessaging';

export const isIntercomAvailable = (): boolean => inAppMessaging.isIntercomAvailable();

// Asked anew at every call: the manifest can be replaced while the app runs.
export const isMessagingUsable = (): boolean => isIntercomAvailable() && isIntercomEnabled();

export function showMessageComposerWithInitialMessage(message: string): void {
  if (isMessagingUsable()) inAppMessaging.displayMessageComposer(message);
}

// The messaging module keeps no user of ours yet, so there is none to forget.
export function logout(): void {}
