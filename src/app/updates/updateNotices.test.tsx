/*
 * Exercises the three update notices through the real navigation, overlays and store instead of
 * rendering each component alone. Each case launches the app, dispatches settings as a fetch
 * would, and checks which notice comes up and what its buttons do. The store opener and the back
 * key are simulators, so a test can read the opened addresses, make opening fail and see whether a
 * back press was handled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { OverlayRouter } from '../../components/overlay/OverlayRouter';
import { navigationQueue } from '../../navigation/navigationQueue';
import { backHandlerSimulator } from '../../platform/backHandler';
import { linkOpenerSimulator } from '../../platform/linkOpener';
import { standaloneManifest } from '../../platform/vondrelSDK/standaloneManifest';
import { buildAppStore } from '../buildAppStore';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { AppNavigation } from '../AppNavigation';
import { getConfig } from '../config';
import { DeeplinkManager } from '../deeplinks/DeeplinkManager';
import { ManifestManager } from '../manifest/ManifestManager';

const styleMap = builtTheme();
/**
 * The components choose their address by platform when they load, so these expectations rely on
 * the tests running as iOS.
 */
const STORE_URL = getConfig('IOS_STORE_URL');
const entries = [
  { title: 'Faster gates', content: 'Gates open as you arrive.' },
  { title: 'Saved vehicles', content: 'Pick a car you parked before.' },
];

// The app's navigation and overlays on the app's store, once the first screen is up; the
// settings then come as the fetch would bring them, and the app's own version gate acts on them.
async function launch() {
  // Each launch builds its own store, so settings and open overlays do not carry over from one
  // case to the next.
  const { store } = buildAppStore({ persistTimeout: 0 });
  render(
    <Provider store={store as never}>
      <StyleProvider style={styleMap}>
        <AppNavigation />
        <OverlayRouter />
      </StyleProvider>
    </Provider>,
  );
  // Settings must not arrive before the navigator is registered, since the notices shown as routes
  // need it to be there.
  await waitFor(() => expect(navigationQueue.navigator).not.toBeNull());
  // Dispatching inside an async act lets the resulting effects and promise callbacks run before
  // the test goes on.
  const loadSettings = (settings: Record<string, unknown>) =>
    act(async () => void store.dispatch({ type: 'SET_SETTINGS', payload: settings }));
  return { store, loadSettings };
}

beforeEach(() => {
  ManifestManager.onManifestUpdated(standaloneManifest);
  // The forced-update case leaves the opener failing, and the cases compare the whole list of
  // opened addresses, so both have to start afresh.
  linkOpenerSimulator.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Deep links are stubbed out so that no link handling can move the navigation while a notice is
  // being checked.
  jest.spyOn(DeeplinkManager.prototype, 'handlePendingDeeplink').mockResolvedValue(undefined);
  jest.spyOn(DeeplinkManager.prototype, 'listenForEvents').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the forced update', () => {
  it("lists the target version's changes, opens the store and never lets the user out", async () => {
    const { loadSettings } = await launch();
    // The changelog key has to equal the forced version, because the entries are looked up by that
    // exact text.
    await loadSettings({ reactForceVersion: '3.2.0', changelog: { react: { '3.2.0': entries } } });
    // The changelog view is loaded lazily, so its first text must be awaited; the ones after it
    // can be read at once.
    expect(await screen.findByText('Vondrel v3.2.0')).toBeTruthy();
    expect(screen.getByText("It's time to update the Vondrel app")).toBeTruthy();
    for (const { title, content } of entries) {
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(content)).toBeTruthy();
    }

    fireEvent.press(screen.getByText('Update now'));
    // Comparing the whole list also proves that one press opens the page only once.
    await waitFor(() => expect(linkOpenerSimulator.opened()).toEqual([STORE_URL]));
    // From here on opening the store rejects, and the second press must still leave the screen in
    // place.
    linkOpenerSimulator.setFailing(true);
    fireEvent.press(screen.getByText('Update now'));
    // True means the press was handled, which is what keeps the default back action from leaving
    // the screen.
    expect(backHandlerSimulator.press()).toBe(true);
    // A short real wait gives a wrongly triggered navigation time to happen before the route is
    // checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const navigator = navigationQueue.navigator as unknown as {
      getCurrentRoute(): { name: string };
    };
    expect(navigator.getCurrentRoute().name).toBe('ForceUpdateScreen');
    expect(screen.getByText('Update now')).toBeTruthy();
  });

  it('shows no changes for a target version without a changelog', async () => {
    const { loadSettings } = await launch();
    // The changelog covers 3.2.0 while the target is 4.0.0, so changes of another version must not
    // be listed.
    await loadSettings({ reactForceVersion: '4.0.0', changelog: { react: { '3.2.0': entries } } });
    expect(await screen.findByText('Vondrel v4.0.0')).toBeTruthy();
    // This absence means something only because the page's version text was awaited just before.
    expect(screen.queryByTestId('whatsNew.item')).toBeNull();
  });
});

describe('the encouraged update', () => {
  it('without changes shows its title, text and two buttons; "Update" opens the store and closes it', async () => {
    const { store, loadSettings } = await launch();
    // No changelog is sent at all, which takes the modal down its path without extra content.
    await loadSettings({ reactEncourageVersion: '1.1.0' });
    expect(await screen.findByText('A new version of Vondrel is all set to go')).toBeTruthy();
    expect(
      screen.getByText('Update now to get the latest features and improvements.'),
    ).toBeTruthy();
    expect(screen.getByText('Not now')).toBeTruthy();
    expect(screen.queryByText('This release includes:')).toBeNull();

    fireEvent.press(screen.getByText('Update'));
    // The button's own handler only opens the store, so the emptied routes show that a press
    // closes the modal as well.
    await waitFor(() => expect(store.getState().overlay.routes).toEqual([]));
    expect(linkOpenerSimulator.opened()).toEqual([STORE_URL]);
  });

  it("lists the titles of the version's changes, not their contents", async () => {
    const { store, loadSettings } = await launch();
    await loadSettings({
      reactEncourageVersion: '1.1.0',
      changelog: { react: { '1.1.0': entries } },
    });
    expect(await screen.findByText('This release includes:')).toBeTruthy();
    // The expected text includes the bullet and the two spaces the modal puts before each title.
    expect(screen.getByText('•  Faster gates')).toBeTruthy();
    expect(screen.getByText('•  Saved vehicles')).toBeTruthy();
    expect(screen.queryByText('Gates open as you arrive.')).toBeNull();
    fireEvent.press(screen.getByText('Not now'));
    await waitFor(() => expect(store.getState().overlay.routes).toEqual([]));
    // Declining must close the modal without touching the store page.
    expect(linkOpenerSimulator.opened()).toEqual([]);
  });
});

describe("what's new", () => {
  it('shows the running version\'s changes once, and "GOT IT" closes it', async () => {
    const { loadSettings } = await launch();
    // Only a changelog for 1.0.0, the running version here, is sent, with neither a forced nor an
    // encouraged version that could bring up another notice.
    await loadSettings({ changelog: { react: { '1.0.0': entries.slice(0, 1) } } });
    expect(await screen.findByText("What's new")).toBeTruthy();
    expect(screen.getByText('Vondrel v1.0.0')).toBeTruthy();
    expect(screen.getByText('Faster gates')).toBeTruthy();
    fireEvent.press(screen.getByText('GOT IT'));
    await waitFor(() => expect(screen.queryByText("What's new")).toBeNull());
    // The same settings come a second time, as a later fetch might bring them, and must not reopen
    // a page already seen.
    await loadSettings({ changelog: { react: { '1.0.0': entries.slice(0, 1) } } });
    expect(screen.queryByText("What's new")).toBeNull();
  });
});
