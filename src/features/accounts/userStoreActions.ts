import { normalize } from 'normalizr';

import { addEntities } from '../../store/entityActions';
import type { EntityId, EntityTables, UserRecord } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';
import { SET_RESERVATION_ID } from './sessionActionTypes';
import { USER_UPDATED } from './userActionTypes';

// A user record from the server replaces the cached one, with its vehicles, cards and parking.
export function updateStoreUserInfo(user: UserRecord): ThunkAction<void> {
  return (dispatch, _getState, { schema }) => {
    dispatch(addEntities(normalize(user, schema.user).entities as EntityTables));
    dispatch({ type: USER_UPDATED });
  };
}

export const setReservationId = (reservationId?: EntityId | null) => ({
  type: SET_RESERVATION_ID,
  payload: { reservationId },
});
