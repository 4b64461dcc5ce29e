import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, phoneForSuite, splashGone } from './browser';

const STORED_KEY = 'vondrel.device.persist:root';

// The slices in the stored blob, each parsed, once the throttled write has happened.
async function storedSlices(page: Page): Promise<Record<string, Record<string, unknown>>> {
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, STORED_KEY);
  const raw = await page.evaluate((key) => localStorage.getItem(key) ?? '{}', STORED_KEY);
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(
    Object.entries(outer)
      .filter(([key]) => key !== '_persist')
      .map(([key, value]) => [key, JSON.parse(value)]),
  );
}

describe('the stored store', () => {
  const phone = phoneForSuite();

  it('holds only what a restart takes back, and a restart reads it', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    // The start-up fetches land in the store (countries in the entity cache, the settings);
    // only the settings are written, beside the account slices that declare what they keep.
    await page.waitForFunction(
      (key) => (localStorage.getItem(key) ?? '').includes('updatedAt'),
      STORED_KEY,
    );
    const slices = await storedSlices(page);
    assert.deepEqual(Object.keys(slices).sort(), [
      'amenities',
      'appleId',
      'authentication',
      'bookingMap',
      'bookingPassPurchase',
      'bookingSearch',
      'hardware',
      'merchants',
      'notifications',
      'offline',
      'onDemandMap',
      'redeemForm',
      'reservedParkingPasses',
      'session',
      'settings',
      'subscriptions',
      'users',
      'vehicles',
    ]);
    // No vehicle was loaded, and a stored loading flag would lock the vehicle editor.
    assert.deepEqual(slices.vehicles, { dataset: {} });
    assert.deepEqual(slices.notifications, { pendingNotifications: [] });
    assert.deepEqual(slices.appleId, { appleUserId: '' });
    // The permission flags alone: the status poll's answers and any waiting caller stay out.
    assert.deepEqual(Object.keys(slices.hardware ?? {}), ['hasRequestedPermission']);
    assert.equal(typeof slices.settings.updatedAt, 'string');
    assert.equal('storeHydrated' in (slices.session ?? {}), false);
    // A verification code is never written.
    assert.deepEqual(Object.keys(slices.authentication ?? {}).sort(), [
      'countryCode',
      'phoneNumber',
    ]);

    await page.reload();
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    assert.deepEqual(problems, []);
  });

  it('lets the app start past a stored blob that cannot be read', async () => {
    const { page } = phone();
    await page.evaluate(
      (key) => localStorage.setItem(key, '{"settings":"{not json","session":[1,2'),
      STORED_KEY,
    );
    await page.reload();
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    // The next write replaces the unreadable blob with a readable one.
    await page.waitForFunction(
      (key) => (localStorage.getItem(key) ?? '').includes('updatedAt'),
      STORED_KEY,
    );
    assert.equal(typeof (await storedSlices(page)).settings.updatedAt, 'string');
  });
});
