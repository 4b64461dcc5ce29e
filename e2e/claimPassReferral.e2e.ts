/*
 * Takes the app through claiming a transferred pass, inviting friends for credit and verifying an
 * e-mail address, and checks each against what the back end logged or counted. A suite has one
 * phone, opened after a reset, and its tests share that phone's page. In the logged-in claim suite
 * the order matters: the second test claims the code the first one used up, and the third types
 * into the claim screen the second leaves open. Helpers read alerts, the menu badge and the
 * request log, and `until` bridges the time the app needs to catch up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { standaloneManifest } from '../src/platform/vondrelSDK/standaloneManifest';
import {
  baseUrl,
  openPhone,
  phoneForSuite,
  resetServer,
  splashGone,
  until,
  type Phone,
} from './browser';

/**
 * Only the part that goes under `vondrelSDK`, so a suite can spread it beside a manifest or an app
 * key of its own.
 */
const handedOver = (userId: number, accessToken: string) => ({
  authToken: {
    type: 'vondrel',
    data: { userId, accessToken, clearWhenAcknowledged: false },
  },
});
const ALICE = handedOver(1001, 'seed-token-alice');
/**
 * Matched by exact path and status against the browser's console errors; the name is what then
 * appears in `expectedFailures`.
 */
const ALREADY_CLAIMED = { name: 'a claimed code', path: '/v2/redeem', status: 400 };

// The edition with referrals on, on the phone and at the stand-in's manifest service.
const referralManifest = {
  ...standaloneManifest,
  entitlements: { ...standaloneManifest.entitlements, referral: { enabled: true } },
};

/**
 * Files the manifest under its own key, or under `vondrel` when it has none. A refused upload
 * fails here, before the app could load with the wrong edition.
 */
async function serveManifest(manifest: { key?: string }): Promise<void> {
  const served = await fetch(new URL(`/__test/manifests/${manifest.key ?? 'vondrel'}`, baseUrl()), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(manifest),
  });
  assert.equal(served.ok, true);
}

/**
 * Does the work of `openApp`, but lets the caller name the first screen, since one edition starts
 * on its upcoming events.
 */
async function openHome(page: Page, start = 'app.firstScreen'): Promise<void> {
  await page.goto(baseUrl());
  await page.getByTestId(start).waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
}

async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu').first().click();
  await page.getByTestId('drawer.open').getByText(title, { exact: true }).click();
}

async function alertText(page: Page): Promise<{ title: string; message: string }> {
  const dialog = page.getByTestId('alertHost.dialog');
  await dialog.waitFor({ state: 'visible', timeout: 10_000 });
  const title = dialog.getByTestId('alertHost.title');
  // An alert may come without a title, which gives ''. `count` answers at once, whereas
  // `textContent` on a missing title would wait until it timed out.
  return {
    title: (await title.count()) > 0 ? ((await title.textContent()) ?? '') : '',
    message: (await dialog.getByTestId('alertHost.message').textContent()) ?? '',
  };
}

async function pressAlert(page: Page, text: string): Promise<void> {
  await page.getByTestId('alertHost.dialog').getByText(text, { exact: true }).click();
  // Waits for the dialog to go, so that a following `alertText` cannot read the alert just
  // dismissed.
  await page.getByTestId('alertHost.dialog').waitFor({ state: 'detached' });
}

type Logged = { method: string; url: string; body: unknown };
/**
 * Entries are matched on the whole address and not on the method, so a GET and a POST to the same
 * path both count.
 */
const requestsTo = async (path: string): Promise<Logged[]> =>
  ((await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as Logged[]).filter(
    ({ url }) => url === path,
  );

const badge = async (page: Page) =>
  (await page.getByTestId('navigationDrawer.badge').first().textContent()) ?? '';

// The badge once its counts (passes, subscriptions, reserved passes) have all come in.
async function settledBadge(page: Page): Promise<number> {
  // The badge counts as settled when two reads 500 ms apart agree and are not empty. Reads of '',
  // '1', '3', '3' return 3 on the fourth: the empty one never settles, and 1 is dropped because
  // the next read differs.
  let last = '';
  for (let turn = 0; turn < 40; turn += 1) {
    const now = await badge(page);
    if (now !== '' && now === last) return Number(now);
    last = now;
    await page.waitForTimeout(500);
  }
  // After 40 turns, about 20 s of pauses, the last read is returned as it is; an empty badge
  // becomes 0.
  return Number(last);
}

async function serverCount(token: string): Promise<number> {
  const answer = await fetch(new URL('/v2/me/tickets/count', baseUrl()), {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { count: number }).count;
}

const codeField = (page: Page) => page.getByTestId('claimTransferCode');

async function claim(page: Page, code: string): Promise<void> {
  await codeField(page).fill(code);
  await page.getByTestId('claimTransferButton').click();
}

describe('claiming a pass, logged in', () => {
  const phone = phoneForSuite({ vondrelSDK: ALICE });

  it("claims Bruno's pass from the menu: congratulations, My passes, the stand-in's count", async () => {
    const { page, problems } = phone();
    await openHome(page);
    await page.getByTestId('menu').first().click();
    // Read with the drawer already open and before the claim, as the mark the later badge has to
    // exceed.
    const before = await settledBadge(page);
    await page.getByTestId('drawer.open').getByText('Claim pass', { exact: true }).click();
    await page.getByTestId('claimTransferPage').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.getByText('Claim your pass').first().isVisible(), true);

    // A double tap claims once.
    await codeField(page).fill('CLAIM-60007');
    await page.getByTestId('claimTransferButton').dblclick();
    assert.deepEqual(await alertText(page), {
      title: 'Congratulations',
      message: 'Your pass has been successfully claimed!',
    });
    await pressAlert(page, 'OK');
    assert.equal(await page.getByTestId('alertHost.dialog').count(), 0);
    // The alert has been answered by now, so a request sent by the second tap would be in the log
    // as well.
    assert.equal((await requestsTo('/v2/redeem')).length, 1);
    await page.getByTestId('upcomingEvents').waitFor({ state: 'visible', timeout: 20_000 });
    // The app's count is the stand-in's, and the badge counts the new pass.
    assert.equal(await serverCount('seed-token-alice'), 3);
    assert.equal(
      await until(
        () =>
          page.evaluate(
            () => (globalThis as any).__vondrelDevices.services.store.getState().events.ticketCount,
          ),
        (count) => count === 3,
      ),
      3,
    );
    await page.getByTestId('menu').first().click();
    // Compared with the earlier value rather than with 3, because the badge adds subscriptions and
    // reserved passes to the ticket count.
    assert.ok((await settledBadge(page)) > before);
    // The point is measured from the element's own top left corner; without it Playwright would
    // click the centre. Closing the menu leaves the next test free to open it again.
    await page.getByLabel('Close menu').click({ position: { x: 360, y: 400 } });
    assert.deepEqual(problems, []);
  });

  it("the same code again: the server's message, and the code stays for correcting", async () => {
    const { page, problems, expectedFailures, allowFailedRequests } = phone();
    // Must come before the claim: each console error is checked against the allowed list as it
    // arrives, and one not yet allowed lands in `problems`.
    allowFailedRequests(ALREADY_CLAIMED);
    await openFromMenu(page, 'Claim pass');
    await page.getByTestId('claimTransferPage').waitFor({ state: 'visible', timeout: 20_000 });
    // Every visit starts with an empty field.
    assert.equal(await codeField(page).inputValue(), '');
    await claim(page, 'CLAIM-60007');
    assert.deepEqual(await alertText(page), {
      title: 'Error',
      message: 'This pass has already been claimed.',
    });
    await pressAlert(page, 'OK');
    assert.equal(await codeField(page).inputValue(), 'CLAIM-60007');
    assert.deepEqual(expectedFailures, ['a claimed code']);
    assert.deepEqual(problems, []);
  });

  it('the hidden code opens the environment screen and sends nothing', async () => {
    const { page, problems } = phone();
    // The log still holds the claims of the two tests before, so the check is that the number
    // stays the same, not that it is zero.
    const sent = (await requestsTo('/v2/redeem')).length;
    // The spaces around the code are part of the test: the app has to recognise it in spite of
    // them.
    await claim(page, ' Kolvur ');
    await page
      .getByRole('heading', { name: 'Select Environment' })
      .waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal((await requestsTo('/v2/redeem')).length, sent);
    assert.deepEqual(problems, []);
  });
});

describe('claiming a pass, logged out', () => {
  const phone = phoneForSuite();

  it('asks for an account; "Back" leads home', async () => {
    const { page, problems } = phone();
    await openHome(page);
    await openFromMenu(page, 'Claim pass');
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Redeem Parking Pass', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(
      await card
        .getByText(
          'To claim and save transferred passes into your wallet, you must open a Vondrel account.',
        )
        .isVisible(),
      true,
    );
    await card.getByText('Back', { exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('claimTransferPage').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(problems, []);
  });
});

describe('claiming a pass from the account menu of an edition without a menu', () => {
  let phone: Phone | undefined;
  // `phoneForSuite` takes its seed while the suite is being declared, but this manifest has to be
  // fetched from the running back end. The hook therefore does the same steps itself: reset,
  // fetch, then open the phone with the manifest in its seed.
  before(async () => {
    await resetServer();
    const manifest = await (
      await fetch(new URL('/v1/applications/kestrine/keyfile', baseUrl()))
    ).json();
    phone = await openPhone({ vondrelSDK: { manifest, appKey: 'kestrine', ...ALICE } });
  });
  // The `?.` covers a `before` that failed before the phone was open.
  after(() => phone?.close());

  it('the account row opens the claim screen', async () => {
    const { page, problems } = phone!;
    await openHome(page, 'upcomingEvents');
    await page.getByTestId('upcomingEvents.accountButton').click();
    await page.getByTestId('myAccountScreen').waitFor({ state: 'visible', timeout: 20_000 });
    // The account rows come once the account is loaded.
    await page
      .getByTestId('myAccountScreen')
      .getByText('Claim pass', { exact: true })
      .click({ timeout: 20_000 });
    await page.getByTestId('claimTransferPage').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.getByText('Claim your pass').first().isVisible(), true);
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('claimTransferPage').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('myAccountScreen').waitFor({ state: 'visible' });
    assert.deepEqual(problems, []);
  });
});

describe('earning credits', () => {
  const phone = phoneForSuite({ vondrelSDK: { manifest: referralManifest, ...ALICE } });

  it('shows the credit and the referrals left; "Send referral" shares the invitation', async () => {
    const { page, problems } = phone();
    // The phone's seed already carries this manifest; the back end needs it too. It is served
    // after the suite's reset and before the page first loads, so both sides agree from the start.
    await serveManifest(referralManifest);
    await openHome(page);
    await openFromMenu(page, 'Earn credits');
    await page.getByTestId('inviteFriendsButton').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(
      await page.getByText('Save $5.00 when your friends use Vondrel!').isVisible(),
      true,
    );
    assert.equal(await page.getByText('7 referrals remaining').isVisible(), true);
    await page.getByTestId('inviteFriendsButton').click();
    // `last()` may give undefined until the app has shared something, so `Boolean` keeps the
    // reading going until there is a value.
    const shared = await until(
      () =>
        page.evaluate(() => (globalThis as any).__vondrelDevices.share.last()) as Promise<
          { title: string; message: string; subject?: string } | undefined
        >,
      Boolean,
    );
    assert.deepEqual(shared, {
      title: 'Save $5.00 when your friends use Vondrel!',
      message:
        'I just used Vondrel to get a great parking space. Try it now and get $5.00 off your ' +
        'first parking sessions. Use the discount code ALICE500 when signing up. Touch here to ' +
        'get started: https://vondrel.example/invite/ALICE500?src=app&ref=alice',
      subject: 'Save $5.00 when you park with Vondrel',
    });
    assert.deepEqual(problems, []);
  });
});

describe('verifying the e-mail address', () => {
  const phone = phoneForSuite();

  it('opens after the login; resends; the "email verified" event closes it', async () => {
    const { page, problems } = phone();
    await openHome(page);
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loginMenuItem').click();
    await page.getByTestId('phoneNumber').fill('5035550157');
    const password = page.getByTestId('password');
    await password.waitFor({ state: 'visible', timeout: 10_000 });
    await password.fill('parking-greta');
    await page.getByTestId('continue').click();
    const screen = page.getByTestId('emailVerificationPage');
    await screen.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await screen.getByText('Check your email').isVisible(), true);

    await page.getByText('Resend verification email', { exact: true }).click();
    assert.deepEqual(await alertText(page), {
      title: '',
      message: 'We sent you a new verification e-mail.',
    });
    await pressAlert(page, 'OK');

    const sockets = async () =>
      (
        (await (await fetch(new URL('/__test/sockets', baseUrl()))).json()) as {
          authentications: { userId: number }[];
        }
      ).authentications.filter(({ userId }) => userId === 1077).length;
    // The event travels over a socket, so it is posted only after one has authenticated as user
    // 1077. Sent earlier, it could reach nobody.
    await until(sockets, (count) => count > 0);
    // Taken before the event, so that a later, higher number proves the app asked for its ticket
    // count again because of it.
    const counts = (await requestsTo('/v2/me/tickets/count')).length;
    const verified = await fetch(new URL('/__test/socket/email%20verified', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 1077, payload: {}, ticketCount: 2 }),
    });
    // At least one socket must have received the event; otherwise the test stops here instead of
    // waiting for a screen that has no reason to close.
    assert.equal(((await verified.json()) as { delivered: number }).delivered > 0, true);
    await screen.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(
      (await until(
        async () => (await requestsTo('/v2/me/tickets/count')).length,
        (count) => count > counts,
      )) > counts,
      true,
    );
    await page.getByTestId('menu').first().click();
    // The 2 is the `ticketCount` posted with the event. The badge may show an older number at
    // first, so it is read until it matches.
    assert.equal(
      await until(
        () => badge(page),
        (text) => text === '2',
      ),
      '2',
    );
    assert.deepEqual(problems, []);
  });
});
