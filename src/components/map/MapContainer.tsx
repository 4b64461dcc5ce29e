/* eslint-disable react-hooks/refs --
 * The newest properties and the selection context live in refs that timers, the map's events
 * and the place search's handlers read when they run. */
import { useIsFocused } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import {
  buildClusterIndex,
  clusterRegion,
  inBounds,
  markersInView,
  regionBounds,
  regionZoom,
  staysDrawn,
  VIEW_MARGIN,
  type Bounds,
  type ClusterItem,
} from './markersInView';
import { usePlaceSearch, type PlaceSearchResult } from './placeSearch';
import { pointOfInterestCarouselSorter } from './pointOfInterestCarouselSorter';

// The neighbouring cards show this much at the sides.
const CAROUSEL_SIDE_SPACE = 88;
/**
 * Degrees of latitude and longitude shown around the driver; 0.004 degrees of latitude is roughly
 * 440 metres.
 */
const USER_REGION_DELTA = 0.004;
/**
 * A searched place is shown much wider: 0.1 degrees of latitude is roughly 11 kilometres.
 */
const SEARCH_REGION_DELTA = 0.1;
const SEARCH_MOVE_MS = 10;
/**
 * Limits only the caller's onRegionChangeComplete. The container's own following of the view is
 * not throttled.
 */
const REGION_THROTTLE_MS = 1000;
const ANDROID_FIRST_FOCUS_DELAY_MS = 1000;
/**
 * With the fade time below, the map reaches its full opacity 700 ms after it reports ready.
 */
const FADE_DELAY_MS = 500;
const FADE_MS = 200;
/**
 * Multiplies with the 0.95 in the map view's own style, so the map ends at about 0.90 over the
 * grey.
 */
const MAP_OPACITY = 0.95;
const CLUSTER_MOVE_MS = 300;

/**
 * Used as both the record key and the point key of the searched place. The filters below recognise
 * that marker by it, so no real point may carry this key.
 */
export const SEARCH_MARKER_KEY = 'search';

export type MapContainerProps = MapScreenProps & {
  pointsOfInterest: PointOfInterest[];
  selectedPointOfInterestKey: string | null;
  setSelectedPointOfInterestKey: (key: string | null) => void;
  alternateSorter?: (a: PointOfInterest, b: PointOfInterest) => number;
  /**
   * The returned fields are spread last and can replace the basic ones. A new function identity
   * builds all the carousel items again, so keep it stable.
   */
  onConfigureCarouselItem?: (
    pointOfInterestKey: string,
    searchLocation: Coordinate | null,
  ) => Record<string, unknown>;
  /**
   * Returned fields join the marker record and are compared with Object.is. A new object or array
   * in them on each call makes the marker count as changed each time.
   */
  onConfigureMarker?: (pointOfInterestKey: string) => Record<string, unknown>;
  onPointOfInterestPressed?: (pointOfInterestKey: string) => void;
  /**
   * The list holds all placeable points in carousel order, including those with showInCarousel set
   * to false.
   */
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
  // Off draws every marker in view on its own, however many.
  clusterMarkers?: boolean;
};

type Props = MapContainerProps & LocationProps;

// The area whose markers are drawn: the view and a margin around it.
type DrawnArea = { bounds: Bounds; zoom: number };

/**
 * Used while no region is known. The latitudes stop at 85 because the usual web map projection
 * ends close to there. followView also compares against this very object, so it must stay a single
 * constant.
 */
const WHOLE_WORLD: DrawnArea = { bounds: [-180, -85, 180, 85], zoom: 0 };

const drawnAreaOf = (region: Region, widthPx: number): DrawnArea => ({
  bounds: regionBounds(region, VIEW_MARGIN),
  zoom: regionZoom(region, widthPx),
});

const sameCoordinate = (a: Coordinate, b: Coordinate) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * Coordinates are compared by value, since points often arrive as fresh objects. onPress is left
 * out: a handler that differs only in identity does not make a new record, and the kept record
 * goes on with its earlier handler.
 */
function sameMarker(a: MarkerItem, b: MarkerItem): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((field) =>
    field === 'coordinate'
      ? sameCoordinate(a.coordinate, b.coordinate)
      : field === 'onPress' || Object.is(a[field], b[field]),
  );
}

// The earlier list while its items are the same, so what is computed from it is kept.
function useStableList<T>(list: T[], same: (a: T, b: T) => boolean): T[] {
  // Items are compared by position, so [A, B] turning into [B, A] counts as a change. While
  // nothing changes the earlier items are returned as well, so callers must not rely on fields
  // that their comparison ignores.
  const kept = useRef(list);
  const previous = kept.current;
  if (
    previous !== list &&
    (previous.length !== list.length || list.some((item, index) => !same(item, previous[index])))
  ) {
    kept.current = list;
  }
  return kept.current;
}

const samePlace = (a: PointOfInterest, b: PointOfInterest) =>
  a.key === b.key && sameCoordinate(a.coordinate, b.coordinate);

/**
 * data is compared by identity: a rebuilt but equal data object still makes the cards be sorted
 * and built again.
 */
const sameCarouselPoint = (a: PointOfInterest, b: PointOfInterest) =>
  samePlace(a, b) && a.showInCarousel === b.showInCarousel && a.data === b.data;

// Points without a usable coordinate cannot be placed; they stay off the map.
function placeablePoints(points: PointOfInterest[]): PointOfInterest[] {
  const placeable = points.filter((point) => isFiniteCoordinate(point.coordinate));
  // The keys are gathered only when something was dropped, and the warning names them so that the
  // bad records can be found.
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
  // Made in a state initialiser so that the same animated value lives as long as the container; a
  // new one would start again at 0 and hide the map.
  const [mapOpacity] = useState(() => new Animated.Value(0));
  // Worked out once at mount; later changes of window size or position do not alter it. A window
  // 390 wide gives cards of 302, which leaves 44 on each side of the centred card.
  const [{ sliderWidth, itemWidth, initialRegion }] = useState(() => {
    const { width } = Dimensions.get('window');
    // The start region can use the driver's position only if permission and position are both
    // known at the first drawing. Otherwise the focus effect further down moves the camera later.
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
  // Shared by the focus effect, the choice of a searched place and the unmount, each of which
  // cancels a pending focus.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusTimerFired = useRef(false);

  // Memoised on the incoming list, so the warning about dropped points is not logged again on each
  // drawing.
  const points = useMemo(() => placeablePoints(props.pointsOfInterest), [props.pointsOfInterest]);
  const pivot = getPivotLocation({
    pivotLocation: props.pivotLocation,
    userLocation,
    hasLocationPermission,
    initialRegion,
    searchLocation,
  });
  // Split into numbers because the pivot may be a new object on each drawing; comparing numbers
  // avoids sorting again when the place is the same.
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
  // A new selection marks a point but moves no card: the cards are not sorted again for it.
  const carouselPoints = useStableList(
    useMemo(() => points.filter((point) => point.showInCarousel !== false), [points]),
    sameCarouselPoint,
  );
  // The copy is needed because sort works in place and carouselPoints is kept between drawings.
  // The index in testID is the position after sorting, while key follows the point.
  const carouselItems = useMemo<CarouselItem[]>(
    () =>
      [...carouselPoints].sort(sorter).map((point, index) => ({
        testID: `carousel_item_${index}`,
        key: `poi_${point.key}_carousel_item`,
        pointOfInterestKey: point.key,
        ...onConfigureCarouselItem?.(point.key, searchLocation),
      })),
    [carouselPoints, sorter, onConfigureCarouselItem, searchLocation],
  );
  const latest = useRef(props);
  latest.current = props;
  // An unchanged marker keeps its record, so its drawing is not made again.
  const markerCache = useRef(new globalThis.Map<string, MarkerItem>());
  // Each point is looked up by key in the records of the previous run, and its old record is
  // reused if nothing but onPress differs. The cache is then replaced by the new one, so removed
  // points do not linger in it.
  const markers = useMemo<MarkerItem[]>(() => {
    const previous = markerCache.current;
    const next = new globalThis.Map<string, MarkerItem>();
    const list: MarkerItem[] = points.map((point) => {
      const before = previous.get(point.key);
      const item: MarkerItem = {
        key: `poi_${point.key}_marker`,
        pointOfInterestKey: point.key,
        coordinate: point.coordinate,
        onPress: before?.onPress ?? (() => latest.current.onPointOfInterestPressed?.(point.key)),
        ...onConfigureMarker?.(point.key),
      };
      const kept = before && sameMarker(before, item) ? before : item;
      next.set(point.key, kept);
      return kept;
    });
    markerCache.current = next;
    // Added after the points so that it is drawn last. It has no onPress and stays out of the
    // cache.
    if (searchLocation) {
      list.push({
        key: SEARCH_MARKER_KEY,
        pointOfInterestKey: SEARCH_MARKER_KEY,
        coordinate: searchLocation,
      });
    }
    return list;
  }, [points, onConfigureMarker, searchLocation]);

  // Only what lies in and around the view is drawn; beyond a count, as clusters. The searched
  // place and the selected point are always drawn on their own.
  const clustering = props.clusterMarkers !== false;
  // Without a start region the whole world counts as drawn until the map reports its first region.
  const [drawnArea, setDrawnArea] = useState<DrawnArea>(() =>
    initialRegion ? drawnAreaOf(initialRegion, sliderWidth) : WHOLE_WORLD,
  );
  // Holds the area last asked for. The state may lag behind it during a transition, and comparing
  // with the state would ask for the same area again on each move event.
  const drawnAreaRef = useRef(drawnArea);
  // Runs on each move event, so it has to be cheap: while the view still fits the area already
  // drawn it returns without touching state.
  const followView = (region: Region) => {
    const current = drawnAreaRef.current;
    // The whole-world placeholder is never kept, so the first region reported always replaces it.
    if (current !== WHOLE_WORLD && staysDrawn(current.bounds, current.zoom, region, sliderWidth)) {
      return;
    }
    drawnAreaRef.current = drawnAreaOf(region, sliderWidth);
    // Drawn between the frames of the move that asked for it: the view still lies within
    // the margin drawn before, and the pan goes on meanwhile.
    const next = drawnAreaRef.current;
    startTransition(() => setDrawnArea(next));
  };
  // The searched place and the selected point are taken out, so neither can vanish into a cluster.
  // Only key and coordinate are compared: a marker that merely changes its look does not cause a
  // new index.
  const clusterable = useStableList(
    useMemo(
      () =>
        markers.filter(
          (marker) =>
            marker.pointOfInterestKey !== SEARCH_MARKER_KEY &&
            marker.pointOfInterestKey !== selectedKey,
        ),
      [markers, selectedKey],
    ),
    (a, b) =>
      a.pointOfInterestKey === b.pointOfInterestKey && sameCoordinate(a.coordinate, b.coordinate),
  );
  // Null means clustering is off; the markers in bounds are then drawn one by one.
  const clusterIndex = useMemo(
    () => (clustering ? buildClusterIndex(clusterable) : null),
    [clustering, clusterable],
  );
  const clusterCache = useRef(new globalThis.Map<string, ClusterItem>());
  const { drawnMarkers, clusters } = useMemo(() => {
    // The index may have been built from earlier records, so the newest record for each key is
    // handed along with it.
    const byKey = new globalThis.Map(markers.map((marker) => [marker.pointOfInterestKey, marker]));
    const inView = clusterIndex
      ? markersInView({
          index: clusterIndex,
          byKey,
          bounds: drawnArea.bounds,
          zoom: drawnArea.zoom,
        })
      : {
          markers: markers.filter((marker) => inBounds(marker.coordinate, drawnArea.bounds)),
          clusters: [],
        };
    // Membership is tested by identity further down, so the markers in view must be the very
    // records from the list; copies would be left out.
    const drawn = new Set(inView.markers);
    // A cluster drawn before keeps its record, so a pan that draws more does not draw it again.
    const clustersBefore = clusterCache.current;
    clusterCache.current = new globalThis.Map(
      inView.clusters.map((cluster) => {
        const before = clustersBefore.get(cluster.key);
        const same = before && sameCoordinate(before.coordinate, cluster.coordinate);
        return [cluster.key, same ? before : cluster];
      }),
    );
    // In list order, the searched place last, as the map draws them.
    return {
      drawnMarkers: markers.filter(
        (marker) =>
          drawn.has(marker) ||
          marker.pointOfInterestKey === SEARCH_MARKER_KEY ||
          marker.pointOfInterestKey === selectedKey,
      ),
      clusters: [...clusterCache.current.values()],
    };
  }, [markers, clusterIndex, drawnArea, selectedKey]);
  // Cluster ids have meaning only within the index that issued them, so the callback is renewed
  // together with the index.
  const onClusterPress = useCallback(
    (clusterId: number) => {
      if (!clusterIndex) return;
      mapRef.current?.animateToRegion(
        clusterRegion(clusterIndex, clusterId, sliderWidth),
        CLUSTER_MOVE_MS,
      );
    },
    [clusterIndex, sliderWidth],
  );

  const context: MapSelectionContext = {
    pointsOfInterest: points,
    carouselItems,
    carouselItemWidth: itemWidth,
    // Getters instead of values, because the map mounts after a delay and the ref is still empty
    // when the first context is made.
    getMap: () => mapRef.current,
    getCarousel: () => carouselRef.current,
    setSelectedPointOfInterestKey: (key) => {
      // Must come before the call to the parent. If this container selects A, the parent hands A
      // back as selectedKey, and the effect below finds it already handled and does not move the
      // camera a second time.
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

  // The mount effect needs a handler that exists only once the place search has been created
  // below; the ref bridges the two and is filled on each drawing.
  const onEnterLocation = useRef<() => void>(() => undefined);

  useEffect(() => {
    // Asked once, at mount. If the driver cancels, a dialog offers to enter a location, and that
    // choice opens the search.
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
      // Forgetting the key lets the same point be selected again later: after A, then null, then A
      // from outside, the camera moves again.
      handledKey.current = null;
      return;
    }
    if (!contextRef.current.pointsOfInterest.some((point) => point.key === selectedKey)) {
      // Goes through the context's setter, so the handled key is cleared along with the parent's
      // selection.
      contextRef.current.setSelectedPointOfInterestKey(null);
      return;
    }
    // Only a key that did not come from this container gets here, for example one set by the
    // parent's own code.
    if (selectedKey !== handledKey.current) {
      selectPointOfInterest(selectedKey, true, contextRef.current);
    }
  }, [selectedKey]);

  // Both helpers are called on each change and decide for themselves whether to act. The flags and
  // setters handed to them record what has been done, and a changed flag runs this effect again.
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

  // Numbers for the same reason as the pivot: a new location object with equal values must not
  // restart the timer.
  const userLatitude = userLocation?.latitude;
  const userLongitude = userLocation?.longitude;
  useEffect(() => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
    // On Android the first focus waits a second, and a change of position meanwhile restarts that
    // wait. Once a timer has fired, and on other platforms from the start, the delay is 0.
    const delay = focusTimerFired.current || !os.isAndroid ? 0 : ANDROID_FIRST_FOCUS_DELAY_MS;
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      focusTimerFired.current = true;
      // Position and permission are read when the timer fires, so the camera goes to the newest
      // position and not to the one that started the timer.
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
  // The drawn area and the search centre take in each region at once; only the caller's handler is
  // slowed down.
  const onRegionChangeComplete = (region: Region) => {
    followView(region);
    setLastRegion(region);
    throttledRegionChange?.(region);
  };

  const onMapReady = () => {
    setMapReady(true);
    // The camera is placed while the map is still transparent, so the jump happens before the fade
    // begins.
    moveToInitialPosition({ getMap: () => mapRef.current, initialRegion });
    Animated.timing(mapOpacity, {
      toValue: MAP_OPACITY,
      duration: FADE_MS,
      delay: FADE_DELAY_MS,
      easing: Easing.inOut(Easing.sin),
      useNativeDriver: animation.nativeDriverAvailable,
    }).start();
  };

  // Removing the location also takes away the search marker and the search location given to the
  // pivot and to the cards.
  const clearSearch = () => {
    setSearchText('');
    setSearchLocation(null);
  };

  const onPlaceChosen = (place: PlaceSearchResult) => {
    latest.current.onSearchResultPress?.(place);
    // Lets the nearest point be selected again, this time with the searched place known.
    setHasSelectedNearest(false);
    // Counts the focus on the driver as done, so that a later position does not pull the camera
    // away from the searched place.
    setHasFocusedOnUser(true);
    // A pending timer was made while the flag could still be false, so setting the flag is not
    // enough to stop it.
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
  // Renewed on each drawing, so a dialog opened at mount still reaches the current search handler.
  onEnterLocation.current = placeSearch.onShowSearch;

  // Stable, so a drawing of new markers leaves the carousel alone.
  const sorterRef = useRef(sorter);
  // The callback below never changes identity, so it reads the newest sorter from here instead of
  // listing it as a dependency.
  sorterRef.current = sorter;
  const onCarouselItemPress = useCallback(
    (item: CarouselItem) =>
      latest.current.onPointOfInterestDetailsPressed?.(
        item.pointOfInterestKey,
        [...contextRef.current.pointsOfInterest].sort(sorterRef.current),
      ),
    [],
  );
  // Skips a card whose point is already selected, so settling on it again does not move the
  // camera. The key is read at call time because the callback is never renewed.
  const onCarouselItemSelect = useCallback((item: CarouselItem) => {
    if (item.pointOfInterestKey !== latest.current.selectedPointOfInterestKey) {
      selectPointOfInterest(item.pointOfInterestKey, true, contextRef.current);
    }
  }, []);

  // The caller's properties are spread first, so the container's own markers, start region and
  // region handlers replace any of the same name, while the drawing functions and display flags
  // pass through.
  return (
    <Map
      {...props}
      markers={drawnMarkers}
      clusters={clusters}
      onClusterPress={onClusterPress}
      onRegionChange={(region) => {
        // The drawn area follows during the pan and not only at its end, so markers can appear
        // before the view runs past the margin.
        followView(region);
        latest.current.onRegionChange?.(region);
      }}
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
      onCarouselItemPress={onCarouselItemPress}
      onCarouselItemSelect={onCarouselItemSelect}
    />
  );
}

/**
 * Supplies the position and the permission. Wrapped once at module level: a wrapper made inside
 * the component would be a new type on each drawing and would mount the map anew.
 */
const LocatedMapContainer = withLocation(MapContainerView);

// The position is watched while the map's screen has the navigation focus.
export function MapContainer(props: MapContainerProps) {
  // Leaving the screen turns the watching off while the map itself stays mounted with its state.
  const focused = useIsFocused();
  return <LocatedMapContainer {...props} watchUserLocation={focused} />;
}
