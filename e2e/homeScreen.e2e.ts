/*
 * Walks through the home screen of an edition with reserved parking switched off: its product
 * buttons, the alert that Monthly raises for a logged-out driver, and the way to the on-demand map
 * and back. The same manifest is given to the phone and put on the test server. Only the first
 * test loads the page; the others carry on from the home screen that the one before leaves, so the
 * order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { standaloneManifest } from '../src/platform/vondrelSDK/standaloneManifest';
import { baseUrl, phoneForSuite, splashGone } from './browser';

// The edition without reserved parking, on the phone and at the stand-in's manifest service.
const manifest = {
  ...standaloneManifest,
  entitlements: { ...standaloneManifest.entitlements, booking: { enabled: false } },
};

describe('the home screen', () => {
  // phoneForSuite hands back a function, and each test calls it in its own body to get the page.
  const phone = phoneForSuite({ vondrelSDK: { manifest } });

  it("shows the manifest's products after its intro, and the passes button", async () => {
    // Has to be stored before the page is loaded below, so that a launch asking the service for
    // this key is given the edition under test.
    const served = await fetch(new URL(`/__test/manifests/${manifest.key}`, baseUrl()), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(manifest),
    });
    assert.equal(served.ok, true);
    const { page } = phone();
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    assert.equal(await page.getByTestId('home.logo').isVisible(), true);
    assert.equal(await page.getByTestId('menu').isVisible(), true);

    // isVisible answers at once without waiting, so the passes button is awaited first and the
    // product buttons are read after it.
    await page.getByTestId('myPasses').waitFor({ state: 'visible', timeout: 5_000 });
    for (const [testID, label] of [
      ['onDemandParking', 'HOURLY'],
      ['eventParking', 'EVENT'],
      ['monthlyParking', 'MONTHLY'],
    ]) {
      assert.equal(await page.getByTestId(testID).getByText(label).isVisible(), true, testID);
    }
    // Follows from booking being disabled in the manifest. An absence means something only once
    // the other buttons are known to be drawn, hence its place after the loop.
    assert.equal(await page.getByTestId('booking').count(), 0);
    assert.equal(
      await page.getByTestId('myPasses').getByText('My passes & reservations').isVisible(),
      true,
    );
  });

  it('logged out, Monthly asks for an account and "Back" closes the alert', async () => {
    const { page } = phone();
    await page.getByTestId('monthlyParking').click();
    const card = page.getByTestId('alertModal.card');
    await card.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(
      await card.getByText('Purchase Monthly Parking', { exact: true }).isVisible(),
      true,
    );
    assert.equal(await card.getByText('Create account', { exact: true }).isVisible(), true);
    await card.getByText('Back', { exact: true }).click();
    // The card and the overlay's content are awaited separately. isVisible below doesn't tell
    // whether something covers an element, so the button's visibility alone wouldn't show that the
    // overlay is gone.
    await card.waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('overlayScreen.content').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await page.getByTestId('monthlyParking').isVisible(), true);
  });

  it('Hourly opens the on-demand map above the home screen, with a back button', async () => {
    const { page, problems } = phone();
    await page.getByTestId('onDemandParking').click();
    await page.getByTestId('OnDemandMapScreen').waitFor({ state: 'visible', timeout: 10_000 });
    // The map lies above the home screen, so more than one back button may be in the document;
    // last() takes the final one in document order.
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('onDemandParking').waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(problems, []);
  });
});
