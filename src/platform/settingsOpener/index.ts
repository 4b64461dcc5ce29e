import { later, registerDevice } from '../simulation';
import type { SettingsOpenerModule } from './types';

export type * from './types';

// A browser has no settings app: what was opened is kept for tests and the browser tests.
let opened: string[] = [];

export const settingsOpener = {
  openURL: (url) =>
    later(() => {
      opened = [...opened, url];
    }),
  openAndroidPage: (page) =>
    later(() => {
      opened = [...opened, page];
    }),
} satisfies SettingsOpenerModule;

export const settingsOpenerSimulator = {
  opened: (): readonly string[] => opened,
  reset(): void {
    opened = [];
  },
};
registerDevice('settingsOpener', settingsOpenerSimulator);
