/*
 * Starts the app's long-lived sagas from a single root. The root yields one group of effects: two
 * takeEvery effects run a handler for each matching action, and forks start the startup watchers
 * and then those listed in the rows. None of these effects blocks, so the yield returns at once,
 * but the forks stay attached and the root lives as long as they do.
 */
import type { SagaIterator } from 'redux-saga';
import { all, fork, takeEvery } from 'redux-saga/effects';

import * as appleIdWatchers from '../features/accounts/appleIdWatchers';
import * as ticketWatchers from '../features/events/ticketWatchers';
import * as fastPassWatchers from '../features/passes/fastPassWatchers';
import * as inAppMessagingWatchers from '../features/support/inAppMessagingWatchers';
import * as errorReportWatchers from './errorReportWatchers';
import { LOCATION_INITIAL_STATUS } from './hardwareActions';
import * as locationWatchers from './locationWatchers';
import * as notificationWatchers from './notificationWatchers';
import {
  handleBeaconSightCommit,
  handleInitialLocationStatus,
  POST_BEACON_SIGHT_COMMIT,
  watchIncentiveReservationEnd,
  watchPendingPurchaseAction,
  watchPushRegistration,
  watchSettingsForUpdates,
} from './startupWatchers';

/**
 * Watchers are forked without arguments, so one that needs input has to take it from actions or
 * the store.
 */
type Watcher = () => SagaIterator;

// Each module's watchers in the order the module lists them.
const rows: Watcher[][] = [
  [
    ticketWatchers.watchTicketCancelError,
    ticketWatchers.watchTicketTransferError,
    ticketWatchers.watchTicketCancelSuccess,
    ticketWatchers.watchTicketTransferred,
  ],
  [notificationWatchers.watchNotifications, notificationWatchers.watchPassPurchased],
  [
    inAppMessagingWatchers.watchPersistRehydrate,
    inAppMessagingWatchers.watchSetSession,
    inAppMessagingWatchers.watchClearSession,
    inAppMessagingWatchers.watchUserData,
    inAppMessagingWatchers.watchRegisteredForNotifications,
  ],
  [appleIdWatchers.watchAppleIdCredentialRevoked, appleIdWatchers.watchStoreRehydrated],
  [
    errorReportWatchers.watchBluetoothStatusChanged,
    errorReportWatchers.watchBeaconsSighted,
    errorReportWatchers.watchSetSession,
    errorReportWatchers.watchClearSession,
    errorReportWatchers.watchBeaconRangingFailed,
  ],
  [locationWatchers.watchLocationPermissionChanged, locationWatchers.watchLocationChanged],
  [fastPassWatchers.watchReservationCreated],
];

// Every app-wide watcher starts here, each as a task of its own, none waiting for another.
export function* rootWatcher(): SagaIterator {
  // Attached forks share their fate: an error that escapes one watcher or handler aborts this root
  // and cancels its siblings. Actions dispatched before this line runs are not seen by the
  // watchers. The rows are flattened first, so their grouping has no effect at run time, and a
  // watcher left out of them is not started here.
  yield all([
    takeEvery(POST_BEACON_SIGHT_COMMIT, handleBeaconSightCommit),
    takeEvery(LOCATION_INITIAL_STATUS, handleInitialLocationStatus),
    fork(watchSettingsForUpdates),
    fork(watchPushRegistration),
    fork(watchPendingPurchaseAction),
    fork(watchIncentiveReservationEnd),
    ...rows.flat().map((watcher) => fork(watcher)),
  ]);
}
