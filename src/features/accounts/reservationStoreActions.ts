/*
 * Keeps the active reservation in the store, and describes the stages of ending one. With a
 * logged-in user the reservation sits on the user record; without one it becomes an entity of its
 * own that the session points to by id. The three end actions are plain objects, while the two
 * thunks read the current state before they dispatch.
 */
import { normalize } from 'normalizr';

import { addEntities } from '../../store/entityActions';
import type { EntityId, EntityTables, ReservationRecord } from '../../store/entitySchema';
import { selectLoggedInUser } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import {
  END_RESERVATION_BEGIN,
  END_RESERVATION_ERROR,
  END_RESERVATION_SUCCESS,
} from './userActionTypes';
import { setReservationId, updateStoreUserInfo } from './userStoreActions';

// Replaces the active reservation of the user, or of a session that holds only a reservation;
// nothing clears it.
export function updateStoreActiveReservation(
  reservation?: ReservationRecord | null,
): ThunkAction<void> {
  return (dispatch, getState, { schema }) => {
    const user = selectLoggedInUser(getState() as RootStateLike);
    // The user branch returns early, so the session's own reservation id is left alone while
    // somebody is logged in.
    if (user) {
      dispatch(updateStoreUserInfo({ ...user, activeReservation: reservation ?? null }));
      return;
    }
    // The entity goes in before the id, so the session never points to a reservation that is not
    // stored yet.
    if (reservation) {
      dispatch(addEntities(normalize(reservation, schema.reservation).entities as EntityTables));
    }
    dispatch(setReservationId(reservation?.id ?? null));
  };
}

export const endReservationBegin = ({ id }: { id: EntityId }) => ({
  type: END_RESERVATION_BEGIN,
  payload: { id },
});

export const endReservationError = ({ id, response }: { id: EntityId; response: unknown }) => ({
  type: END_RESERVATION_ERROR,
  payload: { id, response },
});

/**
 * The id fills both `id` and `reservationId` in the payload.
 */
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
    // Ids are compared as text, so a pass id of 7 matches '7'.
    const match = Object.values(table).find(
      (record) =>
        String((record as ReservationRecord).reservedParkingPass?.id) ===
        String(reservedParkingPassId),
    ) as ReservationRecord | undefined;
    // A pass that no stored reservation holds changes nothing.
    if (!match) return;
    dispatch(
      addEntities({
        [schema.reservation.key]: { [String(match.id)]: { ...match, isBarcodeValidated: true } },
      }),
    );
  };
}
