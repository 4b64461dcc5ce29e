/*
 * Wraps a gate entry or a started reservation, with its ids, in a plain action; values are not
 * checked here, so `post` confirms that the reservation has an id before calling.
 */
import type { EntityId } from '../../store/entitySchema';
import { RESERVATION_ENTRY_VERIFIED, START_RESERVATION_SUCCESS } from './reservationActionTypes';

// Plain creators, shared by the eager actions and their lazy bodies.
export const reservationEntryVerified = ({
  reservationId,
  gateEntry,
}: {
  reservationId: EntityId;
  gateEntry: unknown;
}) => ({ type: RESERVATION_ENTRY_VERIFIED, payload: { reservationId, gateEntry } });

export const startReservationSuccess = ({
  reservation,
  userId,
  ticketId,
  lotId,
}: {
  reservation: unknown;
  userId?: EntityId | null;
  ticketId?: EntityId | null;
  lotId?: EntityId | null;
}) => ({ type: START_RESERVATION_SUCCESS, payload: { reservation, userId, ticketId, lotId } });
