/*
 * Connects ticket cancel and transfer actions to what the user sees. Failures pass their response
 * to the default error handler, while successes run a flow from a module imported on demand. The
 * watchers wrap their handlers in a shared guard, so an exception in one reaction does not end the
 * takeEvery loop behind it.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, select, takeEvery } from 'redux-saga/effects';

import { logger } from '../../app/logger';
import { defaultErrorHandler } from '../../domain/errors/apiErrorUtils';
import { loadOnce } from '../../i18n/loadOnce';
import {
  TICKET_CANCELED,
  TICKET_CANCEL_ERROR,
  TICKET_TRANSFERRED,
  TICKET_TRANSFER_ERROR,
} from './ticketActionTypes';

type Action = UnknownAction & { payload?: Record<string, unknown> };
type Flows = typeof import('./ticketWatcherFlows');
const flows = loadOnce(() => import('./ticketWatcherFlows'));

// One action's reaction; a failing one is logged and the watcher serves the next.
function reacting(name: string, react: (action: Action) => SagaIterator | void) {
  return function* (action: Action): SagaIterator {
    try {
      // Using call lets one try block cover plain functions, promises and generators, since the
      // saga waits for the handler to finish and rethrows its failure here.
      yield call(react, action);
    } catch (error) {
      logger.warn(`[${name}] ${action.type} not shown (%s)`, String(error));
    }
  };
}

/**
 * The flow is chosen by a callback because the module does not exist until its import has
 * resolved.
 */
function* withFlows(
  pick: (module: Flows) => (state: unknown, payload: object) => Promise<void>,
  action: Action,
): SagaIterator {
  // State is taken before the import is awaited, so the flow works with the store as it was when
  // the action arrived, not as it is after loading.
  const state: unknown = yield select();
  const module: Flows = yield call(flows);
  // A missing payload becomes an empty object, which the flows can destructure.
  yield call(pick(module), state, action.payload ?? {});
}

export function* watchTicketCancelError(): SagaIterator {
  yield takeEvery(
    TICKET_CANCEL_ERROR,
    reacting('watchTicketCancelError', (action) => defaultErrorHandler(action.payload?.response)),
  );
}

export function* watchTicketTransferError(): SagaIterator {
  yield takeEvery(
    TICKET_TRANSFER_ERROR,
    reacting('watchTicketTransferError', (action) => defaultErrorHandler(action.payload?.response)),
  );
}

// A cancellation made elsewhere changes the store only.
export function* watchTicketCancelSuccess(): SagaIterator {
  yield takeEvery(
    TICKET_CANCELED,
    reacting('watchTicketCancelSuccess', function* (action): SagaIterator {
      if (action.payload?.isRemoteCancel) return;
      yield call(withFlows, (m) => m.showRefundAlert, action);
    }),
  );
}

export function* watchTicketTransferred(): SagaIterator {
  yield takeEvery(
    TICKET_TRANSFERRED,
    reacting('watchTicketTransferred', function* (action): SagaIterator {
      yield call(withFlows, (m) => m.shareTransferredTicket, action);
    }),
  );
}
