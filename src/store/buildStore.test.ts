/**
 * @jest-environment node
 */
import { startRecordingServer, type RecordingServer } from '../../server/testing/recordingServer';
import { normalize } from 'normalizr';

import { setSession } from '../features/accounts/sessionActions';
import { clearSeeds, resetMemoryStore } from '../platform/simulation';
import { beaconsSighted } from './beaconActions';
import { addEntities } from './entityActions';
import * as entitySchema from './entitySchema';
import {
  launchStore,
  pointAppAt,
  settle,
  WRITE_THROTTLE,
  type BuiltStore,
} from './testing/launchStore';

/**
 * These are types only and load nothing. The values must come from the same fresh load as the
 * store, since a simulator imported at the top of the file could belong to another copy of the
 * modules.
 */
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
  // Emptied in place, because the array belongs to the recording server, which is shared by all
  // the tests here.
  server.requests.length = 0;
  // Cleared between tests but not between launches, so a test that launches twice finds what its
  // first run stored.
  resetMemoryStore();
  pointAppAt(server.url);
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  clearSeeds();
  // Brings console.error back even when a test that silenced it fails halfway.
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
  // Of these statuses only 500 turns maintenance mode on. A 503 leaves it off although it is a
  // server error too, so the monitor cannot simply test for 500 and above.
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

  // All three answers are 401. The second and third even share the type NotAuthenticated and
  // differ only in code, 2534 against 2501, so the code has to be looked at before a session is
  // dropped.
  it.each([
    ['a wrong password', { type: 'AuthenticationFailed', code: 2505 }, true],
    ['a credential of the wrong kind', { type: 'NotAuthenticated', code: 2534 }, true],
    ['an expired session', { type: 'NotAuthenticated', code: 2501 }, false],
  ])('a 401 for %s keeps the session: %p', async (_case, error, kept) => {
    const { built, modules } = launch();
    await settle();
    built.store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-1', userId: 5 } });
    // The token is put in the store and in secure storage separately, so that the checks below can
    // show both being wiped, or both being kept.
    await modules.sessionStorage.setSession({ authToken: 'tok-1', userId: 5 });
    server.reply({ status: 401, body: { error } });
    await built.bundle.api.getMe();
    // The response resolves before its consequences are done: wiping the stored credentials is
    // asynchronous, so the test waits before it looks.
    await settle();
    expect(built.store.getState().session.accessToken).toBe(kept ? 'tok-1' : null);
    expect((await modules.sessionStorage.getSession()).authToken).toBe(kept ? 'tok-1' : null);
  });

  it('never reach the merchants client', async () => {
    server.reply({ status: 500, body: {} });
    const { built } = launch();
    // The same 500 through the main client would switch maintenance mode on, as the first table
    // shows. Here it must leave the setting alone.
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
      // An extra slice that fails on demand, placed beside the real ones so the test covers their
      // state as well.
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
    // Identity, not mere equality: the previous state object itself is returned, so subscribers
    // that compare references see no change.
    expect(after).toBe(before);
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    // The log names the payload's keys but not their values, since an action may carry a token.
    // For this action it shows accessToken and userId as words only.
    expect(line).toMatch(
      /^Reducer threw error\. action=\{"type":"BREAK","payloadKeys":\["accessToken","userId"\]\}\n/,
    );
    expect(line).not.toContain('secret-token');
  });

  it('CLEAR after a login empties every slice while the stored credentials stay', async () => {
    const { built, modules } = launch();
    await settle();
    // Taken after the store has settled, when it is already hydrated. That is why the expected
    // state below has to set storeHydrated back to false.
    const initial = built.store.getState();
    built.store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-1', userId: 5 } });
    built.store.dispatch({ type: 'SET_MAINTENANCE_MODE', payload: true });
    await modules.sessionStorage.setSession({ authToken: 'tok-1', userId: 5 });
    built.store.dispatch({ type: 'CLEAR' });
    const cleared = built.store.getState();
    // Even the hydration flag starts over: CLEAR is the state of a store just built.
    const fresh = { ...initial, session: { ...initial.session, storeHydrated: false } };
    for (const key of Object.keys(modules.rootReducer.sliceReducers)) {
      // The key is compared along with the slice so that a failure names the slice that was not
      // reset.
      expect([key, cleared[key as keyof typeof cleared]]).toEqual([
        key,
        fresh[key as keyof typeof fresh],
      ]);
    }
    // CLEAR empties memory only. Removing the stored credentials is a separate step, and a login
    // that clears old state must not lose its new token.
    expect((await modules.sessionStorage.getSession()).authToken).toBe('tok-1');
  });

  it('hands an asynchronous action its services and returns its promise', async () => {
    const { built } = launch();
    // The third argument is the set of services given to each asynchronous action. Its names are
    // checked as a whole list, so adding or removing a service means changing this test too.
    const result = await built.store.dispatch(async (dispatch, _getState, services) => {
      dispatch({ type: 'REQUESTED_LOCATION_PERMISSION' });
      return Object.keys(services).sort();
    });
    expect(result).toEqual(['api', 'graphql', 'merchantsApi', 'navigation', 'schema', 'storage']);
    expect(built.store.getState().session.hasRequestedLocationPermission).toBe(true);
  });
});

describe('persistence', () => {
  // The slices a restart takes something back into, and the fields each declares.
  const DECLARED = {
    session: [
      'reservationId',
      'hasRequestedLocationPermission',
      'lastViewedChangelog',
      'pendingRedemptionCode',
      'localVerifications',
      'acknowledgedVerifications',
    ],
    users: ['loading', 'me', 'isLoadingMe'],
    authentication: ['countryCode', 'phoneNumber'],
    settings: ['isLoading', 'maintenanceMode', 'continentsDataset', 'updatedAt'],
    offline: ['outbox', 'lastTransaction'],
    notifications: ['pendingNotifications'],
    hardware: ['hasRequestedPermission'],
    merchants: ['offerIds', 'latestRequestId', 'wallet'],
  };
  // Large enough that storing the fetched entities would show at once in the size of the blob,
  // which is checked against 4,000 characters below.
  const EVENTS = 10_000;
  const events = Array.from({ length: EVENTS }, (_, index) => ({
    id: index + 1,
    name: `Event ${index + 1}`,
    tickets: [{ id: index + 1, primary: true, vehicleId: 3 }],
  }));

  // The blob is JSON within JSON: the outer object maps each slice name to a string that must be
  // parsed again, so session arrives as text like '{"reservationId":77}'. The _persist entry is
  // the library's own bookkeeping, not a slice, and is left out.
  const storedBlob = (launched: Launch) => {
    const raw = launched.modules.deviceStorage.snapshot()['persist:root'];
    const outer = JSON.parse(raw) as Record<string, string>;
    return {
      raw,
      slices: Object.fromEntries(
        Object.entries(outer)
          .filter(([key]) => key !== '_persist')
          .map(([key, value]) => [key, JSON.parse(value)]),
      ),
    };
  };

  it('writes only the declared fields after a login and a large fetch, and a restart restores them', async () => {
    server.reply({ status: 200, body: {} });
    const first = launch();
    // Offline from the start, so the beacon post dispatched below stays in the outbox and can be
    // found there after the restart.
    first.modules.network.setOnline(false);
    const { store } = first.built;
    await settle();
    // From here on the actions mix values that should survive a restart with ones that must not
    // reach storage: two access tokens, a phone code and a card number. The last four are looked
    // for in the raw text further down.
    store.dispatch(setSession({ authToken: 'tok-secret', userId: 5 }));
    store.dispatch({ type: 'SET_SETTINGS', payload: { minimumReservationPrice: 75, extra: 'x' } });
    store.dispatch({ type: 'REQUESTED_LOCATION_PERMISSION' });
    store.dispatch({ type: 'session/VIEW_CHANGELOG', payload: { version: '4.2.0' } });
    store.dispatch({ type: 'REDEEM_LINK_CLICKED', payload: { code: 'PARK10' } });
    store.dispatch({ type: 'SET_RESERVATION_ID', payload: { reservationId: 77 } });
    store.dispatch({ type: 'authentication/VERIFY_PHONE_CODE', payload: '918273' });
    store.dispatch({ type: 'merchants/FETCH_OFFERS_BEGIN', payload: { requestId: 'r-1' } });
    store.dispatch({
      type: 'merchants/MY_VALIDATIONS_FETCHED',
      payload: { validations: [], amounts: { usd: { totalBalance: 900, totalValidations: 0 } } },
    });
    store.dispatch({
      type: 'USERS_ME_LOADED',
      payload: { user: { id: 5, name: 'Ada', accessToken: 'tok-me-secret' }, entityType: 'user' },
    });
    store.dispatch({ type: 'SET_RESERVATION_ID', payload: { reservationId: 77 } });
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
    store.dispatch(addEntities(normalize(events, [entitySchema.event]).entities));
    // A cancellation that failed, and a purchase still under way when the app stops.
    store.dispatch({ type: 'CANCEL_SUBSCRIPTION_BEGIN', payload: { subscriptionId: 41 } });
    store.dispatch({
      type: 'CANCEL_SUBSCRIPTION_ERROR',
      payload: { subscriptionId: 41, message: 'Try later' },
    });
    // Begun and never answered, unlike the cancellation above. A restart should forget it, because
    // no reply can arrive any more to end its loading state.
    store.dispatch({ type: 'PURCHASE_SUBSCRIPTION_BEGIN', payload: { planId: 6 } });
    store.dispatch({ type: 'LOAD_SUBSCRIPTION_PASSES_BEGIN', payload: { requestId: 'r-1' } });
    store.dispatch(
      beaconsSighted([{ identifier: '12', rssi: -60, proximity: 'near', time: new Date() }]),
    );
    await settle(60);
    expect(Object.keys(store.getState().entities.events ?? {})).toHaveLength(EVENTS);

    const { raw, slices } = storedBlob(first);
    // The full list of slices that reach storage. Entities and beacons are absent, so fetched
    // events and sightings start empty after a restart. A newly persisted slice has to be added
    // here.
    expect(Object.keys(slices).sort()).toEqual([
      'amenities',
      'appleId',
      'authentication',
      'bookingMap',
      'bookingPassPurchase',
      'bookingSearch',
      'hardware',
      'merchants',
      'notifications',
      'offline',
      'onDemandMap',
      'redeemForm',
      'reservedParkingPasses',
      'session',
      'settings',
      'subscriptions',
      'users',
      'vehicles',
    ]);
    // A stored count of running requests would never return to zero after a restart, as the
    // requests it counted are gone.
    expect(Object.keys(slices.reservedParkingPasses)).not.toContain('loadingCount');
    expect(Object.keys(slices.session).sort()).toEqual([...DECLARED.session].sort());
    expect(Object.keys(slices.users).sort()).toEqual([...DECLARED.users].sort());
    expect(Object.keys(slices.authentication).sort()).toEqual([...DECLARED.authentication].sort());
    expect(Object.keys(slices.offline).sort()).toEqual([...DECLARED.offline].sort());
    expect(Object.keys(slices.notifications)).toEqual(DECLARED.notifications);
    expect(Object.keys(slices.merchants).sort()).toEqual([...DECLARED.merchants].sort());
    // Settings hold more fields than the ones listed, so this asks for at least these. The
    // undeclared "extra" is ruled out separately.
    expect(Object.keys(slices.settings)).toEqual(
      expect.arrayContaining([...DECLARED.settings, 'minimumReservationPrice']),
    );
    expect(slices.settings).not.toHaveProperty('extra');
    // Searched for in the raw text rather than in the parsed slices, so a secret is found wherever
    // it is nested.
    for (const secret of ['tok-secret', 'tok-me-secret', '918273', '4242424242424242'])
      expect(raw).not.toContain(secret);
    expect(raw.length).toBeLessThan(4_000);

    // A restart, still offline: what was declared comes back, and the queued post goes out once
    // the phone is online.
    const second = launch();
    // The network simulator was loaded afresh with the other modules, so the first launch's
    // offline state has to be set again, before the outbox can be sent.
    second.modules.network.setOnline(false);
    await settle(60);
    const restored = second.built.store.getState();
    expect(restored.session).toMatchObject({
      storeHydrated: true,
      reservationId: 77,
      hasRequestedLocationPermission: true,
      lastViewedChangelog: '4.2.0',
      pendingRedemptionCode: 'PARK10',
      accessToken: null,
      userId: null,
    });
    expect(restored.users).toEqual({
      loading: false,
      isLoadingMe: false,
      me: { id: 5, name: 'Ada' },
    });
    expect(restored.settings.minimumReservationPrice).toBe(75);
    // The offers request was begun but not answered, so there are no ids, while its request id and
    // the fetched wallet come back.
    expect(restored.merchants).toEqual({
      offerIds: [],
      latestRequestId: 'r-1',
      wallet: { usd: { totalBalance: 900, totalValidations: 0 } },
    });
    // Nothing waits on a request of the last run.
    expect(restored.subscriptions).toMatchObject({
      canceling: { 41: { loading: false, error: true, errorMessage: 'Try later' } },
      purchasing: {},
      loadingCount: 0,
      latestRequestId: 'r-1',
    });
    expect(restored.entities.events).toEqual({});
    expect(restored.beacons).toEqual({ sightHistory: [] });
    expect(restored.offline).toMatchObject({
      outbox: [expect.objectContaining({ type: 'writer/BEACON_SIGHTED' })],
    });
    second.modules.network.setOnline(true);
    await settle(60);
    // The whole list of requests, so the queued post went out exactly once and nothing else was
    // sent in either run.
    expect(server.requests.map((request) => request.path)).toEqual(['/v2/beacons/b-1']);
  });

  it('a restart takes back only the asked-for flags of the hardware slice, never a waiting caller', async () => {
    const first = launch();
    const { store } = first.built;
    await settle();
    const coordinate = { latitude: 45.515994, longitude: -122.68516 };
    store.dispatch({ type: 'REQUEST_PERMISSION', payload: { type: 'location' } });
    store.dispatch({
      type: 'PERMISSION_CHANGED',
      payload: { type: 'location', value: 'authorized' },
    });
    store.dispatch({ type: 'LOCATION_STATUS_CHANGED', payload: true });
    store.dispatch({ type: 'USER_LOCATION_CHANGED', payload: { coordinate } });
    store.dispatch({ type: 'SCAN_NFC_BEGIN' });
    // Each listener holds a resolve function, which JSON cannot carry, and a caller that no longer
    // exists after a restart.
    for (const type of ['WAIT_FOR_LOCATION_PERMISSION_UPDATE', 'WAIT_FOR_USER_LOCATION_UPDATE'])
      store.dispatch({ type, payload: { resolve: () => undefined, cancelToken: 'token-1' } });
    // Makes sure a listener was really waiting; otherwise its absence from storage would prove
    // nothing.
    expect(store.getState().hardware.waitForUserLocationUpdateListeners).toHaveLength(1);
    await settle(60);

    const { raw, slices } = storedBlob(first);
    expect(slices.hardware).toEqual({ hasRequestedPermission: { location: true, push: false } });
    expect(raw).not.toContain('token-1');
    expect(raw).not.toContain('45.515994');

    const second = launch();
    await settle(60);
    const { hardware } = second.built.store.getState();
    // The expected value is the reducer's own initial state with the one restored field on top, so
    // the authorization, the coordinate and the scan in progress must all be back at their
    // defaults.
    expect(hardware).toEqual({
      ...second.modules.rootReducer.rootReducer(undefined, { type: 'INIT' }).hardware,
      hasRequestedPermission: { location: true, push: false },
    });
  });

  it('writes a burst of changes once, the last value winning', async () => {
    const throttle = 200;
    const launched = launchStore(
      () => ({
        deviceStorage: require('../platform/deviceStorage').deviceStorageSimulator,
        writer: require('../platform/deviceStorage').deviceStorage,
      }),
      undefined,
      { writeThrottle: throttle },
    );
    // Restoring is over before the burst begins, so it cannot overwrite the versions dispatched
    // below.
    await settle();
    // The start-up write goes out first, so its period cannot end in the middle of the burst.
    await new Promise((resolve) => setTimeout(resolve, throttle * 2));
    // The spy goes on the device storage of this launch, the instance its store writes through,
    // and only after the start-up write has passed.
    const write = jest.spyOn(launched.modules.writer, 'setItem');
    // Fifty changes over several turns of the event loop, well inside one throttle period: the
    // turns wait on no timer, so a loaded machine cannot stretch the burst past it.
    for (let version = 1; version <= 50; version += 1) {
      launched.built.store.dispatch({ type: 'session/VIEW_CHANGELOG', payload: { version } });
      // Yields after versions 10, 20, 30, 40 and 50, so the burst spans several turns and a writer
      // that merely gathers changes within one turn would write more than once.
      if (version % 10 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    // 400 ms is two whole periods: enough for the expected write, and for a surplus second one to
    // be noticed.
    await new Promise((resolve) => setTimeout(resolve, throttle * 2));
    expect(write).toHaveBeenCalledTimes(1);
    const stored = JSON.parse(launched.modules.deviceStorage.snapshot()['persist:root']);
    expect(JSON.parse(stored.session).lastViewedChangelog).toBe(50);
  });

  it('a slice that throws on the restore leaves the others restored and the store hydrated', async () => {
    const first = launch();
    await settle();
    first.built.store.dispatch({ type: 'session/VIEW_CHANGELOG', payload: { version: '4.2.0' } });
    // Several throttle periods, so the changelog version is in storage before the second launch
    // reads it.
    await settle(WRITE_THROTTLE * 3);

    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const broken = launchStore(
      () => ({ settings: require('../app/settingsReducer') }),
      () =>
        jest.doMock('../app/settingsReducer', () => {
          const actual = jest.requireActual('../app/settingsReducer');
          return {
            ...actual,
            __esModule: true,
            default: (state: unknown, action: { type: string }) => {
              // Fails on the restore action alone. Other actions go to the real reducer, so the
              // slice still builds its normal initial state.
              if (action.type === 'persist/REHYDRATE') throw new Error('bad stored settings');
              return actual.default(state, action);
            },
          };
        }),
    );
    await settle(60);
    const state = broken.built.store.getState();
    expect(state.session).toMatchObject({ storeHydrated: true, lastViewedChangelog: '4.2.0' });
    // The failing slice falls back to its initial state, compared with the copy from this launch,
    // while the session beside it is restored and marked hydrated. One bad slice must not keep the
    // app waiting for its store.
    expect(state.settings).toEqual(broken.modules.settings.initialState);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Reducer threw error\. action=/));
  });
});
