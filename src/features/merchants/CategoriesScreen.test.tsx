/*
 * Checks how the rewards categories screen treats guests and switched-off location services, and
 * how often the validations button fetches. The screen tests go through openLocalRewards, which
 * builds a store, lets the test fill it and opens the drawer entry; the footer is rendered alone.
 * Real timers are used, so settle gives pending work a short while to finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { buildAppStore } from '../../app/buildAppStore';
import { ManifestManager } from '../../app/manifest/ManifestManager';
import { renderRootNavigator } from '../../navigation/testing/renderRootNavigator';
import { locationService } from '../../services/location/locationService';
import { standaloneManifest } from '../../platform/vondrelSDK/standaloneManifest';
import { LOCATION_STATUS_CHANGED, PERMISSION_CHANGED } from '../../store/hardwareActions';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import * as merchantActions from './merchantActions';
import { MyValidationsButton } from './MyValidationsButton';

type Store = ReturnType<typeof buildAppStore>['store'];

/**
 * Twenty real milliseconds inside act, so that promises and short timers finish and their state
 * updates are applied.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Puts in a token for user 7 and that user's entity; `isGuest` alone separates a guest from a full
 * account.
 */
function signIn(store: Store, isGuest = false) {
  store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 7 } } as never);
  store.dispatch({ type: 'ADD_ENTITIES', payload: { users: { 7: { id: 7, isGuest } } } } as never);
}

/**
 * Sets two separate things: whether the app may use location, and whether the device's location
 * services are on.
 */
function location(store: Store, { granted, on }: { granted: boolean; on: boolean }) {
  store.dispatch({
    type: PERMISSION_CHANGED,
    payload: { type: 'location', value: granted ? 'authorized' : 'undetermined' },
  } as never);
  store.dispatch({ type: LOCATION_STATUS_CHANGED, payload: on } as never);
}

/**
 * The order counts: the manifest and the location service first, then the test's own state, and
 * only then the render, so the screen finds that state when it mounts.
 */
async function openLocalRewards(given: (store: Store) => void) {
  ManifestManager.onManifestUpdated(standaloneManifest);
  const { store } = buildAppStore({ persistTimeout: 0 });
  locationService.initStore(store as never);
  await settle();
  given(store);
  const ref = renderRootNavigator(store);
  await settle();
  await act(async () => ref.navigate('LocalRewardsDrawer'));
  await screen.findByTestId('merchantsCategoriesPage');
  // Reads the titles from the store's overlay routes at each call, so a test sees the alerts open
  // at that moment.
  const alerts = () => store.getState().overlay.routes.map((route) => route.state.params.title);
  // `void` discards what dispatch returns, so act waits for the effects of the action and not for
  // its result.
  const dispatch = (action: unknown) => act(async () => void store.dispatch(action as never));
  return { store, alerts, dispatch, ref };
}

describe('the categories screen', () => {
  it('asks a guest for an account', async () => {
    const { alerts } = await openLocalRewards((store) => signIn(store, true));
    expect(alerts()).toEqual(['Save Money with Local Rewards']);
  });

  it('with services off, a press waits for them, then opens the map for its category', async () => {
    // The permission is granted and only the services are off, so the press has nothing to ask the
    // user for.
    const { alerts, dispatch, ref } = await openLocalRewards((store) => {
      signIn(store);
      location(store, { granted: true, on: false });
    });
    fireEvent.press(screen.getByTestId('merchantsCategories.category.food_and_drink'));
    await settle();
    // While waiting, the press shows no alert and leaves the categories on screen.
    expect(alerts()).toEqual([]);
    expect(ref.getCurrentRoute()?.name).toBe('CategoriesScreen');
    // Nothing is pressed a second time: switching the services on is what completes the first
    // press.
    await dispatch({ type: LOCATION_STATUS_CHANGED, payload: true });
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'MerchantsMapScreen',
      params: { categoryId: 'food_and_drink', categoryName: 'food_and_drink' },
    });
  });
});

/**
 * Given by hand, because SafeAreaProvider otherwise waits for a native measurement before it
 * renders its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 34 },
};

describe('the my-validations footer below the map', () => {
  it.each([
    ['logged in', true, 1],
    ['logged out', false, 0],
  ])('%s fetches the wallets %d time(s) per mount', async (_, loggedIn, times) => {
    const { store } = buildAppStore({ persistTimeout: 0 });
    if (loggedIn) signIn(store);
    // Replaces the action with a thunk that resolves at once, so the calls can be counted and
    // nothing is requested.
    const fetch = jest
      .spyOn(merchantActions, 'fetchMyValidations')
      .mockReturnValue((() => Promise.resolve()) as never);
    const footer = (
      <Provider store={store as never}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <StyleProvider style={builtTheme()}>
            <MyValidationsButton onPress={() => undefined} />
          </StyleProvider>
        </SafeAreaProvider>
      </Provider>
    );
    const view = render(footer);
    // Rendering the same element again must not fetch again: the count goes by mounts.
    view.rerender(footer);
    expect(fetch).toHaveBeenCalledTimes(times);
    fetch.mockRestore();
  });
});
