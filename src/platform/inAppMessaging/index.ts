import { later, readSeed, registerDevice } from '../simulation';
import type { InAppMessagingModule, InAppMessagingSdk } from './types';

export type * from './types';

type Seed = { present?: boolean };

// One request as the service received it.
export type MessagingRequest = { request: keyof InAppMessagingSdk; value?: unknown };

// A build without the messaging module unless the seed or the control surface adds it. The
// service keeps who it thinks the user is, as the real one does.
let present = readSeed<Seed>('inAppMessaging').present === true;
let requests: MessagingRequest[] = [];
let loads = 0;
let user: { userId: string | null; hash?: string; attributes?: Record<string, unknown> } | null =
  null;

const received = (request: keyof InAppMessagingSdk, value?: unknown) =>
  later(() => {
    requests = [...requests, value === undefined ? { request } : { request, value }];
  });

const sdk: InAppMessagingSdk = {
  displayMessenger: () => received('displayMessenger'),
  displayMessageComposer: (message) => received('displayMessageComposer', message),
  displayHelpCenter: () => received('displayHelpCenter'),
  loginUserWithUserAttributes: (identity) => {
    // The same user again keeps what the service knows of them.
    if (user?.userId !== identity.userId) user = { userId: identity.userId };
    return received('loginUserWithUserAttributes', identity);
  },
  loginUnidentifiedUser: () => {
    user = { userId: null };
    return received('loginUnidentifiedUser');
  },
  logout: () => {
    user = null;
    return received('logout');
  },
  updateUser: (attributes) => {
    if (user) user = { ...user, attributes: { ...user.attributes, ...attributes } };
    return received('updateUser', attributes);
  },
  setUserHash: (hash) => {
    if (user) user = { ...user, hash };
    return received('setUserHash', hash);
  },
  sendTokenToIntercom: (token) => received('sendTokenToIntercom', token),
};

export const inAppMessaging = {
  isIntercomAvailable: () => present,
  load: () =>
    later(() => {
      loads += 1;
      return sdk;
    }),
} satisfies InAppMessagingModule;

export const inAppMessagingSimulator = {
  setPresent(value: boolean): void {
    present = value;
  },
  // Every request the service received, in order.
  requests: (): readonly MessagingRequest[] => requests,
  // The first messages of the composers opened so far.
  composed: (): readonly string[] =>
    requests
      .filter((entry) => entry.request === 'displayMessageComposer')
      .map((entry) => String(entry.value)),
  // The service's user: null before any registration and after a logout.
  user: () => user,
  // How often the app loaded the service's module.
  loads: () => loads,
  reset(): void {
    present = false;
    requests = [];
    loads = 0;
    user = null;
  },
};
registerDevice('inAppMessaging', inAppMessagingSimulator);
