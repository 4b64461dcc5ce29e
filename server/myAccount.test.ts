import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// PUT me as the account screens send it, and the legal pages.
describe('stand-in account changes', () => {
  let standIn: RunningStandIn;
  const at = (address: string) => new URL(address, standIn.url);
  const send = (method: string, address: string, body?: unknown, token?: string) =>
    standInRequest(standIn.url, method, address, body, token);
  const putMe = (body: unknown) => send('PUT', '/v2/me', body, 'seed-token-alice');
  const login = (password: string) =>
    send('POST', '/v2/login', { email: 'alice@example.com', password });

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  // The third case shows that empty strings still count as a password change: the presence of the
  // fields starts the check, and the empty current password fails it before the length is looked
  // at, hence 2507 and not 2508.
  it.each([
    [{ currentPassword: 'wrong', password: 'long-enough' }, 2507],
    [{ currentPassword: 'parking-alice', password: 'short' }, 2508],
    [{ currentPassword: '', password: '' }, 2507],
  ])('refuses the password change %p with %p and keeps the old password', async (body, code) => {
    const refused = await putMe(body);
    expect(refused.status).toBe(400);
    expect(refused.body.error.code).toBe(code);
    expect((await login('parking-alice')).status).toBe(200);
  });

  it('changes the password: the new one logs in, the old one no longer', async () => {
    const changed = await putMe({ currentPassword: 'parking-alice', password: 'new-secret' });
    expect(changed.status).toBe(200);
    expect(changed.body.user).not.toHaveProperty('password');
    expect((await login('new-secret')).status).toBe(200);
    expect((await login('parking-alice')).status).toBe(401);
  });

  it('refuses an e-mail another account has, and keeps the record', async () => {
    // The capitals check that e-mails are matched without regard to case, and the name sent along
    // checks that a refused request changes nothing at all.
    const refused = await putMe({ name: 'A. Moreau', email: 'BRUNO@example.com' });
    expect(refused.body.error.code).toBe(2518);
    const me = await send('GET', '/v2/me', undefined, 'seed-token-alice');
    expect(me.body.user).toMatchObject({ name: 'Alice Moreau', email: 'alice@example.com' });
  });

  it('takes a new phone only with a token that proves it, once', async () => {
    const phone = { phoneCountryCode: 'us', phoneNumber: '5035550177' };
    expect((await putMe({ ...phone, name: 'Alice M' })).body.error.code).toBe(2532);
    await send('POST', '/v2/verify/send', { ...phone, method: 'textMessage' });
    // The code is read back through a test route, in place of the text message a user would
    // receive.
    const { code } = (
      await send('GET', `/__test/verification-code?countryCode=us&phoneNumber=${phone.phoneNumber}`)
    ).body;
    const verified = await send('POST', `/v2/phone-numbers/us/${phone.phoneNumber}/verify`, {
      code,
    });
    const phoneVerificationToken = verified.body.success.token;
    const changed = await putMe({ ...phone, name: 'Alice M', phoneVerificationToken });
    expect(changed.body.user).toMatchObject({ ...phone, name: 'Alice M' });
    expect(changed.body.user).not.toHaveProperty('accessToken');
    // A login by phone shows that the new number is now on the account itself, not just echoed in
    // the answer.
    expect((await send('POST', '/v2/login', { ...phone, password: 'parking-alice' })).status).toBe(
      200,
    );
    // The number differs from the one just stored and no token goes along, so the earlier
    // verification does not cover this change.
    const reused = await putMe({ phoneCountryCode: 'us', phoneNumber: '5035550101' });
    expect(reused.body.error.code).toBe(2532);
  });

  it('answers with a fresh token only when a test asks for it', async () => {
    await send('POST', '/__test/account-answers-token', { enabled: true });
    const { accessToken } = (await putMe({ name: 'Alice' })).body.user;
    expect(accessToken).toMatch(/^tok_/);
    // Using the token proves that it opens a session and does not merely have the right prefix.
    expect((await send('GET', '/v2/me', undefined, accessToken)).status).toBe(200);
  });

  it('serves the legal pages with their query values escaped', async () => {
    // The country decodes to a quote, a bracket and a script tag, which would break out of the
    // attribute if it were copied into the page as it is.
    const response = await fetch(at('/terms?lang=pt&country=%22%3E%3Cscript%3E'));
    const page = await response.text();
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    expect(page).toContain('Terms and Conditions');
    expect(page).toContain('data-lang="pt"');
    expect(page).not.toContain('<script>');
    expect((await fetch(at('/privacy?lang=en&country='))).status).toBe(200);
  });
});
