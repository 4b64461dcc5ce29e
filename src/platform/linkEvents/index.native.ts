import { NativeEventEmitter, NativeModules } from 'react-native';

import type { LinkEventSource, LinkEventsModule, LinkRecord } from './types';

export type * from './types';

// The host's native layer forwards the link provider's links opened while the app runs.
const EVENT_LINK_OPENED = NativeModules.VondrelSDK?.EVENT_LINK_OPENED ?? 'VondrelSDKLinkOpened';

export const linkEvents = {
  createLinkEventSource(): LinkEventSource {
    const emitter = new NativeEventEmitter(NativeModules.VondrelSDK);
    const subscriptions: { remove(): void }[] = [];
    return {
      addListener: (listener) => {
        subscriptions.push(
          emitter.addListener(EVENT_LINK_OPENED, (link: LinkRecord) => listener(link)),
        );
      },
      dispose: () => {
        for (const subscription of subscriptions.splice(0)) subscription.remove();
      },
    };
  },
} satisfies LinkEventsModule;
