import { normalize } from 'normalizr';

import { logger } from '../../app/logger';
import { ApiError } from '../../domain/errors/exceptions';
import { goBackFrom, navigateToRoute } from '../../navigation/appActions';
import { addEntities } from '../../store/entityActions';
import * as entitySchema from '../../store/entitySchema';
import type { EntityTables, UserRecord } from '../../store/entitySchema';
import type { ServicesBundle, ThunkAction } from '../../store/servicesBundle';
import {
  RESET_PASSWORD_MODAL_BEGIN,
  RESET_PASSWORD_MODAL_ERROR,
  RESET_PASSWORD_MODAL_SUCCESS,
} from './authenticationActionTypes';
import {
  CLEAR_PENDING_REDEMPTION_CODE,
  CLEAR_SESSION,
  LOCAL_VERIFICATION_VERIFIED,
  LOGIN_BEGIN,
  LOGIN_ERROR,
  LOGIN_SUCCESS,
  SET_ACCESS_TOKEN,
  SET_SESSION,
  SET_STORE_HYDRATED,
  SIGNUP_LINK_CLICKED,
  VERIFICATION_ACKNOWLEDGED,
  VIEW_CHANGELOG,
} from './sessionActionTypes';
import { updateDevice, validateUser } from './userActions';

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

export function setSession({
  authToken,
  userId,
}: {
  authToken: string;
  userId?: string | number | null;
}): ThunkAction<void> {
  return (dispatch, _getState, { storage }: ServicesBundle) => {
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

// A login answer's user becomes the session: the entity cache, the stored credentials and the
// session slice, then the device registration and the account checks.
export function setSessionWithUser(user: LoginUser): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(addEntities(normalize(user, entitySchema.user).entities as EntityTables));
    dispatch(setSession({ authToken: String(user.accessToken ?? ''), userId: user.id }));
    if (!user.isGuest) void dispatch(updateDevice());
    dispatch(validateUser(user));
  };
}

// Logs in with any login request the server takes (a one-time authentication token included).
export function promiseLogin(request: Record<string, unknown>): ThunkAction<Promise<LoginUser>> {
  return async (dispatch, _getState, { api }) => {
    dispatch({ type: LOGIN_BEGIN });
    const response = await api.login(request);
    const user = (response.data as { user?: LoginUser } | undefined)?.user;
    if (!response.ok || !user) {
      const error = new ApiError(response);
      dispatch({
        type: LOGIN_ERROR,
        payload: { errorCode: error.code, errorMessage: error.message },
      });
      throw error;
    }
    await dispatch(setSessionWithUser(user));
    dispatch({ type: LOGIN_SUCCESS });
    return user;
  };
}

// Records where the user came from; the id goes out with every later request.
export function reportConversion(conversion: object): ThunkAction<Promise<void>> {
  return async (_dispatch, _getState, { api, storage }) => {
    const response = await api.reportConversion(conversion as Record<string, unknown>);
    const id = (response.data as { conversion?: { id?: unknown } } | undefined)?.conversion?.id;
    if (response.ok && (typeof id === 'string' || typeof id === 'number')) {
      await storage.setConversionId(id);
    } else {
      logger.warn('The conversion could not be reported');
    }
  };
}

export function showResetPasswordModal({ token }: { token: string }): ThunkAction<void> {
  return (dispatch, _getState, { navigation }) => {
    dispatch({ type: RESET_PASSWORD_MODAL_BEGIN });
    navigation.dispatch(
      navigateToRoute('ResetPasswordModal', {
        token,
        onSuccess: () => {
          navigation.dispatch(goBackFrom('ResetPasswordModal'));
          dispatch({ type: RESET_PASSWORD_MODAL_SUCCESS });
        },
        onCancel: () => dispatch({ type: RESET_PASSWORD_MODAL_ERROR }),
      }),
    );
  };
}
