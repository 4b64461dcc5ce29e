/**
 * @jest-environment node
 */
import { createOffline } from '@redux-offline/redux-offline';
import {
  applyMiddleware,
  combineReducers,
  compose,
  legacy_createStore as createStore,
  type Action,
} from 'redux';
import { persistReducer, persistStore } from 'redux-persist';

import { startRecordingServer, type RecordingServer } from '../../server/testing/recordingServer';
import { clearSeeds, resetMemoryStore } from '../platform/simulation';
import type * as ConfigModule from './offlineConfig';
import { pointAppAt } from './testing/launchStore';

/**
 * Modules from one start of the app. They belong together: switching the network of one launch
 * must act on the store built from that same launch.
 */
type Launch = {
  config: typeof ConfigModule;
  network: typeof import('../platform/network').networkSimulator;
  apiClient: typeof import('../services/apiClient').apiClient;
};

/**
 * A local server that records requests, shared by all tests and emptied before each one.
 */
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Retry delays run on the fake clock, while setImmediate, nextTick and queueMicrotask stay real
  // so that actual requests and promises can make progress.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  server.requests.length = 0;
  resetMemoryStore();
  pointAppAt(server.url);
});

afterEach(() => {
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  clearSeeds();
});

// A fresh start of the app's modules, as after a restart.
function launch(): Launch {
  let loaded: Launch | undefined;
  // A separate module registry gives each launch its own module state, so what survives from one
  // launch to the next must come through device storage.
  jest.isolateModules(() => {
    loaded = {
      config: require('./offlineConfig'),
      network: require('../platform/network').networkSimulator,
      apiClient: require('../services/apiClient').apiClient,
    };
  });
  return loaded!;
}

/**
 * Logs the tests' own actions in the order they reach the reducer. The library's internal actions
 * fail the prefix check and leave the array untouched.
 */
const written = (state: Action[] = [], action: Action) =>
  action.type.startsWith('writer/') ? [...state, action] : state;

// The store as the app builds it: the outbox inside, redux-persist around it over device storage.
function buildAppStore({ config }: Launch) {
  const { middleware, enhanceReducer, enhanceStore } = createOffline(config.offlineConfig);
  // The outbox reducer sits inside persistReducer, so `offline` is written to storage with the
  // rest. With stateReconciler false, redux-persist merges nothing itself: a reducer gets stored
  // values back only by handling the REHYDRATE action, which `written` ignores. A timeout of 0
  // switches off the limit on the restore, which the fake clock could otherwise trip.
  const reducer = persistReducer(
    {
      key: 'root',
      storage: require('../platform/deviceStorage').deviceStorage,
      stateReconciler: false,
      timeout: 0,
    },
    enhanceReducer(combineReducers({ written })),
  );
  const store = createStore(reducer, compose(enhanceStore, applyMiddleware(middleware)) as never);
  persistStore(store);
  return store as unknown as {
    dispatch(action: object): void;
    getState(): {
      written: (Action & { payload?: any; meta?: any })[];
      offline: { outbox: unknown[] };
    };
  };
}

// Lets requests, answers, timers and storage writes run their course.
async function settle(milliseconds = 0) {
  // The clock moves by the full amount on the first turn only; settle(1000) advances it by 1000 in
  // total, not 40 times that. The other turns let real input and output finish and run timers
  // already due. A retry scheduled in a later turn waits for the next settle with a delay.
  for (let turn = 0; turn < 40; turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(turn === 0 ? milliseconds : 0);
  }
}

/**
 * The beacon id ends up in the request path and the action's payload becomes the body. There is no
 * rollback action, so a refused post leaves no further trace in the `written` log.
 */
const beaconPost = (beaconId = 'b-1') => ({
  type: 'writer/BEACON_SIGHTED',
  payload: { rssi: -61, sightedAt: '2026-12-26T10:00:00Z' },
  meta: {
    offline: {
      effect: { type: 'postBeacon', data: { beaconId } },
      commit: { type: 'writer/BEACON_COMMIT' },
    },
  },
});

/**
 * Unlike the beacon post it has a rollback and no payload; the request body is made from the
 * effect's data.
 */
const gateConfirmation = {
  type: 'writer/GATE_OPENED',
  meta: {
    offline: {
      effect: {
        type: 'confirmFastPassIngress',
        data: { reservationId: 7, beaconUid: 4411, gateOpenTime: '2026-12-26T10:00:00Z' },
      },
      commit: { type: 'writer/GATE_COMMIT' },
      rollback: { type: 'writer/GATE_ROLLBACK' },
    },
  },
};

describe('outbox', () => {
  // The commit payload is checked for ok and status as well as data, so a reducer can rely on the
  // whole response and not just its body.
  it('sends a beacon post with its payload and commits with the whole response', async () => {
    server.reply({ status: 200, body: { event: { id: 501 }, gateEntry: null } });
    const store = buildAppStore(launch());
    await settle();
    store.dispatch(beaconPost());
    await settle();
    expect(server.requests.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/v2/beacons/b-1', { rssi: -61, sightedAt: '2026-12-26T10:00:00Z' }],
    ]);
    const commit = store
      .getState()
      .written.find((action) => action.type === 'writer/BEACON_COMMIT');
    expect(commit?.payload).toMatchObject({ ok: true, status: 200, data: { event: { id: 501 } } });
    // A sent action must leave the queue, or it would be sent again.
    expect(store.getState().offline.outbox).toEqual([]);
  });

  it('drops a beacon post the server refuses, after one attempt and without a commit', async () => {
    server.reply({ status: 422, body: { error: { message: 'Unknown beacon' } } });
    const store = buildAppStore(launch());
    await settle();
    store.dispatch(beaconPost());
    // An hour on the fake clock is far beyond the retry delays used in the gate test, so a hidden
    // retry would have been sent by now.
    await settle(60 * 60 * 1000);
    expect(server.requests).toHaveLength(1);
    expect(store.getState().written.map((action) => action.type)).toEqual([
      'writer/BEACON_SIGHTED',
    ]);
    expect(store.getState().offline.outbox).toEqual([]);
  });

  it('tries a gate confirmation answered 500 six times, then rolls it back', async () => {
    server.reply({ status: 500, body: {} });
    const store = buildAppStore(launch());
    await settle();
    store.dispatch(gateConfirmation);
    await settle();
    expect(server.requests).toHaveLength(1);
    // Each step advances by exactly the next delay. They cannot be merged into one long settle,
    // because each timer is set only after the previous answer has come back.
    for (const delay of [1000, 5000, 15000, 30000, 60000]) await settle(delay);
    // One first attempt plus five retries. The sixth failure comes with five retries made, the
    // count at which discard gives up.
    expect(server.requests).toHaveLength(6);
    // The field names differ between effect and request: gateOpenTime becomes gateOpenedAt, and
    // the numeric beaconUid 4411 is sent as the string '4411'.
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/v2/fastpass/reservations/7/ingress/confirmation',
      body: {
        confirmation: {
          gateOpenedAt: '2026-12-26T10:00:00Z',
          beaconTrigger: { beaconUid: '4411' },
        },
      },
    });
    // Shows that there is no seventh attempt.
    await settle(60 * 60 * 1000);
    expect(server.requests).toHaveLength(6);
    const types = store.getState().written.map((action) => action.type);
    expect(types).toEqual(['writer/GATE_OPENED', 'writer/GATE_ROLLBACK']);
    expect(store.getState().offline.outbox).toEqual([]);
  });

  it('gives up an effect it does not know at once', async () => {
    const store = buildAppStore(launch());
    await settle();
    // Keeps the commit and rollback of the gate confirmation and swaps only the effect, so the
    // rollback that follows can be put down to the unknown type.
    store.dispatch({
      ...gateConfirmation,
      meta: { offline: { ...gateConfirmation.meta.offline, effect: { type: 'sendFax' } } },
    });
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(store.getState().written.map((action) => action.type)).toEqual([
      'writer/GATE_OPENED',
      'writer/GATE_ROLLBACK',
    ]);
  });

  it('keeps what was queued offline across a restart and sends it when the network returns', async () => {
    server.reply({ status: 200, body: {} });
    const first = launch();
    // Must happen before the store is built, or the outbox could start out online and send the
    // post.
    first.network.setOnline(false);
    const store = buildAppStore(first);
    await settle();
    store.dispatch(beaconPost('b-7'));
    // Gives the queued post time to be written to device storage, from which the second launch has
    // to read it.
    await settle(10_000);
    expect(server.requests).toHaveLength(0);
    expect(store.getState().offline.outbox).toHaveLength(1);

    // Restart: new modules, a store rebuilt from what device storage kept, still offline.
    const second = launch();
    second.network.setOnline(false);
    const rebuilt = buildAppStore(second);
    await settle();
    // The entry is back before any network change, so it came from storage and not from a new
    // dispatch.
    expect(rebuilt.getState().offline.outbox).toHaveLength(1);
    expect(server.requests).toHaveLength(0);

    // Only the second launch goes online. The first store still exists with its own network switch
    // off, so it does not send a copy, and exactly one request is expected.
    second.network.setOnline(true);
    await settle();
    expect(server.requests.map((request) => [request.path, request.body])).toEqual([
      ['/v2/beacons/b-7', { rssi: -61, sightedAt: '2026-12-26T10:00:00Z' }],
    ]);
    expect(rebuilt.getState().written.map((action) => action.type)).toContain(
      'writer/BEACON_COMMIT',
    );
  });

  it('neither retries a 401 nor shows it to monitors added after the outbox client', async () => {
    server.reply({ status: 401, body: { error: { type: 'NotAuthenticated' } } });
    const app = launch();
    const seen: number[] = [];
    // Added after launch has loaded the outbox configuration and before the store exists, so an
    // answer passed on to later monitors would be recorded here.
    app.apiClient.addMonitor((response) => seen.push(response.status ?? 0));
    const store = buildAppStore(app);
    await settle();
    store.dispatch(gateConfirmation);
    await settle(60 * 60 * 1000);
    // A 401 is final on the first attempt: the confirmation is rolled back instead of waiting for
    // a new sign-in.
    expect(server.requests).toHaveLength(1);
    expect(seen).toEqual([]);
    expect(store.getState().written.map((action) => action.type)).toEqual([
      'writer/GATE_OPENED',
      'writer/GATE_ROLLBACK',
    ]);
  });
});

describe('discard', () => {
  // Called directly here, without a store or server, to pin the decision at its boundaries.
  const { discard } = jest.requireActual<typeof ConfigModule>('./offlineConfig');
  // The number is of retries already made. After four a server error may be tried once more, after
  // five it is given up, which matches the six requests above. Client and cancel errors end at
  // zero.
  it.each([
    ['CLIENT_ERROR', 0, true],
    ['CANCEL_ERROR', 0, true],
    ['SERVER_ERROR', 4, false],
    ['SERVER_ERROR', 5, true],
    ['TIMEOUT_ERROR', 2, false],
    ['NETWORK_ERROR', 5, true],
  ] as const)('%s after %p retries: give up %p', (problem, retries, given) => {
    // The action is an empty object, so in these cases the decision rests on the kind of problem
    // and the retry count.
    expect(discard({ problem }, {} as never, retries)).toBe(given);
  });
});
