/*
 * Keeps key-value pairs in the device's secure store, converting each key to a form the store
 * accepts and passing every operation through one shared queue, so calls take effect in issue
 * order.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from '../keyValueStorage';
import { createSerialQueue } from '../serialQueue';
import { secureStoreKey } from './secureStoreKey';

export type { KeyValueStorage } from '../keyValueStorage';

const enqueue = createSerialQueue();

export const secureStorage = {
  getItem: (key) => enqueue(() => SecureStore.getItemAsync(secureStoreKey(key))),
  setItem: (key, value) => enqueue(() => SecureStore.setItemAsync(secureStoreKey(key), value)),
  removeItem: (key) => enqueue(() => SecureStore.deleteItemAsync(secureStoreKey(key))),
} satisfies KeyValueStorage;
