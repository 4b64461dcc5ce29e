/*
 * Runs a place search on the lot map against a locally started server, on the real clock. The
 * app's modules are loaded in beforeAll, after the app has been pointed at that server, and the
 * helpers reach them through shared variables. Each test renders a map, opens it by sending a
 * layout event, searches for a district, and then checks which lot is selected and whether the
 * camera still follows the user.
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import type * as Navigation from '@react-navigation/native';
import type * as Testing from '@testing-library/react-native';
import type * as ReactRedux from 'react-redux';
import type * as CreateAppStack from '../../navigation/createAppStackNavigator';
import type * as Maps from '../../platform/maps';
import type * as LocationServiceModule from '../../services/location/locationService';
import type * as BuildStoreModule from '../../app/buildAppStore';
import type * as HardwareActions from '../../store/hardwareActions';
import { pointAppAt } from '../../store/testing/launchStore';
import type * as StyleProviderModule from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import type * as LotMapScreenModule from './LotMapScreen';

const PIONEER: LotMapScreenModule.MapLot = {
  id: 1,
  name: 'Pioneer',
  latitude: 45.5188,
  longitude: -122.6795,
};
const MORRISON: LotMapScreenModule.MapLot = {
  id: 2,
  name: 'Morrison',
  latitude: 45.5173,
  longitude: -122.683,
};
const PEARL: LotMapScreenModule.MapLot = {
  id: 3,
  name: 'Pearl',
  latitude: 45.5264,
  longitude: -122.6815,
};
// Beside Pioneer Square, far from the Pearl District.
const USER = { latitude: 45.5187, longitude: -122.6796 };
/**
 * Roughly 110 m north and 80 m west of the first position, with its own latitude so that a move to
 * it can be recognised.
 */
const MOVED_ON = { latitude: USER.latitude + 0.001, longitude: USER.longitude - 0.001 };
// Where the stand-in's places service puts the Pearl District.
const PEARL_DISTRICT = { latitude: 45.52936, longitude: -122.68219 };

/**
 * These variables are filled in beforeAll, so they can be used inside hooks, helpers and tests but
 * not while the file itself loads.
 */
let standIn: RunningStandIn;
let testing: typeof Testing;
/**
 * Only the types are imported at the top; the values come from require, since an ordinary import
 * would load the modules too early.
 */
let modules: {
  NavigationContainer: typeof Navigation.NavigationContainer;
  Provider: typeof ReactRedux.Provider;
  createAppStackNavigator: typeof CreateAppStack.createAppStackNavigator;
  mapViewSimulator: typeof Maps.mapViewSimulator;
  locationService: typeof LocationServiceModule.locationService;
  buildAppStore: typeof BuildStoreModule.buildAppStore;
  hardware: typeof HardwareActions;
  StyleProvider: typeof StyleProviderModule.StyleProvider;
  LotMapScreen: typeof LotMapScreenModule.LotMapScreen;
};

// The app as the localhost build runs it: the places service is the stand-in's.
beforeAll(async () => {
  standIn = await startStandIn();
  // Must come before the requires below, so that the modules load with the server's address
  // already in place.
  pointAppAt(standIn.url);
  // Empties the module registry, so the requires below load fresh copies instead of any loaded by
  // the imports at the top.
  jest.resetModules();
  // The testing library reads this when it loads, so it has to be set first. It turns off the
  // automatic cleanup, which is why afterEach below does it by hand.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  require('../../i18n/i18n');
  // All are required after the same reset, so they share one copy of React and of each shared
  // object; a mix of old and new copies would break contexts and hooks.
  modules = {
    NavigationContainer: require('@react-navigation/native').NavigationContainer,
    Provider: require('react-redux').Provider,
    createAppStackNavigator: require('../../navigation/createAppStackNavigator')
      .createAppStackNavigator,
    mapViewSimulator: require('../../platform/maps').mapViewSimulator,
    locationService: require('../../services/location/locationService').locationService,
    buildAppStore: require('../../app/buildAppStore').buildAppStore,
    hardware: require('../../store/hardwareActions'),
    StyleProvider: require('../../theme/StyleProvider').StyleProvider,
    LotMapScreen: require('./LotMapScreen').LotMapScreen,
  };
  // Server replies and real timers update the state outside act; with this flag off, React does
  // not warn about them.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  // Environment variables belong to the whole process, so the port is removed before the server
  // stops.
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  // The server is undefined if it failed to start, and the optional call keeps that first error
  // from being hidden by another.
  await standIn?.stop();
});

// Wrapped in a function because the library is not loaded yet when this hook is registered.
afterEach(() => testing.cleanup());

const styleMap = builtTheme();

/**
 * Passing null keeps the permission granted but leaves the position unknown, as before the first
 * fix arrives.
 */
function renderSearchMap(user: typeof USER | null = USER) {
  const { NavigationContainer, Provider, createAppStackNavigator, StyleProvider, LotMapScreen } =
    modules;
  const { store, persistor } = modules.buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  modules.locationService.initStore(store);
  store.dispatch(modules.hardware.permissionChanged({ type: 'location', value: 'authorized' }));
  if (user) store.dispatch(modules.hardware.userLocationChanged({ coordinate: user }));
  const Stack = createAppStackNavigator();
  testing.render(
    <Provider store={store as never}>
      <StyleProvider style={styleMap}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Map" options={{ headerShown: false }}>
              {() => (
                <LotMapScreen
                  lots={[PIONEER, MORRISON, PEARL]}
                  isLotActive={() => true}
                  onConfigureCarouselItem={(lot) => ({ subtitle: lot?.name ?? '' })}
                  pivotLocation="user"
                  focusOnUserWhenMounted
                  showSearch
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </StyleProvider>
    </Provider>,
  );
  // The store is returned so that a test can send later positions.
  return store;
}

const selectedMarkers = () =>
  testing.screen
    .queryAllByTestId(/^lotMap\.marker\.lot_/)
    .filter((marker) => marker.props['aria-pressed'] === true)
    .map((marker) => marker.props.testID);
const calls = () => modules.mapViewSimulator.find('map.view')?.calls ?? [];
/**
 * Matches the latitude of either user position, so a camera move to the later one would be counted
 * as well.
 */
const movesToUser = () =>
  calls().filter(
    (call) =>
      call.type === 'animateToCoordinate' &&
      [USER.latitude, MOVED_ON.latitude].includes(call.coordinate.latitude),
  );

async function openMap() {
  // The map view mounts after a delay on the real clock, so this waits for it instead of advancing
  // timers.
  const map = await testing.screen.findByTestId('map.view', {}, { timeout: 3000 });
  map.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
}

/**
 * Goes through the search as a driver would: focus, type, pick a row. It returns the input so that
 * a test can clear it afterwards.
 */
async function searchPearlDistrict() {
  const { screen, fireEvent } = testing;
  const input = screen.getByTestId('searchBar.input');
  fireEvent(input, 'focus');
  fireEvent.changeText(input, 'Pearl');
  // The row is built from the server's answer, which is why it gets a longer wait.
  const row = await screen.findByTestId(
    'searchResults.row.prediction-place-pearl-district',
    {},
    { timeout: 5000 },
  );
  fireEvent.press(row);
  // Waits for the marker of the searched place, so the search has taken effect before the test
  // goes on.
  await screen.findByTestId('lotMap.marker.search', {}, { timeout: 5000 });
  return input;
}

describe('searching a place on a lot map', () => {
  it('selects the lot nearest the place, stops following the user, and clearing drops the place', async () => {
    const { fireEvent, waitFor } = testing;
    const store = renderSearchMap();
    const { screen } = testing;
    await openMap();
    // The first move to the user must have happened before the search starts, or the later count
    // of one would prove nothing.
    await waitFor(() => expect(movesToUser()).toHaveLength(1));
    // Pioneer is about 14 m from the user, so it is the nearest lot until the search changes the
    // point that distances run from.
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_1']);

    const input = await searchPearlDistrict();
    // Pearl is about 330 m from the district's position, while Pioneer is more than a kilometre
    // away.
    await waitFor(() => expect(selectedMarkers()).toEqual(['lotMap.marker.lot_3']));
    expect(calls()).toContainEqual({
      type: 'animateToRegion',
      region: { ...PEARL_DISTRICT, latitudeDelta: 0.1, longitudeDelta: 0.1 },
      duration: 10,
    });

    // The driver moving on no longer pulls the camera back.
    store.dispatch(modules.hardware.userLocationChanged({ coordinate: MOVED_ON }));
    // Waits long enough for a delayed camera move to show; checking at once could pass before it
    // happened.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(movesToUser()).toHaveLength(1);

    // Leaving the emptied search bar removes the searched place.
    fireEvent.changeText(input, '');
    // Emptying the text is followed by leaving the field, and the marker is expected to go only
    // after both.
    fireEvent(input, 'blur');
    await waitFor(() => expect(screen.queryByTestId('lotMap.marker.search')).toBeNull());
  }, 30_000);

  it('a search before the first position: the position that comes later moves nothing', async () => {
    // No position yet, so the search is the first thing to decide the nearest lot.
    const store = renderSearchMap(null);
    await openMap();
    await searchPearlDistrict();
    await testing.waitFor(() => expect(selectedMarkers()).toEqual(['lotMap.marker.lot_3']));
    store.dispatch(modules.hardware.userLocationChanged({ coordinate: USER }));
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // Neither a camera move nor a change of selection may follow from the late position: the
    // searched place keeps its priority.
    expect(movesToUser()).toEqual([]);
    expect(selectedMarkers()).toEqual(['lotMap.marker.lot_3']);
  }, 30_000);
});
