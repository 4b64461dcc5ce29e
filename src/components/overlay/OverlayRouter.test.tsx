/*
 * Drives OverlayRouter through a real app store: tests dispatch show and dismiss, then look at
 * what is drawn and at the routes left in the store. The overlay host is loaded by a dynamic
 * import and its springs run on fake timers, so a test usually dispatches, waits for the text to
 * appear and then settles before it goes on. Identifiers are numbered from 0 in each new store
 * unless a route is shown under a key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { logger } from '../../app/logger';
import { buildAppStore } from '../../app/buildAppStore';
import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { StyleProvider } from '../../theme/StyleProvider';
import { themeBuilder } from '../../theme/themeBuilder';
import { dismiss, show } from '../../store/overlayActions';
import { OverlayRouter } from './OverlayRouter';

type Store = ReturnType<typeof buildAppStore>['store'];

/**
 * Runs before ahead of the render, so a test can have routes in the store when the router first
 * mounts.
 */
function renderRouter(before: (store: Store) => void = () => undefined) {
  const { store, persistor } = buildAppStore({ persistTimeout: 0 });
  persistor.pause();
  before(store);
  render(
    <Provider store={store as never}>
      <StyleProvider style={themeBuilder(defaultThemeVariables)}>
        <OverlayRouter />
      </StyleProvider>
    </Provider>,
  );
  return store;
}

// Dispatches inside an awaited act: a route's first draw suspends while its module loads.
async function dispatchAll(store: Store, ...actions: ReturnType<typeof show | typeof dismiss>[]) {
  await act(async () => {
    actions.forEach((action) => store.dispatch(action));
  });
}

/**
 * Without a key, each call adds a route of its own; with the key of the route on top, it replaces
 * that route.
 */
const alert = (title: string, key?: string) =>
  show({ routeName: 'GenericAlertModal', key, params: { title, buttons: [{ text: 'OK' }] } });

const cardOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('alertModal.card').props.style).opacity as number;

// Lets the lazy route modules resolve and the springs run their course.
async function settle(ms = 2000) {
  // Two steps in this order: the pending imports resolve and their components mount first, and
  // only then is there a spring for the clock to move.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is left, such as the router's keyboard timer, while the fake clock is still in
  // place.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OverlayRouter', () => {
  it('draws only the top route and dismisses through the overlay property', async () => {
    const store = renderRouter();
    await dispatchAll(store, alert('first'), alert('second'));
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    // The layer keeps a shield over a card that is still coming in, so the card settles before the
    // press.
    await settle();
    fireEvent.press(screen.getByTestId('button_0'));
    await settle(300);
    // The routes were numbered 0 and 1; the button dismissed 1, the one on top.
    expect(store.getState().overlay.routes.map((route) => route.identifier)).toEqual([0]);
  });

  it('keeps the mounted card when the top is replaced under its key: no second appear', async () => {
    const store = renderRouter();
    await dispatchAll(store, alert('Choose a vehicle', 'ConfirmVehicleModalRouter'));
    await screen.findByText('Choose a vehicle');
    await settle();
    expect(cardOpacity()).toBe(1);
    await dispatchAll(store, alert('Confirm the vehicle', 'ConfirmVehicleModalRouter'));
    expect(screen.getByText('Confirm the vehicle')).toBeTruthy();
    // Read without settling: a card mounted again would stand at 0 here, as in the next test.
    expect(cardOpacity()).toBe(1);
  });

  it('mounts the route below afresh when the top is dismissed', async () => {
    const store = renderRouter();
    await dispatchAll(store, alert('below'), alert('top'));
    await screen.findByText('top');
    await settle();
    // The host's React key goes from "number:1" to "number:0", so React builds a new card instead
    // of updating the old one.
    await dispatchAll(store, dismiss({ identifier: 1 }));
    expect(screen.getByText('below')).toBeTruthy();
    // A new card starts its appearance from nothing.
    expect(cardOpacity()).toBe(0);
    await settle();
    expect(cardOpacity()).toBe(1);
  });

  it('dismissing the last route takes the card away at once and fades the tint out', async () => {
    const store = renderRouter();
    await dispatchAll(store, alert('Only one'));
    await screen.findByText('Only one');
    await settle();
    await dispatchAll(store, dismiss({ identifier: 0 }));
    // The host has no component to draw now, so the content goes at once, while the layer stays
    // until its fade has finished.
    expect(screen.queryByText('Only one')).toBeNull();
    expect(screen.getByTestId('overlay')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  // The first name is in neither route table; the second is one that every plain object inherits,
  // so a lookup that did not check for own entries would find it.
  it.each([['CloseAccountModal'], ['constructor']])(
    'draws nothing for the route name %s, with a warning',
    async (routeName) => {
      const warn = jest.spyOn(logger, 'warn');
      const store = renderRouter();
      await dispatchAll(store, show({ routeName }));
      // Neither name is an alert, so the router holds the route back until the feature overlays
      // have loaded; the warning can come only after that.
      await settle();
      expect(screen.toJSON()).toBeNull();
      expect(warn).toHaveBeenCalledWith(`No overlay route named ${routeName}`);
    },
  );

  it('hides the keyboard 500 ms after the list fills, and on start with routes', async () => {
    const hide = jest.spyOn(Keyboard, 'dismiss');
    // The list is already filled at mount, so the 500 ms count from the first effect: nothing at
    // 499, the call at 500.
    const store = renderRouter((initial) => initial.dispatch(alert('at start')));
    act(() => jest.advanceTimersByTime(499));
    expect(hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);

    // A second route on top is no new filling; emptying and filling again is.
    await dispatchAll(store, alert('more'), dismiss({ identifier: 0 }), dismiss({ identifier: 1 }));
    // Dispatched apart from the dismissals, so that the router draws once with an empty list. Its
    // timer effect depends on whether there are routes, and runs again only when that turns from
    // false to true.
    await dispatchAll(store, alert('again'));
    await settle(500);
    expect(hide).toHaveBeenCalledTimes(2);
  });

  it("lays the top route's options over its defaults", async () => {
    const store = renderRouter();
    await dispatchAll(
      store,
      show({
        routeName: 'GenericAlertModal',
        params: { title: 'Off centre', buttons: [] },
        overlayOptions: { centerContent: false },
      }),
    );
    await screen.findByText('Off centre');
    const content = StyleSheet.flatten(screen.getByTestId('overlayScreen.content').props.style);
    // The host spreads the route's options after its own centerContent: true, so false wins and
    // the centring style is left out.
    expect(content.justifyContent).toBeUndefined();
    // A route without options gets the default back: the options of the route below must not stick
    // to the shared screen.
    await dispatchAll(store, alert('Centred'));
    await screen.findByText('Centred');
    expect(
      StyleSheet.flatten(screen.getByTestId('overlayScreen.content').props.style).justifyContent,
    ).toBe('center');
  });
});
