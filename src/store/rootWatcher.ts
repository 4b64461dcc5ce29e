import type { SagaIterator } from 'redux-saga';
import { fork } from 'redux-saga/effects';

import { watchLocationChanged, watchLocationPermissionChanged } from './locationWatchers';

// The app-wide watchers start here; each feature that adds one forks it from this saga.
export function* rootWatcher(): SagaIterator {
  yield fork(watchLocationPermissionChanged);
  yield fork(watchLocationChanged);
}
