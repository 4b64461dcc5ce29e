import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { baseUrl, openPhone, resetServer, splashGone, type Phone } from './browser';

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Violation = { id: string; impact: string; nodes: { target: string[] }[] };

// Serious and critical findings. On the app's own screens the palette's colour pairs are the
// edition's choice, so contrast is judged only on pages of text.
async function axeFindings(target: Page | Frame, { contrast = false } = {}): Promise<string[]> {
  await target.evaluate(AXE);
  const violations = (await target.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as Violation[];
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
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
      accountInfo: [],
      addVehicle: [],
      addPayment: [],
    });
  });
});
