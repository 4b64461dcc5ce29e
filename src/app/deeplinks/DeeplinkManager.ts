import { ApiError } from '../../domain/errors/exceptions';
import { linkEvents, type LinkEventSource } from '../../platform/linkEvents';
import { linkOpener } from '../../platform/linkOpener';
import { loadSharedChunk } from '../../platform/sharedChunk';
import { VondrelSDK } from '../../platform/vondrelSDK';
import { navigationQueue } from '../../navigation/navigationQueue';
import type { ThunkAction } from '../../store/servicesBundle';
import { store } from '../../store/store';
import { logger } from '../logger';
import { deeplinkHandlers, linkValue, onPromptRequested, type DeepLink } from './deeplinkHandlers';

export type { DeepLink } from './deeplinkHandlers';

const BACKEND_KEY = 'backendDeeplink';
const WEB_ADDRESS = /^https?:\/\//i;

const recordOf = (value: unknown): DeepLink | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as DeepLink)
    : undefined;

// The back end keeps the real link under the token the provider's link carries.
function fetchBackendDeepLink(token: string): ThunkAction<Promise<DeepLink | undefined>> {
  return async (_dispatch, _getState, { api }) => {
    const response = await api.getDeepLink(token);
    if (!response.ok) throw new ApiError(response);
    const deepLink = recordOf(recordOf(response.data)?.deepLink);
    if (!deepLink) return undefined;
    const data = recordOf(deepLink.data) ?? {};
    const path = deepLink.$deeplink_path ?? data.$deeplink_path;
    return path === undefined ? data : { ...data, $deeplink_path: path };
  };
}

// The part before the first "?"; an older redeem link carries its code as a further segment
// ("redeem/CODE"), so its first segment names the handler.
function pathKey(path: string): string | undefined {
  const key = path.split('?')[0];
  if (Object.hasOwn(deeplinkHandlers, key)) return key;
  const segment = key.split('/')[0];
  return Object.hasOwn(deeplinkHandlers, segment) ? segment : undefined;
}

// Only a web address leaves the app for the browser.
function openWebOnly(link: DeepLink): void {
  const fallback = linkValue(link.$fallback_url);
  if (!fallback || !WEB_ADDRESS.test(fallback)) {
    logger.warn('A web-only link without a web address was dropped');
    return;
  }
  linkOpener.openURL(fallback).catch(() => logger.warn('The web-only link could not open'));
}

// Takes the link that launched the app and the links opened while it runs, and hands each to
// the handler of its path key. Logs name that key only: the rest carries codes and tokens.
export class DeeplinkManager {
  eventManager: LinkEventSource;

  constructor() {
    this.eventManager = linkEvents.createLinkEventSource();
  }

  // Settles once the pending link's handler is done, or as soon as it waits for the user.
  async handlePendingDeeplink(): Promise<void> {
    let link: DeepLink | null = null;
    try {
      if (!(await VondrelSDK.isReferralParamsAvailable())) return;
      link = await VondrelSDK.consumeReferralParams();
    } catch (error) {
      logger.warn('Could not handle the pending deep link', error);
    }
    if (!link) return;
    const promptAsked = new Promise<void>((resolve) => onPromptRequested(resolve));
    try {
      await Promise.race([this.handleDeeplink(link), promptAsked]);
    } finally {
      onPromptRequested(null);
    }
  }

  // A link is handled once the screens it opens can be reached: a browser hands its page link
  // over as soon as the app listens, before the stack every screen lives in has mounted.
  listenForEvents(): void {
    this.eventManager.addListener((link) =>
      navigationQueue.execute(() => void this.handleDeeplink(link)),
    );
  }

  stop(): void {
    this.eventManager.dispose();
  }

  async handleDeeplink(received: DeepLink): Promise<void> {
    try {
      let link = received;
      let isBackend = false;
      let path = linkValue(link.$deeplink_path);
      if (!path) {
        logger.log('$deeplink_path is not available on object');
        return;
      }
      if (link.$web_only === true || link.$web_only === 'true') {
        openWebOnly(link);
        return;
      }
      if (path.split('?')[0] === BACKEND_KEY) {
        const token = linkValue(link.deepLinkToken);
        if (!token) {
          logger.warn('A back-end link without its token was dropped');
          return;
        }
        let fetched: DeepLink | undefined;
        try {
          fetched = await store.dispatch(fetchBackendDeepLink(token));
        } catch (error) {
          logger.error('The back-end link could not be fetched', error);
          return;
        }
        path = linkValue(fetched?.$deeplink_path);
        if (!fetched || !path) {
          logger.log('$deeplink_path is not available on object');
          return;
        }
        link = fetched;
        isBackend = true;
      }
      const key = pathKey(path);
      const handler = key === undefined ? undefined : deeplinkHandlers[key];
      if (!handler) {
        logger.log('Handler not found for deeplink path', path.split('?')[0].split('/')[0]);
        return;
      }
      // Handlers load what they open on demand, some of it from the shared chunk.
      await loadSharedChunk();
      await handler(link, isBackend);
    } catch (error) {
      logger.error('A deep link could not be handled', error);
    }
  }
}
