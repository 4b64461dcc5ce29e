/*
 * Hooks the app's store up to the platform's push facility. configurePush installs two handlers
 * that turn a registration token and an incoming notification into store actions; registerPush
 * asks for the permissions, and its outcome comes back through the first handler rather than the
 * returned promise. Configuration therefore has to come before registration.
 */
import { deploymentSettings } from '../../platform/buildConfig/deploymentSettings';
import { logger } from '../../app/logger';
import { os } from '../../platform/os';
import { pushFacility, type PushPermissions } from '../../platform/pushNotifications';
import type { AppStore } from '../../store/buildStore';
import { notificationReceived } from '../../store/notificationsReducer';
import { REGISTERED_FOR_NOTIFICATIONS } from '../../store/pushActionTypes';

const PERMISSIONS: PushPermissions = { alert: true, badge: true, sound: true };

// Nothing is asked here: the permission prompt comes later, from `register`.
export function configurePush(store: AppStore): void {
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
          // The notification is already in the store by now, so an error thrown here costs only a
          // logged warning.
          finish('backgroundFetchResultNoData');
        } catch (error) {
          logger.warn('Finishing a push notification failed', error);
        }
      },
    },
  );
}

// A successful registration arrives through the registration handler.
export function registerPush(): Promise<void> {
  return pushFacility.requestPermissions(PERMISSIONS);
}

export async function isPushEnabled(): Promise<boolean> {
  const answer = await pushFacility.checkPermissions();
  // On iOS the answer is an object, truthy even when alerts are refused, so its alert field
  // decides.
  return os.isIOS ? Boolean(answer.alert) : Boolean(answer);
}
