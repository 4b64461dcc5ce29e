import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// The app's build settings do not load under this project's transform: the test key is read from
// their source.
const TEST_KEY = /test: '(pk_test_\w+)'/.exec(
  readFileSync(path.join(__dirname, '../src/app/deploymentSettings.ts'), 'utf8'),
)![1];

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

  // A one-time card token, as the processor stand-in issues it.
  const issueToken = async () => {
    const response = await fetch(at('/stripe/v1/tokens'), {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${TEST_KEY}`,
      },
      body: 'card[number]=4242424242424242&card[exp_month]=4&card[exp_year]=2031&card[cvc]=123',
    });
    return ((await response.json()) as { id: string }).id;
  };

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  it('answers a repeated key with the first ticket and sells one pass', async () => {
    const token = await issueToken();
    const body = { ...order, paymentToken: token, idempotencyKey: 'attempt-1' };
    const first = await (await send('/v2/me/tickets', body)).json();
    const again = await (
      await send('/v2/me/tickets', { ...body, paymentToken: await issueToken() })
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
        paymentToken: token,
        idempotencyKey: 'attempt-1',
      }),
    ]);
  });

  it.each([
    ['no payment for a priced pass', order, 400],
    ['a card and a token at once', { ...order, cardId: 501, paymentToken: 'tok_x' }, 400],
    [
      'a vehicle of someone else',
      { ...order, vehicleData: undefined, vehicleId: 77, cardId: 501 },
      400,
    ],
    ['a card of another account', { ...order, cardId: 999 }, 400],
    ['a token the processor never issued', { ...order, paymentToken: 'tok_madeup' }, 400],
    ['an unknown lot of the event', { ...order, lotId: 9201, cardId: 501 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await send('/v2/me/tickets', body)).status).toBe(status);
  });

  it('takes a token once: a second order with it is refused', async () => {
    const paymentToken = await issueToken();
    expect((await send('/v2/me/tickets', { ...order, paymentToken })).status).toBe(200);
    expect((await send('/v2/me/tickets', { ...order, paymentToken })).status).toBe(400);
    expect((await send('/v2/me/tickets', { ...order, cardId: 501 })).status).toBe(200);
  });

  it('reads a lot and an event with its bundles without a session', async () => {
    const lot = await fetch(at('/v2/lots/9999999'));
    expect(lot.status).toBe(404);
    const { event } = await (await fetch(at('/v2/events/501'))).json();
    expect(event).toMatchObject({ id: 501, bundles: [expect.objectContaining({ id: 7101 })] });
  });
});
