import type { PointOfInterest } from '../../components/map/mapTypes';
import type { EntityId } from '../../store/entitySchema';
import type { MerchantOffer, OffersError } from './merchantTypes';

const POINT_PREFIX = 'offer_';
// About a metre: the offers of one business stand side by side, not on each other.
const SAME_BUSINESS_SPREAD = 0.00001;

export const offerPointKey = (offerId: EntityId) => `${POINT_PREFIX}${offerId}`;

const isPlaceable = (offer: MerchantOffer) =>
  Number.isFinite(offer.business?.latitude) && Number.isFinite(offer.business?.longitude);

// One point per offer whose business has a place; an offer without one stays off the map.
export function offerPoints(offers: MerchantOffer[]): PointOfInterest[] {
  return offers.filter(isPlaceable).map((offer) => ({
    key: offerPointKey(offer.id),
    coordinate: { latitude: offer.business!.latitude!, longitude: offer.business!.longitude! },
    data: { offerId: offer.id },
  }));
}

// By the offer's place among its business's offers, so the spread stays small whatever the ids.
export function offerMarkerCoordinate(offers: MerchantOffer[], offer: MerchantOffer) {
  const business = offer.business;
  const index = offers
    .filter((other) => other.business?.id === business?.id)
    .findIndex((other) => other.id === offer.id);
  return {
    latitude: Number(business?.latitude) + Math.max(index, 0) * SAME_BUSINESS_SPREAD,
    longitude: Number(business?.longitude),
  };
}

export type OfferMapOverlay =
  { kind: 'error'; description: string } | { kind: 'comingSoon'; description: string } | null;

export type OfferMapFacts = {
  offers: MerchantOffer[];
  offersError: OffersError | undefined;
  fetched: boolean;
  loading: boolean;
  comingSoonDisabled: boolean;
  categoryId: string | undefined;
  t: (key: string, values?: Record<string, unknown>) => string;
};

// The error comes before the coming-soon notice; neither shows before the first answer.
export function offerMapOverlay({
  offers,
  offersError,
  fetched,
  loading,
  comingSoonDisabled,
  categoryId,
  t,
}: OfferMapFacts): OfferMapOverlay {
  if (!fetched || loading) return null;
  if (offersError?.message) return { kind: 'error', description: offersError.message };
  if (comingSoonDisabled || offers.length > 0 || offersError) return null;
  const description = categoryId
    ? t('merchants.map.comingSoon.descriptionCategory', {
        categoryName: t(`merchants.button.${categoryId}`),
      })
    : t('merchants.map.comingSoon.description');
  return { kind: 'comingSoon', description };
}
