import { os, type PlatformFlavor } from '../os';
import { later, registerDevice } from '../simulation';
import { notificationRecord, type DeliveryFlags, type PushMessage } from './notificationRecord';
import type {
  PushConfiguration,
  PushHandlers,
  PushNotificationsModule,
  PushPermissionAnswer,
} from './types';

export type * from './types';
export type { PushMessage } from './notificationRecord';

type Permission = 'undetermined' | 'granted' | 'denied';

// A browser has no push service: tests and the browser tests hand the app notifications and
// the user's answer to the permission prompt through the control surface.
let configuration: PushConfiguration | null = null;
let handlers: PushHandlers | null = null;
let permission: Permission = 'undetermined';
let answerOnRequest: Exclude<Permission, 'undetermined'> = 'granted';
let launchMessage: { message: PushMessage; flavor: PlatformFlavor } | null = null;
let finished: string[] = [];
const TOKEN = 'simulated-device-token';

function deliver(record: Record<string, unknown>): void {
  handlers?.onNotification(record, (result) => {
    finished = [...finished, result];
  });
}

export const pushFacility = {
  configure(given, givenHandlers) {
    configuration = given;
    handlers = givenHandlers;
    if (given.requestPermissions) void pushFacility.requestPermissions(given.permissions);
    else if (permission === 'granted') void later(() => handlers?.onRegister(TOKEN));
    const launched = launchMessage;
    launchMessage = null;
    if (given.popInitialNotification && launched) {
      void later(() =>
        deliver(
          notificationRecord(launched.flavor, launched.message, {
            foreground: false,
            userInteraction: true,
          }),
        ),
      );
    }
  },
  requestPermissions: (_permissions) =>
    later(() => {
      if (permission === 'undetermined') permission = answerOnRequest;
      if (permission === 'granted') handlers?.onRegister(TOKEN);
    }),
  checkPermissions: () =>
    later((): PushPermissionAnswer => {
      const granted = permission === 'granted';
      return { alert: granted, badge: granted, sound: granted };
    }),
} satisfies PushNotificationsModule;

export const pushSimulator = {
  // A notification as the phone of the build's flavour, or of the one given, delivers it.
  receive(
    message: PushMessage,
    flags: DeliveryFlags = { foreground: true, userInteraction: false },
    flavor: PlatformFlavor = os.flavor,
  ): void {
    deliver(notificationRecord(flavor, message, flags));
  },
  // The notification the user opens the app from; set before the app starts.
  launchWith(message: PushMessage, flavor: PlatformFlavor = os.flavor): void {
    launchMessage = { message, flavor };
  },
  setPermission(value: Permission): void {
    permission = value;
  },
  answerPromptWith(value: Exclude<Permission, 'undetermined'>): void {
    answerOnRequest = value;
  },
  configuration: () => configuration,
  finished: (): readonly string[] => finished,
  token: TOKEN,
  reset(): void {
    configuration = null;
    handlers = null;
    permission = 'undetermined';
    answerOnRequest = 'granted';
    launchMessage = null;
    finished = [];
  },
};
registerDevice('push', pushSimulator);
