/*
 * Runs the purchase wizard by itself, from the gallery, and checks where each kind of phone number
 * and each way of paying leads. A test opens the wizard, types a number, pays, and then compares
 * the screen with the orders and requests the server has recorded. Every suite resets the server
 * and opens its own phone first, because the tests count records and would be upset by those of
 * another suite. Faults such as a slow or lost answer are set up on the server just before the
 * purchase button is pressed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  openPhone,
  resetServer,
  splashGone,
  until,
  type Phone,
  openGallery,
  devicesOf,
} from './browser';

/**
 * Types just the part of the page's simulated devices that the Apple Pay test uses.
 */
type Devices = {
  paymentRequest: {
    pending(): unknown;
    approve(): void;
    completions(): readonly string[];
  };
};

const devices = devicesOf<Devices>();

type HeldOrder = { userId: number; body: Record<string, unknown>; status: number; answer: unknown };

const orders = async () =>
  (await (await fetch(new URL('/__test/purchases', baseUrl()))).json()) as HeldOrder[];

type Logged = { method: string; url: string };
/**
 * The query string is cut off, so 'POST /v2/me/cards?x=1' becomes 'POST /v2/me/cards' and lines
 * can be compared for equality.
 */
const requests = async () =>
  ((await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as Logged[]).map(
    ({ method, url }) => `${method} ${url.split('?')[0]}`,
  );

/**
 * Returns only once the phone number field is there, so typePhone can follow at once.
 */
async function openWizard(phone: Phone): Promise<Page> {
  const { page } = phone;
  await openGallery(page);
  await splashGone(page);
  const open = page.getByTestId('gallery.eventPurchaseWizard.open');
  await open.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await open.click();
  await page.getByTestId('gallery.eventPurchaseWizard').scrollIntoViewIfNeeded({ timeout: 20_000 });
  await page.getByTestId('phoneNumber').waitFor({ timeout: 20_000 });
  return page;
}

async function typePhone(page: Page, digits: string) {
  const field = page.getByTestId('phoneNumber');
  await field.click();
  await field.pressSequentially(digits);
}

/**
 * isVisible answers immediately and never waits, so use it only after something else has shown
 * that the screen has changed.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

/**
 * The wait is on the dialog; title and message are then read together, so a test can check either.
 */
async function alertText(page: Page) {
  await page.getByTestId('alertHost.dialog').waitFor({ timeout: 10_000 });
  return {
    title: await page.getByTestId('alertHost.title').textContent(),
    message: await page.getByTestId('alertHost.message').textContent(),
  };
}

/**
 * The body receives a function and not the phone itself: describe runs the body while the tests
 * are being registered, before the before hook has opened any phone. Calling phone() inside a test
 * gets the opened one.
 */
function suite(name: string, seed: Record<string, unknown>, body: (phone: () => Phone) => void) {
  describe(name, () => {
    let phone: Phone | undefined;
    before(async () => {
      await resetServer();
      phone = await openPhone(seed);
    });
    after(async () => {
      // The problems are taken and the phone closed before the assertion, so a failing check
      // doesn't leave the browser open. The optional chaining covers a before hook that failed
      // before there was a phone.
      const problems = phone?.problems ?? [];
      await phone?.close();
      assert.deepEqual(problems, []);
    });
    body(() => phone!);
  });
}

const APPLE_PAY_ON = { payments: { canMakePayments: true } };
const APPLE_PAY_OFF = { payments: { canMakePayments: false } };

suite('the event wizard: a registered number', APPLE_PAY_OFF, (phone) => {
  it('signs in by password and moves to the summary', async () => {
    const page = await openWizard(phone());
    await typePhone(page, '5035550101');
    // A registered number brings up the password field, where the new number further down goes to
    // the review without one.
    const password = page.getByTestId('password');
    await password.waitFor({ timeout: 10_000 });
    await password.fill('parking-alice');
    await password.press('Enter');
    await page.getByText('Review your purchase').waitFor({ timeout: 10_000 });
    assert.equal(await visible(page, 'phoneNumber'), false);
    // Alice's saved card is offered beside a different card.
    assert.ok(await visible(page, 'paymentOption.card4242'));
  });
});

suite('the event wizard: an Apple-linked number', APPLE_PAY_OFF, (phone) => {
  it('ends in the error alert when the pass is bought', async () => {
    const page = await openWizard(phone());
    // This number reaches the review without a password, and the refusal comes only at the
    // purchase. The empty order list shows that nothing was bought behind the alert.
    await typePhone(page, '5035550112');
    await page.getByText('Review your purchase').waitFor({ timeout: 10_000 });
    await page.getByTestId('termsCheckbox').click();
    await page.getByTestId('cardNumber').fill('4242424242424242');
    await page.getByTestId('cardExpirationDate').fill('04/2031');
    await page.getByTestId('cardCVC').fill('123');
    await page.getByTestId('paymentFragment.completePurchase').click();
    assert.equal((await alertText(page)).title, 'Error');
    assert.deepEqual(await orders(), []);
  });
});

suite('the event wizard: Apple Pay', APPLE_PAY_ON, (phone) => {
  it('pays with the wallet: its token reaches the back end and the sheet ends in success', async () => {
    const page = await openWizard(phone());
    await typePhone(page, '5035550177');
    await page.getByText('Review your purchase').waitFor({ timeout: 10_000 });
    await page.getByTestId('termsCheckbox').click();
    await page.getByTestId('paymentFragment.nativePay').click();
    // The payment sheet has to be pending before it can be approved, so the approval waits for it.
    await until(
      () => devices(page, (d) => d.paymentRequest.pending() !== null),
      (shown) => shown,
    );
    await devices(page, (d) => d.paymentRequest.approve());
    await page.getByTestId('gallery.eventPurchaseWizard.receipt').waitFor({ timeout: 10_000 });
    const [order] = await orders();
    // The wallet pays with a one-time token in the order, whereas a typed card is saved first and
    // goes in as a cardId.
    assert.match(String(order.body.paymentToken), /^tok_/);
    // Comparing the whole list also proves that the sheet was completed just once.
    assert.deepEqual(await devices(page, (d) => d.paymentRequest.completions()), ['success']);
  });
});

suite('the event wizard: a new card', APPLE_PAY_OFF, (phone) => {
  it('a new US number goes on by itself; a typed card pays once, saved to the guest', async () => {
    const page = await openWizard(phone());
    await typePhone(page, '5035550188');
    await page.getByText('Review your purchase').waitFor({ timeout: 10_000 });
    await page.getByTestId('termsCheckbox').click();
    await page.getByTestId('cardNumber').fill('4242424242424242');
    await page.getByTestId('cardExpirationDate').fill('04/2031');
    await page.getByTestId('cardCVC').fill('123');
    const purchase = page.getByTestId('paymentFragment.completePurchase');
    await purchase.click();
    // The forced second tap may find the button gone, which is fine. The counts below show that it
    // led to no second token, card or order.
    await purchase.click({ force: true, timeout: 1_000 }).catch(() => undefined);
    const receipt = page.getByTestId('gallery.eventPurchaseWizard.receipt');
    await receipt.waitFor({ timeout: 10_000 });
    const sent = await requests();
    assert.equal(sent.filter((line) => line === 'POST /stripe/v1/tokens').length, 1);
    assert.equal(sent.filter((line) => line === 'POST /v2/me/cards').length, 1);
    const held = await orders();
    assert.equal(held.length, 1);
    const [{ body, answer }] = held;
    // The order names the saved card by its number and carries no payment token, so the card is
    // charged by one route only.
    assert.equal(typeof body.cardId, 'number');
    assert.equal(body.paymentToken, undefined);
    assert.equal(typeof body.idempotencyKey, 'string');
    const ticketId = (answer as { ticket: { id: number } }).ticket.id;
    // Ties the screen to the server: the pass on the receipt must be the ticket in the order's
    // answer.
    assert.equal(await receipt.textContent(), `Pass ${ticketId}`);
  });
});

/**
 * Sets the server up for a coming purchase. The response status isn't checked, so a mistyped path
 * would show only as a test that behaves as if nothing had been set.
 */
const control = (path: string, body: object = {}) =>
  fetch(new URL(`/__test/purchases/${path}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Fills in everything but stops short of the purchase button, so the caller can set up the
 * server's fault at the last moment.
 */
async function payWithNewCard(page: Page, phoneDigits: string) {
  await typePhone(page, phoneDigits);
  await page.getByText('Review your purchase').waitFor({ timeout: 10_000 });
  await page.getByTestId('termsCheckbox').click();
  await page.getByTestId('cardNumber').fill('4242424242424242');
  await page.getByTestId('cardExpirationDate').fill('04/2031');
  await page.getByTestId('cardCVC').fill('123');
}

suite('the event wizard: a double tap on a slow answer', APPLE_PAY_OFF, (phone) => {
  it('two taps while the order is on its way make one order', async () => {
    const page = await openWizard(phone());
    await payWithNewCard(page, '5035550155');
    // The delay of 1,500 ms is longer than the 1,000 ms the second tap may take, so that tap is
    // tried while the first order is still unanswered.
    await control('delay-next-reply', { ms: 1_500 });
    const purchase = page.getByTestId('paymentFragment.completePurchase');
    await purchase.click();
    await purchase.click({ force: true, timeout: 1_000 }).catch(() => undefined);
    await page.getByTestId('gallery.eventPurchaseWizard.receipt').waitFor({ timeout: 10_000 });
    assert.equal((await orders()).length, 1);
  });
});

// Has its own hooks in place of suite() because one network failure is expected here and must be
// left out of the problems.
describe('the event wizard: an answer lost on the way', () => {
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    phone = await openPhone(APPLE_PAY_OFF);
  });
  after(async () => {
    // The lost answer's closed connection is the one failure the browser reports.
    const problems = (phone?.problems ?? []).filter(
      (problem) =>
        !/net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|INVALID_HTTP_RESPONSE)/.test(problem),
    );
    assert.deepEqual(problems, []);
    await phone?.close();
  });

  // The stand-in sends the status line, then closes: the page reads an empty 200.
  it('the retry gets the first pass, and one order is held', async () => {
    const page = await openWizard(phone!);
    await payWithNewCard(page, '5035550166');
    await control('drop-next-reply');
    const purchase = page.getByTestId('paymentFragment.completePurchase');
    await purchase.click();
    await alertText(page);
    await page.getByTestId('alertHost.dialog').getByText('OK', { exact: true }).click();
    // The driver saw an alert, yet the order is held: the server completed the purchase and only
    // its answer was lost. That is why the retry must not create another.
    assert.equal((await orders()).length, 1);

    // Only the card number is entered again before the retry.
    await page.getByTestId('cardNumber').fill('4242424242424242');
    await purchase.click();
    const receipt = page.getByTestId('gallery.eventPurchaseWizard.receipt');
    await receipt.waitFor({ timeout: 10_000 });
    const held = await orders();
    assert.equal(held.length, 1);
    // With one order held, its ticket is the one from the first attempt, and the receipt after the
    // retry has to show that same pass.
    const ticketId = (held[0].answer as { ticket: { id: number } }).ticket.id;
    assert.equal(await receipt.textContent(), `Pass ${ticketId}`);
  });
});
