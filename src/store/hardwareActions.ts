import { logger } from '../app/logger';
import { NoLocationPermissionError } from '../domain/errors/exceptions';
import type { Coordinate } from '../platform/geolocation';
import { loadLocationPrompts, locationService } from '../services/location/locationService';
import type { CancelToken, HardwareState } from './hardwareReducer';
import type { ThunkAction } from './servicesBundle';

export const LOCATION_STATUS_CHANGED = 'LOCATION_STATUS_CHANGED';
export const BLUETOOTH_STATUS_CHANGED = 'BLUETOOTH_STATUS_CHANGED';
export const PERMISSION_CHANGED = 'PERMISSION_CHANGED';
export const USER_LOCATION_CHANGED = 'USER_LOCATION_CHANGED';
export const REQUEST_PERMISSION = 'REQUEST_PERMISSION';
export const WAIT_FOR_LOCATION_PERMISSION_UPDATE = 'WAIT_FOR_LOCATION_PERMISSION_UPDATE';
export const CLEAR_LOCATION_PERMISSION_UPDATE_LISTENERS =
  'CLEAR_LOCATION_PERMISSION_UPDATE_LISTENERS';
export const WAIT_FOR_USER_LOCATION_UPDATE = 'WAIT_FOR_USER_LOCATION_UPDATE';
export const CLEAR_LOCATION_UPDATE_LISTENERS = 'CLEAR_LOCATION_UPDATE_LISTENERS';
export const CANCEL_PENDING_CALL = 'CANCEL_PENDING_CALL';
export const SCAN_NFC_BEGIN = 'SCAN_NFC_BEGIN';
export const SCAN_NFC_SUCCESS = 'SCAN_NFC_SUCCESS';
export const SCAN_NFC_ERROR = 'SCAN_NFC_ERROR';
export const LOCATION_INITIAL_STATUS = 'LOCATION_INITIAL_STATUS';

export const locationStatusChanged = ({ enabled }: { enabled: boolean }) => ({
  type: LOCATION_STATUS_CHANGED,
  payload: enabled,
});

export const bluetoothStatusChanged = ({
  enabled,
  status,
  authorization,
}: {
  enabled: boolean | null;
  status: string;
  authorization?: string;
}) => ({ type: BLUETOOTH_STATUS_CHANGED, payload: { enabled, status, authorization } });

export const permissionChanged = ({
  type,
  value,
}: {
  type: 'location' | 'camera';
  value: string;
}) => ({
  type: PERMISSION_CHANGED,
  payload: { type, value },
});

export const userLocationChanged = ({ coordinate }: { coordinate: Coordinate }) => ({
  type: USER_LOCATION_CHANGED,
  payload: { coordinate },
});

export const requestPermission = (type: 'location' | 'push') => ({
  type: REQUEST_PERMISSION,
  payload: { type },
});

export const cancelPendingCall = (cancelToken: CancelToken) => ({
  type: CANCEL_PENDING_CALL,
  payload: { cancelToken },
});

type HardwareRoot = { hardware: HardwareState };

const hardwareOf = (getState: () => unknown) => (getState() as HardwareRoot).hardware;

// The location-permission decision the whole app makes before it needs a position; it loads
// with the location prompts.
export function requestLocationPermissionOrOpenSettings({
  skipModal = false,
}: { skipModal?: boolean } = {}): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const hardware = hardwareOf(getState);
    const { decideLocationPermission } = await loadLocationPrompts();
    await decideLocationPermission(locationService, dispatch, hardware, skipModal);
  };
}

function waitFor<T>(type: string, cancelToken: CancelToken): ThunkAction<Promise<T>> {
  return (dispatch) =>
    new Promise<T>((resolve) => {
      dispatch({ type, payload: { resolve, cancelToken } });
    });
}

export const waitForLocationPermissionUpdate = ({ cancelToken }: { cancelToken: CancelToken }) =>
  waitFor<string>(WAIT_FOR_LOCATION_PERMISSION_UPDATE, cancelToken);

export const waitForUserLocationUpdate = ({ cancelToken }: { cancelToken: CancelToken }) =>
  waitFor<Coordinate>(WAIT_FOR_USER_LOCATION_UPDATE, cancelToken);

export function getOrWaitForUserLocation({
  cancelToken,
}: {
  cancelToken: CancelToken;
}): ThunkAction<Promise<Coordinate>> {
  return async (dispatch, getState) => {
    const hardware = hardwareOf(getState);
    if (hardware.permissions.location !== 'authorized') throw new NoLocationPermissionError();
    if (hardware.userLocation) return hardware.userLocation;
    return dispatch(waitForUserLocationUpdate({ cancelToken }));
  };
}

export function getUserLocationOrRequestPermissionAsync({
  cancelToken,
}: {
  cancelToken: CancelToken;
}): ThunkAction<Promise<Coordinate>> {
  return async (dispatch, getState) => {
    if (hardwareOf(getState).permissions.location !== 'authorized') {
      dispatch(requestLocationPermissionOrOpenSettings()).catch((error: unknown) => {
        logger.warn('The location permission request failed', error);
      });
      await dispatch(waitForLocationPermissionUpdate({ cancelToken }));
    }
    return dispatch(getOrWaitForUserLocation({ cancelToken }));
  };
}

// Push allowed: register once. Not allowed: explain why it helps before the system asks. The
// prompt loads the first time it is needed.
export function requestPushPermissionIfNeeded(): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    const { decidePushPermission } = await import('../services/push/pushPermissionPrompt');
    await decidePushPermission(dispatch, hardwareOf(getState));
  };
}
