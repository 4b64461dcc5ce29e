/*
 * Checks both page predicates against a table of paths, then with no location at all. Matches are
 * exact: a longer path or a different prefix does not count.
 */
import { isGalleryPage, isLotMapGalleryPage } from './isGalleryPage';

const globals = globalThis as { location?: { pathname?: string } };

describe('the gallery page', () => {
  const original = globals.location;
  afterEach(() => {
    // The cases overwrite or delete the global location, so the original is put back after each
    // one.
    globals.location = original;
  });

  it.each([
    ['/gallery', true, false],
    ['/gallery/lot-map', true, true],
    ['/', false, false],
    ['/gallery/button', false, false],
    ['/some/gallery', false, false],
    ['/lot-map', false, false],
  ])('at %s is shown: %p, the lot map alone: %p', (pathname, shown, lotMapAlone) => {
    globals.location = { pathname };
    expect(isGalleryPage()).toBe(shown);
    expect(isLotMapGalleryPage()).toBe(lotMapAlone);
  });

  it('is never shown where there is no page address', () => {
    delete globals.location;
    expect(isGalleryPage()).toBe(false);
    expect(isLotMapGalleryPage()).toBe(false);
  });
});
