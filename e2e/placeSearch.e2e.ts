/*
 * Drives the gallery's place search as a user would: typing a query, choosing a predicted place,
 * then clearing the field and setting a time filter. Both tests share the one phone opened in the
 * before hook, so the second starts from the page the first leaves, with the chosen place's name
 * still in the field.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, resetServer, splashGone, type Phone, until, openGallery } from './browser';

/**
 * Returns the rows' test ids in page order, not their visible text. It does not wait for rows and
 * gives an empty array when there are none, so the caller polls it.
 */
async function rowLabels(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="searchResults.row."]');
  return rows.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute('data-testid') ?? ''),
  );
}

describe('place search on the gallery', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    phone = await openPhone();
    await openGallery(phone.page);
    await phone.page.getByTestId('gallery.placeSearch.section').waitFor({ timeout: 20_000 });
    await splashGone(phone.page);
  });

  after(async () => {
    await phone?.close();
  });

  it('lists lots then places for what the driver types, and a chosen place has its zone', async () => {
    const { page } = phone;
    const input = page.getByTestId('searchBar.input');
    await input.scrollIntoViewIfNeeded();
    await input.click();
    await input.pressSequentially('Pearl', { delay: 60 });
    // Three rows are the least that can show the order: the driver's own location, one lot, then
    // the first predicted place.
    const rows = await until(
      () => rowLabels(page),
      (ids) => ids.length >= 3,
    );
    assert.equal(rows[0], 'searchResults.row.myLocation');
    assert.match(rows[1], /^searchResults\.row\.lot_/);
    assert.equal(rows[2], 'searchResults.row.prediction-place-pearl-district');
    assert.ok(
      await page.getByTestId('searchResults').getByText('Pearl District Garage').isVisible(),
    );

    await page.getByTestId('searchResults.row.prediction-place-pearl-district').click();
    const chosen = page.getByTestId('gallery.placeSearch.chosen');
    // The element reads 'nothing chosen' until the place's details are in, so the first different
    // text is the one to compare.
    const text = await until(
      () => chosen.textContent(),
      (value) => value !== 'nothing chosen',
    );
    assert.equal(text, 'Pearl District · 45.52936, -122.68219 · America/Los_Angeles');
    assert.equal(await input.inputValue(), 'Pearl District');
    assert.deepEqual(phone.problems, []);
  });

  it('clears the field with its button and picks a time filter', async () => {
    const { page } = phone;
    await page.getByTestId('searchBar.clear').click();
    assert.equal(await page.getByTestId('searchBar.input').inputValue(), '');
    await page.getByTestId('searchBar.filter').click();
    await page.getByText('3+ hours').click();
    await page.getByText('Available for at least 3 hours').waitFor({ timeout: 5_000 });
    await page.getByText('CLEAR').click();
    assert.equal(await page.getByText('Available for at least 3 hours').count(), 0);
    assert.deepEqual(phone.problems, []);
  });
});
