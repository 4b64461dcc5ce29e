import { formatDistance } from '../../i18n/distanceUtils';
import { geodesicDistance, type Coordinate } from '../../i18n/geodesicDistance';
import i18n from '../../i18n/i18n';

// A settled map this far from the last one starts afresh, so far-off lots do not pile up.
export const CLEAR_DISTANCE_METERS = 10_000;

export const isFarMove = (stored: Coordinate | null | undefined, next: Coordinate) =>
  Boolean(stored) && geodesicDistance(stored as Coordinate, next) >= CLEAR_DISTANCE_METERS;

const positionOf = (lot: { latitude?: unknown; longitude?: unknown }): Coordinate | undefined =>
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
  const to = positionOf(lot);
  if (!from || !to) return undefined;
  return i18n.t('common.label.distanceAway', { distanceFormatted: formatDistance(from, to) });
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
