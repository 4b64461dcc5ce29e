import type { BuiltStore } from '../../../store/testing/launchStore';
import { WRITE_THROTTLE } from '../../../store/testing/launchStore';

// The app's store built afresh, as at a start of the app, in Jest's main module registry: the
// account flows load with import() on first use, and they must find the very modules the store
// and the test use (an isolated registry would be gone by then).
export function launchAccounts<M>(load: () => M): { built: BuiltStore; modules: M } {
  jest.resetModules();
  const { buildAppStore } =
    require('../../../app/buildAppStore') as typeof import('../../../app/buildAppStore');
  const built = buildAppStore({ persistTimeout: 0, writeThrottle: WRITE_THROTTLE });
  return { built, modules: load() };
}
