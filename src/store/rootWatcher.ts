import type { SagaIterator } from 'redux-saga';

// The app-wide watchers start here; each feature that adds one forks it from this saga.
export function* rootWatcher(): SagaIterator {
  // Nothing to watch yet.
}
