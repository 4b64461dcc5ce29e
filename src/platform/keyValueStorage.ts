import { createSerialQueue } from './serialQueue';
import { later, persistentStore } from './simulation';

// The contract of both device storages: text values by text key.
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// The browser's own storage under a prefix of ours, operations kept in the order issued.
export function createBrowserKeyValueStorage(prefix: string) {
  const enqueue = createSerialQueue();
  const storage = {
    getItem: (key: string) => enqueue(() => later(() => persistentStore.get(prefix + key))),
    setItem: (key: string, value: string) =>
      enqueue(() => later(() => persistentStore.set(prefix + key, String(value)))),
    removeItem: (key: string) => enqueue(() => later(() => persistentStore.remove(prefix + key))),
  } satisfies KeyValueStorage;

  const simulator = {
    snapshot(): Record<string, string> {
      const entries = persistentStore
        .keys(prefix)
        .map((key) => [key.slice(prefix.length), persistentStore.get(key) ?? ''] as const);
      return Object.fromEntries(entries);
    },
    clear(): void {
      for (const key of persistentStore.keys(prefix)) persistentStore.remove(key);
    },
  };
  return { storage, simulator };
}
