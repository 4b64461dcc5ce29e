/*
 * Checks that the map's markers and the card carousel stay in step: the nearest lot is chosen at
 * the start, a pressed marker moves the cards, a dragged card moves the selection, and a pressed
 * card hands its lot on. State is read from the page, by aria-pressed for markers and by position
 * for cards. The tests share one map and each begins with the selection the one before left, so
 * they read the current marker or card first and compare with that.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, resetServer, splashGone, type Phone, until, openGallery } from './browser';

// Beside Pioneer Square: the nearest seed lot is the Pioneer Square Garage.
const DRIVER = { latitude: 45.5189, longitude: -122.6795 };

/**
 * Gives the test ids of the pressed markers. evaluateAll doesn't wait and returns an empty list
 * when there are none, so callers poll where the selection may still be changing.
 */
const selectedMarkers = (page: Page) =>
  page
    .locator('[data-testid^="lotMap.marker.lot_"][aria-pressed="true"]')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));

// The card standing in the middle of the carousel: its lot name and its place.
function centred(page: Page) {
  // A card counts as centred when its middle is less than 20 px from the window's: with a window
  // 390 wide, between 175 and 215. While the carousel is between two cards there may be none,
  // which gives a null name and index -1.
  return page.locator('[data-testid^="carousel_item_"]').evaluateAll((cards) => {
    const middle = window.innerWidth / 2;
    const index = cards.findIndex((element) => {
      const box = element.getBoundingClientRect();
      return Math.abs(box.left + box.width / 2 - middle) < 20;
    });
    const name = cards[index]?.querySelector('[data-testid="lotCard.subtitle"]')?.textContent;
    // The carousel draws only the cards near the one in view: the place is in the test id.
    const place = Number(cards[index]?.getAttribute('data-testid')?.replace('carousel_item_', ''));
    return { name: name ?? null, index: index < 0 ? -1 : place };
  });
}

const centredCard = async (page: Page) => (await centred(page)).name;

describe('lot map on the gallery', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    phone = await openPhone();
    await phone.context.setGeolocation(DRIVER);
    await openGallery(phone.page);
    await phone.page
      .getByTestId('gallery.lotMap.section')
      .waitFor({ state: 'attached', timeout: 20_000 });
    await splashGone(phone.page);
    await phone.page.getByTestId('gallery.lotMap.section').scrollIntoViewIfNeeded();
  });

  after(async () => {
    await phone?.close();
  });

  it('starts on the lot nearest the driver, its marker selected and its card centred', async () => {
    const { page } = phone;
    const selected = await until(
      () => selectedMarkers(page),
      (ids) => ids.length === 1,
    );
    assert.equal(selected.length, 1);
    assert.equal(
      await until(
        () => centredCard(page),
        (name) => name !== null,
      ),
      'Pioneer Square Garage',
    );
    assert.deepEqual(phone.problems, []);
  });

  it('pressing a marker selects it and brings its card to the middle', async () => {
    const { page } = phone;
    const [first] = await selectedMarkers(page);
    // The selected marker is left out by its id, since pressing it again would show no change.
    const other = page.locator(`[data-testid^="lotMap.marker.lot_"]:not([data-testid="${first}"])`);
    const target = await other.first().getAttribute('data-testid');
    await other.first().click();
    const selected = await until(
      () => selectedMarkers(page),
      (ids) => ids[0] === target,
    );
    assert.deepEqual(selected, [target]);
    // A null name means that no card stands in the middle yet, so it doesn't count as a change.
    const cardName = await until(
      () => centredCard(page),
      (name) => name !== null && name !== 'Pioneer Square Garage',
    );
    assert.notEqual(cardName, 'Pioneer Square Garage');
    assert.deepEqual(phone.problems, []);
  });

  it('dragging the carousel to another card selects its marker', async () => {
    const { page } = phone;
    const [before] = await selectedMarkers(page);
    const { name: cardBefore, index } = await centred(page);
    // Back towards the card before, or on from the first one.
    const dx = index > 0 ? 200 : -200;
    // The drag starts at the middle of the carousel, on the card in view.
    const box = (await page.getByTestId('mapCarousel').boundingBox())!;
    const y = box.y + box.height / 2;
    const from = box.x + box.width / 2;
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Twelve steps send a run of moves of about 17 px each, as a finger would, where a single jump
    // would give the carousel just one.
    await page.mouse.move(from + dx, y, { steps: 12 });
    await page.mouse.up();
    const selected = await until(
      () => selectedMarkers(page),
      (ids) => ids.length === 1 && ids[0] !== before,
    );
    assert.notEqual(selected[0], before);
    const cardAfter = await until(
      () => centredCard(page),
      (name) => name !== null && name !== cardBefore,
    );
    assert.notEqual(cardAfter, cardBefore);
    assert.deepEqual(phone.problems, []);
  });

  it('pressing the centred card hands its lot to the screen, with every lot', async () => {
    const { page } = phone;
    // Works with whichever lot the drag before left selected, and takes the card's place from the
    // page to find it.
    const [marker] = await selectedMarkers(page);
    const { index } = await centred(page);
    await page.getByTestId(`carousel_item_${index}`).click();
    const chosen = await until(
      () => page.getByTestId('gallery.lotMap.chosen').textContent(),
      (text) => text !== 'no lot chosen',
    );
    const lotId = marker!.replace('lotMap.marker.lot_', '');
    // The pattern wants the chosen id, then six numbers each followed by a comma, then a last one:
    // "3 of 1, 2, 3, 4, 5, 6, 7" has the right form, so seven lots were handed over.
    assert.match(chosen ?? '', new RegExp(`^${lotId} of (\\d+, ){6}\\d+$`));
    assert.deepEqual(phone.problems, []);
  });
});
