import { later, registerDevice } from '../simulation';
import type { HapticFeedback, HapticsModule } from './types';

export type * from './types';

// A browser has no motor: what would have been felt is recorded, in order.
let played: HapticFeedback[] = [];

export const haptics = {
  trigger: (feedback) =>
    later(() => {
      played = [...played, feedback];
    }),
} satisfies HapticsModule;

export const hapticsSimulator = {
  played: (): readonly HapticFeedback[] => played,
  reset(): void {
    played = [];
  },
};
registerDevice('haptics', hapticsSimulator);
