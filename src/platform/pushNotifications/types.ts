// Remote notifications: registration with the push service, the permission, and delivery.
export type PushPermissions = { alert: boolean; badge: boolean; sound: boolean };

// The permission check's answer: iOS reports each permission; Android answers with a record.
export type PushPermissionAnswer = Partial<PushPermissions> & Record<string, unknown>;

export type PushConfiguration = {
  senderId: string;
  permissions: PushPermissions;
  // A notification that launched the app is delivered like any other.
  popInitialNotification: boolean;
  // Whether to ask for the permissions when configuring.
  requestPermissions: boolean;
};

// The background-fetch result iOS expects when a notification has been dealt with.
export type FetchResult = 'backgroundFetchResultNoData' | 'backgroundFetchResultNewData';

export type PushHandlers = {
  onRegister(token: string): void;
  // The record is plain data (it is stored); its finish step travels beside it.
  onNotification(
    notification: Record<string, unknown>,
    finish: (result: FetchResult) => void,
  ): void;
};

export type PushNotificationsModule = {
  configure(configuration: PushConfiguration, handlers: PushHandlers): void;
  requestPermissions(permissions: PushPermissions): Promise<void>;
  checkPermissions(): Promise<PushPermissionAnswer>;
};
