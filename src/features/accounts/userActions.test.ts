/**
 * @jest-environment node
 */
import {
  startRecordingServer,
  type RecordingServer,
} from '../../../server/testing/recordingServer';
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { pointAppAt, settle } from '../../store/testing/launchStore';
import { launchAccounts } from './testing/launchAccounts';
import type * as UserActionsModule from './userActions';

let recording: RecordingServer;
let standIn: RunningStandIn;

beforeAll(async () => {
  [recording, standIn] = await Promise.all([startRecordingServer(), startStandIn()]);
}, 30_000);
// The optional calls matter when the start failed: a server that never came up is still undefined
// here.
afterAll(() => Promise.all([recording?.close(), standIn?.stop()]));

afterEach(() => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  // Empties the existing array in place, so a test that counts or filters requests does not see
  // those of an earlier one.
  recording.requests.length = 0;
  clearSeeds();
  jest.restoreAllMocks();
});

// The app's modules loaded afresh against the given server, with a stored session token; the
// app container is mounted, so navigation reaches `navigate` at once.
async function launch(serverUrl: string, authToken = 'seed-token-alice') {
  // The memory store is emptied and the address set before any app module loads. Clearing later
  // would wipe the session token stored further down.
  resetMemoryStore();
  pointAppAt(serverUrl);
  // The callback runs after the registry reset and after the store is built, so each require
  // yields the instances the store uses. That includes ApiError: an instanceof check against a
  // class imported at the top of the file would fail.
  const { built, modules } = launchAccounts(() => {
    const navigator = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
    require('../../navigation/navigationQueue').navigationQueue.setNavigator(navigator);
    // Not awaited, since the callback is synchronous; the settle after the launch gives the write
    // time to finish before a test sends a request.
    void require('../../services/sessionStorage').sessionStorage.setSession({ authToken });
    return {
      actions: {
        ...require('./userActions'),
        ...require('./reservationStoreActions'),
      } as typeof UserActionsModule & typeof import('./reservationStoreActions'),
      session: require('./sessionActions') as typeof import('./sessionActions'),
      alertHost: require('../../platform/alert')
        .alertHost as typeof import('../../platform/alert').alertHost,
      entityActions:
        require('../../store/entityActions') as typeof import('../../store/entityActions'),
      logger: require('../../app/logger').logger as typeof import('../../app/logger').logger,
      ApiError: require('../../domain/errors/exceptions')
        .ApiError as typeof import('../../domain/errors/exceptions').ApiError,
      navigator,
      devices: {
        secureStorage: require('../../platform/secureStorage')
          .secureStorage as typeof import('../../platform/secureStorage').secureStorage,
        vondrelSDK: require('../../platform/vondrelSDK')
          .VondrelSDK as typeof import('../../platform/vondrelSDK').VondrelSDK,
      },
      restoreSession: require('../../app/startup')
        .restoreSession as typeof import('../../app/startup').restoreSession,
    };
  });
  // The stored state comes back first, as at a real start.
  await settle();
  return { built, ...modules };
}

describe('fetchMe against the stand-in back end', () => {
  it('loads the signed-in user into the store and resolves with it', async () => {
    const { built, actions, navigator } = await launch(standIn.url);
    // fetchMe and fetchMePromise differ in how they fail: the first resolves with undefined, the
    // second rejects. Here the load succeeds and gives the user.
    const user = await built.store.dispatch(actions.fetchMe());
    expect(user).toMatchObject({ id: 1001, name: 'Alice Moreau' });
    const state = built.store.getState();
    expect(state.session.needsUpdatedMe).toBe(false);
    expect(state.entities.users?.[1001]).toMatchObject({ name: 'Alice Moreau' });
    expect(state.fetchOperations.fetchMe.shared).toMatchObject({ loading: false, success: true });
    // Alice has nothing to migrate, so no verification screen opens.
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  it('turns a refused token into FETCH_ME_ERROR, a warning and an ApiError', async () => {
    const { built, actions, logger, ApiError } = await launch(standIn.url, 'not-a-token');
    const warn = jest.spyOn(logger, 'warn');
    const failure = built.store.dispatch(actions.fetchMePromise());
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    expect(warn).toHaveBeenCalledWith('Could not load me (%o, %o)', 'CLIENT_ERROR', 401);
    expect(built.store.getState().fetchOperations.fetchMe.shared).toMatchObject({
      loading: false,
      error: true,
    });
  });
});

describe('fetchMe with answers of a recording server', () => {
  // The second row has status 200 but a plain string as its body. It has to count as a failure
  // too, as there is no record to read a user from.
  it.each([
    ['a server error', { status: 503, body: {} }],
    ['an ok answer without a body record', { status: 200, body: 'maintenance' }],
  ])('never rejects on %s', async (_case, answer) => {
    recording.reply(answer);
    const { built, actions } = await launch(recording.url);
    await expect(built.store.dispatch(actions.fetchMe())).resolves.toBeUndefined();
    expect(built.store.getState().fetchOperations.fetchMe.shared).toMatchObject({ error: true });
    // The flag stays true after a failure, so the state still says that the user has to be loaded.
    expect(built.store.getState().session.needsUpdatedMe).toBe(true);
  });

  // A session can hold a parking without a user. That answer is a success, so the flag is cleared,
  // but there is no user to resolve with.
  it('resolves with nothing for a session that holds only a reservation', async () => {
    const reservation = { id: 'r-9', activeReservation: { id: 55, lotId: 3 } };
    recording.reply({ status: 200, body: { reservation, entityType: 'reservation' } });
    const { built, actions, navigator } = await launch(recording.url);
    await expect(built.store.dispatch(actions.fetchMePromise())).resolves.toBeUndefined();
    expect(built.store.getState().session.needsUpdatedMe).toBe(false);
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  // Both flags are needed: only the row with true and true opens the screen, and either one alone
  // opens nothing.
  it.each([
    [{ emailVerificationRequired: true, ticketMigrationsAvailable: true }, 1],
    [{ emailVerificationRequired: true, ticketMigrationsAvailable: false }, 0],
    [{ emailVerificationRequired: false, ticketMigrationsAvailable: true }, 0],
  ])('opens the e-mail verification for a user %j: %p time(s)', async (flags, opened) => {
    recording.reply({ status: 200, body: { user: { id: 1001, ...flags }, entityType: 'user' } });
    const { built, actions, navigator } = await launch(recording.url);
    await built.store.dispatch(actions.fetchMe());
    // Comparing the full call list also covers the zero rows, where the expected array is empty
    // and any navigation would fail the test.
    expect(navigator.dispatch.mock.calls).toEqual(
      Array.from({ length: opened }, () => [
        {
          type: 'NAVIGATE',
          payload: { name: 'EmailVerificationScreen', key: 'EmailVerificationScreen' },
        },
      ]),
    );
  });
});

describe('a request step that fails on the device', () => {
  // The secure store's known Android failure, and a host module that cannot answer.
  type Devices = Awaited<ReturnType<typeof launch>>['devices'];
  // Each row returns a spy on a step that runs on the device, so the failure is a plain Error from
  // the app's own side and not an answer from the server.
  it.each([
    ['the secure store', (devices: Devices) => jest.spyOn(devices.secureStorage, 'getItem')],
    ['the app key', (devices: Devices) => jest.spyOn(devices.vondrelSDK, 'getAppKey')],
  ])(
    'in %s: FETCH_ME_ERROR, an ApiError, and the session restore settles',
    async (_case, spyOnStep) => {
      const { built, actions, ApiError, devices, restoreSession } = await launch(standIn.url);
      // The rejection holds for every later call as well, so the session restore below meets the
      // same failure as the first fetch.
      spyOnStep(devices).mockRejectedValue(new Error('Could not encrypt/decrypt the value'));

      await expect(built.store.dispatch(actions.fetchMePromise())).rejects.toBeInstanceOf(ApiError);
      expect(built.store.getState().fetchOperations.fetchMe.shared).toMatchObject({
        loading: false,
        error: true,
      });

      // A start of the app must get past this failure: the restore resolves, and after settling no
      // operation may be left loading, or screens waiting on it would never go on.
      await expect(restoreSession(built.store)).resolves.toBeUndefined();
      await settle();
      expect(built.store.getState().fetchOperations.fetchMe.shared).toMatchObject({
        loading: false,
      });
    },
  );
});

// A session of Alice with her record in the cache, as after a login.
async function launchAsAlice(serverUrl: string, user: Record<string, unknown> = {}) {
  const launched = await launch(serverUrl);
  const { built, session, entityActions } = launched;
  // The record goes in before the session names user 1001, so the session never points at a user
  // missing from the cache. Fields in `user` come last in the spread and override the defaults.
  built.store.dispatch(
    entityActions.addEntities({ users: { 1001: { id: 1001, name: 'Alice Moreau', ...user } } }),
  );
  built.store.dispatch(session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
  return launched;
}

describe('changing the user record', () => {
  it('keeps one default-vehicle operation per origin, against the stand-in', async () => {
    const { built, actions } = await launchAsAlice(standIn.url);
    // Both changes are under way at once. The first is filed under its origin, and the second,
    // which names none, under 'unknown', so neither overwrites the other's progress.
    await Promise.all([
      built.store.dispatch(actions.setDefaultVehicle(31, 'vehicleSelector')),
      built.store.dispatch(actions.setDefaultVehicle(32)),
    ]);
    const state = built.store.getState();
    expect(state.fetchOperations.updateUserVehicle).toEqual({
      vehicleSelector: { loading: false, success: true },
      unknown: { loading: false, success: true },
    });
    // The default-vehicle change never touches the plain user operation.
    expect(state.fetchOperations.updateUser).toEqual({});
    expect(state.entities.users?.[1001]).toMatchObject({ defaultVehicleId: 32 });
  });

  it('turns a refused change into the error action with the server message, never a rejection', async () => {
    recording.reply({
      status: 422,
      body: { error: { code: 2506, type: 'InvalidRequest', message: 'No such vehicle.' } },
    });
    const { built, actions } = await launchAsAlice(recording.url);
    await expect(
      built.store.dispatch(actions.setDefaultVehicle(99, 'vehicleEditor')),
    ).resolves.toBeUndefined();
    // The caller gets no rejection, so this entry is where a screen learns of the failure and
    // finds the server's message.
    expect(built.store.getState().fetchOperations.updateUserVehicle.vehicleEditor).toEqual({
      loading: false,
      success: false,
      error: true,
      errorMessage: 'No such vehicle.',
    });
    expect(recording.requests.at(-1)).toMatchObject({
      method: 'PUT',
      path: '/v2/me',
      body: { defaultVehicleId: 99 },
    });
  });

  it('drops an answer that arrives after the account logged out', async () => {
    // Only the PUT is held back, by 150 ms, and everything else is answered at once with 204. That
    // lets the logout finish while the change is still on its way.
    recording.reply((request) =>
      request.method === 'PUT'
        ? { status: 200, body: { user: { id: 1001, name: 'Alice Late' } }, delayMs: 150 }
        : { status: 204 },
    );
    const { built, actions, session } = await launchAsAlice(recording.url);
    // Kept as a promise and awaited only after the logout; awaiting it here would bring the answer
    // in while the account is still logged in.
    const late = built.store.dispatch(actions.updateUser({ name: 'Alice Late' }));
    await built.store.dispatch(session.logout());
    await late;
    // Searching the whole serialized cache catches both the old name and the late one, wherever a
    // record might have kept them.
    expect(JSON.stringify(built.store.getState().entities)).not.toContain('Alice');
    // Its operation still ends, or the next account's screens would wait on it.
    expect(built.store.getState().fetchOperations.updateUser[1001]).toMatchObject({
      loading: false,
    });
  });

  it('registers the device with an empty push token before one is known', async () => {
    const { built, actions } = await launchAsAlice(recording.url);
    await built.store.dispatch(actions.updateDevice());
    // An exact comparison, so an added or missing device field fails the test. Values that depend
    // on the environment are checked by type only.
    expect(recording.requests.at(-1)?.body).toEqual({
      device: {
        token: '',
        type: 'ios',
        appVersion: expect.any(String),
        systemVersion: expect.any(String),
        desc: expect.any(String),
        bluetoothEnabled: true,
        pushEnabled: expect.any(Boolean),
      },
    });
    // The token reaches the next registration through the store: this action saves it, and
    // updateDevice then sends 'push-1' in place of the empty text.
    built.store.dispatch({ type: 'REGISTERED_FOR_NOTIFICATIONS', payload: { token: 'push-1' } });
    await built.store.dispatch(actions.updateDevice());
    expect(recording.requests.at(-1)?.body).toMatchObject({ device: { token: 'push-1' } });
  });
});

describe('the active reservation in the store', () => {
  const reservation = { id: 71, lot: { id: 8 } };

  // The parking is kept in one of two places: on the user record when there is a user, else in the
  // session. An undefined `user` means there is no record at all, while null means the record has
  // no active parking.
  it.each([
    ['a logged-in user', true, reservation, { user: 71, reservationId: null }],
    ['a logged-in user, cleared', true, null, { user: null, reservationId: null }],
    ['a session without a user', false, reservation, { user: undefined, reservationId: 71 }],
    ['a session without either', false, null, { user: undefined, reservationId: null }],
  ])('for %s', async (_case, loggedIn, given, expected) => {
    const { built, actions, session } = loggedIn
      ? await launchAsAlice(recording.url, { activeReservation: 60 })
      : await launch(recording.url);
    if (!loggedIn) built.store.dispatch(session.setSession({ authToken: 'anonymous-token' }));
    // Together with the launch above this puts the old id 60 where the row expects a change, so
    // the null rows show a real clearing and not a value that was empty from the start.
    built.store.dispatch(actions.setReservationId(loggedIn ? null : 60));
    built.store.dispatch(actions.updateStoreActiveReservation(given));
    const state = built.store.getState();
    expect(state.entities.users?.[1001]?.activeReservation).toBe(expected.user);
    expect(state.session.reservationId).toBe(expected.reservationId);
    if (given) expect(state.entities.reservations?.[71]).toMatchObject({ id: 71 });
  });
});

describe('ending the parking session', () => {
  // ISO text for a moment relative to now. Table rows compute theirs when the tests are collected,
  // so such a time can only be slightly older when the test runs, which leaves 30 minutes well
  // past the grace period of 5.
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  // An on-demand parking begun two minutes ago at a lot with a five-minute grace period.
  const onDemand = (fields: Record<string, unknown> = {}) => ({
    id: 71,
    lot: { id: 8, timezoneName: 'America/Los_Angeles', onDemandGracePeriod: 5 },
    startTime: minutesAgo(2),
    availabilityAllocations: [
      {
        startTime: minutesAgo(2),
        availabilityStartTime: minutesAgo(600),
        availabilityEndTime: new Date(Date.now() + 600 * 60_000).toISOString(),
        rate: { type: 'hourly', value: 60, percentFee: 10 },
      },
    ],
    ...fields,
  });

  // The first three rows also began two minutes ago, inside the five-minute grace period, yet they
  // get the general text. The kind of parking therefore takes precedence over the grace period.
  it.each([
    ['an event pass', { event: { id: 1 } }, 'description', 'endWithNoPayment'],
    ['a monthly pass', { subscription: { id: 1 } }, 'description', 'endWithNoPayment'],
    ['paid in advance', { hasTimeSelection: true }, 'description', 'endWithNoPayment'],
    ['in its grace period', {}, 'onDemandGracePeriod', 'endWithNoPayment'],
    [
      'past its grace period',
      { startTime: minutesAgo(30), availabilityAllocations: [] },
      'onDemand',
      'pay',
    ],
  ])('asks first for %s', async (_case, fields, message, confirm) => {
    const { built, actions, alertHost } = await launchAsAlice(recording.url);
    built.store.dispatch(actions.updateStoreActiveReservation(onDemand(fields) as never));
    // Drops anything the setup may have raised, so the alert examined below comes from the end
    // request.
    alertHost.clear();
    built.store.dispatch(actions.friendlyEndReservation());
    await settle();
    // The expected wording is read from the locale file, so editing a text there does not break
    // the test; `message` and `confirm` are keys into it.
    const texts = require('../../i18n/locales/en/passes.json').passInfo.alert
      .endParkingConfirmation;
    expect(alertHost.current()).toMatchObject({
      message: texts[message],
      buttons: ['Stay', texts.button[confirm]],
      cancelButton: 'Stay',
    });
    alertHost.press('Stay');
    await settle();
    // Declining must not reach the server, so no request to an end address may have been recorded.
    expect(recording.requests.filter(({ path }) => path.endsWith('/end'))).toEqual([]);
  });

  it('asks nothing without an active reservation', async () => {
    const { built, actions, alertHost } = await launchAsAlice(recording.url);
    alertHost.clear();
    built.store.dispatch(actions.friendlyEndReservation());
    await settle();
    expect(alertHost.count()).toBe(0);
  });

  it('cancels in the grace period and records the ended parking', async () => {
    recording.reply({ status: 200, body: { id: 71, financial: { amountTotal: 0 } } });
    const { built, actions, alertHost } = await launchAsAlice(recording.url);
    built.store.dispatch(actions.updateStoreActiveReservation(onDemand() as never));
    built.store.dispatch(actions.friendlyEndReservation());
    // The question has to be on screen before its button can be pressed; without this pause the
    // press could find no alert.
    await settle();
    alertHost.press('End Parking');
    await settle();
    // Two minutes into a five-minute grace period, the request marks itself as a cancellation.
    expect(recording.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/v2/me/reservations/current/end',
      body: { gracePeriodCancellation: true },
    });
    const state = built.store.getState();
    // The entry is filed under the reservation's id and takes amountTotal from the `financial`
    // part of the answer.
    expect(state.session.endingReservations[71]).toEqual({
      loading: false,
      success: true,
      amountTotal: 0,
    });
    // Null and not 71: ending the parking also takes it off the user's record.
    expect(state.entities.users?.[1001]?.activeReservation).toBeNull();
  });

  // Both rows answer with status 422, so the code in the body decides: 2529 is taken as an ended
  // parking and raises no alert, while 2500 shows the server's message.
  it.each([
    [
      'the server ended it already',
      { code: 2529, type: 'NoActiveReservation', message: 'No parking.' },
      0,
      undefined,
    ],
    [
      'any other failure',
      { code: 2500, type: 'ServerError', message: 'Try later.' },
      1,
      { loading: false, success: false, response: expect.anything() },
    ],
  ])('when %s', async (_case, error, alerts, operation) => {
    recording.reply({ status: 422, body: { error } });
    const { built, actions, alertHost } = await launchAsAlice(recording.url);
    built.store.dispatch(
      actions.updateStoreActiveReservation(onDemand({ startTime: minutesAgo(30) }) as never),
    );
    alertHost.clear();
    // Called directly, so no question is asked first, and a failure is handled inside: the promise
    // resolves in both rows.
    await expect(built.store.dispatch(actions.endReservation())).resolves.toBeUndefined();
    expect(alertHost.count()).toBe(alerts);
    if (alerts) expect(alertHost.current()?.message).toBe('Try later.');
    const state = built.store.getState();
    expect(state.session.endingReservations[71]).toEqual(operation ?? { loading: true });
    // When the server says the parking is over, the record is cleared. After any other failure 71
    // stays, so the user can still end it.
    expect(state.entities.users?.[1001]?.activeReservation).toBe(alerts ? 71 : null);
  });
});

describe('vehicles changed elsewhere', () => {
  it('reach the user of the session, and nothing without one', async () => {
    const { built, actions } = await launchAsAlice(recording.url, { vehicles: [] });
    built.store.dispatch(actions.vehicleUpdated({ vehicle: { id: 5, license: 'ABC123' } }));
    const { selectVehicleByLicensePlate } =
      require('./userSelectors') as typeof import('./userSelectors');
    // The vehicle was saved as 'ABC123' and is found by 'abc123', so the lookup ignores case.
    expect(selectVehicleByLicensePlate(built.store.getState(), 'abc123')).toMatchObject({ id: 5 });

    // A second launch with a token but no user id or user record, so there is nobody to attach the
    // vehicle to.
    const anonymous = await launch(recording.url);
    const dispatch = jest.spyOn(anonymous.built.store, 'dispatch');
    anonymous.built.store.dispatch(
      anonymous.actions.vehicleUpdated({ vehicle: { id: 6, license: 'X' } }),
    );
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});
