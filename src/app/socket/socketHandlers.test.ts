/*
 * Runs each socket event handler against a freshly launched store and checks which actions reach
 * the reducer, which haptics play and what is logged. The shared helper builds the store, fills it
 * with a session and entities, binds the handlers to it and returns a function that sends one
 * event and reports the actions that followed. The logger and the haptics simulator come out of
 * the same launch as the handlers, so a test can observe them only after it has awaited the
 * helper.
 */
import type { UnknownAction } from 'redux';

import type * as Logger from '../logger';
import type * as Haptics from '../../platform/haptics';
import { resetMemoryStore } from '../../platform/simulation';
import { launchStore, settle } from '../../store/testing/launchStore';
import type * as HandlersModule from './socketHandlers';

afterEach(() => jest.restoreAllMocks());

// The launched copies: the handlers use these, not the ones this file imports.
let logger: typeof Logger.logger;
let hapticsSimulator: typeof Haptics.hapticsSimulator;

/**
 * The pass belongs to ticket 701 of event 77. Ticket 702 is in the same stored event, so it can be
 * looked up without being the active pass.
 */
const ACTIVE_PASS = { id: 9001, event: { id: 77 }, ticket: { id: 701 } };
const EVENT = { id: 77, tickets: [{ id: 701 }, { id: 702 }] };

// The store as the app builds it, the handlers bound to it, every reduced action recorded.
async function handlersFor({ userId, active }: { userId?: number; active?: object } = {}) {
  // The memory store is emptied before the launch, so nothing kept by an earlier test is read
  // while this store starts.
  resetMemoryStore();
  const seen: UnknownAction[] = [];
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const { built, modules } = launchStore(
    () => ({
      ...(require('./socketHandlers') as typeof HandlersModule),
      logger: (require('../logger') as typeof Logger).logger,
      haptics: (require('../../platform/haptics') as typeof Haptics).hapticsSimulator,
    }),
    () => {
      // Unlike jest.mock, doMock is not hoisted, so the factory may close over the seen list of
      // this very call.
      jest.doMock('../../store/rootReducer', () => {
        const actual = jest.requireActual('../../store/rootReducer');
        return {
          ...actual,
          rootReducer: (state: unknown, action: UnknownAction) => {
            // Recorded at the reducer, not at dispatch: a thunk shows up only through the plain
            // actions it leads to.
            seen.push(action);
            return actual.rootReducer(state, action);
          },
        };
      });
    },
  );
  await settle();
  // Fills the outer variables from this launch. A spy set on the logger before this point would
  // sit on a copy the handlers do not use.
  ({ logger, haptics: hapticsSimulator } = modules);
  const { store } = built;
  // With a user, the active reservation hangs on the user record: userId 1001 with a pass gives
  // activeReservation 9001, which points into the reservations added below.
  const sessionUser = userId
    ? { users: { [userId]: { id: userId, activeReservation: active ? 9001 : null } } }
    : {};
  store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId } });
  store.dispatch({
    type: 'ADD_ENTITIES',
    payload: {
      ...sessionUser,
      events: { 77: EVENT },
      ...(active ? { reservations: { 9001: active } } : {}),
    },
  });
  // A session without a user has no user record to carry the reservation, so its id is kept in the
  // session instead.
  if (active && !userId)
    store.dispatch({ type: 'SET_RESERVATION_ID', payload: { reservationId: 9001 } });
  const handlers = new Map(modules.createSocketHandlers(store, navigation));
  const send = async (event: string, payload?: unknown) => {
    // Drops the set-up actions and those of an earlier send, so the result holds only what this
    // event caused.
    seen.length = 0;
    handlers.get(event)!(payload);
    await settle(3);
    // Reduced to type and payload, so comparisons do not depend on other fields of an action.
    return seen.map(({ type, payload: carried }) => ({ type, payload: carried }));
  };
  return { store, send, handlers };
}

describe('socket events', () => {
  it('registers the server events in their order', async () => {
    const { handlers } = await handlersFor();
    // A Map iterates in insertion order, so its keys show the order in which the handlers were
    // listed.
    expect([...handlers.keys()]).toEqual([
      'me',
      'reservation started',
      'reservation ended',
      'ticket verified',
      'ticket cancelled',
      'email verified',
      'ticket vehicle updated',
      'vehicle updated',
      'vehicle created',
      'merchant offer redeemed',
      'reserved parking pass verified',
    ]);
  });

  // The last column holds the payload fields that vary by session. The expected type in the third
  // column also selects the branch of assertions below.
  it.each([
    ['no active reservation', { userId: 1001 }, 'START_RESERVATION_SUCCESS', { userId: 1001 }],
    ['an active reservation', { userId: 1001, active: ACTIVE_PASS }, 'USER_UPDATED', {}],
    ['a session without a user', {}, 'START_RESERVATION_SUCCESS', { userId: undefined }],
  ])('a reservation start with %s', async (_, session, type, fields) => {
    const { send } = await handlersFor(session);
    const actions = await send('reservation started', { id: 9100, lot: { id: 5 } });
    expect(actions.map((action) => action.type)).toContain(type);
    if (type === 'START_RESERVATION_SUCCESS') {
      // toEqual treats an undefined property like an absent one, so the undefined ticketId and
      // userId pass either way.
      expect(actions.find((action) => action.type === type)?.payload).toEqual({
        reservation: { id: 9100, lot: { id: 5 } },
        lotId: 5,
        ticketId: undefined,
        ...fields,
      });
    } else {
      expect(actions.map((action) => action.type)).not.toContain('START_RESERVATION_SUCCESS');
    }
  });

  it('replaces the active reservation of a session without a user', async () => {
    const { send, store } = await handlersFor({ active: { id: 9001 } });
    // Reservation 9001 is active, so the handler takes its replacing branch and the session's id
    // goes from 9001 to 9100.
    await send('reservation started', { id: 9100 });
    expect(store.getState().session.reservationId).toBe(9100);
  });

  it('gives only the haptic for a ticket that is not the active pass', async () => {
    const { send } = await handlersFor({ userId: 1001, active: ACTIVE_PASS });
    // Ticket 702 differs from the pass's 701, so no entry is dispatched, yet the haptic plays
    // because it is triggered before that comparison.
    expect(await send('ticket verified', { ticketId: 702, gateEntry: { gateId: 1 } })).toEqual([]);
    expect(hapticsSimulator.played()).toEqual(['notificationSuccess']);
  });

  it('clears the active pass of a cancelled ticket and warns when its event is not stored', async () => {
    // The pass names event 78 while only event 77 is stored. Ticket 701 still matches the pass, so
    // the reservation is cleared although the event look-up then fails.
    const { send, store } = await handlersFor({
      userId: 1001,
      active: { ...ACTIVE_PASS, event: { id: 78 } },
    });
    const warn = jest.spyOn(logger, 'warn');
    const actions = await send('ticket cancelled', { eventId: 78, ticketId: 701 });
    expect(actions.map((action) => action.type)).not.toContain('TICKED_CANCELED');
    expect(
      (store.getState().entities.users?.[1001] as { activeReservation?: unknown })
        .activeReservation,
    ).toBeNull();
    expect(warn).toHaveBeenCalledWith('[socket] onTicketCancelled: Event or ticket not found.');
  });

  it('updates a ticket whose vehicle was taken away', async () => {
    const { send } = await handlersFor({ userId: 1001 });
    // The payload has no vehicle, so no vehicle action comes first and the ticket update is the
    // only action.
    const actions = await send('ticket vehicle updated', { eventId: 77, ticketId: 701 });
    expect(actions.map((action) => action.type)).toEqual(['UPDATE_TICKET_VEHICLE_SUCCESS']);
    expect(actions[0].payload).toMatchObject({ ticket: { id: 701, vehicleId: undefined } });
  });

  // The rows cover payloads that are not records, missing ids, an empty id, a ticket without a
  // gateEntry, an array, text that is not a number and a missing amount.
  it.each([
    ['me', null],
    ['me', { name: 'no id' }],
    ['reservation started', 'text'],
    ['reservation ended', {}],
    ['ticket verified', { ticketId: 701 }],
    ['ticket cancelled', { ticketId: 701 }],
    ['ticket vehicle updated', { eventId: 77 }],
    ['vehicle updated', [{ id: 3 }]],
    ['merchant offer redeemed', { validationId: 'abc', validationAmount: 2 }],
    ['merchant offer redeemed', { validationId: 5 }],
    ['reserved parking pass verified', { reservedParkingPassId: '' }],
  ])('drops "%s" with %j, saying so', async (event, payload) => {
    const { send } = await handlersFor({ userId: 1001, active: ACTIVE_PASS });
    const warn = jest.spyOn(logger, 'warn');
    expect(await send(event, payload)).toEqual([]);
    // Matters for "ticket verified": its gateEntry check has to come before the haptic.
    expect(hapticsSimulator.played()).toEqual([]);
    expect(warn.mock.calls[0][0]).toMatch(new RegExp(`^\\[socket\\] ${event}: dropped`));
  });

  it('writes neither the token nor payload values to the log', async () => {
    const { send } = await handlersFor({ userId: 1001 });
    const lines: unknown[][] = [];
    for (const level of ['debug', 'warn', 'log'] as const) {
      // The replacement collects the arguments of the three levels in one list, so a leak at one
      // of them is found.
      jest.spyOn(logger, level).mockImplementation((...args) => void lines.push(args));
    }
    await send('me', { id: 1001, accessToken: 'tok-secret', email: 'alice@example.com' });
    expect(JSON.stringify(lines)).not.toMatch(/tok-secret|alice@example/);
    // Shows that logging was really captured; with an empty list the check above would pass
    // without proving anything.
    expect(lines).toContainEqual(['[socket] me: user #1001']);
  });
});
