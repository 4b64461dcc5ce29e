import { SHARED_CHUNK_META, withSharedChunk, type BundleLoader } from './sharedChunkLoader';

function installSharedChunkLoader(): void {
  if (typeof document === 'undefined') return;
  const sharedPath = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  if (!sharedPath) return;
  const scope = globalThis as unknown as Record<string, BundleLoader | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (load) scope[key] = withSharedChunk(load, sharedPath);
}

installSharedChunkLoader();
