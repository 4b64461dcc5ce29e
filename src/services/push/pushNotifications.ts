import { logger } from '../../app/logger';
import { loadOnce } from '../../i18n/loadOnce';
import { localNotifications } from '../../platform/localNotifications';
import type { AppStore } from '../../store/buildStore';

export type LocalNotificationOptions = { title?: string; message: string } & Record<
  string,
  unknown
>;

// The push set-up and its facility stay off the first page: start-up only begins loading them.
// A refused load is tried again by the next call.
const loadSetup = loadOnce(() => import('./pushSetup'));

// Remote and local notifications.
export const pushNotifications = {
  configure(store: AppStore): void {
    loadSetup().then(
      (loaded) => loaded.configurePush(store),
      (error: unknown) => logger.error('The push set-up could not be loaded', error),
    );
  },

  register: (): Promise<void> => loadSetup().then((loaded) => loaded.registerPush()),

  isEnabled: (): Promise<boolean> => loadSetup().then((loaded) => loaded.isPushEnabled()),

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
