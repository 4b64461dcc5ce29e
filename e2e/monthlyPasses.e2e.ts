/*
 * Follows a monthly pass through the app's list of passes and its card: reading it, changing
 * vehicle and payment card, cancelling and reinstating. Login goes straight to the app's store
 * inside the page, while the rest is done by pressing what the driver would press. After each
 * change the server is asked as well, so the screen and the stored pass must agree. Each suite
 * shares one phone, and its later tests rely on the login and the open screen of the earlier ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, phoneForSuite, settledScreen, until } from './browser';

type Devices = {
  services: {
    store: { dispatch(action: unknown): Promise<unknown> };
    actions: Record<string, (...input: unknown[]) => unknown>;
  };
};

/**
 * Dispatches one of the app's own actions by name and waits for it to finish, so a rejected login
 * fails the test at this point. The callback runs in the browser and cannot see variables of the
 * test process, which is why name and arguments are passed in as data and must be serialisable. An
 * unknown name throws inside the page.
 */
const act = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    async ([action, input]) => {
      const { services } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices;
      await services.store.dispatch(services.actions[action as string]!(...(input as unknown[])));
    },
    [name, args] as const,
  );

/**
 * The list builds its row ids from the subscription id, so this must name the same pass, 4001,
 * that the server lookups search for.
 */
const ROW = 'subscription_4001';
const row = (page: Page) => page.getByTestId(`eventList.item.${ROW}`);
const dialog = (page: Page) => page.getByTestId('alertHost.dialog');

// The subscriber's monthly pass as the stand-in holds it.
async function aliceSubscription() {
  // Bypasses the app and reads the stored pass. A null cancelledAt means the pass is running;
  // undefined comes back when the account does not hold it.
  const response = await fetch(new URL('/v2/me', baseUrl()), {
    headers: { authorization: 'Bearer seed-token-alice' },
  });
  const { user } = (await response.json()) as {
    user: { subscriptions?: { id: number; cancelledAt: string | null }[] };
  };
  return user.subscriptions?.find(({ id }) => id === 4001);
}

async function openMyPasses(page: Page) {
  await page.getByTestId('myPasses').click();
  await page.getByTestId('eventList').waitFor({ state: 'visible', timeout: 20_000 });
  // The list being visible is not enough for a press: the screen has to come to rest first.
  await settledScreen(page);
}

/**
 * Opens the row's swipe area with its chevron, presses CANCEL and returns with the confirmation
 * dialog open. Nothing is cancelled yet; the caller decides through pressDialog.
 */
async function cancelButton(page: Page) {
  await page.getByTestId(`eventList.item.${ROW}.chevron`).click();
  const button = page
    .getByTestId(`eventList.item.${ROW}.swipe`)
    .getByRole('button', { name: 'CANCEL', exact: true });
  await button.waitFor({ state: 'visible' });
  // The button counts as visible while the row may still be sliding, so the press waits a moment
  // longer.
  await page.waitForTimeout(250);
  await button.click();
  await dialog(page).waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Exact matching keeps an answer such as "Cancel it" apart from longer texts in the dialog.
 * Waiting for the dialog to leave the DOM means that the next dialog a test waits for cannot be
 * this one.
 */
async function pressDialog(page: Page, text: string) {
  await dialog(page).getByText(text, { exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

const summary = (page: Page, name: string) => page.getByTestId(`monthlyPassSummary.${name}.value`);

/**
 * Gives back the parsed body and drops the status, so a refused request shows up later as missing
 * data.
 */
async function asAlice(method: string, path: string, body?: unknown) {
  const response = await fetch(new URL(path, baseUrl()), {
    method,
    headers: { authorization: 'Bearer seed-token-alice', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

describe('the monthly pass card, opened from My passes', () => {
  const phone = phoneForSuite();

  it('shows the vehicle, lot, plan, card and the renewal terms', async () => {
    const { page, problems } = phone();
    // Added before the app opens, so that the next test has a second vehicle to choose. The pass
    // itself keeps its first vehicle, which is why VDL1001 is expected below.
    await asAlice('POST', '/v2/me/vehicles', {
      countryCode: 'us',
      makeCode: 'subaru',
      color: 'blue',
      licenseInfo: { plate: 'ALICE7', state: 'OR' },
    });
    await openApp(page);
    await act(page, 'loginPromise', { email: 'alice@example.com', password: 'parking-alice' });
    await openMyPasses(page);
    await row(page).waitFor({ state: 'visible', timeout: 20_000 });
    await row(page).click();
    await page.getByTestId('monthlySubscriptionSummaryFadeScroll').waitFor({ timeout: 20_000 });
    assert.match((await summary(page, 'vehicle').textContent()) ?? '', /VDL1001/);
    assert.equal(await summary(page, 'payment').textContent(), '**** 4242');
    assert.ok(((await summary(page, 'lot').textContent()) ?? '').length > 0);
    assert.ok(((await summary(page, 'plan').textContent()) ?? '').length > 0);
    const terms = (await page.getByTestId('outlineDisclaimer').last().textContent()) ?? '';
    assert.match(terms, /renew automatically on the \d+(st|nd|rd|th) of every month/);
    assert.match(terms, /Next billing date [A-Z][a-z]+ \d+, \d{4}/);
    // The gap before the amount may be a line break or a non-breaking space, and \s+ accepts
    // either.
    assert.match(terms, /Next billing amount\s+\$\d/);
    await page.getByTestId('monthlyPassGetDirectionsButton').waitFor();
    assert.deepEqual(problems, []);
  });

  it('CHANGE vehicle: the chosen vehicle is stored and shown', async () => {
    const { page, problems } = phone();
    await page.getByTestId('monthlyPassSummary.vehicle.button').click();
    const list = page.getByTestId('vehicleList');
    await list.getByText('ALICE7').click();
    await page.getByTestId('selectVehicleModal.confirm').click();
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Yes', { exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 10_000 });
    // The modal closing does not prove the change, so the new plate is awaited on the card and
    // then polled for on the server.
    await summary(page, 'vehicle')
      .getByText(/ALICE7/)
      .waitFor({ timeout: 10_000 });
    const me = await until(
      () => asAlice('GET', '/v2/me'),
      (answer) =>
        answer.user.subscriptions?.find(({ id }: { id: number }) => id === 4001)?.vehicle
          ?.license === 'ALICE7',
    );
    assert.ok(me);
    assert.deepEqual(problems, []);
  });

  it('CHANGE card: a typed card is saved once, set on the pass, and its digits shown', async () => {
    const { page, problems } = phone();
    await page.getByTestId('monthlyPassSummary.payment.button').click();
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Select new payment method').waitFor({ timeout: 20_000 });
    await card.getByText('CREDIT CARD', { exact: true }).click();
    await card.getByTestId('cardNumber').fill('5555555555554444');
    await card.getByTestId('cardExpirationDate').fill('04/2031');
    await card.getByTestId('cardCVC').fill('123');
    // A double tap: the change carries no idempotency key, so the second is ignored.
    await card.getByTestId('paymentFragment.completePurchase').dblclick();
    await card.waitFor({ state: 'detached', timeout: 20_000 });
    await summary(page, 'payment').getByText('**** 4444').waitFor({ timeout: 10_000 });
    const stored = await until(
      () => asAlice('GET', '/v2/me'),
      (answer) =>
        answer.user.subscriptions?.find(({ id }: { id: number }) => id === 4001)?.card?.last4 ===
        '4444',
    );
    assert.ok(stored);
    // The exact list shows that the double tap saved one card: a second save would give 4242,
    // 4444, 4444. It also shows that the old card stays on the account after the pass has moved to
    // the new one.
    const cards = (await asAlice('GET', '/v2/me/cards')).cards as { last4: string }[];
    assert.deepEqual(
      cards.map(({ last4 }) => last4),
      ['4242', '4444'],
    );
    assert.deepEqual(problems, []);
  });

  it('"Cancel your pass" → "Cancel it", then "Reinstate pass" → "Reinstate it"', async () => {
    const { page, problems } = phone();
    await page.getByTestId('monthlyPassCancelButton').click();
    await dialog(page).waitFor({ state: 'visible', timeout: 10_000 });
    await pressDialog(page, 'Cancel it');
    await page.getByText('THIS PASS HAS BEEN CANCELLED').waitFor({ timeout: 10_000 });
    await page.getByText(/^It will expire on [A-Z][a-z]+ \d+, \d{4}, unless/).waitFor();
    // These counts are taken at once, without waiting, so they have to come after the cancelled
    // notice has appeared. A cancelled pass offers no second cancel and no change of vehicle or
    // card.
    assert.equal(await page.getByTestId('monthlyPassCancelButton').count(), 0);
    assert.equal(await page.getByTestId('monthlyPassSummary.vehicle.button').count(), 0);
    assert.equal(await page.getByTestId('monthlyPassSummary.payment.button').count(), 0);
    await page.getByTestId('receiptButton2').click();
    await dialog(page).waitFor({ state: 'visible', timeout: 10_000 });
    await pressDialog(page, 'Reinstate it');
    await page.getByTestId('monthlyPassCancelButton').waitFor({ timeout: 10_000 });
    // Reinstating must clear the stored cancellation date, not merely bring the buttons back.
    assert.equal((await aliceSubscription())?.cancelledAt, null);
    assert.deepEqual(problems, []);
  });
});

describe('a monthly pass in My passes', () => {
  const phone = phoneForSuite();

  it('is listed, and "Go back" keeps it', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await act(page, 'loginPromise', { email: 'alice@example.com', password: 'parking-alice' });
    await openMyPasses(page);
    await row(page).waitFor({ state: 'visible', timeout: 20_000 });
    await cancelButton(page);
    assert.equal(
      await dialog(page).getByTestId('alertHost.title').textContent(),
      'Cancel Monthly Parking Pass?',
    );
    await pressDialog(page, 'Go back');
    assert.equal((await aliceSubscription())?.cancelledAt, null);
    // The row spells the word with one L and the card's notice with two. Both are matched as
    // shown, so the patterns are not interchangeable.
    assert.equal(
      await row(page)
        .getByText(/^CANCELED/)
        .count(),
      0,
    );
    assert.deepEqual(problems, []);
  });

  it('"Cancel it" cancels it on the stand-in and the row says so', async () => {
    const { page, problems } = phone();
    // Goes on from the list the previous test left open, with the pass still running.
    await cancelButton(page);
    await pressDialog(page, 'Cancel it');
    // The pass's last day as a long date.
    await row(page)
      .getByText(/^CANCELED - Expires on [A-Z][a-z]+ \d{1,2}, \d{4}$/)
      .waitFor({ timeout: 20_000 });
    // Polls until the date is stored. A pass that is not found counts as not yet cancelled, so it
    // ends in a timeout and not in a false success.
    const stored = await until(aliceSubscription, (found) => Boolean(found?.cancelledAt));
    assert.ok(stored?.cancelledAt);
    assert.deepEqual(problems, []);
  });

  it('is not listed for the next account on this phone', async () => {
    const { page, problems } = phone();
    await act(page, 'logout');
    await act(page, 'loginPromise', { email: 'bruno@example.com', password: 'parking-bruno' });
    // Loads the app afresh after the change of account, so what the phone keeps between visits is
    // covered as well as what the running page held.
    await page.goto(new URL('/', baseUrl()).toString());
    await openApp(page);
    await openMyPasses(page);
    // An absence cannot be waited for. The second gives a leftover row time to appear, since
    // count() alone could run before the list is filled.
    await page.waitForTimeout(1_000);
    assert.equal(await row(page).count(), 0);
    assert.deepEqual(problems, []);
  });
});
