import { logger } from '../../app/logger';
import { isMessagingUsable } from './messagingUsable';

type Client = typeof import('./intercomClient');

export { isMessagingUsable };

let loading: Promise<Client> | undefined;

// The messaging client loads apart, with the first request made while messaging is usable; one
// load for all, so requests keep their order, and a failed load is tried again next time.
export function loadIntercomClient(): Promise<Client> {
  loading ??= import('./intercomClient').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

// Hands a request to the client, unless messaging is not usable; how it went is not reported.
export function onIntercom(request: (client: Client) => unknown): Promise<void> {
  if (!isMessagingUsable()) return Promise.resolve();
  return loadIntercomClient().then(
    (client) => void request(client),
    () => logger.warn('The messaging client did not load'),
  );
}
