import { registerDevice } from '../simulation';
import type { BackHandlerModule } from './types';

export type * from './types';

type Listener = () => boolean | null | undefined;

let listeners: Listener[] = [];

export const backHandler = {
  addEventListener(_eventName, listener) {
    listeners = [...listeners, listener];
    return {
      remove() {
        listeners = listeners.filter((entry) => entry !== listener);
      },
    };
  },
} satisfies BackHandlerModule;

export const backHandlerSimulator = {
  // Presses the back key: the latest listener first, as the platform asks them; true when one
  // handled it.
  press(): boolean {
    return [...listeners].reverse().some((listener) => listener() === true);
  },
  listenerCount: () => listeners.length,
};
registerDevice('backHandler', backHandlerSimulator);
