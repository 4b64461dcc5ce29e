import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// Normal mode, as `npm start` runs it: the inbox is the only way to read a code or a link.
let standIn: RunningStandIn;
const send = (method: string, address: string, body?: unknown) =>
  standInRequest(standIn.url, method, address, body);
const inbox = async () => (await send('GET', '/inbox.json')).body as Record<string, string>[];
const inboxPage = async () => (await fetch(new URL('/inbox', standIn.url))).text();

beforeAll(async () => {
  standIn = await startStandIn({ testMode: false });
}, 60_000);
afterAll(() => standIn?.stop());

describe('the development inbox', () => {
  it('keeps each code it texts, newest first, and the code verifies the phone', async () => {
    const phone = { phoneCountryCode: 'us', phoneNumber: '5035550177' };
    await send('POST', '/v2/verify/send', { ...phone, method: 'textMessage' });
    await send('POST', '/v2/verify/send', { ...phone, method: 'phoneCall' });
    const [call, text] = await inbox();
    expect(call).toMatchObject({ kind: 'call', to: 'US 5035550177' });
    expect(text).toMatchObject({ kind: 'text', to: 'US 5035550177' });
    const code = /\b(\d{4})\b/.exec(call.body)![1];
    expect(await inboxPage()).toContain(`Your Vondrel verification code is ${code}.`);

    // Only the newest code counts, as with a real text message.
    const stale = /\b(\d{4})\b/.exec(text.body)![1];
    if (stale !== code) {
      const refused = await send('POST', '/v2/phone-numbers/us/5035550177/verify', { code: stale });
      expect(refused.status).toBe(400);
    }
    const verified = await send('POST', '/v2/phone-numbers/us/5035550177/verify', { code });
    expect(verified.body.success.token).toEqual(expect.any(String));
  });

  it("mails a reset link that opens the app's reset screen and sets the password", async () => {
    await send('POST', '/v2/password', { email: 'bruno@example.com' });
    await send('POST', '/v2/password', { email: 'nobody@example.com' });
    const [mail] = await inbox();
    expect(mail).toMatchObject({ kind: 'email', to: 'bruno@example.com' });
    const link = new URL(mail.link);
    expect(link.origin).toBe(new URL(standIn.url).origin);
    const path = link.searchParams.get('link')!;
    expect(path).toMatch(/^passwordReset\?token=/);
    expect(await inboxPage()).toContain(`<a href="${mail.link.replace(/&/g, '&amp;')}">`);

    const token = path.split('token=')[1];
    const reset = await send('PUT', '/v2/password', { token, password: 'new-secret' });
    expect(reset.status).toBe(200);
    const login = await send('POST', '/v2/login', {
      email: 'bruno@example.com',
      password: 'new-secret',
    });
    expect(login.status).toBe(200);
  });

  it('shows what it was sent as text, never as markup', async () => {
    await send('POST', '/v2/verify/send', {
      phoneCountryCode: '<b>us</b>',
      phoneNumber: '5035550178',
      method: 'textMessage',
    });
    expect(await inboxPage()).toContain('To &lt;B&gt;US&lt;/B&gt; 5035550178');
  });
});
