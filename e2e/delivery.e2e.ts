/*
 * Loads the app in a real browser page and judges what the server delivered by the responses that
 * page recorded. The first test ties compression, cache headers and font files to the moment the
 * first screen shows, then waits for the later faces. The second walks to the sign-in screen to
 * make the icon fonts load, and the third fetches the icon the page links to. Response listeners
 * are attached before the page is loaded, so that early files are recorded too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Response } from 'playwright-core';

import { baseUrl, phoneForSuite, splashGone, until } from './browser';

/**
 * The age is in seconds: 365 days of 86,400 seconds make 31,536,000, one year.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The faces the first screen draws; the light and black cuts follow once it has settled.
const FIRST_SCREEN_FAMILIES = ['GothamNarrow-Book', 'GothamNarrow-Medium', 'GothamNarrow-Bold'];
const LATER_FAMILIES = ['GothamNarrow-Black', 'GothamNarrow-Light'];
const APP_FAMILIES = [...FIRST_SCREEN_FAMILIES, ...LATER_FAMILIES];

describe('delivery of the first page', () => {
  const phone = phoneForSuite();

  it('comes compressed, cached by name, with woff2 faces drawn before the first screen', async () => {
    const { page, problems } = phone();
    const responses: Response[] = [];
    // Attached before the load, otherwise the document and the first scripts would be missing from
    // the list.
    page.on('response', (response) => responses.push(response));
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    // The names travel as an argument because the inner function runs in the browser and cannot
    // see variables of the test.
    const facesReady = (families: string[]) =>
      page.evaluate(
        (names) => names.every((family) => document.fonts.check(`16px "${family}"`)),
        families,
      );
    assert.equal(await facesReady(FIRST_SCREEN_FAMILIES), true);
    // Taken as a number now, since the list of responses keeps growing. Filtering again at the
    // later assertion could also count the light and black faces.
    const fontsAtFirstScreen = responses.filter(
      (response) => response.request().resourceType() === 'font',
    ).length;

    const pageResponse = responses.find(
      (response) => response.request().resourceType() === 'document',
    );
    assert.equal(pageResponse?.headers()['cache-control'], 'no-cache');

    const scripts = responses.filter((response) =>
      new URL(response.url()).pathname.startsWith('/_expo/static/js/'),
    );
    assert.ok(scripts.length > 0);
    for (const script of scripts) {
      // The expected encoding follows what the browser offered: "gzip, deflate, br" demands br,
      // while "gzip, deflate" demands gzip. The word boundaries keep br from matching inside a
      // longer name.
      const accepted = (await script.request().allHeaders())['accept-encoding'] ?? '';
      const headers = await script.allHeaders();
      assert.equal(headers['content-encoding'], /\bbr\b/.test(accepted) ? 'br' : 'gzip');
      assert.equal(headers['cache-control'], IMMUTABLE);
    }

    assert.equal(fontsAtFirstScreen, FIRST_SCREEN_FAMILIES.length);
    // Filters afresh on each call, so that polling sees fonts that arrived since the last look.
    const fontResponses = () =>
      responses.filter((response) => response.request().resourceType() === 'font');
    // The wait ends at five or more fonts, and the equality after it then demands exactly five, so
    // a face fetched twice fails the test.
    const fonts = await until(
      async () => fontResponses(),
      (arrived) => arrived.length >= APP_FAMILIES.length,
    );
    assert.equal(fonts.length, APP_FAMILIES.length);
    assert.equal(await facesReady(APP_FAMILIES), true);
    for (const font of fonts) {
      // Both the 32 hex digits in the name and the woff2 ending are required of each font, the
      // late ones included.
      assert.match(new URL(font.url()).pathname, /^\/assets\/.+\.[0-9a-f]{32}\.woff2$/);
      assert.equal(font.headers()['cache-control'], IMMUTABLE);
    }

    // Every text of the first screen is in an app face or in a sans-serif stack, never serif;
    // the home screen's buttons come a second after its logo.
    await page.getByTestId('myPasses').waitFor({ state: 'visible', timeout: 10_000 });
    // Keeps only elements that hold a non-blank text node of their own. A wrapper whose text sits
    // entirely in its children is left out, so its unused font family cannot fail the check.
    const texts = await page
      .getByTestId('app.firstScreen')
      .evaluate((screen) =>
        [screen, ...screen.querySelectorAll('*')]
          .filter((element) =>
            [...element.childNodes].some(
              (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
            ),
          )
          .map((element) => [element.textContent ?? '', getComputedStyle(element).fontFamily]),
      );
    assert.ok(texts.length > 0);
    for (const [text, family] of texts) {
      // The computed family of a quoted name keeps its quotes, so they are stripped before the
      // lookup. A list of several families never equals a single app face and has to name
      // sans-serif instead; plain serif fails.
      const inAppFace = APP_FAMILIES.includes(family.replace(/"/g, ''));
      assert.ok(inAppFace || /\bsans-serif\b/.test(family), `"${text}" is drawn in ${family}`);
    }
    assert.deepEqual(problems, []);
  });

  it('draws the icons of a lazy screen from woff2 faces, never a TrueType file', async () => {
    const { page, problems } = phone();
    const fonts: string[] = [];
    // Collects paths rather than responses, because the checks below need only the folder and the
    // file ending.
    page.on('response', (response) => {
      if (response.request().resourceType() === 'font')
        fonts.push(new URL(response.url()).pathname);
    });
    await page.goto(baseUrl());
    await splashGone(page);
    await page.getByTestId('menu').first().click();
    await page.getByTestId('loginMenuItem').click();
    await page.getByTestId('createAccount').waitFor({ state: 'visible', timeout: 20_000 });
    // The sign-in screen draws Foundation's plus and Ionicons' chevron.
    await page.waitForFunction(() =>
      ['ionicons', 'foundation'].every((family) => document.fonts.check(`16px "${family}"`)),
    );
    // The doubled assets folder tells icon faces from the app's text faces, which load on the same
    // page.
    const iconFonts = fonts.filter((font) => /\/assets\/assets\/icons\//.test(font));
    assert.ok(iconFonts.length >= 2, `icon fonts fetched: ${fonts.join(', ')}`);
    // Covers all the fonts fetched since the listener was attached, not just those of the icons.
    for (const font of fonts) assert.match(font, /\.woff2$/);
    assert.deepEqual(problems, []);
  });

  // Loads no page itself, so it reads the link element from the page the earlier tests left open.
  it('links an icon of its own', async () => {
    const { page } = phone();
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    assert.equal(href, '/favicon.ico');
    const icon = await page.request.get(new URL(href, baseUrl()).href);
    assert.equal(icon.status(), 200);
    assert.match(icon.headers()['content-type'] ?? '', /icon/);
    // An ICO file opens with these four bytes, so the body is checked as well as its declared
    // type.
    assert.deepEqual([...(await icon.body()).subarray(0, 4)], [0, 0, 1, 0]);
  });
});
