import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openPhone, resetServer, splashGone, type Phone } from './browser';

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };

const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).waitFor({ state: 'visible', timeout: 20_000 });

describe("the browser's Back button", () => {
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
    await visible(phone.page, 'app.firstScreen');
    await splashGone(phone.page);
  });
  after(() => phone?.close());

  it("goes back to the screen below a pushed one, and stays in step with the app's own back", async () => {
    const { page, problems } = phone!;
    await page.getByTestId('menu').click();
    await page.getByTestId('drawer.open').getByText('My account', { exact: true }).click();
    await visible(page, 'myAccountScreen');
    const address = page.url();

    await page.getByTestId('accountInfo').click();
    await visible(page, 'accountForm');
    await page.goBack();
    await page.getByTestId('accountForm').waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page, 'myAccountScreen');
    assert.equal(page.url(), address);

    // Back in the app takes its history entry with it: the next Back still lands in the app.
    await page.getByTestId('addVehicle').click();
    await page.getByTestId('backButton').last().waitFor({ state: 'visible' });
    await page.getByTestId('backButton').last().click();
    await visible(page, 'myAccountScreen');
    await page.getByTestId('accountInfo').click();
    await visible(page, 'accountForm');
    await page.goBack();
    await page.getByTestId('accountForm').waitFor({ state: 'detached', timeout: 10_000 });
    await visible(page, 'myAccountScreen');
    assert.equal(page.url(), address);
    assert.deepEqual(problems, []);
  });
});
