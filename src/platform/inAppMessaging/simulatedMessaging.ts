import { later } from '../simulation';
import type { InAppMessagingSdk } from './types';

// One request as the service received it.
export type MessagingRequest = { request: keyof InAppMessagingSdk; value?: unknown };

type MessagingUser = { userId: string | null; hash?: string; attributes?: Record<string, unknown> };

// The simulated service: it keeps who it thinks the user is, as the real one does, and every
// request it received.
export const received: { requests: MessagingRequest[]; user: MessagingUser | null } = {
  requests: [],
  user: null,
};

const record = (request: keyof InAppMessagingSdk, value?: unknown) =>
  later(() => {
    received.requests = [
      ...received.requests,
      value === undefined ? { request } : { request, value },
    ];
  });

const changeUser = (change: (user: MessagingUser | null) => MessagingUser | null) => {
  received.user = change(received.user);
};

export const simulatedMessaging: InAppMessagingSdk = {
  displayMessenger: () => record('displayMessenger'),
  displayMessageComposer: (message) => record('displayMessageComposer', message),
  displayHelpCenter: () => record('displayHelpCenter'),
  loginUserWithUserAttributes: (identity) => {
    // The same user again keeps what the service knows of them.
    changeUser((user) => (user?.userId === identity.userId ? user : { userId: identity.userId }));
    return record('loginUserWithUserAttributes', identity);
  },
  loginUnidentifiedUser: () => {
    changeUser(() => ({ userId: null }));
    return record('loginUnidentifiedUser');
  },
  logout: () => {
    changeUser(() => null);
    return record('logout');
  },
  updateUser: (attributes) => {
    changeUser((user) => user && { ...user, attributes: { ...user.attributes, ...attributes } });
    return record('updateUser', attributes);
  },
  setUserHash: (hash) => {
    changeUser((user) => user && { ...user, hash });
    return record('setUserHash', hash);
  },
  sendTokenToIntercom: (token) => record('sendTokenToIntercom', token),
};
