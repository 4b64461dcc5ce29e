/*
 * Key-value storage over AsyncStorage, in which reads, writes and removals all pass through one
 * module-wide queue, so a getItem takes its place behind an earlier setItem.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../keyValueStorage';
import { createSerialQueue } from '../serialQueue';

export type { KeyValueStorage } from '../keyValueStorage';

const enqueue = createSerialQueue();

export const deviceStorage = {
  getItem: (key) => enqueue(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => enqueue(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => enqueue(() => AsyncStorage.removeItem(key)),
} satisfies KeyValueStorage;
