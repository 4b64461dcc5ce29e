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
  it('loads the shared chunk alone once, and the lazy chunks after it go straight on', async () => {
    const { calls, pending, load } = fakeLoader();
    const loadChunk = withSharedChunk(load, SHARED);
    const shared = loadChunk.loadShared();
    expect(loadChunk.loadShared()).toBe(shared);
    pending.get(SHARED)!.resolve();
    await shared;
    void loadChunk('/a.js');
    expect(calls).toEqual([SHARED, '/a.js']);
  });

  it('runs a lazy chunk only after the shared one, having started both downloads at once', async () => {
    const { calls, pending, load } = fakeLoader();
    const warmed: string[] = [];
    const loadChunk = withSharedChunk(load, SHARED, (path) => warmed.push(path));
    let done = false;
    const first = loadChunk('/a.js').then(() => {
      done = true;
    });
    const second = loadChunk('/b.js');
    expect(warmed).toEqual(['/a.js', '/b.js']);
    expect(calls).toEqual([SHARED]);

    pending.get(SHARED)!.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([SHARED, '/a.js', '/b.js']);
    expect(done).toBe(false);

    pending.get('/a.js')!.resolve();
    pending.get('/b.js')!.resolve();
    await Promise.all([first, second]);
    expect(done).toBe(true);

    // Once the shared chunk is in, a lazy chunk loads straight away.
    void loadChunk('/c.js');
    expect(calls.at(-1)).toBe('/c.js');
    expect(warmed).toHaveLength(2);
  });

  it('asks for the shared chunk again after a failed fetch', async () => {
    const { calls, pending, load } = fakeLoader();
    const loadChunk = withSharedChunk(load, SHARED);
    const first = loadChunk('/a.js');
    pending.get(SHARED)!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(calls).toEqual([SHARED]);

    const retry = loadChunk('/a.js');
    expect(calls.filter((path) => path === SHARED)).toHaveLength(2);
    pending.get(SHARED)!.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    pending.get('/a.js')!.resolve();
    await expect(retry).resolves.toBeUndefined();
  });
});
