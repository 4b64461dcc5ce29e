// The lot cards and overlays of the maps of lots to park at and of monthly lots.
import type { ImageSourcePropType } from 'react-native';

import type { OnDemandLot } from '../../domain/availability/availabilityTypes';
import { getCurrentOrNextAvailability } from '../../domain/availability/lotAvailabilityUtils';
import {
  getLotMainPhotoUrl,
  IMAGE_TRANSFORMATIONS,
  type LotWithPhotos,
} from '../../domain/images/imageUtils';
import { getMonthlyPlanBasePrice, type PricedPlan } from '../../domain/rates/monthlyPlanPriceUtils';
import { getRateBasePrice } from '../../domain/rates/rateUtils';
import type { RateBasePrice } from '../../domain/rates/rateTypes';
import { formatDistance } from '../../i18n/distanceUtils';
import { formatAddress, formatCurrency, type AddressRecord } from '../../i18n/formatUtils';
import { geodesicDistance, type Coordinate } from '../../i18n/geodesicDistance';
import i18n from '../../i18n/i18n';

// A settled map this far from the last one starts afresh, so far-off lots do not pile up.
export const CLEAR_DISTANCE_METERS = 10_000;

export const isFarMove = (stored: Coordinate | null | undefined, next: Coordinate) =>
  Boolean(stored) && geodesicDistance(stored as Coordinate, next) >= CLEAR_DISTANCE_METERS;

export type MapCardLot = OnDemandLot & {
  id: string | number;
  name?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  address?: AddressRecord | null;
  countryCode?: string | null;
  timezoneName?: string | null;
  plans?: unknown[] | null;
  [field: string]: unknown;
};

export type CardContext = {
  isMonthly: boolean;
  currency: string | null | undefined;
  searchLocation: Coordinate | null | undefined;
  userLocation: Coordinate | null | undefined;
  hasLocationPermission: boolean;
  placeholderImage?: ImageSourcePropType;
};

export function lotBasePrice(lot: MapCardLot, isMonthly: boolean): RateBasePrice | undefined {
  if (isMonthly) {
    const [plan] = (lot.plans ?? []) as PricedPlan[];
    return plan ? getMonthlyPlanBasePrice(plan) : undefined;
  }
  const availability = getCurrentOrNextAvailability(lot);
  if (!availability) return undefined;
  return getRateBasePrice({
    rate: availability.rate,
    availabilityStartTime: availability.start,
    availabilityEndTime: availability.end,
    timezoneName: lot.timezoneName ?? availability.timezoneName,
  });
}

const positionOf = (lot: MapCardLot): Coordinate | undefined =>
  typeof lot.latitude === 'number' && typeof lot.longitude === 'number'
    ? { latitude: lot.latitude, longitude: lot.longitude }
    : undefined;

// From the searched place when there is one, else from the driver when the position is known.
export function distanceText(
  lot: { latitude?: unknown; longitude?: unknown },
  searchLocation: Coordinate | null | undefined,
  userLocation: Coordinate | null | undefined,
  hasLocationPermission: boolean,
): string | undefined {
  const from = searchLocation ?? (hasLocationPermission ? userLocation : undefined);
  const to = positionOf(lot as MapCardLot);
  if (!from || !to) return undefined;
  return i18n.t('common.label.distanceAway', { distanceFormatted: formatDistance(from, to) });
}

// One lot card of the carousel.
export function lotCard(lot: MapCardLot, context: CardContext) {
  const price = lotBasePrice(lot, context.isMonthly);
  let title = '';
  if (price) {
    title =
      price.totalValue === 0
        ? i18n.t('common.rateType.free').toUpperCase()
        : formatCurrency(price.totalValue, context.currency);
  }
  const photo = getLotMainPhotoUrl(lot as LotWithPhotos, IMAGE_TRANSFORMATIONS.mapLotCard);
  return {
    title,
    billingType: price?.rateTypeText ?? '',
    subtitle: lot.name ?? '',
    extra: formatAddress(lot.address, lot.countryCode, 'street').join('\n'),
    imageSource: photo ? { uri: photo } : context.placeholderImage,
    distanceText: distanceText(
      lot,
      context.searchLocation,
      context.userLocation,
      context.hasLocationPermission,
    ),
  };
}

export type MapOverlayKind = 'error' | 'comingSoon' | null;

// An overlay only once the first load since the last clearing has finished.
export function mapOverlayKind({
  lotsErrorMessage,
  isLoading,
  isAlreadyLoaded,
  anySelectable,
}: {
  lotsErrorMessage: string | null | undefined;
  isLoading: boolean;
  isAlreadyLoaded: boolean;
  anySelectable: boolean;
}): MapOverlayKind {
  if (isLoading || !isAlreadyLoaded) return null;
  if (lotsErrorMessage) return 'error';
  if (!anySelectable) return 'comingSoon';
  return null;
}
