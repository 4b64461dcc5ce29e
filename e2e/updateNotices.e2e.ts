/*
 * Checks the two notices that can cover the app at start: the forced update, which must stay, and
 * the list of news, which must close and not return. What the app shows depends on the server's
 * settings, so each test sets or resets them before it loads the page. Screens are awaited first
 * and the splash after them, before any text is checked or pressed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, changeSettings, phoneForSuite, resetServer, splashGone, until } from './browser';

type PageGlobals = { __vondrelDevices: { linkOpener: { opened(): string[] } } };

describe('a forced update', () => {
  const phone = phoneForSuite();

  it('blocks the app with the target version\'s changes and "Update now"', async () => {
    const { page, problems } = phone();
    // Changed before the page loads, so the app finds the required version at its start. The
    // change list has an entry under the same version, whose title the notice must show.
    await changeSettings({
      reactForceVersion: '9.1.0',
      changelog: { react: { '9.1.0': [{ title: 'Pay at the gate', content: 'Tap to pay.' }] } },
    });
    await page.goto(baseUrl());
    const notice = page.getByTestId('forceUpdate.screen');
    await notice.waitFor({ state: 'visible', timeout: 20_000 });
    // An element counts as visible even when another covers it, so the splash must be gone before
    // anything is pressed.
    await splashGone(page);
    await notice.getByText('Vondrel v9.1.0').waitFor({ timeout: 10_000 });
    assert.equal(await notice.getByText("It's time to update the Vondrel app").isVisible(), true);
    assert.equal(await notice.getByText('Pay at the gate').isVisible(), true);

    await notice.getByText('Update now').click();
    // The page records the links it opens; a first entry proves that the press got through.
    await page.waitForFunction(
      () => (globalThis as unknown as PageGlobals).__vondrelDevices.linkOpener.opened().length > 0,
    );
    // No key or menu leads past it.
    await page.keyboard.press('Escape');
    // The click has to fail, and the short timeout keeps that expected failure quick.
    await assert.rejects(page.getByTestId('menu').click({ timeout: 1_000 }));
    // Gives a late close time to happen, so the check after it means something.
    await page.waitForTimeout(500);
    assert.equal(await notice.isVisible(), true);
    assert.deepEqual(problems, []);
  });
});

describe("what's new", () => {
  const phone = phoneForSuite();

  it('shows once on a fresh start, and "GOT IT" closes it', async () => {
    const { page, problems } = phone();
    await resetServer({ keepSeedSettings: true });
    await page.goto(baseUrl());
    const whatsNew = page.getByTestId('whatsNew.screen');
    await whatsNew.waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    await whatsNew.getByText("What's new").waitFor({ timeout: 10_000 });
    assert.equal(await whatsNew.getByText('Welcome to Vondrel').isVisible(), true);
    await whatsNew.getByText('GOT IT').click();
    await whatsNew.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await page.getByTestId('app.firstScreen').isVisible(), true);

    // A reload keeps the browser's storage, so the closed notice can be remembered.
    await page.reload();
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    // Without the pause the count could be 0 merely because the notice had not appeared yet.
    await page.waitForTimeout(1500);
    assert.equal(await whatsNew.count(), 0);
    assert.deepEqual(problems, []);
  });
});

describe("what's new with a long list of changes", () => {
  const phone = phoneForSuite();

  it('scrolls the list under the wheel, its button in place', async () => {
    const { page, problems } = phone();
    const changes = Array.from({ length: 12 }, (_, index) => ({
      title: `Change ${index + 1}`,
      content: 'Something new to park with.',
    }));
    await changeSettings({ changelog: { react: { '1.0.0': changes } } });
    // A low window, so that twelve changes do not fit.
    await page.setViewportSize({ width: 390, height: 600 });
    try {
      await page.goto(baseUrl());
      const whatsNew = page.getByTestId('whatsNew.screen');
      await whatsNew.waitFor({ state: 'visible', timeout: 20_000 });
      await splashGone(page);
      const last = whatsNew.getByText('Change 12');
      await last.waitFor({ timeout: 10_000 });
      // A text scrolled out of view still counts as visible, so its position is measured: with a
      // window 600 high, a bottom edge at 900 gives false.
      const shows = () =>
        last.evaluate((text) => text.getBoundingClientRect().bottom <= window.innerHeight);
      assert.equal(await shows(), false);
      assert.equal(await whatsNew.getByText('GOT IT').isVisible(), true);
      // The exact match is needed because "Change 1" is also the beginning of "Change 10" to
      // "Change 12". Hovering puts the pointer over the list, where the wheel then acts.
      await whatsNew.getByText('Change 1', { exact: true }).hover();
      await page.mouse.wheel(0, 2000);
      assert.equal(await until(shows, Boolean), true);
      await whatsNew.getByText('GOT IT').click();
      await whatsNew.waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual(problems, []);
    } finally {
      // Restored even when a check fails, so the small window does not outlive the test.
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});
