/*
 * Answers callers that wait for a location permission or a position. Their records sit in the
 * hardware state; when a change arrives, its handler reads the matching list, resolves the records
 * with the new value and then sends the action that clears that list. The two kinds of waiter keep
 * separate lists and separate clear actions, which must be passed as a pair.
 */
import type { SagaIterator } from 'redux-saga';
import { put, select, takeEvery } from 'redux-saga/effects';

import {
  CLEAR_LOCATION_PERMISSION_UPDATE_LISTENERS,
  CLEAR_LOCATION_UPDATE_LISTENERS,
  PERMISSION_CHANGED,
  USER_LOCATION_CHANGED,
} from '../../store/hardwareActions';
import {
  selectLocationPermissionUpdateListeners,
  selectLocationUpdateListeners,
} from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';

type Waiting = { resolve: (value: unknown) => void };

// Each waiter is answered once: the list is emptied in the same step that answers it.
function* answerAll(
  selector: (state: Pick<RootState, 'hardware'>) => readonly object[],
  value: unknown,
  clearType: string,
): SagaIterator {
  const waiting: Waiting[] = yield select(selector);
  for (const record of waiting) record.resolve(value);
  // With nobody waiting no clear action is sent, so an ordinary position change costs no second
  // dispatch.
  if (waiting.length > 0) yield put({ type: clearType });
}

type Action<P> = { type: string; payload?: P };

function* onPermissionChanged(action: Action<{ type?: string; value?: string }>): SagaIterator {
  // A change of another permission must leave the waiters alone, or they would take its value for
  // the location answer.
  if (action.payload?.type !== 'location') return;
  yield* answerAll(
    selectLocationPermissionUpdateListeners,
    action.payload.value,
    CLEAR_LOCATION_PERMISSION_UPDATE_LISTENERS,
  );
}

function* onLocationChanged(action: Action<{ coordinate?: unknown }>): SagaIterator {
  // A payload without a coordinate still answers the waiters, with undefined.
  yield* answerAll(
    selectLocationUpdateListeners,
    action.payload?.coordinate,
    CLEAR_LOCATION_UPDATE_LISTENERS,
  );
}

export function* watchLocationPermissionChanged(): SagaIterator {
  yield takeEvery(PERMISSION_CHANGED, onPermissionChanged);
}

export function* watchLocationChanged(): SagaIterator {
  yield takeEvery(USER_LOCATION_CHANGED, onLocationChanged);
}
