/*
 * Browser key-value storage under the vondrel.device. name, whose simulator comes from the same
 * call and is registered as a device.
 */
import { createBrowserKeyValueStorage, type KeyValueStorage } from '../keyValueStorage';
import { registerDevice } from '../simulation';

export type { KeyValueStorage } from '../keyValueStorage';

const { storage, simulator } = createBrowserKeyValueStorage('vondrel.device.');

export const deviceStorage = storage satisfies KeyValueStorage;
export const deviceStorageSimulator = simulator;
registerDevice('deviceStorage', deviceStorageSimulator);
