import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, putResolve, select, take } from 'redux-saga/effects';

import { CLEAR_SESSION, ME_LOADED, SET_SESSION } from '../accounts/sessionActionTypes';
import { UPDATE_USER_SUCCESS } from '../accounts/userActionTypes';
import { logger } from '../../app/logger';
import { REGISTERED_FOR_NOTIFICATIONS } from '../../store/pushActionTypes';
import { isMessagingUsable } from './intercomAccess';

// The messaging service's idea of who uses the app follows the session. Its steps load apart
// and run only while messaging is usable: otherwise the service would drop every request.

type Steps = typeof import('./intercomSteps');
type State = { session: { storeHydrated?: boolean } };
type Dispatch = (action: unknown) => unknown;

const isStoreHydrated = (state: State) => state.session.storeHydrated === true;

let steps: Promise<Steps> | undefined;

// One load for all steps, so their requests keep their order; a failed load is tried again.
function loadSteps(): Promise<Steps> {
  steps ??= import('./intercomSteps').catch((error: unknown) => {
    steps = undefined;
    throw error;
  });
  return steps;
}

// One step with the state as it is now; the watcher waits until it is done.
function* run(step: (module: Steps, state: never, dispatch: Dispatch) => unknown): SagaIterator {
  if (!isMessagingUsable()) return;
  yield putResolve(((dispatch: Dispatch, getState: () => never) => {
    const state = getState();
    return loadSteps()
      .then((module) => step(module, state, dispatch))
      .catch(() => logger.warn('A messaging step failed'));
  }) as never);
}

export function* watchPersistRehydrate(): SagaIterator {
  for (;;) {
    const before: boolean = yield select(isStoreHydrated);
    yield take('*');
    const after: boolean = yield select(isStoreHydrated);
    if (!before && after) yield call(run, (module, state) => module.registerSessionUser(state));
  }
}

export function* watchSetSession(): SagaIterator {
  for (;;) {
    const action: UnknownAction & { payload?: { userId?: string | number | null } } =
      yield take(SET_SESSION);
    yield call(run, (module, state, dispatch) =>
      module.registerNewSession(state, action.payload?.userId, dispatch),
    );
  }
}

export function* watchClearSession(): SagaIterator {
  for (;;) {
    yield take(CLEAR_SESSION);
    yield call(run, (module) => module.forgetUser());
  }
}

export function* watchUserData(): SagaIterator {
  for (;;) {
    yield take([ME_LOADED, UPDATE_USER_SUCCESS]);
    yield call(run, (module, state) => module.registerSessionUser(state));
  }
}

export function* watchRegisteredForNotifications(): SagaIterator {
  for (;;) {
    yield take(REGISTERED_FOR_NOTIFICATIONS);
    yield call(run, (module, state) => module.sendPushToken(state));
  }
}
