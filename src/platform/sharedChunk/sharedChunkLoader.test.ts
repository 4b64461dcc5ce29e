/*
 * Exercises the chunk loader wrapper, the import wrapper built on it and the manifest reader. The
 * loader tests use a fake loader whose requests stay open until the test settles them by hand, so
 * the order of requests can be checked between steps. The import tests instead run Metro's real
 * module registry with small fake scripts that define modules in it, because what matters there is
 * how a module behaves once its dependencies have or have not been defined.
 */
import { readFileSync } from 'node:fs';

import {
  loadBeforeRequire,
  readSharedChunkManifest,
  withSharedChunk,
  type AsyncRequire,
} from './sharedChunkLoader';

const WEB = '/_expo/static/js/web';
/**
 * Chunk a-1 needs both parts and b-2 only the second; a chunk missing from this table, such as
 * c-3, needs none.
 */
const MANIFEST = {
  parts: [`${WEB}/__common-aa.js`, `${WEB}/__common-bb.js`],
  chunks: { 'a-1.js': [0, 1], 'b-2.js': [1] },
};
const [FORMS, DRAWINGS] = MANIFEST.parts;

/**
 * Records each path as soon as it is requested and leaves the promise open. The pending map is
 * keyed by path, so a repeated request replaces the earlier handlers and the test then settles the
 * newest one.
 */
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

/**
 * A zero timeout fires after the promise callbacks already queued, so chained steps have run
 * before the next expectation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazy chunks and the shared parts they need', () => {
  it('loads a part asked for by itself together with the parts it needs, each once', async () => {
    const { calls, pending, load } = fakeLoader();
    // The part's entry names its own index too, so index 0 is asked for twice in one load; both
    // share one promise and only one request goes out.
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
    // Only chunks with parts still missing are warmed, so c-3 is requested without it.
    expect(warmed).toEqual([`${WEB}/a-1.js`, `${WEB}/b-2.js`]);
    expect(calls).toEqual([FORMS, DRAWINGS, `${WEB}/c-3.js`]);

    pending.get(DRAWINGS)!.resolve();
    await settle();
    // The slice skips the two parts and c-3. The second part is all b-2 needs, so it runs now
    // while a-1 still waits for the first.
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
    // The rejection removed only the first part from the loading map; the second is already marked
    // loaded, so the retry requests one part before the chunk.
    expect(calls).toEqual([FORMS, DRAWINGS, FORMS]);
    pending.get(FORMS)!.resolve();
    await settle();
    pending.get(`${WEB}/a-1.js`)!.resolve();
    await expect(retry).resolves.toBeUndefined();
  });

  describe('an import of a module in a part that came in without the parts it needs', () => {
    type Factory = (...args: any[]) => void;
    // Metro's own module registry, which keeps a module's failed start for good.
    function metroRegistry() {
      const scope: Record<string, any> = {};
      const source = readFileSync(
        require.resolve('metro-runtime/src/polyfills/require.js'),
        'utf8',
      );
      // Running the polyfill's source against its own scope object gives each page a fresh
      // registry, so no module state carries over between tests.
      new Function('global', '__DEV__', '__METRO_GLOBAL_PREFIX__', source)(scope, false, '');
      return {
        define: scope.__d as (factory: Factory, id: number, deps: number[]) => void,
        importAll: (id: number) => (scope.__r as { importAll(id: number): unknown }).importAll(id),
      };
    }
    const RULES = 702;
    const FORMATS = 1027;
    const MOMENT = 942;
    const [RULES_PART, MOMENT_PART] = [`${WEB}/__common-rules.js`, `${WEB}/__common-moment.js`];

    // The rules' part came in with a chunk that needs none of its dates; the rules format dates
    // with moment, which sits in a part of its own. The server refuses moment's part `refusals`
    // times.
    function page(refusals: number) {
      const metro = metroRegistry();
      const scripts: Record<string, () => void> = {
        [RULES_PART]: () => {
          metro.define(
            (_g, require, _d, _a, module, _e, deps) => {
              // The formats are required when canExtend is called, not when the rules start, so
              // importing the rules alone would not show that moment is absent.
              module.exports = { canExtend: () => require(deps[0]).format() === 'today' };
            },
            RULES,
            [FORMATS],
          );
          metro.define(
            (_g, require, _d, _a, module, _e, deps) => {
              // Moment is required while this factory runs, so starting the formats before moment
              // is defined would fail and the registry would keep that failure.
              const moment = require(deps[0]);
              module.exports = { format: () => moment() };
            },
            FORMATS,
            [MOMENT],
          );
        },
        [MOMENT_PART]: () =>
          metro.define(
            (_g, _r, _d, _a, module) => {
              module.exports = () => 'today';
            },
            MOMENT,
            [],
          ),
      };
      const asked: string[] = [];
      const load = async (path: string) => {
        asked.push(path);
        // The count drops only on requests for moment's part, since the path is compared first:
        // with one refusal, the first request throws and the second succeeds.
        if (path === MOMENT_PART && refusals-- > 0) throw new Error(`Loading ${path} failed`);
        scripts[path]?.();
      };
      // The rules' part lists both indexes but lot-1 lists only the first, so loading lot-1 brings
      // in the rules without moment.
      const loader = withSharedChunk(load, {
        parts: [RULES_PART, MOMENT_PART],
        chunks: { '__common-rules.js': [0, 1], '__common-moment.js': [1], 'lot-1.js': [0] },
      });
      const fallback = jest.fn<unknown, Parameters<AsyncRequire>>();
      const importRules = loadBeforeRequire(fallback, metro.importAll, () => loader);
      return { asked, loader, fallback, metro, importRules };
    }
    const paths = { [RULES]: RULES_PART };

    it('loads the parts first, and after a refused part a second import finds the rules whole', async () => {
      const { asked, loader, fallback, importRules } = page(1);
      await loader(`${WEB}/lot-1.js`);
      expect(asked).toEqual([RULES_PART, `${WEB}/lot-1.js`]);

      await expect(importRules(RULES, paths)).rejects.toThrow(`Loading ${MOMENT_PART} failed`);
      const rules = (await importRules(RULES, paths)) as { canExtend(): boolean };
      // This call reaches moment through the formats, proving that the refused import never
      // started them.
      expect(rules.canExtend()).toBe(true);
      // Both requests after the first two are for moment's part: the refused one and its repeat.
      // The rules' part is not fetched again.
      expect(asked.slice(2)).toEqual([MOMENT_PART, MOMENT_PART]);

      // Once in, the rules come without a request.
      await expect(importRules(RULES, paths)).resolves.toBe(rules);
      expect(asked).toHaveLength(4);
      expect(fallback).not.toHaveBeenCalled();
    });

    it('leaves an import that names no script to Expo', () => {
      const { fallback, importRules } = page(0);
      void importRules(RULES, null, 'rules');
      // The map has an entry for module 5 but none for 702, so it counts as naming no script.
      void importRules(RULES, { 5: RULES_PART });
      expect(fallback.mock.calls).toEqual([
        [RULES, null, 'rules'],
        [RULES, { 5: RULES_PART }, undefined],
      ]);
    });
  });

  // The bare path is not valid JSON, while the last case parses but its parts value is a number,
  // not an array; each ends in the same empty manifest.
  it.each([[undefined], [''], ['/_expo/static/js/web/__common-aa.js'], ['{"parts":3}']])(
    'reads no parts from a meta tag of %p',
    (content) => {
      expect(readSharedChunkManifest(content)).toEqual({ parts: [], chunks: {} });
    },
  );
});
