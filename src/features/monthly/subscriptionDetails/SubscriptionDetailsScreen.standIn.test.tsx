/*
 * Runs the real details screen and store against a test server over HTTP and checks what the user
 * sees for one pass. Each test launches its own store, signs in and renders, then polls with
 * until, since the answers arrive asynchronously. The tests cover the first load, a running
 * payment change, a repeated press on a card and a pass that is already cancelled.
 */
import { NOTCHED_PHONE, screenAgainstStandIn } from '../../../testing/screenAgainstStandIn';

const ALICE = { token: 'seed-token-alice', userId: 1001 };
/**
 * Mocks that only satisfy the screen's navigation prop; no test here asserts on them.
 */
const navigation = { setOptions: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };

// The details of Alice's pass 4001 at Old Town Monthly Lot, against the stand-in.
const { at, launch, signIn, show, testing, alerts, modules } = screenAgainstStandIn(
  async () => {
    // The modules are required inside the callback, so they are evaluated when the helper runs it
    // and not when the test file loads.
    const { addressFormatting } = require('../../../i18n/addressFormatting');
    require('../../../i18n/timeZoneSupport');
    // Awaited before the screen is required, so address formatting is ready by its first render.
    await addressFormatting.load();
    return {
      types: require('../subscriptionActionTypes') as typeof import('../subscriptionActionTypes'),
      SubscriptionDetailsScreen: (
        require('./SubscriptionDetailsScreen') as typeof import('./SubscriptionDetailsScreen')
      ).SubscriptionDetailsScreen,
    };
  },
  { texts: ['monthly', 'payments', 'passes'], insets: NOTCHED_PHONE, style: 'builder' },
);

const logIn = (store: any) => signIn(store, ALICE);

/**
 * Uses pass 4001, the same id that the dispatched actions and the cancel mutation below refer to.
 */
function render(store: unknown) {
  const { SubscriptionDetailsScreen } = modules();
  return show(
    store,
    <SubscriptionDetailsScreen
      navigation={navigation as never}
      route={{ params: { subscriptionId: 4001 } }}
    />,
  );
}

type Logged = { method: string; url: string };
/**
 * Reads the server's own request log and counts exact matches of method and URL, which shows
 * repeated fetches that the screen itself would not reveal.
 */
const requests = async (method: string, url: string) =>
  ((await (await fetch(at('__test/requests'))).json()) as Logged[]).filter(
    (entry) => entry.method === method && entry.url === url,
  ).length;

/**
 * Checks first and then waits 25 ms, up to 200 times, so it gives up after roughly five seconds.
 * The text in what ends up in the error and names the step that stalled.
 */
async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 200; turn += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

/**
 * Uses the query form, which returns null for a missing element, so it can be polled and can also
 * assert absence.
 */
const shown = (testID: string) => testing().screen.queryByTestId(testID) !== null;
/**
 * Uses the get form, which throws if the element is missing; undefined therefore means an element
 * without an opacity, not an absent one.
 */
const opacityOf = (testID: string) =>
  testing().screen.getByTestId(testID).props.style?.opacity as number | undefined;

describe('the subscription details', () => {
  it('waits for the login under the loading layer, then shows the pass with its card chosen', async () => {
    const { store } = launch();
    // Rendered before the login on purpose: this is the case in which the screen has to wait for a
    // user.
    render(store);
    expect(shown('subscriptionDetails')).toBe(false);
    await logIn(store);
    await until(() => shown('subscriptionDetails'), 'the pass shows');
    const { screen } = testing();
    expect(screen.getByText('Old Town Monthly Lot')).toBeTruthy();
    expect(screen.getByText('Automatically renews on the 5th of every month')).toBeTruthy();
    expect(screen.getByText('INCLUDES $5.00 SERVICE FEE')).toBeTruthy();
    await until(() => shown('paymentSelect.item.card_501'), 'the saved cards are listed');
    const saved = screen.getByTestId('paymentSelect.item.card_501').props;
    // The selected state may appear under either prop, so both are read.
    expect(saved.accessibilityState?.selected ?? saved['aria-selected']).toBe(true);
    // The login fetched the cards; the missing lot was fetched once.
    expect(await requests('GET', '/v2/me/cards')).toBe(1);
    expect(await requests('GET', '/v2/lots/7005')).toBe(1);
  });

  it('dims the select under a spinner while a change runs', async () => {
    const { store } = launch();
    await logIn(store);
    render(store);
    await until(() => shown('subscriptionDetails.paymentSelect'), 'the select shows');
    expect(opacityOf('subscriptionDetails.paymentSelect')).toBeUndefined();
    // The BEGIN action is dispatched by hand, so the in-between state lasts until the test ends it
    // and does not depend on how fast a request runs.
    testing().act(() => {
      store.dispatch({
        type: modules().types.UPDATE_SUBSCRIPTION_PAYMENT_BEGIN,
        payload: { subscriptionId: 4001 },
      });
    });
    // This is the opacity of the dimmed style in MonthlySubscriptionDetails.
    expect(opacityOf('subscriptionDetails.paymentSelect')).toBe(0.3);
    expect(shown('subscriptionDetails.paymentSpinner')).toBe(true);
    testing().act(() => {
      store.dispatch({
        type: modules().types.UPDATE_SUBSCRIPTION_PAYMENT_ERROR,
        payload: { subscriptionId: 4001, message: 'Declined' },
      });
    });
    expect(shown('subscriptionDetails.paymentSpinner')).toBe(false);
  });

  it('a second press while a change is asked about is ignored', async () => {
    const { store } = launch();
    await logIn(store);
    render(store);
    await until(() => shown('paymentSelect.item.card_501'), 'the saved cards are listed');
    const card = testing().screen.getByTestId('paymentSelect.item.card_501');
    // Both presses come before the question has appeared, so the second one meets a change that is
    // still being set up. A count of one shows that it was dropped.
    testing().fireEvent.press(card);
    testing().fireEvent.press(card);
    await until(() => alerts().current() !== null, 'the question is asked');
    expect(alerts().count()).toBe(1);
    alerts().press('Cancel');
    await until(() => alerts().current() === null, 'the question is gone');
    // Settled: the next press asks again.
    testing().fireEvent.press(card);
    await until(() => alerts().current()?.title === 'Are you sure?', 'the question is asked again');
  });

  it('a cancelled pass: the banner with its end, no payment section, no cancel button', async () => {
    // Cancels directly on the server before the store is launched, so the screen loads a pass that
    // is already cancelled and no cancel flow of the app is involved.
    const cancelled = await fetch(at('/graphql'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer seed-token-alice' },
      body: JSON.stringify({
        query: 'mutation { cancelSubscription(id: 4001) { id effectiveUntil } }',
      }),
    });
    expect(cancelled.status).toBe(200);
    const { store } = launch();
    await logIn(store);
    render(store);
    await until(() => shown('subscriptionDetails.canceled'), 'the banner shows');
    const { screen } = testing();
    // The component turns the translated title into upper case, so the match has to be in
    // capitals.
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    // Checks the shape of the date and not a fixed day: 'Expires on March 5, 2030' would match.
    expect(screen.getByText(/^Expires on [A-Z][a-z]+ \d{1,2}, \d{4}$/)).toBeTruthy();
    // The select and the cancel button sit in the same branch, which a cancelled pass leaves out
    // as a whole.
    expect(shown('subscriptionDetails.paymentSelect')).toBe(false);
    expect(shown('subscriptionDetails.cancelButton')).toBe(false);
  });
});
