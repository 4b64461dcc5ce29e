/*
 * Drives the app in a browser page as a monthly subscriber: arriving at the lot and leaving it,
 * changing the card from the pass details, and reopening the pass card while an answer is held
 * back. The parked session is set up over HTTP and the outcome is read back the same way, so the
 * screen is compared with what the server stored. Devices such as the payment sheet are worked
 * through callbacks run against the page. In the first two suites a later test goes on from the
 * screen the earlier one left, so the tests must run in order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, devicesOf, handedOverSession, phoneForSuite, splashGone, until } from './browser';

// Alice holds a monthly pass at Old Town Monthly Lot and parks there on it.
const ALICE = { id: 1001, accessToken: 'seed-token-alice' };
const LOT = { id: 7005, latitude: 45.523615, longitude: -122.673279 };
/**
 * Length of one degree of latitude, which turns metres into a latitude offset. The tests move the
 * phone north or south and leave the longitude alone, because a degree of longitude shrinks with
 * latitude and would need a cosine.
 */
const METRES_PER_DEGREE = 111_195;

/**
 * Returns the status beside the parsed body and does not throw on an error status, so a caller
 * that cares must assert it. The answer has to be JSON even then, or the parse rejects.
 */
async function asAlice(method: string, path: string, body?: unknown) {
  const response = await fetch(new URL(path, baseUrl()), {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${ALICE.accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as any };
}

/**
 * Sends no token, and an omitted body goes out as an empty object. A refused call still resolves,
 * since fetch rejects on network failure and not on an HTTP error.
 */
const serverControl = (path: string, body?: unknown) =>
  fetch(new URL(path, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

const dial = (page: Page) => page.getByTestId('dialTemplate');
/**
 * The text filter matches a substring and ignores case. The locator is resolved anew at each use,
 * so it follows the dial as its content changes.
 */
const headline = (page: Page, text: string) =>
  dial(page).getByTestId('dialContent.headline').filter({ hasText: text });

/**
 * The part of the page's devices used here. The tests poll pending() until it is no longer null to
 * know that the sheet is up, and completions() to learn how the payment was answered.
 */
type Devices = {
  paymentRequest: {
    pending(): { details: { total: { amount: { value: number } } } } | null;
    completions(): string[];
    approve(): void;
  };
};
const devices = devicesOf<Devices>();

// Alice parks at the lot on her pass, with a vehicle of hers.
async function parkOnPass() {
  await asAlice('POST', '/v2/me/vehicles', {
    countryCode: 'us',
    makeCode: 'subaru',
    color: 'blue',
    licenseInfo: { plate: 'ALICE9', state: 'OR' },
  });
  // The list is read back to learn the id for the reservation, and the last entry is taken as the
  // vehicle just added. An empty list would fail here with a TypeError, before anything is parked.
  const vehicles = (await asAlice('GET', '/v2/me/vehicles')).data.vehicles as { id: number }[];
  const started = await asAlice('POST', '/v2/me/reservations', {
    lotId: LOT.id,
    vehicleId: vehicles.at(-1)!.id,
  });
  assert.equal(started.status, 200);
  // The subscription id on the new reservation proves that the parking runs on the pass and is not
  // an ordinary paid session.
  assert.equal(started.data.subscription?.id, 4001);
}

/**
 * Asks the server anew on each call, so it can be compared before and after a change. It gives
 * undefined when the pass is not among the subscriptions.
 */
const storedCard = async () =>
  ((await asAlice('GET', '/v2/me')).data.user.subscriptions as any[]).find(({ id }) => id === 4001)
    ?.card;

async function openPass(page: Page) {
  await page.getByTestId('menu').first().click();
  await page.getByTestId('loggedInMenu').getByText('Active parking pass').click();
}

describe('the monthly pass of a subscriber parked at the lot', () => {
  const phone = phoneForSuite(handedOverSession(ALICE));

  it('shows the space ready, with the lot and the pass from the session', async () => {
    const { page, context, problems } = phone();
    // Permission is granted and the session started before the page loads, so the app finds both
    // on its first run. The starting position is 0.02 degrees north, about 2,224 m away, well
    // outside the 100 m that verifies an arrival.
    await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl()).origin });
    // Far from the lot at first.
    await context.setGeolocation({ latitude: LOT.latitude + 0.02, longitude: LOT.longitude });
    await parkOnPass();
    await page.goto(baseUrl());
    await splashGone(page);
    await openPass(page);
    await headline(page, 'Your space is ready').waitFor({ timeout: 20_000 });
    await dial(page).getByText('Show this to claim your parking space').waitFor();
    await page.getByText('Old Town Monthly Lot').first().waitFor();
    // The lot asks for the vehicle, so its button is there.
    await page.getByTestId('passInfo.vehicleSelectorButton').waitFor();
    assert.deepEqual(problems, []);
  });

  it('a position within 100 m verifies the arrival, with its time', async () => {
    const { page, context, problems } = phone();
    // The page is not reloaded: the arrival must come from the position change alone. 30 / 111,195
    // is about 0.00027 degrees, which puts the phone 30 m north of the lot.
    await context.setGeolocation({
      latitude: LOT.latitude + 30 / METRES_PER_DEGREE,
      longitude: LOT.longitude,
    });
    await headline(page, 'You’ve arrived!').waitFor({ timeout: 20_000 });
    // The time and the long date sit in different elements, so the pattern lets anything, line
    // breaks included, stand between them. A missing text becomes an empty string and fails the
    // match.
    assert.match(
      (await dial(page).textContent()) ?? '',
      /Verified at \d{1,2}:\d\d [AP]M[\s\S]*[A-Z][a-z]+ \d{1,2}, \d{4}/,
    );
    await dial(page).getByText('LEAVE SPACE').waitFor();
    assert.deepEqual(problems, []);
  });

  it('LEAVE SPACE, confirmed, ends the session; PARK NOW without a vehicle is refused', async () => {
    const { page, problems } = phone();
    await dial(page).click();
    const dialog = page.getByTestId('alertHost.dialog');
    await dialog.waitFor();
    // Buttons are taken by position, and the last one is the confirming one. Reordering the
    // dialog's buttons would make this press the other choice.
    await dialog.getByRole('button').last().click();
    // The session must be gone on the server before the headline is looked at, so a dial that
    // merely changed its text does not pass.
    await until(
      () => asAlice('GET', '/v2/me'),
      (answer) => !answer.data.user?.activeReservation,
    );
    await headline(page, 'This is your pass').waitFor({ timeout: 20_000 });
    await page.getByTestId('meterFaceButton').waitFor();
    // The phone holds no vehicle of Alice's yet: the start's refusal is alerted, once.
    await dial(page).click();
    await dialog.getByText('You will need to add a vehicle to continue.').waitFor();
    await dialog.getByText('OK', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // count() does not wait, so without this pause a second alert that came a moment later would
    // be missed.
    await page.waitForTimeout(500);
    assert.equal(await dialog.count(), 0);
    await headline(page, 'This is your pass').waitFor();
    assert.deepEqual(problems, []);
  });
});

describe('the subscription details, from the active pass', () => {
  const phone = phoneForSuite(handedOverSession(ALICE));
  const dialog = (page: Page) => page.getByTestId('alertHost.dialog');
  const title = (page: Page) => dialog(page).getByTestId('alertHost.title');

  it('Manage → ABOUT YOUR PASS → a saved card → "Are you sure?" → Yes → "Success!"', async () => {
    const { page, problems } = phone();
    await parkOnPass();
    await page.goto(baseUrl());
    await splashGone(page);
    await openPass(page);
    await headline(page, 'Your space is ready').waitFor({ timeout: 20_000 });
    await page.getByTestId('managePassButton').click();
    await page.getByTestId('moreOptions.subscriptionInfo').click();
    const details = page.getByTestId('subscriptionDetails');
    await details.getByText('Old Town Monthly Lot').first().waitFor({ timeout: 20_000 });
    await page.getByText('Monthly parking pass').first().waitFor();
    await details.getByText('Automatically renews on the 5th of every month').waitFor();
    const saved = details.getByTestId('paymentSelect.item.card_501');
    await saved.waitFor({ timeout: 10_000 });
    await saved.click();
    await title(page).getByText('Are you sure?').waitFor();
    await dialog(page).getByText('Yes', { exact: true }).click();
    await title(page).getByText('Success!').waitFor({ timeout: 10_000 });
    // The alert alone could be shown for a change that was never stored, so the server's card is
    // checked too.
    assert.equal((await storedCard())?.id, 501);
    await dialog(page).getByText('OK', { exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  });

  // Starts on the details screen that the card test left open, with its alert closed.
  it('Apple Pay → Yes → the sheet → "Success!" 2000 ms after the answer', async () => {
    const { page, problems } = phone();
    await page.getByTestId('paymentSelect.item.apple-pay').click();
    await title(page).getByText('Are you sure?').waitFor();
    await dialog(page).getByText('Yes', { exact: true }).click();
    await until(
      () => devices(page, (d) => d.paymentRequest.pending() !== null),
      (shown) => shown,
    );
    // The plan's price and its fee.
    assert.equal(
      await devices(page, (d) => d.paymentRequest.pending()!.details.total.amount.value),
      185,
    );
    await devices(page, (d) => d.paymentRequest.approve());
    // The sheet closes as the answer arrives; the alert waits for it to have gone.
    const answered = await until(
      () => devices(page, (d) => d.paymentRequest.completions()),
      (done) => done.length > 0,
    );
    // The clock starts when polling first sees the completion, which can be a little after it
    // happened. Seen 200 ms late, a 2,000 ms delay measures as 1,800, hence the lower bound of
    // 1,700. The upper bound leaves room for a slow page.
    const answeredAt = Date.now();
    assert.deepEqual(answered, ['success']);
    assert.equal(await dialog(page).count(), 0);
    await title(page).getByText('Success!').waitFor({ timeout: 10_000 });
    const waited = Date.now() - answeredAt;
    assert.ok(waited >= 1_700 && waited < 4_000, `"Success!" came ${waited} ms after the answer`);
    // The wallet's card, paid by a one-time token: no saved card of the account.
    const card = await storedCard();
    assert.match(card?.last4 ?? '', /^\d{4}$/);
    // The test before this one left card 501 on the pass, which also has four last digits. The
    // absent id is what shows that the card was really replaced.
    assert.equal(card?.id, undefined);
    await dialog(page).getByText('OK', { exact: true }).click();
    assert.deepEqual(problems, []);
  });
});

describe('the monthly pass card after a card change from the active pass', () => {
  const phone = phoneForSuite(handedOverSession(ALICE));
  const dialog = (page: Page) => page.getByTestId('alertHost.dialog');
  const summary = (page: Page) => page.getByTestId('monthlySubscriptionSummaryFadeScroll');

  async function openPassCard(page: Page) {
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loggedInMenu').getByText('My passes', { exact: true }).click();
    const row = page.getByTestId('eventList.item.subscription_4001');
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    await row.click();
  }

  it('My passes → the card; the active pass → ABOUT YOUR PASS → a card; the card still shows', async () => {
    const { page, problems } = phone();
    await parkOnPass();
    await page.goto(baseUrl());
    await splashGone(page);
    // This first visit is what gives the phone the pass to remember. Without it the later visit,
    // made while the answer is held, would have nothing to show.
    await openPassCard(page);
    await summary(page).waitFor({ timeout: 20_000 });
    // Takes the last match, because screens lower in the stack can keep their own back button in
    // the DOM and Playwright refuses to click an ambiguous locator.
    await page.getByTestId('backButton').last().click();
    await openPass(page);
    await headline(page, 'Your space is ready').waitFor({ timeout: 20_000 });
    await page.getByTestId('managePassButton').click();
    await page.getByTestId('moreOptions.subscriptionInfo').click();
    const saved = page
      .getByTestId('subscriptionDetails')
      .getByTestId('paymentSelect.item.card_501');
    await saved.waitFor({ timeout: 20_000 });
    await saved.click();
    await dialog(page).getByText('Yes', { exact: true }).click();
    await dialog(page).getByText('Success!').waitFor({ timeout: 10_000 });
    await dialog(page).getByText('OK', { exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByTestId('backButton').last().click();
    // A slow list: the card shows from what the phone already knows.
    await serverControl('/__test/hold', { method: 'POST', path: '/graphql' });
    // The release sits in the finally block so that a failed wait or assertion does not leave
    // requests held on the server.
    try {
      await openPassCard(page);
      await summary(page).waitFor({ timeout: 10_000 });
      assert.equal(
        await page.getByTestId('monthlyPassSummary.payment.value').textContent(),
        '**** 4242',
      );
    } finally {
      await serverControl('/__test/release');
    }
    assert.deepEqual(problems, []);
  });
});
