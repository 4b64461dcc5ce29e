/*
 * Folds action payloads into the cache of entity tables. Clearing the session is handled first and
 * needs no payload; any other action whose payload is not an object leaves the state alone. What
 * remains is looked up in a table of plain normalisations, and only a type absent there reaches
 * the switch, which composes updaters from entityUpdaters into ordered pipelines. The updaters do
 * the table writes, while the code here picks them, hands them payload fields and fixes their
 * order.
 */
import type { Schema } from 'normalizr';
import type { UnknownAction } from 'redux';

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
import type { TicketRecord, VoucherRecord } from '../domain/tickets/ticketHelpers';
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
import type { TimeInput } from '../domain/time/isoTime';
import { ADD_ENTITIES, ADD_TICKET_TO_EVENT, SET_ENTITIES } from './entityActions';

import * as entitySchema from './entitySchema';
import type {
  EntityId,
  EntityRecord,
  EntityTables,
  ReservationRecord,
  VehicleRecord,
} from './entitySchema';
import {
  addUserVehicleIfMissing,
  appendUserSubscription,
  lockEventTicket,
  markReservationEnded,
  mergeEntities,
  normalizeInto,
  normalizeOnto,
  prependEventVoucher,
  removeEventTicket,
  removeTicketVouchers,
  removeUserVehicle,
  replaceEntities,
  replaceVehicleReferences,
  setEventWaitlist,
  setFastPassPaymentProvided,
  setPrimaryTicket,
  setReservationGateEntry,
  setTicketActivation,
  setUserActiveReservation,
  stripEventPasses,
  upsertEventTicket,
  upsertUserVehicle,
} from './entityUpdaters';

export const STATE_KEY = 'entities';

/**
 * clearSession starts from these empty tables as well, so the keys listed here are present again
 * even when the old state lacked them.
 */
export const initialState: EntityTables = {
  events: {},
  merchantOffers: {},
  merchantValidations: {},
};

// Public reference data outlives a session; everything personal goes with it.
export const KEPT_AT_CLEAR_SESSION = [
  'countries',
  'continents',
  'lots',
  'onDemandLots',
  'events',
  'eventBundles',
  'merchantOffers',
  'merchantBusinesses',
  'availabilities',
];

/**
 * One loose shape shared by the payloads of all handled actions. The reducer casts to it without
 * checking, so eventId, ticketId and reservationId are typed as present even where an action does
 * not carry them. A case must read only the fields its own action sends.
 */
type Payload = {
  [field: string]: unknown;
  eventId: EntityId;
  ticketId: EntityId;
  userId?: EntityId | null;
  reservationId: EntityId;
  ticket?: TicketRecord | null;
  vehicle?: (VehicleRecord & { previousId?: EntityId | null }) | null;
  reservation?:
    | (ReservationRecord & {
        event?: { id: EntityId } | null;
        ticket?: { id: EntityId } | null;
        isFastPassReservation?: boolean;
      })
    | null;
  subscription?: EntityRecord | null;
};

type Step = (state: EntityTables) => EntityTables;

// Each step sees the result of the one before.
const run = (state: EntityTables, ...steps: Step[]) =>
  steps.reduce((next, step) => step(next), state);

/**
 * Fills the place of a conditional step in run: the pipeline goes on with the very same state
 * object.
 */
const keep: Step = (state) => state;

/**
 * Builds a handler that reads one payload field when the action arrives and files it under the
 * given schema. The field name is a plain string, so the compiler does not notice a misspelt one;
 * normalizeInto would then be given undefined.
 */
function normalizer(kind: Schema, field: string) {
  return (state: EntityTables, payload: Payload) => normalizeInto(state, payload[field], kind);
}

/**
 * normalizr takes a one-element array as "a list of this schema", so the matching payload field
 * has to hold an array of records.
 */
const asList = (kind: Schema) => [kind];

/**
 * Consulted before the switch in reduceWithPayload, so a type listed here never gets to a case
 * there. An action fits here when storing one payload field is all it needs; one that must also
 * change the user or an event needs a pipeline in the switch.
 */
const NORMALIZED_BY_TYPE: {
  [type: string]: (state: EntityTables, payload: Payload) => EntityTables;
} = {
  [FETCH_EVENT_SUCCESS]: normalizer(entitySchema.event, 'event'),
  [FETCH_LOT_SUCCESS]: normalizer(entitySchema.onDemandLot, 'lot'),
  [LOAD_LOTS_OK]: normalizer(asList(entitySchema.onDemandLot), 'lots'),
  [FETCH_CURRENT_FASTPASS_RESERVATION_SUCCESS]: normalizer(
    entitySchema.fastPassReservation,
    'fastPassReservation',
  ),
  [FASTPASS_RESERVATION_CREATED]: normalizer(
    entitySchema.fastPassReservation,
    'fastPassReservation',
  ),
  [LOAD_BOOKING_LOTS_OK]: normalizer(asList(entitySchema.bookingLot), 'lots'),
  [LOAD_AMENITIES_OK]: normalizer(asList(entitySchema.amenities), 'amenities'),
  [UPDATE_BOOKING_VEHICLE_SUCCESS]: normalizer(entitySchema.reservedParkingPass, 'booking'),
  [EXTEND_RESERVATION_SUCCESS]: normalizer(entitySchema.reservation, 'reservation'),
  // The REST answer's record lacks fields of the GraphQL one (its plan's lot).
  [UPDATE_SUBSCRIPTION_PAYMENT_SUCCESS]: (state, payload) =>
    normalizeOnto(state, payload.subscription, entitySchema.subscription),
  [CANCEL_SUBSCRIPTION_SUCCESS]: normalizer(entitySchema.subscription, 'subscription'),
  [REINSTATE_SUBSCRIPTION_SUCCESS]: normalizer(entitySchema.subscription, 'subscription'),
  [UPDATE_SUBSCRIPTION_VEHICLE_SUCCESS]: normalizer(entitySchema.subscription, 'subscription'),
  [FETCH_CONTINENTS_SUCCESS]: normalizer(asList(entitySchema.continent), 'continents'),
  [FETCH_COUNTRY_SUCCESS]: normalizer(entitySchema.country, 'country'),
  [CHECK_PHONE_NUMBER_SUCCESS]: normalizer(entitySchema.phoneNumber, 'result'),
};

function meLoaded(state: EntityTables, payload: Payload): EntityTables {
  const withUser = normalizeInto(state, payload.user, entitySchema.user);
  const { entityType } = payload;
  // entityType names the payload field whose activeReservation is stored: 'user' reads
  // payload.user, 'reservation' reads payload.reservation. With any other value this stays
  // undefined, and so does the record passed to the second normalizeInto.
  const authenticated =
    entityType === 'user' || entityType === 'reservation'
      ? (payload[entityType] as { activeReservation?: unknown } | null | undefined)
      : undefined;
  return normalizeInto(withUser, authenticated?.activeReservation, entitySchema.reservation);
}

function vehicleSaved(state: EntityTables, { vehicle, userId }: Payload): EntityTables {
  if (!vehicle) return state;
  // The vehicle goes in before replaceVehicleReferences runs, so that step works on tables that
  // already hold the saved record. The != null test skips both null and undefined but lets a
  // previousId of 0 through.
  return run(
    state,
    (next) => upsertUserVehicle(next, vehicle, userId),
    vehicle.previousId != null ? (next) => replaceVehicleReferences(next, vehicle, userId) : keep,
  );
}

/**
 * Serves the fast pass actions, which bring only a reservation id. END_RESERVATION_SUCCESS brings
 * a whole record and goes through endReservationSucceeded instead.
 */
const reservationEnded = (state: EntityTables, { userId, reservationId }: Payload) =>
  run(
    state,
    (next) => setUserActiveReservation(next, null, userId),
    (next) => markReservationEnded(next, reservationId),
  );

// A ticket without a vehicle (the vehicle was taken off it) is still stored: only the vehicle
// table has nothing to take.
function ticketVehicleUpdated(state: EntityTables, { ticket, eventId }: Payload): EntityTables {
  if (!ticket) return state;
  return run(
    state,
    (next) => normalizeInto(next, ticket.vehicle, entitySchema.vehicle),
    (next) => upsertEventTicket(next, eventId, ticket),
  );
}

function reservationStarted(state: EntityTables, { reservation, userId }: Payload): EntityTables {
  if (!reservation) return state;
  const { event, ticket, gateEntry } = reservation;
  // Locking needs event, ticket and gate entry together. A reservation with event 2 and ticket 6
  // but no gateEntry becomes the active one and leaves the ticket unlocked.
  return run(
    state,
    (next) => addUserVehicleIfMissing(next, userId, reservation.vehicle),
    (next) => setUserActiveReservation(next, reservation, userId),
    event && ticket && gateEntry ? (next) => lockEventTicket(next, event.id, ticket.id) : keep,
  );
}

function endReservationSucceeded(state: EntityTables, { reservation, userId }: Payload) {
  // The record is stored in both cases; only the user's active reservation depends on the flag.
  // Ending a fast pass reservation leaves it alone, while a missing reservation counts as an
  // ordinary one and still clears it.
  return run(
    state,
    (next) => normalizeInto(next, reservation, entitySchema.reservation),
    reservation?.isFastPassReservation
      ? keep
      : (next) => setUserActiveReservation(next, null, userId),
  );
}

/**
 * Builds the new state up from nothing rather than deleting from the old one, so a table not named
 * in KEPT_AT_CLEAR_SESSION is dropped by default. A new table of personal data needs no change
 * here; a new reference table must join the list to survive.
 */
function clearSession(state: EntityTables): EntityTables {
  // The spread is needed because the loop assigns into kept; without it those writes would land in
  // the shared initialState.
  const kept: EntityTables = { ...initialState };
  for (const key of KEPT_AT_CLEAR_SESSION) {
    // Skipping absent tables keeps an undefined from overwriting the empty tables of initialState.
    if (state[key]) kept[key] = state[key];
  }
  // Tickets and vouchers are stored inside their event, and events are kept, so this step has to
  // run on the kept tables before they are returned.
  return stripEventPasses(kept);
}

function reduceWithPayload(state: EntityTables, type: string, payload: Payload): EntityTables {
  const normalize = NORMALIZED_BY_TYPE[type];
  if (normalize) return normalize(state, payload);
  const { eventId, ticketId, ticket, userId } = payload;
  switch (type) {
    case ADD_ENTITIES:
      // Here the payload itself is the map of tables, not a wrapper with named fields, hence the
      // cast. The same holds for SET_ENTITIES.
      return mergeEntities(state, payload as EntityTables);
    case SET_ENTITIES:
      return replaceEntities(state, payload as EntityTables);
    case ADD_TICKET_TO_EVENT:
      if (!ticket) return state;
      return run(
        state,
        ticket.vehicle ? (next) => addUserVehicleIfMissing(next, userId, ticket.vehicle) : keep,
        (next) => upsertEventTicket(next, eventId, ticket),
      );
    case TICKET_CANCELED:
      return removeEventTicket(state, eventId, ticketId);
    case TICKET_EXCHANGED: {
      const newTicket = payload.newTicket as TicketRecord | undefined;
      // Two event ids are in play: ticketId is removed from oldEventId, and the replacement goes
      // into newEventId. Without a newTicket the removal still takes place.
      return run(
        state,
        (next) => removeEventTicket(next, payload.oldEventId as EntityId, ticketId),
        newTicket
          ? (next) => upsertEventTicket(next, payload.newEventId as EntityId, newTicket)
          : keep,
      );
    }
    case TICKET_TRANSFERRED: {
      const voucher = payload.voucher as VoucherRecord | undefined;
      // The new voucher goes in last. Added before removeTicketVouchers, a voucher belonging to
      // the same ticket could be taken out again at once.
      return run(
        state,
        (next) => removeEventTicket(next, eventId, ticketId),
        (next) => removeTicketVouchers(next, eventId, ticketId),
        voucher ? (next) => prependEventVoucher(next, eventId, voucher) : keep,
      );
    }
    case TICKET_ACTIVATED:
      return setTicketActivation(state, eventId, ticketId, payload.time as TimeInput);
    case TICKET_SET_AS_PRIMARY:
      return setPrimaryTicket(state, eventId, ticketId);
    case PURCHASE_JOINED:
    case JOIN_EVENT_WAITLIST_SUCCESS:
      return setEventWaitlist(state, eventId, true);
    case ME_LOADED:
      return meLoaded(state, payload);
    case SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS:
      return setFastPassPaymentProvided(state, payload.reservationId);
    case CANCEL_FASTPASS_RESERVATION_SUCCESS:
    case FASTPASS_RESERVATION_ENDED:
      return reservationEnded(state, payload);
    // The bought pass carries the vehicle it was bought for.
    case START_BOOKING_SUCCESS:
      return addUserVehicleIfMissing(state, userId, payload.reservation?.vehicle);
    case START_RESERVATION_SUCCESS:
      return reservationStarted(state, payload);
    case END_RESERVATION_SUCCESS:
      return endReservationSucceeded(state, payload);
    case RESERVATION_ENTRY_VERIFIED:
      return setReservationGateEntry(state, payload.reservationId, payload.gateEntry);
    case PURCHASE_SUBSCRIPTION_SUCCESS: {
      const { subscription } = payload;
      // The user schema has no relation for subscriptions, so storing the record does not link it
      // to its owner; the second step does that, and is left out when there is no subscription.
      return run(
        state,
        (next) => normalizeInto(next, subscription, entitySchema.subscription),
        subscription ? (next) => appendUserSubscription(next, userId, subscription) : keep,
      );
    }
    case UPDATE_TICKET_VEHICLE_SUCCESS:
      return ticketVehicleUpdated(state, payload);
    case VEHICLE_ADDED:
    case VEHICLE_UPDATED:
      return vehicleSaved(state, payload);
    case VEHICLE_REMOVED:
      return removeUserVehicle(state, payload.id as EntityId, userId);
    default:
      return state;
  }
}

// Any action it does not handle, the store's restore included, returns the very same state.
function entitiesReducer(state: EntityTables = initialState, action: UnknownAction): EntityTables {
  // Tested ahead of the payload check, because an action without a payload would otherwise be
  // returned unhandled.
  if (action.type === CLEAR_SESSION) return clearSession(state);
  const payload = (action as { payload?: unknown }).payload;
  // Missing, null and primitive payloads stop here, so the destructuring in reduceWithPayload can
  // count on an object.
  if (payload == null || typeof payload !== 'object') return state;
  return reduceWithPayload(state, action.type, payload as Payload);
}

export default entitiesReducer;
