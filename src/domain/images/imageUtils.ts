/*
 * Turns the photo records of lots and events into picture addresses. The size lists are worked out
 * once at load from the screen and its pixel ratio, and callers pass one in to be written into
 * Cloudinary addresses. Lot and event lookups go through one resolver that picks the address by
 * the record's mode, and each caller decides what stands in for a missing one.
 */
import { Dimensions, PixelRatio } from 'react-native';

import config from '../../app/config';

export type CloudinaryImage = { cloudName: string; publicId: string };

/**
 * The mode decides which field is read: cloudinary, url, or fallbackUrl for every other mode, a
 * missing one included.
 */
export type ImageInfo = {
  mode?: string | null;
  cloudinary?: CloudinaryImage | null;
  url?: string | null;
  fallbackUrl?: string | null;
};

export type ImageHolder = { image?: { info?: ImageInfo | null } | null };

/**
 * mainPhoto and the additional photos wrap their info in a holder, while photo is the bare info.
 */
export type LotWithPhotos = {
  mainPhoto?: ImageHolder | null;
  photo?: ImageInfo | null;
  additionalPhotos?: (ImageHolder | null)[] | null;
};

export type EventWithImage = {
  image?: ImageHolder | null;
  images?: { image1?: string | null } | null;
};

// Layout units to whole device pixels.
const px = (size: number) => PixelRatio.getPixelSizeForLayoutSize(size);

/**
 * Screen width is read once, so a later change of screen size does not alter these lists. At ratio
 * 3 and width 414, purchaseScreen gets w_1242 and h_450.
 */
export const IMAGE_TRANSFORMATIONS = {
  purchaseScreen: [
    'c_thumb',
    `w_${px(Dimensions.get('screen').width)}`,
    `h_${px(150)}`,
    'c_fill',
    'g_auto',
  ],
  eventList: ['c_thumb', `w_${px(72)}`, `h_${px(72)}`, 'g_center'],
  mapLotCard: ['c_thumb', `w_${px(141)}`, `h_${px(163)}`, 'g_center'],
  center: ['g_center'],
} as const;

export function getCloudinaryImageUrl(
  { cloudName, publicId }: CloudinaryImage,
  transformations: readonly string[] = [],
): string {
  return `${config.IMAGE_DELIVERY_URL}${cloudName}/image/upload/${transformations.join(',')}/${publicId}.jpg`;
}

function getImageUrl(
  holder: ImageHolder | null | undefined,
  transformations: readonly string[],
): string | undefined {
  const info = holder?.image?.info;
  if (!info) return undefined;
  if (info.mode === 'cloudinary') {
    // Without its cloudinary data the result is undefined; fallbackUrl is not tried in this mode.
    return info.cloudinary ? getCloudinaryImageUrl(info.cloudinary, transformations) : undefined;
  }
  if (info.mode === 'url') return info.url ?? undefined;
  return info.fallbackUrl ?? undefined;
}

export function getLotMainPhotoData(
  lot: LotWithPhotos | null | undefined,
): ImageHolder | undefined {
  if (lot?.mainPhoto) return lot.mainPhoto;
  // Wrapped as a holder so that both photo fields go through the same resolver.
  if (lot?.photo) return { image: { info: lot.photo } };
  return undefined;
}

export function getLotMainPhotoUrl(
  lot: LotWithPhotos | null | undefined,
  transformations: readonly string[],
): string | undefined {
  return getImageUrl(getLotMainPhotoData(lot), transformations);
}

export function getEventImageUrl(
  event: EventWithImage | null | undefined,
  transformations: readonly string[],
): string | undefined {
  const fallback = event?.images?.image1 ?? undefined;
  if (!event?.image) return fallback;
  // Uses || rather than ?? so that an empty address also falls back to image1.
  return getImageUrl(event.image, transformations) || fallback;
}

// The main photo first, an empty entry where there is none, then the additional photos.
export function getLotPhotosUrl(
  lot: LotWithPhotos | null | undefined,
  transformations: readonly string[],
): string[] {
  return [
    getLotMainPhotoUrl(lot, transformations) ?? '',
    ...(lot?.additionalPhotos ?? []).map((holder) => getImageUrl(holder, transformations) ?? ''),
  ];
}

export function getLotPhotosForCarousel(lot: LotWithPhotos | null | undefined) {
  const thumbnails = getLotPhotosUrl(lot, IMAGE_TRANSFORMATIONS.purchaseScreen);
  const originals = getLotPhotosUrl(lot, IMAGE_TRANSFORMATIONS.center);
  // Pairing by index works because both lists come from the same lot and keep an empty string for
  // a missing address, so neither drops a position.
  return thumbnails.map((thumbnail, index) => ({ thumbnail, original: originals[index] }));
}
