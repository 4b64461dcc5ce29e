/*
 * Checks that links reach the app by two routes: one already waiting in the launch parameters when
 * the page loads, the other handed to the running page through its device globals. Both tests
 * share one phone, opened after a server reset, and the second works on the page that the first
 * one loaded, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { baseUrl, openPhone, resetServer, splashGone, type Phone } from './browser';

type PageGlobals = {
  __vondrelDevices: { linkEvents: { open(link: Record<string, unknown>): void } };
};

async function mintLoginToken(userId: number): Promise<string> {
  const response = await fetch(new URL('/__test/authentication-tokens', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await response.json()) as { token: string }).token;
}

describe('links', () => {
  let phone: Phone | undefined;

  before(async () => {
    await resetServer();
    // The token has to exist before the phone opens, because it is written into the launch link.
    const token = await mintLoginToken(1001);
    // The app was opened from a login link sent to the user.
    phone = await openPhone({
      vondrelSDK: { referralParams: { $deeplink_path: `vondrelAuthenticate?code=${token}` } },
    });
  });
  // The phone stays undefined when the before hook fails early, hence the optional call.
  after(() => phone?.close());

  it('a login link that opened the app shows the home screen logged in', async () => {
    const { page, problems } = phone!;
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    await page.getByTestId('menu').click();
    const menu = page.getByTestId('drawer.open');
    await menu.getByText('My account', { exact: true }).waitFor({ state: 'visible' });
    // A count does not wait, so it means something only because the wait above has already seen
    // the menu drawn.
    assert.equal(await menu.getByText('Login', { exact: true }).count(), 0);
    await page.getByLabel('Close menu').click({ position: { x: 360, y: 400 } });
    await menu.waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  });

  it('a reset link opened while the app runs opens the reset-password modal', async () => {
    const { page, problems } = phone!;
    // There is no page load here: the link arrives in the page left open by the login test. The
    // function runs in the browser, where the device globals live.
    await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices.linkEvents.open({
        $deeplink_path: 'passwordReset?token=reset-7&source=mail',
      }),
    );
    await page.getByTestId('resetPassword.password').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByText('Reset password').first().waitFor();
    assert.deepEqual(problems, []);
  });
});
