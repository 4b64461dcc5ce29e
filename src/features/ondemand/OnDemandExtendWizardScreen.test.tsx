import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import '../../i18n/i18n';
import { buildAppStore } from '../../app/buildAppStore';
import { ManifestManager } from '../../app/manifest/ManifestManager';
import { navigateToRoute } from '../../navigation/appActions';
import { navigationQueue } from '../../navigation/navigationQueue';
import { renderRootNavigator } from '../../navigation/testing/renderRootNavigator';
import { alertHost } from '../../platform/alert';
import { standaloneManifest } from '../../platform/vondrelSDK/standaloneManifest';
import { locationService } from '../../services/location/locationService';
import { loadPassNavigators } from '../passes/passModule';
import { SET_RESERVATION_ID } from '../accounts/sessionActionTypes';
import { loadOnDemandNavigators } from './onDemandModule';

// The pass's chunk draws the meter; the on-demand one the wizard.
beforeAll(() => Promise.all([loadPassNavigators(), loadOnDemandNavigators()]), 30_000);
afterEach(() => {
  alertHost.clear();
  navigationQueue.setNavigator(null);
});

const HOUR = 3_600_000;
const RATE = {
  type: 'variable',
  value: 0,
  fee: null,
  percentFee: 10,
  rules: [
    { name: 'First hour', value: 500, end: '1:00' },
    { name: 'Up to 3 hours', value: 800, end: '3:00' },
    { name: 'All day', value: 1500, end: '24:00' },
  ],
};

// A first hour bought half an hour ago, past the free minutes, without a card on file.
function prepaid() {
  const start = Date.now() - 30 * 60_000;
  const iso = (time: number) => new Date(time).toISOString();
  return {
    id: 42,
    startTime: iso(start),
    expirationTime: iso(start + HOUR - 1_000),
    currency: 'usd',
    card: null,
    lot: {
      id: 7003,
      name: 'Pearl District Garage',
      timezoneName: 'America/Los_Angeles',
      countryCode: 'us',
      onDemandGracePeriod: 10,
    },
    availabilityAllocations: [
      {
        startTime: iso(start),
        endTime: null,
        availabilityStartTime: iso(start - 2 * HOUR),
        availabilityEndTime: iso(start + 20 * HOUR),
        rate: RATE,
      },
    ],
  };
}

describe('the extension wizard in the app’s navigator', () => {
  it('the meter’s extend action opens it over the pass, priced as the difference to the rule paid', async () => {
    ManifestManager.onManifestUpdated(standaloneManifest);
    const { store } = buildAppStore({ persistTimeout: 0 });
    locationService.initStore(store as never);
    store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 7 } } as never);
    store.dispatch({
      type: 'ADD_ENTITIES',
      payload: {
        users: { 7: { id: 7, isGuest: false, activeReservation: 42 } },
        reservations: { 42: prepaid() },
        // The lot as the map loaded it, so the meter reads it without a request.
        onDemandLots: { 7003: { id: 7003, name: 'Pearl District Garage', countryCode: 'us' } },
      },
    } as never);
    store.dispatch({ type: SET_RESERVATION_ID, payload: { reservationId: 42 } } as never);
    const ref = renderRootNavigator(store);
    await waitFor(() => expect(ref.isReady()).toBe(true));
    navigationQueue.setNavigator(ref as never);

    // What the meter's "EXTEND" dispatches, on the app's own navigator.
    await act(async () =>
      ref.dispatch(navigateToRoute('OnDemandExtendModal', { reservationId: 42 })),
    );
    const wizard = await screen.findByTestId('onDemandExtendWizard', {}, { timeout: 10_000 });
    expect(ref.getRootState()!.routes.at(-1)!.name).toBe('OnDemandExtendModal');
    // The first rule open for extension is chosen: $8.00 + $0.80 less $5.00 + $0.50.
    const rows = screen.getAllByTestId('onDemand.rateSelector.row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0].props.accessibilityState).toMatchObject({ selected: true });
    // The row's price and the total.
    expect(screen.getAllByText('$3.30')).toHaveLength(2);
    expect(screen.getByText('$3.00')).toBeOnTheScreen();
    expect(screen.getByText('$0.30')).toBeOnTheScreen();
    // No card on file and something to pay: the payment section takes the button's place.
    expect(screen.queryByTestId('onDemandExtendWizard.button')).toBeNull();
    expect(screen.getByTestId('cardNumber')).toBeOnTheScreen();
    expect(wizard).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('onDemandExtendWizard.back'));
    await waitFor(() => expect(screen.queryByTestId('onDemandExtendWizard')).toBeNull());
  });
});
