/**
 * @jest-environment node
 */
import {
  failureNamed,
  launchAgainstStandIn,
  standInForFile,
} from '../accounts/testing/launchAgainstStandIn';
import { setSeed } from '../../platform/simulation';
import { settle } from '../../store/testing/launchStore';

/**
 * `at` builds the server addresses for the launched app as well as for the `/__test` control calls
 * below.
 */
const { at } = standInForFile();

/**
 * The modules are required when `launch` runs, after it has set the platform flavor and the gate
 * seed. Imports at the top would load them before either was in place; the `typeof import` types
 * load nothing.
 */
const load = () => ({
  lot: require('./fastPassLotActions') as typeof import('./fastPassLotActions'),
  fastPass: require('./fastPassActions') as typeof import('./fastPassActions'),
  selectors: require('./fastPassSelectors') as typeof import('./fastPassSelectors'),
  entities: require('../../store/entitySelectors') as typeof import('../../store/entitySelectors'),
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: require('../accounts/userActions') as typeof import('../accounts/userActions'),
  gate: require('../../platform/gate')
    .gateSimulator as typeof import('../../platform/gate').gateSimulator,
  storage: require('../../platform/deviceStorage')
    .deviceStorageSimulator as typeof import('../../platform/deviceStorage').deviceStorageSimulator,
});

type Logged = { method: string; url: string; body: any };

/**
 * Control calls and settings traffic are left out, so tests can compare the remaining log exactly,
 * in the order the server received it.
 */
async function requests(): Promise<Logged[]> {
  const log = (await (await fetch(at('/__test/requests'))).json()) as Logged[];
  return log.filter(
    (entry) => entry.url.startsWith('/v2/') && !entry.url.startsWith('/v2/settings'),
  );
}
const sent = async () => (await requests()).map(({ method, url }) => `${method} ${url}`);
/**
 * The reservations as the server holds them, to compare with what the app believes.
 */
const recorded = async () =>
  ((await (await fetch(at('/__test/fastpass/reservations'))).json()) as { reservations: any[] })
    .reservations;
/**
 * Each call arranges one failure, so a test that needs two failed loads calls it twice. The url
 * may be a route pattern such as `/v2/fastpass/reservations/:reservationId`.
 */
const failNext = (method: string, url: string, status = 500) =>
  fetch(at('/__test/fail-next'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, url, status }),
  });

/**
 * The flavor and the seed must be set before the app is launched. With an opening delay of 0 the
 * simulated gate answers without a wait.
 */
function launch(flavor: 'ios' | 'android' = 'ios') {
  process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = flavor;
  setSeed('gate', { openDelayMs: 0 });
  const app = launchAgainstStandIn(at, load);
  const { store } = app.built;
  const m = app.modules;
  // Entry and exit use the same lot, 7004, through different gates: 7401 leads to beacon 17 and
  // 7402 to beacon 27 in the expectations below.
  const enter = () =>
    store.dispatch(
      m.lot.enterFastPassLot({ lotId: 7004, gateId: 7401, conversion: { source: 'nfc' } }),
    );
  const exit = (reservationId: number) =>
    store.dispatch(m.lot.exitFastPassLot({ lotId: 7004, reservationId, gateId: 7402 }));
  const active = () => m.entities.selectActiveReservation(store.getState());
  // Operations are kept by lot id, which is a string once it is an object key.
  const enterOperation = () => store.getState().fetchOperations.enterFastPassLot['7004'];
  return { ...app, store, m, enter, exit, active, enterOperation };
}

type App = ReturnType<typeof launch>;

const outbox = (app: App) => (app.store.getState().offline as { outbox: unknown[] }).outbox;

/**
 * The request log is emptied last, once the login traffic has settled, so that a test sees only
 * the requests it causes itself.
 */
async function logInAsAlice(app: App) {
  app.store.dispatch(app.m.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
  await app.store.dispatch(app.m.users.fetchMe());
  await settle();
  await fetch(at('/__test/requests'), { method: 'DELETE' });
}

// The variable belongs to the whole process and would otherwise carry one test's flavor into the
// next.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_PLATFORM_FLAVOR;
});

describe('entering the FastPass lot', () => {
  it('without a session opens one first, opens the gate and confirms the entry', async () => {
    const app = launch();
    await fetch(at('/__test/requests'), { method: 'DELETE' });
    // Covers the store and the simulated device storage together, because a password could end up
    // in either one.
    const stored = () =>
      JSON.stringify(app.store.getState()) + JSON.stringify(app.m.storage.snapshot());
    await app.enter();
    // The gate password (32 hex digits) went to the gate and nowhere else.
    expect(stored()).not.toMatch(/[0-9a-f]{32}/);
    await settle();

    // Only the first two requests are pinned: the session has to exist before the reservation is
    // started. The account reload and the confirmation follow later.
    expect((await sent()).slice(0, 2)).toEqual([
      'POST /v2/reservations/sessions',
      'POST /v2/fastpass/reservations',
    ]);
    const [reservation] = await recorded();
    // The gate record lists beacons 17 and 18, and only the first is used. A second opening, or a
    // password among the logged arguments, would fail this comparison.
    expect(app.m.gate.calls().filter((call) => call.method === 'openGate')).toEqual([
      { method: 'openGate', args: { beaconUid: 17 } },
    ]);
    // The reservation-only session holds the new FastPass reservation and its gate record.
    expect(app.active()).toMatchObject({ id: reservation.id, isFastPassReservation: true });
    expect(app.m.selectors.selectCurrentFastPassReservation(app.store.getState())).toMatchObject({
      reservation: { id: reservation.id },
      ingressAuthorization: { gate: { beaconUids: [17, 18] } },
    });
    // The outbox delivered the confirmation with the local opening time.
    expect(reservation).toMatchObject({
      status: 'entered',
      ingressConfirmation: { beaconUid: '17' },
    });
    // Requires a numeric offset such as `-07:00`; a time that ends in `Z` would not match.
    expect(reservation.ingressConfirmation.gateOpenedAt).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );
    expect(app.store.getState().fetchOperations.enterFastPassLot['7004']).toMatchObject({
      loading: false,
      success: true,
    });
    // Checked a second time because the outbox and the account reload have touched the store and
    // storage since the first look.
    expect(stored()).not.toMatch(/[0-9a-f]{32}/);
  });

  it('with a session sends no session request, and the watcher loads the gate record once', async () => {
    const app = launch();
    await logInAsAlice(app);
    await app.enter();
    await settle();
    // A further account load with the same active reservation must not make the watcher fetch the
    // gate record again.
    await app.store.dispatch(app.m.users.fetchMe());
    await settle();
    const log = await sent();
    expect(log).not.toContain('POST /v2/reservations/sessions');
    expect(log.filter((line) => line === 'GET /v2/fastpass/reservations/current')).toHaveLength(1);

    // Out through the exit gate, in again: a second session, fetched once more.
    const [first] = await recorded();
    // The server refuses an exit without a payment method, so the card has to be set before the
    // way out.
    await app.store.dispatch(
      app.m.fastPass.setFastPassReservationPayment({ reservationId: first.id, cardId: 501 }),
    );
    await app.exit(first.id);
    await settle();
    expect(app.active()).toBeUndefined();
    await app.enter();
    await settle();
    // The log has not been cleared since login, so two means one fetch for each of the two
    // sessions.
    expect(
      (await sent()).filter((line) => line === 'GET /v2/fastpass/reservations/current'),
    ).toHaveLength(2);
  });

  it('an ordinary parking session becoming active loads no FastPass record', async () => {
    const app = launch();
    app.store.dispatch(app.m.session.setSession({ authToken: 'seed-token-carla', userId: 1003 }));
    await app.store.dispatch(app.m.users.fetchMe());
    await settle();
    // Shows that the account did load an active reservation, without which the missing request
    // would prove nothing.
    expect(app.active()).toMatchObject({ id: 8801 });
    expect(await sent()).not.toContain('GET /v2/fastpass/reservations/current');
  });

  it('a failed gate reports the failure, takes the session back and stores nothing', async () => {
    const app = launch();
    await logInAsAlice(app);
    app.m.gate.failNextOpen('E_TIMEOUT');
    const failure = await app.enter().catch((error: unknown) => error);
    await settle();

    const [reservation] = await recorded();
    expect(failure).toEqual(failureNamed('Error'));
    // The underlying error shows that the caller gets the wrapper and not the bare gate failure.
    expect((failure as { underlyingError: unknown }).underlyingError).toBeDefined();
    expect(failure).toHaveProperty('underlyingError.constructor.name', expect.any(String));
    expect(reservation).toMatchObject({
      status: 'cancelled',
      errorReports: [{ direction: 'ingress', code: 'timeout', data: { beaconUid: '17' } }],
    });
    // The report is not waited for, so it may reach the server after the deletion.
    const log = await sent();
    expect(log).toEqual(
      expect.arrayContaining([
        `POST /v2/fastpass/reservations/${reservation.id}/ingress/errors`,
        `DELETE /v2/fastpass/reservations/${reservation.id}`,
      ]),
    );
    // Nothing entered the store and nothing was confirmed.
    expect(log.filter((line) => line.includes('/confirmation'))).toEqual([]);
    // The confirmation is queued only after the gate has opened, so a failed opening must leave
    // the outbox empty.
    expect(outbox(app)).toEqual([]);
    expect(app.enterOperation()).toMatchObject({ loading: false, error: true });
    // The fallback accepts a table that was never created as well as one that is empty.
    expect(app.store.getState().entities.fastPassReservations ?? {}).toEqual({});
    expect(app.active()).toBeUndefined();
  });

  it.each([
    [
      'a failing error report changes nothing',
      'POST',
      '/v2/fastpass/reservations/:reservationId/ingress/errors',
      'OpenGateError',
    ],
    [
      'a refused deletion fails with its server error',
      'DELETE',
      '/v2/fastpass/reservations/:reservationId',
      'ApiError',
    ],
  ])('%s', async (_name, method, url, outcome) => {
    const app = launch();
    // Required after the launch, so that `instanceof` compares with the classes the launched app
    // itself uses.
    const { ApiError } =
      require('../../domain/errors/exceptions') as typeof import('../../domain/errors/exceptions');
    const { OpenGateError } =
      require('../../domain/errors/gateErrors') as typeof import('../../domain/errors/gateErrors');
    await logInAsAlice(app);
    await failNext(method, url);
    app.m.gate.failNextOpen('E_CONNECTION_LOST');
    const failure = await app.enter().catch((error: unknown) => error);
    await settle();
    // The report's rejection is swallowed, so the gate error comes through. The deletion is
    // awaited inside the same `catch`, so its `ApiError` takes the place of the gate error.
    expect(failure).toBeInstanceOf(outcome === 'ApiError' ? ApiError : OpenGateError);
    expect(app.store.getState().entities.fastPassReservations ?? {}).toEqual({});
    expect(outbox(app)).toEqual([]);
  });

  it('a failed account reload after the gate opened still enters, with the confirmation queued', async () => {
    const app = launch();
    await logInAsAlice(app);
    // One failure is for the load after the gate opened and one for the retry that follows. With
    // both gone, the active reservation can only come from the record at hand.
    await failNext('GET', '/v2/me');
    await failNext('GET', '/v2/me');
    await app.enter();
    await settle();
    const [reservation] = await recorded();
    expect(app.enterOperation()).toMatchObject({ loading: false, success: true });
    // The reservation shows from the record at hand; the confirmation reached the server.
    expect(app.active()).toMatchObject({ id: reservation.id, isFastPassReservation: true });
    expect(reservation.ingressConfirmation).toMatchObject({ beaconUid: '17' });
  });

  it('a second tap while the entry runs starts no second entry', async () => {
    const app = launch();
    await logInAsAlice(app);
    // Holding the gate keeps the first entry in progress while the second tap arrives.
    app.m.gate.hold();
    const first = app.enter();
    // The handler is attached at once, because the second entry is rejected while the first is
    // still being held.
    const second = app.enter().catch((error: unknown) => error);
    await settle();
    app.m.gate.release();
    await first;
    expect(await second).toEqual(failureNamed('CanceledError'));
    expect((await sent()).filter((line) => line === 'POST /v2/fastpass/reservations')).toHaveLength(
      1,
    );
  });
});

describe('the checks before a gate', () => {
  // The order matters: the test on each platform compares these lists with the calls made before
  // `openGate`.
  const CHECKS = {
    ios: ['requestBluetoothAuthorizationIfNeeded', 'ensureBluetoothOn'],
    android: ['ensureBluetoothOn', 'ensureLocationPermission', 'ensureLocationEnabled'],
  };
  it.each([
    ['ios', 'bluetoothAuthorized', 'NoBluetoothAuthorizationError'],
    ['ios', 'bluetoothOn', 'BluetoothOffError'],
    ['android', 'bluetoothOn', 'BluetoothOffError'],
    ['android', 'locationPermission', 'NoLocationPermissionError'],
    ['android', 'locationEnabled', 'LocationDisabledError'],
  ] as const)(
    'on %s, %s refused fails with %s before anything is sent',
    async (flavor, check, className) => {
      const app = launch(flavor);
      // Merged because the expected classes come from two modules and are looked up by name.
      const exceptions = {
        ...require('../../domain/errors/exceptions'),
        ...require('../../domain/errors/gateErrors'),
      };
      // Removes what the launch itself sent, so that the empty log below speaks for the two
      // attempts alone.
      await fetch(at('/__test/requests'), { method: 'DELETE' });
      app.m.gate.setChecks({ [check]: false });
      await expect(app.enter()).rejects.toBeInstanceOf(exceptions[className]);
      // No reservation 1 has been made; it does not matter, since the checks refuse before the id
      // is sent.
      await expect(app.exit(1)).rejects.toBeInstanceOf(exceptions[className]);
      expect(await sent()).toEqual([]);
    },
  );

  it.each(['ios', 'android'] as const)('on %s runs its own checks in order', async (flavor) => {
    const app = launch(flavor);
    await app.enter();
    await settle();
    const calls = app.m.gate.calls().map((call) => call.method);
    // Calls from the opening onwards are cut off; what remains must be exactly the checks of this
    // platform.
    expect(calls.slice(0, calls.indexOf('openGate'))).toEqual(CHECKS[flavor]);
  });
});

describe('leaving the FastPass lot', () => {
  // Starts each exit test from a finished entry. Settling lets the confirmation reach the server,
  // so the reservation is `entered` there.
  async function parked() {
    const app = launch();
    await logInAsAlice(app);
    await app.enter();
    await settle();
    const [reservation] = await recorded();
    return { app, id: reservation.id as number };
  }

  it('without a payment method the server refuses the exit and the session stays', async () => {
    const { app, id } = await parked();
    // The refusal comes from the authorization request, before any gate is tried, so the
    // `ApiError` arrives without an `OpenGateError` around it.
    await expect(app.exit(id)).rejects.toEqual(failureNamed('ApiError'));
    expect(app.active()).toMatchObject({ id });
  });

  it('a gate that fails at the exit is reported and keeps the session', async () => {
    const { app, id } = await parked();
    await app.store.dispatch(
      app.m.fastPass.setFastPassReservationPayment({ reservationId: id, cardId: 501 }),
    );
    expect(app.m.selectors.selectCurrentFastPassReservation(app.store.getState())).toMatchObject({
      paymentMethodProvided: true,
    });
    // A code the app does not know is reported as `unknown`, and the data then also carries the
    // error's type and message. The known `E_TIMEOUT` above sends the beacon alone.
    app.m.gate.failNextOpen('E_RADIO_ON_FIRE', 'The radio is on fire');
    const failure = await app.exit(id).catch((error: unknown) => error);
    await settle();
    expect(failure).toHaveProperty('underlyingError.code', 'E_RADIO_ON_FIRE');
    // The reservation is marked as ended only after an opening, so a failed gate must leave this
    // unset.
    expect(app.store.getState().session.latestEndedReservationId ?? null).toBeNull();
    expect(app.active()).toMatchObject({ id });
    const [reservation] = await recorded();
    expect(reservation.status).toBe('entered');
    expect(reservation.errorReports).toEqual([
      expect.objectContaining({
        direction: 'egress',
        code: 'unknown',
        data: { beaconUid: '27', type: 'Error', message: 'The radio is on fire' },
      }),
    ]);
  });

  it('an opened exit gate ends the session here and, once confirmed, on the server', async () => {
    const { app, id } = await parked();
    await app.store.dispatch(
      app.m.fastPass.setFastPassReservationPayment({ reservationId: id, cardId: 501 }),
    );
    await app.exit(id);
    await settle();
    expect(app.active()).toBeUndefined();
    // The store knows the reservation as ended from the exit flow itself; the server's `exited`
    // below depends on the confirmation.
    expect(app.store.getState().session.latestEndedReservationId).toBe(id);
    // A stored card goes alone: no token field at all.
    const payment = (await requests()).find((entry) => entry.url.endsWith('/payment-method'));
    // An exact comparison: a token sent as null would fail it just as a real one would.
    expect(payment?.body).toEqual({ paymentMethod: { cardId: 501 } });
    const [reservation] = await recorded();
    expect(reservation).toMatchObject({
      status: 'exited',
      egressConfirmation: { beaconUid: '27' },
    });
  });
});
