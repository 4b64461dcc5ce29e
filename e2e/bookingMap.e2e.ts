/*
 * Walks through booking reserved parking in a browser, from a place and a time window to the map,
 * its amenity filter, its edit panel and the purchase screen. Checks compare what the screen shows
 * with the GraphQL searches the page sends, which are gathered in one growing array. The tests
 * share one phone and run as a chain: a later one starts on the screen, and with the window, that
 * the one before left, so they cannot be reordered or run alone. To tell a new search from an old
 * one, a step notes the array's length first and looks past it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PORTLAND, pickBookingTime, tomorrowInPortland } from './bookingSearch';
import { baseUrl, devicesOf, openApp, phoneForSuite, settledScreen, until } from './browser';

const ZONE = PORTLAND;

/**
 * Used as the date part of the times below, so it has the form YYYY-MM-DD. DAY_TEXT reads it at
 * noon UTC and formats it in UTC, so the zone of the machine running the tests cannot shift it to
 * a neighbouring day.
 */
const DAY = tomorrowInPortland();
// "Tue, Jun 1" for the day in the title.
const DAY_TEXT = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  weekday: 'short',
  month: 'short',
  day: 'numeric',
}).format(new Date(`${DAY}T12:00:00Z`));

type Search = { amenities: string[]; startTime: string; endTime: string; latitude: number };

// The reserved parking searches the app sends, from here on.
function searches(page: Page): Search[] {
  // The caller gets this same array and the listener keeps pushing to it, so its length grows
  // while the tests run. Searches sent before the listener is attached are missing from it.
  const seen: Search[] = [];
  page.on('request', (request) => {
    const body = request.postData();
    // GraphQL operations share one URL, so the query text in the body has to tell them apart. A
    // request without a body is passed over.
    if (!request.url().endsWith('/graphql') || !body?.includes('query ReservedParkingSearch')) {
      return;
    }
    const { variables } = JSON.parse(body) as { variables: Record<string, unknown> };
    // Values are brought to plain types here. A search that leaves amenities out is recorded with
    // an empty list, so it compares the same as one sent with no amenity ticked.
    seen.push({
      amenities: (variables.amenities as string[] | undefined) ?? [],
      startTime: String(variables.startTime),
      endTime: String(variables.endTime),
      latitude: Number(variables.latitude),
    });
  });
  return seen;
}

/**
 * Does not wait: with no cards drawn it gives an empty list at once. Callers that expect cards
 * poll it with until, and the pan test relies on the empty list to show that the cards are gone.
 */
function cardNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="carousel_item_"] [data-testid="lotCard.subtitle"]')
    .allTextContents();
}

const cardText = (page: Page, name: string) =>
  page.locator('[data-testid^="carousel_item_"]').filter({ hasText: name }).first().textContent();

const markerPrice = (page: Page, lotId: number) =>
  page.getByTestId(`lotMap.marker.lot_${lotId}`).getByTestId('priceLotMarker.price').textContent();

type Region = { latitude: number; longitude: number };
type Devices = {
  services: { store: { getState(): { bookingSearch: Record<string, unknown> } } };
  maps: { find(testID: string): { region(): Region | null } | undefined };
};
/**
 * Null while no map with this id is found or it has no region yet, so callers check before
 * measuring from it.
 */
const mapRegion = (page: Page) =>
  devicesOf<Devices>()(page, (d) => d.maps.find('map.view')?.region() ?? null);
// Metres north-south and east-west, near enough at these distances.
function metresBetween(a: Region, b: Region): number {
  // A degree of latitude is about 111,195 m, so 0.1 degrees north comes to some 11,120 m.
  const north = (b.latitude - a.latitude) * 111_195;
  // A degree of longitude narrows with the cosine of the latitude: at 45.5 degrees it is about 78
  // km. The latitude of a serves for both points, which is close enough over a few kilometres.
  const east = (b.longitude - a.longitude) * 111_195 * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(north, east);
}
const bookingSearch = (page: Page) =>
  devicesOf<Devices>()(page, (d) => d.services.store.getState().bookingSearch);

const pick = pickBookingTime;

async function choosePlace(page: Page, text: string, row: string) {
  const input = page.getByTestId('bookingSearchForm.searchText');
  await input.click();
  await input.fill('');
  // Typed key by key with a short pause, so that the field gets input events as from a person and
  // its suggestions can follow.
  await input.pressSequentially(text, { delay: 30 });
  await page.getByTestId(`searchResults.row.${row}`).click({ timeout: 10_000 });
}

async function openFilter(page: Page) {
  await settledScreen(page);
  await page.getByTestId('bookingMap.amenitiesButton').click();
  await page.getByTestId('amenityFilter.button.submit').waitFor({ timeout: 10_000 });
}

/**
 * Either button closes the filter, so the submit button leaving the page is the sign of that for
 * both.
 */
const closeFilterWith = async (page: Page, button: 'clear' | 'submit') => {
  await page.getByTestId(`amenityFilter.button.${button}`).click();
  await page.getByTestId('amenityFilter.button.submit').waitFor({ state: 'detached' });
};

/**
 * Sends an instruction to the test server, past the page. The path is the assertion's message, so
 * a refused instruction names itself.
 */
async function post(path: string, body: object) {
  const response = await fetch(new URL(path, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.ok, true, path);
}

describe('booking a reserved parking pass: search, map and filter', () => {
  const phone = phoneForSuite({ localization: { country: 'US', timeZone: ZONE } });
  // Filled in the first test, since the page can be had only inside one, and read by those after
  // it.
  let sent: Search[] = [];

  it('home Reserved → a place → its start and end open the map with prices in its zone', async () => {
    const { page } = phone();
    // Attached before the app opens, so that no search of this page is missed.
    sent = searches(page);
    await openApp(page);
    await page.getByTestId('booking').click();
    await page.getByTestId('bookingSearchForm').waitFor({ state: 'visible', timeout: 20_000 });
    // No location yet: no times to pick.
    assert.equal(await page.getByTestId('bookingSearchForm.startTime').count(), 0);

    await choosePlace(page, 'Pioneer', 'prediction-place-pioneer-courthouse-square');
    await pick(page, 'startTime', `${DAY}T10:00`);
    // Picking the end completes the search: the map opens with no further button.
    await pick(page, 'endTime', `${DAY}T13:00`);
    await page.getByTestId('bookingMap').waitFor({ state: 'visible', timeout: 20_000 });

    const title = (await page.getByTestId('bookingMap.title').textContent()) ?? '';
    assert.match(title, /Pioneer Courthouse Square/);
    assert.ok(title.includes(`${DAY_TEXT}, 10:00 AM - ${DAY_TEXT}, 1:00 PM`), title);

    await until(
      () => cardNames(page),
      (names) => names.includes('Pioneer Square Garage'),
    );
    // Three hours at 3.50 plus the 1.50 fee; the marker rounds up to whole dollars.
    assert.match((await cardText(page, 'Pioneer Square Garage')) ?? '', /\$12\.00/);
    assert.match((await cardText(page, 'Pioneer Square Garage')) ?? '', /FIXED RATE/);
    // The marker has room for whole dollars only in this check, while the card above carries the
    // cents of the same 12.00 total.
    assert.equal(await markerPrice(page, 7001), '$12');
    assert.equal(await page.getByTestId('lotMap.marker.poi_venue_marker').count(), 0);
    // Compared as instants, so the way the app writes the time does not matter. If no search was
    // recorded, the empty string parses to NaN and the check fails.
    assert.equal(Date.parse(sent.at(-1)?.startTime ?? ''), Date.parse(`${DAY}T10:00:00-08:00`));
    assert.deepEqual(sent.at(-1)?.amenities, []);
    assert.deepEqual(phone().problems, []);
  });

  it('Filter → an amenity narrows the map and reloads with its code; Clear all', async () => {
    const { page } = phone();
    await openFilter(page);
    const covered = page.getByTestId('amenityFilter.covered');
    // Pioneer, Pearl, Lloyd Center is not bookable, Convention Center: three covered lots.
    assert.match(
      (await page.getByTestId('amenityFilter.covered.text').textContent()) ?? '',
      /\(3\)/,
    );
    assert.match(
      (await page.getByTestId('amenityFilter.button.submit').textContent()) ?? '',
      /Show 6 results/,
    );
    // Taken before the click; the search that loaded the map is already in the array and must not
    // count as the reload.
    const before = sent.length;
    await covered.click();
    // The search goes out as soon as the amenity is ticked, while the filter is still open; the
    // submit button only closes it.
    await until(
      async () => sent.slice(before).some((search) => search.amenities.includes('covered')),
      Boolean,
    );
    assert.deepEqual(sent.at(-1)?.amenities, ['covered']);
    await until(
      async () => page.getByTestId('amenityFilter.button.submit').textContent(),
      (text) => /Show 3 results/.test(text ?? ''),
    );
    // Beside another amenity: the covered lots that have it too.
    assert.match((await page.getByTestId('amenityFilter.valet.text').textContent()) ?? '', /\(1\)/);
    // Then only the uncovered lot: the covered garage beside the square leaves the map.
    await page.getByTestId('amenityFilter.uncovered').click();
    // Ticked amenities must all be met. No lot is both covered and uncovered, so the two together
    // leave 0 results.
    await until(
      async () => page.getByTestId('amenityFilter.button.submit').textContent(),
      (text) => /Show 0 results/.test(text ?? ''),
    );
    // A second click unticks covered, leaving uncovered alone with its one lot.
    await page.getByTestId('amenityFilter.covered').click();
    // The pattern ends at "result", so the plural would not match and the singular wording is
    // checked too.
    await until(
      async () => page.getByTestId('amenityFilter.button.submit').textContent(),
      (text) => /Show 1 result$/.test(text ?? ''),
    );
    assert.deepEqual(sent.at(-1)?.amenities, ['uncovered']);
    await closeFilterWith(page, 'submit');
    // The badge counts ticked amenities, not lots.
    assert.equal(await page.getByTestId('bookingMap.amenitiesButton.count').textContent(), '1');
    await page
      .getByTestId('lotMap.marker.lot_7001')
      .waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(
      await until(
        () => cardNames(page),
        (names) => names.length === 1,
      ),
      ['Morrison Street Lot'],
    );

    // The tick is still there on the next opening; Clear all unticks it and loads without it.
    await openFilter(page);
    assert.equal(
      await page.getByTestId('amenityFilter.uncovered').getAttribute('aria-checked'),
      'true',
    );
    // Earlier searches without amenities are in the array as well, so only those after this point
    // can prove the clearing.
    const cleared = sent.length;
    await closeFilterWith(page, 'clear');
    await until(
      async () => sent.slice(cleared).some((search) => search.amenities.length === 0),
      Boolean,
    );
    // With nothing ticked the badge is not drawn at all, rather than showing 0.
    assert.equal(await page.getByTestId('bookingMap.amenitiesButton.count').count(), 0);
    await page.getByTestId('lotMap.marker.lot_7001').waitFor({ timeout: 10_000 });
    assert.deepEqual(phone().problems, []);
  });

  it('EDIT, new times, Confirm reloads with them; EDIT, times, backdrop keeps the shown window', async () => {
    const { page } = phone();
    await settledScreen(page);
    await page.getByTestId('bookingMap.editButton').click();
    await page.getByTestId('bookingEditSearchPanel').waitFor({ timeout: 10_000 });
    // Looked up inside the panel, because the search screen's form uses the same family of test
    // ids.
    await page
      .getByTestId('bookingEditSearchPanel')
      .getByTestId('bookingSearchForm.endTime')
      .click();
    const before = sent.length;
    // Moving the end from 13:00 to 15:00 makes five hours, so the garage's price goes from 12.00
    // to 5 × 3.50 + 1.50 = 19.00.
    await pick(page, 'endTime', `${DAY}T15:00`);
    await page.getByTestId('bookingSearchForm.confirm').click();
    await page
      .getByTestId('bookingEditSearchPanel')
      .waitFor({ state: 'detached', timeout: 10_000 });
    await until(
      async () => page.getByTestId('bookingMap.title').textContent(),
      (text) => (text ?? '').includes('3:00 PM'),
    );
    // Undefined if Confirm sent nothing new, and then the comparison below fails instead of
    // passing on an older search.
    const confirmed = sent.slice(before).at(-1);
    assert.equal(Date.parse(confirmed?.endTime ?? ''), Date.parse(`${DAY}T15:00:00-08:00`));
    // Five hours now.
    await until(
      () => cardText(page, 'Pioneer Square Garage'),
      (text) => /\$19\.00/.test(text ?? ''),
    );

    await settledScreen(page);
    await page.getByTestId('bookingMap.editButton').click();
    await page.getByTestId('bookingEditSearchPanel').waitFor({ timeout: 10_000 });
    await page
      .getByTestId('bookingEditSearchPanel')
      .getByTestId('bookingSearchForm.endTime')
      .click();
    // This end is picked but not confirmed, so neither the title nor the store may take it over.
    await pick(page, 'endTime', `${DAY}T18:00`);
    // A click lands in the middle of an element by default, where the panel could be in the way; a
    // point near the corner stays on the backdrop.
    await page.getByTestId('bookingMap.editBackdrop').click({ position: { x: 20, y: 20 } });
    await page
      .getByTestId('bookingEditSearchPanel')
      .waitFor({ state: 'detached', timeout: 10_000 });
    assert.ok(
      ((await page.getByTestId('bookingMap.title').textContent()) ?? '').includes('3:00 PM'),
    );
    // The title alone could hide a changed search, so the store is read too: it must still hold
    // the confirmed end and the place.
    const kept = await bookingSearch(page);
    assert.equal(Date.parse(String(kept.endTime)), Date.parse(`${DAY}T15:00:00-08:00`));
    assert.equal(kept.searchText, 'Pioneer Courthouse Square');
    assert.deepEqual(phone().problems, []);
  });

  it('a pan past 10 km clears the map; its failing search shows the error, "Try again" loads there', async () => {
    const phoneNow = phone();
    const { page } = phoneNow;
    // The failure is provoked here, so it is announced beforehand; the list of problems must still
    // be empty at the end.
    phoneNow.allowFailedRequests({ name: 'search', path: '/graphql', status: 500 });
    await until(
      () => cardNames(page),
      (names) => names.length > 0,
    );
    // Armed before the pan, so that the search the pan sets off is the request that gets the 500.
    await post('/__test/fail-next', { method: 'POST', url: '/graphql', status: 500 });
    const from = await mapRegion(page);
    assert.ok(from);
    const view = await page.getByTestId('map.view').boundingBox();
    assert.ok(view);
    const x = view.x + view.width / 2;
    // Pulled down again and again before the map settles, it looks north across the river.
    await settledScreen(page);
    const before = sent.length;
    // Drags until the centre has moved more than 11 km, a little past the 10 km at which the map
    // clears. The limit of 40 pulls keeps a map that does not move from looping for ever.
    for (let pull = 0; pull < 40; pull += 1) {
      const now = await mapRegion(page);
      if (now && metresBetween(from, now) > 11_000) break;
      await page.mouse.move(x, view.y + 40);
      await page.mouse.down();
      // Pulling the content down by 1,600 pixels moves the view north. The steps produce moves in
      // between, as in a real drag.
      await page.mouse.move(x, view.y + 1640, { steps: 12 });
      await page.mouse.up();
    }
    const overlay = page.getByTestId('onDemandOverlay');
    await overlay.waitFor({ state: 'visible', timeout: 15_000 });
    // The lots of the place left behind went first.
    assert.deepEqual(await cardNames(page), []);
    assert.equal(await page.getByTestId('lotMap.marker.lot_7001').count(), 0);
    assert.ok(sent.length > before);
    const farLatitude = sent.at(-1)!.latitude;
    // 0.09 degrees is about 10,008 m, so the failed search was made for the new centre, beyond the
    // limit, and not for the place searched first.
    assert.ok(farLatitude > from.latitude + 0.09, String(farLatitude));

    await page.getByText('Try again').click();
    await overlay.waitFor({ state: 'detached', timeout: 15_000 });
    // The retry asks for the same centre as the search that failed, not for the original place.
    assert.equal(sent.at(-1)?.latitude, farLatitude);
    // Cards again, ordered from the searched place.
    assert.ok(
      (
        await until(
          () => cardNames(page),
          (names) => names.length > 0,
        )
      ).length > 0,
    );
    assert.deepEqual(phoneNow.problems, []);
  });

  it('a card opens the purchase screen in booking mode', async () => {
    const { page } = phone();
    await settledScreen(page);
    await page.getByTestId('carousel_item_0').click();
    await page.getByTestId('OnDemandPurchaseScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await page
      .locator('[data-testid="onDemandPurchase.page.booking"]')
      .first()
      .waitFor({ state: 'attached', timeout: 15_000 });
    await page.getByTestId('backButtonPurchase').last().click();
    await page
      .getByTestId('OnDemandPurchaseScreen')
      .waitFor({ state: 'detached', timeout: 10_000 });
    assert.deepEqual(phone().problems, []);
  });

  it('an area without bookable lots, whose zone lookup failed, says so; its button goes back', async () => {
    const { page, context } = phone();
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('bookingMap').waitFor({ state: 'detached', timeout: 10_000 });
    // A locator is resolved anew at each use, so this one serves both the form returned to here
    // and the one opened from home below.
    const input = page.getByTestId('bookingSearchForm.searchText');
    // Back on the search, the search is the one made; a new visit from home starts empty.
    assert.equal(await input.inputValue(), 'Pioneer Courthouse Square');
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('booking').click();
    await until(
      () => input.inputValue(),
      (value) => value === '',
    );
    assert.equal(await input.inputValue(), '');
    // Far from every lot, in the same zone.
    await context.setGeolocation({ latitude: 44.0582, longitude: -121.3153 });
    // Its zone lookup fails: the phone's zone stands in.
    await post('/__test/fail-next-timezone', {});
    await input.click();
    await page.getByTestId('searchResults.row.myLocation').click();
    await pick(page, 'startTime', `${DAY}T10:00`);
    // The failed lookup leaves the zone null in the store, yet times can still be picked. The
    // phone was set to Portland's zone, so they mean the same hours as before.
    assert.equal((await bookingSearch(page)).locationTimezoneId, null);
    await pick(page, 'endTime', `${DAY}T12:00`);
    const overlay = page.getByTestId('onDemandOverlay');
    await overlay.waitFor({ state: 'visible', timeout: 20_000 });
    const title = (await page.getByTestId('bookingMap.title').textContent()) ?? '';
    // The place and the window are separate pieces of the title, and textContent joins them
    // without a space.
    assert.ok(title.includes(`My Location${DAY_TEXT}, 10:00 AM - ${DAY_TEXT}, 12:00 PM`), title);
    assert.ok(
      await overlay.getByText('Reserved parking is coming to your location soon!').isVisible(),
    );
    await overlay.getByText('RETURN TO HOME SCREEN').click();
    await page.getByTestId('bookingSearchForm').waitFor({ state: 'visible', timeout: 10_000 });
    assert.deepEqual(phone().problems, []);
  });
});
