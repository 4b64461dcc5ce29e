import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { baseUrl, openPhone, resetServer, splashGone, type Phone } from './browser';

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Violation = { id: string; impact: string; nodes: { target: string[] }[] };

// Rules kept whatever their impact: a heading with no text says nothing to a screen reader.
const ALWAYS = new Set(['empty-heading', 'aria-prohibited-attr', 'button-name']);

// Serious and critical findings. On the app's own screens the palette's colour pairs are the
// edition's choice, so contrast is judged only on pages of text.
async function axeFindings(
  target: Page | Frame,
  { contrast = false, within }: { contrast?: boolean; within?: string } = {},
): Promise<string[]> {
  await target.evaluate(AXE);
  const context = within ? JSON.stringify(within) : 'document';
  const violations = (await target.evaluate(
    `axe.run(${context}, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as Violation[];
  return violations
    .filter(({ id, impact }) => impact === 'serious' || impact === 'critical' || ALWAYS.has(id))
    .filter(({ id }) => contrast || id !== 'color-contrast')
    .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('the screens a new user reads, to a screen reader and axe', () => {
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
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
    findings.terms = await axeFindings(content, { contrast: true });
    findings.termsScreen = await axeFindings(page);
    await page.getByTestId('backButton').last().click();

    // A card's editor has the delete button in its header.
    await page.getByTestId('myAccountScreen').getByText('*4242').first().click();
    await page.getByTestId('deletePayment').waitFor({ timeout: 20_000 });
    findings.editCard = await axeFindings(page);
    assert.equal(await page.getByRole('button', { name: 'Delete card?' }).count(), 1);
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('myAccountScreen').waitFor({ state: 'visible', timeout: 10_000 });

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
      accountInfo: [],
      addVehicle: [],
      addPayment: [],
    });
  });
});
