import { isGalleryPage } from './isGalleryPage';

const globals = globalThis as { location?: { pathname?: string } };

describe('the gallery page', () => {
  const original = globals.location;
  afterEach(() => {
    globals.location = original;
  });

  it.each([
    ['/gallery', true],
    ['/', false],
    ['/gallery/button', false],
    ['/some/gallery', false],
  ])('at %s is shown: %p', (pathname, shown) => {
    globals.location = { pathname };
    expect(isGalleryPage()).toBe(shown);
  });

  it('is never shown where there is no page address', () => {
    delete globals.location;
    expect(isGalleryPage()).toBe(false);
  });
});
