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
import { formatAddress, formatCurrency, type AddressRecord } from '../../i18n/formatUtils';
import type { Coordinate } from '../../i18n/geodesicDistance';
import i18n from '../../i18n/i18n';
import { distanceText } from './mapLoadRules';

// The load rules the booking map shares, without the pricing the cards need.
export {
  CLEAR_DISTANCE_METERS,
  distanceText,
  isFarMove,
  mapOverlayKind,
  type MapOverlayKind,
} from './mapLoadRules';

/**
 * The index signature lets lots with further fields fit the type. The price is that a misspelt
 * field name compiles too and reads as unknown.
 */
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

/**
 * What the cards of one map have in common; the rest of a card comes from its lot.
 */
export type CardContext = {
  isMonthly: boolean;
  currency: string | null | undefined;
  searchLocation: Coordinate | null | undefined;
  userLocation: Coordinate | null | undefined;
  /**
   * Without permission userLocation is ignored; a searched place is measured from either way.
   */
  hasLocationPermission: boolean;
  /**
   * Stands in when a lot has no main photo.
   */
  placeholderImage?: ImageSourcePropType;
};

/**
 * Gives undefined when there is nothing to price: a monthly lot without plans, or another lot with
 * neither a current nor a coming availability. The card then leaves its title and billing type
 * empty.
 */
export function lotBasePrice(lot: MapCardLot, isMonthly: boolean): RateBasePrice | undefined {
  if (isMonthly) {
    // The first plan sets the price, so the order of plans matters. A null or empty list leaves
    // plan undefined.
    const [plan] = (lot.plans ?? []) as PricedPlan[];
    return plan ? getMonthlyPlanBasePrice(plan) : undefined;
  }
  const availability = getCurrentOrNextAvailability(lot);
  if (!availability) return undefined;
  // The lot's own time zone goes first; the availability's is used when the lot has none.
  return getRateBasePrice({
    rate: availability.rate,
    availabilityStartTime: availability.start,
    availabilityEndTime: availability.end,
    timezoneName: lot.timezoneName ?? availability.timezoneName,
  });
}

// One lot card of the carousel.
export function lotCard(lot: MapCardLot, context: CardContext) {
  const price = lotBasePrice(lot, context.isMonthly);
  // No price and a price of zero differ: without a price the title stays empty, while a total of 0
  // gives the translated word for free in capitals. Another total, say 4, is formatted in the
  // context's currency.
  let title = '';
  if (price) {
    title =
      price.totalValue === 0
        ? i18n.t('common.rateType.free').toUpperCase()
        : formatCurrency(price.totalValue, context.currency);
  }
  const photo = getLotMainPhotoUrl(lot as LotWithPhotos, IMAGE_TRANSFORMATIONS.mapLotCard);
  // Missing prices and names become empty strings, but imageSource and distanceText can be
  // undefined, so whatever draws the card must handle both. The distance is undefined when there
  // is no starting point or the lot's coordinates are not numbers.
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
