import { registerDevice } from '../simulation';
import type { LinkEventSource, LinkEventsModule, LinkRecord } from './types';

export type * from './types';

let sources: Set<(link: LinkRecord) => void>[] = [];

// In a browser a link arrives as the page's address, `/?link=passwordReset%3Ftoken%3D…` (the
// stand-in's inbox links so). It goes to the first listener, once the app takes links, and
// leaves the address so that a reload does not open it again. What it opens waits in the
// navigation queue until the stack every screen lives in has mounted.
function takePageLink(): LinkRecord | undefined {
  if (typeof window === 'undefined' || !window.location?.href || !window.history) return undefined;
  const address = new URL(window.location.href);
  const path = address.searchParams.get('link');
  if (!path) return undefined;
  address.searchParams.delete('link');
  window.history.replaceState(window.history.state, '', address.href);
  return { $deeplink_path: path };
}
let pageLink = takePageLink();

export const linkEvents = {
  createLinkEventSource(): LinkEventSource {
    const listeners = new Set<(link: LinkRecord) => void>();
    sources = [...sources, listeners];
    return {
      addListener: (listener) => {
        listeners.add(listener);
        const link = pageLink;
        pageLink = undefined;
        if (link) listener(link);
      },
      dispose: () => {
        listeners.clear();
        sources = sources.filter((entry) => entry !== listeners);
      },
    };
  },
} satisfies LinkEventsModule;

// A link opened while the app runs, as the provider would deliver it.
export const linkEventsSimulator = {
  open(link: LinkRecord): void {
    for (const listeners of sources) for (const listener of listeners) listener(link);
  },
  listenerCount: () => sources.reduce((count, listeners) => count + listeners.size, 0),
};
registerDevice('linkEvents', linkEventsSimulator);
