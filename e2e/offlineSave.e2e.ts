/*
 * Fills in and saves the payment, vehicle and account forms with the network cut, and checks that
 * the alert after a failed save carries a message. One test walks the three forms in a row on a
 * shared page, returning to the account screen between them. It opens the forms online first, then
 * goes offline, collects what the alerts said, and judges the texts at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { handedOverSession, openApp, phoneForSuite } from './browser';

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };

const byId = (page: Page, testID: string) => page.getByTestId(testID);

/**
 * Clears the field first so old text cannot mix with the new, then sends one key press per
 * character, so the field's key handlers run as they would for a person typing.
 */
async function type(page: Page, testID: string, text: string): Promise<void> {
  await byId(page, testID).fill('');
  await byId(page, testID).pressSequentially(text);
}

async function choose(page: Page, field: string, option: string) {
  await byId(page, field).click();
  await byId(page, `dropdownOption:${option}`).click();
}

// The alert a failed save opens: its title and its text, then closed.
async function failure(page: Page): Promise<{ title: string; message: string }> {
  const dialog = byId(page, 'alertHost.dialog');
  await dialog.waitFor({ timeout: 20_000 });
  const title = await byId(page, 'alertHost.title').innerText();
  // count() does not wait, so it must follow the wait for the dialog. An alert without a message
  // yields an empty string here instead of a timeout, and the test's closing loop rejects it.
  const message = (await byId(page, 'alertHost.message').count())
    ? await byId(page, 'alertHost.message').innerText()
    : '';
  await dialog.getByText('OK', { exact: true }).click();
  // The next click would otherwise compete with an alert still on its way out.
  await dialog.waitFor({ state: 'detached' });
  return { title, message };
}

async function back(page: Page): Promise<void> {
  // Screens lower in the stack can keep their own back button in the page, hence the last visible
  // one.
  await byId(page, 'backButton').filter({ visible: true }).last().click();
  await byId(page, 'myAccountScreen').waitFor({ state: 'visible', timeout: 10_000 });
}

describe('saving while offline', () => {
  const phone = phoneForSuite(handedOverSession(ALICE));

  it('a card, a vehicle and the account each say what failed', async () => {
    const { page, context } = phone();
    await openApp(page);
    await byId(page, 'menu').click();
    await byId(page, 'drawer.open').getByText('My account', { exact: true }).click();
    await byId(page, 'myAccountScreen').waitFor({ state: 'visible', timeout: 20_000 });
    // Each form's code is in before the network goes.
    for (const row of ['addPayment', 'addVehicle', 'accountInfo']) {
      await byId(page, row).click();
      await page.waitForTimeout(1000);
      await back(page);
    }

    await context.setOffline(true);
    const seen: Record<string, { title: string; message: string }> = {};

    await byId(page, 'addPayment').click();
    await byId(page, 'cardZipCode').waitFor({ timeout: 20_000 });
    await type(page, 'cardNumber', '4242424242424242');
    await type(page, 'cardName', 'Alice Moreau');
    await type(page, 'cardExpirationDate', '122030');
    await type(page, 'cardCVC', '123');
    await type(page, 'cardZipCode', '97205');
    await byId(page, 'paymentForm.save').click();
    seen.card = await failure(page);
    await back(page);

    await byId(page, 'addVehicle').click();
    await byId(page, 'vehicleForm').waitFor({ timeout: 20_000 });
    await choose(page, 'vehicleMake', 'Ford');
    await choose(page, 'vehicleColor', 'Blue');
    await choose(page, 'vehicleLicenseInfo_licenseInfo_state', 'OR');
    await byId(page, 'vehicleLicenseInfo_licenseInfo_plate').fill('OFF123');
    await byId(page, 'vehicleForm.save').click();
    seen.vehicle = await failure(page);
    await back(page);

    await byId(page, 'accountInfo').click();
    await byId(page, 'accountForm').waitFor({ timeout: 20_000 });
    await type(page, 'accountFormName', 'Alice Offline');
    await byId(page, 'accountForm.save').click();
    seen.account = await failure(page);
    await context.setOffline(false);

    // The card's alert is held to having some text; the vehicle and account alerts must also name
    // the server problem.
    for (const [form, { message }] of Object.entries(seen)) {
      assert.notEqual(message.trim(), '', `the ${form} save says what failed`);
    }
    assert.match(seen.vehicle!.message, /problem communicating with the server/);
    assert.match(seen.account!.message, /problem communicating with the server/);
  });
});
