/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import type * as GuestPurchaseActions from './guestPurchaseActions';
import { clearLaunch, launchPayments, resetStandIn } from './testing/launchPayments';

/**
 * One server runs for all tests here. Its state is reset before each test, and each test launches
 * its own app against it.
 */
let standIn: RunningStandIn;

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);
// The `?.` covers a start that failed: the variable is then still unset, and a second error here
// would only hide the first.
afterAll(() => standIn?.stop());
beforeEach(() => resetStandIn(standIn.url));
afterEach(() => {
  clearLaunch();
  jest.restoreAllMocks();
});

/**
 * An order as the server holds it: who ordered, the request body it received and the status it
 * answered with.
 */
type HeldOrder = { userId: number; body: Record<string, unknown>; status: number };
type Logged = { method: string; url: string; body: unknown };

/**
 * Asks the server for its own record, so the tests check what arrived and not what the app
 * believes it sent.
 */
const orders = async () =>
  (await (await fetch(new URL('/__test/purchases', standIn.url))).json()) as HeldOrder[];
/**
 * Cuts each request down to its method and path, such as 'POST /v2/guests'. Without the query, the
 * lines can be compared for equality.
 */
const requests = async () =>
  ((await (await fetch(new URL('/__test/requests', standIn.url))).json()) as Logged[]).map(
    ({ method, url }) => `${method} ${url.split('?')[0]}`,
  );

const NEW_CARD = { number: '4242 4242 4242 4242', exp: '04/2031', cvc: '123' };
const ITEMS = [
  { label: 'Parking fee', value: 2500 },
  { label: 'Service fee', value: 250 },
];

/**
 * The `require` calls run when `launchPayments` calls the function, not when the tests load; the
 * import of the guest actions at the top is for types only.
 */
async function launch() {
  const app = await launchPayments(standIn.url, 'ios', () => ({
    guest: require('./guestPurchaseActions') as typeof GuestPurchaseActions,
    events:
      require('../events/eventPurchaseActions') as typeof import('../events/eventPurchaseActions'),
    countries:
      require('../../domain/countries/countryActions') as typeof import('../../domain/countries/countryActions'),
  }));
  const { guest, events, countries } = app.more;
  // The countries and event 501 are fetched first, so a purchase starts with both in the store.
  // These requests appear in the server's log too.
  await app.store.dispatch(countries.fetchCountries());
  await app.store.dispatch(events.fetchEventPromise(501));
  // The fields given are spread last and replace the defaults. There is no default for `payment`,
  // so each test names its own.
  const buy = (fields: Partial<Parameters<typeof guest.purchaseTicketAsGuest>[0]>) =>
    app.store.dispatch(
      guest.purchaseTicketAsGuest({
        phoneCountryCode: 'us',
        phoneNumber: '5035550177',
        eventId: 501,
        lotId: 9101,
        purchaseItems: ITEMS,
        licensePlate: 'GST 001',
        vehicleCountryCode: 'us',
        idempotencyKey: 'attempt-1',
        ...fields,
      }),
    );
  return { ...app, guest, buy };
}

// The sheet is shown on the next turns; waits until it is.
async function approveSheet(app: Awaited<ReturnType<typeof launch>>) {
  for (let turn = 0; turn < 100 && !app.paymentRequest.pending(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  app.paymentRequest.approve();
}

describe('purchaseTicketAsGuest', () => {
  it("saves a guest's new card and orders with its id, the key and the typed plate", async () => {
    const app = await launch();
    const { ticket } = await app.buy({ payment: 'newCard', newCard: NEW_CARD });
    const [order] = await orders();
    expect(order.body).toMatchObject({
      cardId: expect.any(Number),
      eventId: 501,
      lotId: 9101,
      phoneCountryCode: 'us',
      phoneNumber: '5035550177',
      sendConfirmationTextMessage: true,
      idempotencyKey: 'attempt-1',
      vehicleData: { countryCode: 'us', licenseInfo: { plate: 'GST 001' } },
    });
    // With the card saved, the order names it by id and carries no token; the tests below cover
    // the opposite case.
    expect(order.body).not.toHaveProperty('paymentToken');
    expect(ticket).toMatchObject({ eventId: 501 });
    const sent = await requests();
    // The exact counts matter: a repeated guest login or a card saved twice would fail here.
    expect(sent.filter((line) => line === 'POST /v2/guests')).toHaveLength(1);
    expect(sent.filter((line) => line === 'POST /v2/me/cards')).toHaveLength(1);
  });

  it('in a reservation-only session pays with the token and saves no card', async () => {
    const app = await launch();
    // The session is created before buying, because it decides whether the new card is saved or
    // its token goes straight into the order.
    await app.store.dispatch(app.sessionActions.createReservationSession());
    // The stand-in sells event passes to accounts only: the order's fields are what counts here.
    await app.buy({ payment: 'newCard', newCard: NEW_CARD }).catch(() => undefined);
    // The order may be refused, so its body is taken from the log of requests and not from the
    // held orders.
    const log = (await (await fetch(new URL('/__test/requests', standIn.url))).json()) as Logged[];
    const order = log.find(({ method, url }) => method === 'POST' && url === '/v2/me/tickets');
    expect(order?.body).toMatchObject({ paymentToken: expect.stringMatching(/^tok_/) });
    expect(order?.body).not.toHaveProperty('cardId');
    expect((await requests()).filter((line) => line === 'POST /v2/me/cards')).toEqual([]);
  });

  it('pays with the token when the card cannot be saved', async () => {
    const app = await launch();
    await fetch(new URL('/__test/refuse-cards', standIn.url), { method: 'POST' }).catch(
      () => undefined,
    );
    // The replacement returns a thunk that rejects, so saving the card fails without a request.
    // The purchase must still end with a ticket.
    const addPayment = jest.spyOn(app.requestActions, 'addPaymentWithToken');
    addPayment.mockImplementation(() => () => Promise.reject(new Error('refused')));
    await expect(app.buy({ payment: 'newCard', newCard: NEW_CARD })).resolves.toHaveProperty(
      'ticket',
    );
  });

  it('an Apple-linked number: the sheet shows "fail" after 2000 ms, then the error alert', async () => {
    const app = await launch();
    const started = Date.now();
    // Kept as a promise and not awaited yet, because the sheet has to be approved while the
    // purchase is waiting for it.
    const bought = app.buy({ phoneNumber: '5035550112', payment: 'native.applePay' });
    await approveSheet(app);
    // Turns the rejection into a value, so that its class and the alert made from it can both be
    // checked.
    const failure = await bought.catch((error: unknown) => error);
    // The delay is waited out in real time, not with fake timers, which is why this test has a
    // longer timeout.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(app.paymentRequest.completions()).toEqual(['fail']);
    // The failure comes before any order is held, so nothing was bought.
    expect(await orders()).toEqual([]);
    expect(failure).toBeInstanceOf(app.exceptions.ApiError);
    app.exceptions.defaultExceptionHandler(failure);
    expect(app.alertHost.current()).toMatchObject({ title: 'Error' });
  }, 10_000);

  it('completes the sheet with "success" once the order is taken', async () => {
    const app = await launch();
    const bought = app.buy({ payment: 'native.applePay' });
    await approveSheet(app);
    await bought;
    expect(app.paymentRequest.completions()).toEqual(['success']);
    const [order] = await orders();
    expect(order.body.paymentToken).toMatch(/^tok_/);
  });
});

describe('purchaseEventTicket', () => {
  it('a logged-in user orders on the account: no guest login, and the session stays', async () => {
    const app = await launch();
    await app.logInAsAlice();
    // The wizard hides its phone step from a logged-in user: no phone comes with the order.
    const { ticket } = await app.store.dispatch(
      app.guest.purchaseEventTicket({
        phoneCountryCode: 'us',
        phoneNumber: '',
        eventId: 501,
        lotId: 9101,
        payment: 'card.501',
        purchaseItems: ITEMS,
        licensePlate: 'GST 001',
        vehicleCountryCode: 'us',
        idempotencyKey: 'signed-in-1',
      }),
    );
    // The user id is typed as unknown and is converted with `Number` below, so 1001 matches
    // whether it is held as a number or as text.
    const session = (app.store.getState() as { session: { userId: unknown; loggedIn: boolean } })
      .session;
    expect(session).toMatchObject({ loggedIn: true });
    expect(Number(session.userId)).toBe(1001);
    const [order] = await orders();
    expect(order).toMatchObject({ userId: 1001, status: 200 });
    expect(order.body).toMatchObject({ cardId: 501, idempotencyKey: 'signed-in-1' });
    expect(order.body).not.toHaveProperty('phoneNumber');
    expect(ticket).toMatchObject({ eventId: 501 });
    const sent = await requests();
    // Covers the whole log, the requests made by `launch` and the login included: none may concern
    // guests or phone numbers.
    expect(sent.filter((line) => /guests|phone-numbers/.test(line))).toEqual([]);
  });
});

describe('getGuestPurchaseParams', () => {
  // 'abc 123' matches the stored plate 'ABC 123' and is sent as vehicle 7. 'XYZ 9' matches none,
  // so the plate goes out as typed, with its country.
  it.each([
    ['a plate of the account, in other case', 'abc 123', { vehicleId: 7 }],
    [
      'another plate',
      'XYZ 9',
      { vehicleData: { countryCode: 'us', licenseInfo: { plate: 'XYZ 9' } } },
    ],
  ])('orders %s as %j', async (_case, licensePlate, requestData) => {
    const app = await launch();
    // The user and the session are put into the store directly. Both must use id 1001, as the
    // vehicles are those of the session's user.
    app.store.dispatch({
      type: 'ADD_ENTITIES',
      payload: { users: { 1001: { id: 1001, vehicles: [{ id: 7, license: 'ABC 123' }] } } },
    });
    app.store.dispatch({
      type: 'SET_SESSION',
      payload: { authToken: 'seed-token-alice', userId: 1001 },
    });
    const result = await app.store.dispatch(
      app.guest.getGuestPurchaseParams({
        payment: 'card.501',
        licensePlate,
        vehicleCountryCode: 'us',
      }),
    );
    // 'card.501' becomes the numeric card id 501. `toEqual` treats an undefined property like an
    // absent one, so the last entry says only that there is no native response.
    expect(result).toEqual({
      paymentData: { cardId: 501 },
      requestData,
      nativePaymentResponse: undefined,
    });
  });

  it('a free purchase opens no sheet and makes no token', async () => {
    const app = await launch();
    // The payment names a native method and there are items with prices, yet `isFreePurchase`
    // overrides both.
    const result = await app.store.dispatch(
      app.guest.getGuestPurchaseParams({
        payment: 'native.applePay',
        purchaseItems: ITEMS,
        currency: 'usd',
        licensePlate: 'GST 001',
        vehicleCountryCode: 'us',
        isFreePurchase: true,
      }),
    );
    expect(result.paymentData).toBeUndefined();
    expect(app.paymentRequest.shown()).toEqual([]);
  });
});

describe('handleAdditionalTicketNotPurchaseableAsGuest', () => {
  // If verifying the phone would reveal more passes, the verification opens first; otherwise the
  // pass itself does.
  it.each([
    [true, 'PhoneVerificationModal'],
    [false, 'PassInfoScreen'],
  ])('"View pass" with more passes upon verification %s opens %s first', async (more, route) => {
    const app = await launch();
    // The guest's pass of the event, as the store holds it.
    app.store.dispatch({
      type: 'FETCH_EVENT_SUCCESS',
      payload: {
        eventId: 501,
        event: { id: 501, name: 'Gala', tickets: [{ id: 70001, primary: true }] },
      },
    });
    await app.store.dispatch(
      app.guest.handleAdditionalTicketNotPurchaseableAsGuest({
        eventId: 501,
        moreTicketsAvailableUponPhoneVerification: more,
      }),
    );
    // The action has resolved while the alert is still open, so its buttons can be checked before
    // one is pressed.
    expect(app.alertHost.current()).toMatchObject({
      title: 'Could not complete your purchase',
      buttons: ['Cancel', 'Create an account', 'View pass'],
      cancelButton: 'Cancel',
    });
    app.alertHost.press('View pass');
    // The navigation follows the press with some delay, so this polls up to 50 times, 5 ms apart,
    // until something is dispatched.
    for (let turn = 0; turn < 50 && app.navigator.dispatch.mock.calls.length === 0; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Only the first dispatch is looked at; the test makes no claim about later ones.
    expect(app.navigator.dispatch.mock.calls[0][0]).toMatchObject({ payload: { name: route } });
  });
});
