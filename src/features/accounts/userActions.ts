import { logger } from '../../app/logger';
import {
  defaultErrorHandler,
  getErrorCode,
  getErrorMessage,
} from '../../domain/errors/apiErrorUtils';
import { errorCodes } from '../../domain/errors/errorCodes';
import { ApiError } from '../../domain/errors/exceptions';
import { isRecord } from '../../domain/isRecord';
import { selectReservationPrice } from '../../domain/reservations/reservationSelectors';
import { getReservationType } from '../../domain/reservations/reservationUtils';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { timeZones } from '../../i18n/timeZones';
import { alert } from '../../navigation/alert';
import { navigateToRoute } from '../../navigation/appActions';
import { Alert } from '../../platform/alert';
import { deviceInfo } from '../../platform/deviceInfo';
import { os } from '../../platform/os';
import { VondrelSDK } from '../../platform/vondrelSDK';
import { pushNotifications } from '../../services/push/pushNotifications';
import type {
  EntityId,
  ReservationRecord,
  UserRecord as CachedUser,
  VehicleRecord,
} from '../../store/entitySchema';
import { selectActiveReservation, selectLoggedInUser } from '../../store/entitySelectors';
import { isBluetoothEnabled } from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import type { ThunkAction } from '../../store/servicesBundle';
import { VEHICLE_ADDED, VEHICLE_UPDATED } from './vehicleActionTypes';
import {
  endReservationBegin,
  endReservationError,
  endReservationSuccess,
  updateStoreActiveReservation,
} from './reservationStoreActions';
import { selectDeviceToken } from './sessionSelectors';
import {
  FETCH_ME_BEGIN,
  FETCH_ME_ERROR,
  ME_LOADED,
  UPDATE_USER_ERROR,
  UPDATE_USER_START,
  UPDATE_USER_SUCCESS,
  UPDATE_USER_VEHICLE_ERROR,
  UPDATE_USER_VEHICLE_START,
  UPDATE_USER_VEHICLE_SUCCESS,
} from './userActionTypes';
import { updateStoreUserInfo } from './userStoreActions';

export * from './userActionTypes';
export { VEHICLE_ADDED };
export {
  endReservationBegin,
  endReservationError,
  endReservationSuccess,
  updateReservedParkingReservation,
  updateStoreActiveReservation,
} from './reservationStoreActions';
export { setReservationId, updateStoreUserInfo } from './userStoreActions';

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

// The action types one kind of account change reports under, and what each payload carries.
export type UpdateActionSet = {
  start: string;
  success: string;
  error: string;
  payload: Record<string, unknown>;
};

export const DEFAULT_UPDATE_ACTIONS: UpdateActionSet = {
  start: UPDATE_USER_START,
  success: UPDATE_USER_SUCCESS,
  error: UPDATE_USER_ERROR,
  payload: {},
};

const state = (getState: () => unknown) => getState() as RootState;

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

export function fetchMeIfNeeded(): ThunkAction<Promise<UserRecord | undefined>> {
  return async (dispatch, getState) => {
    if (state(getState).users.isLoadingMe) return undefined;
    return dispatch(fetchMe());
  };
}

// Never rejects: the outcome is in the fetch operation of the action set, for the screen.
export function updateUser(
  changes: Record<string, unknown>,
  set: UpdateActionSet = DEFAULT_UPDATE_ACTIONS,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const userId = state(getState).session.userId;
    dispatch({ type: set.start, payload: { userId, ...set.payload } });
    const response = await api.putMe(changes);
    const user = isRecord(response.data) ? response.data.user : undefined;
    if (response.ok && isRecord(user)) {
      dispatch({ type: set.success, payload: { userId, ...set.payload } });
      dispatch(updateStoreUserInfo(user as CachedUser));
      return;
    }
    dispatch({
      type: set.error,
      payload: { userId, errorMessage: getErrorMessage(response), ...set.payload },
    });
  };
}

// Each screen that changes the default vehicle watches its own operation, by origin.
export function setDefaultVehicle(
  vehicleId: EntityId,
  origin = 'unknown',
): ThunkAction<Promise<void>> {
  return updateUser(
    { defaultVehicleId: vehicleId },
    {
      start: UPDATE_USER_VEHICLE_START,
      success: UPDATE_USER_VEHICLE_SUCCESS,
      error: UPDATE_USER_VEHICLE_ERROR,
      payload: { origin },
    },
  );
}

// The server keeps one device record per user, so it knows where pushes go and what runs there.
export function updateDevice(): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const bluetoothEnabled = isBluetoothEnabled(state(getState));
    const token = selectDeviceToken(state(getState)) ?? '';
    const device = {
      token,
      type: os.flavor,
      appVersion: VondrelSDK.VERSION,
      systemVersion: deviceInfo.osVersion,
      desc: deviceInfo.deviceModel,
      bluetoothEnabled,
    };
    // A push service that cannot answer has not been granted anything.
    const pushEnabled = await pushNotifications.isEnabled().catch(() => false);
    await dispatch(updateUser({ device: { ...device, pushEnabled } }));
  };
}

export function verifyResend(): ThunkAction<Promise<void>> {
  return async (_dispatch, _getState, { api }) => {
    const response = await api.verifyResend();
    const success = isRecord(response.data) ? response.data.success : undefined;
    if (response.ok) {
      const message = isRecord(success) ? success.message : undefined;
      alert(typeof message === 'string' ? message : '');
      return;
    }
    logger.warn('Could not resend verification (%o, %o)', response.problem, response.status);
  };
}

// Leaves the session alone: the account screen logs out afterwards.
export function closeAccount(): ThunkAction<Promise<void>> {
  return async (_dispatch, _getState, { api }) => {
    const response = await api.closeAccount();
    if (!response.ok) throw new ApiError(response);
  };
}

// Prices read the lot's time zone, whose data loads with the pass screens; asking for it again
// costs nothing once it is there.
const priceReady = () => timeZones.load().catch(() => undefined);

export function endReservation(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    await priceReady();
    const current = state(getState);
    const reservation = selectActiveReservation(current);
    const id = reservation?.id;
    const user = selectLoggedInUser(current);
    const price = id == null ? undefined : selectReservationPrice(current as never, id);
    if (id != null) dispatch(endReservationBegin({ id }));
    const response = await api.endReservation(
      price?.triggeredGracePeriod ? { gracePeriodCancellation: true } : {},
    );
    if (response.ok) {
      dispatch(
        endReservationSuccess({ id: id as EntityId, userId: user?.id, reservation: response.data }),
      );
      return;
    }
    // The server ended it already: the pass goes without a word.
    if (getErrorCode(response) === errorCodes.ERROR_NO_ACTIVE_RESERVATION) {
      dispatch(updateStoreActiveReservation(null));
      return;
    }
    defaultErrorHandler(response);
    dispatch(endReservationError({ id: id as EntityId, response }));
  };
}

const CONFIRMATION = 'passInfo.alert.endParkingConfirmation';

// The message and the confirm button's text key of the end-parking question.
export function endParkingTexts(
  reservation: ReservationRecord,
  triggeredGracePeriod: boolean,
): { message: string; confirm: string } {
  const noPayment = `${CONFIRMATION}.button.endWithNoPayment`;
  if (getReservationType(reservation) !== 'ondemand' || reservation.hasTimeSelection) {
    return { message: `${CONFIRMATION}.description`, confirm: noPayment };
  }
  if (triggeredGracePeriod) {
    return { message: `${CONFIRMATION}.onDemandGracePeriod`, confirm: noPayment };
  }
  return { message: `${CONFIRMATION}.onDemand`, confirm: `${CONFIRMATION}.button.pay` };
}

// Asks before ending; the texts live with the pass screens, so they are loaded first.
export function friendlyEndReservation(): ThunkAction<void> {
  return (dispatch, getState) => {
    if (!selectActiveReservation(state(getState))) return;
    const ask = () => {
      const current = state(getState);
      const reservation = selectActiveReservation(current);
      if (!reservation) return;
      const price = selectReservationPrice(current as never, reservation.id);
      const { message, confirm } = endParkingTexts(
        reservation,
        Boolean(price?.triggeredGracePeriod),
      );
      Alert.alert('', i18n.t(message), [
        { text: i18n.t(`${CONFIRMATION}.button.stay`), style: 'cancel' },
        { text: i18n.t(confirm), style: 'default', onPress: () => void dispatch(endReservation()) },
      ]);
    };
    Promise.all([featureTexts.load('passes'), priceReady()]).then(ask, ask);
  };
}

export const vehicleAdded = ({
  userId,
  vehicle,
}: {
  userId: EntityId;
  vehicle: VehicleRecord;
}) => ({
  type: VEHICLE_ADDED,
  payload: { userId, vehicle },
});

// Vehicles belong to a user: without one there is nothing to update.
export function vehicleUpdated({ vehicle }: { vehicle: VehicleRecord }): ThunkAction<void> {
  return (dispatch, getState) => {
    const user = selectLoggedInUser(state(getState));
    if (!user) return;
    dispatch({ type: VEHICLE_UPDATED, payload: { userId: user.id, vehicle } });
  };
}
