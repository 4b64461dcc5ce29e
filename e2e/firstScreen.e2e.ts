/*
 * Opens the app at its root and at a nested address, and expects the same first screen both times
 * with no errors collected. Both tests use the suite's one phone, so the second navigates away
 * from the page the first left open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, phoneForSuite } from './browser';

describe('the first screen', () => {
  const phone = phoneForSuite();

  it('opens the app without page or console errors', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    const screen = page.getByTestId('app.firstScreen');
    await screen.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await screen.getByTestId('home.logo').isVisible(), true);
    assert.deepEqual(problems, []);
  });

  it('serves the app at any page address and exposes the simulated devices', async () => {
    const { page, problems } = phone();
    await page.goto(new URL('/some/deep/page', baseUrl()).href);
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    // Only the key names come back, because values returned from the page are serialized and
    // functions would not survive that. A missing global gives an empty list, so the checks below
    // fail instead of the evaluation throwing.
    const devices = await page.evaluate(() =>
      Object.keys((globalThis as { __vondrelDevices?: object }).__vondrelDevices ?? {}).sort(),
    );
    assert.ok(devices.includes('alertHost'));
    assert.ok(devices.includes('environment'));
    assert.deepEqual(problems, []);
  });
});
