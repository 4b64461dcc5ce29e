/*
 * Launches the app with a Japanese locale and reads the home screen, the menu and the support
 * screen. Besides the expected texts, each test looks for translation keys that reached the screen
 * in place of a text, using a pattern built from the English tables when the module loads. The
 * tests share one page and follow on from each other: home is loaded first, then the menu is
 * opened, then the support row is pressed in that open menu.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, phoneForSuite, splashGone } from './browser';

// The key groups of the English tables: a text on screen that starts with one of them and a dot
// is a key that no table held.
const locales = path.join(__dirname, '..', 'src', 'i18n', 'locales');
/**
 * Only top-level names are gathered: a table { "menu": { "title": "…" } } adds "menu". Each entry
 * in the directory is parsed, so one that isn't JSON stops the suite at load.
 */
const groups = new Set(
  [
    path.join(locales, 'en.json'),
    ...readdirSync(path.join(locales, 'en')).map((name) => path.join(locales, 'en', name)),
  ].flatMap((file) => Object.keys(JSON.parse(readFileSync(file, 'utf8')) as object)),
);
/**
 * With a group called menu, "menu.title" matches while "menu. Title" doesn't, as a letter or
 * underscore has to follow the dot. The names enter the pattern unescaped and so have to be plain
 * words.
 */
const DOTTED_KEY = new RegExp(`\\b(?:${[...groups].join('|')})\\.[A-Za-z_]`);

/**
 * Hands back whole lines and not just the match, so a failed comparison with the empty list shows
 * where the key stood.
 */
async function dottedKeys(page: Page): Promise<string[]> {
  const text = await page.locator('body').innerText();
  return text.split('\n').filter((line) => DOTTED_KEY.test(line));
}

async function rowTitles(page: Page): Promise<string[]> {
  const texts = await page.getByTestId('loggedInMenu').getByRole('button').allInnerTexts();
  // Keeps the last line of a row, so "x\nLogin" gives "Login". split yields at least one piece,
  // which is why pop can't come back undefined.
  return texts.map((text) => text.trim().split('\n').pop()!.trim());
}

describe('a launch on a Japanese phone', () => {
  // Only the language is Japanese; country and time zone stay American.
  const phone = phoneForSuite({
    vondrelSDK: { locale: 'ja-JP' },
    localization: { country: 'US', timeZone: 'America/Los_Angeles' },
  });

  it('shows the home screen in Japanese', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja');
    const passes = page.getByTestId('myPasses');
    // Waiting for the Japanese text itself, and not just for the button, gives the language time
    // to load before the labels below are read without waiting.
    await passes.getByText('マイパスと予約').waitFor({ state: 'visible', timeout: 20_000 });
    for (const [testID, label] of [
      ['onDemandParking', '時間貸し'],
      ['eventParking', 'イベント'],
      ['monthlyParking', '月極'],
    ]) {
      assert.equal(await page.getByTestId(testID).getByText(label).isVisible(), true, testID);
    }
    assert.deepEqual(await dottedKeys(page), []);
    assert.deepEqual(problems, []);
  });

  it('lists the menu in Japanese, with English where the table has no text', async () => {
    const { page, problems } = phone();
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loggedInMenu').waitFor({ state: 'visible' });
    // Order and number of rows are fixed too. The two English rows are the ones the Japanese table
    // leaves out.
    assert.deepEqual(await rowTitles(page), [
      '駐車場を探す',
      'Create an account',
      'Login',
      'ローカルリワード',
      'ヘルプとサポート',
      'パスを受け取る',
    ]);
    assert.deepEqual(await dottedKeys(page), []);
    assert.deepEqual(problems, []);
  });

  it('opens Help & Support in Japanese from the menu', async () => {
    const { page, problems } = phone();
    // The drawer is still open from the test before; nothing here opens it.
    await page.getByTestId('drawer.open').getByText('ヘルプとサポート', { exact: true }).click();
    const screen = page.getByTestId('customerSupportScreen');
    await screen.waitFor({ timeout: 20_000 });
    for (const label of ['よくある質問を読む', 'サポートに電話', 'サポートにメール']) {
      await screen.getByText(label, { exact: true }).waitFor();
    }
    // The rights line stays in English.
    await screen.getByText('© 2026 Vondrel. All rights reserved.', { exact: true }).waitFor();
    const titles = page.getByText('ヘルプとサポート', { exact: true });
    // The same words can stand in the document more than once, for instance as a menu row and as a
    // header, so one visible match is enough.
    const visible = await Promise.all((await titles.all()).map((title) => title.isVisible()));
    assert.ok(visible.includes(true), 'the header names the screen');
    assert.deepEqual(await dottedKeys(page), []);
    assert.deepEqual(problems, []);
  });
});
