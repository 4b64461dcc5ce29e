import {
  readSharedChunkManifest,
  SHARED_CHUNK_META,
  withSharedChunk,
  type BundleLoader,
  type SharedChunkLoader,
} from './sharedChunkLoader';

let installed: SharedChunkLoader | undefined;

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
  if (!load) return;
  installed = withSharedChunk(load, manifest, preload);
  scope[key] = installed;
}

installSharedChunkLoader();

// Loads every shared part now. A module of the first page may reach code a shared part holds
// through a dynamic import, which the browser build resolves at once when the module is there:
// what runs before any lazy chunk has loaded (a link handled at start) waits for this first.
export function loadSharedChunk(): Promise<void> {
  return installed ? installed.loadShared() : Promise.resolve();
}
