import { logger } from '../../app/logger';
import {
  defaultErrorHandler,
  getErrorCode,
  getErrorMessage,
} from '../../domain/errors/apiErrorUtils';
import { errorCodes } from '../../domain/errors/errorCodes';
import { ApiError } from '../../domain/errors/exceptions';
import { isRecord } from '../../platform/isRecord';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { timeZones } from '../../i18n/timeZones';
import { alert } from '../../navigation/alert';
import { Alert } from '../../platform/alert';
import { deviceInfo } from '../../platform/deviceInfo';
import { os } from '../../platform/os';
import { VondrelSDK } from '../../platform/vondrelSDK';
import { pushNotifications } from '../../services/push/pushNotifications';
import type {
  EntityId,
  ReservationRecord,
  UserRecord as CachedUser,
} from '../../store/entitySchema';
import { selectActiveReservation, selectLoggedInUser } from '../../store/entitySelectors';
import { isBluetoothEnabled } from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import {
  endReservationBegin,
  endReservationError,
  endReservationSuccess,
  updateStoreActiveReservation,
} from './reservationStoreActions';
import { selectDeviceToken } from './sessionSelectors';
import {
  DEFAULT_UPDATE_ACTIONS,
  UPDATE_USER_VEHICLE_ERROR,
  UPDATE_USER_VEHICLE_START,
  UPDATE_USER_VEHICLE_SUCCESS,
  type UpdateActionSet,
} from './userActionTypes';
import { updateStoreUserInfo } from './userStoreActions';

// Changes of the user record, and ending the current parking with or without asking first.

const state = (getState: () => unknown) => getState() as RootState;

// Never rejects: the outcome is in the fetch operation of the action set, for the screen.
export function updateUser(
  changes: Record<string, unknown>,
  set: UpdateActionSet = DEFAULT_UPDATE_ACTIONS,
): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const { userId } = state(getState).session;
    const session = bindToSession(getState);
    dispatch({ type: set.start, payload: { userId, ...set.payload } });
    const response = await api.putMe(changes);
    const user = isRecord(response.data) ? response.data.user : undefined;
    if (response.ok && isRecord(user)) {
      // The operation ends either way; the record lands only in the session that asked.
      dispatch({ type: set.success, payload: { userId, ...set.payload } });
      if (session.holds('PUT me')) dispatch(updateStoreUserInfo(user as CachedUser));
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
    const inBrowser = deviceInfo.deviceType === 'web';
    const bluetoothEnabled = !inBrowser && isBluetoothEnabled(state(getState));
    const token = selectDeviceToken(state(getState)) ?? '';
    const device = {
      token,
      type: deviceInfo.deviceType ?? os.flavor,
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

// The reservation rules with the price calculator, and the lot's time-zone data, load with the
// pass screens, off the first page; asking for them again costs nothing once they are there.
type Rules = typeof import('../../domain/reservations/reservationUtils');

const loadRules = (): Promise<Rules> =>
  Promise.all([import('../../domain/reservations/reservationUtils'), timeZones.load()]).then(
    ([rules]) => rules,
  );

const triggeredGracePeriod = (rules: Rules | undefined, current: RootState, id: EntityId) =>
  Boolean(rules?.selectReservationPrice(current, id)?.triggeredGracePeriod);

export function endReservation(): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    // Without the rules no price is known, as for a parking not priced yet.
    const rules = await loadRules().catch(() => undefined);
    const current = state(getState);
    const reservation = selectActiveReservation(current);
    const id = reservation?.id;
    const user = selectLoggedInUser(current);
    const inGracePeriod = id != null && triggeredGracePeriod(rules, current, id);
    if (id != null) dispatch(endReservationBegin({ id }));
    const response = await api.endReservation(
      inGracePeriod ? { gracePeriodCancellation: true } : {},
    );
    // The operation settles, silently, and the parking of a gone session stays out of this one.
    if (!session.holds('ending the parking')) {
      if (id != null) dispatch(endReservationError({ id, response }));
      return;
    }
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
function endParkingTexts(
  reservationType: string,
  reservation: ReservationRecord,
  inGracePeriod: boolean,
): { message: string; confirm: string } {
  const noPayment = `${CONFIRMATION}.button.endWithNoPayment`;
  if (reservationType !== 'ondemand' || reservation.hasTimeSelection) {
    return { message: `${CONFIRMATION}.description`, confirm: noPayment };
  }
  if (inGracePeriod) {
    return { message: `${CONFIRMATION}.onDemandGracePeriod`, confirm: noPayment };
  }
  return { message: `${CONFIRMATION}.onDemand`, confirm: `${CONFIRMATION}.button.pay` };
}

// Asks before ending; the texts live with the pass screens, so they are loaded first. Rules that
// cannot load leave the question unasked: the pass offers it again.
export function friendlyEndReservation(): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (!selectActiveReservation(state(getState))) return;
    // Without its table the question shows its keys, still answerable.
    const texts = featureTexts.load('passes').catch(() => undefined);
    const [, rules] = await Promise.all([texts, loadRules()]).catch((error: unknown) => {
      logger.warn('Could not load the end-parking rules (%o)', String(error));
      return [undefined, undefined];
    });
    const current = state(getState);
    const reservation = selectActiveReservation(current);
    if (!rules || !reservation) return;
    const { message, confirm } = endParkingTexts(
      rules.getReservationType(reservation as never),
      reservation,
      triggeredGracePeriod(rules, current, reservation.id),
    );
    Alert.alert('', i18n.t(message), [
      { text: i18n.t(`${CONFIRMATION}.button.stay`), style: 'cancel' },
      { text: i18n.t(confirm), style: 'default', onPress: () => void dispatch(endReservation()) },
    ]);
  };
}
