import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { os } from '../os';
import { notificationRecord, type DeliveryFlags } from './notificationRecord';
import type { PushHandlers, PushNotificationsModule, PushPermissionAnswer } from './types';

export type * from './types';

let handlers: PushHandlers | null = null;
// The launch response may also reach the response listener; each is delivered once.
let lastResponseId: string | null = null;

// expo-notifications needs no finish step; the facility's callers still call one.
const finish = () => undefined;

function deliver(notification: Notifications.Notification, flags: DeliveryFlags): void {
  const { identifier, content } = notification.request;
  const data = (content.data ?? {}) as Record<string, unknown>;
  handlers?.onNotification(
    notificationRecord(
      os.flavor,
      {
        id: identifier,
        title: content.title,
        message: content.body,
        category: content.categoryIdentifier,
        data,
      },
      flags,
    ),
    finish,
  );
}

function deliverResponse(response: Notifications.NotificationResponse): void {
  const id = response.notification.request.identifier;
  if (id === lastResponseId) return;
  lastResponseId = id;
  deliver(response.notification, { foreground: false, userInteraction: true });
}

async function registerDevice(): Promise<void> {
  try {
    const { data } = await Notifications.getDevicePushTokenAsync();
    if (typeof data === 'string') handlers?.onRegister(data);
  } catch (error) {
    console.warn('Push registration failed', error instanceof Error ? error.message : error);
  }
}

export const pushFacility = {
  configure(configuration, givenHandlers) {
    // On phones the sender id reaches the push service through the Android build's Google
    // services file; the configuration carries it for the simulation and the logs.
    handlers = givenHandlers;
    Notifications.addPushTokenListener(({ data }) => {
      if (typeof data === 'string') handlers?.onRegister(data);
    });
    Notifications.addNotificationReceivedListener((notification) =>
      deliver(notification, {
        foreground: AppState.currentState === 'active',
        userInteraction: false,
      }),
    );
    Notifications.addNotificationResponseReceivedListener(deliverResponse);
    if (configuration.popInitialNotification) {
      Notifications.getLastNotificationResponseAsync()
        .then((response) => {
          if (response) deliverResponse(response);
        })
        .catch(() => undefined);
    }
    if (configuration.requestPermissions) {
      void pushFacility.requestPermissions(configuration.permissions);
    } else {
      Notifications.getPermissionsAsync()
        .then(({ granted }) => (granted ? registerDevice() : undefined))
        .catch(() => undefined);
    }
  },
  async requestPermissions({ alert, badge, sound }) {
    try {
      const { granted } = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
      });
      if (granted) await registerDevice();
    } catch (error) {
      console.warn(
        'Asking for push permission failed',
        error instanceof Error ? error.message : error,
      );
    }
  },
  async checkPermissions(): Promise<PushPermissionAnswer> {
    const answer = await Notifications.getPermissionsAsync();
    // Android answers with a record whatever was granted; iOS names the alert permission.
    if (!os.isIOS) return { granted: answer.granted };
    return {
      alert: answer.granted && Boolean(answer.ios?.allowsAlert),
      badge: Boolean(answer.ios?.allowsBadge),
      sound: Boolean(answer.ios?.allowsSound),
    };
  },
} satisfies PushNotificationsModule;
