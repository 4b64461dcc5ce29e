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
  openGallery as loadGallery,
  devicesOf,
} from './browser';

type Devices = {
  linkOpener: { opened(): readonly string[] };
  paymentRequest: {
    pending(): unknown;
    approve(): void;
    completions(): readonly string[];
  };
};

const devices = devicesOf<Devices>();

type User = { id: number; accessToken: string };
const ALICE: User = { id: 1001, accessToken: 'seed-token-alice' };
const BRUNO: User = { id: 1002, accessToken: 'seed-token-bruno' };

/**
 * The payload given to openPhone so that the app starts with this user's id and token, with no
 * login screen to pass.
 */
const handedOver = (user: User) => ({
  vondrelSDK: {
    authToken: {
      type: 'vondrel',
      data: { userId: user.id, accessToken: user.accessToken, clearWhenAcknowledged: false },
    },
  },
});

async function standIn(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(new URL(path, baseUrl()), {
    ...init,
    headers: { 'content-type': 'application/json', ...init?.headers },
  });
  assert.equal(response.ok, true, `${path} answered ${response.status}`);
  return response.json();
}

type HeldOrder = { userId: number; body: Record<string, unknown>; status: number };
const heldOrders = () => standIn('/__test/purchases') as Promise<HeldOrder[]>;

// Without location permission the app explains at start why it wants it; "Not now" for now.
async function dismissStartupLocationPrompt(page: Page) {
  // The prompt may not come up at all, so a timeout here counts as "not shown" instead of failing
  // the test. A run without the prompt therefore spends the full three seconds in this wait.
  const notNow = page.getByText('Not now', { exact: true });
  const shown = await notNow
    .waitFor({ state: 'visible', timeout: 3_000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await notNow.click();
  // Waits until the prompt has left the page, so that it cannot cover the button the caller clicks
  // next.
  await notNow.waitFor({ state: 'detached', timeout: 5_000 });
}

/**
 * Leaves the pager or the wizard opening. The button first needs only to be attached, since it is
 * scrolled into view later; the splash and the location prompt must be gone before the click, or
 * they could take it.
 */
async function openGallery(page: Page, open: 'openPager' | 'openWizard') {
  await loadGallery(page);
  const button = page.getByTestId(`galleryPurchase.${open}`);
  await button.waitFor({ state: 'attached', timeout: 20_000 });
  await splashGone(page);
  await dismissStartupLocationPrompt(page);
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/**
 * Gives the index of the first lit dot, or -1 when none is lit, so a poll made too early simply
 * tries again.
 */
const selectedDot = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="pagerIndicator.dot."]')].findIndex(
      // The lit dot is white.
      (dot) => getComputedStyle(dot).backgroundColor === 'rgb(255, 255, 255)',
    ),
  );

async function swipePager(page: Page) {
  const list = page.getByTestId('purchasePager.list');
  // The box is measured after the screen settles, because the pointer position and the scroll
  // distance both come from it.
  await settledScreen(page);
  const box = await list.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  // Scrolls 70 percent of the list's width, not a whole page. The caller polls selectedDot to
  // learn which page that led to.
  await page.mouse.wheel(box.width * 0.7, 0);
}

describe('the purchase wizard on the gallery', () => {
  let phone: Phone;
  before(async () => {
    await resetServer();
    // Bruno keeps one vehicle, which the plate step offers.
    await standIn('/v2/me/vehicles', {
      method: 'POST',
      headers: { authorization: `Bearer ${BRUNO.accessToken}` },
      body: JSON.stringify({
        countryCode: 'us',
        licenseInfo: { plate: 'VND 4821', state: 'OR' },
        makeCode: 'honda',
        color: 'blue',
      }),
    });
    // The phone opens after the vehicle is stored, so the plate is already on the server when the
    // app starts as Bruno.
    phone = await openPhone(handedOver(BRUNO));
  });

  it('a suggestion fills the plate, an invalid step focuses its field, and back returns a step', async () => {
    const { page, problems } = phone;
    await openGallery(page, 'openWizard');
    const plate = page.getByTestId('vehicleLicensePlate');
    await plate.waitFor({ timeout: 15_000 });
    await plate.click();
    const suggestion = page.locator('[data-testid^="autocompleteInput.item."]').first();
    await suggestion.waitFor({ timeout: 5_000 });
    assert.match(await suggestion.innerText(), /VND 4821/);
    await suggestion.click();
    assert.equal(await plate.inputValue(), 'VND 4821');

    await page.getByTestId('galleryWizard.button').click();
    const code = page.getByTestId('parkingCode');
    await code.waitFor({ timeout: 5_000 });
    // Nothing has been typed into the code field yet, so this press must stay on the step and put
    // the focus there.
    await page.getByTestId('galleryWizard.button').click();
    const focused = await until(
      () => page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      (id) => id === 'parkingCode',
    );
    assert.equal(focused, 'parkingCode');

    await page.getByTestId('galleryWizard.back').click();
    await plate.waitFor({ timeout: 5_000 });
    // Going back must keep what was entered, not just show the earlier step.
    assert.equal(await plate.inputValue(), 'VND 4821');
    assert.deepEqual(problems, []);
  });

  after(() => phone?.close());
});

describe('the purchase pager on the gallery, as a new user', () => {
  let phone: Phone;
  before(async () => {
    await resetServer();
    // Location is withheld here because the later purchase test has to meet the app's explanation
    // and grant the permission itself.
    phone = await openPhone(handedOver(ALICE), { grantLocation: false });
  });

  it('pages swipe and the dots follow', async () => {
    const { page } = phone;
    await openGallery(page, 'openPager');
    await page.getByTestId('purchasePager.list').waitFor({ timeout: 15_000 });
    assert.equal(
      await until(
        () => selectedDot(page),
        (index) => index === 0,
      ),
      0,
    );
    await swipePager(page);
    assert.equal(
      await until(
        () => selectedDot(page),
        (index) => index === 1,
      ),
      1,
    );
  });

  it('a sold-out lot offers to call support, and the number is dialled', async () => {
    const { page } = phone;
    // The coming 400 is announced before the purchase, and its name is looked for in
    // expectedFailures at the end to show that the refusal really happened.
    phone.allowFailedRequests({ name: 'sold out', path: '/v2/me/tickets', status: 400 });
    await standIn('/__test/purchases/sold-out', {
      method: 'POST',
      body: JSON.stringify({ lotId: 9201, supportPhoneNumber: '+15035550199' }),
    });
    const pageTwo = page.getByTestId('galleryPurchase.page.9201');
    // The button is pressed twice: the first press brings up the payment choice with 'Complete
    // purchase', the second starts the payment.
    await pageTwo.getByTestId('purchaseButton').click();
    await pageTwo.getByText('Complete purchase').waitFor({ timeout: 5_000 });
    await pageTwo.getByTestId('purchaseButton').click();
    await until(
      () => devices(page, (d) => d.paymentRequest.pending() !== null),
      (shown) => shown,
    );
    await devices(page, (d) => d.paymentRequest.approve());
    await page.getByText('This lot is sold out.').waitFor({ timeout: 10_000 });
    await page.getByText('Contact us', { exact: true }).click();
    const dialled = await until(
      () => devices(page, (d) => d.linkOpener.opened()),
      (opened) => opened.length > 0,
    );
    assert.deepEqual(dialled, ['tel:+15035550199']);
    // The payment was approved, but the order was then refused, so the wallet must be told that it
    // failed.
    assert.deepEqual(await devices(page, (d) => d.paymentRequest.completions()), ['fail']);
    assert.deepEqual(phone.expectedFailures, ['sold out']);
  });

  it('buys as a new user would: a vehicle, location, Apple Pay; two taps make one order', async () => {
    const { page, context, problems } = phone;
    // Back leaves the refused page's payment choice, then the first lot comes back into view.
    await page.getByTestId('backButtonPurchase').click();
    const list = page.getByTestId('purchasePager.list');
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.wheel(-box.width * 0.7, 0);
    assert.equal(
      await until(
        () => selectedDot(page),
        (index) => index === 0,
      ),
      0,
    );

    const pageOne = page.getByTestId('galleryPurchase.page.9101');
    // Alice has no vehicle yet, so this first press leads to the vehicle prompt instead of the
    // payment choice.
    await pageOne.getByTestId('purchaseButton').click();
    await page.getByText('Add your vehicle', { exact: true }).waitFor({ timeout: 5_000 });
    await page.getByText('Add vehicle', { exact: true }).click();

    const editor = page.getByTestId('vehicleForm');
    await editor.waitFor({ timeout: 15_000 });
    await page.getByTestId('vehicleMake').click();
    await page.getByTestId('dropdownOption:Honda').click();
    await page.getByTestId('vehicleColor').click();
    await page.getByTestId('dropdownOption:Blue').click();
    await page.getByTestId('vehicleLicenseInfo_licenseInfo_plate').fill('VND 7310');
    await page.getByTestId('vehicleLicenseInfo_licenseInfo_state').click();
    await page.getByTestId('dropdownOption:OR').click();
    await page.getByTestId('vehicleForm.save').click();
    await editor.waitFor({ state: 'detached', timeout: 10_000 });

    // The purchase's own explanation, then the browser's answer.
    const allow = page.getByText('Allow', { exact: true });
    await allow.waitFor({ timeout: 10_000 });
    await allow.click();
    // The browser permission is granted after the app's own 'Allow' is pressed, so the app's
    // explanation has to come first.
    await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl()).origin });

    const complete = pageOne.getByText('Complete purchase');
    await complete.waitFor({ timeout: 15_000 });
    await pageOne.getByTestId('purchaseButton').click();
    // Forcing the click skips Playwright's checks that the button is enabled and uncovered, so the
    // second tap goes out even if the first has already changed the button.
    await pageOne.getByTestId('purchaseButton').click({ force: true });
    await until(
      () => devices(page, (d) => d.paymentRequest.pending() !== null),
      (shown) => shown,
    );
    await devices(page, (d) => d.paymentRequest.approve());

    const receipt = page.getByTestId('galleryPurchase.receipt');
    await receipt.waitFor({ timeout: 15_000 });
    const orders = (await heldOrders()).filter((order) => order.body.lotId === 9101);
    // Two taps, one order. The filter on lot 9101 keeps any order for the sold-out lot 9201 out of
    // the count.
    assert.equal(orders.length, 1);
    assert.equal(orders[0].status, 200);
    const token = orders[0].body.paymentToken;
    assert.match(String(token), /^tok_/);
    const requests = (await standIn('/__test/requests')) as { url: string; body: unknown }[];
    assert.ok(
      requests.some(
        (request) =>
          request.url.startsWith('/stripe/v1/tokens') &&
          typeof request.body === 'object' &&
          request.body !== null &&
          'pk_token' in request.body,
      ),
      'the wallet payment went to the processor for a token',
    );
    // The list runs on from the sold-out test: 'fail' is that refusal and 'success' is this
    // purchase.
    assert.deepEqual(await devices(page, (d) => d.paymentRequest.completions()), [
      'fail',
      'success',
    ]);
    const ticket = (orders[0] as unknown as { answer: { ticket: { barcode: string } } }).answer
      .ticket;
    // The receipt must show the barcode the server issued for this very order.
    await receipt.getByText(ticket.barcode).waitFor({ timeout: 5_000 });
    assert.deepEqual(problems, []);
  });

  it('a saved card buys alike', async () => {
    const { page, problems } = phone;
    await page.getByTestId('galleryPurchase.receipt').getByText('Your pass').waitFor();
    await page.getByTestId('galleryPurchase.receipt.back').click();
    const pageOne = page.getByTestId('galleryPurchase.page.9101');
    const card = pageOne.getByTestId('paymentSelect.item.card_501');
    await card.waitFor({ timeout: 10_000 });
    await card.click();
    await pageOne.getByTestId('purchaseButton').click();
    const receipt = page.getByTestId('galleryPurchase.receipt');
    await receipt.waitFor({ timeout: 15_000 });
    const orders = (await heldOrders()).filter((order) => order.body.lotId === 9101);
    // The first order is the wallet purchase from the test before, so the card purchase is the
    // second, at index 1.
    assert.equal(orders.length, 2);
    assert.equal(orders[1].body.cardId, 501);
    assert.equal(orders[1].body.paymentToken, undefined);
    // A new purchase needs its own key; with the same one it would look like a repeat of the first
    // order.
    assert.notEqual(orders[1].body.idempotencyKey, orders[0].body.idempotencyKey);
    const ticket = (orders[1] as unknown as { answer: { ticket: { barcode: string } } }).answer
      .ticket;
    await receipt.getByText(ticket.barcode).waitFor({ timeout: 5_000 });
    assert.deepEqual(problems, []);
  });

  after(() => phone?.close());
});
