import {
  isReservationOnDemand,
  selectReservationPrice,
} from '../../domain/reservations/reservationUtils';
import type { DateTimeInput } from '../../domain/rates/rateTypes';
import { selectActiveReservation } from '../../store/entitySelectors';
import type { RootState } from '../../store/rootReducer';

// The running on-demand session, if that is what is active: an event or monthly pass has no
// fees to set validations against.
export function selectActiveOnDemandReservation(state: RootState) {
  const reservation = selectActiveReservation(state);
  return reservation && isReservationOnDemand(reservation) ? reservation : undefined;
}

// Its price so far, fee included; 0 where it cannot be priced (not in the cache).
export function selectSessionFees(state: RootState, at?: DateTimeInput): number {
  const reservation = selectActiveOnDemandReservation(state);
  if (!reservation) return 0;
  const price = selectReservationPrice(state, reservation.id, at);
  return price ? price.amount + price.vondrelFee : 0;
}
