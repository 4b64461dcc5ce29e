import { registerDevice } from '../simulation';
import type { KeyboardEvent, KeyboardEventName, KeyboardModule } from './types';

export type * from './types';

// Browsers draw no keyboard over the page and announce none: the simulation raises and lowers
// one on request, with both events of each pair, as iOS sends them.
const listeners = new Map<KeyboardEventName, Set<(event: KeyboardEvent) => void>>();
let shownHeight = 0;

function emit(name: KeyboardEventName, height: number) {
  for (const handler of [...(listeners.get(name) ?? [])]) handler({ endCoordinates: { height } });
}

export const keyboard = {
  addListener(name, handler) {
    const set = listeners.get(name) ?? new Set();
    set.add(handler);
    listeners.set(name, set);
    return { remove: () => set.delete(handler) };
  },
} satisfies KeyboardModule;

export const keyboardSimulator = {
  show(height = 300) {
    shownHeight = height;
    emit('keyboardWillShow', height);
    emit('keyboardDidShow', height);
  },
  hide() {
    shownHeight = 0;
    emit('keyboardWillHide', 0);
    emit('keyboardDidHide', 0);
  },
  isShown: () => shownHeight > 0,
};
registerDevice('keyboard', keyboardSimulator);
