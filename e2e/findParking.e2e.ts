/*
 * Drives the parking map through two suites, one for parking now and one for monthly plans. The
 * tests of the first suite share a phone and run in order, each starting on the map the previous
 * one left, which is why those that open a purchase screen finish by going back. Small readers
 * turn the carousel's cards and the pager's visible page into plain objects, and `until` polls
 * those readers because lots load and pages move in their own time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  devicesOf,
  handedOverSession,
  openApp,
  phoneForSuite,
  settledScreen,
  until,
} from './browser';

/**
 * Types only the part of the page's device object that is read here; a test that needs more of it
 * has to extend this type.
 */
type Devices = {
  services: { store: { getState(): { onDemandMap: { loadingCount: number } } } };
};
const devices = devicesOf<Devices>();

// The lot loads the map has in flight.
const mapLoads = (page: Page) =>
  devices(page, (d) => d.services.store.getState().onDemandMap.loadingCount);

// Beside Pioneer Square: the Pioneer Square Garage is the nearest open lot.
const DRIVER = { latitude: 45.5189, longitude: -122.6795 };

type Card = { name: string; text: string };

// The cards the carousel draws (those near the one in view), in carousel order.
function cards(page: Page): Promise<Card[]> {
  // The number in the test ID gives the order, compared as a number so that `carousel_item_10`
  // comes after `carousel_item_2`. It is dropped once the cards are sorted.
  return page.locator('[data-testid^="carousel_item_"]').evaluateAll((elements) =>
    elements
      .map((element) => ({
        place: Number(element.getAttribute('data-testid')?.replace('carousel_item_', '')),
        name: element.querySelector('[data-testid="lotCard.subtitle"]')?.textContent ?? '',
        text: element.textContent ?? '',
      }))
      .sort((a, b) => a.place - b.place)
      .map(({ name, text }) => ({ name, text })),
  );
}

/**
 * Undefined means that no card of exactly this name is drawn now; a lot further along the carousel
 * gives the same answer as one that isn't there.
 */
const cardNamed = async (page: Page, name: string) =>
  (await cards(page)).find((card) => card.name === name);

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };

// The Lots queries the app sends, counted from here on.
function lotsRequests(page: Page): { count: number } {
  // Callers keep this object and read `count` again later, while the listener goes on raising it;
  // a plain number would stay at its first value.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().endsWith('/graphql') && request.postData()?.includes('query Lots')) {
      seen.count += 1;
    }
  });
  return seen;
}

// The purchase page standing in the pager's view: its kind and what it says.
function shownPage(page: Page) {
  return page.locator('[data-testid^="purchasePager.page."]').evaluateAll((pages) => {
    // Neighbouring pages can be in the document too, so the shown one is found by position: its
    // left edge lies within 5 px of the window's. In a window 400 px wide the neighbours would
    // stand at -400 and 400. Between two pages nothing may match, and the result is then a null
    // kind and an empty text.
    const shown = pages.find((element) => {
      const box = element.getBoundingClientRect();
      return Math.abs(box.left) < 5 && box.width > 0;
    });
    const body = shown?.querySelector('[data-testid^="onDemandPurchase.page."]');
    // Only the end of the test ID is kept, so `onDemandPurchase.page.closed` gives 'closed'. Null
    // means that the page has no body yet, which is what callers poll on.
    return {
      kind: body?.getAttribute('data-testid')?.replace('onDemandPurchase.page.', '') ?? null,
      text: shown?.textContent ?? '',
      button: shown?.querySelector('[data-testid="purchaseButton"]')?.textContent ?? null,
      rules: shown?.querySelectorAll('[data-testid="onDemand.rateSelector.row"]').length ?? 0,
    };
  });
}

// Swipes the pager to the page of the lot, one page at a time.
async function swipeTo(page: Page, lotName: string) {
  // The shown page is looked at before each swipe, so a lot already in view costs none. After
  // eight swipes the last page is returned as it is, and it is the caller's assertions that fail.
  for (let step = 0; step < 8; step += 1) {
    const shown = await shownPage(page);
    if (shown.text.includes(lotName)) return shown;
    await page.getByTestId('purchasePager.list').evaluate((list) => {
      list.scrollBy({ left: list.clientWidth });
    });
    // Without this wait the next pass could read the page being left and swipe once too often.
    await until(
      () => shownPage(page),
      (next) => next.text !== shown.text,
    );
  }
  return shownPage(page);
}

async function backToMap(page: Page) {
  // Screens underneath may stay mounted with the same test ID, so the last button in the document
  // is taken. The wait for the screen to detach keeps the next step from acting on it while it
  // closes.
  await page.getByTestId('backButtonPurchase').last().click();
  await page.getByTestId('OnDemandPurchaseScreen').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * `row` is the end of the result's test ID: `lot_7008` for a lot,
 * `prediction-place-morrison-bridge` for a place. The text is typed key by key, so the search sees
 * it grow as it would from a keyboard.
 */
async function search(page: Page, text: string, row: string) {
  const input = page.getByTestId('searchBar.input');
  await input.click();
  await input.fill('');
  await input.pressSequentially(text, { delay: 40 });
  await page.getByTestId(`searchResults.row.${row}`).click({ timeout: 10_000 });
}

async function openFindParking(page: Page, monthly = false) {
  await page.getByTestId(monthly ? 'monthlyParking' : 'onDemandParking').click();
  await page.getByTestId('OnDemandMapScreen').waitFor({ state: 'visible', timeout: 15_000 });
}

describe('find parking', () => {
  const phone = phoneForSuite();

  it('"Find parking" shows the lots near the driver with their prices and distances', async () => {
    const { page, context } = phone();
    // Set before the app opens, so the position is already there when the map first asks for it.
    await context.setGeolocation(DRIVER);
    await openApp(page);
    await openFindParking(page);
    const pioneer = await until(
      () => cardNamed(page, 'Pioneer Square Garage'),
      (card) => card !== undefined,
    );
    assert.ok(pioneer, 'a card for the nearest lot');
    // Hourly with a 10% fee, from beside the square.
    assert.match(pioneer.text, /\$4\.40/);
    assert.match(pioneer.text, /HOURLY/);
    assert.match(pioneer.text, /\d+ ft away/);
    assert.equal(await page.getByTestId('onDemandOverlay').count(), 0);
    const free = await until(
      () => cardNamed(page, 'Waterfront Park Lot'),
      (card) => card !== undefined,
    );
    assert.match(free?.text ?? '', /FREE/);
    // The full lot is drawn but has no card.
    assert.equal(await page.getByTestId('lotMap.marker.lot_7002').count(), 1);
    assert.equal(await cardNamed(page, 'Morrison Street Lot'), undefined);
    assert.deepEqual(phone().problems, []);
  });

  it('the 90-minute filter shows its flag and loads again; clearing it loads again', async () => {
    const { page } = phone();
    // Attached before the filter is touched, so the count starts at zero and earlier loads stay
    // out of it.
    const requests = lotsRequests(page);
    await page.getByTestId('searchBar.filter').click();
    await page.getByTestId('filterContent.90').click();
    const flag = page.getByTestId('mapFlag.filter');
    await flag.waitFor({ state: 'visible', timeout: 5_000 });
    assert.match((await flag.textContent()) ?? '', /90 minutes/);
    await until(
      async () => requests.count,
      (count) => count >= 1,
    );
    assert.ok(requests.count >= 1, 'the lots loaded again');
    assert.ok(await until(() => cardNamed(page, 'Pioneer Square Garage'), Boolean));
    // The baseline is read after the filtered lots are in. The check below asks for more than this
    // number, not exactly one more, so extra queries don't fail it.
    const before = requests.count;
    await page.getByTestId('mapFlag.filter.clear').click();
    await flag.waitFor({ state: 'detached', timeout: 5_000 });
    await until(
      async () => requests.count,
      (count) => count > before,
    );
    assert.ok(requests.count > before, 'cleared, the lots loaded again');
  });

  it("a card opens the carousel's lots as pages: hourly, variable, FastPass", async () => {
    const { page } = phone();
    const card = page
      .locator('[data-testid^="carousel_item_"]')
      .filter({ hasText: 'Pioneer Square Garage' });
    await card.first().click();
    await page.getByTestId('OnDemandPurchaseScreen').waitFor({ state: 'visible', timeout: 15_000 });
    const hourly = await until(
      () => shownPage(page),
      (shown) => shown.kind !== null,
    );
    assert.equal(hourly.kind, 'regular');
    assert.equal(hourly.button, 'Purchase');
    assert.match(hourly.text, /\$4\.40 \/hr/);
    // The fee explains the price: $4.00 an hour plus 10%, which is $0.40, makes the $4.40 on the
    // card and on this page.
    assert.match(hourly.text, /INCLUDES \$0\.40 SERVICE FEE/);
    // The page's lot sheet opens over the pager and closes again.
    await page.getByTestId('purchaseSummaryLotInfo.viewMore').first().click();
    const sheet = page.getByTestId('bottomSheetModal.panel');
    await sheet.waitFor({ state: 'visible', timeout: 10_000 });
    assert.ok(await sheet.getByText('Downtown garage across from the square.').isVisible());
    // A click lands in the middle by default, where the panel may cover the backdrop, so it is
    // aimed near the corner.
    await page.getByTestId('bottomSheetModal.backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('bottomSheetModal').waitFor({ state: 'detached', timeout: 10_000 });

    const variable = await swipeTo(page, 'Pearl District Garage');
    assert.equal(variable.kind, 'variable');
    assert.equal(variable.button, 'Confirm location');
    assert.equal(variable.rules, 4);
    assert.match(variable.text, /Includes service fee/);

    const fastPass = await swipeTo(page, 'Lloyd Center Gate Garage');
    assert.equal(fastPass.button, 'Park');
    // Other mounted pages may have a purchaseButton of their own, so the label picks the right
    // one. `hasText` matches part of the text and ignores case.
    await page
      .locator('[data-testid="purchaseButton"]')
      .filter({ hasText: 'Park' })
      .first()
      .click();
    await page.getByTestId('fastPassLotOverview').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('fastPassLotOverview').waitFor({ state: 'detached', timeout: 10_000 });
    await backToMap(page);
    assert.deepEqual(phone().problems, []);
  });

  it('a closed lot found by name opens alone, closed now, without a button', async () => {
    const { page } = phone();
    await search(page, 'Eastbank', 'lot_7008');
    await page.getByTestId('OnDemandPurchaseScreen').waitFor({ state: 'visible', timeout: 15_000 });
    const closed = await until(
      () => shownPage(page),
      (shown) => shown.kind !== null,
    );
    assert.equal(closed.kind, 'closed');
    assert.equal(closed.button, null);
    assert.match(closed.text, /CLOSED NOW/);
    assert.match(closed.text, /Closed Sat - Sun|Closed/);
    // The pager has no page with index 1: a lot opened from the search doesn't bring the
    // carousel's lots along.
    assert.equal(await page.getByTestId('purchasePager.page.1').count(), 0);
    await backToMap(page);
  });

  it('a searched place measures the cards from there; a drag past 10 km loads far lots', async () => {
    const { page } = phone();
    await search(page, 'Morrison Bridge', 'prediction-place-morrison-bridge');
    // Some 2,500 ft from the bridge, where the driver stands beside the garage.
    const fromBridge = /2\d{3} ft away/;
    // The card may already be drawn with its distance from the driver, so the poll waits for the
    // new text and not merely for the card. The pattern takes 2000 to 2999 ft.
    const pioneer = await until(
      () => cardNamed(page, 'Pioneer Square Garage'),
      (card) => fromBridge.test(card?.text ?? ''),
    );
    assert.match(pioneer?.text ?? '', fromBridge);

    // Pulled down in steps, the map looks north across the river. One long pull could
    // overshoot the far lots (how far a pixel reaches depends on the zoom the search left),
    // and a map with no lot around is covered by its notice, which takes the next pull.
    const view = await page.getByTestId('map.view').boundingBox();
    // `boundingBox` gives null for an element that isn't visible, and the pulls below need real
    // coordinates.
    assert.ok(view);
    const x = view.x + view.width / 2;
    const esther = page.getByTestId('lotMap.marker.lot_7101');
    const PULL_PX = 600;
    // Stops as soon as the far marker is in the document, and after eight pulls, 4,800 px in all,
    // at the latest.
    for (let pull = 0; pull < 8 && (await esther.count()) === 0; pull += 1) {
      await settledScreen(page);
      await page.mouse.move(x, view.y + 40);
      await page.mouse.down();
      // Twenty steps make moves of 30 px each, so the map sees a drag passing through points in
      // between and not a single jump.
      await page.mouse.move(x, view.y + 40 + PULL_PX, { steps: 20 });
      await page.mouse.up();
      // The map settles a second after the pull, then loads the lots around it: the marker is
      // looked for only once that load is in, or a slow load would let the next pull overshoot.
      await page.waitForTimeout(1_500);
      // The count is also zero before a load has begun, so this check means something only after
      // the pause above.
      await until(
        () => mapLoads(page),
        (count) => count === 0,
      );
    }
    await esther.click();
    const far = await until(
      () => cardNamed(page, 'Esther Short Garage'),
      (card) => card !== undefined,
    );
    assert.ok(far, 'the lots across the river');

    // The lot's page measures from the searched place too.
    await page
      .locator('[data-testid^="carousel_item_"]')
      .filter({ hasText: 'Esther Short Garage' })
      .first()
      .click();
    await page.getByTestId('OnDemandPurchaseScreen').waitFor({ state: 'visible', timeout: 15_000 });
    // Waits for the lot's name, because a page that is still drawing would give a text without a
    // distance.
    const shown = await until(
      () => shownPage(page),
      (next) => next.text.includes('Esther Short Garage'),
    );
    const distance = /[\d.]+ mi away/;
    // The two distances are compared as text, so the page has to round as the card does; 9.3 mi
    // against 9.4 mi would fail.
    assert.equal(shown.text.match(distance)?.[0], far.text.match(distance)?.[0]);
    await backToMap(page);
    assert.deepEqual(phone().problems, []);
  });
});

describe('monthly parking on the map', () => {
  // This suite starts with ALICE's session handed over, where the suite above passes none.
  const phone = phoneForSuite(handedOverSession(ALICE));

  it('lists only the lots with monthly plans, priced by the month', async () => {
    const { page, context } = phone();
    await context.setGeolocation(DRIVER);
    await openApp(page);
    await openFindParking(page, true);
    // Waits for two cards, since they may not be drawn together; the comparison below then rejects
    // a third. Sorting the names keeps the carousel's order out of it.
    const shown = await until(
      () => cards(page),
      (list) => list.length >= 2,
    );
    assert.deepEqual(shown.map((card) => card.name).sort(), [
      'Old Town Monthly Lot',
      'Pioneer Square Garage',
    ]);
    assert.ok(shown.every((card) => /MONTHLY FEE/.test(card.text)));
    assert.equal(await page.getByTestId('searchBar.filter').count(), 0);
    assert.deepEqual(phone().problems, []);
  });
});
