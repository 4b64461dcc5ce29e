/*
 * Tests the figures behind the validations screen and then the screen itself. The first group
 * calls myValidationsFigures directly with amounts in cents and compares the formatted text. The
 * second renders the screen over a real store with fake timers, and with a wallet fetch that fails
 * each time, so what it shows must come from the stored data and the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import * as merchantActions from './merchantActions';
import type { MerchantWalletMap } from './merchantTypes';
import { myValidationsFigures } from './myValidationsFigures';
import { MyValidationsScreen } from './MyValidationsScreen';
import { onDemandReservation, rewardsStore } from './testing/rewardsStore';

/**
 * Fixed metrics let SafeAreaProvider render its children at once, without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(() => featureTexts.load('merchants'));

describe('the wallet blocks', () => {
  // Amounts are in cents. The block's last figure is the balance less the validations: 2500 - 700
  // = 1800, shown as $18.00.
  const USD = {
    totalBalance: 2500,
    totalValidations: 700,
    totalValidationsOnCurrentReservation: 300,
  };
  // More validations than balance: 100 - 400 would be -300, and the block must show CA$0.00.
  const CAD = { totalBalance: 100, totalValidations: 400 };
  // Flattens each block into one line of currency, past fees, validations and available
  // redemptions, so that a case below checks both values and order with a single list.
  const blocks = (wallets: MerchantWalletMap, currency = 'usd') =>
    myValidationsFigures({
      currency,
      wallets,
      hasActiveSession: false,
      fees: 0,
    }).availableValidations.map(
      (entry) =>
        `${entry.currency} ${entry.pastFeesAmount} ${entry.validationsAmount} ${entry.availableRedemptionsAmount}`,
    );

  // In the second case cad is stored first but usd is expected first, which proves that the
  // current currency decides the order and not the key order of the map. Missing totals count as
  // zero.
  it.each([
    ['one', { usd: USD }, 'usd', ['usd $25.00 $7.00 $18.00']],
    [
      'two, the current currency first, never negative',
      { cad: CAD, usd: USD },
      'usd',
      ['usd $25.00 $7.00 $18.00', 'cad CA$1.00 CA$4.00 CA$0.00'],
    ],
    ['none', {}, '', []],
    ['a wallet without totals', { usd: {} }, 'usd', ['usd $0.00 $0.00 $0.00']],
  ])('%s', (_, wallets, currency, expected) => {
    expect(blocks(wallets, currency)).toEqual(expected);
  });

  // The session uses totalValidationsOnCurrentReservation, 300, and not the 700 of
  // totalValidations. Fees of 1000 leave 700 owed, or $7.00; fees of 100 would leave -200 and are
  // held at $0.00.
  it('sets the session against its validations; more validations than fees owe nothing', () => {
    const figures = (fees: number) =>
      myValidationsFigures({
        currency: 'usd',
        wallets: { usd: USD },
        hasActiveSession: true,
        fees,
      });
    expect(figures(1000)).toMatchObject({
      activeSessionFeesAmount: '$10.00',
      activeSessionValidationsAmount: '$3.00',
      activeSessionOwedAmount: '$7.00',
    });
    expect(figures(100).activeSessionOwedAmount).toBe('$0.00');
  });
});

describe('my validations', () => {
  let fetch: jest.SpyInstance;
  beforeEach(() => {
    // Must run before the store is built and the screen rendered: both the reservation's times and
    // the screen's interval depend on this clock, and advancing the timers also moves Date
    // forward.
    jest.useFakeTimers({ now: new Date('2026-06-01T17:00:00Z') });
    // Stands in for the action creator and returns a thunk that rejects when dispatched, so both
    // screen tests run through the failure path.
    fetch = jest
      .spyOn(merchantActions, 'fetchMyValidations')
      .mockReturnValue((() => Promise.reject(new Error('offline'))) as never);
  });
  // Restores the spies and the real clock, so that neither carries over into a later test.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const open = (store: Awaited<ReturnType<typeof rewardsStore>>) =>
    render(
      <Provider store={store as never}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <StyleProvider style={builtTheme()}>
            <MyValidationsScreen />
          </StyleProvider>
        </SafeAreaProvider>
      </Provider>,
    );
  // Looked up anew on each call, so an assertion reads the element as it is after the latest tick.
  const fees = () => screen.getByTestId('myValidations.currentSession.fees');

  it('prices the session anew each tick until it expires, and stops at unmount', async () => {
    // Ten cents a minute, 30 minutes so far, 2 minutes left.
    const store = await rewardsStore({
      reservation: onDemandReservation({ minutesAgo: 30, expiresIn: 2 }),
      wallets: { usd: { totalBalance: 900, totalValidationsOnCurrentReservation: 100 } },
    });
    // The spies go on after the fake timers are installed and before the screen opens; otherwise
    // the screen's own interval would be missed.
    const setInterval = jest.spyOn(globalThis, 'setInterval');
    const clearInterval = jest.spyOn(globalThis, 'clearInterval');
    const view = open(store);
    // Lets the rejected fetch settle inside act before anything is checked.
    await act(async () => undefined);
    // Other code may start intervals too. The one with a period of 1000 ms is the screen's, and
    // the result at the same index is its handle.
    const tick =
      setInterval.mock.results[setInterval.mock.calls.findIndex(([, ms]) => ms === 1000)]?.value;
    // 30 minutes at 10 cents make $3.00; the 100 cents of validations on this reservation leave
    // $2.00 owed.
    expect(fees()).toHaveTextContent(/\$3\.00$/);
    expect(screen.getByTestId('myValidations.currentSession.owed')).toHaveTextContent(/\$2\.00$/);
    await act(async () => void jest.advanceTimersByTime(60_000));
    expect(fees()).toHaveTextContent(/\$3\.10$/);
    await act(async () => void jest.advanceTimersByTime(60_000));
    expect(fees()).toHaveTextContent(/\$3\.20$/);
    // Past the expiration time the price stands still.
    await act(async () => void jest.advanceTimersByTime(5 * 60_000));
    // Seven minutes have passed in all, but only the two before the expiration were charged: 32 ×
    // 10 cents.
    expect(fees()).toHaveTextContent(/\$3\.20$/);
    // The interval keeps running after the expiration. It is cleared by the unmount, and that must
    // be the same handle.
    expect(clearInterval).not.toHaveBeenCalledWith(tick);
    view.unmount();
    expect(clearInterval).toHaveBeenCalledWith(tick);
  });

  it('fetches once per mount; a failure leaves the stored wallets, without a session block', async () => {
    const store = await rewardsStore({
      reservation: 'event',
      wallets: { usd: { totalBalance: 900 }, cad: { totalBalance: 200 } },
    });
    const { rerender } = open(store);
    // Three ticks pass before the rerender, so neither a tick nor a new render of the same tree
    // may fetch again.
    await act(async () => void jest.advanceTimersByTime(3000));
    rerender(
      <Provider store={store as never}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <StyleProvider style={builtTheme()}>
            <MyValidationsScreen />
          </StyleProvider>
        </SafeAreaProvider>
      </Provider>,
    );
    expect(fetch).toHaveBeenCalledTimes(1);
    // With this reservation no on-demand session is active, so the block is left out altogether
    // instead of showing zeros.
    expect(screen.queryByTestId('myValidations.currentSession')).toBeNull();
    expect(screen.getByTestId('myValidations.wallet.usd')).toHaveTextContent(
      /^U\.S\. DOLLAR.*\$9\.00/,
    );
    expect(screen.getByTestId('myValidations.wallet.cad')).toHaveTextContent(/^CANADIAN DOLLAR/);
    // No overlay was opened, so the failed fetch stayed silent for the user.
    expect(store.getState().overlay.routes).toEqual([]);
  });
});
