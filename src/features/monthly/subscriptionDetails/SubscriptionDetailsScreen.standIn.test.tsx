import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startStandIn, type RunningStandIn } from '../../../../server/testing/startStandIn';
import { pointAppAt } from '../../../store/testing/launchStore';

let standIn: RunningStandIn;
let testing: typeof Testing;
let App: ComponentType<{ store: unknown }>;
let launch: () => any;
let logIn: (store: any) => Promise<void>;
let types: typeof import('../subscriptionActionTypes');
let alertHost: typeof import('../../../platform/alert').alertHost;

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

// The details of Alice's pass 4001 at Old Town Monthly Lot, against the stand-in.
beforeAll(async () => {
  standIn = await startStandIn();
  pointAppAt(standIn.url);
  jest.resetModules();
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  const { Provider } = require('react-redux');
  const { SafeAreaProvider } = require('react-native-safe-area-context');
  const { buildAppStore } = require('../../../app/buildAppStore');
  const { StyleProvider } = require('../../../theme/StyleProvider');
  const { themeBuilder } = require('../../../theme/themeBuilder');
  const { defaultThemeVariables } = require('../../../theme/defaultThemeVariables');
  const { featureTexts } = require('../../../i18n/featureTexts');
  const { addressFormatting } = require('../../../i18n/addressFormatting');
  require('../../../i18n/timeZoneSupport');
  const { setSession } = require('../../accounts/sessionActions');
  const { fetchMe } = require('../../accounts/userActions');
  const { SubscriptionDetailsScreen } = require('./SubscriptionDetailsScreen');
  types = require('../subscriptionActionTypes');
  alertHost = require('../../../platform/alert').alertHost;
  await Promise.all([
    featureTexts.load('monthly'),
    featureTexts.load('payments'),
    featureTexts.load('passes'),
    addressFormatting.load(),
  ]);
  const style = themeBuilder(defaultThemeVariables);
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
  launch = () => buildAppStore({ persistTimeout: 0 }).store;
  logIn = async (store) => {
    store.dispatch(setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    await store.dispatch(fetchMe());
  };
  App = function App({ store }) {
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <Provider store={store}>
          <StyleProvider style={style}>
            <SubscriptionDetailsScreen
              navigation={navigation}
              route={{ params: { subscriptionId: 4001 } }}
            />
          </StyleProvider>
        </Provider>
      </SafeAreaProvider>
    );
  };
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  await standIn?.stop();
});
beforeEach(() => fetch(new URL('__test/reset', standIn.url), { method: 'POST' }));
afterEach(() => {
  testing.cleanup();
  alertHost.clear();
});

type Logged = { method: string; url: string };
const requests = async (method: string, url: string) =>
  ((await (await fetch(new URL('__test/requests', standIn.url))).json()) as Logged[]).filter(
    (entry) => entry.method === method && entry.url === url,
  ).length;

async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 200; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

const shown = (testID: string) => testing.screen.queryByTestId(testID) !== null;
const opacityOf = (testID: string) =>
  testing.screen.getByTestId(testID).props.style?.opacity as number | undefined;

describe('the subscription details', () => {
  it('waits for the login under the loading layer, then shows the pass with its card chosen', async () => {
    const store = launch();
    testing.render(<App store={store} />);
    expect(shown('subscriptionDetails')).toBe(false);
    await logIn(store);
    await until(() => shown('subscriptionDetails'), 'the pass shows');
    const { screen } = testing;
    expect(screen.getByText('Old Town Monthly Lot')).toBeTruthy();
    expect(screen.getByText('Automatically renews on the 5th of every month')).toBeTruthy();
    expect(screen.getByText('INCLUDES $5.00 SERVICE FEE')).toBeTruthy();
    await until(() => shown('paymentSelect.item.card_501'), 'the saved cards are listed');
    const saved = screen.getByTestId('paymentSelect.item.card_501').props;
    expect(saved.accessibilityState?.selected ?? saved['aria-selected']).toBe(true);
    // The login fetched the cards; the missing lot was fetched once.
    expect(await requests('GET', '/v2/me/cards')).toBe(1);
    expect(await requests('GET', '/v2/lots/7005')).toBe(1);
  });

  it('dims the select under a spinner while a change runs', async () => {
    const store = launch();
    await logIn(store);
    testing.render(<App store={store} />);
    await until(() => shown('subscriptionDetails.paymentSelect'), 'the select shows');
    expect(opacityOf('subscriptionDetails.paymentSelect')).toBeUndefined();
    testing.act(() => {
      store.dispatch({
        type: types.UPDATE_SUBSCRIPTION_PAYMENT_BEGIN,
        payload: { subscriptionId: 4001 },
      });
    });
    expect(opacityOf('subscriptionDetails.paymentSelect')).toBe(0.3);
    expect(shown('subscriptionDetails.paymentSpinner')).toBe(true);
    testing.act(() => {
      store.dispatch({
        type: types.UPDATE_SUBSCRIPTION_PAYMENT_ERROR,
        payload: { subscriptionId: 4001, message: 'Declined' },
      });
    });
    expect(shown('subscriptionDetails.paymentSpinner')).toBe(false);
  });

  it('a second press while a change is asked about is ignored', async () => {
    const store = launch();
    await logIn(store);
    testing.render(<App store={store} />);
    await until(() => shown('paymentSelect.item.card_501'), 'the saved cards are listed');
    const card = testing.screen.getByTestId('paymentSelect.item.card_501');
    testing.fireEvent.press(card);
    testing.fireEvent.press(card);
    await until(() => alertHost.current() !== null, 'the question is asked');
    expect(alertHost.count()).toBe(1);
    alertHost.press('Cancel');
    await until(() => alertHost.current() === null, 'the question is gone');
    // Settled: the next press asks again.
    testing.fireEvent.press(card);
    await until(
      () => alertHost.current()?.title === 'Are you sure?',
      'the question is asked again',
    );
  });

  it('a cancelled pass: the banner with its end, no payment section, no cancel button', async () => {
    const cancelled = await fetch(new URL('/graphql', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer seed-token-alice' },
      body: JSON.stringify({
        query: 'mutation { cancelSubscription(id: 4001) { id effectiveUntil } }',
      }),
    });
    expect(cancelled.status).toBe(200);
    const store = launch();
    await logIn(store);
    testing.render(<App store={store} />);
    await until(() => shown('subscriptionDetails.canceled'), 'the banner shows');
    const { screen } = testing;
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    expect(screen.getByText(/^Expires on [A-Z][a-z]+ \d{1,2}, \d{4}$/)).toBeTruthy();
    expect(shown('subscriptionDetails.paymentSelect')).toBe(false);
    expect(shown('subscriptionDetails.cancelButton')).toBe(false);
  });
});
