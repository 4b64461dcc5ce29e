/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import type { PlatformFlavor } from '../../platform/os';
import {
  clearLaunch,
  launchPayments,
  processorToken,
  resetStandIn,
} from '../payments/testing/launchPayments';
import { purchaseVehicleInput } from './subscriptionActions';

let standIn: RunningStandIn;

// One server runs for the whole file, with 30 seconds to start. Its data is reset before each
// test, so the seeded ids hold every time.
beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);
// The hook runs even when the start failed, and then there is no server to stop.
afterAll(() => standIn?.stop());
beforeEach(() => resetStandIn(standIn.url));
// The clock is put back here and not in the tests that fake it, so a failed test cannot leave a
// frozen clock to the next one.
afterEach(() => {
  clearLaunch();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const more = () => ({
  subscriptions: require('./subscriptionActions') as typeof import('./subscriptionActions'),
  vehicleActions:
    require('../accounts/vehicleActions') as typeof import('../accounts/vehicleActions'),
  graphql: require('../../services/graphql/graphqlService')
    .graphql as typeof import('../../services/graphql/graphqlService').graphql,
});

/**
 * The spy is placed after the login, so the recorded mutations begin with the test's own. It only
 * watches: the calls still reach the server.
 */
async function launch(flavor: PlatformFlavor = 'ios') {
  const app = await launchPayments(standIn.url, flavor, more);
  await app.logInAsAlice();
  const mutations = jest.spyOn(app.more.graphql, 'mutate');
  // Read on each call, so it shows the mutations sent up to that moment, oldest first.
  const sent = () => mutations.mock.calls.map(([options]) => options.variables ?? {});
  return { ...app, ...app.more, sent, state: () => app.store.getState() as any };
}

type App = Awaited<ReturnType<typeof launch>>;

const NEW_CARD = {
  name: 'Alice Moreau',
  number: '4242 4242 4242 4242',
  cvc: '123',
  exp: '04/2031',
  postalCode: '97205',
  countryCode: 'us',
};

/**
 * The given fields come last and replace the defaults. Each call draws a new key, so a test that
 * repeats an order must keep the object and send it twice.
 */
const order = (fields: Record<string, unknown> = {}) => ({
  planId: 6002,
  payment: 'card.501',
  licensePlate: 'VDL1001',
  countryCode: 'us',
  currency: 'usd',
  purchaseItems: [{ label: 'Monthly', value: 15_750 }],
  idempotencyKey: crypto.randomUUID(),
  ...fields,
});

/**
 * The sheet opens some asynchronous steps after the dispatch, so up to 50 turns of the event loop
 * are allowed for it. It waits with setImmediate, which stays real when the clock is faked.
 */
async function sheetShown(app: App) {
  for (let turn = 0; turn < 50 && !app.paymentRequest.pending(); turn += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // The loop also ends when its turns run out, so this tells an open sheet from a wait in vain.
  expect(app.paymentRequest.pending()).not.toBeNull();
}

describe('the vehicle of a purchase', () => {
  const vehicles = [
    { id: 3001, license: 'VDL1001' },
    { id: 3002, license: 'ABC 12' },
  ];

  // The first two rows find a saved vehicle, the first in spite of its letter case. The third
  // finds none and sends the plate itself, nested under its country code.
  it.each([
    ['the plate in another case', 'vdl1001', { vehicleId: 3001 }],
    ['an exact plate', 'ABC 12', { vehicleId: 3002 }],
    [
      'a plate of no saved vehicle',
      'NEW 9',
      { vehicleData: { countryCode: 'us', licenseInfo: { us: { plate: 'NEW 9' } } } },
    ],
  ])('with %s', (_case, plate, input) => {
    expect(purchaseVehicleInput(vehicles, plate, 'us')).toEqual(input);
  });

  it('sends a saved vehicle whose plate differs only in case by its id', async () => {
    const app = await launch();
    // Starts with an id of 0, which the save callback replaces with the stored vehicle.
    let vehicle = { id: 0 as unknown };
    await app.store.dispatch(
      app.vehicleActions.save(
        {
          countryCode: 'us',
          makeCode: 'subaru',
          color: 'blue',
          licenseInfo: { plate: 'ALICE1', state: 'OR' },
        },
        (saved) => (vehicle = saved),
      ),
    );
    // The vehicle was saved as ALICE1, so the plates differ in nothing but case.
    const subscription = await app.store.dispatch(
      app.subscriptions.purchaseSubscription(order({ licensePlate: 'alice1' })),
    );
    // The order is the first mutation recorded, although a vehicle was saved before it: that save
    // does not pass through the watched method.
    expect(app.sent()[0]).toMatchObject({ vehicle: { vehicleId: vehicle.id } });
    expect(subscription.vehicle).toMatchObject({ id: vehicle.id, license: 'ALICE1' });
  });
});

describe('the payment of a purchase', () => {
  it('names a saved card by its id', async () => {
    const app = await launch();
    await app.store.dispatch(app.subscriptions.purchaseSubscription(order()));
    // The payment string 'card.501' carries the id after the dot, and the order sends it as a
    // number.
    expect(app.sent()[0].paymentMethod).toEqual({ cardId: 501 });
  });

  it('saves a new card first and orders with its id, never the token', async () => {
    const app = await launch();
    const subscription = await app.store.dispatch(
      app.subscriptions.purchaseSubscription(order({ payment: 'newCard', newCard: NEW_CARD })),
    );
    // The new card is taken to be the one with the highest id. The next check makes sure that it
    // is not the seeded card 501.
    const saved = Object.values(app.state().payments.dataset) as { id: number }[];
    const newId = Math.max(...saved.map(({ id }) => id));
    expect(newId).toBeGreaterThan(501);
    // Exact equality, so a payment token sent along with the card id would fail here.
    expect(app.sent()[0].paymentMethod).toEqual({ cardId: newId });
    expect(subscription.card).toMatchObject({ last4: '4242' });
  });

  it('pays with the native sheet token and completes the sheet after the order', async () => {
    const app = await launch('android');
    const token = await processorToken(standIn.url);
    // Not awaited, because the purchase waits for the sheet, which is approved only further down.
    // Awaiting it here would block the test.
    const bought = app.store.dispatch(
      app.subscriptions.purchaseSubscription(order({ payment: 'native.android-pay' })),
    );
    await sheetShown(app);
    app.paymentRequest.approve({ token });
    const subscription = await bought;
    expect(app.sent()[0].paymentMethod).toEqual({ paymentToken: token.id });
    // Exactly one completion, so the sheet is neither left open nor completed twice.
    expect(app.paymentRequest.completions()).toEqual(['success']);
    // Purchase records are keyed by plan id, not by subscription id; the new subscription's id is
    // stored inside.
    expect(app.state().subscriptions.purchasing['6002']).toMatchObject({
      success: true,
      subscriptionId: subscription.id,
    });
    // The purchase also updates the user's own record, so the subscription shows there without
    // another profile request.
    const user = app.state().entities.users['1001'];
    expect(user.subscriptions.map(({ id }: { id: number }) => id)).toContain(subscription.id);
  });

  it('buys one subscription for two orders under one key', async () => {
    const app = await launch();
    // Kept in a variable so that both orders carry the same key.
    const twice = order();
    const first = await app.store.dispatch(app.subscriptions.purchaseSubscription(twice));
    const again = await app.store.dispatch(app.subscriptions.purchaseSubscription(twice));
    expect(again.id).toBe(first.id);
    // Both orders were sent, so it is the server that recognises the key and answers with the
    // first subscription again.
    expect(app.sent().map(({ idempotencyKey }) => idempotencyKey)).toEqual([
      twice.idempotencyKey,
      twice.idempotencyKey,
    ]);
  });

  it('refuses a token the processor never issued, with the error action', async () => {
    const app = await launch();
    // Replaces the sheet step, so no sheet opens and the made-up token goes straight into the
    // order.
    jest
      .spyOn(app.requestActions, 'getPaymentRequestData')
      .mockImplementation(() => async () => ({ paymentRequestData: { paymentToken: 'tok_fake' } }));
    // Kept because the error must carry this very key.
    const refusedOrder = order({ payment: 'native.apple-pay' });
    const refused = app.store.dispatch(app.subscriptions.purchaseSubscription(refusedOrder));
    // The refusal answers its key, so the purchase guard draws a new one for the next try.
    await expect(refused).rejects.toMatchObject({
      name: 'ApiError',
      idempotencyKey: refusedOrder.idempotencyKey,
    });
    expect(app.state().subscriptions.purchasing['6002']).toMatchObject({
      loading: false,
      error: true,
      errorMessage: 'This payment could not be processed.',
    });
  });
});

describe('a failed native purchase', () => {
  // An order the stand-in refuses: no such plan.
  async function failAfterSheet(flavor: PlatformFlavor) {
    const app = await launch(flavor);
    // Fetched while the clock is still real. The iOS run approves its sheet without a token.
    const token = flavor === 'android' ? await processorToken(standIn.url) : undefined;
    // Timers are faked only after launch and login. The three functions left real let sockets and
    // promises go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const payment = flavor === 'ios' ? 'native.apple-pay' : 'native.android-pay';
    let rejected: unknown;
    const bought = app.store.dispatch(
      app.subscriptions.purchaseSubscription(order({ planId: 999_999, payment })),
    );
    // Attached at once, so a rejection that comes before the test awaits the purchase is not
    // reported as unhandled. It also lets a test see whether the rejection has happened without
    // waiting for it.
    bought.catch((failure) => (rejected = failure));
    await sheetShown(app);
    app.paymentRequest.approve({ token });
    // Real requests run on real sockets; the fake clock only holds the pause.
    for (let turn = 0; turn < 400 && app.paymentRequest.completions().length === 0; turn += 1) {
      // A real turn of the event loop lets the network answer arrive. Advancing by 0 ms then runs
      // what is already due without using up any of the pause that the tests measure.
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(app.paymentRequest.completions()).toEqual(['fail']);
    // Handed out as a function because the variable is set later; a plain value would stay
    // undefined.
    return { app, bought, rejected: () => rejected };
  }

  it('shows the failed sheet for 2000 ms on iOS before rejecting', async () => {
    const { app, bought, rejected } = await failAfterSheet('ios');
    // One millisecond short of the pause nothing may have been rejected. The single millisecond
    // after it completes the 2000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(rejected()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await expect(bought).rejects.toMatchObject({ name: 'ApiError' });
    expect(app.state().subscriptions.purchasing['999999']).toMatchObject({ error: true });
  });

  it('rejects at once on Android', async () => {
    const { bought } = await failAfterSheet('android');
    // No time passes on the fake clock, so a pause like the one on iOS would keep the purchase
    // pending and fail the test.
    await jest.advanceTimersByTimeAsync(0);
    await expect(bought).rejects.toMatchObject({ name: 'ApiError' });
  });

  it('passes a closed sheet on as CanceledError, leaving the record loading', async () => {
    const app = await launch('ios');
    const bought = app.store.dispatch(
      app.subscriptions.purchaseSubscription(order({ payment: 'native.apple-pay' })),
    );
    await sheetShown(app);
    app.paymentRequest.cancel();
    // The class comes from the launched app's own modules, since instanceof holds only for the
    // very class that was thrown.
    await expect(bought).rejects.toBeInstanceOf(app.exceptions.CanceledError);
    // Exact equality: neither a success nor an error is recorded for a closed sheet.
    expect(app.state().subscriptions.purchasing['6002']).toEqual({ loading: true });
    // The order goes out only after the sheet is approved, so closing it leaves the server
    // untouched.
    expect(app.sent()).toEqual([]);
  });
});

describe('a change of a subscription', () => {
  it('ends the vehicle fetch operation in success for a vehicle change', async () => {
    const app = await launch();
    await app.store.dispatch(
      app.subscriptions.updateSubscription({ subscriptionId: 4001, vehicleId: 3001 }),
    );
    expect(app.state().fetchOperations.updateSubscriptionVehicle['4001']).toMatchObject({
      loading: false,
      success: true,
    });
    // The two kinds of change keep separate records. A vehicle change must not appear as a payment
    // in progress.
    expect(app.state().subscriptions.updatingPayments).toEqual({});
  });

  it('leaves the vehicle fetch operation alone for a payment change', async () => {
    const app = await launch();
    const changed = await app.store.dispatch(
      app.subscriptions.updateSubscription({
        subscriptionId: 4001,
        payment: 'newCard',
        newCard: NEW_CARD,
      }),
    );
    // This comparison treats an undefined property like an absent one, so it holds whether the
    // vehicle key is there or not. A real vehicle value would fail it.
    expect(app.sent()[0]).toEqual({
      id: 4001,
      vehicle: undefined,
      paymentMethod: { cardId: expect.any(Number) },
    });
    expect(changed.card).toMatchObject({ last4: '4242' });
    expect(app.state().fetchOperations.updateSubscriptionVehicle).toEqual({});
    expect(app.state().subscriptions.updatingPayments['4001']).toMatchObject({ success: true });
  });

  it('changes the card on the REST interface, for own subscriptions only', async () => {
    const app = await launch();
    await app.store.dispatch(app.subscriptions.updatePayment(4001, undefined, 501));
    expect(app.state().subscriptions.updatingPayments['4001']).toMatchObject({ success: true });
    // The refusal does not reject the promise, or this await would fail the test. The outcome is
    // in the record for that id.
    await app.store.dispatch(app.subscriptions.updatePayment(999, undefined, 501));
    expect(app.state().subscriptions.updatingPayments['999']).toMatchObject({ error: true });
  });
});

describe('the confirmation alerts', () => {
  // Opens the alert and checks its text, but presses nothing, so each test chooses its own button.
  async function openCancelAlert() {
    const app = await launch();
    await app.store.dispatch(app.subscriptions.showCancelSubscriptionAlert(4001));
    expect(app.alertHost.current()).toMatchObject({
      title: 'Cancel Monthly Parking Pass?',
      buttons: ['Go back', 'Cancel it'],
    });
    return app;
  }

  // Asks the server directly and not the store, so a change made only on the client cannot pass
  // for a real one. The result is null while the subscription runs and a time as a string once it
  // is cancelled.
  const cancelled = async (app: App) => {
    const response = await fetch(new URL('/v2/me', standIn.url), {
      headers: { authorization: 'Bearer seed-token-alice' },
    });
    const { user } = await response.json();
    return user.subscriptions.find(({ id }: { id: number }) => id === 4001).cancelledAt;
  };

  it('"Go back" keeps the subscription', async () => {
    const app = await openCancelAlert();
    app.alertHost.press('Go back');
    // Nothing happens that could be waited for, so a fixed pause gives a cancellation sent by
    // mistake time to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await cancelled(app)).toBeNull();
    expect(app.state().subscriptions.canceling).toEqual({});
  });

  it('"Cancel it" cancels it at the server', async () => {
    const app = await openCancelAlert();
    app.alertHost.press('Cancel it');
    // Pressing the button returns no promise, so the record is polled, 200 times at 5 ms or about
    // one second at most.
    for (
      let turn = 0;
      turn < 200 && !app.state().subscriptions.canceling['4001']?.success;
      turn++
    ) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(await cancelled(app)).toEqual(expect.any(String));
    // The cached record must change as well, or screens would go on showing a running
    // subscription.
    expect(app.state().entities.subscriptions['4001'].cancelledAt).toEqual(expect.any(String));
  });

  it.each(['Go back', 'Reinstate it'])('reinstating: "%s"', async (button) => {
    const app = await launch();
    // The subscription is cancelled first, so that there is something to reinstate and going back
    // has a cancelled state to keep.
    await app.store.dispatch(app.subscriptions.cancelSubscription(4001));
    await app.store.dispatch(app.subscriptions.showReinstateSubscriptionAlert(4001));
    expect(app.alertHost.current()).toMatchObject({
      title: 'Confirm reinstation',
      message: 'Would you like to reinstate this monthly parking pass?',
      buttons: ['Go back', 'Reinstate it'],
      cancelButton: 'Go back',
    });
    app.alertHost.press(button);
    // One pause serves both buttons, since 'Go back' starts nothing whose end could be awaited.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stillCancelled = (await cancelled(app)) !== null;
    // True is expected for 'Go back' and false for 'Reinstate it', so one line checks both rows.
    expect(stillCancelled).toBe(button === 'Go back');
  });
});

describe('the first period of a plan', () => {
  it('records the prorate of a plan, and the message of a refusal', async () => {
    const app = await launch();
    await app.store.dispatch(app.subscriptions.fetchProrate(6002));
    // An unknown plan resolves like a known one; its failure is found only in the record under its
    // id.
    await app.store.dispatch(app.subscriptions.fetchProrate(999));
    const { fetchingProrates, isFetchingProrates } = app.state().subscriptions;
    const { value, fee } = fetchingProrates['6002'].prorate;
    expect(value).toBeGreaterThan(0);
    // The amount depends on the day of the run, so it is checked against a range and not a fixed
    // number.
    expect(value).toBeLessThanOrEqual(15_000);
    // The fee is five percent of the prorated value, rounded to a whole number: 7,500 gives 375.
    expect(fee).toBe(Math.round(value * 0.05));
    expect(fetchingProrates['999']).toMatchObject({
      error: true,
      errorMessage: expect.any(String),
    });
    expect(isFetchingProrates).toBe(false);
  });
});

describe('the subscription list', () => {
  it('fills the entity cache and the list from the newest request', async () => {
    const app = await launch();
    // Both requests start before either is answered, so they overlap.
    await Promise.all([
      app.store.dispatch(app.subscriptions.fetchSubscriptionPasses()),
      app.store.dispatch(app.subscriptions.fetchSubscriptionPasses()),
    ]);
    // The pass is listed once in spite of two answers, and a loading count of 0 shows that both
    // loads were closed.
    expect(app.state().subscriptions).toMatchObject({ dataset: [4001], total: 1, loadingCount: 0 });
    expect(app.state().entities.subscriptions['4001']).toMatchObject({ id: 4001 });
    expect(app.state().fetchOperations.fetchSubscriptionPasses.shared).toMatchObject({
      success: true,
    });
  });
});
