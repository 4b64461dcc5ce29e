/*
 * Uses the app's own API client inside the page to log in, read the account and fetch public
 * events, then checks the headers in the server's request log. The results show that the calls
 * worked; the log shows what was actually sent.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, devServicesLoaded, phoneForSuite } from './browser';

type LoggedRequest = { method: string; url: string; headers: Record<string, string> };

describe('the REST client in the browser', () => {
  const phone = phoneForSuite();

  it('logs in and reads the account without console errors', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await devServicesLoaded(page);
    // This function runs in the browser, so it can use nothing from the test's scope, and what it
    // returns must be serialisable.
    const result = await page.evaluate(async () => {
      type Services = {
        apiClient: {
          create(): Record<string, (...args: unknown[]) => Promise<{ ok: boolean; data: any }>>;
        };
        sessionStorage: { setSession(credentials: { authToken: string; userId: number }): void };
      };
      const { apiClient, sessionStorage } = (
        globalThis as unknown as { __vondrelDevices: { services: Services } }
      ).__vondrelDevices.services;
      const api = apiClient.create();
      const login = await api.login({ email: 'alice@example.com', password: 'parking-alice' });
      // The session must be set before getMe, which takes no credentials itself; the Bearer token
      // checked below comes from here.
      sessionStorage.setSession({
        authToken: login.data.user.accessToken,
        userId: login.data.user.id,
      });
      const me = await api.getMe();
      const events = await api.getPublicEventsPage({ page: 1 });
      return { login: login.ok, me: me.ok && me.data.user.id, events: events.ok };
    });
    assert.deepEqual(result, { login: true, me: 1001, events: true });

    const log: LoggedRequest[] = await (await fetch(new URL('/__test/requests', baseUrl()))).json();
    const me = log.find((request) => request.url === '/v2/me');
    assert.ok(me, 'the stand-in saw the account request');
    assert.match(me.headers.authorization, /^Bearer tok_/);
    assert.equal(me.headers['app-key'], 'vondrel-standalone');
    assert.equal(me.headers['accept-language'], 'en');
    assert.doesNotMatch(me.headers['user-agent'], /^VondrelSDK/);
    // Events are fetched with the session already set, yet the request must carry no token.
    const events = log.find((request) => request.url.startsWith('/v2/events'));
    assert.equal(events?.headers.authorization, undefined);
    assert.deepEqual(problems, []);
  });
});
