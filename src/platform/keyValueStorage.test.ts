/*
 * Checks the promises that callers of the key-value storages rely on: operations take effect in
 * the order issued, and the two stores never see each other's keys. The storage cases run through
 * the simulators' shared contents, which are emptied before each test. The queue and the key
 * encoding are then tested on their own, without a store.
 */
import { deviceStorage, deviceStorageSimulator } from './deviceStorage';
import { secureStorage, secureStorageSimulator } from './secureStorage';
import { secureStoreKey } from './secureStorage/secureStoreKey';
import { createSerialQueue } from './serialQueue';

beforeEach(() => {
  secureStorageSimulator.clear();
  deviceStorageSimulator.clear();
});

describe.each([
  ['secure storage', secureStorage],
  ['device storage', deviceStorage],
])('%s', (_name, storage) => {
  it('answers in the order operations were issued', async () => {
    // Nothing is awaited until all five operations are issued, so the first read must still find
    // 'first' although a removal and a rewrite are already waiting behind it.
    const write = storage.setItem('@Session:authToken', 'first');
    const read = storage.getItem('@Session:authToken');
    const remove = storage.removeItem('@Session:authToken');
    const readAfterRemove = storage.getItem('@Session:authToken');
    const rewrite = storage.setItem('@Session:authToken', 'second');
    await write;
    await expect(read).resolves.toBe('first');
    await remove;
    await expect(readAfterRemove).resolves.toBeNull();
    await rewrite;
    await expect(storage.getItem('@Session:authToken')).resolves.toBe('second');
  });
});

it('keeps secure and device storage apart', async () => {
  await secureStorage.setItem('@Session:authToken', 'secret');
  await deviceStorage.setItem('@Session:conversionId', 'c-1');
  // Snapshots are compared whole, so a key that leaked in from the other store would fail here.
  expect(secureStorageSimulator.snapshot()).toEqual({ '@Session:authToken': 'secret' });
  expect(deviceStorageSimulator.snapshot()).toEqual({ '@Session:conversionId': 'c-1' });
  await expect(deviceStorage.getItem('@Session:authToken')).resolves.toBeNull();
});

describe('serial queue', () => {
  it('starts an operation only after the one before it settled, failed or not', async () => {
    const enqueue = createSerialQueue();
    const events: string[] = [];
    let releaseSlow: () => void = () => {};
    const slow = enqueue(
      () =>
        new Promise<void>((resolve) => {
          events.push('slow start');
          releaseSlow = () => {
            events.push('slow end');
            resolve();
          };
        }),
    );
    const failing = enqueue(async () => {
      events.push('failing');
      throw new Error('disk full');
    });
    const last = enqueue(async () => {
      events.push('last');
      return 3;
    });
    // One microtask turn lets the slow operation start and replace `releaseSlow`; calling the
    // empty placeholder instead would leave `slow` pending forever.
    await Promise.resolve();
    releaseSlow();
    await slow;
    // The failure reaches its own caller only; the operation queued behind it still runs and
    // returns 3.
    await expect(failing).rejects.toThrow('disk full');
    await expect(last).resolves.toBe(3);
    expect(events).toEqual(['slow start', 'slow end', 'failing', 'last']);
  });
});

describe('keychain keys', () => {
  it.each([
    ['@Session:authToken', '_0040Session_003aauthToken'],
    ['plain.key-1', 'plain.key-1'],
    ['a_b', 'a_005fb'],
  ])('%s is stored as %s', (key, stored) => {
    // A character outside the allowed set becomes an underscore and four hex digits: "@" is 0040,
    // ":" is 003a.
    expect(secureStoreKey(key)).toBe(stored);
    expect(secureStoreKey(key)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('keeps distinct keys distinct', () => {
    // The underscore is escaped too: 'a:b' gives 'a_003ab', while a literal 'a_003ab' gives
    // 'a_005f003ab'.
    expect(secureStoreKey('a:b')).not.toBe(secureStoreKey('a_003ab'));
  });
});
