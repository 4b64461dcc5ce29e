import { clearSession } from '../features/accounts/sessionActions';
import { buildStore, type StoreOptions } from '../store/buildStore';
import { rootWatcher } from './watchers/rootWatcher';

// The store as the app runs it: every app-wide watcher started, and a 401 that ends the
// session clears it.
export function buildAppStore(options: StoreOptions = {}) {
  return buildStore(options, { rootSaga: rootWatcher, endSession: clearSession });
}
