import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneForSuite, splashGone, openGallery } from './browser';

const card = (page: Page) => page.getByTestId('alertModal.card');
const result = (page: Page) => page.getByTestId('gallery.overlays.result');

// The overlay's layer has faded out and no longer covers the page.
async function overlayGone(page: Page) {
  await page.getByTestId('overlayScreen.content').waitFor({ state: 'detached', timeout: 5_000 });
}

describe('alerts on the gallery', () => {
  const phone = phoneForSuite();

  it('opens the gallery', async () => {
    const { page } = phone();
    await openGallery(page);
    await page.getByTestId('gallery.overlays.section').waitFor({ timeout: 20_000 });
    await splashGone(page);
  });

  it('an alert appears; "Add time" keeps it; "OK" closes it and runs its action', async () => {
    const { page } = phone();
    await page.getByText('Show an alert', { exact: true }).click();
    await card(page).waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await card(page).getByText('Park here?').isVisible(), true);
    assert.equal(await card(page).getByText('The lot closes at 10 pm.').isVisible(), true);

    await card(page).getByText('Add time', { exact: true }).click();
    await page.waitForTimeout(500);
    assert.equal(await result(page).textContent(), 'pressed: Add time');
    assert.equal(await card(page).isVisible(), true, 'the stay-on-screen button keeps the alert');

    await card(page).getByText('OK', { exact: true }).click();
    assert.equal(await result(page).textContent(), 'pressed: OK');
    await card(page).waitFor({ state: 'detached', timeout: 5_000 });
    await overlayGone(page);
  });

  it('a simple alert closes with its "OK" button', async () => {
    const { page } = phone();
    await page.getByText('Show a simple alert', { exact: true }).click();
    const simple = page.getByTestId('simpleAlertModal');
    await simple.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await simple.getByText('Your vehicle was saved.').isVisible(), true);
    await simple.getByText('OK', { exact: true }).click();
    await simple.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await result(page).textContent(), 'pressed: Simple OK');
    await overlayGone(page);
  });

  it('two stacked alerts close one after the other, the newer first', async () => {
    const { page } = phone();
    await page.getByText('Show two alerts', { exact: true }).click();
    await card(page).getByText('Second alert').waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await page.getByText('First alert', { exact: true }).count(), 0);

    await card(page).getByText('OK', { exact: true }).click();
    await card(page).getByText('First alert').waitFor({ state: 'visible', timeout: 5_000 });
    assert.equal(await page.getByText('Second alert', { exact: true }).count(), 0);
    assert.equal(await result(page).textContent(), 'pressed: Second alert');

    await card(page).getByText('OK', { exact: true }).click();
    await card(page).waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await result(page).textContent(), 'pressed: First alert');
    await overlayGone(page);
    // The page below takes presses again.
    await page.getByText('Show a simple alert', { exact: true }).click();
    await page.getByTestId('simpleAlertModal').waitFor({ state: 'visible', timeout: 5_000 });
  });

  it('logs no console error', () => {
    assert.deepEqual(phone().problems, []);
  });
});
