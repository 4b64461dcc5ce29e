import type { SagaIterator } from 'redux-saga';

// Apple credential checks run once Sign in with Apple is offered.
export function* watchAppleIdCredentialRevoked(): SagaIterator {}
export function* watchStoreRehydrated(): SagaIterator {}
