/*
 * Walks a new driver through signing up by phone and then through a forgotten password, each in a
 * freshly opened phone. Verification codes and reset links are read from the inbox page, which
 * runs in a second tab beside the app. The second test uses the account the first one created, so
 * the two have to run in this order against the same server data. Success is read from the app's
 * store and, for the passwords, from the server's login endpoint.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { baseUrl, openPhone, splashGone, until, type Phone } from './browser';

// The stand-in as `npm start` runs it: no test controls, so codes and links come from its inbox.
const PHONE_NUMBER = '5035550190';
/**
 * Both tests share these. Nothing here resets the server, so the phone number must not belong to
 * an account yet when the first test starts: for a known number the app asks for the password, not
 * for a code.
 */
const EMAIL = 'new.driver@example.com';
const NEW_PASSWORD = 'fresh-start';

/**
 * Describes only the part of the page's global that signedInName reads. The outer levels are
 * optional because they may not exist yet while the app is starting.
 */
type PageGlobals = {
  __vondrelDevices?: {
    services?: {
      store: {
        getState(): {
          session: { accessToken: string | null; userId: string | number | null };
          entities: { users?: Record<string, { name?: string }> };
        };
      };
    };
  };
};

/**
 * Polls until token, user id and the user's name are all in the store, since the user's record may
 * arrive after the session. Until then the page function gives undefined, which Boolean turns
 * down. The loose comparison with null rejects undefined as well, but would let an id of 0
 * through.
 */
const signedInName = (page: Page) =>
  until(
    () =>
      page.evaluate(() => {
        const state = (globalThis as PageGlobals).__vondrelDevices?.services?.store.getState();
        const userId = state?.session.userId;
        return state?.session.accessToken && userId != null
          ? state.entities.users?.[userId]?.name
          : undefined;
      }),
    Boolean,
  );

// A fresh install meets "What's new" first.
async function openFresh(page: Page): Promise<void> {
  await page.goto(baseUrl());
  const whatsNew = page.getByTestId('whatsNew.screen');
  await whatsNew.waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
  // The first screen is awaited only after this click, as the news screen stands before it.
  await whatsNew.getByText('GOT IT').click();
  await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 10_000 });
}

// The inbox page, in a tab of its own, as a developer would keep it open.
async function openInbox(context: BrowserContext): Promise<Page> {
  // A page of the same context shares cookies and storage with the phone's page.
  const inbox = await context.newPage();
  await inbox.goto(new URL('/inbox', baseUrl()).href);
  return inbox;
}

async function newestMessage(inbox: Page, subject: string) {
  // A locator is looked up anew on each use, so this one still works after every reload. Taking
  // the first match relies on the inbox listing the newest message at the top.
  const item = inbox.locator('li', { hasText: subject }).first();
  await until(
    async () => {
      // The page is loaded again before each count, so a message that arrives after the tab was
      // opened is still found.
      await inbox.reload();
      return item.count();
    },
    (count) => count > 0,
  );
  return item;
}

async function pressAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('alertHost.dialog').getByText(text, { exact: true }).click();
  await page.getByTestId('alertHost.dialog').waitFor({ state: 'detached' });
}

async function choose(page: Page, field: string, option: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`dropdownOption:${option}`).click();
}

describe('a new driver on the stand-in as npm start runs it', () => {
  // Each phone is added as soon as it is open, so the after hook closes it even if its test fails
  // halfway.
  const phones: Phone[] = [];
  after(() => Promise.all(phones.map((phone) => phone.close())));

  it('signs up by phone with the code from the inbox, adds a vehicle and is logged in', async () => {
    const phone = await openPhone({ localization: { country: 'US' } });
    phones.push(phone);
    const { page, context } = phone;
    await openFresh(page);
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loginMenuItem').click();
    await page.getByTestId('createAccount').waitFor({ state: 'visible', timeout: 20_000 });
    // Entering the number is enough to move on; no button is pressed. An unknown number brings up
    // the code field, while in the second test the same number brings up the password field.
    await page.getByTestId('phoneNumber').fill(PHONE_NUMBER);
    const codeField = page.getByTestId('verificationCode');
    await codeField.waitFor({ state: 'visible', timeout: 20_000 });

    const inbox = await openInbox(context);
    const text = await newestMessage(inbox, 'Vondrel verification code');
    assert.match((await text.textContent()) ?? '', /To US 5035550190/);
    // The capture group picks the four digits out of the sentence. A message worded differently
    // gives null, and the test stops here with an error.
    const code = /code is (\d{4})\./.exec((await text.textContent()) ?? '')![1];
    await inbox.close();

    // The inbox tab had come to the front, so the app's page is made the active one again before
    // typing goes on.
    await page.bringToFront();
    await codeField.fill(code);
    await page.getByTestId('createAccountForm').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('registerName').fill('Noor Vale');
    await page.getByTestId('registerEmail').fill(EMAIL);
    await page.getByTestId('registerPassword').fill('first-pass');
    await page.getByTestId('registerPasswordConfirmation').fill('first-pass');
    await page.getByTestId('termsCheckbox').click();
    await page.getByTestId('registerButton').click();

    await page.getByTestId('vehicleForm').waitFor({ state: 'visible', timeout: 20_000 });
    await choose(page, 'vehicleMake', 'Subaru');
    await choose(page, 'vehicleColor', 'Blue');
    await page.getByTestId('vehicleLicenseInfo_licenseInfo_plate').fill('NEW123');
    await choose(page, 'vehicleLicenseInfo_licenseInfo_state', 'OR');
    await page.getByTestId('vehicleForm.save').click();
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    // Checks the session in the store, not just the screen, so landing on the first screen without
    // being logged in would fail.
    assert.equal(await signedInName(page), 'Noor Vale');
    assert.deepEqual(phone.problems, []);
  });

  it('"Forgot password?" mails a link that opens the reset screen; the new password logs in', async () => {
    const phone = await openPhone({ localization: { country: 'US' } });
    phones.push(phone);
    const { page, context } = phone;
    await openFresh(page);
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loginMenuItem').click();
    await page.getByTestId('createAccount').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('phoneNumber').fill(PHONE_NUMBER);
    await page.getByTestId('password').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByTestId('forgotPassword').click();
    await pressAlert(page, 'OK');

    const inbox = await openInbox(context);
    const mail = await newestMessage(inbox, 'Reset your Vondrel password');
    assert.match((await mail.textContent()) ?? '', new RegExp(`To ${EMAIL}`));
    await mail.getByRole('link').click();
    // The link opens the app in the inbox's tab, on the reset screen.
    await inbox.getByTestId('resetPassword.password').waitFor({ timeout: 20_000 });
    // The reset token must not stay in the address, where the browser's history or a copied link
    // would keep it.
    assert.doesNotMatch(inbox.url(), /token/);
    await inbox.getByTestId('resetPassword.password').fill(NEW_PASSWORD);
    await inbox.getByTestId('resetPassword.passwordConfirmation').fill(NEW_PASSWORD);
    await inbox.getByTestId('resetPassword.continue').click();
    await inbox
      .getByTestId('alertHost.dialog')
      .getByText('Your password has been changed.')
      .waitFor({ timeout: 10_000 });
    await pressAlert(inbox, 'OK');
    // The reset was done in the inbox's tab, so the session is read from the app running there,
    // not from the phone's first page.
    assert.equal(await signedInName(inbox), 'Noor Vale');

    // Logs in past the app to see what the server stored: the new password must give 200 and the
    // first one 401, so the old one has really been replaced.
    const login = (password: string) =>
      fetch(new URL('/v2/login', baseUrl()), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: EMAIL, password }),
      });
    assert.equal((await login(NEW_PASSWORD)).status, 200);
    assert.equal((await login('first-pass')).status, 401);
    assert.deepEqual(phone.problems, []);
  });
});
