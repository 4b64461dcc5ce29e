import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// The phone verification, guest, account and parking routes, as the app's screens drive them.
describe('stand-in accounts', () => {
  let standIn: RunningStandIn;
  const at = (address: string) => new URL(address, standIn.url);
  const send = (method: string, address: string, body?: unknown, token?: string) =>
    standInRequest(standIn.url, method, address, body, token);

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  // Without the reset, the guest, codes and closed account of one test would reach the next.
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  const PHONE = { phoneCountryCode: 'us', phoneNumber: '5035550199' };
  const lastCode = async () =>
    (await send('GET', `/__test/verification-code?countryCode=us&phoneNumber=${PHONE.phoneNumber}`))
      .body.code as string;

  it('verifies a phone by the last code sent, once, and a guest is made of the token', async () => {
    await send('POST', '/v2/verify/send', { ...PHONE, method: 'textMessage' });
    const first = await lastCode();
    await send('POST', '/v2/verify/send', { ...PHONE, method: 'phoneCall' });
    const code = await lastCode();
    expect(code).toMatch(/^\d{4}$/);
    const verify = (sent: string) =>
      send('POST', `/v2/phone-numbers/us/${PHONE.phoneNumber}/verify`, { code: sent });
    // Both codes are random and can come out equal, in which case the first is also the last and
    // there is nothing to refuse.
    if (first !== code) expect((await verify(first)).status).toBe(400);
    const verified = await verify(code);
    expect(verified.status).toBe(200);
    // The first success deleted the code, so the same digits now fail.
    expect((await verify(code)).status).toBe(400);

    const phoneVerificationToken = verified.body.success.token;
    const guest = await send('POST', '/v2/guests', { ...PHONE, phoneVerificationToken });
    expect(guest.body.user).toMatchObject({ isGuest: true, accessToken: expect.any(String) });
    // A token proves the phone once; a guest never counts as the owner of the phone.
    const again = await send('POST', '/v2/guests', { ...PHONE, phoneVerificationToken });
    expect(again.body.error.code).toBe(2532);
    const check = await send('GET', `/v2/phone-numbers/us/${PHONE.phoneNumber}`);
    // The guest made above has this very phone, yet the check must not report a user.
    expect(check.body.phoneNumber.userExists).toBe(false);
    expect((await send('POST', '/v2/login', { ...PHONE, password: '' })).status).toBe(401);
  });

  it('fails the next call to a route once, as told', async () => {
    // The method is given in lower case on purpose of the route's contract: it is upper-cased
    // before it is matched.
    await send('POST', '/__test/fail-next', {
      method: 'get',
      url: '/v2/me',
      status: 503,
      code: 2542,
      message: 'Down for a moment.',
    });
    const failed = await send('GET', '/v2/me', undefined, 'seed-token-alice');
    expect(failed).toEqual({
      status: 503,
      body: { error: { code: 2542, type: 'TestFailure', message: 'Down for a moment.' } },
    });
    // The planned failure was used up by the call before, so this one reaches the real route.
    expect((await send('GET', '/v2/me', undefined, 'seed-token-alice')).status).toBe(200);
  });

  it('ends the current parking once, then answers 2529', async () => {
    await send('POST', '/__test/active-reservation', {
      accessToken: 'seed-token-alice',
      reservation: { lot: { id: 8 }, amountDue: 450 },
    });
    const end = () => send('POST', '/v2/me/reservations/current/end', {}, 'seed-token-alice');
    const ended = await end();
    expect(ended.body).toMatchObject({ lot: { id: 8 }, financial: { amountTotal: 450 } });
    // The first call cleared the parking, which leaves nothing to end.
    expect((await end()).body.error.code).toBe(2529);
  });

  it('closes an account: its sessions end and its phone is free again', async () => {
    const closed = await send('DELETE', '/v2/users', undefined, 'seed-token-bruno');
    expect(closed.status).toBe(200);
    // The account is gone along with its sessions, so its old token no longer signs anyone in.
    expect((await send('GET', '/v2/me', undefined, 'seed-token-bruno')).status).toBe(401);
    const check = await send('GET', '/v2/phone-numbers/br/11955550102');
    expect(check.body.phoneNumber.userExists).toBe(false);
  });
});
