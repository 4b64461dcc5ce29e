import {
  readSharedChunkManifest,
  SHARED_CHUNK_META,
  withSharedChunk,
  type BundleLoader,
} from './sharedChunkLoader';

// Downloads a chunk ahead of running it; the script tag that runs it later takes the response.
function preload(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, document.baseURI).href;
  document.head.appendChild(link);
}

function installSharedChunkLoader(): void {
  if (typeof document === 'undefined') return;
  const content = document
    .querySelector(`meta[name="${SHARED_CHUNK_META}"]`)
    ?.getAttribute('content');
  if (!content) return;
  const manifest = readSharedChunkManifest(content);
  if (manifest.parts.length === 0) return;
  const scope = globalThis as unknown as Record<string, BundleLoader | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  if (load) scope[key] = withSharedChunk(load, manifest, preload);
}

installSharedChunkLoader();
