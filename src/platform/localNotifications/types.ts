// Notifications the app schedules on the phone itself.
export type LocalNotification = {
  title?: string;
  message: string;
  date: Date;
  vibrate?: boolean;
  playSound?: boolean;
} & Record<string, unknown>;

export type LocalNotificationsModule = {
  schedule(notification: LocalNotification): void;
};
