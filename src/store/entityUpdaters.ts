/*
 * Computes the next entity cache from the current one, leaving the one passed in unwritten. Event
 * updates change the stored event record through updateEvent and land with mergeEntities, while
 * user, reservation and fast pass updates read a denormalised record through cached and normalise
 * the changed copy back with normalizeInto. Because merging replaces a cached record whole, an
 * updater starts from the known record and spreads it before setting its own fields. A change
 * function answers "nothing changed" by returning the record it was given, and updateEvent and
 * updateUser then return the same cache object, so comparison by identity keeps working.
 */
import { denormalize, normalize, type schema, type Schema } from 'normalizr';

import {
  getAllTickets,
  type EventRecord,
  type TicketRecord,
  type VoucherRecord,
} from '../domain/tickets/ticketHelpers';
import { localIsoSeconds, utcIsoString, type TimeInput } from '../domain/time/isoTime';
import { isRecord } from '../platform/isRecord';
import * as entitySchema from './entitySchema';
import type {
  EntityId,
  EntityRecord,
  EntityTables,
  ReservationRecord,
  UserRecord,
  VehicleRecord,
} from './entitySchema';
import { getUserDefaultVehicleId } from './userHelpers';

/**
 * An edited vehicle together with the id it had before the edit. Without previousId it is treated
 * as a vehicle that kept its id.
 */
type VehicleChange = VehicleRecord & { previousId?: EntityId | null };

// Ticket ids come back from some answers as text.
const sameTicketId = (a: EntityId | null | undefined, b: EntityId | null | undefined) =>
  a != null && b != null && String(a) === String(b);

/**
 * The nested vehicle wins over the plain id when a record carries both, so code that repoints a
 * record has to write the two together.
 */
const vehicleIdOf = (record: { vehicle?: VehicleRecord | null; vehicleId?: EntityId | null }) =>
  record.vehicle?.id ?? record.vehicleId;

// Each incoming record replaces the cached one whole; other records and tables stay shared.
export function mergeEntities(state: EntityTables, incoming: EntityTables): EntityTables {
  // The state is copied at the first table that has records. An answer with nothing in it returns
  // the very object passed in.
  let next = state;
  for (const [key, table] of Object.entries(incoming)) {
    if (!table || Object.keys(table).length === 0) continue;
    if (next === state) next = { ...state };
    // Spread order decides: with 1 and 2 cached, an incoming 2 and 3 gives the old 1, the new 2
    // and 3. Fields that only the old 2 had are gone; normalizeOnto is the way to keep them.
    next[key] = { ...state[key], ...table };
  }
  return next;
}

/**
 * Swaps whole tables instead of adding to them, so cached records that the incoming table lacks
 * disappear. Tables that are not named in the incoming set stay shared.
 */
export function replaceEntities(state: EntityTables, incoming: EntityTables): EntityTables {
  let next = state;
  for (const [key, table] of Object.entries(incoming)) {
    // Unlike in mergeEntities, an empty table counts here: it empties the cached one. Only a table
    // without a value is skipped.
    if (!table) continue;
    if (next === state) next = { ...state };
    next[key] = table;
  }
  return next;
}

// A missing record leaves the cache as it is rather than throwing the whole action away.
export function normalizeInto(state: EntityTables, data: unknown, kind: Schema): EntityTables {
  if (data == null) return state;
  return mergeEntities(state, normalize(data, kind).entities as EntityTables);
}

// Field by field, down into nested records of the same id: what an answer leaves out stays
// (a plan sent without its lot keeps the lot the cache knew). A nested record without an id,
// or of another id, and lists are taken whole.
function mergeRecord(known: Record<string, unknown>, incoming: Record<string, unknown>) {
  // The copy keeps the cached record unwritten, since other holders of the old state still read
  // it.
  const merged: Record<string, unknown> = { ...known };
  for (const [field, value] of Object.entries(incoming)) {
    const before = known[field];
    // Ids are compared as text, so 3 and "3" are the same record. The check on value.id keeps two
    // records without ids from matching as "undefined".
    const same =
      isRecord(before) &&
      isRecord(value) &&
      value.id != null &&
      String(before.id) === String(value.id);
    // With a known plan { id: 3, lot: 9, name: 'A' } and an incoming { id: 3, name: 'B' }, the
    // result is { id: 3, lot: 9, name: 'B' }. With an incoming id of 4 the lot would be dropped. A
    // field sent as null is present, so it overwrites the known value.
    merged[field] = same ? mergeRecord(before, value) : value;
  }
  return merged;
}

// For an answer that carries less of a record than the cache holds.
export function normalizeOnto(state: EntityTables, data: unknown, kind: Schema): EntityTables {
  if (data == null) return state;
  const incoming = normalize(data, kind).entities as EntityTables;
  // The merged tables hold only the records the answer brought. The final mergeEntities puts them
  // over the cache, where replacing a record whole loses nothing because the known fields are
  // already in it.
  const merged: EntityTables = {};
  for (const [key, table] of Object.entries(incoming)) {
    if (!table) continue;
    merged[key] = Object.fromEntries(
      Object.entries(table).map(([id, record]) => [
        id,
        mergeRecord(state[key]?.[id] ?? {}, record),
      ]),
    );
  }
  return mergeEntities(state, merged);
}

/**
 * Reads a record with its references resolved, or undefined when the id is null or its table has
 * no such record. The type parameter is a cast by the caller, not a check.
 */
function cached<R>(state: EntityTables, kind: schema.Entity, id: EntityId | null | undefined) {
  if (id == null || !state[kind.key]?.[String(id)]) return undefined;
  return denormalize(id, kind, state) as R;
}

// The same list when no ticket changed, so an event nothing happened to stays the same record.
function mapTickets(event: EventRecord, change: (ticket: TicketRecord) => TicketRecord) {
  // Tickets are compared by identity and position, so a change function must return the ticket it
  // was given when it has nothing to alter; a fresh equal copy counts as a change.
  const tickets = event.tickets ?? [];
  const changed = tickets.map(change);
  return changed.some((ticket, at) => ticket !== tickets[at])
    ? { ...event, tickets: changed }
    : event;
}

/**
 * Works on the event as stored, without denormalising it. An event that is not cached is not
 * created: the state comes back as it was.
 */
function updateEvent(
  state: EntityTables,
  eventId: EntityId,
  change: (event: EventRecord) => EventRecord,
): EntityTables {
  const event = state.events?.[String(eventId)] as EventRecord | undefined;
  if (!event) return state;
  const changed = change(event);
  // Skips the merge, which would build a new events table and make readers see a change where
  // there is none.
  if (changed === event) return state;
  return mergeEntities(state, { events: { [String(eventId)]: changed } });
}

/**
 * The ticket ends up last in the list, whether it was held before or not. It replaces the held one
 * whole, so callers with a partial change spread the old ticket first, as lockEventTicket does.
 */
export const upsertEventTicket = (state: EntityTables, eventId: EntityId, ticket: TicketRecord) =>
  updateEvent(state, eventId, (event) => {
    const others = (event.tickets ?? []).filter((held) => !sameTicketId(held.id, ticket.id));
    // An event has one primary ticket at most after a primary one arrives. With ticket 1 primary,
    // an incoming primary 2 gives 1 with primary false, then 2. A ticket that is not primary
    // leaves the flags of the others alone.
    const rest =
      ticket.primary === true ? others.map((held) => ({ ...held, primary: false })) : others;
    return { ...event, tickets: [...rest, ticket] };
  });

export const removeEventTicket = (state: EntityTables, eventId: EntityId, ticketId: EntityId) =>
  updateEvent(state, eventId, (event) => {
    const tickets = (event.tickets ?? []).filter((held) => !sameTicketId(held.id, ticketId));
    // Equal lengths mean that no ticket was removed, so the same event goes back and the cache is
    // left untouched.
    return tickets.length === (event.tickets ?? []).length ? event : { ...event, tickets };
  });

export const removeTicketVouchers = (state: EntityTables, eventId: EntityId, ticketId: EntityId) =>
  updateEvent(state, eventId, (event) => {
    const vouchers = event.vouchers ?? [];
    // The nested ticket's id is read first and ticketId only stands in when it is absent.
    const kept = vouchers.filter(
      (voucher) => (voucher.ticket?.id ?? voucher.ticketId) !== ticketId,
    );
    return kept.length === vouchers.length ? event : { ...event, vouchers: kept };
  });

/**
 * The newest voucher comes first. Nothing looks for one already held, so calling this twice with a
 * voucher lists it twice.
 */
export const prependEventVoucher = (
  state: EntityTables,
  eventId: EntityId,
  voucher: VoucherRecord,
) =>
  updateEvent(state, eventId, (event) => ({
    ...event,
    vouchers: [voucher, ...(event.vouchers ?? [])],
  }));

// The server's own form: UTC with milliseconds.
export const setTicketActivation = (
  state: EntityTables,
  eventId: EntityId,
  ticketId: EntityId,
  time: TimeInput,
) =>
  updateEvent(state, eventId, (event) => {
    // Converted once, before the loop, so that the stored text can be compared with it: setting
    // the same moment again changes no ticket and keeps the event as it is.
    const lastActivationAt = utcIsoString(time);
    return mapTickets(event, (held) =>
      held.id === ticketId && held.lastActivationAt !== lastActivationAt
        ? { ...held, lastActivationAt }
        : held,
    );
  });

export const setPrimaryTicket = (state: EntityTables, eventId: EntityId, ticketId: EntityId) =>
  updateEvent(state, eventId, (event) =>
    mapTickets(event, (held) => {
      // The flag is written on every ticket that differs, in both directions. An id that matches
      // no ticket therefore leaves the event without a primary one, and a ticket with no flag yet
      // gets an explicit false.
      const primary = held.id === ticketId;
      return held.primary === primary ? held : { ...held, primary };
    }),
  );

export const setEventWaitlist = (state: EntityTables, eventId: EntityId, value: boolean) =>
  updateEvent(state, eventId, (event) =>
    event.inWaitlist === value ? event : { ...event, inWaitlist: value },
  );

/**
 * With a cached user, the reservation is set on the user, and null clears it there. Without one,
 * the reservation is only put in its own table, and a null reservation changes nothing.
 */
export function setUserActiveReservation(
  state: EntityTables,
  reservation: ReservationRecord | null | undefined,
  userId: EntityId | null | undefined,
): EntityTables {
  const user = cached<UserRecord>(state, entitySchema.user, userId);
  if (user) {
    return normalizeInto(
      state,
      { ...user, activeReservation: reservation ?? null },
      entitySchema.user,
    );
  }
  return normalizeInto(state, reservation, entitySchema.reservation);
}

// Whole seconds in the device's offset, like the times the reservation screens write.
export function markReservationEnded(state: EntityTables, reservationId: EntityId): EntityTables {
  const reservation = cached<ReservationRecord>(state, entitySchema.reservation, reservationId);
  // An unknown reservation is not created, as a record holding little more than an end time would
  // look like a complete one to its readers.
  if (!reservation) return state;
  return normalizeInto(
    state,
    { ...reservation, endTime: localIsoSeconds() },
    entitySchema.reservation,
  );
}

// The user is normalised back whole; `change` answers the same record to leave it alone.
function updateUser(
  state: EntityTables,
  userId: EntityId | null | undefined,
  change: (user: UserRecord) => UserRecord,
): EntityTables {
  const user = cached<UserRecord>(state, entitySchema.user, userId);
  if (!user) return state;
  const changed = change(user);
  // The comparison is by identity, so a change function that returns an equal copy still causes a
  // write.
  return changed === user ? state : normalizeInto(state, changed, entitySchema.user);
}

export const appendUserSubscription = (
  state: EntityTables,
  userId: EntityId | null | undefined,
  subscription: EntityRecord,
) =>
  updateUser(state, userId, (user) => ({
    ...user,
    subscriptions: [...(user.subscriptions ?? []), subscription],
  }));

/**
 * A vehicle whose id the user already holds is left alone, even if the incoming record has other
 * field values; upsertUserVehicle is the one that overwrites.
 */
export function addUserVehicleIfMissing(
  state: EntityTables,
  userId: EntityId | null | undefined,
  vehicle: VehicleRecord | null | undefined,
): EntityTables {
  if (!vehicle) return state;
  return updateUser(state, userId, (user) =>
    user.vehicles?.some((held) => held.id === vehicle.id)
      ? user
      : { ...user, vehicles: [...(user.vehicles ?? []), vehicle] },
  );
}

export const upsertUserVehicle = (
  state: EntityTables,
  vehicle: VehicleChange,
  userId: EntityId | null | undefined,
) =>
  updateUser(state, userId, (user) => {
    const vehicles = [...(user.vehicles ?? [])];
    // The old id is looked up first so that an edited vehicle keeps its place. With vehicles 5 and
    // 8, a vehicle 9 whose previousId is 5 gives 9 and 8.
    let at =
      vehicle.previousId != null
        ? vehicles.findIndex((held) => held.id === vehicle.previousId)
        : -1;
    // Falls back to the vehicle's own id when there is no previous id or the list no longer holds
    // it. Only when both searches fail is the vehicle added at the end.
    if (at < 0) at = vehicles.findIndex((held) => held.id === vehicle.id);
    if (at < 0) vehicles.push(vehicle);
    else vehicles[at] = vehicle;
    return { ...user, vehicles };
  });

// The vehicle record itself stays: reservations and passes may still point at it.
export const removeUserVehicle = (
  state: EntityTables,
  vehicleId: EntityId,
  userId: EntityId | null | undefined,
) =>
  updateUser(state, userId, (user) => {
    const vehicles = user.vehicles ?? [];
    const kept = vehicles.filter((held) => held.id !== vehicleId);
    return kept.length === vehicles.length ? user : { ...user, vehicles: kept };
  });

// The server gives an edited vehicle a new id; passes and the user still name the old one.
export function replaceVehicleReferences(
  state: EntityTables,
  vehicle: VehicleChange,
  userId: EntityId | null | undefined,
): EntityTables {
  const { previousId } = vehicle;
  if (previousId == null) return state;
  // Id and nested record are set together, because vehicleIdOf would otherwise go on reading the
  // old nested vehicle.
  const replacement = { vehicleId: vehicle.id, vehicle };
  // The loop walks the original events while the changes gather in next, so two tickets of one
  // event are both updated. The user update then starts from next, or the ticket changes would be
  // lost.
  let next = state;
  for (const [eventId, event] of Object.entries(state.events ?? {})) {
    for (const ticket of getAllTickets(event as EventRecord)) {
      if (vehicleIdOf(ticket) === previousId) {
        next = upsertEventTicket(next, eventId, { ...ticket, ...replacement });
      }
    }
  }
  return updateUser(next, userId, (user) => {
    // Each step spreads the result of the one before, so a vehicle that is both the default and on
    // the active reservation is replaced in both places. If neither names the old id, the user
    // stays the same record.
    let changed = user;
    if (getUserDefaultVehicleId(user) === previousId) {
      changed = { ...changed, defaultVehicleId: vehicle.id, defaultVehicle: vehicle };
    }
    const reservation = user.activeReservation;
    if (reservation && vehicleIdOf(reservation) === previousId) {
      changed = { ...changed, activeReservation: { ...reservation, ...replacement } };
    }
    return changed;
  });
}

/**
 * Turns off the three permissions on one ticket and keeps its other fields. An unknown event or
 * ticket leaves the cache as it is. The ticket goes back through upsertEventTicket, so it moves to
 * the end of the list.
 */
export function lockEventTicket(
  state: EntityTables,
  eventId: EntityId | null | undefined,
  ticketId: EntityId | null | undefined,
): EntityTables {
  if (eventId == null) return state;
  const event = cached<EventRecord>(state, entitySchema.event, eventId);
  const ticket = getAllTickets(event).find((held) => sameTicketId(held.id, ticketId));
  if (!ticket) return state;
  return upsertEventTicket(state, eventId, {
    ...ticket,
    transferAllowed: false,
    exchangeAllowed: false,
    cancellationAllowed: false,
  });
}

/**
 * A reservation may name its event and ticket by nested record or by plain id; the nested id is
 * preferred where both are present.
 */
type EventReservation = ReservationRecord & {
  event?: { id: EntityId } | null;
  eventId?: EntityId;
  ticket?: { id: EntityId } | null;
  ticketId?: EntityId;
};

// Once through the gate, the event pass of the reservation can no longer be given away.
export function setReservationGateEntry(
  state: EntityTables,
  reservationId: EntityId,
  gateEntry: unknown,
): EntityTables {
  const reservation = cached<EventReservation>(state, entitySchema.reservation, reservationId);
  if (!reservation) return state;
  const next = normalizeInto(state, { ...reservation, gateEntry }, entitySchema.reservation);
  // The gate entry is stored either way. The lock needs a nested event and builds on next, so both
  // changes reach the result.
  if (!reservation.event) return next;
  return lockEventTicket(
    next,
    reservation.event.id ?? reservation.eventId,
    reservation.ticket?.id ?? reservation.ticketId,
  );
}

export function setFastPassPaymentProvided(
  state: EntityTables,
  reservationId: EntityId | null | undefined,
): EntityTables {
  if (reservationId == null) return state;
  // Fast pass records are looked up under a prefixed text: reservation 42 is found as
  // "reservation_42".
  const fastPass = cached<EntityRecord>(
    state,
    entitySchema.fastPassReservation,
    `reservation_${String(reservationId)}`,
  );
  if (!fastPass || fastPass.paymentMethodProvided === true) return state;
  return normalizeInto(
    state,
    { ...fastPass, paymentMethodProvided: true },
    entitySchema.fastPassReservation,
  );
}

// Passes are personal; the public event record stays for the next visitor.
export function stripEventPasses(state: EntityTables): EntityTables {
  // Every event gets a fresh copy without its single ticket and with empty ticket and voucher
  // lists, so the cache changes whenever an events table exists. The other tables stay shared.
  const events = state.events;
  if (!events) return state;
  const stripped: { [id: string]: EntityRecord } = {};
  for (const [id, record] of Object.entries(events)) {
    const { ticket: _ticket, ...event } = record;
    stripped[id] = { ...event, tickets: [], vouchers: [] };
  }
  return { ...state, events: stripped };
}
