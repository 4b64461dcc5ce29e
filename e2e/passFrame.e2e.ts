/*
 * Checks the moving parts and the overlays of the pass frame in a browser. Movement is measured by
 * reading an angle twice with a pause between: from the path of the countdown ring and from the
 * CSS matrix of the sunburst. The overlay tests change the causes, the browser's location
 * permission and the beacon actions sent to the store, and watch which overlay the meter shows.
 * Permission and store state carry over from test to test, so the last test first puts both in
 * order again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { baseUrl, devicesOf, openGallery, phoneForSuite, splashGone, until } from './browser';

type Devices = {
  services: { store: { dispatch(action: object): void; getState(): { beacons: object } } };
  settingsOpener: { opened(): readonly string[]; reset(): void };
};
const devices = devicesOf<Devices>();

// The arc's start, in degrees clockwise from twelve o'clock, read from its path.
async function arcStartAngle(ring: Locator): Promise<number> {
  const [d, box] = await Promise.all([
    ring.locator('path').getAttribute('d'),
    ring.evaluate((svg) => (svg as unknown as SVGSVGElement).viewBox.baseVal.width),
  ]);
  // The first two numbers of the path are the point where the arc begins; the pattern also accepts
  // exponents such as 1e-7. A missing path ends in NaN, which fails the comparisons of the caller.
  const [x, y] = (d ?? '').match(/-?[\d.]+(e-?\d+)?/g)?.map(Number) ?? [];
  const c = box / 2;
  // atan2 measures from three o'clock, and the added 90 moves zero to the top. In a box 100 wide
  // the centre is 50: the point (100, 50) gives 0 + 90 = 90, three o'clock, and (50, 0) gives -90
  // + 90 = 0. The next step lifts negative results, so -45 becomes 315.
  const degrees = (Math.atan2(y - c, x - c) * 180) / Math.PI + 90;
  return (degrees + 360) % 360;
}

const transformOf = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node as HTMLElement).transform);

// The rotation a CSS matrix stands for, in degrees from 0 to 360.
const rotationOf = (matrix: string) => {
  // The first two entries are the cosine and sine of the turn, multiplied by any even scale, which
  // atan2 cancels out. For matrix(0, 1, -1, 0, 0, 0) the result is 90 degrees.
  const [a, b] = matrix
    .replace(/^matrix\(|\)$/g, '')
    .split(',')
    .map(Number);
  return ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
};

// The browser's own answer to the page's permission query; an override lasts as long as the
// session that set it, so the session stays open for the suite.
const sessions = new WeakMap<Page, CDPSession>();
async function setLocationPermission(page: Page, setting: 'granted' | 'denied') {
  let cdp = sessions.get(page);
  // One session per page is opened on first use and reused afterwards. The weak map does not keep
  // a page alive once the suite drops it.
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: new URL(baseUrl()).origin,
  });
}

describe('the pass frame on the gallery', () => {
  const phone = phoneForSuite();
  // A function and not a constant, so the phone is asked for its page only while a test runs.
  const meter = () => phone().page.getByTestId('gallery.passFrame.meter');
  // Matches any of the three overlays, so its count tells how many the meter holds at the same
  // time.
  const shownOverlay = () =>
    meter().locator(
      '[data-testid="passInfo.locationDisabledOverlay"], [data-testid="passInfo.bleDisabledOverlay"], [data-testid="passInfo.howItWorksOverlay"]',
    );

  it('opens the pass frame samples', async () => {
    const { page } = phone();
    await openGallery(page);
    await splashGone(page);
    // The later tests send actions through these services, which have to exist first.
    await page.waitForFunction(() =>
      Boolean(
        (globalThis as { __vondrelDevices?: { services?: unknown } }).__vondrelDevices?.services,
      ),
    );
    await page.getByTestId('gallery.passFrame.open').click();
    await meter().waitFor({ state: 'visible', timeout: 20_000 });
  });

  it('the countdown ring shrinks and the sunburst turns', async () => {
    const { page } = phone();
    const ring = page.getByTestId('gallery.passFrame.dialActive').getByTestId('dial.countdown');
    await ring.scrollIntoViewIfNeeded();
    const first = await arcStartAngle(ring);
    // Ten of its thirty seconds had gone when the sample opened: a ring of about two thirds.
    assert.ok(first > 110 && first < 150, `the ring starts at ${first}°`);
    // Thirty seconds for 360 degrees make 12 degrees a second, so the pause should add about 18.
    // The check asks for more than 10.
    await page.waitForTimeout(1500);
    const later = await arcStartAngle(ring);
    assert.ok(later > first + 10, `the ring went from ${first}° to ${later}°`);

    const image = page
      .getByTestId('gallery.passFrame.sunburst')
      .getByTestId('rotatingImageBackground.image');
    const turned = rotationOf(await transformOf(image));
    await page.waitForTimeout(1000);
    const turnedLater = rotationOf(await transformOf(image));
    // 36° a second.
    const step = (turnedLater - turned + 360) % 360;
    // Adding 360 before the remainder keeps a turn past the top positive: from 350 to 26 gives 36.
    // The wide limits allow for the time the two readings take.
    assert.ok(step > 20 && step < 60, `the sunburst turned ${step}° in a second`);
  });

  it('a ranging error brings the Bluetooth overlay; location refused lays its own over it', async () => {
    const { page } = phone();
    await meter().scrollIntoViewIfNeeded();
    // Location allowed and Bluetooth working: the meter's own overlay.
    await meter().getByTestId('passInfo.howItWorksOverlay').waitFor({ timeout: 10_000 });

    await devices(page, (d) =>
      d.services.store.dispatch({
        type: 'BEACON_RANGING_FAILED',
        payload: { domain: 'kCLErrorDomain', code: '16', codeString: 'kCLErrorRangingUnavailable' },
      }),
    );
    await meter().getByTestId('passInfo.bleDisabledOverlay').waitFor({ timeout: 5_000 });
    assert.equal(
      await meter().getByTestId('passInfo.bleDisabledOverlay.button').textContent(),
      'GO TO SETTINGS',
    );

    await setLocationPermission(page, 'denied');
    const overlay = meter().getByTestId('passInfo.locationDisabledOverlay');
    await overlay.waitFor({ timeout: 10_000 });
    // The Bluetooth overlay may still be leaving when the location one arrives, so the count is
    // polled until a single overlay remains.
    await until(
      () => shownOverlay().count(),
      (count) => count === 1,
    );
    assert.equal(await shownOverlay().count(), 1, 'one overlay at a time');

    // Clears the record so that the exact comparison below sees only what this press opened.
    await devices(page, (d) => d.settingsOpener.reset());
    await overlay.getByText('GO TO SETTINGS', { exact: true }).click();
    const opened = await until(
      () => devices(page, (d) => [...d.settingsOpener.opened()]),
      (pages) => pages.length > 0,
    );
    assert.deepEqual(opened, ['app-settings:']);
  });

  it('with location and Bluetooth in order the meter’s how-it-works shows; "GOT IT" closes it', async () => {
    const { page } = phone();
    await setLocationPermission(page, 'granted');
    // A sighting, even with an empty list, replaces the ranging failure the previous test left in
    // the store; together with the granted permission this removes both reasons for the other
    // overlays.
    await devices(page, (d) =>
      d.services.store.dispatch({ type: 'beacons/BEACONS_SIGHTED', payload: { sights: [] } }),
    );
    const howItWorks = meter().getByTestId('passInfo.howItWorksOverlay');
    await howItWorks.waitFor({ timeout: 10_000 });
    assert.equal(await meter().getByTestId('passInfo.locationDisabledOverlay').count(), 0);
    await howItWorks.getByText('GOT IT', { exact: true }).click();
    // The layer has to be gone before the dial beneath it can take a press.
    await meter()
      .getByTestId('overlayScreen.content')
      .waitFor({ state: 'detached', timeout: 5_000 });

    // The dial is the meter's button: its action comes back.
    await meter().getByTestId('dial.inner').click();
    await until(
      () => page.getByTestId('gallery.passFrame.presses').textContent(),
      (text) => text === 'pressed: howItWorks',
    );
    assert.equal(
      await page.getByTestId('gallery.passFrame.presses').textContent(),
      'pressed: howItWorks',
    );
    await howItWorks.waitFor({ timeout: 5_000 });
    assert.deepEqual(phone().problems, []);
  });
});
