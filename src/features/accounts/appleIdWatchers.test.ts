/*
 * Runs the Apple bridge and the revocation sagas against a real store and a simulated Apple layer.
 * The first group varies what the device offers and checks that the bridge either works or
 * refuses. The second signs in, revokes the credential and looks at the session and the stored
 * Apple ID, both while the app runs and after a second launch that restores what the first one
 * saved. Seeds and the memory store are shared between tests, so they are reset around each one.
 */
import { clearSeeds, resetMemoryStore, setSeed } from '../../platform/simulation';
import { launchStore, settle, type BuiltStore } from '../../store/testing/launchStore';
import { APPLE_ID_LOGIN_SUCCESS } from './authenticationActionTypes';

type Modules = {
  bridge: typeof import('../../services/appleLoginBridge');
  slice: typeof import('./appleIdReducer');
  sessionActions: typeof import('./sessionActions');
  simulator: typeof import('../../platform/appleSignIn').appleSignInSimulator;
};

// A start of the app: the store as the app builds it, with the revocation listener the root
// registers.
function launch(): { built: BuiltStore; modules: Modules } {
  // The modules are required inside the callback, not imported at the top, so they are looked up
  // when a launch runs and not when the test file loads.
  const launched = launchStore<Modules>(() => ({
    bridge: require('../../services/appleLoginBridge'),
    slice: require('./appleIdReducer'),
    sessionActions: require('./sessionActions'),
    simulator: require('../../platform/appleSignIn').appleSignInSimulator,
  }));
  const { bridge, slice } = launched.modules;
  // The bridge throws on subscribing where the feature is unavailable, so the check has to come
  // first.
  if (bridge.isAvailable()) {
    bridge.addCredentialRevokedListener(() =>
      launched.built.store.dispatch(slice.appleIdCredentialRevoked()),
    );
  }
  return launched;
}

const APPLE_USER = '000777.ana.apple';

/**
 * Leaving out appleUserId gives a password session: the token is set but the Apple ID in the store
 * stays empty, and that is what endAppleSession tests.
 */
function signIn({ built, modules }: ReturnType<typeof launch>, appleUserId?: string) {
  const { dispatch } = built.store;
  dispatch(modules.sessionActions.setSession({ authToken: 'tok_ana', userId: 77 }));
  // What a finished Apple login records.
  if (appleUserId) dispatch({ type: APPLE_ID_LOGIN_SUCCESS, payload: { appleUserId } });
}

const session = (built: BuiltStore) => built.store.getState().session;
const appleUserId = (built: BuiltStore) => built.store.getState().appleId.appleUserId;

beforeEach(() => resetMemoryStore());
afterEach(() => clearSeeds());

describe('the Apple bridge on devices with and without Sign in with Apple', () => {
  it.each([
    { present: true, available: true, offered: true },
    { present: true, available: false, offered: false },
    { present: false, available: true, offered: false },
  ])('module present $present, AVAILABLE $available', async ({ present, available, offered }) => {
    // Seeded before the bridge is loaded in its own module registry, so that the fresh copy sees
    // this device.
    setSeed('appleSignIn', { present, available });
    let bridge!: typeof import('../../services/appleLoginBridge');
    let opened = 0;
    jest.isolateModules(() => {
      const layer = require('../../platform/appleSignIn');
      const open = layer.appleSignIn.openEventChannel;
      // Replaced before the bridge is required, so a channel opened while the bridge loads is
      // counted too. The expected count is 1 when offered and 0 otherwise.
      layer.appleSignIn.openEventChannel = () => {
        opened += 1;
        return open();
      };
      bridge = require('../../services/appleLoginBridge');
    });
    expect(bridge.isAvailable()).toBe(offered);
    expect(opened).toBe(offered ? 1 : 0);
    const unavailable = new Error('Sign in with Apple is unavailable.');
    if (offered) {
      await expect(bridge.requestAppleId(['email'])).resolves.toHaveProperty('user');
      expect(() => bridge.addCredentialRevokedListener(() => {})).not.toThrow();
    } else {
      // The three requests reject their promise, while the listener below throws synchronously,
      // hence the two forms of assertion.
      await expect(bridge.requestAppleId(['email'])).rejects.toEqual(unavailable);
      await expect(bridge.getAppleIdCredentialInfo('x')).rejects.toEqual(unavailable);
      await expect(bridge.getCredentialState('x')).rejects.toEqual(unavailable);
      expect(() => bridge.addCredentialRevokedListener(() => {})).toThrow(unavailable);
    }
  });
});

describe('a revoked Apple ID', () => {
  it('ends a session that came from Sign in with Apple, on the device alone', async () => {
    const app = launch();
    await settle();
    signIn(app, APPLE_USER);
    // No settle follows: listener, action, saga and reducer all run synchronously within this
    // call.
    app.modules.simulator.revoke(APPLE_USER);
    expect(session(app.built)).toMatchObject({ loggedIn: false, accessToken: null });
    expect(appleUserId(app.built)).toBe('');
  });

  it('leaves a password session signed in', async () => {
    const app = launch();
    await settle();
    signIn(app);
    app.modules.simulator.revoke(APPLE_USER);
    expect(session(app.built)).toMatchObject({ loggedIn: true, accessToken: 'tok_ana' });
  });

  it.each([
    { credentialState: 'revoked', kept: false },
    { credentialState: 'authorized', kept: true },
  ])('at the next start, a credential $credentialState', async ({ credentialState, kept }) => {
    const first = launch();
    await settle();
    signIn(first, APPLE_USER);
    // The second launch never records an Apple login, so the ID it checks can only come from what
    // this launch saved.
    await settle();

    // What the device answers now, whatever happened while the app was closed.
    const second = launch();
    // The answer and the session are in place before settle, so the check after the restore has
    // both a state to read and a session to end.
    second.modules.simulator.setCredentialState(APPLE_USER, credentialState);
    second.built.store.dispatch(
      second.modules.sessionActions.setSession({ authToken: 'tok_ana', userId: 77 }),
    );
    await settle();
    expect(appleUserId(second.built)).toBe(kept ? APPLE_USER : '');
    expect(session(second.built).loggedIn).toBe(kept);
  });
});
