/**
 * @jest-environment node
 */
import { launchAgainstStandIn, standInForFile } from '../accounts/testing/launchAgainstStandIn';

const { at } = standInForFile();

const load = () => ({
  reservations: require('./reservationActions') as typeof import('./reservationActions'),
  entities: require('../../store/entitySelectors') as typeof import('../../store/entitySelectors'),
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: {
    ...require('../accounts/userActions'),
    ...require('../accounts/reservationStoreActions'),
  } as typeof import('../accounts/userActions') &
    typeof import('../accounts/reservationStoreActions'),
  alerts: require('../../platform/alert')
    .alertHost as typeof import('../../platform/alert').alertHost,
  i18n: require('../../i18n/i18n').default as typeof import('../../i18n/i18n').default,
});

type Logged = { method: string; url: string; body: any };

const starts = async () =>
  ((await (await fetch(at('/__test/requests'))).json()) as Logged[]).filter((entry) =>
    entry.url.startsWith('/v2/me/reservations'),
  );

const failNext = (method: string, url: string, status: number, code: number) =>
  fetch(at('/__test/fail-next'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, url, status, code, message: `Refused (${code})` }),
  });

// Real input and output; only the timers stand still, so the 1000 ms pauses are counted exactly.
const turns = async (count = 40) => {
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};
const until = async (ready: () => unknown) => {
  for (let tries = 0; tries < 400 && !ready(); tries += 1) await turns(5);
  expect(ready()).toBeTruthy();
};

const PLATE = { countryCode: 'us', licenseInfo: { plate: 'VDL2002' } };

async function launch(user: { token: string; id: number }) {
  const app = launchAgainstStandIn(at, load);
  const { store } = app.built;
  const m = app.modules;
  store.dispatch(m.session.setSession({ authToken: user.token, userId: user.id }));
  await store.dispatch(m.users.fetchMe());
  await fetch(at('/__test/requests'), { method: 'DELETE' });
  // Each new start record, as the screens watching the slice see them.
  const seen: string[] = [];
  let last: unknown;
  store.subscribe(() => {
    const state = store.getState();
    const record = state.reservations.startingReservation;
    if (record === last || !record) return;
    last = record;
    const ticket = (state.entities.events?.['505'] as any)?.tickets?.[0];
    if (record.loading) seen.push('BEGIN');
    else if (record.success)
      seen.push(ticket?.lastActivationAt ? 'SUCCESS after activation' : 'SUCCESS');
    else if (record.error)
      seen.push(
        record.canceled ? 'ERROR canceled' : `ERROR ${record.errorCode ?? record.errorMessage}`,
      );
    else seen.push('END');
  });
  const active = () => m.entities.selectActiveReservation(store.getState()) as any;
  return { store, m, seen, active };
}

const ALICE = { token: 'seed-token-alice', id: 1001 };
const BRUNO = { token: 'seed-token-bruno', id: 1002 };
const CARLA = { token: 'seed-token-carla', id: 1003 };

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('starting a parking session', () => {
  it('without any vehicle waits 1000 ms, reports the missing vehicle and sends nothing', async () => {
    const app = await launch(BRUNO);
    const outcome = app.store.dispatch(app.m.reservations.startReservationPromise({ lotId: 7001 }));
    const settled = outcome.catch((error: Error) => error.name);
    await turns();
    expect(app.seen).toEqual(['BEGIN']);
    await jest.advanceTimersByTimeAsync(999);
    expect(app.seen).toEqual(['BEGIN']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(settled).resolves.toBe('CanceledError');
    expect(app.seen).toEqual(['BEGIN', 'ERROR You will need to add a vehicle to continue.', 'END']);
    expect(await starts()).toEqual([]);
  });

  it('with a ticket and no vehicle posts without a vehicle id and activates the ticket first', async () => {
    const app = await launch(ALICE);
    // The pass list has shown the pass: its event is in the cache.
    app.store.dispatch({
      type: 'ADD_ENTITIES',
      payload: { events: { 505: { id: 505, tickets: [{ id: 60004, eventId: 505 }] } } },
    });
    await app.store.dispatch(app.m.reservations.startReservationPromise({ ticketId: 60004 }));
    expect(app.seen).toEqual(['BEGIN', 'SUCCESS after activation', 'END']);
    const [posted] = await starts();
    expect(posted.body).toEqual({ ticketId: 60004 });
    expect(app.active()).toMatchObject({ event: { id: 505 }, ticket: { id: 60004 } });
  });

  it.each([
    ['a lot start reloads the lot', { lotId: 7001, vehicleData: PLATE }, true],
    ['a ticket start does not', { ticketId: 60004 }, false],
  ])('refused as expired: %s', async (_case, request, reloads) => {
    const app = await launch(ALICE);
    await failNext('POST', '/v2/me/reservations', 422, 2540);
    const settled = app.store.dispatch(app.m.reservations.startReservationPromise(request));
    await expect(settled).rejects.toMatchObject({ name: 'ApiError', code: 2540 });
    expect(app.seen).toEqual(['BEGIN', 'ERROR 2540', 'END']);
    await turns();
    const fetching = app.store.getState().session.fetchingLots;
    expect(Boolean(fetching['7001'])).toBe(reloads);
  });

  it('at an availability past its latest start is refused by the stand-in with 2540', async () => {
    const app = await launch(ALICE);
    const settled = app.store.dispatch(
      app.m.reservations.startReservationPromise({
        lotId: 7001,
        availabilityId: 7102,
        vehicleData: PLATE,
      }),
    );
    await expect(settled).rejects.toMatchObject({ code: 2540 });
    await until(() => app.store.getState().session.fetchingLots['7001']?.success);
  });

  describe('while another session runs', () => {
    async function askedAt(user = CARLA) {
      const app = await launch(user);
      const settled = app.store
        .dispatch(app.m.reservations.startReservationPromise({ lotId: 7001, vehicleData: PLATE }))
        .then(
          () => 'resolved',
          (error: Error) => error.name,
        );
      await turns();
      expect(app.m.alerts.current()).toBeNull();
      await jest.advanceTimersByTimeAsync(1000);
      await until(() => app.m.alerts.current());
      return { app, settled };
    }

    it('asks with the lot name, "No" first in the cancel style, and "No" keeps it', async () => {
      const { app, settled } = await askedAt();
      expect(app.m.alerts.current()).toEqual({
        title: '',
        message:
          'You currently have an active parking session at Goose Hollow Garage. In order to park at another location you need to end your previous session. Do you want to end it now?',
        buttons: ['No', 'Yes'],
        cancelButton: 'No',
      });
      app.m.alerts.press('No');
      await expect(settled).resolves.toBe('CanceledError');
      expect(app.seen).toEqual(['BEGIN', 'ERROR canceled', 'END']);
      expect(app.store.getState().reservations.startingReservation).toEqual({ loading: false });
      expect(await starts()).toEqual([]);
    });

    it('"Yes" ends it first, then starts the new one', async () => {
      const { app, settled } = await askedAt();
      app.m.alerts.press('Yes');
      await expect(settled).resolves.toBe('resolved');
      expect((await starts()).map(({ method, url }) => `${method} ${url}`)).toEqual([
        'POST /v2/me/reservations/current/end',
        'POST /v2/me/reservations',
      ]);
      expect(app.seen).toEqual(['BEGIN', 'SUCCESS', 'END']);
      expect(app.active()).toMatchObject({ lot: { id: 7001 }, vehicle: { license: 'VDL2002' } });
    });

    it('"Yes" goes on to the start even when ending fails', async () => {
      const { app, settled } = await askedAt();
      await failNext('POST', '/v2/me/reservations/current/end', 422, 2542);
      app.m.alerts.press('Yes');
      await expect(settled).resolves.toBe('ApiError');
      // Ending said why it failed; the start still went out, and the server refused a second session.
      expect(app.m.alerts.current()?.message).toBe('Refused (2542)');
      expect((await starts()).map(({ url }) => url)).toEqual(['/v2/me/reservations']);
      expect(app.seen).toEqual(['BEGIN', 'ERROR 2543', 'END']);
    });
  });

  it('two overlapping starts each end once; the second is refused while the first runs', async () => {
    const app = await launch(ALICE);
    const first = app.store.dispatch(
      app.m.reservations.startReservationPromise({ lotId: 7001, vehicleData: PLATE }),
    );
    const second = app.store.dispatch(
      app.m.reservations.startReservationPromise({ lotId: 7003, vehicleData: PLATE }),
    );
    const outcomes = await Promise.allSettled([first, second]);
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(app.seen.filter((step) => step === 'BEGIN')).toHaveLength(2);
    expect(app.seen.filter((step) => step === 'END')).toHaveLength(2);
    expect(app.seen.at(-1)).toBe('END');
  });

  it('the same idempotency key gives the first session, not a second one', async () => {
    const app = await launch(ALICE);
    const request = { lotId: 7001, vehicleData: PLATE, idempotencyKey: 'key-1' };
    await app.store.dispatch(app.m.reservations.startReservationPromise(request));
    const firstId = app.active().id;
    await app.store.dispatch(app.m.users.fetchMe());
    app.store.dispatch(app.m.users.updateStoreActiveReservation(null));
    await app.store.dispatch(app.m.reservations.startReservationPromise(request));
    expect(app.active().id).toBe(firstId);
  });
});

describe('a running session', () => {
  async function parked() {
    const app = await launch(ALICE);
    await app.store.dispatch(
      app.m.reservations.startReservationPromise({ lotId: 7003, vehicleData: PLATE }),
    );
    await fetch(at('/__test/requests'), { method: 'DELETE' });
    return app;
  }

  it('is extended with only the fields given, and a refusal carries the server message', async () => {
    const app = await parked();
    const id = app.active().id;
    const expirationTime = new Date(Date.now() + 3 * 3600_000).toISOString();
    const extended = app.store.dispatch(
      app.m.reservations.extendReservation({ reservationId: id, expirationTime, ruleIndex: 2 }),
    );
    await expect(extended).rejects.toMatchObject({ name: 'ApiError' });
    const [put] = await starts();
    expect(put).toMatchObject({ method: 'PUT', body: { expirationTime, ruleIndex: 2 } });
    expect(Object.keys(put.body).sort()).toEqual(['expirationTime', 'ruleIndex']);
    expect(app.store.getState().reservations.extendingReservation).toEqual({
      id,
      loading: false,
      success: false,
      error: true,
      errorMessage: 'A payment is needed.',
    });
  });

  it('gets a temporary entry once; a later one never replaces it', async () => {
    const app = await parked();
    const entry = () => app.active().gateEntry;
    jest.setSystemTime(new Date('2030-01-01T10:00:00Z'));
    await app.store.dispatch(app.m.reservations.addTempGateEntryToReservationIfNeeded());
    expect(entry()).toEqual({ entryTime: '2030-01-01T10:00:00.000Z' });
    jest.setSystemTime(new Date('2030-01-01T11:00:00Z'));
    await app.store.dispatch(app.m.reservations.addTempGateEntryToReservationIfNeeded());
    expect(entry()).toEqual({ entryTime: '2030-01-01T10:00:00.000Z' });
    const server = { id: 5, entryTime: '2030-01-01T10:05:00Z' };
    app.store.dispatch(
      app.m.reservations.reservationEntryVerified({
        reservationId: app.active().id,
        gateEntry: server,
      }),
    );
    await app.store.dispatch(app.m.reservations.addTempGateEntryToReservationIfNeeded());
    expect(entry()).toEqual(server);
  });

  it('sends its receipt, tracked, and reads its fee breakdown under "reservation_" and its id', async () => {
    const app = await parked();
    const id = app.active().id;
    await app.store.dispatch(app.m.reservations.sendReservationReceipt(id, 'alice@example.com'));
    expect(app.store.getState().fetchOperations.sendReservationReceipt[String(id)]).toMatchObject({
      success: true,
    });
    await expect(
      app.store.dispatch(app.m.reservations.sendReservationReceipt(id, 'not-an-address')),
    ).rejects.toMatchObject({ name: 'ApiError' });
    expect(app.store.getState().fetchOperations.sendReservationReceipt[String(id)]).toMatchObject({
      error: true,
    });
    await app.store.dispatch(
      app.m.reservations.emailReservationReceipt({ email: 'a@example.com' }),
    );
    const { feeBreakdown } = await app.store.dispatch(
      app.m.reservations.fetchReservationFeeBreakdown(id),
    );
    expect(feeBreakdown).toHaveProperty('finalResult.amountCharged');
    expect(
      app.store.getState().entities.reservationFeeBreakdowns?.[`reservation_${id}`],
    ).toMatchObject({
      reservationId: id,
    });
  });
});
