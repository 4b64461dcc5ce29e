import { later, readSeed, registerDevice, setSeed } from '../simulation';
import type {
  AppleCredential,
  AppleCredentialInfo,
  AppleLoginNativeModule,
  AppleLoginSubscription,
  AppleSignInModule,
} from './types';

export type * from './types';

// The simulated device: whether the build links the module, whether the device offers Sign in
// with Apple, and the Apple ID its sheet signs in with unless a test says otherwise.
export type AppleSignInSeed = {
  present: boolean;
  available: boolean;
  user: string;
  info: AppleCredentialInfo;
};

const seed: AppleSignInSeed = {
  present: true,
  available: true,
  user: '000100.simulated.apple.user',
  info: { email: 'apple.user@privaterelay.appleid.com', fullName: null },
  ...readSeed<AppleSignInSeed>('appleSignIn'),
};

const EVENT_APPLE_ID_CREDENTIAL_REVOKED = 'VDLAppleIdCredentialRevoked';

// What the sheet answers to the next requests: a user id to sign in with, or a cancel.
type SheetAnswer = { user: string } | 'cancel';

const state = {
  answers: [] as SheetAnswer[],
  infos: new Map<string, AppleCredentialInfo>([[seed.user, seed.info]]),
  credentialStates: new Map<string, string>(),
  requests: [] as string[][],
  codes: 0,
};

let listeners: { eventName: string; listener: (event?: unknown) => void }[] = [];

// The stand-in back end reads the Apple user from the code, as the real one learns it from Apple.
const authorizationCode = (user: string) => `apple-code.${user}.${(state.codes += 1)}`;

const module_: AppleLoginNativeModule = {
  AVAILABLE: seed.available,
  EVENT_APPLE_ID_CREDENTIAL_REVOKED,
  requestAppleId: (scopes: string[]) =>
    later((): AppleCredential => {
      state.requests.push([...scopes]);
      const answer = state.answers.shift() ?? { user: seed.user };
      if (answer === 'cancel') throw new Error('The user canceled the authorization attempt.');
      state.credentialStates.set(answer.user, 'authorized');
      return { user: answer.user, authorizationCode: authorizationCode(answer.user) };
    }),
  getAppleIdCredentialInfo: (appleUserId: string) =>
    later(() => ({ ...(state.infos.get(appleUserId) ?? {}) })),
  getCredentialState: (appleUserId: string) =>
    later(() => {
      const credentialState = state.credentialStates.get(appleUserId);
      if (!credentialState) throw new Error('No credential of that Apple ID on this device.');
      return credentialState;
    }),
};

export const appleSignIn = {
  VDLAppleLogin: seed.present ? module_ : undefined,
  openEventChannel: () => ({
    addListener(eventName: string, listener: (event?: unknown) => void): AppleLoginSubscription {
      const entry = { eventName, listener };
      listeners = [...listeners, entry];
      return {
        remove() {
          listeners = listeners.filter((other) => other !== entry);
        },
      };
    },
  }),
} satisfies AppleSignInModule;

export const appleSignInSimulator = {
  // Takes effect at the next launch.
  seed(values: Partial<AppleSignInSeed> | undefined): void {
    setSeed('appleSignIn', values);
  },
  // The next sheet signs in as this Apple ID, with these details shared.
  signInAs(user: string, info: AppleCredentialInfo = {}): void {
    state.infos.set(user, info);
    state.answers.push({ user });
  },
  cancelNextSheet(): void {
    state.answers.push('cancel');
  },
  setCredentialState(user: string, credentialState: string): void {
    state.credentialStates.set(user, credentialState);
  },
  // The user stopped using Apple ID with the app: its state turns and the event goes out.
  revoke(user: string): void {
    state.credentialStates.set(user, 'revoked');
    for (const { eventName, listener } of listeners) {
      if (eventName === EVENT_APPLE_ID_CREDENTIAL_REVOKED) listener({ user });
    }
  },
  requests: () => state.requests.map((scopes) => [...scopes]),
};
registerDevice('appleSignIn', appleSignInSimulator);
