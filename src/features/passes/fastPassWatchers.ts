import type { SagaIterator } from 'redux-saga';

// FastPass reacts to a created reservation once its screens exist.
export function* watchReservationCreated(): SagaIterator {}
