/*
 * Turns store actions into error-report data: a Bluetooth change leaves a breadcrumb, a failed
 * ranging or a sighting with Bluetooth off sends a warning, and the session sets or clears the
 * user. Each exported watcher ties one action type to one handler through takeEvery, and the
 * handlers report through useSentry. They keep no state of their own; the sighting handler reads
 * Bluetooth state from the store.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { select, takeEvery } from 'redux-saga/effects';

import { useSentry } from '../errorReports';
import { CLEAR_SESSION, SET_SESSION } from '../../features/accounts/sessionActionTypes';
import { BEACON_RANGING_FAILED, BEACONS_SIGHTED } from '../../store/beaconActions';
import { BLUETOOTH_STATUS_CHANGED } from '../../store/hardwareActions';
import {
  isBluetoothEnabled,
  selectBluetoothPermissionStatus,
  selectBluetoothStatus,
} from '../../store/hardwareSelectors';

type Payload = Record<string, unknown>;
/**
 * An action without a payload reads as an empty record, so the handlers can destructure it; the
 * absent fields are then reported as the text 'undefined' instead of throwing.
 */
const payloadOf = (action: UnknownAction): Payload => (action.payload as Payload | undefined) ?? {};

function onBluetoothStatusChanged(action: UnknownAction): void {
  const { enabled, status } = payloadOf(action);
  useSentry((client) =>
    client.addBreadcrumb({
      message: 'Bluetooth status changed',
      data: { enabled: String(enabled), status: String(status) },
    }),
  );
}

function* onBeaconsSighted(): SagaIterator {
  // The saga middleware passes an action on after the reducers have run, so this reads the state
  // as it stands once the sighting was reduced.
  const enabled: boolean = yield select(isBluetoothEnabled);
  if (enabled) return;
  const status: unknown = yield select(selectBluetoothStatus);
  const permission: unknown = yield select(selectBluetoothPermissionStatus);
  useSentry((client) =>
    client.captureEvent({
      level: 'warning',
      message: 'Beacon sighted but Bluetooth is reported as disabled!',
      extra: {
        isBluetoothEnabled: String(enabled),
        bluetoothStatus: String(status),
        bluetoothPermission: String(permission),
      },
    }),
  );
}

// A session that holds only a reservation has no user to name: the report stays anonymous.
function onSetSession(action: UnknownAction): void {
  const { userId } = payloadOf(action);
  // Loose equality covers both null and undefined. A userId of 0 is still named, as '0'.
  const user = userId == null || userId === '' ? {} : { id: String(userId) };
  useSentry((client) => client.setUser(user));
}

function onClearSession(): void {
  useSentry((client) => client.setUser({}));
}

function onBeaconRangingFailed(action: UnknownAction): void {
  const { domain, code, codeString } = payloadOf(action);
  useSentry((client) =>
    client.captureEvent({
      level: 'warning',
      message: 'Beacon ranging failed',
      extra: { domain: String(domain), code: String(code), codeString: String(codeString) },
    }),
  );
}

/**
 * takeEvery forks its listener and does not block. The fork stays attached to this saga, so an
 * error thrown by a handler ends the whole watcher, not just that one call.
 */
export function* watchBluetoothStatusChanged(): SagaIterator {
  yield takeEvery(BLUETOOTH_STATUS_CHANGED, onBluetoothStatusChanged);
}

export function* watchBeaconsSighted(): SagaIterator {
  yield takeEvery(BEACONS_SIGHTED, onBeaconsSighted);
}

export function* watchSetSession(): SagaIterator {
  yield takeEvery(SET_SESSION, onSetSession);
}

export function* watchClearSession(): SagaIterator {
  yield takeEvery(CLEAR_SESSION, onClearSession);
}

export function* watchBeaconRangingFailed(): SagaIterator {
  yield takeEvery(BEACON_RANGING_FAILED, onBeaconRangingFailed);
}
