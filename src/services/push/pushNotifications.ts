import { localNotifications } from '../../platform/localNotifications';
import type { AppStore } from '../../store/buildStore';

export type LocalNotificationOptions = { title?: string; message: string } & Record<
  string,
  unknown
>;

// Remote and local notifications; `configure` only keeps the store it is given so far.
export const pushNotifications = {
  store: null as AppStore | null,

  configure(store: AppStore): void {
    pushNotifications.store = store;
  },

  // Quiet unless the options ask otherwise.
  localNotificationSchedule(options: LocalNotificationOptions, delay = 1000): void {
    localNotifications.schedule({
      date: new Date(Date.now() + delay),
      vibrate: false,
      playSound: false,
      ...options,
    });
  },
};
