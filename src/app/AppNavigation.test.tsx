/*
 * Tests the app navigation on a real navigation tree: when the splash leaves, when deep links are
 * listened for, what maintenance mode replaces, screen tracking, and the return to the logged-in
 * home. A small reducer lets a test turn hydration and maintenance by hand, and the first
 * deep-link check is a promise the test settles through finishCheck. Timers are fake, so a test
 * moves time with advance. A usual test launches, settles the check, lets the splash time out,
 * then looks at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore, type UnknownAction } from 'redux';

import '../i18n/i18n';
import { CommonActions } from '@react-navigation/native';

import { navigateWithKey } from '../navigation/appActions';
import { navigationQueue, type NavigationHandle } from '../navigation/navigationQueue';
import { showLoggedInHome } from '../navigation/showLoggedInHome';
import { ManifestManager } from './manifest/ManifestManager';
import { StyleProvider } from '../theme/StyleProvider';
import { builtTheme } from '../theme/testing/builtTheme';
import { rootReducer } from '../store/rootReducer';
import { AppNavigation } from './AppNavigation';
import * as firebase from '../features/support/sdkAvailability';
import { DeeplinkManager } from './deeplinks/DeeplinkManager';
import * as analytics from './firebaseStub';
import { standaloneManifest } from '../platform/vondrelSDK/standaloneManifest';

// The edition decides the start route: these run in the stand-alone one unless they say so.
beforeEach(() => ManifestManager.onManifestUpdated(standaloneManifest));

type State = ReturnType<typeof rootReducer>;

// The app's own slices, with the two flags these tests turn.
function reducer(state: State = rootReducer(undefined, { type: '@@INIT' }), action: UnknownAction) {
  if (action.type === 'hydrated') {
    return { ...state, session: { ...state.session, storeHydrated: !!action.payload } };
  }
  if (action.type === 'maintenance') {
    // isLoading is set to false along with the flag, so the settings count as loaded whichever way
    // the flag is turned.
    return {
      ...state,
      settings: { ...state.settings, isLoading: false, maintenanceMode: !!action.payload },
    };
  }
  // Other actions change nothing: the root reducer serves only to build the first state, so the
  // screens cannot shift these flags behind a test's back.
  return state;
}

const styleMap = builtTheme();
/**
 * Does nothing until the mocked check is called at mount; calling it before launch would settle no
 * promise.
 */
let finishCheck: (ok: boolean) => void = () => undefined;
/**
 * Shared by all tests, hence the mockClear before each one: the call counts below are per test.
 */
const listen = jest.fn();

beforeEach(() => {
  // Has to come before the launch, so that timers started while mounting are fake ones too.
  jest.useFakeTimers();
  listen.mockClear();
  // Mocked on the prototype, so the manager is covered wherever the app creates it.
  jest.spyOn(DeeplinkManager.prototype, 'handlePendingDeeplink').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        finishCheck = (ok) => (ok ? resolve() : reject(new Error('link failed')));
      }),
  );
  jest.spyOn(DeeplinkManager.prototype, 'listenForEvents').mockImplementation(listen);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function launch(initial: Partial<{ hydrated: boolean; maintenance: boolean }> = {}) {
  const store = createStore(reducer);
  // Dispatched before rendering, so the very first render already sees the flags.
  if (initial.hydrated) store.dispatch({ type: 'hydrated', payload: true });
  if (initial.maintenance) store.dispatch({ type: 'maintenance', payload: true });
  const view = render(
    <Provider store={store}>
      <StyleProvider style={styleMap}>
        <AppNavigation />
      </StyleProvider>
    </Provider>,
  );
  return { store, view };
}

/**
 * The query form gives null for a missing element where the get form would throw, so absence can
 * be asserted.
 */
const splash = () => screen.queryByTestId('splashScreen');
const content = () => screen.queryByTestId('app.firstScreen');
/**
 * The async act also lets settled promises and the renders they cause finish before the test goes
 * on.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('the app navigation', () => {
  it.each([
    ['the store hydrates first', true],
    ['the deep-link check ends first', false],
  ])('keeps the splash until both are done (%s)', async (_case, storeFirst) => {
    const { store } = launch();
    // The void keeps act from being handed the dispatched action as its callback's result.
    const hydrate = () => act(() => void store.dispatch({ type: 'hydrated', payload: true }));
    const endCheck = () => act(async () => finishCheck(true));
    await (storeFirst ? hydrate() : endCheck());
    // Far longer than the splash's own timing, to show that time alone does not end it while one
    // condition is open.
    await advance(2000);
    expect(content()).toBeNull();
    expect(splash()).not.toBeNull();

    await (storeFirst ? endCheck() : hydrate());
    // The content mounts as soon as both are done, with the splash still over it.
    expect(content()).not.toBeNull();
    expect(listen).toHaveBeenCalledTimes(1);
    // The splash is still up after 599 ms and gone after 599 + 1 + 250 = 850 ms, the figure the
    // later tests advance by.
    await advance(599);
    expect(splash()).not.toBeNull();
    await advance(1 + 250);
    expect(splash()).toBeNull();
  });

  it('stops taking links when it unmounts, so a remount does not handle them twice', async () => {
    // A spy without a replacement, so the real stop still runs and is merely counted.
    const stop = jest.spyOn(DeeplinkManager.prototype, 'stop');
    const first = launch({ hydrated: true });
    await act(async () => finishCheck(true));
    expect(listen).toHaveBeenCalledTimes(1);
    first.view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);

    launch({ hydrated: true });
    await act(async () => finishCheck(true));
    // Two launches make two listens in all, while stop stays at one because the second view is
    // still mounted.
    expect(listen).toHaveBeenCalledTimes(2);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('counts a failing first deep-link check as done', async () => {
    launch({ hydrated: true });
    // Rejects the check. The app must treat that as finished, or a bad link would leave the user
    // on the splash.
    await act(async () => finishCheck(false));
    await advance(850);
    expect(content()).not.toBeNull();
    expect(splash()).toBeNull();
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('fades the splash in over the content while the store is marked not hydrated', async () => {
    const { store } = launch({ hydrated: true });
    await act(async () => finishCheck(true));
    await advance(850);
    expect(splash()).toBeNull();

    act(() => void store.dispatch({ type: 'hydrated', payload: false }));
    expect(splash()).not.toBeNull();
    // The content stays mounted beneath the splash, so the navigation state is not lost while the
    // store is marked not hydrated.
    expect(content()).not.toBeNull();
    act(() => void store.dispatch({ type: 'hydrated', payload: true }));
    await advance(599);
    expect(splash()).not.toBeNull();
    await advance(251);
    expect(splash()).toBeNull();
    expect(content()).not.toBeNull();
  });

  it('shows the maintenance screen in place of the app container, under the splash', async () => {
    const { store } = launch({ hydrated: true, maintenance: true });
    // Already there before the deep-link check has ended, which is why the title says under the
    // splash.
    expect(screen.queryByTestId('maintenanceMode.screen')).not.toBeNull();
    await act(async () => finishCheck(true));
    await advance(850);
    expect(splash()).toBeNull();
    expect(content()).toBeNull();
    // No container is mounted in maintenance mode, so the queue has no navigator to hand out.
    expect(navigationQueue.navigator).toBeNull();

    act(() => void store.dispatch({ type: 'maintenance', payload: false }));
    expect(screen.queryByTestId('maintenanceMode.screen')).toBeNull();
    expect(content()).not.toBeNull();
    expect(navigationQueue.navigator).not.toBeNull();
  });

  it('hands the container to the navigation queue while it is mounted', async () => {
    const { view } = launch({ hydrated: true });
    await act(async () => finishCheck(true));
    const navigate = jest.fn();
    // Run at once because a navigator is registered; the next line checks this without any
    // waiting.
    navigationQueue.execute(navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(navigationQueue.navigator).toBeNull();
  });

  it.each([
    ['tracks each new screen when an analytics service is present', true],
    ['tracks nothing while the accessor gives no service', false],
  ])('%s', async (_case, present) => {
    const service = { setCurrentScreen: jest.fn(), logEvent: jest.fn() };
    // True in both cases, so only the accessor's answer separates tracking from not tracking.
    jest.spyOn(firebase, 'isFirebaseAvailable').mockReturnValue(true);
    jest.spyOn(analytics, 'firebaseStub').mockReturnValue(present ? service : undefined);
    // Keeps the output quiet and records it. The spies are set before the launch so that they see
    // the first screen as well.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    launch({ hydrated: true });
    await act(async () => finishCheck(true));
    await act(async () =>
      navigationQueue.execute((navigation) => navigation.navigate('ForceUpdateModal')),
    );
    expect(screen.getByTestId('forceUpdate.screen')).toBeTruthy();
    if (present) {
      // Tracking uses the screen's name, ForceUpdateScreen, and not the route's name,
      // ForceUpdateModal.
      expect(log).toHaveBeenCalledWith('# Current Screen:', 'ForceUpdateScreen');
      expect(service.setCurrentScreen).toHaveBeenCalledWith('ForceUpdateScreen');
      expect(service.logEvent).toHaveBeenCalledWith('Page_ForceUpdateScreen');
    } else {
      // Rules out only the tracking line; other output is allowed.
      expect(log).not.toHaveBeenCalledWith('# Current Screen:', expect.anything());
    }
  });
});

describe('the return to the logged-in home on this tree', () => {
  type Tree = { key: string; index: number; routes: { key: string; name: string; state?: Tree }[] };
  // The root stack: below the top stack's switch and its logged-in route.
  const rootStack = (top: NavigationHandle) => {
    // The cast is needed because the handle's own type does not declare getRootState.
    const tree = (top as unknown as { getRootState(): Tree }).getRootState();
    // Follows the first route down two levels. It relies on both nested navigators having mounted,
    // since a route has no state before that.
    return tree.routes[0].state!.routes[0].state!;
  };

  // Puts a bare manifest in place of the test's own, so its start route does not leak into later
  // tests.
  afterEach(() => ManifestManager.onManifestUpdated({ key: 'test', entitlements: {} }));

  it('closes what is open above the main flow, opens the start route, and nothing after', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set before the launch. The start route gets its own key, HomeStart, so it can be told from
    // the main flow that is already there.
    ManifestManager.onManifestUpdated({
      key: 'test',
      entitlements: {
        ...standaloneManifest.entitlements,
        initialRoute: { loggedIn: { routeName: 'MainFlow', key: 'HomeStart', params: {} } },
      },
    });
    launch({ hydrated: true });
    await act(async () => finishCheck(true));
    let top: NavigationHandle | undefined;
    // The queue runs the callback immediately, so top is set by the time it is used below.
    navigationQueue.execute((navigation) => {
      top = navigation;
    });
    // The root stack holds only the main flow today; a second keyed entry stands for a modal.
    await act(async () => top!.dispatch(navigateWithKey('MainFlow', 'OpenModal', {})));
    expect(rootStack(top!).routes.map((route) => route.key)).toContain('OpenModal');

    await act(async () => showLoggedInHome({ navigation: top as never }));
    const home = rootStack(top!);
    expect(home.key).toBe('LoggedInNavigator');
    // Two entries of the same name: the original main flow at the bottom and the start route above
    // it. Only the keys tell them apart.
    expect(home.routes.map((route) => route.name)).toEqual(['MainFlow', 'MainFlow']);
    expect(home.routes.map((route) => route.key)).not.toContain('OpenModal');
    // The index marks the active route, so this checks what the user sees and not just what is in
    // the stack.
    expect(home.routes[home.index].key).toBe('HomeStart');

    // Later, unrelated navigation runs alone. The top stack keys its routes by their names.
    await act(async () => top!.navigate('ForceUpdateModal'));
    const tree = (top as unknown as { getRootState(): Tree }).getRootState();
    expect(tree.routes.map((route) => route.key)).toEqual([
      'LoginSwitchNavigator',
      'ForceUpdateModal',
    ]);
    // The first step back closes the modal on the top stack; the second then reaches the root
    // stack and closes HomeStart, leaving the original main flow alone.
    await act(async () => top!.goBack());
    await act(async () => top!.dispatch(CommonActions.goBack()));
    expect(rootStack(top!).routes.map((route) => route.key)).toEqual([home.routes[0].key]);
  });
});
