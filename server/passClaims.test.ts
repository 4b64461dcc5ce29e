import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// Claiming a transferred pass by its code.
describe('stand-in pass claims', () => {
  let standIn: RunningStandIn;
  const send = (method: string, address: string, body?: unknown, token?: string) =>
    standInRequest(standIn.url, method, address, body, token);
  // The code is left untyped so that a case can send something other than text.
  const claim = (code: unknown, token = 'seed-token-alice') =>
    send('POST', '/v2/redeem', { code }, token);
  const count = async (token: string) =>
    (await send('GET', '/v2/me/tickets/count', undefined, token)).body.count;
  const passIds = async (token: string) =>
    (await send('GET', '/v2/me/events/501', undefined, token)).body.event.tickets.map(
      ({ id }: { id: number }) => id,
    );
  // Vouchers are the transfers an account has sent and nobody has claimed yet, so a claimed code
  // must drop out of the sender's list.
  const pending = async (token: string) =>
    (await send('GET', '/v2/me/events/501', undefined, token)).body.event.vouchers.map(
      ({ code }: { code: string }) => code,
    );

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(new URL('/__test/reset', standIn.url), { method: 'POST' }));

  it("moves Bruno's sent pass to the caller once, whatever blanks and case the code carries", async () => {
    const answer = await claim('  claim-60007 ');
    expect(answer.status).toBe(200);
    expect(answer.body.ticket).toMatchObject({ id: 60007, eventId: 501 });
    expect(await passIds('seed-token-alice')).toContain(60007);
    // Two seeded tickets and the claimed one.
    expect(await count('seed-token-alice')).toBe(3);
    expect(await pending('seed-token-bruno')).toEqual([]);

    // The second try comes from another account and spells the code differently, so the claim must
    // be remembered by its normalised text and for all callers.
    const again = await claim('CLAIM-60007', 'seed-token-dario');
    expect(again.status).toBe(400);
    expect(again.body.error.message).toBe('This pass has already been claimed.');
    expect(await count('seed-token-dario')).toBe(2);
  });

  it.each([
    ['an unknown code', 'NOPE-1', 'seed-token-alice', 404, /not valid/],
    ['an empty code', '', 'seed-token-alice', 404, /not valid/],
    ['no text', 42, 'seed-token-alice', 404, /not valid/],
    ["the caller's own transfer", 'VOUCHER-60003', 'seed-token-alice', 400, /reclaim it/],
  ])('refuses %s with a message and moves nothing', async (_case, code, token, status, message) => {
    const answer = await claim(code, token);
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toMatch(message);
    // The count is read for the same caller who was refused, and still stands at the seeded two.
    expect(await count(token)).toBe(2);
  });

  it('needs a session', async () => {
    expect((await send('POST', '/v2/redeem', { code: 'CLAIM-60007' })).status).toBe(401);
  });
});
