import { logger } from '../../app/logger';
import { inAppMessaging, type InAppMessagingSdk } from '../../platform/inAppMessaging';
import { isMessagingUsable } from './messagingUsable';
import type { IntercomUserAttributes } from './intercomUserAttributes';

export { isMessagingUsable };

let loading: Promise<InAppMessagingSdk> | undefined;

// One load for every request, so they reach the service in the order they were made; a failed
// load is tried again by the next request.
function messagingSdk(): Promise<InAppMessagingSdk> {
  loading ??= inAppMessaging.load().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

// The only door to the messaging service: a request made while it is not usable is dropped,
// and nobody waits on one or hears how it went.
export function runOnIntercom(operation: (sdk: InAppMessagingSdk) => Promise<unknown>): void {
  if (!isMessagingUsable()) return;
  messagingSdk()
    .then(operation)
    .catch((error: unknown) =>
      logger.warn('A messaging request failed', error instanceof Error ? error.name : typeof error),
    );
}

export const showIntercomChat = (): void => runOnIntercom((sdk) => sdk.displayMessenger());

export const showMessageComposerWithInitialMessage = (message: string): void =>
  runOnIntercom((sdk) => sdk.displayMessageComposer(message));

export const showIntercomHelpCenter = (): void => runOnIntercom((sdk) => sdk.displayHelpCenter());

export function registerUser(user?: { id: string | number } | null): void {
  if (user == null) {
    registerUnidentifiedUser();
    return;
  }
  const userId = String(user.id);
  runOnIntercom((sdk) => sdk.loginUserWithUserAttributes({ userId }));
}

export const registerUnidentifiedUser = (): void =>
  runOnIntercom((sdk) => sdk.loginUnidentifiedUser());

export const logout = (): void => runOnIntercom((sdk) => sdk.logout());

export const updateUser = (attributes: IntercomUserAttributes): void =>
  runOnIntercom((sdk) => sdk.updateUser(attributes));

export const setUserHash = (hash: string): void => runOnIntercom((sdk) => sdk.setUserHash(hash));

export const sendTokenToIntercom = (token: string): void =>
  runOnIntercom((sdk) => sdk.sendTokenToIntercom(token));
