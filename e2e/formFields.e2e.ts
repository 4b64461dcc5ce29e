/*
 * Works through the gallery's form fields on one page that is opened once for the suite: the
 * country picker, the licence fieldset, the bottom buttons and the date picker. The tests run in
 * order and leave their values behind, so the second one starts from the country the first one
 * chose. The last test reads the problems collected during all the earlier ones and has to stay at
 * the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPhone, resetServer, splashGone, type Phone, openGallery } from './browser';

const byId = (page: Page, id: string) => page.getByTestId(id);
// The chosen country is drawn in its field too, under the picker.
const list = (page: Page) => page.getByTestId('countryList');

async function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === document.activeElement);
}

/**
 * Checks first and sleeps 50 ms between tries, so a condition that already holds costs no delay.
 * After about five seconds it throws with `what` in the message, for instance "Timed out waiting
 * until kana has the focus".
 */
async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Reads the computed style, so the result is text such as '4px', and one corner stands for all
 * four.
 */
const radius = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).borderTopLeftRadius);

describe('the form fields on the gallery', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    phone = await openPhone();
    await openGallery(phone.page);
    await byId(phone.page, 'gallery.fields.section').waitFor({ timeout: 20_000 });
    await splashGone(phone.page);
    await byId(phone.page, 'gallery.fields.country').waitFor({ timeout: 10_000 });
  });

  after(async () => {
    // The optional call covers a `before` that failed before the phone was assigned, in spite of
    // the declared type.
    await phone?.close();
  });

  it('a country is chosen on the list picker by a prefix, and leaving it keeps the choice', async () => {
    const { page } = phone;
    const country = byId(page, 'gallery.fields.country');
    await waitUntil(
      async () => (await country.textContent())?.includes('United States') ?? false,
      'the field shows the starting country',
    );
    await country.click();
    await byId(page, 'countryList').waitFor();
    await list(page).getByTestId('searchBar.input').fill('CA');
    // Once this row is gone the filter has been applied. The count for Brazil below doesn't wait,
    // so without this line it could look at the unfiltered list.
    await list(page).getByTestId('countryCode-us').waitFor({ state: 'detached' });
    assert.equal(await list(page).getByTestId('countryCode-br').count(), 0);
    await list(page).getByTestId('countryCode-ca').click();
    await byId(page, 'countryList').waitFor({ state: 'detached' });
    assert.match((await country.textContent()) ?? '', /Canada \(\+1\)/);

    // Opens the picker again and leaves by the back button without choosing, which must not clear
    // Canada.
    await country.click();
    await byId(page, 'countryList').waitFor();
    await byId(page, 'backButton').last().click();
    await byId(page, 'countryList').waitFor({ state: 'detached' });
    assert.match((await country.textContent()) ?? '', /Canada/);
  });

  it("the return key walks a country's fieldset in its order, then leaves it", async () => {
    const { page } = phone;
    await byId(page, 'gallery.fields.country').click();
    // The character begins 日本, Japan's name in its own language, so the prefix search has to cover
    // native names too.
    await list(page).getByTestId('searchBar.input').fill('日');
    await list(page).getByTestId('countryCode-jp').click();
    await byId(page, 'countryList').waitFor({ state: 'detached' });
    const field = (key: string) => byId(page, `gallery.fields_licenseInfo_${key}`);
    await field('region').waitFor();
    await field('region').click();
    await field('region').fill('品川');
    // The expected order after `region`. Filling a field leaves the focus in it, so each Enter
    // starts from the field just filled and has to move on by exactly one.
    for (const next of ['classNumber', 'kana', 'number']) {
      await page.keyboard.press('Enter');
      await waitUntil(() => isFocused(field(next)), `${next} has the focus`);
      await field(next).fill(next === 'kana' ? 'さ' : '12');
    }
    await page.keyboard.press('Enter');
    await waitUntil(
      () => isFocused(byId(page, 'gallery.fields.nickname')),
      'the field after the fieldset has the focus',
    );
  });

  it('a simulated keyboard squares the bottom buttons, and closing it rounds them', async () => {
    const { page } = phone;
    const save = byId(page, 'gallery.fields.save');
    // Checked before the keyboard shows; without this starting value, 0px below would not prove a
    // change.
    assert.equal(await radius(save), '4px');
    await page.evaluate(() =>
      (
        globalThis as unknown as { __vondrelDevices: { keyboard: { show(h: number): void } } }
      ).__vondrelDevices.keyboard.show(300),
    );
    await waitUntil(async () => (await radius(save)) === '0px', 'the buttons are square');
    assert.equal(await byId(page, 'gallery.fields.buttonsShown').textContent(), 'bars');
    await page.evaluate(() =>
      (
        globalThis as unknown as { __vondrelDevices: { keyboard: { hide(): void } } }
      ).__vondrelDevices.keyboard.hide(),
    );
    await waitUntil(async () => (await radius(save)) === '4px', 'the buttons are rounded');
  });

  it("a date and time is picked in the lot's zone and shown", async () => {
    const { page } = phone;
    await byId(page, 'gallery.fields.arrival').click();
    const picker = byId(page, 'gallery.fields.arrival.modal.picker');
    await picker.waitFor();
    // The step is in seconds, so 900 lets the picker move in quarters of an hour.
    assert.equal(await picker.getAttribute('step'), '900');
    // The value carries no zone; the field itself has to read it as the lot's local time.
    await picker.fill('2027-06-01T09:30');
    await byId(page, 'gallery.fields.arrival.modal.submit').click();
    await picker.waitFor({ state: 'detached' });
    assert.equal(
      await byId(page, 'gallery.fields.arrival.value').textContent(),
      'Tue, Jun 1, 9:30 AM',
    );
    const confirmed = (await byId(page, 'gallery.fields.arrivalValue').textContent()) ?? '';
    // Half past nine in the morning becomes 16:30 UTC, seven hours later, so the lot's zone stands
    // at UTC-7 in June. An empty text would make an invalid date, and `toISOString` throws on
    // that.
    assert.equal(new Date(confirmed).toISOString(), '2027-06-01T16:30:00.000Z');
  });

  it('logs no console error', () => {
    assert.deepEqual(phone.problems, []);
  });
});
