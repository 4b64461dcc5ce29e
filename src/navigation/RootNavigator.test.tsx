/*
 * Runs the real root navigator against a built store under several manifest editions and checks
 * which routes have focus. Each test goes through launch, then waits with settle, because sections
 * and modals load through promises and their nested state appears only once they have mounted.
 * Navigation is driven by dispatched actions, and the results are read from the container's ref.
 * The manifest outlives a single test, so it is put back afterwards.
 */
import { CommonActions, DrawerActions, type NavigationState } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import '../i18n/i18n';
import { ManifestManager } from '../app/manifest/ManifestManager';
import { VondrelSDK } from '../platform/vondrelSDK';
import { standaloneManifest } from '../platform/vondrelSDK/standaloneManifest';
import { buildAppStore } from '../app/buildAppStore';
import { locationService } from '../services/location/locationService';
import { navigateToRoute } from './appActions';
import { renderRootNavigator } from './testing/renderRootNavigator';

const base = standaloneManifest.entitlements as Record<string, unknown>;
const off = { enabled: false };
/**
 * Each edition spreads the standalone entitlements and overrides a few, so a difference in a
 * test's outcome comes from the switches named here.
 */
const editions: Record<string, Record<string, unknown>> = {
  standalone: base,
  onDemandOnly: {
    ...base,
    eventParking: off,
    monthlyParking: off,
    booking: off,
    findParking: off,
    showMenu: false,
  },
  passesStart: {
    ...base,
    initialRoute: { loggedIn: { routeName: 'MyPassesDrawer', key: 'MyPassesDrawer' } },
  },
  menuOff: { ...base, showMenu: false, findParking: off, isRootApp: false },
};

/**
 * Only the standalone edition carries the feature list; the others get an empty one.
 */
function hold(edition: string) {
  const features = edition === 'standalone' ? standaloneManifest.features : [];
  ManifestManager.onManifestUpdated({ key: edition, features, entitlements: editions[edition] });
}

/**
 * The manifest goes in first, so the store and the navigator are built with the edition already in
 * force.
 */
function launch(edition: string) {
  hold(edition);
  const { store } = buildAppStore({ persistTimeout: 0 });
  // As at start: the find-parking map asks the location service for the permission.
  locationService.initStore(store as never);
  const ref = renderRootNavigator(store);
  // The async act flushes the state updates and effects an action causes before the awaiting test
  // reads the state.
  const dispatch = (action: Parameters<typeof ref.dispatch>[0]) =>
    act(async () => ref.dispatch(action));
  return { ref, dispatch };
}

// The focused route at each level, from the root stack down.
function focusedPath(state: NavigationState | undefined): string[] {
  // A route whose navigator has not mounted has no state, which ends the path there. A path read
  // too early is therefore shorter than expected.
  if (!state) return [];
  const route = state.routes[state.index];
  return [route.name, ...focusedPath(route.state as NavigationState | undefined)];
}

/**
 * Waits 20 ms of real time inside act, so lazily loaded screens can resolve and render.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  hold('standalone');
});

describe('the root navigator', () => {
  // Each row gives the edition, the focused path from the root down, and the params of the
  // innermost route.
  it.each([
    ['standalone', ['MainFlow', 'FindParkingDrawer', 'HomeScreen'], undefined],
    [
      'onDemandOnly',
      ['MainFlow', 'FindParkingDrawer', 'OnDemandMapScreen'],
      { isInitialRoute: true },
    ],
    [
      'passesStart',
      ['MainFlow', 'MyPassesDrawer', 'UpcomingEventsScreen'],
      { purchasedOnly: true },
    ],
  ])('starts the %s edition on its start route', async (edition, path, params) => {
    const { ref } = launch(edition);
    await settle();
    expect(focusedPath(ref.getRootState())).toEqual(path);
    expect(ref.getCurrentRoute()?.params).toEqual(params);
  });

  it('opens the find-parking route and the hidden upcoming events by navigation', async () => {
    const { ref, dispatch } = launch('onDemandOnly');
    await settle();
    // Leaving for another section first makes the next step a real change, after which find
    // parking has to come up on the on-demand map again.
    await dispatch(CommonActions.navigate('CustomerCare'));
    await dispatch(CommonActions.navigate('FindParkingDrawer'));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('OnDemandMapScreen');
    // This section is hidden in the menu but still registered in the drawer, so navigation reaches
    // it.
    await dispatch(CommonActions.navigate('UpcomingEventsDrawer'));
    await settle();
    expect(focusedPath(ref.getRootState())).toEqual([
      'MainFlow',
      'UpcomingEventsDrawer',
      'UpcomingEventsScreen',
    ]);
    expect(ref.getCurrentRoute()?.params).toEqual({ purchasedOnly: false });
  });

  it('without a menu opens the redeem screen inside one account modal, and no drawer', async () => {
    const { ref, dispatch } = launch('menuOff');
    await settle();
    await dispatch(DrawerActions.openDrawer());
    await dispatch(DrawerActions.toggleDrawer());
    expect(screen.queryByTestId('drawer.open')).toBeNull();
    // The first round opens the account modal around the screen; the second finds that modal in
    // the stack. Another copy would show as a third name in the list below.
    for (let i = 0; i < 2; i += 1) {
      await dispatch(navigateToRoute('MyAccountRedeemPassScreen', { code: 'A1' }));
      await settle();
    }
    const root = ref.getRootState()!;
    expect(root.routes.map((route) => route.name)).toEqual(['MainFlow', 'MyAccountModal']);
    expect(focusedPath(root)).toEqual(['MyAccountModal', 'MyAccountRedeemPassScreen']);
    expect(ref.getCurrentRoute()?.params).toEqual({ code: 'A1' });
  });

  it('lets the back step onto the home screen through where it is the find-parking page', async () => {
    // The mock keeps the call from reaching the host app and records whether it was made.
    const goBack = jest.spyOn(VondrelSDK, 'goBackToHostApp').mockResolvedValue(undefined);
    const { ref, dispatch } = launch('standalone');
    await settle();
    await dispatch(CommonActions.navigate('OnDemandMapScreen'));
    await settle();
    await dispatch(CommonActions.goBack());
    expect(goBack).not.toHaveBeenCalled();
    expect(ref.getCurrentRoute()?.name).toBe('HomeScreen');
  });

  it('hands a back step onto an unused home screen to the host app and keeps the state', async () => {
    const goBack = jest.spyOn(VondrelSDK, 'goBackToHostApp').mockResolvedValue(undefined);
    const { ref, dispatch } = launch('menuOff');
    await settle();
    await dispatch(CommonActions.navigate('FindParkingDrawer'));
    await dispatch(CommonActions.navigate('BookingSearchScreen'));
    await settle();
    // Kept for comparison: a back step given to the host must leave the whole state as it was,
    // with the booking search still focused.
    const before = ref.getRootState();
    expect(focusedPath(before)).toEqual(['MainFlow', 'FindParkingDrawer', 'BookingSearchScreen']);
    await dispatch(CommonActions.goBack());
    expect(goBack).toHaveBeenCalledWith({});
    expect(ref.getRootState()).toEqual(before);
  });
});
