/*
 * Exercises the entities reducer, which holds normalised tables of records keyed by id, by
 * dispatching plain actions and checking the state that comes back. Fixture builders make nested
 * records, cacheOf turns them into a state through normalizr and ADD_ENTITIES, and each test then
 * sends an action through reduce and inspects the result. Tickets stay as whole records inside
 * their event, while a user's vehicles and active reservation are held as ids pointing into other
 * tables, so one action often has to change several tables. Many checks use toBe, because keeping
 * the same reference for untouched state is part of the contract. Ids appear as both numbers and
 * text on purpose, since the reducer has to match 12 with '12'.
 */
import { normalize } from 'normalizr';

import {
  FETCH_CONTINENTS_SUCCESS,
  FETCH_COUNTRY_SUCCESS,
} from '../domain/countries/countryActions';
import { CLEAR_SESSION, ME_LOADED } from '../features/accounts/sessionActionTypes';
import {
  CHECK_PHONE_NUMBER_SUCCESS,
  END_RESERVATION_SUCCESS,
} from '../features/accounts/userActionTypes';
import {
  VEHICLE_ADDED,
  VEHICLE_REMOVED,
  VEHICLE_UPDATED,
} from '../features/accounts/vehicleActionTypes';
import {
  FETCH_EVENT_SUCCESS,
  JOIN_EVENT_WAITLIST_SUCCESS,
  PURCHASE_JOINED,
} from '../features/events/eventActionTypes';
import {
  TICKET_ACTIVATED,
  TICKET_CANCELED,
  TICKET_EXCHANGED,
  TICKET_SET_AS_PRIMARY,
  TICKET_TRANSFERRED,
  UPDATE_TICKET_VEHICLE_SUCCESS,
} from '../features/events/ticketActionTypes';
import {
  LOAD_AMENITIES_OK,
  LOAD_BOOKING_LOTS_OK,
  START_BOOKING_SUCCESS,
  UPDATE_BOOKING_VEHICLE_SUCCESS,
} from '../features/monthly/bookingActionTypes';
import {
  CANCEL_SUBSCRIPTION_SUCCESS,
  PURCHASE_SUBSCRIPTION_SUCCESS,
  REINSTATE_SUBSCRIPTION_SUCCESS,
  UPDATE_SUBSCRIPTION_PAYMENT_SUCCESS,
  UPDATE_SUBSCRIPTION_VEHICLE_SUCCESS,
} from '../features/monthly/subscriptionActionTypes';
import { FETCH_LOT_SUCCESS, LOAD_LOTS_OK } from '../features/ondemand/lotActionTypes';
import {
  EXTEND_RESERVATION_SUCCESS,
  RESERVATION_ENTRY_VERIFIED,
  START_RESERVATION_SUCCESS,
} from '../features/ondemand/reservationActionTypes';
import {
  CANCEL_FASTPASS_RESERVATION_SUCCESS,
  FASTPASS_RESERVATION_CREATED,
  FASTPASS_RESERVATION_ENDED,
  FETCH_CURRENT_FASTPASS_RESERVATION_SUCCESS,
  SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS,
} from '../features/passes/fastPassActionTypes';
import entitiesReducer, { initialState } from './entitiesReducer';
import { ADD_ENTITIES, ADD_TICKET_TO_EVENT, SET_ENTITIES } from './entityActions';

import * as entitySchema from './entitySchema';
import type { EntityId, EntityRecord, EntityTables } from './entitySchema';

type Records = EntityRecord[];

/**
 * Passing undefined as the state makes the reducer start from its initial state, and leaving out
 * the payload sends an action whose payload is undefined, as the init and CLEAR_SESSION tests do.
 */
const reduce = (state: EntityTables | undefined, type: string, payload?: unknown) =>
  entitiesReducer(state, { type, payload });

/**
 * The plate follows from the id, so vehicle(3) has plate P3 and a stored record can be matched to
 * its origin. The extra fields are spread last and therefore win over the defaults.
 */
const vehicle = (id: EntityId, extra: EntityRecord = {}) => ({
  id,
  licensePlate: `P${id}`,
  ...extra,
});
/**
 * The three allowed flags start as true so that a lock, which turns them to false, is visible. A
 * ticket that names no vehicle points at vehicle 3, the first and default vehicle of the user
 * fixture; tests that need another one override vehicleId.
 */
const ticket = (id: EntityId, extra: EntityRecord = {}) => ({
  id,
  primary: false,
  vehicleId: 3,
  transferAllowed: true,
  exchangeAllowed: true,
  cancellationAllowed: true,
  ...extra,
});
/**
 * One ticket id is a number and the other is text, so cases that address ticket 12 by number work
 * only if ids are compared across both forms. Passing tickets in extra replaces this list whole,
 * it does not add to it.
 */
const eventRecord = (id: EntityId, extra: EntityRecord = {}) => ({
  id,
  name: `Event ${id}`,
  tickets: [ticket(11, { primary: true }), ticket('12')],
  ...extra,
});
/**
 * Vehicles are given as nested records here; after normalising, the stored user holds [3, 4] and
 * the records themselves sit in the vehicles table.
 */
const user = (extra: EntityRecord = {}) => ({
  id: 1,
  vehicles: [vehicle(3), vehicle(4)],
  defaultVehicleId: 3,
  activeReservation: null,
  ...extra,
});

// The cache as the app builds it: answers normalised and added.
function cacheOf({
  users = [],
  events = [],
  reservations = [],
  extra = {},
}: { users?: Records; events?: Records; reservations?: Records; extra?: EntityTables } = {}) {
  // The ready-made tables go in first and are not normalised, so they must already be keyed by id
  // and keep any nested objects as they are.
  let state = reduce(undefined, ADD_ENTITIES, extra);
  const add = (records: Records, kind: typeof entitySchema.user) => {
    // Normalizr splits nested records into one table per schema, and that map of tables is the
    // payload ADD_ENTITIES expects. An empty list gives no tables, so the merge leaves the state
    // as it was.
    state = reduce(state, ADD_ENTITIES, normalize(records, [kind]).entities);
  };
  // The order matters when kinds overlap: ADD_ENTITIES replaces a record whole, so a reservation
  // or vehicle nested in a user, added last, overrides one of the same id that came with an event
  // or reservation.
  add(events, entitySchema.event);
  add(reservations, entitySchema.reservation);
  add(users, entitySchema.user);
  return state;
}

/**
 * An event that is not in the cache gives an empty list, so a failing test reports a wrong list of
 * tickets and does not throw on undefined.
 */
const ticketsOf = (state: EntityTables, eventId: EntityId) =>
  (state.events?.[String(eventId)]?.tickets ?? []) as EntityRecord[];

describe('merging and replacing tables', () => {
  it('replaces a record whole on ADD_ENTITIES and keeps the others and other tables', () => {
    const state = cacheOf({
      users: [user({ firstName: 'Ana' }), { id: 2, firstName: 'Bo' }],
      events: [eventRecord(7)],
    });
    const next = reduce(state, ADD_ENTITIES, { users: { 1: { id: 1, lastName: 'Lee' } } });

    // User 1 had a first name, vehicles and a default vehicle; none survive, because the merge
    // works per record and not per field.
    expect(next.users?.['1']).toEqual({ id: 1, lastName: 'Lee' });
    expect(next.users?.['2']).toBe(state.users?.['2']);
    expect(next.events).toBe(state.events);
  });

  it('keeps exactly the carried records of a table on SET_ENTITIES', () => {
    const exchangeEvents = { 1: { id: 1 }, 2: { id: 2 }, 3: { id: 3 }, 4: { id: 4 } };
    const state = cacheOf({ users: [user()], extra: { exchangeEvents } });
    // From ids 1 to 4 with 2 and 5 carried, 2 and 5 remain while 1, 3 and 4 go. Tables the payload
    // does not mention keep their reference.
    const next = reduce(state, SET_ENTITIES, { exchangeEvents: { 2: { id: 2 }, 5: { id: 5 } } });

    expect(Object.keys(next.exchangeEvents ?? {})).toEqual(['2', '5']);
    expect(next.users).toBe(state.users);
    expect(next.vehicles).toBe(state.vehicles);
  });

  it('starts with the three empty tables', () => {
    // The other tables do not exist until something fills them, which is why the tests read them
    // with optional chaining.
    expect(reduce(undefined, '@@INIT')).toEqual({
      events: {},
      merchantOffers: {},
      merchantValidations: {},
    });
  });
});

describe('actions that change nothing return the very same state', () => {
  // Built once and shared by the rows below, so a reducer that changed its input in place would
  // carry the effect of one row into the next. Event 7 is already on the waitlist and fast pass 5
  // is already paid, which makes the repeated actions have nothing to do.
  const state = cacheOf({
    users: [user()],
    events: [eventRecord(7, { inWaitlist: true })],
    extra: {
      fastPassReservations: {
        reservation_5: { reservation: { id: 5 }, paymentMethodProvided: true },
      },
    },
  });
  // The rows are mostly of two kinds: the value is already what the action would set, or the
  // record it names is not in the cache. Reservation 5 exists just as a fast pass entry here, so a
  // gate entry or an end for it finds nothing in the reservations table.
  it.each<[string, string, unknown]>([
    ['a waitlist join of an event already on it', PURCHASE_JOINED, { eventId: 7 }],
    [
      'the primary ticket set as primary again',
      TICKET_SET_AS_PRIMARY,
      { eventId: 7, ticketId: 11 },
    ],
    ['an activation of a ticket the event lacks', TICKET_ACTIVATED, { eventId: 7, ticketId: 99 }],
    ['a removal of a vehicle the user lacks', VEHICLE_REMOVED, { id: 99, userId: 1 }],
    [
      'a payment of a fast pass already paid',
      SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS,
      { reservationId: 5 },
    ],
    ['a merge of empty tables', ADD_ENTITIES, { events: {}, users: {} }],
    ['an action no slice handles', 'SOMETHING_ELSE', { eventId: 7 }],
    ['the store restore', 'persist/REHYDRATE', { entities: {} }],
    ['a waitlist join of an event never fetched', PURCHASE_JOINED, { eventId: 99 }],
    ['a cancel in an event never fetched', TICKET_CANCELED, { eventId: 99, ticketId: 11 }],
    ['a cancel of a ticket the event lacks', TICKET_CANCELED, { eventId: 7, ticketId: 99 }],
    ['an activation in an event never fetched', TICKET_ACTIVATED, { eventId: 99, ticketId: 11 }],
    ['a vehicle removal for a user never fetched', VEHICLE_REMOVED, { id: 3, userId: 9 }],
    [
      'a booked pass with a vehicle the user already has',
      START_BOOKING_SUCCESS,
      { reservation: { id: 80, vehicle: vehicle(3) }, userId: 1 },
    ],
    ['a booked pass without a vehicle', START_BOOKING_SUCCESS, { reservation: { id: 80 } }],
    ['a payment of a fast pass never fetched', SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS, {}],
    ['an end without user or reservation', FASTPASS_RESERVATION_ENDED, { reservationId: 5 }],
    [
      'a gate entry of a reservation never fetched',
      RESERVATION_ENTRY_VERIFIED,
      { reservationId: 5 },
    ],
    ['an event answer without its event', FETCH_EVENT_SUCCESS, { eventId: 7 }],
    ['an empty merge', ADD_ENTITIES, {}],
  ])('%s', (_name, type, payload) => {
    // toBe compares references, so an equal copy fails. Code that compares state by reference
    // would otherwise see a change where there is none.
    expect(reduce(state, type, payload)).toBe(state);
  });

  it('creates no event record for a waitlist join of an unknown event', () => {
    // A partial record such as one holding just inWaitlist would look like a fetched event to
    // readers of the table, so the table has to stay empty.
    expect(reduce(cacheOf(), PURCHASE_JOINED, { eventId: 99 }).events).toEqual({});
  });
});

describe('tickets inside their event', () => {
  beforeEach(() => {
    // This is the same instant the activation case carries in its payload. Its 89 milliseconds
    // need a leading zero, so the expected stamp also shows that the fraction is written with
    // three digits.
    jest.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Each row holds a title, an action type, its payload and a check on the resulting state. The
  // rows start from event 7 with tickets 11 and '12', and event 8 with ticket 31.
  const cases: [string, string, EntityRecord, (state: EntityTables) => void][] = [
    [
      'a new primary ticket replaces its text-id twin, last, the others not primary',
      ADD_TICKET_TO_EVENT,
      { eventId: 7, ticket: ticket(12, { primary: true, note: 'new' }) },
      (state) => {
        // The stored '12' and the new 12 count as one ticket, so the old one is removed before the
        // new one is appended; otherwise the event would hold it twice. Ticket 11 was primary and
        // loses the flag because an event has one primary ticket.
        expect(ticketsOf(state, 7)).toEqual([
          ticket(11, { primary: false }),
          ticket(12, { primary: true, note: 'new' }),
        ]);
      },
    ],
    [
      'a cancel by the number form removes the ticket stored under text',
      TICKET_CANCELED,
      { eventId: 7, ticketId: 12 },
      (state) => expect(ticketsOf(state, 7).map((held) => held.id)).toEqual([11]),
    ],
    [
      'a transfer on an event without vouchers leaves one voucher, the new one',
      TICKET_TRANSFERRED,
      { eventId: 7, ticketId: 11, voucher: { id: 'v1', ticketId: 11 } },
      (state) => {
        expect(ticketsOf(state, 7).map((held) => held.id)).toEqual(['12']);
        // The event fixture has no vouchers field at all, so the handler must treat a missing list
        // as an empty one.
        expect(state.events?.['7']?.vouchers).toEqual([{ id: 'v1', ticketId: 11 }]);
      },
    ],
    [
      'an exchange moves the ticket to the new event',
      TICKET_EXCHANGED,
      { oldEventId: 7, ticketId: '11', newEventId: 8, newTicket: ticket(21) },
      (state) => {
        expect(ticketsOf(state, 7).map((held) => held.id)).toEqual(['12']);
        // The exchange touches two events: ticket '11' matches the stored number 11 and leaves
        // event 7, and ticket 21 is appended after 31 in event 8.
        expect(ticketsOf(state, 8).map((held) => held.id)).toEqual([31, 21]);
      },
    ],
    [
      'an activation stamps the ticket in UTC with milliseconds',
      TICKET_ACTIVATED,
      { eventId: 7, ticketId: 11, time: new Date('2026-03-04T05:06:07.089Z') },
      (state) => {
        expect(ticketsOf(state, 7)[0].lastActivationAt).toBe('2026-03-04T05:06:07.089Z');
        expect(ticketsOf(state, 7)[1]).not.toHaveProperty('lastActivationAt');
      },
    ],
    [
      'setting the primary ticket clears it on the others',
      TICKET_SET_AS_PRIMARY,
      { eventId: 7, ticketId: '12' },
      (state) => expect(ticketsOf(state, 7).map((held) => held.primary)).toEqual([false, true]),
    ],
    [
      'a purchase join puts the event on the waitlist',
      PURCHASE_JOINED,
      { eventId: 7 },
      (state) => expect(state.events?.['7']?.inWaitlist).toBe(true),
    ],
    [
      'a waitlist join does the same',
      JOIN_EVENT_WAITLIST_SUCCESS,
      { eventId: 7 },
      (state) => expect(state.events?.['7']?.inWaitlist).toBe(true),
    ],
  ];

  it.each(cases)('%s', (_name, type, payload, check) => {
    // Event 8 is there as the target of the exchange; the other rows address event 7.
    const state = cacheOf({ events: [eventRecord(7), eventRecord(8, { tickets: [ticket(31)] })] });
    const next = reduce(state, type, payload);
    check(next);
    expect(next).not.toBe(state);
    // The expected event is built afresh, so this fails if the reducer edited the old tickets or
    // event in place.
    expect(state.events?.['7']).toEqual(eventRecord(7));
  });

  it('drops the vouchers of a transferred ticket in both forms and puts the new one first', () => {
    // A voucher can name its ticket through a nested record, as a does, or through ticketId, as b
    // does. Both name ticket 11 and must go, while c belongs to ticket 12 and stays. The new
    // voucher d names ticket 11 too, so the removal may apply to the old list only.
    const vouchers = [
      { id: 'a', ticket: ticket(11) },
      { id: 'b', ticketId: 11 },
      { id: 'c', ticketId: 12 },
    ];
    const state = cacheOf({ events: [eventRecord(7, { vouchers })] });
    const next = reduce(state, TICKET_TRANSFERRED, {
      eventId: 7,
      ticketId: 11,
      voucher: { id: 'd', ticketId: 11 },
    });
    expect(next.events?.['7']?.vouchers).toEqual([
      { id: 'd', ticketId: 11 },
      { id: 'c', ticketId: 12 },
    ]);
  });

  it('adds the vehicle of an added ticket to the user', () => {
    const state = cacheOf({ users: [user()], events: [eventRecord(7)] });
    const next = reduce(state, ADD_TICKET_TO_EVENT, {
      eventId: 7,
      userId: 1,
      ticket: ticket(13, { vehicle: vehicle(5) }),
    });
    // The ticket's vehicle is written in two places: its id is appended to the list of the user
    // named by userId, and the full record goes into the vehicles table.
    expect(next.users?.['1']?.vehicles).toEqual([3, 4, 5]);
    expect(next.vehicles?.['5']).toEqual(vehicle(5));
  });
});

describe('the ticket vehicle answer', () => {
  it('stores the vehicle and the ticket that carries it', () => {
    const state = cacheOf({ events: [eventRecord(7)] });
    const updated = ticket(11, { primary: true, vehicleId: 6, vehicle: vehicle(6) });
    const next = reduce(state, UPDATE_TICKET_VEHICLE_SUCCESS, { eventId: 7, ticket: updated });
    expect(next.vehicles?.['6']).toEqual(vehicle(6));
    // The ticket inside the event keeps its whole vehicle object, not an id. A replaced ticket
    // moves to the end, so the order becomes '12', 11 and the last entry is the one to compare.
    expect(ticketsOf(next, 7).at(-1)).toEqual(updated);
  });

  it('stores a ticket whose vehicle was taken off, with its confirmation time', () => {
    const state = cacheOf({
      events: [eventRecord(7, { tickets: [ticket(11, { vehicle: vehicle(3) })] })],
    });
    // The ticket builder fills in vehicleId 3, so both vehicle fields are overwritten with
    // undefined after the spread. The cached ticket still has vehicle 3, which would show up below
    // if old fields were merged into the answer.
    const cleared = {
      ...ticket(11),
      vehicleId: undefined,
      vehicle: undefined,
      vehicleSelectionConfirmedAt: '2026-03-04T05:06:07Z',
    };
    const next = reduce(state, UPDATE_TICKET_VEHICLE_SUCCESS, {
      eventId: 7,
      ticketId: 11,
      ticket: cleared,
    });
    const [stored] = ticketsOf(next, 7);
    expect(stored.vehicle).toBeUndefined();
    expect(stored.vehicleId).toBeUndefined();
    expect(stored.vehicleSelectionConfirmedAt).toBe('2026-03-04T05:06:07Z');
  });
});

describe('users and reservations', () => {
  beforeEach(() => {
    // The cancel and end actions carry no time of their own, so the end time they store comes from
    // the clock and must be frozen to be checked.
    jest.useFakeTimers({ now: new Date('2026-03-04T05:06:07.089Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Vehicle 6 is not among the user's vehicles, and the ticket id is text. The filled gateEntry
  // marks a reservation that has passed the gate, which is what locks its ticket.
  const eventReservation = {
    id: 50,
    vehicle: vehicle(6),
    event: { id: 7 },
    ticket: { id: '12' },
    gateEntry: { at: 'gate 1' },
  };

  it('keeps every vehicle of a loaded user whose reservation names one of them', () => {
    const me = user({
      vehicles: [vehicle(3), vehicle(4), vehicle(5)],
      activeReservation: { id: 50, vehicle: vehicle(4) },
    });
    const next = reduce(cacheOf(), ME_LOADED, { user: me, reservation: null, entityType: 'user' });
    // Vehicle 4 comes both from the user's list and from the reservation. The reservation's
    // vehicles have to be merged with the list's, since replacing the table with them would leave
    // 4 alone.
    expect(Object.keys(next.vehicles ?? {})).toEqual(['3', '4', '5']);
    expect(next.users?.['1']?.activeReservation).toBe(50);
  });

  it('stores the active reservation of a session without a user', () => {
    const next = reduce(cacheOf(), ME_LOADED, {
      user: null,
      reservation: { id: 60, activeReservation: { id: 61, vehicle: vehicle(8) } },
      entityType: 'reservation',
    });
    // The active reservation nested in the session's own reservation gets its own record, with its
    // vehicle reduced to the id 8. As there is no user, the users table is not even created.
    expect(next.reservations?.['61']).toEqual({ id: 61, vehicle: 8 });
    expect(next.users).toBeUndefined();
  });

  it('sets the active reservation on start and locks the pass once through the gate', () => {
    const state = cacheOf({ users: [user()], events: [eventRecord(7)] });
    const next = reduce(state, START_RESERVATION_SUCCESS, {
      reservation: eventReservation,
      userId: 1,
    });

    // The start adds vehicle 6 to the list [3, 4] and stores the reservation on the user by its
    // id.
    expect(next.users?.['1']).toMatchObject({ activeReservation: 50, vehicles: [3, 4, 6] });
    expect(ticketsOf(next, 7).at(-1)).toMatchObject({
      id: '12',
      transferAllowed: false,
      exchangeAllowed: false,
      cancellationAllowed: false,
    });
  });

  it('locks the event pass when the gate entry is verified later', () => {
    // The same reservation before the gate, so its ticket is still unlocked. The action below
    // carries just the reservation id and the gate entry, so the event and ticket to lock have to
    // be found through the stored reservation.
    const state = cacheOf({
      events: [eventRecord(7)],
      reservations: [{ ...eventReservation, gateEntry: null }],
    });
    const next = reduce(state, RESERVATION_ENTRY_VERIFIED, {
      reservationId: 50,
      gateEntry: { at: 2 },
    });
    expect(next.reservations?.['50']?.gateEntry).toEqual({ at: 2 });
    expect(ticketsOf(next, 7).at(-1)).toMatchObject({ id: '12', transferAllowed: false });
  });

  // Ending an ordinary reservation sets the user's active one to null, while a fast pass
  // reservation leaves 50 in place. The end time is stored in both cases.
  it.each([
    [false, null],
    [true, 50],
  ])('an ended reservation (fast pass %s) leaves the active one at %s', (isFastPass, active) => {
    const state = cacheOf({ users: [user({ activeReservation: { id: 50 } })] });
    const next = reduce(state, END_RESERVATION_SUCCESS, {
      userId: 1,
      reservation: { id: 50, endTime: 'then', isFastPassReservation: isFastPass },
    });
    expect(next.reservations?.['50']?.endTime).toBe('then');
    expect(next.users?.['1']?.activeReservation).toBe(active);
  });

  it.each([CANCEL_FASTPASS_RESERVATION_SUCCESS, FASTPASS_RESERVATION_ENDED])(
    '%s clears the active reservation and ends it now, in whole seconds',
    (type) => {
      const state = cacheOf({
        users: [user({ activeReservation: { id: 50, vehicle: vehicle(3) } })],
      });
      const next = reduce(state, type, { userId: 1, reservationId: 50 });
      const endTime = next.reservations?.['50']?.endTime as string;

      expect(next.users?.['1']?.activeReservation).toBeNull();
      // The end time is written with a numeric offset and no fraction. The offset depends on the
      // machine's time zone, so the next check compares instants: 05:06:07.089 becomes 05:06:07,
      // with the milliseconds dropped.
      expect(endTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      expect(Date.parse(endTime)).toBe(Date.parse('2026-03-04T05:06:07Z'));
      // The payload has no reservation record, so the end time must be merged into the stored one;
      // replacing it would lose the vehicle.
      expect(next.reservations?.['50']?.vehicle).toBe(3);
    },
  );

  it('marks the payment of a fast pass as provided', () => {
    const fastPass = { reservation: { id: 50 }, paymentMethodProvided: false };
    // The schema derives the key reservation_50 from the nested reservation's id, and the
    // reservation stays inside the record. The action names just the number 50, so the reducer has
    // to build the same key.
    const state = cacheOf({
      extra: normalize(fastPass, entitySchema.fastPassReservation).entities,
    });
    const next = reduce(state, SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS, { reservationId: 50 });
    expect(next.fastPassReservations?.reservation_50).toEqual({
      ...fastPass,
      paymentMethodProvided: true,
    });
  });

  it('stores a bought subscription and appends it to the user', () => {
    const state = cacheOf({ users: [user({ subscriptions: [{ id: 1 }] })] });
    const next = reduce(state, PURCHASE_SUBSCRIPTION_SUCCESS, {
      userId: 1,
      subscription: { id: 2 },
    });
    expect(next.subscriptions?.['2']).toEqual({ id: 2 });
    // Unlike vehicles, a user's subscriptions are kept as whole records, so the new one is
    // appended as an object and also stored in its own table.
    expect(next.users?.['1']?.subscriptions).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('vehicles', () => {
  // Spreads vehicles 3 and 4 over the places that can refer to one: the user's list and default,
  // the active reservation, tickets with a nested vehicle or just an id, and a ticket inside a
  // voucher. Being a function, it gives each test a fresh state.
  const withPasses = () =>
    cacheOf({
      users: [user({ activeReservation: { id: 50, vehicleId: 4 } })],
      events: [
        eventRecord(7, {
          tickets: [ticket(11, { vehicle: vehicle(3) }), ticket(12, { vehicleId: 4 })],
          vouchers: [{ id: 'v', ticket: ticket(13, { vehicleId: 3 }) }],
        }),
      ],
    });

  it('puts a replacing vehicle in the old one’s place and on every pass and default', () => {
    // previousId tells the reducer which vehicle this one supersedes: 9 takes the place of 3, so
    // the list [3, 4] becomes [9, 4] and not [4, 9].
    const replacing = vehicle(9, { previousId: 3 });
    const next = reduce(withPasses(), VEHICLE_UPDATED, { userId: 1, vehicle: replacing });

    expect(next.users?.['1']).toMatchObject({ vehicles: [9, 4], defaultVehicleId: 9 });
    expect(next.reservations?.['50']?.vehicleId).toBe(4);
    // Ticket 12 uses vehicle 4 and is untouched. Tickets 11 and 13 used vehicle 3, so they are
    // rewritten with vehicle 9 and moved to the end; 13 was held in a voucher and appears in the
    // ticket list afterwards.
    expect(
      ticketsOf(next, 7).map((held) => [
        held.id,
        held.vehicleId,
        (held.vehicle as EntityRecord)?.id,
      ]),
    ).toEqual([
      [12, 4, undefined],
      [11, 9, 9],
      [13, 9, 9],
    ]);
  });

  it('leaves the default alone when only the active reservation used the old vehicle', () => {
    const replacing = vehicle(9, { previousId: 4 });
    const next = reduce(withPasses(), VEHICLE_UPDATED, { userId: 1, vehicle: replacing });

    expect(next.users?.['1']).toMatchObject({ vehicles: [3, 9], defaultVehicleId: 3 });
    // Reservation 50 had just a vehicleId of 4; after the change it has both vehicleId and vehicle
    // set to 9.
    expect(next.reservations?.['50']).toMatchObject({ vehicleId: 9, vehicle: 9 });
  });

  // The last column is the user's expected list of vehicle ids. Without a previousId, an update of
  // vehicle 4 keeps its place and adds no second entry.
  it.each<[string, string, EntityRecord, EntityId[]]>([
    ['adds a new vehicle last', VEHICLE_ADDED, { userId: 1, vehicle: vehicle(5) }, [3, 4, 5]],
    ['replaces one of the same id', VEHICLE_UPDATED, { userId: 1, vehicle: vehicle(4) }, [3, 4]],
    ['removes one from the list', VEHICLE_REMOVED, { userId: 1, id: 3 }, [4]],
    [
      'adds the vehicle of a booked pass',
      START_BOOKING_SUCCESS,
      { userId: 1, reservation: { id: 80, vehicle: vehicle(5) } },
      [3, 4, 5],
    ],
  ])('%s', (_name, type, payload, vehicles) => {
    const next = reduce(cacheOf({ users: [user()] }), type, payload);
    expect(next.users?.['1']?.vehicles).toEqual(vehicles);
    // This holds for the removal row too: removing vehicle 3 takes its id off the user's list but
    // leaves its record in the table, where passes may still refer to it.
    expect(next.vehicles?.['3']).toEqual(vehicle(3));
  });
});

describe('answers normalised into their tables', () => {
  // Each row gives the action, its payload, and the table and key where the record must land. The
  // keys are not always an id: amenities use their code, countries their isoCode, a booking lot
  // the id of its nested lot, and a phone number joins country code and number, so '1' and '555'
  // give '1_555'.
  it.each<[string, EntityRecord, string, string]>([
    [FETCH_EVENT_SUCCESS, { event: { id: 7 } }, 'events', '7'],
    [FETCH_LOT_SUCCESS, { lot: { id: 2 } }, 'onDemandLots', '2'],
    [LOAD_LOTS_OK, { lots: [{ id: 2 }] }, 'onDemandLots', '2'],
    [
      FETCH_CURRENT_FASTPASS_RESERVATION_SUCCESS,
      { fastPassReservation: { reservation: { id: 5 } } },
      'fastPassReservations',
      'reservation_5',
    ],
    [
      FASTPASS_RESERVATION_CREATED,
      { fastPassReservation: { reservation: { id: 5 } } },
      'fastPassReservations',
      'reservation_5',
    ],
    [LOAD_BOOKING_LOTS_OK, { lots: [{ lot: { id: 4 } }] }, 'bookingLots', '4'],
    [LOAD_AMENITIES_OK, { amenities: [{ code: 'ev' }] }, 'amenities', 'ev'],
    [UPDATE_BOOKING_VEHICLE_SUCCESS, { booking: { id: 8, vehicle: { id: 3 } } }, 'vehicles', '3'],
    [EXTEND_RESERVATION_SUCCESS, { reservation: { id: 50 } }, 'reservations', '50'],
    [UPDATE_SUBSCRIPTION_PAYMENT_SUCCESS, { subscription: { id: 1 } }, 'subscriptions', '1'],
    [CANCEL_SUBSCRIPTION_SUCCESS, { subscription: { id: 1 } }, 'subscriptions', '1'],
    [REINSTATE_SUBSCRIPTION_SUCCESS, { subscription: { id: 1 } }, 'subscriptions', '1'],
    [UPDATE_SUBSCRIPTION_VEHICLE_SUCCESS, { subscription: { id: 1 } }, 'subscriptions', '1'],
    [
      FETCH_CONTINENTS_SUCCESS,
      { continents: [{ name: 'Europe', countries: [{ isoCode: 'PT' }] }] },
      'countries',
      'PT',
    ],
    [FETCH_COUNTRY_SUCCESS, { country: { isoCode: 'JP' } }, 'countries', 'JP'],
    [
      CHECK_PHONE_NUMBER_SUCCESS,
      { result: { countryCode: '1', phoneNumber: '555' } },
      'phoneNumbers',
      '1_555',
    ],
  ])('%s', (type, payload, table, id) => {
    expect(reduce(cacheOf(), type, payload)[table]?.[id]).toBeDefined();
  });
});

describe('a payment change answered over REST', () => {
  // Card, plan and vehicle stay nested in the subscription. The plan carries a lot that the
  // answers below leave out, which is what the merge has to preserve.
  const listed = {
    id: 4001,
    status: 'active',
    card: { id: 501, brand: 'Visa', last4: '4242' },
    plan: { id: 6003, name: 'Monthly', lot: { id: 7005, name: 'Old Town' } },
    vehicle: { id: 3001, license: 'ABC123' },
  };

  // The plan is merged when its id matches: { id: 6003 } alone still yields the old name and lot.
  // Plan 6004 is a different one and gets no lot from the old plan. A card is replaced whole, so
  // card 502 has no brand left over from 501, and an answer without a card keeps the old one.
  it.each([
    [
      'a saved card: the plan keeps its lot',
      { id: 4001, card: { id: 502, last4: '1881' }, plan: { id: 6003, name: 'Monthly' } },
      { card: { id: 502, last4: '1881' }, plan: listed.plan },
    ],
    [
      'a card paid by a token: the old card is not kept in part',
      { id: 4001, card: { brand: 'Visa', last4: '4444' }, plan: { id: 6003 } },
      { card: { brand: 'Visa', last4: '4444' }, plan: listed.plan },
    ],
    [
      'another plan is taken whole',
      { id: 4001, plan: { id: 6004, name: 'Nights' } },
      { card: listed.card, plan: { id: 6004, name: 'Nights' } },
    ],
  ])('%s', (_case, subscription, expected) => {
    const state = cacheOf({ extra: { subscriptions: { 4001: listed } } });
    const next = reduce(state, UPDATE_SUBSCRIPTION_PAYMENT_SUCCESS, {
      subscriptionId: 4001,
      subscription,
    });
    // Fields the answer does not carry, such as status and vehicle, must survive from the listed
    // subscription.
    expect(next.subscriptions?.['4001']).toEqual({ ...listed, ...expected });
  });
});

describe('the end of a session', () => {
  it('keeps the public tables, strips the events of their passes and drops the rest', () => {
    // Fills public tables, such as countries and lots, together with tables tied to the session,
    // such as users, reservations and redemptions, so that both sides of the split are checked.
    const state = cacheOf({
      users: [user({ activeReservation: { id: 50, vehicle: vehicle(3) } })],
      events: [eventRecord(7, { ticket: ticket(11), vouchers: [{ id: 'v' }] })],
      extra: {
        countries: { PT: { isoCode: 'PT' } },
        lots: { 2: { id: 2 } },
        merchantOffers: { 1: { id: 1 } },
        merchantValidations: { 1: { id: 1 } },
        merchantRedemptions: { 1: { id: 1 } },
      },
    });
    const next = reduce(state, CLEAR_SESSION);

    // The comparison covers the whole state, so a leftover users, vehicles, reservations or
    // merchantRedemptions table fails it. Validations go back to the empty table of the initial
    // state. Event 7 keeps its name but loses its ticket field, and its tickets and vouchers
    // become empty lists.
    expect(next).toEqual({
      ...initialState,
      countries: state.countries,
      lots: state.lots,
      merchantOffers: state.merchantOffers,
      events: { 7: { id: 7, name: 'Event 7', tickets: [], vouchers: [] } },
    });
  });
});
