import { withSharedChunk } from './sharedChunkLoader';

const SHARED = '/_expo/static/js/web/__common-ab12.js';

function fakeLoader() {
  const calls: string[] = [];
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push(path);
      pending.set(path, { resolve, reject });
    });
  return { calls, pending, load };
}

describe('lazy chunks and the chunk they share', () => {
  it('fetches the shared chunk once, beside the first lazy chunk, and waits for both', async () => {
    const { calls, pending, load } = fakeLoader();
    const loadChunk = withSharedChunk(load, SHARED);
    let done = false;
    const first = loadChunk('/a.js').then(() => {
      done = true;
    });
    const second = loadChunk('/b.js');
    expect(calls).toEqual([SHARED, '/a.js', '/b.js']);

    pending.get('/a.js')!.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);

    pending.get(SHARED)!.resolve();
    pending.get('/b.js')!.resolve();
    await Promise.all([first, second]);
    expect(done).toBe(true);
  });

  it('asks for the shared chunk again after a failed fetch', async () => {
    const { calls, pending, load } = fakeLoader();
    const loadChunk = withSharedChunk(load, SHARED);
    const first = loadChunk('/a.js');
    pending.get(SHARED)!.reject(new Error('offline'));
    pending.get('/a.js')!.resolve();
    await expect(first).rejects.toThrow('offline');

    const retry = loadChunk('/a.js');
    expect(calls.filter((path) => path === SHARED)).toHaveLength(2);
    pending.get(SHARED)!.resolve();
    pending.get('/a.js')!.resolve();
    await expect(retry).resolves.toBeUndefined();
  });
});
