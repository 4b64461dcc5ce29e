import { deploymentSettings } from '../../app/deploymentSettings';
import { logger } from '../../app/logger';
import { REGISTERED_FOR_NOTIFICATIONS } from '../../features/accounts/sessionActionTypes';
import { localNotifications } from '../../platform/localNotifications';
import { os } from '../../platform/os';
import { pushFacility, type PushPermissions } from '../../platform/pushNotifications';
import type { AppStore } from '../../store/buildStore';
import { notificationReceived } from '../../store/notificationsReducer';

export type LocalNotificationOptions = { title?: string; message: string } & Record<
  string,
  unknown
>;

const PERMISSIONS: PushPermissions = { alert: true, badge: true, sound: true };

// Remote and local notifications. Nothing is asked at start-up: the permission prompt comes
// later, from `register`.
export const pushNotifications = {
  configure(store: AppStore): void {
    pushFacility.configure(
      {
        senderId: deploymentSettings.pushSenderId,
        permissions: PERMISSIONS,
        popInitialNotification: true,
        requestPermissions: false,
      },
      {
        onRegister(token) {
          store.dispatch({ type: REGISTERED_FOR_NOTIFICATIONS, payload: { token } });
        },
        onNotification(notification, finish) {
          store.dispatch(notificationReceived({ notification }));
          try {
            finish('backgroundFetchResultNoData');
          } catch (error) {
            logger.warn('Finishing a push notification failed', error);
          }
        },
      },
    );
  },

  // A successful registration arrives through the registration handler.
  register(): Promise<void> {
    return pushFacility.requestPermissions(PERMISSIONS);
  },

  async isEnabled(): Promise<boolean> {
    const answer = await pushFacility.checkPermissions();
    return os.isIOS ? Boolean(answer.alert) : Boolean(answer);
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
