import { later, registerDevice } from '../simulation';
import type { LinkOpenerModule } from './types';

export type * from './types';

// The page stays where it is: what was opened is kept for tests and the browser tests. A
// browser handed "mailto:" or "google.navigation:" logs the failed launch as a console error.
let opened: string[] = [];
let failing = false;
// Schemes no app takes, like a phone without a mail app.
let unavailableSchemes = new Set<string>();

const schemeOf = (url: string) => url.split(':')[0].toLowerCase();

export const linkOpener = {
  openURL: (url) =>
    later(() => {
      if (failing || unavailableSchemes.has(schemeOf(url))) {
        throw new Error(`No app can open ${schemeOf(url)}: links`);
      }
      opened = [...opened, url];
    }),
  canOpenURL: (url) => later(() => !unavailableSchemes.has(schemeOf(url))),
} satisfies LinkOpenerModule;

export const linkOpenerSimulator = {
  opened: (): readonly string[] => opened,
  // Every open fails, as on a phone where the app refuses the address.
  setFailing(value: boolean): void {
    failing = value;
  },
  // "mailto" false: no mail app, so canOpenURL answers false and opening fails.
  setSchemeAvailable(scheme: string, available: boolean): void {
    const next = new Set(unavailableSchemes);
    if (available) next.delete(scheme.toLowerCase());
    else next.add(scheme.toLowerCase());
    unavailableSchemes = next;
  },
  reset(): void {
    opened = [];
    failing = false;
    unavailableSchemes = new Set();
  },
};
registerDevice('linkOpener', linkOpenerSimulator);
