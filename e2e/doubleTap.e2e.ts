/*
 * Taps twice in quick succession on the buttons that submit a step, then checks that the server
 * got one request and that the screen which followed was not touched by the second tap. The
 * browser does the tapping, while the counts come from the request log the server keeps for tests.
 * After each double tap the order is the same: wait for the next screen, let things settle, look
 * for an alert, count the requests. One suite goes through sign-up as a new user, the other starts
 * logged in and works on a payment card.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  baseUrl,
  handedOverSession,
  openApp,
  phoneForSuite,
  sentVerificationCode,
  settledScreen,
} from './browser';

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };

type Logged = { method: string; url: string };
const requests = async (): Promise<Logged[]> =>
  (await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as Logged[];
/**
 * Counts over the whole log, not since the last step, so an expected 1 also says that no earlier
 * step sent the same request. The patterns used here end in $, so a call to /v2/users counts but
 * one to /v2/users/5 does not.
 */
const sent = async (method: string, path: RegExp) =>
  (await requests()).filter((entry) => entry.method === method && path.test(entry.url)).length;

// Two taps 50 ms apart on the spot where the target is: the second lands on whatever lies
// there by then.
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The position is measured once and used for both taps, so the target must have stopped moving
  // first.
  await settledScreen(page);
  // The box is null when the target is not visible, which the assertion turns into a readable
  // failure.
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on the screen');
  // Aims at the centre: a box starting at 20 and 100 wide gives x = 70. Raw mouse clicks are
  // needed because a click on the locator would wait for the target, even after it had left the
  // screen.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(50);
  await page.mouse.click(x, y);
}

// Long enough for anything the second tap set off to show.
const settled = (page: Page) => page.waitForTimeout(700);

/**
 * The count is taken at once without waiting, so call this after settled; earlier, an alert still
 * on its way would be missed.
 */
const noAlert = async (page: Page) =>
  assert.equal(await page.getByTestId('alertHost.dialog').count(), 0, 'no alert opened');

/**
 * The option is found by its label: choosing Blue clicks the element with the test id
 * dropdownOption:Blue.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`dropdownOption:${option}`).click();
}

/**
 * Clears the field, then sends one key at a time, so the field handles each character as it would
 * with real typing.
 */
async function type(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).fill('');
  await page.getByTestId(testID).pressSequentially(text);
}

describe('a double tap on each sign-up step', () => {
  const phone = phoneForSuite();

  it('sends one request per step and leaves the next step untouched', async () => {
    const { page, problems } = phone();
    const number = '5035550184';
    await openApp(page);
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loginMenuItem').click();
    await page.getByTestId('createAccount').click();
    const form = page.getByTestId('PhoneNumberForm');
    await form.waitFor({ state: 'visible', timeout: 20_000 });
    await form.getByTestId('phoneNumber').fill(number);

    await doubleTap(page, form.getByTestId('goToPassword'));
    const code = page.getByTestId('verificationCode');
    await code.waitFor({ state: 'visible', timeout: 20_000 });
    // The next screen being up is not enough: the second tap may still have a request or an alert
    // under way.
    await settled(page);
    await noAlert(page);
    assert.equal(await sent('POST', /\/verify\/send$/), 1);

    // No button is pressed here; filling in the code is enough to bring up the account form.
    await code.fill(await sentVerificationCode(number));
    await page.getByTestId('createAccountForm').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('registerName').fill('Ada Brook');
    await page.getByTestId('registerEmail').fill('ada.double@example.com');
    await page.getByTestId('registerPassword').fill('secret1');
    await page.getByTestId('registerPasswordConfirmation').fill('secret1');
    await page.getByTestId('termsCheckbox').click();

    await doubleTap(page, page.getByTestId('registerButton'));
    const vehicleForm = page.getByTestId('vehicleForm');
    await vehicleForm.waitFor({ state: 'visible', timeout: 20_000 });
    await settled(page);
    await noAlert(page);
    assert.equal(await sent('POST', /\/v2\/users$/), 1);
    // A second tap that submitted the still empty vehicle form would leave this message on it.
    assert.equal(await vehicleForm.getByText('Required', { exact: true }).count(), 0);

    await choose(page, 'vehicleMake', 'Subaru');
    await choose(page, 'vehicleColor', 'Blue');
    await page.getByTestId('vehicleLicenseInfo_licenseInfo_plate').fill('TAP123');
    await choose(page, 'vehicleLicenseInfo_licenseInfo_state', 'OR');
    await doubleTap(page, page.getByTestId('vehicleForm.save'));
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await settled(page);
    await noAlert(page);
    // Catches a second tap that went through to the home screen and opened its menu.
    assert.equal(await page.getByTestId('drawer.open').count(), 0, 'the menu stays shut');
    assert.equal(await sent('POST', /\/v2\/me\/vehicles$/), 1);
    assert.deepEqual(problems, []);
  });
});

describe('a double tap in the account menu', () => {
  const phone = phoneForSuite(handedOverSession(ALICE));

  it("saves a card once, deletes it once, and never reaches the screen's log-out", async () => {
    const { page, problems } = phone();
    await openApp(page);
    await page.getByTestId('menu').click();
    await page.getByTestId('drawer.open').getByText('My account', { exact: true }).click();
    const account = page.getByTestId('myAccountScreen');
    await account.waitFor({ state: 'visible', timeout: 20_000 });

    await page.getByTestId('addPayment').click();
    await page.getByTestId('cardZipCode').waitFor({ timeout: 20_000 });
    await type(page, 'cardNumber', '4242424242424242');
    await type(page, 'cardName', 'Alice Moreau');
    await type(page, 'cardExpirationDate', '122030');
    await type(page, 'cardCVC', '123');
    await type(page, 'cardZipCode', '97205');
    await doubleTap(page, page.getByTestId('paymentForm.save'));
    await page.getByTestId('paymentForm').waitFor({ state: 'detached', timeout: 10_000 });
    // The row shows the last four digits of the number typed above.
    const row = account.getByText('*4242').first();
    await row.waitFor();
    await settled(page);
    await noAlert(page);
    // Looks again after the settling time, since a late effect of the second tap could have opened
    // a form after the first one went.
    assert.equal(await page.getByTestId('paymentForm').count(), 0);
    assert.equal(await sent('POST', /\/v2\/me\/cards$/), 1);

    await row.click();
    await page.getByTestId('deletePayment').click();
    const yes = page.getByTestId('alertHost.dialog').getByText('Yes', { exact: true });
    await yes.waitFor();
    // The alert goes away after the first tap, so the second can land on the account screen
    // underneath.
    await doubleTap(page, yes);
    await page.getByTestId('paymentForm').waitFor({ state: 'detached', timeout: 10_000 });
    await account.waitFor({ state: 'visible' });
    await settled(page);
    await noAlert(page);
    // The pattern takes any card id, so a second delete aimed at another card would be counted
    // too.
    assert.equal(await sent('DELETE', /\/v2\/me\/cards\/\d+$/), 1);
    assert.deepEqual(problems, []);
  });
});
