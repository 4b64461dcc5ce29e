/*
 * Buys an event pass through the app's own screens: event map, lot page, purchase wizard, receipt
 * and the new pass's dial, and compares what the page shows with the orders the server holds. The
 * first suite is one journey cut into three tests that share a phone. The first test leaves the
 * map open, the second starts there and leaves a lot page open, and the third presses the button
 * on that page, so they must run in this order. The second suite starts with a session already
 * handed over and follows the credits from the map card to the receipt.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openEventMapFromHome, receiptRowsShown, viewYourPassFromReceipt } from './appPhone';
import {
  baseUrl,
  handedOverSession,
  openApp,
  phoneForSuite,
  settledScreen,
  until,
} from './browser';

/**
 * The first test expects a distance in feet on the Salmon Street card, so this position has to
 * stay close to that lot.
 */
const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };
/**
 * Both suites go on to fill in the card fields, so the wallet is switched off for them.
 */
const APPLE_PAY_OFF = { payments: { canMakePayments: false } };

/**
 * The answer is left as any so that a test can read deep into it, as in answer.ticket.financial,
 * without a cast.
 */
type HeldOrder = { userId: number; body: Record<string, unknown>; status: number; answer: any };

/**
 * Takes a snapshot without waiting for anything, so callers ask for it once the receipt is on
 * screen.
 */
const orders = async () =>
  (await (await fetch(new URL('/__test/purchases', baseUrl()))).json()) as HeldOrder[];

// The cards of the event map, by lot name: what each says and whether it is marked wait list.
async function mapCards(page: Page) {
  // evaluateAll does not wait: it returns whatever cards exist at that moment, even an empty list,
  // so callers that need certain cards have to poll. A card with no subtitle gets an empty name
  // instead of failing the whole read.
  return page.locator('[data-testid^="carousel_item_"]').evaluateAll((cards) =>
    cards.map((card) => ({
      name: card.querySelector('[data-testid="lotCard.subtitle"]')?.textContent ?? '',
      text: (card as HTMLElement).innerText,
      waitList: card.querySelector('[data-testid="lotCard.waitListOnly"]') !== null,
    })),
  );
}

async function openEventMap(page: Page) {
  await openEventMapFromHome(page, 'eventList.item.506_0.press');
  // The tests look lots up by name and take the result as present, so the poll ends on names and
  // not on a number of cards.
  return until(
    () => mapCards(page),
    (cards) =>
      ['Salmon Street Lot', 'Jefferson Lot'].every((name) =>
        cards.some((card) => card.name === name),
      ),
  );
}

async function openLotPage(page: Page, name: string) {
  // The card is clicked only after the screen has settled, and hasText matches any card containing
  // the name. first() is needed because Playwright refuses to click a locator that matches several
  // elements.
  await settledScreen(page);
  await page.locator('[data-testid^="carousel_item_"]').filter({ hasText: name }).first().click();
  await page.getByTestId('PurchaseScreen').waitFor({ state: 'visible', timeout: 20_000 });
}

const lotPage = (page: Page, lotId: number) => page.getByTestId(`eventPurchase.page.${lotId}`);

/**
 * Works for guests and signed-in drivers alike, since it starts by waiting for the review step and
 * leaves any earlier step to the caller. It returns without waiting for the payment's result;
 * receiptRows does that.
 */
async function payWithTypedCard(page: Page) {
  await page
    .getByText('Review your purchase')
    .waitFor({ timeout: 15_000 })
    .catch(async (error) => {
      // The picture is taken while the failing screen is still up, and the original error is then
      // thrown again so the test still fails on it.
      await page.screenshot({ path: '/tmp/wt66_review.png' });
      throw error;
    });
  await page.getByTestId('termsCheckbox').click();
  await page.getByTestId('cardNumber').fill('4242424242424242');
  await page.getByTestId('cardExpirationDate').fill('04/2031');
  await page.getByTestId('cardCVC').fill('123');
  const pay = page.getByTestId('paymentFragment.completePurchase');
  await pay.click();
  // A second tap on purpose. With force the click skips Playwright's checks that the button is
  // enabled and uncovered; if the button has already gone, the short timeout and the catch let the
  // test go on. The guest test then expects a single order.
  await pay.click({ force: true, timeout: 1_000 }).catch(() => undefined);
}

// The receipt's rows, label to value.
async function receiptRows(page: Page): Promise<Record<string, string>> {
  await page
    .getByTestId('receiptScreen')
    .waitFor({ state: 'visible', timeout: 20_000 })
    .catch(async (error) => {
      await page.screenshot({ path: '/tmp/wt66_receipt.png' });
      const alert = page.getByTestId('alertHost.message');
      // When the receipt fails to appear, the text of an open alert is added to the error, so the
      // failure shows what the app told the driver. The count is checked first because textContent
      // would wait for an alert that may not exist.
      throw new Error(`${error} ${(await alert.count()) ? await alert.textContent() : ''}`);
    });
  return receiptRowsShown(page);
}

/**
 * Waits for the wizard, lot page and map to leave the DOM, not merely to be hidden, so a purchase
 * screen left underneath the pass fails the test.
 */
async function viewPass(page: Page) {
  await viewYourPassFromReceipt(page);
  await page.getByTestId('EventPurchaseWizardScreen').waitFor({ state: 'detached' });
  await page.getByTestId('PurchaseScreen').waitFor({ state: 'detached' });
  await page.getByTestId('EventMapScreen').waitFor({ state: 'detached' });
  const headline = page.getByTestId('dialTemplate').getByTestId('dialContent.headline');
  await headline.first().waitFor({ state: 'visible', timeout: 20_000 });
}

describe('buying an event pass, signed out', () => {
  const phone = phoneForSuite(APPLE_PAY_OFF);

  it('the map shows the venue and every lot; a full lot is marked and leads nowhere', async () => {
    const { page, context, problems } = phone();
    await context.setGeolocation({ ...PORTLAND, accuracy: 12 });
    await openApp(page);
    const cards = await openEventMap(page);
    // The markers below are read once, with no polling, so the map gets a fixed time to draw them.
    await page.waitForTimeout(2000);
    const markers = await page
      .locator('[data-testid^="lotMap.marker."]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.ok(markers.includes('lotMap.marker.venue'), String(markers));
    // Indexed by lot name; if two cards had the same name, the later one would win.
    const byName = Object.fromEntries(cards.map((card) => [card.name, card]));
    const salmon = byName['Salmon Street Lot']!;
    assert.match(salmon.text, /\$20\.00/);
    assert.match(salmon.text, /FIXED RATE/);
    assert.match(salmon.text, /4:00 PM – 11:30 PM/);
    assert.match(salmon.text, /\d+ ft away/);
    assert.equal(byName['Jefferson Lot']!.waitList, true);
    assert.equal(salmon.waitList, false);

    await settledScreen(page);
    await page
      .locator('[data-testid^="carousel_item_"]')
      .filter({ hasText: 'Jefferson Lot' })
      .first()
      .click();
    // An absence can't be waited for. Without this pause the count below would be 0 simply because
    // a wrongly opened screen had not had time to appear.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('PurchaseScreen').count(), 0);
    assert.deepEqual(problems, []);
  });

  it('a lot page shows price, dates and cut times; only lots on sale are pages', async () => {
    const { page, problems } = phone();
    await openLotPage(page, 'Salmon Street Lot');
    const shown = lotPage(page, 9601);
    await shown.waitFor({ state: 'visible', timeout: 15_000 });
    const text = await shown.innerText();
    assert.match(text, /20\.00/);
    // The fee is part of the price and not added to it: the page shows 20.00 with $2.00 of it as
    // the fee, and the guest later pays $20.00.
    assert.match(text, /INCLUDES \$2\.00 SERVICE FEE/);
    assert.match(text, /April 9, 2027/);
    assert.match(text, /If you want, you can/);
    // The three limits fall on three different days, so a mix-up between cancel, transfer and
    // exchange would show.
    assert.match(text, /Cancel until 4\/8\/2027 12:00 PM/);
    assert.match(text, /Transfer until 4\/9\/2027 12:00 PM/);
    assert.match(text, /Exchange until 4\/7\/2027 12:00 PM/);
    // The full and the closed lot have no page.
    assert.equal(await page.getByTestId('eventPurchase.page.9603').count(), 0);
    assert.equal(await page.getByTestId('eventPurchase.page.9604').count(), 0);
    assert.equal(await page.locator('[data-testid^="purchasePager.page."]').count(), 3);
    // Back leads to the map, which opens the page again.
    await page.getByTestId('backButtonPurchase').click();
    await page.getByTestId('PurchaseScreen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('EventMapScreen').waitFor({ state: 'visible' });
    // The page is opened again and left open because the next test begins by pressing its purchase
    // button.
    await openLotPage(page, 'Salmon Street Lot');
    assert.deepEqual(problems, []);
  });

  it('buys as a guest with a typed card: one order, its receipt, then the new pass', async () => {
    const { page, problems } = phone();
    await shownPurchase(page, 9601).click();
    await page.getByText('Choose how to continue', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('authentication.continueAsGuest').click();
    await page.getByTestId('EventPurchaseWizardScreen').waitFor({ timeout: 20_000 });
    const field = page.getByTestId('phoneNumber');
    await field.click();
    // Typed key by key, so the field handles each digit as it would from a keyboard, where fill
    // would set the value in one go.
    await field.pressSequentially('5035550191');
    await payWithTypedCard(page);

    const rows = await receiptRows(page);
    const held = await orders();
    assert.equal(held.length, 1);
    const [order] = held;
    assert.equal(order.status, 200);
    assert.equal(typeof order.body.idempotencyKey, 'string');
    assert.equal(order.body.lotId, 9601);
    assert.equal(rows['Amount paid'], '$20.00');
    // The server counts in cents and the receipt in dollars: 2000 here is the $20.00 above.
    assert.equal(order.answer.ticket.financial.userChargeAmount, 2000);
    assert.equal(rows['Billed To'], 'Visa *4242');
    // With no credits there is nothing to subtract, so the row is absent and the lookup gives
    // undefined. The credits suite expects it to be there.
    assert.equal(rows['Subtotal'], undefined);
    assert.equal(rows['Event'], 'Rose City Derby');

    await viewPass(page);
    assert.deepEqual(problems, []);
  });
});

/**
 * The button is looked up inside one lot's page because the pager holds several pages and the
 * button's test id doesn't name its lot.
 */
function shownPurchase(page: Page, lotId: number) {
  return lotPage(page, lotId).getByTestId('purchaseButton');
}

describe('buying an event pass with credits', () => {
  const phone = phoneForSuite({
    ...handedOverSession({ id: 1016, accessToken: 'seed-token-priya' }),
    ...APPLE_PAY_OFF,
  });

  it('goes straight to the review, takes the credits off and says so on the receipt', async () => {
    const { page, context, problems } = phone();
    await context.setGeolocation({ ...PORTLAND, accuracy: 12 });
    await openApp(page);
    const cards = await openEventMap(page);
    assert.match(cards.find((card) => card.name === 'Salmon Street Lot')!.text, /MINUS CREDITS/);
    await openLotPage(page, 'Salmon Street Lot');
    await lotPage(page, 9601).waitFor({ state: 'visible', timeout: 15_000 });
    assert.match(await lotPage(page, 9601).innerText(), /MINUS \$5\.00 CREDITS\./);
    await shownPurchase(page, 9601).click();
    await page.getByTestId('EventPurchaseWizardScreen').waitFor({ timeout: 20_000 });
    await page.getByText('Review your purchase').waitFor({ timeout: 15_000 });
    const wizard = await page.getByTestId('EventPurchaseWizardScreen').innerText();
    // The sum is 20.00 - 5.00 = 15.00, and the receipt has to repeat all three amounts.
    assert.match(wizard, /Credits applied/);
    assert.match(wizard, /-\$5\.00/);
    assert.match(wizard, /\$15\.00/);
    await payWithTypedCard(page);

    const rows = await receiptRows(page);
    assert.equal(rows['Subtotal'], '$20.00');
    assert.equal(rows['Credits applied'], '-$5.00');
    assert.equal(rows['Amount paid'], '$15.00');
    const [order] = await orders();
    assert.equal(order.userId, 1016);
    // No phone number was typed in this suite, yet the order has to carry one.
    assert.equal(order.body.phoneNumber, '5035550116');
    await viewPass(page);
    assert.deepEqual(problems, []);
  });
});
