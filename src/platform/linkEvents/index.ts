import { registerDevice } from '../simulation';
import type { LinkEventSource, LinkEventsModule, LinkRecord } from './types';

export type * from './types';

let sources: Set<(link: LinkRecord) => void>[] = [];

export const linkEvents = {
  createLinkEventSource(): LinkEventSource {
    const listeners = new Set<(link: LinkRecord) => void>();
    sources = [...sources, listeners];
    return {
      addListener: (listener) => {
        listeners.add(listener);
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
