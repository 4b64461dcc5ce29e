/*
 * Tests the lot map and its container inside a store, theme and navigator, on fake timers and a
 * simulated map view that records camera calls. A test renders through renderInApp or
 * renderLotMap, usually opens the map with openMap, then presses markers or scrolls cards and
 * reads back the selected markers and the recorded calls. The order matters: before the mount
 * delay has passed there is no map view, and the map is ready only after its layout event.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { logger } from '../../app/logger';
import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { mapViewSimulator, type CameraCall } from '../../platform/maps';
import { os } from '../../platform/os';
import { locationService } from '../../services/location/locationService';
import { buildAppStore } from '../../app/buildAppStore';
import {
  locationStatusChanged,
  permissionChanged,
  userLocationChanged,
} from '../../store/hardwareActions';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { OverlayRouter } from '../overlay/OverlayRouter';
import { LotMapScreen, type LotMapScreenProps, type MapLot } from './LotMapScreen';
import { MAP_MOUNT_DELAY_MS } from './Map';
import { MapContainer, type MapContainerProps } from './MapContainer';
import type { MarkerItem } from './mapTypes';
import { LotMarker } from './LotMarker';
import { SCROLL_REST_MS } from './MapCarousel';

/**
 * The centre that distances run from when no user position is known. Morrison lies about 220 m
 * away, Pioneer about 540 m and Pearl about 1.2 km, which gives the card order the tests expect.
 */
const HOME = { latitude: 45.515994, longitude: -122.68516 };
const INITIAL_REGION = { ...HOME, latitudeDelta: 0.03, longitudeDelta: 0.03 };
const PIONEER: MapLot = { id: 1, name: 'Pioneer', latitude: 45.5188, longitude: -122.6795 };
const MORRISON: MapLot = { id: 2, name: 'Morrison', latitude: 45.5173, longitude: -122.683 };
const PEARL: MapLot = { id: 3, name: 'Pearl', latitude: 45.5264, longitude: -122.6815 };
const LOTS = [PIONEER, MORRISON, PEARL];
/**
 * Some 30 m from Pearl, but at a latitude that no lot shares, so a camera move to the user can be
 * told from a move to a lot by latitude alone.
 */
const USER = { latitude: 45.5262, longitude: -122.6813 };

const styleMap = builtTheme();
const Stack = createAppStackNavigator<ParamListBase>();

/**
 * Renders a screen in a fresh store with the given permission and position. Both are dispatched
 * before the render, so the first drawing already sees them.
 */
function renderInApp<P extends object>(
  Screen: ComponentType<P>,
  props: P,
  { permission = false, user = null as typeof USER | null } = {},
) {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  // The location service is shared between tests, so each render hands it the new store; otherwise
  // it would keep working with the one from the test before.
  locationService.initStore(store);
  store.dispatch(locationStatusChanged({ enabled: true }));
  store.dispatch(
    permissionChanged({ type: 'location', value: permission ? 'authorized' : 'unauthorized' }),
  );
  if (user) store.dispatch(userLocationChanged({ coordinate: user }));
  const view = render(
    <Provider store={store as never}>
      <StyleProvider style={styleMap}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Map" options={{ headerShown: false }}>
              {() => <Screen {...props} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayRouter />
      </StyleProvider>
    </Provider>,
  );
  return { store, view };
}

/**
 * The lot can be undefined, because the screen looks it up by key; such a card gets an empty
 * subtitle.
 */
const lotCard = (lot: MapLot | undefined) => ({ title: '$5.00', subtitle: lot?.name ?? '' });

/**
 * The given props are spread last and win over the defaults, so a test names only what it changes.
 */
function renderLotMap(
  props: Partial<LotMapScreenProps<MapLot>> = {},
  options?: Parameters<typeof renderInApp>[2],
) {
  return renderInApp(
    LotMapScreen as ComponentType<LotMapScreenProps<MapLot>>,
    {
      lots: LOTS,
      isLotActive: () => true,
      onConfigureCarouselItem: lotCard,
      pivotLocation: 'user',
      initialRegion: INITIAL_REGION,
      ...props,
    },
    options,
  );
}

// The map view comes 500 ms after its screen and is ready at its first layout.
function openMap() {
  // Each step has its own act, so the map view is mounted before it is looked up, and the layout
  // is handled before the last 50 ms run the short timers that follow it.
  act(() => jest.advanceTimersByTime(MAP_MOUNT_DELAY_MS));
  const map = screen.getByTestId('map.view');
  act(() =>
    map.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }),
  );
  act(() => jest.advanceTimersByTime(50));
}

/**
 * Gives an empty list while the map view is not mounted, so a test can ask at any moment.
 */
const cameraCalls = (): CameraCall[] => mapViewSimulator.find('map.view')?.calls ?? [];
/**
 * Reads the selection from the pressed state that the markers expose, not from component state, so
 * it checks what the user would be told.
 */
const selectedMarkers = () =>
  screen
    .queryAllByTestId(/^lotMap\.marker\.lot_/)
    .filter((marker) => marker.props['aria-pressed'] === true)
    .map((marker) => marker.props.testID);
// What the carousel holds, in order: it draws only the cards around the one in view.
const cardNames = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as { subtitle?: string }[]).map(
    (card) => card.subtitle,
  );
/**
 * The casts hold only for lots that have both coordinates; do not use this for the lots meant to
 * be left off the map.
 */
const coordinateOf = ({ latitude, longitude }: MapLot) => ({
  latitude: latitude as number,
  longitude: longitude as number,
});

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside act while the timers are still fake, so leftover state updates finish
// before the real clock returns. Restoring the mocks also undoes the replaced platform flag.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LotMapScreen', () => {
  it('without permission selects the lot nearest the initial region once the map is ready', () => {
    renderLotMap();
    // One millisecond short of the delay, to pin the moment at which the map view appears.
    act(() => jest.advanceTimersByTime(MAP_MOUNT_DELAY_MS - 1));
    expect(screen.queryByTestId('map.view')).toBeNull();
    openMap();
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_2']);
    // The order is part of the check: the region is set first, in 1 ms, and only then does the
    // camera glide to Morrison, the lot nearest its centre.
    expect(cameraCalls()).toEqual([
      { type: 'animateToRegion', region: INITIAL_REGION, duration: 1 },
      { type: 'animateToCoordinate', coordinate: coordinateOf(MORRISON), duration: 300 },
    ]);
  });

  it('fits to every marker once and selects the nearest once, also when the lots come again', () => {
    renderLotMap({ fitToElementsWhenMounted: true });
    openMap();
    // A function, not a value, because the calls are read again after the press.
    const fits = () => cameraCalls().filter((call) => call.type === 'fitToCoordinates');
    expect(fits()).toEqual([
      {
        type: 'fitToCoordinates',
        coordinates: LOTS.map(coordinateOf),
        edgePadding: { left: 50, top: 70, right: 50, bottom: 30 },
        animated: true,
      },
    ]);
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_2']);
    // A press changes every marker: no second fit, no second nearest selection.
    fireEvent.press(screen.getByTestId('lotMap.marker.lot_3'));
    // A full second gives a repeated fit or a repeated nearest selection time to show; a second
    // selection would bring back lot_2.
    act(() => jest.advanceTimersByTime(1000));
    expect(fits()).toHaveLength(1);
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_3']);
  });

  it('a lot that is not selectable has a marker, no card, and its marker selects nothing', () => {
    renderLotMap({ isLotSelectable: (lot) => lot.id !== PEARL.id });
    openMap();
    expect(screen.getByTestId('lotMap.marker.lot_3')).toBeTruthy();
    expect(cardNames()).not.toContain('Pearl');
    // The number of calls is taken after the first selection has moved the camera, so a move
    // caused by the press would show as a difference.
    const before = cameraCalls().length;
    fireEvent.press(screen.getByTestId('lotMap.marker.lot_3'));
    act(() => jest.advanceTimersByTime(400));
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_2']);
    expect(cameraCalls()).toHaveLength(before);
  });

  it('orders lots at most 1 m apart by their lower-cased names, the rest by distance', () => {
    // Both share Pearl's position but for 0.000005 degrees of latitude, about 0.6 m. Alpha is the
    // farther one, so distance alone would put beta first; within the 1 m limit the names decide
    // instead.
    const beta = { ...PEARL, id: 10, name: 'beta' };
    const alpha = { ...PEARL, id: 11, name: 'Alpha', latitude: PEARL.latitude! + 0.000005 };
    renderLotMap({ lots: [beta, PIONEER, alpha, MORRISON] });
    expect(cardNames()).toEqual(['Morrison', 'Pioneer', 'Alpha', 'beta']);
  });

  it('a marker press selects its lot and moves the camera; a card swipe selects that card', () => {
    renderLotMap();
    openMap();
    fireEvent.press(screen.getByTestId('lotMap.marker.lot_3'));
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_3']);
    expect(cameraCalls().at(-1)).toEqual({
      type: 'animateToCoordinate',
      coordinate: coordinateOf(PEARL),
      duration: 300,
    });
    // Cards by distance from the initial region's centre: Morrison, Pioneer, Pearl.
    const itemWidth = 750 - 88;
    // The test window is 750 wide, so a card takes 662. An offset of 682 is just past one card and
    // must settle on index 1, which is Pioneer.
    fireEvent.scroll(screen.getByTestId('mapCarousel').children[0] as never, {
      nativeEvent: { contentOffset: { x: itemWidth + 20, y: 0 } },
    });
    // The swipe counts as finished only after the scroll has rested this long, so the selection is
    // read afterwards.
    act(() => jest.advanceTimersByTime(SCROLL_REST_MS));
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_1']);
    expect(cameraCalls().at(-1)).toEqual({
      type: 'animateToCoordinate',
      coordinate: coordinateOf(PIONEER),
      duration: 300,
    });
  });

  it('a card press hands over its lot and every lot in card order', () => {
    const onSelectLot = jest.fn();
    renderLotMap({ onSelectLot, isLotSelectable: (lot) => lot.id !== PEARL.id });
    openMap();
    fireEvent.press(screen.getByTestId('carousel_item_1'));
    // Pearl has no card here, yet it is in the list handed over: the lots come from all sorted
    // points, not from the visible cards.
    expect(onSelectLot).toHaveBeenCalledWith(PIONEER.id, [MORRISON, PIONEER, PEARL]);
  });

  it('keeps a lot without a finite coordinate off the map, with a warning', () => {
    const warn = jest.spyOn(logger, 'warn');
    // Not a number in one field is enough to reject a lot, even with a good longitude; the lot
    // named Nowhere covers the case of no coordinates at all.
    const adrift = { id: 9, name: 'Adrift', latitude: Number.NaN, longitude: -122.68 };
    renderLotMap({ lots: [...LOTS, adrift, { id: 8, name: 'Nowhere' }] });
    openMap();
    expect(screen.queryByTestId('lotMap.marker.lot_9')).toBeNull();
    expect(screen.queryByTestId('lotMap.marker.lot_8')).toBeNull();
    expect(cardNames()).toHaveLength(3);
    // The ids are reported in the order of the input, in one warning for the whole list.
    expect(warn).toHaveBeenCalledWith('Lots without a valid coordinate left off the map', [9, 8]);
  });
});

// The lots form a grid of 10 rows and 15 columns. Index 82, for example, is row 5 and column 7,
// where both offsets are 0, so that lot sits exactly on the home position and is nearest to it.
describe('LotMapScreen holding many lots', () => {
  // 150 lots 50 m apart around the home position: too many to draw one by one.
  const CITY: MapLot[] = Array.from({ length: 150 }, (_unused, index) => ({
    id: 1000 + index,
    name: `Lot ${index}`,
    latitude: HOME.latitude + (Math.floor(index / 15) - 5) * 0.0005,
    longitude: HOME.longitude + ((index % 15) - 7) * 0.0005,
  }));
  // Reads the number printed on each cluster, so the sums below test what is drawn.
  const clusterCounts = () =>
    screen.queryAllByTestId('map.cluster.count').map((text) => Number(text.props.children));
  const lotMarkers = () => screen.queryAllByTestId(/^lotMap\.marker\.lot_/);

  it('clusters the lots, keeping the selected one a marker, and counts each lot once', () => {
    renderLotMap({ lots: CITY });
    openMap();
    const [selected] = selectedMarkers();
    expect(selected).toBeDefined();
    expect(clusterCounts().length).toBeGreaterThan(0);
    // A lot is either inside a cluster or a marker of its own. The total would exceed 150 if the
    // selected lot were still counted in its cluster, and fall short if one were lost.
    const counted = clusterCounts().reduce((sum, count) => sum + count, 0) + lotMarkers().length;
    expect(counted).toBe(CITY.length);
    // A lot chosen by its card leaves its cluster too.
    act(() => {
      // Five card widths, an offset of 3310, bring the sixth card into view.
      fireEvent.scroll(screen.getByTestId('mapCarousel').children[0] as never, {
        nativeEvent: { contentOffset: { x: (750 - 88) * 5, y: 0 } },
      });
      // The rest time lets the card be selected, and the further 400 ms outlast the 300 ms camera
      // move that follows.
      jest.advanceTimersByTime(SCROLL_REST_MS + 400);
    });
    const [next] = selectedMarkers();
    expect(next).not.toBe(selected);
    expect(clusterCounts().reduce((sum, count) => sum + count, 0) + lotMarkers().length).toBe(
      CITY.length,
    );
  });

  it('selects the same nearest lot with every lot drawn on its own', () => {
    renderLotMap({ lots: CITY });
    openMap();
    const clustered = selectedMarkers();
    // The first map must go before the second render, or its markers and camera calls would mix
    // with the new ones.
    screen.unmount();
    renderLotMap({ lots: CITY, clusterMarkers: false });
    openMap();
    expect(clusterCounts()).toEqual([]);
    // Clustering may change only how lots are drawn, not which one is chosen.
    expect(selectedMarkers()).toEqual(clustered);
  });

  it('a pressed cluster moves the camera in over its lots', () => {
    renderLotMap({ lots: CITY });
    openMap();
    fireEvent.press(screen.getAllByTestId('map.cluster')[0]);
    const move = cameraCalls().at(-1);
    expect(move).toMatchObject({ type: 'animateToRegion', duration: 300 });
    const region = (move as Extract<CameraCall, { type: 'animateToRegion' }>).region;
    // A smaller span means a closer view, so this shows that the camera moved in and did not
    // merely shift.
    expect(region.longitudeDelta).toBeLessThan(INITIAL_REGION.longitudeDelta);
    act(() => jest.advanceTimersByTime(400));
    // Holds also when no cluster is left, since a close view may draw each lot on its own.
    expect(clusterCounts().every((count) => count < CITY.length)).toBe(true);
  });
});

describe('MapContainer', () => {
  // Defaults for a container without a screen around it: markers and cards draw nothing and the
  // key setter is a mock, until a test overrides them.
  const containerProps = (overrides: Partial<MapContainerProps>): MapContainerProps => ({
    pointsOfInterest: LOTS.map((lot) => ({ key: `lot_${lot.id}`, coordinate: coordinateOf(lot) })),
    selectedPointOfInterestKey: null,
    setSelectedPointOfInterestKey: jest.fn(),
    renderMarker: () => null,
    renderCarouselItem: () => null,
    initialRegion: INITIAL_REGION,
    ...overrides,
  });

  it('draws a marker again only when its point or its selection changes', () => {
    // Collects one key for each call of renderMarker, which makes needless drawing visible.
    const drawn: string[] = [];
    const renderMarker = (marker: MarkerItem) => {
      drawn.push(marker.pointOfInterestKey);
      return (
        <LotMarker
          coordinate={marker.coordinate}
          selected={marker.selected === true}
          onPress={marker.onPress}
          testID={`lotMap.marker.${marker.pointOfInterestKey}`}
        />
      );
    };
    // Plays the part of a screen that owns the selected key, so a press travels through the
    // container, into state and back down as a changed marker record.
    function SelectingMap() {
      const [key, setKey] = useState<string | null>(null);
      return (
        <MapContainer
          {...containerProps({})}
          pivotLocation="user"
          selectedPointOfInterestKey={key}
          setSelectedPointOfInterestKey={setKey}
          onPointOfInterestPressed={setKey}
          // A new function on every drawing, as screens write it.
          onConfigureMarker={(point) => ({ selected: point === key })}
          renderMarker={renderMarker}
        />
      );
    }
    renderInApp(SelectingMap, {});
    openMap();
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_2']);
    // Emptied after the opening, so only drawings caused by the press are counted.
    drawn.length = 0;
    fireEvent.press(screen.getByTestId('lotMap.marker.lot_3'));
    act(() => jest.advanceTimersByTime(400));
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_3']);
    // The set drops repeated drawings. Lot 2 loses the selection and lot 3 gains it; lot 1 must be
    // absent although the configure function is new on each drawing.
    expect([...new Set(drawn)].sort()).toEqual(['lot_2', 'lot_3']);
  });

  it('clears a selected key that belongs to no point at once', () => {
    const setSelectedPointOfInterestKey = jest.fn();
    renderInApp(
      MapContainer,
      containerProps({ selectedPointOfInterestKey: 'lot_404', setSelectedPointOfInterestKey }),
    );
    // The map is not opened here, so the key is cleared without waiting for the map view.
    expect(setSelectedPointOfInterestKey).toHaveBeenCalledWith(null);
  });

  it.each([
    ['ios', 0],
    ['android', 1000],
  ] as const)('on %s moves to the user %p ms after the map is ready, once', (flavor, delay) => {
    jest.replaceProperty(os, 'isAndroid', flavor === 'android');
    const { store } = renderInApp(MapContainer, containerProps({ focusOnUserWhenMounted: true }), {
      permission: true,
      user: USER,
    });
    // These steps are spelled out because openMap also runs 50 ms after the layout, which would
    // blur the exact delay measured here.
    act(() => jest.advanceTimersByTime(MAP_MOUNT_DELAY_MS));
    const map = screen.getByTestId('map.view');
    act(() =>
      map.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }),
    );
    const toUser = () =>
      cameraCalls().filter(
        (call) => call.type === 'animateToCoordinate' && call.coordinate.latitude === USER.latitude,
      );
    // With a delay of 0 there is no earlier moment to check.
    if (delay > 0) {
      act(() => jest.advanceTimersByTime(delay - 1));
      expect(toUser()).toHaveLength(0);
    }
    // The last millisecond completes the wait: 999 + 1 on Android, while 1 ms is enough for the
    // zero timer on iOS.
    act(() => jest.advanceTimersByTime(1));
    expect(toUser()).toEqual([{ type: 'animateToCoordinate', coordinate: USER, duration: 300 }]);
    // A new position about 1.1 km north; the camera must not follow it, because the move to the
    // user happens once.
    act(() => {
      store.dispatch(
        userLocationChanged({ coordinate: { ...USER, latitude: USER.latitude + 0.01 } }),
      );
    });
    act(() => jest.advanceTimersByTime(1000));
    expect(cameraCalls().filter((call) => call.type === 'animateToCoordinate')).toHaveLength(1);
  });

  it('asks for the permission at mount; declining opens the select-location alert', async () => {
    renderInApp(
      MapContainer,
      containerProps({ requestsLocationPermission: true, showSearch: true }),
    );
    await act(async () => {
      // The async form also lets promises settle between timers, which the permission flow needs
      // before its alert can appear.
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(await screen.findByText('Help us find you a parking space')).toBeTruthy();
    fireEvent.press(screen.getByText('Not now'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(
      await screen.findByText('Please enter or select your desired parking location'),
    ).toBeTruthy();
    // The test renderer's text input keeps its focus method on the component instance.
    let input: { instance?: { focus?: unknown } | null; parent: unknown } | null =
      screen.getByTestId('searchBar.input');
    // Climbs the rendered tree to the first parent whose instance has a focus method. If there is
    // none, the loop ends with null and the next line fails the test.
    while (input && typeof input.instance?.focus !== 'function') {
      input = input.parent as typeof input;
    }
    const focus = input!.instance!.focus as jest.Mock;
    // Clears earlier calls, so only the focus caused by the alert's button counts.
    focus.mockClear();
    fireEvent.press(screen.getByText('Enter location'));
    expect(focus).toHaveBeenCalled();
  });
});
