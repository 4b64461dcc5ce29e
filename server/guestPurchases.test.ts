import { startStandIn, type RunningStandIn } from './testing/startStandIn';

describe('event pass orders', () => {
  let standIn: RunningStandIn;
  const at = (address: string) => new URL(address, standIn.url);
  const send = (address: string, body: unknown, token = 'seed-token-alice') =>
    fetch(at(address), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
  const order = {
    eventId: 501,
    lotId: 9101,
    vehicleData: { countryCode: 'us', licenseInfo: { plate: 'ABC123' } },
  };

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  it('answers a repeated key with the first ticket and sells one pass', async () => {
    const body = { ...order, paymentToken: 'tok_first', idempotencyKey: 'attempt-1' };
    const first = await (await send('/v2/me/tickets', body)).json();
    const again = await (
      await send('/v2/me/tickets', { ...body, paymentToken: 'tok_other' })
    ).json();
    expect(again).toEqual(first);
    expect(first.ticket).toMatchObject({
      eventId: 501,
      lotId: 9101,
      vehicle: { license: 'ABC123' },
    });
    const sold = await (await fetch(at('/__test/tickets'))).json();
    expect(sold).toEqual([
      expect.objectContaining({
        id: first.ticket.id,
        paymentToken: 'tok_first',
        idempotencyKey: 'attempt-1',
      }),
    ]);
  });

  it.each([
    ['no payment for a priced pass', order, 400],
    ['a card and a token at once', { ...order, cardId: 5, paymentToken: 'tok_x' }, 400],
    [
      'a vehicle of someone else',
      { ...order, vehicleData: undefined, vehicleId: 77, cardId: 5 },
      400,
    ],
    ['an unknown lot of the event', { ...order, lotId: 9201, cardId: 5 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await send('/v2/me/tickets', body)).status).toBe(status);
  });

  it('reads a lot and an event with its bundles without a session', async () => {
    const lot = await fetch(at('/v2/lots/9999999'));
    expect(lot.status).toBe(404);
    const { event } = await (await fetch(at('/v2/events/501'))).json();
    expect(event).toMatchObject({ id: 501, bundles: [expect.objectContaining({ id: 7101 })] });
  });
});
