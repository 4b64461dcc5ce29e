/*
 * Renders the root navigator over a store built for each test and checks which pass face shows and
 * which root routes are open as the reservation changes. The setup helper seeds the session and
 * the entities, opens the drawer and waits for the expected face; the tests then dispatch actions
 * or press buttons and compare text and routes. The alert host and the navigation queue outlive a
 * single test, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import { ManifestManager } from '../../../app/manifest/ManifestManager';
import { navigationQueue } from '../../../navigation/navigationQueue';
import { renderRootNavigator } from '../../../navigation/testing/renderRootNavigator';
import { alertHost } from '../../../platform/alert';
import { standaloneManifest } from '../../../platform/vondrelSDK/standaloneManifest';
import { locationService } from '../../../services/location/locationService';
import { FASTPASS_RESERVATION_ENDED } from '../fastPassActionTypes';
import { loadPassNavigators } from '../passModule';

/**
 * A real 20 ms wait inside act, so updates started by promises or short timers in that span are
 * applied before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

// The second argument raises the time limit of this hook to 30 seconds.
beforeAll(() => loadPassNavigators(), 30_000);
afterEach(() => {
  alertHost.clear();
  navigationQueue.setNavigator(null);
});

const reservation = (id: number) => ({
  id,
  isFastPassReservation: true,
  lot: { id: 7004, name: 'Gate Garage' },
});

/**
 * The paid flag seeds the payment state and also picks the face to wait for. With loggedIn false
 * the user becomes a guest who still has reservation 901.
 */
async function openPass({ loggedIn = true, paid = false } = {}) {
  ManifestManager.onManifestUpdated(standaloneManifest);
  const { store } = buildAppStore({ persistTimeout: 0 });
  locationService.initStore(store as never);
  const dispatch = (action: object) => store.dispatch(action as never);
  dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: 7, loggedIn } });
  // Three linked records: the user points at reservation 901, the reservation carries the lot, and
  // the FastPass entry holds the payment flag by which the meter chooses its face.
  dispatch({
    type: 'ADD_ENTITIES',
    payload: {
      users: { 7: { id: 7, isGuest: !loggedIn, activeReservation: 901 } },
      reservations: { 901: reservation(901) },
      fastPassReservations: {
        reservation_901: { reservation: { id: 901 }, paymentMethodProvided: paid },
      },
    },
  });
  const ref = renderRootNavigator(store);
  await waitFor(() => expect(ref.isReady()).toBe(true));
  // Handed over only once the navigator reports ready, and before the drawer opens.
  navigationQueue.setNavigator(ref as never);
  await act(async () => ref.navigate('MainFlow', { screen: 'ActivePassDrawer' }));
  // Doubles as a check of the seed: a wrong face fails here, before the test body starts.
  await screen.findByTestId(
    paid ? 'fastPassReadyToExit' : 'fastPassPaymentReminder',
    {},
    { timeout: 10_000 },
  );
  // Drops the generated route keys, so tests can compare names and params exactly.
  const rootRoutes = () =>
    ref.getRootState()!.routes.map((route) => ({ name: route.name, params: route.params }));
  return {
    store,
    ref,
    rootRoutes,
    // The void discards what dispatch returns, so act waits for the updates and not for a result.
    act: (action: object) => act(async () => void dispatch(action)),
  };
}

// The account's reservation gone, with no ended reservation recorded for it.
const withoutReservation = {
  type: 'ADD_ENTITIES',
  payload: { users: { 7: { id: 7, activeReservation: null } } },
};

describe('the FastPass meter', () => {
  it('asks for a payment method, then offers the exit', async () => {
    const { act: send } = await openPass();
    expect(screen.getByText('THANK YOU FOR PARKING AT GATE GARAGE')).toBeOnTheScreen();
    // The success action alone must switch the face; nothing is reopened in between.
    await send({
      type: 'SET_FASTPASS_RESERVATION_PAYMENT_SUCCESS',
      payload: { reservationId: 901 },
    });
    expect(screen.getByTestId('fastPassReadyToExit')).toBeOnTheScreen();
    expect(screen.getByText('YOU ARE READY TO EXIT')).toBeOnTheScreen();
  });

  it('opens the receipt of the reservation it showed when that one ended', async () => {
    const { act: send, rootRoutes } = await openPass({ paid: true });
    await send({ type: FASTPASS_RESERVATION_ENDED, payload: { reservationId: 901, userId: 7 } });
    await settle();
    expect(rootRoutes()).toEqual([
      expect.objectContaining({ name: 'MainFlow' }),
      { name: 'OnDemandFastPassReceiptModal', params: { reservationId: 901 } },
    ]);
  });

  it('only goes home when the reservation went away otherwise', async () => {
    const { act: send, rootRoutes } = await openPass({ paid: true });
    // With no ended id to match 901, finishing the stay stops after going home and opens no
    // receipt.
    await send(withoutReservation);
    await settle();
    expect(rootRoutes().map(({ name }) => name)).toEqual(['MainFlow']);
    expect(screen.queryByTestId('fastPassReadyToExit')).toBeNull();
  });

  it('stays on the reminder, without a word, when a driver not logged in leaves the prompt', async () => {
    const { rootRoutes, ref } = await openPass({ loggedIn: false });
    fireEvent.press(screen.getByTestId('fastPass.addPaymentButton'));
    await settle();
    expect(rootRoutes().map(({ name }) => name)).toEqual(['MainFlow', 'NewAuthenticationModal']);
    // The prompt is the second root route, and its onCancel param is how the waiting press handler
    // learns that the driver left.
    const prompt = ref.getRootState()!.routes[1]!.params as { onCancel: () => void };
    await act(async () => {
      ref.goBack();
      // Called by hand after going back. The handler returns quietly on a cancellation, so neither
      // the payment modal nor an alert may appear.
      prompt.onCancel();
    });
    await settle();
    expect(rootRoutes().map(({ name }) => name)).toEqual(['MainFlow']);
    expect(screen.getByTestId('fastPassPaymentReminder')).toBeOnTheScreen();
    expect(alertHost.current()).toBeNull();
  });
});
