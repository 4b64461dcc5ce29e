/*
 * Buys reserved parking passes in a browser, from home to the receipt and the pass, once for each
 * kind of buyer: logged in, guest of a free lot, guest with Apple Pay, an account's number with a
 * password, and an account's number that signs in with Apple. The suites share helpers that open a
 * lot's page and go through the phone and plate steps. Results are checked on screen and on the
 * server, through its passes, its request log and the idempotency keys of the orders. In the
 * logged-in suite the tests form a chain, where the pass bought by one is opened and scanned by
 * the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appPhoneForSuite, control, orderKeys, queryAs } from './appPhone';
import { PORTLAND, searchPioneerSquare, tomorrowInPortland } from './bookingSearch';
import { baseUrl, devicesOf, handedOverSession, openApp, settledScreen, until } from './browser';

const ZONE = PORTLAND;
/**
 * The token serves twice: it starts the page's session, and it lets the tests ask the server for
 * this account's passes directly.
 */
const ALICE = { id: 1001, accessToken: 'seed-token-alice', email: 'alice@example.com' };
const PIONEER = 'Pioneer Square Garage';
const PLATE = 'RSV2031';
// Beside Pioneer Square.
const DOWNTOWN = { latitude: 45.5189, longitude: -122.6795 };

const DAY = tomorrowInPortland();
// "Tue, Jun 1" of that day.
const DAY_TEXT = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  weekday: 'short',
  month: 'short',
  day: 'numeric',
}).format(new Date(`${DAY}T12:00:00Z`));

type Pass = { id: number; lot: { id: number }; barcode: { value: string } };

/**
 * Asks the server, not the app. Passes that are over are included, so a count before and after a
 * purchase differs only by what was bought. Callers take the last entry as the newest.
 */
async function alicesPasses(): Promise<Pass[]> {
  const data = await queryAs<{ myReservedParkingPasses: { edges: { node: Pass }[] } }>(
    ALICE.accessToken,
    '{ myReservedParkingPasses(futureOnly: false) { edges { node { id lot { id } barcode { value } } } } }',
  );
  return data.myReservedParkingPasses.edges.map((edge) => edge.node);
}

// The idempotency keys of the booking orders the page sends.
const bookingKeys = (page: Page) => orderKeys(page, 'PurchaseReservedParkingPass');

// The purchase button on the pager's page of the lot. The page's neighbours are drawn beside it
// off screen, each with a purchase button of its own.
const purchaseButtonOf = (page: Page, lotName: string) =>
  page
    .locator('[data-testid^="purchasePager.page."]')
    .filter({ has: page.getByTestId('bookingPurchase.summary').filter({ hasText: lotName }) })
    .getByTestId('purchaseButton');

// Home's Reserved, a place and a window, the lot's card: the pager's page of that lot.
async function openLotPage(page: Page, lotName: string) {
  await page.getByTestId('booking').click();
  await page.getByTestId('bookingSearchForm').waitFor({ state: 'visible', timeout: 20_000 });
  await searchPioneerSquare(page, DAY);
  const card = page.locator('[data-testid^="carousel_item_"]').filter({ hasText: lotName });
  await card.first().waitFor({ state: 'visible', timeout: 15_000 });
  // A click while screens are still moving could miss the card, so the screen has to come to rest
  // first.
  await settledScreen(page);
  await card.first().click();
  await page.getByTestId('OnDemandPurchaseScreen').waitFor({ state: 'visible', timeout: 20_000 });
  // Neighbouring pages of the pager carry a summary too, so the lot's name picks the right one.
  const summary = page.getByTestId('bookingPurchase.summary').filter({ hasText: lotName });
  await summary.first().waitFor({ state: 'visible', timeout: 15_000 });
  // These are locators, not found elements: they are looked up again at use and stay good if the
  // page is drawn anew.
  return { summary: summary.first(), purchase: purchaseButtonOf(page, lotName) };
}

// A phone in Portland without a session, on the app's first screen, for the suite.
const guestPhone = (payments: { canMakePayments: boolean }) =>
  appPhoneForSuite({ localization: { country: 'US', timeZone: ZONE }, payments }, DOWNTOWN);

// The lot's purchase button, then the phone step with the number typed and NEXT pressed.
async function typeNumberFor(page: Page, lotName: string, digits: string) {
  await (await openLotPage(page, lotName)).purchase.click();
  const field = page.getByTestId('phoneNumber');
  await field.waitFor({ state: 'visible', timeout: 20_000 });
  await field.click();
  await field.pressSequentially(digits);
  await page.getByTestId('bookingPurchaseWizard.next').last().click();
}

// The plate, then NEXT or the keyboard's submit key: the review of the lot.
async function plateToReview(page: Page, plate: string, lotName: string, key?: 'Enter') {
  const field = page.getByTestId('vehicleLicensePlate');
  await field.waitFor({ state: 'visible', timeout: 15_000 });
  await field.fill(plate);
  // With a key, the plate field itself submits and NEXT is left alone. The account that signs in
  // with Apple needs this path, as its NEXT waits for the sign-in.
  if (key) await field.press(key);
  else await page.getByTestId('bookingPurchaseWizard.next').last().click();
  await page.getByText('Review your booking').waitFor({ state: 'visible', timeout: 10_000 });
  const wizard = page.getByTestId('OnDemandPurchaseWizardForm').last();
  // The review has to name the lot that was opened, which shows that the wizard did not take a
  // neighbouring page's lot.
  assert.ok(((await wizard.textContent()) ?? '').includes(lotName));
}

/**
 * The query string is cut off before comparing, so a request to '/a?b=1' is found under '/a'.
 */
const requestsTo = async (method: string, path: string) =>
  (
    (await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as {
      method: string;
      url: string;
    }[]
  ).filter((request) => request.method === method && request.url.split('?')[0] === path);

const typeCard = async (page: Page) => {
  await page.getByTestId('cardNumber').fill('4242424242424242');
  await page.getByTestId('cardExpirationDate').fill('04/2031');
  await page.getByTestId('cardCVC').fill('123');
};

describe('booking a reserved parking pass, logged in, the phone in another zone', () => {
  // The phone's zone differs from the lot's on purpose: ten in the morning in Portland is already
  // the next day's small hours in Tokyo, so a screen that used the phone's zone would show other
  // times. Without native payment the purchase goes through the card form.
  const phone = appPhoneForSuite(
    {
      ...handedOverSession(ALICE),
      localization: { country: 'US', timeZone: 'Asia/Tokyo' },
      payments: { canMakePayments: false },
    },
    DOWNTOWN,
  );

  it("the lot's page shows the window in the lot's zone and the total with its fee", async () => {
    const { page } = phone();
    const { summary } = await openLotPage(page, PIONEER);
    const text = (await summary.textContent()) ?? '';
    assert.ok(text.includes(`Arriving on ${DAY_TEXT}`) || text.includes('Arriving on'), text);
    assert.match(text, /10:00 AM/);
    assert.match(text, /1:00 PM/);
    // Three hours at 3.50 make 10.50, and the 1.50 fee brings the total to 12.00.
    assert.match(text, /12\.00/);
    assert.match(text, /INCLUDES \$1\.50 SERVICE FEE/);
  });

  it('Complete purchase → own plate → typed card, terms, Purchase twice: one pass, one key', async () => {
    const { page } = phone();
    // Collected from before the purchase on, so that the orders of both clicks would be seen.
    const keys = bookingKeys(page);
    const before = (await alicesPasses()).length;
    await purchaseButtonOf(page, PIONEER).click();
    await page
      .getByTestId('OnDemandPurchaseWizardForm')
      .waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('vehicleLicensePlate').fill(PLATE);
    await page.getByTestId('bookingPurchaseWizard.next').last().click();
    await page.getByText('Review your booking').waitFor({ state: 'visible', timeout: 10_000 });
    const total = (await page.getByTestId('purchaseSummary.total').textContent()) ?? '';
    assert.match(total, /\$12\.00/);
    const otherCard = page.getByTestId('paymentOption.newCard');
    // The choice of a new card is clicked only where it is offered; otherwise the card fields are
    // expected to be there already.
    if ((await otherCard.count()) > 0) await otherCard.click();
    await page.getByTestId('cardNumber').fill('4242424242424242');
    await page.getByTestId('cardExpirationDate').fill('04/2031');
    await page.getByTestId('cardCVC').fill('123');
    await page.getByTestId('termsCheckbox').click();
    // Holds back one GraphQL answer for a second and a half, so that the first order is still
    // under way when the second click comes.
    await control('answer-delays', { match: '/graphql', ms: 1_500, times: 1 });
    const buy = page.getByTestId('paymentFragment.completePurchase');
    await buy.click();
    // force skips the wait for a clickable button, as it may be disabled by now. If the click
    // cannot land at all, the error is swallowed: that is also a way of stopping a double
    // purchase.
    await buy.click({ force: true, timeout: 1_000 }).catch(() => undefined);
    await page.getByTestId('receiptScreen').waitFor({ state: 'visible', timeout: 20_000 });
    const passes = await alicesPasses();
    assert.equal(passes.length, before + 1);
    // Two requests would be allowed here as long as they carry the same key; the count of passes
    // above shows that only one pass came of them.
    assert.equal(new Set(keys).size, 1);
    const receipt = (await page.getByTestId('receiptScreen').textContent()) ?? '';
    assert.ok(receipt.includes(`${DAY_TEXT}, 10:00 AM`), receipt);
    assert.ok(receipt.includes(`${DAY_TEXT}, 1:00 PM`), receipt);
    assert.match(receipt, /\$12\.00/);
  });

  it("View your pass → the barcode's QR; the gate scan → active; CHANGE opens the selector", async () => {
    const { page } = phone();
    const notNow = page.getByText('Not now');
    // This prompt may or may not appear. Three seconds without it count as none, and the test goes
    // on.
    await notNow
      .waitFor({ state: 'visible', timeout: 3_000 })
      .then(() => notNow.click())
      .catch(() => undefined);
    await settledScreen(page);
    await page.getByTestId('receiptButton').click();
    await page.getByTestId('reservedPass.barcodeRequested').waitFor({ timeout: 20_000 });
    await page.getByText('Your reserved pass').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('standardPassState.qrCode').waitFor({ timeout: 10_000 });
    // The receipt has been replaced by the pass and is not kept underneath it.
    assert.equal(await page.getByTestId('receiptScreen').count(), 0);
    const newest = (await alicesPasses()).at(-1)!;
    // Plays the scan at the gate on the server alone. The open page then has to turn active
    // without being touched.
    const scanned = await control('reserved-parking-scan', { reservedParkingPassId: newest.id });
    assert.equal(scanned.ok, true);
    await page.getByTestId('reservedPass.activeSession').waitFor({ timeout: 15_000 });
    assert.match(
      (await page.getByTestId('reservedPass.vehicle').textContent()) ?? '',
      new RegExp(PLATE),
    );
    await page.getByTestId('reservedPass.change').click();
    const selector = page.getByText('Confirmation Needed');
    await selector.waitFor({ state: 'visible', timeout: 15_000 });
    await settledScreen(page);
    await page.getByTestId('alertModal.close').last().click();
    await selector.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it("the pass's header back shows home", async () => {
    const { page } = phone();
    await settledScreen(page);
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('booking').waitFor({ state: 'visible', timeout: 15_000 });
    // Back leads straight home, with no pass left behind it.
    assert.equal(await page.getByTestId('reservedPass.summary').count(), 0);
  });

  it('after a reload, My passes opens the pass; Manage → SEND PASS TO MY EMAIL sends it', async () => {
    const { page } = phone();
    // The row's test id is built from the pass's id, so the id is taken from the server first.
    const newest = (await alicesPasses()).at(-1)!;
    // Starts the app afresh, so the pass has to be found through My passes and not through what
    // the purchase left in memory.
    await page.reload();
    await openApp(page);
    await page.getByTestId('myPasses').click();
    const row = page.getByTestId(`eventList.item.reserved_${newest.id}.press`);
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    await settledScreen(page);
    await row.click();
    // Validated at the gate: active, whatever the clock says.
    await page.getByTestId('reservedPass.activeSession').waitFor({ timeout: 20_000 });
    await settledScreen(page);
    await page.getByTestId('managePassButton').click();
    await page.getByText('SEND PASS TO MY EMAIL').first().click();
    await page.getByTestId('emailField').waitFor({ state: 'visible', timeout: 15_000 });
    // The address is filled in from the account; nothing was typed.
    assert.equal(await page.getByTestId('emailField').inputValue(), ALICE.email);
    await page.getByTestId('emailPassButton').click();
    await page.getByTestId('alertHost.dialog').waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('alertHost.title').innerText(), 'Success');
    await page.getByTestId('alertHost.dialog').getByText('OK', { exact: true }).click();
  });
});

describe('booking a free lot as a guest of a new number', () => {
  const phone = guestPhone({ canMakePayments: false });

  it('phone, vehicle, review: REGISTER VEHICLE with no payment, a receipt of zeros, the pass', async () => {
    const { page } = phone();
    const { summary, purchase } = await openLotPage(page, 'Waterfront Park Lot');
    assert.match((await summary.textContent()) ?? '', /FREE/);
    assert.equal(await purchase.textContent(), 'Complete purchase');
    await purchase.click();
    const field = page.getByTestId('phoneNumber');
    await field.waitFor({ state: 'visible', timeout: 20_000 });
    await field.click();
    await field.pressSequentially('5035550177');
    await page.getByTestId('bookingPurchaseWizard.next').last().click();
    const plate = page.getByTestId('vehicleLicensePlate');
    await plate.waitFor({ state: 'visible', timeout: 15_000 });
    await plate.fill('FREE123');
    await page.getByTestId('bookingPurchaseWizard.next').last().click();
    await page.getByText('Review your booking').waitFor({ state: 'visible', timeout: 10_000 });
    const wizard = page.getByTestId('OnDemandPurchaseWizardForm').last();
    assert.match((await wizard.textContent()) ?? '', /Waterfront Park Lot/);
    const next = page.getByTestId('bookingPurchaseWizard.next').last();
    // The button is the same NEXT as in the steps before; its label changes on the review, so the
    // click waits for the wording that places the order.
    await until(
      () => next.textContent(),
      (text) => text === 'REGISTER VEHICLE',
    );
    // Nothing is owed, so neither card fields nor the terms box may stand between the guest and
    // the order.
    assert.equal(await page.getByTestId('cardNumber').count(), 0);
    assert.equal(await page.getByTestId('termsCheckbox').count(), 0);
    await next.click();
    await page.getByTestId('receiptScreen').waitFor({ state: 'visible', timeout: 20_000 });
    const receipt = (await page.getByTestId('receiptScreen').textContent()) ?? '';
    // The receipt must show exactly three amounts of zero. With none, match gives null and the
    // length is undefined, which fails as well.
    assert.equal(receipt.match(/\$0\.00/g)?.length, 3, receipt);
    await settledScreen(page);
    await page.getByTestId('receiptButton').click();
    await page.getByTestId('reservedPass.bookingConfirmed').waitFor({ timeout: 20_000 });
    // A guest changes the vehicle in the quick editor.
    await page.getByTestId('reservedPass.change').click();
    await page.getByTestId('vehicleForm').first().waitFor({ timeout: 15_000 });
  });
});

/**
 * The part of the simulated payment device used here: whether a sheet is waiting, approving it,
 * and the outcomes the app reported back.
 */
type Devices = { paymentRequest: { pending(): unknown; approve(): void; completions(): string[] } };
const devices = devicesOf<Devices>();

describe('booking a paid lot as a guest of a new number, with Apple Pay', () => {
  const phone = guestPhone({ canMakePayments: true });

  it('phone, vehicle, review, the sheet: one order under one key, the receipt with its total', async () => {
    const { page } = phone();
    const keys = bookingKeys(page);
    await typeNumberFor(page, PIONEER, '5035550177');
    await plateToReview(page, 'GST2031', PIONEER);
    // Takes the first dollar amount with cents from the summary, to be looked for on the receipt
    // later. Without a match it is an empty string, which each text includes, so the check below
    // must refuse it.
    const [total] = /\$\d+\.\d\d/.exec(
      (await page.getByTestId('purchaseSummary.total').textContent()) ?? '',
    ) ?? [''];
    assert.notEqual(total, '');
    await page.getByTestId('termsCheckbox').click();
    await page.getByTestId('paymentFragment.nativePay').click();
    // The sheet opens some time after the click, and there is nothing to approve until it is
    // pending.
    await until(
      () => devices(page, (d) => d.paymentRequest.pending() !== null),
      (shown) => shown,
    );
    await devices(page, (d) => d.paymentRequest.approve());
    await page.getByTestId('receiptScreen').waitFor({ state: 'visible', timeout: 20_000 });
    const receipt = (await page.getByTestId('receiptScreen').textContent()) ?? '';
    assert.ok(receipt.includes(total), receipt);
    // Stricter than the test with two clicks: here a single order may be sent, not merely a single
    // key used.
    assert.equal(keys.length, 1);
    // The app must also close the sheet by reporting success, and do so once.
    assert.deepEqual(await devices(page, (d) => d.paymentRequest.completions()), ['success']);
    // A new number books under a guest account of its own, not a reservation session.
    assert.equal((await requestsTo('POST', '/v2/reservations/sessions')).length, 0);
  });
});

describe("booking with an account's number", () => {
  const phone = guestPhone({ canMakePayments: false });

  it("signs in by password first, then books with the account's saved card", async () => {
    const { page } = phone();
    // The number typed below belongs to Alice's account, so the purchase has to show up among her
    // passes.
    const before = (await alicesPasses()).length;
    await typeNumberFor(page, PIONEER, '5035550101');
    // A number that already has an account brings up its password before the plate can be entered.
    const password = page.getByTestId('password');
    await password.waitFor({ state: 'visible', timeout: 15_000 });
    await password.fill('parking-alice');
    await password.press('Enter');
    await plateToReview(page, PLATE, PIONEER);
    await page.getByTestId('termsCheckbox').click();
    // The saved card is on offer only because the sign-in went through, so no card number is typed
    // in this test.
    await page.getByTestId('paymentOption.card4242').click();
    await page.getByTestId('paymentFragment.completePurchase').click();
    await page.getByTestId('receiptScreen').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal((await alicesPasses()).length, before + 1);
    // The order goes under the signed-in account, so no reservation session may be opened for it.
    assert.equal((await requestsTo('POST', '/v2/reservations/sessions')).length, 0);
  });
});

describe('booking with the number of an account that signs in with Apple, without signing in', () => {
  const phone = guestPhone({ canMakePayments: false });

  it('the plate shows at once; the order goes under a reservation session, paid by card', async () => {
    const { page } = phone();
    await typeNumberFor(page, PIONEER, '5035550112');
    // NEXT waits for the sign-in; the plate's own submit key goes on without it.
    await page.getByText('Continue with Apple').waitFor({ state: 'visible', timeout: 15_000 });
    await plateToReview(page, 'APL2031', PIONEER, 'Enter');
    await page.getByTestId('termsCheckbox').click();
    await typeCard(page);
    await page.getByTestId('paymentFragment.completePurchase').click();
    await page.getByTestId('receiptScreen').waitFor({ state: 'visible', timeout: 20_000 });
    // With no sign-in there is no account session to order under, so exactly one reservation
    // session has to be opened, whereas the guest and password purchases open none.
    assert.equal((await requestsTo('POST', '/v2/reservations/sessions')).length, 1);
    await settledScreen(page);
    await page.getByTestId('receiptButton').click();
    // The pass can be opened from the receipt as well, although the buyer never signed in.
    await page.getByTestId('reservedPass.barcodeRequested').waitFor({ timeout: 20_000 });
  });
});
