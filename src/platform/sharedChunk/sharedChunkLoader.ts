// The web export takes the chunk of code that several lazy chunks share off the first page
// (scripts/exportWeb.ts names it in a meta tag instead). It holds no start-up code, so it is
// fetched beside the first lazy chunk the app asks for, and every lazy load waits for it.
export const SHARED_CHUNK_META = 'vondrel-shared-chunk';

export type BundleLoader = (path: string) => Promise<void>;

// The wrapped loader, and the load of the shared chunk alone.
export type SharedChunkLoader = BundleLoader & { loadShared(): Promise<void> };

// Wraps Metro's chunk loader. A lazy chunk runs only after the shared one: once its modules are
// defined, a second `import()` requires them at once, and a module that then misses a shared
// dependency stays failed for good. `warm` starts the download early so the wait costs no
// round trip. A failed shared load is asked for again by the next lazy load.
export function withSharedChunk(
  load: BundleLoader,
  sharedPath: string,
  warm: (path: string) => void = () => undefined,
): SharedChunkLoader {
  let shared: Promise<void> | undefined;
  let sharedLoaded = false;
  const loadShared = () => {
    shared ??= load(sharedPath).then(
      () => {
        sharedLoaded = true;
      },
      (error: unknown) => {
        shared = undefined;
        throw error;
      },
    );
    return shared;
  };
  const loader = (path: string) => {
    if (path === sharedPath) return loadShared();
    if (sharedLoaded) return load(path);
    warm(path);
    return loadShared().then(() => load(path));
  };
  return Object.assign(loader, { loadShared });
}
