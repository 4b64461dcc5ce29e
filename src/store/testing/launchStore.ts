import { setSeed } from '../../platform/simulation';
import type * as BuildStoreModule from '../../app/buildAppStore';

export const WRITE_THROTTLE = 10;

export type BuiltStore = ReturnType<typeof BuildStoreModule.buildAppStore>;

// The localhost environment sends every service to this server.
export function pointAppAt(serverUrl: string): void {
  process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT = new URL(serverUrl).port;
  setSeed('buildConfig', { ENVIRONMENT: 'localhost' });
}

// The app's store built in a fresh module registry, as at a start of the app. `load` runs in
// the same registry, so the modules it requires are the ones the store uses. Writes wait
// `WRITE_THROTTLE` ms, short enough for `settle`.
// `before` runs first in that registry, for a test that mocks one of the store's modules.
export function launchStore<M>(
  load: () => M,
  before?: () => void,
  { writeThrottle = WRITE_THROTTLE } = {},
): { built: BuiltStore; modules: M } {
  let launched: { built: BuiltStore; modules: M } | undefined;
  jest.isolateModules(() => {
    before?.();
    const { buildAppStore } = require('../../app/buildAppStore') as typeof BuildStoreModule;
    launched = {
      built: buildAppStore({ persistTimeout: 0, writeThrottle }),
      modules: load(),
    };
  });
  return launched!;
}

// A few turns of real timers: enough for the stored state to come back and requests to settle.
export async function settle(turns = 30): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

// Only the clock stands still at `now`: the store, the servers and the waits keep real timers.
export function standClockAt(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
}
