/*
 * Tries the gallery's purchase widgets on one shared phone: the photo carousel and its full-screen
 * viewer, the lot sheet, the web view and the link for suggesting a lot. The first test opens the
 * gallery and the rest work on that page, so none of them can run alone. Conditions that a
 * Playwright locator cannot wait for, such as a dash's width or the state of a simulated device,
 * are polled through waitUntil.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneForSuite, splashGone, openGallery, devicesOf } from './browser';

type Devices = {
  webView: { holdLoads(value: boolean): void; pendingLoads(): number };
  linkOpener: { opened(): readonly string[] };
};

const devices = devicesOf<Devices>();

/**
 * Checks first and looks at the clock afterwards, so a condition that already holds passes without
 * a pause. A failed check is repeated every 50 ms until five seconds have gone by, and the error
 * then names what was awaited.
 */
async function waitUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A dash without a box counts as width 0, so a comparison with 60 or 40 fails plainly instead of
 * throwing.
 */
const dashWidth = async (page: Page, index: number) =>
  (await page.getByTestId(`carouselPageIndicator.dash.${index}`).boundingBox())?.width ?? 0;

describe('purchase widgets on the gallery', () => {
  const phone = phoneForSuite();

  it('opens the gallery', async () => {
    const { page } = phone();
    await openGallery(page);
    await page.getByTestId('gallery.receipt.section').waitFor({ timeout: 20_000 });
    await splashGone(page);
  });

  it('swiping the photos moves the wide dash to the next photo', async () => {
    const { page } = phone();
    const strip = page.getByTestId('lotPhotoCarousel.scroll');
    await strip.scrollIntoViewIfNeeded();
    // The dash of the current photo is 60 wide and the others checked here are 40, so the widths
    // tell which photo is current.
    await waitUntil(async () => (await dashWidth(page, 0)) === 60, 'the first dash is wide');
    assert.equal(await dashWidth(page, 1), 40);
    const box = await strip.boundingBox();
    assert.ok(box);
    // Most of a page: the strip snaps onto the second photo once it stops.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width * 0.6, 0);
    await waitUntil(async () => (await dashWidth(page, 1)) === 60, 'the second dash is wide');
    assert.equal(await dashWidth(page, 0), 40);
    // The wide dash alone does not show that the strip came to rest. With a strip 390 wide, the
    // wheel moves it 234, and the snap must carry it on to 390.
    await waitUntil(
      async () => (await strip.evaluate((el) => el.scrollLeft)) === Math.round(box.width),
      'the strip has snapped to the second photo',
    );
  });

  it('a photo opens full screen and closes again', async () => {
    const { page } = phone();
    await page.getByTestId('lotPhotoCarousel.photo.1.thumbnail').click();
    const viewer = page.getByTestId('imageViewer');
    await viewer.waitFor({ state: 'visible', timeout: 5_000 });
    const photo = await viewer.getByTestId('imageViewer.photo').boundingBox();
    assert.ok(photo && photo.width >= 380, 'the photo takes the whole width');
    await viewer.getByTestId('imageViewer.close').click();
    await viewer.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('the lot sheet opens from the lot header and closes by its backdrop', async () => {
    const { page } = phone();
    await page.getByTestId('purchaseSummaryLotInfo.viewMore').click();
    const panel = page.getByTestId('bottomSheetModal.panel');
    await page
      .getByText('How to park', { exact: true })
      .waitFor({ state: 'visible', timeout: 5_000 });
    // Gives the panel time to stop moving, since its position is compared with the backdrop's
    // next.
    await page.waitForTimeout(400);
    const open = await panel.boundingBox();
    assert.ok(open);
    const backdrop = page.getByTestId('bottomSheetModal.backdrop');
    const area = await backdrop.boundingBox();
    assert.ok(area && area.y < open.y, 'the backdrop shows above the panel');
    // Clicks 20 pixels below the backdrop's top edge. The default click at its centre could land
    // on the panel lying over it.
    await backdrop.click({ position: { x: area.width / 2, y: 20 } });
    await page
      .getByTestId('gallery.receipt.sheetCloses')
      .getByText('sheet closed 1 times')
      .waitFor({ timeout: 5_000 });
    await backdrop.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('the lot sheet closes when dragged down', async () => {
    const { page } = phone();
    await page.getByTestId('purchaseSummaryLotInfo.viewMore').click();
    await page
      .getByTestId('bottomSheetModal.backdrop')
      .waitFor({ state: 'visible', timeout: 5_000 });
    await page.waitForTimeout(400);
    const handle = await page.getByTestId('bottomSheetModal.panel.handle').boundingBox();
    assert.ok(handle);
    const x = handle.x + handle.width / 2;
    await page.mouse.move(x, handle.y + 10);
    await page.mouse.down();
    // Ten moves of 40 pixels drag the handle down 400 in all. Moving in steps gives the sheet a
    // run of pointer events to follow, as a finger would, instead of one jump.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, handle.y + 10 + step * 40);
    await page.mouse.up();
    // The count carries on from the backdrop test, which closed the sheet once, so this close is
    // the second.
    await page.getByText('sheet closed 2 times').waitFor({ timeout: 5_000 });
  });

  it('the web view shows a spinner, then the page', async () => {
    const { page } = phone();
    // Loads are held before the web view opens; otherwise the page could finish before the spinner
    // is seen.
    await devices(page, (d) => d.webView.holdLoads(true));
    await page.getByTestId('gallery.webView.open').click();
    await page.getByTestId('appWebView.loading').waitFor({ state: 'visible', timeout: 5_000 });
    // One pending load means the page has arrived and just its completion is held back, so the
    // release below is what removes the spinner.
    await waitUntil(
      async () => (await devices(page, (d) => d.webView.pendingLoads())) === 1,
      'the page has loaded behind the spinner',
    );
    await devices(page, (d) => d.webView.holdLoads(false));
    await page.getByTestId('appWebView.loading').waitFor({ state: 'detached', timeout: 5_000 });
    const frame = page.frameLocator('[data-testid="gallery.webView.page.webView.frame"]');
    assert.equal(
      await frame.locator('#answer').textContent(),
      'Park, pay in the app, and leave when you are done.',
    );
  });

  it('the suggest link records its mail address with the subject encoded', async () => {
    const { page } = phone();
    const suggest = page.getByTestId('onDemandOverlay.suggest');
    await suggest.scrollIntoViewIfNeeded();
    await suggest.click();
    await waitUntil(
      async () => (await devices(page, (d) => d.linkOpener.opened())).length > 0,
      'a link was opened',
    );
    const opened = await devices(page, (d) => d.linkOpener.opened());
    assert.deepEqual(opened, [
      'mailto:support@vondrel.com?subject=I%20want%20to%20park%20at%20this%20lot',
    ]);
    // This suite's one check for problems, placed in its last test so that it comes after
    // everything done on the phone.
    assert.deepEqual(phone().problems, []);
  });
});
