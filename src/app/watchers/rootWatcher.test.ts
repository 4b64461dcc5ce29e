/**
 * @jest-environment node
 */
import type { UnknownAction } from 'redux';

import {
  startRecordingServer,
  type RecordingServer,
} from '../../../server/testing/recordingServer';
import { resetMemoryStore } from '../../platform/simulation';
import type * as ErrorReporting from '../../platform/errorReporting';
import type * as HardwareActions from '../../store/hardwareActions';
import { launchStore, pointAppAt, settle, standClockAt } from '../../store/testing/launchStore';

let recording: RecordingServer;

beforeAll(async () => {
  recording = await startRecordingServer();
});
// The optional call keeps a failed server start from raising a second error here.
afterAll(() => recording?.close());

/**
 * The standing clock is 59 minutes and 59 seconds short of the reservation's expiry, so the
 * extension push finds it valid.
 */
const NOW = new Date('2026-06-01T10:00:00-07:00');
const LA = 'America/Los_Angeles';
const at = (time: string) => `2026-06-01T${time}-07:00`;

beforeEach(() => {
  standClockAt(NOW);
  recording.reply({ status: 200, body: {} });
  // Memory store, server address and flavor are set before each launch, because the store and its
  // modules load inside the test.
  resetMemoryStore();
  pointAppAt(recording.url);
  process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = 'android';
});

afterEach(() => {
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  delete process.env.EXPO_PUBLIC_PLATFORM_FLAVOR;
  jest.restoreAllMocks();
});

// Reservation 42, on demand, extendable and with expiry reminders.
const reservation = {
  id: 42,
  lot: {
    id: 8,
    timezoneName: LA,
    onDemandExtensionsEnabled: true,
    onDemandExpirationReminderEnabled: true,
  },
  startTime: at('09:00:00'),
  expirationTime: at('10:59:59'),
  availabilityAllocations: [
    {
      startTime: at('09:00:00'),
      availabilityStartTime: at('00:00:00'),
      availabilityEndTime: '2026-06-02T00:00:00-07:00',
      rate: {
        type: 'variable',
        value: 0,
        rules: [
          { name: 'First hour', value: 0, end: '1:00' },
          { name: '3 hours', value: 900, end: '3:00' },
        ],
      },
    },
  ],
};

/**
 * Modules taken from the registry the store was built in. A top-level import could give a second
 * copy, whose simulator would not see the store's reports; the imports above are therefore types
 * only.
 */
type Modules = { reporting: typeof ErrorReporting; hardware: typeof HardwareActions };

// The store as the app builds it, Alice signed in with reservation 42 active. `before` runs in
// the store's registry, to break one of its neighbours.
async function launch(before: () => void) {
  const navigator = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  // Stands in for the permission prompt and returns an action the watcher can put; the number of
  // calls is the number of asks.
  const prompt = jest.fn(() => ({ type: 'ASKED_FOR_PUSH' }));
  const { built, modules } = launchStore<Modules>(
    () => {
      require('../../navigation/navigationQueue').navigationQueue.setNavigator(navigator);
      // The manifest has to be in place for the push check that precedes each ask.
      require('../manifest/ManifestManager').ManifestManager.onManifestUpdated(
        require('../../platform/vondrelSDK/standaloneManifest').standaloneManifest,
      );
      // A later import() would load the zones outside this registry's copy of the date library.
      require('../../i18n/timeZoneSupport');
      return {
        reporting: require('../../platform/errorReporting'),
        hardware: require('../../store/hardwareActions'),
      };
    },
    () => {
      jest.doMock('../devices/permissionActions', () => ({
        ...jest.requireActual('../devices/permissionActions'),
        requestPushPermissionIfNeeded: prompt,
      }));
      // Runs while mocks can still take effect: a jest.doMock made here is seen by the modules the
      // store loads afterwards.
      before();
    },
  );
  const { store } = built;
  await settle();
  store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 1001 } });
  store.dispatch({
    type: 'ADD_ENTITIES',
    payload: {
      users: { 1001: { id: 1001, name: 'Alice', activeReservation: 42 } },
      reservations: { 42: reservation },
    },
  });
  return { store, navigator, prompt, ...modules };
}

type Launched = Awaited<ReturnType<typeof launch>>;

/**
 * Lists the names of the dispatched routes in order, so a test can demand exactly one route and no
 * extra.
 */
const routeNames = (navigator: Launched['navigator']) =>
  navigator.dispatch.mock.calls.map(
    ([action]) => (action as { payload: { name: string } }).payload.name,
  );

// A push, a location wait and a pending purchase, each handled by its own watcher.
async function everyWatcherAnswers({ store, navigator, hardware }: Launched) {
  // Drops routes recorded by earlier steps, since the expectation below compares the full list.
  navigator.dispatch.mockClear();
  store.dispatch({
    type: 'NOTIFICATION_RECEIVED',
    payload: {
      notification: { action: 'onDemandExpiring', reservationId: '42', userInteraction: true },
    },
  });
  await settle();
  expect(routeNames(navigator)).toEqual(['OnDemandExtendModal']);

  // Dispatching the wait returns a promise that the location watcher resolves later. It must come
  // before the position change, as only callers already on the list are answered.
  const located = store.dispatch(
    hardware.waitForUserLocationUpdate({ cancelToken: {} }) as unknown as UnknownAction,
  ) as unknown as Promise<unknown>;
  const coordinate = { latitude: 45.515994, longitude: -122.68516 };
  store.dispatch({ type: hardware.USER_LOCATION_CHANGED, payload: { coordinate } });
  // Were the location watcher dead, the promise would stay open and the test would run into its
  // time limit.
  await expect(located).resolves.toEqual(coordinate);

  navigator.dispatch.mockClear();
  // The purchase is queued first and the session set again after it, because the sign-in during
  // launch came before there was anything to take up.
  store.dispatch({ type: 'QUEUE_SHOW_PURCHASE_ACTION', payload: { type: 'onDemand', lotId: 8 } });
  store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 1001 } });
  await settle(3);
  expect(routeNames(navigator)).toEqual(['OnDemandPurchaseScreen']);
  // Both null and undefined count as no pending purchase. It must be gone after the screen opened,
  // or it could be shown again.
  expect(store.getState().session.pendingShowPurchaseAction ?? null).toBeNull();
}

describe('the root watcher after a fault', () => {
  it('a rules chunk refused once costs one push ask; every watcher goes on', async () => {
    // The first load of the rules throws and later ones get the real module. Counting down, and
    // not failing for good, is what lets the second start show recovery.
    let refusals = 1;
    const launched = await launch(() => {
      jest.doMock('../../domain/reservations/reservationUtils', () => {
        if (refusals > 0) {
          refusals -= 1;
          throw new Error('Loading chunk reservationUtils failed');
        }
        return jest.requireActual('../../domain/reservations/reservationUtils');
      });
    });
    launched.store.dispatch({ type: 'START_RESERVATION_SUCCESS', payload: {} });
    await settle(3);
    // Proves that the load was tried and refused. Without this, the missing prompt could simply
    // mean that the watcher never got so far.
    expect(refusals).toBe(0);
    expect(launched.prompt).not.toHaveBeenCalled();
    // Caught where it happened: nothing for the error report, and the next start asks.
    expect(launched.reporting.errorReportingSimulator.exceptions()).toEqual([]);
    // The same reservation 42 can still ask: the failed start left the watcher's loop before the
    // id was noted as asked.
    launched.store.dispatch({ type: 'START_RESERVATION_SUCCESS', payload: {} });
    await settle(3);
    expect(launched.prompt).toHaveBeenCalledTimes(1);
    await everyWatcherAnswers(launched);
  });

  it('a watcher that fails is reported and started again, the others untouched', async () => {
    // Filled by the mocked watcher below with the payloads it gets through without failing.
    const handled: unknown[] = [];
    const launched = await launch(() => {
      // Replaces a real watcher by one that fails on demand. It keeps the exported name, under
      // which the root watcher starts and reports it, and listens to an action type made for the
      // test.
      jest.doMock('../../features/passes/fastPassWatchers', () => {
        const { take } = jest.requireActual('redux-saga/effects');
        return {
          *watchReservationCreated() {
            for (;;) {
              const action: UnknownAction = yield take('TEST/RESERVATION_CREATED');
              // The throw ends this generator for good, so a later payload can be handled only by
              // a fresh start.
              if (action.payload === 'broken') throw new Error('Broken reservation');
              handled.push(action.payload);
            }
          },
        };
      });
    });
    // There is no wait between the two dispatches, so the restarted watcher must be listening by
    // the time payload 7 arrives.
    launched.store.dispatch({ type: 'TEST/RESERVATION_CREATED', payload: 'broken' });
    launched.store.dispatch({ type: 'TEST/RESERVATION_CREATED', payload: 7 });
    await settle(3);
    // The broken payload is not replayed after the restart; only the 7 that followed it is
    // handled.
    expect(handled).toEqual([7]);
    expect(launched.reporting.errorReportingSimulator.exceptions()).toEqual([
      new Error('Broken reservation'),
    ]);
    // The breadcrumb carries the watcher's name, which the exception itself does not tell.
    expect(launched.reporting.errorReportingSimulator.breadcrumbs()).toContainEqual(
      expect.objectContaining({ data: { watcher: 'watchReservationCreated' } }),
    );
    await everyWatcherAnswers(launched);
  });

  it('a watcher that fails at every start is given up, without holding the others', async () => {
    const launched = await launch(() => {
      jest.doMock('../../features/passes/fastPassWatchers', () => ({
        *watchReservationCreated() {
          // Thrown before the first yield, so each start fails at once and a restart without a
          // limit would never come to rest.
          throw new Error('Broken at start');
        },
      }));
    });
    const exceptions = launched.reporting.errorReportingSimulator.exceptions() as Error[];
    // Five failed starts, the first and four more, are each reported, and a last exception names
    // the watcher that is given up. The exact list also shows that no sixth start follows.
    expect(exceptions.map((error) => error.message)).toEqual([
      ...Array(5).fill('Broken at start'),
      'watchReservationCreated given up',
    ]);
    // The launch returned and the other watchers still answer, so the repeated failure neither
    // blocked the store nor took them down.
    await everyWatcherAnswers(launched);
  });
});
