/**
 * @jest-environment node
 */
import type { UnknownAction } from 'redux';

import {
  startRecordingServer,
  type RecordingServer,
} from '../../../server/testing/recordingServer';
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { launchStore, pointAppAt, settle, standClockAt } from '../../store/testing/launchStore';

/**
 * One server serves all the tests here, so its reply is set again before each test and its request
 * list emptied after each.
 */
let recording: RecordingServer;

beforeAll(async () => {
  recording = await startRecordingServer();
});
// The optional call matters when the server failed to start: there is nothing to close, and a
// second error here would only cloud the first.
afterAll(() => recording?.close());

/**
 * The clock stands at 10:00 in Los Angeles, 59 minutes and 59 seconds before the sample
 * reservation expires at 10:59:59.
 */
const NOW = new Date('2026-06-01T10:00:00-07:00');
const LA = 'America/Los_Angeles';
const at = (time: string) => `2026-06-01T${time}-07:00`;

beforeEach(() => {
  standClockAt(NOW);
  recording.reply({ status: 200, body: {} });
});

afterEach(() => {
  jest.useRealTimers();
  // Deleted and not set to undefined, because process.env would keep that as the text 'undefined'.
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  delete process.env.EXPO_PUBLIC_PLATFORM_FLAVOR;
  // Emptied in place, since the server outlives the test. A leftover request would break the case
  // that expects none at all.
  recording.requests.length = 0;
  clearSeeds();
  jest.restoreAllMocks();
});

// Reservation 42, its first hour bought, the three-hour rule still open.
const extendable = (extra: Record<string, unknown> = {}) => ({
  id: 42,
  lot: { id: 8, timezoneName: LA, onDemandExtensionsEnabled: true },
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
  ...extra,
});

const ALICE = { id: 1001, name: 'Alice' };

// Until the watcher has handled every queued notification (time-zone data loads on first use).
async function drained(store: { getState(): unknown }) {
  // Returns at the first look that finds the queue empty. The limit of 500 turns makes a stuck
  // queue fail with its own message and not in some later expectation.
  for (let turn = 0; turn < 500; turn += 1) {
    const { notifications } = store.getState() as { notifications: { pendingNotifications: [] } };
    if (notifications.pendingNotifications.length === 0) return;
    await settle(1);
  }
  throw new Error('The notification queue was never handled');
}

// The store as the app builds it, with Alice signed in; `active` is her active reservation.
async function launch({
  flavor = 'android',
  active,
  queued = [],
  early = [],
}: {
  flavor?: 'ios' | 'android';
  /**
   * Left out or null, the user has no active reservation and no reservation entity is added.
   */
  active?: object | null;
  /**
   * These are dispatched once the session and entities are in place, so the handler can find the
   * active reservation without a reload. Those in `early` go in before either exists.
   */
  queued?: object[];
  early?: object[];
} = {}) {
  resetMemoryStore();
  // The server address and the flavor are set before the store's modules load, so a module that
  // reads them while loading already gets this test's values.
  pointAppAt(recording.url);
  process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = flavor;
  const seen: UnknownAction[] = [];
  const navigator = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const { built } = launchStore(
    () => {
      // The watcher navigates through the queue and not through a screen, so a fake navigator put
      // in here receives the routes it opens.
      require('../../navigation/navigationQueue').navigationQueue.setNavigator(navigator);
      // A later import() would load the zones outside this registry's copy of the date library.
      require('../../i18n/timeZoneSupport');
    },
    () => {
      // Wraps the root reducer to record each action in the order the store reduces it, including
      // those the sagas put. The mock has to be registered before the store's modules load, since
      // jest.doMock affects only later requires.
      jest.doMock('../../store/rootReducer', () => {
        // A plain require would ask for the mock that is just being built; requireActual reaches
        // the real reducer.
        const actual = jest.requireActual('../../store/rootReducer');
        return {
          ...actual,
          rootReducer: (state: unknown, action: UnknownAction) => {
            seen.push(action);
            return actual.rootReducer(state, action);
          },
        };
      });
    },
  );
  const { store } = built;
  // Received before the stored state is back: they must wait for it.
  for (const notification of early) {
    store.dispatch({ type: 'NOTIFICATION_RECEIVED', payload: { notification } });
  }
  // Gives the stored state time to come back before Alice signs in, so the early notifications are
  // handled while there is no session.
  await settle();
  store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 1001 } });
  // The user points at reservation 42 by id and the reservation itself goes in beside it; both are
  // needed for it to count as her active one.
  store.dispatch({
    type: 'ADD_ENTITIES',
    payload: {
      users: { 1001: { ...ALICE, activeReservation: active ? 42 : null } },
      ...(active ? { reservations: { 42: active } } : {}),
    },
  });
  for (const notification of queued) {
    store.dispatch({ type: 'NOTIFICATION_RECEIVED', payload: { notification } });
  }
  await drained(store);
  return { store, seen, navigator };
}

/**
 * The id is a number here although some pushes carry it as text. The comparison is strict about
 * that, so a route with '42' would not match.
 */
const extendRoute = {
  type: 'NAVIGATE',
  payload: {
    name: 'OnDemandExtendModal',
    key: 'OnDemandExtendModal',
    params: { reservationId: 42 },
  },
};

/**
 * Android fields sit at the top of the record, next to the action that names the category.
 */
const android = (fields: object) => ({ action: 'onDemandExpiring', ...fields });

describe('watchNotifications', () => {
  // The last column says whether the extension modal opens. A push must be in the foreground or
  // opened by the user, carry the known category where its platform puts it, and have a numeric
  // id: '42' passes, 'x42' does not. Read as iOS, the Android record has no data.custom and
  // therefore no category.
  it.each([
    [
      'an Android push with the id as text',
      'android',
      android({ reservationId: '42', userInteraction: true }),
      true,
    ],
    [
      'an iOS push with its category in data.custom',
      'ios',
      { foreground: true, data: { custom: { _category: 'onDemandExpiring', reservationId: 42 } } },
      true,
    ],
    [
      'a push neither in the foreground nor opened',
      'android',
      android({ reservationId: 42 }),
      false,
    ],
    [
      'a push whose id is not a number',
      'android',
      android({ reservationId: 'x42', foreground: true }),
      false,
    ],
    [
      'a push of another category',
      'android',
      { action: 'somethingElse', reservationId: 42, foreground: true },
      false,
    ],
    [
      'an iOS push read the Android way',
      'ios',
      android({ reservationId: 42, foreground: true }),
      false,
    ],
  ] as const)('with %s (%s)', async (_, flavor, notification, opens) => {
    const { store, navigator } = await launch({
      flavor,
      active: extendable(),
      queued: [notification],
    });
    if (opens) expect(navigator.dispatch).toHaveBeenCalledWith(extendRoute);
    else expect(navigator.dispatch).not.toHaveBeenCalled();
    // A dropped push must leave the queue as well, or it would stay at its head and hold up those
    // behind it.
    expect(store.getState().notifications.pendingNotifications).toEqual([]);
  });

  it('handles nothing before the stored state is back, then consumes each', async () => {
    // Neither in the foreground nor opened, so it is dropped at the first check; the second push
    // gets as far as the session check.
    const first = android({ reservationId: 42 });
    const second = android({ reservationId: 42, userInteraction: true });
    // No session yet when they are handled: with no one to reload, each is simply consumed.
    const { seen, store } = await launch({ early: [first, second] });
    const types = seen.map((action) => action.type);
    expect(types).not.toContain('FETCH_ME_BEGIN');
    expect(recording.requests).toEqual([]);
    // indexOf finds the first consume, so when that one follows the rehydration the other does
    // too.
    expect(types.indexOf('NOTIFICATION_CONSUME')).toBeGreaterThan(
      types.indexOf('persist/REHYDRATE'),
    );
    // One consume for each push, also for the one that was dropped.
    expect(types.filter((type) => type === 'NOTIFICATION_CONSUME')).toHaveLength(2);
    expect(store.getState().notifications.pendingNotifications).toEqual([]);
  });

  // 09:59:59 is one second before the standing clock. The other case replaces the whole lot,
  // because extendable() spreads its changes shallowly; that is why id and time zone are repeated.
  it.each([
    ['expired', { expirationTime: at('09:59:59') }],
    [
      'no longer extendable',
      { lot: { id: 8, timezoneName: LA, onDemandExtensionsEnabled: false } },
    ],
  ])('opens nothing for a reservation that is %s', async (_, change) => {
    const { navigator } = await launch({
      active: extendable(change),
      queued: [android({ reservationId: 42, foreground: true })],
    });
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  // All three answers must end the wait for the reload, the 503 through FETCH_ME_ERROR. Only the
  // first leaves reservation 42 active, so only it opens the modal.
  it.each([
    [
      'brings the reservation',
      {
        status: 200,
        body: { user: { ...ALICE, activeReservation: extendable() }, entityType: 'user' },
      },
      true,
    ],
    ['has no reservation', { status: 200, body: { user: ALICE, entityType: 'user' } }, false],
    ['fails', { status: 503, body: {} }, false],
  ])(
    'reloads the user for another reservation and opens it when the answer %s',
    async (_, answer, opens) => {
      // Set before the launch, so whichever request for the user comes first already gets this
      // answer.
      recording.reply(answer);
      const { store, navigator, seen } = await launch({ active: null });
      // Sent after the launch and not through `queued`, when Alice is signed in without a
      // reservation: the id does not match, a session is held, and so the reload starts.
      store.dispatch({
        type: 'NOTIFICATION_RECEIVED',
        payload: { notification: android({ reservationId: 42, userInteraction: true }) },
      });
      await settle();
      expect(recording.requests.map((request) => request.path)).toContain('/v2/me');
      if (opens) expect(navigator.dispatch).toHaveBeenCalledWith(extendRoute);
      else expect(navigator.dispatch).not.toHaveBeenCalled();
      // The queue waited for the reload before it moved on.
      const types = seen.map((action) => action.type);
      // indexOf gives -1 for the outcome that did not happen, so the larger value is the position
      // of the one that did.
      const loaded = Math.max(types.indexOf('USERS_ME_LOADED'), types.indexOf('FETCH_ME_ERROR'));
      expect(types.lastIndexOf('NOTIFICATION_CONSUME')).toBeGreaterThan(loaded);
    },
  );

  it('hands a merchant redemption on with numeric ids', async () => {
    // The redemption runs on after the queue moved on.
    recording.reply((request) =>
      request.path === '/v2/me/merchant/validations'
        ? { status: 200, body: { validations: [{ id: 55 }] } }
        : { status: 200, body: {} },
    );
    const { seen } = await launch({
      queued: [
        {
          action: 'ACTION_MERCHANT_OFFER_REDEEMED',
          validationId: '55',
          validationAmount: '2.5',
          foreground: true,
        },
      ],
    });
    // The queue counts as drained once the push is consumed, while the redemption it started may
    // still be under way.
    await settle();
    // The redemption itself is the socket test's; here the push's texts must arrive as numbers.
    expect(
      seen.find((action) => action.type === 'merchants/OFFER_REDEEMED')?.payload,
    ).toMatchObject({ validationId: 55, validation: { redemption: { validationAmount: 2.5 } } });
  });
});

describe('watchPassPurchased', () => {
  // Launches a store, plays the actions and returns how often the permission prompt was requested.
  async function asked(actions: UnknownAction[], active?: object) {
    // Returns a plain action because the watcher puts the result into the store.
    const prompt = jest.fn(() => ({ type: 'ASKED' }));
    // The watcher asks only while isPushEnabled() holds, so a manifest is handed over before any
    // action is played.
    const { built } = launchStore(
      () =>
        require('../manifest/ManifestManager').ManifestManager.onManifestUpdated(
          require('../../platform/vondrelSDK/standaloneManifest').standaloneManifest,
        ),
      () => {
        // jest.doMock is not hoisted, unlike jest.mock, so its factory can use the `prompt`
        // created above. The other exports stay real.
        jest.doMock('../devices/permissionActions', () => ({
          ...jest.requireActual('../devices/permissionActions'),
          requestPushPermissionIfNeeded: prompt,
        }));
      },
    );
    await settle();
    built.store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 1001 } });
    built.store.dispatch({
      type: 'ADD_ENTITIES',
      payload: {
        users: { 1001: { ...ALICE, activeReservation: active ? 42 : null } },
        ...(active ? { reservations: { 42: active } } : {}),
      },
    });
    for (const action of actions) built.store.dispatch(action);
    // An on-demand start loads the reservation rules before it can ask, so the count is read only
    // after some turns.
    await settle(3);
    return prompt.mock.calls.length;
  }

  const started = { type: 'START_RESERVATION_SUCCESS', payload: {} };
  // Only the reminder flag sets this lot apart for the watcher; the lot from extendable() lacks
  // it, which gives the case that asks 0 times.
  const reminded = extendable({ lot: { id: 8, onDemandExpirationReminderEnabled: true } });

  // The last column is the number of prompts. Only reservation starts are checked for type,
  // reminders and repetition: an event or a monthly reservation gives 0, while each subscription
  // purchase asks, so two give 2.
  it.each([
    ['the same on-demand start twice', [started, started], reminded, 1],
    ['an on-demand start at a lot without reminders', [started], extendable(), 0],
    ['an event reservation start', [started], { ...reminded, event: { id: 7 } }, 0],
    ['a monthly reservation start', [started], { ...reminded, subscription: { id: 2 } }, 0],
    [
      'two subscription purchases',
      [
        { type: 'PURCHASE_SUBSCRIPTION_SUCCESS', payload: {} },
        { type: 'PURCHASE_SUBSCRIPTION_SUCCESS', payload: {} },
      ],
      undefined,
      2,
    ],
    ['a bought ticket', [{ type: 'ADD_TICKET_TO_EVENT', payload: {} }], undefined, 1],
  ])(
    'asks for push permission after %s as often as it should',
    async (_, actions, active, times) => {
      // launch() does this for the tests above; asked() does not, so it happens here.
      resetMemoryStore();
      expect(await asked(actions as UnknownAction[], active)).toBe(times);
    },
  );
});
