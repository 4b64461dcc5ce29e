import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { standaloneManifest } from '../src/platform/vondrelSDK/standaloneManifest';
import { baseUrl, openPhone, resetServer, splashGone, until, type Phone } from './browser';

/**
 * The ids and tokens have to match users the server knows after resetServer, because the tests use
 * them both to start the app signed in and to call the API directly.
 */
const ALICE = { id: 1001, accessToken: 'seed-token-alice', email: 'alice@example.com' };
const CARLA = { id: 1003, accessToken: 'seed-token-carla' };

const byId = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Passed to openPhone as the host app's data, this starts the app already signed in, so the suites
 * that use it need no login steps.
 */
const handedOver = (user: { id: number; accessToken: string }) => ({
  authToken: {
    type: 'vondrel',
    data: { userId: user.id, accessToken: user.accessToken, clearWhenAcknowledged: false },
  },
});

/**
 * Asks the server directly, past the app. The status is not checked, so a refused token gives a
 * body with an error instead of a throw; callers rely on that when they wait for error code 2501.
 */
async function serverMe(token: string): Promise<Record<string, any>> {
  const response = await fetch(new URL('/v2/me', baseUrl()), {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Record<string, any>;
}

async function start(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await byId(page, 'app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
  // Playwright calls an element visible even when another one covers it, so the first screen being
  // visible does not yet mean that the splash is out of the way.
  await splashGone(page);
}

// The menu's account entry, as a person opens it.
async function openMyAccount(page: Page): Promise<void> {
  await byId(page, 'menu').click();
  const drawer = byId(page, 'drawer.open');
  // The search is limited to the drawer and matches the whole text, so the same words elsewhere on
  // the page cannot be clicked by mistake.
  await drawer.getByText('My account', { exact: true }).click();
  await byId(page, 'myAccountScreen').waitFor({ state: 'visible', timeout: 20_000 });
}

// The modal form, as the features' account buttons open it; it needs no session.
async function openMyAccountModal(page: Page): Promise<void> {
  // A string is evaluated in the page as it stands, so the app's global needs no type declaration
  // here.
  await page.evaluate(`globalThis.__vondrelDevices.services.navigation.execute(function (navigation) {
    navigation.navigate('MyAccountModal');
  })`);
  await byId(page, 'myAccountScreen').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Waits until the dialog has left the DOM, so that a following alertMessage cannot read the text
 * of the one just dismissed.
 */
async function pressAlertButton(page: Page, text: string): Promise<void> {
  await byId(page, 'alertHost.dialog').getByText(text, { exact: true }).click();
  await byId(page, 'alertHost.dialog').waitFor({ state: 'detached' });
}

/**
 * Leaves the dialog open. The caller has to dismiss it with pressAlertButton before going on with
 * the form behind it.
 */
const alertMessage = async (page: Page) => {
  await byId(page, 'alertHost.dialog').waitFor();
  return byId(page, 'alertHost.message').innerText();
};

/**
 * Empties the field first, then sends one key press per character, so the input's handlers run for
 * each as they do for a person. A plain fill would set the whole value in one step.
 */
async function type(page: Page, testID: string, text: string): Promise<void> {
  await byId(page, testID).fill('');
  await byId(page, testID).pressSequentially(text);
}

async function back(page: Page): Promise<void> {
  // Screens lower in the stack can keep their own back button in the DOM. A click on several
  // matches throws, so the last one in document order is taken.
  await byId(page, 'backButton').last().click();
}

async function lastCode(phoneNumber: string): Promise<string> {
  const address = new URL('/__test/verification-code', baseUrl());
  address.search = new URLSearchParams({ countryCode: 'us', phoneNumber }).toString();
  // Polls, because the click that makes the app request a code returns before the server has
  // necessarily issued it. Until then the body has no string in code and the predicate turns it
  // down.
  const answer = await until(
    async () => (await (await fetch(address)).json()) as { code?: string },
    (body) => typeof body.code === 'string',
  );
  return answer.code!;
}

// A reset asked for by e-mail, and its link opened while the app runs.
async function openResetLink(page: Page, email: string): Promise<void> {
  // This request must be finished before the list of resets is read, or the new token might not be
  // in it yet.
  await fetch(new URL('/v2/password', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const address = new URL('/__test/password-resets', baseUrl());
  address.searchParams.set('email', email);
  const resets = (await (await fetch(address)).json()) as { token: string }[];
  // JSON.stringify writes the event as a literal into the script, with its quoting taken care of.
  // The link arrives as an event without a page load, so the session and screens the app holds at
  // that moment stay in place.
  await page.evaluate(
    `globalThis.__vondrelDevices.linkEvents.open(${JSON.stringify({
      $deeplink_path: `passwordReset?token=${resets.at(-1)!.token}`,
    })})`,
  );
  await byId(page, 'resetPassword.password').waitFor({ timeout: 20_000 });
}

describe('the account menu of a logged-in user', () => {
  // Stays undefined if the before hook fails. The optional call in after then does nothing, so the
  // hook's own error is the one reported.
  let phone: Phone | undefined;
  before(async () => {
    // The reset comes before the phone opens, so the app never loads data that is about to be
    // replaced.
    await resetServer();
    phone = await openPhone({
      localization: { country: 'US', timeZone: 'America/Los_Angeles' },
      vondrelSDK: handedOver(ALICE),
    });
  });
  after(() => phone?.close());

  it('shows the rows of a user', async () => {
    const { page, problems } = phone!;
    await start(page);
    await openMyAccount(page);
    for (const id of [
      'addVehicle',
      'addPayment',
      'accountInfo',
      'changePassword',
      'logout',
      'closeAccount',
      'termsAndConditions',
      'privacyPolicy',
    ]) {
      await byId(page, id).waitFor({ state: 'visible' });
    }
    // count() reads the page at once and does not wait. It follows the loop because a zero taken
    // before the rows had rendered would prove nothing.
    assert.equal(await byId(page, 'myAccountLogin').count(), 0);
    assert.deepEqual(problems, []);
  });

  it('adds a vehicle from the menu, and it shows as a row', async () => {
    const { page, problems } = phone!;
    // There is no start or openMyAccount here: the previous test left the page on the account
    // screen.
    await byId(page, 'addVehicle').click();
    await byId(page, 'vehicleForm').waitFor({ timeout: 20_000 });
    await byId(page, 'vehicleMake').click();
    await byId(page, 'dropdownOption:Ford').click();
    await byId(page, 'vehicleColor').click();
    await byId(page, 'dropdownOption:Blue').click();
    await byId(page, 'vehicleLicenseInfo_licenseInfo_state').click();
    await byId(page, 'dropdownOption:OR').click();
    await byId(page, 'vehicleLicenseInfo_licenseInfo_plate').fill('MENU123');
    await byId(page, 'vehicleNickname').fill('Daily');
    await byId(page, 'vehicleForm.save').click();
    await byId(page, 'vehicleForm').waitFor({ state: 'detached', timeout: 10_000 });
    // The row's test id carries both plate and nickname, so this one lookup checks that both
    // entries were saved.
    await byId(page, 'vehicle[license=MENU123][nickname=Daily]').waitFor();
    assert.deepEqual(problems, []);
  });

  it('adds a card from the menu, and it shows as a row', async () => {
    const { page, problems } = phone!;
    await byId(page, 'addPayment').click();
    await byId(page, 'cardZipCode').waitFor({ timeout: 20_000 });
    await type(page, 'cardNumber', '4242424242424242');
    await type(page, 'cardName', 'Alice Moreau');
    await type(page, 'cardExpirationDate', '122030');
    await type(page, 'cardCVC', '123');
    await type(page, 'cardZipCode', '97205');
    await byId(page, 'paymentForm.save').click();
    await byId(page, 'paymentForm').waitFor({ state: 'detached', timeout: 10_000 });
    // Text given as a plain string matches anywhere inside an element, and more than one element
    // may contain these digits, hence first().
    await byId(page, 'myAccountScreen').getByText('*4242').first().waitFor();
    assert.deepEqual(problems, []);
  });

  it('saves a changed phone after its code, and stays signed in', async () => {
    const { page, problems } = phone!;
    await byId(page, 'accountInfo').click();
    await byId(page, 'accountForm').waitFor({ timeout: 20_000 });
    await type(page, 'accountFormPhoneNumber', '5035550177');
    await byId(page, 'accountForm.save').click();
    const code = await lastCode('5035550177');
    // No button is pressed after this. Filling in the whole code is enough to submit it and return
    // to the account screen.
    await byId(page, 'verificationCode').fill(code);
    await byId(page, 'myAccountScreen').waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await byId(page, 'accountForm').count(), 0);
    // Reading with the token from before the change proves two things at once: the new number is
    // stored, and the old session still works.
    assert.equal((await serverMe(ALICE.accessToken)).user.phoneNumber, '5035550177');
    await byId(page, 'logout').waitFor();
    assert.deepEqual(problems, []);
  });

  it('checks the password entries, shows the server refusal, then changes it', async () => {
    const { page, problems, allowFailedRequests } = phone!;
    // Has to be registered before the wrong password is sent. The 400 is then listed by name in
    // expectedFailures, which the end of the test compares, while problems stays empty.
    allowFailedRequests({ name: 'wrong current password', path: '/v2/me', status: 400 });
    await byId(page, 'changePassword').click();
    await byId(page, 'changePasswordForm').waitFor({ timeout: 20_000 });
    // The refusals come in a fixed order. With only the new password filled in, the missing fields
    // are reported. With all three filled but the confirmation one character longer, the mismatch
    // is reported although the current password is wrong too. Only once the two match does the
    // server get to refuse the current one.
    await type(page, 'newPassword', 'new-secret');
    await byId(page, 'changePasswordForm.save').click();
    assert.equal(
      await alertMessage(page),
      'One or more required fields are missing, please try again.',
    );
    await pressAlertButton(page, 'OK');
    await type(page, 'currentPassword', 'wrong');
    await type(page, 'confirmPassword', 'new-secret!');
    await byId(page, 'changePasswordForm.save').click();
    assert.equal(await alertMessage(page), 'New passwords do not match.');
    await pressAlertButton(page, 'OK');
    await type(page, 'confirmPassword', 'new-secret');
    await byId(page, 'changePasswordForm.save').click();
    assert.equal(await alertMessage(page), 'The current password is not correct.');
    await pressAlertButton(page, 'OK');
    await type(page, 'currentPassword', 'parking-alice');
    // Submits with Enter instead of the save button, so both ways of sending the form are covered.
    await byId(page, 'confirmPassword').press('Enter');
    await byId(page, 'myAccountScreen').waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await byId(page, 'changePasswordForm').count(), 0);
    assert.deepEqual(phone!.expectedFailures, ['wrong current password']);
    assert.deepEqual(problems, []);
  });

  it('shows the terms page', async () => {
    const { page, problems } = phone!;
    await byId(page, 'termsAndConditions').click();
    const frame = byId(page, 'termsAndConditionsPage.webView.frame');
    await frame.waitFor({ timeout: 20_000 });
    // Parsing the address lets the test compare path and query alone, so it holds whatever host
    // and port the server runs on.
    const address = new URL((await frame.getAttribute('src'))!);
    assert.deepEqual([address.pathname, address.search], ['/terms', '?lang=en&country=us']);
    // The page's text lives in the iframe's own document, which locators on the outer page do not
    // search.
    await page
      .frameLocator('[data-testid="termsAndConditionsPage.webView.frame"]')
      .getByText('Terms and Conditions')
      .first()
      .waitFor();
    await byId(page, 'appWebView.loading').waitFor({ state: 'detached' });
    await back(page);
    await byId(page, 'myAccountScreen').waitFor({ state: 'visible' });
    assert.deepEqual(problems, []);
  });

  it('closes the account and stays on the menu, logged out', async () => {
    const { page, problems, allowFailedRequests } = phone!;
    // The closed account's sessions are gone before the log-out asks to end its own.
    allowFailedRequests({
      name: 'session of a closed account',
      path: '/v2/me/sessions/current',
      status: 401,
    });
    // Has to stay the last test of this suite: it closes the account on which the earlier ones
    // depend.
    await byId(page, 'closeAccount').click();
    await pressAlertButton(page, 'Close account');
    await byId(page, 'myAccountLogin').waitFor({ timeout: 10_000 });
    assert.equal(await byId(page, 'logout').count(), 0);
    assert.equal((await serverMe(ALICE.accessToken)).error.code, 2501);
    assert.deepEqual(problems, []);
  });
});

describe('logging out while parked', () => {
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    phone = await openPhone({ vondrelSDK: handedOver(CARLA) });
  });
  after(() => phone?.close());

  it('ends the parking, then logs out to the home screen', async () => {
    const { page, problems } = phone!;
    await start(page);
    await openMyAccount(page);
    // The session manager may have renewed the handed-over token by now.
    const sessionToken = (await page.evaluate(
      'globalThis.__vondrelDevices.services.store.getState().session.accessToken',
    )) as string;
    await byId(page, 'logout').click();
    // Waiting for this text shows that the dialog also offers the way back to the pass, before the
    // other choice is pressed.
    await byId(page, 'alertHost.dialog').getByText('Go to Pass').waitFor();
    await pressAlertButton(page, 'End parking session');
    const me = await until(
      () => serverMe(sessionToken),
      (answer) => answer.error?.code === 2501,
    );
    assert.equal(me.error?.code, 2501);
    // The server's session and the app's own copy of the token end separately, so each is polled
    // for itself.
    const token = await until(
      () =>
        page.evaluate('globalThis.__vondrelDevices.services.store.getState().session.accessToken'),
      (value) => value === null,
    );
    assert.equal(token, null);
    await byId(page, 'myAccountScreen').waitFor({ state: 'detached', timeout: 10_000 });
    await byId(page, 'app.firstScreen').waitFor({ state: 'visible' });
    assert.deepEqual(problems, []);
  });
});

describe('a reset link and a partner edition', () => {
  // A partner's palette: the menu's rows take its analogous colour.
  const manifest = { ...standaloneManifest, theme: 'drumlet' };
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    // Stored before the phone opens and under the manifest's own key, so the server and the host
    // app's data agree on the theme.
    await fetch(new URL(`/__test/manifests/${manifest.key}`, baseUrl()), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(manifest),
    });
    // No auth token is handed over, so this suite starts logged out. That is why the first test
    // uses the modal form and the second can show that the reset itself logs in.
    phone = await openPhone({ vondrelSDK: { manifest } });
  });
  after(() => phone?.close());

  it("colours the menu's rows with the edition's palette", async () => {
    const { page, problems } = phone!;
    await start(page);
    await openMyAccountModal(page);
    // Computed colours come back as decimal rgb whatever notation the style used: hex 20, 5f and
    // 9e are 32, 95 and 158.
    const colour = await byId(page, 'termsAndConditions').evaluate(
      (row) => getComputedStyle(row).backgroundColor,
    );
    // drumlet's analogous.main, #205f9e.
    assert.equal(colour, 'rgb(32, 95, 158)');
    assert.deepEqual(problems, []);
  });

  it('logs in from the reset link with the new password', async () => {
    const { page, problems } = phone!;
    await openResetLink(page, ALICE.email);
    // Three characters are below the minimum of six, so the form stays open with a message and can
    // be filled in again.
    await type(page, 'resetPassword.password', 'abc');
    await byId(page, 'resetPassword.continue').click();
    await page.getByText('Password must have at least 6 characters').waitFor();
    await type(page, 'resetPassword.password', 'brand-new');
    await type(page, 'resetPassword.passwordConfirmation', 'brand-new');
    await byId(page, 'resetPassword.continue').click();
    assert.equal(await alertMessage(page), 'Your password has been changed.');
    await pressAlertButton(page, 'OK');
    await byId(page, 'resetPassword.password').waitFor({ state: 'detached' });
    await byId(page, 'accountInfo').waitFor({ timeout: 10_000 });
    assert.deepEqual(problems, []);
  });
});

describe('a reset link for another account while one is logged in', () => {
  // Covers her name, e-mail, plate, Apple id and token, so one match reveals leftovers of
  // different kinds. There is no g flag, so repeated test() calls while polling start from the
  // beginning each time.
  const ALICE_MARKS = /Alice|alice@example\.com|ALICE1|apple-alice|seed-token-alice/;
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    // A plate of Alice's, so her account screen has a vehicle to show.
    const added = await fetch(new URL('/v2/me/vehicles', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ALICE.accessToken}` },
      body: JSON.stringify({
        countryCode: 'us',
        makeCode: 'subaru',
        color: 'blue',
        licenseInfo: { plate: 'ALICE1', state: 'OR' },
      }),
    });
    assert.equal(added.status, 200);
    phone = await openPhone({ vondrelSDK: handedOver(ALICE) });
  });
  after(() => phone?.close());

  it("opens Bruno's account with nothing of Alice's", async () => {
    const { page, problems } = phone!;
    await start(page);
    await openMyAccount(page);
    // Alice's plate and card must be on the screen before the switch; otherwise their absence
    // later would say nothing about clearing.
    await page.getByText('ALICE1').first().waitFor({ timeout: 10_000 });
    await page.getByText('*4242').first().waitFor();
    // As Sign in with Apple leaves it.
    await page.evaluate(`globalThis.__vondrelDevices.services.store.dispatch({
      type: 'APPLE_ID_LOGIN_SUCCESS', payload: { appleUserId: 'apple-alice' },
    })`);

    await openResetLink(page, 'bruno@example.com');
    await type(page, 'resetPassword.password', 'bruno-new');
    await type(page, 'resetPassword.passwordConfirmation', 'bruno-new');
    await byId(page, 'resetPassword.continue').click();
    assert.equal(await alertMessage(page), 'Your password has been changed.');
    await pressAlertButton(page, 'OK');
    await byId(page, 'resetPassword.password').waitFor({ state: 'detached' });

    // Waits for the session to belong to user 1002 before looking for leftovers, since until then
    // the store may rightly still hold Alice's data.
    const session = await until(
      () =>
        page.evaluate(
          'JSON.stringify(globalThis.__vondrelDevices.services.store.getState().session)',
        ) as Promise<string>,
      (text) => JSON.parse(text).userId === 1002,
    );
    assert.equal(JSON.parse(session).userId, 1002);
    await byId(page, 'myAccountScreen').waitFor();
    assert.equal(await page.getByText('ALICE1').count(), 0);
    assert.equal(await page.getByText('*4242').count(), 0);
    // Serialises the whole store, so traces outside the session, such as cached entities, are
    // found as well.
    const state = (await page.evaluate(
      'JSON.stringify(globalThis.__vondrelDevices.services.store.getState())',
    )) as string;
    assert.doesNotMatch(state, ALICE_MARKS);
    // What the device keeps for the next start.
    const stored = await until(
      () => page.evaluate('JSON.stringify(Object.assign({}, localStorage))') as Promise<string>,
      (text) => !ALICE_MARKS.test(text),
    );
    // Storage can be written later than the store changes, so it was polled until the marks were
    // gone instead of being read once.
    assert.doesNotMatch(stored, ALICE_MARKS);
    assert.deepEqual(problems, []);
  });
});
