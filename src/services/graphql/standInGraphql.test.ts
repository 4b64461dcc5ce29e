/**
 * @jest-environment node
 */

import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { ApiError } from '../../domain/errors/exceptions';
import { sessionStorage } from '../sessionStorage';
import { graphqlDocument, type GraphqlDocument } from './graphqlDocument';
import { createGraphqlService, type GraphqlService } from './graphqlService';
import { convertEdgeNodesToArray } from './graphqlUtils';
import { amenitiesQuery, lotsQuery } from './lotQueries';
import {
  exportReservedParkingPassAppleWalletMutation,
  exportReservedParkingPassEmailMutation,
  exportReservedParkingPassGoogleWalletMutation,
  myReservedParkingPassesCountQuery,
  myReservedParkingPassesQuery,
  purchaseReservedParkingPassMutation,
  reservedParkingSearchQuery,
  updateReservedParkingPassVehicleMutation,
} from './reservedParkingDocuments';
import {
  cancelSubscriptionMutation,
  mySubscriptionsQuery,
  reinstateSubscriptionMutation,
  subscribeToPlanMutation,
  updateSubscriptionMutation,
} from './subscriptionDocuments';

/**
 * Values are any, so tests can reach into nested results without casts; the expectations check the
 * shape.
 */
type Row = Record<string, any>;

/**
 * Set once in beforeAll and shared by all tests, so what a test changes on the server has to be
 * reset between them.
 */
let standIn: RunningStandIn;
let client: GraphqlService;

/**
 * The default search point; cases spread it first, so their own coordinates replace it.
 */
const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };
const NOT_SIGNED_IN = 'You need to log in to continue.';

// The server's url already ends in a slash, so the path is appended bare. Starting may take longer
// than Jest's default limit, hence the 30 seconds.
beforeAll(async () => {
  standIn = await startStandIn();
  client = createGraphqlService(`${standIn.url}graphql`);
}, 30_000);

// If the start failed, standIn is still undefined, and the optional call keeps a second error from
// hiding the first.
afterAll(() => standIn?.stop());

// Returning the promise makes Jest wait for the reset. Without it, passes and subscriptions made
// by one test would upset the totals and id lists of the next.
beforeEach(() => fetch(new URL('__test/reset', standIn.url), { method: 'POST' }));

// The session lives in a module shared by all tests, and a leftover token would sign in the tests
// that expect none.
afterEach(() => sessionStorage.clearSession());

const signIn = () => sessionStorage.setSession({ authToken: 'seed-token-alice', userId: 1001 });

/**
 * Returns the data alone. Errors in the response reject the promise under Apollo's default error
 * policy, so a failed query does not come back as empty data.
 */
async function query(document: GraphqlDocument, variables?: Row): Promise<Row> {
  return (await client.query<Row>({ query: document, variables })).data;
}

/**
 * Apollo types the data of a mutation as possibly absent; the cast drops that, as failures reject
 * instead.
 */
async function mutate(document: GraphqlDocument, variables?: Row): Promise<Row> {
  return (await client.mutate<Row>({ mutation: document, variables })).data as Row;
}

// What a sender would show: the message of the ApiError made from the rejection.
function failureText(operation: Promise<unknown>): Promise<string> {
  // An operation that unexpectedly succeeds yields 'resolved', which then fails the comparison
  // with the expected message.
  return operation.then(
    () => 'resolved',
    (error: unknown) => new ApiError(error).message,
  );
}

const ids = (records: Row[] | null | undefined) => records?.map((record) => record.id);
/**
 * Sorting in place is harmless here, because ids has already built a new array. The comparison is
 * numeric; the default sort would compare the ids as text.
 */
const sortedIds = (records: Row[] | null | undefined) => ids(records)?.sort((a, b) => a - b);

// A window tomorrow, three hours long.
function window(): { startTime: string; endTime: string } {
  // Rounds up to a full hour and adds a day: at 10:20 the window starts at 11:00 tomorrow and ends
  // at 14:00. Whole hours keep the calculated prices the same whenever the tests run.
  const start = new Date(Math.ceil(Date.now() / 3_600_000) * 3_600_000 + 86_400_000);
  return {
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + 3 * 3_600_000).toISOString(),
  };
}

describe('lots and amenities, for anyone', () => {
  // Each row gives the filters laid over PORTLAND and the ids expected in that exact order. The
  // first two rows differ by lot 7004, which appears only when includeFastPass is true.
  it.each([
    ['nearest first, without the FastPass lot', {}, [7002, 7001, 7007, 7003, 7005, 7008, 7006]],
    [
      'with the FastPass lot',
      { includeFastPass: true },
      [7002, 7001, 7007, 7003, 7005, 7008, 7006, 7004],
    ],
    [
      'across the river, not the downtown lots',
      { latitude: 45.64, longitude: -122.62 },
      [7102, 7101],
    ],
    ['monthly parking only', { requireMonthlyParking: true }, [7001, 7005]],
    ['by name or street', { searchTerm: 'lovejoy' }, [7003]],
    ['nothing far away', { latitude: 51.5, longitude: -0.12 }, []],
  ])('Lots: %s', async (_case, filters, expected) => {
    const { lots } = await query(lotsQuery, { ...PORTLAND, ...filters });
    expect(ids(convertEdgeNodesToArray(lots.edges))).toEqual(expected);
  });

  it('Lots answers a lot with its country, address, availabilities and plans', async () => {
    // The stored token is made up, yet the search works: the client sends no Authorization header
    // with an operation named Lots.
    sessionStorage.setSession({ authToken: 'not-a-session', userId: 1 });
    const { lots } = await query(lotsQuery, { ...PORTLAND, requireMonthlyParking: true });
    // With the monthly filter the search gives 7001 and then 7005, so the first node is the garage
    // described below.
    const [garage] = convertEdgeNodesToArray<Row>(lots.edges);
    expect(garage).toMatchObject({
      id: 7001,
      country: { isoCode: 'us', currency: 'usd', continent: 'North America', language: 'en' },
      address: { road: 'SW 5th Ave', city: 'Portland' },
      openingHours: { sun: [{ start: '00:00', end: '24:00' }] },
      amenities: [
        { code: 'covered', __typename: 'Amenity' },
        { code: 'ev_charging', __typename: 'Amenity' },
        { code: 'security', __typename: 'Amenity' },
      ],
      upcomingAvailabilities: [
        { rate: { type: 'hourly', value: 400 }, spaces: [{ name: 'regular' }] },
        { rate: { type: 'hourly' } },
      ],
      plans: [
        { id: 6001, price: 22_500, fee: { type: 'fixed', value: 500 } },
        { id: 6002, daysOfTheWeek: [1, 2, 3, 4, 5] },
      ],
    });
    // The alias in LotFragment renames the field, so the schema's own name must not show up in the
    // result.
    expect(garage).not.toHaveProperty('rawAddress');
  });

  it('amenities lists every amenity', async () => {
    const { amenities } = await query(amenitiesQuery);
    // toEqual allows no extra fields, so this also pins the selection of AmenityFragment,
    // including the __typename it asks for by hand.
    expect(amenities[0]).toEqual({
      code: 'covered',
      label: 'Covered',
      description: expect.any(String),
      disables: ['uncovered'],
      __typename: 'Amenity',
    });
    expect(amenities.map((amenity: Row) => amenity.code)).toContain('ev_charging');
  });

  it('ReservedParkingSearch prices the bookable lots that have every amenity asked for', async () => {
    const { reservedParkingSearch } = await query(reservedParkingSearchQuery, {
      ...PORTLAND,
      ...window(),
      amenities: ['ev_charging'],
    });
    const hits = convertEdgeNodesToArray<Row>(reservedParkingSearch.edges);
    // The price covers the three-hour window, and the total is value plus fee: 1050 + 150 = 1200
    // for lot 7001.
    expect(hits.map((hit) => [hit.lot.id, hit.calculatedPrice])).toEqual([
      [7001, { value: 1050, fee: 150, total: 1200 }],
      [7006, { value: 1500, fee: 200, total: 1700 }],
    ]);

    const { startTime, endTime } = window();
    // Start and end are swapped, so the window ends three hours before it begins.
    const reversed = query(reservedParkingSearchQuery, {
      ...PORTLAND,
      startTime: endTime,
      endTime: startTime,
    });
    expect(await failureText(reversed)).toBe('The end time must be after the start time.');
  });
});

describe('failures reach the sender as their text', () => {
  // Rows hold functions rather than promises, so that each request is sent inside its test, and
  // can be sent twice.
  it.each([
    ['MyReservedParkingPasses', () => query(myReservedParkingPassesQuery, { futureOnly: true })],
    ['MySubscriptions', () => query(mySubscriptionsQuery)],
    ['CancelSubscription', () => mutate(cancelSubscriptionMutation, { id: 4001 })],
  ])('%s needs a session', async (_name, send) => {
    expect(await failureText(send())).toBe(NOT_SIGNED_IN);
    // An unknown token must read the same as no token at all, so the user sees one message for
    // both.
    sessionStorage.setSession({ authToken: 'expired', userId: 1001 });
    expect(await failureText(send())).toBe(NOT_SIGNED_IN);
  });

  // The error text comes in the body of a failed HTTP response here, not in a 200 answer, so
  // ApiError has to find it by another path.
  it('a document the schema refuses is answered 400 and still gives its error text', async () => {
    const refused = query(graphqlDocument`
      query Refused {
        amenities {
          nope
        }
      }
    `);
    expect(await failureText(refused)).toMatch(/Cannot query field "nope" on type "Amenity"/);
  });
});

describe('reserved parking passes of the signed-in user', () => {
  // Runs after the file-level reset, as Jest runs outer beforeEach hooks before inner ones.
  beforeEach(signIn);

  // A valid order by default: 1050 is the 900 value plus the 150 fee of lot 7003 for this window.
  // The key is fixed, so repeated calls in one test count as the same order unless a test passes
  // its own.
  const purchase = (fields: Row = {}) =>
    mutate(purchaseReservedParkingPassMutation, {
      lotId: 7003,
      ...window(),
      totalPriceCalculated: 1050,
      paymentMethod: { cardId: 501 },
      vehicle: { vehicleData: { countryCode: 'us', licenseInfo: { us: { plate: 'NEW 123' } } } },
      idempotencyKey: '0b6f7c1e-3f4a-4d2b-9c1d-5e6f7a8b9c0d',
      ...fields,
    });

  it('buys a pass once per idempotency key, and the lists then hold it', async () => {
    const first = (await purchase()).purchaseReservedParkingPass.reservedParkingPass;
    expect(first).toMatchObject({
      lot: { id: 7003, name: 'Pearl District Garage', address: { road: 'NW Lovejoy St' } },
      vehicle: { license: 'NEW 123', countryCode: 'us', licenseInfo: { us: { plate: 'NEW 123' } } },
      calculatedPrice: { value: 900, fee: 150, total: 1050 },
      barcode: { type: 'QR_CODE', value: `VDL-RP-${first.id}` },
    });
    // Asks for another lot at that lot's correct price of 1200, but under the same key. Getting
    // the first pass back shows that the key decides, not the other fields.
    const again = await purchase({ lotId: 7001, totalPriceCalculated: 1200 });
    expect(again.purchaseReservedParkingPass.reservedParkingPass.id).toBe(first.id);

    const future = (await query(myReservedParkingPassesQuery, { futureOnly: true }))
      .myReservedParkingPasses;
    expect(future).toMatchObject({
      total: 2,
      moreAvailableUponPhoneVerification: false,
      pageInfo: { hasNextPage: false, hasPreviousPage: false, startCursor: expect.any(String) },
    });
    // The seed holds one coming pass, 8001, and the purchase adds the second. Ids are sorted
    // because the order of the list is not what is tested.
    expect(sortedIds(convertEdgeNodesToArray(future.edges))).toEqual([8001, first.id]);

    const all = (await query(myReservedParkingPassesQuery, { futureOnly: false }))
      .myReservedParkingPasses;
    // Without futureOnly the list also takes in the seeded pass 8000.
    expect(sortedIds(convertEdgeNodesToArray(all.edges))).toEqual([8000, 8001, first.id]);

    const count = (await query(myReservedParkingPassesCountQuery, { futureOnly: true }))
      .myReservedParkingPasses;
    expect(count.total).toBe(2);
    expect(sortedIds(convertEdgeNodesToArray(count.edges))).toEqual([8001, first.id]);
    // Shows that the count query used its own one-field fragment and not the full one of the same
    // name.
    expect(Object.keys(count.edges[0].node)).toEqual(['id']);
  });

  // Each row spoils one part of the otherwise valid purchase, so the message can be put down to
  // that part.
  it.each([
    ['a price the lot does not charge', { totalPriceCalculated: 999 }, 'The price has changed'],
    ['no payment for a paid pass', { paymentMethod: null }, 'Choose one payment method.'],
    ['a key that is not a UUID', { idempotencyKey: 'key-1' }, 'Not a UUID'],
    [
      'a plate missing under the country code',
      { vehicle: { vehicleData: { countryCode: 'us', licenseInfo: { ca: { plate: 'X' } } } } },
      'The licence plate is not valid.',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await failureText(purchase(fields))).toContain(message);
    const { myReservedParkingPasses } = await query(myReservedParkingPassesCountQuery, {
      futureOnly: false,
    });
    // Two is the seeded number, 8000 and 8001, so the refused order left no pass behind.
    expect(myReservedParkingPasses.total).toBe(2);
  });

  it('changes the vehicle of a pass, and not of a pass of someone else', async () => {
    // vehicleData puts a newly described vehicle on the pass; the next call goes back to a saved
    // one by vehicleId.
    const { updateReservedParkingPassVehicle: pass } = await mutate(
      updateReservedParkingPassVehicleMutation,
      { id: 8001, vehicleData: { countryCode: 'us', licenseInfo: { us: { plate: 'ALT 9' } } } },
    );
    expect(pass).toMatchObject({ id: 8001, vehicle: { license: 'ALT 9' } });

    const back = await mutate(updateReservedParkingPassVehicleMutation, {
      id: 8001,
      vehicleId: 3001,
    });
    expect(back.updateReservedParkingPassVehicle.vehicle).toMatchObject({
      id: 3001,
      license: 'VDL1001',
      make: 'Subaru',
      translatedColor: 'Blue',
    });

    // Changing the stored session is enough to act as another user, since the same client reads
    // the token for every operation.
    sessionStorage.setSession({ authToken: 'seed-token-bruno', userId: 1002 });
    const foreign = mutate(updateReservedParkingPassVehicleMutation, { id: 8001, vehicleId: 3001 });
    // The answer is the same as for a missing pass, so it does not tell that 8001 exists.
    expect(await failureText(foreign)).toBe('Not found.');
  });

  it('exports a pass to either wallet or by e-mail', async () => {
    const wallet = { reservedParkingPassId: 8001, rendering: 'WEB' };
    const apple = await mutate(exportReservedParkingPassAppleWalletMutation, {
      ...wallet,
      type: 'APPLE_WALLET',
    });
    // The port changes from run to run, so the link is matched by pattern, ending in the pass id.
    expect(apple.exportReservedParkingPass.passExport).toEqual({
      type: 'APPLE_WALLET',
      rendering: 'WEB',
      content: {
        downloadUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/.+8001\.pkpass$/),
      },
    });

    const google = await mutate(exportReservedParkingPassGoogleWalletMutation, {
      ...wallet,
      type: 'GOOGLE_WALLET',
    });
    // A signed JWT in compact form has three parts separated by dots: header, payload and
    // signature.
    expect(google.exportReservedParkingPass.passExport.content.jwt.split('.')).toHaveLength(3);

    const email = { reservedParkingPassId: 8001, type: 'PRINT', rendering: 'EMAIL' };
    const sent = await mutate(exportReservedParkingPassEmailMutation, {
      ...email,
      email: 'alice@example.com',
    });
    // The e-mail document selects __typename alone, so nothing else may come back.
    expect(sent).toEqual({
      exportReservedParkingPass: { __typename: 'ExportReservedParkingPassPayload' },
    });
    // The same variables without an address: the schema lets $email be absent, so the refusal
    // comes from the server's own check.
    expect(await failureText(mutate(exportReservedParkingPassEmailMutation, email))).toBe(
      'Enter the e-mail address to send the pass to.',
    );
  });
});

describe('monthly subscriptions of the signed-in user', () => {
  beforeEach(signIn);

  it('lists the active subscriptions, and the ended ones on request', async () => {
    // Without includeInactive the ended subscription 4000 is left out; the second query below
    // brings it in after the active one.
    const active = (await query(mySubscriptionsQuery)).mySubscriptions;
    expect(active).toHaveLength(1);
    expect(active[0]).toMatchObject({
      id: 4001,
      cancelledAt: null,
      antecipateDaysToAttemptRenewal: 3,
      plan: { id: 6003, LotId: 7005, lot: { id: 7005, name: 'Old Town Monthly Lot' } },
      vehicle: { id: 3001, license: 'VDL1001' },
    });
    const all = (await query(mySubscriptionsQuery, { includeInactive: true })).mySubscriptions;
    expect(ids(all)).toEqual([4001, 4000]);
  });

  // One subscription goes through its whole life here, and each step relies on the state the
  // previous one left.
  it('subscribes, changes, cancels and reinstates', async () => {
    const { subscribeToPlan: created } = await mutate(subscribeToPlanMutation, {
      planId: 6002,
      paymentMethod: { cardId: 501 },
      vehicle: { vehicleId: 3001 },
      idempotencyKey: '5b0c7a52-8a7e-4a61-a8c7-1f5c3f0e2d11',
    });
    // The first period is charged as prorated today; the renewals at the full price.
    const prorated = await (await fetch(new URL('v2/plans/6002/prorated', standIn.url))).json();
    // The prorated value depends on the day the test runs, so it is bounded by the full price of
    // 15,000 and then used to work out the expected charge.
    expect(prorated.value).toBeLessThanOrEqual(15_000);
    // The renewal adds the percentage fee to the full price: 5% of 15,000 is 750, which gives
    // 15,750.
    expect(created).toMatchObject({
      plan: { id: 6002, LotId: 7001, price: 15_000, fee: { type: 'percentage', value: 5 } },
      currency: 'usd',
      financial: { amountCharged: prorated.value + prorated.fee, fee: prorated.fee },
      nextBillingAmount: 15_750,
      cancelledAt: null,
      card: { last4: '4242' },
    });
    expect(Date.parse(created.nextBillingDate)).toBeGreaterThan(Date.now());

    const { updateSubscription: changed } = await mutate(updateSubscriptionMutation, {
      id: created.id,
      vehicle: { vehicleData: { countryCode: 'us', licenseInfo: { us: { plate: 'MON 1' } } } },
    });
    expect(changed.vehicle.license).toBe('MON 1');

    const { cancelSubscription: cancelled } = await mutate(cancelSubscriptionMutation, {
      id: created.id,
    });
    // Cancelling does not end the subscription at once: it runs until the date the next bill was
    // due, and no further bill is planned.
    expect(cancelled).toMatchObject({
      cancelledAt: expect.any(String),
      effectiveUntil: created.nextBillingDate,
      nextBillingDate: null,
    });

    const { reinstateSubscription: reinstated } = await mutate(reinstateSubscriptionMutation, {
      id: created.id,
    });
    // Reinstating undoes the cancellation completely, with the original billing date restored
    // rather than counted again from today.
    expect(reinstated).toMatchObject({
      cancelledAt: null,
      effectiveUntil: null,
      nextBillingDate: created.nextBillingDate,
    });
    expect(ids((await query(mySubscriptionsQuery)).mySubscriptions)).toEqual([4001, created.id]);
  });

  // Like purchase above, a valid order under a fixed key, with fields to override.
  const subscribe = (fields: Row) =>
    mutate(subscribeToPlanMutation, {
      planId: 6002,
      paymentMethod: { cardId: 501 },
      vehicle: { vehicleId: 3001 },
      idempotencyKey: '7d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6',
      ...fields,
    });

  it('makes one subscription of two orders under one key', async () => {
    const first = (await subscribe({})).subscribeToPlan;
    const again = (await subscribe({})).subscribeToPlan;
    expect(again.id).toBe(first.id);
    // Ended subscriptions are included, so a duplicate would be found even if it were not active.
    const all = (await query(mySubscriptionsQuery, { includeInactive: true })).mySubscriptions;
    expect(ids(all)?.filter((id) => id === first.id)).toHaveLength(1);
  });

  it.each([
    ['a token the processor never issued', { paymentToken: 'tok_made_up' }],
    ['a card of another account', { cardId: 999 }],
    ['both a card and a token', { cardId: 501, paymentToken: 'tok_made_up' }],
  ])('refuses to pay with %s', async (_case, paymentMethod) => {
    // A fresh key makes each attempt a new order, so the refusal cannot be mixed up with an answer
    // kept for an earlier key.
    const refused = subscribe({ paymentMethod, idempotencyKey: crypto.randomUUID() });
    expect(await failureText(refused)).toMatch(/payment|card/i);
  });

  it('refuses to reinstate a subscription that has ended', async () => {
    // Subscription 4000 is the seeded one that has already ended, unlike the cancelled one above,
    // which still had time to run.
    expect(await failureText(mutate(reinstateSubscriptionMutation, { id: 4000 }))).toBe(
      'This subscription has ended and cannot be reinstated.',
    );
  });
});
