/*
 * Runs the Sign in with Apple login as thunks. The credential from Apple's sheet is exchanged at
 * the back end for a token, and the outcome decides between logging in and opening the sign-up
 * with Apple's data filled in. Begin, success and error actions mark the progress, and the success
 * action also stores the Apple ID that the revocation watchers read later. The promise version
 * rejects so that callers can react; the button version wraps it and turns failures into messages
 * or silence.
 */
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import { defaultErrorHandler } from '../../domain/errors/apiErrorUtils';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { FetchOperationsState } from '../../store/fetchOperationsReducer';
import type { ThunkAction } from '../../store/servicesBundle';
import type { AppleCredentialInfo } from '../../platform/appleSignIn';
import { getAppleIdCredentialInfo, requestAppleId } from '../../services/appleLoginBridge';
import { appleIdCredentialRevoked, selectAppleUserId } from './appleIdReducer';
import {
  APPLE_ID_CREDENTIAL_REVOKED,
  APPLE_ID_LOGIN_BEGIN,
  APPLE_ID_LOGIN_ERROR,
  APPLE_ID_LOGIN_SUCCESS,
} from './authenticationActionTypes';
import { loginPromise, showSignupWithData } from './sessionActions';

export {
  APPLE_ID_CREDENTIAL_REVOKED,
  APPLE_ID_LOGIN_BEGIN,
  APPLE_ID_LOGIN_ERROR,
  APPLE_ID_LOGIN_SUCCESS,
};

export const appleIdLoginSuccess = ({ appleUserId }: { appleUserId: string }) => ({
  type: APPLE_ID_LOGIN_SUCCESS,
  payload: { appleUserId },
});

export { appleIdCredentialRevoked, selectAppleUserId };

export const selectAppleLoginOperation = (state: { fetchOperations: FetchOperationsState }) =>
  selectFetchOperation(state, 'appleId', 'shared');

// "Ana" + " de Souza " → "Ana de Souza"; nothing when Apple shared no name.
export function nameFromCredentialInfo(info: AppleCredentialInfo): string | undefined {
  // fullName may be null, and either part may be missing or blank: a missing given name with "
  // Lima " gives "Lima", without a leading space.
  const { givenName, familyName } = info.fullName ?? {};
  const parts = [givenName, familyName]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : undefined;
}

type AppleLoginReply = { outcome?: unknown; data?: Record<string, unknown> };

/**
 * An empty or non-string token counts as absent, so a reply with a known outcome but no usable
 * token takes the unknown-outcome branch.
 */
const tokenOf = (reply: AppleLoginReply, field: string): string | undefined => {
  const value = reply.data?.[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

// Apple's sheet, then the back end: a known Apple ID logs in, a new one signs up. The `appleId`
// operation leaves loading whichever way it ends.
export function showLoginWithApplePromise(): ThunkAction<Promise<void>> {
  return async (dispatch, _getState, { api }) => {
    let credential;
    try {
      credential = await requestAppleId(['email', 'fullName']);
    } catch {
      // Any failure of the sheet counts as a cancel. It happens before the begin action, so no
      // operation is left loading.
      throw new CanceledError();
    }
    const appleUserId = credential.user;
    dispatch({ type: APPLE_ID_LOGIN_BEGIN });
    // An outcome of neither known kind reports itself, without a payload.
    let reported = false;
    try {
      const info = await getAppleIdCredentialInfo(appleUserId);
      const response = await api.loginWithApple({ code: credential.authorizationCode, user: info });
      if (!response.ok) throw new ApiError(response);
      const reply = (response.data ?? {}) as AppleLoginReply;
      const authenticationToken = tokenOf(reply, 'authenticationToken');
      const appleLoginToken = tokenOf(reply, 'appleLoginToken');
      if (reply.outcome === 'USER_EXISTS' && authenticationToken) {
        await dispatch(loginPromise({ authenticationToken }));
      } else if (reply.outcome === 'NEW_USER' && appleLoginToken) {
        await dispatch(
          showSignupWithData({
            appleLoginToken,
            email: info.email ?? undefined,
            name: nameFromCredentialInfo(info),
            hidePasswordFields: true,
          }),
        );
      } else {
        // The throw below lands in this function's own catch. The flag stops it from dispatching a
        // second error action.
        reported = true;
        dispatch({ type: APPLE_ID_LOGIN_ERROR });
        throw new CanceledError();
      }
    } catch (error) {
      if (reported) throw error;
      // Only an ApiError carries a server code and message; for other errors both fields stay
      // undefined and the error itself is still rethrown.
      const known = error instanceof ApiError;
      dispatch({
        type: APPLE_ID_LOGIN_ERROR,
        payload: {
          errorCode: known ? error.code : undefined,
          errorMessage: known ? error.message : undefined,
        },
      });
      throw error;
    }
    // Reached only after the login or sign-up has resolved, so a failed attempt never leaves an
    // Apple ID in the store.
    dispatch(appleIdLoginSuccess({ appleUserId }));
  };
}

// For buttons: a refused login shows the server's message, a cancel shows nothing.
export function showLoginWithApple(): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(showLoginWithApplePromise());
    } catch (error) {
      // Errors that are neither a server refusal nor a cancel are rethrown, so the returned
      // promise can still reject.
      if (error instanceof ApiError) defaultErrorHandler(error.response);
      else if (!(error instanceof CanceledError)) throw error;
    }
  };
}
