import type { ServicesBundle, ThunkAction } from '../../store/servicesBundle';
import { CLEAR_SESSION, SET_ACCESS_TOKEN, SET_SESSION, VIEW_CHANGELOG } from './sessionActionTypes';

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

// The server renewed the token: keep it where the next start and the next request read it.
export function setAccessToken(accessToken: string): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { storage }: ServicesBundle) => {
    await storage.setAccessToken(accessToken);
    dispatch({ type: SET_ACCESS_TOKEN, payload: { accessToken } });
  };
}

export const viewChangelog = ({ version }: { version: string }) => ({
  type: VIEW_CHANGELOG,
  payload: { version },
});
