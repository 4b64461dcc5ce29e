import type * as Testing from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startStandIn, type RunningStandIn } from '../../../../server/testing/startStandIn';
import { pointAppAt, settle } from '../../../store/testing/launchStore';

let standIn: RunningStandIn;
let testing: typeof Testing;
let App: ComponentType<{ store: unknown; lotId: number }>;
let open: (user?: { token: string; userId: number }) => Promise<any>;
let alertHost: typeof import('../../../platform/alert').alertHost;
let focusField: (field: string) => object;
const navigation = { setParams: jest.fn(), setOptions: jest.fn(), dispatch: jest.fn() };
// The key of every booking order the app sends, answered or not.
const sentKeys: string[] = [];
const counted = new WeakSet<object>();

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};
const PAID = 7001;
const FREE = 7007;
const ALICE = { token: 'seed-token-alice', userId: 1001 };
const DAY = 24 * 60 * 60 * 1000;
// Three hours, two days ahead.
const WINDOW = (() => {
  const start = new Date(Math.ceil(Date.now() / DAY) * DAY + 2 * DAY + 17 * 60 * 60 * 1000);
  return {
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + 3 * 60 * 60 * 1000).toISOString(),
  };
})();

// The wizard over a lot of the booking map's last search, against the stand-in.
beforeAll(async () => {
  standIn = await startStandIn();
  pointAppAt(standIn.url);
  jest.resetModules();
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  const { Provider } = require('react-redux');
  const { SafeAreaProvider } = require('react-native-safe-area-context');
  const { focus } = require('redux-form');
  const { buildAppStore } = require('../../../app/buildAppStore');
  const { StyleProvider } = require('../../../theme/StyleProvider');
  const { themeBuilder } = require('../../../theme/themeBuilder');
  const { defaultThemeVariables } = require('../../../theme/defaultThemeVariables');
  const { featureTexts } = require('../../../i18n/featureTexts');
  const { phoneNumberLibrary } = require('../../../i18n/phoneNumberLibrary');
  const { addressFormatting } = require('../../../i18n/addressFormatting');
  const { timeZones } = require('../../../i18n/timeZones');
  const { setSession } = require('../../accounts/sessionActions');
  const { fetchMe } = require('../../accounts/userActions');
  const { fetchCountries } = require('../../../domain/countries/countryActions');
  const { fetchPurchaseData } = require('../../purchase/purchaseDataFetch');
  const { loadBookingLots, bookingSearchSetValues } = require('../bookingActions');
  const wizard = require('./BookingPurchaseWizardScreen');
  alertHost = require('../../../platform/alert').alertHost;
  focusField = (field) => focus(wizard.BOOKING_PURCHASE_FORM, field);
  await Promise.all(
    ['monthly', 'ondemand', 'events', 'payments', 'accounts', 'passes']
      .map((name) => featureTexts.load(name))
      .concat([phoneNumberLibrary.load(), addressFormatting.load(), timeZones.load()]),
  );
  const style = themeBuilder(defaultThemeVariables);
  open = async (user) => {
    const { store, bundle } = buildAppStore({ persistTimeout: 0 });
    // The app keeps one GraphQL client for every store it builds.
    if (!counted.has(bundle.graphql)) {
      counted.add(bundle.graphql);
      const send = bundle.graphql.mutate;
      bundle.graphql.mutate = (options: { variables?: { idempotencyKey?: string } }) => {
        if (options.variables?.idempotencyKey) sentKeys.push(options.variables.idempotencyKey);
        return send(options);
      };
    }
    if (user) {
      store.dispatch(setSession({ authToken: user.token, userId: user.userId }));
      await store.dispatch(fetchMe());
      // The purchase page below the wizard loads the cards and vehicles.
      await store.dispatch(fetchPurchaseData());
    }
    await store.dispatch(fetchCountries());
    await store.dispatch(
      loadBookingLots({ latitude: 45.5189, longitude: -122.6795, ...WINDOW, amenities: [] }),
    );
    store.dispatch(bookingSearchSetValues(WINDOW));
    return store;
  };
  App = function App({ store, lotId }) {
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <Provider store={store}>
          <StyleProvider style={style}>
            <wizard.BookingPurchaseWizardScreen
              navigation={navigation}
              route={{ key: 'wizard', params: { lotId } }}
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
beforeEach(async () => {
  navigation.dispatch.mockClear();
  sentKeys.length = 0;
  await fetch(new URL('__test/reset', standIn.url), { method: 'POST' });
});
afterEach(() => {
  if (alertHost.current()) alertHost.press('OK');
  testing.cleanup();
});

type Logged = { method: string; url: string; body: any };
// The booking orders the stand-in received.
const orders = async () =>
  ((await (await fetch(new URL('__test/requests', standIn.url))).json()) as Logged[]).filter(
    ({ method, url, body }) =>
      method === 'POST' &&
      url === '/graphql' &&
      String(body?.query ?? '').includes('purchaseReservedParkingPass'),
  );
const control = (path: string, body: object) =>
  fetch(new URL(`/__test/${path}`, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 200; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

// From the first step to the review, as a driver fills it in; resolves with the drawn screen.
async function toReview(user: typeof ALICE | undefined, lotId: number) {
  const { fireEvent } = testing;
  const store = await open(user);
  const screen = testing.render(<App store={store} lotId={lotId} />);
  const next = () => fireEvent.press(screen.getByTestId('bookingPurchaseWizard.next'));
  const firstStep: string[] = [];
  if (!user) {
    await until(() => screen.queryByTestId('phoneNumber') !== null, 'the phone step shows');
    firstStep.push('phone');
    fireEvent.changeText(screen.getByTestId('phoneNumber'), '5035550177');
    next();
  }
  await until(() => screen.queryByTestId('vehicleLicensePlate') !== null, 'the plate shows');
  if (user) firstStep.push('vehicle');
  fireEvent.changeText(screen.getByTestId('vehicleLicensePlate'), 'RSV2031');
  // The plate's field checks it by the country's scheme, which may still be on its way.
  await until(() => {
    if (screen.queryByText('Review your booking') !== null) return true;
    const button = screen.queryByTestId('bookingPurchaseWizard.next');
    if (button) fireEvent.press(button);
    return false;
  }, 'the review shows');
  return { screen, store, firstStep };
}

type Node = { children: (Node | string)[] };
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
// The wizard's own button as the driver reads it, or null when the step hides it.
const stepButtonText = (screen: Testing.RenderResult) => {
  const button = screen.queryByTestId('bookingPurchaseWizard.next');
  return button ? textOf(button as unknown as Node) : null;
};

describe('the booking wizard steps', () => {
  it.each([
    ['logged in, free', ALICE, FREE, 'vehicle', 'REGISTER VEHICLE'],
    ['logged in, paid', ALICE, PAID, 'vehicle', null],
    ['a guest, free', undefined, FREE, 'phone', 'REGISTER VEHICLE'],
    ['a guest, paid', undefined, PAID, 'phone', null],
  ])('%s: the first step and the review button', async (_, user, lotId, first, button) => {
    const { screen, firstStep } = await toReview(user, lotId);
    expect(firstStep).toEqual([first]);
    // The button's text settles a moment after the step changes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(stepButtonText(screen)).toBe(button);
    // A paid booking is bought with the payment section's own button, after the terms.
    const paid = [
      screen.queryByTestId('termsCheckbox'),
      screen.queryByTestId('paymentFragment.completePurchase'),
    ];
    expect(paid.map((element) => element !== null)).toEqual(button ? [false, false] : [true, true]);
  });

  it.each([
    [undefined, 'REGISTER VEHICLE'],
    ['payment', 'REGISTER VEHICLE'],
    ['acceptTerms', 'REGISTER VEHICLE'],
    ['licensePlate', 'NEXT'],
  ])('on the free review, with %s focused, the button says %s', async (field, text) => {
    const { screen, store } = await toReview(ALICE, FREE);
    if (field) store.dispatch(focusField(field));
    await until(() => stepButtonText(screen) === text, `the button says ${text}`);
  });
});

describe('ordering from the review', () => {
  // Alice's saved card, the terms, and the payment section's purchase button.
  async function payable() {
    const { fireEvent } = testing;
    const { screen } = await toReview(ALICE, PAID);
    fireEvent.press(screen.getByTestId('termsCheckbox'));
    await until(() => screen.queryByTestId('paymentOption.card4242') !== null, 'the saved card');
    fireEvent.press(screen.getByTestId('paymentOption.card4242'));
    const buy = () => fireEvent.press(screen.getByTestId('paymentFragment.completePurchase'));
    return { screen, buy };
  }
  const receipts = () =>
    navigation.dispatch.mock.calls.filter(
      ([action]) => action?.payload?.name === 'BookingReceiptScreen',
    );
  const errorAlert = () => alertHost.current()?.title === 'Error';

  it('two quick presses, and one more while it runs, send one order; its receipt opens once', async () => {
    const { buy } = await payable();
    await control('answer-delays', { match: '/graphql', ms: 1_000 });
    buy();
    buy();
    // Once more while the order is under way.
    await until(() => sentKeys.length > 0, 'the order is sent');
    buy();
    await until(() => receipts().length > 0, 'the receipt opens');
    await settle();
    expect(sentKeys).toHaveLength(1);
    expect(await orders()).toHaveLength(1);
    expect(receipts()).toHaveLength(1);
    const [receipt] = receipts()[0]!;
    expect(receipt.payload.params).toMatchObject({
      lotId: PAID,
      ...WINDOW,
      card: { cardId: 501 },
      calculatedPrice: { total: (await orders())[0]!.body.variables.totalPriceCalculated },
    });
    expect(alertHost.current()).toBeNull();
  });

  it('a refusal draws a new key for the next try; a failure with no answer keeps it', async () => {
    const { buy } = await payable();
    await control('fail-next', { method: 'POST', url: '/graphql', status: 422, code: 2506 });
    buy();
    await until(errorAlert, 'the refusal is shown');
    alertHost.press('OK');
    await control('fail-next', { method: 'POST', url: '/graphql', status: 503 });
    buy();
    await until(errorAlert, 'the failure is shown');
    alertHost.press('OK');
    buy();
    await until(() => receipts().length > 0, 'the receipt opens');
    const keys = [...sentKeys];
    expect(keys).toHaveLength(3);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    expect((await orders()).map(({ body }) => body.variables.idempotencyKey)).toEqual([keys[2]]);
  });
});
