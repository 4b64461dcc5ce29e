/*
 * Checks that the gallery's location sample reports the browser's permission and follows its
 * position. The position is set on the browser context, which the page reads through the ordinary
 * geolocation interface, and the sample's text is polled until it agrees.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, resetServer, splashGone, type Phone, openGallery } from './browser';

const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };

/**
 * Reads every 100 ms for up to ten seconds. When time runs out the last text read goes into the
 * assertion, so the failure shows what stood there instead of a bare timeout.
 */
async function textBecomes(page: Page, testId: string, text: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  let seen: string | null = null;
  while (Date.now() < deadline) {
    seen = await page.getByTestId(testId).textContent();
    if (seen === text) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(seen, text, testId);
}

describe('the position watch on the gallery', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    phone = await openPhone();
    // Set before the gallery opens, so that the first reading already finds Portland.
    await phone.context.setGeolocation({ ...PORTLAND, accuracy: 12 });
    await openGallery(phone.page);
    await phone.page.getByTestId('gallery.location.section').waitFor({ timeout: 20_000 });
    await splashGone(phone.page);
  });

  after(async () => {
    await phone?.close();
  });

  it("the status poll reads the browser's grant, and the watch shows the browser's position", async () => {
    const { page } = phone;
    await textBecomes(page, 'gallery.location.permission', 'permission: authorized');

    // Other samples of the gallery may have read the position already; the watch is what
    // follows the phone below.
    await page.getByTestId('gallery.location.watch').click();
    // The numbers are compared as JavaScript prints them: "45.515994, -122.68516".
    await textBecomes(
      page,
      'gallery.location.coordinate',
      `${PORTLAND.latitude}, ${PORTLAND.longitude}`,
    );

    // The phone moves: the watch follows.
    await phone.context.setGeolocation({ latitude: 45.52, longitude: -122.68, accuracy: 12 });
    // The sample isn't pressed again, so the new text has to come from the running watch.
    await textBecomes(page, 'gallery.location.coordinate', '45.52, -122.68');
    assert.deepEqual(phone.problems, []);
  });
});
