import { readSharedChunkManifest, withSharedChunk } from './sharedChunkLoader';

const WEB = '/_expo/static/js/web';
const MANIFEST = {
  parts: [`${WEB}/__common-aa.js`, `${WEB}/__common-bb.js`],
  chunks: { 'a-1.js': [0, 1], 'b-2.js': [1] },
};
const [FORMS, DRAWINGS] = MANIFEST.parts;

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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazy chunks and the shared parts they need', () => {
  it('loads a part asked for by itself together with the parts it needs, each once', async () => {
    const { calls, pending, load } = fakeLoader();
    const manifest = { ...MANIFEST, chunks: { ...MANIFEST.chunks, '__common-aa.js': [0, 1] } };
    const loadChunk = withSharedChunk(load, manifest);
    let done = false;
    const part = loadChunk(FORMS).then(() => {
      done = true;
    });
    expect(calls).toEqual([FORMS, DRAWINGS]);
    pending.get(FORMS)!.resolve();
    await settle();
    expect(done).toBe(false);
    pending.get(DRAWINGS)!.resolve();
    await part;
    // Both are in: a chunk that needs them fetches only itself.
    void loadChunk(`${WEB}/a-1.js`);
    expect(calls).toEqual([FORMS, DRAWINGS, `${WEB}/a-1.js`]);
  });

  it('starts a chunk and all its parts at once, and runs the chunk after its parts', async () => {
    const { calls, pending, load } = fakeLoader();
    const warmed: string[] = [];
    const loadChunk = withSharedChunk(load, MANIFEST, (path) => warmed.push(path));
    let done = false;
    const first = loadChunk(`${WEB}/a-1.js`).then(() => {
      done = true;
    });
    const second = loadChunk(`${WEB}/b-2.js`);
    // A chunk no part serves loads straight away.
    void loadChunk(`${WEB}/c-3.js`);
    expect(warmed).toEqual([`${WEB}/a-1.js`, `${WEB}/b-2.js`]);
    expect(calls).toEqual([FORMS, DRAWINGS, `${WEB}/c-3.js`]);

    pending.get(DRAWINGS)!.resolve();
    await settle();
    expect(calls.slice(3)).toEqual([`${WEB}/b-2.js`]);
    pending.get(FORMS)!.resolve();
    await settle();
    expect(calls.slice(4)).toEqual([`${WEB}/a-1.js`]);
    expect(done).toBe(false);

    pending.get(`${WEB}/a-1.js`)!.resolve();
    pending.get(`${WEB}/b-2.js`)!.resolve();
    await Promise.all([first, second]);
    expect(done).toBe(true);

    // Once its parts are in, a chunk loads at once.
    void loadChunk(`${WEB}/a-1.js`);
    expect(calls.at(-1)).toBe(`${WEB}/a-1.js`);
    expect(warmed).toHaveLength(2);
  });

  it('loads every part once for a link handled before any chunk, and chunks then go straight on', async () => {
    const { calls, pending, load } = fakeLoader();
    const loadChunk = withSharedChunk(load, MANIFEST);
    const all = loadChunk.loadShared();
    void loadChunk.loadShared();
    expect(calls).toEqual([FORMS, DRAWINGS]);
    pending.get(FORMS)!.resolve();
    pending.get(DRAWINGS)!.resolve();
    await all;
    void loadChunk(`${WEB}/a-1.js`);
    expect(calls).toEqual([FORMS, DRAWINGS, `${WEB}/a-1.js`]);
  });

  it('asks for a failed part again, and only that one', async () => {
    const { calls, pending, load } = fakeLoader();
    const loadChunk = withSharedChunk(load, MANIFEST);
    const first = loadChunk(`${WEB}/a-1.js`);
    pending.get(FORMS)!.reject(new Error('offline'));
    pending.get(DRAWINGS)!.resolve();
    await expect(first).rejects.toThrow('offline');
    expect(calls).toEqual([FORMS, DRAWINGS]);

    const retry = loadChunk(`${WEB}/a-1.js`);
    expect(calls).toEqual([FORMS, DRAWINGS, FORMS]);
    pending.get(FORMS)!.resolve();
    await settle();
    pending.get(`${WEB}/a-1.js`)!.resolve();
    await expect(retry).resolves.toBeUndefined();
  });

  it.each([[undefined], [''], ['/_expo/static/js/web/__common-aa.js'], ['{"parts":3}']])(
    'reads no parts from a meta tag of %p',
    (content) => {
      expect(readSharedChunkManifest(content)).toEqual({ parts: [], chunks: {} });
    },
  );
});
