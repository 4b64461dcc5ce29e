/**
 * @jest-environment node
 */
import { holdReplies, releaseReplies, untilHeld } from '../../server/testing/heldReplyControls';
import {
  launchAgainstStandIn,
  standInForFile,
} from '../features/accounts/testing/launchAgainstStandIn';
import { settle } from './testing/launchStore';

const { at } = standInForFile();

/**
 * Handed over uncalled, so launchAgainstStandIn decides when these modules load; the `typeof
 * import` casts give types without loading anything. A module that a test wants to reach through
 * `app` has to be listed here.
 */
const load = () => ({
  session:
    require('../features/accounts/sessionActions') as typeof import('../features/accounts/sessionActions'),
  users:
    require('../features/accounts/userActions') as typeof import('../features/accounts/userActions'),
  cards:
    require('../features/payments/paymentCardActions') as typeof import('../features/payments/paymentCardActions'),
  vehicles:
    require('../features/accounts/vehicleActions') as typeof import('../features/accounts/vehicleActions'),
  tickets:
    require('../features/events/ticketActions') as typeof import('../features/events/ticketActions'),
  events:
    require('../features/events/eventActions') as typeof import('../features/events/eventActions'),
  ticketFlows:
    require('../features/events/ticketFlows') as typeof import('../features/events/ticketFlows'),
  ticketVehicle:
    require('../features/events/ticketVehicleFlows') as typeof import('../features/events/ticketVehicleFlows'),
  reservedParking:
    require('../features/monthly/reservedParkingActions') as typeof import('../features/monthly/reservedParkingActions'),
  subscriptions:
    require('../features/monthly/subscriptionActions') as typeof import('../features/monthly/subscriptionActions'),
  fastPass:
    require('../features/passes/fastPassActions') as typeof import('../features/passes/fastPassActions'),
  merchants:
    require('../features/merchants/merchantActions') as typeof import('../features/merchants/merchantActions'),
  reset:
    require('../features/accounts/myAccount/loginAfterReset') as typeof import('../features/accounts/myAccount/loginAfterReset'),
  intercom:
    require('../features/support/intercomActions') as typeof import('../features/support/intercomActions'),
  reservations:
    require('../features/ondemand/reservationActions') as typeof import('../features/ondemand/reservationActions'),
  redeemPass:
    require('../features/support/redeemPassActions') as typeof import('../features/support/redeemPassActions'),
  deviceStorage: require('../platform/deviceStorage')
    .deviceStorageSimulator as typeof import('../platform/deviceStorage').deviceStorageSimulator,
});

/**
 * Follows from launch, so a module added to `load` shows up on `app` with its types.
 */
type App = ReturnType<typeof launch>;

/**
 * Puts the launch result, the store and the loaded modules on one object. The modules are spread
 * last, so a key in `load` that equals another name here would win.
 */
function launch() {
  const launched = launchAgainstStandIn(at, load);
  return { ...launched, store: launched.built.store, ...launched.modules };
}

// A plate of Alice's on the stand-in, so her vehicle list has something to leak.
async function givesAliceAVehicle() {
  // Goes straight to the server, past the app, so the vehicle exists without leaving a trace in
  // the store. Its plate is ALICE1 while vehicles sent by the app carry ALICE2, which tells the
  // two apart.
  const response = await fetch(at('/v2/me/vehicles'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer seed-token-alice' },
    body: JSON.stringify({
      countryCode: 'us',
      makeCode: 'subaru',
      color: 'blue',
      licenseInfo: { plate: 'ALICE1', state: 'OR' },
    }),
  });
  // If this setup failed quietly, there would be less to leak and the checks on the vehicle list
  // would prove little.
  expect(response.status).toBe(200);
}

/**
 * Sets the session directly instead of sending a login, then loads the profile so that her name is
 * in the state. Call it before holding replies: otherwise its own GET of the profile could be the
 * one that is held.
 */
async function logInAsAlice(app: App) {
  app.store.dispatch(app.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
  await app.store.dispatch(app.users.fetchMe());
  await settle();
}

/**
 * A vehicle described inline, for parking without a saved vehicle id. Its plate falls under the
 * ALICE pattern, so a trace of it in the state is found.
 */
const ALICE_PLATE = { countryCode: 'us', licenseInfo: { plate: 'ALICE2' } };

// Every request of account data, sent under Alice. The feature areas add theirs here.
const REQUESTS: {
  name: string;
  /**
   * Method and path together choose the reply to hold, so they must name the request under test
   * and not one that `send` makes to prepare it.
   */
  method: string;
  path: string;
  /**
   * May make other requests first, but those need a different method or path, or they would be
   * held and the request under test would never go out.
   */
  send(app: App): Promise<unknown>;
  // What else of Alice's the answer would leave, where the answer itself names nothing of hers.
  leftOver?(state: any): unknown;
}[] = [
  {
    name: 'GET me',
    method: 'GET',
    path: '/v2/me',
    // The login has already loaded the profile once; this second fetch is the one whose answer
    // comes too late.
    send: (app) => app.store.dispatch(app.users.fetchMe()),
  },
  {
    name: 'PUT me',
    method: 'PUT',
    path: '/v2/me',
    send: (app) => app.store.dispatch(app.users.updateUser({ nickname: 'Ali' })),
  },
  {
    name: 'the card list',
    method: 'GET',
    path: '/v2/me/cards',
    // `fetch` is itself the thunk, so it is dispatched without being called. The vehicle list
    // below works the same way.
    send: (app) => app.store.dispatch(app.cards.fetch),
  },
  {
    name: 'the vehicle list',
    method: 'GET',
    path: '/v2/me/vehicles',
    send: (app) => app.store.dispatch(app.vehicles.fetch),
  },
  {
    name: 'a new vehicle',
    method: 'POST',
    path: '/v2/me/vehicles',
    send: (app) =>
      app.store.dispatch(
        app.vehicles.save({
          countryCode: 'us',
          makeCode: 'subaru',
          color: 'red',
          licenseInfo: { plate: 'ALICE2', state: 'OR' },
        }),
      ),
  },
  {
    name: 'the pass count',
    method: 'GET',
    path: '/v2/me/tickets/count',
    // The answer is a bare number that no text pattern can tie to Alice, so the shared check that
    // ticketCount is 0 covers it.
    send: (app) => app.store.dispatch(app.tickets.fetchTicketCount()),
  },
  {
    name: 'the reserved pass count',
    method: 'POST',
    path: '/graphql',
    // The GraphQL requests share one path and method, so only the thunk sent here decides which of
    // them is held.
    send: (app) => app.store.dispatch(app.reservedParking.fetchReservedParkingPassCount()),
  },
  {
    name: 'the subscription list',
    method: 'POST',
    path: '/graphql',
    send: (app) => app.store.dispatch(app.subscriptions.fetchSubscriptionPasses()),
  },
  {
    name: 'a subscription payment change',
    method: 'PUT',
    path: '/v2/me/subscriptions/4001',
    send: (app) => app.store.dispatch(app.subscriptions.updatePayment(4001, undefined, 501)),
  },
  {
    name: 'a subscription cancellation',
    method: 'POST',
    path: '/graphql',
    send: (app) => app.store.dispatch(app.subscriptions.cancelSubscription(4001)),
  },
  {
    name: 'the reserved pass list',
    method: 'POST',
    path: '/graphql',
    send: (app) => app.store.dispatch(app.reservedParking.fetchReservedParkingPasses()),
  },
  {
    name: 'the current FastPass reservation',
    method: 'GET',
    path: '/v2/fastpass/reservations/current',
    // The entry is posted directly to the server, so the app knows of the reservation only through
    // the held GET.
    send: async (app) => {
      // Alice drives in with her car: the record names its plate.
      const entry = await fetch(at('/v2/fastpass/reservations'), {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: 'Bearer seed-token-alice',
          'fastpass-protocol-version': '1',
        },
        body: JSON.stringify({ fastPassReservation: { ingressAuthorization: { gateId: 7401 } } }),
      });
      // Without an entry there would be no plate in the answer, and the case would pass without
      // testing anything.
      expect(entry.status).toBe(200);
      return app.store.dispatch(app.fastPass.fetchCurrentFastPassReservation());
    },
  },
  {
    name: 'the validations and wallets',
    method: 'GET',
    path: '/v2/me/merchant/validations',
    send: (app) => app.store.dispatch(app.merchants.fetchMyValidations()),
  },
  {
    name: 'a new validation',
    method: 'POST',
    path: '/v2/me/merchant/validations',
    send: (app) => app.store.dispatch(app.merchants.createMerchantValidation(4001)),
  },
  {
    // The stand-in numbers the first validation of a fresh world 7001.
    name: 'a redemption',
    method: 'PUT',
    path: '/v2/me/merchant/validations/7001/redemption',
    // The creation is a POST on another path, so it is answered at once and supplies the id. That
    // id has to be 7001, because the path to hold is fixed above; with another number the wait for
    // the held reply would not be met.
    send: async (app) => {
      const { id } = await app.store.dispatch(app.merchants.createMerchantValidation(4001));
      return app.store.dispatch(app.merchants.redeemMerchantOffer(id, 'vondrel-merchant:301:till'));
    },
  },
  {
    // Event 501 holds Alice's passes and her pending transfer.
    name: 'the event pages',
    method: 'GET',
    path: '/v2/me/events',
    send: (app) => app.store.dispatch(app.events.fetchEventListPage(true, 1, null)),
  },
  {
    name: 'an event',
    method: 'GET',
    path: '/v2/me/events/501',
    send: (app) => app.store.dispatch(app.events.fetchEventPromise(501)),
  },
  {
    name: 'a wait-list sign-up',
    method: 'PUT',
    path: '/v2/me/events/503/waitlist',
    // Loading the event first puts it into the state, so there is an entry that the sign-up's
    // answer could change. Only the PUT is held.
    send: async (app) => {
      await app.store.dispatch(app.events.fetchEventPromise(503));
      await app.store.dispatch(app.events.joinEventWaitlist(503));
    },
    // A bare flag, which the ALICE pattern cannot find. It is undefined when the event has been
    // cleared and true if the late answer has marked it.
    leftOver: (state) => state.entities.events?.[503]?.inWaitlist,
  },
  {
    name: 'a refund preview',
    method: 'GET',
    path: '/v2/me/tickets/60001/cancel',
    send: async (app) => {
      await app.store.dispatch(app.events.fetchEventPromise(501));
      await app.store.dispatch(app.tickets.showCancelTicketPrompt(501, 60001));
    },
    // Counts the open overlays: 0 passes, while a prompt opened by the late answer gives 1 and
    // fails the case.
    leftOver: (state) => state.overlay.routes.length,
  },
  {
    name: 'the exchange list',
    method: 'GET',
    path: '/v2/me/tickets/60002/exchange',
    send: (app) => app.store.dispatch(app.tickets.fetchExchangeEvents(60002)),
    // One or more events left give a truthy count and fail; an empty or missing table gives
    // undefined.
    leftOver: (state) => Object.keys(state.entities.exchangeEvents ?? {}).length || undefined,
  },
  {
    name: 'a transfer',
    method: 'POST',
    path: '/v2/me/tickets/60002/transfer',
    send: async (app) => {
      await app.store.dispatch(app.events.fetchEventPromise(501));
      await app.store.dispatch(app.ticketFlows.transfer(501, 60002, false));
    },
    // After the session ends the event should be gone, which makes this undefined; a late answer
    // that put a voucher back would make it at least 1.
    leftOver: (state) => state.entities.events?.[501]?.vouchers?.length,
  },
  {
    // The reclaimed event comes with Alice's passes.
    name: "a reclaim's event",
    method: 'GET',
    path: '/v2/me/events/501',
    // What is held is the GET of the event, not the reclaim's own request, which is answered as
    // usual.
    send: (app) => app.store.dispatch(app.ticketFlows.reclaimTicket(501, 60003)),
  },
  {
    name: 'an exchange',
    method: 'PUT',
    path: '/v2/me/tickets/60002',
    send: async (app) => {
      await app.store.dispatch(app.events.fetchEventPromise(510));
      await app.store.dispatch(app.tickets.exchangeTicket(501, 60002, 510, 9608));
    },
    // Looks at event 510, the target that was loaded beforehand, because a pass written there by
    // the late answer would not show up under event 501.
    leftOver: (state) => state.entities.events?.[510]?.tickets?.length,
  },
  {
    // Alice's saved card pays; the bundle's passes and her charge are hers alone.
    name: 'a bundle purchase',
    method: 'POST',
    path: '/v2/me/bundles/7101/purchase',
    send: (app) => app.store.dispatch(app.events.purchaseBundle(7101, { cardId: 501 })),
    // Passes when the entry for bundle 7101 is missing or false, so the dropped answer must not
    // leave it set.
    leftOver: (state) => state.events.purchasingBundles?.[7101],
  },
  {
    name: 'a pass’s vehicle',
    method: 'PUT',
    path: '/v2/me/tickets/60001',
    send: async (app) => {
      await app.store.dispatch(app.events.fetchEventPromise(501));
      // The app has not fetched the vehicle list in this case, so the id is read from the server
      // with Alice's token.
      const answer = await fetch(at('/v2/me/vehicles'), {
        headers: { authorization: 'Bearer seed-token-alice' },
      });
      // Takes the first vehicle listed. There is one, since the test adds a vehicle before it
      // sends anything, and the non-null assertion below relies on that.
      const [vehicle] = ((await answer.json()) as { vehicles: { id: number }[] }).vehicles;
      await app.store.dispatch(
        app.ticketVehicle.updateTicketVehicle(501, 60001, vehicle!.id, true),
      );
    },
  },
  {
    name: 'the messaging hash',
    method: 'GET',
    path: '/v2/me/hash',
    send: (app) => app.store.dispatch(app.intercom.fetchUserHash()),
  },
  {
    name: 'a parking start',
    method: 'POST',
    path: '/v2/me/reservations',
    send: (app) =>
      app.store.dispatch(
        app.reservations.startReservationPromise({ lotId: 7001, vehicleData: ALICE_PLATE }),
      ),
  },
  {
    name: 'a parking extension',
    method: 'PUT',
    path: '/v2/me/reservations/current',
    // The parking session is started directly on the server, so the app has to be handed its id.
    send: async (app) => {
      const started = await fetch(at('/v2/me/reservations'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer seed-token-alice' },
        body: JSON.stringify({ lotId: 7003, vehicleData: ALICE_PLATE }),
      });
      const { id } = (await started.json()) as { id: number };
      // The new end is 3 × 3,600,000 ms, three hours, after the moment of sending, so it lies in
      // the future whenever the test runs.
      return app.store.dispatch(
        app.reservations.extendReservation({
          reservationId: id,
          expirationTime: new Date(Date.now() + 3 * 3600_000).toISOString(),
          ruleIndex: 0,
        }),
      );
    },
  },
  {
    name: 'a parking session’s vehicle change',
    method: 'PUT',
    path: '/v2/me/reservations/current',
    // Two things have to exist first: a saved vehicle to change to and a running parking session
    // to change. Both come from direct requests, so the app's PUT is the only one held.
    send: async (app) => {
      const alice = {
        'content-type': 'application/json',
        authorization: 'Bearer seed-token-alice',
      };
      const listed = await fetch(at('/v2/me/vehicles'), { headers: alice });
      const { vehicles } = (await listed.json()) as { vehicles: { id: number }[] };
      const started = await fetch(at('/v2/me/reservations'), {
        method: 'POST',
        headers: alice,
        body: JSON.stringify({ lotId: 7001, vehicleData: ALICE_PLATE }),
      });
      const { id } = (await started.json()) as { id: number };
      return app.store.dispatch(
        app.reservations.updateReservationVehicle({ reservationId: id, vehicleId: vehicles[0].id }),
      );
    },
  },
];

// Has to run before the describe below builds its cases, as that reads the list once; an entry
// pushed later would get no test.
REQUESTS.push({
  // Bruno's sent pass, claimed by Alice: the count and the form belong to her session.
  name: 'a pass claim',
  method: 'POST',
  path: '/v2/redeem',
  send: (app) => app.store.dispatch(app.redeemPass.redeemVoucher('CLAIM-60007')),
  // Either flag left set would show the next user the outcome, or the unfinished progress, of
  // Alice's claim.
  leftOver: (state) => state.redeemForm.success || state.redeemForm.loading,
});

/**
 * The ways a session ends while an answer is still on its way. The second matters because a
 * session exists again when the answer lands, so checking merely that someone is logged in would
 * let it through.
 */
const AFTER: { name: string; then(app: App): Promise<void> }[] = [
  { name: 'a logout', then: (app) => app.store.dispatch(app.session.logout()) },
  {
    name: "a logout and Bruno's login",
    // The logout is awaited before the login starts; a switch of accounts without one is covered
    // by the last describe.
    then: async (app) => {
      await app.store.dispatch(app.session.logout());
      await app.store.dispatch(
        app.session.loginPromise({ email: 'bruno@example.com', password: 'parking-bruno' }),
      );
    },
  },
];

/**
 * Covers her name, her mail address, both test plates and her token. Counts and flags carry none
 * of these, which is why they are checked one by one or through leftOver.
 */
const ALICE = /Alice|alice@example\.com|ALICE[12]|seed-token-alice/;

function storedBlob(app: App): string {
  // redux-persist writes under its own prefix followed by the key from the config, which is root.
  return app.deviceStorage.snapshot()['persist:root'] ?? '';
}

describe('an answer for a session that has gone', () => {
  // Pairs each request with each way of ending the session, so a new entry in REQUESTS adds two
  // tests.
  const cases = REQUESTS.flatMap((request) => AFTER.map((after) => ({ request, after })));

  // The two names only fill the test title; the callback works with the objects that follow them.
  it.each(cases.map(({ request, after }) => [request.name, after.name, request, after] as const))(
    '%s, answered after %s, leaves nothing of Alice',
    async (_request, _after, request, after) => {
      await givesAliceAVehicle();
      const app = launch();
      await logInAsAlice(app);
      // Placed after the login, so that its requests are answered, and before the send, so that
      // the reply cannot slip through.
      await holdReplies(at('/'), request.method, request.path);
      // Not awaited here, since it cannot finish while its reply is held. The catch is there
      // because a thunk may reject when its answer is dropped; what counts is the state
      // afterwards.
      const sent = request.send(app).catch(() => undefined);
      // Makes sure that the request has gone out under Alice before her session ends. Without this
      // wait the logout could overtake it, and the late answer would not be tested.
      await untilHeld(at('/'), request.path);
      await after.then(app);
      await releaseReplies(at('/'));
      await sent;
      // The thunk has ended by now, but work it set off may still be running; a late write must
      // land before the state is read.
      await settle();

      const state = app.store.getState();
      // Searching the whole state as text also finds a leak in a slice that nobody thought to
      // check.
      expect(JSON.stringify(state)).not.toMatch(ALICE);
      // The stored blob is checked too, because what it holds would come back at the next start.
      expect(storedBlob(app)).not.toMatch(ALICE);
      expect(state.events.ticketCount).toBe(0);
      // Requests without a leftOver give undefined here and pass.
      expect(request.leftOver?.(state)).toBeFalsy();
      // The fallback accepts a slice whose total has not been set; the same goes for the lists and
      // tables below.
      expect(state.reservedParkingPasses.total ?? 0).toBe(0);
      expect(state.merchants.wallet).toBeUndefined();
      expect(state.entities.merchantValidations).toEqual({});
      expect(state.subscriptions.dataset).toEqual([]);
      expect(state.entities.subscriptions ?? {}).toEqual({});
      expect(state.reservedParkingPasses.dataset ?? []).toEqual([]);
      expect(state.entities.reservedParkingPasses ?? {}).toEqual({});
      // The operations settled: nothing waits on the dropped answer.
      expect(state.users.isLoadingMe).toBe(false);
      expect(state.payments.loading).toBe(false);
      expect(state.vehicles.loading).toBe(false);
      // This is a counter rather than a flag, so each start needs its own end, even when the
      // answer is thrown away.
      expect(state.subscriptions.loadingCount).toBe(0);
    },
  );

  // The counterpart to the cases above, which code that dropped every answer would also pass.
  it('still lands in the session that asked', async () => {
    await givesAliceAVehicle();
    const app = launch();
    await logInAsAlice(app);
    await app.store.dispatch(app.vehicles.fetch);
    await app.store.dispatch(app.tickets.fetchTicketCount());
    expect(JSON.stringify(app.store.getState().vehicles)).toMatch('ALICE1');
    expect(app.store.getState().events.ticketCount).toBe(2);
  });
});

describe('a session for another user without a logout', () => {
  it("clears the previous account's data before the next one's session holds", async () => {
    await givesAliceAVehicle();
    const app = launch();
    await logInAsAlice(app);
    await app.store.dispatch(app.cards.fetch);
    await app.store.dispatch(app.vehicles.fetch);
    // Gives the state an Apple ID without a real sign-in, so the test can see that the change of
    // account removes this too.
    app.store.dispatch({ type: 'APPLE_ID_LOGIN_SUCCESS', payload: { appleUserId: 'apple-alice' } });
    // Proves that the pattern does find Alice before the switch, so the negative checks further
    // down mean something.
    expect(JSON.stringify(app.store.getState())).toMatch(ALICE);

    // A reset link of Bruno's, completed while Alice is logged in.
    const before = app.reset.sessionBeforeReset(app.store.getState);
    // `before` was taken while Alice's session still stood, and the token belongs to Bruno; that
    // mismatch is the change of account under test.
    await app.store.dispatch(app.reset.loginAfterReset(before, 'seed-token-bruno'));
    await settle();

    const state = app.store.getState();
    // Bruno is user 1002 and Alice 1001, so this shows that the session really changed hands and
    // was not merely emptied.
    expect(state.session).toMatchObject({ userId: 1002, accessToken: 'seed-token-bruno' });
    expect(state.users.me).toMatchObject({ id: 1002, name: 'Bruno Tanaka' });
    expect(state.appleId.appleUserId).toBe('');
    expect(JSON.stringify(state)).not.toMatch(ALICE);
    // Needs its own check, because the ALICE pattern is case-sensitive and does not match this
    // lower-case id.
    expect(JSON.stringify(state)).not.toMatch('apple-alice');
    expect(storedBlob(app)).not.toMatch(ALICE);
  });

  // The same steps with Alice's own token. The user stays 1001, so the vehicles fetched before
  // have to survive; clearing on every reset login would fail here.
  it('keeps the data of the same account', async () => {
    await givesAliceAVehicle();
    const app = launch();
    await logInAsAlice(app);
    await app.store.dispatch(app.vehicles.fetch);
    const before = app.reset.sessionBeforeReset(app.store.getState);
    await app.store.dispatch(app.reset.loginAfterReset(before, 'seed-token-alice'));
    expect(JSON.stringify(app.store.getState().vehicles)).toMatch('ALICE1');
  });
});
