/*
 * Walks the ways into an account through the real screens: the menu's phone entry, its sign-up
 * bar, a number linked to Facebook, an edition that starts on the phone-number screen, and a guest
 * asked to sign up. The common path is number, then code, then account form, and the helpers cover
 * its steps. The code is fetched from the test back end after the app has asked for it. Success is
 * read from the store, not just from the screen, and the tests end by checking that the phone
 * recorded no problems.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { standaloneManifest } from '../src/platform/vondrelSDK/standaloneManifest';
import {
  baseUrl,
  openApp,
  phoneForSuite,
  sentVerificationCode,
  splashGone,
  until,
} from './browser';

const TAKEN_EMAIL = 'alice@example.com';
/**
 * A refused request would otherwise count as a problem of the page. This entry lets a 422 from
 * this path through and files it under its name in expectedFailures.
 */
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

/**
 * Waits for the dialog before reading, and gives an empty string where the message has no text, so
 * callers compare plain strings.
 */
async function alertMessage(page: Page): Promise<string> {
  const dialog = page.getByTestId('alertHost.dialog');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  return (await dialog.getByTestId('alertHost.message').textContent()) ?? '';
}

/**
 * Waiting until the dialog has left the page keeps the next step from clicking into it or reading
 * its old message.
 */
async function pressAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('alertHost.dialog').getByText(text, { exact: true }).click();
  await page.getByTestId('alertHost.dialog').waitFor({ state: 'detached' });
}

/**
 * Polls until the name is there, because the token, the user id and the user's record can reach
 * the store at different moments.
 */
const signedInName = (page: Page) =>
  until(
    () =>
      page.evaluate(() => {
        const state = (globalThis as PageGlobals).__vondrelDevices!.services!.store.getState();
        const { accessToken, userId } = state.session;
        // The name comes from the entities by the session's own user id, so another loaded user
        // cannot satisfy the check. Comparing with != null turns away both null and undefined but
        // would accept an id of 0.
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
  // Filling in the whole number is enough here: the code field follows without a button press,
  // unlike in PhoneNumberForm, where goToPassword has to be pressed.
  await page.getByTestId('phoneNumber').fill(phoneNumber);
  const code = page.getByTestId('verificationCode');
  await code.waitFor({ state: 'visible', timeout: 20_000 });
  // The code field is visible by now, which means the app has moved on to verification, so the
  // lookup comes after the number was handed in.
  await code.fill(await sentVerificationCode(phoneNumber));
  await page.getByTestId('createAccountForm').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * The same code step as in verifyNewNumber, for the flows that reach the code field by another
 * way.
 */
async function typeCode(page: Page, phoneNumber: string): Promise<void> {
  const code = page.getByTestId('verificationCode');
  await code.waitFor({ state: 'visible', timeout: 20_000 });
  await code.fill(await sentVerificationCode(phoneNumber));
}

/**
 * fill() replaces what a field holds, so this also works on a form with rejected values in it, as
 * in the first test, where 'Ada' and 'abc' are still there.
 */
async function fillAccount(page: Page, email: string): Promise<void> {
  await page.getByTestId('registerName').fill('Ada Brook');
  await page.getByTestId('registerEmail').fill(email);
  await page.getByTestId('registerPassword').fill('secret1');
  await page.getByTestId('registerPasswordConfirmation').fill('secret1');
  // A click toggles the box, so the helper expects it unticked and must run once per form.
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
    // Three characters, under the minimum of 6. The e-mail and the confirmation stay empty so that
    // a 'Required' message appears as well.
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
    // The address typed into the sign-up form has to be carried over to the login form, so the
    // user enters only the password.
    assert.equal(await email.inputValue(), TAKEN_EMAIL);
    // An exact list: the 422 must have happened, and just once. An allowed failure that never came
    // would leave the list empty and fail here.
    assert.deepEqual(phone().expectedFailures, ['taken e-mail']);
    assert.deepEqual(phone().problems, []);
  });

  // The number differs from the one in the test before, which this suite has already verified.
  it('a clean sign-up goes on to the vehicle step, which can be skipped, signed in', async () => {
    const { page } = phone();
    await verifyNewNumber(page, '5035550178');
    await fillAccount(page, 'ada.brook@example.com');
    await page.getByTestId('registerButton').click();
    const skip = page.getByTestId('vehicleForm.skip');
    await skip.waitFor({ state: 'visible', timeout: 20_000 });
    // Read before the skip, so it shows that the account is signed in already and that the vehicle
    // step is not a condition for it.
    assert.equal(await signedInName(page), 'Ada Brook');
    await skip.click();
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(phone().problems, []);
  });
});

describe('the sign-up bar of the phone entry', () => {
  const phone = phoneForSuite();

  it('asks for the number, then the code, then the account', async () => {
    const { page } = phone();
    await openApp(page);
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loginMenuItem').click();
    // Pressing the bar without typing a number opens PhoneNumberForm instead of going straight on
    // to the code.
    await page.getByTestId('createAccount').click();
    const form = page.getByTestId('PhoneNumberForm');
    await form.waitFor({ state: 'visible', timeout: 20_000 });
    // Scoped to the form, because the screen it came from has a phoneNumber field too and an
    // unscoped locator could match both.
    await form.getByTestId('phoneNumber').fill('5035550179');
    await form.getByTestId('goToPassword').click();
    await typeCode(page, '5035550179');
    await page.getByTestId('createAccountForm').waitFor({ state: 'visible', timeout: 20_000 });
    assert.deepEqual(phone().problems, []);
  });
});

describe('unlinking Facebook on a device without it', () => {
  // With Facebook absent, the number below cannot be signed in through it, which brings up the
  // unlinking flow.
  const phone = phoneForSuite({ facebookLogin: { present: false } });

  it('verifies the phone, takes a password and signs the account in', async () => {
    const { page } = phone();
    await openApp(page);
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loginMenuItem').click();
    await page.getByTestId('createAccount').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('phoneNumber').fill('5035550111');
    // The alert comes before any code is asked for: the user first agrees to go on, then verifies
    // the phone.
    await pressAlert(page, 'Continue');
    await typeCode(page, '5035550111');
    await page.getByTestId('createAccountForm').waitFor({ state: 'visible', timeout: 20_000 });
    // This is an existing account getting a password, so the form has no terms to accept and comes
    // with the name filled in. That is also why fillAccount is not used here.
    assert.equal(await page.getByTestId('termsCheckbox').count(), 0);
    assert.equal(await page.getByTestId('registerName').inputValue(), 'Dana Okafor');
    await page.getByTestId('registerPassword').fill('secret1');
    await page.getByTestId('registerPasswordConfirmation').fill('secret1');
    await page.getByTestId('registerButton').click();
    assert.match(await alertMessage(page), /successfully unlinked from Facebook/);
    await pressAlert(page, 'OK');
    assert.equal(await signedInName(page), 'Dana Okafor');
    assert.deepEqual(phone().problems, []);
  });
});

describe("the phone-number screen as an edition's start", () => {
  // The spreads copy the two levels that change and leave the imported manifest as it is.
  // initialRoute is replaced whole, while the other entitlements stay.
  const manifest = {
    ...standaloneManifest,
    entitlements: {
      ...standaloneManifest.entitlements,
      initialRoute: { loggedIn: { routeName: 'PhoneNumberScreen' } },
    },
  };
  const phone = phoneForSuite({ vondrelSDK: { manifest } });

  async function openScreen(page: Page) {
    // The back end gets the manifest before the page loads, under the key it shares with the
    // stand-alone one, so it matches the manifest given to the phone.
    await fetch(new URL(`/__test/manifests/${manifest.key}`, baseUrl()), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(manifest),
    });
    await page.goto(baseUrl());
    const form = page.getByTestId('PhoneNumberForm');
    await form.waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    return form;
  }

  it('a new number signs up with the account form on top after the code', async () => {
    const { page } = phone();
    const form = await openScreen(page);
    await form.getByTestId('phoneNumber').fill('5035550180');
    await form.getByTestId('goToPassword').click();
    await typeCode(page, '5035550180');
    await page.getByTestId('createAccountForm').waitFor({ state: 'visible', timeout: 20_000 });
    // The code screen must be gone from the page, not just covered, once the account form has
    // taken over.
    await page.getByTestId('verificationCode').waitFor({ state: 'detached' });
    await fillAccount(page, 'ada.edition@example.com');
    await page.getByTestId('registerButton').click();
    await page.getByTestId('vehicleForm.skip').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await signedInName(page), 'Ada Brook');
    assert.deepEqual(phone().problems, []);
  });

  it('a registered number goes to its password', async () => {
    const { page } = phone();
    // Drops what the sign-up before left in storage, so the next load does not start signed in. It
    // needs a page of the app's origin already open; on a blank page localStorage cannot be read.
    await page.evaluate(() => localStorage.clear());
    const form = await openScreen(page);
    await form.getByTestId('phoneNumber').fill('5035550101');
    await form.getByTestId('goToPassword').click();
    await page.getByTestId('password').waitFor({ state: 'visible', timeout: 20_000 });
    assert.deepEqual(phone().problems, []);
  });

  it("its header's back button returns to the host app", async () => {
    const { page } = phone();
    const form = await openScreen(page);
    // Screens beneath the top one may stay in the page with their own back buttons. Playwright
    // refuses a click that matches several elements, so only the visible one is kept.
    await page.getByTestId('backButton').filter({ visible: true }).click();
    // The whole list is compared, so a single press must hand control back exactly once.
    await until(
      () => page.evaluate(() => (globalThis as any).__vondrelDevices.vondrelSDK.hostAppReturns()),
      (returns: unknown[]) => returns.length > 0,
    ).then((returns) => assert.deepEqual(returns, [{ id: 2 }]));
    assert.equal(await form.isVisible(), true);
    assert.deepEqual(phone().problems, []);
  });
});

describe("a guest's please-sign-up", () => {
  const phone = phoneForSuite();

  it("verifies the guest's number again and makes the guest an account", async () => {
    const { page } = phone();
    await openApp(page);
    const guestPhone = { phoneCountryCode: 'us', phoneNumber: '5035550181' };
    // Takes a verification token straight from a test control; the screens for verifying a number
    // are needed only for the later sign-up.
    const { token } = (await (
      await fetch(new URL('/__test/verification-tokens', baseUrl()), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(guestPhone),
      })
    ).json()) as { token: string };
    // The function is sent to the browser as text and cannot see the test's variables, so the
    // number and the token travel as arguments.
    await page.evaluate(
      async ([phoneNumber, phoneVerificationToken]) => {
        const { store, actions } = (globalThis as any).__vondrelDevices.services;
        await store.dispatch(
          actions.createGuestSession({
            phoneCountryCode: 'us',
            phoneNumber,
            phoneVerificationToken,
          }),
        );
        // A flag on the page stands for the pending action. Its promise settles only after the
        // sign-up, so returning it from evaluate would block the test before it could press
        // anything.
        (globalThis as any).__signup = 'waiting';
        store
          .dispatch(actions.showPleaseSignupScreen({ title: 'Transfer', text: 'Guests cannot.' }))
          .then(() => ((globalThis as any).__signup = 'done'));
      },
      [guestPhone.phoneNumber, token],
    );
    await page.getByText('Guests cannot.', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('pleaseSignup.createAccount').click();
    await typeCode(page, guestPhone.phoneNumber);
    await page.getByTestId('createAccountForm').waitFor({ state: 'visible', timeout: 20_000 });
    await fillAccount(page, 'ada.guest@example.com');
    await page.getByTestId('registerButton').click();
    await page.getByTestId('vehicleForm.skip').click();
    // Only fulfilment sets 'done'. If the action rejected, the flag would stay at 'waiting' and
    // this check would not be met.
    await until(
      () => page.evaluate(() => (globalThis as any).__signup as string),
      (value) => value === 'done',
    );
    await page.getByTestId('createAccountForm').waitFor({ state: 'detached' });
    assert.equal(await signedInName(page), 'Ada Brook');
    assert.deepEqual(phone().problems, []);
  });
});
