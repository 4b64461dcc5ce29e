/*
 * Saves a custom environment on a hidden screen and checks that the app reloads on it with its
 * session gone. The single test logs in through the page's own services, confirms the login in the
 * menu, saves the new environment and then looks at both the stored session and the menu. Code run
 * in the page gets at those services through one small function, sent over as source text. The
 * order counts: without the login first, the logged-out result would prove nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openGallery, phoneForSuite, splashGone } from './browser';

type Services = {
  apiClient: {
    create(): Record<string, (...args: unknown[]) => Promise<{ ok: boolean; data: any }>>;
  };
  sessionStorage: {
    setSession(credentials: { authToken: string; userId: number }): Promise<void>;
    getSession(): Promise<{ authToken: string | null }>;
  };
};
type Devices = {
  services: Services;
  errorReporting: { exceptions(): { message?: string }[] };
};
/**
 * Not called on the test's side: its source text is sent to the page and run there, so it must use
 * nothing defined outside its own body.
 */
const devices = () => (globalThis as unknown as { __vondrelDevices: Devices }).__vondrelDevices;

async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
}

/**
 * The visibility checks do not wait, so the drawer has to be up first. A logged-in user gives just
 * My account, a guest just Login. The drawer is left open.
 */
async function menuTitles(page: Page): Promise<string[]> {
  await page.getByTestId('menu').click();
  const drawer = page.getByTestId('drawer.open');
  await drawer.waitFor({ state: 'visible' });
  const titles = [];
  for (const title of ['Login', 'My account']) {
    if (await drawer.getByText(title, { exact: true }).isVisible()) titles.push(title);
  }
  return titles;
}

async function openEnvironmentScreen(page: Page): Promise<void> {
  await openGallery(page);
  await splashGone(page);
  await page.getByTestId('gallery.environmentSelect.open').click();
  await page
    .getByRole('heading', { name: 'Select Environment' })
    .waitFor({ state: 'visible', timeout: 10_000 });
}

describe('the hidden environment screen', () => {
  const phone = phoneForSuite();

  it('saves a custom qa environment; the app reloads on it, logged out', async () => {
    const { page, problems } = phone();
    await openHome(page);
    // Arguments to the page must be plain data, so the function arrives as a string. The indirect
    // eval turns it back into a function in the global scope, and the call after it returns the
    // devices.
    await page.evaluate(async (read) => {
      const { apiClient, sessionStorage } = (0, eval)(read)().services as Services;
      const login = await apiClient
        .create()
        .login({ email: 'alice@example.com', password: 'parking-alice' });
      // Only stores the session; the page load that follows makes the app start with it.
      await sessionStorage.setSession({
        authToken: login.data.user.accessToken,
        userId: login.data.user.id,
      });
    }, `(${devices.toString()})`);
    await openHome(page);
    assert.deepEqual(await menuTitles(page), ['My account']);

    await openEnvironmentScreen(page);
    // A locator looks its element up anew on each use, so this one still works after the reload
    // further down.
    const environment = page.getByTestId('environmentSelect.environment');
    assert.match((await environment.textContent()) ?? '', /^Localhost/);

    await page.getByTestId('environmentSelect.testErrors.sentry').click();
    const reported = await page.evaluate(
      (read) =>
        ((0, eval)(read)() as Devices).errorReporting.exceptions().map((error) => error.message),
      `(${devices.toString()})`,
    );
    // Comparing the whole list also shows that nothing else had been reported on this page before
    // the button was pressed.
    assert.deepEqual(reported, ['Test Error!!!']);

    await page.getByTestId('environmentSelect.isCustom').click();
    await page.getByText('OVERRIDE CONFIGURATION').waitFor({ state: 'visible' });
    const apiUrl = page.getByTestId('environmentSelect.config.API_URL');
    // The port is left open, since only the local host and the version path are expected.
    assert.match(await apiUrl.inputValue(), /^http:\/\/127\.0\.0\.1:\d+\/v2\/$/);
    await page.getByTestId('environmentSelect.saveName').fill('qa');
    const saved = Date.now();
    // The wait for the load starts before the click, so a quick reload cannot slip past unnoticed.
    await Promise.all([
      page.waitForEvent('load', { timeout: 10_000 }),
      page.getByTestId('environmentSelect.save').click(),
    ]);
    // The reload waits a second after the selection is stored.
    assert.ok(Date.now() - saved >= 900, `reloaded after ${Date.now() - saved} ms`);

    await page.getByTestId('gallery.screen').waitFor({ state: 'visible', timeout: 20_000 });
    const session = await page.evaluate(
      (read) => ((0, eval)(read)() as Devices).services.sessionStorage.getSession(),
      `(${devices.toString()})`,
    );
    // Checks the stored session itself; the menu is checked separately below.
    assert.equal(session.authToken, null);

    await openEnvironmentScreen(page);
    // The capital is the screen's doing: the name was typed as qa.
    assert.match((await environment.textContent()) ?? '', /^Qa/);

    await openHome(page);
    assert.deepEqual(await menuTitles(page), ['Login']);
    assert.deepEqual(problems, []);
  });
});
