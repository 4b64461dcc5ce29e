import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { logger } from '../logger';
import { isPushEnabled } from '../manifest/manifestFeatureFlags';
import { isRecord } from '../../platform/isRecord';
import type { Reservation } from '../../domain/reservations/reservationTypes';
import { FETCH_ME_ERROR, ME_LOADED } from '../../features/accounts/sessionActionTypes';
import { hasSession } from '../../features/accounts/sessionSelectors';
import { fetchMe } from '../../features/accounts/userActions';
import { PURCHASE_SUBSCRIPTION_SUCCESS } from '../../features/monthly/subscriptionActionTypes';
import { START_RESERVATION_SUCCESS } from '../../features/ondemand/reservationActionTypes';
import { loadOnce } from '../../i18n/loadOnce';
import { timeZones } from '../../i18n/timeZones';
import { navigateWithKey } from '../../navigation/appActions';
import { os } from '../../platform/os';
import { ADD_TICKET_TO_EVENT } from '../../store/entityActions';
import type { EntityId } from '../../store/entitySchema';
import { selectActiveReservation } from '../../store/entitySelectors';
import { requestPushPermissionIfNeeded } from '../devices/permissionActions';
import {
  consumeNotification,
  NOTIFICATION_CONSUME,
  NOTIFICATION_RECEIVED,
  selectPendingNotification,
  type PushNotification,
} from '../../store/notificationsReducer';
import { bundleNavigation } from '../../store/servicesBundle';

// Numbers in a push may come as text; anything that is not a finite number is refused.
function asNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) {
    return undefined;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

// iOS carries the category and its fields in `data.custom`; Android at the top of the record.
export function readNotification(notification: PushNotification): {
  category: unknown;
  fields: Record<string, unknown>;
} {
  if (os.isAndroid) return { category: notification.action, fields: notification };
  const data = isRecord(notification.data) ? notification.data : {};
  const custom = isRecord(data.custom) ? data.custom : {};
  return { category: custom._category, fields: custom };
}

type ReservationRules = typeof import('../../domain/reservations/reservationUtils');
// The rules bring the rate engine, which the first page does without.
const loadReservationRules = loadOnce(() => import('../../domain/reservations/reservationUtils'));

const sameId = (a: EntityId | undefined, b: number) => a != null && String(a) === String(b);

function* offerExtension(reservationId: number): SagaIterator {
  let active: Reservation | undefined = yield select(selectActiveReservation);
  if (!sameId(active?.id, reservationId)) {
    // Without a session there is no one to reload: the server would only refuse.
    const sessionHeld: boolean = yield select(hasSession);
    if (!sessionHeld) return;
    // Whichever load ends first ends the wait, also one another caller started.
    yield put(fetchMe() as unknown as UnknownAction);
    yield take([ME_LOADED, FETCH_ME_ERROR]);
    active = yield select(selectActiveReservation);
    if (!sameId(active?.id, reservationId)) return;
  }
  // The extension rules (and the lot's time-zone data they read) load on first use.
  const [rules]: [ReservationRules] = yield call(() =>
    Promise.all([loadReservationRules(), timeZones.load()]),
  );
  if (!rules.canExtendReservation(active) || !rules.isReservationValid(active)) return;
  bundleNavigation.dispatch(
    navigateWithKey('OnDemandExtendModal', 'OnDemandExtendModal', { reservationId }),
  );
}

export function* handleNotification(notification: PushNotification): SagaIterator {
  if (!notification.foreground && !notification.userInteraction) return;
  const { category, fields } = readNotification(notification);
  if (category === 'onDemandExpiring') {
    const reservationId = asNumber(fields.reservationId);
    if (reservationId === undefined) {
      logger.warn('[Notifications] onDemandExpiring: dropped, no numeric reservationId');
      return;
    }
    yield call(offerExtension, reservationId);
  } else if (category === 'ACTION_MERCHANT_OFFER_REDEEMED') {
    const validationId = asNumber(fields.validationId);
    const validationAmount = asNumber(fields.validationAmount);
    if (validationId === undefined || validationAmount === undefined) {
      logger.warn(
        '[Notifications] ACTION_MERCHANT_OFFER_REDEEMED: dropped, no numeric validationId and validationAmount',
      );
      return;
    }
    // The merchants' actions load with the first redemption.
    const { offerRedeemedRemotely }: typeof import('../../features/merchants/merchantActions') =
      yield call(() => import('../../features/merchants/merchantActions'));
    yield put(
      offerRedeemedRemotely({ validationId, validationAmount }) as unknown as UnknownAction,
    );
  }
}

// One notification at a time, in queue order, none before the stored queue is back.
export function* watchNotifications(): SagaIterator {
  // Started again after a failure, the stored queue is already back and is not awaited again.
  const hydrated: boolean = yield select(
    (state: { session: { storeHydrated?: boolean } }) => state.session.storeHydrated === true,
  );
  if (!hydrated) yield take(REHYDRATE);
  for (;;) {
    let notification: PushNotification | undefined = yield select(selectPendingNotification);
    while (notification) {
      try {
        yield call(handleNotification, notification);
      } catch (error) {
        // A failing notification is consumed like any other, so the queue moves on.
        logger.warn('[Notifications] handling failed', error);
      }
      yield put(consumeNotification());
      notification = yield select(selectPendingNotification);
    }
    yield take([NOTIFICATION_RECEIVED, NOTIFICATION_CONSUME]);
  }
}

// Push permission after a purchase; an on-demand start asks once per reservation per run.
export function* watchPassPurchased(): SagaIterator {
  const asked = new Set<string>();
  for (;;) {
    const action: UnknownAction = yield take([
      PURCHASE_SUBSCRIPTION_SUCCESS,
      START_RESERVATION_SUCCESS,
      ADD_TICKET_TO_EVENT,
    ]);
    if (action.type === START_RESERVATION_SUCCESS) {
      const reservation: Reservation | undefined = yield select(selectActiveReservation);
      let rules: ReservationRules;
      try {
        rules = yield call(loadReservationRules);
      } catch (error) {
        // A chunk that failed to load (offline, or gone after a deploy) skips this one ask;
        // the next start loads it afresh.
        logger.warn('[Notifications] the reservation rules did not load', error);
        continue;
      }
      if (
        !reservation ||
        rules.getReservationType(reservation) !== 'ondemand' ||
        !reservation.lot?.onDemandExpirationReminderEnabled ||
        asked.has(String(reservation.id))
      ) {
        continue;
      }
      asked.add(String(reservation.id));
    }
    if (isPushEnabled()) yield put(requestPushPermissionIfNeeded() as unknown as UnknownAction);
  }
}
