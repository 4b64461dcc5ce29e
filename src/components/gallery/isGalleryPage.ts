const GALLERY_PATH = '/gallery';

// Only a browser has a page address; phones have none.
function currentPagePath(): string | undefined {
  return (globalThis as { location?: { pathname?: string } }).location?.pathname;
}

export function isGalleryPage(): boolean {
  return currentPagePath() === GALLERY_PATH;
}
