import { calculateFinalPrice } from '../src/domain/rates/rateCalculator';
import { holderOf } from './accounts';
import { SHORT_SESSION_MS } from './onDemandSeed';
import { moveSessionPastExpiry, priceOf, reservationsWorld } from './routes/reservations';
import { createState, type ServerState } from './state';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

const MINUTE = 60_000;

/**
 * Looks the session up again at each call, so a reading taken after a move shows the state as it
 * is then.
 */
const sessionOf = (state: ServerState, token: string) =>
  holderOf(state, token)!.holds.activeReservation as Record<string, any>;

describe('the seed drivers parked on demand', () => {
  let standIn: RunningStandIn;
  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  // The optional call keeps the teardown from throwing a second error when the server never
  // started.
  afterAll(() => standIn?.stop());
  // The short sessions last 45 seconds from the reset, and some cases change a vehicle or start a
  // session, so each case needs a fresh world.
  beforeEach(() => fetch(new URL('/__test/reset', standIn.url), { method: 'POST' }));

  // An undefined body is left out of the request altogether. The answer must be JSON whatever its
  // status, or the parsing rejects and the case fails.
  const call = async (method: string, address: string, token: string, body?: unknown) => {
    const response = await fetch(new URL(address, standIn.url), {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, data: (await response.json()) as any };
  };

  it('log in with their passwords and hold their sessions on GET me', async () => {
    // Promise.all keeps the order of the names, which the destructuring below relies on.
    const sessions = await Promise.all(
      ['hugo', 'ines', 'jonas'].map(async (name) => {
        const login = await call('POST', '/v2/login', '', {
          email: `${name}@example.com`,
          password: `parking-${name}`,
        });
        expect(login.status).toBe(200);
        // Uses the token from the login answer rather than the seeded text, so the login itself is
        // shown to open the account.
        const me = await call('GET', '/v2/me', login.data.user.accessToken);
        return me.data.user.activeReservation;
      }),
    );
    const [hugo, ines, jonas] = sessions;
    // Read after the answers have arrived, so it is no earlier than the making of the world. An
    // expiration 45 seconds after that making can therefore be at most 45 seconds after this
    // moment.
    const now = Date.now();
    expect(hugo).toMatchObject({ lot: { id: 7001 }, hasTimeSelection: false });
    // More than an hour ahead: this session runs to the end of today's availability and is not one
    // of the short ones.
    expect(Date.parse(hugo.expirationTime)).toBeGreaterThan(now + 60 * MINUTE);
    expect(hugo.nextExpectedAvailability).toMatchObject({ start: hugo.expirationTime });
    expect(ines).toMatchObject({ lot: { id: 7003 }, hasTimeSelection: true, ruleIndex: 1 });
    expect(Date.parse(ines.expirationTime)).toBeLessThanOrEqual(now + SHORT_SESSION_MS);
    expect(jonas.nextExpectedAvailability).toMatchObject({ name: 'Evening' });
    expect(Date.parse(jonas.expirationTime)).toBeLessThanOrEqual(now + SHORT_SESSION_MS);
  });

  it('a running session takes another vehicle; the Pearl District lot keeps it once begun', async () => {
    const changed = await call('PUT', '/v2/me/reservations/current', 'seed-token-hugo', {
      vehicleId: 3642,
    });
    expect(changed.data.vehicle).toMatchObject({ id: 3642, license: 'HUGO2' });
    // This session began 59 minutes 15 seconds before the reset (45 seconds ahead, less an hour),
    // so its vehicle is already fixed.
    const refused = await call('PUT', '/v2/me/reservations/current', 'seed-token-ines', {
      vehicleId: 3644,
    });
    expect(refused).toMatchObject({ status: 422, data: { error: { code: 2541 } } });
  });

  it('a prepaid session started at a lot answers with its time selection', async () => {
    // Pearl District's rules run by the time from the start: the first one is free.
    const started = await call('POST', '/v2/me/reservations', 'seed-token-bruno', {
      lotId: 7003,
      vehicleData: { countryCode: 'us', licenseInfo: { plate: 'P1' } },
      ruleIndex: 0,
      expirationTime: new Date(Date.now() + 30 * MINUTE).toISOString(),
    });
    expect(started.data).toMatchObject({ prepaid: true, hasTimeSelection: true });
  });
});

describe('a pay-by-time session past the end of its rate', () => {
  it('goes on at the next availability, then the one after; a prepaid one stays', () => {
    const state = createState();
    const jonas = holderOf(state, 'seed-token-jonas')!;
    // A deep copy, so a move that edits the session in place cannot change the expected value
    // along with it.
    const before = structuredClone(sessionOf(state, 'seed-token-jonas'));
    // One millisecond before the expiration nothing may move; the call below at the exact instant
    // must, so the boundary belongs to the next rate.
    moveSessionPastExpiry(state, jonas, Date.parse(before.expirationTime) - 1);
    expect(sessionOf(state, 'seed-token-jonas')).toEqual(before);

    moveSessionPastExpiry(state, jonas, Date.parse(before.expirationTime));
    const after = sessionOf(state, 'seed-token-jonas');
    // The day allocation stays in the list and the evening one is added after it; pricing needs
    // both stretches.
    expect(after.availabilityAllocations.map((entry: any) => entry.availabilityId)).toEqual([
      70013, 70014,
    ]);
    expect(after.expirationTime).toBe(before.nextExpectedAvailability.end);
    // Tomorrow's availability of the lot follows the evening rate.
    expect(after.nextExpectedAvailability).toMatchObject({
      id: 70012,
      start: after.expirationTime,
    });

    const ines = holderOf(state, 'seed-token-ines')!;
    const prepaid = structuredClone(sessionOf(state, 'seed-token-ines'));
    // A minute late would be enough to move a pay-by-time session. The prepaid one has no next
    // availability and keeps its paid end.
    moveSessionPastExpiry(state, ines, Date.parse(prepaid.expirationTime) + MINUTE);
    expect(sessionOf(state, 'seed-token-ines')).toEqual(prepaid);
  });

  it('is charged each rate for its own stretch of the stay', () => {
    const state = createState();
    const jonas = holderOf(state, 'seed-token-jonas')!;
    // Must be read before the move, which pushes expirationTime on to the end of the evening rate.
    const change = Date.parse(sessionOf(state, 'seed-token-jonas').expirationTime);
    moveSessionPastExpiry(state, jonas, change);
    const session = reservationsWorld(state).reservations.find((entry) => entry.id === 8643)!;
    // An hour into the evening rate. The stay began 40 minutes before the state was made and the
    // rate changes 45 seconds after, so the day stretch is 40 minutes 45 seconds and the evening
    // stretch 60 minutes.
    const end = new Date(change + 60 * MINUTE).toISOString();
    const [day, evening] = session.availabilityAllocations;
    // The evening entry is copied with its end cut to the moment of leaving, since its own end
    // lies at the close of the availability.
    const expected = calculateFinalPrice({
      availabilityAllocations: [day!, { ...evening!, endTime: end }],
      minimumCharge: 50,
      gracePeriod: 10,
      timezoneName: session.timezoneName,
      endTime: end,
    });
    expect(priceOf(state, session, end)).toEqual(expected);
    // The day stretch ends exactly where the evening one starts, so no minute is charged twice.
    expect(day!.endTime).toBe(new Date(change).toISOString());
  });
});
