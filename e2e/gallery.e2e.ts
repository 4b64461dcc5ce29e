/*
 * Checks the styles that the gallery's samples end up with, as the browser computes them: font
 * families and sizes, button colours, styles handed down to children, and the state of check
 * boxes. One phone is opened for the suite and the tests only read from it, so they don't depend
 * on each other's order. Sizes that follow the screen are worked out with the same scale factor
 * and compared with a small tolerance, while colours are compared as exact strings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhone, resetServer, splashGone, type Phone, openGallery } from './browser';

// The browser's phone viewport is 390 wide; themed sizes scale from a 375-wide reference.
const scaled = (size: number) => (390 / 375) * size;

/**
 * Names and values both cross between the test and the page: the callback runs in the browser and
 * can't see the test's variables, so the property list is passed as an argument. getPropertyValue
 * takes hyphenated CSS names and gives an empty string for one it doesn't know.
 */
async function computed(page: Page, testId: string, properties: string[]) {
  return page.getByTestId(testId).evaluate((element, names) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  }, properties);
}

function px(value: string): number {
  // Stops values such as "normal" or "auto" here, where parseFloat would give NaN and a later
  // comparison would fail without showing the text that caused it.
  assert.match(value, /^[\d.]+px$/);
  return Number.parseFloat(value);
}

describe('the component gallery', () => {
  let phone: Phone;

  before(async () => {
    await resetServer();
    phone = await openPhone();
    await openGallery(phone.page);
    await phone.page.getByTestId('gallery.screen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(phone.page);
  });

  after(async () => {
    await phone?.close();
  });

  it('draws text in the open condensed face under the app family names', async () => {
    const { page } = phone;
    const h1 = await computed(page, 'gallery.text.h1', ['font-family', 'font-size', 'line-height']);
    assert.equal(h1['font-family'], 'GothamNarrow-Book');
    // The factor is 390 / 375 = 1.04, so 38 becomes 39.52 px and the line height 39.52 × 1.3 =
    // 51.376 px. The tolerance of 0.01 leaves room for the browser's rounding.
    assert.ok(Math.abs(px(h1['font-size']) - scaled(38)) < 0.01);
    assert.ok(Math.abs(px(h1['line-height']) - scaled(38) * 1.3) < 0.01);

    const bold = await computed(page, 'gallery.text.bold', ['font-family']);
    assert.equal(bold['font-family'], 'GothamNarrow-Bold');

    // A face that is declared but used by no text stays unloaded, so the filter on status keeps
    // those that were asked for and arrived. Quotes are stripped because a browser may report the
    // family name with them.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return (
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, ''))
          // The icon fonts load as the gallery's icons draw, some sooner than others.
          .filter(
            (family) => !['material', 'ionicons', 'foundation', 'FontAwesome'].includes(family),
          )
          .sort()
      );
    });
    // The whole list is compared, so a missing weight fails and so does an additional family that
    // isn't among the icon fonts left out above.
    assert.deepEqual(loaded, [
      'GothamNarrow-Black',
      'GothamNarrow-Bold',
      'GothamNarrow-Book',
      'GothamNarrow-Light',
      'GothamNarrow-Medium',
    ]);
  });

  it('colours buttons and their labels by modifier', async () => {
    const { page } = phone;
    const primary = await computed(page, 'gallery.button.primary', ['background-color', 'height']);
    assert.equal(primary['background-color'], 'rgb(244, 121, 32)');
    // 45 scales to 46.8 px, and the label's 17 below to 17.68 px.
    assert.ok(Math.abs(px(primary.height) - scaled(45)) < 0.01);

    const label = await computed(page, 'gallery.buttonLabel.primary', [
      'color',
      'font-family',
      'font-size',
    ]);
    assert.equal(label.color, 'rgb(255, 255, 255)');
    assert.equal(label['font-family'], 'GothamNarrow-Medium');
    assert.ok(Math.abs(px(label['font-size']) - scaled(17)) < 0.01);

    // The pair keeps the disabled version: no background, grey label.
    const pair = await computed(page, 'gallery.button.transparentDisabled', [
      'background-color',
      'border-top-width',
    ]);
    // Computed style reports a transparent background as rgba(0, 0, 0, 0), even where the style
    // sheet uses a keyword.
    assert.deepEqual(pair, { 'background-color': 'rgba(0, 0, 0, 0)', 'border-top-width': '0px' });
    const pairLabel = await computed(page, 'gallery.buttonLabel.transparentDisabled', ['color']);
    assert.equal(pairLabel.color, 'rgb(204, 204, 204)');

    const bordered = await computed(page, 'gallery.button.borderedPrimary', [
      'background-color',
      'border-top-color',
    ]);
    assert.deepEqual(bordered, {
      'background-color': 'rgba(0, 0, 0, 0)',
      'border-top-color': 'rgb(244, 121, 32)',
    });
  });

  it('passes child styles down two levels and shows checked boxes', async () => {
    const { page } = phone;
    const badgeText = await computed(page, 'gallery.footerTab.badgeText', [
      'font-family',
      'line-height',
    ]);
    // This line height is compared as a plain 27px, without the screen's scale factor.
    assert.deepEqual(badgeText, { 'font-family': 'GothamNarrow-Medium', 'line-height': '27px' });

    const checked = await computed(page, 'gallery.checkBox.checkedError', ['background-color']);
    assert.equal(checked['background-color'], 'rgb(244, 121, 32)');
    // The attribute is what assistive technology reads, so the state is checked there as well as
    // in the colour.
    assert.equal(
      await page.getByTestId('gallery.checkBox.checked').getAttribute('aria-checked'),
      'true',
    );
  });

  it('opens without page or console errors', () => {
    assert.deepEqual(phone.problems, []);
  });
});
