import type { ImageSourcePropType } from 'react-native';

import type { LatLng, MapViewHandle, Region } from '../../platform/maps';

export type Coordinate = LatLng;
export type { Region };

export type PointOfInterest = {
  key: string;
  coordinate: Coordinate;
  type?: 'lot' | 'generic';
  data?: Record<string, unknown>;
  // False keeps it from being selected; absent counts as selectable.
  isSelectable?: boolean;
  isSelected?: boolean;
  // False keeps it out of the carousel; absent counts as shown.
  showInCarousel?: boolean;
};

// The fields of a lot card of the map carousels.
export type LotCardItem = {
  title?: string;
  billingType?: string;
  subtitle?: string;
  extra?: string;
  imageSource?: ImageSourcePropType;
  distanceText?: string;
  waitlistOnly?: boolean;
  userCredits?: number;
  testID?: string;
  key?: string;
};

export type CarouselItem = LotCardItem & {
  key: string;
  testID: string;
  pointOfInterestKey: string;
  [field: string]: unknown;
};

export type MarkerItem = {
  key: string;
  pointOfInterestKey: string;
  coordinate: Coordinate;
  onPress?: () => void;
  [field: string]: unknown;
};

// "user" follows the driver; a coordinate stays put.
export type PivotLocation = 'user' | Coordinate | null | undefined;

export type MapHandle = MapViewHandle;

export type CarouselHandle = { scrollTo(options: { x: number; animated?: boolean }): void };

export type MapSelectionContext = {
  pointsOfInterest: PointOfInterest[];
  carouselItems: { pointOfInterestKey: string }[];
  carouselItemWidth: number;
  getMap: () => MapHandle | null | undefined;
  getCarousel: () => CarouselHandle | null | undefined;
  setSelectedPointOfInterestKey: (key: string | null) => void;
  isMapReady: boolean;
  keepUserOnScreen?: boolean;
  keepPivotOnScreen?: boolean;
  hasLocationPermission: boolean;
  userLocation?: Coordinate | null;
  searchLocation?: Coordinate | null;
  pivotLocation?: Coordinate | null;
};

export const isFiniteCoordinate = (coordinate: unknown): coordinate is Coordinate => {
  const value = coordinate as Partial<Coordinate> | null | undefined;
  return (
    typeof value?.latitude === 'number' &&
    typeof value.longitude === 'number' &&
    Number.isFinite(value.latitude) &&
    Number.isFinite(value.longitude)
  );
};
