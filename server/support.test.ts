import { standInRequest } from './testing/standInRequest';
import { startStandIn, type RunningStandIn } from './testing/startStandIn';

// What the support screens read from the stand-in: the messaging hash, local support contacts
// and the FAQ page.
describe('stand-in support', () => {
  let standIn: RunningStandIn;
  const at = (address: string) => new URL(address, standIn.url);
  const send = (method: string, address: string, token?: string) =>
    standInRequest(standIn.url, method, address, undefined, token);

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  // `standIn` is still undefined when the start failed, hence the optional call.
  afterAll(() => standIn?.stop());

  it('signs each user apart, and nobody without a session', async () => {
    const alice = await send('GET', '/v2/me/hash', 'seed-token-alice');
    const bruno = await send('GET', '/v2/me/hash', 'seed-token-bruno');
    expect(alice.status).toBe(200);
    expect(alice.body.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(bruno.body.hash).not.toBe(alice.body.hash);
    // A second request by the same user must give the same hash.
    expect((await send('GET', '/v2/me/hash', 'seed-token-alice')).body).toEqual(alice.body);
    const anonymous = await send('GET', '/v2/me/hash');
    expect(anonymous.status).toBe(401);
    expect(anonymous.body.error.code).toBe(2501);
  });

  it('gives a country its local support contacts only where it has them', async () => {
    const brazil = await send('GET', '/v2/countries/br');
    expect(brazil.body.country.vondrelLocalInfo.supportPhoneNumber.value).toMatch(/^\+55/);
    expect((await send('GET', '/v2/countries/us')).body.country).not.toHaveProperty(
      'vondrelLocalInfo',
    );
  });

  it('shows on the FAQ page what it was asked for, escaped', async () => {
    // `%3Cb%3E` decodes to `<b>`, which must come back as `&lt;b&gt;` inside the attribute.
    const page = await (await fetch(at('/pages/faq/?lang=en&country=%3Cb%3E'))).text();
    expect(page).toContain('data-lang="en" data-country="&lt;b&gt;"');
    const empty = await (await fetch(at('/pages/faq/?lang=pt-BR&country='))).text();
    expect(empty).toContain('data-lang="pt-BR" data-country=""');
  });
});
