import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, openApp, phoneForSuite, until } from './browser';

type Store = { dispatch(action: unknown): unknown; getState(): Record<string, any> };
type PageGlobals = {
  __vondrelDevices: {
    services: { store: Store; actions: Record<string, (input?: unknown) => unknown> };
    push: { receive(message: object, flags?: object): Promise<void> };
  };
  located?: unknown;
};

const SCRIPTS = '/_expo/static/js/web/';

describe('watchers after a chunk that failed to load', () => {
  const phone = phoneForSuite();

  it('still handle a push, a location wait and a pending purchase', async () => {
    const { page, problems } = phone();
    await openApp(page);
    // The home screen's idle preloads go first: the refusal is meant for the watcher's load.
    await page.waitForLoadState('networkidle', { timeout: 20_000 });
    const scriptsAsked = async () => {
      const log = (await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as {
        url: string;
      }[];
      return log.filter(({ url }) => url.startsWith(SCRIPTS)).length;
    };
    // The next script the app asks for is refused, whichever chunk or shared part it is: where the
    // rules' module lands depends on what else shares it.
    const before = await scriptsAsked();
    const refused = await fetch(new URL('/__test/refuse-script', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ match: SCRIPTS, times: 1 }),
    });
    assert.equal(refused.ok, true);

    // A started reservation asks for the rules, whose script the server refuses this once.
    await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices.services.store.dispatch({
        type: 'START_RESERVATION_SUCCESS',
        payload: {},
      }),
    );
    const asked = await until(scriptsAsked, (count) => count > before);
    assert.ok(asked > before, 'the rules were not asked for');

    // A push is handled and leaves the queue.
    await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices.push.receive({
        category: 'somethingElse',
        data: {},
      }),
    );
    const pending = () =>
      page.evaluate(
        () =>
          (globalThis as unknown as PageGlobals).__vondrelDevices.services.store.getState()
            .notifications.pendingNotifications.length as number,
      );
    assert.equal(await until(pending, (count) => count === 0), 0);

    // A wait for the position is answered by the next fix.
    await page.evaluate(() => {
      const { store } = (globalThis as unknown as PageGlobals).__vondrelDevices.services;
      // Made from text: the test's compiler would name an inline function with a helper the
      // page lacks.
      const resolve = new Function('value', 'globalThis.located = value');
      store.dispatch({
        type: 'WAIT_FOR_USER_LOCATION_UPDATE',
        payload: { resolve, cancelToken: {} },
      });
      store.dispatch({
        type: 'USER_LOCATION_CHANGED',
        payload: { coordinate: { latitude: 45.52, longitude: -122.68 } },
      });
    });
    assert.deepEqual(await page.evaluate(() => (globalThis as unknown as PageGlobals).located), {
      latitude: 45.52,
      longitude: -122.68,
    });

    // A purchase queued until a login opens once the user is in.
    await page.evaluate(async () => {
      const { store, actions } = (globalThis as unknown as PageGlobals).__vondrelDevices.services;
      store.dispatch({
        type: 'QUEUE_SHOW_PURCHASE_ACTION',
        payload: { type: 'onDemand', lotId: 7001 },
      });
      await store.dispatch(
        actions.loginPromise({ email: 'alice@example.com', password: 'parking-alice' }),
      );
    });
    await page.getByTestId('OnDemandPurchaseScreen').waitFor({ state: 'visible', timeout: 20_000 });
    // The refused script is the one error the browser reports (its hashed name varies).
    assert.deepEqual(
      problems.filter((problem) => !problem.includes('status of 503')),
      [],
    );
  });
});
