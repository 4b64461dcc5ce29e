import { createBrowserKeyValueStorage, type KeyValueStorage } from '../keyValueStorage';
import { registerDevice } from '../simulation';

export type { KeyValueStorage } from '../keyValueStorage';

// A web page has no keychain: the browser's storage is the only store it has.
const { storage, simulator } = createBrowserKeyValueStorage('vondrel.secure.');

export const secureStorage = storage satisfies KeyValueStorage;
export const secureStorageSimulator = simulator;
registerDevice('secureStorage', secureStorageSimulator);
