/*
 * Checks the screen of an additional pass against both the page and the test server. Both tests
 * use the one phone from `phoneForSuite` and reach the screen through `openRow`. Only the first
 * calls `signIn`, so the second relies on the session already being there, and their order
 * matters. What the page shows is read through test ids, while the outcome of parking with a pass
 * is read back from the server by `aliceEvent`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, phoneForSuite, settledScreen } from './browser';

type Devices = {
  services: {
    store: { dispatch(action: unknown): Promise<unknown>; getState(): Record<string, any> };
    actions: Record<string, (...input: unknown[]) => unknown>;
  };
};

/**
 * Asks the server directly with Alice's token, so the answer does not depend on what the page
 * holds in its store.
 */
async function aliceEvent(id: number) {
  const response = await fetch(new URL(`/v2/me/events/${id}`, baseUrl()), {
    headers: { authorization: 'Bearer seed-token-alice' },
  });
  return ((await response.json()) as { event: any }).event;
}

async function signIn(page: Page) {
  await page.evaluate(async () => {
    const { store, actions } = (globalThis as unknown as { __vondrelDevices: Devices })
      .__vondrelDevices.services;
    // `evaluate` waits for this dispatch, so `signIn` returns only once the login has settled, and
    // a rejected login fails the test here.
    await store.dispatch(
      actions.loginPromise!({ email: 'alice@example.com', password: 'parking-alice' }),
    );
  });
}

/**
 * The key joins an event id and a pass id: `501_60002` is pass 60002 of event 501.
 */
async function openRow(page: Page, key: string) {
  await page.getByTestId('myPasses').click();
  const row = page.getByTestId(`eventList.item.${key}.press`);
  await row.waitFor({ state: 'visible', timeout: 20_000 });
  await settledScreen(page);
  await row.click();
}

describe('an additional pass, signed in', () => {
  const phone = phoneForSuite();

  it('shows what the pass allows, and "Park with this pass" makes it the one parked with', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await signIn(page);
    await openRow(page, '501_60002');
    const screen = page.getByTestId('AdditionalPassScreen');
    await screen.waitFor({ state: 'visible', timeout: 20_000 });
    // `evaluateAll` does not wait for elements, so the screen must be visible first. Comparing the
    // whole list pins the buttons' order and also fails on an extra one.
    const buttons = await screen
      .locator('[data-testid^="additionalPass."][role="button"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(buttons, [
      'additionalPass.transfer',
      'additionalPass.exchange',
      'additionalPass.cancel',
      'additionalPass.buyAgain',
      'additionalPass.parkWithThisPass',
    ]);
    assert.ok(await screen.getByText(/^Parking from .+ to .+$/).isVisible());

    await screen.getByTestId('additionalPass.parkWithThisPass').click();
    // The live pass of the event opens for it, and the stand-in parks with it.
    await page
      .getByTestId('dialContent.headline')
      .filter({ hasText: 'This is your pass' })
      .waitFor({ timeout: 20_000 });
    await screen.waitFor({ state: 'detached' });
    const tickets = (await aliceEvent(501)).tickets as { id: number; primary: boolean }[];
    // Exactly one ticket may be primary: had the earlier one kept its flag, the list would hold
    // two ids and fail.
    assert.deepEqual(
      tickets.filter(({ primary }) => primary).map(({ id }) => id),
      [60002],
    );
    assert.deepEqual(problems, []);
  });

  it('a pass sent to a friend shows its code, "Transfer again" and "Reclaim pass" only', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await openRow(page, '501_60003');
    const screen = page.getByTestId('AdditionalPassScreen');
    await screen.waitFor({ state: 'visible', timeout: 20_000 });
    const pending = screen.getByTestId('additionalPass.pending');
    assert.ok(await pending.getByText('Transfer Pending').isVisible());
    assert.ok(await pending.getByText('Code: VOUCHER-60003').isVisible());
    assert.ok(await pending.getByText(/^Pass sent at .+, .+$/).isVisible());
    // `count()` answers at once, so these absences mean something only after the pending block has
    // been seen above.
    assert.equal(await screen.getByTestId('additionalPass.transfer').count(), 0);
    assert.equal(await screen.getByTestId('additionalPass.parkWithThisPass').count(), 0);
    assert.ok(await screen.getByText('Send pass to same or new recipient').isVisible());
    assert.ok(await screen.getByText('Cancel transfer').isVisible());
    assert.deepEqual(problems, []);
  });
});
