import { readSeed, registerDevice } from '../simulation';
import type { NetworkModule, NetworkStatus } from './types';

export type * from './types';

type Listener = (status: NetworkStatus) => void;

let listeners: Listener[] = [];
// Tests can take the network away, from the start too; otherwise the browser's own status rules.
let forced: boolean | undefined = readSeed<{ online: boolean }>('network').online;

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

const current = () => forced ?? browserOnline();

function announce(): void {
  const status = { online: current() };
  for (const listener of listeners) listener(status);
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('online', announce);
  window.addEventListener('offline', announce);
}

export const network = {
  detectNetwork(callback) {
    listeners = [...listeners, callback];
    // Like the phone's detector, the first status arrives on a later turn.
    void Promise.resolve().then(() => callback({ online: current() }));
  },
} satisfies NetworkModule;

export const networkSimulator = {
  setOnline(online: boolean | undefined): void {
    forced = online;
    announce();
  },
  isOnline: current,
  reset(): void {
    forced = undefined;
    listeners = [];
  },
};
registerDevice('network', networkSimulator);
