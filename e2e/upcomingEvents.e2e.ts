/*
 * Drives the event list in a real page and checks it against what the test server answers to
 * direct requests. Expected ids, vouchers and tickets are fetched outside the page, then the tests
 * poll the page's store or its drawn rows until the two agree. The tests of a suite share one page
 * and run in order: a later test starts from the screen, the sign-in and the passes that the
 * earlier ones left. The last suite prepares its own guest on the server before the page opens.
 * Each test ends by requiring that the page reported no problems.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  devicesOf,
  handedOverSession,
  openApp,
  openPhone,
  phoneForSuite,
  resetServer,
  sentVerificationCode,
  settledScreen,
  until,
  type Phone,
} from './browser';

/**
 * The part of the page's test global that these tests reach. Action names are plain strings here,
 * so the type checker does not catch a misspelt one; it fails when called in the page.
 */
type Devices = {
  services: {
    store: { dispatch(action: unknown): Promise<unknown>; getState(): Record<string, any> };
    actions: Record<string, (...input: unknown[]) => unknown>;
  };
  // Registered once the share layer has loaded, with the first transfer.
  share?: { last(): { title: string; message: string } | undefined };
};
const devices = devicesOf<Devices>();

/**
 * Used both as the browser's position and in the direct requests for the expected pages. The two
 * must be the same place, or the nearest-first order would differ.
 */
const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };

/**
 * Dispatches a store action by its name inside the page. The arguments are serialised on the way,
 * so they must be plain data. The dispatch is awaited in the page, so the test goes on after the
 * action's promise has settled, and a rejection surfaces here.
 */
const act = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    async ([action, input]) => {
      // This function runs in the page and cannot see the module's variables, so it reads the
      // global itself and gets its input through the evaluate argument.
      const { services } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices;
      await services.store.dispatch(services.actions[action as string]!(...(input as unknown[])));
    },
    [name, args] as const,
  );

/**
 * The event ids in the order the store holds them, which is the server's nearest-first order. The
 * drawn rows are sorted by start instead, so the two are compared with different expectations.
 */
const dataset = (page: Page) =>
  devices(page, (d) => d.services.store.getState().events.dataset as number[]);

// The rows drawn, by their keys, in order.
async function rowKeys(page: Page): Promise<string[]> {
  // The selector also matches the parts inside a row, such as its press area and chevron. Nothing
  // is waited for here: a list with no rows yet gives an empty array, so callers poll or wait
  // first.
  const ids = await page
    .locator('[data-testid^="eventList.item."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // "eventList.item.501_60001" leaves "501_60001" and is kept; "eventList.item.501_60001.press"
  // leaves "501_60001.press", which has a dot, and is dropped. A row key must therefore not
  // contain a dot itself.
  const prefix = 'eventList.item.';
  return ids
    .filter((id) => !id.slice(prefix.length).includes('.'))
    .map((id) => id.slice(prefix.length));
}

/**
 * The two fields the sort below needs. Starts are compared as instants, not as text, so different
 * time offsets do not disturb the order. An event listed without a pass has the key suffix 0, so
 * event 12 is expected as "12_0", while a row with a pass ends in the ticket's id.
 */
type ListedEvent = { id: number; start: string };

// The list shows the events it fetched by their start, equal starts by id.
const byStart = (events: ListedEvent[]) =>
  [...events]
    .sort((a, b) => Date.parse(a.start) - Date.parse(b.start) || a.id - b.id)
    .map(({ id }) => `${id}_0`);

/**
 * Asks the server for a page of events without any sign-in, to learn which ids the app should hold
 * for that place. Pages count from 1.
 */
async function publicPage(page: number, near: { latitude: number; longitude: number }) {
  const address = new URL('/v2/events', baseUrl());
  address.search = new URLSearchParams({
    page: String(page),
    latitude: String(near.latitude),
    longitude: String(near.longitude),
  }).toString();
  const body = (await (await fetch(address)).json()) as { events: ListedEvent[] };
  return body.events;
}

/**
 * The server's own record of one event for the seed account. The tests use it to prove that a
 * transfer, a reclaim or a cancellation reached the server and not just the screen.
 */
async function aliceEvent(id: number) {
  const response = await fetch(new URL(`/v2/me/events/${id}`, baseUrl()), {
    headers: { authorization: 'Bearer seed-token-alice' },
  });
  return ((await response.json()) as { event: any }).event;
}

/**
 * The card asks before something is done and the dialog reports afterwards. Both are locators,
 * looked up again at each use, so they may be named before anything is open.
 */
const card = (page: Page) => page.getByTestId('alertModal.card');
const dialog = (page: Page) => page.getByTestId('alertHost.dialog');

/**
 * Waits until the dialog has left the page, so that the next click cannot land on it.
 */
async function pressDialog(page: Page, text: string) {
  await dialog(page).getByText(text, { exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

// Opens a row's swipe-out buttons with its chevron, and presses one.
async function swipeButton(page: Page, key: string, text: string) {
  // Buttons are looked up within this row, because other rows may carry the same text.
  const row = page.getByTestId(`eventList.item.${key}.swipe`);
  await page.getByTestId(`eventList.item.${key}.chevron`).click();
  const button = row.getByRole('button', { name: text, exact: true });
  await button.waitFor({ state: 'visible' });
  // A button can count as visible while the row is still sliding, so the pause lets the movement
  // end before the click.
  await page.waitForTimeout(250);
  await button.click();
}

describe('event parking, signed out', () => {
  const phone = phoneForSuite();

  it('lists the events nearest first, and the end of the list loads the next page', async () => {
    const { page, context, problems } = phone();
    // Set before the app opens, so the first position it reads is already this one.
    await context.setGeolocation({ ...PORTLAND, accuracy: 12 });
    await openApp(page);
    // The list must not be opened before the store knows the position, or its order could not be
    // compared with the request made for that position.
    await until(
      () => devices(page, (d) => Boolean(d.services.store.getState().hardware.userLocation)),
      Boolean,
    );
    await page.getByTestId('eventParking').click();
    await page.getByTestId('eventList').waitFor({ state: 'visible', timeout: 20_000 });
    const first = await publicPage(1, PORTLAND);
    const firstIds = first.map(({ id }) => id);
    // Twelve ids are one full page. With exactly 12 in the store the first page alone is expected;
    // with more, the ids of both pages in a row.
    assert.deepEqual(
      await until(
        () => dataset(page),
        (ids) => ids.length >= 12,
      ),
      // The first page may already have brought the second: its end lies within reach.
      (await dataset(page)).length > 12
        ? [...firstIds, ...(await publicPage(2, PORTLAND)).map(({ id }) => id)]
        : firstIds,
    );

    await settledScreen(page);
    const box = (await page.getByTestId('eventList').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const second = await publicPage(2, PORTLAND);
    const all = await until(
      async () => {
        // The wheel turns again on each poll, because one turn may stop short of the end while
        // rows are still being added.
        await page.mouse.wheel(0, 1500);
        return dataset(page);
      },
      (ids) => ids.length > 12,
    );
    // The second page must follow the first unchanged: a repeated, missing or reordered id fails
    // the comparison.
    assert.deepEqual(all, [...firstIds, ...second.map(({ id }) => id)]);
    await page
      .getByTestId('eventList.footerSpinner')
      .waitFor({ state: 'detached', timeout: 10_000 });
    // The bundles on sale lead the list; the events follow by their start.
    const eventKeys = async () => (await rowKeys(page)).filter((key) => !key.startsWith('bundle_'));
    // The rows can lag behind the store, so the poll waits for as many event rows as there are
    // ids. After that the order is compared.
    assert.deepEqual(
      await until(eventKeys, (keys) => keys.length === all.length),
      byStart([...first, ...second]),
    );
    assert.deepEqual(
      (await rowKeys(page)).filter((key) => key.startsWith('bundle_')),
      ['bundle_7101'],
    );
    assert.deepEqual(problems, []);
  });

  it('a searched place lists the events nearest to it', async () => {
    const { page, problems } = phone();
    const input = page.getByTestId('searchBar.input');
    await input.click();
    // Sends a key press for each character, as a person types, where filling the field would set
    // the text in one go.
    await input.pressSequentially('Gresham', { delay: 40 });
    const place = page.getByTestId('searchResults.row.prediction-place-gresham-station');
    await place.waitFor({ state: 'visible', timeout: 10_000 });
    await place.click();
    const gresham = (await publicPage(1, { latitude: 45.5012, longitude: -122.4335 })).map(
      ({ id }) => id,
    );
    // Guards the poll below. If both places had the same nearest event, the old list would satisfy
    // the poll at once and the wait would prove nothing.
    assert.notEqual(gresham[0], (await publicPage(1, PORTLAND))[0]!.id);
    // A fresh first page for the place, nearest first.
    assert.deepEqual(
      (
        await until(
          () => dataset(page),
          (ids) => ids[0] === gresham[0],
        )
      ).slice(0, 12),
      gresham,
    );
    // The field now holds the chosen place's full name instead of the typed "Gresham".
    assert.equal(await input.inputValue(), 'Gresham Station');
    assert.deepEqual(problems, []);
  });
});

// These tests build on each other: the first signs in and opens the list, and the rest work on it.
// The transfer test gives pass 60002 back, while the cancellation removes 60001 for the tests
// after it.
describe('my passes, signed in', () => {
  const phone = phoneForSuite();

  async function openMyPasses(page: Page) {
    await page.getByTestId('myPasses').click();
    await page.getByTestId('eventList').waitFor({ state: 'visible', timeout: 20_000 });
    // The list can be visible before its rows are, so one row of the reserved section and one of
    // the event section are awaited.
    await until(
      () => rowKeys(page),
      (keys) => keys.includes('reserved_8001') && keys.includes('501_60001'),
    );
    await settledScreen(page);
  }

  it('shows its sections: reserved parking, monthly, then events with each pass', async () => {
    const { page, problems } = phone();
    await openApp(page);
    // Signs in through the store instead of the form. It must be finished before the passes are
    // opened.
    await act(page, 'loginPromise', { email: 'alice@example.com', password: 'parking-alice' });
    await openMyPasses(page);
    const headers = await page.getByTestId('eventList.sectionHeader').allInnerTexts();
    assert.deepEqual(headers, ['RESERVED PARKING', 'MONTHLY', 'EVENT']);
    const keys = await rowKeys(page);
    // Event rows start with digits and an underscore, as in "501_60001". What is left after
    // removing them are the reserved and monthly rows, in drawn order.
    assert.deepEqual(
      keys.filter((key) => !/^\d+_/.test(key)),
      ['reserved_8001', 'subscription_4001'],
    );
    // The primary pass, then the further ones; the pass sent away shows as pending.
    assert.deepEqual(
      keys.filter((key) => key.startsWith('501_')),
      ['501_60001', '501_60002', '501_60003'],
    );
    assert.ok(
      await page.getByTestId('eventList.item.501_60003').getByText('Pending transfer').isVisible(),
    );
    assert.deepEqual(problems, []);
  });

  it('a monthly row opens its pass', async () => {
    const { page, problems } = phone();
    await page.getByTestId('eventList.item.subscription_4001.press').click();
    const pass = page.getByTestId('MonthlyPassScreen');
    await pass.waitFor({ state: 'visible', timeout: 20_000 });
    // Subscription 4001: the "Monthly" plan, paid with the Visa ending 4242.
    await pass.getByText('**** 4242').first().waitFor({ state: 'visible', timeout: 20_000 });
    assert.ok(await pass.getByText('Monthly', { exact: true }).first().isVisible());
    // Returns to the list, which the next test needs open.
    await page.goBack();
    await page.getByTestId('eventList').waitFor({ state: 'visible', timeout: 20_000 });
    assert.deepEqual(problems, []);
  });

  it('TRANSFER, confirmed, shares the code; RECLAIM PASS brings the pass back', async () => {
    const { page, problems } = phone();
    await settledScreen(page);
    await swipeButton(page, '501_60002', 'TRANSFER');
    await card(page).getByText('Transfer', { exact: true }).click();
    // The share part is absent until the first transfer loads it, so the optional call gives
    // undefined and the poll goes on until a message has been recorded.
    const shared = await until(
      () => devices(page, (d) => d.share?.last()),
      (value) => value !== undefined,
    );
    // The event can hold several vouchers, so the one for this pass is found by its ticket id. Its
    // code must appear in the shared message.
    const voucher = (await aliceEvent(501)).vouchers.find(
      ({ ticket }: { ticket: { id: number } }) => ticket.id === 60002,
    );
    assert.ok(voucher, 'the stand-in holds the transfer');
    assert.ok(shared?.message.includes(voucher.code), shared?.message);
    // The row now waits for its transfer.
    await page
      .getByTestId('eventList.item.501_60002')
      .getByText('Pending transfer')
      .waitFor({ state: 'visible', timeout: 10_000 });

    // This button takes the place of TRANSFER once the pass is waiting, so the wait for the
    // pending label has to come first.
    await swipeButton(page, '501_60002', 'RECLAIM PASS');
    await dialog(page).waitFor({ state: 'visible', timeout: 20_000 });
    await pressDialog(page, 'OK');
    // Polls until no voucher names ticket 60002 any more. The server is checked first, then the
    // row's label.
    await until(
      async () =>
        (await aliceEvent(501)).vouchers.some(
          ({ ticket }: { ticket: { id: number } }) => ticket.id === 60002,
        ),
      (pending) => !pending,
    );
    await page
      .getByTestId('eventList.item.501_60002')
      .getByText('Pending transfer')
      .waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(problems, []);
  });

  it('a grey EXCHANGE says why it cannot be done', async () => {
    const { page, problems } = phone();
    await swipeButton(page, '505_60004', 'EXCHANGE');
    await dialog(page).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(
      await dialog(page).getByTestId('alertHost.title').textContent(),
      'Exchange is no longer available for this pass',
    );
    await pressDialog(page, 'OK');
    assert.deepEqual(problems, []);
  });

  it('CANCEL shows the refund overview; "Yes, Cancel" refunds, and the row goes', async () => {
    const { page, problems } = phone();
    await swipeButton(page, '501_60001', 'CANCEL');
    await card(page).waitFor({ state: 'visible', timeout: 20_000 });
    await card(page).getByText('Yes, Cancel', { exact: true }).click();
    await dialog(page).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(
      await dialog(page).getByTestId('alertHost.title').textContent(),
      'Your pass was cancelled.',
    );
    await pressDialog(page, 'OK');
    await page
      .getByTestId('eventList.item.501_60001')
      .waitFor({ state: 'detached', timeout: 10_000 });
    // The row could vanish from the screen alone, so the server's tickets are checked as well. The
    // event still has other passes and can still be read.
    const tickets = (await aliceEvent(501)).tickets.map(({ id }: { id: number }) => id);
    assert.equal(tickets.includes(60001), false);
    assert.deepEqual(problems, []);
  });

  it('tapping the primary pass opens the event pass', async () => {
    const { page, problems } = phone();
    await page.getByTestId('eventList.item.505_60004.press').click();
    const headline = page.getByTestId('dialTemplate').getByTestId('dialContent.headline');
    await headline.filter({ hasText: 'This is your pass' }).waitFor({ timeout: 20_000 });
    assert.equal(
      await page.getByTestId('passInfo.header.headline').innerText(),
      'Tonight at the Coliseum lot',
    );
    assert.deepEqual(problems, []);
  });
});

// The processor stand-in's test key, read from the build settings' source.
const PROCESSOR_KEY = /test: '(pk_test_\w+)'/.exec(
  readFileSync(path.join(__dirname, '../src/platform/buildConfig/deploymentSettings.ts'), 'utf8'),
)![1];

/**
 * Posts JSON and requires status 200, so a failed setup step stops at once and names its address.
 * The token is left out when the guest is created, since there is none yet.
 */
async function post(address: string, body: unknown, token?: string) {
  const response = await fetch(new URL(address, baseUrl()), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${address} answered ${response.status}`);
  return response.json() as Promise<any>;
}

// A guest who bought a pass without proving the phone, as a guest purchase leaves one.
async function unverifiedGuestWithPass(phoneNumber: string) {
  // The order matters: creating the guest gives the access token, the card gives a payment token,
  // and buying the pass needs both.
  const { user } = await post('/v2/guests', { phoneCountryCode: 'us', phoneNumber });
  // Sent directly and not through the helper above, because this request has a form body and its
  // own key instead of a guest's token.
  const token = await fetch(new URL('/stripe/v1/tokens', baseUrl()), {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: `Bearer ${PROCESSOR_KEY}`,
    },
    body: 'card[number]=4242424242424242&card[exp_month]=4&card[exp_year]=2031&card[cvc]=123',
  });
  const paymentToken = ((await token.json()) as { id: string }).id;
  const vehicleData = { countryCode: 'us', licenseInfo: { plate: 'GST123' } };
  // Bought for event 501, which is why the row is later looked for as "501_" followed by this
  // ticket's id.
  const { ticket } = await post(
    '/v2/me/tickets',
    { eventId: 501, lotId: 9101, paymentToken, vehicleData },
    user.accessToken,
  );
  return { user: { id: user.id as number, accessToken: user.accessToken as string }, ticket };
}

describe('event parking, a guest whose phone is not proven', () => {
  // The guest is created with this number and the texted code is looked up by it, so both uses
  // must agree.
  const GUEST_PHONE = '5035550166';
  // Stays undefined if the setup fails; the optional call in the closing hook then does nothing
  // and the first error remains the one reported.
  let phone: Phone | undefined;
  let ticketId = 0;
  before(async () => {
    // The reset comes first, so that the guest and the pass made next are in place when the app
    // opens with their session.
    await resetServer();
    const guest = await unverifiedGuestWithPass(GUEST_PHONE);
    ticketId = guest.ticket.id;
    phone = await openPhone(handedOverSession(guest.user));
  });
  after(() => phone?.close());

  it('proves the phone with the texted code, and sees the passes held back', async () => {
    const { page, problems } = phone!;
    await openApp(page);
    await page.getByTestId('myPasses').click();
    const verify = page.getByTestId('upcomingEvents.phoneVerification');
    await verify.waitFor({ state: 'visible', timeout: 20_000 });
    // Counting does not wait, but the notice is already visible by now, so the missing row means
    // the pass is held back.
    assert.equal(await page.locator(`[data-testid="eventList.item.501_${ticketId}"]`).count(), 0);

    await settledScreen(page);
    await verify.getByRole('button').first().click();
    // The guest's own number is given: the code is texted at once, and the code step opens.
    const code = page.getByTestId('verificationCode');
    await code.waitFor({ state: 'visible', timeout: 20_000 });
    // The code is asked for after the press that sends it; earlier there would be none for this
    // number.
    await code.fill(await sentVerificationCode(GUEST_PHONE));

    await page
      .getByTestId(`eventList.item.501_${ticketId}`)
      .waitFor({ state: 'visible', timeout: 20_000 });
    // The pass is on screen, so the request to prove the phone and its header must both be gone.
    assert.equal(await verify.count(), 0);
    assert.equal(await page.getByTestId('upcomingEvents.phoneVerificationHeader').count(), 0);
    assert.deepEqual(problems, []);
  });
});
