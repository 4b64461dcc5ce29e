import { NativeModules } from 'react-native';

import type { InAppMessagingSdk } from './types';

type Method = (...args: unknown[]) => Promise<unknown>;

// The host app's messaging module, bound request by request; a request it lacks resolves to
// nothing rather than throwing into the app.
const request =
  (name: keyof InAppMessagingSdk): Method =>
  (...args) => {
    const method = (
      NativeModules.IntercomModule as Record<string, Method | undefined> | undefined
    )?.[name];
    return method ? method(...args) : Promise.resolve(undefined);
  };

export const hostMessaging: InAppMessagingSdk = {
  displayMessenger: request('displayMessenger'),
  displayMessageComposer: request('displayMessageComposer'),
  displayHelpCenter: request('displayHelpCenter'),
  loginUserWithUserAttributes: request('loginUserWithUserAttributes'),
  loginUnidentifiedUser: request('loginUnidentifiedUser'),
  logout: request('logout'),
  updateUser: request('updateUser'),
  setUserHash: request('setUserHash'),
  sendTokenToIntercom: request('sendTokenToIntercom'),
};
