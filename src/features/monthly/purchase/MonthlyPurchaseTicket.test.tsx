/*
 * Covers the monthly purchase page from its parts up to the whole: the price block, one plan row,
 * the plans as the lot sheets list them, then the page itself. Page tests mount it through
 * renderPage with a real app store and an overlay slot, while navigation and the prorate request
 * are mocks. Since the mocked request never answers, a test plays the server itself by dispatching
 * the begin, success and error actions and then reads what the page shows. Amounts go in as minor
 * units, so 12_000 is expected on screen as $120.00.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../../app/buildAppStore';
import { MonthlyPlanItem } from '../../../components/lotInfo/MonthlyPlanItem';
import { OverlayManagerProvider, useOverlayManager } from '../../../components/overlayManager';
import { themedRender } from '../../../components/toolkit/themedRender';
import { featureTexts } from '../../../i18n/featureTexts';
import i18n from '../../../i18n/i18n';
import moment from '../../../i18n/moment';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import {
  FETCH_PRORATE_BEGIN,
  FETCH_PRORATE_ERROR,
  FETCH_PRORATE_SUCCESS,
} from '../subscriptionActionTypes';
import { MonthlyPurchaseTicket, planPriceBlock } from './MonthlyPurchaseTicket';
import { formatLotPlans, type MonthlyLot, type MonthlyPlan } from './monthlyPlanViewModels';

// The assertions compare finished sentences, so the feature's texts have to be loaded before the
// first test runs.
beforeAll(() => featureTexts.load('monthly'));

/**
 * A buyable plan, open all week around the clock; fields are spread last, so a test overrides only
 * what it cares about.
 */
const plan = (fields: Partial<MonthlyPlan> & Pick<MonthlyPlan, 'id' | 'name'>): MonthlyPlan => ({
  period: 'month',
  price: 12_000,
  fee: { type: 'fixed', value: 500 },
  soldOut: false,
  billingCycle: 5,
  cancellationNoticePeriod: 15,
  daysOfTheWeek: [1, 2, 3, 4, 5, 6, 7],
  startTime: '00:00:00',
  endTime: '24:00:00',
  ...fields,
});

/**
 * The sold-out plan sits between two buyable ones, and the third differs in price, days and hours,
 * so a mix-up between plans shows in the asserted values.
 */
const LOT: MonthlyLot = {
  id: 7005,
  name: 'Old Town Monthly Lot',
  countryCode: 'us',
  country: { currency: 'usd' },
  latitude: 45.52,
  longitude: -122.67,
  plans: [
    plan({ id: 1, name: 'Monthly' }),
    plan({ id: 2, name: 'Nights', soldOut: true }),
    plan({
      id: 3,
      name: 'Office hours',
      price: 8_000,
      daysOfTheWeek: [1, 2, 3, 4, 5],
      startTime: '08:00:00',
      endTime: '18:00:00',
    }),
  ],
};

// The rate is price plus fee: 10% of 12,000 is 1,200, and 13,200 reads 132.00; a fixed 500 gives
// 12,500, so 125.00. A null price turns the rate into a dash, yet the fixed fee is still named
// because the breakdown looks at the fee alone.
describe('the price block', () => {
  const t = i18n.t.bind(i18n);
  it.each([
    [
      'a percentage fee',
      12_000,
      { type: 'percentage', value: 10 },
      '132.00',
      'Includes 10% service fee',
    ],
    ['a fixed fee', 12_000, { type: 'fixed', value: 500 }, '125.00', 'Includes $5.00 service fee'],
    ['a fixed fee of 0', 12_000, { type: 'fixed', value: 0 }, '120.00', ''],
    [
      'a price that is not a number',
      null,
      { type: 'fixed', value: 500 },
      '-',
      'Includes $5.00 service fee',
    ],
  ])('%s', (_case, price, fee, rate, breakdown) => {
    // The symbol comes back apart from the rate, so the expected rate holds only the number.
    expect(planPriceBlock({ price, fee: fee as never }, 'usd', t)).toEqual({
      symbol: '$',
      rate,
      breakdown,
    });
  });
});

// A row shows the bare plan price without the service fee, so 12,000 stays $120.00 here. Both an
// undefined prorate and NaN must end as a dash, never as a formatted non-number.
describe('a plan row', () => {
  it.each([
    [
      'a price and a prorate',
      12_000,
      8_000,
      "Today's prorate for March",
      '$120.00/month',
      '$80.00',
    ],
    ['no prorate yet', 12_000, undefined, 'Loading prorate...', '$120.00/month', '-'],
    ['a price that is not a number', Number.NaN, Number.NaN, undefined, '-/month', '-'],
  ])('%s', (_case, price, prorateValue, prorateText, priceText, prorateShown) => {
    themedRender(
      <MonthlyPlanItem
        plan={{
          id: 1,
          name: 'Monthly',
          period: 'month',
          currency: 'usd',
          price,
          prorateValue,
          prorateText,
        }}
      />,
    );
    expect(screen.getByTestId('monthlyPlanItem.price')).toHaveTextContent(priceText);
    expect(screen.getByTestId('monthlyPlanItem.prorateValue')).toHaveTextContent(prorateShown);
    // The row prints this text in capitals, hence the upper-casing of the table's value.
    expect(screen.getByTestId('monthlyPlanItem.prorateText')).toHaveTextContent(
      (prorateText ?? '').toUpperCase(),
    );
  });
});

// Nights is sold out and still listed, as formatLotPlans filters nothing. Days 1 to 7 from 00:00
// to 24:00 read as any day at any time, while days 1 to 5 become Monday to Friday.
it('the lot sheets list every plan with its sentence and the lot currency; no lot, nothing', () => {
  expect(formatLotPlans(null)).toBeNull();
  expect(
    formatLotPlans(LOT)?.map(({ name, description, currency }) => [name, description, currency]),
  ).toEqual([
    ['Monthly', 'Park any day, at any time you want.', 'usd'],
    ['Nights', 'Park any day, at any time you want.', 'usd'],
    ['Office hours', 'From Monday to Friday, 8:00 AM - 6:00 PM.', 'usd'],
  ]);
});

/**
 * Provides the overlay manager the page's useOverlay needs and draws its view beside the children.
 * It is a component of its own because the manager comes from a hook.
 */
function Slot({ children }: { children: ReactNode }) {
  const manager = useOverlayManager();
  return (
    <OverlayManagerProvider overlayManager={manager}>
      {children}
      {manager.overlayView}
    </OverlayManagerProvider>
  );
}

/**
 * Mounts the page with a fresh store for each call, so prorates of one test cannot reach another.
 * The fetch mock leaves the store alone: rows stay in their loading state until the test
 * dispatches an answer.
 */
function renderPage(lot: MonthlyLot = LOT) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const navigation = { dispatch: jest.fn() };
  const fetchProrate = jest.fn();
  // A function of the lot, so a rerender swaps the lot within the same tree and store. React then
  // keeps the page's state, which the reload tests depend on.
  const page = (shown: MonthlyLot) => (
    <Provider store={store as never}>
      <StyleProvider style={themeBuilder(defaultThemeVariables)}>
        <Slot>
          <MonthlyPurchaseTicket
            lot={shown}
            lotName={shown.name ?? ''}
            lotAddress="25 NW 3rd Ave"
            imagesUri={[]}
            navigation={navigation}
            dispatchFetchProrate={fetchProrate}
          />
        </Slot>
      </StyleProvider>
    </Provider>
  );
  const view = render(page(lot));
  // Plays a complete request for one plan, begin before success, with value and fee in minor
  // units. Both numbers matter, since Purchase opens only when each is known; act applies the
  // resulting renders before the next assertion.
  const prorate = (planId: number, value: number, fee: number) =>
    act(() => {
      store.dispatch({ type: FETCH_PRORATE_BEGIN, payload: { planId } });
      store.dispatch({ type: FETCH_PRORATE_SUCCESS, payload: { planId, prorate: { value, fee } } });
    });
  return {
    store,
    navigation,
    fetchProrate,
    prorate,
    rerender: (next: MonthlyLot) => view.rerender(page(next)),
  };
}

/**
 * The rows share one test id, so the plan's name picks the right one. An unknown name gives
 * undefined, and the test fails at its next use.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('monthlyPlanItem').find((row) => within(row).queryByText(name) !== null)!;

/**
 * Either prop may carry the disabled state, so both are read; if neither is set, the button counts
 * as enabled.
 */
const purchaseDisabled = () =>
  screen.getByTestId('purchaseButton').props.accessibilityState?.disabled === true ||
  screen.getByTestId('purchaseButton').props['aria-disabled'] === true;

describe('the monthly purchase page', () => {
  // One test below installs a fake clock, and this gives the real one back even when that test
  // fails.
  afterEach(() => jest.useRealTimers());

  it('asks for every prorate once, offers the plans not sold out and chooses the first', () => {
    const { fetchProrate } = renderPage();
    // The sold-out plan 2 is asked for too: its row still shows a prorate, although the selector
    // leaves it out.
    expect(fetchProrate.mock.calls).toEqual([[1], [2], [3]]);
    const options = screen.getAllByTestId(/^monthlyPlanSelector\.option\./);
    expect(options.map((option) => option.props.testID)).toEqual([
      'monthlyPlanSelector.option.1',
      'monthlyPlanSelector.option.3',
    ]);
    // Here the fee is included: 12,000 plus 500 makes $125.00.
    expect(screen.getByTestId('rateDisplay.price')).toHaveTextContent('$125.00');
    expect(purchaseDisabled()).toBe(true);
  });

  it('a late prorate changes its row by itself, and Purchase waits for it', () => {
    // The row names the current month, so the clock is fixed in March; the expectation below calls
    // moment() under that same clock.
    jest.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') });
    const { prorate } = renderPage();
    // Looked up again on each call, so an assertion after the update reads the current row.
    const row = () => rowOf('Monthly');
    expect(within(row()).getByTestId('monthlyPlanItem.prorateText')).toHaveTextContent(
      'LOADING PRORATE...',
    );
    expect(within(row()).getByTestId('monthlyPlanItem.prorateValue')).toHaveTextContent('-');
    setTimeout(() => prorate(1, 8_000, 500), 3_000);
    // Nothing rerenders the page by hand: the store's change alone has to reach the row.
    act(() => jest.advanceTimersByTime(3_000));
    expect(within(row()).getByTestId('monthlyPlanItem.prorateText')).toHaveTextContent(
      `TODAY'S PRORATE FOR ${moment().format('MMMM').toUpperCase()}`,
    );
    expect(within(row()).getByTestId('monthlyPlanItem.prorateValue')).toHaveTextContent('$80.00');
    expect(purchaseDisabled()).toBe(false);
  });

  it('the second plan is bought with its own prorate; a failed one is asked again when chosen', () => {
    const { store, prorate, navigation, fetchProrate } = renderPage();
    // Plan 1 is ready from the start, so a disabled button later can only be due to plan 3.
    prorate(1, 8_000, 500);
    act(() => {
      store.dispatch({ type: FETCH_PRORATE_BEGIN, payload: { planId: 3 } });
      store.dispatch({ type: FETCH_PRORATE_ERROR, payload: { planId: 3, message: 'Down' } });
    });
    // Drops the calls made on mounting, leaving just the one that choosing plan 3 causes.
    fetchProrate.mockClear();
    fireEvent.press(screen.getByTestId('monthlyPlanSelector.option.3'));
    expect(fetchProrate.mock.calls).toEqual([[3]]);
    expect(screen.getByTestId('purchaseSummaryDates')).toHaveTextContent(/Monday.*Friday/);
    expect(purchaseDisabled()).toBe(true);
    prorate(3, 5_000, 500);
    fireEvent.press(screen.getByTestId('purchaseButton'));
    // The payment screen gets the view model, with the prorate merged in, and the lot as the page
    // received it.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({
          name: 'MonthlyPaymentScreen',
          params: expect.objectContaining({
            lot: LOT,
            selectedPlan: expect.objectContaining({ id: 3, prorateValue: 5_000, prorateFee: 500 }),
          }),
        }),
      }),
    );
  });

  // The pager builds the neighbouring lots' pages a moment after this one, and each asks for
  // its prorates: a tap on this page's Purchase meanwhile must still open the wizard.
  it("another lot's prorates on their way do not hold this page's Purchase", () => {
    const { store, prorate, navigation } = renderPage();
    prorate(1, 8_000, 500);
    // No plan of LOT has the id 6001, and its request is left open to the end, so the button is
    // judged while another request is under way.
    act(() => {
      store.dispatch({ type: FETCH_PRORATE_BEGIN, payload: { planId: 6001 } });
    });
    expect(purchaseDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('purchaseButton'));
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  it('a prorate asked again stays shown until its answer; a failed answer takes it away', () => {
    const { store, prorate, rerender } = renderPage();
    prorate(1, 8_000, 500);
    const value = () => within(rowOf('Monthly')).getByTestId('monthlyPlanItem.prorateValue');
    // A new array with the same plans counts as a reloaded lot. The mock sends nothing to the
    // store, so the begin action follows by hand.
    rerender({ ...LOT, plans: [...LOT.plans!] });
    act(() => {
      store.dispatch({ type: FETCH_PRORATE_BEGIN, payload: { planId: 1 } });
    });
    expect(value()).toHaveTextContent('$80.00');
    expect(purchaseDisabled()).toBe(false);
    act(() => {
      store.dispatch({
        type: FETCH_PRORATE_SUCCESS,
        payload: { planId: 1, prorate: { value: 7_000, fee: 500 } },
      });
    });
    expect(value()).toHaveTextContent('$70.00');
    // A failed operation is no longer loading, so the earlier amount is not carried over and the
    // $70.00 gives way to a dash.
    act(() => {
      store.dispatch({ type: FETCH_PRORATE_BEGIN, payload: { planId: 1 } });
      store.dispatch({ type: FETCH_PRORATE_ERROR, payload: { planId: 1, message: 'Down' } });
    });
    expect(value()).toHaveTextContent('-');
    expect(purchaseDisabled()).toBe(true);
  });

  it('a lot loaded again brings its prorates again; the same record does not', () => {
    const { fetchProrate, rerender } = renderPage();
    // The same list reference leaves the effect idle and the count at 3; the copied list further
    // down adds one call per plan, making 6. Identity decides, not content.
    rerender(LOT);
    expect(fetchProrate).toHaveBeenCalledTimes(3);
    rerender({ ...LOT, plans: [...LOT.plans!] });
    expect(fetchProrate).toHaveBeenCalledTimes(6);
  });

  // With Nights in front, Office hours must be chosen: 8,000 plus 500 is $85.00, whereas Nights
  // would have shown $125.00.
  it('a first plan that is sold out is not the chosen one', () => {
    renderPage({ ...LOT, plans: [LOT.plans![1], LOT.plans![2]] });
    expect(screen.getByTestId('rateDisplay.price')).toHaveTextContent('$85.00');
  });
});
