/*
 * Buys parking through the app's wizard and checks the result against the sessions, receipts and
 * request log kept by the test server. The first suite is a driver without an account, whose
 * single session is started, extended and receipted by three tests that must run in that order on
 * one phone. The second signs in as Alice, pays with a saved card, and leaves after the session
 * has been made to look older. Amounts are whole cents on the server and dollars on the page, so
 * the checks convert between the two.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, handedOverSession, openApp, phoneForSuite, splashGone, until } from './browser';

// Buying parking now at a lot, as a driver without an account and as one signed in.

const DRIVER = { latitude: 45.5189, longitude: -122.6795 };
const ALICE = { id: 1001, accessToken: 'seed-token-alice' };

type Logged = { method: string; url: string; body: any; headers?: Record<string, string> };
type Session = Record<string, any>;

/**
 * Parses the body without looking at the status, so a failed request surfaces later as missing
 * fields.
 */
const standIn = async (path: string) => (await fetch(new URL(path, baseUrl()))).json();
/**
 * A fresh snapshot per call: a session read earlier does not follow later changes, which is what
 * the extension test uses to compare before and after.
 */
const sessions = async () => (await standIn('/__test/reservations')).reservations as Session[];
const receipts = async () => (await standIn('/__test/reservations')).receipts as unknown[];
/**
 * The url must match in full, so a request with a query string would not be found.
 */
const requests = async (method: string, url: string) =>
  ((await standIn('/__test/requests')) as Logged[]).filter(
    (entry) => entry.method === method && entry.url === url,
  );

const wizard = (page: Page) => page.getByTestId('onDemandPurchaseWizard');
const next = (page: Page) => page.getByTestId('onDemandPurchaseWizard.button');

async function openLot(page: Page, text: string, row: string, button: string) {
  await page.getByTestId('onDemandParking').click();
  await page.getByTestId('OnDemandMapScreen').waitFor({ state: 'visible', timeout: 15_000 });
  const input = page.getByTestId('searchBar.input');
  await input.click();
  await input.pressSequentially(text, { delay: 40 });
  await page.getByTestId(`searchResults.row.${row}`).click({ timeout: 10_000 });
  await page.getByTestId('OnDemandPurchaseScreen').waitFor({ state: 'visible', timeout: 15_000 });
  // Narrows the purchase buttons by their label, which differs by lot: "Confirm location" at one,
  // "Purchase" at the other.
  await page
    .locator('[data-testid="purchaseButton"]')
    .filter({ hasText: button })
    .first()
    .click({ timeout: 15_000 });
  await wizard(page).waitFor({ timeout: 15_000 });
}

/**
 * Accepts the terms and fills in the card but does not press the pay button, so the caller can
 * decide how often to press it.
 */
async function payByTypedCard(page: Page) {
  await page.getByTestId('termsCheckbox').click();
  await page.getByTestId('cardNumber').fill('4242424242424242');
  await page.getByTestId('cardExpirationDate').fill('04/2031');
  await page.getByTestId('cardCVC').fill('123');
}

const dial = (page: Page) => page.getByTestId('dialTemplate');

// A first start asks about notifications over the pass.
async function dismissPushPrompt(page: Page) {
  // Waits for the prompt to appear, so it fits just the first pass after a purchase. The steps
  // after a reload open the pass from the menu instead.
  await page.getByText('Stay on top of how you park').waitFor({ timeout: 20_000 });
  await page.getByTestId('alertModal.card').getByText('Not now').click();
  await dial(page).waitFor({ timeout: 20_000 });
}

async function openPass(page: Page) {
  await page.getByTestId('menu').first().click();
  await page.getByTestId('loggedInMenu').getByText('Active parking pass').click();
}

/**
 * The app obtains this driver's token by itself, so the test recovers it from the logged purchase
 * request in order to act on the same session.
 */
const guestToken = (request: Logged) =>
  String(request.headers?.authorization ?? '').replace(/^Bearer /, '');

// Moves the start of the token holder's session back, as if the driver had parked earlier.
const age = (token: string, minutes: number) =>
  fetch(new URL('/__test/reservations/current/age', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ minutes }),
  });

describe('buying prepaid parking without an account', () => {
  // No wallet on this phone: the card fields are offered at once.
  const phone = phoneForSuite({ payments: { canMakePayments: false } });

  it('a rule, a new phone, a plate and a typed card start one session, pressed twice', async () => {
    const { page, context } = phone();
    await context.setGeolocation(DRIVER);
    await openApp(page);
    await openLot(page, 'Pearl', 'lot_7003', 'Confirm location');

    // The lot asks for a parking code: rule and code first, then the phone.
    const rows = wizard(page).getByTestId('onDemand.rateSelector.row');
    assert.equal(await rows.count(), 4);
    // Pressed with no rule chosen on purpose: the wizard must show its error and stay on this
    // step.
    await next(page).click();
    await wizard(page).getByTestId('onDemand.rateSelector.error').waitFor({ timeout: 5_000 });
    // nth counts from zero, so this is the second rule, the one the server later reports as
    // ruleIndex 1.
    await rows.nth(1).click();
    await wizard(page).getByTestId('parkingCode').fill('PD42');
    await next(page).click();

    const number = wizard(page).getByTestId('phoneNumber');
    await number.waitFor({ timeout: 10_000 });
    await number.click();
    await number.pressSequentially('5035550166');
    await next(page).click();
    const plate = wizard(page).getByTestId('vehicleLicensePlate');
    await plate.waitFor({ timeout: 10_000 });
    await plate.fill('PEARL1');
    await next(page).click();

    await wizard(page).getByText('Review your purchase').waitFor({ timeout: 10_000 });
    // First hour, $3.00, and the lot's fixed $0.75 fee.
    const shown = await wizard(page).innerText();
    // The three amounts belong together: $3.00 + $0.75 = $3.75, which the server records as 375
    // cents.
    assert.match(shown, /\$3\.00/);
    assert.match(shown, /\$0\.75/);
    assert.match(shown, /\$3\.75/);
    await payByTypedCard(page);
    const pay = page.getByTestId('paymentFragment.completePurchase');
    await pay.click();
    // Forcing skips the checks that would wait for the button to be enabled and uncovered. The
    // button may already be gone after the first press, so a failed second press is ignored.
    await pay.click({ force: true, timeout: 1_000 }).catch(() => undefined);

    await dismissPushPrompt(page);
    const started = await sessions();
    assert.equal(started.length, 1);
    const [session] = started;
    assert.equal(session.lot.id, 7003);
    assert.equal(session.ruleIndex, 1);
    assert.equal(session.parkerIdentification, 'PD42');
    assert.equal(session.amountPaid, 375);
    // The expiry may fall a little short of a full hour after the start, but never beyond it.
    const minutes = (Date.parse(session.expirationTime) - Date.parse(session.startTime)) / 60_000;
    assert.ok(minutes > 55 && minutes <= 60, `an hour's session, not ${minutes} minutes`);
    // The second press may or may not have sent a request, so the number of posts is left open.
    // What matters is that they share one idempotency key, which lets the server treat a repeat as
    // the same purchase.
    const posts = await requests('POST', '/v2/me/reservations');
    assert.ok(posts.length >= 1);
    const keys = new Set(posts.map((post) => post.body.idempotencyKey));
    assert.equal(keys.size, 1);
    assert.match(String([...keys][0]), /^[0-9a-f-]{36}$/);
    assert.equal(posts[0].body.phoneNumber, '5035550166');

    // Past the free minutes the pass counts down what was paid for.
    await age(guestToken(posts[0]), 15);
    // The session was changed on the server behind the app's back, so the page is loaded again to
    // fetch it. With 15 minutes taken off, about 45 of the hour remain.
    await page.reload();
    await splashGone(page);
    await openPass(page);
    await dial(page).getByText('Time remaining').waitFor({ timeout: 20_000 });
    assert.deepEqual(phone().problems, []);
  });

  it('"EXTEND" offers the later rules; the difference is paid and the meter ends later', async () => {
    const { page } = phone();
    const [before] = await sessions();
    await dial(page).getByText('EXTEND').click();
    const extend = page.getByTestId('onDemandExtendWizard');
    await extend.waitFor({ timeout: 15_000 });
    // Waiting for a row ensures the wizard has drawn its content before the card field is checked
    // for absence, as count() does not wait.
    await extend.getByTestId('onDemand.rateSelector.row').first().waitFor();
    // The card typed at the start is on file: no payment is asked for.
    assert.equal(await extend.getByTestId('cardNumber').count(), 0);
    // Up to 3 hours: $9.75 less the $3.75 paid.
    assert.match(await extend.innerText(), /\$6\.00/);
    await page.getByTestId('onDemandExtendWizard.button').click();
    await extend.waitFor({ state: 'detached', timeout: 15_000 });
    const [after] = await until(sessions, ([session]) => session.ruleIndex === 2);
    // The total for the session, not the difference: 375 already paid + 600 now = 975 cents.
    assert.equal(after.amountPaid, 975);
    assert.ok(Date.parse(after.expirationTime) > Date.parse(before.expirationTime));
    assert.deepEqual(phone().problems, []);
  });

  it('"SEND RECEIPT TO MY EMAIL" has the stand-in send it', async () => {
    const { page } = phone();
    await page.getByTestId('managePassButton').click();
    await page.getByText('SEND RECEIPT TO MY EMAIL').click();
    const field = page.getByTestId('emailField');
    await field.waitFor({ timeout: 15_000 });
    await field.fill('driver@example.com');
    await page.getByTestId('emailReceiptButton').click();
    const dialog = page.getByTestId('alertHost.dialog');
    await dialog.getByText('Your parking receipt has been sent to your email.').waitFor();
    await dialog.getByText('OK', { exact: true }).click();
    await page.getByTestId('emailField').waitFor({ state: 'detached', timeout: 10_000 });
    // Compares the whole list, so a receipt sent twice would fail as well.
    assert.deepEqual(await receipts(), [{ reservationId: 'current', email: 'driver@example.com' }]);
    assert.deepEqual(phone().problems, []);
  });
});

describe('buying parking by the hour, signed in', () => {
  // Adds the missing wallet to the signed-in start-up data, so both suites go through the card
  // options.
  const phone = phoneForSuite({
    ...handedOverSession(ALICE),
    payments: { canMakePayments: false },
  });

  it('a saved card starts the session; leaving shows the charge the stand-in made', async () => {
    const { page, context } = phone();
    await context.setGeolocation(DRIVER);
    await openApp(page);
    await openLot(page, 'Pioneer', 'lot_7001', 'Purchase');
    const plate = wizard(page).getByTestId('vehicleLicensePlate');
    await plate.waitFor({ timeout: 10_000 });
    await plate.fill('ALICE1');
    await next(page).click();
    await wizard(page).getByText('Review your purchase').waitFor({ timeout: 10_000 });
    await page.getByTestId('termsCheckbox').click();
    await page.getByTestId('paymentOption.card4242').click();
    await page.getByTestId('paymentFragment.completePurchase').click();
    await dismissPushPrompt(page);
    const [session] = await sessions();
    // The session must be tied to the card already on file, as no card number is typed in this
    // test.
    assert.equal(session.card?.id, 501);

    // Forty minutes later, past the free minutes: the app reads the session again.
    await age(ALICE.accessToken, 40);
    await page.reload();
    await splashGone(page);
    await openPass(page);
    await dial(page).getByText('LEAVE SPACE').waitFor({ timeout: 20_000 });
    await dial(page).click();
    const dialog = page.getByTestId('alertHost.dialog');
    await dialog.waitFor();
    await dialog.getByRole('button').last().click();
    const receipt = page.getByTestId('onDemandReceipt');
    await receipt.waitFor({ timeout: 15_000 });
    const [ended] = await sessions();
    // The charge is taken from the server instead of being written into the test, since it depends
    // on how long the session lasted.
    const charged = ended.financial.amountCharged as number;
    const text = await receipt.innerText();
    assert.match(text, /Pioneer Square Garage/);
    // Turns cents into the text on the receipt: 1150 becomes "11.50". The dollar sign and the
    // point are escaped because both have a special meaning in a pattern.
    assert.match(text, new RegExp(`\\$${(charged / 100).toFixed(2).replace('.', '\\.')}`));
    await page.getByTestId('receiptButton').click();
    await page.getByTestId('home.buttons').first().waitFor({ timeout: 15_000 });
    assert.deepEqual(phone().problems, []);
  });
});
