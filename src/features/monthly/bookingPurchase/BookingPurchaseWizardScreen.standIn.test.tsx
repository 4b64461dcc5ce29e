import type * as Testing from '@testing-library/react-native';

import { settle } from '../../../store/testing/launchStore';
import { NOTCHED_PHONE, screenAgainstStandIn } from '../../../testing/screenAgainstStandIn';

/**
 * Navigation is mocked, so a receipt is seen as a dispatched action and no other screen opens.
 */
const navigation = { setParams: jest.fn(), setOptions: jest.fn(), dispatch: jest.fn() };
// The key of every booking order the app sends, answered or not.
const sentKeys: string[] = [];
/**
 * Remembers the clients already wrapped: wrapping one twice would record each key twice and break
 * the counts of sent orders.
 */
const counted = new WeakSet<object>();

const PAID = 7001;
const FREE = 7007;
const ALICE = { token: 'seed-token-alice', userId: 1001 };
const DAY = 24 * 60 * 60 * 1000;
// Three hours, two days ahead.
const WINDOW = (() => {
  // Rounds up to the next UTC midnight, then adds two days and 17 hours. Run on day 100 at 06:00,
  // it gives day 103 at 17:00, ending at 20:00; the start is thus always more than two days away.
  const start = new Date(Math.ceil(Date.now() / DAY) * DAY + 2 * DAY + 17 * 60 * 60 * 1000);
  return {
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + 3 * 60 * 60 * 1000).toISOString(),
  };
})();

// Declared before the set-up's own, so that it runs first: an alert left open is answered
// before the screen goes.
afterEach(() => {
  if (alerts().current()) alerts().press('OK');
});

// The wizard over a lot of the booking map's last search, against the stand-in.
const { at, launch, signIn, show, testing, alerts, modules } = screenAgainstStandIn(
  async () => {
    // Required inside the callback, so these modules load when the helper asks for them and not
    // with the test file.
    const { phoneNumberLibrary } = require('../../../i18n/phoneNumberLibrary');
    const { addressFormatting } = require('../../../i18n/addressFormatting');
    const { timeZones } = require('../../../i18n/timeZones');
    await Promise.all([phoneNumberLibrary.load(), addressFormatting.load(), timeZones.load()]);
    return {
      focus: (require('redux-form') as typeof import('redux-form')).focus,
      countryActions:
        require('../../../domain/countries/countryActions') as typeof import('../../../domain/countries/countryActions'),
      purchaseData:
        require('../../purchase/purchaseDataFetch') as typeof import('../../purchase/purchaseDataFetch'),
      bookingActions: require('../bookingActions') as typeof import('../bookingActions'),
      wizard:
        require('./BookingPurchaseWizardScreen') as typeof import('./BookingPurchaseWizardScreen'),
    };
  },
  {
    texts: ['monthly', 'ondemand', 'events', 'payments', 'accounts', 'passes'],
    insets: NOTCHED_PHONE,
    style: 'builder',
  },
);

const focusField = (field: string) =>
  modules().focus(modules().wizard.BOOKING_PURCHASE_FORM, field);

/**
 * Builds a store ready for the wizard. Signing in comes before the purchase data, which belongs to
 * the user, and the lots are loaded before the screen is drawn, since it finds its lot by id.
 * Without a user the store stays a guest's.
 */
async function open(user?: { token: string; userId: number }): Promise<any> {
  const { countryActions, purchaseData, bookingActions } = modules();
  const { store, bundle } = launch();
  // The app keeps one GraphQL client for every store it builds.
  if (!counted.has(bundle.graphql)) {
    counted.add(bundle.graphql);
    const send = bundle.graphql.mutate;
    bundle.graphql.mutate = ((options: { variables?: { idempotencyKey?: string } }) => {
      // Noted before sending, so an order that fails or gets no answer is counted too; mutations
      // without a key are passed on unrecorded.
      if (options.variables?.idempotencyKey) sentKeys.push(options.variables.idempotencyKey);
      return send(options as never);
    }) as never;
  }
  if (user) {
    await signIn(store, user);
    // The purchase page below the wizard loads the cards and vehicles.
    await store.dispatch(purchaseData.fetchPurchaseData());
  }
  await store.dispatch(countryActions.fetchCountries());
  await store.dispatch(
    bookingActions.loadBookingLots({
      latitude: 45.5189,
      longitude: -122.6795,
      ...WINDOW,
      amenities: [],
    }) as never,
  );
  // The search slice gets the same window the lots were loaded for, so the purchase is for the
  // times that were priced.
  store.dispatch(bookingActions.bookingSearchSetValues(WINDOW) as never);
  return store;
}

function render(store: unknown, lotId: number) {
  const { BookingPurchaseWizardScreen } = modules().wizard;
  return show(
    store,
    <BookingPurchaseWizardScreen
      navigation={navigation as never}
      route={{ key: 'wizard', params: { lotId } }}
    />,
  );
}

beforeEach(() => {
  navigation.dispatch.mockClear();
  // Emptied in place, because the wrapped client keeps pushing to this same array.
  sentKeys.length = 0;
});

type Logged = { method: string; url: string; body: any };
// The booking orders the stand-in received.
const orders = async () =>
  ((await (await fetch(at('__test/requests'))).json()) as Logged[]).filter(
    ({ method, url, body }) =>
      method === 'POST' &&
      url === '/graphql' &&
      String(body?.query ?? '').includes('purchaseReservedParkingPass'),
  );
const control = (path: string, body: object) =>
  fetch(at(`/__test/${path}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Checks at once and then every 50 ms, up to 200 times, so it gives up after about 10 seconds and
 * names what it waited for.
 */
async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 200; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

// From the first step to the review, as a driver fills it in; resolves with the drawn screen.
async function toReview(user: typeof ALICE | undefined, lotId: number) {
  const { fireEvent } = testing();
  const store = await open(user);
  const screen = render(store, lotId);
  const next = () => fireEvent.press(screen.getByTestId('bookingPurchaseWizard.next'));
  const firstStep: string[] = [];
  // Only a guest meets the phone step; firstStep notes which step came first for the caller to
  // check.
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
    // Looks for the review before pressing: on a free booking the review has this same button, and
    // one press too many would place the order. Until then each turn presses again, as an early
    // press may be refused.
    if (screen.queryByText('Review your booking') !== null) return true;
    const button = screen.queryByTestId('bookingPurchaseWizard.next');
    if (button) fireEvent.press(button);
    return false;
  }, 'the review shows');
  return { screen, store, firstStep };
}

type Node = { children: (Node | string)[] };
/**
 * Joins the text of nested elements in order, so a label split over several nodes reads as one
 * string.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
// The wizard's own button as the driver reads it, or null when the step hides it.
const stepButtonText = (screen: Testing.RenderResult) => {
  const button = screen.queryByTestId('bookingPurchaseWizard.next');
  return button ? textOf(button as unknown as Node) : null;
};

describe('the booking wizard steps', () => {
  // The last column is the wizard button's text on the review; null means it is hidden, which is
  // so for the paid lot whether or not the user is logged in.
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
    // Read after the pause, or the text of the step before could still be there.
    expect(stepButtonText(screen)).toBe(button);
    // A paid booking is bought with the payment section's own button, after the terms.
    const paid = [
      screen.queryByTestId('termsCheckbox'),
      screen.queryByTestId('paymentFragment.completePurchase'),
    ];
    // The terms and the purchase button stand or fall together: both absent when the wizard's own
    // button shows, both present when it is hidden.
    expect(paid.map((element) => element !== null)).toEqual(button ? [false, false] : [true, true]);
  });

  // Only focus on the plate field turns the button back into NEXT; the other fields, or none,
  // leave the registering text.
  it.each([
    [undefined, 'REGISTER VEHICLE'],
    ['payment', 'REGISTER VEHICLE'],
    ['acceptTerms', 'REGISTER VEHICLE'],
    ['licensePlate', 'NEXT'],
  ])('on the free review, with %s focused, the button says %s', async (field, text) => {
    const { screen, store } = await toReview(ALICE, FREE);
    if (field) store.dispatch(focusField(field));
    // Polled, because the text follows the focus change with a delay.
    await until(() => stepButtonText(screen) === text, `the button says ${text}`);
  });
});

describe('ordering from the review', () => {
  // Alice's saved card, the terms, and the payment section's purchase button.
  async function payable() {
    // Terms first, then the card, which appears only once the saved cards are drawn. It returns
    // the press without making it, so each test can prepare the server's behaviour beforehand.
    const { fireEvent } = testing();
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
  // A failed order shows as an alert with this title; waiting for it proves the attempt is over
  // before the next press.
  const errorAlert = () => alerts().current()?.title === 'Error';

  it('two quick presses, and one more while it runs, send one order; its receipt opens once', async () => {
    const { buy } = await payable();
    // The slow answer holds the order open for a second, long enough for the third press to fall
    // while it runs.
    await control('answer-delays', { match: '/graphql', ms: 1_000 });
    // No wait between these two, so the second press comes before the first has had time to redraw
    // the button.
    buy();
    buy();
    // Once more while the order is under way.
    await until(() => sentKeys.length > 0, 'the order is sent');
    buy();
    await until(() => receipts().length > 0, 'the receipt opens');
    // Lets remaining work finish, so that a late second order or receipt would still be counted
    // below.
    await settle();
    expect(sentKeys).toHaveLength(1);
    expect(await orders()).toHaveLength(1);
    expect(receipts()).toHaveLength(1);
    const [receipt] = receipts()[0]!;
    // The receipt's total is compared with the one in the order the server received, so the driver
    // sees the price that was sent.
    expect(receipt.payload.params).toMatchObject({
      lotId: PAID,
      ...WINDOW,
      card: { cardId: 501 },
      calculatedPrice: { total: (await orders())[0]!.body.variables.totalPriceCalculated },
    });
    expect(alerts().current()).toBeNull();
  });

  it('a refusal draws a new key for the next try; a failure with no answer keeps it', async () => {
    const { buy } = await payable();
    // A 422 is an answer: the server has refused this order, so the next try must count as a new
    // one.
    await control('fail-next', { method: 'POST', url: '/graphql', status: 422, code: 2506 });
    buy();
    await until(errorAlert, 'the refusal is shown');
    alerts().press('OK');
    // After a 503 the app cannot tell whether the order went through; the same key lets the retry
    // be recognised as the same order.
    await control('fail-next', { method: 'POST', url: '/graphql', status: 503 });
    buy();
    await until(errorAlert, 'the failure is shown');
    alerts().press('OK');
    buy();
    await until(() => receipts().length > 0, 'the receipt opens');
    const keys = [...sentKeys];
    // Three presses send keys A, B and B: the refusal replaces A, the failure keeps B.
    expect(keys).toHaveLength(3);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    // The two failed requests are not in the server's log, which holds the last order alone.
    expect((await orders()).map(({ body }) => body.variables.idempotencyKey)).toEqual([keys[2]]);
  });
});
