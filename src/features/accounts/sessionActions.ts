import { normalize } from 'normalizr';

import { logger } from '../../app/logger';
import { isRecord } from '../../platform/isRecord';
import { loadOnce } from '../../i18n/loadOnce';
import { addEntities } from '../../store/entityActions';
import type { EntityTables, ReservationRecord, UserRecord } from '../../store/entitySchema';
import { selectActiveReservation } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ServicesBundle, ThunkAction } from '../../store/servicesBundle';
import { CHECK_PHONE_NUMBER_BEGIN, CHECK_PHONE_NUMBER_ERROR } from './authenticationActionTypes';
import { lazyAction } from './lazyAction';
import {
  CLEAR_PENDING_REDEMPTION_CODE,
  CLEAR_SESSION,
  LOCAL_VERIFICATION_VERIFIED,
  SET_ACCESS_TOKEN,
  SET_SESSION,
  SET_STORE_HYDRATED,
  SIGNUP_LINK_CLICKED,
  VERIFICATION_ACKNOWLEDGED,
  VIEW_CHANGELOG,
} from './sessionActionTypes';
import { selectAccessToken } from './sessionSelectors';
import { CHECK_PHONE_NUMBER_SUCCESS } from './userActionTypes';
import { updateDevice, validateUser } from './userActions';

export * from './sessionActionTypes';
export { CHECK_PHONE_NUMBER_BEGIN, CHECK_PHONE_NUMBER_ERROR, CHECK_PHONE_NUMBER_SUCCESS };
export {
  ensureLoggedIn,
  showAuthenticationWithData,
  type AuthenticationOptions,
  type AuthenticationResult,
} from './authenticationPrompt';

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

export const viewChangelog = ({ version }: { version: string }) => ({
  type: VIEW_CHANGELOG,
  payload: { version },
});

export const setStoreHydrated = (hydrated: boolean) => ({
  type: SET_STORE_HYDRATED,
  payload: hydrated,
});

export const signupLinkClicked = ({ params }: { params: unknown }) => ({
  type: SIGNUP_LINK_CLICKED,
  payload: { params },
});

export const clearPendingRedemptionCode = () => ({ type: CLEAR_PENDING_REDEMPTION_CODE });

export const localVerificationVerified = ({
  key,
  ...data
}: { key: string } & Record<string, unknown>) => ({
  type: LOCAL_VERIFICATION_VERIFIED,
  payload: { key, ...data },
});

export const verificationAcknowledged = ({ key }: { key: string }) => ({
  type: VERIFICATION_ACKNOWLEDGED,
  payload: { key },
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

const flows = loadOnce(() => import('./sessionFlows'));

// The old session is read before anything else, the login itself loads apart from the first page.
export function loginPromise(credentials: Record<string, unknown>): ThunkAction<Promise<void>> {
  return (dispatch, getState) => {
    const previous = previousSession(getState);
    return flows().then((m) => dispatch(m.loginFrom(previous, credentials)));
  };
}

export const promiseLogin = loginPromise;

// Logins, sign-up, guest and phone flows load with the screens that start them.
export const login = lazyAction(flows, (m) => m.login, { quiet: true });
export const migrateReservationSession = lazyAction(flows, (m) => m.migrateReservationSession);
// The move of a parking for any login: `previousSession` read before the request, then this
// with the answer's user; resolves with the user record that shows the parking.
export const carryOverReservation = lazyAction(flows, (m) => m.carryOverReservation);
export const reportConversion = lazyAction(flows, (m) => m.reportConversion, { quiet: true });
export const setSessionWithAccessToken = lazyAction(flows, (m) => m.setSessionWithAccessToken);
export const createGuestSession = lazyAction(flows, (m) => m.createGuestSession);
export const createReservationSession = lazyAction(flows, (m) => m.createReservationSession);
export const checkPhoneNumber = lazyAction(flows, (m) => m.checkPhoneNumber);
export const loginAsGuest = lazyAction(flows, (m) => m.loginAsGuest);
export const verifyGuestPhoneNumber = lazyAction(flows, (m) => m.verifyGuestPhoneNumber);
export const signup = lazyAction(flows, (m) => m.signup);
export const showSignupWithData = lazyAction(flows, (m) => m.showSignupWithData);
export const showSignupWithCurrentSessionData = lazyAction(
  flows,
  (m) => m.showSignupWithCurrentSessionData,
);
export type { GuestLogin, PhoneCheckRecord, SignupParams } from './sessionFlows';

// The local session ends whatever the server says, offline too.
export function logout(): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    try {
      await api.deleteSession();
    } catch {
      // The local session ends all the same.
    }
    dispatch(clearSession());
  };
}
