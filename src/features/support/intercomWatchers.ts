import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { CLEAR_SESSION, ME_LOADED, SET_SESSION } from '../accounts/sessionActionTypes';
import { selectDeviceToken, selectLoggedInUser } from '../accounts/sessionSelectors';
import { UPDATE_USER_SUCCESS } from '../accounts/userActionTypes';
import { logger } from '../../app/logger';
import { os } from '../../platform/os';
import { selectUser } from '../../store/entitySelectors';
import { REGISTERED_FOR_NOTIFICATIONS } from '../../store/pushActionTypes';
import { isMessagingUsable, onIntercom } from './intercomAccess';

// The messaging service's idea of who uses the app follows the session. Every request goes
// through the client, which loads only once messaging is usable and drops requests otherwise.

type User = { id: string | number } & Record<string, unknown>;
type State = Parameters<typeof selectLoggedInUser>[0] & { session: { storeHydrated?: boolean } };

const isStoreHydrated = (state: State) => state.session.storeHydrated === true;

const attributes = () => import('./intercomUserAttributes');

// The builder and what it needs, loaded before anything is built.
const attributesReady = () =>
  isMessagingUsable() &&
  attributes()
    .then((module) => module.ready())
    .catch(() => undefined);

// Started, not waited on: its answer comes whenever it does.
const fetchUserHash = () => (dispatch: (action: unknown) => unknown) =>
  import('./intercomActions')
    .then((module) => dispatch(module.fetchUserHash()))
    .catch(() => logger.warn('Could not fetch user hash'));

// The hardware state is read now; the calling watcher waits until the attributes are handed over.
function* sendUserAttributes(user: User): SagaIterator {
  const state: State = yield select();
  if (!isMessagingUsable()) return;
  yield call(() =>
    attributes()
      .then((module) => module.sendUserAttributes(user, state as never))
      .catch(() => logger.warn('Could not send the messaging attributes')),
  );
}

function* registerSessionUser(): SagaIterator {
  const user: User | undefined = yield select(selectLoggedInUser);
  yield call(onIntercom, (client) => client.registerUser(user ?? null));
  if (user) yield call(sendUserAttributes, user);
}

export function* watchPersistRehydrate(): SagaIterator {
  for (;;) {
    const before: boolean = yield select(isStoreHydrated);
    yield take('*');
    const after: boolean = yield select(isStoreHydrated);
    if (!before && after) yield call(registerSessionUser);
  }
}

export function* watchSetSession(): SagaIterator {
  for (;;) {
    const action: UnknownAction & { payload?: { userId?: string | number | null } } =
      yield take(SET_SESSION);
    const user: User | undefined = yield select(selectUser, action.payload?.userId);
    // A user not cached yet is registered when the account record arrives.
    if (user) {
      yield call(onIntercom, (client) => client.registerUser(user));
      // Ready before the hash goes out, so the attributes reach the service first.
      yield call(attributesReady);
      yield put(fetchUserHash() as never);
      yield call(sendUserAttributes, user);
    }
  }
}

export function* watchClearSession(): SagaIterator {
  for (;;) {
    yield take(CLEAR_SESSION);
    yield call(onIntercom, (client) => {
      client.logout();
      client.registerUnidentifiedUser();
    });
  }
}

export function* watchUserData(): SagaIterator {
  for (;;) {
    yield take([ME_LOADED, UPDATE_USER_SUCCESS]);
    yield call(registerSessionUser);
  }
}

// The push token goes to the service on Android only.
export function* watchRegisteredForNotifications(): SagaIterator {
  for (;;) {
    yield take(REGISTERED_FOR_NOTIFICATIONS);
    const token: string | null = yield select(selectDeviceToken);
    if (os.isAndroid && token)
      yield call(onIntercom, (client) => client.sendTokenToIntercom(token));
  }
}
