import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { CLEAR_SESSION, ME_LOADED, SET_SESSION } from '../accounts/sessionActionTypes';
import { selectDeviceToken, selectLoggedInUser } from '../accounts/sessionSelectors';
import { UPDATE_USER_SUCCESS } from '../accounts/userActionTypes';
import { logger } from '../../app/logger';
import { os } from '../../platform/os';
import { selectUser } from '../../store/entitySelectors';
import {
  hasLocationPermission,
  isBluetoothEnabled,
  isLocationEnabled,
} from '../../store/hardwareSelectors';
import { REGISTERED_FOR_NOTIFICATIONS } from '../../store/pushActionTypes';
import {
  isMessagingUsable,
  logout,
  registerUnidentifiedUser,
  registerUser,
  sendTokenToIntercom,
  updateUser,
} from './intercomClient';

// The messaging service's idea of who uses the app follows the session. Every request goes
// through the client, which drops it while messaging is not usable.

type User = { id: string | number } & Record<string, unknown>;
type State = Parameters<typeof selectLoggedInUser>[0] & { session: { storeHydrated?: boolean } };

const isStoreHydrated = (state: State) => state.session.storeHydrated === true;

// The attribute builder and the phone library load apart from the first page; a failed load
// leaves the number as stored.
let builder: ReturnType<typeof importAttributeBuilder> | undefined;

async function importAttributeBuilder() {
  const [module] = await Promise.all([
    import('./intercomUserAttributes'),
    import('../../i18n/phoneNumberLibrary').then(({ phoneNumberLibrary }) =>
      phoneNumberLibrary.load().catch(() => undefined),
    ),
  ]);
  return module.buildIntercomUserAttributes;
}

// Loaded once; a failed load is tried again next time.
function loadAttributeBuilder() {
  builder ??= importAttributeBuilder().catch((error: unknown) => {
    builder = undefined;
    throw error;
  });
  return builder;
}

const readyAttributeBuilder = () =>
  isMessagingUsable() ? loadAttributeBuilder().catch(() => undefined) : undefined;

// The hash request loads with its first use.
const fetchUserHash = () => (dispatch: (action: unknown) => unknown) =>
  import('./intercomActions')
    .then(({ fetchUserHash: fetch }) => dispatch(fetch()))
    .catch(() => logger.warn('Could not fetch user hash'));

function* sendUserAttributes(user: User): SagaIterator {
  const bluetooth: boolean = yield select(isBluetoothEnabled);
  const location: boolean | null = yield select(isLocationEnabled);
  const permission: boolean = yield select(hasLocationPermission);
  // A service that is not there would drop the attributes: nothing is built or loaded for it.
  if (!isMessagingUsable()) return;
  let build: Awaited<ReturnType<typeof loadAttributeBuilder>>;
  try {
    build = yield call(loadAttributeBuilder);
  } catch {
    logger.warn('Could not load the messaging attributes');
    return;
  }
  updateUser(
    build(user, {
      isBluetoothEnabled: bluetooth,
      isLocationEnabled: location,
      hasLocationPermission: permission,
    }),
  );
}

function* registerSessionUser(): SagaIterator {
  const user: User | undefined = yield select(selectLoggedInUser);
  registerUser(user ?? null);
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
      registerUser(user);
      // Ready before the hash goes out, so the attributes always reach the service first.
      yield call(readyAttributeBuilder);
      yield put(fetchUserHash() as never);
      yield call(sendUserAttributes, user);
    }
  }
}

export function* watchClearSession(): SagaIterator {
  for (;;) {
    yield take(CLEAR_SESSION);
    logout();
    registerUnidentifiedUser();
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
    if (os.isAndroid && token) sendTokenToIntercom(token);
  }
}
