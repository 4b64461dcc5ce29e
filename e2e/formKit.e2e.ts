/*
 * Drives the gallery's form section in a browser, from an untouched form through masks, focus and
 * scrolling to a complete submit. One phone is opened before the tests and shared by them, and
 * nothing clears the form in between, so the tests have to run in order: the final submit counts
 * on the name and the expiry that earlier tests typed. Fields and their messages are found by test
 * id, and states that settle late, such as focus and scroll position, are polled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPhone, resetServer, splashGone, type Phone, openGallery } from './browser';

const field = (page: Page, name: string) => page.getByTestId(`gallery.formKit.${name}`);
const errorOf = (page: Page, name: string) => page.getByTestId(`gallery.formKit.${name}.error`);

/**
 * The comparison runs inside the page, because document.activeElement exists there and not in the
 * test's own process.
 */
async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/**
 * Polls every 50 ms for about five seconds. The check comes before the clock, so a condition that
 * already holds returns at once, and a check that rejects ends the wait with its own error.
 */
async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the form kit on the gallery', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    phone = await openPhone();
    await openGallery(phone.page);
    await phone.page.getByTestId('gallery.formKit.section').waitFor({ timeout: 20_000 });
    await splashGone(phone.page);
    await field(phone.page, 'name').waitFor({ state: 'visible', timeout: 10_000 });
  });

  after(async () => {
    // If the setup fails before openPhone resolves, phone is still undefined; the optional call
    // keeps that from adding a second error here.
    await phone?.close();
  });

  it('an empty submit shows "Required" under the required fields only, once touched', async () => {
    const { page } = phone;
    // Nothing is shown before the user has done anything.
    assert.equal(await page.getByText('Required', { exact: true }).count(), 0);
    await page.getByTestId('gallery.formKit.submit').click();
    // textContent waits for the message to be drawn, whereas count reads the page as it stands.
    // The checks for absence therefore come after this loop, once the submit has visibly taken
    // effect.
    for (const name of ['name', 'email', 'phone', 'expiry', 'card']) {
      assert.equal(await errorOf(page, name).textContent(), 'Required', name);
    }
    // The optional password passes empty.
    assert.equal(await errorOf(page, 'password').count(), 0);
    assert.equal(await page.getByTestId('gallery.formKit.result').count(), 0);
  });

  it('the return key moves the focus on to the next field', async () => {
    const { page } = phone;
    await field(page, 'name').click();
    await field(page, 'name').pressSequentially('Ada Driver');
    await page.keyboard.press('Enter');
    await waitUntil(() => isFocused(field(page, 'email')), 'the e-mail field has the focus');
    assert.equal(await errorOf(page, 'name').count(), 0);
  });

  it('types an expiry month as MM/YY', async () => {
    const { page } = phone;
    await field(page, 'expiry').click();
    await field(page, 'expiry').pressSequentially('1225');
    // Four typed digits gain a slash: 1225 reads 12/25. The fill below replaces the whole value,
    // and two digits alone already end in the slash.
    assert.equal(await field(page, 'expiry').inputValue(), '12/25');
    await field(page, 'expiry').fill('12');
    assert.equal(await field(page, 'expiry').inputValue(), '12/');
  });

  it('focusing the low field scrolls it into view, clear of the edge', async () => {
    const { page } = phone;
    const scroll = page.getByTestId('gallery.formKit.scroll');
    const card = field(page, 'card');
    // The field as the form scrolls it: label, input and message.
    const target = page.getByTestId('gallery.formKit.card.target');
    const view = await scroll.boundingBox();
    const before = await target.boundingBox();
    // Without this precondition the test could pass with no scrolling at all: the target's top has
    // to lie below the bottom edge of the scroll view.
    assert.ok(view && before && before.y > view.y + view.height, 'the card field starts hidden');

    // Replaces the "12/" left by the mask test. This is also the expiry that the last test
    // submits.
    await field(page, 'expiry').fill('12/30');
    await field(page, 'expiry').press('Enter');
    await waitUntil(() => isFocused(card), 'the card field has the focus');
    await waitUntil(async () => {
      const box = await target.boundingBox();
      const frame = await scroll.boundingBox();
      if (!box || !frame) return false;
      // The space between the target's bottom and the frame's bottom. With a frame from 100 to 700
      // and a target ending at 656 the gap is 44; anything less than 2 px off passes, which also
      // absorbs fractional positions.
      const gap = frame.y + frame.height - (box.y + box.height);
      return box.y >= frame.y && Math.abs(gap - 44) < 2;
    }, 'the card field lies 44 above the bottom edge');
  });

  it('formats the card number by its brand and submits a complete form', async () => {
    const { page } = phone;
    await field(page, 'card').pressSequentially('378282246310005');
    // Fifteen digits are grouped as 4, 6 and 5.
    assert.equal(await field(page, 'card').inputValue(), '3782 822463 10005');
    await field(page, 'email').fill('ada@example.com');
    await field(page, 'password').fill('parking-ada');
    await field(page, 'phone').fill('5035550101');
    assert.equal(await field(page, 'phone').inputValue(), '(503) 555-0101');
    await page.getByTestId('gallery.formKit.submit').click();
    // The six are name, e-mail, password, phone, expiry and card. "Ada Driver" and 12/30 come from
    // the earlier tests, so this one fails when run alone.
    assert.equal(
      await page.getByTestId('gallery.formKit.result').textContent(),
      'Submitted 6 fields',
    );
    assert.equal(await page.getByText('Required', { exact: true }).count(), 0);
  });

  it('logs no console error', () => {
    assert.deepEqual(phone.problems, []);
  });
});
