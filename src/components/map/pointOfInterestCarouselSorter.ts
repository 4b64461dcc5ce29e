import i18n from '../../i18n/i18n';
import { geodesicDistance } from '../../i18n/geodesicDistance';
import type { Coordinate, PointOfInterest } from './mapTypes';

// Points this close stand at the same place: a business with several offers, a shared garage.
export const SAME_PLACE_METERS = 1;

type Comparator = (a: PointOfInterest, b: PointOfInterest) => number;

const byKeyText: Comparator = (a, b) => String(a.key).localeCompare(String(b.key), i18n.language);

// Nearest the pivot first; points at one place in the fallback order.
export function pointOfInterestCarouselSorter(
  pivot: Coordinate | null | undefined,
  alternateSorter?: Comparator | null,
): Comparator {
  const fallback = alternateSorter ?? byKeyText;
  if (!pivot) return fallback;
  return (a, b) => {
    if (geodesicDistance(a.coordinate, b.coordinate) <= SAME_PLACE_METERS) return fallback(a, b);
    return geodesicDistance(pivot, a.coordinate) - geodesicDistance(pivot, b.coordinate);
  };
}
