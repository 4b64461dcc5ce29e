/*
 * Checks both ways of leaving the booking receipt, inside the app's root navigator and with a
 * store built as the app builds it. A shared setup opens the wizard with the receipt above it;
 * each test then leaves and reads which routes hold the focus.
 */
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildAppStore } from '../../../app/buildAppStore';
import { ManifestManager } from '../../../app/manifest/ManifestManager';
import { renderRootNavigator } from '../../../navigation/testing/renderRootNavigator';
import { backHandlerSimulator } from '../../../platform/backHandler';
import { standaloneManifest } from '../../../platform/vondrelSDK/standaloneManifest';
import { locationService } from '../../../services/location/locationService';

/**
 * Follows the focused route down through nested navigators and lists the names from the outside
 * in. A focused A that holds a focused B gives ['A', 'B']; a route without nested state ends the
 * list.
 */
function focusedPath(state: NavigationState | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index];
  return [route.name, ...focusedPath(route.state as NavigationState | undefined)];
}

// The wizard with its receipt above it, in the app's own navigators.
async function receiptOverWizard() {
  ManifestManager.onManifestUpdated({
    key: 'standalone',
    features: standaloneManifest.features,
    entitlements: standaloneManifest.entitlements,
  });
  const { store } = buildAppStore({ persistTimeout: 0 });
  locationService.initStore(store as never);
  const ref = renderRootNavigator(store);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  await act(async () =>
    ref.dispatch(CommonActions.navigate('BookingPurchaseWizardScreen', { lotId: 7007 })),
  );
  // No lot 7007 has been loaded, so the wizard shows its empty view, which is enough for a test of
  // navigation.
  await screen.findByTestId('bookingPurchaseWizard.empty', {}, { timeout: 5_000 });
  const onViewPass = jest.fn();
  await act(async () =>
    ref.dispatch(
      CommonActions.navigate('BookingReceiptScreen', {
        lotId: 7007,
        startTime: '2026-06-01T17:00:00Z',
        endTime: '2026-06-01T20:00:00Z',
        calculatedPrice: { value: 0, fee: 0, total: 0 },
        onViewPass,
      }),
    ),
  );
  await screen.findByTestId('receiptScreen', {}, { timeout: 5_000 });
  const path = () => focusedPath(ref.getRootState() as NavigationState);
  return { ref, onViewPass, path };
}

describe('leaving the booking receipt', () => {
  it('the system back key goes back to the wizard and opens no pass', async () => {
    const { ref, onViewPass, path } = await receiptOverWizard();
    // Nothing on screen claims the key, not the wizard below: the navigator takes it.
    expect(backHandlerSimulator.press()).toBe(false);
    await act(async () => ref.goBack());
    expect(path()).toContain('BookingPurchaseWizardScreen');
    expect(screen.queryByTestId('receiptScreen')).toBeNull();
    expect(onViewPass).not.toHaveBeenCalled();
  });

  it('"View your pass" leaves the receipt first, then opens the pass, once', async () => {
    const { onViewPass, path } = await receiptOverWizard();
    // Checked at the moment of the call: a receipt that opened the pass before closing would fail
    // here, although the final path would look the same.
    onViewPass.mockImplementation(() => {
      expect(path()).not.toContain('BookingReceiptScreen');
    });
    const button = screen.getByTestId('receiptButton');
    // Both presses land in one act, before the screen can go away. If the second got through, it
    // would close the wizard too, which the path check below would notice.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onViewPass).toHaveBeenCalledTimes(1);
    expect(path()).toContain('BookingPurchaseWizardScreen');
  });
});
