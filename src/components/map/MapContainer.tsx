/* eslint-disable react-hooks/refs --
 * The newest properties and the selection context live in refs that timers, the map's events
 * and the place search's handlers read when they run. */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing } from 'react-native';
import { useDispatch } from 'react-redux';

import { useThrottle } from '../../app/hooks';
import { logger } from '../../app/logger';
import { searchLots } from '../../features/ondemand/lotActions';
import { animation } from '../../platform/animation';
import { os } from '../../platform/os';
import { getUserLocationOrRequestPermissionAsync } from '../../app/devices/permissionActions';
import { cancelPendingCall } from '../../store/hardwareActions';
import type { AppDispatch } from '../../store/servicesBundle';
import { withLocation, type LocationProps } from '../enhancers';
import { Map, type MapScreenProps } from './Map';
import {
  fitToElementsIfNeeded,
  focusOnUserIfNeeded,
  getPivotLocation,
  moveToInitialPosition,
  requestLocationPermission,
  selectNearestPointOfInteresetIfNeeded,
  selectPointOfInterest,
  showSelectLocationModal,
} from './mapPositionUtils';
import {
  isFiniteCoordinate,
  type CarouselHandle,
  type CarouselItem,
  type Coordinate,
  type MapHandle,
  type MapSelectionContext,
  type MarkerItem,
  type PivotLocation,
  type PointOfInterest,
  type Region,
} from './mapTypes';
import { usePlaceSearch, type PlaceSearchResult } from './placeSearch';
import { pointOfInterestCarouselSorter } from './pointOfInterestCarouselSorter';

// The neighbouring cards show this much at the sides.
const CAROUSEL_SIDE_SPACE = 88;
const USER_REGION_DELTA = 0.004;
const SEARCH_REGION_DELTA = 0.1;
const SEARCH_MOVE_MS = 10;
const REGION_THROTTLE_MS = 1000;
const ANDROID_FIRST_FOCUS_DELAY_MS = 1000;
const FADE_DELAY_MS = 500;
const FADE_MS = 200;
const MAP_OPACITY = 0.95;

export const SEARCH_MARKER_KEY = 'search';

export type MapContainerProps = MapScreenProps & {
  pointsOfInterest: PointOfInterest[];
  selectedPointOfInterestKey: string | null;
  setSelectedPointOfInterestKey: (key: string | null) => void;
  alternateSorter?: (a: PointOfInterest, b: PointOfInterest) => number;
  onConfigureCarouselItem?: (
    pointOfInterestKey: string,
    searchLocation: Coordinate | null,
  ) => Record<string, unknown>;
  onConfigureMarker?: (pointOfInterestKey: string) => Record<string, unknown>;
  onPointOfInterestPressed?: (pointOfInterestKey: string) => void;
  onPointOfInterestDetailsPressed?: (
    pointOfInterestKey: string,
    pointsOfInterest: PointOfInterest[],
  ) => void;
  pivotLocation?: PivotLocation;
  initialRegion?: Region;
  focusOnUserWhenMounted?: boolean;
  keepUserOnScreen?: boolean;
  keepPivotOnScreen?: boolean;
  fitToElementsWhenMounted?: boolean;
  requestsLocationPermission?: boolean;
  onRegionChangeComplete?: (region: Region) => void;
  onSearchResultPress?: (place: PlaceSearchResult) => void;
  onFilterChange?: (minutes: number | null) => void;
  placeSearchShouldSearchLots?: boolean;
  placeSearchLongTermParkingOnly?: boolean;
  onShowSearchLot?: (lotId: string | number) => void;
};

type Props = MapContainerProps & LocationProps;

// Points without a usable coordinate cannot be placed; they stay off the map.
function placeablePoints(points: PointOfInterest[]): PointOfInterest[] {
  const placeable = points.filter((point) => isFiniteCoordinate(point.coordinate));
  if (placeable.length < points.length) {
    const left = points.filter((point) => !placeable.includes(point)).map((point) => point.key);
    logger.warn('Points without a valid coordinate left off the map', left);
  }
  return placeable;
}

function MapContainerView(props: Props) {
  const {
    selectedPointOfInterestKey: selectedKey,
    hasLocationPermission,
    userLocation,
    alternateSorter,
    onConfigureCarouselItem,
    onConfigureMarker,
  } = props;
  const dispatch = useDispatch<AppDispatch>();
  const mapRef = useRef<MapHandle>(null);
  const carouselRef = useRef<CarouselHandle>(null);
  const [mapOpacity] = useState(() => new Animated.Value(0));
  const [{ sliderWidth, itemWidth, initialRegion }] = useState(() => {
    const { width } = Dimensions.get('window');
    const startsOnUser =
      props.focusOnUserWhenMounted && props.hasLocationPermission && props.userLocation;
    return {
      sliderWidth: width,
      itemWidth: width - CAROUSEL_SIDE_SPACE,
      initialRegion:
        startsOnUser && props.userLocation
          ? {
              latitude: props.userLocation.latitude,
              longitude: props.userLocation.longitude,
              latitudeDelta: USER_REGION_DELTA,
              longitudeDelta: USER_REGION_DELTA,
            }
          : props.initialRegion,
    };
  });
  const [searchText, setSearchText] = useState('');
  const [searchLocation, setSearchLocation] = useState<Coordinate | null>(null);
  const [isMapReady, setMapReady] = useState(false);
  const [hasFitToElements, setHasFitToElements] = useState(false);
  const [hasSelectedNearest, setHasSelectedNearest] = useState(false);
  const [hasFocusedOnUser, setHasFocusedOnUser] = useState(false);
  const [lastRegion, setLastRegion] = useState<Region | null>(null);
  // The key this container selected itself, so the change it causes is not handled twice.
  const handledKey = useRef<string | null>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusTimerFired = useRef(false);

  const points = useMemo(() => placeablePoints(props.pointsOfInterest), [props.pointsOfInterest]);
  const pivot = getPivotLocation({
    pivotLocation: props.pivotLocation,
    userLocation,
    hasLocationPermission,
    initialRegion,
    searchLocation,
  });
  const pivotLatitude = pivot?.latitude;
  const pivotLongitude = pivot?.longitude;
  const sorter = useMemo(
    () =>
      pointOfInterestCarouselSorter(
        pivotLatitude === undefined || pivotLongitude === undefined
          ? null
          : { latitude: pivotLatitude, longitude: pivotLongitude },
        alternateSorter,
      ),
    [pivotLatitude, pivotLongitude, alternateSorter],
  );
  const carouselItems = useMemo<CarouselItem[]>(
    () =>
      points
        .filter((point) => point.showInCarousel !== false)
        .sort(sorter)
        .map((point, index) => ({
          testID: `carousel_item_${index}`,
          key: `poi_${point.key}_carousel_item`,
          pointOfInterestKey: point.key,
          ...onConfigureCarouselItem?.(point.key, searchLocation),
        })),
    [points, sorter, onConfigureCarouselItem, searchLocation],
  );
  const latest = useRef(props);
  latest.current = props;
  const markers = useMemo<MarkerItem[]>(() => {
    const list: MarkerItem[] = points.map((point) => ({
      key: `poi_${point.key}_marker`,
      pointOfInterestKey: point.key,
      coordinate: point.coordinate,
      onPress: () => latest.current.onPointOfInterestPressed?.(point.key),
      ...onConfigureMarker?.(point.key),
    }));
    if (searchLocation) {
      list.push({
        key: SEARCH_MARKER_KEY,
        pointOfInterestKey: SEARCH_MARKER_KEY,
        coordinate: searchLocation,
      });
    }
    return list;
  }, [points, onConfigureMarker, searchLocation]);

  const context: MapSelectionContext = {
    pointsOfInterest: points,
    carouselItems,
    carouselItemWidth: itemWidth,
    getMap: () => mapRef.current,
    getCarousel: () => carouselRef.current,
    setSelectedPointOfInterestKey: (key) => {
      handledKey.current = key;
      latest.current.setSelectedPointOfInterestKey(key);
    },
    isMapReady,
    keepUserOnScreen: props.keepUserOnScreen,
    keepPivotOnScreen: props.keepPivotOnScreen,
    hasLocationPermission,
    userLocation,
    searchLocation,
    pivotLocation: pivot,
  };
  const contextRef = useRef(context);
  contextRef.current = context;

  const onEnterLocation = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (props.requestsLocationPermission && !props.hasLocationPermission) {
      requestLocationPermission({
        onCancel: () => {
          void dispatch(
            showSelectLocationModal({
              onShowMapPress: () => undefined,
              onEnterLocationPress: () => onEnterLocation.current(),
            }),
          );
        },
      });
    }
    return () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
    // At mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A key set from outside moves the camera and the carousel; one that names no point is dropped.
  useEffect(() => {
    if (!selectedKey) {
      handledKey.current = null;
      return;
    }
    if (!contextRef.current.pointsOfInterest.some((point) => point.key === selectedKey)) {
      contextRef.current.setSelectedPointOfInterestKey(null);
      return;
    }
    if (selectedKey !== handledKey.current) {
      selectPointOfInterest(selectedKey, true, contextRef.current);
    }
  }, [selectedKey]);

  useEffect(() => {
    fitToElementsIfNeeded({
      isMapReady,
      fitToElementsWhenMounted: props.fitToElementsWhenMounted,
      hasFitToElements,
      markers,
      getMap: () => mapRef.current,
      setHasFitToElements,
    });
    selectNearestPointOfInteresetIfNeeded({
      ...contextRef.current,
      hasSelectedNearestPointOfInterest: hasSelectedNearest,
      setHasSelectedNearestPointOfInterest: setHasSelectedNearest,
    });
    // The context is read fresh; these are what the rules wait for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    isMapReady,
    markers,
    pivotLatitude,
    pivotLongitude,
    points,
    hasFitToElements,
    hasSelectedNearest,
  ]);

  const userLatitude = userLocation?.latitude;
  const userLongitude = userLocation?.longitude;
  useEffect(() => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    const delay = focusTimerFired.current || !os.isAndroid ? 0 : ANDROID_FIRST_FOCUS_DELAY_MS;
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      focusTimerFired.current = true;
      const current = latest.current;
      focusOnUserIfNeeded({
        isMapReady: contextRef.current.isMapReady,
        getMap: () => mapRef.current,
        focusOnUserWhenMounted: current.focusOnUserWhenMounted,
        hasFocusedOnUser,
        setHasFocusedOnUser,
        hasLocationPermission: current.hasLocationPermission,
        userLocation: current.userLocation,
      });
    }, delay);
  }, [isMapReady, userLatitude, userLongitude, hasFocusedOnUser]);

  const throttledRegionChange = useThrottle(props.onRegionChangeComplete, REGION_THROTTLE_MS);
  const onRegionChangeComplete = (region: Region) => {
    setLastRegion(region);
    throttledRegionChange?.(region);
  };

  const onMapReady = () => {
    setMapReady(true);
    moveToInitialPosition({ getMap: () => mapRef.current, initialRegion });
    Animated.timing(mapOpacity, {
      toValue: MAP_OPACITY,
      duration: FADE_MS,
      delay: FADE_DELAY_MS,
      easing: Easing.inOut(Easing.sin),
      useNativeDriver: animation.nativeDriverAvailable,
    }).start();
  };

  const clearSearch = () => {
    setSearchText('');
    setSearchLocation(null);
  };

  const onPlaceChosen = (place: PlaceSearchResult) => {
    latest.current.onSearchResultPress?.(place);
    setHasSelectedNearest(false);
    setHasFocusedOnUser(true);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = null;
    const coordinate = { latitude: place.latitude, longitude: place.longitude };
    setSearchLocation(coordinate);
    setSearchText(place.name);
    mapRef.current?.animateToRegion(
      { ...coordinate, latitudeDelta: SEARCH_REGION_DELTA, longitudeDelta: SEARCH_REGION_DELTA },
      SEARCH_MOVE_MS,
    );
  };

  // Lots are searched near the map's centre; before the map reports one, near the driver or
  // where the map starts.
  const searchCentre =
    lastRegion ?? (hasLocationPermission && userLocation ? userLocation : initialRegion);
  const placeSearch = usePlaceSearch({
    searchText,
    onResultPress: onPlaceChosen,
    onClearPress: clearSearch,
    onFilterChange: (minutes) => latest.current.onFilterChange?.(minutes),
    onDispatchGetUserLocationAsync: (input) =>
      dispatch(getUserLocationOrRequestPermissionAsync(input)),
    onDispatchCancelPendingCall: (cancelToken) => {
      dispatch(cancelPendingCall(cancelToken));
    },
    onDispatchSearchLots: (input) => dispatch(searchLots(input)),
    searchLots: props.placeSearchShouldSearchLots,
    latitude: searchCentre?.latitude,
    longitude: searchCentre?.longitude,
    longTermParkingOnly: props.placeSearchLongTermParkingOnly,
    onShowLot: (lotId) => latest.current.onShowSearchLot?.(lotId),
  });
  onEnterLocation.current = placeSearch.onShowSearch;

  return (
    <Map
      {...props}
      markers={markers}
      carouselItems={carouselItems}
      sliderWidth={sliderWidth}
      itemWidth={itemWidth}
      mapRef={mapRef}
      carouselRef={carouselRef}
      mapOpacity={mapOpacity}
      initialRegion={initialRegion}
      hasLocationPermission={hasLocationPermission}
      onMapReady={onMapReady}
      onRegionChangeComplete={onRegionChangeComplete}
      searchText={searchText}
      onSearchTextChange={setSearchText}
      placeSearch={placeSearch}
      onCarouselItemPress={(item) =>
        latest.current.onPointOfInterestDetailsPressed?.(
          item.pointOfInterestKey,
          [...contextRef.current.pointsOfInterest].sort(sorter),
        )
      }
      onCarouselItemSelect={(item) => {
        if (item.pointOfInterestKey !== latest.current.selectedPointOfInterestKey) {
          selectPointOfInterest(item.pointOfInterestKey, true, contextRef.current);
        }
      }}
    />
  );
}

const LocatedMapContainer = withLocation(MapContainerView);

// The position is watched while the map's screen has the navigation focus.
export function MapContainer(props: MapContainerProps) {
  const focused = useIsFocused();
  return <LocatedMapContainer {...props} watchUserLocation={focused} />;
}
