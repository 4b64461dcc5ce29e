import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, phoneForSuite, settledScreen, until } from './browser';

type Devices = {
  services: {
    store: { dispatch(action: unknown): Promise<unknown> };
    actions: Record<string, (...input: unknown[]) => unknown>;
  };
};

const act = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    async ([action, input]) => {
      const { services } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices;
      await services.store.dispatch(services.actions[action as string]!(...(input as unknown[])));
    },
    [name, args] as const,
  );

const ROW = 'subscription_4001';
const row = (page: Page) => page.getByTestId(`eventList.item.${ROW}`);
const dialog = (page: Page) => page.getByTestId('alertHost.dialog');

// The subscriber's monthly pass as the stand-in holds it.
async function aliceSubscription() {
  const response = await fetch(new URL('/v2/me', baseUrl()), {
    headers: { authorization: 'Bearer seed-token-alice' },
  });
  const { user } = (await response.json()) as {
    user: { subscriptions?: { id: number; cancelledAt: string | null }[] };
  };
  return user.subscriptions?.find(({ id }) => id === 4001);
}

async function openMyPasses(page: Page) {
  await page.getByTestId('myPasses').click();
  await page.getByTestId('eventList').waitFor({ state: 'visible', timeout: 20_000 });
  await settledScreen(page);
}

async function cancelButton(page: Page) {
  await page.getByTestId(`eventList.item.${ROW}.chevron`).click();
  const button = page
    .getByTestId(`eventList.item.${ROW}.swipe`)
    .getByRole('button', { name: 'CANCEL', exact: true });
  await button.waitFor({ state: 'visible' });
  await page.waitForTimeout(250);
  await button.click();
  await dialog(page).waitFor({ state: 'visible', timeout: 20_000 });
}

async function pressDialog(page: Page, text: string) {
  await dialog(page).getByText(text, { exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

describe('a monthly pass in My passes', () => {
  const phone = phoneForSuite();

  it('is listed, and "Go back" keeps it', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await act(page, 'loginPromise', { email: 'alice@example.com', password: 'parking-alice' });
    await openMyPasses(page);
    await row(page).waitFor({ state: 'visible', timeout: 20_000 });
    await cancelButton(page);
    assert.equal(
      await dialog(page).getByTestId('alertHost.title').textContent(),
      'Cancel Monthly Parking Pass?',
    );
    await pressDialog(page, 'Go back');
    assert.equal((await aliceSubscription())?.cancelledAt, null);
    assert.equal(
      await row(page)
        .getByText(/^CANCELED/)
        .count(),
      0,
    );
    assert.deepEqual(problems, []);
  });

  it('"Cancel it" cancels it on the stand-in and the row says so', async () => {
    const { page, problems } = phone();
    await cancelButton(page);
    await pressDialog(page, 'Cancel it');
    await row(page)
      .getByText(/^CANCELED - Expires on/)
      .waitFor({ timeout: 20_000 });
    const stored = await until(aliceSubscription, (found) => Boolean(found?.cancelledAt));
    assert.ok(stored?.cancelledAt);
    assert.deepEqual(problems, []);
  });

  it('is not listed for the next account on this phone', async () => {
    const { page, problems } = phone();
    await act(page, 'logout');
    await act(page, 'loginPromise', { email: 'bruno@example.com', password: 'parking-bruno' });
    await page.goto(new URL('/', baseUrl()).toString());
    await openApp(page);
    await openMyPasses(page);
    await page.waitForTimeout(1_000);
    assert.equal(await row(page).count(), 0);
    assert.deepEqual(problems, []);
  });
});
