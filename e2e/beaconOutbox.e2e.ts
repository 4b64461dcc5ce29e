/*
 * Checks in a browser page that a beacon sighting made without a network is kept, then sent once.
 * The helpers read the store through the device object on the page's global and the server's
 * request log over HTTP, so what the app holds and what arrived are checked apart. The single test
 * parks a user, logs a sighting offline, restarts the app still offline, then goes online and
 * follows the sighting to the reservation's gate entry. Its steps build on one another, from the
 * parked reservation to the saved queue that the restart has to restore.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, phoneForSuite, until } from './browser';

type Store = { dispatch(action: unknown): Promise<unknown>; getState(): Record<string, any> };
type Devices = {
  services: {
    store: Store;
    actions: Record<string, (...input: unknown[]) => unknown>;
    beaconScanner: {
      start(): void;
      on(event: 'beaconsSighted', listener: (batch: unknown[]) => void): void;
    };
  };
  beacons: { range(beacons: object[]): number; rangedRegions(): unknown[] };
  network: { setOnline(online: boolean | undefined): void };
};
const devices = (page: Page) =>
  page.evaluate(() => Boolean((globalThis as { __vondrelDevices?: unknown }).__vondrelDevices));

type Logged = { method: string; url: string; body: unknown };
/**
 * Counts what the server received, so a request the page tried but could not deliver is not in it.
 */
const beaconPosts = async () =>
  ((await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as Logged[]).filter(
    ({ method, url }) => method === 'POST' && url.startsWith('/v2/beacons/'),
  );

const outboxLength = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis as unknown as { __vondrelDevices: Devices }
      ).__vondrelDevices.services.store.getState().offline.outbox.length as number,
  );

const isParked = (page: Page) =>
  page.evaluate(() => {
    const state = (
      globalThis as unknown as { __vondrelDevices: Devices }
    ).__vondrelDevices.services.store.getState();
    return Boolean(state.entities.users?.[state.session.userId]?.activeReservation);
  });

/**
 * Gives null both without a reservation and before its gate entry; isParked is the one that tells
 * whether there is a reservation.
 */
const gateEntry = (page: Page) =>
  page.evaluate(() => {
    const state = (
      globalThis as unknown as { __vondrelDevices: Devices }
    ).__vondrelDevices.services.store.getState();
    const user = state.entities.users?.[state.session.userId];
    const id = user?.activeReservation;
    // activeReservation may be an id or an object that carries one. A null is of type 'object'
    // too, so id?.id gives undefined, the lookup finds nothing and the result is null.
    const reservation = state.entities.reservations?.[typeof id === 'object' ? id?.id : id];
    return (reservation?.gateEntry ?? null) as { beaconId?: string } | null;
  });

describe('a beacon sighting while offline', () => {
  const phone = phoneForSuite();

  it('waits in the outbox across a reload and verifies the pass once back online', async () => {
    const { page, context, problems } = phone();
    await openApp(page);
    assert.equal(await devices(page), true);

    // Alice, parked with the pass of tonight's event.
    await page.evaluate(async () => {
      const { services } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices;
      const { store, actions } = services;
      await store.dispatch(
        actions.loginPromise({ email: 'alice@example.com', password: 'parking-alice' }),
      );
    });
    const token = await page.evaluate(
      () =>
        (
          globalThis as unknown as { __vondrelDevices: Devices }
        ).__vondrelDevices.services.store.getState().session.accessToken as string,
    );
    // Puts the reservation on the server directly, under the token of the page's session; the app
    // learns of it from fetchMe below.
    const parked = await fetch(new URL('/__test/active-reservation', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        accessToken: token,
        reservation: {
          event: { id: 505 },
          ticket: { id: 60004 },
          lot: { id: 9550, name: 'Tonight at the Coliseum lot' },
          isFastPassReservation: false,
        },
      }),
    });
    assert.equal(parked.ok, true);
    await page.evaluate(async () => {
      const { store, actions } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices.services;
      await store.dispatch(actions.fetchMe());
      // The offline part reads the ticket's beacon ids from this event in the store, so it has to
      // be loaded while there is a network.
      await store.dispatch(actions.fetchEventPromise(505));
    });
    assert.equal(await gateEntry(page), null);

    // Offline, the scanner sees the pass's beacon and the sighting is logged, as the pass does.
    await context.setOffline(true);
    await page.evaluate(async () => {
      const { services, beacons } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices;
      const { store, actions, beaconScanner } = services;
      const event = store.getState().entities.events[505];
      const [identifier] = event.tickets[0].beaconUids as string[];
      // Registered before the scanner starts and the beacon is ranged, so the batch cannot pass
      // unheard. Sightings of other beacons are dropped.
      beaconScanner.on('beaconsSighted', (batch) => {
        for (const { sight, checkin } of batch as {
          sight: { identifier: string };
          checkin: boolean;
        }[]) {
          if (sight.identifier === identifier)
            void store.dispatch(actions.logBeaconSight(sight, checkin));
        }
      });
      beaconScanner.start();
      // Gives the scanner up to 50 turns of 20 ms, about a second, to have a region ranged before
      // the beacon appears.
      for (let turn = 0; turn < 50 && beacons.rangedRegions().length === 0; turn += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      beacons.range([{ minor: Number(identifier), rssi: -64, proximity: 'near' }]);
    });
    assert.equal(
      await until(
        () => outboxLength(page),
        (length) => length === 1,
      ),
      1,
    );
    // Local storage may be written later than the store changes, and a reload before that would
    // lose the queued sighting.
    await page.waitForFunction(() =>
      (localStorage.getItem('vondrel.device.persist:root') ?? '').includes('POST_BEACON_SIGHT'),
    );
    assert.deepEqual(await beaconPosts(), []);

    // The app starts again without a network: the sighting is still queued and nothing is sent.
    await context.addInitScript(() => {
      const seeded = globalThis as { __vondrelSeed?: Record<string, unknown> };
      // Init scripts run before the page's own on later loads, so the app starts with its network
      // device already offline. The spreads keep whatever else was seeded.
      seeded.__vondrelSeed = { ...seeded.__vondrelSeed, network: { online: false } };
    });
    // Comes before the browser's network returns; otherwise the page still open could send its
    // queue before the restart.
    await page.evaluate(() =>
      (globalThis as unknown as { __vondrelDevices: Devices }).__vondrelDevices.network.setOnline(
        false,
      ),
    );
    // Loading the page again needs the browser's network, so from here the device's own flag is
    // what keeps the app offline.
    await context.setOffline(false);
    await openApp(page);
    // The account, with its parking, is read again at start.
    assert.equal(await until(() => isParked(page), Boolean), true);
    assert.equal(
      await until(
        () => outboxLength(page),
        (length) => length === 1,
      ),
      1,
    );
    assert.deepEqual(await beaconPosts(), []);

    // Back online: one sighting reaches the stand-in, and its answer verifies the pass.
    await page.evaluate(() =>
      (globalThis as unknown as { __vondrelDevices: Devices }).__vondrelDevices.network.setOnline(
        true,
      ),
    );
    assert.equal(
      await until(
        () => outboxLength(page),
        (length) => length === 0,
      ),
      0,
    );
    const posts = await beaconPosts();
    assert.equal(posts.length, 1);
    assert.equal(posts[0]?.url, '/v2/beacons/9550');
    const body = posts[0]?.body as Record<string, unknown>;
    // Sorted because key order carries no meaning. The beacon is named in the path, not in the
    // body.
    assert.deepEqual(Object.keys(body).sort(), [
      'activatedAt',
      'checkin',
      'proximity',
      'signalStrength',
    ]);
    assert.match(String(body.activatedAt), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The rssi of -64 ranged above is sent as its magnitude.
    assert.equal(body.signalStrength, 64);
    assert.equal(body.proximity, 'near');
    const entry = await until(
      () => gateEntry(page),
      (value) => value !== null,
    );
    assert.equal(entry?.beaconId, '9550');
    // Leaves half a second for a repeated send to show up before counting again.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal((await beaconPosts()).length, 1);
    assert.deepEqual(problems, []);
  });
});
