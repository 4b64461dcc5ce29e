/*
 * Drives a running server over HTTP to pin down how event pass orders are answered: repeated keys,
 * lost replies, payment, sold-out lots and sign-in. One server serves the whole suite, and its
 * state is reset before each test. A test first arranges conditions through the control routes,
 * then sends orders, and checks either the answer or the list of orders the server recorded.
 */
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

const ALICE = 'seed-token-alice';
// The processor's publishable test key, as the app's deployment settings give it.
const PUBLISHABLE_KEY = 'pk_test_51Vd7Qe2LrTn8XcW4bKp9YhM';

describe('event pass orders', () => {
  let standIn: RunningStandIn;
  const at = (address: string) => new URL(address, standIn.url);
  const order = (body: object, token = ALICE) =>
    fetch(at('/v2/me/tickets'), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Counts orders taken, not requests sent: a repeat answered from its stored key adds nothing
  // here, while a refused order is recorded too.
  const held = async () => (await (await fetch(at('/__test/purchases'))).json()) as unknown[];
  const control = (path: string, body: object = {}) =>
    fetch(at(`/__test/purchases/${path}`), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The order route looks a payment token up among those the server issued, so a test that should
  // pay by token has to fetch one here first.
  const walletToken = async () => {
    const response = await fetch(at('/stripe/v1/tokens'), {
      method: 'POST',
      headers: {
        authorization: `Bearer ${PUBLISHABLE_KEY}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ pk_token: JSON.stringify({ paymentData: 'x' }) }).toString(),
    });
    return ((await response.json()) as { id: string }).id;
  };
  const aliceBuys = { eventId: 502, lotId: 9201, cardId: 501 };

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  // Without the reset, stored keys would leak between tests: the four payment cases share the key
  // 'p', so the later ones would be answered with the first one's 200.
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  it('a repeated idempotency key gets the first ticket, and only one order is held', async () => {
    const first = await order({ ...aliceBuys, idempotencyKey: 'k1' });
    expect(first.status).toBe(200);
    const { ticket } = (await first.json()) as { ticket: { id: number; lotId: number } };
    expect(ticket.lotId).toBe(9201);
    const again = await order({ ...aliceBuys, idempotencyKey: 'k1' });
    expect(await again.json()).toEqual({ ticket });
    expect(await held()).toHaveLength(1);
  });

  it('after a dropped reply the retry under the same key gets the first ticket', async () => {
    await control('drop-next-reply');
    // The order is taken and its answer stored under the key before the connection closes, so
    // fetch rejects although the purchase stands.
    await expect(order({ ...aliceBuys, idempotencyKey: 'lost' })).rejects.toThrow();
    const retry = await order({ ...aliceBuys, idempotencyKey: 'lost' });
    expect(retry.status).toBe(200);
    const orders = (await held()) as { replyDropped: boolean; answer: unknown }[];
    expect(orders).toHaveLength(1);
    expect(orders[0].replyDropped).toBe(true);
    expect(await retry.json()).toEqual(orders[0].answer);
  });

  // Payments are functions because this table is built before `beforeAll` has started the server
  // that issues the token.
  it.each<[string, () => Promise<object>, number]>([
    ['an unused processor token', async () => ({ paymentToken: await walletToken() }), 200],
    ['a token the processor never issued', async () => ({ paymentToken: 'tok_made_up' }), 402],
    ['a card of another account', async () => ({ cardId: 999 }), 402],
    ['no payment for a priced lot', async () => ({}), 402],
  ])('pays with %s', async (_case, payment, status) => {
    const response = await order({
      eventId: 502,
      lotId: 9201,
      idempotencyKey: 'p',
      ...(await payment()),
    });
    expect(response.status).toBe(status);
  });

  it('a spent token pays once', async () => {
    const paymentToken = await walletToken();
    // `cardId: undefined` is left out of the JSON; with the card still present, the second order
    // would fall back to it and answer 200. The keys differ so that the second order is really
    // processed and not replayed.
    expect(
      (await order({ ...aliceBuys, cardId: undefined, paymentToken, idempotencyKey: 'a' })).status,
    ).toBe(200);
    expect(
      (await order({ ...aliceBuys, cardId: undefined, paymentToken, idempotencyKey: 'b' })).status,
    ).toBe(402);
  });

  it('a sold-out lot refuses with 2521 and the support number', async () => {
    await control('sold-out', { lotId: 9201, supportPhoneNumber: '+15035550199' });
    const response = await order({ ...aliceBuys, idempotencyKey: 's' });
    expect(await response.json()).toEqual({
      error: expect.objectContaining({ code: 2521, extra: { supportPhoneNumber: '+15035550199' } }),
    });
  });

  it('needs a signed-in user', async () => {
    expect((await order(aliceBuys, 'wrong')).status).toBe(401);
  });
});
