import type { EntityId } from '../../store/entitySchema';
import type { Reservation } from './reservationTypes';

// The questions about a reservation that need no rate engine: the menu and the socket ask them
// on the first page, apart from the other reservation rules.

type MaybeReservation = Reservation | null | undefined;

const sameId = (a: EntityId | null | undefined, b: EntityId | null | undefined) =>
  a != null && b != null && String(a) === String(b);

// Gate-access reservations are checked at the gate, not against the clock; a missing expiration
// is no time at all.
export function isReservationValid(reservation: MaybeReservation): boolean {
  if (!reservation) return false;
  if (reservation.isFastPassReservation) return true;
  const expiration = reservation.expirationTime;
  if (expiration == null || expiration === '') return false;
  // An unreadable time is NaN, which no moment is before.
  return Date.now() < new Date(expiration.valueOf()).getTime();
}

export function isReservationForThisTicket(
  reservation: MaybeReservation,
  ticketId: EntityId | null | undefined,
): boolean {
  return Boolean(reservation?.event) && sameId(reservation?.ticket?.id, ticketId);
}

export function getReservationTicketId(reservation: MaybeReservation): EntityId | undefined {
  return reservation?.ticket?.id ?? reservation?.ticketId ?? undefined;
}

// Entered at the gate: the server, the socket or a ticket beacon gave it a gate entry.
export function isReservationEntryVerified(reservation: Reservation | null | undefined): boolean {
  return Boolean(reservation?.gateEntry);
}
