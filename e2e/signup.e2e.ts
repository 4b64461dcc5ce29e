import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, phoneForSuite, splashGone, until } from './browser';

const TAKEN_EMAIL = 'alice@example.com';
const EMAIL_TAKEN = { name: 'taken e-mail', path: '/v2/users', status: 422 };

type Services = {
  store: {
    getState(): {
      session: { accessToken: string | null; userId: string | number | null };
      entities: { users?: Record<string, { name?: string }> };
    };
  };
};
type PageGlobals = { __vondrelDevices?: { services?: Services } };

async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
  await page.waitForFunction(() =>
    Boolean((globalThis as PageGlobals).__vondrelDevices?.services?.store),
  );
}

async function sentCode(phoneNumber: string): Promise<string> {
  const address = new URL('/__test/verification-code', baseUrl());
  address.search = new URLSearchParams({ countryCode: 'us', phoneNumber }).toString();
  const answer = await until(
    async () => (await fetch(address)).json() as Promise<{ code?: string }>,
    (body) => typeof body.code === 'string',
  );
  return answer.code!;
}

async function alertMessage(page: Page): Promise<string> {
  const dialog = page.getByTestId('alertHost.dialog');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  return (await dialog.getByTestId('alertHost.message').textContent()) ?? '';
}

async function pressAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('alertHost.dialog').getByText(text, { exact: true }).click();
  await page.getByTestId('alertHost.dialog').waitFor({ state: 'detached' });
}

const signedInName = (page: Page) =>
  until(
    () =>
      page.evaluate(() => {
        const state = (globalThis as PageGlobals).__vondrelDevices!.services!.store.getState();
        const { accessToken, userId } = state.session;
        return accessToken && userId != null ? state.entities.users?.[userId]?.name : undefined;
      }),
    Boolean,
  );

// A new number from the menu's phone entry, up to the account form.
async function verifyNewNumber(page: Page, phoneNumber: string): Promise<void> {
  await openApp(page);
  await page.getByTestId('menu').first().click();
  await page.getByTestId('loginMenuItem').click();
  await page.getByTestId('createAccount').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('phoneNumber').fill(phoneNumber);
  const code = page.getByTestId('verificationCode');
  await code.waitFor({ state: 'visible', timeout: 20_000 });
  await code.fill(await sentCode(phoneNumber));
  await page.getByTestId('createAccountForm').waitFor({ state: 'visible', timeout: 20_000 });
}

async function fillAccount(page: Page, email: string): Promise<void> {
  await page.getByTestId('registerName').fill('Ada Brook');
  await page.getByTestId('registerEmail').fill(email);
  await page.getByTestId('registerPassword').fill('secret1');
  await page.getByTestId('registerPasswordConfirmation').fill('secret1');
  await page.getByTestId('termsCheckbox').click();
}

describe('signing up with a new phone number', () => {
  const phone = phoneForSuite();

  it('shows the form errors, and a taken e-mail sends the user to its login', async () => {
    const { page, allowFailedRequests } = phone();
    allowFailedRequests(EMAIL_TAKEN);
    await verifyNewNumber(page, '5035550177');
    // A field's own check speaks first; the form's rules where the field has none.
    await page.getByTestId('registerName').fill('Ada');
    await page.getByTestId('registerPassword').fill('abc');
    await page.getByTestId('registerButton').click();
    await page
      .getByText('Please enter both your first and last name', { exact: true })
      .waitFor({ state: 'visible' });
    assert.equal(
      await page.getByText('Must be 6 characters or more', { exact: true }).first().isVisible(),
      true,
    );
    assert.equal(await page.getByText('Required', { exact: true }).first().isVisible(), true);

    await fillAccount(page, TAKEN_EMAIL);
    await page.getByTestId('registerButton').click();
    assert.equal(
      await alertMessage(page),
      'This email address is registered with an existing account. Please enter your password to continue.',
    );
    await pressAlert(page, 'Login');
    const email = page.getByTestId('email');
    await email.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await email.inputValue(), TAKEN_EMAIL);
    assert.deepEqual(phone().expectedFailures, ['taken e-mail']);
    assert.deepEqual(phone().problems, []);
  });

  it('a clean sign-up goes on to the vehicle step, which can be skipped, signed in', async () => {
    const { page } = phone();
    await verifyNewNumber(page, '5035550178');
    await fillAccount(page, 'ada.brook@example.com');
    await page.getByTestId('registerButton').click();
    const skip = page.getByTestId('vehicleForm.skip');
    await skip.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await signedInName(page), 'Ada Brook');
    await skip.click();
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(phone().problems, []);
  });
});
