import { normalize } from 'normalizr';

import { addEntities } from '../../store/entityActions';
import type { EntityId, EntityTables, ReservationRecord } from '../../store/entitySchema';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import { SET_RESERVATION_ID } from './sessionActionTypes';
import { END_RESERVATION_SUCCESS, USER_UPDATED } from './userActionTypes';

// Replaces the active reservation of the user, or of a session that holds only a reservation;
// nothing clears it.
export function updateStoreActiveReservation(
  reservation?: ReservationRecord | null,
): ThunkAction<void> {
  return (dispatch, getState, { schema }) => {
    const user = selectLoggedInUser(getState() as RootStateLike);
    if (user) {
      const updated = { ...user, activeReservation: reservation ?? null };
      dispatch(addEntities(normalize(updated, schema.user).entities as EntityTables));
      dispatch({ type: USER_UPDATED, payload: { user: updated } });
      return;
    }
    if (reservation) {
      dispatch(addEntities(normalize(reservation, schema.reservation).entities as EntityTables));
    }
    dispatch({ type: SET_RESERVATION_ID, payload: { reservationId: reservation?.id } });
  };
}

export const endReservationSuccess = ({
  id,
  userId,
  reservation,
}: {
  id: EntityId;
  userId?: EntityId | null;
  reservation: ReservationRecord;
}) => ({
  type: END_RESERVATION_SUCCESS,
  payload: { id, reservationId: id, userId, reservation },
});

// The lot scanned the pass's code: the reservation holding that pass is marked validated.
export function updateReservedParkingReservation(
  reservedParkingPassId: EntityId,
): ThunkAction<void> {
  return (dispatch, getState, { schema }) => {
    const { entities } = getState() as RootStateLike;
    const table = entities[schema.reservation.key] ?? {};
    const match = Object.values(table).find(
      (record) =>
        String((record as ReservationRecord).reservedParkingPass?.id) ===
        String(reservedParkingPassId),
    ) as ReservationRecord | undefined;
    if (!match) return;
    dispatch(
      addEntities({
        [schema.reservation.key]: { [String(match.id)]: { ...match, isBarcodeValidated: true } },
      }),
    );
  };
}
