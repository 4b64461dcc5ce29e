import {
  showBluetoothOffAlert,
  showGateFailureAlert,
  showLocationDisabledAlert,
  showNfcDisabledAlert,
  showNoBluetoothAuthorizationAlert,
  showNoLocationAuthorizationAlert,
  showUnknownErrorAlert,
} from '../../components/commonAlerts';
import { defaultExceptionHandler, NoLocationPermissionError } from '../../domain/errors/exceptions';
import {
  BluetoothOffError,
  LocationDisabledError,
  NativeError,
  NfcDisabledError,
  NoBluetoothAuthorizationError,
  OpenGateError,
} from '../../domain/errors/gateErrors';

// In this order: the first class that matches picks the alert.
const ALERTS: readonly [new (...args: never[]) => Error, () => void][] = [
  [BluetoothOffError, showBluetoothOffAlert],
  [NoBluetoothAuthorizationError, showNoBluetoothAuthorizationAlert],
  [NoLocationPermissionError, showNoLocationAuthorizationAlert],
  [LocationDisabledError, showLocationDisabledAlert],
  [NfcDisabledError, showNfcDisabledAlert],
  [OpenGateError, showGateFailureAlert],
  [NativeError, showUnknownErrorAlert],
];

// Every FastPass failure ends here: gate and device failures as their alerts, the rest as any
// screen shows them (a cancel silently).
export function fastPassErrorHandler(error: unknown): void {
  const match = ALERTS.find(([Class]) => error instanceof Class);
  if (match) match[1]();
  else defaultExceptionHandler(error);
}
