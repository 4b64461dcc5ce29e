/*
 * Sagas that answer app-wide store actions with navigation, permission prompts, profile requests
 * or further actions. The two handlers deal with one action and end, while the watchers loop over
 * take and handle matching actions one after another. What they need to remember between actions,
 * such as the last viewed changelog or a pending purchase, lives in the store and is read afresh
 * through selectors. Navigation goes through the shared navigation queue, and thunks are put like
 * ordinary actions.
 */
import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { isVondrelApp } from '../manifest/manifestFeatureFlags';
import { showEncourageUpdate } from '../settingsActions';
import {
  readVersionSetting,
  selectChangelogForThisVersion,
  selectCurrentVersion,
} from '../settingsSelectors';
import { isVersionLower } from '../versionOrder';
import { viewChangelog } from '../../features/accounts/sessionActions';
import {
  CLEAR_PENDING_PURCHASE_ACTION,
  PERSIST_REHYDRATE,
  REQUESTED_LOCATION_PERMISSION,
} from '../../features/accounts/sessionActionTypes';
import {
  isLoggedIn,
  selectLastViewedChangelog,
  selectPendingShowPurchaseAction,
} from '../../features/accounts/sessionSelectors';
import { fetchMe, updateDevice } from '../../features/accounts/userActions';
import { reservationEntryVerified } from '../../features/ondemand/reservationActions';
import { navigateWithKey, navigateToRoute } from '../../navigation/appActions';
import { navigationQueue, type NavigationHandle } from '../../navigation/navigationQueue';
import { showPurchaseScreen } from '../../navigation/purchaseOpeners';
import { locationService } from '../../services/location/locationService';
import { selectActiveReservation } from '../../store/entitySelectors';
import type { RootState } from '../../store/rootReducer';

export const POST_BEACON_SIGHT_COMMIT = 'POST_BEACON_SIGHT_COMMIT';
export const REGISTERED_FOR_NOTIFICATIONS = 'REGISTERED_FOR_NOTIFICATIONS';
export { END_RESERVATION_SUCCESS } from '../../features/accounts/userActionTypes';

type Action = UnknownAction & { payload?: unknown };

/**
 * Builds a call effect and does nothing until a saga yields it. The array form keeps the queue as
 * `this` inside execute.
 */
const navigate = (fn: (navigation: NavigationHandle) => void) =>
  call([navigationQueue, navigationQueue.execute], fn);
// Thunks go through the whole middleware chain, as the store's own dispatch does.
const putThunk = (thunk: unknown) => put(thunk as UnknownAction);

// The outbox commits with the server's whole answer; only an answer carrying a gate entry
// records an entry.
export function* handleBeaconSightCommit(action: Action): SagaIterator {
  const reservation = (yield select(selectActiveReservation)) as
    { id: string | number; event?: unknown } | undefined;
  const data = (action.payload as { data?: { event?: unknown; gateEntry?: unknown } })?.data;
  if (!reservation || !data?.gateEntry) return;
  // The answer may name its event by id, as text or as a record: 501, "501" and {id: 501} agree.
  const eventKey = (event: unknown) => {
    // The null test comes first because typeof null is also 'object'.
    const id = event !== null && typeof event === 'object' ? (event as { id?: unknown }).id : event;
    // Loose equality catches null and undefined but keeps the number 0, which becomes "0".
    return id == null || id === '' ? undefined : String(id);
  };
  // An answer without an event passes. One that names event 6 is dropped when the reservation
  // names 5 or has no event, since "6" equals neither "5" nor undefined.
  if (data.event != null && eventKey(reservation.event) !== eventKey(data.event)) return;
  yield put(reservationEntryVerified({ reservationId: reservation.id, gateEntry: data.gateEntry }));
}

// The generic location prompt comes once per installation, at the first start whose location
// state is known.
export function* handleInitialLocationStatus(): SagaIterator {
  let state = (yield select()) as RootState;
  // Before rehydration the flag below may still hold its initial value, which would prompt again
  // on a later start. The state read above is a snapshot, so it has to be selected again after the
  // wait.
  if (!state.session.storeHydrated) {
    yield take(PERSIST_REHYDRATE);
    state = (yield select()) as RootState;
  }
  if (state.session.hasRequestedLocationPermission) return;
  // Not yielded, so the saga does not wait for the user's answer; the prompt counts as requested
  // whatever that answer is.
  locationService.requestGenericPermission();
  yield put({ type: REQUESTED_LOCATION_PERMISSION });
}

// Forced update, then encouraged update (both the main edition's only), then What's new once a
// version.
export function* runVersionGate(settings: Record<string, unknown>): SagaIterator {
  const force = readVersionSetting(settings, 'reactForceVersion');
  const encourage = readVersionSetting(settings, 'reactEncourageVersion');
  const running = selectCurrentVersion();
  const lastViewed = (yield select(selectLastViewedChangelog)) as string | null;
  const mainEdition = isVondrelApp();
  // Each branch that gives an update notice returns, so one settings load gives at most one
  // notice. With 3.1.0 running, a force of 3.2.0 wins over any encourage value, while a force of
  // 3.1.0 is not higher and lets the next check run.
  if (mainEdition && force && isVersionLower(running, force)) {
    yield navigate((navigation) =>
      navigation.dispatch(
        navigateWithKey('ForceUpdateModal', 'ForceUpdateModal', { version: force }),
      ),
    );
    return;
  }
  if (mainEdition && encourage && isVersionLower(running, encourage)) {
    yield putThunk(showEncourageUpdate(encourage));
    return;
  }
  // Read from the store and not from the `settings` argument. This works because redux-saga hands
  // an action to sagas only after the reducers have handled it.
  const changelog = (yield select(selectChangelogForThisVersion)) as unknown[];
  // A null lastViewed differs from every version, so a first start shows the entries if there are
  // any.
  if (running !== lastViewed && changelog.length > 0) {
    yield navigate((navigation) => navigation.dispatch(navigateToRoute('WhatsNewModal')));
    // Recorded only after the navigation step; if that throws, the version stays unviewed and a
    // later load can show it.
    yield put(viewChangelog({ version: running }));
  }
}

export function* watchSettingsForUpdates(): SagaIterator {
  for (;;) {
    const action = (yield take('SET_SETTINGS')) as Action;
    // The call blocks the loop until the gate has finished, so two loads never run it side by
    // side. A missing payload becomes an empty object, which the gate reads as having no version
    // settings.
    yield call(runVersionGate, (action.payload ?? {}) as Record<string, unknown>);
  }
}

export function* watchPushRegistration(): SagaIterator {
  for (;;) {
    yield take(REGISTERED_FOR_NOTIFICATIONS);
    // Login is checked when the registration arrives; one that arrives while signed out sends
    // nothing and is not kept for later.
    if ((yield select(isLoggedIn)) as boolean) yield putThunk(updateDevice());
  }
}

export function* watchPendingPurchaseAction(): SagaIterator {
  for (;;) {
    yield take('SET_SESSION');
    const pending = (yield select(selectPendingShowPurchaseAction)) as Record<
      string,
      unknown
    > | null;
    // Skipping leaves the pending purchase in the store, so a later SET_SESSION with a signed-in
    // user can still open it.
    if (!pending || !((yield select(isLoggedIn)) as boolean)) continue;
    yield navigate((navigation) =>
      showPurchaseScreen({ ...pending, navigation } as Parameters<typeof showPurchaseScreen>[0]),
    );
    // Cleared once the screen has been asked for; otherwise the next SET_SESSION would open it
    // again.
    yield put({ type: CLEAR_PENDING_PURCHASE_ACTION });
  }
}

export function* watchIncentiveReservationEnd(): SagaIterator {
  for (;;) {
    const action = (yield take('session/END_RESERVATION_SUCCESS')) as Action;
    const ended = (
      action.payload as { reservation?: { financial?: { incentiveAmount?: unknown } } }
    )?.reservation;
    // A missing amount counts as 0 and unreadable text becomes NaN. Neither is above 0, so only a
    // real incentive such as "2.50" fetches the profile again.
    const incentive = Number(ended?.financial?.incentiveAmount ?? 0);
    if (incentive > 0) yield putThunk(fetchMe());
  }
}
