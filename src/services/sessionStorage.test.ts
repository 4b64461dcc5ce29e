/*
 * Runs sessionStorage against the simulated secure and device stores, checking both what callers
 * read back and which store holds which key. Most writes are deliberately not awaited: the reads
 * that follow must still see them, which rests on each store working in the order of issue. Both
 * stores are emptied before each test, so no test depends on another.
 */
import { deviceStorageSimulator } from '../platform/deviceStorage';
import { secureStorageSimulator } from '../platform/secureStorage';
import { sessionStorage } from './sessionStorage';

beforeEach(() => {
  secureStorageSimulator.clear();
  deviceStorageSimulator.clear();
});

describe('sessionStorage', () => {
  it('keeps the token in the secure store and the rest in device storage', async () => {
    sessionStorage.setSession({ authToken: 'tok', userId: 42 });
    sessionStorage.setConversionId('c-9');
    // The number 42 comes back as the text '42', because ids are stored as strings.
    await expect(sessionStorage.getSession()).resolves.toEqual({ authToken: 'tok', userId: '42' });
    // Exact equality on both snapshots also proves that the token never leaks into device storage.
    expect(secureStorageSimulator.snapshot()).toEqual({ '@Session:authToken': 'tok' });
    expect(deviceStorageSimulator.snapshot()).toEqual({
      '@Session:userId': '42',
      '@Session:conversionId': 'c-9',
    });
  });

  it('keeps the stored user id when a session comes without one', async () => {
    sessionStorage.setSession({ authToken: 'first', userId: 42 });
    // Neither an empty id nor an absent one may erase the 42 stored first, while the token is
    // replaced each time.
    sessionStorage.setSession({ authToken: 'second', userId: '' });
    sessionStorage.setSession({ authToken: 'third' });
    await expect(sessionStorage.getSession()).resolves.toEqual({
      authToken: 'third',
      userId: '42',
    });
  });

  it('reads empty fields when nothing is stored', async () => {
    await expect(sessionStorage.getSession()).resolves.toEqual({ authToken: null, userId: null });
    await expect(sessionStorage.getConversionId()).resolves.toBeNull();
  });

  it('forgets everything on clear, conversion id included, and an empty id removes it', async () => {
    sessionStorage.setSession({ authToken: 'tok', userId: 1 });
    sessionStorage.setConversionId('c-1');
    sessionStorage.clearSession();
    await expect(sessionStorage.getSession()).resolves.toEqual({ authToken: null, userId: null });
    await expect(sessionStorage.getConversionId()).resolves.toBeNull();

    sessionStorage.setConversionId('c-2');
    // An empty id is a removal, not a stored empty string.
    sessionStorage.setConversionId('');
    await expect(sessionStorage.getConversionId()).resolves.toBeNull();
  });

  it('replaces only the token on renewal', async () => {
    sessionStorage.setSession({ authToken: 'old', userId: 5 });
    sessionStorage.setAccessToken('renewed');
    await expect(sessionStorage.getSession()).resolves.toEqual({
      authToken: 'renewed',
      userId: '5',
    });
  });
});
