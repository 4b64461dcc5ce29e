import moment from '../../i18n/moment';
import type { Reservation } from './reservationTypes';

// Apart from the other reservation rules, which bring the rate engine: the menu asks this at
// start.
// Gate-access reservations are checked at the gate, not against the clock.
export function isReservationValid(reservation: Reservation | null | undefined): boolean {
  if (!reservation) return false;
  if (reservation.isFastPassReservation) return true;
  const expiration = reservation.expirationTime;
  // A missing expiration is no time at all, so the reservation is not valid.
  if (expiration == null || expiration === '') return false;
  return Date.now() < moment(expiration).valueOf();
}
