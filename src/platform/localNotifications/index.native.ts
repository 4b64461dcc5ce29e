import * as Notifications from 'expo-notifications';

import type { LocalNotificationsModule } from './types';

export type * from './types';

export const localNotifications = {
  schedule({ title, message, date, vibrate, playSound }) {
    Notifications.scheduleNotificationAsync({
      content: {
        title: title ?? null,
        body: message,
        sound: playSound ? 'default' : false,
        vibrate: vibrate ? undefined : [],
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
    }).catch((error: unknown) => {
      console.warn('Scheduling a local notification failed', error);
    });
  },
} satisfies LocalNotificationsModule;
