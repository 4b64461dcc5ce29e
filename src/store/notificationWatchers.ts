import type { SagaIterator } from 'redux-saga';

// Pushes and purchase notices are handled once the notification screens exist.
export function* watchNotifications(): SagaIterator {}
export function* watchPassPurchased(): SagaIterator {}
