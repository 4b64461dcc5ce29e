/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import {
  clearLaunch,
  launchPayments,
  resetStandIn,
  type LaunchedPayments,
} from '../payments/testing/launchPayments';

/**
 * One server serves all tests here; its state is reset before each of them.
 */
let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);
// The server is unset if its start failed, and the optional call keeps this hook from adding a
// second error.
afterAll(() => standIn?.stop());
// Requests and sessions left by one test would otherwise show up in the counts and first entries
// read by the next.
beforeEach(() => resetStandIn(standIn.url));
afterEach(() => {
  clearLaunch();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Logged = { method: string; url: string; body: any };
/**
 * The tests judge a purchase by the requests the server logged, so the app's real request code
 * runs.
 */
const logged = async () =>
  (await (await fetch(new URL('/__test/requests', standIn.url))).json()) as Logged[];
/**
 * The address must match exactly, so a POST to a longer path under the same prefix is not counted.
 */
const posted = async (url: string) =>
  (await logged()).filter((entry) => entry.method === 'POST' && entry.url === url);
/**
 * The sessions as the server holds them, which show the outcome of a purchase and not just what
 * was asked for.
 */
const sessions = async () =>
  (await (await fetch(new URL('/__test/reservations', standIn.url))).json()).reservations as any[];

const NEW_CARD = { number: '4242 4242 4242 4242', exp: '04/2031', cvc: '123' };
/**
 * Together 375 cents, the amount the prepaid purchase is expected to have paid.
 */
const ITEMS = [
  { label: 'Parking fee', value: 300 },
  { label: 'Vondrel service fee', value: 75 },
];
// The hourly Pioneer Square Garage and the prepaid Pearl District Garage, which asks for a code.
const HOURLY = 7001;
const PREPAID = 7003;

type Flows = typeof import('./onDemandPurchaseFlows');

/**
 * Starts the app against the server and fills its store with the countries and both lots. The
 * modules are required inside the callback, so they load during the launch and not with the test
 * file.
 */
async function launch(flavor: 'ios' | 'android' = 'ios') {
  const app = await launchPayments(standIn.url, flavor, () => ({
    flows: require('./onDemandPurchaseFlows') as Flows,
    lots: require('./lotActions') as typeof import('./lotActions'),
    countries:
      require('../../domain/countries/countryActions') as typeof import('../../domain/countries/countryActions'),
    lotSelectors: require('./onDemandLotSelectors') as typeof import('./onDemandLotSelectors'),
    // Loaded here, into the launch's own copy of the date library.
    timeZones: require('../../i18n/timeZoneSupport') as unknown,
  }));
  const { flows, lots, countries, lotSelectors } = app.more;
  await app.store.dispatch(countries.fetchCountries());
  await app.store.dispatch(lots.fetchLot(HOURLY));
  await app.store.dispatch(lots.fetchLot(PREPAID));
  // Reads the first upcoming availability from the store, so the lot must have been fetched
  // before; otherwise this throws.
  const availabilityOf = (lotId: number) =>
    String(
      (lotSelectors.selectOnDemandLot(app.store.getState() as never, lotId) as any)
        .upcomingAvailabilities[0].id,
    );
  // By default a paid purchase at the prepaid lot with a plate no vehicle has. The given fields
  // are spread last and win over the defaults, while the availability and the variable-rate flag
  // follow the chosen lot.
  const buy = (fields: Partial<Parameters<Flows['purchaseOnDemandParking']>[0]>) => {
    const lotId = (fields.lotId as number) ?? PREPAID;
    return app.store.dispatch(
      flows.purchaseOnDemandParking({
        lotId,
        availabilityId: availabilityOf(lotId),
        isVariableRate: lotId === PREPAID,
        vehicleCountryCode: 'us',
        purchaseItems: ITEMS,
        isFreePurchase: false,
        licensePlate: 'NEW 001',
        idempotencyKey: 'attempt-1',
        ...fields,
      }),
    );
  };
  // Empties the log after the set-up requests, so that what the tests read comes from the purchase
  // alone.
  await fetch(new URL('/__test/requests', standIn.url), { method: 'DELETE' });
  return { ...app, flows, buy };
}

/**
 * The body of the first start request, or undefined if none was sent.
 */
const start = async () => (await posted('/v2/me/reservations'))[0]?.body;

/**
 * Adds the vehicle by a direct request with the user's token, not through the app, and returns it
 * as the server lists it.
 */
async function aliceWithVehicle(app: LaunchedPayments) {
  await app.logInAsAlice();
  const response = await fetch(new URL('/v2/me/vehicles', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer seed-token-alice' },
    body: JSON.stringify({
      countryCode: 'us',
      makeCode: 'subaru',
      color: 'blue',
      licenseInfo: { plate: 'ALC123', state: 'OR' },
    }),
  });
  // Stops here if the vehicle was refused; otherwise the list below could yield a wrong vehicle or
  // none.
  expect(await response.text()).toMatch(/"id"/);
  const listed = await fetch(new URL('/v2/me/vehicles', standIn.url), {
    headers: { authorization: 'Bearer seed-token-alice' },
  });
  const vehicle = ((await listed.json()).vehicles as { id: number }[]).at(-1);
  // The app did not create the vehicle itself, so the user is fetched again before a purchase can
  // match its plate.
  await app.store.dispatch(app.userActions.fetchMe());
  await fetch(new URL('/__test/requests', standIn.url), { method: 'DELETE' });
  return vehicle as { id: number };
}

describe('the start request of an on-demand purchase', () => {
  it('hourly, signed in: the saved card and the saved vehicle of a plate in any case, no phone', async () => {
    const app = await launch();
    const vehicle = await aliceWithVehicle(app);
    // The saved plate is ALC123; the lower-case spelling must still find it and send its id.
    await app.buy({ lotId: HOURLY, payment: 'card.501', licensePlate: 'alc123' });
    const body = await start();
    // An exact comparison: a phone number or vehicle data in the body would make it fail.
    expect(body).toEqual({
      lotId: HOURLY,
      availabilityId: expect.any(String),
      cardId: 501,
      vehicleId: vehicle.id,
      sendConfirmationTextMessage: true,
      notifyCloseToExpiration: false,
      idempotencyKey: 'attempt-1',
    });
    expect((await sessions())[0].card).toMatchObject({ id: 501 });
  });

  it('prepaid, a new number: start, rule and expiry by the server’s clock, the phone, the code, a card saved to the guest', async () => {
    const app = await launch();
    await app.buy({
      variableRuleIndex: 1,
      reminderEnabled: true,
      phoneCountryCode: 'us',
      phoneNumber: '5035550166',
      payment: 'newCard',
      newCard: NEW_CARD,
      parkerIdentification: 'PD42',
    });
    const body = await start();
    // A plate without a saved vehicle travels as vehicleData, and the new card as an id, because
    // it was saved before the start.
    expect(body).toMatchObject({
      lotId: PREPAID,
      ruleIndex: 1,
      phoneCountryCode: 'us',
      phoneNumber: '5035550166',
      cardId: expect.any(Number),
      vehicleData: { countryCode: 'us', licenseInfo: { plate: 'NEW 001' } },
      notifyCloseToExpiration: true,
      parkerIdentification: 'PD42',
      idempotencyKey: 'attempt-1',
    });
    expect(body.paymentToken).toBeUndefined();
    // An ISO time with the lot's offset, an hour after the server's start.
    expect(body.expirationTime).toMatch(/T\d\d:\d\d:\d\d\.\d{3}-0[78]:00$/);
    // The rule gives an hour, and the bounds leave room for the moments that pass between reading
    // the clock and sending the request.
    const minutes = (Date.parse(body.expirationTime) - Date.parse(body.startTime)) / 60_000;
    expect(minutes).toBeGreaterThan(58);
    expect(minutes).toBeLessThanOrEqual(60);
    // Checks that both requests were made, but not their order.
    expect((await logged()).map((entry) => `${entry.method} ${entry.url}`)).toEqual(
      expect.arrayContaining(['GET /v2/now', 'POST /v2/me/cards']),
    );
    expect((await sessions())[0].amountPaid).toBe(375);
  });

  it('a free rule sends no payment and asks for none', async () => {
    const app = await launch();
    // A new card is handed in on purpose, to show that a free purchase ignores it and does not
    // even create a token.
    await app.buy({
      variableRuleIndex: 0,
      isFreePurchase: true,
      phoneCountryCode: 'us',
      phoneNumber: '5035550167',
      payment: 'newCard',
      newCard: NEW_CARD,
    });
    const body = await start();
    expect(body.ruleIndex).toBe(0);
    expect(body).not.toHaveProperty('cardId');
    expect(body).not.toHaveProperty('paymentToken');
    expect(await posted('/stripe/v1/tokens')).toEqual([]);
  });

  it('an account’s number with the password skipped: a session without a user, paid by the token', async () => {
    const app = await launch();
    await app.buy({
      variableRuleIndex: 1,
      phoneCountryCode: 'us',
      phoneNumber: '5035550101',
      payment: 'newCard',
      newCard: NEW_CARD,
    });
    // The purchase differs from the paid one above in its phone number, which already has an
    // account. The card is therefore not saved but travels as a one-time token.
    const body = await start();
    expect(body).toMatchObject({ phoneCountryCode: 'us', phoneNumber: '5035550101' });
    expect(body.paymentToken).toMatch(/^tok_/);
    expect(body).not.toHaveProperty('cardId');
    // The guest session is made by its own request, and no card may be attached to the account.
    expect(await posted('/v2/reservations/sessions')).toHaveLength(1);
    expect(await posted('/v2/me/cards')).toEqual([]);
  });
});

describe('the native payment sheet around a purchase', () => {
  async function approveSheet(app: LaunchedPayments) {
    // Approval needs an open sheet, so this checks every 5 ms, for up to 200 turns or about a
    // second.
    for (let turn = 0; turn < 200 && !app.paymentRequest.pending(); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    app.paymentRequest.approve();
  }

  it('on iOS a refused start completes the sheet as failed, then waits 2000 ms before the error', async () => {
    const flavor = 'ios' as const;
    const delay = 2000;
    const app = await launch(flavor);
    await app.nativePayConfig.initialize();
    // Makes the next start request fail with status 422. It is set after the launch and the
    // sheet's set-up, just before the purchase that should meet it.
    await fetch(new URL('/__test/fail-next', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        url: '/v2/me/reservations',
        status: 422,
        code: 2543,
      }),
    });
    const native = 'native.applePay';
    let settled: number | undefined;
    // Not awaited yet, since the purchase cannot go on until the sheet is approved below. The
    // catch turns the expected error into a value and notes when it arrived.
    const bought = app
      .buy({
        variableRuleIndex: 1,
        phoneCountryCode: 'us',
        phoneNumber: '5035550168',
        payment: native,
      })
      .catch((error: Error) => {
        settled = Date.now();
        return error;
      });
    await approveSheet(app);
    // Polls for up to about two seconds until the sheet has been completed, so the time taken next
    // is close to that moment.
    for (let turn = 0; turn < 400 && app.paymentRequest.completions().length === 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const failedAt = Date.now();
    expect(await bought).toMatchObject({ name: 'ApiError' });
    expect(app.paymentRequest.completions()).toEqual(['fail']);
    // The poll notices the completion a little late, which shortens the measured wait; 50 ms of
    // slack allow for it. The error must therefore arrive between 1950 and 3000 ms.
    expect(settled! - failedAt).toBeGreaterThanOrEqual(delay - 50);
    expect(settled! - failedAt).toBeLessThan(delay + 1000);
  }, 15_000);

  it('a closed sheet ends the purchase before anything is sent', async () => {
    const app = await launch();
    const bought = app.buy({ variableRuleIndex: 1, payment: 'native.applePay' });
    for (let turn = 0; turn < 200 && !app.paymentRequest.pending(); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Closes the sheet once it is open; the purchase must then reject as canceled, with no start
    // request in the log.
    app.paymentRequest.cancel();
    await expect(bought).rejects.toMatchObject({ name: 'CanceledError' });
    expect(await start()).toBeUndefined();
  });
});

describe('the extension of a prepaid session', () => {
  // An extension is a PUT on the current reservation, unlike the POST that starts one.
  const puts = async () =>
    (await logged()).filter(
      (entry) => entry.method === 'PUT' && entry.url === '/v2/me/reservations/current',
    );

  // A first hour at the Pearl District Garage, bought as a guest.
  async function parked(app: Awaited<ReturnType<typeof launch>>, payment: string) {
    // Left running, because a native payment waits for the sheet; awaiting it here would block the
    // approval below.
    const bought = app.buy({
      variableRuleIndex: 1,
      phoneCountryCode: 'us',
      phoneNumber: '5035550169',
      payment,
      newCard: NEW_CARD,
    });
    if (payment === 'native.applePay') {
      for (let turn = 0; turn < 200 && !app.paymentRequest.pending(); turn += 1) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      app.paymentRequest.approve();
    }
    await bought;
    // The server was reset before the test, so the first session is the one just bought.
    const [session] = await sessions();
    // Three hours after the start less one second, or 10,799,000 ms, as the new end for rule 2.
    const expiry = new Date(Date.parse(session.startTime) + 3 * 3_600_000 - 1_000).toISOString();
    // Clears the purchase from the log, which leaves the extension's requests alone to be checked.
    await fetch(new URL('/__test/requests', standIn.url), { method: 'DELETE' });
    return { session, expiry };
  }

  // Asks for rule 2 by default. The reservation id and the new end depend on the session, so the
  // tests pass their own.
  const extend = (app: Awaited<ReturnType<typeof launch>>, fields: object) =>
    app.store.dispatch(
      app.flows.extendOnDemandReservation({
        reservationId: 0,
        variableRuleIndex: 2,
        purchaseItems: ITEMS,
        isFreePurchase: false,
        newExpirationTime: '',
        ...fields,
      }),
    );

  it('with the card on file, only the new end and rule travel; the card pays the difference', async () => {
    const app = await launch();
    const { session, expiry } = await parked(app, 'newCard');
    // The new card paid for the first hour and stayed on the session, which is why the extension
    // needs no payment.
    expect(session.card).toMatchObject({ id: expect.any(Number) });
    await extend(app, {
      reservationId: session.id,
      isFreePurchase: true,
      newExpirationTime: expiry,
    });
    const [put] = await puts();
    // Compared exactly, so a card id or token in the request would fail the test.
    expect(put.body).toEqual({ expirationTime: expiry, ruleIndex: 2 });
    // Rule 1 had cost 375, so the card on file is charged another 600, which makes 975.
    expect((await sessions())[0]).toMatchObject({ ruleIndex: 2, amountPaid: 975 });
  });

  it('without one, a new card is saved and pays; a failed save sends no extension', async () => {
    const app = await launch();
    const { session, expiry } = await parked(app, 'native.applePay');
    // The native payment leaves no card on the session, so this extension has to bring its own.
    expect(session.card).toBeNull();
    await fetch(new URL('/__test/fail-next', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', url: '/v2/me/cards', status: 400, code: 2506 }),
    });
    // The same arguments serve both attempts, which shows that a failed card save does not stand
    // in the way of another try.
    const args = {
      reservationId: session.id,
      payment: 'newCard',
      newCard: NEW_CARD,
      newExpirationTime: expiry,
    };
    await expect(extend(app, args)).rejects.toMatchObject({ name: 'ApiError' });
    // The card is saved before the extension is sent, so a refused save must leave no PUT in the
    // log.
    expect(await puts()).toEqual([]);
    await extend(app, args);
    const [put] = await puts();
    // Unlike the case with a card on file, the body now also carries the id of the card just
    // saved.
    expect(put.body).toEqual({ expirationTime: expiry, ruleIndex: 2, cardId: expect.any(Number) });
    expect((await sessions())[0].amountPaid).toBe(975);
  });
});
