/*
 * Runs the home screen inside the app's navigator tree, store and overlay router, and checks its
 * intro, its location watch, its button sizes and where the buttons lead. The tests go through
 * launch, which sets the manifest, builds a store, may put a session in it and renders; they then
 * press buttons by test ID and move fake time with wait. homeRunState, the manifest, the
 * navigation queue and the UI toolkit simulator outlive a test, so the hooks set them back.
 * Changes to homeRunState must come before launch, because the screen reads it while mounting.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { t } from 'i18next';
import { Animated, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { ManifestManager } from '../../app/manifest/ManifestManager';
import { homeIntroAnimation } from '../../components/layoutAnimations';
import { OverlayRouter } from '../../components/overlay/OverlayRouter';
import { Text } from '../../components/toolkit/Text';
import { navigationQueue, type NavigationHandle } from '../../navigation/navigationQueue';
import { RootNavigator } from '../../navigation/RootNavigator';
import { ScreenPropsProvider } from '../../navigation/screenProps';
import { geolocationSimulator } from '../../platform/geolocation';
import { uiToolkitSimulator } from '../../platform/uiToolkit';
import { standaloneManifest } from '../../platform/vondrelSDK/standaloneManifest';
import { buildAppStore } from '../../app/buildAppStore';
import { locationService } from '../../services/location/locationService';
import { addEntities } from '../../store/entityActions';
import { PERMISSION_CHANGED, USER_LOCATION_CHANGED } from '../../store/hardwareActions';
import { StyleProvider } from '../../theme/StyleProvider';
import { scale } from '../../theme/scaleMetrics';
import { builtTheme } from '../../theme/testing/builtTheme';
import { homeRunState } from './homeRunState';

/**
 * One style map serves both the app and the lone probe text further down, so their font sizes can
 * be compared.
 */
const styleMap = builtTheme();
const base = standaloneManifest.entitlements as Record<string, unknown>;
const off = { enabled: false };
/**
 * Listed in the order of the slots, which is also the order in which the intro's start offsets
 * grow.
 */
const PRODUCT_IDS = ['onDemandParking', 'booking', 'eventParking', 'monthlyParking'];

/**
 * A guest and a user get the same token and user ID 7; only `isGuest` differs. 'none' dispatches
 * neither user nor token.
 */
type Session = 'none' | 'guest' | 'user';

// The app's navigator tree and overlays on the app's store, in an edition with these
// entitlements laid over the stand-alone one's.
function launch({
  entitlements = {},
  features = standaloneManifest.features,
  session = 'none',
}: { entitlements?: Record<string, unknown>; features?: string[]; session?: Session } = {}) {
  // The manifest goes in before the render, since the buttons ask it for their products as they
  // draw. The spread is shallow: `onDemandParking: off` replaces that whole entitlement with `{
  // enabled: false }`.
  ManifestManager.onManifestUpdated({
    ...standaloneManifest,
    features,
    entitlements: { ...base, ...entitlements },
  });
  const { store } = buildAppStore({ persistTimeout: 0 });
  // As at start: the find-parking map asks the location service for the permission.
  locationService.initStore(store as never);
  // The user is stored before the session, so `userId: 7` already points at a stored user when the
  // token arrives.
  if (session !== 'none') {
    store.dispatch(addEntities({ users: { '7': { id: 7, isGuest: session === 'guest' } } }));
    store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-7', userId: 7 } });
  }
  const ref = createNavigationContainerRef<ParamListBase>();
  // The queue receives the navigator when the container reports ready. OverlayRouter stands beside
  // the container: alerts come from the store's overlay state and are not navigation routes.
  const view = render(
    <Provider store={store as never}>
      <StyleProvider style={styleMap}>
        <ScreenPropsProvider value={{ t, style: {} }}>
          <NavigationContainer
            ref={ref}
            onReady={() => navigationQueue.setNavigator(ref as unknown as NavigationHandle)}
          >
            <RootNavigator />
          </NavigationContainer>
          <OverlayRouter />
        </ScreenPropsProvider>
      </StyleProvider>
    </Provider>,
  );
  return { ref, store, view };
}

/**
 * The async act also lets promise callbacks run before it resolves. The monthly and passes buttons
 * need that, as their actions are loaded and dispatched through promises.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * The result follows the order of PRODUCT_IDS, so it tells which buttons exist and not how they
 * are arranged.
 */
const shownProducts = () => PRODUCT_IDS.filter((id) => screen.queryByTestId(id));
/**
 * Leaves out the route's key, so that toEqual can compare name and params alone.
 */
const currentRoute = (ref: ReturnType<typeof launch>['ref']) => ({
  name: ref.getCurrentRoute()?.name,
  params: ref.getCurrentRoute()?.params,
});

beforeEach(() => {
  // Fake timers must be in place before launch mounts the screen, or its one-second delay would
  // run on the real clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Stands for a fresh app run. 844 lies above the 668 limit, so the buttons are large unless a
  // test sets another height.
  homeRunState.introPending = true;
  homeRunState.windowHeightAtStart = 844;
  uiToolkitSimulator.reset();
});
afterEach(() => {
  // Drops the ref of the tree just tested, so nothing later navigates through it.
  navigationQueue.setNavigator(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
  // A test may have switched products off; the next one starts from the stand-alone edition again.
  ManifestManager.onManifestUpdated(standaloneManifest);
});

describe('the home screen', () => {
  it('shows the logo alone for a second, then springs the buttons in once a run', async () => {
    // The spy still calls the real spring, so the intro runs while its calls are recorded.
    const spring = jest.spyOn(Animated, 'spring');
    const first = launch();
    // One millisecond short of the delay; the `wait(1)` below completes the 1000.
    await wait(999);
    expect(screen.getByTestId('app.firstScreen')).toBeTruthy();
    expect(screen.getByTestId('home.logo')).toBeTruthy();
    expect(screen.queryByTestId('home.buttons')).toBeNull();
    await wait(1);
    expect(shownProducts()).toEqual(PRODUCT_IDS);
    // Other parts of the tree may use springs as well; a speed of 3 picks out those of the intro.
    const introSprings = () => spring.mock.calls.filter(([, config]) => config.speed === 3);
    // An Animated.Value serialises to its current number. Read before the springs have moved, slot
    // 0 gives 400 * 1 = 400 and slot 4 gives 400 * 5 = 2000.
    expect(introSprings().map(([value]) => JSON.stringify(value as Animated.Value))).toEqual([
      '400',
      '800',
      '1200',
      '1600',
      '2000',
    ]);
    expect(introSprings()[0][1]).toMatchObject({ toValue: 0, bounciness: 0.5 });
    expect(uiToolkitSimulator.layoutAnimations()).toEqual([homeIntroAnimation]);
    await wait(10_000);
    first.view.unmount();

    // Forgets the first launch's calls but keeps the spy; introSprings reads the list anew
    // whenever it is called.
    spring.mockClear();
    // The store and the tree are new, but homeRunState still says that the intro has played. The
    // buttons must therefore be there without any wait.
    launch();
    expect(shownProducts()).toEqual(PRODUCT_IDS);
    await wait(1000);
    expect(introSprings()).toEqual([]);
    // The simulator is not reset between the two launches, so a count of one means that the second
    // added none.
    expect(uiToolkitSimulator.layoutAnimations()).toHaveLength(1);
  });

  it('shows only the logo, the divider and the passes button when no product is on', async () => {
    const { ref } = launch({
      entitlements: { onDemandParking: off, booking: off, eventParking: off, monthlyParking: off },
      features: ['menu'],
    });
    // Such an edition starts elsewhere; its find-parking entry still leads here.
    await act(async () => ref.dispatch(CommonActions.navigate('FindParkingDrawer')));
    // The intro is still pending here, so the divider and the passes button appear only after the
    // delay.
    await wait(1000);
    expect(shownProducts()).toEqual([]);
    expect(screen.getByTestId('home.logo')).toBeTruthy();
    expect(screen.getByTestId('home.divider')).toBeTruthy();
    expect(
      within(screen.getByTestId('myPasses')).getByText('My passes & reservations'),
    ).toBeTruthy();
  });

  it('watches the position while none is known and location is allowed', async () => {
    homeRunState.introPending = false;
    const { store } = launch();
    // No position is known yet, but without the permission the watch must not start.
    expect(geolocationSimulator.watchCount()).toBe(0);
    act(() => {
      store.dispatch({
        type: PERMISSION_CHANGED,
        payload: { type: 'location', value: 'authorized' },
      });
    });
    expect(geolocationSimulator.watchCount()).toBe(1);
    // A known position turns `_hasUserLocation` true, which ends the reason for the watch.
    act(() => {
      store.dispatch({
        type: USER_LOCATION_CHANGED,
        payload: { coordinate: { latitude: 45.515994, longitude: -122.68516 } },
      });
    });
    expect(geolocationSimulator.watchCount()).toBe(0);
  });

  // The two sides of the limit: the comparison is a strict "less than", so 668 itself counts as
  // large.
  it.each([
    [667, false],
    [668, true],
  ])('on a window %i high draws large buttons: %s', async (height, large) => {
    homeRunState.windowHeightAtStart = height;
    homeRunState.introPending = false;
    launch();
    const button = StyleSheet.flatten(screen.getByTestId('onDemandParking').props.style);
    const label = StyleSheet.flatten(screen.getByText('HOURLY').props.style);
    // Measures what an h5 text looks like in this theme. The button and the label are read first,
    // because `screen` follows the latest render.
    const h5 = StyleSheet.flatten(
      render(
        <StyleProvider style={styleMap}>
          <Text h5>probe</Text>
        </StyleProvider>,
      ).getByText('probe').props.style,
    );
    expect(button.height).toBe(scale(large ? 72 : 45));
    // Only small buttons use the h5 label, so the sizes must match at 667 and differ at 668.
    expect(label.fontSize === h5.fontSize).toBe(!large);
  });
});

/**
 * The part of the login modal's route params that these tests read or call.
 */
type PromptParams = {
  promptText: string;
  allowGuest: boolean;
  onSuccess(result?: object): void;
  onCancel(): void;
};

/**
 * The current route is the innermost screen, while the prompt's text and callbacks sit on the
 * modal's route at the root. The name is checked first, so a prompt that never opened fails there.
 */
const promptParams = (ref: ReturnType<typeof launch>['ref']) => {
  expect(ref.getCurrentRoute()?.name).toBe('NewAuthenticationScreen');
  const modal = ref.getRootState()!.routes.find((route) => route.name === 'NewAuthenticationModal');
  return modal!.params as PromptParams;
};

describe('the home screen buttons', () => {
  beforeEach(() => {
    // Runs after the outer hook, which set the flag to true. The buttons are then present from the
    // first render and can be pressed without waiting.
    homeRunState.introPending = false;
  });

  // The cases that need no prompt. A guest may open the passes, as openMyPasses lets a guest
  // session straight through; Monthly is tried here with a full user.
  it.each([
    ['onDemandParking', 'none', { name: 'OnDemandMapScreen', params: undefined }],
    ['booking', 'none', { name: 'BookingSearchScreen', params: undefined }],
    ['eventParking', 'none', { name: 'UpcomingEventsScreen', params: undefined }],
    ['monthlyParking', 'user', { name: 'OnDemandMapScreen', params: { isMonthly: true } }],
    ['myPasses', 'guest', { name: 'UpcomingEventsScreen', params: { purchasedOnly: true } }],
    ['myPasses', 'user', { name: 'UpcomingEventsScreen', params: { purchasedOnly: true } }],
  ] as const)('%s with session %s opens its screen at once', async (testID, session, route) => {
    const { ref } = launch({ session });
    fireEvent.press(screen.getByTestId(testID));
    await wait(500);
    expect(currentRoute(ref)).toEqual(route);
    // The route's key is its own name, not a generated one.
    expect(ref.getCurrentRoute()?.key).toBe(route.name);
  });

  it('logged out, the passes open after a login through the prompt, and stay shut on cancel', async () => {
    const { ref } = launch();
    fireEvent.press(screen.getByTestId('myPasses'));
    await wait(500);
    const prompt = promptParams(ref);
    expect(prompt).toMatchObject({
      promptText: 'Please login to view your passes',
      allowGuest: false,
    });
    // Cancelling neither opens the passes nor closes the login screen; the test goes back by
    // itself afterwards.
    await act(async () => prompt.onCancel());
    await wait(500);
    expect(ref.getCurrentRoute()?.name).toBe('NewAuthenticationScreen');
    await act(async () => ref.dispatch(CommonActions.goBack()));
    await wait(500);
    expect(ref.getCurrentRoute()?.name).toBe('HomeScreen');

    fireEvent.press(screen.getByTestId('myPasses'));
    await wait(500);
    // Reads the params again, because the second press opened a new prompt with callbacks of its
    // own.
    await act(async () => promptParams(ref).onSuccess({}));
    await wait(500);
    expect(currentRoute(ref)).toEqual({
      name: 'UpcomingEventsScreen',
      params: { purchasedOnly: true },
    });
    // After a successful login the modal must be gone from the root, not merely covered by the
    // passes.
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['MainFlow']);
  });

  it('logged out, Monthly asks for an account: "Back" closes it, "Create account" leads to the monthly map', async () => {
    const { ref, store } = launch();
    fireEvent.press(screen.getByTestId('monthlyParking'));
    await wait(500);
    expect(screen.getByText('Purchase Monthly Parking')).toBeTruthy();
    expect(
      screen.getByText('Please create an account to find and purchase monthly parking nearby.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Back'));
    await wait(500);
    // A button without an `onPress` still closes the alert.
    expect(store.getState().overlay.routes).toEqual([]);
    expect(ref.getCurrentRoute()?.name).toBe('HomeScreen');

    fireEvent.press(screen.getByTestId('monthlyParking'));
    await wait(500);
    fireEvent.press(screen.getByText('Create account'));
    await wait(500);
    // The alert has to be gone before the login is answered, or it would lie over the prompt.
    expect(store.getState().overlay.routes).toEqual([]);
    const prompt = promptParams(ref);
    expect(prompt.promptText).toBe('Please login to find monthly parking');
    // Success lets the alert's `login` go on past its await, and that is what opens the monthly
    // map.
    await act(async () => prompt.onSuccess({}));
    await wait(500);
    expect(currentRoute(ref)).toEqual({ name: 'OnDemandMapScreen', params: { isMonthly: true } });
  });

  it('logged out, a cancelled login from the Monthly alert ends silently', async () => {
    const { ref } = launch();
    fireEvent.press(screen.getByTestId('monthlyParking'));
    await wait(500);
    fireEvent.press(screen.getByText('Create account'));
    await wait(500);
    await act(async () => promptParams(ref).onCancel());
    await wait(500);
    // Neither the alert nor the monthly map may follow the cancel, so the login screen remains the
    // current route.
    expect(screen.queryByText('Purchase Monthly Parking')).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe('NewAuthenticationScreen');
  });
});
