import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

type Offered = { id: number; postponed: boolean; lots: { id: number }[] };

// The events a pass may be exchanged for, and the exchange itself.
describe('stand-in ticket exchange', () => {
  let standIn: RunningStandIn;
  // A token passed as undefined also falls back to Alice's, which is how `offered(60002)` reads
  // her pass.
  const send = (method: string, address: string, body?: unknown, token = 'seed-token-alice') =>
    standInRequest(standIn.url, method, address, body, token);
  const offered = async (ticketId: number, token?: string) => {
    const answer = await send('GET', `/v2/me/tickets/${ticketId}/exchange`, undefined, token);
    expect(answer.status).toBe(200);
    // Keyed by event id for direct look-up. Object keys are strings, so the absence checks below
    // use '503' and not 503.
    return Object.fromEntries(
      (answer.body.events as Offered[]).map(({ id, postponed, lots }) => [
        id,
        { postponed, lots: lots.map((lot) => lot.id) },
      ]),
    );
  };
  const exchange = (body: unknown) => send('PUT', '/v2/me/tickets/60002', body);
  const heldAt = async (eventId: number) =>
    (await send('GET', `/v2/me/events/${eventId}`)).body.event.tickets.map(
      ({ id }: { id: number }) => id,
    );

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(new URL('/__test/reset', standIn.url), { method: 'POST' }));

  it('offers only the lots where a pass costs what this one is worth, and their events', async () => {
    // A Goose Hollow pass, $25.00 and a $2.50 fee: one garage of one other event.
    expect(await offered(60002)).toEqual({ 510: { postponed: false, lots: [9608] } });
    // A $20.00 pass with a $2.00 fee: its price as a fixed fee or as 10 % of the value; a
    // postponed event with its flag; no sold-out one, nor its own.
    const twenties = await offered(60005, 'seed-token-dario');
    expect(twenties[506]).toEqual({ postponed: false, lots: [9602] });
    expect(twenties[504]).toEqual({ postponed: true, lots: [9540] });
    expect(twenties[510]).toEqual({ postponed: false, lots: [9600] });
    expect(Object.keys(twenties)).not.toContain('503');
    expect(Object.keys(twenties)).not.toContain('505');
  });

  it('exchanges for a lot of equal value only', async () => {
    // Lot 9550 is of another value, so the pass has to stay with event 501.
    const other = await exchange({ eventId: 505, lotId: 9550 });
    expect(other.status).toBe(400);
    expect(other.body.error.message).toBe('A pass can only be exchanged for one of equal value.');
    expect(await heldAt(501)).toContain(60002);

    const equal = await exchange({ eventId: 510, lotId: 9608 });
    expect(equal.status).toBe(200);
    expect(equal.body.ticket).toMatchObject({ id: 60002, eventId: 510, lotId: 9608 });
    // The exact list also shows that Alice held no other pass of event 510.
    expect(await heldAt(510)).toEqual([60002]);
  });

  it('refuses a pass that was parked with', async () => {
    // Gives Alice a running parking with pass 60002. The exchange below is the one that succeeds
    // in the test above, so only the parking can cause its refusal.
    await fetch(new URL('/__test/active-reservation', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        accessToken: 'seed-token-alice',
        reservation: { ticket: { id: 60002, eventId: 501 } },
      }),
    });
    const answer = await exchange({ eventId: 510, lotId: 9608 });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({
      code: 2542,
      message: 'This pass has already been used.',
    });
    expect(await heldAt(501)).toContain(60002);
  });
});
