// The web export takes the chunk of code that several lazy chunks share off the first page
// (scripts/exportWeb.ts names it in a meta tag instead). It holds no start-up code, so it is
// fetched beside the first lazy chunk the app asks for, and every lazy load waits for it.
export const SHARED_CHUNK_META = 'vondrel-shared-chunk';

export type BundleLoader = (path: string) => Promise<void>;

// Wraps Metro's chunk loader. Loading a chunk only defines its modules, so the two scripts may
// arrive in either order; a failed shared load is asked for again by the next lazy load.
export function withSharedChunk(load: BundleLoader, sharedPath: string): BundleLoader {
  let shared: Promise<void> | undefined;
  const loadShared = () => {
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared;
  };
  return (path) =>
    path === sharedPath
      ? loadShared()
      : Promise.all([loadShared(), load(path)]).then(() => undefined);
}
