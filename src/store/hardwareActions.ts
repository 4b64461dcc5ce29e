/*
 * Builds the actions that feed the hardware slice, and the thunks that let a caller await a
 * location or a permission answer. The plain creators carry a device report or a request to the
 * reducer. The waiting thunks put a promise's resolve function into the state through a dispatched
 * action, so the promise settles when other code takes that record and calls it. A cancel token
 * travels with the record so that it can be removed again.
 */
import { NoLocationPermissionError } from '../domain/errors/exceptions';
import type { Coordinate } from '../platform/geolocation';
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
  /**
   * Null stands for a state not known yet, which isBluetoothEnabled counts as on.
   */
  enabled: boolean | null;
  status: string;
  authorization?: string;
}) => ({ type: BLUETOOTH_STATUS_CHANGED, payload: { enabled, status, authorization } });

export const permissionChanged = ({
  type,
  value,
}: {
  /**
   * The reducer uses this as the key it writes under `permissions`, so it must match a field name
   * there.
   */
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

/**
 * The promise executor runs at once, so the record is in the store before the caller gets the
 * promise. Only resolve is stored: taking the record out by a cancel or a clear does not settle
 * the promise.
 */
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
    // Checked before the stored location, so a position kept from a time with permission is not
    // handed out once permission is gone. The initial 'unknown' also fails here.
    if (hardware.permissions.location !== 'authorized') throw new NoLocationPermissionError();
    if (hardware.userLocation) return hardware.userLocation;
    return dispatch(waitForUserLocationUpdate({ cancelToken }));
  };
}
