import { SEED_APPLE_USER_ID } from './socialLogin';
import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

/**
 * Assigned in beforeAll, so the helpers below work inside hooks and tests but not while describe
 * bodies or it.each tables are being built.
 */
let standIn: RunningStandIn;
const at = (address: string) => new URL(address, standIn.url);

const send = (method: string, address: string, body?: unknown, token?: string) =>
  standInRequest(standIn.url, method, address, body, token);

beforeAll(async () => {
  standIn = await startStandIn();
}, 30_000);
// If the start failed, standIn is still undefined, and the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => standIn?.stop());
beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

/**
 * The route takes all between the prefix and the last dot and digits as the Apple user id, so an
 * id may hold dots: apple-code.001102.emeka.apple.1 gives 001102.emeka.apple. The given name is
 * what makes nameAvailable true for a new user.
 */
const appleLogin = (user: string) =>
  send('POST', '/v2/login/apple?isBrowserLogin=false', {
    code: `apple-code.${user}.1`,
    user: { email: null, fullName: { givenName: 'Ana', familyName: null } },
  });

const verification = async (phoneNumber: string) =>
  (await send('POST', '/__test/verification-tokens', { countryCode: 'us', phoneNumber })).body
    .token as string;

describe('the phone check', () => {
  // The flags come from the link maps and from counting owners: 5035550113 belongs to accounts
  // 1103 and 1104, hence isDuplicate.
  it.each([
    ['5035550111', { userExists: true, isFacebookConnected: true, isAppleConnected: false }],
    ['5035550112', { userExists: true, isFacebookConnected: false, isAppleConnected: true }],
    ['5035550113', { userExists: true, isDuplicate: true, isFacebookConnected: false }],
    ['5035550101', { userExists: true, isDuplicate: false, isFacebookConnected: false }],
  ])('us %s', async (phoneNumber, flags) => {
    const { body } = await send('GET', `/v2/phone-numbers/us/${phoneNumber}`);
    expect(body.phoneNumber).toMatchObject(flags);
  });
});

describe('Facebook login and sign-up on the stand-in', () => {
  // The rows stop at different steps: fb-token-forged matches no identity, fb-token-web-user
  // matches fb-2009 which has no link, and fb-token-dana goes through fb-2001 to account 1101.
  it.each([
    ['a linked user', 'fb-token-dana', 200, { user: { id: 1101 } }],
    ['a Facebook user without an account', 'fb-token-web-user', 400, { error: { code: 2517 } }],
    ['a token Facebook never gave', 'fb-token-forged', 401, { error: { code: 2505 } }],
  ])('logs in %s by token', async (_name, facebookToken, status, body) => {
    expect(await send('POST', '/v2/login', { facebookToken })).toMatchObject({ status, body });
  });

  it('a sign-up with a Facebook token needs no password and links the account', async () => {
    const signup = {
      phoneCountryCode: 'us',
      phoneNumber: '5035550166',
      email: 'gale@example.com',
      name: 'Gale Newcomer',
      facebookToken: 'fb-token-web-user',
    };
    // The spread comes first so that the forged token replaces the real one.
    const forged = await send('POST', '/v2/users', { ...signup, facebookToken: 'forged' });
    expect(forged.status).toBe(422);
    const created = await send('POST', '/v2/users', {
      ...signup,
      phoneVerificationToken: await verification('5035550166'),
    });
    expect(created.status).toBe(200);
    // Before the sign-up this token would get error 2517; equal ids show that the link points to
    // the new account.
    const login = await send('POST', '/v2/login', { facebookToken: 'fb-token-web-user' });
    expect(login.body.user.id).toBe(created.body.user.id);
  });

  it('facebook-info answers only with a verification of that phone', async () => {
    const info = (token: string) =>
      send('GET', `/v2/phone-numbers/us/5035550111/facebook-info?phoneVerificationToken=${token}`);
    expect((await info('made-up')).status).toBe(400);
    // A real token, but issued for another number than the one in the path.
    expect((await info(await verification('5035550112'))).status).toBe(400);
    const token = await verification('5035550111');
    expect((await info(token)).body).toEqual({ name: 'Dana Okafor', email: 'dana@example.com' });
    // Looking does not spend it: the unlink that follows still needs it.
    expect((await info(token)).status).toBe(200);
  });
});

describe('Sign in with Apple on the stand-in', () => {
  it('a linked Apple ID gets a one-time login token', async () => {
    const { status, body } = await appleLogin(SEED_APPLE_USER_ID);
    expect(status).toBe(200);
    expect(body.outcome).toBe('USER_EXISTS');
    const credentials = { authenticationToken: body.data.authenticationToken };
    const first = await send('POST', '/v2/login', credentials);
    expect(first.body.user).toMatchObject({ id: 1102, name: 'Emeka Lindqvist' });
    // The first login spent the token, so the same credentials now fail.
    expect((await send('POST', '/v2/login', credentials)).status).toBe(401);
  });

  it('a new Apple ID gets a sign-up token; a code Apple did not give is refused', async () => {
    const { body } = await appleLogin('000999.new.apple');
    expect(body).toEqual({
      outcome: 'NEW_USER',
      data: { appleLoginToken: expect.any(String), nameAvailable: true },
    });
    // This code does not fit the expected pattern, so the route refuses it before looking up a
    // link.
    const refused = await send('POST', '/v2/login/apple', { code: 'made-up', user: {} });
    expect(refused.status).toBe(400);
  });

  it('a sign-up with the Apple token links the Apple ID to the new account', async () => {
    const { body } = await appleLogin('000999.new.apple');
    const created = await send('POST', '/v2/users', {
      phoneCountryCode: 'us',
      phoneNumber: '5035550167',
      email: 'new@privaterelay.appleid.com',
      appleLoginToken: body.data.appleLoginToken,
      phoneVerificationToken: await verification('5035550167'),
    });
    expect(created.status).toBe(200);
    // The sign-up body held no Apple ID: the server kept it under appleLoginToken and linked it
    // when the account was created.
    const again = await appleLogin('000999.new.apple');
    expect(again.body.outcome).toBe('USER_EXISTS');
  });
});

describe("Facebook's Graph request for the web build", () => {
  it('answers the asked fields of the token holder, and refuses an unknown token', async () => {
    const me = await send(
      'GET',
      '/facebook/graph/me?fields=email,name',
      undefined,
      'fb-token-dana',
    );
    // The id comes back although only email and name were asked for.
    expect(me.body).toEqual({ id: 'fb-2001', email: 'dana@example.com', name: 'Dana Okafor' });
    const unknown = await send('GET', '/facebook/graph/me?fields=name', undefined, 'nope');
    expect(unknown).toMatchObject({ status: 400, body: { error: { code: 190 } } });
  });
});

describe('password reset', () => {
  it('a mailed reset token sets the password once and opens a session', async () => {
    const asked = await send('POST', '/v2/password', { email: 'alice@example.com' });
    expect(asked.body.message).toEqual(expect.any(String));
    await send('POST', '/v2/password', { email: 'nobody@example.com' });
    // Both requests were answered, but only a known address mints a token, so the list holds one
    // entry.
    const [mail, ...others] = (await send('GET', '/__test/password-resets')).body;
    expect(others).toEqual([]);
    expect(mail.email).toBe('alice@example.com');

    const reset = await send('PUT', '/v2/password', { token: mail.token, password: 'new-pass' });
    expect(reset.body.success).toEqual({
      message: expect.any(String),
      accessToken: expect.any(String),
    });
    // The session opened by the reset works at once, before any login with the new password.
    const me = await send('GET', '/v2/me', undefined, reset.body.success.accessToken);
    expect(me.body.user.id).toBe(1001);
    const login = await send('POST', '/v2/login', {
      email: 'alice@example.com',
      password: 'new-pass',
    });
    expect(login.status).toBe(200);

    // The password is not empty, so the refusal comes from the token, deleted on first use.
    const again = await send('PUT', '/v2/password', { token: mail.token, password: 'other' });
    expect(again).toMatchObject({ status: 400, body: { error: { code: 2506 } } });
  });
});
