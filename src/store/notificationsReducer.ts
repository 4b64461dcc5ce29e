import type { UnknownAction } from 'redux';
import { REHYDRATE } from 'redux-persist';

import { logger } from '../app/logger';
import { isRecord } from '../platform/isRecord';

// Received push notifications, oldest first, until the notification watchers handle them.
export const STATE_KEY = 'notifications';

// A notification exactly as the push facility delivers it; only the watchers read its fields.
export type PushNotification = Record<string, unknown>;

export type NotificationsState = { pendingNotifications: PushNotification[] };

export const initialState: NotificationsState = { pendingNotifications: [] };

// Written to device storage, so what was not handled before the app stopped is handled next run.
export const PERSISTED_FIELDS = [
  'pendingNotifications',
] as const satisfies readonly (keyof NotificationsState)[];

export const NOTIFICATION_RECEIVED = 'NOTIFICATION_RECEIVED';
export const NOTIFICATION_CONSUME = 'NOTIFICATION_CONSUME';

export const notificationReceived = ({ notification }: { notification: unknown }) => ({
  type: NOTIFICATION_RECEIVED,
  payload: { notification },
});

export const consumeNotification = () => ({ type: NOTIFICATION_CONSUME });

export function selectPendingNotification(state: {
  notifications: NotificationsState;
}): PushNotification | undefined {
  return state.notifications.pendingNotifications[0];
}

// Payloads come from outside: a record is kept unchanged, anything else is dropped. The warning
// names the kind of value, never the value.
function keptNotifications(values: unknown[], source: string): PushNotification[] {
  return values.filter((value): value is PushNotification => {
    if (isRecord(value)) return true;
    logger.warn(
      `[Notifications] Dropped a ${source} push notification that is not a record (${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value})`,
    );
    return false;
  });
}

function storedQueue(payload: unknown): unknown[] {
  const stored = isRecord(payload) ? payload[STATE_KEY] : undefined;
  const queue = isRecord(stored) ? stored.pendingNotifications : undefined;
  return Array.isArray(queue) ? queue : [];
}

export default function notificationsReducer(
  state: NotificationsState = initialState,
  action: UnknownAction,
): NotificationsState {
  switch (action.type) {
    case NOTIFICATION_RECEIVED: {
      const payload = action.payload as { notification?: unknown } | undefined;
      const received = keptNotifications([payload?.notification], 'received');
      if (received.length === 0) return state;
      return { ...state, pendingNotifications: [...state.pendingNotifications, ...received] };
    }
    case NOTIFICATION_CONSUME:
      if (state.pendingNotifications.length === 0) return state;
      return { ...state, pendingNotifications: state.pendingNotifications.slice(1) };
    // What arrived since start goes first: the previous run's queue follows it.
    case REHYDRATE: {
      const stored = keptNotifications(storedQueue(action.payload), 'stored');
      if (stored.length === 0) return state;
      return { ...state, pendingNotifications: [...state.pendingNotifications, ...stored] };
    }
    default:
      return state;
  }
}
