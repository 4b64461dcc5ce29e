import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, phoneForSuite, splashGone, until } from './browser';

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };

async function openMenu(page: Page): Promise<string[]> {
  await page.goto(baseUrl());
  await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
  await page.getByTestId('menu').first().click();
  const menu = page.getByTestId('loggedInMenu');
  await menu.waitFor({ state: 'visible' });
  // The titles are read without further waiting, so the menu has to be visible before this call.
  return rowTitles(page);
}

// Each row's title: the last line of its text, after the badge's number where it has one.
async function rowTitles(page: Page): Promise<string[]> {
  const texts = await page.getByTestId('loggedInMenu').getByRole('button').allInnerTexts();
  // A row whose text is "3\nMy passes" gives "My passes"; one without a badge has a single line,
  // which is then also the last.
  return texts.map((text) => text.trim().split('\n').pop()!.trim());
}

/**
 * Fails at once on a status outside 200 to 299, naming the path, so a broken request does not
 * surface later as a puzzling count.
 */
async function standIn(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(new URL(path, baseUrl()), init);
  assert.equal(response.ok, true, `${path} answered ${response.status}`);
  return response.json();
}

// What the stand-in counts as Alice's passes: event passes, subscriptions and reserved passes.
async function alicePassCount(): Promise<number> {
  const headers = {
    authorization: `Bearer ${ALICE.accessToken}`,
    'content-type': 'application/json',
  };
  const tickets = (await standIn('/v2/me/tickets/count', { headers })) as { count: number };
  const me = (await standIn('/v2/me', { headers })) as { user: { subscriptions: unknown[] } };
  const reserved = (await standIn('/graphql', {
    method: 'POST',
    headers,
    body: JSON.stringify({ query: '{ myReservedParkingPasses(futureOnly: true) { total } }' }),
  })) as { data: { myReservedParkingPasses: { total: number } } };
  // Adds up three separate sources: 4 event passes, 1 subscription and 2 reserved passes would
  // make a badge of 7.
  return tickets.count + me.user.subscriptions.length + reserved.data.myReservedParkingPasses.total;
}

// The app's one socket, authenticated as the user, as the stand-in sees it. A socket the app
// has just closed can still be on the server's list for a moment.
async function socketOf(userId: number): Promise<void> {
  // Looks every 100 ms for up to ten seconds. The deadline is checked only after a reading that
  // did not fit, so at least one reading is made. Exactly one socket is required because the test
  // later expects its event to be delivered once.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const { connections } = (await standIn('/__test/sockets')) as {
      connections: { userId: number }[];
    };
    const open = connections.filter((connection) => connection.userId === userId).length;
    if (open === 1) return;
    assert.ok(Date.now() < deadline, `The app holds ${open} sockets, not one`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the menu of a new user', () => {
  const phone = phoneForSuite();

  it('lists finding parking, signing up and logging in, rewards, help and claiming a pass', async () => {
    const { page, problems } = phone();
    const titles = await openMenu(page);
    assert.deepEqual(titles, [
      'Find parking',
      'Create an account',
      'Login',
      'Local rewards',
      'Help & Support',
      'Claim pass',
    ]);
    await page.getByText('Help & Support').click();
    await page.getByTestId('drawer.open').waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  });

  it('scrolls its rows under the wheel in a window too short for them', async () => {
    const { page, problems } = phone();
    // Too low for all the rows, so the list has to scroll. The check before the wheel confirms
    // that the last row really starts out of sight.
    await page.setViewportSize({ width: 390, height: 300 });
    try {
      await openMenu(page);
      const lastRow = page.getByTestId('loggedInMenu').getByRole('button').last();
      const lastRowShows = () =>
        lastRow.evaluate((row) => row.getBoundingClientRect().bottom <= window.innerHeight);
      assert.equal(await lastRowShows(), false);
      // Wheel events go to whatever lies under the pointer, so it must be over the menu first.
      await page.getByTestId('loggedInMenu.logo').hover();
      await page.mouse.wheel(0, 1000);
      // The wheel call returns before the scrolling has taken effect, so the row's position is
      // polled.
      assert.equal(await until(lastRowShows, Boolean), true);
      await lastRow.click();
      await page.getByTestId('drawer.open').waitFor({ state: 'detached' });
      assert.deepEqual(problems, []);
    } finally {
      // The suite shares this page, so the usual size is restored even when the test fails.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});

describe('the menu with a session handed over by the host app', () => {
  const phone = phoneForSuite({
    vondrelSDK: {
      authToken: {
        type: 'vondrel',
        data: { userId: ALICE.id, accessToken: ALICE.accessToken, clearWhenAcknowledged: false },
      },
    },
  });

  it('lists the account rows with the pass count, which follows the socket', async () => {
    const { page, problems } = phone();
    const titles = await openMenu(page);
    assert.deepEqual(titles, [
      'Find parking',
      'My passes',
      'Local rewards',
      'My account',
      'Help & Support',
      'Claim pass',
      'Earn credits',
    ]);
    const badge = page.getByTestId('navigationDrawer.badge');
    const counted = await alicePassCount();
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="navigationDrawer.badge"]')?.textContent ===
        String(expected),
      counted,
    );

    // Alice verified her e-mail address elsewhere: the migrated passes are counted now.
    await socketOf(ALICE.id);
    // The event name contains a space and is part of the path, so it has to be encoded.
    const emitted = (await standIn(`/__test/socket/${encodeURIComponent('email verified')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: ALICE.id, ticketCount: 4 }),
    })) as { delivered: number };
    assert.equal(emitted.delivered, 1);
    const recounted = await alicePassCount();
    // Guards the check that follows: if the count had stayed the same, the badge would match
    // without having been updated.
    assert.notEqual(recounted, counted);
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="navigationDrawer.badge"]')?.textContent ===
        String(expected),
      recounted,
    );
    assert.equal(await badge.getByTestId('navigationDrawer.badge.active').count(), 1);
    assert.deepEqual(problems, []);
  });
});
