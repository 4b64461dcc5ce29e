/*
 * Checks how a session is restored at launch and in which order the root start-up steps run. The
 * restore tests use the real session storage with a mocked hand-over, and read the dispatched
 * actions from a small recording store. The start-up test replaces each step with one that writes
 * its name to a shared list, which the store's dispatches also join, so a single comparison covers
 * the whole sequence.
 */
import { clearSdkAuthData, getSdkAuthToken } from '../features/accounts/sdkAuth';
import { sessionStorage } from '../services/sessionStorage';
import type { AppStore } from '../store/buildStore';
import { restoreSession, runRootStartup } from './startup';

/**
 * One list for steps and dispatches alike; separate lists could not show how they interleave.
 */
const calls: string[] = [];
const record =
  (name: string, result?: unknown) =>
  (..._args: unknown[]) => {
    calls.push(name);
    return result;
  };

jest.mock('../features/accounts/sdkAuth', () => ({
  getSdkAuthToken: jest.fn(),
  clearSdkAuthData: jest.fn(),
}));
// The mocked action creators return plain actions, so the recording store can list them by type
// and no request is made.
jest.mock('../features/accounts/userActions', () => ({
  fetchMe: () => ({ type: 'test/FETCH_ME' }),
}));
jest.mock('../features/payments/nativePayConfig', () => ({
  nativePayConfig: { initialize: jest.fn() },
}));
jest.mock('../app/settingsActions', () => ({ fetchSettings: () => ({ type: 'test/SETTINGS' }) }));
jest.mock('../domain/countries/countryActions', () => ({
  fetchCountries: () => ({ type: 'test/COUNTRIES' }),
}));
jest.mock('../services/appleLoginBridge', () => ({
  isAvailable: jest.fn(() => false),
  addCredentialRevokedListener: jest.fn(),
}));

type Action = { type: string; payload?: unknown };

// Runs thunks with the one service they use here and records plain actions.
function recordingStore() {
  const actions: Action[] = [];
  const store = {
    dispatch: (action: Action | ((...args: unknown[]) => unknown)) => {
      // A thunk is run at once and not recorded itself; only the plain actions it dispatches are.
      // It gets this same dispatch, an empty state and the storage as its only service.
      if (typeof action === 'function') {
        return action(store.dispatch, () => ({}), { storage: sessionStorage });
      }
      actions.push(action);
      calls.push(`dispatch ${action.type}`);
      return action;
    },
  };
  return { store: store as unknown as AppStore, actions };
}

const handOver = getSdkAuthToken as jest.Mock;
/**
 * A timer fires after the pending promise callbacks, so a chain of already resolved promises has
 * run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  calls.length = 0;
  // Clears the recorded calls but keeps implementations, so each test sets its own hand-over
  // result.
  jest.clearAllMocks();
  // The storage is the real one and shared by the tests, so a session left by one would be found
  // by the next restore.
  await sessionStorage.clearSession();
});

describe('the session restore', () => {
  it('starts without a session when nothing was handed over and nothing is stored', async () => {
    handOver.mockResolvedValue(undefined);
    const { store, actions } = recordingStore();
    await restoreSession(store);
    expect(actions).toEqual([]);
  });

  // The second value is the expected number of clears: the handed-over data is cleared once when
  // the flag is true and left alone when it is false.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'stores and uses a handed-over session (clearWhenAcknowledged %p)',
    async (clearWhenAcknowledged, clears) => {
      handOver.mockResolvedValue({ userId: 1001, accessToken: 'handed', clearWhenAcknowledged });
      const { store, actions } = recordingStore();
      await restoreSession(store);
      // Gives work that the restore may not have awaited time to finish before the storage and the
      // clear count are read.
      await settle();
      expect(actions.map((action) => action.type)).toEqual(['SET_SESSION', 'test/FETCH_ME']);
      expect(actions[0]!.payload).toEqual({ authToken: 'handed', userId: 1001 });
      expect(await sessionStorage.getSession()).toMatchObject({ authToken: 'handed' });
      expect(clearSdkAuthData).toHaveBeenCalledTimes(clears);
    },
  );

  it('falls back to the stored session', async () => {
    handOver.mockResolvedValue(undefined);
    await sessionStorage.setSession({ authToken: 'stored', userId: 7 });
    const { store, actions } = recordingStore();
    await restoreSession(store);
    expect(actions.map((action) => action.type)).toEqual(['SET_SESSION', 'test/FETCH_ME']);
    // Stored as the number 7, the user id comes back as the text '7', whereas a handed-over id
    // keeps its number type.
    expect(actions[0]!.payload).toEqual({ authToken: 'stored', userId: '7' });
  });
});

describe('the root start-up steps', () => {
  it('run once in their order', async () => {
    handOver.mockResolvedValue(undefined);
    // The real modules are fetched so that single methods can be spied on; the mocked ones are
    // fetched to give their existing mocks an implementation.
    const modules = {
      location: jest.requireActual('../services/location/locationService'),
      pay: jest.requireMock('../features/payments/nativePayConfig').nativePayConfig,
      ui: jest.requireActual('../platform/uiToolkit'),
      manifest: jest.requireActual('./manifest/ManifestManager'),
      push: jest.requireActual('../services/push/pushNotifications'),
      apple: jest.requireMock('../services/appleLoginBridge'),
    };
    jest
      .spyOn(modules.location.locationService, 'initStore')
      .mockImplementation(record('initStore'));
    modules.pay.initialize.mockImplementation(record('initialize'));
    jest
      .spyOn(modules.ui.uiToolkit, 'disableOnScreenWarnings')
      .mockImplementation(record('warnings off'));
    jest
      .spyOn(modules.ui.uiToolkit, 'enableLayoutAnimation')
      .mockImplementation(record('layout animation'));
    jest
      .spyOn(modules.manifest.ManifestManager, 'init')
      .mockImplementation(record('manifest init'));
    jest.spyOn(modules.push.pushNotifications, 'configure').mockImplementation(record('push'));
    // Returns true here, unlike the default mock, because the listener is expected only where
    // Apple login is available.
    modules.apple.isAvailable.mockImplementation(record('apple available?', true));
    modules.apple.addCredentialRevokedListener.mockImplementation((listener: () => void) => {
      calls.push('apple listener');
      // Fires the listener during registration, so the revocation dispatch lands in the list right
      // after it.
      listener();
    });
    // Resolves to nothing, so the restore adds no session actions to the sequence.
    handOver.mockImplementation(record('session hand-over', Promise.resolve(undefined)));

    runRootStartup(recordingStore().store);
    // Compared without awaiting anything, so the list holds just what the start-up does
    // synchronously.
    expect(calls).toEqual([
      'initStore',
      'initialize',
      'warnings off',
      'dispatch test/SETTINGS',
      'dispatch test/COUNTRIES',
      'layout animation',
      'session hand-over',
      'manifest init',
      'push',
      'apple available?',
      'apple listener',
      'dispatch APPLE_ID_CREDENTIAL_REVOKED',
    ]);
  });
});
