import '../../i18n/i18n';
import { buildAppStore } from '../../app/buildAppStore';
import type { MapSelectionContext, PointOfInterest } from './mapTypes';
import {
  EDGE_PADDING,
  fitToElementsIfNeeded,
  getClosestPointOfInterest,
  getPivotLocation,
  selectNearestPointOfInteresetIfNeeded,
  selectPointOfInterest,
  showSelectLocationModal,
} from './mapPositionUtils';

const HERE = { latitude: 45.515994, longitude: -122.68516 };
const at = (dLat: number, dLon = 0) => ({
  latitude: HERE.latitude + dLat,
  longitude: HERE.longitude + dLon,
});
const A: PointOfInterest = { key: 'a', coordinate: at(0.001) };
const B: PointOfInterest = { key: 'b', coordinate: at(0.003) };
const C: PointOfInterest = { key: 'c', coordinate: at(0, 0.002) };

function fakeMap() {
  return {
    animateToCoordinate: jest.fn(),
    animateToRegion: jest.fn(),
    fitToCoordinates: jest.fn(),
  };
}

function context(overrides: Partial<MapSelectionContext> = {}) {
  const map = fakeMap();
  const carousel = { scrollTo: jest.fn() };
  const setSelectedPointOfInterestKey = jest.fn();
  const value: MapSelectionContext = {
    pointsOfInterest: [A, B, C],
    carouselItems: [{ pointOfInterestKey: 'b' }, { pointOfInterestKey: 'a' }],
    carouselItemWidth: 302,
    getMap: () => map,
    getCarousel: () => carousel,
    setSelectedPointOfInterestKey,
    isMapReady: true,
    hasLocationPermission: false,
    ...overrides,
  };
  return { value, map, carousel, setSelectedPointOfInterestKey };
}

describe('getClosestPointOfInterest', () => {
  it.each([
    ['the nearest', [B, A, C], 'a'],
    [
      'of two at the same distance, the earlier',
      [
        { ...C, key: 'east' },
        { key: 'west', coordinate: at(0, -0.002) },
      ],
      'east',
    ],
    ['nothing of an empty list', [], null],
  ])('%s', (_case, points, expected) => {
    expect(getClosestPointOfInterest(HERE, points)?.key ?? null).toBe(expected);
  });
});

describe('getPivotLocation', () => {
  const region = { ...at(0.01), latitudeDelta: 0.1, longitudeDelta: 0.1 };
  const user = at(0.02);
  const search = at(0.03);
  it.each([
    [
      'a searched place overrides "user"',
      {
        pivotLocation: 'user' as const,
        hasLocationPermission: true,
        userLocation: user,
        searchLocation: search,
      },
      search,
    ],
    [
      'a searched place overrides a coordinate',
      { pivotLocation: HERE, hasLocationPermission: false, searchLocation: search },
      search,
    ],
    [
      '"user" with permission: the user',
      { pivotLocation: 'user' as const, hasLocationPermission: true, userLocation: user },
      user,
    ],
    [
      '"user" with permission, no position yet: none',
      { pivotLocation: 'user' as const, hasLocationPermission: true, userLocation: null },
      null,
    ],
    [
      '"user" without permission: the initial region',
      { pivotLocation: 'user' as const, hasLocationPermission: false, userLocation: user },
      region,
    ],
    [
      'a coordinate: itself',
      { pivotLocation: HERE, hasLocationPermission: true, userLocation: user },
      HERE,
    ],
    ['nothing: none', { hasLocationPermission: true, userLocation: user }, null],
  ])('%s', (_case, input, expected) => {
    expect(getPivotLocation({ initialRegion: region, ...input })).toEqual(expected);
  });
});

describe('selectPointOfInterest', () => {
  const search = at(-0.01);
  const user = at(-0.02);
  const pivot = at(-0.03);
  const fit = (...coordinates: object[]) => [
    'fitToCoordinates',
    [coordinates, { edgePadding: EDGE_PADDING, animated: true }],
  ];
  it.each([
    [
      'search place kept on screen',
      true,
      {
        keepUserOnScreen: true,
        searchLocation: search,
        hasLocationPermission: true,
        userLocation: user,
      },
      fit(A.coordinate, search),
    ],
    [
      'user kept on screen',
      true,
      {
        keepUserOnScreen: true,
        hasLocationPermission: true,
        userLocation: user,
        pivotLocation: pivot,
        keepPivotOnScreen: true,
      },
      fit(A.coordinate, user),
    ],
    [
      'user without permission falls to the pivot',
      true,
      { keepUserOnScreen: true, userLocation: user, pivotLocation: pivot, keepPivotOnScreen: true },
      fit(A.coordinate, pivot),
    ],
    [
      'pivot kept on screen without animation',
      false,
      {
        keepUserOnScreen: true,
        searchLocation: search,
        pivotLocation: pivot,
        keepPivotOnScreen: true,
      },
      fit(A.coordinate, pivot),
    ],
    [
      'animated, nothing to keep: move to the point',
      true,
      { pivotLocation: pivot },
      ['animateToCoordinate', [A.coordinate, 300]],
    ],
    ['not animated, nothing to keep: camera stays', false, { pivotLocation: pivot }, null],
    [
      'map not ready: camera stays',
      true,
      { isMapReady: false, pivotLocation: pivot, keepPivotOnScreen: true },
      null,
    ],
  ])('%s', (_case, animate, overrides, expected) => {
    const { value, map, carousel, setSelectedPointOfInterestKey } = context(overrides);
    selectPointOfInterest('a', animate, value);
    expect(setSelectedPointOfInterestKey).toHaveBeenCalledWith('a');
    const calls = Object.entries(map).flatMap(([name, fn]) =>
      fn.mock.calls.map((args: unknown[]) => [name, args]),
    );
    expect(calls).toEqual(expected ? [expected] : []);
    expect(carousel.scrollTo).toHaveBeenCalledWith({ x: 302, animated: true });
  });

  it('without a key clears the selection and moves nothing', () => {
    const { value, map, carousel, setSelectedPointOfInterestKey } = context();
    selectPointOfInterest(null, true, value);
    expect(setSelectedPointOfInterestKey).toHaveBeenCalledWith(null);
    expect(map.animateToCoordinate).not.toHaveBeenCalled();
    expect(carousel.scrollTo).not.toHaveBeenCalled();
  });

  it('a point without a card is selected and the carousel stays', () => {
    const { value, map, carousel, setSelectedPointOfInterestKey } = context();
    selectPointOfInterest('c', true, value);
    expect(setSelectedPointOfInterestKey).toHaveBeenCalledWith('c');
    expect(map.animateToCoordinate).toHaveBeenCalledWith(C.coordinate, 300);
    expect(carousel.scrollTo).not.toHaveBeenCalled();
  });
});

describe('the one-time camera moves', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('selects the nearest selectable point once, and tries again while none qualifies', () => {
    let done = false;
    const setDone = jest.fn((value: boolean) => {
      done = value;
    });
    const unselectable = { ...A, isSelectable: false };
    const { value, setSelectedPointOfInterestKey } = context({
      pivotLocation: HERE,
      pointsOfInterest: [unselectable],
    });
    const run = (points: PointOfInterest[]) =>
      selectNearestPointOfInteresetIfNeeded({
        ...value,
        pointsOfInterest: points,
        hasSelectedNearestPointOfInterest: done,
        setHasSelectedNearestPointOfInterest: setDone,
      });
    run([unselectable]);
    expect(setSelectedPointOfInterestKey).not.toHaveBeenCalled();
    expect(setDone).not.toHaveBeenCalled();
    run([unselectable, B, C]);
    expect(setSelectedPointOfInterestKey).toHaveBeenCalledWith('c');
    run([unselectable, B, C]);
    expect(setSelectedPointOfInterestKey).toHaveBeenCalledTimes(1);
  });

  it('fits to every marker once, on a 0 ms timer, and waits for markers', () => {
    const map = fakeMap();
    let done = false;
    const run = (markers: { coordinate: typeof HERE }[]) =>
      fitToElementsIfNeeded({
        isMapReady: true,
        fitToElementsWhenMounted: true,
        hasFitToElements: done,
        markers,
        getMap: () => map,
        setHasFitToElements: (value) => {
          done = value;
        },
      });
    run([]);
    jest.runAllTimers();
    expect(done).toBe(false);
    run([A, B]);
    expect(done).toBe(true);
    expect(map.fitToCoordinates).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    run([A, B, C]);
    jest.runAllTimers();
    expect(map.fitToCoordinates.mock.calls).toEqual([
      [[A.coordinate, B.coordinate], { edgePadding: EDGE_PADDING, animated: true }],
    ]);
  });
});

describe('showSelectLocationModal', () => {
  it('opens the alert with its title and the two buttons in order', async () => {
    const { store, persistor } = buildAppStore({ persistTimeout: 0 });
    persistor.pause();
    const onShowMapPress = jest.fn();
    const onEnterLocationPress = jest.fn();
    await store.dispatch(showSelectLocationModal({ onShowMapPress, onEnterLocationPress }));
    const [route] = store.getState().overlay.routes;
    const params = route.state.params as {
      title: string;
      text?: string;
      imageSource?: unknown;
      buttons: { text: string; onPress?: () => void }[];
    };
    expect(route.routeName).toBe('GenericAlertModal');
    expect(params.title).toBe('Please enter or select your desired parking location');
    expect(params.text).toBeUndefined();
    expect(params.imageSource).toBeUndefined();
    expect(params.buttons.map((button) => button.text)).toEqual(['Go to map', 'Enter location']);
    params.buttons[1].onPress?.();
    expect(onEnterLocationPress).toHaveBeenCalled();
    expect(onShowMapPress).not.toHaveBeenCalled();
  });
});
