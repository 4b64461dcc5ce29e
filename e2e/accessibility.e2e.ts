import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { baseUrl, openPhone, resetServer, splashGone, type Phone } from './browser';

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };
type Violation = {
  id: string;
  impact: string;
  nodes: { target: string[]; any: { data?: ContrastData | null }[] }[];
};

// Rules kept whatever their impact: a heading with no text says nothing to a screen reader.
const ALWAYS = new Set(['empty-heading', 'aria-prohibited-attr', 'button-name']);

// The palette's own colour pairs, text on background, that fall short of the contrast rule on
// the app's screens: the edition's choice. Any other pair fails, and pages of text allow none.
const PALETTE_PAIRS = new Set([
  // The home screen's light buttons (On-demand, Booking, Events, Monthly): 1.77.
  '#ffffff on #f5b928',
  // Primary buttons (the forms' SAVE, My passes, the gallery's) and a switch turned on: 2.76.
  '#ffffff on #f47920',
  // A dropdown's placeholder on the vehicle form (make, colour, state): 4.24.
  '#9b9ca0 on #373840',
  // A lot card's distance on the map's carousel: 4.21.
  '#f47920 on #373840',
]);

// The edition's primary colour, as the browser computes it.
const PRIMARY = 'rgb(244, 121, 32)';

const pairOf = (data: ContrastData | null | undefined) =>
  `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}`;

// Serious and critical findings, each contrast shortfall as its colour pair.
async function axeFindings(
  target: Page | Frame,
  { palette = true, within }: { palette?: boolean; within?: string } = {},
): Promise<string[]> {
  await target.evaluate(AXE);
  const context = within ? JSON.stringify(within) : 'document';
  const violations = (await target.evaluate(
    `axe.run(${context}, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as Violation[];
  return violations
    .filter(({ id, impact }) => impact === 'serious' || impact === 'critical' || ALWAYS.has(id))
    .flatMap(({ id, nodes }) => {
      if (id !== 'color-contrast') {
        return [`${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`];
      }
      return nodes
        .map((node) => ({ node, data: node.any.find((check) => check.data?.fgColor)?.data }))
        .filter(({ data }) => !palette || !PALETTE_PAIRS.has(pairOf(data)))
        .map(({ node, data }) => `color-contrast ${pairOf(data)}: ${node.target.join(' ')}`);
    });
}

// The stroke the header's bin is drawn with, once its drawing has loaded.
async function binColour(page: Page, testId: string): Promise<string> {
  const drawing = page.getByTestId(testId).locator('svg path');
  await drawing.waitFor({ timeout: 10_000 });
  return drawing.evaluate((path) => getComputedStyle(path).stroke);
}

describe('the screens a new user reads, to a screen reader and axe', () => {
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    // A plate of Alice's, so her account screen has a vehicle editor to open.
    const added = await fetch(new URL('/v2/me/vehicles', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ALICE.accessToken}` },
      body: JSON.stringify({
        countryCode: 'us',
        makeCode: 'subaru',
        color: 'blue',
        licenseInfo: { plate: 'ALICE1', state: 'OR' },
      }),
    });
    assert.equal(added.status, 200);
    phone = await openPhone({
      localization: { country: 'US', timeZone: 'America/Los_Angeles' },
      vondrelSDK: {
        authToken: {
          type: 'vondrel',
          data: { userId: ALICE.id, accessToken: ALICE.accessToken, clearWhenAcknowledged: false },
        },
      },
    });
    await phone.page.goto(baseUrl());
    await phone.page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(phone.page);
  });
  after(() => phone?.close());

  it('the page has a title and the language of the app', async () => {
    const { page } = phone!;
    assert.equal(await page.title(), 'Vondrel');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  });

  it('the home screen', async () => {
    assert.deepEqual(await axeFindings(phone!.page), []);
  });

  it('the open menu, and the lot map with its buttons', async () => {
    const { page } = phone!;
    const findings: Record<string, string[]> = {};
    await page.getByTestId('menu').click();
    await page.getByTestId('drawer.open').getByText('My account', { exact: true }).waitFor();
    findings.menu = await axeFindings(page);
    await page.getByLabel('Close menu').click({ position: { x: 360, y: 400 } });
    await page.getByTestId('drawer.open').waitFor({ state: 'detached' });

    // The lot map as the gallery shows it, with its search bar and its lots' markers.
    await page.goto(new URL('/gallery', baseUrl()).href);
    const section = page.getByTestId('gallery.lotMap.section');
    await section.waitFor({ timeout: 20_000 });
    await section.scrollIntoViewIfNeeded();
    await section
      .locator('[data-testid^="lotMap.marker.lot_"]')
      .first()
      .waitFor({ timeout: 20_000 });
    findings.map = await axeFindings(page, { within: '[data-testid="gallery.lotMap.section"]' });
    assert.ok(
      (await section.getByRole('button', { name: /\w/ }).count()) > 0,
      "the lots' markers are named buttons",
    );
    const search = page.getByRole('textbox', { name: 'Search by location' });
    assert.ok((await search.count()) > 0, 'the search field has a name');
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    assert.deepEqual(findings, { menu: [], map: [] });
  });

  it('the account screen, the terms page and the forms under it', async () => {
    const { page } = phone!;
    await page.getByTestId('menu').click();
    await page.getByTestId('drawer.open').getByText('My account', { exact: true }).click();
    await page.getByTestId('myAccountScreen').waitFor({ state: 'visible', timeout: 20_000 });
    const findings: Record<string, string[]> = {};
    findings.myAccount = await axeFindings(page);

    await page.getByTestId('termsAndConditions').click();
    const frame = page.locator('iframe').last();
    await frame.waitFor({ timeout: 20_000 });
    const terms = (await frame.elementHandle())!;
    const content = (await terms.contentFrame())!;
    await content.waitForLoadState();
    findings.terms = await axeFindings(content, { palette: false });
    findings.termsScreen = await axeFindings(page);
    await page.getByTestId('backButton').last().click();

    // A card's editor has the delete button in its header.
    await page.getByTestId('myAccountScreen').getByText('*4242').first().click();
    await page.getByTestId('deletePayment').waitFor({ timeout: 20_000 });
    findings.editCard = await axeFindings(page);
    assert.equal(await page.getByRole('button', { name: 'Delete card?' }).count(), 1);
    const bins: Record<string, string> = { card: await binColour(page, 'deletePayment') };
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('myAccountScreen').waitFor({ state: 'visible', timeout: 10_000 });

    // So has a vehicle's.
    await page.locator('[data-testid^="vehicle[license="]').first().click();
    await page.getByTestId('deleteVehicle').waitFor({ timeout: 20_000 });
    findings.editVehicle = await axeFindings(page);
    bins.vehicle = await binColour(page, 'deleteVehicle');
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('myAccountScreen').waitFor({ state: 'visible', timeout: 10_000 });
    // The theme tints the bin with the edition's primary colour (white without a theme).
    assert.deepEqual(bins, { card: PRIMARY, vehicle: PRIMARY });

    for (const row of ['accountInfo', 'addVehicle', 'addPayment']) {
      await page.getByTestId(row).click();
      await page.waitForTimeout(1500);
      findings[row] = await axeFindings(page);
      await page.getByTestId('backButton').last().click();
      await page.getByTestId('myAccountScreen').waitFor({ state: 'visible', timeout: 10_000 });
    }
    assert.deepEqual(findings, {
      myAccount: [],
      terms: [],
      termsScreen: [],
      editCard: [],
      editVehicle: [],
      accountInfo: [],
      addVehicle: [],
      addPayment: [],
    });
  });
});
