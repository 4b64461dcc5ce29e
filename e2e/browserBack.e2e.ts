/*
 * Drives the browser's Back button through the app and checks that it lands on the screen below
 * rather than outside the app. Each suite opens its own phone on a freshly reset back end: the
 * first starts with Alice's session handed over, the second without one, to walk the sign-up
 * steps. Screens are told apart by test ID, and the history is judged by the page's address. Both
 * tests end by requiring that the page reported no errors.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { handedOverSession, openApp, phoneForSuite, sentVerificationCode } from './browser';

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };

const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).waitFor({ state: 'visible', timeout: 20_000 });

describe("the browser's Back button", () => {
  const phone = phoneForSuite(handedOverSession(ALICE));

  it("goes back to the screen below a pushed one, and stays in step with the app's own back", async () => {
    const { page, problems } = phone();
    await openApp(page);
    await page.getByTestId('menu').click();
    await page.getByTestId('drawer.open').getByText('My account', { exact: true }).click();
    await visible(page, 'myAccountScreen');
    // Kept from the account screen, so that both browser Backs below can be checked to restore
    // this very address and not just the look of the screen.
    const address = page.url();

    await page.getByTestId('accountInfo').click();
    await visible(page, 'accountForm');
    await page.goBack();
    await page.getByTestId('accountForm').waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page, 'myAccountScreen');
    assert.equal(page.url(), address);

    // Back in the app takes its history entry with it: the next Back still lands in the app.
    await page.getByTestId('addVehicle').click();
    await page.getByTestId('backButton').last().waitFor({ state: 'visible' });
    await page.getByTestId('backButton').last().click();
    await visible(page, 'myAccountScreen');
    await page.getByTestId('accountInfo').click();
    await visible(page, 'accountForm');
    await page.goBack();
    await page.getByTestId('accountForm').waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page, 'myAccountScreen');
    assert.equal(page.url(), address);
    assert.deepEqual(problems, []);
  });
});

describe("the browser's Back button through the sign-up steps", () => {
  const phone = phoneForSuite();

  it('walks back over steps that replaced one another, and stays in the app', async () => {
    const { page, problems } = phone();
    await openApp(page);
    const address = page.url();
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loginMenuItem').click();
    await page.getByTestId('createAccount').click();
    const form = page.getByTestId('PhoneNumberForm');
    await form.waitFor({ state: 'visible', timeout: 20_000 });
    await form.getByTestId('phoneNumber').fill('5035550185');
    await form.getByTestId('goToPassword').click();
    const code = page.getByTestId('verificationCode');
    await code.waitFor({ state: 'visible', timeout: 20_000 });

    // Back from the code step returns to the number, and the steps go on from there.
    await page.goBack();
    await code.waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page, 'PhoneNumberForm');
    await form.getByTestId('goToPassword').click();
    await code.waitFor({ state: 'visible', timeout: 20_000 });
    // Filling in the code is enough to move on: no button is pressed before the account form is
    // awaited. The number must be the one typed above, since the code is looked up by it.
    await code.fill(await sentVerificationCode('5035550185'));
    await visible(page, 'createAccountForm');

    // However the steps reset their stack, each Back lands in the app until its first screen.
    for (let presses = 0; presses < 6; presses += 1) {
      // Looked at before each press, so the loop stops on the first screen and no further Back
      // leaves the app. `isVisible` answers at once, without waiting, hence the pause after each
      // press.
      if (await page.getByTestId('app.firstScreen').isVisible()) break;
      await page.goBack();
      await page.waitForTimeout(300);
      // An address outside the app, such as about:blank, has another origin and fails here.
      assert.equal(new URL(page.url()).origin, new URL(address).origin);
    }
    await visible(page, 'app.firstScreen');
    assert.equal(await page.getByTestId('createAccountForm').isVisible(), false);
    assert.deepEqual(problems, []);
  });
});
