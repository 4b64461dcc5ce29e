/*
 * Drives the sign-in screens in two ways: from the menu, as a user would, and through the prompt a
 * feature opens by dispatching to the app's store. For the prompt, `openPrompt` starts it and
 * leaves its result in a page global, the test acts on the screen, and `promptOutcome` then polls
 * that global. `signedInName` confirms a login from the store, and the server's request log shows
 * what was sent. Each suite has its own phone, and tests within a suite may go on from the page
 * the one before left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, phoneForSuite, until } from './browser';

/**
 * The names are what `signedInName` must return after each login, so they have to match the
 * server's accounts.
 */
const ALICE = { phoneNumber: '5035550101', password: 'parking-alice', name: 'Alice Moreau' };
const DANA_FACEBOOK = { phoneNumber: '5035550111', token: 'fb-token-dana', name: 'Dana Okafor' };
const EMEKA_APPLE = {
  phoneNumber: '5035550112',
  appleUser: '001102.emeka.apple',
  name: 'Emeka Lindqvist',
};
const SHARED = { phoneNumber: '5035550113', email: 'farah@example.com' };
/**
 * Ten digits like a real number, so typing it sets off the same automatic step, but it leads to
 * the environment screens.
 */
const ACCESS_NUMBER = '3847261950';
/**
 * Describes the one failed request the menu test allows; its `name` is what turns up in
 * `expectedFailures`.
 */
const WRONG_PASSWORD = { name: 'wrong password', path: '/v2/login', status: 401 };

type Services = {
  store: {
    dispatch(action: unknown): Promise<unknown>;
    getState(): {
      session: { accessToken: string | null; userId: string | number | null };
      entities: { users?: Record<string, { name?: string }> };
    };
  };
  actions: { showAuthenticationWithData(options: object): unknown };
};
type Devices = {
  services?: Services;
  appleSignIn: { signInAs(user: string): void };
  facebookLogin: { grantNextLogin(token: string): void };
};
/**
 * `__prompt` belongs to these tests: `openPrompt` writes it and `promptOutcome` reads it.
 */
type PageGlobals = { __vondrelDevices?: Devices; __prompt?: unknown };

async function openLoginFromMenu(page: Page): Promise<void> {
  await page.getByTestId('menu').first().click();
  await page.getByTestId('loginMenuItem').click();
  await page.getByTestId('createAccount').waitFor({ state: 'visible', timeout: 20_000 });
}

// Opens the prompt a feature opens and keeps what it settles with on the page.
async function openPrompt(page: Page, options: object): Promise<void> {
  // The callback runs inside the page and cannot see this file's variables, so the options travel
  // as its argument.
  await page.evaluate((given) => {
    const globals = globalThis as PageGlobals;
    const { store, actions } = globals.__vondrelDevices!.services!;
    // Clears the result of an earlier prompt on the same page; otherwise `promptOutcome` would
    // return that one at once.
    globals.__prompt = undefined;
    // Deliberately not awaited: the promise settles only after the test has acted on the prompt,
    // so waiting here would hang. Both outcomes are stored, which also keeps a cancelled prompt
    // from becoming an unhandled rejection.
    void (store.dispatch(actions.showAuthenticationWithData(given)) as Promise<object>).then(
      (result) => (globals.__prompt = { resolved: result }),
      (error: Error) => (globals.__prompt = { rejected: error.message }),
    );
  }, options);
  await page.getByTestId('createAccount').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Yields `{ resolved }` or `{ rejected }`. The wrapper object is truthy whatever the prompt
 * settled with, so `Boolean` stays false only while nothing has been stored.
 */
const promptOutcome = (page: Page) =>
  until(
    () => page.evaluate(() => (globalThis as PageGlobals).__prompt as Record<string, any>),
    Boolean,
  );

// US numbers go on by themselves once all ten digits are in.
const typeNumber = (page: Page, phoneNumber: string) =>
  page.getByTestId('phoneNumber').fill(phoneNumber);

/**
 * Needs the token, the user id and the loaded user's name together, so it keeps polling while the
 * session exists but the user's record has not arrived.
 */
const signedInName = (page: Page) =>
  until(
    () =>
      page.evaluate(() => {
        const state = (globalThis as PageGlobals).__vondrelDevices!.services!.store.getState();
        const { accessToken, userId } = state.session;
        // `!= null` lets a user id of 0 count as signed in, where a plain truth test would not.
        return accessToken && userId != null
          ? (state.entities.users?.[userId]?.name ?? null)
          : null;
      }),
    Boolean,
  );

async function alertText(page: Page): Promise<{ title: string; message: string }> {
  const dialog = page.getByTestId('alertHost.dialog');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  return {
    title: (await dialog.getByTestId('alertHost.title').textContent()) ?? '',
    message: (await dialog.getByTestId('alertHost.message').textContent()) ?? '',
  };
}

/**
 * Waits until the dialog is gone, so that a following `alertText` cannot read the alert just
 * dismissed.
 */
async function pressAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('alertHost.dialog').getByText(text, { exact: true }).click();
  await page.getByTestId('alertHost.dialog').waitFor({ state: 'detached' });
}

type Logged = { method: string; url: string; body?: { device?: Record<string, unknown> } | null };
/**
 * Drops the first `count` entries of the server's log, so a count taken before an action leaves
 * only what came after it; 0 gives the whole log.
 */
const requestsSince = async (count: number): Promise<Logged[]> =>
  ((await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as Logged[]).slice(count);
const requestCount = async () => (await requestsSince(0)).length;

describe('logging in from the menu', () => {
  const phone = phoneForSuite();

  it('takes a known number and its password, past a wrong one, to the logged-in home', async () => {
    const { page, problems, expectedFailures, allowFailedRequests } = phone();
    // Has to come before the wrong password is sent, so that its 401 is expected when it arrives.
    allowFailedRequests(WRONG_PASSWORD);
    await openApp(page);
    await openLoginFromMenu(page);
    // The menu's way in offers no guest and carries no prompt.
    assert.equal(await page.getByTestId('authentication.continueAsGuest').count(), 0);
    assert.equal(await page.getByTestId('howToConnect.prompt').count(), 0);

    await typeNumber(page, ALICE.phoneNumber);
    const password = page.getByTestId('password');
    await password.waitFor({ state: 'visible', timeout: 10_000 });
    // The ten digits 5035550101 are shown grouped, as (503) 555-0101.
    assert.equal(await page.getByTestId('phoneNumber').last().inputValue(), '(503) 555-0101');
    await password.fill('not-her-password');
    await page.getByTestId('continue').click();
    assert.deepEqual(await alertText(page), {
      title: 'Error',
      message: 'The phone number, e-mail or password is incorrect.',
    });
    await pressAlert(page, 'OK');
    // The rejected password stays in the field; the later `fill` replaces it rather than adding to
    // it.
    assert.equal(await password.inputValue(), 'not-her-password');

    await page.getByTestId('forgotPassword').click();
    assert.deepEqual(await alertText(page), {
      title: 'Reset Password',
      message: 'If an account uses this address, a reset link is on its way.',
    });
    await pressAlert(page, 'OK');

    await password.fill(ALICE.password);
    await page.getByTestId('continue').click();
    assert.equal(await signedInName(page), ALICE.name);
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByTestId('menu').first().click();
    await page.getByText('My account', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('loginMenuItem').count(), 0);
    // The login's device record describes this browser, not a phone.
    const device = (await requestsSince(0)).find(
      ({ method, url, body }) => method === 'PUT' && url === '/v2/me' && body?.device,
    )?.body?.device;
    // Only these three fields are compared, so the device record may carry others without failing
    // the test.
    assert.deepEqual(
      { type: device?.type, desc: device?.desc, bluetoothEnabled: device?.bluetoothEnabled },
      { type: 'web', desc: 'Web browser', bluetoothEnabled: false },
    );
    assert.match(String(device?.systemVersion), /Mozilla/);
    // One entry means one 401: the wrong attempt failed once, and the right password did not fail.
    assert.deepEqual(expectedFailures, ['wrong password']);
    assert.deepEqual(problems, []);
  });
});

describe('the hidden access number', () => {
  const phone = phoneForSuite();

  it('opens the environment screens and sends nothing', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await openLoginFromMenu(page);
    // Counted after the login screen is open, so requests made on the way there are left out.
    const before = await requestCount();
    await typeNumber(page, ACCESS_NUMBER);
    await page
      .getByRole('heading', { name: 'Select Environment' })
      .waitFor({ state: 'visible', timeout: 10_000 });
    const sent = await requestsSince(before);
    // Only requests whose URL contains `phone-numbers` matter here; other traffic in the meantime
    // does not fail the test.
    assert.deepEqual(
      sent.filter((request) => request.url.includes('phone-numbers')),
      [],
    );
    assert.deepEqual(problems, []);
  });
});

describe('the prompt a feature opens', () => {
  const phone = phoneForSuite();

  it('with guests welcome shows its prompt and goes on as a guest', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await openPrompt(page, { allowGuest: true, promptText: 'Choose how to continue' });
    await page.getByText('Choose how to continue', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('authentication.continueAsGuest').click();
    const outcome = await promptOutcome(page);
    assert.equal(outcome.resolved?.isGuest, true);
    await page.getByTestId('createAccount').waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  });

  it('is left by its back button without a word', async () => {
    const { page, problems } = phone();
    // There is no `openApp` here: the prompt opens over the page the previous test left.
    await openPrompt(page, {});
    await page.getByTestId('backButton').last().click();
    const outcome = await promptOutcome(page);
    // Leaving by the back button rejects the promise, yet no alert may appear, as the dialog count
    // below checks.
    assert.equal(outcome.rejected, 'The operation was canceled.');
    await page.getByTestId('createAccount').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('alertHost.dialog').count(), 0);
    assert.deepEqual(problems, []);
  });

  it("sends a number two accounts share to an empty e-mail login, whose reset tells the server's answer", async () => {
    const { page, problems } = phone();
    await openPrompt(page, {});
    await typeNumber(page, SHARED.phoneNumber);
    const email = page.getByTestId('email');
    await email.waitFor({ state: 'visible', timeout: 10_000 });
    // With two accounts on the number, no address is filled in, and the field stays editable for
    // the user to type one.
    assert.equal(await email.inputValue(), '');
    assert.equal(await email.isEditable(), true);
    await email.fill(SHARED.email);
    await page.getByTestId('forgotPassword').click();
    assert.deepEqual(await alertText(page), {
      title: 'Reset Password',
      message: 'If an account uses this address, a reset link is on its way.',
    });
    await pressAlert(page, 'OK');
    // Two steps back: the first leaves the e-mail login, the second the prompt itself, and only
    // then is the outcome checked.
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('backButton').last().click();
    assert.equal((await promptOutcome(page)).rejected, 'The operation was canceled.');
    assert.deepEqual(problems, []);
  });
});

describe('a number tied to Facebook, typed into the prompt', () => {
  const phone = phoneForSuite();

  it('a Facebook-linked number continues with Facebook and ends signed in', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await openPrompt(page, {});
    // Facebook's layer comes with the sign-in screens.
    await page.evaluate(
      (token) => (globalThis as PageGlobals).__vondrelDevices!.facebookLogin.grantNextLogin(token),
      DANA_FACEBOOK.token,
    );
    await typeNumber(page, DANA_FACEBOOK.phoneNumber);
    assert.equal((await alertText(page)).title, 'Continue with Facebook');
    await pressAlert(page, 'Continue');
    assert.equal(await signedInName(page), DANA_FACEBOOK.name);
    // Being signed in is not enough: the feature that opened the prompt must also get its promise
    // resolved.
    assert.ok((await promptOutcome(page)).resolved);
    assert.deepEqual(problems, []);
  });
});

describe('a number tied to Apple, typed into the prompt', () => {
  const phone = phoneForSuite();

  it('an Apple-linked number signs in with Apple', async () => {
    const { page, problems } = phone();
    await openApp(page);
    // The Apple user is set before the number is typed, because the number leads straight to the
    // sign-in with no alert to confirm.
    await page.evaluate(
      (user) => (globalThis as PageGlobals).__vondrelDevices!.appleSignIn.signInAs(user),
      EMEKA_APPLE.appleUser,
    );
    await openPrompt(page, {});
    await typeNumber(page, EMEKA_APPLE.phoneNumber);
    assert.equal(await signedInName(page), EMEKA_APPLE.name);
    assert.ok((await promptOutcome(page)).resolved);
    assert.deepEqual(problems, []);
  });
});
