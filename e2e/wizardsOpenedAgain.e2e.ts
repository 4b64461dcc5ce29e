import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openEventMapFromHome } from './appPhone';
import {
  devicesOf,
  handedOverSession,
  openApp,
  openPhone,
  resetServer,
  settledScreen,
  until,
  type Phone,
} from './browser';

// The purchase wizards that are screens of their own, closed and opened again from the page
// under them: the page comes back as it was left, and the wizard shows again. The monthly one is
// in monthlyPurchase.e2e.ts; the bundle's page buys on itself.

const PORTLAND = { latitude: 45.5189, longitude: -122.6795 };
const ALICE = { id: 1001, accessToken: 'seed-token-alice' };
const PRIYA = { id: 1016, accessToken: 'seed-token-priya' };
const devices = devicesOf<{ backHandler: { press(): boolean } }>();

// Tomorrow in Portland, as the booking pickers' wall clock reads it.
const TOMORROW = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'America/Los_Angeles',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
}).format(new Date(Date.now() + 24 * 3600_000));

async function pick(page: Page, field: 'startTime' | 'endTime', wallClock: string) {
  const picker = page.getByTestId(`bookingSearchForm.${field}.modal.picker`).last();
  await picker.waitFor({ state: 'visible', timeout: 10_000 });
  await picker.fill(wallClock);
  await page.getByTestId(`bookingSearchForm.${field}.modal.submit`).last().click();
  await picker.waitFor({ state: 'detached', timeout: 10_000 });
}

async function pressCard(page: Page, name: string) {
  const card = page.locator('[data-testid^="carousel_item_"]').filter({ hasText: name });
  await card.first().waitFor({ state: 'visible', timeout: 15_000 });
  await settledScreen(page);
  await card.first().click();
}

type Case = {
  name: string;
  user: { id: number; accessToken: string };
  // From home to the page that opens the wizard; its button that does.
  open(page: Page): Promise<Locator>;
  wizard: (page: Page) => Locator;
  // How the driver closes it; the phone's back key unless said.
  back?: (page: Page) => Promise<unknown>;
};

const backKey = (page: Page) => devices(page, (d) => d.backHandler.press());

const cases: Case[] = [
  {
    name: 'on-demand',
    user: ALICE,
    open: async (page) => {
      await page.getByTestId('onDemandParking').click();
      await page.getByTestId('OnDemandMapScreen').waitFor({ state: 'visible', timeout: 15_000 });
      const input = page.getByTestId('searchBar.input');
      await input.click();
      await input.pressSequentially('Pioneer', { delay: 40 });
      await page.getByTestId('searchResults.row.lot_7001').click({ timeout: 10_000 });
      await page.getByTestId('OnDemandPurchaseScreen').waitFor({ state: 'visible' });
      return page.locator('[data-testid="purchaseButton"]').filter({ hasText: 'Purchase' }).first();
    },
    wizard: (page) => page.getByTestId('onDemandPurchaseWizard'),
  },
  {
    name: 'event',
    user: PRIYA,
    open: async (page) => {
      await openEventMapFromHome(page, 'eventList.item.506_0.press');
      await pressCard(page, 'Salmon Street Lot');
      return page.getByTestId('eventPurchase.page.9601').getByTestId('purchaseButton');
    },
    wizard: (page) => page.getByTestId('EventPurchaseWizardScreen'),
    // Its back key is not the wizard's: the header's back button walks its steps.
    back: (page) => page.getByTestId('backButton').last().click(),
  },
  {
    name: 'booking',
    user: ALICE,
    open: async (page) => {
      await page.getByTestId('booking').click();
      const input = page.getByTestId('bookingSearchForm.searchText');
      await input.click({ timeout: 20_000 });
      await input.pressSequentially('Pioneer', { delay: 30 });
      await page
        .getByTestId('searchResults.row.prediction-place-pioneer-courthouse-square')
        .click({ timeout: 10_000 });
      await pick(page, 'startTime', `${TOMORROW}T10:00`);
      await pick(page, 'endTime', `${TOMORROW}T13:00`);
      await page.getByTestId('bookingMap').waitFor({ state: 'visible', timeout: 20_000 });
      await pressCard(page, 'Pioneer Square Garage');
      return page
        .getByTestId('OnDemandPurchaseScreen')
        .getByText('Complete purchase', { exact: true })
        .first();
    },
    wizard: (page) => page.getByTestId('OnDemandPurchaseWizardForm'),
  },
  {
    // Signed in, the bundle's page itself turns into the purchase; back turns it back.
    name: 'bundle',
    user: ALICE,
    open: async (page) => {
      await page.getByTestId('eventParking').click();
      const row = page.getByTestId('eventList.item.bundle_7101.press');
      await row.waitFor({ state: 'visible', timeout: 20_000 });
      await settledScreen(page);
      await row.click();
      const screen = page.getByTestId('BundlePurchaseScreen');
      await screen.getByTestId('bundlePurchase.price').waitFor({ timeout: 20_000 });
      return screen.getByTestId('purchaseButton');
    },
    wizard: (page) =>
      page.getByTestId('BundlePurchaseScreen').getByText('Complete purchase', { exact: true }),
  },
];

for (const { name, user, open, wizard, back = backKey } of cases) {
  describe(`the ${name} wizard closed and opened again`, () => {
    let phone: Phone | undefined;
    before(async () => {
      await resetServer();
      phone = await openPhone({ ...handedOverSession(user), payments: { canMakePayments: false } });
      await phone.context.setGeolocation(PORTLAND);
      await openApp(phone.page);
    });
    after(async () => {
      assert.deepEqual(phone?.problems ?? [], []);
      await phone?.close();
    });

    it('shows again, over the page as the driver left it', async () => {
      const { page } = phone!;
      const button = await open(page);
      const opened = wizard(page);
      for (const round of [1, 2]) {
        await button.waitFor({ state: 'visible', timeout: 15_000 });
        await until(
          () => button.getAttribute('aria-disabled'),
          (disabled) => disabled !== 'true',
        );
        // The button is where the driver left it: on the screen, not a page away or below it.
        const box = await button.boundingBox();
        const { width, height } = page.viewportSize()!;
        assert.ok(
          box && box.x >= 0 && box.x + box.width <= width && box.y + box.height <= height,
          `round ${round}: ${JSON.stringify(box)}`,
        );
        await settledScreen(page);
        await button.click();
        await opened.waitFor({ state: 'visible', timeout: 20_000 });
        // A wizard opened on a later step walks back through its steps first.
        for (let press = 0; press < 4 && (await opened.count()) > 0; press += 1) {
          await settledScreen(page);
          await back(page);
          await opened.waitFor({ state: 'detached', timeout: 1_000 }).catch(() => undefined);
        }
        assert.equal(await opened.count(), 0, `round ${round}: the wizard stays`);
      }
    });
  });
}
