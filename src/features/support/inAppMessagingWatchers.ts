import type { SagaIterator } from 'redux-saga';

// In-app messaging follows the session once its service is set up.
export function* watchPersistRehydrate(): SagaIterator {}
export function* watchSetSession(): SagaIterator {}
export function* watchClearSession(): SagaIterator {}
export function* watchUserData(): SagaIterator {}
export function* watchRegisteredForNotifications(): SagaIterator {}
