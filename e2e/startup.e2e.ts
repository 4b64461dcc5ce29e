/*
 * Launches the app in a browser page and checks what is on screen while it starts: the splash, the
 * first screen, an alert above it, and an update that is held between its steps. The suites differ
 * in the device settings they give to phoneForSuite, and the tests load the app themselves with
 * page.goto. They steer and read the devices through a global inside the page, and finish by
 * asserting that the phone collected no problems.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, phoneForSuite, splashGone } from './browser';

type Devices = {
  services: { alert(title: string, message?: string, buttons?: { text: string }[]): void };
  otaUpdates: { release(): void; heldAt(): string | null; calls(): { method: string }[] };
};

// Runs in the page, so it names the devices through the page's own globals.
type PageGlobals = { __vondrelDevices: Devices };

describe('start-up', () => {
  const phone = phoneForSuite();

  it('shows the splash, lets it leave for the first screen, and shows alerts above it', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);

    await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices.services.alert(
        'Gate opened',
        'Drive on in.',
        [{ text: 'Got it' }],
      ),
    );
    const dialog = page.getByRole('alertdialog', { name: 'Gate opened' });
    await dialog.waitFor({ state: 'visible' });
    assert.equal(await dialog.getByText('Drive on in.').isVisible(), true);
    await dialog.getByText('Got it').click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('app.firstScreen').isVisible(), true);
    assert.deepEqual(problems, []);
  });
});

describe('start-up with a mandatory update on offer', () => {
  // Download and install are both held, so the checks don't race the update: it stays at its last
  // progress report, and later at the install, until release() is called.
  const phone = phoneForSuite({
    otaUpdates: {
      update: { id: 'release-2', isMandatory: true },
      progress: [
        { receivedBytes: 0, totalBytes: 1000 },
        { receivedBytes: 400, totalBytes: 1000 },
      ],
      progressIntervalMs: 50,
      holdDownload: true,
      holdInstall: true,
    },
  });

  it('keeps the splash with its progress bar until the update is installed', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    const fill = page.getByTestId('splashScreen.progress.fill');
    // The last report is 400 of 1000 bytes, which the bar shows as a width of 40%; parseFloat
    // drops the unit. While there is no bar, the empty fallback parses to NaN, which equals
    // nothing, so the wait goes on instead of throwing.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="splashScreen.progress.fill"]');
      return parseFloat((bar as HTMLElement | null)?.style.width ?? '') === 40;
    });
    assert.equal(await fill.isVisible(), true);
    assert.equal(await page.getByTestId('app.firstScreen').count(), 0);

    await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices.otaUpdates.release(),
    );
    // The first release lets the download finish. The next one must not come before the install is
    // held, or it would not be the call that lets the install go on.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as PageGlobals).__vondrelDevices.otaUpdates.heldAt() === 'install',
    );
    await page.getByTestId('splashScreen.progress').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('splashScreen').first().isVisible(), true);
    assert.equal(await page.getByTestId('app.firstScreen').count(), 0);

    await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices.otaUpdates.release(),
    );
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(problems, []);
  });
});

describe('start-up with a slow update service', () => {
  // The answer takes 60 seconds, well past the 20 that the test waits for the first screen, so the
  // test passes only if start-up goes on without it.
  const phone = phoneForSuite({ otaUpdates: { checkDelayMs: 60_000 } });

  it('shows the app once the check has had its two seconds, without waiting for the answer', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    const methods = await page.evaluate(() =>
      (globalThis as unknown as PageGlobals).__vondrelDevices.otaUpdates
        .calls()
        .map((call) => call.method),
    );
    // Asked once and never answered, so no sync has started.
    assert.deepEqual(methods, ['checkForUpdate']);
    assert.deepEqual(problems, []);
  });
});
