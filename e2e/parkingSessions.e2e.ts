import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, phoneForSuite, splashGone, until } from './browser';

// The on-demand screens come later: the driver's start and the map's loading are the app's own
// actions, dispatched through the development services; the alert is the one the driver sees.

type Logged = { method: string; url: string };

/**
 * The status is not checked and T is only a cast, so a wrong answer shows up later, in the
 * assertions on its content.
 */
const standIn = async <T>(address: string): Promise<T> =>
  (await (await fetch(new URL(address, baseUrl()))).json()) as T;

const byId = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * The state crosses from the page to the test as a copy, so a value read before a reload can still
 * be compared afterwards.
 */
const mapState = (page: Page) =>
  page.evaluate(() => (globalThis as any).__vondrelDevices.services.store.getState().onDemandMap);

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await splashGone(page);
  // After a reload the services are set up anew, and reading the store before that would throw
  // inside the page.
  await page.waitForFunction(() => Boolean((globalThis as any).__vondrelDevices?.services?.store));
}

describe('a parking session started while another runs', () => {
  const phone = phoneForSuite();

  it('ends the other one on "Yes" and starts the new one; the map list survives a reload', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await page.evaluate(() => {
      const { services } = (globalThis as any).__vondrelDevices;
      return services.store.dispatch(
        services.actions.loginPromise({ email: 'carla@example.com', password: 'parking-carla' }),
      );
    });
    // The running session must be known to the store before the new start, as it is what brings up
    // the question. The loose comparison treats a missing user, undefined and null alike.
    await page.waitForFunction(() => {
      const { services } = (globalThis as any).__vondrelDevices;
      const state = services.store.getState();
      return state.entities.users?.['1003']?.activeReservation != null;
    });

    // The promise is parked on the page's global object and not returned. evaluate waits for a
    // returned promise, and this one cannot settle until the dialog is answered further down, so
    // returning it would block the test.
    await page.evaluate(() => {
      const { services } = (globalThis as any).__vondrelDevices;
      (globalThis as any).__start = services.store
        .dispatch(
          services.actions.startReservationPromise({
            lotId: 7001,
            vehicleData: { countryCode: 'us', licenseInfo: { plate: 'CARLA1' } },
          }),
        )
        .then(
          () => 'started',
          (error: Error) => error.name,
        );
    });
    const dialog = byId(page, 'alertHost.dialog');
    await dialog.waitFor({ timeout: 5_000 });
    assert.match(
      await byId(page, 'alertHost.message').innerText(),
      /active parking session at Goose Hollow Garage/,
    );
    await dialog.getByText('Yes', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Here evaluate does wait for the parked promise. A failed start would give the error's name
    // in place of "started".
    assert.equal(await page.evaluate(() => (globalThis as any).__start), 'started');

    const log = await standIn<Logged[]>('/__test/requests');
    const calls = log
      .filter((entry) => entry.url.startsWith('/v2/me/reservations'))
      .map((entry) => `${entry.method} ${entry.url}`);
    // The strict list proves the order, ending before starting, and also that no further request
    // went to these addresses.
    assert.deepEqual(calls, ['POST /v2/me/reservations/current/end', 'POST /v2/me/reservations']);
    const active = await page.evaluate(() => {
      const { services } = (globalThis as any).__vondrelDevices;
      const state = services.store.getState();
      const id = state.entities.users['1003'].activeReservation;
      return state.entities.reservations[String(id)];
    });
    assert.equal(active.lot.id, 7001);
    // The server must hold exactly one session, the same one the app calls active.
    const { reservations } = await standIn<{ reservations: { id: number }[] }>(
      '/__test/reservations',
    );
    assert.deepEqual(
      reservations.map((entry) => entry.id),
      [active.id],
    );
    assert.deepEqual(
      await page.evaluate(
        () => (globalThis as any).__vondrelDevices.services.store.getState().reservations,
      ),
      { startingReservation: { loading: false }, extendingReservation: null },
    );

    // The map's lots around the default position, then a restart.
    await page.evaluate(() => {
      const { services } = (globalThis as any).__vondrelDevices;
      return services.store.dispatch(
        services.actions.loadLots({ latitude: 45.515994, longitude: -122.68516 }),
      );
    });
    const loaded = await mapState(page);
    assert.equal(loaded.loadingCount, 0);
    assert.ok(loaded.dataset.length > 0, 'the map lists lots');
    // The store may be written to storage later than it changes. The request id ties the stored
    // text to this very load, so the reload cannot happen while an older list is still stored.
    await until(
      () => page.evaluate(() => localStorage.getItem('vondrel.device.persist:root') ?? ''),
      (blob) => blob.includes('onDemandMap') && blob.includes(loaded.latestRequestId),
    );
    await reopen(page);
    const restored = await mapState(page);
    assert.deepEqual(restored.dataset, loaded.dataset);
    assert.equal(restored.loadingCount, 0);
    assert.deepEqual(problems, []);
  });
});
