/*
 * Loads five thousand lots into the test server and checks that the map copes by clustering them:
 * few items are drawn, the selected lot stays a marker of its own, a drag pans without pressing,
 * and a pressed cluster splits. What is drawn is measured in the page, while the region shown is
 * asked of the map device. The drag moves the map that the next test presses on; the last test
 * reloads the page to start afresh and compares the selection with and without clusters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  devicesOf,
  openGallery,
  openPhone,
  resetServer,
  splashGone,
  until,
  type Phone,
} from './browser';

// Downtown, among the city's densest lots.
const DRIVER = { latitude: 45.5189, longitude: -122.6795 };
const CITY_LOTS = 5000;

/**
 * x and y are the item's centre in viewport pixels, so they can go straight to the mouse. A single
 * lot has a count of 1.
 */
type Drawn = { kind: 'cluster' | 'lot'; id: string; count: number; x: number; y: number };

// Every cluster and lot marker drawn inside the map view, with its centre on the page.
function drawnInView(page: Page): Promise<Drawn[]> {
  // Items are kept or dropped by their centre: one that only overlaps the edge of the map is left
  // out. Without a map view the list is empty, not an error.
  return page.evaluate(() => {
    const view = document.querySelector('[data-testid="map.view"]')?.getBoundingClientRect();
    if (!view) return [];
    const items = document.querySelectorAll(
      '[data-testid="map.cluster"], [data-testid^="lotMap.marker.lot_"]',
    );
    return [...items].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < view.left || x > view.right || y < view.top || y > view.bottom) return [];
      const id = element.getAttribute('data-testid') ?? '';
      const cluster = id === 'map.cluster';
      const count = cluster
        ? Number(element.querySelector('[data-testid="map.cluster.count"]')?.textContent)
        : 1;
      return [{ kind: cluster ? ('cluster' as const) : ('lot' as const), id, count, x, y }];
    });
  });
}

const selectedMarkers = (page: Page) =>
  page
    .locator('[data-testid^="lotMap.marker.lot_"][aria-pressed="true"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));

type Region = { latitude: number; longitude: number; longitudeDelta: number };
type Devices = { maps: { find(id: string): { region(): Region | null } } };
/**
 * Null stands for a map that isn't there or has no region yet.
 */
const mapRegion = (page: Page) =>
  devicesOf<Devices>()(page, (d) => d.maps.find('map.view')?.region() ?? null);
/**
 * The width of the map in degrees of longitude, used as a measure of zoom: the smaller it is, the
 * closer the camera.
 */
const mapDelta = async (page: Page) => (await mapRegion(page))?.longitudeDelta ?? null;

/**
 * Used for the first opening and again after a reload. The position is set first, since the
 * selection depends on it, and the function returns only after one marker is selected and the
 * camera has had time to stop.
 */
async function openCityMap(phone: Phone) {
  await phone.context.setGeolocation(DRIVER);
  await openGallery(phone.page);
  await splashGone(phone.page);
  await phone.page.getByTestId('gallery.lotMap.section').scrollIntoViewIfNeeded();
  await until(
    () => selectedMarkers(phone.page),
    (ids) => ids.length === 1,
  );
  // The selection's camera move ends.
  await new Promise((resolve) => setTimeout(resolve, 800));
}

describe('lot map holding a city', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    // The lots are seeded after the reset, which would otherwise clear them, and before the phone
    // opens, so the app finds the city on its first request.
    const response = await fetch(new URL('/__test/city-lots', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: CITY_LOTS }),
    });
    assert.equal(response.status, 200);
    phone = await openPhone();
    await openCityMap(phone);
  });

  after(async () => {
    await phone?.close();
    // A second reset, so that the five thousand lots don't stay behind for whatever uses the
    // server next.
    await resetServer();
  });

  it('draws the selected lot as a marker while the lots around it cluster', async () => {
    const { page } = phone;
    const [selected] = await selectedMarkers(page);
    const drawn = await drawnInView(page);
    const clusters = drawn.filter((item) => item.kind === 'cluster');
    assert.ok(clusters.length > 0, 'clusters are drawn');
    // Few enough things drawn that a city stays smooth, but the whole city counted.
    assert.ok(drawn.length <= 150, `${drawn.length} items drawn`);
    const marker = drawn.find((item) => item.id === selected);
    assert.ok(marker, 'the selected lot is drawn in view');
    // The straight distance in pixels: a cluster 60 to the right and 80 below is 100 away and
    // passes. Math.min of no clusters would be Infinity, but the check above has ruled that out.
    const nearest = Math.min(
      ...clusters.map((cluster) => Math.hypot(cluster.x - marker.x, cluster.y - marker.y)),
    );
    assert.ok(nearest < 120, `the nearest cluster is ${nearest.toFixed(0)} px away`);
    assert.equal(
      await page
        .locator(`[data-testid="${selected}"]`)
        .evaluate((e) => getComputedStyle(e).opacity),
      '1',
    );
    assert.deepEqual(phone.problems, []);
  });

  it('a drag from a cluster moves the map with the pointer, pressing nothing and selecting no text', async () => {
    const { page } = phone;
    const selected = page.locator('[data-testid^="lotMap.marker.lot_"][aria-pressed="true"]');
    // Both are read before the button goes down, as the starting points for the comparisons below.
    const [markerBefore, regionBefore] = [await selected.boundingBox(), await mapRegion(page)];
    const view = (await page.getByTestId('map.view').boundingBox())!;
    const carousel = (await page.getByTestId('mapCarousel').boundingBox())!;
    // Room to drag it left and up across the others.
    const from = (await drawnInView(page)).find(
      (item) =>
        item.kind === 'cluster' &&
        item.x > view.x + 260 &&
        item.y > view.y + 160 &&
        item.y < carousel.y - 30,
    );
    assert.ok(from, 'a cluster to drag from');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The start was chosen more than 260 px from the left edge and 160 px from the top, so after
    // 240 left and 120 up the pointer is still inside the map. Thirty steps make each move 8 px by
    // 4 px.
    await page.mouse.move(from.x - 240, from.y - 120, { steps: 30 });
    // It follows the pointer from where the drag was told from a press (the first step), while
    // the button is still down and once it is up.
    const movedBy = async () => {
      const markerAfter = (await selected.boundingBox())!;
      return { x: markerAfter.x - markerBefore!.x, y: markerAfter.y - markerBefore!.y };
    };
    // Measured before the button is released, so a map that only jumps into place at the end would
    // fail.
    const during = await movedBy();
    await page.mouse.up();
    for (const moved of [during, await movedBy()]) {
      // Losing the first step leaves 240 - 8 = 232 px to the left and 120 - 4 = 116 px up, which
      // is why the limits start at 230 and 115. The far ends allow the full drag plus a pixel.
      assert.ok(moved.x >= -241 && moved.x <= -230, `the marker moved left by ${moved.x}`);
      assert.ok(moved.y >= -121 && moved.y <= -115, `the marker moved up by ${moved.y}`);
    }
    // Dragged left and up: the map now shows what lay east and south, at the same zoom.
    const regionAfter = (await mapRegion(page))!;
    assert.ok(regionAfter.longitude > regionBefore!.longitude);
    assert.ok(regionAfter.latitude < regionBefore!.latitude);
    assert.equal(regionAfter.longitudeDelta, regionBefore!.longitudeDelta);
    assert.equal(await page.evaluate(() => String(window.getSelection())), '');
    // A drag taken for a press on a marker would have changed the selection.
    assert.deepEqual(await selectedMarkers(page), [await selected.getAttribute('data-testid')]);
    assert.deepEqual(phone.problems, []);
  });

  it('a pressed cluster zooms the camera in until its lots split', async () => {
    const { page } = phone;
    const view = (await page.getByTestId('map.view').boundingBox())!;
    const carousel = (await page.getByTestId('mapCarousel').boundingBox())!;
    // One clear of the carousel and the edges, the largest such.
    const [target] = (await drawnInView(page))
      .filter((item) => item.kind === 'cluster')
      .filter((item) => item.y < carousel.y - 30 && item.y > view.y + 40)
      .filter((item) => item.x > view.x + 40 && item.x < view.x + view.width - 40)
      .sort((a, b) => b.count - a.count);
    assert.ok(target, 'a cluster to press');
    const deltaBefore = (await mapDelta(page))!;
    await page.mouse.click(target.x, target.y);
    // The zoom counts once the width falls below two thirds of what it was: from 0.03 degrees to
    // under 0.02. A small drift of the camera doesn't satisfy it.
    const deltaAfter = await until(
      () => mapDelta(page),
      (delta) => delta !== null && delta < deltaBefore / 1.5,
    );
    assert.ok(deltaAfter! < deltaBefore / 1.5, `zoomed from ${deltaBefore} to ${deltaAfter}`);
    // The width passes the limit while the camera may still be moving, so there is a pause before
    // the items are measured.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const centre = { x: view.x + view.width / 2, y: view.y + view.height / 2 };
    const after = await drawnInView(page);
    // Looks for the pressed cluster still in one piece: at least as many lots, within 60 px of the
    // middle, where the camera is expected to have brought it.
    const whole = after.find(
      (item) =>
        item.kind === 'cluster' &&
        item.count >= target.count &&
        Math.hypot(item.x - centre.x, item.y - centre.y) < 60,
    );
    assert.equal(whole, undefined, `the cluster of ${target.count} stays whole`);
    // The wider circle, half the view's width in radius, has to hold at least two items, so a
    // cluster that simply vanished wouldn't pass as split.
    const nearCentre = after.filter(
      (item) => Math.hypot(item.x - centre.x, item.y - centre.y) < view.width / 2,
    );
    assert.ok(nearCentre.length >= 2, `${nearCentre.length} items where the cluster was`);
    assert.deepEqual(phone.problems, []);
  });

  it('selects the same nearest lot with every lot drawn on its own', async () => {
    const { page } = phone;
    // Drops the pan and zoom left by the tests before. The server keeps its lots, so the same city
    // is opened again.
    await page.reload();
    await openCityMap(phone);
    const [clustered] = await selectedMarkers(page);
    await page.getByTestId('gallery.lotMap.unclustered').click();
    await page.getByTestId('gallery.lotMap.section').scrollIntoViewIfNeeded();
    // The map is drawn afresh: its view comes again, then its selection.
    await page.getByTestId('map.view').waitFor({ state: 'detached' });
    // Thousands of markers drawn one by one take a while on a busy machine.
    await page
      .locator('[data-testid^="lotMap.marker.lot_"][aria-pressed="true"]')
      .first()
      .waitFor({ timeout: 60_000 });
    // Waits until exactly one marker is pressed, as the redrawn map makes its selection anew.
    const unclustered = await until(
      () => selectedMarkers(page),
      (ids) => ids.length === 1,
    );
    assert.deepEqual(unclustered, [clustered]);
    // Read after the selection has come, when the markers are drawn; earlier, a count of zero
    // could just mean an empty map.
    assert.equal(await page.getByTestId('map.cluster').count(), 0);
    assert.deepEqual(phone.problems, []);
  });
});
