/*
 * Drives the app's side menu in a browser page, in a suite for the stand-alone app and one for an
 * edition that has no menu. The same swipe helper and the same drawer locator serve both, so the
 * swipe that must open the drawer in one is the swipe that must open nothing in the other. In the
 * first suite the second test works on the page the first one loaded, so the order counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openPhone, phoneForSuite, resetServer, splashGone, type Phone } from './browser';

// A drag from the left edge across the screen.
async function swipeFromLeftEdge(page: Page): Promise<void> {
  // The press has to start inside the edge zone, here 4 px from the left, for the drag to count as
  // an edge swipe.
  await page.mouse.move(4, 420);
  await page.mouse.down();
  // With 12 steps the page gets a run of small moves, about 16 px each over the 196 px, as a
  // finger would give; one jump would be a single move event.
  await page.mouse.move(200, 424, { steps: 12 });
  await page.mouse.up();
}

const drawer = (page: Page) => page.getByTestId('drawer.open');

describe('the menu of the stand-alone app', () => {
  const phone = phoneForSuite();

  it('opens from the menu button over the home screen and closes from the backdrop', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    assert.equal(await drawer(page).count(), 0);

    await page.getByTestId('menu').click();
    await drawer(page).waitFor({ state: 'visible' });
    for (const title of ['Find parking', 'Login', 'Help & Support']) {
      assert.equal(await drawer(page).getByText(title, { exact: true }).isVisible(), true, title);
    }
    // The home stack stays where it was, under the menu.
    assert.equal(await page.getByTestId('app.firstScreen').count(), 1);

    // The position counts from the element's top-left corner, so the click lands 360 px to the
    // right instead of at the default centre.
    await page.getByLabel('Close menu').click({ position: { x: 360, y: 400 } });
    await drawer(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('app.firstScreen').isVisible(), true);
    assert.deepEqual(problems, []);
  });

  it('opens by a swipe from the left edge', async () => {
    const { page, problems } = phone();
    // There is no goto here: the swipe needs the home screen with the closed menu that the test
    // before leaves behind.
    await swipeFromLeftEdge(page);
    await drawer(page).waitFor({ state: 'visible' });
    assert.deepEqual(problems, []);
  });
});

describe('a partner edition without a menu', () => {
  let phone: Phone | undefined;

  before(async () => {
    await resetServer();
    const manifest = await (
      await fetch(new URL('/v1/applications/kestrine/keyfile', baseUrl()))
    ).json();
    phone = await openPhone({ vondrelSDK: { manifest, appKey: 'kestrine' } });
  });
  // The optional call covers a before hook that failed before it had a phone to close.
  after(() => phone?.close());

  it('starts on its own start route, with no menu button, and a swipe opens nothing', async () => {
    const { page, problems } = phone!;
    await page.goto(baseUrl());
    const start = page.getByTestId('eventList');
    await start.waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    // The edition's only module is its start: the list of every event, not My passes.
    await page.getByText('Event parking', { exact: true }).first().waitFor();
    assert.equal(await page.getByText('My passes', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('menu').count(), 0);

    await swipeFromLeftEdge(page);
    // count() answers at once, so a drawer that was slow to open would be missed without this
    // pause.
    await page.waitForTimeout(300);
    assert.equal(await drawer(page).count(), 0);
    assert.equal(await start.isVisible(), true);
    assert.deepEqual(problems, []);
  });
});
