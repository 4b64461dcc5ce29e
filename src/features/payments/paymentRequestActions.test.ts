/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import {
  clearLaunch,
  launchPayments,
  processorToken,
  resetStandIn,
} from './testing/launchPayments';

/**
 * One server serves the whole file. Its data is reset before each test, so a card or token used up
 * in one test does not affect the next.
 */
let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);
// If the start fails, this hook still runs with standIn undefined; the optional call keeps a
// second error from covering the first.
afterAll(() => standIn?.stop());
beforeEach(() => resetStandIn(standIn.url));
// Mocks and timers are put back here and not at the end of a test, so that a failed test cannot
// leave its silent fetch or fake clock to the next one.
afterEach(() => {
  clearLaunch();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const ITEMS = [
  { label: 'Parking', value: 1500 },
  { label: 'Fee', value: 0 },
];

// The sheet is shown on the next turns; waits until it is.
async function sheetShown(app: Awaited<ReturnType<typeof launchPayments>>) {
  // Gives up after 50 turns and returns whatever pending() then holds, so a sheet that never opens
  // fails in the test's own expectations instead of hanging it.
  for (let turn = 0; turn < 50 && !app.paymentRequest.pending(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return app.paymentRequest.pending();
}

describe('getPaymentRequestData', () => {
  // The card id comes out as the number 12, not the text "12". The voucher row really yields a
  // paymentRequestData key set to undefined, which toEqual treats as equal to an empty object.
  it.each([
    ['no payment', undefined, {}],
    ['a saved card', 'card.12', { paymentRequestData: { cardId: 12 } }],
    ['another kind', 'voucher.3', {}],
  ])('gives %s as the order fields', async (_case, payment, expected) => {
    const app = await launchPayments(standIn.url);
    const result = await app.store.dispatch(app.requestActions.getPaymentRequestData({ payment }));
    expect(result).toEqual(expected);
  });

  it('makes a processor token from the new-card fields', async () => {
    const app = await launchPayments(standIn.url);
    const newCardData = {
      name: 'Ana Lima',
      number: '4242 4242 4242 4242',
      cvc: '123',
      exp: '04/2031',
      postalCode: '97205',
      countryCode: 'us',
    };
    // Nobody is logged in yet: making a token needs no session, only saving it to an account does.
    const result = await app.store.dispatch(
      app.requestActions.getPaymentRequestData({ payment: 'newCard', newCardData }),
    );
    const token = (result.paymentRequestData as { paymentToken: string }).paymentToken;
    expect(token).toMatch(/^tok_/);
    // The stand-in issued it: Alice can save it once.
    await app.logInAsAlice();
    const { card } = await app.store.dispatch(app.requestActions.addPaymentWithToken(token));
    // The expiry typed as "04/2031" comes back as the numbers 4 and 2031.
    expect(card).toMatchObject({ brand: 'Visa', last4: '4242', expMonth: 4, expYear: 2031 });
  });

  it('turns a refused new card into an ApiError carrying the processor body', async () => {
    const app = await launchPayments(standIn.url);
    // The promise is kept and not awaited, so both expectations below look at the same single
    // refusal instead of sending the card twice.
    const failure = app.store.dispatch(
      app.requestActions.createStripeToken({
        name: 'Ana',
        number: '4000000000000002',
        cvc: '123',
        exp: '04/2031',
        postalCode: '97205',
        countryCode: 'us',
      }),
    );
    await expect(failure).rejects.toBeInstanceOf(app.exceptions.ApiError);
    await expect(failure).rejects.toMatchObject({
      response: { data: { error: { type: 'card_error', code: 'card_declined' } } },
    });
  });

  it('pays through Google Pay with the token its gateway issued, leaving the sheet open', async () => {
    const app = await launchPayments(standIn.url, 'android');
    const token = await processorToken(standIn.url);
    // Must not be awaited here: the promise settles only after the sheet is approved further down,
    // so waiting now would block the test.
    const pending = app.store.dispatch(
      app.requestActions.getPaymentRequestData({
        payment: 'native.android-pay',
        purchaseItems: ITEMS,
        currency: 'usd',
      }),
    );
    const shown = await sheetShown(app);
    expect(shown?.methodData[0]?.supportedMethods).toEqual(['android-pay']);
    app.paymentRequest.approve({ token });
    const result = await pending;
    // Only the id of the gateway's token goes into the order; the rest of the token object is
    // dropped.
    expect(result.paymentRequestData).toEqual({ paymentToken: token.id });
    expect(result.nativePaymentResponse?.methodName).toBe('android-pay');
    // No completion yet: the sheet stays open until the caller knows how the order went, and the
    // returned response is what it completes the sheet with.
    expect(app.paymentRequest.completions()).toEqual([]);
  });

  it('pays through Apple Pay with a token made from the wallet data', async () => {
    const app = await launchPayments(standIn.url, 'ios');
    const pending = app.store.dispatch(
      app.requestActions.getNativePaymentRequestData({ displayItems: ITEMS, currency: 'usd' }),
    );
    await sheetShown(app);
    // The approval carries wallet data and no token, so the "tok_" id below can only come from a
    // further step that turns this data into a token.
    app.paymentRequest.approve({ paymentData: { version: 'EC_v1', data: 'wallet' } });
    const { paymentToken, paymentResponse } = await pending;
    expect(paymentToken).toMatch(/^tok_/);
    expect(paymentResponse.methodName).toBe('apple-pay');
    expect(app.paymentRequest.completions()).toEqual([]);
  });

  it('turns a closed sheet into a CanceledError and passes other failures on', async () => {
    const app = await launchPayments(standIn.url);
    // Each call opens a new sheet. The first has to settle before the second starts, or the wait
    // could find the old sheet still pending.
    const run = () =>
      app.store.dispatch(
        app.requestActions.getNativePaymentRequestData({ displayItems: ITEMS, currency: 'usd' }),
      );
    const closed = run();
    await sheetShown(app);
    app.paymentRequest.cancel();
    await expect(closed).rejects.toBeInstanceOf(app.exceptions.CanceledError);

    const failed = run();
    await sheetShown(app);
    app.paymentRequest.fail('Wallet locked');
    // The error keeps its own message; only a closed sheet is translated into a CanceledError.
    await expect(failed).rejects.toThrow('Wallet locked');
  });
});

describe('an Apple Pay token that cannot be made', () => {
  it('completes the sheet with "fail", shows it for 2 s, then passes the refusal on', async () => {
    const app = await launchPayments(standIn.url, 'ios');
    const pending = app.store.dispatch(
      app.requestActions.getNativePaymentRequestData({ displayItems: ITEMS, currency: 'usd' }),
    );
    let settledAt: number | undefined;
    // Notes when the request settles. The catch is attached at once because the promise may reject
    // while the test is still polling, which Node would report as an unhandled rejection.
    pending.catch(() => undefined).finally(() => (settledAt = Date.now()));
    await sheetShown(app);
    // Payment data the processor cannot read.
    app.paymentRequest.approve({ paymentData: 'garbled' });
    // Polls in real time for up to 5 seconds until the sheet gets its completion. The time read
    // right after the loop is the start of the 2 second hold.
    const deadline = Date.now() + 5000;
    while (app.paymentRequest.completions().length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const failedAt = Date.now();
    expect(app.paymentRequest.completions()).toEqual(['fail']);
    // Still unsettled although the sheet already shows "fail": the error is held back while the
    // user reads the sheet.
    expect(settledAt).toBeUndefined();
    await expect(pending).rejects.toBeInstanceOf(app.exceptions.StripeApiError);
    await expect(pending).rejects.toThrow('The Apple Pay payment data is not valid.');
    // The bound is 1900 and not 2000 because failedAt is read up to one poll after the completion,
    // which makes the measured hold slightly shorter than the real one.
    expect(settledAt! - failedAt).toBeGreaterThanOrEqual(1900);
  });

  it('fails with the server-communication text when the processor is silent for 10 s', async () => {
    const app = await launchPayments(standIn.url, 'ios');
    // This fetch never settles, so only a time limit can end the request. The mock and the fake
    // clock go in after the launch, which therefore runs with the real ones.
    jest.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}));
    jest.useFakeTimers();
    const pending = app.store.dispatch(
      app.requestActions.getNativePaymentRequestData({ displayItems: ITEMS, currency: 'usd' }),
    );
    pending.catch(() => undefined);
    // Advancing by 0 ms lets waiting promises and due timers run so that the sheet can open. The
    // sheetShown helper would hang here, since the fake clock also holds back setImmediate.
    await jest.advanceTimersByTimeAsync(0);
    app.paymentRequest.approve();
    // Pins the limit exactly: nothing at 9999 ms after the approval, "fail" at 10000 ms.
    await jest.advanceTimersByTimeAsync(9999);
    expect(app.paymentRequest.completions()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.paymentRequest.completions()).toEqual(['fail']);
    // Runs out the 2 second hold of the failed sheet; without this step the rejection awaited next
    // would never come.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(pending).rejects.toThrow(
      'There was a problem communicating with the server.\nVerify your internet connection.',
    );
  });
});

describe('addPaymentWithToken', () => {
  it('adds the card to the list of a logged-in user', async () => {
    const app = await launchPayments(standIn.url);
    await app.logInAsAlice();
    const { id } = await processorToken(standIn.url);
    const { card } = await app.store.dispatch(app.requestActions.addPaymentWithToken(id));
    expect(app.store.getState().payments.dataset[card.id]).toEqual(card);
  });

  it("attaches a guest's card without listing it", async () => {
    const app = await launchPayments(standIn.url);
    await app.logInAsGuest();
    const { id } = await processorToken(standIn.url);
    const { card } = await app.store.dispatch(app.requestActions.addPaymentWithToken(id));
    expect(card.last4).toBe('4242');
    // The card is returned to the caller, who can still pay with it, while the stored list stays
    // empty.
    expect(app.store.getState().payments.dataset).toEqual({});
  });

  it('fails with an ApiError for a token already spent', async () => {
    const app = await launchPayments(standIn.url);
    await app.logInAsAlice();
    const { id } = await processorToken(standIn.url);
    // The first call spends the token, so the second is refused with the same id.
    await app.store.dispatch(app.requestActions.addPaymentWithToken(id));
    await expect(
      app.store.dispatch(app.requestActions.addPaymentWithToken(id)),
    ).rejects.toBeInstanceOf(app.exceptions.ApiError);
  });
});

describe('an ok answer that lacks its token', () => {
  // The order would go out unpaid: a card error, as a refusal would be.
  it('a new card: the processor answers without an id', async () => {
    const app = await launchPayments(standIn.url, 'ios');
    const api = {
      createStripeToken: async () => ({ ok: true, status: 200, data: { object: 'token' } }),
    };
    // The thunk is called by hand with dispatch, getState and a services object, as the store
    // would do it. That lets a stub API give an answer with status 200 and no id.
    const failure = app.requestActions.createStripeToken({
      number: '4242424242424242',
      cvc: '123',
      exp: '04/2031',
    })(app.store.dispatch, app.store.getState, { api } as never);
    await expect(failure).rejects.toBeInstanceOf(app.exceptions.StripeApiError);
  });

  it("Google Pay: the gateway's token has no id", async () => {
    const app = await launchPayments(standIn.url, 'android');
    // The switch looks only at the "native" part, so this value opens the sheet just as
    // "native.android-pay" does.
    const failure = app.store.dispatch(
      app.requestActions.getPaymentRequestData({
        payment: 'native.googlePay',
        purchaseItems: [{ label: 'Parking fee', value: 2500 }],
        currency: 'usd',
      }),
    );
    for (let turn = 0; turn < 100 && !app.paymentRequest.pending(); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // An approval whose token lacks an id has to reject; resolving would hand the order an
    // undefined paymentToken.
    app.paymentRequest.approve({ token: { object: 'token' } as never });
    await expect(failure).rejects.toBeInstanceOf(app.exceptions.StripeApiError);
  });
});
