/*
 * Types phone numbers into the wizard's field one key at a time and compares what the field shows
 * after each key, first for a US number and then for a Japanese one. Each test opens the wizard on
 * a reset server, presses its keys through pressKeys, and then asks phoneChecks which lookups the
 * server logged. That last step shows that all the typing, deleting and retyping led to a single
 * lookup of the finished number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openGallery, phoneForSuite, resetServer, splashGone } from './browser';

type Logged = { method: string; url: string };
/**
 * Keeps GET requests whose path has exactly two segments after phone-numbers, then cuts the query
 * and everything up to /v2/, so a lookup reads as 'phone-numbers/us/5035550188'. Repeats stay in
 * the list, which lets a comparison with one entry prove a single check.
 */
const phoneChecks = async (): Promise<string[]> =>
  ((await (await fetch(new URL('/__test/requests', baseUrl()))).json()) as Logged[])
    .filter(
      ({ method, url }) =>
        method === 'GET' && /\/v2\/phone-numbers\/[^/]+\/[^/?]+$/.test(url.split('?')[0]),
    )
    .map(({ url }) => url.split('?')[0].replace(/^.*\/v2\//, ''));

const field = (page: Page) => page.getByTestId('phoneNumber');

async function openWizard(page: Page): Promise<void> {
  await resetServer();
  await openGallery(page);
  await splashGone(page);
  const open = page.getByTestId('gallery.eventPurchaseWizard.open');
  await open.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await open.click();
  await field(page).waitFor({ timeout: 20_000 });
}

// Presses each key on the focused field and reads the field after each one.
async function pressKeys(page: Page, keys: string[]): Promise<string[]> {
  const seen: string[] = [];
  for (const key of keys) {
    // The key goes to whatever has focus, so the caller must click the field before calling this.
    await page.keyboard.press(key);
    seen.push(await field(page).inputValue());
  }
  return seen;
}
const keysOf = (digits: string) => [...digits];
const backspaces = (count: number) => Array<string>(count).fill('Backspace');

describe('the wizard phone field, a US number typed key by key', () => {
  const phone = phoneForSuite();

  it('a US number: typed, deleted past its brackets, retyped; it goes on once, checked once', async () => {
    const { page, problems } = phone();
    await openWizard(page);
    await field(page).click();
    assert.deepEqual(await pressKeys(page, keysOf('503')), ['5', '50', '(503)']);
    // Backspace after the bracket takes the 3 with it, and the field empties to the end.
    assert.deepEqual(await pressKeys(page, backspaces(3)), ['50', '5', '']);
    // Nine digits stop one short of a full US number, so the wizard stays on this step while
    // deletion is tried. Two backspaces then leave 5035550, and 1, 8, 8 complete 5035550188.
    assert.deepEqual(await pressKeys(page, keysOf('503555018')), [
      '5',
      '50',
      '(503)',
      '(503) 5',
      '(503) 55',
      '(503) 555',
      '(503) 555-0',
      '(503) 555-01',
      '(503) 555-018',
    ]);
    assert.deepEqual(await pressKeys(page, [...backspaces(2), '1', '8', '8']), [
      '(503) 555-01',
      '(503) 555-0',
      '(503) 555-01',
      '(503) 555-018',
      '(503) 555-0188',
    ]);
    // All ten digits in: a US number goes on by itself.
    await page.getByText('Review your purchase').waitFor({ timeout: 10_000 });
    assert.deepEqual(await phoneChecks(), ['phone-numbers/us/5035550188']);
    assert.deepEqual(problems, []);
  });
});

describe('the wizard phone field, a Japanese number typed key by key', () => {
  const phone = phoneForSuite();

  it('a Japanese number keeps its trunk 0 and grouping; NEXT checks it once', async () => {
    const { page, problems } = phone();
    await openWizard(page);
    await page.getByTestId('phoneCountryCode').click();
    const list = page.getByTestId('countryList');
    await list.getByTestId('searchBar.input').fill('日');
    await list.getByTestId('countryCode-jp').click();
    await list.waitFor({ state: 'detached' });
    await field(page).click();
    assert.deepEqual(await pressKeys(page, keysOf('09012345678')), [
      '0',
      '09',
      '090',
      '090-1',
      '090-12',
      '090-123',
      '090-1234',
      '090-1234-5',
      '090-1234-56',
      '090-1234-567',
      '090-1234-5678',
    ]);
    // Six backspaces cut eleven digits to 09012. A dash goes together with the digit after it:
    // '090-1234-5' becomes '090-1234', with no dash left hanging.
    assert.deepEqual(await pressKeys(page, backspaces(6)), [
      '090-1234-567',
      '090-1234-56',
      '090-1234-5',
      '090-1234',
      '090-123',
      '090-12',
    ]);
    assert.deepEqual(await pressKeys(page, keysOf('345678')), [
      '090-123',
      '090-1234',
      '090-1234-5',
      '090-1234-56',
      '090-1234-567',
      '090-1234-5678',
    ]);
    // Outside the US the number waits for NEXT, whose press also blurs the field.
    assert.deepEqual(await phoneChecks(), []);
    await page.getByTestId('phoneNumber.next').click();
    await page.getByText('Review your purchase').waitFor({ timeout: 10_000 });
    // The lookup drops the trunk 0 that the field shows: 090-1234-5678 is sent as 9012345678 under
    // jp.
    assert.deepEqual(await phoneChecks(), ['phone-numbers/jp/9012345678']);
    assert.deepEqual(problems, []);
  });
});
