/**
 * @jest-environment node
 */
import { launchAgainstStandIn, standInForFile } from '../accounts/testing/launchAgainstStandIn';
import { settle, standClockAt } from '../../store/testing/launchStore';

const { at } = standInForFile();

/**
 * The modules are required when this runs rather than imported at the top, so a test can set the
 * environment first, as the postponed alert does with the platform flavor.
 */
const load = () => ({
  session: require('../accounts/sessionActions') as typeof import('../accounts/sessionActions'),
  users: require('../accounts/userActions') as typeof import('../accounts/userActions'),
  events: require('./eventActions') as typeof import('./eventActions'),
  selectors: require('./eventSelectors') as typeof import('./eventSelectors'),
  alertHost: require('../../platform/alert')
    .alertHost as typeof import('../../platform/alert').alertHost,
  network: require('../../platform/network')
    .networkSimulator as typeof import('../../platform/network').networkSimulator,
  tickets: require('./ticketActions') as typeof import('./ticketActions'),
});

type Logged = { method: string; url: string; headers: Record<string, string>; body: unknown };
const requests = async (): Promise<Logged[]> => (await fetch(at('/__test/requests'))).json();
/**
 * Matches by the start of the URL, query included, so '/v2/events?' finds list pages but not
 * '/v2/events/503'.
 */
const sent = async (path: string) => (await requests()).filter(({ url }) => url.startsWith(path));

/**
 * Starts the app in one of three states: 'alice' has a token, a user id and a loaded account,
 * 'token' has a token without a user, and no argument leaves nobody logged in.
 */
async function launch({ as }: { as?: 'alice' | 'token' } = {}) {
  const app = launchAgainstStandIn(at, load);
  const { store } = app.built;
  if (as === 'alice') {
    store.dispatch(app.modules.session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    await store.dispatch(app.modules.users.fetchMe());
  }
  if (as === 'token')
    store.dispatch(app.modules.session.setSession({ authToken: 'seed-token-alice' }));
  // Requests begun by the launch must finish before the log is emptied, or they would be counted
  // among the test's own.
  await settle();
  await fetch(at('/__test/requests'), { method: 'DELETE' });
  return { ...app.modules, store };
}

afterEach(() => {
  // Both the flavor and a standing clock would otherwise carry over into the next test.
  delete process.env.EXPO_PUBLIC_PLATFORM_FLAVOR;
  jest.useRealTimers();
});

// A one-time card token, as the processor stand-in issues it.
async function issueToken(): Promise<string> {
  const { deploymentSettings } = require('../../platform/buildConfig/deploymentSettings');
  const response = await fetch(at('/stripe/v1/tokens'), {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Bearer ${deploymentSettings.stripePublishableKeys.test}`,
    },
    body: 'card[number]=4242424242424242&card[exp_month]=4&card[exp_year]=2031&card[cvc]=123',
  });
  return ((await response.json()) as { id: string }).id;
}

describe('event pages', () => {
  it('a logged-in driver gets her passes, primary first, and the bundles', async () => {
    const app = await launch({ as: 'alice' });
    // A null location leaves latitude and longitude undefined; the page is asked for all the same.
    await app.store.dispatch(app.events.fetchEventListPage(false, 1, null));
    const [request] = await sent('/v2/me/events');
    // The pattern fixes the order of the query parameters as well as their values.
    expect(request?.url).toMatch(
      /showPurchasedOnly=false.*includeTransferred=true.*page=1.*pageSize=12/,
    );
    const state = app.store.getState();
    // The slice holds only ids, here 7101 for the bundle; the records are looked up in the entity
    // tables. Having loaded page 1, it names 2 as the next.
    expect(state.events).toMatchObject({ loading: false, nextPage: 2, bundlesDataset: [7101] });
    const event = app.selectors.selectEventStore(state, 501);
    expect(
      require('../../domain/tickets/ticketHelpers')
        .getAllTickets(event)
        .map((t: { id: number }) => t.id),
    ).toEqual([60001, 60002, 60003]);
    // The order matters to this comparison: 505 comes before 501 although its id is higher,
    // because the selector sorts by date.
    expect(app.selectors.selectPurchasedEventsSortedByDate(state).map((e) => e.id)).toEqual([
      505, 501,
    ]);
  });

  // A token alone counts neither as a login nor as a guest session, so the list flow takes the
  // public branch.
  it('with a token but no user, the public page goes out without the token', async () => {
    const app = await launch({ as: 'token' });
    await app.store.dispatch(
      app.events.fetchEventListPage(false, 1, { latitude: 45.5, longitude: -122.6 }),
    );
    expect(await sent('/v2/me/events')).toEqual([]);
    const [request] = await sent('/v2/events?');
    expect(request?.headers.authorization).toBeUndefined();
    expect(app.store.getState().events.dataset.length).toBeGreaterThan(0);
  });

  it("a guest's passes wait for the phone's verification", async () => {
    const app = await launch();
    await app.store.dispatch(
      app.session.createGuestSession({ phoneCountryCode: 'us', phoneNumber: '5035550177' }),
    );
    const bought = await fetch(at('/v2/me/tickets'), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${app.store.getState().session.accessToken}`,
      },
      body: JSON.stringify({
        eventId: 505,
        lotId: 9550,
        paymentToken: await issueToken(),
        vehicleData: { countryCode: 'us', licenseInfo: { plate: 'GUEST1' } },
      }),
    });
    // A refused purchase would leave the guest without passes too, so the empty list below means
    // something only once this has succeeded.
    expect(bought.status).toBe(200);
    await fetch(at('/__test/requests'), { method: 'DELETE' });
    await app.store.dispatch(app.events.fetchEventListPage(true, 1, null));
    // A guest session is enough for the personal endpoint; no login is needed.
    expect(await sent('/v2/me/events')).toHaveLength(1);
    const state = app.store.getState();
    // The flag together with the empty list tells passes held back from passes that do not exist.
    expect(state.events.moreTicketsAvailableUponPhoneVerification).toBe(true);
    expect(app.selectors.selectPurchasedEventsSortedByDate(state)).toEqual([]);
  });

  it('the public list holds the sold-out, the postponed and the open-now event', async () => {
    const app = await launch();
    await app.store.dispatch(app.events.fetchEventListPage(false, 1, null));
    const events = app.selectors.selectEventsSortedByDate(app.store.getState());
    // Other events may be in the list, and the order is left open; only the presence of these
    // three is required.
    expect(events.map((event) => event.id)).toEqual(expect.arrayContaining([503, 504, 505]));
    expect(events.find((event) => event.id === 503)).toMatchObject({ soldOut: true });
    expect(events.find((event) => event.id === 504)).toMatchObject({ postponed: true });
  });
});

describe('bundle orders', () => {
  // Lists what followed an order: queries are cut off, so 'GET /v2/me/events?page=1' becomes 'GET
  // /v2/me/events', and the order itself and the card token request are left out.
  const afterwards = async () =>
    (await requests())
      .map(({ method, url }) => `${method} ${url.replace(/\?.*/, '')}`)
      .filter((line) => !line.includes('/bundles/') && !line.includes('/stripe/'));

  it('a logged-in order reloads the passes, the count and the account', async () => {
    const app = await launch({ as: 'alice' });
    await app.store.dispatch(app.events.purchaseBundlePromise(7101, { cardId: 501 }));
    // The purchase resolves without waiting for its reloads, so they need this time to arrive.
    await settle();
    const state = app.store.getState();
    // The status keeps the answer: the receipt shows what was charged.
    expect(app.selectors.selectPurchaseBundleOperation(state, 7101)).toMatchObject({
      loading: false,
      success: true,
      response: { financial: { subTotal: 6600, incentiveAmount: 0, userChargeAmount: 6600 } },
    });
    // The three reloads start together and may arrive in any order, hence the sorting on both
    // sides.
    expect((await afterwards()).sort()).toEqual(
      ['GET /v2/me', 'GET /v2/me/events', 'GET /v2/me/tickets/count'].sort(),
    );
    // Alice's two passes and the bundle's one.
    expect(state.events.ticketCount).toBe(3);
  });

  // Without a user the reloads of count and account are skipped, and the list comes from the
  // public endpoint.
  it('an order without a login or guest session reloads the list alone', async () => {
    const app = await launch({ as: 'token' });
    await app.store.dispatch(
      app.events.purchaseBundlePromise(7101, { paymentToken: await issueToken() }),
    );
    await settle();
    expect(await afterwards()).toEqual(['GET /v2/events']);
    // The list was reset after the order, so a next page of 2 shows that page 1 was loaded again.
    expect(app.store.getState().events.nextPage).toBe(2);
  });

  it('a refused order records its message and fails', async () => {
    const app = await launch({ as: 'alice' });
    // The promise variant both rejects and records the failure in the store; the two halves are
    // checked one after the other.
    await expect(
      app.store.dispatch(app.events.purchaseBundlePromise(7101, { cardId: 999 })),
    ).rejects.toMatchObject({ name: 'ApiError', message: 'The card is not yours.' });
    expect(app.selectors.selectPurchaseBundleOperation(app.store.getState(), 7101)).toMatchObject({
      loading: false,
      error: true,
      errorMessage: 'The card is not yours.',
    });
  });
});

describe('wait lists', () => {
  it('a sign-up to an open list tells the driver, a closed one is refused', async () => {
    const app = await launch({ as: 'alice' });
    await app.store.dispatch(app.events.joinEventWaitlist(503));
    expect(app.alertHost.current()?.title).toBe(
      'You will be notified if a space becomes available.',
    );
    // The first alert has to be dismissed so that the one read further down is the refusal.
    app.alertHost.press('OK');
    expect(app.selectors.selectJoinWaitlistOperation(app.store.getState(), 503)).toEqual({
      loading: false,
      success: true,
    });
    // A refusal does not reject this action; it shows in the alert and in the stored status.
    await app.store.dispatch(app.events.joinEventWaitlist(504));
    expect(app.alertHost.current()?.message).toBe('The wait list of this event is closed.');
    expect(app.selectors.selectJoinWaitlistOperation(app.store.getState(), 504)).toMatchObject({
      error: true,
      errorMessage: 'The wait list of this event is closed.',
    });
  });
});

describe('the postponed alert', () => {
  // A non-breaking space stands between 'rescheduled' and 'date'; an ordinary one would make the
  // comparison fail.
  const TITLE =
    'This event has been postponed until further notice and the rescheduled\u00a0date is currently pending.';
  it.each([
    ['ios', false, TITLE],
    ['android', false, `${TITLE}\n`],
    [
      'ios',
      true,
      `${TITLE}\n\nIf you prefer to cancel or exchange this pass, you can do so by reclaiming your pass and selecting the Manage Your Pass button.`,
    ],
  ])('on %s, with the description %s', async (flavor, showDescription, title) => {
    // Set before the launch, since the app's modules are loaded there.
    process.env.EXPO_PUBLIC_PLATFORM_FLAVOR = flavor;
    const app = await launch({ as: 'alice' });
    await app.store.dispatch(app.events.fetchEventPromise(501));
    await app.store.dispatch(app.events.showEventPostponedAlert(501, 60003, showDescription));
    // Searching the overlay as text keeps the test independent of where the alert sits in that
    // state. The title is encoded in the same way, so its line breaks match as escapes.
    const shown = JSON.stringify(app.store.getState().overlay);
    expect(shown).toContain(JSON.stringify(title));
    expect(shown).toMatch(/"compact":true/);
  });
});

describe('geofence pings', () => {
  it('go for a held pass and not for a cancelled one', async () => {
    const app = await launch({ as: 'alice' });
    await app.store.dispatch(app.events.fetchEventPromise(505));
    await app.store.dispatch(app.events.postTicketGeofence(505, 60004, 45.523, -122.676));
    // Marks the pass as cancelled in the store directly, without a request.
    app.store.dispatch({ type: 'TICKED_CANCELED', payload: { eventId: 505, ticketId: 60004 } });
    await app.store.dispatch(app.events.postTicketGeofence(505, 60004, 45.523, -122.676));
    // The action does not wait for its ping, so the log is read only after the request has had
    // time to land.
    await settle();
    const pings = await sent('/v2/me/reservations/ping');
    expect(pings).toHaveLength(1);
    expect(pings[0]?.body).toMatchObject({ type: 'enter', ticketId: 60004 });
    // Seconds followed by a numeric offset are required: '2026-12-27T18:30:05+00:00' fits, while a
    // time with milliseconds or a closing Z does not.
    expect((pings[0]?.body as { triggeredAt: string }).triggeredAt).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );
  });
});

describe('beacon sightings', () => {
  type Queued = {
    type: string;
    payload: Record<string, unknown>;
    meta: { offline: Record<string, unknown> };
  };
  // What is still waiting to be sent, in the order it was queued.
  const outbox = (app: { store: { getState(): any } }): Queued[] =>
    app.store.getState().offline.outbox;

  it('queue the outbox action while offline, post its body once back online and verify the parking', async () => {
    // Gives Alice an active reservation before the app starts, so that the gate entry checked at
    // the end has a parking to land on.
    await fetch(at('/__test/active-reservation'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        accessToken: 'seed-token-alice',
        reservation: { event: { id: 505 }, ticket: { id: 60004 }, isFastPassReservation: false },
      }),
    });
    const app = await launch({ as: 'alice' });
    app.network.setOnline(false);
    await settle();
    // With the clock standing still, the sighting's time and the throttle's time can be compared
    // to the millisecond.
    standClockAt(new Date('2026-12-27T18:30:05.123Z'));
    await app.store.dispatch(
      app.events.logBeaconSight({ identifier: '9550', rssi: -71, proximity: 'near' }, true),
    );
    // The rssi of -71 is queued as a strength of 71, and the beacon's id travels in the effect
    // rather than in the payload.
    expect(outbox(app)).toEqual([
      {
        type: 'POST_BEACON_SIGHT',
        payload: {
          activatedAt: '2026-12-27T18:30:05.123Z',
          checkin: true,
          signalStrength: 71,
          proximity: 'near',
        },
        meta: {
          offline: {
            effect: { type: 'postBeacon', data: { beaconId: '9550' } },
            commit: { type: 'POST_BEACON_SIGHT_COMMIT' },
          },
          // The outbox's own count.
          transaction: expect.any(Number),
        },
      },
    ]);
    // The throttle counts from the sighting, not from its delivery, so it is already set while the
    // post is waiting.
    expect(app.store.getState().events.latestBeaconRequests).toEqual({
      '9550': { time: Date.parse('2026-12-27T18:30:05.123Z') },
    });
    // Real time returns before the network does, so that sending the queue is not held up by a
    // clock that stands still.
    jest.useRealTimers();
    app.network.setOnline(true);
    // Waits until the queue is empty, but for 100 turns at most, so a post that never leaves fails
    // the checks below instead of hanging the test.
    for (let turn = 0; turn < 100 && outbox(app).length > 0; turn += 1) await settle();
    const posts = await sent('/v2/beacons/');
    // The body still carries the time of the sighting, although it was posted later.
    expect(posts.map(({ url, body }) => [url, body])).toEqual([
      [
        '/v2/beacons/9550',
        {
          activatedAt: '2026-12-27T18:30:05.123Z',
          checkin: true,
          signalStrength: 71,
          proximity: 'near',
        },
      ],
    ]);
    // The commit reaches the watchers: the parking at the event is entered.
    const { selectActiveReservation } = require('../../store/entitySelectors');
    // The lot id is a number while the beacon id stays a string, even though both read 9550.
    expect(selectActiveReservation(app.store.getState())).toMatchObject({
      id: expect.any(Number),
      gateEntry: { lotId: 9550, beaconId: '9550' },
    });
  });

  // As the event pass asks: the throttle first, then the sighting.
  it.each([
    [
      'one beacon',
      [
        ['17', 0],
        ['17', 5],
        ['17', 12],
        ['17', 75],
      ],
      { '17': 3 },
    ],
    [
      'two beacons',
      [
        ['17', 0],
        ['18', 0],
        ['17', 9.999],
        ['18', 10],
        ['17', 10],
      ],
      { '17': 2, '18': 2 },
    ],
  ] as const)('%s are posted at most once in 10 s each', async (_case, sightings, posted) => {
    const app = await launch({ as: 'alice' });
    // Offline, every accepted sighting stays in the outbox, where it can be counted.
    app.network.setOnline(false);
    await settle();
    const start = Date.parse('2026-12-27T18:00:00.000Z');
    standClockAt(new Date(start));
    // With one beacon, 0 is accepted, 5 is too soon, 12 and 75 are accepted, which makes 3. With
    // two, 17 at 9.999 is refused and at 10 accepted, so the limit itself counts as passed, and 18
    // keeps a time of its own.
    for (const [identifier, seconds] of sightings) {
      jest.setSystemTime(start + seconds * 1000);
      if (app.selectors.shouldLogBeaconSight(app.store.getState(), identifier)) {
        // Logging also stores the time that the next turn's throttle check reads, so it has to
        // finish first.
        await app.store.dispatch(app.events.logBeaconSight({ identifier, rssi: -60 }, false));
      }
    }
    const counts: Record<string, number> = {};
    for (const { meta } of outbox(app)) {
      const { beaconId } = (meta.offline.effect as { data: { beaconId: string } }).data;
      counts[beaconId] = (counts[beaconId] ?? 0) + 1;
    }
    // Equality over the whole record also rules out posts for a beacon that is not listed.
    expect(counts).toEqual(posted);
  });
});
