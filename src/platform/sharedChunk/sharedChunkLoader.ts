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
