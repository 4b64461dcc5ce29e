import { readSeed, registerDevice } from '../simulation';
import type { InAppMessagingModule } from './types';

export type * from './types';

type Seed = { present?: boolean };

// A build without the messaging module unless the seed or the control surface adds it.
let present = readSeed<Seed>('inAppMessaging').present === true;
let composed: string[] = [];

export const inAppMessaging = {
  isIntercomAvailable: () => present,
  displayMessageComposer: (message) => {
    if (present) composed = [...composed, message];
  },
} satisfies InAppMessagingModule;

export const inAppMessagingSimulator = {
  setPresent(value: boolean): void {
    present = value;
  },
  // First messages of the composers opened so far.
  composed: (): readonly string[] => composed,
  reset(): void {
    present = false;
    composed = [];
  },
};
registerDevice('inAppMessaging', inAppMessagingSimulator);
