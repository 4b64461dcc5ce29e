import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, openApp, phoneForSuite, splashGone, until } from './browser';

// The event pass against the stand-in: Dario parks with his pass at tonight's open lot (event
// 505); Alice holds a pass for it without parking yet.

const DARIO = { id: 1004, accessToken: 'seed-token-dario' };
const LOT = { latitude: 45.5231, longitude: -122.6765 };
const METRES_PER_DEGREE = 111_195;

type Logged = { method: string; url: string; body: unknown };
type Devices = {
  services: {
    store: { dispatch(action: unknown): Promise<unknown>; getState(): Record<string, any> };
    actions: Record<string, (...input: unknown[]) => unknown>;
  };
  beacons: { range(beacons: object[]): number; rangedRegions(): unknown[] };
  haptics: { played(): string[] };
};

const requests = async (method: string, prefix: string) =>
  ((await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as Logged[]).filter(
    (entry) => entry.method === method && entry.url.startsWith(prefix),
  );

// A position due north of the lot.
const northOfLot = (context: BrowserContext, metres: number) =>
  context.setGeolocation({
    latitude: LOT.latitude + metres / METRES_PER_DEGREE,
    longitude: LOT.longitude,
    accuracy: 10,
  });

const reservationStarts = async () =>
  (await requests('POST', '/v2/me/reservations')).filter(
    (entry) => entry.url === '/v2/me/reservations',
  );

const dial = (page: Page) => page.getByTestId('dialTemplate');

describe('the active event pass of a driver parked at the lot', () => {
  const phone = phoneForSuite({
    vondrelSDK: {
      authToken: {
        type: 'vondrel',
        data: { userId: DARIO.id, accessToken: DARIO.accessToken, clearWhenAcknowledged: false },
      },
    },
  });

  it('shows the pass, then the verification id of its beacon, then the arrival', async () => {
    const { page, context, problems } = phone();
    await northOfLot(context, 30);
    await page.goto(baseUrl());
    await splashGone(page);
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loggedInMenu').getByText('Active parking pass').click();
    const headline = dial(page).getByTestId('dialContent.headline');
    await headline.filter({ hasText: 'This is your pass' }).waitFor({ timeout: 20_000 });
    assert.equal(
      await page.getByTestId('passInfo.header.headline').innerText(),
      'Tonight at the Coliseum lot',
    );
    assert.equal(await page.getByTestId('rotatingImageBackground.image').count(), 0);

    // The scanner ranges once the pass asks it to; the radio then sees the pass's beacon.
    await page.waitForFunction(
      () =>
        (
          globalThis as unknown as { __vondrelDevices: Devices }
        ).__vondrelDevices.beacons.rangedRegions().length > 0,
    );
    await page.evaluate(() =>
      (globalThis as unknown as { __vondrelDevices: Devices }).__vondrelDevices.beacons.range([
        { minor: 9550, rssi: -61, proximity: 'near' },
      ]),
    );
    await dial(page)
      .getByTestId('dialFullContent.headline')
      .filter({ hasText: 'VERIFICATION ID' })
      .waitFor();
    assert.equal(await dial(page).getByTestId('dialFullContent.main').innerText(), 'TAT9550');
    const played = await until(
      () =>
        page.evaluate(() =>
          (
            globalThis as unknown as { __vondrelDevices: Devices }
          ).__vondrelDevices.haptics.played(),
        ),
      (list) => list.length > 0,
    );
    assert.deepEqual(played, ['notificationSuccess']);

    // The stand-in took the sighting; its entry record is the pass's from now on.
    const posts = await until(
      () => requests('POST', '/v2/beacons/9550'),
      (list) => list.length > 0,
    );
    assert.equal(posts.length, 1);
    const entry = await until(
      () =>
        page.evaluate(() => {
          const state = (
            globalThis as unknown as { __vondrelDevices: Devices }
          ).__vondrelDevices.services.store.getState();
          return (state.entities.reservations?.['8802']?.gateEntry ?? null) as {
            beaconId?: string;
          } | null;
        }),
      (value) => value?.beaconId === '9550',
    );
    assert.equal(entry?.beaconId, '9550');

    // Once the sighting is older than its maximum age the dial shows the arrival, on the sunburst.
    await headline.filter({ hasText: 'You’ve arrived!' }).waitFor({ timeout: 15_000 });
    assert.match(
      await dial(page).getByTestId('dialContent.description').innerText(),
      /^Verified at /,
    );
    assert.equal(await page.getByTestId('rotatingImageBackground.image').count(), 1);
    assert.deepEqual(
      await page.evaluate(() =>
        (globalThis as unknown as { __vondrelDevices: Devices }).__vondrelDevices.haptics.played(),
      ),
      ['notificationSuccess'],
    );
    // Parked with this very pass: no ping is sent for it.
    assert.deepEqual(await requests('POST', '/v2/me/reservations/ping'), []);

    // After a restart the stand-in's entry alone verifies the pass: no beacon is in sight now.
    await page.reload();
    await splashGone(page);
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loggedInMenu').getByText('Active parking pass').click();
    await headline.filter({ hasText: 'You’ve arrived!' }).waitFor({ timeout: 20_000 });
    assert.equal(await dial(page).getByTestId('dialFullContent.headline').count(), 0);
    assert.deepEqual(problems, []);
  });
});

describe('an event pass at the open lot, not parked yet', () => {
  const phone = phoneForSuite();

  it('opened from My passes, starts no parking 1 km away, and starts it within a tick 150 m away', async () => {
    const { page, context, problems } = phone();
    await northOfLot(context, 1000);
    await openApp(page);
    await page.evaluate(async () => {
      const { store, actions } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices.services;
      await store.dispatch(
        actions.loginPromise({ email: 'alice@example.com', password: 'parking-alice' }),
      );
    });
    // The pass opens from My passes, as the driver opens it.
    await page.getByTestId('myPasses').click();
    const row = page.getByTestId('eventList.item.505_60004.press');
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    await row.click();
    const headline = dial(page).getByTestId('dialContent.headline');
    await headline.filter({ hasText: 'This is your pass' }).waitFor({ timeout: 20_000 });

    // The first tick pings from 1 km and starts nothing.
    const pings = await until(
      () => requests('POST', '/v2/me/reservations/ping'),
      (list) => list.length > 0,
    );
    assert.ok(pings.length >= 1);
    assert.deepEqual(await reservationStarts(), []);

    await northOfLot(context, 150);
    // The next tick comes at most 10 s later.
    let starts = await until(reservationStarts, (list) => list.length > 0);
    if (starts.length === 0) starts = await until(reservationStarts, (list) => list.length > 0);
    assert.equal(starts.length, 1);
    assert.deepEqual(starts[0]?.body, { ticketId: 60004 });
    // The session is this pass's: the dial stays on it, with no second start.
    await page.waitForFunction(() => {
      const state = (
        globalThis as unknown as { __vondrelDevices: Devices }
      ).__vondrelDevices.services.store.getState();
      return state.session.reservationId != null;
    });
    await headline.filter({ hasText: 'This is your pass' }).waitFor();
    assert.deepEqual(problems, []);
  });
});
