/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../../server/testing/startStandIn';
import type { PlatformFlavor } from '../../../platform/os';
import {
  clearLaunch,
  launchPayments,
  processorToken,
  resetStandIn,
} from '../../payments/testing/launchPayments';

/**
 * One server serves the whole file; its data is reset before each test, since tests change the
 * card stored for the same subscription.
 */
let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);
// The server is still undefined if its start failed, and this hook runs even then.
afterAll(() => standIn?.stop());
beforeEach(() => resetStandIn(standIn.url));
// The flag must fall back together with the real timers, or `until` would try to advance a clock
// that is no longer fake.
afterEach(() => {
  clearLaunch();
  jest.useRealTimers();
  clockFaked = false;
});

/**
 * Required inside a function, so the modules load when the launch helper calls it and not when the
 * test file loads.
 */
const more = () => ({
  change: require('./subscriptionPaymentChange') as typeof import('./subscriptionPaymentChange'),
  subscriptions: require('../subscriptionActions') as typeof import('../subscriptionActions'),
  featureTexts: require('../../../i18n/featureTexts')
    .featureTexts as typeof import('../../../i18n/featureTexts').featureTexts,
});

const SUBSCRIPTION = 4001;
/**
 * The amounts are in cents: 18_000 + 500 = 18_500, which the sheet shows as 185 dollars.
 */
const ITEMS = [
  { label: 'Old Town Monthly Lot', value: 18_000 },
  { label: 'Service fee', value: 500 },
];

/**
 * Gives each test a logged-in app with the monthly texts loaded, plus `press` to start a change
 * and `stored` to see what the back end holds.
 */
async function launch(flavor: PlatformFlavor = 'ios') {
  const app = await launchPayments(standIn.url, flavor, more);
  await app.logInAsAlice();
  // As the monthly chunk's boundary loads them.
  await app.more.featureTexts.load('monthly');
  const { change } = app.more;
  const context = {
    store: app.store,
    dispatch: app.store.dispatch,
    subscriptionId: SUBSCRIPTION,
    purchaseItems: () => ITEMS,
    currency: 'usd',
  };
  // The press as the selector makes it: the confirm alert first, then the change.
  const press = (method: Parameters<typeof change.changeSubscriptionPayment>[1]) => {
    // Stays undefined while the change is running, so tests can tell "not yet" from either
    // outcome.
    let settled: 'resolved' | 'rejected' | undefined;
    const promise = change
      .confirmPaymentChange()
      .then(() => change.changeSubscriptionPayment(context, method));
    // The second handler also marks a rejection as handled, so tests that only read `settled()`
    // cause no unhandled rejection; `promise` itself still rejects for tests that await it.
    promise.then(
      () => (settled = 'resolved'),
      () => (settled = 'rejected'),
    );
    return { promise, settled: () => settled };
  };
  // Asks the server over HTTP instead of reading the store, so it proves what was really saved.
  const stored = async () => {
    const response = await fetch(new URL('/v2/me', standIn.url), {
      headers: { authorization: 'Bearer seed-token-alice' },
    });
    const { user } = (await response.json()) as { user: { subscriptions: any[] } };
    return user.subscriptions.find(({ id }) => id === SUBSCRIPTION).card;
  };
  return { ...app, ...change, press, stored };
}

type App = Awaited<ReturnType<typeof launch>>;

let clockFaked = false;

/**
 * Polls for up to 1000 turns and then fails, naming what it waited for. The check comes first, so
 * a condition that already holds costs no wait.
 */
async function until(check: () => boolean, what: string) {
  for (let turn = 0; turn < 1000; turn += 1) {
    if (check()) return;
    // `setImmediate` stays real under the fake clock, which gives the sockets time to work.
    // Advancing by 0 ms then runs only timers already due, so waiting here does not use up any of
    // the alert delay being measured.
    await new Promise((resolve) => setImmediate(resolve));
    // Real requests run on real sockets; a fake clock only holds the alerts' timers.
    if (clockFaked) await jest.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting until ${what}`);
}

const alertTitle = (app: App) => app.alertHost.current()?.title;

/**
 * Needs no wait: `confirmPaymentChange` opens its alert while the press is being made. The change
 * itself begins only after "Yes".
 */
async function confirm(app: App) {
  expect(app.alertHost.current()).toMatchObject({
    title: 'Are you sure?',
    message: 'Are you sure you want to update the payment method for this pass?',
    buttons: ['Yes', 'Cancel'],
    cancelButton: 'Cancel',
  });
  app.alertHost.press('Yes');
}

const APPLE_PAY = { key: 'apple-pay', type: 'apple-pay' } as const;
/**
 * Only the card id reaches the back end; brand and digits just complete the type, so they are the
 * same for every id.
 */
const savedCard = (cardId: number) =>
  ({ key: `card_${cardId}`, type: 'card', cardId, brand: 'visa', last4: '4242' }) as const;

/**
 * Arms one refusal for the next update of a subscription. The message given here is the one the
 * error alert must show.
 */
const failNextChange = (message: string) =>
  fetch(new URL('/__test/fail-next', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'PUT',
      // The route as the stand-in registers it.
      url: '/v2/me/subscriptions/:id',
      status: 402,
      code: 2506,
      message,
    }),
  });

describe('the method shown as chosen', () => {
  it.each([
    ['a saved card', 'ios', { id: 501, brand: 'Visa', last4: '4242' }, 'card_501'],
    ['no card, iOS', 'ios', null, 'apple-pay'],
    ['no card, Android', 'android', null, 'android-pay'],
    ['a card paid by a one-time token', 'android', { brand: 'Visa', last4: '1881' }, 'android-pay'],
  ] as const)('%s', async (_case, flavor, card, key) => {
    // The platform matters because a pass without a saved card shows that platform's native
    // method.
    const app = await launchPayments(standIn.url, flavor, more);
    expect(app.more.change.chosenPaymentMethod({ card })).toMatchObject({ key });
  });
});

describe('a payment change from the subscription details', () => {
  it.each([
    {
      name: 'a saved card, taken',
      method: savedCard(501),
      prepare: async () => undefined,
      outcome: 'resolved',
      alert: { title: 'Success!', message: 'Your payment method has been updated.' },
    },
    {
      name: 'a card the account does not hold, refused',
      method: savedCard(999),
      // Nothing is armed here: the server itself refuses a card id the account does not hold.
      prepare: async () => undefined,
      outcome: 'rejected',
      alert: { title: 'Error', message: 'This card is not saved on your account.' },
    },
    {
      name: 'Apple Pay, taken',
      method: APPLE_PAY,
      prepare: async () => undefined,
      outcome: 'resolved',
      alert: { title: 'Success!', message: 'Your payment method has been updated.' },
      sheet: 'success',
    },
    {
      name: 'Apple Pay, refused after the sheet',
      method: APPLE_PAY,
      prepare: () => failNextChange('Your card was declined.'),
      outcome: 'rejected',
      alert: { title: 'Error', message: 'Your card was declined.' },
      sheet: 'fail',
    },
  ])('$name', async ({ method, prepare, outcome, alert, sheet }) => {
    const app = await launch();
    await prepare();
    // Read before the press, so a refused change can be shown to have left the stored card alone.
    const before = await app.stored();
    const pressed = app.press(method);
    await confirm(app);
    // Only native rows name a `sheet` result; it doubles as the answer the sheet must be completed
    // with.
    if (sheet) {
      await until(() => app.paymentRequest.pending() !== null, 'the sheet shows');
      expect(app.paymentRequest.pending()?.details.total.amount).toEqual({
        currency: 'USD',
        value: 185,
      });
      app.paymentRequest.approve();
    }
    // In the native rows the alert comes 2000 ms after the answer, in real time, so the change has
    // long settled when it shows.
    await until(() => app.alertHost.current() !== null, 'the outcome is alerted');
    expect(app.alertHost.current()).toMatchObject(alert);
    expect(pressed.settled()).toBe(outcome);
    expect(app.paymentRequest.completions()).toEqual(sheet ? [sheet] : []);
    if (outcome === 'rejected') expect(await app.stored()).toEqual(before);
    // A card paid by a one-time token is stored without an id, which is why the screen then shows
    // the native method as chosen.
    if (sheet === 'success') expect(await app.stored()).not.toHaveProperty('id');
  });

  it('keeps what the list told of the pass, its lot among it', async () => {
    const app = await launch('android');
    await app.store.dispatch(app.more.subscriptions.fetchSubscriptionPasses());
    // A function, because the store replaces its state on a change and an object read earlier
    // would not show the new card.
    const cached = () => app.store.getState().entities.subscriptions?.[SUBSCRIPTION] as any;
    const lot = cached().plan.lot;
    // Guards the last check: with no lot at the start, undefined would equal undefined and the
    // test would prove nothing.
    expect(lot).toMatchObject({ id: expect.anything() });
    const token = await processorToken(standIn.url, '5555555555554444');
    const pressed = app.press({ key: 'android-pay', type: 'android-pay', loading: false });
    await confirm(app);
    await until(() => app.paymentRequest.pending() !== null, 'the sheet shows');
    app.paymentRequest.approve({ token });
    // Waits for the promise, not for the alert, which would come two seconds later.
    await until(() => pressed.settled() !== undefined, 'the change settles');
    expect(pressed.settled()).toBe('resolved');
    expect(cached().card).toMatchObject({ last4: '4444' });
    expect(cached().plan.lot).toEqual(lot);
  });

  it('"Cancel" asks nothing of the back end and keeps the method', async () => {
    const app = await launch();
    const pressed = app.press(savedCard(501));
    app.alertHost.press('Cancel');
    await expect(pressed.promise).rejects.toMatchObject({ name: 'CanceledError' });
    // No operation record exists, so the update was never begun.
    expect(app.store.getState().subscriptions.updatingPayments).toEqual({});
  });

  it('a closed sheet is a quiet cancel', async () => {
    const app = await launch();
    const pressed = app.press(APPLE_PAY);
    await confirm(app);
    await until(() => app.paymentRequest.pending() !== null, 'the sheet shows');
    app.paymentRequest.cancel();
    // The sheet's own error is passed on; its message marks it as a cancel, so no alert is shown.
    await expect(pressed.promise).rejects.toThrow('AbortError');
    expect(app.alertHost.current()).toBeNull();
    expect(app.store.getState().subscriptions.updatingPayments).toEqual({});
  });

  it('a sheet that fails is handed to the app-wide handler', async () => {
    const app = await launch();
    const pressed = app.press(APPLE_PAY);
    await confirm(app);
    await until(() => app.paymentRequest.pending() !== null, 'the sheet shows');
    app.paymentRequest.fail('The wallet is locked');
    // The error is alerted first and then thrown again, so the caller learns that the method did
    // not change.
    await expect(pressed.promise).rejects.toThrow('The wallet is locked');
    expect(app.alertHost.current()?.title).toBe('Error');
    expect(app.store.getState().subscriptions.updatingPayments).toEqual({});
  });
});

describe('when the outcome is alerted', () => {
  const fakeClock = () => {
    // These three stay real because the network calls and `until` depend on them; with them faked,
    // the answer would never arrive.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    clockFaked = true;
  };

  it('native pay: the sheet closes with the answer, "Success!" follows 2000 ms later', async () => {
    const app = await launch('android');
    const token = await processorToken(standIn.url, '5555555555554444');
    fakeClock();
    const pressed = app.press({ key: 'android-pay', type: 'android-pay', loading: false });
    await confirm(app);
    await until(() => app.paymentRequest.pending() !== null, 'the sheet shows');
    app.paymentRequest.approve({ token });
    await until(() => app.paymentRequest.completions().length > 0, 'the sheet completes');
    expect(app.paymentRequest.completions()).toEqual(['success']);
    await until(() => pressed.settled() !== undefined, 'the change settles');
    expect(pressed.settled()).toBe('resolved');
    // 1990 ms is just short of the delay, and the 10 ms after it make exactly 2000. This works
    // only because the waits above did not move the clock.
    await jest.advanceTimersByTimeAsync(1990);
    expect(alertTitle(app)).toBeUndefined();
    await jest.advanceTimersByTimeAsync(10);
    expect(alertTitle(app)).toBe('Success!');
    expect((await app.stored()).last4).toBe('4444');
  });

  it('a saved card: "Success!" as the answer arrives', async () => {
    const app = await launch();
    fakeClock();
    const pressed = app.press(savedCard(501));
    await confirm(app);
    // The clock has not moved at all by now, so an alert showing here cannot have been delayed.
    await until(() => pressed.settled() !== undefined, 'the change settles');
    expect(alertTitle(app)).toBe('Success!');
  });
});
