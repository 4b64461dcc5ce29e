/*
 * Gives the rest of the app its reads of the hardware slice, so that callers need not know its
 * layout. The permission checks compare one status string with fixed words, and the other
 * functions return stored values as they are, without copying.
 */
import type { RootState } from './rootReducer';

// Read functions over the `hardware` slice.
type State = Pick<RootState, 'hardware'>;

export const getLocationPermissionStatus = (state: State) => state.hardware.permissions.location;
export const isLocationPermissionDenied = (state: State) =>
  getLocationPermissionStatus(state) === 'unauthorized';
/**
 * The initial 'unknown' is not 'undetermined': before the first report this, the denied check and
 * the granted check are all false.
 */
export const isLocationPermissionUndetermined = (state: State) =>
  getLocationPermissionStatus(state) === 'undetermined';
export const hasLocationPermission = (state: State) =>
  getLocationPermissionStatus(state) === 'authorized';
export const getUserLocation = (state: State) => state.hardware.userLocation;
export const getUserLastKnownLocation = (state: State) => state.hardware.userLastKnownLocation;
export const getCameraPermissionStatus = (state: State) => state.hardware.permissions.camera;
/**
 * Can be null while no report has arrived, so a caller must tell that apart from false if it
 * matters.
 */
export const isLocationEnabled = (state: State) => state.hardware.locationEnabled;
// Not yet known counts as on.
export const isBluetoothEnabled = (state: State) => state.hardware.bluetoothEnabled !== false;
export const selectBluetoothStatus = (state: State) => state.hardware.bluetoothStatus;
/**
 * Tells whether the app has asked, not what the user answered.
 */
export const hasRequestedLocationPermission = (state: State) =>
  state.hardware.hasRequestedPermission.location;
export const hasRequestedPushPermission = (state: State) =>
  state.hardware.hasRequestedPermission.push;
/**
 * Takes any string as the key; a type without an entry in `permissions`, such as 'push', gives
 * undefined.
 */
export const selectPermissionStatus = (state: State, type: string) =>
  (state.hardware.permissions as Record<string, string | undefined>)[type];
export const selectBluetoothPermissionStatus = (state: State) =>
  state.hardware.permissions.bluetooth;
export const hasRegisteredForNotifications = (state: State) =>
  state.hardware.hasRegisteredForNotifications;
/**
 * Returns the state's own array, whose records hold the resolve functions. It must not be changed
 * in place.
 */
export const selectLocationPermissionUpdateListeners = (state: State) =>
  state.hardware.waitForLocationPermissionListeners;
export const selectLocationUpdateListeners = (state: State) =>
  state.hardware.waitForUserLocationUpdateListeners;
