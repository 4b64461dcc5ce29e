/**
 * @jest-environment node
 */
import type { UnknownAction } from 'redux';

import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { resetMemoryStore } from '../../platform/simulation';
import { pointAppAt, settle } from '../../store/testing/launchStore';

// Every action the store reduces. The app's modules load once for the file, in this registry,
// so the handlers that the socket loads by import() share the store's modules.
const mockSeen: UnknownAction[] = [];
// Jest hoists this call above the declarations and lets its factory refer only to outer names that
// begin with mock. The array is touched only when an action is reduced, and by then it exists.
jest.mock('../../store/rootReducer', () => {
  const actual = jest.requireActual('../../store/rootReducer');
  return {
    ...actual,
    rootReducer: (state: unknown, action: UnknownAction) => {
      // Recorded before reducing, so an action that makes the reducer throw is still in the list.
      mockSeen.push(action);
      return actual.rootReducer(state, action);
    },
  };
});

let standIn: RunningStandIn;
let modules: ReturnType<typeof load> | undefined;

/**
 * A function, so that the requires run when beforeAll calls it and not while this file loads. The
 * types come from import types, which load nothing at run time.
 */
const load = () => ({
  buildAppStore: (require('../buildAppStore') as typeof import('../buildAppStore')).buildAppStore,
  navigationQueue: (
    require('../../navigation/navigationQueue') as typeof import('../../navigation/navigationQueue')
  ).navigationQueue,
  openAccountSocket: (require('./accountSocket') as typeof import('./accountSocket'))
    .openAccountSocket,
  sessionActions:
    require('../../features/accounts/sessionActions') as typeof import('../../features/accounts/sessionActions'),
  userActions:
    require('../../features/accounts/userActions') as typeof import('../../features/accounts/userActions'),
  entityActions: require('../../store/entityActions') as typeof import('../../store/entityActions'),
  reservationActions:
    require('../../features/accounts/reservationStoreActions') as typeof import('../../features/accounts/reservationStoreActions'),
});
/**
 * The assertion holds only once beforeAll has run, so this is for use inside tests and their
 * helpers.
 */
const app = () => modules!;

beforeAll(async () => {
  standIn = await startStandIn();
  // The environment is read when the modules load: the stand-in's address first.
  pointAppAt(standIn.url);
  // The imports at the top have already loaded some app modules; clearing the registry makes
  // load() evaluate them anew, with the address now set.
  jest.resetModules();
  modules = load();
}, 30_000);
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  await standIn?.stop();
});

// Closed after each test, also one that failed half-way: an open socket keeps the server up.
const opened: { close(): void }[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so no test closes those of an earlier
  // one. A test may have closed its socket already, so close() has to bear a second call.
  for (const socket of opened.splice(0)) socket.close();
  await fetch(new URL('/__test/reset', standIn.url), { method: 'POST' });
});

/**
 * connections lists what is open now, while authentications keeps growing: after one drop and
 * reconnect the first holds one entry and the second two.
 */
type Sockets = {
  connections: { userId: number; language: unknown }[];
  authentications: { userId: number }[];
};

const sockets = async (): Promise<Sockets> =>
  (await fetch(new URL('/__test/sockets', standIn.url))).json() as Promise<Sockets>;

/**
 * Polls every 20 ms for up to five seconds and returns the value that satisfied done. The value is
 * tested before the deadline, so one that arrives during the last pause still counts. A read that
 * rejects ends the wait at once.
 */
async function until<T>(read: () => Promise<T> | T, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    // The last value read goes into the message, to show how far things got.
    if (Date.now() > deadline) throw new Error(`Still waiting: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function emit(event: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(
    new URL(`/__test/socket/${encodeURIComponent(event)}`, standIn.url),
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 1001, ...body }),
    },
  );
  // Exactly one socket must have received the event. With none open, or one left over from another
  // test, the failure shows here and not as a timeout in until.
  expect(await response.json()).toEqual({ ok: true, delivered: 1 });
}

// Alice signed in, her record loaded, every action the store sees recorded, the socket open.
async function launch() {
  resetMemoryStore();
  // Emptied in place, because the mocked reducer pushes into this very array; a new array would
  // never fill.
  mockSeen.length = 0;
  const navigation = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  // The app container, mounted: queued navigation reaches it at once.
  app().navigationQueue.setNavigator(navigation);
  const built = { store: app().buildAppStore({ persistTimeout: 0 }).store };
  const modules = app();
  const seen = mockSeen;
  await settle();
  const { store } = built;
  store.dispatch(
    modules.sessionActions.setSession({ authToken: 'seed-token-alice', userId: 1001 }),
  );
  await store.dispatch(modules.userActions.fetchMe());
  // The socket is given nothing but the store, so the session has to be in it by now.
  const socket = modules.openAccountSocket(store);
  opened.push(socket);
  // Waits for the server's view of the connection, since an event emitted before that would be
  // delivered to nobody. A socket left open earlier would also spoil this count.
  await until(sockets, ({ connections }) => connections.length === 1);
  return { store, socket, seen, navigation, ...modules };
}

/**
 * The two tickets refer to vehicle 30 in different ways, 701 by an embedded record and 702 by id
 * alone. The vehicle update below changes 701 and expects both its vehicle and its vehicleId to
 * become 31.
 */
const EVENT = {
  id: 77,
  name: 'Timbers v Sounders',
  tickets: [
    { id: 701, vehicle: { id: 30, licensePlate: 'OLD 1' } },
    { id: 702, vehicleId: 30 },
  ],
};

describe('the account socket against the stand-in', () => {
  it('authenticates on connect and again after the transport drops, and closes for good', async () => {
    const { socket } = await launch();
    expect((await sockets()).connections).toEqual([{ userId: 1001, language: 'en' }]);

    // The server drops the connection while the app's socket is never told to close, so the app
    // has to reconnect by itself.
    await fetch(new URL('/__test/sockets', standIn.url), { method: 'DELETE' });
    // Both counts are needed: one open connection was already true before the drop, and a second
    // authentication alone does not show that a single connection remains.
    const again = await until(
      sockets,
      ({ authentications, connections }) =>
        authentications.length === 2 && connections.length === 1,
    );
    expect(again.authentications.map(({ userId }) => userId)).toEqual([1001, 1001]);

    socket.close();
    await until(sockets, ({ connections }) => connections.length === 0);
    // Gives a reconnect some time to appear; it would show up as a third authentication.
    await settle(50);
    expect((await sockets()).authentications).toHaveLength(2);
  });

  it("hands on nothing of one account once another account's session holds", async () => {
    const { store, seen, sessionActions } = await launch();
    // Only the session in the store changes. The server still delivers to the connection of user
    // 1001, as emit asserts, so it is the app that must discard the event.
    store.dispatch(sessionActions.setSession({ authToken: 'seed-token-bruno', userId: 1002 }));
    // Checking from this index on keeps what launch recorded out of the comparison.
    const before = seen.length;
    await emit('me', { payload: { id: 1001, name: 'Alice M.' } });
    await settle(20);
    expect(seen.slice(before).map(({ type }) => type)).not.toContain('USERS_ME_LOADED');
    // Searching the whole state as text finds the name in whichever part it might have landed.
    expect(JSON.stringify(store.getState())).not.toMatch('Alice M.');
  });

  it('turns each server event into its store action', async () => {
    const { store, seen, navigation, reservationActions, entityActions } = await launch();
    // Ties ticket 701 to reservation 9001. The expiry is far ahead so that the pass does not run
    // out while the test is running.
    const activeEventPass = {
      id: 9001,
      event: { id: 77 },
      ticket: { id: 701 },
      expirationTime: '2099-01-01T00:00:00Z',
    };
    // The ticket events carry only ids for the event and the ticket, so the cached records have to
    // be there first.
    store.dispatch(entityActions.addEntities({ events: { 77: EVENT } }));

    // The rows share one store and run in order, and some rely on earlier ones. The event that
    // ends reservation 9100 carries no lot, yet lot 5 is expected, left there by the start event
    // before it.
    const rows: {
      event: string;
      body: Record<string, unknown>;
      given?: () => void;
      type: string;
      payload: unknown;
    }[] = [
      {
        event: 'me',
        body: { payload: { id: 1001, name: 'Alice M.' } },
        type: 'USERS_ME_LOADED',
        payload: { user: { id: 1001, name: 'Alice M.' }, entityType: 'user' },
      },
      {
        event: 'reservation started',
        body: { payload: { id: 9100, lot: { id: 5 } } },
        given: () => store.dispatch(reservationActions.updateStoreActiveReservation()),
        type: 'START_RESERVATION_SUCCESS',
        payload: { reservation: { id: 9100 }, userId: 1001, lotId: 5 },
      },
      {
        event: 'reservation ended',
        body: { payload: { id: 9100, endedAt: '2026-01-01T10:00:00Z' } },
        type: 'session/END_RESERVATION_SUCCESS',
        payload: {
          id: 9100,
          reservationId: 9100,
          userId: 1001,
          reservation: { id: 9100, lot: { id: 5 }, endedAt: '2026-01-01T10:00:00Z' },
        },
      },
      {
        event: 'ticket verified',
        body: { payload: { ticketId: 701, gateEntry: { gateId: 3 } } },
        // The event names only ticket 701; the reservation id 9001 in the expected action can come
        // only from this active pass.
        given: () =>
          store.dispatch(reservationActions.updateStoreActiveReservation(activeEventPass)),
        type: 'RESERVATION_ENTRY_VERIFIED',
        payload: { reservationId: 9001, gateEntry: { gateId: 3 } },
      },
      {
        event: 'ticket cancelled',
        body: { payload: { eventId: 77, ticketId: 702 } },
        type: 'TICKED_CANCELED',
        payload: { eventId: 77, ticketId: 702, ticket: { id: 702 }, isRemoteCancel: true },
      },
      {
        event: 'email verified',
        body: { ticketCount: 4 },
        type: 'SET_TICKET_COUNT',
        payload: 4,
      },
      {
        event: 'ticket vehicle updated',
        body: {
          payload: {
            eventId: 77,
            ticketId: 701,
            vehicle: { id: 31, licensePlate: 'NEW 2' },
            vehicleSelectionConfirmedAt: '2026-01-01T09:00:00Z',
          },
        },
        type: 'UPDATE_TICKET_VEHICLE_SUCCESS',
        payload: {
          eventId: 77,
          ticketId: 701,
          ticket: {
            id: 701,
            vehicleId: 31,
            vehicle: { id: 31, licensePlate: 'NEW 2' },
            vehicleSelectionConfirmedAt: '2026-01-01T09:00:00Z',
          },
        },
      },
      {
        event: 'vehicle updated',
        body: { payload: { id: 31, licensePlate: 'NEW 3' } },
        type: 'VEHICLE_UPDATED',
        payload: { userId: 1001, vehicle: { id: 31, licensePlate: 'NEW 3' } },
      },
      {
        event: 'vehicle created',
        body: { payload: { id: 32, licensePlate: 'NEW 4' } },
        type: 'VEHICLE_UPDATED',
        payload: { userId: 1001, vehicle: { id: 32, licensePlate: 'NEW 4' } },
      },
      {
        event: 'merchant offer redeemed',
        body: { payload: { validationId: '55', validationAmount: 2.5 } },
        // The id arrives as the text '55' and is expected as the number 55, matched to this cached
        // validation, with the amount placed under redemption.
        given: () =>
          store.dispatch(entityActions.addEntities({ merchantValidations: { 55: { id: 55 } } })),
        type: 'merchants/OFFER_REDEEMED',
        payload: {
          validationId: 55,
          validation: { id: 55, redemption: { validationAmount: 2.5 } },
        },
      },
      {
        event: 'reserved parking pass verified',
        body: { payload: { reservedParkingPassId: 8 } },
        // The event gives only the pass id 8, so reservation 9200 has to be found through the pass
        // it holds.
        given: () =>
          store.dispatch(
            entityActions.addEntities({
              reservations: { 9200: { id: 9200, reservedParkingPass: { id: 8 } } },
            }),
          ),
        type: 'ADD_ENTITIES',
        payload: { reservations: { 9200: { id: 9200, isBarcodeValidated: true } } },
      },
    ];

    for (const { event, body, given, type, payload } of rows) {
      given?.();
      // Cleared after given and not before: the last row prepares its data through addEntities and
      // then looks for ADD_ENTITIES, so it could otherwise match its own preparation.
      seen.length = 0;
      await emit(event, body);
      // The handlers load by import(), so the action may come some time after the server has
      // confirmed delivery.
      const action = (await until(
        () => seen.find((entry) => entry.type === type),
        (found) => found !== undefined,
      ))!;
      // The event name stands on both sides only so that a failure tells which row it was. Extra
      // fields in the payload are allowed.
      expect({ event, payload: action.payload }).toMatchObject({ event, payload });
    }

    // Checked after the loop because the mock gathers calls across the rows; this one belongs to
    // 'email verified', whose ticket count is checked further down.
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'GO_BACK',
      payload: { key: 'EmailVerificationScreen' },
    });
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      payload: {
        name: 'OfferReceiptModal',
        key: 'OfferReceiptModal',
        params: {
          validation: { id: 55, redemption: { validationAmount: 2.5 } },
          wallet: { totalBalance: 0, totalValidations: 0 },
        },
      },
    });
    expect(store.getState().events.ticketCount).toBe(4);

    // An event the app does not know reaches nothing.
    seen.length = 0;
    // emit has already asserted delivery to one socket, so an empty list means that the app
    // ignored the event, not that it never arrived.
    await emit('reservation paused', { payload: { id: 9100 } });
    await settle(20);
    expect(seen).toEqual([]);
  });

  it('sends the user record when the account changes on the server', async () => {
    const { store } = await launch();
    // This request goes straight to the server, past the app's store, so the new deviceToken has
    // to come back over the socket.
    await fetch(new URL('/v2/me', standIn.url), {
      method: 'PUT',
      headers: { authorization: 'Bearer seed-token-alice', 'content-type': 'application/json' },
      body: JSON.stringify({ deviceToken: 'push-7' }),
    });
    await until(
      () => store.getState().entities.users?.[1001] as { deviceToken?: string } | undefined,
      (user) => user?.deviceToken === 'push-7',
    );
  });
});
