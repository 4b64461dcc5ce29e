import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStandIn, type RunningStandIn } from './testing/startStandIn';

/**
 * Has to be among the origins the server allows, as it is in DEFAULT_DEV_ORIGINS, or the preflight
 * test fails.
 */
const DEV_ORIGIN = 'http://localhost:8081';

describe('stand-in back end', () => {
  let standIn: RunningStandIn;
  let webRoot: string;
  // Reads standIn.url when called, so it can be defined before beforeAll has started the server.
  const at = (address: string) => new URL(address, standIn.url);

  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(os.tmpdir(), 'vondrel-web-'));
    // Written before the start because buildServer looks for index.html once, while building;
    // without it pages would answer 503. The page test looks for this markup.
    writeFileSync(path.join(webRoot, 'index.html'), '<div id="root"></div>');
    standIn = await startStandIn({ webRoot });
  }, 30_000);

  afterAll(async () => {
    // If the start failed there is no server to stop, and the folder still has to go.
    await standIn?.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // Replaces the state and empties the request log, pending failures, delays and refusals. Its own
  // address is under /__test/, so it leaves no entry in the log.
  beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));

  // By the rule in bearerToken, the first and last cases yield no token, while the second yields
  // "wrong", which belongs to no user. Each must end in the same answer.
  it.each([
    ['no Authorization', {}],
    ['a wrong token', { authorization: 'Bearer wrong' }],
    ['another scheme', { authorization: 'Basic c2VlZDpzZWVk' }],
  ])('answers 401 with the error body for %s', async (_case, headers) => {
    const response = await fetch(at('/v2/me'), { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: { code: expect.any(Number), type: 'NotAuthenticated', message: expect.any(String) },
    });
  });

  it('answers the signed-in user without credentials', async () => {
    const response = await fetch(at('/v2/me'), {
      headers: { authorization: 'Bearer seed-token-alice' },
    });
    expect(response.status).toBe(200);
    const { user, entityType } = await response.json();
    expect(entityType).toBe('user');
    expect(user).toMatchObject({ id: 1001, name: 'Alice Moreau' });
    // toMatchObject ignores extra properties, so leaked secrets need checks of their own.
    expect(user).not.toHaveProperty('password');
    expect(user).not.toHaveProperty('accessToken');
    const count = await fetch(at('/v2/me/tickets/count'), {
      headers: { authorization: 'Bearer seed-token-alice' },
    });
    expect(await count.json()).toEqual({ count: 2 });
    expect((await fetch(at('/v2/me/tickets/count'))).status).toBe(401);
  });

  it('takes a settings record in test mode, refusing one that is not a record', async () => {
    const put = (body: unknown) =>
      fetch(at('/__test/settings'), {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // An array also has typeof 'object', so the route has to refuse it separately.
    expect((await put([1])).status).toBe(400);
    expect((await put({ reactForceVersion: '9.0.0' })).status).toBe(200);
    // toEqual shows that the record was replaced whole, not merged into the seeded settings.
    expect(await (await fetch(at('/v2/settings'))).json()).toEqual({ reactForceVersion: '9.0.0' });
  });

  it('resolves what links carry: one-time logins, kept links, e-mail codes, conversions', async () => {
    const json = (body: unknown) => ({
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const { token } = await (
      await fetch(at('/__test/authentication-tokens'), json({ userId: 1001 }))
    ).json();
    // Sends the same token on each call: the first login uses it up, so the second gets 401.
    const login = () => fetch(at('/v2/login'), json({ authenticationToken: token }));
    const first = await login();
    expect((await first.json()).user).toMatchObject({
      id: 1001,
      accessToken: expect.stringMatching(/^tok_/),
    });
    expect((await login()).status).toBe(401);

    expect((await fetch(at('/v2/deep-links/none'))).status).toBe(404);
    // The method comes after the spread, so PUT overrides the POST that json() sets.
    await fetch(at('/__test/deep-links/kept'), {
      ...json({ $deeplink_path: 'redeem' }),
      method: 'PUT',
    });
    expect(await (await fetch(at('/v2/deep-links/kept'))).json()).toEqual({
      deepLink: { $deeplink_path: 'redeem' },
    });

    // These headers replace the whole object from json(), so the content type is repeated beside
    // the token.
    const verify = (code: string) =>
      fetch(at('/v2/me/verify'), {
        ...json({ code }),
        headers: { 'content-type': 'application/json', authorization: 'Bearer seed-token-alice' },
      });
    const minted = await (
      await fetch(at('/__test/email-verification-tokens'), json({ userId: 1001 }))
    ).json();
    // Tried before the right code, which also shows that a wrong guess doesn't spend the minted
    // one.
    expect((await verify('wrong')).status).toBe(400);
    expect((await verify(minted.token)).status).toBe(200);

    // Id 1 counts on the reset before this test and on no earlier conversion within it.
    const conversion = await fetch(at('/v2/conversions'), json({ source: 'qr_code' }));
    expect(await conversion.json()).toEqual({ conversion: { id: 1 } });
    expect((await fetch(at('/v2/conversions'), json([1]))).status).toBe(400);
  });

  it('serves manifests by edition key', async () => {
    const found = await fetch(at('/v1/applications/vondrel/keyfile'));
    expect(found.status).toBe(200);
    expect(await found.json()).toMatchObject({
      key: 'vondrel',
      entitlements: { vondrelApp: true },
    });
    // A plain object answers to this key through its prototype, so a bare lookup would find
    // something where no edition exists.
    const missing = await fetch(at('/v1/applications/__proto__/keyfile'));
    expect(missing.status).toBe(404);
    expect((await missing.json()).error.type).toBe('NotFound');
  });

  it('serves the web app at page addresses and JSON errors under the interfaces', async () => {
    // No file exists at /events/12; the not-found handler answers it with index.html, leaving
    // routing to the page.
    for (const address of ['/', '/events/12']) {
      const page = await fetch(at(address));
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root">');
    }
    const api = await fetch(at('/v2/no-such-thing'));
    expect(api.status).toBe(404);
    expect(await api.json()).toHaveProperty('error');
  });

  it('logs requests in test mode and forgets them on reset', async () => {
    // Without a token this request is refused, yet it must still be logged.
    await fetch(at('/v2/me'), { headers: { 'app-key': 'vondrel-standalone' } });
    const log = await (await fetch(at('/__test/requests'))).json();
    // Exactly one entry: reading the log is itself a /__test/ request, which the logging hook
    // skips. Headers are matched in part because fetch adds its own.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: '/v2/me',
        headers: expect.objectContaining({ 'app-key': 'vondrel-standalone' }),
      }),
    ]);
    await fetch(at('/__test/reset'), { method: 'POST' });
    expect(await (await fetch(at('/__test/requests'))).json()).toEqual([]);
  });

  it('answers the next settings requests with 500 when asked, then recovers; a reset ends it', async () => {
    const fail = (times: unknown) =>
      fetch(at('/__test/settings-failures'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ times }),
      });
    expect((await fail(-1)).status).toBe(400);
    // Number.isInteger doesn't convert, so the string "2" is refused.
    expect((await fail('2')).status).toBe(400);
    await fail(2);
    const statuses = [];
    // Awaited one by one so the order is certain: the count goes from 2 to 1 to 0, and the third
    // request passes.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(at('/v2/settings'))).status);
    expect(statuses).toEqual([500, 500, 200]);
    // One failure stays pending: the countries request must not consume it, and the reset must
    // clear it before settings are read again.
    await fail(1);
    expect((await fetch(at('/v2/countries'))).status).toBe(200);
    await fetch(at('/__test/reset'), { method: 'POST' });
    expect((await fetch(at('/v2/settings'))).status).toBe(200);
  });

  it('allows the dev server origin with the app headers, and no other origin', async () => {
    // Browsers send preflights themselves and keep scripts from setting these headers; Node's
    // fetch lets a test write them by hand.
    const preflight = (origin: string) =>
      fetch(at('/v2/me'), {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,app-key,vondrel-app-version',
        },
      });
    const allowed = await preflight(DEV_ORIGIN);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(DEV_ORIGIN);
    expect(allowed.headers.get('access-control-allow-headers')).toContain('app-key');
    const other = await preflight('https://elsewhere.example');
    // The missing header is what makes a browser block the call, so the status isn't checked.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
  it('takes beacon sightings for the signed-in user', async () => {
    const as = (token: string, method: string, body?: unknown) => ({
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const sighting = await fetch(
      at('/v2/beacons/b-9101-1'),
      as('seed-token-alice', 'POST', { rssi: -60 }),
    );
    expect(await sighting.json()).toMatchObject({ event: { id: 501 }, gateEntry: { lotId: 9101 } });
    // The token is valid here, so the 404 is about the beacon id and not the sign-in.
    expect((await fetch(at('/v2/beacons/nope'), as('seed-token-alice', 'POST', {}))).status).toBe(
      404,
    );
  });
});

describe('stand-in back end outside test mode', () => {
  it('has no request log or reset, and says when the web app is missing', async () => {
    const standIn = await startStandIn({
      testMode: false,
      webRoot: path.join(os.tmpdir(), 'no-such-export'),
    });
    try {
      const at = (address: string) => new URL(address, standIn.url);
      // With test mode off these routes are never registered, and the /__test/ prefix makes the
      // not-found handler answer 404 instead of a page.
      expect((await fetch(at('/__test/requests'))).status).toBe(404);
      expect((await fetch(at('/__test/reset'), { method: 'POST' })).status).toBe(404);
      const page = await fetch(at('/'));
      expect(page.status).toBe(503);
      expect(await page.text()).toContain('npm start');
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no server listening.
      await standIn.stop();
    }
  }, 30_000);
});
