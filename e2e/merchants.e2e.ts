import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { standaloneManifest } from '../src/platform/vondrelSDK/standaloneManifest';
import { baseUrl, phoneForSuite, splashGone, until } from './browser';

// The edition with local rewards on, on the phone and at the stand-in's manifest service.
const manifest = {
  ...standaloneManifest,
  entitlements: { ...standaloneManifest.entitlements, rewards: { enabled: true } },
};
const handedOverAlice = {
  authToken: {
    type: 'vondrel',
    data: { userId: 1001, accessToken: 'seed-token-alice', clearWhenAcknowledged: false },
  },
};

async function serveManifest(): Promise<void> {
  const served = await fetch(new URL(`/__test/manifests/${manifest.key}`, baseUrl()), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(manifest),
  });
  assert.equal(served.ok, true);
}

async function openHome(page: Page): Promise<void> {
  await serveManifest();
  await page.goto(baseUrl());
  await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
}

// From the home screen's menu, as a driver opens it.
async function openLocalRewards(page: Page): Promise<void> {
  await page.getByTestId('menu').first().click();
  await page.getByTestId('loggedInMenu').getByText('Local rewards', { exact: true }).click();
  await page.getByTestId('merchantsCategoriesPage').waitFor({ state: 'visible', timeout: 20_000 });
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('merchantsCategoriesPage').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 10_000 });
}

const paramsOf = async (page: Page, route: string) => {
  const params = page.getByTestId(`${route}.params`);
  await params.waitFor({ state: 'visible', timeout: 15_000 });
  return JSON.parse((await params.textContent()) ?? 'null') as Record<string, any>;
};
const mapParams = (page: Page) => paramsOf(page, 'MerchantsMapScreen');

async function standIn(path: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(new URL(path, baseUrl()), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  assert.equal(response.ok, true, `${path} answered ${response.status}`);
  return response.json();
}

// The app's socket, authenticated as Alice, as the stand-in sees it.
async function aliceSocket(): Promise<void> {
  const sockets = async () =>
    (
      (await (await fetch(new URL('/__test/sockets', baseUrl()))).json()) as {
        connections: { userId: number }[];
      }
    ).connections.filter(({ userId }) => userId === 1001).length;
  assert.equal(await until(sockets, (open) => open === 1), 1);
}

describe('local rewards, logged out', () => {
  const phone = phoneForSuite({ vondrelSDK: { manifest } });

  it('asks for an account; "Back" leads home', async () => {
    const { page, problems } = phone();
    await openHome(page);
    await openLocalRewards(page);
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Save Money with Local Rewards', { exact: true }).waitFor();
    assert.equal(
      await card
        .getByText(
          'Get your money back by receiving validation rewards at participating businesses.',
        )
        .isVisible(),
      true,
    );
    await card.getByText('Back', { exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 5_000 });
    await backHome(page);
    assert.deepEqual(problems, []);
  });

  it('"Create account", then leaving the login, leads home', async () => {
    const { page, problems } = phone();
    await openLocalRewards(page);
    const card = page.getByTestId('alertModal.card');
    await card.getByText('Create account', { exact: true }).click();
    await page.getByTestId('createAccount').waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await page.getByText('Please login to find local rewards').isVisible(), true);
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('createAccount').waitFor({ state: 'detached', timeout: 10_000 });
    await backHome(page);
    assert.deepEqual(problems, []);
  });
});

describe('local rewards, logged in with location allowed', () => {
  const phone = phoneForSuite({ vondrelSDK: { manifest, ...handedOverAlice } });

  it('shows the categories; Shopping opens the map for "shopping"', async () => {
    const { page, problems } = phone();
    await openHome(page);
    await openLocalRewards(page);
    assert.equal(await page.getByTestId('alertModal.card').count(), 0);
    for (const text of ['FOOD & DRINK', 'SHOPPING', 'ENTERTAINMENT', 'SERVICES', 'VIEW ALL OFFERS'])
      assert.equal(await page.getByText(text, { exact: true }).isVisible(), true, text);
    assert.equal(
      await page.getByTestId('merchantsMyValidations').getByText('My validations').isVisible(),
      true,
    );
    await page.getByText('SHOPPING', { exact: true }).click();
    assert.deepEqual(await mapParams(page), { categoryId: 'shopping', categoryName: 'shopping' });
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('merchantsCategoriesPage').waitFor({ state: 'visible' });

    await page.getByTestId('merchantsAllOffersButton').click();
    assert.deepEqual(await mapParams(page), { categoryName: 'all' });
    assert.deepEqual(problems, []);
  });

  it("opens the receipt when the merchant redeems Alice's offer number at the till", async () => {
    const { page, problems } = phone();
    await aliceSocket();
    // Alice starts redeeming the coffee offer in the app, and shows its number at the till.
    const validation = await page.evaluate(() => {
      const { store, actions } = (globalThis as any).__vondrelDevices.services;
      return store.dispatch(actions.createMerchantValidation(4001));
    });
    await standIn('/__test/merchant-redemptions', { redemptionCode: validation.redemptionCode });
    const receipt = await paramsOf(page, 'OfferReceiptModalScreen');
    assert.equal(receipt.validation.id, validation.id);
    assert.deepEqual(receipt.validation.redemption, { validationAmount: 200 });
    // The stored wallets, which no my-validations answer has filled yet: zeros in her currency.
    assert.deepEqual(receipt.wallet, { totalBalance: 0, totalValidations: 0 });
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('OfferReceiptModalScreen').waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  });
});

describe('local rewards, logged in without location', () => {
  const phone = phoneForSuite(
    { vondrelSDK: { manifest, ...handedOverAlice } },
    { grantLocation: false },
  );

  it('asks for location; after two presses, "Allow" opens the map once, for the second', async () => {
    const { page, context, problems } = phone();
    await openHome(page);
    const card = page.getByTestId('alertModal.card');
    // Without the permission the app explains at its first start why it wants it.
    const startPrompt = card.getByText('Not now', { exact: true });
    if (
      await startPrompt.waitFor({ timeout: 5_000 }).then(
        () => true,
        () => false,
      )
    ) {
      await startPrompt.click();
      await page.getByTestId('overlayScreen.content').waitFor({ state: 'detached' });
    }
    await openLocalRewards(page);

    await page.getByText('SHOPPING', { exact: true }).click();
    await card.getByText('Enable location to browse Local Rewards', { exact: true }).waitFor();
    await card.getByText('Not now', { exact: true }).click();
    await card.waitFor({ state: 'detached', timeout: 5_000 });

    await page.getByText('ENTERTAINMENT', { exact: true }).click();
    await card.getByText('Allow', { exact: true }).click();
    // The browser's own prompt, answered by the user.
    await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl()).origin });
    assert.deepEqual(await mapParams(page), {
      categoryId: 'entertainment',
      categoryName: 'entertainment',
    });
    assert.equal(await page.getByTestId('MerchantsMapScreen').count(), 1);
    // One map above the categories: one step back leads to them.
    await page.getByTestId('backButton').last().click();
    await page.getByTestId('merchantsCategoriesPage').waitFor({ state: 'visible' });
    await page.getByTestId('MerchantsMapScreen').waitFor({ state: 'detached' });
    assert.deepEqual(problems, []);
  });
});
