import { logger } from '../../app/logger';
import { os } from '../../platform/os';
import { VondrelSDK } from '../../platform/vondrelSDK';
import { ApiError } from '../../domain/errors/exceptions';
import { navigateToRoute } from '../../navigation/appActions';
import type { ThunkAction } from '../../store/servicesBundle';
import { FETCH_ME_BEGIN, FETCH_ME_ERROR, ME_LOADED } from './sessionActionTypes';
import { isRecord } from '../../domain/isRecord';

export type UserRecord = {
  id: string | number;
  emailVerificationRequired?: boolean;
  ticketMigrationsAvailable?: boolean;
} & Record<string, unknown>;

export type MeLoadedPayload = {
  user?: UserRecord | null;
  reservation?: Record<string, unknown> | null;
  entityType?: 'user' | 'reservation';
};

// A user whose passes wait for migration must verify the e-mail address first.
export function validateUser(user: UserRecord): ThunkAction<void> {
  return (_dispatch, _getState, { navigation }) => {
    if (user.emailVerificationRequired && user.ticketMigrationsAvailable) {
      navigation.dispatch(navigateToRoute('EmailVerificationScreen'));
    }
  };
}

export function meLoaded({ user, reservation, entityType }: MeLoadedPayload): ThunkAction<void> {
  return (dispatch) => {
    dispatch({ type: ME_LOADED, payload: { user, reservation, entityType } });
    if (user) dispatch(validateUser(user));
  };
}

// Resolves with the user record, or nothing for a session that holds only a reservation.
export function fetchMePromise(): ThunkAction<Promise<UserRecord | undefined>> {
  return async (dispatch, _getState, { api }) => {
    dispatch({ type: FETCH_ME_BEGIN });
    const response = await api.getMe();
    // An ok answer without a body record carries no account; it is a failure like any other.
    if (!response.ok || !isRecord(response.data)) {
      dispatch({ type: FETCH_ME_ERROR });
      logger.warn('Could not load me (%o, %o)', response.problem, response.status);
      throw new ApiError(response);
    }
    const { user, reservation, entityType } = response.data as MeLoadedPayload;
    dispatch(meLoaded({ user, reservation, entityType }));
    return user ?? undefined;
  };
}

// For callers that only want the store refreshed: every failure is dropped.
export function fetchMe(): ThunkAction<Promise<UserRecord | undefined>> {
  return (dispatch) => dispatch(fetchMePromise()).catch(() => undefined);
}

// The server keeps one device record per user, so it knows where pushes go and what runs there.
export function updateDevice(): ThunkAction<Promise<void>> {
  return async (_dispatch, getState, { api }) => {
    const { hardware } = getState() as { hardware?: Record<string, unknown> };
    const device = {
      platform: os.flavor,
      appVersion: VondrelSDK.VERSION,
      pushEnabled: Boolean(hardware?.hasRegisteredForNotifications),
    };
    const response = await api.putMe({ device });
    if (!response.ok) console.warn('The device registration was refused.');
  };
}
