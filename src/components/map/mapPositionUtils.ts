import i18n from '../../i18n/i18n';
import { geodesicDistance } from '../../i18n/geodesicDistance';
import { locationService } from '../../services/location/locationService';
import type { ThunkAction } from '../../store/servicesBundle';
import { show } from '../../store/overlayActions';
import type {
  Coordinate,
  MapHandle,
  MapSelectionContext,
  PivotLocation,
  PointOfInterest,
  Region,
} from './mapTypes';

export const EDGE_PADDING = { left: 50, top: 70, right: 50, bottom: 30 };
export const SELECT_MOVE_MS = 300;
export const INITIAL_MOVE_MS = 1;
export const FIT_DELAY_MS = 0;

const coordinateOf = ({ latitude, longitude }: Coordinate): Coordinate => ({ latitude, longitude });

function fit(map: MapHandle, coordinates: Coordinate[]) {
  map.fitToCoordinates(coordinates.map(coordinateOf), {
    edgePadding: EDGE_PADDING,
    animated: true,
  });
}

// The nearest point; of two at the same distance, the earlier one.
export function getClosestPointOfInterest(
  location: Coordinate,
  points: PointOfInterest[],
): PointOfInterest | null {
  let closest: PointOfInterest | null = null;
  let closestDistance = Infinity;
  for (const point of points) {
    const distance = geodesicDistance(location, point.coordinate);
    if (distance < closestDistance) {
      closest = point;
      closestDistance = distance;
    }
  }
  return closest;
}

export function getPivotLocation({
  pivotLocation,
  userLocation,
  hasLocationPermission,
  initialRegion,
  searchLocation,
}: {
  pivotLocation?: PivotLocation;
  userLocation?: Coordinate | null;
  hasLocationPermission: boolean;
  initialRegion?: Region | null;
  searchLocation?: Coordinate | null;
}): Coordinate | null {
  if (searchLocation) return searchLocation;
  if (pivotLocation === 'user') {
    return hasLocationPermission ? (userLocation ?? null) : (initialRegion ?? null);
  }
  return pivotLocation ?? null;
}

export function selectPointOfInterest(
  key: string | null | undefined,
  animate: boolean,
  context: MapSelectionContext,
): void {
  if (!key) {
    context.setSelectedPointOfInterestKey(null);
    return;
  }
  context.setSelectedPointOfInterestKey(key);
  const point = context.pointsOfInterest.find((candidate) => candidate.key === key);
  const map = context.getMap();
  if (point && map && context.isMapReady) {
    const { keepUserOnScreen, keepPivotOnScreen, searchLocation, userLocation, pivotLocation } =
      context;
    if (animate && keepUserOnScreen && searchLocation) {
      fit(map, [point.coordinate, searchLocation]);
    } else if (animate && keepUserOnScreen && context.hasLocationPermission && userLocation) {
      fit(map, [point.coordinate, userLocation]);
    } else if (pivotLocation && keepPivotOnScreen) {
      fit(map, [point.coordinate, pivotLocation]);
    } else if (animate) {
      map.animateToCoordinate(coordinateOf(point.coordinate), SELECT_MOVE_MS);
    }
  }
  const index = context.carouselItems.findIndex((item) => item.pointOfInterestKey === key);
  if (index >= 0) {
    context.getCarousel()?.scrollTo({ x: index * context.carouselItemWidth, animated: true });
  }
}

export function selectNearestPointOfInteresetIfNeeded(
  context: MapSelectionContext & {
    hasSelectedNearestPointOfInterest: boolean;
    setHasSelectedNearestPointOfInterest: (done: boolean) => void;
  },
): void {
  const { isMapReady, pivotLocation, pointsOfInterest, hasSelectedNearestPointOfInterest } =
    context;
  if (!isMapReady || !pivotLocation || !pointsOfInterest || hasSelectedNearestPointOfInterest) {
    return;
  }
  const selectable = pointsOfInterest.filter((point) => point.isSelectable !== false);
  const nearest = getClosestPointOfInterest(pivotLocation, selectable);
  if (!nearest) return;
  selectPointOfInterest(nearest.key, true, context);
  context.setHasSelectedNearestPointOfInterest(true);
}

export function fitToElementsIfNeeded({
  isMapReady,
  fitToElementsWhenMounted,
  hasFitToElements,
  markers,
  getMap,
  setHasFitToElements,
}: {
  isMapReady: boolean;
  fitToElementsWhenMounted?: boolean;
  hasFitToElements: boolean;
  markers: { coordinate: Coordinate }[];
  getMap: () => MapHandle | null | undefined;
  setHasFitToElements: (done: boolean) => void;
}): void {
  if (!isMapReady || !fitToElementsWhenMounted || hasFitToElements) return;
  if (markers.length === 0 || !getMap()) return;
  setHasFitToElements(true);
  const coordinates = markers.map((marker) => marker.coordinate);
  setTimeout(() => {
    const map = getMap();
    if (map) fit(map, coordinates);
  }, FIT_DELAY_MS);
}

export function focusOnUserIfNeeded({
  isMapReady,
  getMap,
  focusOnUserWhenMounted,
  hasFocusedOnUser,
  setHasFocusedOnUser,
  hasLocationPermission,
  userLocation,
}: {
  isMapReady: boolean;
  getMap: () => MapHandle | null | undefined;
  focusOnUserWhenMounted?: boolean;
  hasFocusedOnUser: boolean;
  setHasFocusedOnUser: (done: boolean) => void;
  hasLocationPermission: boolean;
  userLocation?: Coordinate | null;
}): void {
  if (!isMapReady || hasFocusedOnUser || !focusOnUserWhenMounted) return;
  if (!hasLocationPermission || !userLocation) return;
  getMap()?.animateToCoordinate(coordinateOf(userLocation), SELECT_MOVE_MS);
  setHasFocusedOnUser(true);
}

export function moveToInitialPosition({
  getMap,
  initialRegion,
}: {
  getMap: () => MapHandle | null | undefined;
  initialRegion?: Region | null;
}): void {
  if (initialRegion) getMap()?.animateToRegion(initialRegion, INITIAL_MOVE_MS);
}

export function requestLocationPermission({ onCancel }: { onCancel?: () => void }): void {
  locationService.requestPermission({ onCancel });
}

export function showSelectLocationModal({
  onShowMapPress,
  onEnterLocationPress,
}: {
  onShowMapPress?: () => void;
  onEnterLocationPress?: () => void;
}): ThunkAction<Promise<void>> {
  return async (dispatch) => {
    dispatch(
      show({
        routeName: 'GenericAlertModal',
        params: {
          title: i18n.t('common.alert.selectLocation.title'),
          buttons: [
            { text: i18n.t('common.alert.selectLocation.button.goToMap'), onPress: onShowMapPress },
            {
              text: i18n.t('common.alert.selectLocation.button.enterLocation'),
              onPress: onEnterLocationPress,
            },
          ],
        },
      }),
    );
  };
}
