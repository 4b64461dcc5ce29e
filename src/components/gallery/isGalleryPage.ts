const GALLERY_PATH = '/gallery';
// The lot map alone, for measuring it without the rest of the gallery drawing around it.
const LOT_MAP_PATH = '/gallery/lot-map';

// Only a browser has a page address; phones have none.
function currentPagePath(): string | undefined {
  return (globalThis as { location?: { pathname?: string } }).location?.pathname;
}

export function isGalleryPage(): boolean {
  const path = currentPagePath();
  return path === GALLERY_PATH || path === LOT_MAP_PATH;
}

export function isLotMapGalleryPage(): boolean {
  return currentPagePath() === LOT_MAP_PATH;
}
