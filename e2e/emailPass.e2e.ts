/*
 * Sends a reserved parking pass by e-mail from the app and follows it to the server's test inbox
 * and its list of pass exports. The first suite opens the modal directly through the navigation
 * service, with callbacks that count cancels and successes. The second reaches it through the
 * pass's manage panel, and the third opens it directly as a guest. Each suite resets the server
 * and opens its own phone, but tests within a suite share both, so later ones start from the
 * screen and the counts left by earlier ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  openPhone,
  resetServer,
  settledScreen,
  splashGone,
  until,
  type Phone,
} from './browser';

/**
 * The address is compared with what the form fills in for this account, so it has to match the one
 * the server holds.
 */
const ALICE = { id: 1001, accessToken: 'seed-token-alice', email: 'alice@example.com' };
// Alice's future reserved parking pass in the seed.
const PASS_ID = 8001;

const byId = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Builds the launch parameters that start the app already logged in as this user, with no visit to
 * the sign-in screen.
 */
const handedOver = (user: { id: number; accessToken: string }) => ({
  authToken: {
    type: 'vondrel',
    data: { userId: user.id, accessToken: user.accessToken, clearWhenAcknowledged: false },
  },
});

type Mail = { to: string; subject: string; body: string };

/**
 * Reads the mails from the test process, not through the page, so it works whatever screen the app
 * is on.
 */
async function inbox(): Promise<Mail[]> {
  return (await (await fetch(new URL('/inbox.json', baseUrl()))).json()) as Mail[];
}

/**
 * The cast to never fits any return type, so the declared shape is taken on trust and a changed
 * response shows up only in the assertions.
 */
async function passExports(): Promise<{ reservedParkingPassId: number; email: string }[]> {
  return (await (await fetch(new URL('/__test/pass-exports', baseUrl()))).json()) as never;
}

async function start(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await byId(page, 'app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
}

// As the pass screen's manage panel opens it; the callbacks leave a mark a test can read.
async function openEmailPass(page: Page): Promise<void> {
  // The script is a string because the callbacks must be created inside the page; functions cannot
  // be passed in as arguments. The pass id is written into the text beforehand, so the page sees
  // the plain number 8001. Each call also sets both counters back to zero.
  await page.evaluate(`(() => {
    globalThis.__emailPass = { canceled: 0, succeeded: 0 };
    globalThis.__vondrelDevices.services.navigation.execute(function (navigation) {
      navigation.navigate('EmailPassModal', {
        reservedParkingPassId: ${PASS_ID},
        onCancel: function () { globalThis.__emailPass.canceled += 1; },
        onSuccess: function () { globalThis.__emailPass.succeeded += 1; },
      });
    });
  })()`);
  await byId(page, 'emailPassForm').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Returns a copy of the counters as they stand, so call it again after an action to see a change.
 */
const marks = (page: Page) =>
  page.evaluate('globalThis.__emailPass') as Promise<{ canceled: number; succeeded: number }>;

/**
 * Emptying the field first matters, as it may already hold the account's address.
 */
async function typeEmail(page: Page, text: string): Promise<void> {
  await byId(page, 'emailField').fill('');
  await byId(page, 'emailField').pressSequentially(text);
}

// The tests here run as one story: the first leaves the modal open after its send, the second
// tries a bad address in it, and the third closes it.
describe('e-mailing a reserved parking pass, logged in', () => {
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    phone = await openPhone({
      localization: { country: 'US', timeZone: 'America/Los_Angeles' },
      vondrelSDK: handedOver(ALICE),
    });
  });
  after(() => phone?.close());

  it("fills in the account's address and sends the pass there", async () => {
    const { page, problems } = phone!;
    await start(page);
    await openEmailPass(page);
    await page.getByText('Send pass to my email').first().waitFor();
    assert.equal(await byId(page, 'emailField').inputValue(), ALICE.email);

    // Taken before the send, so the wait below can look for exactly one more mail.
    const before = (await inbox()).length;
    await byId(page, 'emailPassButton').click();
    await byId(page, 'alertHost.dialog').waitFor();
    assert.equal(await byId(page, 'alertHost.title').innerText(), 'Success');
    assert.match(await byId(page, 'alertHost.message').innerText(), /has been sent to your email/);
    const mails = await until(inbox, (list) => list.length === before + 1);
    assert.equal(mails[0].to, ALICE.email);
    assert.match(mails[0].body, /VDL-RP-8001/);
    // Keeps just the two fields of interest, so other fields in an export cannot upset the
    // comparison. Comparing the whole list also shows that nothing was exported twice.
    assert.deepEqual(
      (await passExports()).map(({ reservedParkingPassId, email }) => ({
        reservedParkingPassId,
        email,
      })),
      [{ reservedParkingPassId: PASS_ID, email: ALICE.email }],
    );
    // Read while the alert is still up, which shows that the success callback does not wait for
    // the OK button.
    assert.deepEqual(await marks(page), { canceled: 0, succeeded: 1 });
    await byId(page, 'alertHost.dialog').getByText('OK', { exact: true }).click();
    assert.deepEqual(problems, []);
  });

  it('refuses a bad address at the field and sends nothing', async () => {
    const { page, problems } = phone!;
    // Opened without a closing callback, the modal is still there after the success.
    await byId(page, 'emailPassForm').waitFor({ state: 'visible' });
    const before = (await inbox()).length;
    // The part after the @ has no dot, which the form does not accept.
    await typeEmail(page, 'alice@example');
    await byId(page, 'emailPassButton').click();
    // Waiting for the error first gives the checks below their meaning: by then the form has dealt
    // with the click.
    await byId(page, 'emailField.error').waitFor({ state: 'visible' });
    assert.equal(await byId(page, 'alertHost.dialog').count(), 0);
    assert.equal((await inbox()).length, before);
    // The one export is from the test before; the server is not reset between tests.
    assert.equal((await passExports()).length, 1);
    assert.equal(await byId(page, 'emailField').inputValue(), 'alice@example');
    assert.deepEqual(problems, []);
  });

  it('closes with the back arrow and tells the opener', async () => {
    const { page, problems } = phone!;
    // The screen beneath may have a back button too, so the last one in the page is taken as the
    // modal's.
    await byId(page, 'backButton').last().click();
    await byId(page, 'emailPassForm').waitFor({ state: 'detached' });
    // The counters were last set to zero when the modal was opened, so this one cancel comes from
    // the back arrow.
    assert.equal((await marks(page)).canceled, 1);
    assert.deepEqual(problems, []);
  });
});

// Here the panel itself opens the modal and supplies whatever it reacts to, so the outcome is read
// from the screen and the export list instead of the counters.
describe("e-mailing a reserved parking pass from the pass's manage panel", () => {
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    phone = await openPhone({
      localization: { country: 'US', timeZone: 'America/Los_Angeles' },
      vondrelSDK: handedOver(ALICE),
    });
  });
  after(() => phone?.close());

  it('My passes → the pass → Manage → SEND PASS TO MY EMAIL: sent, the modal closes, the pass stays', async () => {
    const { page, problems } = phone!;
    await start(page);
    await byId(page, 'myPasses').click();
    // For this pass the test id comes out as eventList.item.reserved_8001.press.
    const row = byId(page, `eventList.item.reserved_${PASS_ID}.press`);
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    // Lets the list come to rest before the click, and the pass screen likewise further down.
    await settledScreen(page);
    await row.click();
    await byId(page, 'managePassButton').waitFor({ state: 'visible', timeout: 20_000 });
    await settledScreen(page);
    await byId(page, 'managePassButton').click();
    await page.getByText('SEND PASS TO MY EMAIL').first().click();
    await byId(page, 'emailPassForm').waitFor({ state: 'visible', timeout: 15_000 });
    await byId(page, 'emailPassButton').click();
    await byId(page, 'alertHost.dialog').waitFor({ timeout: 15_000 });
    assert.equal(await byId(page, 'alertHost.title').innerText(), 'Success');
    // The modal goes while the alert is up, not after its button.
    await byId(page, 'emailPassForm').waitFor({ state: 'detached', timeout: 10_000 });
    await byId(page, 'alertHost.dialog').getByText('OK', { exact: true }).click();
    // The button belongs to the pass screen, so seeing it again shows that only the modal was
    // closed.
    await byId(page, 'managePassButton').waitFor({ state: 'visible' });
    assert.equal((await passExports()).length, 1);
    assert.deepEqual(problems, []);
  });

  // Carries on from the pass screen where the test before stopped, without loading the page again.
  it('opened again after closing, it closes again after a send', async () => {
    const { page, problems } = phone!;
    await settledScreen(page);
    await byId(page, 'managePassButton').click();
    await page.getByText('SEND PASS TO MY EMAIL').first().click();
    await byId(page, 'emailPassForm').waitFor({ state: 'visible', timeout: 15_000 });
    await byId(page, 'emailPassButton').click();
    await byId(page, 'alertHost.dialog').waitFor({ timeout: 15_000 });
    await byId(page, 'emailPassForm').waitFor({ state: 'detached', timeout: 10_000 });
    await byId(page, 'alertHost.dialog').getByText('OK', { exact: true }).click();
    // One export from the test before plus this one makes two.
    assert.equal((await passExports()).length, 2);
    assert.deepEqual(problems, []);
  });
});

describe('e-mailing a reserved parking pass, as a guest', () => {
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    // With no login data among the launch parameters, the app starts as a guest.
    phone = await openPhone({ localization: { country: 'US', timeZone: 'America/Los_Angeles' } });
  });
  after(() => phone?.close());

  it('starts with an empty field that must be filled', async () => {
    const { page, problems } = phone!;
    await start(page);
    await openEmailPass(page);
    assert.equal(await byId(page, 'emailField').inputValue(), '');
    // Compared again after the field error shows, so the check does not depend on the inbox being
    // empty at the start.
    const before = (await inbox()).length;
    await byId(page, 'emailPassButton').click();
    await byId(page, 'emailField.error').waitFor({ state: 'visible' });
    assert.equal((await inbox()).length, before);
    assert.deepEqual(problems, []);
  });
});
