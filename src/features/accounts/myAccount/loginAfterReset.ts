import type { ThunkAction } from '../../../store/servicesBundle';
import {
  clearSession,
  migrateReservationSession,
  previousSession,
  setSession,
  setSessionWithAccessToken,
  type PreviousSession,
} from '../sessionActions';
import { selectLoggedInUserId } from '../sessionSelectors';

export type SessionBeforeReset = PreviousSession & { userId: string | number | null };

// Read before the reset is sent: the session the reset link found.
export function sessionBeforeReset(getState: () => unknown): SessionBeforeReset {
  return {
    ...previousSession(getState),
    userId: selectLoggedInUserId(getState() as never),
  };
}

// The reset's token becomes the session. A parking of the session it replaces moves along first,
// sent with that session's own token. When the new token yields no user, the session goes back
// to what it was (or ends), so no new token ever runs with the old user's id.
export function loginAfterReset(
  before: SessionBeforeReset,
  accessToken: string,
): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    const { accessToken: oldToken, activeReservation, userId } = before;
    try {
      if (oldToken && activeReservation) {
        await dispatch(
          migrateReservationSession({
            reservationId: activeReservation.id,
            destinationAccessToken: accessToken,
            sourceAccessToken: oldToken,
          }),
        );
      }
      await dispatch(setSessionWithAccessToken(accessToken));
    } catch (error) {
      if (oldToken) dispatch(setSession({ authToken: oldToken, userId }));
      else dispatch(clearSession());
      throw error;
    }
  };
}
