/*
 * Opens, presses and closes the gallery's alerts in a browser page and checks what the user is
 * left with. The first suite shares one phone between its tests and depends on their order: the
 * opening test brings up the gallery, and each later one starts from the page its predecessor
 * left. A press is checked twice, by the result text that the button's action writes and by the
 * card and its layer leaving the page. The second suite runs without the location permission and
 * follows a chain of two alerts that starts from a map.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneForSuite, splashGone, openGallery } from './browser';

/**
 * Playwright refuses to press or read through a locator that matches several elements, so every
 * press on this card also requires that just one card is mounted.
 */
const card = (page: Page) => page.getByTestId('alertModal.card');
const result = (page: Page) => page.getByTestId('gallery.overlays.result');

// The overlay's layer has faded out and no longer covers the page.
async function overlayGone(page: Page) {
  // Waiting for the card alone is not enough: its layer can outlast it and would still catch the
  // next press on the page.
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
    // The pause gives a closing animation time to run. Without it the visibility check below could
    // pass on a card that was already on its way out.
    await page.waitForTimeout(500);
    assert.equal(await result(page).textContent(), 'pressed: Add time');
    assert.equal(await card(page).isVisible(), true, 'the stay-on-screen button keeps the alert');

    await card(page).getByText('OK', { exact: true }).click();
    // The text is read once, without polling, so the action has to run with the press and not
    // after the closing animation.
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
    // The older alert has to be absent from the page, not just hidden behind the newer one,
    // because count also includes invisible elements.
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
    // Seeing this alert proves that the press got through: Playwright does not click an element
    // while another one covers it.
    await page.getByTestId('simpleAlertModal').waitFor({ state: 'visible', timeout: 5_000 });
  });

  it('an alert whose button opens another: closing the second leaves no alert', async () => {
    const { page } = phone();
    // The test before leaves its simple alert open.
    await page.getByTestId('simpleAlertModal').getByText('OK', { exact: true }).click();
    await overlayGone(page);
    await page.getByText('Show an alert that opens another', { exact: true }).click();
    await card(page).getByText('Leave the lot?').waitFor({ state: 'visible', timeout: 10_000 });
    // The exact match matters here, since a loose search for "Leave" would also find the title
    // "Leave the lot?".
    await card(page).getByText('Leave', { exact: true }).click();
    await card(page)
      .getByText('Your session ends now')
      .waitFor({ state: 'visible', timeout: 5_000 });
    await card(page).getByText('OK', { exact: true }).click();
    await overlayGone(page);
    // Long past the closing animation, nothing has come back.
    await page.waitForTimeout(700);
    assert.equal(await card(page).count(), 0);
    assert.equal(await result(page).textContent(), 'pressed: Session ended');
  });

  it('logs no console error', () => {
    // Runs last so that the list also holds what the earlier tests of this suite caused on the
    // shared phone.
    assert.deepEqual(phone().problems, []);
  });
});

describe('the map that asks for the location permission', () => {
  const phone = phoneForSuite(undefined, { grantLocation: false });

  it('"Not now" opens the select-location alert, and closing that leaves no alert', async () => {
    const { page, problems } = phone();
    await openGallery(page);
    const ask = page.getByTestId('gallery.lotMap.askForLocation');
    // Being attached is enough at this point, because the splash still has to go and the start
    // prompt may come before the button can be pressed.
    await ask.waitFor({ state: 'attached', timeout: 20_000 });
    await splashGone(page);
    // Without the permission the app explains at start why it wants it.
    const startPrompt = card(page).getByText('Not now', { exact: true });
    // The start prompt is optional, so a wait that fails within three seconds becomes false
    // instead of failing the test.
    const prompted = await startPrompt
      .waitFor({ state: 'visible', timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (prompted) {
      // This prompt has to be gone before the map's button is pressed: it carries the same "Not
      // now" text as the alert the test is about.
      await startPrompt.click();
      await overlayGone(page);
    }
    await ask.scrollIntoViewIfNeeded();
    await ask.click();
    await card(page)
      .getByText('Help us find you a parking space')
      .waitFor({ state: 'visible', timeout: 10_000 });
    await card(page).getByText('Not now', { exact: true }).click();
    await card(page)
      .getByText('Please enter or select your desired parking location')
      .waitFor({ state: 'visible', timeout: 5_000 });
    await card(page).getByText('Go to map', { exact: true }).click();
    await overlayGone(page);
    await page.waitForTimeout(700);
    // count does not wait, so the pause before it is what would let a reopened alert show up.
    assert.equal(await card(page).count(), 0);
    assert.deepEqual(problems, []);
  });
});
