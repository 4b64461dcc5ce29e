/*
 * Runs the app's stack router inside a real navigation container and checks which routes stay
 * open. Each test dispatches actions on the container's ref, as code outside the screens would,
 * then compares the route names from the root down to the focused stack. The second group checks
 * how showLoggedInHome behaves when a stack is keyed LoggedInNavigator and when none is.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { goBackFrom, navigateToRoute } from './appActions';
import { ManifestManager } from '../app/manifest/ManifestManager';
import { createAppStackNavigator } from './createAppStackNavigator';
import { showLoggedInHome } from './showLoggedInHome';
import { standaloneManifest } from '../platform/vondrelSDK/standaloneManifest';

// The edition decides the start route: these run in the stand-alone one unless they say so.
beforeEach(() => ManifestManager.onManifestUpdated(standaloneManifest));

/**
 * Inner serves two flows below; each place it is mounted holds a state of its own.
 */
const Root = createAppStackNavigator();
const Inner = createAppStackNavigator();

/**
 * Prints the name and params as text, so a test can read the params a route ended up with; missing
 * params show as {}.
 */
function Named({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

// The root stack keyed as the app keys it, with a nested stack that holds the map screens.
function InnerFlow() {
  return (
    <Inner.Navigator screenOptions={{ animation: 'none' }}>
      <Inner.Screen name="HomeScreen" component={Named} />
      <Inner.Screen name="OnDemandMapScreen" component={Named} />
      <Inner.Screen name="OnDemandPurchaseScreen" component={Named} />
    </Inner.Navigator>
  );
}

// A modal that is a stack of its own, as most of the app's modals are.
function PhoneVerificationFlow() {
  return (
    <Inner.Navigator screenOptions={{ animation: 'none' }}>
      <Inner.Screen name="PhoneVerificationScreen" component={Named} />
      <Inner.Screen name="PhoneVerificationCodeScreen" component={Named} />
    </Inner.Navigator>
  );
}

/**
 * The id becomes the stack's state key, which is what a targeted action is matched against. Left
 * undefined, the key is a generated one.
 */
function RootFlow({ id }: { id?: string }) {
  return (
    <Root.Navigator id={id} screenOptions={{ animation: 'none' }}>
      <Root.Screen name="MainFlow" component={InnerFlow} />
      <Root.Screen name="QRReaderModal" component={Named} />
      <Root.Screen name="PhoneVerificationModal" component={PhoneVerificationFlow} />
    </Root.Navigator>
  );
}

// The top stack above the root stack, as the app nests them, with the root stack unnamed.
const Top = createAppStackNavigator();
/**
 * Defined outside any render, because a new function on each render would count as a new component
 * and remount the stack below it.
 */
const UnnamedRoot = () => <RootFlow id={undefined} />;

/**
 * With `unnamedRoot` the root stack sits one level deeper, so the lists from `stacks` then begin
 * with ['Top'].
 */
function renderApp({ unnamedRoot = false } = {}) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      {unnamedRoot ? (
        <Top.Navigator screenOptions={{ headerShown: false }}>
          <Top.Screen name="Top" component={UnnamedRoot} />
        </Top.Navigator>
      ) : (
        <RootFlow id="LoggedInNavigator" />
      )}
    </NavigationContainer>,
  );
  // Wrapping in act lets a newly opened nested stack mount before the next action, which may be
  // meant for it.
  const dispatch = (action: Parameters<typeof ref.dispatch>[0]) => act(() => ref.dispatch(action));
  return { ref, dispatch };
}

// Route names from the root down to the focused screen, and each stack's route names.
function stacks(state: NavigationState | undefined): string[][] {
  if (!state) return [];
  // A route without a nested stack has no state, which ends the recursion: with QRReaderModal
  // focused, the stack inside MainFlow is not listed.
  const nested = state.routes[state.index].state as NavigationState | undefined;
  return [state.routes.map((route) => route.name), ...stacks(nested)];
}

describe('app stack router', () => {
  it('returns to a route already open under its key, with the new params, instead of stacking another', () => {
    const { ref, dispatch } = renderApp();
    dispatch(navigateToRoute('OnDemandMapScreen', { isMonthly: true }));
    dispatch(navigateToRoute('OnDemandPurchaseScreen', { lotIds: [1] }));
    // The map is at index 1 of three routes, so the router keeps HomeScreen, puts the map back
    // with its params replaced, and drops the purchase screen. The earlier isMonthly is gone, not
    // merged.
    dispatch(navigateToRoute('OnDemandMapScreen'));
    expect(stacks(ref.getRootState())).toEqual([['MainFlow'], ['HomeScreen', 'OnDemandMapScreen']]);
    expect(screen.getByText('OnDemandMapScreen {}')).toBeOnTheScreen();

    // The inner stack has no route of this name, so the action climbs to the root stack.
    dispatch(navigateToRoute('QRReaderModal', { title: 'Scan' }));
    dispatch(navigateToRoute('QRReaderModal', { title: 'Again' }));
    expect(stacks(ref.getRootState())).toEqual([['MainFlow', 'QRReaderModal']]);
    expect(screen.getByText('QRReaderModal {"title":"Again"}')).toBeOnTheScreen();
  });

  it('hands an action on the container to the focused nested stack first, and up when it does not know it', () => {
    const { ref, dispatch } = renderApp();
    dispatch(navigateToRoute('OnDemandMapScreen'));
    // This back lands on HomeScreen, so it relies on an edition whose find-parking page is
    // HomeScreen; in another the router would call the host app and keep the map open.
    dispatch(CommonActions.goBack());
    expect(stacks(ref.getRootState())).toEqual([['MainFlow'], ['HomeScreen']]);

    dispatch(navigateToRoute('OnDemandMapScreen'));
    dispatch(navigateToRoute('PhoneVerificationModal'));
    // Only the modal's own stack knows this name, and it gets the action because the modal has the
    // focus.
    dispatch(navigateToRoute('PhoneVerificationCodeScreen'));
    expect(stacks(ref.getRootState())).toEqual([
      ['MainFlow', 'PhoneVerificationModal'],
      ['PhoneVerificationScreen', 'PhoneVerificationCodeScreen'],
    ]);
    dispatch(CommonActions.goBack());
    expect(stacks(ref.getRootState())[1]).toEqual(['PhoneVerificationScreen']);
    dispatch(navigateToRoute('PhoneVerificationCodeScreen'));
    // Closing the modal by its key from inside it closes the whole modal.
    dispatch(goBackFrom('PhoneVerificationModal'));
    // The modal's stack holds no route with that key and passes the action up; the root finds it
    // at index 1 and keeps the routes before it. MainFlow was never unmounted, so its map is still
    // open.
    expect(stacks(ref.getRootState())).toEqual([['MainFlow'], ['HomeScreen', 'OnDemandMapScreen']]);
  });

  it('resets the stack keyed LoggedInNavigator from wherever the focus is', () => {
    const { ref, dispatch } = renderApp();
    dispatch(navigateToRoute('OnDemandMapScreen'));
    dispatch(navigateToRoute('QRReaderModal'));
    // The target names the state key, so the reset reaches the root stack although the modal is
    // focused.
    dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name: 'MainFlow' }] }),
      target: 'LoggedInNavigator',
    });
    // The reset gives MainFlow no nested state, so its stack starts again and the map is gone.
    expect(stacks(ref.getRootState())).toEqual([['MainFlow'], ['HomeScreen']]);
    expect(ref.getRootState()?.key).toBe('LoggedInNavigator');
  });
});

describe('showLoggedInHome', () => {
  // Call this inside a test: the beforeEach at the top loads the stand-alone edition first, and
  // this one then replaces it.
  const startOnMap = () =>
    ManifestManager.onManifestUpdated({
      key: 'test',
      entitlements: {
        initialRoute: {
          loggedIn: {
            routeName: 'OnDemandMapScreen',
            key: 'OnDemandMapScreen',
            params: { isInitialRoute: true },
          },
        },
      },
    });

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Leaves an edition without entitlements behind, so the start route set here does not outlast
  // its test.
  afterEach(() => ManifestManager.onManifestUpdated({ key: 'test', entitlements: {} }));

  it('closes the modals and opens the start route of the edition', () => {
    startOnMap();
    const { ref } = renderApp();
    act(() => ref.dispatch(navigateToRoute('QRReaderModal')));
    act(() => showLoggedInHome({ navigation: ref }));
    // HomeScreen stays below the map, so the start route is opened on top of the inner stack's
    // first screen.
    expect(stacks(ref.getRootState())).toEqual([['MainFlow'], ['HomeScreen', 'OnDemandMapScreen']]);
  });

  it('leaves nothing waiting when no navigator takes the reset', () => {
    startOnMap();
    // No stack here has the key LoggedInNavigator, so a reset aimed at it finds no taker.
    const { ref, dispatch } = renderApp({ unnamedRoot: true });
    dispatch(navigateToRoute('QRReaderModal'));
    act(() => showLoggedInHome({ navigation: ref }));
    expect(stacks(ref.getRootState())).toEqual([['Top'], ['MainFlow', 'QRReaderModal']]);
    // A later, unrelated navigation is not followed by the start route.
    dispatch(CommonActions.goBack());
    // Had the start route been kept for later, the last list would also hold OnDemandMapScreen.
    expect(stacks(ref.getRootState())).toEqual([['Top'], ['MainFlow'], ['HomeScreen']]);
  });
});
