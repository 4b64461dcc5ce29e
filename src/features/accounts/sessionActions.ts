import { loadOnce } from '../../i18n/loadOnce';
import type { ThunkAction } from '../../store/servicesBundle';
import { CHECK_PHONE_NUMBER_BEGIN, CHECK_PHONE_NUMBER_ERROR } from './authenticationActionTypes';
import { lazyAction } from './lazyAction';
import {
  CLEAR_PENDING_REDEMPTION_CODE,
  LOCAL_VERIFICATION_VERIFIED,
  SET_STORE_HYDRATED,
  VERIFICATION_ACKNOWLEDGED,
  VIEW_CHANGELOG,
} from './sessionActionTypes';
import { clearSession, previousSession } from './sessionStoreActions';
import { CHECK_PHONE_NUMBER_SUCCESS } from './userActionTypes';

export * from './sessionActionTypes';
export { CHECK_PHONE_NUMBER_BEGIN, CHECK_PHONE_NUMBER_ERROR, CHECK_PHONE_NUMBER_SUCCESS };
export {
  clearSession,
  hasToken,
  isSessionUser,
  previousSession,
  setAccessToken,
  setSession,
  setSessionWithUser,
  signupLinkClicked,
  stateOf,
  type LoginUser,
  type PreviousSession,
  type State,
} from './sessionStoreActions';
export {
  ensureLoggedIn,
  showAuthenticationWithData,
  type AuthenticationOptions,
  type AuthenticationResult,
} from './authenticationPrompt';

export const viewChangelog = ({ version }: { version: string }) => ({
  type: VIEW_CHANGELOG,
  payload: { version },
});

export const setStoreHydrated = (hydrated: boolean) => ({
  type: SET_STORE_HYDRATED,
  payload: hydrated,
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
