/*
 * Walks one signed-in driver through swapping a pass for another event: from the pass list to the
 * events on offer, the map of lots, the receipt and finally the pass itself. Login goes through
 * the app's store, and the rest is done by pressing what is on screen. The outcome is checked on
 * the server as well as in the page, by asking which event now holds the ticket.
 */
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

/**
 * Asks the server as Alice and returns the id of the event that holds the ticket, or undefined if
 * none of her purchased events does. The app's own state plays no part in the answer.
 */
const heldTicket = async (ticketId: number) => {
  const response = await fetch(new URL('/v2/me/events?showPurchasedOnly=true', baseUrl()), {
    headers: { authorization: 'Bearer seed-token-alice' },
  });
  const { events } = (await response.json()) as {
    events: { id: number; tickets: { id: number }[] }[];
  };
  const event = events.find((entry) => entry.tickets.some(({ id }) => id === ticketId));
  return event?.id;
};

/**
 * The key joins event id and ticket id, as in 501_60002. The chevron opens the row without a drag,
 * and the short pause lets it come to rest, since a button can count as visible while it is still
 * moving.
 */
async function swipeButton(page: Page, key: string, text: string) {
  const row = page.getByTestId(`eventList.item.${key}.swipe`);
  await page.getByTestId(`eventList.item.${key}.chevron`).click();
  const button = row.getByRole('button', { name: text, exact: true });
  await button.waitFor({ state: 'visible' });
  await page.waitForTimeout(250);
  await button.click();
}

describe('exchanging a pass, signed in', () => {
  const phone = phoneForSuite();

  it('EXCHANGE → an event → a lot → the receipt; "View your pass" closes it all and opens the pass', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await page.evaluate(async () => {
      const { store, actions } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices.services;
      await store.dispatch(
        actions.loginPromise!({ email: 'alice@example.com', password: 'parking-alice' }),
      );
    });
    await page.getByTestId('myPasses').click();
    await page
      .getByTestId('eventList.item.501_60002.press')
      .waitFor({ state: 'visible', timeout: 20_000 });
    await settledScreen(page);
    await swipeButton(page, '501_60002', 'EXCHANGE');

    const list = page.getByTestId('ExchangeEventListScreen');
    await list.waitFor({ state: 'visible', timeout: 20_000 });
    await list.getByText('Select a new event').waitFor();
    // Only the event with a lot of the pass's worth, a $25.00 garage with a $2.50 fee.
    const row = list.getByTestId('eventList.item.510.press');
    await row.waitFor({ state: 'visible', timeout: 20_000 });
    // Matching both the start and the end of the test id counts one element per row, leaving out
    // the swipe and chevron parts. count() doesn't wait, so it comes after the row is visible.
    assert.equal(
      await list.locator('[data-testid^="eventList.item."][data-testid$=".press"]').count(),
      1,
    );
    await row.click();

    const map = page.getByTestId('ExchangeMapScreen');
    await map.waitFor({ state: 'visible', timeout: 20_000 });
    const card = map.locator('[data-testid^="carousel_item_"]').first();
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    // The new lot costs no more than the pass is worth, so the card shows FREE in place of a
    // price.
    assert.match(await card.innerText(), /FREE/);
    assert.match(await card.innerText(), /Providence Park North Garage/);
    assert.equal(await map.locator('[data-testid^="carousel_item_"]').count(), 1);
    await settledScreen(page);
    await card.click();

    const receipt = page.getByTestId('receiptScreen');
    await receipt.waitFor({ state: 'visible', timeout: 20_000 });
    assert.ok(await receipt.getByText('Pass Exchanged!').isVisible());
    assert.ok(await receipt.getByText('Thorns vs. Courage', { exact: true }).isVisible());
    // The ticket keeps its id and moves from event 501 to 510.
    assert.equal(await heldTicket(60002), 510);

    await settledScreen(page);
    await receipt.getByText('View your pass', { exact: true }).click();
    // Detached is stricter than hidden: both exchange screens must have left the page, not just be
    // covered by the pass.
    await list.waitFor({ state: 'detached', timeout: 15_000 });
    await map.waitFor({ state: 'detached' });
    // The exchanged pass opens after its list has settled.
    await until(
      async () =>
        (await page.getByTestId('AdditionalPassScreen').count()) +
        (await page.getByTestId('dialTemplate').count()),
      (count) => count > 0,
    );
    assert.deepEqual(problems, []);
  });
});
