import { readSeed, registerDevice } from '../simulation';
import type { InAppMessagingModule } from './types';

export type * from './types';
export type { MessagingRequest } from './simulatedMessaging';

// A build without the messaging module unless the seed or the control surface adds it; the
// service itself loads with the app's first request to it, and keeps what it received.
let present = readSeed<{ present?: boolean }>('inAppMessaging').present === true;
let service: typeof import('./simulatedMessaging') | undefined;

export const inAppMessaging = {
  isIntercomAvailable: () => present,
  load: () =>
    import('./simulatedMessaging').then((module) => {
      service = module;
      return module.simulatedMessaging;
    }),
} satisfies InAppMessagingModule;

export const inAppMessagingSimulator = {
  setPresent(value: boolean): void {
    present = value;
  },
  // Every request the service received, in order; none before the app loaded it.
  requests: () => service?.received.requests ?? [],
  // The service's user: null before any registration and after a logout.
  user: () => service?.received.user ?? null,
  reset(): void {
    present = false;
    if (service) Object.assign(service.received, { requests: [], user: null });
  },
};
// A production build leaves the control surface out altogether: the first page carries it
// otherwise, for nobody.
if (process.env.EXPO_PUBLIC_ENVIRONMENT !== 'production') {
  registerDevice('inAppMessaging', inAppMessagingSimulator);
}
