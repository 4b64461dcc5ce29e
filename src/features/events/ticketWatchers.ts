import type { SagaIterator } from 'redux-saga';

// The ticket watchers come with the ticket screens; until then each waits for nothing.
export function* watchTicketCancelError(): SagaIterator {}
export function* watchTicketTransferError(): SagaIterator {}
export function* watchTicketCancelSuccess(): SagaIterator {}
export function* watchTicketTransferred(): SagaIterator {}
