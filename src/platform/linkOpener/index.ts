import { later, registerDevice } from '../simulation';
import type { LinkOpenerModule } from './types';

export type * from './types';

// The page stays where it is: what was opened is kept for tests and the browser tests.
let opened: string[] = [];
let failing = false;

export const linkOpener = {
  openURL: (url) =>
    later(() => {
      if (failing) throw new Error(`No app can open ${url.split(':')[0]}: links`);
      opened = [...opened, url];
    }),
} satisfies LinkOpenerModule;

export const linkOpenerSimulator = {
  opened: (): readonly string[] => opened,
  // Like a phone without a mail app.
  setFailing(value: boolean): void {
    failing = value;
  },
  reset(): void {
    opened = [];
    failing = false;
  },
};
registerDevice('linkOpener', linkOpenerSimulator);
