/*
 * Mounts the pass frame on a real app store, theme and safe-area frame, and checks what is drawn
 * and which callbacks run as props, store and platform change. `renderPass` builds the tree
 * through `frame` and hands back the store, a navigation stub and a `rerender`; the tests then
 * drive it with store actions, presses and a fake clock. The platform flavour is a module variable
 * that the mocked `os` reads, so a test must set it before rendering. The last group uses a real
 * stack navigator instead of the stub, so that title and back button go through an actual route.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import { createAppStackNavigator } from '../../../navigation/createAppStackNavigator';
import { bluetoothSimulator } from '../../../platform/bluetoothBridge';
import { createOs } from '../../../platform/os/createOs';
import type { PlatformFlavor } from '../../../platform/os';
import { VondrelSDK } from '../../../platform/vondrelSDK';
import { locationService } from '../../../services/location/locationService';
import { beaconRangingFailed, beaconsSighted } from '../../../store/beaconActions';
import { addEntities } from '../../../store/entityActions';
import {
  bluetoothStatusChanged,
  locationStatusChanged,
  permissionChanged,
} from '../../../store/hardwareActions';
import { isBluetoothEnabled } from '../../../store/hardwareSelectors';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import { featureTexts } from '../../../i18n/featureTexts';
import { PassInfoContainer } from './PassInfoContainer';
import { passInfoScreenOptions } from './passInfoScreenOptions';
import type { PassScreenProps } from './passScreenTypes';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only when
 * their names start with `mock`, so this prefix has to stay.
 */
let mockFlavor: PlatformFlavor = 'ios';
jest.mock('../../../platform/os', () => {
  const { createOs: create } = jest.requireActual<{ createOs: typeof createOs }>(
    '../../../platform/os/createOs',
  );
  return {
    // A getter, not a plain value: each read builds an `os` for the flavour set at that moment. A
    // plain property would keep the flavour of the first load, and the Android tests would run as
    // iOS.
    get os() {
      return create(mockFlavor);
    },
  };
});

type Store = ReturnType<typeof buildAppStore>['store'];

const theme = themeBuilder(defaultThemeVariables);
/**
 * Given as `initialMetrics`, these let SafeAreaProvider draw its children at once. Without them it
 * waits for a native measurement that does not arrive in a test, and the tree stays empty.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

function appStore(): Store {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  // The service is one object for the whole test file, so each new store is handed to it here,
  // before anything renders with that store.
  locationService.initStore(store as never);
  // Location on and allowed unless a test says otherwise.
  store.dispatch(locationStatusChanged({ enabled: true }));
  store.dispatch(permissionChanged({ type: 'location', value: 'authorized' }));
  return store;
}

/**
 * First render and rerender both go through this wrapper, so the tree keeps its shape and React
 * updates the mounted container. The title tests need that: a new mount would lose the refs that
 * remember the last title written.
 */
function frame(store: Store, children: React.ReactNode) {
  return (
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StyleProvider style={theme}>{children}</StyleProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * The default `appStore()` runs on each call, so tests share no state unless they pass a store of
 * their own. A store passed in can be prepared first, which is how the overlay tests set the
 * device state before the first draw.
 */
function renderPass(props: Partial<PassScreenProps> = {}, store = appStore()) {
  const navigation = { setParams: jest.fn() };
  const view = render(frame(store, <PassInfoContainer navigation={navigation} {...props} />));
  // Props are replaced, not merged: `rerender({})` after `{ title: 'Lot 7' }` renders without a
  // title. Store and navigation stub stay the same, so call counts run on across rerenders.
  const rerender = (next: Partial<PassScreenProps>) =>
    view.rerender(frame(store, <PassInfoContainer navigation={navigation} {...next} />));
  return { store, navigation, view, rerender };
}

/**
 * The `act` makes the components redraw before the next expectation; `void` drops the action that
 * `dispatch` returns, so that `act` gets no value back.
 */
const dispatch = (store: Store, action: { type: string }) => act(() => void store.dispatch(action));

/**
 * Gives the first of the three overlays found in the tree, or null. An overlay that is fading out
 * is still drawn with its last content, so a test for "no overlay" has to let time pass and look
 * for the overlay's content instead.
 */
const shownOverlay = () =>
  ['passInfo.locationDisabledOverlay', 'passInfo.bleDisabledOverlay', 'custom.overlay'].find(
    (id) => screen.queryByTestId(id) !== null,
  ) ?? null;

// Expectations compare displayed labels such as "Manage your pass", so the texts have to be loaded
// before the first render.
beforeAll(() => Promise.all([featureTexts.load('passes'), featureTexts.load('accounts')]));
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-08T12:00:00.000Z') });
  mockFlavor = 'ios';
  // The simulator is shared by all tests here; without the reset, a listener left by one test
  // would spoil the listener counts of the next.
  bluetoothSimulator.reset();
});
afterEach(() => {
  // Must come before the switch to real timers: what still waits on the fake clock would otherwise
  // not run. The `act` covers state changes these timers make in a tree that is still mounted.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PassInfoContainer with only its navigation', () => {
  it('draws an empty dial, no bottom button, no vehicle button, the manage button and no overlay', () => {
    renderPass();
    expect(screen.getByTestId('passTemplate')).toBeTruthy();
    // A missing title falls back to an empty string and a missing subtitle is an empty list joined
    // to an empty string, so both text nodes exist and are blank.
    expect(screen.getByTestId('passInfo.header.headline')).toHaveTextContent('');
    expect(screen.getByTestId('passInfo.header.description')).toHaveTextContent('');
    expect(screen.getByTestId('dial.inner')).toBeTruthy();
    expect(screen.queryByTestId('dial.timer')).toBeNull();
    expect(screen.queryByTestId('dial.countdown')).toBeNull();
    expect(screen.queryByTestId('passInfo.bottomButton')).toBeNull();
    expect(screen.queryByTestId('passInfo.vehicleSelectorButton')).toBeNull();
    expect(screen.getByTestId('managePassButton')).toHaveTextContent('Manage your pass');
    expect(screen.queryByTestId('overlayScreen.content')).toBeNull();
    expect(screen.queryByTestId('moreOptionsScreen')).toBeNull();
    // A press without a handler is ignored.
    fireEvent.press(screen.getByTestId('dial.inner'));
  });

  // Leaving the prop out counts as true; only an explicit false hides the button.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('showPlusButton %p shows the manage button: %p', (showPlusButton, shown) => {
    renderPass({ showPlusButton });
    expect(screen.queryByTestId('managePassButton') !== null).toBe(shown);
  });

  it('writes the title at mount and after every change, also an empty one; not when it is the same', () => {
    const { navigation, rerender } = renderPass({ title: 'Lot 7' });
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: 'Lot 7' });
    // The title effect runs after every render, so it has to compare. With no route given it
    // compares with the value it wrote last: 'Lot 7' again is skipped, 'Lot 8' is written, and the
    // missing title is written as undefined, three calls in all.
    rerender({ title: 'Lot 7' });
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
    rerender({ title: 'Lot 8' });
    rerender({});
    expect(navigation.setParams.mock.calls).toEqual([
      [{ title: 'Lot 7' }],
      [{ title: 'Lot 8' }],
      [{ title: undefined }],
    ]);
  });

  it('compares the title with the route parameter when it has one', () => {
    const { navigation } = renderPass({ title: 'Lot 7', route: { params: { title: 'Lot 7' } } });
    // The first write at mount is made without comparing, which is why one call is expected
    // although the parameter already holds 'Lot 7'. Only later renders compare with the route's
    // value.
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
  });
});

describe('PassInfoContainer with a meter', () => {
  it('joins the header lines, hands dial presses with the content’s action, and the bottom action', () => {
    const onDialPress = jest.fn();
    const onBottomButtonPress = jest.fn();
    const { rerender } = renderPass({
      headerTitle: 'Lot 7',
      headerSubtitle: ['Sat, Mar 7', 'Gate 2'],
      // The container calls this while rendering and keeps the returned `action` for the press, so
      // a press reports the action that belongs to the face drawn.
      getDialContent: () => ({ content: <Text>face</Text>, action: 'howItWorks' }),
      onDialPress,
      showBottomButton: true,
      bottomButtonText: 'RECLAIM PASS',
      bottomButtonAction: 'reclaimPass',
      onBottomButtonPress,
    });
    // The raw children are compared so that the line break between the two subtitle lines is
    // checked exactly.
    expect(screen.getByTestId('passInfo.header.description').props.children).toBe(
      'Sat, Mar 7\nGate 2',
    );
    expect(within(screen.getByTestId('dial.inner')).getByText('face')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dial.inner'));
    fireEvent.press(screen.getByTestId('passInfo.bottomButton'));
    expect(onDialPress).toHaveBeenLastCalledWith('howItWorks');
    expect(onBottomButtonPress).toHaveBeenLastCalledWith('reclaimPass');

    // Content without an action still makes the dial pressable: the handler is called, with
    // undefined as its argument. This rerender also drops the bottom button, since its props are
    // not passed again.
    rerender({ getDialContent: () => ({ content: <Text>plain</Text> }), onDialPress });
    fireEvent.press(screen.getByTestId('dial.inner'));
    expect(onDialPress).toHaveBeenLastCalledWith(undefined);
  });

  it('isLoading disables the bottom button and lays the loading cover over overlays and panel', () => {
    const onBottomButtonPress = jest.fn();
    renderPass({
      isLoading: true,
      showBottomButton: true,
      onBottomButtonPress,
      renderCustomOverlayContents: () => <Text testID="custom.overlay">own</Text>,
    });
    // The panel is opened while loading is on, which shows that loading blocks the bottom button
    // but not the manage button, and puts a panel in the tree for the layer check below.
    fireEvent.press(screen.getByTestId('managePassButton'));
    fireEvent.press(screen.getByTestId('passInfo.bottomButton'));
    expect(onBottomButtonPress).not.toHaveBeenCalled();

    // The order of the template's children is taken as the order of the layers. The last one has
    // to hold the cover and must not hold the custom overlay, otherwise an overlay could be
    // pressed during loading.
    const layers = screen.getByTestId('passTemplate').children as { props: { testID?: string } }[];
    const last = layers[layers.length - 1];
    expect(within(last as never).getByTestId('overlay')).toBeTruthy();
    expect(within(last as never).queryByTestId('custom.overlay')).toBeNull();
    // Overlay and panel are there, below the cover.
    expect(screen.getByTestId('custom.overlay')).toBeTruthy();
    expect(screen.getByTestId('moreOptionsScreen')).toBeTruthy();
  });

  it('simplified: no header and no dial, its own content; buttons and panel stay', () => {
    // The timer is asked for on purpose: `simplified` has to win over `showTimer`, so no timer may
    // appear even with a reference time given.
    renderPass({
      simplified: true,
      simplifiedContent: <Text testID="simplified">reserved pass</Text>,
      showTimer: true,
      timerReferenceTimestamp: 0,
    });
    expect(screen.getByTestId('simplified')).toBeTruthy();
    expect(screen.queryByTestId('passInfo.header')).toBeNull();
    expect(screen.queryByTestId('dial')).toBeNull();
    expect(screen.queryByTestId('dial.timer')).toBeNull();
    fireEvent.press(screen.getByTestId('managePassButton'));
    expect(screen.getByTestId('moreOptionsScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('backToPassButton'));
    expect(screen.queryByTestId('moreOptionsScreen')).toBeNull();
  });

  it('labels the vehicle button with the cached vehicle, else "(none)"', () => {
    const store = appStore();
    // Vehicles are looked up in the entity cache by id. Id 7 gives licence, colour and make,
    // "ABC123 (Red Volvo)"; id 8, used further down, is not cached, so the label falls back to
    // "(none)".
    store.dispatch(
      addEntities({
        vehicles: { 7: { id: 7, license: 'ABC123', make: 'Volvo', translatedColor: 'Red' } },
      }),
    );
    const onVehicleSelectorPress = jest.fn();
    const { rerender } = renderPass(
      { isVehicleSelectorButtonVisible: true, selectedVehicleId: 7, onVehicleSelectorPress },
      store,
    );
    expect(screen.getByTestId('passInfo.vehicleSelectorButton')).toHaveTextContent(
      'My car: ABC123 (Red Volvo)',
    );
    fireEvent.press(screen.getByTestId('passInfo.vehicleSelectorButton'));
    expect(onVehicleSelectorPress).toHaveBeenCalledTimes(1);
    rerender({ isVehicleSelectorButtonVisible: true, selectedVehicleId: 8 });
    expect(screen.getByTestId('passInfo.vehicleSelectorButton')).toHaveTextContent(
      'My car: (none)',
    );
  });
});

describe('the overlay view, from the store', () => {
  // Asks for everything at once, so that more than one overlay has a reason to show and the test
  // sees which one wins.
  const needsBoth = {
    requiresLocation: true,
    requiresBle: true,
    renderCustomOverlayContents: () => <Text testID="custom.overlay">own</Text>,
  };

  it('iOS: location first, then the ranging error, then the meter’s own', () => {
    const store = appStore();
    // Both faults are in the store before the first draw: permission denied and ranging failed.
    // Location has to win; once the permission is back, the ranging error that was there all along
    // brings up the Bluetooth overlay.
    dispatch(store, permissionChanged({ type: 'location', value: 'denied' }));
    dispatch(
      store,
      beaconRangingFailed({
        domain: 'kCLErrorDomain',
        code: '16',
        codeString: 'rangingUnavailable',
      }),
    );
    renderPass(needsBoth, store);
    expect(shownOverlay()).toBe('passInfo.locationDisabledOverlay');
    expect(screen.getByTestId('passInfo.locationDisabledOverlay.button')).toHaveTextContent(
      'GO TO SETTINGS',
    );

    dispatch(store, permissionChanged({ type: 'location', value: 'authorized' }));
    expect(shownOverlay()).toBe('passInfo.bleDisabledOverlay');
    expect(screen.getByTestId('passInfo.bleDisabledOverlay.button')).toHaveTextContent(
      'GO TO SETTINGS',
    );

    // iOS reads no radio state: Bluetooth reported off changes nothing once ranging works.
    dispatch(store, bluetoothStatusChanged({ enabled: false, status: 'off' }));
    // An empty sighting is enough to end the ranging error, though no beacon is in sight. With
    // location and ranging both fine, the meter's own overlay is what remains.
    dispatch(store, beaconsSighted([]));
    act(() => jest.advanceTimersByTime(1000));
    expect(shownOverlay()).toBe('custom.overlay');
  });

  it('Android: the radio off shows the Bluetooth overlay unless a beacon is in sight', async () => {
    mockFlavor = 'android';
    const store = appStore();
    // The spy counts calls and still lets the real method run, since no replacement is given.
    const requests = jest.spyOn(VondrelSDK, 'requestEnableBluetooth');
    renderPass({ requiresBle: true }, store);
    // Lets promise callbacks queued by mounting finish first, so that they cannot come after the
    // "off" status the test reports next.
    await act(async () => {
      await Promise.resolve();
    });
    dispatch(store, bluetoothStatusChanged({ enabled: false, status: 'off' }));
    expect(shownOverlay()).toBe('passInfo.bleDisabledOverlay');
    expect(screen.getByTestId('passInfo.bleDisabledOverlay.button')).toHaveTextContent(
      'ENABLE BLUETOOTH',
    );
    fireEvent.press(screen.getByTestId('passInfo.bleDisabledOverlay.button'));
    expect(requests).toHaveBeenCalledTimes(1);

    // The store still says the radio is off; a beacon in sight outweighs that. Its time is taken
    // from the fake clock, so it counts as seen just now.
    dispatch(
      store,
      beaconsSighted([{ identifier: '12', rssi: -60, proximity: 'near', time: new Date() }]),
    );
    // The overlay keeps its last content while it fades out, so time has to pass before the
    // content can be expected gone.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('overlayScreen.content')).toBeNull();
  });

  it('Android listens to Bluetooth while shown and stops at unmount, leaving the status unknown', async () => {
    mockFlavor = 'android';
    const store = appStore();
    // No Bluetooth requirement is passed: on Android the listener runs for every mounted pass,
    // whether or not that pass needs beacons.
    const { view } = renderPass({}, store);
    expect(bluetoothSimulator.listenerCount()).toBe(1);
    await act(async () => {
      bluetoothSimulator.setStatus('off');
    });
    expect(store.getState().hardware.bluetoothEnabled).toBe(false);
    view.unmount();
    expect(bluetoothSimulator.listenerCount()).toBe(0);
    // Stopping puts the status back to null, and the selector reads null as enabled. A false left
    // over from this pass would otherwise make the next one show the Bluetooth overlay before any
    // fresh status came in.
    expect(store.getState().hardware.bluetoothEnabled).toBeNull();
    expect(isBluetoothEnabled(store.getState())).toBe(true);
  });

  it('iOS starts no Bluetooth listener', () => {
    renderPass();
    expect(bluetoothSimulator.listenerCount()).toBe(0);
  });
});

describe('a meter that is itself a route', () => {
  // Created once, outside any component: a navigator made during a render would be a new component
  // type each time, and React would mount its screens anew.
  const Stack = createAppStackNavigator<ParamListBase>();

  // Gets no `route`, so the container compares with the title it wrote itself. Here `setParams` is
  // the navigator's own and really changes the route.
  function Meter({ navigation }: { navigation: PassScreenProps['navigation'] }) {
    return <PassInfoContainer navigation={navigation} title="Lot 7" />;
  }

  function First({ navigation }: { navigation: { navigate(name: string, params: object): void } }) {
    return (
      <Text testID="first" onPress={() => navigation.navigate('Meter', openWith)}>
        first
      </Text>
    );
  }

  // Read only when the first screen is pressed, so `openMeter` can set it before rendering and
  // needs no props on the screen component.
  let openWith: object = {};

  async function openMeter(params: object) {
    openWith = params;
    render(
      frame(
        appStore(),
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="First" component={First as never} />
            <Stack.Screen
              name="Meter"
              component={Meter as never}
              options={passInfoScreenOptions as never}
            />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    fireEvent.press(await screen.findByTestId('first'));
    // Lets the push transition play out; the async `act` also runs promise callbacks between
    // timers.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }

  it('takes the title it writes and calls the route’s onBackPress instead of going back', async () => {
    const onBackPress = jest.fn();
    await openMeter({ onBackPress });
    // More than one node may show the title, so the test asks for at least one match instead of
    // exactly one.
    expect(screen.getAllByText('Lot 7').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('backButton'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // The meter is still there after the press: the handler replaces going back and does not
    // merely run before it.
    expect(screen.getByTestId('managePassButton')).toBeTruthy();
  });

  it('without onBackPress the back button goes back', async () => {
    await openMeter({});
    fireEvent.press(screen.getByTestId('backButton'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('managePassButton')).toBeNull();
  });
});
