/*
 * Buys the same parking bundle in two ways, with a saved card after a login and as a guest with a
 * typed card, and follows each purchase from the event list to the receipt and the pass. Both
 * tests press the pay button a second time and then read the back end's request log, which must
 * hold a single purchase order. The receipt is awaited before the log is read, so the purchase has
 * gone through by then.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { receiptRowsShown, viewYourPassFromReceipt } from './appPhone';
import { baseUrl, openApp, phoneForSuite, settledScreen, until } from './browser';

const APPLE_PAY_OFF = { payments: { canMakePayments: false } };

type Devices = {
  services: {
    store: { dispatch(action: unknown): Promise<unknown> };
    actions: Record<string, (...input: unknown[]) => unknown>;
  };
};
type Logged = { method: string; url: string; body: any };

/**
 * Both tests expect exactly one entry here, which counts on the reset before each suite clearing
 * the log. The address is compared whole, so a query string would keep an entry out.
 */
const bundleOrders = async () =>
  ((await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as Logged[]).filter(
    (entry) => entry.method === 'POST' && entry.url === '/v2/me/bundles/7101/purchase',
  );

async function openBundle(page: Page) {
  await page.getByTestId('eventParking').click();
  const row = page.getByTestId('eventList.item.bundle_7101.press');
  await row.waitFor({ state: 'visible', timeout: 20_000 });
  await settledScreen(page);
  await row.click();
  const screen = page.getByTestId('BundlePurchaseScreen');
  await screen.waitFor({ state: 'visible', timeout: 20_000 });
  // The price marks the bundle's details as drawn; the signed-in test reads the summary straight
  // after, without waiting again.
  await screen.getByTestId('bundlePurchase.price').waitFor({ timeout: 15_000 });
  return screen;
}

async function receiptRows(page: Page): Promise<Record<string, string>> {
  await page.getByTestId('receiptScreen').waitFor({ state: 'visible', timeout: 20_000 });
  return receiptRowsShown(page);
}

async function viewYourPass(page: Page) {
  await viewYourPassFromReceipt(page);
  await page.getByTestId('BundlePurchaseScreen').waitFor({ state: 'detached' });
}

describe('buying a bundle, signed in', () => {
  const phone = phoneForSuite(APPLE_PAY_OFF);

  it('pays with the saved card once, and the receipt shows the charge', async () => {
    const { page, problems } = phone();
    await openApp(page);
    // Logs in through the app's store rather than its login screens. This needs `openApp` first,
    // which waits for the services surface. The function runs in the page, so it can use no value
    // from the test's scope.
    await page.evaluate(async () => {
      const { store, actions } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices.services;
      await store.dispatch(
        actions.loginPromise!({ email: 'alice@example.com', password: 'parking-alice' }),
      );
    });
    const screen = await openBundle(page);
    const summary = await screen.getByTestId('bundlePurchase.summary').innerText();
    assert.match(summary, /Timbers season opener pack/);
    assert.match(summary, /\$66\.00/);
    assert.match(summary, /Includes \$6\.00 service fee/);
    assert.match(summary, /Every home match/);

    await screen.getByTestId('purchaseButton').click();
    await screen.getByText('Complete purchase').waitFor({ timeout: 15_000 });
    await screen.getByTestId('paymentSelect.item.card_501').waitFor({ timeout: 10_000 });
    await screen.getByTestId('purchaseButton').click();
    // The second press may find the button gone or give up after a second; either error is
    // swallowed, because the number of orders decides the test. `force` skips Playwright's checks
    // that the button is ready for a click.
    await screen
      .getByTestId('purchaseButton')
      .click({ force: true, timeout: 1_000 })
      .catch(() => undefined);

    const rows = await receiptRows(page);
    const orders = await bundleOrders();
    assert.equal(orders.length, 1);
    assert.equal(orders[0]!.body.cardId, 501);
    assert.equal(rows['Bundle'], 'Timbers season opener pack');
    // $60.00 and the $6.00 fee add up to the $66.00 paid, the same total the summary gave before
    // the purchase.
    assert.equal(rows['Rate'], '$60.00');
    assert.equal(rows['Service fee'], '$6.00');
    assert.equal(rows['Amount paid'], '$66.00');

    await viewYourPass(page);
    // The list the purchase started from, reloaded with the bundle's pass.
    await page.getByTestId('eventList').waitFor({ state: 'visible' });
    // If no pass turns up within 10 s, `until` returns the last list, the lookup below finds
    // nothing and reading its id throws.
    const bought = await until(
      async () => {
        const response = await fetch(new URL('/v2/me/events/501', baseUrl()), {
          headers: { authorization: 'Bearer seed-token-alice' },
        });
        return ((await response.json()) as { event: { tickets: { bundleId?: number }[] } }).event
          .tickets;
      },
      (tickets) => tickets.some((ticket) => ticket.bundleId === 7101),
    );
    const passId = bought.find((ticket) => ticket.bundleId === 7101) as unknown as { id: number };
    // The row's ID joins event and pass: pass 9 of event 501 would be `eventList.item.501_9`. The
    // saved card's 501 is a separate number.
    await page
      .getByTestId(`eventList.item.501_${passId.id}`)
      .waitFor({ state: 'visible', timeout: 20_000 });
    assert.deepEqual(problems, []);
  });
});

describe('buying a bundle, signed out', () => {
  const phone = phoneForSuite(APPLE_PAY_OFF);

  it('goes through the guest wizard with a typed card: one purchase, its charge on the receipt', async () => {
    const { page, problems } = phone();
    await openApp(page);
    const screen = await openBundle(page);
    await screen.getByTestId('purchaseButton').click();
    await page.getByText('Choose how to continue', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByTestId('authentication.continueAsGuest').click();
    const wizard = page.getByTestId('EventBundlePurchaseWizardScreen');
    await wizard.waitFor({ timeout: 20_000 });
    const field = page.getByTestId('phoneNumber');
    await field.click();
    await field.pressSequentially('5035550191');
    // No button follows the number: the review comes by itself once the ten digits are in.
    await page.getByText('Review your purchase').waitFor({ timeout: 15_000 });
    const review = await wizard.innerText();
    assert.match(review, /Goose Hollow Garage/);
    assert.match(review, /Vondrel service fee/);
    await page.getByTestId('termsCheckbox').click();
    await page.getByTestId('cardNumber').fill('4242424242424242');
    await page.getByTestId('cardExpirationDate').fill('04/2031');
    await page.getByTestId('cardCVC').fill('123');
    const pay = page.getByTestId('paymentFragment.completePurchase');
    await pay.click();
    await pay.click({ force: true, timeout: 1_000 }).catch(() => undefined);

    const rows = await receiptRows(page);
    const orders = await bundleOrders();
    assert.equal(orders.length, 1);
    assert.equal(typeof orders[0]!.body.idempotencyKey, 'string');
    assert.equal(orders[0]!.body.phoneNumber, '5035550191');
    assert.equal(rows['Amount paid'], '$66.00');
    await viewYourPass(page);
    assert.deepEqual(problems, []);
  });
});
