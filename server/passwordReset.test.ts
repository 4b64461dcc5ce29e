/*
 * Checks the password reset request over HTTP, with no session and no reset between cases. Known
 * and unknown addresses must get the same answer, so the reply does not show whether an account
 * exists.
 */
import { PASSWORD_RESET_MESSAGE } from './routes/passwordReset';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

describe('the stand-in password reset request', () => {
  let standIn: RunningStandIn;

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  afterAll(() => standIn?.stop());

  // Sends no authorization header: someone who has lost a password has no session.
  const ask = (body: unknown) =>
    fetch(new URL('/v2/password', standIn.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // A phone number counts only together with its country code, and an empty e-mail counts as none.
  it.each<[string, unknown, number]>([
    ['an e-mail', { email: 'alice@example.com' }, 200],
    ['an unknown e-mail, told the same', { email: 'nobody@example.com' }, 200],
    ['a phone number', { phoneCountryCode: 'us', phoneNumber: '5035550101' }, 200],
    ['a phone number without its country', { phoneNumber: '5035550101' }, 400],
    ['an empty e-mail', { email: '' }, 400],
  ])('%s', async (_case, body, status) => {
    const response = await ask(body);
    expect(response.status).toBe(status);
    const answer = await response.json();
    // toEqual compares the whole answer, so an extra field that told the accounts apart would fail
    // the case.
    if (status === 200) expect(answer).toEqual({ message: PASSWORD_RESET_MESSAGE });
    else expect(answer.error).toMatchObject({ type: 'InvalidRequest' });
  });
});
