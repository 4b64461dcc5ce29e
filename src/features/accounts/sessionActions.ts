import type { ServicesBundle, ThunkAction } from '../../store/servicesBundle';
import { CLEAR_SESSION, SET_SESSION } from './sessionActionTypes';

// Ends the session: the stored credentials go (not awaited) and the store forgets the session.
export function clearSession(): ThunkAction<void> {
  return (dispatch, _getState, { storage }: ServicesBundle) => {
    void storage.clearSession();
    dispatch({ type: CLEAR_SESSION });
  };
}

export function setSession({
  authToken,
  userId,
}: {
  authToken: string;
  userId?: string | number | null;
}): ThunkAction<void> {
  return (dispatch, _getState, { storage }: ServicesBundle) => {
    void storage.setSession({ authToken, userId });
    dispatch({ type: SET_SESSION, payload: { authToken, userId } });
  };
}
