/*
 * Checks the size lists and the picture addresses that imageUtils builds. The device cases load
 * the module inside each test under a mocked pixel ratio and screen width, then pass a list from
 * that same load to the address builder. The address cases share one copy loaded at ratio 1 and
 * cover what is returned when a photo or its address is absent.
 */
import type * as ImageUtils from './imageUtils';

// The transformation lists are computed at load, so each device is a fresh load of the module.
function loadOn(ratio: number, screenWidth = 390): typeof ImageUtils {
  let loaded: typeof ImageUtils | undefined;
  jest.isolateModules(() => {
    // Required inside the isolated registry so that the spies sit on the same react-native objects
    // imageUtils receives when it is required below. Spies on a copy imported at the top would not
    // reach it.
    const { Dimensions, PixelRatio } = require('react-native');
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: screenWidth, height: 844, scale: ratio, fontScale: 1 });
    loaded = require('./imageUtils');
  });
  // The callback has run by now, but the compiler cannot see that assignment, hence the assertion.
  return loaded!;
}

afterEach(() => jest.restoreAllMocks());

/**
 * Ends in a slash because the cloud name is appended directly. The expectations hold only while
 * the configured delivery address equals this.
 */
const HOST = 'https://res.cloudinary.com/';
const cloudinary = (publicId: string) => ({
  image: { info: { mode: 'cloudinary', cloudinary: { cloudName: 'vondrel', publicId } } },
});

describe('transformations by device', () => {
  // Sizes are rounded to whole pixels: at 2.625 the card's 141 by 163 becomes 370.125 by 427.875,
  // so w_370 and h_428.
  it.each([
    [
      1,
      390,
      ['c_thumb', 'w_141', 'h_163', 'g_center'],
      ['c_thumb', 'w_390', 'h_150', 'c_fill', 'g_auto'],
    ],
    [
      2,
      390,
      ['c_thumb', 'w_282', 'h_326', 'g_center'],
      ['c_thumb', 'w_780', 'h_300', 'c_fill', 'g_auto'],
    ],
    [
      3,
      414,
      ['c_thumb', 'w_423', 'h_489', 'g_center'],
      ['c_thumb', 'w_1242', 'h_450', 'c_fill', 'g_auto'],
    ],
    [
      2.625,
      411,
      ['c_thumb', 'w_370', 'h_428', 'g_center'],
      ['c_thumb', 'w_1079', 'h_394', 'c_fill', 'g_auto'],
    ],
  ])('at pixel ratio %p on a %p-wide screen', (ratio, width, mapLotCard, purchaseScreen) => {
    const { IMAGE_TRANSFORMATIONS, getLotMainPhotoUrl } = loadOn(ratio, width);
    expect(IMAGE_TRANSFORMATIONS.mapLotCard).toEqual(mapLotCard);
    expect(IMAGE_TRANSFORMATIONS.purchaseScreen).toEqual(purchaseScreen);
    expect(
      getLotMainPhotoUrl({ mainPhoto: cloudinary('lots/7') }, IMAGE_TRANSFORMATIONS.mapLotCard),
    ).toBe(`${HOST}vondrel/image/upload/${mapLotCard.join(',')}/lots/7.jpg`);
  });
});

describe('addresses of lot and event pictures', () => {
  // Runs while the tests are being collected. Restoring the mocks after each test does not disturb
  // it, since the lists are already plain strings.
  const utils = loadOn(1);
  const { IMAGE_TRANSFORMATIONS: T } = utils;

  it.each([
    [
      'a cloudinary main photo',
      { mainPhoto: cloudinary('a') },
      `${HOST}vondrel/image/upload/g_center/a.jpg`,
    ],
    [
      'the older photo field',
      { photo: cloudinary('a').image.info },
      `${HOST}vondrel/image/upload/g_center/a.jpg`,
    ],
    [
      'a plain address, transformations ignored',
      { mainPhoto: { image: { info: { mode: 'url', url: 'https://x.test/a.png' } } } },
      'https://x.test/a.png',
    ],
    [
      'another mode',
      { mainPhoto: { image: { info: { mode: 'other', fallbackUrl: 'https://x.test/f.png' } } } },
      'https://x.test/f.png',
    ],
    ['a holder without info', { mainPhoto: { image: null } }, undefined],
    ['no photo', {}, undefined],
  ])('%s', (_case, lot, address) => {
    // The center list holds a single entry, so g_center is the whole transformation segment in
    // these addresses.
    expect(utils.getLotMainPhotoUrl(lot, T.center)).toBe(address);
  });

  it('lists the main photo first, an empty entry where there is none', () => {
    // A lot without photos still gives one entry, unlike getLotMainPhotoUrl, which gives
    // undefined.
    expect(utils.getLotPhotosUrl({}, T.center)).toEqual(['']);
    expect(utils.getLotPhotosForCarousel({})).toEqual([{ thumbnail: '', original: '' }]);
    const lot = { mainPhoto: cloudinary('main'), additionalPhotos: [cloudinary('second')] };
    expect(utils.getLotPhotosForCarousel(lot)).toEqual([
      {
        thumbnail: `${HOST}vondrel/image/upload/${T.purchaseScreen.join(',')}/main.jpg`,
        original: `${HOST}vondrel/image/upload/g_center/main.jpg`,
      },
      {
        thumbnail: `${HOST}vondrel/image/upload/${T.purchaseScreen.join(',')}/second.jpg`,
        original: `${HOST}vondrel/image/upload/g_center/second.jpg`,
      },
    ]);
  });

  // The last case has an empty string as its address, which must count as missing and give way to
  // image1.
  it.each([
    ['no image', { images: { image1: 'https://x.test/1.jpg' } }, 'https://x.test/1.jpg'],
    [
      'an image',
      { image: cloudinary('e'), images: { image1: 'https://x.test/1.jpg' } },
      `${HOST}vondrel/image/upload/g_center/e.jpg`,
    ],
    [
      'an image without an address',
      {
        image: { image: { info: { mode: 'url', url: '' } } },
        images: { image1: 'https://x.test/1.jpg' },
      },
      'https://x.test/1.jpg',
    ],
  ])('an event with %s', (_case, event, address) => {
    expect(utils.getEventImageUrl(event, T.center)).toBe(address);
  });
});
