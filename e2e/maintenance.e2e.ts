/*
 * Drives the app in a Playwright page through its maintenance screen and checks when that screen
 * comes and goes. Maintenance is brought on in three ways: by failing settings answers, by the
 * flag inside the settings, and by an action dispatched to the app's own store. Server state is
 * set before the page is opened, so the start-up load meets it. Code run in the page reaches the
 * store through a global, and each test ends by asserting that no unexpected problems were
 * collected.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  changeSettings,
  failSettings,
  openPhone,
  phoneForSuite,
  resetServer,
  splashGone,
} from './browser';

type Store = {
  dispatch(action: unknown): unknown;
  getState(): { settings: { updatedAt?: string } };
};
type PageGlobals = { __vondrelDevices?: { services?: { store?: Store } } };

// Until the start-up settings load has been stored.
async function settingsLoaded(page: Page): Promise<void> {
  // The predicate runs inside the page, so it can use no values from this module; optional
  // chaining lets it poll before the global exists. Options are the third parameter, hence the
  // explicit undefined argument.
  await page.waitForFunction(
    () =>
      Boolean(
        (globalThis as PageGlobals).__vondrelDevices?.services?.store?.getState().settings
          .updatedAt,
      ),
    undefined,
    { timeout: 20_000 },
  );
}

const SETTINGS_IN_MAINTENANCE = {
  name: 'settings answer 500 in maintenance',
  path: '/v2/settings',
  status: 500,
};

describe('maintenance mode', () => {
  const phone = phoneForSuite();

  it('counts down while the settings answer 500, and lets the user in once they recover', async () => {
    const { page, problems, expectedFailures, allowFailedRequests } = phone();
    allowFailedRequests(SETTINGS_IN_MAINTENANCE);
    await failSettings(1000);
    await page.goto(baseUrl());
    const maintenance = page.getByTestId('maintenanceMode.screen');
    await maintenance.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(
      await maintenance.getByText('Vondrel is currently undergoing maintenance.').isVisible(),
      true,
    );
    const button = page.getByTestId('maintenanceMode.refreshButton');
    await button.getByText('Refresh (13)').waitFor({ timeout: 5_000 });
    await button.getByText('Refresh (12)').waitFor({ timeout: 2_000 });

    // A press fetches at once; the back end still fails, so the count starts again.
    await button.click();
    // Accepting 14 or 15 leaves room for one tick before the text is read. Both lie above the 12
    // just seen, so a count that merely went on down cannot match.
    await button.getByText(/^Refresh \(1[45]\)$/).waitFor({ timeout: 5_000 });
    assert.equal(await page.getByTestId('app.firstScreen').count(), 0);

    // The count's own fetch, on the tick after 0, finds the back end back.
    await failSettings(0);
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 25_000 });
    assert.equal(await maintenance.count(), 0);
    // One failure comes from the start-up load and one from the press; the lower bound leaves room
    // for further loads.
    assert.ok(expectedFailures.length >= 2, `failed settings answers: ${expectedFailures.length}`);
    assert.deepEqual(problems, []);
  });
});

describe("the server's maintenance flag", () => {
  // Only a boolean true means maintenance; a flag of another type keeps the app open.
  for (const [value, inMaintenance] of [
    [true, true],
    [false, false],
    ['false', false],
    ['0', false],
    [1, false],
    [{}, false],
    [undefined, false],
  ] as const) {
    it(`${JSON.stringify(value) ?? 'missing'} ${inMaintenance ? 'shows' : 'does not show'} the maintenance screen`, async () => {
      await resetServer();
      // For undefined the settings stay as the reset left them, which is how the missing flag is
      // tested.
      if (value !== undefined) await changeSettings({ maintenanceMode: value });
      const { page, problems, close } = await openPhone();
      try {
        await page.goto(baseUrl());
        await settingsLoaded(page);
        // count() does not wait, so the app gets a moment to render what the store now holds.
        await page.waitForTimeout(300);
        assert.equal(
          await page.getByTestId('maintenanceMode.screen').count(),
          inMaintenance ? 1 : 0,
        );
        assert.equal(await page.getByTestId('app.firstScreen').count(), inMaintenance ? 0 : 1);
        assert.deepEqual(problems, []);
      } finally {
        await close();
      }
    });
  }
});

describe('the update card after maintenance', () => {
  const phone = phoneForSuite();

  it('is shown once: after "Not now" no second card is left under it', async () => {
    const { page, problems } = phone();
    await changeSettings({ reactEncourageVersion: '9.0.0' });
    await page.goto(baseUrl());
    await settingsLoaded(page);
    const notNow = page.getByTestId('encourageUpdate.notNow');
    await notNow.waitFor({ state: 'visible', timeout: 10_000 });
    await splashGone(page);

    // A 500 answer puts the app into maintenance, as the REST monitor does, while the card is
    // still up; the countdown's own settings load brings the app back.
    await page.evaluate(() =>
      (globalThis as PageGlobals).__vondrelDevices!.services!.store!.dispatch({
        type: 'SET_MAINTENANCE_MODE',
        payload: true,
      }),
    );
    const maintenance = page.getByTestId('maintenanceMode.screen');
    await maintenance.waitFor({ state: 'visible', timeout: 10_000 });
    await maintenance.waitFor({ state: 'detached', timeout: 25_000 });
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 10_000 });

    await notNow.waitFor({ state: 'visible', timeout: 10_000 });
    await notNow.click();
    await notNow.waitFor({ state: 'detached', timeout: 10_000 });
    // A second card would need time to appear, and count() reads the page at once, so the pause
    // comes first.
    await page.waitForTimeout(1000);
    assert.equal(await notNow.count(), 0);
    assert.deepEqual(problems, []);
  });
});
