import { registerDevice } from '../simulation';
import type { LocalNotification, LocalNotificationsModule } from './types';

export type * from './types';

// A browser shows no notifications of the app's own; what was scheduled is kept for tests.
let scheduled: LocalNotification[] = [];

export const localNotifications = {
  schedule(notification) {
    scheduled = [...scheduled, notification];
  },
} satisfies LocalNotificationsModule;

export const localNotificationsSimulator = {
  scheduled: (): readonly LocalNotification[] => scheduled,
  reset(): void {
    scheduled = [];
  },
};
registerDevice('localNotifications', localNotificationsSimulator);
