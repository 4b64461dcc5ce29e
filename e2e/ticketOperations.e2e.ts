/*
 * Exercises the actions behind pass screens: cancel, transfer, reclaim, opening a pass, joining a
 * wait list and starting an exchange. Most tests dispatch an action to the app's store, answer the
 * card or alert that it raises, and then compare the outcome with the server, the store or the
 * recorded share. The Portuguese suite is one running story on a single page: its first test opens
 * the app and signs in, and later tests use that session and the passes left by earlier ones. The
 * other two suites start from their own phones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, devicesOf, openApp, phoneForSuite, until } from './browser';

type Devices = {
  services: {
    store: { dispatch(action: unknown): Promise<unknown>; getState(): Record<string, any> };
    actions: Record<string, (...input: unknown[]) => unknown>;
  };
  share: { last(): { title: string; message: string; subject?: string } | undefined };
};
const devices = devicesOf<Devices>();

// Runs one of the app's actions, as the pass screens and lists will.
const act = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    async ([action, input]) => {
      // This function runs in the page and can't see the test's variables, so the name and
      // arguments are passed in as a pair. Awaiting the dispatch means that act returns once the
      // action's promise settles, and that a rejection fails the test. An action that shows a
      // prompt may still settle before the prompt is drawn, so callers wait for the card or dialog
      // themselves.
      const { services } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices;
      await services.store.dispatch(services.actions[action as string]!(...(input as unknown[])));
    },
    [name, args] as const,
  );

const card = (page: Page) => page.getByTestId('alertModal.card');
const dialog = (page: Page) => page.getByTestId('alertHost.dialog');

/**
 * Waiting for the dialog to go keeps the next check from reading this one by mistake, as every
 * alert uses the same test id.
 */
async function pressDialog(page: Page, text: string) {
  await dialog(page).getByText(text, { exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

// Alice's event 501 as the stand-in holds it now.
async function aliceEvent() {
  // Goes straight to the server with Alice's token, so a check made on the result doesn't rely on
  // what the app has stored.
  const response = await fetch(new URL('/v2/me/events/501', baseUrl()), {
    headers: { authorization: 'Bearer seed-token-alice' },
  });
  return ((await response.json()) as { event: any }).event;
}

/**
 * Fetching comes after the login because the event is asked for as Alice; it puts event 501 with
 * her passes in reach of the actions that follow.
 */
async function signInAlice(page: Page) {
  await act(page, 'loginPromise', { email: 'alice@example.com', password: 'parking-alice' });
  await act(page, 'fetchEventPromise', 501);
}

// In Portuguese: the refund alert names the amount there.
describe('pass operations, in Portuguese', () => {
  // The locale reaches the app through the SDK settings. Texts without a translation still appear
  // in English, which is why the checks below mix both languages.
  const phone = phoneForSuite({ vondrelSDK: { locale: 'pt-BR' } });

  it('cancel: the refund overview, "Yes, Cancel", the refund alert with its amount', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await signInAlice(page);
    await act(page, 'showCancelTicketPrompt', 501, 60001);
    await card(page).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(await card(page).getByText('Cancelar passe de estacionamento?').isVisible(), true);
    const rows = await page.getByTestId('ticketRefundOverview.row').allInnerTexts();
    // Cells and lines are joined by varying white space, so each run of it becomes one plain
    // space; \s also matches a non-breaking space inside an amount. The figures add up: 27.50 paid
    // less the 2.50 fee leaves 25.00.
    assert.deepEqual(
      rows.map((row) => row.replace(/\s+/g, ' ').trim()),
      ['Parking pass US$ 27,50', 'Service fee (not refunded) -US$ 2,50', 'Refund US$ 25,00'],
    );
    await card(page).getByText('Sim, cancelar', { exact: true }).click();
    await dialog(page).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(
      await dialog(page).getByTestId('alertHost.title').textContent(),
      'Seu passe foi cancelado.',
    );
    // The \s between currency and amount accepts a non-breaking space as well as a plain one. A
    // null text becomes an empty string, which fails the match with a readable message.
    assert.match(
      (await dialog(page).getByTestId('alertHost.message').textContent()) ?? '',
      /reembolso de US\$\s25,00 em 2 a 3 dias úteis/,
    );
    await pressDialog(page, 'OK');
    const event = await aliceEvent();
    assert.equal(
      event.tickets.some(({ id }: { id: number }) => id === 60001),
      false,
    );
    // The server made the next pass primary, and the store shows it.
    const primary = await page.evaluate(() => {
      const { store } = (globalThis as unknown as { __vondrelDevices: Devices }).__vondrelDevices
        .services;
      return (store.getState().entities.events[501].tickets as { id: number; primary: boolean }[])
        .filter(({ primary }) => primary)
        .map(({ id }) => id);
    });
    assert.deepEqual(primary, [60002]);
    assert.deepEqual(problems, []);
  });

  it('transfer: confirm, and the share sheet holds the new code', async () => {
    const { page, problems } = phone();
    // Uses the session of the cancel test, after which 60002 is the primary pass.
    await act(page, 'showTransferTicketPrompt', 501, 60002);
    await card(page).getByText('Please confirm you would like to transfer this pass').waitFor({
      state: 'visible',
      timeout: 20_000,
    });
    await card(page).getByText('Transfer', { exact: true }).click();
    // last() is undefined until something has been shared, and this is the first share of the
    // suite, so any value must come from this transfer.
    const shared = await until(
      () => devices(page, (d) => d.share.last()),
      (value) => value !== undefined,
    );
    // Read after the share, when the voucher must exist. Its code and link are made by the server,
    // so the message can be compared only with what the server returns.
    const event = await aliceEvent();
    const voucher = event.vouchers.find(
      ({ ticket }: { ticket: { id: number } }) => ticket.id === 60002,
    );
    assert.ok(voucher, 'the stand-in holds the transfer');
    assert.equal(shared?.title, 'Código de resgate Vondrel');
    assert.equal(shared?.subject, 'Código de resgate Vondrel');
    assert.ok(shared?.message.includes(voucher.code), shared?.message);
    assert.ok(shared?.message.includes(voucher.deepLinkUrl), shared?.message);
    assert.deepEqual(problems, []);
  });

  it('reclaim: "OK" and the pass is back', async () => {
    const { page, problems } = phone();
    // This pass begins the test as a voucher, not as one of the event's tickets; it isn't the one
    // transferred above.
    await act(page, 'showReclaimTicketPrompt', 501, 60003);
    await dialog(page).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(
      await dialog(page).getByTestId('alertHost.title').textContent(),
      'Deseja recuperar seu passe?',
    );
    await pressDialog(page, 'OK');
    // The dialog closes before the reclaim has necessarily finished, so the store is polled until
    // the ticket is back among the event's tickets. The server is asked after that, and must have
    // the pass under tickets and no longer under vouchers.
    const held = await until(
      () =>
        page.evaluate(() => {
          const { store } = (globalThis as unknown as { __vondrelDevices: Devices })
            .__vondrelDevices.services;
          const event = store.getState().entities.events[501];
          return (event.tickets as { id: number }[]).some(({ id }) => id === 60003);
        }),
      Boolean,
    );
    assert.equal(held, true);
    const event = await aliceEvent();
    assert.equal(
      event.vouchers.some(({ ticket }: { ticket: { id: number } }) => ticket.id === 60003),
      false,
    );
    assert.equal(
      event.tickets.some(({ id }: { id: number }) => id === 60003),
      true,
    );
    assert.deepEqual(problems, []);
  });

  it('a pass that is not the primary one opens the additional pass screen', async () => {
    const { page, problems } = phone();
    // Depends on the reclaim above: 60003 is a held pass again, while 60002 was the primary one.
    await act(page, 'presentEvent', 501, 60003);
    const screen = page.getByTestId('AdditionalPassScreen');
    await screen.waitFor({ state: 'visible', timeout: 20_000 });
    // The pass reclaimed above: its lot, its actions and the footer, under the event's name.
    await screen.getByTestId('additionalPass.header').waitFor();
    await screen.getByTestId('additionalPass.transfer').waitFor();
    await screen.getByTestId('additionalPass.footer').waitFor();
    assert.ok(
      await page
        .getByText((await aliceEvent()).name)
        .first()
        .isVisible(),
    );
    assert.deepEqual(problems, []);
  });
});

/**
 * Takes the number without its country code and polls the server's test route until a code is
 * there, since the app's request for one may still be on its way.
 */
async function sentCode(phoneNumber: string): Promise<string> {
  const address = new URL('/__test/verification-code', baseUrl());
  address.search = new URLSearchParams({ countryCode: 'us', phoneNumber }).toString();
  const answer = await until(
    async () => (await fetch(address)).json() as Promise<{ code?: string }>,
    (body) => typeof body.code === 'string',
  );
  return answer.code!;
}

describe('the wait list of a sold-out event', () => {
  const phone = phoneForSuite();

  it('"Confirm" while logged out signs up first, then joins', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await act(page, 'fetchEventPromise', 503);
    // The null stands where a ticket id would go, as this visitor holds no pass for event 503.
    await act(page, 'presentEvent', 503, null);
    await dialog(page).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(
      await dialog(page).getByTestId('alertHost.title').textContent(),
      'Join Wait List?',
    );
    await pressDialog(page, 'Confirm');

    // A new driver signs up from the prompt.
    const number = page.getByTestId('phoneNumber');
    await number.waitFor({ state: 'visible', timeout: 20_000 });
    await number.fill('5035550190');
    const code = page.getByTestId('verificationCode');
    await code.waitFor({ state: 'visible', timeout: 20_000 });
    // The code is asked for after its field appears, which shows that the app has moved on from
    // the phone number.
    await code.fill(await sentCode('5035550190'));
    await page.getByTestId('createAccountForm').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('registerName').fill('Wren Ito');
    await page.getByTestId('registerEmail').fill('wren.ito@example.com');
    await page.getByTestId('registerPassword').fill('secret1');
    await page.getByTestId('registerPasswordConfirmation').fill('secret1');
    await page.getByTestId('termsCheckbox').click();
    await page.getByTestId('registerButton').click();
    const skip = page.getByTestId('vehicleForm.skip');
    const joined = dialog(page).getByText('You will be notified if a space becomes available.');
    // After registering, either the vehicle form or the final alert may come first. If the form
    // does, it is skipped so that it can't block the way; if the alert does, there is nothing to
    // skip. The losing wait may time out later, but race has already taken charge of its
    // rejection, so that doesn't fail the test.
    await Promise.race([
      skip.waitFor({ state: 'visible', timeout: 20_000 }).then(() => skip.click()),
      joined.waitFor({ state: 'visible', timeout: 20_000 }),
    ]);
    // Needed for the case where the form won the race; if the alert won, this returns at once.
    await joined.waitFor({ state: 'visible', timeout: 20_000 });
    await pressDialog(page, 'OK');

    // The account was made a moment ago, so there is no known token for it; the one in the app's
    // session lets the test ask the server as this new driver.
    const token = await page.evaluate(
      () =>
        (
          globalThis as unknown as { __vondrelDevices: Devices }
        ).__vondrelDevices.services.store.getState().session.accessToken as string,
    );
    const answer = await fetch(new URL('/v2/me/events/503', baseUrl()), {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(
      ((await answer.json()) as { event: { inWaitlist: boolean } }).event.inWaitlist,
      true,
    );
    assert.deepEqual(problems, []);
  });
});

describe('the exchange entry', () => {
  const phone = phoneForSuite();

  // As a pass screen calls it, with its own navigation.
  const exchange = (page: Page, ticketId: number) =>
    page.evaluate(async (id) => {
      const { services } = (globalThis as unknown as { __vondrelDevices: Devices })
        .__vondrelDevices;
      // The Devices type above doesn't declare navigation, hence the cast. The action takes the
      // navigator as its first argument, so it has to be fetched inside the page: a live object
      // like this can't be passed in from the test.
      const navigation = (services as unknown as { navigation: { navigator: unknown } }).navigation
        .navigator;
      await services.store.dispatch(services.actions.showExchangeFlow!(navigation, 501, id));
    }, ticketId);

  it('a pass that cannot be exchanged says so; one that can opens the exchange', async () => {
    const { page, problems } = phone();
    await openApp(page);
    await signInAlice(page);
    // The refused pass goes first, and its alert is closed before the second attempt so that it
    // can't cover the exchange screen.
    await exchange(page, 60001);
    await dialog(page).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(
      await dialog(page).getByTestId('alertHost.title').textContent(),
      "Can't exchange pass",
    );
    await pressDialog(page, 'OK');
    // Same event, other pass: 60002 raises no refusal and leads on to the event list.
    await exchange(page, 60002);
    // The exchange opens on the events the pass may move to.
    await page
      .getByTestId('ExchangeEventListScreen')
      .waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('Select a new event').waitFor({ timeout: 10_000 });
    assert.deepEqual(problems, []);
  });
});
