/*
 * Walks the local rewards feature end to end: from the home menu to the categories, a map of
 * offers, an offer page, the code reader and the receipt, and to the list of validations. Helpers
 * cover the shared stretches of that path, and tests check the outcome both on the page and by
 * asking the server directly. The suites differ in who is logged in and whether location is
 * granted. Tests in a suite share one phone, and some carry on from the page the test before them
 * left open, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { standaloneManifest } from '../src/platform/vondrelSDK/standaloneManifest';
import { baseUrl, phoneForSuite, splashGone, until } from './browser';

// The edition with local rewards on, on the phone and at the stand-in's manifest service.
const manifest = {
  ...standaloneManifest,
  entitlements: { ...standaloneManifest.entitlements, rewards: { enabled: true } },
};
/**
 * Spread into the SDK options, this starts the app already logged in. The user id is the one
 * aliceSocket counts, and the token is the one aliceValidations sends, so app and direct requests
 * speak for the same account.
 */
const handedOverAlice = {
  authToken: {
    type: 'vondrel',
    data: { userId: 1001, accessToken: 'seed-token-alice', clearWhenAcknowledged: false },
  },
};

/**
 * The manifest is stored under its own key and is the same object the suites hand to the phone, so
 * both sides agree that rewards are enabled. fetch does not reject on an HTTP error status, hence
 * the check on ok.
 */
async function serveManifest(): Promise<void> {
  const served = await fetch(new URL(`/__test/manifests/${manifest.key}`, baseUrl()), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(manifest),
  });
  assert.equal(served.ok, true);
}

/**
 * The manifest has to be in place before the page loads. Waiting for the splash to go keeps later
 * clicks from landing while it still covers the home screen.
 */
async function openHome(page: Page): Promise<void> {
  await serveManifest();
  await page.goto(baseUrl());
  await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
}

// From the home screen's menu, as a driver opens it.
async function openLocalRewards(page: Page): Promise<void> {
  await page.getByTestId('menu').first().click();
  await page.getByTestId('loggedInMenu').getByText('Local rewards', { exact: true }).click();
  await page.getByTestId('merchantsCategoriesPage').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Waiting for the categories to detach comes first: a home screen that is merely visible would not
 * prove that the rewards page has been closed.
 */
async function backHome(page: Page): Promise<void> {
  await page.getByTestId('merchantsCategoriesPage').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 10_000 });
}

const MARKERS = '[data-testid^="merchantsMap.marker.offer_"]';
// Downtown, among the seed businesses.
const NEAR_THE_SHOPS = { latitude: 45.5222, longitude: -122.6816 };

// The map of a category, by its title, once the wanted markers stand: the offers in view.
async function openedMap(page: Page, title: string, wanted: string[]): Promise<string[]> {
  // The text may occur on more than one page held in the document, so the last match is taken; an
  // exact match keeps longer texts containing the title out.
  await page.getByText(title, { exact: true }).last().waitFor({ timeout: 20_000 });
  const markers = page.locator(MARKERS);
  // Reads the ids afresh on each poll, because markers may arrive after the map's title. The
  // prefix is cut off, so "merchantsMap.marker.offer_4002" becomes "offer_4002".
  const ids = () =>
    markers.evaluateAll((found) =>
      found.map((marker) =>
        marker.getAttribute('data-testid')!.replace('merchantsMap.marker.', ''),
      ),
    );
  // The wanted ids are only the minimum to wait for. Whatever else is shown is returned too, so a
  // caller comparing the whole list also catches extra markers; sorting makes that comparison
  // independent of marker order.
  return (await until(ids, (shown) => wanted.every((id) => shown.includes(id)))).sort();
}

/**
 * Posts JSON to the server from the test process, not from the page, so the request does not pass
 * through the app. The authorization header is added only when a token is given, and a failing
 * status stops the test with the path in its message.
 */
async function standIn(path: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(new URL(path, baseUrl()), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  assert.equal(response.ok, true, `${path} answered ${response.status}`);
  return response.json();
}

// The app's socket, authenticated as Alice, as the stand-in sees it.
async function aliceSocket(): Promise<void> {
  const sockets = async () =>
    (
      (await (await fetch(new URL('/__test/sockets', baseUrl()))).json()) as {
        connections: { userId: number }[];
      }
    ).connections.filter(({ userId }) => userId === 1001).length;
  // Exactly one connection is required: zero means the app has not connected yet, and two would
  // mean that a second socket is open for the same user.
  assert.equal(await until(sockets, (open) => open === 1), 1);
}

describe('local rewards, logged out', () => {
  const phone = phoneForSuite({ vondrelSDK: { manifest } });

  it('asks for an account; "Back" leads home', async () => {
    const { page, problems } = phone();
    await openHome(page);
    await openLocalRewards(page);
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Save Money with Local Rewards', { exact: true }).waitFor();
    assert.equal(
      await card
        .getByText(
          'Get your money back by receiving validation rewards at participating businesses.',
        )
        .isVisible(),
      true,
    );
    await card.getByText('Back', { exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 5_000 });
    await backHome(page);
    assert.deepEqual(problems, []);
  });

  it('"Create account", then leaving the login, leads home', async () => {
    const { page, problems } = phone();
    // There is no page load here: the test starts from the home screen to which the previous one
    // returned, with the manifest already served.
    await openLocalRewards(page);
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Create account', { exact: true }).click();
    await page.getByTestId('createAccount').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.getByText('Please login to find local rewards').isVisible(), true);
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('createAccount').waitFor({ state: 'detached', timeout: 10_000 });
    await backHome(page);
    assert.deepEqual(problems, []);
  });
});

describe('local rewards, logged in with location allowed', () => {
  const phone = phoneForSuite({ vondrelSDK: { manifest, ...handedOverAlice } });

  it('shows the categories; Shopping opens the map for "shopping"', async () => {
    const { page, context, problems } = phone();
    // The position is set before the page loads, so the app finds the shops around it from its
    // first reading.
    await context.setGeolocation(NEAR_THE_SHOPS);
    await openHome(page);
    await openLocalRewards(page);
    assert.equal(await page.getByTestId('alertModal.card').count(), 0);
    for (const text of ['FOOD & DRINK', 'SHOPPING', 'ENTERTAINMENT', 'SERVICES', 'VIEW ALL OFFERS'])
      assert.equal(await page.getByText(text, { exact: true }).isVisible(), true, text);
    assert.equal(
      await page.getByTestId('merchantsMyValidations').getByText('My validations').isVisible(),
      true,
    );
    // The button's text is in capitals and the map's title is not, so the exact match below cannot
    // be satisfied by the category button.
    await page.getByText('SHOPPING', { exact: true }).click();
    // The bookshop's two offers, a little apart.
    assert.deepEqual(await openedMap(page, 'Shopping rewards', ['offer_4002', 'offer_4004']), [
      'offer_4002',
      'offer_4004',
    ]);
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('merchantsCategoriesPage').waitFor({ state: 'visible' });

    await page.getByTestId('merchantsAllOffersButton').click();
    // The shops downtown, of every category, and the Canadian bakery's in its own dollars.
    const all = await openedMap(page, 'All rewards', ['offer_4001', 'offer_4002', 'offer_4005']);
    assert.equal(all.includes('offer_4004'), true);
    assert.equal(
      await page.getByTestId('merchantsMap.marker.offer_4005').getByText('CA$4.00').count(),
      1,
    );
    assert.deepEqual(problems, []);
  });

  it("opens the receipt when the merchant redeems Alice's offer number at the till", async () => {
    const { page, problems } = phone();
    // The page is still open from the previous test. The socket must stand before the redemption
    // is made, so that the merchant's notice has a connection to arrive on.
    await aliceSocket();
    // Alice starts redeeming the coffee offer in the app, and shows its number at the till.
    const validation = await page.evaluate(() => {
      // Dispatching the app's own action skips the offer page. evaluate waits for a returned
      // promise and passes the result back to the test, which needs the redemption code from it.
      const { store, actions } = (globalThis as any).__vondrelDevices.services;
      return store.dispatch(actions.createMerchantValidation(4001));
    });
    await standIn('/__test/merchant-redemptions', { redemptionCode: validation.redemptionCode });
    const receipt = page.getByTestId('merchantsOfferRedeemed');
    await receipt.waitFor({ timeout: 20_000 });
    // The merchant's notice carries the amount alone.
    assert.equal(await receipt.getByTestId('merchantsOfferRedeemed.amount').innerText(), '2.00');
    await page.getByTestId('backButton').last().click();
    await receipt.waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  });
});

describe('local rewards, logged in without location', () => {
  const phone = phoneForSuite(
    { vondrelSDK: { manifest, ...handedOverAlice } },
    { grantLocation: false },
  );

  it('asks for location; after two presses, "Allow" opens the map once, for the second', async () => {
    const { page, context, problems } = phone();
    await openHome(page);
    const card = page.getByTestId('alertModal.card');
    // Without the permission the app explains at its first start why it wants it.
    const startPrompt = card.getByText('Not now', { exact: true });
    // The prompt is optional for this test: both outcomes of the wait are turned into a boolean,
    // so a prompt that stays away for five seconds is skipped instead of failing the test.
    if (
      await startPrompt.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      )
    ) {
      await startPrompt.click();
      // The overlay has to be gone before the menu is pressed, or it could take the click.
      await page.getByTestId('overlayScreen.content').waitFor({ state: 'detached' });
    }
    await openLocalRewards(page);

    // This first press is turned down. It matters later: once permission is granted, the Shopping
    // choice must not come back and open a map of its own.
    await page.getByText('SHOPPING', { exact: true }).click();
    await card.getByText('Enable location to browse Local Rewards', { exact: true }).waitFor();
    await card.getByText('Not now', { exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 5_000 });

    await page.getByText('ENTERTAINMENT', { exact: true }).click();
    await card.getByText('Allow', { exact: true }).click();
    // The browser's own prompt, answered by the user.
    await context.setGeolocation(NEAR_THE_SHOPS);
    // The permission is granted for the app's origin, and only after a position has been set, so a
    // location request that now succeeds has coordinates to return.
    await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl()).origin });
    assert.deepEqual(await openedMap(page, 'Entertainment rewards', ['offer_4003']), [
      'offer_4003',
    ]);
    // The count looks through the whole document, so a second copy of the map page stacked beneath
    // the first would make it 2.
    assert.equal(await page.getByText('Entertainment rewards', { exact: true }).count(), 1);
    // One map above the categories: one step back leads to them.
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('merchantsCategoriesPage').waitFor({ state: 'visible' });
    await page.getByText('Entertainment rewards', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  });
});

const COFFEE_TILL = 'vondrel-merchant:301:till';

/**
 * Runs a function given as source text against the page's device controls. For "(d) =>
 * d.haptics.played()" the page evaluates "return ((d) => d.haptics.played())(d)". Values from the
 * test must be written into the text as literals, and the result has to be serialisable to come
 * back.
 */
const devices = (page: Page, source: string) =>
  page.evaluate(
    (code) => new Function('d', `return (${code})(d)`)((globalThis as any).__vondrelDevices),
    source,
  );

/**
 * Asks the server itself for the list, so the assertions do not depend on what the app has loaded
 * or shows.
 */
async function aliceValidations(): Promise<any[]> {
  const response = await fetch(new URL('/v2/me/merchant/validations', baseUrl()), {
    headers: { authorization: 'Bearer seed-token-alice' },
  });
  return ((await response.json()) as { validations: any[] }).validations;
}

// From the menu to the offer page of the coffee shop, through its marker and its card.
async function openCoffeeOffer(page: Page): Promise<void> {
  await openLocalRewards(page);
  await page.getByTestId('merchantsAllOffersButton').click();
  await openedMap(page, 'All rewards', ['offer_4001']);
  const marker = page.getByTestId('merchantsMap.marker.offer_4001');
  assert.equal(await marker.getByText('$2.00', { exact: true }).count(), 1);
  await marker.click();
  await page.locator(`${MARKERS}[aria-pressed="true"]`).first().waitFor();
  // Reading an attribute through a locator demands a single match, so this fails if two markers
  // are pressed at once as well as if the wrong one is.
  assert.equal(
    await page.locator(`${MARKERS}[aria-pressed="true"]`).getAttribute('data-testid'),
    'merchantsMap.marker.offer_4001',
  );
  // The carousel may hold cards for several offers, so the card is picked by the shop's name and
  // not by its position.
  const card = page
    .locator('[data-testid^="carousel_item_"]')
    .filter({ hasText: 'Stumptown Coffee' });
  await card.getByText('$2.00 validation for Any large coffee purchase').waitFor();
  await card.click();
  await page.getByTestId('merchantsOfferOverview').waitFor({ timeout: 20_000 });
}

// "Redeem Offer", then the reader with the new validation's number.
async function openReader(page: Page, { allowCamera }: { allowCamera: boolean }): Promise<string> {
  // A double tap, as an impatient driver gives it: one validation all the same.
  await page.getByTestId('merchantsRedeemOfferButton').dblclick();
  // The reader opens with the app's own camera alert over it, and the alert must be answered
  // before the camera starts.
  const reader = page.getByTestId('merchantsOfferQRReader');
  await reader.waitFor({ timeout: 20_000 });
  const card = page.getByTestId('alertModal.card');
  await card.waitFor({ timeout: 10_000 });
  // Refused: the user says no to the phone's own prompt.
  if (!allowCamera) await devices(page, "(d) => d.permissions.answerCameraPromptWith('blocked')");
  await card.getByText('Allow', { exact: true }).click();
  await card.waitFor({ state: 'detached' });
  // The number's element can be there before its text is. Polling until there are exactly six
  // digits keeps a blank or partial text from being returned as the number.
  const number = reader.getByTestId('merchantsOfferQRReader.offerNumber');
  return until(
    () => number.innerText(),
    (text) => /^\d{6}$/.test(text),
  );
}

describe('redeeming an offer at the till', () => {
  const phone = phoneForSuite({ vondrelSDK: { manifest, ...handedOverAlice } });

  it('a scan closes the reader with one haptic, redeems once, and the receipt counts it', async () => {
    const { page, context, problems } = phone();
    await context.setGeolocation(NEAR_THE_SHOPS);
    await openHome(page);
    await openCoffeeOffer(page);
    const offerNumber = await openReader(page, { allowCamera: true });
    // Comparing the complete list proves that the double tap made a single validation. It also
    // requires that Alice had none before, so this test has to come before the others in the suite
    // that open the reader.
    assert.deepEqual(
      (await aliceValidations()).map((entry) => entry.redemptionCode),
      [offerNumber],
    );
    await page.getByTestId('qrReader.camera').waitFor({ timeout: 10_000 });
    // Clearing the record after the camera is up leaves only the scan's own haptics in the list
    // compared below, where a second one or one of another type would fail.
    await devices(page, '(d) => d.haptics.reset()');
    // JSON.stringify turns the code into a quoted literal inside the source text that the page
    // compiles.
    assert.equal(await devices(page, `(d) => d.qrReader.show(${JSON.stringify(COFFEE_TILL)})`), 1);
    await page.getByTestId('merchantsOfferQRReader').waitFor({ state: 'detached' });
    assert.deepEqual(await devices(page, '(d) => d.haptics.played()'), ['notificationSuccess']);

    const receipt = page.getByTestId('merchantsOfferRedeemed');
    await receipt.waitFor({ timeout: 20_000 });
    const redeemed = (await aliceValidations()).filter((entry) => entry.redemption);
    // Amounts from the server are in cents: 200 here is the $2.00 shown on the marker and on the
    // receipt. Comparing the filtered list as a whole also rules out a second redemption from the
    // same scan.
    assert.deepEqual(
      redeemed.map((entry) => [entry.redemptionCode, entry.redemption.validationAmount]),
      [[offerNumber, 200]],
    );
    // The ring fills and closes into the disc; then the rows and the check come in.
    const dismiss = receipt.getByTestId('merchantsOfferRedeemed.dismiss');
    // The computed opacity is a string and rises during the animation; 0.6, for example, is not
    // enough. Waiting for exactly 1 means the check has fully come in before the rows are read.
    await until(
      () =>
        receipt
          .getByTestId('merchantsOfferRedeemed.check')
          .evaluate((node) => Number(getComputedStyle(node).opacity)),
      (opacity) => opacity === 1,
    );
    // The figures belong together: $25.00 of fees less the $2.00 just validated leaves $23.00
    // still redeemable.
    for (const [label, value] of [
      ['Past parking fees', '$25.00'],
      ['My validations', '$2.00'],
      ['Available redemptions', '$23.00'],
    ]) {
      const row = receipt.locator('[data-testid^="merchantsOfferRedeemed.row."]', {
        hasText: label,
      });
      // The value is looked up inside the row that carries the label, so the right amount beside
      // the wrong label does not pass.
      assert.equal(await row.getByText(value, { exact: true }).count(), 1, label);
    }
    await dismiss.click();
    await receipt.waitFor({ state: 'detached' });
    // Dismissing the receipt must also leave the offer page, which brings the user back to the
    // map.
    await page.getByTestId('merchantsOfferOverview').waitFor({ state: 'detached' });
    assert.equal(await page.getByText('All rewards', { exact: true }).last().isVisible(), true);
    assert.deepEqual(problems, []);
  });

  it('the merchant keys the number in while the reader is open: reader and page close', async () => {
    const { page, problems } = phone();
    await openHome(page);
    await openCoffeeOffer(page);
    const offerNumber = await openReader(page, { allowCamera: true });
    // The redemption is made with the number on the screen and not by a scan, so the app has to
    // learn of it from the server and close the reader by itself.
    await standIn('/__test/merchant-redemptions', { redemptionCode: offerNumber });
    const receipt = page.getByTestId('merchantsOfferRedeemed');
    await receipt.waitFor({ timeout: 20_000 });
    await page.getByTestId('merchantsOfferQRReader').waitFor({ state: 'detached' });
    await page.getByTestId('merchantsOfferOverview').waitFor({ state: 'detached' });
    assert.equal(await receipt.getByTestId('merchantsOfferRedeemed.amount').innerText(), '2.00');
    await page.getByTestId('backButton').last().click();
    await receipt.waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  });

  it('with the camera refused the reader keeps its frame and number; closing sends nothing', async () => {
    const { page, problems } = phone();
    await openHome(page);
    await openCoffeeOffer(page);
    // Earlier tests have already redeemed validations for Alice, so the check is against the count
    // taken now and not against zero.
    const before = (await aliceValidations()).filter((entry) => entry.redemption).length;
    const offerNumber = await openReader(page, { allowCamera: false });
    const reader = page.getByTestId('merchantsOfferQRReader');
    // The refusal is given as "blocked" but shows in the store as "denied". Waiting for it matters
    // because the camera count that follows is read at once and would also be 0 before the prompt
    // was answered.
    await until(
      () =>
        page.evaluate(
          () =>
            (globalThis as any).__vondrelDevices.services.store.getState().hardware.permissions
              .camera as string,
        ),
      (status) => status === 'denied',
    );
    assert.equal(await page.getByTestId('qrReader.camera').count(), 0);
    assert.equal(await reader.getByText('Align QR code in center of box').isVisible(), true);
    assert.equal(
      await reader.getByTestId('merchantsOfferQRReader.offerNumber').innerText(),
      offerNumber,
    );
    await reader.getByTestId('merchantsOfferQRReader.close').click();
    await reader.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('merchantsRedeemOfferButton').isVisible(), true);
    // Only entries with a redemption are counted, since opening the reader creates a validation
    // even when nothing is scanned.
    assert.equal((await aliceValidations()).filter((entry) => entry.redemption).length, before);
    assert.deepEqual(problems, []);
  });

  it('my validations: a block per currency, each headed by its name', async () => {
    const { page, problems } = phone();
    await openHome(page);
    await openLocalRewards(page);
    await page.getByTestId('merchantsMyValidations').getByText('My validations').click();
    const list = page.getByTestId('myValidationsPage');
    await list.waitFor({ timeout: 20_000 });
    await list.getByText('U.S. DOLLAR', { exact: true }).waitFor();
    await list.getByText('CANADIAN DOLLAR', { exact: true }).waitFor();
    // evaluateAll does not wait for elements, so both headings are awaited first. It returns the
    // blocks in document order, which makes the comparison check that U.S. dollars come before
    // Canadian ones.
    const blocks = await list
      .locator('[data-testid^="myValidations.wallet."]')
      .evaluateAll((found) => found.map((block) => block.getAttribute('data-testid')));
    assert.deepEqual(blocks, ['myValidations.wallet.usd', 'myValidations.wallet.cad']);
    assert.equal(await list.getByTestId('myValidations.currentSession').count(), 0);
    assert.deepEqual(problems, []);
  });
});

describe('redeeming without parking fees to validate', () => {
  const phone = phoneForSuite({
    vondrelSDK: {
      manifest,
      authToken: {
        type: 'vondrel',
        data: { userId: 1002, accessToken: 'seed-token-bruno', clearWhenAcknowledged: false },
      },
    },
  });

  it('"Redeem Offer" shows the empty-account alert and no reader', async () => {
    const { page, context, problems } = phone();
    // The refusal is part of this scenario, so the 400 on this path is declared beforehand;
    // otherwise it would count among the problems asserted empty at the end.
    phone().allowFailedRequests({
      name: 'no balance',
      path: '/v2/me/merchant/validations',
      status: 400,
    });
    await context.setGeolocation(NEAR_THE_SHOPS);
    await openHome(page);
    await openCoffeeOffer(page);
    await page.getByTestId('merchantsRedeemOfferButton').click();
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Sorry! Your rewards account is empty.', { exact: true }).waitFor();
    await card.getByText('Got it', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    // Checked after the alert has closed, so a reader that opened behind it or on its dismissal
    // would be found.
    assert.equal(await page.getByTestId('merchantsOfferQRReader').count(), 0);
    assert.equal(await page.getByTestId('merchantsRedeemOfferButton').isVisible(), true);
    assert.deepEqual(problems, []);
  });
});

describe('my validations while parked by the hour', () => {
  const phone = phoneForSuite({ vondrelSDK: { manifest, ...handedOverAlice } });

  it('the current session comes first, its fees brought up to date as the minutes pass', async () => {
    const { page, problems } = phone();
    const now = Date.now();
    // Ten and a half minutes ago: the half minute keeps the start away from a whole-minute
    // boundary, so the fee does not tick over just as the page opens.
    const start = new Date(now - 10 * 60_000 - 30_000).toISOString();
    // The reservation is in place before the app loads, so the session is there when the list is
    // first opened. The availability window reaches a day to either side of now and therefore
    // covers the whole stay.
    await standIn('/__test/active-reservation', {
      accessToken: 'seed-token-alice',
      reservation: {
        lot: { id: 7006, name: 'Convention Center Lot', timezoneName: 'America/Los_Angeles' },
        startTime: start,
        timezoneName: 'America/Los_Angeles',
        isFastPassReservation: false,
        // A dollar a minute.
        availabilityAllocations: [
          {
            startTime: start,
            availabilityStartTime: new Date(now - 86_400_000).toISOString(),
            availabilityEndTime: new Date(now + 86_400_000).toISOString(),
            rate: { type: 'hourly', value: 6000, percentFee: 0 },
          },
        ],
      },
    });
    await openHome(page);
    await openLocalRewards(page);
    await page.getByTestId('merchantsMyValidations').getByText('My validations').click();
    const list = page.getByTestId('myValidationsPage');
    const fees = list.getByTestId('myValidations.currentSession.fees');
    await fees.waitFor({ timeout: 20_000 });
    assert.equal(await list.getByText('Current Parking Session').isVisible(), true);
    const first = await fees.innerText();
    // At 6000 cents an hour, 10.5 minutes come to $10.00 or $11.00 depending on rounding; $12.00
    // allows for the time spent getting to the page.
    assert.match(first, /\$1[0-2]\.00/);
    // Priced by the whole minute: the next one shows within a minute, without a reload.
    const deadline = Date.now() + 65_000;
    let later = first;
    // Ends at the first change of the text or at the deadline, which is a minute plus five seconds
    // of slack. If the deadline wins, both texts are equal and the next assertion fails.
    while (later === first && Date.now() < deadline) {
      await page.waitForTimeout(500);
      later = await fees.innerText();
    }
    assert.notEqual(later, first);
    // The label and the amount may be separated by a line break in innerText, so any whitespace is
    // accepted. The cents stay at 00 because fees grow by whole dollars.
    assert.match(
      await list.getByTestId('myValidations.currentSession.owed').innerText(),
      /Amount owed\s+\$\d+\.00/,
    );
    const blocks = await list
      .locator('[data-testid^="myValidations.wallet."]')
      .evaluateAll((found) => found.map((block) => block.getAttribute('data-testid')));
    assert.deepEqual(blocks, ['myValidations.wallet.usd', 'myValidations.wallet.cad']);
    assert.deepEqual(problems, []);
  });
});
