/*
 * Turns events from the account socket into store actions, one handler per event name. A payload
 * is first checked for the ids or records its handler relies on, and one that fails is logged and
 * dropped before anything is dispatched. Handlers then read the current state where they need it,
 * to tell whether the event concerns the active reservation or to complete a partial payload with
 * stored data. The log lines carry event names and ids, not whole payloads.
 */
import { logger } from '../logger';
import { isRecord } from '../../platform/isRecord';
import {
  getReservationTicketId,
  isReservationForThisTicket,
} from '../../domain/reservations/reservationFacts';
import type { Reservation } from '../../domain/reservations/reservationTypes';
import {
  endReservationSuccess,
  updateReservedParkingReservation,
  updateStoreActiveReservation,
} from '../../features/accounts/reservationStoreActions';
import { meLoaded, vehicleUpdated } from '../../features/accounts/userActions';
import { selectEventStore } from '../../features/events/eventSelectors';
import { fetchTicketCount, ticketCanceled } from '../../features/events/ticketActions';
import { UPDATE_TICKET_VEHICLE_SUCCESS } from '../../features/events/ticketActionTypes';
import { getTicket } from '../../domain/tickets/ticketHelpers';
import { offerRedeemedRemotely } from '../../features/merchants/merchantActions';
import {
  reservationEntryVerified,
  startReservationSuccess,
} from '../../features/ondemand/reservationActions';
import { goBackFrom } from '../../navigation/appActions';
import { haptics } from '../../platform/haptics';
import type { EntityId, ReservationRecord, VehicleRecord } from '../../store/entitySchema';
import * as entitySchema from '../../store/entitySchema';
import {
  denormalized,
  selectActiveReservation,
  selectLoggedInUser,
} from '../../store/entitySelectors';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch, ServicesBundle } from '../../store/servicesBundle';

/**
 * The state is typed unknown so that callers need not know the root state; the handlers cast it
 * where they read it.
 */
export type SocketStore = {
  dispatch: AppDispatch;
  getState(): unknown;
};

export type SocketHandler = (payload: unknown) => void;

type Fields = Record<string, unknown>;

/**
 * Zero is a valid id here, while NaN, the infinities and the empty string are not.
 */
const isId = (value: unknown): value is EntityId =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

// Numbers from outside may come as text; anything that is not a finite number is refused.
function asNumber(value: unknown): number | undefined {
  // Number('') and Number('  ') are 0, and Number(null) is 0 too, so blank text and other types
  // must be refused before the conversion.
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) {
    return undefined;
  }
  // '12.5' becomes 12.5, while 'abc' becomes NaN and is turned into undefined on the next line.
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const isIdRecord = (value: unknown): value is Fields & { id: EntityId } =>
  isRecord(value) && isId(value.id);

// The events come from outside: one without a field it needs is dropped, naming the field only.
function needs(event: string, payload: unknown, fields: string[]): payload is Fields {
  if (!isRecord(payload)) {
    logger.warn(`[socket] ${event}: dropped, the payload is not a record`);
    return false;
  }
  // Finds the first field that fails, so with both eventId and ticketId missing only eventId is
  // named in the warning.
  const missing = fields.find((field) => !isId(payload[field]));
  if (missing) {
    logger.warn(`[socket] ${event}: dropped, no ${missing}`);
    return false;
  }
  return true;
}

/**
 * For events whose payload is itself the entity, where the id sits on the record and not in a
 * named field.
 */
function needsRecord(event: string, payload: unknown): payload is Fields & { id: EntityId } {
  if (isIdRecord(payload)) return true;
  logger.warn(`[socket] ${event}: dropped, not a record with an id`);
  return false;
}

// The server events in the order they are registered; "connect" is the connection's own.
export function createSocketHandlers(
  store: SocketStore,
  navigation: ServicesBundle['navigation'],
): [event: string, handler: SocketHandler][] {
  const { dispatch } = store;
  // Read anew at each call. The handlers outlive many state changes, so a state captured at
  // creation would go stale.
  const state = () => store.getState() as RootState;
  const activeReservation = () => selectActiveReservation(state());
  const loggedInUserId = () => selectLoggedInUser(state())?.id;

  // Returns the event along with the ticket because a cancellation needs both, while a vehicle
  // update needs only the ticket.
  const findTicket = (eventId: EntityId, ticketId: EntityId) => {
    const event = selectEventStore(state(), eventId);
    return { event, ticket: getTicket(event, ticketId) };
  };

  // Takes the event name first, so two events share one handler and each still logs under its own
  // name.
  const onVehicle = (event: string) => (payload: unknown) => {
    if (!needsRecord(event, payload)) return;
    logger.debug(`[socket] ${event}: vehicle #${payload.id}`);
    void dispatch(vehicleUpdated({ vehicle: payload as VehicleRecord }));
  };

  // The socket registers the handlers by walking this list, so the position of an entry is its
  // registration order.
  return [
    [
      'me',
      (payload) => {
        if (!needsRecord('me', payload)) return;
        logger.debug(`[socket] me: user #${payload.id}`);
        void dispatch(meLoaded({ user: payload, entityType: 'user' }));
      },
    ],
    [
      'reservation started',
      (payload) => {
        if (!needsRecord('reservation started', payload)) return;
        const reservation = payload as ReservationRecord;
        logger.debug(`[socket] reservation started: reservation #${reservation.id}`);
        // A reservation that arrives while one is active replaces it and must return here; going
        // on would also dispatch the start action. With 9001 active, an incoming 9100 becomes the
        // active one.
        if (activeReservation()) {
          void dispatch(updateStoreActiveReservation(reservation));
          return;
        }
        // The lot may be absent from the payload, in which case lotId is undefined and the start
        // is still dispatched.
        const lot = reservation.lot as { id?: EntityId } | undefined;
        dispatch(
          startReservationSuccess({
            reservation,
            userId: loggedInUserId(),
            lotId: lot?.id,
            ticketId: getReservationTicketId(reservation as Reservation),
          }),
        );
      },
    ],
    [
      'reservation ended',
      (payload) => {
        if (!needsRecord('reservation ended', payload)) return;
        logger.debug(`[socket] reservation ended: reservation #${payload.id}`);
        // Read before the dispatch below, so the merge uses the reservation as it stood before its
        // end was reduced.
        const stored = denormalized<ReservationRecord>(
          state().entities,
          entitySchema.reservation,
          payload.id,
        );
        // The payload is spread last, so its fields win and the stored ones fill only the gaps. If
        // nothing is stored, the payload stands alone.
        const reservation = { ...stored, ...payload } as ReservationRecord;
        dispatch(endReservationSuccess({ id: payload.id, userId: loggedInUserId(), reservation }));
      },
    ],
    [
      'ticket verified',
      (payload) => {
        if (!needs('ticket verified', payload, ['ticketId'])) return;
        // gateEntry is a record and not an id, so the id check above cannot cover it. It has to
        // pass before the haptic, or a dropped event would still be felt.
        if (!isRecord(payload.gateEntry)) {
          logger.warn('[socket] ticket verified: dropped, no gateEntry');
          return;
        }
        const ticketId = payload.ticketId as EntityId;
        logger.debug(`[socket] ticket verified: ticket #${ticketId}`);
        // Played for each accepted verification, also when the ticket is not the active pass; only
        // the dispatch below depends on that match.
        void haptics.trigger('notificationSuccess');
        const active = activeReservation();
        if (active && isReservationForThisTicket(active as Reservation, ticketId)) {
          dispatch(
            reservationEntryVerified({ reservationId: active.id, gateEntry: payload.gateEntry }),
          );
        }
      },
    ],
    [
      'ticket cancelled',
      (payload) => {
        if (!needs('ticket cancelled', payload, ['eventId', 'ticketId'])) return;
        const { eventId, ticketId } = payload as { eventId: EntityId; ticketId: EntityId };
        logger.debug(`[socket] ticket cancelled: event #${eventId}, ticket #${ticketId}`);
        // Done before the look-up, so a cancelled ticket loses its active pass even when its event
        // is not stored. Calling the action without a reservation clears the active one.
        if (isReservationForThisTicket(activeReservation() as Reservation | undefined, ticketId)) {
          void dispatch(updateStoreActiveReservation());
        }
        const { event, ticket } = findTicket(eventId, ticketId);
        if (event && ticket) void dispatch(ticketCanceled(eventId, ticketId, ticket, true));
        else logger.warn('[socket] onTicketCancelled: Event or ticket not found.');
      },
    ],
    [
      'email verified',
      () => {
        // The payload is not read, so there is nothing to check and no case in which this event is
        // dropped.
        logger.debug('[socket] email verified');
        void dispatch(fetchTicketCount());
        navigation.dispatch(goBackFrom('EmailVerificationScreen'));
      },
    ],
    [
      'ticket vehicle updated',
      (payload) => {
        if (!needs('ticket vehicle updated', payload, ['eventId', 'ticketId'])) return;
        const { eventId, ticketId } = payload as { eventId: EntityId; ticketId: EntityId };
        logger.debug(`[socket] ticket vehicle updated: event #${eventId}, ticket #${ticketId}`);
        const { ticket } = findTicket(eventId, ticketId);
        // The update below is built from the stored ticket, so without one the handler stops, and
        // the vehicle in the payload is not stored either.
        if (!ticket) {
          logger.warn(`[socket] dispatchOnTicketVehicleUpdated: ticket #${ticketId} not in store`);
          return;
        }
        // A missing vehicle and one without an id both become undefined, which takes the vehicle
        // off the ticket.
        const vehicle = isIdRecord(payload.vehicle)
          ? (payload.vehicle as VehicleRecord)
          : undefined;
        // The vehicle goes in first, so it is already dispatched when the ticket starts to name
        // its id.
        if (vehicle) void dispatch(vehicleUpdated({ vehicle }));
        dispatch({
          type: UPDATE_TICKET_VEHICLE_SUCCESS,
          payload: {
            eventId,
            ticketId,
            ticket: {
              ...ticket,
              vehicleId: vehicle?.id,
              vehicle,
              vehicleSelectionConfirmedAt: payload.vehicleSelectionConfirmedAt,
            },
          },
        });
      },
    ],
    ['vehicle updated', onVehicle('vehicle updated')],
    ['vehicle created', onVehicle('vehicle created')],
    [
      'merchant offer redeemed',
      (payload) => {
        // Anything that is not a record becomes an empty one, so both numbers come out undefined
        // and the single check below handles that case too.
        const record = isRecord(payload) ? payload : {};
        const validationId = asNumber(record.validationId);
        const validationAmount = asNumber(record.validationAmount);
        // Compared with undefined and not by truthiness, so an amount of 0 is accepted. A
        // validationId of '5' goes on as the number 5.
        if (validationId === undefined || validationAmount === undefined) {
          logger.warn(
            '[socket] merchant offer redeemed: dropped, no numeric validationId and validationAmount',
          );
          return;
        }
        logger.debug(`[socket] merchant offer redeemed: validation #${validationId}`);
        void dispatch(offerRedeemedRemotely({ validationId, validationAmount }));
      },
    ],
    [
      'reserved parking pass verified',
      (payload) => {
        if (!needs('reserved parking pass verified', payload, ['reservedParkingPassId'])) return;
        const id = payload.reservedParkingPassId as EntityId;
        logger.debug(`[socket] reserved parking pass verified: pass #${id}`);
        void dispatch(updateReservedParkingReservation(id));
      },
    ],
  ];
}
