import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, fork, takeEvery } from 'redux-saga/effects';

import { useSentry } from '../errorReports';
import { logger } from '../logger';
import * as appleIdWatchers from '../../features/accounts/appleIdWatchers';
import * as ticketWatchers from '../../features/events/ticketWatchers';
import * as fastPassWatchers from '../../features/passes/fastPassWatchers';
import * as intercomWatchers from '../../features/support/intercomWatchers';
import * as errorReportWatchers from './errorReportWatchers';
import { LOCATION_INITIAL_STATUS } from '../../store/hardwareActions';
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

// Any saga the root runs, a watcher or the handler of one action.
type Saga = (...args: never[]) => SagaIterator | void;
type Named = readonly [name: string, saga: Saga];

// Reports name the watcher by its export: a minified build keeps export names only.
function named<M extends Record<string, unknown>>(module: M, names: (keyof M & string)[]): Named[] {
  return names.map((name) => [name, module[name] as Saga] as const);
}

// Each module's watchers in the order the module lists them.
const rows: Named[][] = [
  named(ticketWatchers, [
    'watchTicketCancelError',
    'watchTicketTransferError',
    'watchTicketCancelSuccess',
    'watchTicketTransferred',
  ]),
  named(notificationWatchers, ['watchNotifications', 'watchPassPurchased']),
  named(intercomWatchers, [
    'watchPersistRehydrate',
    'watchSetSession',
    'watchClearSession',
    'watchUserData',
    'watchRegisteredForNotifications',
  ]),
  named(appleIdWatchers, ['watchAppleIdCredentialRevoked', 'watchStoreRehydrated']),
  named(errorReportWatchers, [
    'watchBluetoothStatusChanged',
    'watchBeaconsSighted',
    'watchSetSession',
    'watchClearSession',
    'watchBeaconRangingFailed',
  ]),
  named(locationWatchers, ['watchLocationPermissionChanged', 'watchLocationChanged']),
  named(fastPassWatchers, ['watchReservationCreated']),
];

function reportFailure(name: string, error: unknown): void {
  logger.error(`${name} failed`, error);
  useSentry((client) => {
    client.addBreadcrumb({ level: 'error', message: 'Watcher failed', data: { watcher: name } });
    client.captureException(error);
  });
}

// True when the saga ended on its own, false when it failed (the failure is reported): a failed
// task would otherwise abort the root and, with it, every other watcher.
function* guarded(name: string, saga: Saga, ...args: unknown[]): SagaIterator<boolean> {
  try {
    yield call(saga as (...a: unknown[]) => SagaIterator, ...args);
    return true;
  } catch (error) {
    reportFailure(name, error);
    return false;
  }
}

// A watcher that fails starts again. One that keeps failing at once (it fails before it waits,
// so restarting it would only spin) is given up after five failures within a minute.
function* keepWatching(name: string, watcher: Saga): SagaIterator {
  const failures: number[] = [];
  for (;;) {
    const ended: boolean = yield call(guarded, name, watcher);
    if (ended) return;
    const now = Date.now();
    failures.push(now);
    while (now - failures[0] > 60_000) failures.shift();
    if (failures.length >= 5) {
      reportFailure(name, new Error(`${name} given up`));
      return;
    }
  }
}

// A task for each action: one failing action is reported and stops neither its siblings nor
// the next ones.
const everyAction = (type: string, name: string, handler: Saga) =>
  takeEvery(type, (action: UnknownAction) => guarded(name, handler, action));

// Every app-wide watcher starts here, each as a task of its own, none waiting for another.
export function* rootWatcher(): SagaIterator {
  yield all([
    everyAction(POST_BEACON_SIGHT_COMMIT, 'handleBeaconSightCommit', handleBeaconSightCommit),
    everyAction(
      LOCATION_INITIAL_STATUS,
      'handleInitialLocationStatus',
      handleInitialLocationStatus,
    ),
    ...(
      [
        ['watchSettingsForUpdates', watchSettingsForUpdates],
        ['watchPushRegistration', watchPushRegistration],
        ['watchPendingPurchaseAction', watchPendingPurchaseAction],
        ['watchIncentiveReservationEnd', watchIncentiveReservationEnd],
        ...rows.flat(),
      ] as Named[]
    ).map(([name, watcher]) => fork(keepWatching, name, watcher)),
  ]);
}
