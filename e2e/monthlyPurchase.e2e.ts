/*
 * Buys monthly passes through the app, once with a typed card and once with Apple Pay, then checks
 * the monthly map and a lot page whose lot is not yet loaded. Both purchases take the same path
 * from home to map to lot page to wizard, and compare the total on screen with what is charged or
 * asked for. Chosen server answers are delayed so that loading states and double taps can be seen
 * while they last. The typed-card tests build on each other's screen and must run in order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appPhoneForSuite, control, orderKeys, queryAs } from './appPhone';
import {
  devicesOf,
  handedOverSession,
  openApp,
  openPhone,
  resetServer,
  settledScreen,
  until,
  type Phone,
} from './browser';

// Beside Pioneer Square: the downtown monthly lots are in reach.
const DRIVER = { latitude: 45.5189, longitude: -122.6795 };
// Holds 10.00 of credits at the stand-in.
const ELENA = { id: 1010, accessToken: 'seed-token-elena' };
/**
 * Part of the lot page's test id. The pager has a page per lot, so lookups are scoped to this one
 * to avoid matching a neighbour.
 */
const OLD_TOWN = 7005;
const PLATE = 'ELN2024';

type Devices = {
  backHandler: { press(): boolean };
  paymentRequest: {
    pending(): { details: { total: { amount: { value: number } } } } | null;
    approve(): void;
  };
};
const devices = devicesOf<Devices>();

/**
 * amountCharged is in cents: it is compared directly with what cents() reads from the screen.
 */
type Subscription = {
  id: number;
  plan: { id: number; name: string };
  financial: { amountCharged: number };
  card: { last4: string } | null;
};

// Elena's subscriptions as the stand-in holds them.
async function subscriptions(): Promise<Subscription[]> {
  const data = await queryAs<{ mySubscriptions: Subscription[] }>(
    ELENA.accessToken,
    '{ mySubscriptions { id plan { id name } financial { amountCharged } card { last4 } } }',
  );
  return data.mySubscriptions;
}

// The idempotency keys of the subscription orders the page sends.
const subscribeKeys = (page: Page) => orderKeys(page, 'subscribeToPlan');

/**
 * Takes the first run of digits and dots, so "$19.99" gives 1999. Rounding is needed because 19.99
 * * 100 is 1998.9999999999998 in floating point. The sign is dropped, a thousands separator would
 * end the number early, and a text without digits gives NaN.
 */
const cents = (text: string | null) => Math.round(Number(/[\d.]+/.exec(text ?? '')?.[0]) * 100);

/**
 * The body gets a function and not a phone, because it runs while the tests are still being
 * declared; each test calls it for itself. Keys in the seed override those of the session.
 */
function suite(name: string, seed: Record<string, unknown>, body: (phone: () => Phone) => void) {
  describe(name, () => {
    body(appPhoneForSuite({ ...handedOverSession(ELENA), ...seed }, DRIVER));
  });
}

// Home's Monthly, the monthly map, Old Town's card: its page in the pager.
async function openOldTown(page: Page): Promise<Locator> {
  await page.getByTestId('monthlyParking').click();
  await page.getByTestId('OnDemandMapScreen').waitFor({ state: 'visible', timeout: 15_000 });
  const card = page
    .locator('[data-testid^="carousel_item_"]')
    .filter({ hasText: 'Old Town Monthly Lot' });
  await card.first().waitFor({ state: 'visible', timeout: 15_000 });
  // A carousel still in motion could carry the card away from under the click, so the screen
  // settles first.
  await settledScreen(page);
  await card.first().click();
  await page.getByTestId('MonthlyPurchaseScreen').waitFor({ state: 'visible', timeout: 15_000 });
  return page.getByTestId(`monthlyPurchase.page.${OLD_TOWN}`);
}

/**
 * Ends with plate and terms filled in and payment still to be made, so each way of paying can go
 * on from here. It needs the lot's page to be the one on show.
 */
async function openWizard(page: Page, lotPage: Locator) {
  const purchase = lotPage.getByTestId('purchaseButton');
  // The button stays disabled until the page is ready to sell. A missing attribute counts as
  // enabled.
  await until(
    () => purchase.getAttribute('aria-disabled'),
    (disabled) => disabled !== 'true',
  );
  // On the screen as the page is drawn: the lot's details scroll above it.
  const box = await purchase.boundingBox();
  const { width, height } = page.viewportSize()!;
  // Playwright scrolls a target into view before clicking, which would hide a button drawn off
  // screen. Its box is therefore checked against the viewport before the click.
  assert.ok(box && box.x >= 0 && box.x + box.width <= width && box.y + box.height <= height);
  await settledScreen(page);
  await purchase.click();
  await page
    .getByTestId('monthlyPurchaseWizardForm')
    .waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('vehicleLicensePlate').fill(PLATE);
  await page.getByTestId('termsCheckbox').click();
}

suite('monthly purchase with a typed card', { payments: { canMakePayments: false } }, (phone) => {
  it('the lot page shows its plans with prorates; the second plan changes hours and price', async () => {
    const { page } = phone();
    // Set before the lot page opens, because the prorates are asked for on the way there. Without
    // the delay the loading text could be gone before the first poll.
    await control('answer-delays', { match: '/prorated', ms: 1_500, times: 3 });
    const lotPage = await openOldTown(page);
    const prorates = lotPage.getByTestId('monthlyPlanItem.prorateText');
    // every() is true for an empty list, so the length check keeps a page that has no plans yet
    // from passing.
    await until(
      () => prorates.allTextContents(),
      (texts) => texts.length > 0 && texts.every((text) => text === 'LOADING PRORATE...'),
    );
    await until(
      () => prorates.allTextContents(),
      (texts) => texts.length > 0 && texts.every((text) => /^TODAY'S PRORATE FOR /.test(text)),
    );
    // The sold-out plan is not offered; the first plan is chosen.
    const names = await lotPage
      .getByTestId('monthlyPlanSelector')
      .getByTestId('monthlyPlanItem.name')
      .allTextContents();
    // Nights is the plan left out here; it turns up again in the lot sheet's full list further
    // down.
    assert.deepEqual(names, ['Monthly', 'Office hours']);
    const dates = lotPage.getByTestId('purchaseSummaryDates');
    assert.match((await dates.textContent()) ?? '', /24 hours, all week/);
    const price = lotPage.getByTestId('rateDisplay');
    assert.match((await price.textContent()) ?? '', /\$185\.00/);

    await lotPage.getByTestId('monthlyPlanSelector.option.6005').click();
    await until(
      async () => (await dates.textContent()) ?? '',
      (text) => /Monday.*Friday.*8:00 AM - 6:00 PM/.test(text),
    );
    assert.match((await price.textContent()) ?? '', /\$132\.00.*INCLUDES 10% SERVICE FEE/);

    // The lot sheet lists every plan, the sold-out one too.
    await lotPage.getByTestId('purchaseSummaryLotInfo.viewMore').click();
    const sheet = page.getByTestId('bottomSheetModal.panel');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(await sheet.getByTestId('monthlyPlanItem.name').allTextContents(), [
      'Monthly',
      'Nights',
      'Office hours',
    ]);
    // A click lands on the centre by default, where the sheet's panel may lie, so a point near the
    // corner is given.
    await page.getByTestId('bottomSheetModal.backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('bottomSheetModal').waitFor({ state: 'detached', timeout: 10_000 });
    // Puts the choice back on plan 6003, the one the next test buys and looks up.
    await lotPage.getByTestId('monthlyPlanSelector.option.6003').click();
  });

  it('two taps on Purchase make one subscription, charged the total shown; the receipt shows it', async () => {
    const { page } = phone();
    // Collecting starts before the first tap; the array fills as orders are sent and is read once
    // the receipt is up.
    const keys = subscribeKeys(page);
    const lotPage = page.getByTestId(`monthlyPurchase.page.${OLD_TOWN}`);
    await openWizard(page, lotPage);
    const summary = await page.getByTestId('purchaseSummary.item').allTextContents();
    assert.match(summary.join('|'), /Credits applied.*-\$10\.00/);
    // Read before paying, because the receipt takes the place of this screen.
    const total = cents(await page.getByTestId('purchaseSummary.total').textContent());
    await page.getByTestId('cardNumber').fill('4242424242424242');
    await page.getByTestId('cardExpirationDate').fill('04/2031');
    await page.getByTestId('cardCVC').fill('123');
    // Holds one answer back for 1.5 s, so the second tap lands while the first order is still
    // under way.
    await control('answer-delays', { match: '/graphql', ms: 1_500, times: 1 });
    const purchase = page.getByTestId('paymentFragment.completePurchase');
    await purchase.click();
    // Forced, since an ordinary click would wait for a disabled button to become enabled. The tap
    // may also find the button gone, and that is an acceptable outcome, so its failure is ignored.
    await purchase.click({ force: true, timeout: 1_000 }).catch(() => undefined);
    await page.getByTestId('MonthlyReceiptScreen').waitFor({ state: 'visible', timeout: 20_000 });

    const bought = (await subscriptions()).filter(({ plan }) => plan.id === 6003);
    assert.equal(bought.length, 1);
    // Counts distinct keys, not requests: a repeat under the same key is allowed, a second key is
    // not. No recorded order at all would fail too.
    assert.equal(new Set(keys).size, 1);
    assert.equal(bought[0]!.financial.amountCharged, total);
    const receipt = page.getByTestId('MonthlyReceiptScreen');
    assert.equal(
      cents(await receipt.getByTestId('monthlyReceipt.amountCharged').textContent()),
      total,
    );
    assert.equal(await receipt.getByTestId('monthlyReceipt.chargedTo').textContent(), '**** 4242');
    assert.equal(await receipt.getByTestId('monthlyReceipt.plan').textContent(), 'Monthly');
    assert.match(
      (await receipt.getByTestId('monthlyReceipt.receipt').textContent()) ?? '',
      new RegExp(`#${bought[0]!.id}`),
    );
  });

  it('the receipt header back shows home', async () => {
    const { page } = phone();
    // The first purchase offers notifications; the driver declines.
    const notNow = page.getByText('Not now');
    // The offer may not come. After three seconds without it the test goes on, and the assertions
    // below decide.
    await notNow
      .waitFor({ state: 'visible', timeout: 3_000 })
      .then(() => notNow.click())
      .catch(() => undefined);
    await settledScreen(page);
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('monthlyParking').waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(await page.getByTestId('MonthlyReceiptScreen').count(), 0);
  });
});

suite('monthly purchase with Apple Pay', { payments: { canMakePayments: true } }, (phone) => {
  it("the sheet's total is the screen's, credits taken off", async () => {
    const { page } = phone();
    const lotPage = await openOldTown(page);
    await openWizard(page, lotPage);
    // The phone's back key closes the wizard onto the lot's page.
    await devices(page, (d) => d.backHandler.press());
    await page
      .getByTestId('monthlyPurchaseWizardForm')
      .waitFor({ state: 'detached', timeout: 10_000 });
    await lotPage.getByTestId('purchaseButton').waitFor({ state: 'visible', timeout: 10_000 });
    // Back on the lot the driver was buying, not on the pager's first page.
    assert.equal(Math.round((await lotPage.boundingBox())?.x ?? -1), 0);
    await openWizard(page, lotPage);
    const total = cents(await page.getByTestId('purchaseSummary.total').textContent());
    await page.getByTestId('paymentFragment.nativePay').click();
    const shown = await until(
      () => devices(page, (d) => d.paymentRequest.pending()),
      (request) => request !== null,
    );
    // The sheet's amount is in dollars and the screen's total in cents, so 175.5 on the sheet
    // would have to match 17550.
    assert.equal(Math.round(shown!.details.total.amount.value * 100), total);
    await devices(page, (d) => d.paymentRequest.approve());
    await page.getByTestId('MonthlyReceiptScreen').waitFor({ state: 'visible', timeout: 20_000 });
  });
});

describe('the monthly map, by its route name', () => {
  const phone = appPhoneForSuite(handedOverSession(ELENA), DRIVER);

  it('a sold-out lot is drawn but not pressable; a move of more than 10 km clears the map', async () => {
    const { page, context } = phone();
    // Goes to the screen by its route name, without passing through home. The code is a string, so
    // it runs in the page as written and the compiler does not check the route name.
    await page.evaluate(`globalThis.__vondrelDevices.services.navigation.execute(function (n) {
      n.navigate('MonthlyMapScreen');
    })`);
    await page.getByTestId('MonthlyMapScreen').waitFor({ state: 'visible', timeout: 15_000 });
    const cards = page.locator('[data-testid^="carousel_item_"]');
    // Returns a function so that until can call it again and again, reading the cards afresh each
    // time.
    const shown = (name: string) => async () =>
      (await cards.allTextContents()).some((text) => text.includes(name));
    await until(shown('Old Town Monthly Lot'), Boolean);

    // The driver is now some 20 km east, at Gresham; the map follows to the driver.
    await context.setGeolocation({ latitude: 45.5012, longitude: -122.4335 });
    // The map is recentred by choosing the driver's own location in the search, after the position
    // has moved about 19 km.
    const input = page.getByTestId('searchBar.input');
    await input.click();
    await page.getByTestId('searchResults.row.myLocation').click({ timeout: 10_000 });
    // The downtown lots go at once; Gresham's come with the answer.
    await until(shown('Old Town Monthly Lot'), (still) => !still);
    await until(shown('Gresham Station Monthly'), Boolean);
    await page
      .getByTestId('lotMap.marker.lot_7202')
      .waitFor({ state: 'attached', timeout: 15_000 });
    const texts = await cards.allTextContents();
    assert.ok(texts.some((text) => /FREE/.test(text) && text.includes('Gresham Station Monthly')));
    // The full lot must not be among the cards. The check before it has already found a card, so
    // this one cannot pass on an empty list.
    assert.ok(texts.every((text) => !text.includes('Rockwood Full Lot')));
  });
});

// On a phone that has loaded no lot yet: the map's searches would have cached it.
describe('a monthly lot page opened before its lot is loaded', () => {
  let phone: Phone | undefined;
  // The phone is opened by hand here, on a freshly reset server, and goes no further than the
  // app's start before the test navigates.
  before(async () => {
    await resetServer();
    phone = await openPhone(handedOverSession(ELENA));
    await openApp(phone.page);
  });
  // The problems are taken before closing and asserted after it, so the phone is closed even when
  // there are some. If the setup failed there is no phone, and both steps pass over it.
  after(async () => {
    const problems = phone?.problems ?? [];
    await phone?.close();
    assert.deepEqual(problems, []);
  });

  it('a lot not yet loaded is fetched, its page a spinner until it comes', async () => {
    const { page } = phone!;
    // Every answer about the lot is held (the page may ask more than once), long enough that the
    // page's spinner shows even when its chunk is slow to arrive.
    await control('answer-delays', { match: '/lots/7203', ms: 3_000, times: 5 });
    // Jumps straight to the lot's page, past the map whose search would have loaded the lot. The
    // pager gets a single page, which is also the selected one.
    await page.evaluate(`globalThis.__vondrelDevices.services.navigation.execute(function (n) {
      n.navigate('MonthlyPurchaseScreen', { lotIds: [7203], selectedLotId: 7203 });
    })`);
    await page
      .getByTestId('monthlyPurchase.loading')
      .waitFor({ state: 'visible', timeout: 15_000 });
    const lotPage = page.getByTestId('monthlyPurchase.page.7203');
    await lotPage.waitFor({ state: 'visible', timeout: 15_000 });
    // A yen lot: the price without decimals.
    assert.match((await lotPage.getByTestId('rateDisplay').textContent()) ?? '', /¥31,000/);
  });
});
