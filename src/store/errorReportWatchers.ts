import type { SagaIterator } from 'redux-saga';

// Error-report context (Bluetooth, beacons, session) is attached once reporting is wired.
export function* watchBluetoothStatusChanged(): SagaIterator {}
export function* watchBeaconsSighted(): SagaIterator {}
export function* watchSetSession(): SagaIterator {}
export function* watchClearSession(): SagaIterator {}
export function* watchBeaconRangingFailed(): SagaIterator {}
