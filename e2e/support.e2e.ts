/*
 * Opens Help & Support as different users and builds would see it, and checks which buttons are
 * offered and where they lead. Presses are judged by what the devices recorded, such as the mail
 * and phone links handed to the link opener or the requests made to the messaging service, while
 * the FAQ is judged by the address of its frame. The last suite reaches the same mail link from an
 * error alert, after the server refuses a vehicle change. Within the first suite the tests share
 * one page and carry on from the screen the test before left, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { devicesOf, openApp, phoneForSuite, until } from './browser';

type Devices = {
  linkOpener: { opened(): string[]; reset(): void };
  inAppMessaging: { requests(): { request: string; value?: unknown }[] };
  services: any;
};

/**
 * Takes a page and a callback that reads the devices inside that page; the callback can use what
 * it is passed and page globals, but no variables of the test.
 */
const devices = devicesOf<Devices>();
const byId = (page: Page, testId: string) => page.getByTestId(testId);

const SUBJECT = 'subject=Questions%20for%20Vondrel';
const BUTTONS = [
  'readOurFAQButton',
  'helpCenterButton',
  'chatButton',
  'callSupportButton',
  'emailSupportButton',
];

/**
 * Settings to spread into phoneForSuite, so that the app starts with this user's id and token
 * already handed over and the test needs no login.
 */
const handedOver = (user: { id: number; accessToken: string }) => ({
  vondrelSDK: {
    authToken: {
      type: 'vondrel',
      data: { userId: user.id, accessToken: user.accessToken, clearWhenAcknowledged: false },
    },
  },
});

// Help & Support from the menu, as a person opens it.
async function openSupport(page: Page): Promise<void> {
  await byId(page, 'menu').first().click();
  await byId(page, 'drawer.open').getByText('Help & Support', { exact: true }).click();
  await byId(page, 'customerSupportScreen').waitFor({ timeout: 20_000 });
}

/**
 * Reads the page once without waiting, so the support screen must already be open. The result
 * follows the order of BUTTONS, not the order on screen, and a missing button is left out.
 */
async function shownButtons(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const id of BUTTONS) if ((await byId(page, id).count()) > 0) shown.push(id);
  return shown;
}

const opened = (page: Page) => devices(page, (d) => d.linkOpener.opened());

/**
 * The opener keeps earlier links, so the length before the press tells a new link from an old one.
 * If an e-mail press left one link, the next press waits for a second and returns that; without
 * the count it would return the e-mail link again.
 */
async function pressAndRecord(page: Page, testId: string): Promise<string | undefined> {
  const before = (await opened(page)).length;
  await byId(page, testId).click();
  const links = await until(
    () => opened(page),
    (list) => list.length > before,
  );
  return links.at(-1);
}

/**
 * Leaves the FAQ page open, so a caller that needs the support screen again has to go back. The
 * address is taken from the frame's src once the loading view is gone.
 */
async function faqAddress(page: Page): Promise<URL> {
  await byId(page, 'readOurFAQButton').click();
  const frame = byId(page, 'FAQPage.webView.frame');
  await frame.waitFor({ timeout: 20_000 });
  await byId(page, 'appWebView.loading').waitFor({ state: 'detached', timeout: 20_000 });
  return new URL((await frame.getAttribute('src'))!);
}

describe('Help & Support for a new user', () => {
  const phone = phoneForSuite({ localization: { country: 'US', timeZone: 'America/Los_Angeles' } });

  it('offers the FAQ, a call and an e-mail, with the version and the environment', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await openSupport(page);
    assert.deepEqual(await shownButtons(page), [
      'readOurFAQButton',
      'callSupportButton',
      'emailSupportButton',
    ]);
    const screen = byId(page, 'customerSupportScreen');
    for (const label of ['READ OUR FAQ', 'CALL SUPPORT', 'EMAIL SUPPORT']) {
      await screen.getByText(label, { exact: true }).waitFor();
    }
    assert.equal(await byId(page, 'customerSupport.version').innerText(), 'Vondrel v1.0.0 (1)');
    assert.equal(await byId(page, 'customerSupport.environment').innerText(), 'Localhost');
    assert.equal(await page.getByText('Help & Support', { exact: true }).last().isVisible(), true);
    assert.deepEqual(problems, []);
  });

  it('writes an encoded e-mail and calls the support number', async () => {
    // There is no openApp here: the page still shows the support screen that the first test
    // opened.
    const { page, problems } = phone();
    assert.equal(
      await pressAndRecord(page, 'emailSupportButton'),
      `mailto:support@vondrel.com?${SUBJECT}`,
    );
    assert.equal(await pressAndRecord(page, 'callSupportButton'), 'tel:15035550142');
    assert.deepEqual(problems, []);
  });

  it('shows the FAQ for the language and no country, and goes back', async () => {
    const { page, problems } = phone();
    const address = await faqAddress(page);
    // The country parameter is present but empty, although this phone's localization says US. The
    // exact match on the search string also fixes the order of the two parameters.
    assert.deepEqual([address.pathname, address.search], ['/pages/faq/', '?lang=en&country=']);
    await page
      .frameLocator('[data-testid="FAQPage.webView.frame"]')
      .getByText('Language: en; country: none')
      .waitFor();
    // A second tap while the page opens is no second page.
    await byId(page, 'backButton').last().click();
    await byId(page, 'customerSupportScreen').waitFor();
    await byId(page, 'readOurFAQButton').dblclick();
    await byId(page, 'FAQPage.webView.frame').waitFor();
    // Follows the active route of each navigator down from the root and, on meeting CustomerCare,
    // notes the names of its routes. One FAQScreen above CustomerCareScreen shows that the double
    // tap pushed a single page; two pushes would give three names. The callback has to run before
    // execute returns, because found is handed back straight after.
    const stack = await devices(page, (d) => {
      let found: string[] = [];
      d.services.navigation.execute((navigation: any) => {
        const walk = (state: any): void => {
          const route = state?.routes?.[state.index];
          if (route?.name === 'CustomerCare') found = route.state.routes.map((r: any) => r.name);
          if (route?.state) walk(route.state);
        };
        walk(navigation.getRootState());
      });
      return found;
    });
    assert.deepEqual(stack, ['CustomerCareScreen', 'FAQScreen']);
    await byId(page, 'backButton').last().click();
    await byId(page, 'customerSupportScreen').waitFor();
    assert.deepEqual(problems, []);
  });
});

describe('Help & Support for a user of a country with its own support', () => {
  const phone = phoneForSuite({
    ...handedOver({ id: 1002, accessToken: 'seed-token-bruno' }),
    localization: { country: 'BR', timeZone: 'America/Sao_Paulo' },
  });

  it('calls and writes to the local team, and asks the FAQ for the country', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await openSupport(page);
    // The presses below expect the local number and address, so the country's local info must be
    // in the store first.
    await until(
      () => page.evaluate(() => (globalThis as any).__vondrelDevices.services.store.getState()),
      (state) => Boolean(state.entities.countries?.br?.vondrelLocalInfo),
    );
    assert.equal(await pressAndRecord(page, 'callSupportButton'), 'tel:+551140040142');
    assert.equal(
      await pressAndRecord(page, 'emailSupportButton'),
      `mailto:suporte@vondrel.com.br?${SUBJECT}`,
    );
    const address = await faqAddress(page);
    // The phone is set to BR in capitals, but the FAQ address carries the country in lower case.
    assert.equal(address.searchParams.get('country'), 'br');
    assert.deepEqual(problems, []);
  });
});

describe('Help & Support in a build with in-app messaging', () => {
  const phone = phoneForSuite({ inAppMessaging: { present: true } });

  it('offers only the help centre and the chat, each handed to the service', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await openSupport(page);
    assert.deepEqual(await shownButtons(page), ['helpCenterButton', 'chatButton']);
    await byId(page, 'customerSupportScreen').getByText('OPEN HELP CENTER').waitFor();
    await byId(page, 'helpCenterButton').click();
    await byId(page, 'chatButton').click();
    // Chat is pressed last, so its request ends the wait. The filter drops requests that don't
    // begin with "display", and the comparison then proves that both presses arrived once and in
    // the order they were made.
    const requests = await until(
      () => devices(page, (d) => d.inAppMessaging.requests().map((entry) => entry.request)),
      (list) => list.includes('displayMessenger'),
    );
    assert.deepEqual(
      requests.filter((request) => request.startsWith('display')),
      ['displayHelpCenter', 'displayMessenger'],
    );
    // Neither button may fall back to a mail, phone or web link in this build.
    assert.deepEqual(await opened(page), []);
    assert.deepEqual(problems, []);
  });
});

describe('a refused vehicle change of a parking session', () => {
  const phone = phoneForSuite();

  it('offers Contact support, which writes the server’s support message', async () => {
    const { page, problems, allowFailedRequests } = phone();
    // Has to be declared before the request is made. The 422 is then listed under its name in
    // expectedFailures, and the final check can still demand that problems is empty.
    allowFailedRequests({
      name: 'refused vehicle change',
      path: '/v2/me/reservations/current',
      status: 422,
    });
    await openApp(page);
    const answer = await page.evaluate(async () => {
      const { services } = (globalThis as any).__vondrelDevices;
      await services.store.dispatch(
        services.actions.loginPromise({ email: 'alice@example.com', password: 'parking-alice' }),
      );
      // The change below is made to the current reservation, so a signed-in driver with a running
      // session has to come first.
      await services.store.dispatch(
        services.actions.startReservationPromise({
          lotId: 7003,
          vehicleData: { countryCode: 'us', licenseInfo: { plate: 'ALICE9' } },
        }),
      );
      const refused = await services.apiClient
        .create()
        .updateReservationVehicle({ vehicleId: 4242 });
      // The title passed here differs from the one the dialog is expected to show, "Vehicle not
      // changed", so the test also proves that the server's texts win over the caller's.
      services.showGenericApiError(refused, {
        title: 'We are unable to update your vehicle',
        message: 'Please contact customer support.',
        supportMessage: 'I need to update my vehicle.',
      });
      // What evaluate returns is serialized on its way to the test, so the two plain values needed
      // are picked out of the response.
      return { status: refused.status, error: refused.data.error };
    });
    assert.equal(answer.status, 422);
    assert.equal(answer.error.code, 2542);
    const dialog = byId(page, 'alertHost.dialog');
    await dialog.waitFor();
    await dialog.getByText('Vehicle not changed', { exact: true }).waitFor();
    await dialog.getByText(answer.error.message, { exact: true }).waitFor();
    await dialog.getByText('Contact support', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    const links = await until(
      () => opened(page),
      (list) => list.length > 0,
    );
    // The body comes from the error's extra.supportMessage and not from the supportMessage passed
    // to showGenericApiError. Encoding turns its spaces into %20, and the link has no subject,
    // unlike the one from the support screen.
    assert.deepEqual(links, [
      `mailto:support@vondrel.com?body=${encodeURIComponent(answer.error.extra.supportMessage)}`,
    ]);
    assert.deepEqual(phone().expectedFailures, ['refused vehicle change']);
    assert.deepEqual(problems, []);
  });
});
