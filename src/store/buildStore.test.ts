/**
 * @jest-environment node
 */
import { startRecordingServer, type RecordingServer } from '../../server/testing/recordingServer';
import { clearSeeds, resetMemoryStore } from '../platform/simulation';
import { launchStore, pointAppAt, settle, type BuiltStore } from './testing/launchStore';

type Launch = {
  built: BuiltStore;
  modules: {
    rootReducer: typeof import('./rootReducer');
    sessionStorage: typeof import('../services/sessionStorage').sessionStorage;
    deviceStorage: typeof import('../platform/deviceStorage').deviceStorageSimulator;
    network: typeof import('../platform/network').networkSimulator;
  };
};

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  resetMemoryStore();
  pointAppAt(server.url);
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  clearSeeds();
  jest.restoreAllMocks();
});

// The app's modules loaded afresh, as at a start of the app.
const launch = (): Launch =>
  launchStore(() => ({
    rootReducer: require('./rootReducer'),
    sessionStorage: require('../services/sessionStorage').sessionStorage,
    deviceStorage: require('../platform/deviceStorage').deviceStorageSimulator,
    network: require('../platform/network').networkSimulator,
  }));

describe('response monitors', () => {
  it.each([
    [500, true],
    [503, false],
    [404, false],
  ])('HTTP %p sets maintenance mode: %p', async (status, on) => {
    server.reply({ status, body: {} });
    const { built } = launch();
    await built.bundle.api.getSettings();
    expect(built.store.getState().settings.maintenanceMode).toBe(on);
  });

  it.each([
    ['a wrong password', { type: 'AuthenticationFailed', code: 2505 }, true],
    ['a credential of the wrong kind', { type: 'NotAuthenticated', code: 2534 }, true],
    ['an expired session', { type: 'NotAuthenticated', code: 2501 }, false],
  ])('a 401 for %s keeps the session: %p', async (_case, error, kept) => {
    const { built, modules } = launch();
    await settle();
    built.store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-1', userId: 5 } });
    await modules.sessionStorage.setSession({ authToken: 'tok-1', userId: 5 });
    server.reply({ status: 401, body: { error } });
    await built.bundle.api.getMe();
    await settle();
    expect(built.store.getState().session.accessToken).toBe(kept ? 'tok-1' : null);
    expect((await modules.sessionStorage.getSession()).authToken).toBe(kept ? 'tok-1' : null);
  });

  it('never reach the merchants client', async () => {
    server.reply({ status: 500, body: {} });
    const { built } = launch();
    await built.bundle.merchantsApi.getOffers({});
    expect(built.store.getState().settings.maintenanceMode).toBe(false);
  });
});

describe('root reducer', () => {
  it('keeps every slice as it was when a reducer throws, and logs the action without values', () => {
    const { modules } = launch();
    const { createRootReducer, sliceReducers } = modules.rootReducer;
    const reduce = createRootReducer<Record<string, unknown>>({
      ...sliceReducers,
      broken: (state = {}, action) => {
        if (action.type === 'BREAK') throw new Error('boom');
        return state;
      },
    });
    const before = reduce(undefined, { type: 'INIT' });
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const after = reduce(before, {
      type: 'BREAK',
      payload: { accessToken: 'secret-token', userId: 1 },
    });
    expect(after).toBe(before);
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    expect(line).toMatch(
      /^Reducer threw error\. action=\{"type":"BREAK","payloadKeys":\["accessToken","userId"\]\}\n/,
    );
    expect(line).not.toContain('secret-token');
  });

  it('CLEAR after a login empties every slice while the stored credentials stay', async () => {
    const { built, modules } = launch();
    await settle();
    const initial = built.store.getState();
    built.store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-1', userId: 5 } });
    built.store.dispatch({ type: 'SET_MAINTENANCE_MODE', payload: true });
    await modules.sessionStorage.setSession({ authToken: 'tok-1', userId: 5 });
    built.store.dispatch({ type: 'CLEAR' });
    const cleared = built.store.getState();
    // Even the hydration flag starts over: CLEAR is the state of a store just built.
    const fresh = { ...initial, session: { ...initial.session, storeHydrated: false } };
    for (const key of Object.keys(modules.rootReducer.sliceReducers)) {
      expect([key, cleared[key as keyof typeof cleared]]).toEqual([
        key,
        fresh[key as keyof typeof fresh],
      ]);
    }
    expect((await modules.sessionStorage.getSession()).authToken).toBe('tok-1');
  });

  it('hands an asynchronous action its services and returns its promise', async () => {
    const { built } = launch();
    const result = await built.store.dispatch(async (dispatch, _getState, services) => {
      dispatch({ type: 'REQUESTED_LOCATION_PERMISSION' });
      return Object.keys(services).sort();
    });
    expect(result).toEqual(['api', 'graphql', 'merchantsApi', 'navigation', 'schema', 'storage']);
    expect(built.store.getState().session.hasRequestedLocationPermission).toBe(true);
  });
});

describe('persistence', () => {
  it('writes no token, form value, verification code or overlay, and keeps the outbox', async () => {
    server.reply({ status: 200, body: {} });
    const first = launch();
    first.modules.network.setOnline(false);
    const { store } = first.built;
    await settle();
    store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-secret', userId: 5 } });
    store.dispatch({ type: 'authentication/VERIFY_PHONE_CODE', payload: '918273' });
    store.dispatch({
      type: '@@redux-form/CHANGE',
      meta: { form: 'cardForm', field: 'number', touch: false, persistentSubmitErrors: false },
      payload: '4242424242424242',
    });
    store.dispatch({
      type: 'writer/BEACON_SIGHTED',
      payload: { rssi: -60 },
      meta: {
        offline: {
          effect: { type: 'postBeacon', data: { beaconId: 'b-1' } },
          commit: { type: 'writer/COMMIT' },
        },
      },
    });
    await settle(60);

    // The form library keeps typed values in the store, under the form's name.
    expect(store.getState().form).toMatchObject({
      cardForm: { values: { number: '4242424242424242' } },
    });
    const blob = JSON.stringify(first.modules.deviceStorage.snapshot());
    expect(blob).toContain('persist:root');
    for (const secret of ['tok-secret', '918273', '4242424242424242'])
      expect(blob).not.toContain(secret);
    const stored = JSON.parse(first.modules.deviceStorage.snapshot()['persist:root']);
    expect(Object.keys(stored)).not.toEqual(expect.arrayContaining(['form']));
    for (const key of ['form', 'overlay', 'fetchOperations', 'beacons'])
      expect(stored).not.toHaveProperty(key);
    expect(JSON.parse(stored.session)).toMatchObject({ userId: 5 });

    // A restart, still offline: the queued post comes back; online, it goes out.
    const second = launch();
    second.modules.network.setOnline(false);
    await settle(60);
    expect(second.built.store.getState().offline).toMatchObject({
      outbox: [expect.objectContaining({ type: 'writer/BEACON_SIGHTED' })],
    });
    expect(second.built.store.getState().session).toMatchObject({
      userId: null,
      accessToken: null,
    });
    second.modules.network.setOnline(true);
    await settle(60);
    expect(server.requests.map((request) => request.path)).toEqual(['/v2/beacons/b-1']);
  });
});
