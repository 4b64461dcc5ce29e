// The web export takes the code that several lazy chunks share off the first page and cuts it
// into parts by which chunks need them (scripts/exportWeb.ts names them in a meta tag instead).
// A lazy chunk is fetched beside the parts it needs, and runs once they are in.
export const SHARED_CHUNK_META = 'vondrel-shared-chunk';

export type BundleLoader = (path: string) => Promise<void>;

// The wrapped loader, and the load of every shared part at once.
export type SharedChunkLoader = BundleLoader & { loadShared(): Promise<void> };

// The shared parts' addresses, and for each lazy chunk's file name the indexes of its parts.
export type SharedChunkManifest = { parts: string[]; chunks: Record<string, number[]> };

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

// Wraps Metro's chunk loader. A lazy chunk runs only after its shared parts: once its modules
// are defined, a second `import()` requires them at once, and a module that then misses a shared
// dependency stays failed for good. `warm` starts the chunk's download beside its parts, so the
// wait costs no round trip. A failed part is asked for again by the next load that needs it.
export function withSharedChunk(
  load: BundleLoader,
  manifest: SharedChunkManifest,
  warm: (path: string) => void = () => undefined,
): SharedChunkLoader {
  const loading = new Map<number, Promise<void>>();
  const loaded = new Set<number>();
  const loadPart = (index: number) => {
    let part = loading.get(index);
    if (!part) {
      part = load(manifest.parts[index]).then(
        () => {
          loaded.add(index);
        },
        (error: unknown) => {
          loading.delete(index);
          throw error;
        },
      );
      loading.set(index, part);
    }
    return part;
  };
  const loader = (path: string) => {
    const partIndex = manifest.parts.indexOf(path);
    // A part asked for by itself (a first-page import of one of its modules) comes with the
    // parts its modules need.
    if (partIndex !== -1) {
      const needed = manifest.chunks[fileName(path)] ?? [];
      return Promise.all([partIndex, ...needed].map(loadPart)).then(() => undefined);
    }
    const missing = (manifest.chunks[fileName(path)] ?? []).filter((index) => !loaded.has(index));
    if (missing.length === 0) return load(path);
    warm(path);
    return Promise.all(missing.map(loadPart)).then(() => load(path));
  };
  const loadShared = () =>
    Promise.all(manifest.parts.map((_, index) => loadPart(index))).then(() => undefined);
  return Object.assign(loader, { loadShared });
}

// Metro's `import()`: the module's id and, by module id, the scripts that hold modules elsewhere.
export type AsyncRequire = (
  moduleID: number,
  paths?: Record<string, unknown> | null,
  moduleName?: string,
) => unknown;

// Expo's `import()` on the web requires a module at once when it is defined, and fetches its
// script only when that throws. A shared part may be in without the parts its modules need (it
// came with a chunk that needed others of its modules): requiring one of those fails, and Metro
// keeps that failure, for the module and every module that was requiring it, for good. An import
// that names its module's script therefore goes through the chunk loader first, which brings the
// parts that script needs; a refused part leaves nothing failed behind.
export function loadBeforeRequire<R extends AsyncRequire>(
  asyncRequire: R,
  importAll: (moduleID: number) => unknown,
  loader: () => BundleLoader | undefined,
): R {
  const load: AsyncRequire = (moduleID, paths, moduleName) => {
    const path = paths?.[String(moduleID)];
    const loadBundle = loader();
    if (typeof path !== 'string' || !loadBundle) return asyncRequire(moduleID, paths, moduleName);
    return loadBundle(path).then(() => importAll(moduleID));
  };
  return Object.assign(load, asyncRequire);
}

// The manifest in the page's meta tag; none (a phone, a test page) or an unreadable one: no
// shared parts.
export function readSharedChunkManifest(content: string | null | undefined): SharedChunkManifest {
  try {
    const manifest = JSON.parse(content ?? '') as Partial<SharedChunkManifest>;
    if (Array.isArray(manifest.parts) && manifest.chunks && typeof manifest.chunks === 'object') {
      return { parts: manifest.parts, chunks: manifest.chunks };
    }
  } catch {
    // Falls through.
  }
  return { parts: [], chunks: {} };
}
