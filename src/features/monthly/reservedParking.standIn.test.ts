/**
 * @jest-environment node
 */
import { launchAgainstStandIn, standInForFile } from '../accounts/testing/launchAgainstStandIn';
import { pointAppAt, settle } from '../../store/testing/launchStore';
import { processorToken } from '../payments/testing/launchPayments';

const { at } = standInForFile();

/**
 * The requires run when this function is called, not when the test file is imported, and the casts
 * give back the types that a plain require drops.
 */
const load = () => ({
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: require('../accounts/userActions') as typeof import('../accounts/userActions'),
  booking: require('./bookingActions') as typeof import('./bookingActions'),
  passes: require('./reservedParkingActions') as typeof import('./reservedParkingActions'),
  selectors: require('./reservedParkingSelectors') as typeof import('./reservedParkingSelectors'),
  guard: require('../purchase/usePurchaseGuard') as typeof import('../purchase/usePurchaseGuard'),
});

type App = ReturnType<typeof launch>;

/**
 * Builds a new app and flattens its modules beside the store, so a test reaches both through one
 * object. A test that needs a second app calls it again.
 */
function launch() {
  const launched = launchAgainstStandIn(at, load);
  return { store: launched.built.store, ...launched.modules };
}

const DAY = 24 * 60 * 60 * 1000;
/**
 * Multiples of DAY since the epoch are midnights in UTC. At 10:00 UTC on the 5th the ceiling gives
 * midnight of the 6th, two days more give the 8th, and the window runs from 17:00 to 20:00 UTC
 * that day. The start is therefore at least two days and 17 hours ahead, whatever the hour of the
 * run.
 */
const windowOf = () => {
  const start = new Date(Math.ceil(Date.now() / DAY) * DAY + 2 * DAY + 17 * 60 * 60 * 1000);
  return {
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + 3 * 60 * 60 * 1000).toISOString(),
  };
};

// What the booking map shows for the window: the first bookable lot near the default position.
async function firstBookableLot(app: App, window: ReturnType<typeof windowOf>) {
  // The load has to finish first, because both the ids and the lot records are read from the store
  // afterwards.
  await app.store.dispatch(
    app.booking.loadBookingLots({ latitude: 45.515994, longitude: -122.68516, ...window }),
  );
  const state = app.store.getState();
  const lotId = state.bookingMap.dataset[0];
  // An empty map gives undefined here, so the test stops with a clear failure instead of a
  // property error further down.
  expect(lotId).toBeDefined();
  return state.entities.bookingLots![String(lotId)] as {
    lot: { id: number };
    calculatedPrice: { total: number };
  };
}

// Alice pays with her saved card; a session without an account with a fresh processor token.
async function buy(
  app: App,
  plate: string,
  paymentMethod: { cardId: number } | { paymentToken: string },
) {
  // One window serves both the search and the order. The clock is read anew on each call, and the
  // price found must belong to the period that is ordered.
  const window = windowOf();
  const bookable = await firstBookableLot(app, window);
  // Gives the search state a value of its own, without which the later check for an empty search
  // text would prove nothing.
  app.store.dispatch(app.booking.bookingSearchSetValues({ searchText: 'Pioneer Square' }));
  return app.store.dispatch(
    app.booking.startBookingPromise({
      lotId: bookable.lot.id,
      ...window,
      totalPriceCalculated: bookable.calculatedPrice.total,
      paymentMethod,
      idempotencyKey: crypto.randomUUID(),
      vehicleData: { countryCode: 'us', licenseInfo: { plate } },
    }),
  );
}

describe('a reserved parking purchase against the stand-in', () => {
  it("resets the search, lists the pass and agrees with the server's count and list", async () => {
    const app = launch();
    // The session is set directly with a seeded token, so no login runs. The profile is then
    // fetched under that token.
    app.store.dispatch(app.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    await app.store.dispatch(app.users.fetchMe());
    await settle();

    const pass = await buy(app, 'VDL1001', { cardId: 501 });
    let state = app.store.getState();
    expect(state.bookingSearch).toEqual({
      searchText: '',
      searchLocation: null,
      startTime: null,
      endTime: null,
      locationTimezoneId: '',
    });
    // Checked before any list request, so the id can only have come from the purchase, which puts
    // it at the end of the list.
    expect(state.reservedParkingPasses.dataset.at(-1)).toBe(pass.id);

    await app.store.dispatch(app.passes.fetchReservedParkingPasses());
    state = app.store.getState();
    const listed = state.reservedParkingPasses;
    expect(listed.dataset).toContain(pass.id);
    // The list answer sets both values. The count query below then overwrites the total alone, and
    // must arrive at the same number.
    expect(listed.total).toBe(listed.dataset.length);
    await app.store.dispatch(app.passes.fetchReservedParkingPassCount());
    expect(app.store.getState().reservedParkingPasses.total).toBe(listed.dataset.length);
    // The selector swaps the vehicle id for its record, so a readable plate also proves that the
    // vehicle reached the entity tables.
    expect(app.selectors.selectReservedParkingPass(app.store.getState(), pass.id)).toMatchObject({
      vehicle: { license: 'VDL1001' },
    });
  });

  it('lets a reservation-only session buy and list its own passes only', async () => {
    const app = launch();
    await settle();
    await app.store.dispatch(app.session.createReservationSession());
    // The fallback lets an undefined user id pass as well as a null one.
    expect(app.store.getState().session.userId ?? null).toBeNull();

    const pass = await buy(app, 'ZZZ999', {
      paymentToken: (await processorToken(at('/'))).id,
    });
    expect(app.store.getState().bookingPassPurchase.startingReservation).toEqual({
      loading: false,
      success: true,
    });
    await app.store.dispatch(app.passes.fetchReservedParkingPasses());
    const { dataset, total, passesError } = app.store.getState().reservedParkingPasses;
    expect(passesError).toBeNull();
    // Exact equality, not containment: a pass of any other driver in the answer would fail the
    // test.
    expect(dataset).toEqual([pass.id]);
    expect(total).toBe(1);
  });
});

describe('a refused reserved parking order and its key', () => {
  async function alice() {
    const app = launch();
    app.store.dispatch(app.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    await app.store.dispatch(app.users.fetchMe());
    await settle();
    return app;
  }

  it("the server's refusal answers its own key only; a 5xx or no server answers none", async () => {
    const app = await alice();
    const window = windowOf();
    const bookable = await firstBookableLot(app, window);
    // Alice's order for that lot and window, at its price plus `off`; resolves with the failure.
    const order = (from: App, idempotencyKey: string, off = 0) =>
      from.store
        .dispatch(
          from.booking.startBookingPromise({
            lotId: bookable.lot.id,
            ...window,
            totalPriceCalculated: bookable.calculatedPrice.total + off,
            paymentMethod: { cardId: 501 },
            idempotencyKey,
            vehicleData: { countryCode: 'us', licenseInfo: { plate: 'VDL1001' } },
          }),
        )
        .then(
          () => undefined,
          (failure: unknown) => failure,
        );
    // One key for each case, so that no order can be answered by the result of an earlier one.
    const [key, other, key503, keyLost] = [1, 2, 3, 4].map(() => crypto.randomUUID());

    // The extra 1 makes the sent total differ from the calculated price, which the server refuses.
    const refused = await order(app, key, 1);
    expect(refused).toMatchObject({
      message: 'The price has changed. Please review your booking.',
    });
    expect(app.guard.isAnswerForKey(refused, key)).toBe(true);
    expect(app.guard.isAnswerForKey(refused, other)).toBe(false);

    // Armed after the lots are loaded and right before the order, so the order is the GraphQL
    // request that meets the 503.
    await fetch(at('/__test/fail-next'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', url: '/graphql', status: 503 }),
    });
    const unavailable = await order(app, key503);
    expect(unavailable).toMatchObject({ name: 'ApiError' });
    expect(app.guard.isAnswerForKey(unavailable, key503)).toBe(false);

    // Nothing listens on the discard port.
    pointAppAt('http://127.0.0.1:9');
    // The app is launched after the address has changed, so its order goes to the dead port. The
    // lot and window still come from the first app.
    const lost = await order(launch(), keyLost);
    expect(lost).toMatchObject({ name: 'ApiError' });
    expect(app.guard.isAnswerForKey(lost, keyLost)).toBe(false);
  });
});
