import { later, registerDevice } from '../simulation';
import type { ShareContent, ShareModule } from './types';

export type * from './types';

// The browser has no share sheet: what would be shared is kept, newest last.
const shared: ShareContent[] = [];

export const share = {
  share: (content) =>
    later(() => {
      shared.push({ ...content });
    }),
} satisfies ShareModule;

export const shareSimulator = {
  shared: (): ShareContent[] => shared.map((content) => ({ ...content })),
  last: (): ShareContent | undefined => shared.at(-1),
  reset(): void {
    shared.length = 0;
  },
};
registerDevice('share', shareSimulator);
