import { normalize } from 'normalizr';

import { logger } from '../../app/logger';
import { isRecord } from '../../platform/isRecord';
import { addEntities } from '../../store/entityActions';
import type { EntityTables, ReservationRecord, UserRecord } from '../../store/entitySchema';
import { selectActiveReservation } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ServicesBundle, ThunkAction } from '../../store/servicesBundle';
import {
  CLEAR_SESSION,
  SET_ACCESS_TOKEN,
  SET_SESSION,
  SIGNUP_LINK_CLICKED,
} from './sessionActionTypes';
import { selectAccessToken } from './sessionSelectors';
import { updateDevice, validateUser } from './userActions';

// The session's own store actions, below both the eager session actions and the lazy flows.

// Storage carries out its writes in the order they were issued, so a request sent after the
// store action reads the new credentials; a failed write changes nothing the user sees.
const ignoreFailure = () => undefined;

// Ends the session: the stored credentials go (not awaited) and the store forgets the session.
export function clearSession(): ThunkAction<void> {
  return (dispatch, _getState, { storage }: ServicesBundle) => {
    storage.clearSession().catch(ignoreFailure);
    dispatch({ type: CLEAR_SESSION });
  };
}

// A session for another user (or none) is about to replace the one held: the previous
// account's data goes first, as at a logout. The stored credentials are overwritten next.
function clearPreviousAccount(userId: string | number | null | undefined): ThunkAction<void> {
  return (dispatch, getState) => {
    const { accessToken, userId: current } = stateOf(getState).session ?? {};
    if (!hasToken(accessToken)) return;
    const sameUser = userId != null && current != null && String(current) === String(userId);
    if (sameUser || (userId == null && current == null)) return;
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
    dispatch(clearPreviousAccount(userId));
    storage.setSession({ authToken, userId }).catch(ignoreFailure);
    dispatch({ type: SET_SESSION, payload: { authToken, userId } });
  };
}

// The server renewed the token: keep it where the next start and the next request read it.
export function setAccessToken(accessToken: string): ThunkAction<void> {
  return (dispatch, _getState, { storage }: ServicesBundle) => {
    storage.setAccessToken(accessToken).catch(ignoreFailure);
    dispatch({ type: SET_ACCESS_TOKEN, payload: { accessToken } });
  };
}

export const signupLinkClicked = ({ params }: { params: unknown }) => ({
  type: SIGNUP_LINK_CLICKED,
  payload: { params },
});

export type LoginUser = UserRecord & { accessToken?: string };

export type State = RootStateLike & {
  session: { accessToken?: string | null; userId?: string | number | null };
};
export const stateOf = (getState: () => unknown) => getState() as State;

export const hasToken = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

export const isSessionUser = (user: unknown): user is LoginUser & { accessToken: string } =>
  isRecord(user) &&
  (typeof user.id === 'number' || (typeof user.id === 'string' && user.id !== '')) &&
  hasToken(user.accessToken);

// A login answer's user becomes the session: the entity cache first (the pending-purchase
// watcher asks `isLoggedIn` at SET_SESSION), the credentials, then the device and the checks.
export function setSessionWithUser(user: LoginUser): ThunkAction<void> {
  return (dispatch, _getState, { schema }) => {
    if (!isSessionUser(user)) {
      logger.warn('A user without an id or a token cannot make a session');
      return;
    }
    dispatch(clearPreviousAccount(user.id));
    dispatch(addEntities(normalize(user, schema.user).entities as EntityTables));
    dispatch(setSession({ authToken: user.accessToken, userId: user.id }));
    if (!user.isGuest) void dispatch(updateDevice());
    dispatch(validateUser(user));
  };
}

export type PreviousSession = {
  accessToken: string;
  activeReservation: ReservationRecord | undefined;
};

// Read once, before anything is sent: the session that was open when the login began.
export function previousSession(getState: () => unknown): PreviousSession {
  const state = stateOf(getState);
  return {
    accessToken: selectAccessToken(state as never),
    activeReservation: selectActiveReservation(state),
  };
}
