/*
 * Tests both ends of the monthly purchase: the payment wizard's submit hook and the way out of the
 * receipt screen. The submit tests run the hook over a fresh store with `purchaseSubscription`
 * replaced by a delayed stub, then check the order sent, the navigation dispatch and the alert
 * shown. The last test mounts the root navigator instead and presses the receipt's back button for
 * real. The fixtures are shared, so what reaches the receipt can be compared with the same objects
 * that went in.
 */
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../app/buildAppStore';
import { ManifestManager } from '../../app/manifest/ManifestManager';
import { locationService } from '../../services/location/locationService';
import { standaloneManifest } from '../../platform/vondrelSDK/standaloneManifest';
import { renderRootNavigator } from '../../navigation/testing/renderRootNavigator';
import { alertHost } from '../../platform/alert';
import { ApiError } from '../../domain/errors/exceptions';
import * as subscriptionActions from './subscriptionActions';
import { useMonthlyPurchaseSubmit, type Navigation } from './wizard/MonthlyPaymentScreen';

const LOT = {
  id: 7005,
  name: 'Old Town Monthly Lot',
  countryCode: 'us',
  country: { currency: 'usd' },
  latitude: 45.52,
  longitude: -122.67,
  address: { road: 'NW 3rd Ave', houseNumber: '25', city: 'Portland', countryCode: 'us' },
  plans: [],
};
const PLAN = { id: 6003, name: 'Monthly', prorateValue: 8_000, prorateFee: 500 };
const SUBSCRIPTION = {
  id: 9100,
  createdAt: '2026-03-05T17:00:00Z',
  financial: { amountCharged: 7_500 },
  plan: { name: 'Monthly', billingCycle: 5 },
  card: { last4: '4242' },
  nextBillingDate: '2026-04-05T17:00:00Z',
  nextBillingAmount: 18_500,
};
/**
 * The figures agree with PLAN in minor units: 8_000 prorated value plus 500 fee gives 8_500, shown
 * as $85.00.
 */
const AMOUNTS = {
  purchaseItems: [{ label: 'Parking fee', value: 8_000 }],
  summaryItems: [],
  summaryTotalText: '$85.00',
  purchaseTotal: 8_500,
};

/**
 * Follows the focused route of each nested navigator down to the leaf. A tab navigator focused on
 * HomeScreen would give its own route name first, then 'HomeScreen'; a navigator without state yet
 * ends the path with an empty list.
 */
function focusedPath(state: NavigationState | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index];
  return [route.name, ...focusedPath(route.state as NavigationState | undefined)];
}

// The first test installs fake timers and the last one waits on a real setTimeout, so real timers
// must come back between tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the payment wizard submit', () => {
  function submitHook() {
    const { store } = buildAppStore({ persistTimeout: 0 });
    const navigation = { dispatch: jest.fn() } as unknown as Navigation & { dispatch: jest.Mock };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store as never}>{children}</Provider>
    );
    const { result } = renderHook(
      () =>
        useMonthlyPurchaseSubmit({
          navigation,
          lot: LOT,
          selectedPlan: PLAN,
          amounts: AMOUNTS,
          currency: 'usd',
        }),
      { wrapper },
    );
    // `result.current` is read at call time, so a later press uses the callback of the latest
    // render, not the first one.
    return { submit: (values: object) => result.current(values as never), navigation };
  }

  // The stub keeps the shape of a thunk action creator: calling it returns a function, and
  // dispatching that function returns the promise. `outcome` runs when the timer fires, so one
  // helper serves both success and failure.
  const answerAfter = (ms: number, outcome: () => unknown) =>
    jest.spyOn(subscriptionActions, 'purchaseSubscription').mockImplementation(
      () =>
        (() =>
          new Promise((resolve, reject) =>
            setTimeout(() => {
              // An exception thrown in a timer callback does not reject the surrounding promise,
              // so it is caught and passed on by hand.
              try {
                resolve(outcome() as never);
              } catch (error) {
                reject(error);
              }
            }, ms),
          )) as never,
    );

  const values = { payment: 'card.501', licensePlate: 'ELN2024', acceptTerms: true };

  it('two quick presses send one order, which opens the receipt once', async () => {
    jest.useFakeTimers();
    const purchase = answerAfter(1_000, () => SUBSCRIPTION);
    const { submit, navigation } = submitHook();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    // Both presses happen in one synchronous act, before the hook can render again or the first
    // order can answer. A guard that relied on rendered state alone would let the second press
    // through.
    act(() => {
      first = submit(values);
      second = submit(values);
    });
    await act(async () => {
      // Under fake timers the stub's answer arrives only when the clock is moved, so this must
      // come before awaiting the two presses.
      jest.advanceTimersByTime(1_000);
      await Promise.all([first, second]);
    });
    expect(purchase).toHaveBeenCalledTimes(1);
    // The key is matched by form alone, 36 characters of hex digits and hyphens, because its value
    // is not fixed by the test.
    expect(purchase.mock.calls[0]![0]).toMatchObject({
      planId: 6003,
      countryCode: 'us',
      currency: 'usd',
      licensePlate: 'ELN2024',
      idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch.mock.calls[0]![0]).toMatchObject({
      payload: { name: 'MonthlyReceiptScreen', params: { subscription: SUBSCRIPTION, lot: LOT } },
    });
  });

  it('a refused order is shown, the driver stays, and the next press orders again', async () => {
    const refused = new ApiError({
      ok: false,
      status: 400,
      problem: 'CLIENT_ERROR',
      data: { error: { code: 2520, type: 'CardDeclined', message: 'Your card was declined.' } },
    } as never);
    const purchase = answerAfter(0, () => {
      throw refused;
    });
    const { submit, navigation } = submitHook();
    // The submit promise must settle without rejecting here, or the test would fail before it
    // reads the alert.
    await act(() => submit(values));
    expect(alertHost.current()?.message).toBe('Your card was declined.');
    // The alert is dismissed before the next press, as a driver would do it.
    await act(async () => alertHost.press('OK'));
    // A second call to the stub shows that the failed attempt released the guard against double
    // presses.
    await act(() => submit(values));
    expect(purchase).toHaveBeenCalledTimes(2);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

it("the receipt's header back leaves it for the logged-in home", async () => {
  ManifestManager.onManifestUpdated({
    key: 'standalone',
    features: standaloneManifest.features,
    entitlements: standaloneManifest.entitlements,
  });
  const { store } = buildAppStore({ persistTimeout: 0 });
  locationService.initStore(store as never);
  const ref = renderRootNavigator(store);
  // A short real wait lets the navigator finish its start-up work before the receipt is opened on
  // top.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  await act(async () =>
    ref.dispatch(
      CommonActions.navigate('MonthlyReceiptScreen', { subscription: SUBSCRIPTION, lot: LOT }),
    ),
  );
  await screen.findByTestId('MonthlyReceiptScreen', {}, { timeout: 5_000 });
  expect(screen.getByTestId('monthlyReceipt.chargedTo')).toHaveTextContent('**** 4242');
  // Screens lower in the stack may stay mounted with their own back buttons, so the last match is
  // taken for the receipt's.
  const backs = screen.getAllByTestId('backButton');
  await act(async () => fireEvent.press(backs[backs.length - 1]!));
  expect(focusedPath(ref.getRootState() as NavigationState)).toContain('HomeScreen');
  expect(screen.queryByTestId('MonthlyReceiptScreen')).toBeNull();
});
