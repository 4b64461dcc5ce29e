/*
 * Holds the latest device reports, the flags for permissions already asked for, and the records of
 * callers waiting for an answer. Every case returns a new record, or the same one where nothing is
 * to change, and none calls a waiting resolve function: whoever reads the lists must do that and
 * then clear them. On a restore only the asked-for flags come from storage, since the other fields
 * describe the running device.
 */
import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { isRecord } from '../platform/isRecord';
import { REGISTER_FOR_NOTIFICATIONS_BEGIN } from '../features/accounts/sessionActionTypes';
import type { Coordinate } from '../platform/geolocation';
import {
  BLUETOOTH_STATUS_CHANGED,
  CANCEL_PENDING_CALL,
  CLEAR_LOCATION_PERMISSION_UPDATE_LISTENERS,
  CLEAR_LOCATION_UPDATE_LISTENERS,
  LOCATION_STATUS_CHANGED,
  PERMISSION_CHANGED,
  REQUEST_PERMISSION,
  SCAN_NFC_BEGIN,
  SCAN_NFC_ERROR,
  SCAN_NFC_SUCCESS,
  USER_LOCATION_CHANGED,
  WAIT_FOR_LOCATION_PERMISSION_UPDATE,
  WAIT_FOR_USER_LOCATION_UPDATE,
} from './hardwareActions';

// Permissions, location, Bluetooth and NFC state; the device services fill it.
export const STATE_KEY = 'hardware';

/**
 * Compared by identity alone, so a caller that uses an object must cancel with that same object.
 */
export type CancelToken = unknown;

export type WaitingRecord<T> = { resolve: (value: T) => void; cancelToken: CancelToken };

export type PermissionType = 'location' | 'camera' | 'bluetooth';

export type HardwareState = {
  /**
   * Plain strings as the platform reports them; the selectors compare location with 'authorized',
   * 'unauthorized' and 'undetermined'. Bluetooth becomes undefined when a status report carries no
   * authorization.
   */
  permissions: { location: string; camera: string; bluetooth: string | undefined };
  userLocation: Coordinate | null;
  userLastKnownLocation: Coordinate | null;
  /**
   * Null until the first report arrives.
   */
  locationEnabled: boolean | null;
  bluetoothEnabled: boolean | null;
  bluetoothStatus?: string;
  hasRequestedPermission: { location: boolean; push: boolean };
  hasRegisteredForNotifications: boolean;
  waitForLocationPermissionListeners: WaitingRecord<string>[];
  waitForUserLocationUpdateListeners: WaitingRecord<Coordinate>[];
  isScanningNfc: boolean;
};

/**
 * Shared by the initial state and the restore, so it must not be mutated.
 */
const notRequested = { location: false, push: false };

export const initialState: HardwareState = {
  permissions: { location: 'unknown', camera: 'undetermined', bluetooth: 'unknown' },
  userLocation: null,
  userLastKnownLocation: null,
  locationEnabled: null,
  bluetoothEnabled: null,
  hasRequestedPermission: notRequested,
  hasRegisteredForNotifications: false,
  waitForLocationPermissionListeners: [],
  waitForUserLocationUpdateListeners: [],
  isScanningNfc: false,
};

// The asked-for flags alone outlive a restart; the waiting records hold functions and live only
// in memory.
export const PERSISTED_FIELDS = [
  'hasRequestedPermission',
] as const satisfies readonly (keyof HardwareState)[];

/**
 * Compares one level deep with strict equality, so nested objects count as equal only when they
 * are the same object. The key count catches extra keys: two keys against three is unequal. The
 * own-key check catches records of equal size with different keys, where a missing key would read
 * as undefined and match an undefined value.
 */
function shallowEqual(a: object | null, b: object | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
  );
}

/**
 * Walks down the stored payload, giving up at the first level that is not a record, so a missing
 * or malformed slice yields the defaults.
 */
function restoredRequests(payload: unknown): HardwareState['hasRequestedPermission'] {
  const stored = isRecord(payload) ? payload[STATE_KEY] : undefined;
  const requested = isRecord(stored) ? stored.hasRequestedPermission : undefined;
  // Defaults go first so that a partial record is completed: a stored { location: true } becomes {
  // location: true, push: false }.
  return isRecord(requested) ? { ...notRequested, ...requested } : notRequested;
}

type Payload = Record<string, unknown>;

export default function hardwareReducer(
  state: HardwareState = initialState,
  action: UnknownAction,
): HardwareState {
  // Lets the cases read fields from actions that carry no payload.
  const payload = (action.payload ?? {}) as Payload;
  switch (action.type) {
    case LOCATION_STATUS_CHANGED:
      // Here the payload is the boolean itself, not a record, so it is read from the action.
      return { ...state, locationEnabled: action.payload as boolean };
    case BLUETOOTH_STATUS_CHANGED:
      return {
        ...state,
        bluetoothEnabled: payload.enabled as boolean | null,
        bluetoothStatus: payload.status as string | undefined,
        permissions: { ...state.permissions, bluetooth: payload.authorization as string },
      };
    case PERMISSION_CHANGED:
      return {
        ...state,
        permissions: { ...state.permissions, [payload.type as string]: payload.value },
      };
    case USER_LOCATION_CHANGED: {
      const coordinate = payload.coordinate as Coordinate;
      // Returning the same state keeps repeated reports of one position from waking subscribers.
      if (shallowEqual(coordinate, state.userLocation)) return state;
      // Both fields share one object, so selectors on either see the same reference.
      return { ...state, userLocation: coordinate, userLastKnownLocation: coordinate };
    }
    case REQUEST_PERMISSION:
      return {
        ...state,
        hasRequestedPermission: { ...state.hasRequestedPermission, [payload.type as string]: true },
      };
    case REGISTER_FOR_NOTIFICATIONS_BEGIN:
      return { ...state, hasRegisteredForNotifications: true };
    case WAIT_FOR_LOCATION_PERMISSION_UPDATE:
      // Appends instead of replacing, because several callers can wait at the same time, each with
      // its own resolve function.
      return {
        ...state,
        waitForLocationPermissionListeners: [
          ...state.waitForLocationPermissionListeners,
          { resolve: payload.resolve, cancelToken: payload.cancelToken } as WaitingRecord<string>,
        ],
      };
    case CLEAR_LOCATION_PERMISSION_UPDATE_LISTENERS:
      return { ...state, waitForLocationPermissionListeners: [] };
    case WAIT_FOR_USER_LOCATION_UPDATE:
      return {
        ...state,
        waitForUserLocationUpdateListeners: [
          ...state.waitForUserLocationUpdateListeners,
          {
            resolve: payload.resolve,
            cancelToken: payload.cancelToken,
          } as WaitingRecord<Coordinate>,
        ],
      };
    case CLEAR_LOCATION_UPDATE_LISTENERS:
      return { ...state, waitForUserLocationUpdateListeners: [] };
    case CANCEL_PENDING_CALL: {
      // Applied to both lists, since the action does not say which one holds the token. Several
      // records with one token all go; with an unknown token every record stays, though the arrays
      // are new.
      const kept = (record: { cancelToken: CancelToken }) =>
        record.cancelToken !== payload.cancelToken;
      return {
        ...state,
        waitForLocationPermissionListeners: state.waitForLocationPermissionListeners.filter(kept),
        waitForUserLocationUpdateListeners: state.waitForUserLocationUpdateListeners.filter(kept),
      };
    }
    case SCAN_NFC_BEGIN:
      return { ...state, isScanningNfc: true };
    case SCAN_NFC_SUCCESS:
    case SCAN_NFC_ERROR:
      return { ...state, isScanningNfc: false };
    case REHYDRATE:
      // The stored flags replace the running ones; every other field stays as it is, so device
      // reports that came in before the restore survive it.
      return { ...state, hasRequestedPermission: restoredRequests(action.payload) };
    default:
      return state;
  }
}
