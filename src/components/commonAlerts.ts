/*
 * Holds the ready-made alerts for conditions that stop a gate from opening, and for a few plain
 * notices. Every function defined here passes translation keys and a button list to alert and
 * returns nothing. The alerts differ mainly in where Settings leads; those without it have a lone
 * cancel button.
 */
import { alert, cancel, settings } from './systemAlert';
import { openSettings } from '../services/permissions/openSettings';
import {
  openLocationPermissionSettings,
  openLocationServicesSettings,
} from '../services/permissions/permissionUtils';

// The system alerts of the FastPass gate flow; the login flows' alerts live beside them.
export {
  showAppleLoginUnavailableAlert,
  showFacebookConnectedlert,
  showFacebookUnavailableAlert,
} from './loginAlerts';

const ERROR_TITLE = 'common.alert.genericError.title';

export function showBluetoothOffAlert(): void {
  // Bluetooth itself is off, so this leads to openSettings.open; a missing permission leads to
  // openSettings.app instead.
  alert(ERROR_TITLE, 'fastPass.alert.bluetoothOff.description', [
    cancel(),
    settings(openSettings.open),
  ]);
}

export function showNoBluetoothAuthorizationAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.noBluetoothAuthorization.description', [
    cancel(),
    settings(openSettings.app),
  ]);
}

export function showNoLocationAuthorizationAlert(): void {
  // Uses its own opener instead of openSettings.app, because this one also leaves the user a hint
  // about where to go.
  alert(ERROR_TITLE, 'fastPass.alert.noLocationAuthorization.description', [
    cancel(),
    settings(openLocationPermissionSettings),
  ]);
}

export function showLocationDisabledAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.locationDisabled.description', [
    cancel(),
    settings(openLocationServicesSettings),
  ]);
}

export function showNfcDisabledAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.nfcDisabled.description', [
    cancel(),
    settings(openSettings.open),
  ]);
}

export function showUnknownErrorAlert(): void {
  // The OK is built with cancel and given no action, so pressing it just closes the alert.
  alert(ERROR_TITLE, 'common.alert.unknownError.description', [cancel('common.button.ok')]);
}

export function showGateFailureAlert(): void {
  alert(ERROR_TITLE, 'fastPass.alert.gateFailure.description', [cancel('common.button.ok')]);
}

export function showReceiptSentAlert(): void {
  alert('fastPass.alert.receiptSent.title', 'fastPass.alert.receiptSent.description', [
    cancel('common.button.ok'),
  ]);
}
