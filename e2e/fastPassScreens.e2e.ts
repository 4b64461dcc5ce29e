/*
 * Walks one phone through a whole FastPass visit in a single test, so every step builds on the
 * state the one before it left. The page is driven by test IDs and visible texts, the simulated
 * devices by functions run inside the page, and the `/__test/` addresses tell what the server
 * recorded. The gate is held open in mid-request so that the network can be cut at a known moment.
 * The reservation read after the reload also supplies the id that the receipt is checked against
 * at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openPhone, resetServer, splashGone, until, type Phone } from './browser';

// A driver without an account drives a FastPass lot from the gate's entry link to the receipt:
// the gates, the phone's NFC reader and the camera are the simulation, the server the stand-in.

const link = (direction: 'entry' | 'exit', lotId: number, gateId: number, source = 'link') =>
  `https://gates.vondrel.app/${direction}?v=1&lot=${lotId}&gate=${gateId}&src=${source}`;
const ENTRY_LINK = link('entry', 7004, 7401);
const EXIT_CODE = link('exit', 7004, 7402, 'qr');
/**
 * Differs from EXIT_CODE in the lot alone: the gate is 7402 in both, so a reader that compared
 * only gates would accept it.
 */
const OTHER_LOT_EXIT_CODE = link('exit', 7001, 7402, 'qr');
const ENTRY_CODE = link('entry', 7004, 7401, 'qr');

type Reservation = {
  id: number;
  status: string;
  /**
   * Null until the server has the phone's confirmation; the test checks for null while offline and
   * polls for a value afterwards.
   */
  ingressConfirmation: { beaconUid: string } | null;
};
type Logged = { method: string; url: string };

const standIn = async <T>(address: string): Promise<T> =>
  (await (await fetch(new URL(address, baseUrl()))).json()) as T;
const reservations = async () =>
  (await standIn<{ reservations: Reservation[] }>('/__test/fastpass/reservations')).reservations;
/**
 * Counts the requests themselves, because a confirmation sent twice could leave the reservation
 * looking the same as one sent once.
 */
const ingressConfirmations = async () =>
  (await standIn<Logged[]>('/__test/requests')).filter(
    (entry) => entry.method === 'PUT' && entry.url.endsWith('/ingress/confirmation'),
  ).length;

/**
 * The function travels as text and is built inside the page: `(d) => d.gate.hold()` is run as
 * `return ((d) => d.gate.hold())(d)`. It can't see variables of this file, so callers write values
 * into the text, quoted with JSON.stringify.
 */
const devices = (page: Page, source: string) =>
  page.evaluate(
    (code) => new Function('d', `return (${code})(d)`)((globalThis as any).__vondrelDevices),
    source,
  );

/**
 * A reload gives the page a new global object, so this wait has to be repeated after each one
 * before the store is read.
 */
async function waitForStore(page: Page) {
  await splashGone(page);
  await page.waitForFunction(() => Boolean((globalThis as any).__vondrelDevices?.services?.store));
}

/**
 * Empties the field, then sends one key at a time, so the field's input handling runs for every
 * character: '122030' arrives as six key presses, not as one finished value.
 */
async function type(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).fill('');
  await page.getByTestId(testID).pressSequentially(text);
}

describe('a FastPass lot for a driver without an account', () => {
  let phone: Phone | undefined;
  before(async () => {
    // The exact checks below, one confirmation and one receipt, count on a server reset before the
    // run.
    await resetServer();
    phone = await openPhone({
      gate: { pendingLink: ENTRY_LINK, openDelayMs: 200 },
      localization: { country: 'US', timeZone: 'America/Los_Angeles' },
    });
  });
  after(async () => {
    await phone?.close();
  });

  it('enters by the link, pays as a guest, leaves by the QR code and e-mails the receipt', async () => {
    const { page, context, problems } = phone!;

    // The link that started the app opens the lot's overview, which enters at once; the phone
    // goes offline while the gate opens.
    await page.goto(baseUrl());
    await page.waitForFunction(() => Boolean((globalThis as any).__vondrelDevices?.gate));
    // The hold has to be in place before the app asks the gate to open. The wait for one held
    // opening then proves that the request is under way, which fixes the moment for going offline.
    await devices(page, '(d) => d.gate.hold()');
    await page.waitForFunction(
      () => (globalThis as any).__vondrelDevices.gate.heldOpenings() === 1,
      undefined,
      {
        timeout: 20_000,
      },
    );
    await page
      .getByText('Please wait while we open the gate for you.')
      .waitFor({ state: 'visible' });
    // The browser's network and the simulated device's network state are separate, so both are
    // switched off. The gate is released only after that; released earlier, it could let the
    // confirmation reach the server.
    await context.setOffline(true);
    await devices(page, '(d) => d.network.setOnline(false)');
    await devices(page, '(d) => d.gate.release()');
    await page
      .getByTestId('fastPassPaymentReminder')
      .waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('THANK YOU FOR PARKING AT LLOYD CENTER GATE GARAGE').waitFor();
    // The reload below wipes the page's memory, so the unsent confirmation must be in localStorage
    // before the test goes on.
    await page.waitForFunction(() =>
      (localStorage.getItem('vondrel.device.persist:root') ?? '').includes('confirmFastPass'),
    );
    let [reservation] = await reservations();
    assert.equal(reservation.ingressConfirmation, null);

    // Back online after a reload: the confirmation goes out once, the pass is still there.
    await context.setOffline(false);
    // The network comes back before the reload, which needs it to fetch the page.
    await page.reload();
    await waitForStore(page);
    // The optional access covers an empty list. The polled reservation replaces the one read
    // offline, so the later checks use the confirmed state.
    [reservation] = await until(reservations, ([entry]) => entry?.ingressConfirmation != null);
    assert.equal(reservation.status, 'entered');
    assert.equal(await ingressConfirmations(), 1);
    // The app opens on the active pass.
    await page.waitForTimeout(3000);
    console.log('DEBUG', (await page.locator('body').innerText()).slice(0, 400), JSON.stringify(await page.evaluate(() => { const s = (globalThis as any).__vondrelDevices.services.store.getState(); return { session: s.session.reservationId, token: Boolean(s.session.accessToken), user: s.session.userId }; })));
    await page
      .getByTestId('fastPassPaymentReminder')
      .waitFor({ state: 'visible', timeout: 20_000 });

    // A payment method, as a guest with a typed card.
    await page.getByTestId('fastPass.addPaymentButton').click();
    await page.getByText('Choose how to continue', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('authentication.continueAsGuest').click();
    await page.getByTestId('fastPassAddPaymentForm').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('PLEASE SELECT YOUR PAYMENT INFORMATION BEFORE EXITING.').waitFor();
    await type(page, 'cardNumber', '4242424242424242');
    await type(page, 'cardExpirationDate', '122030');
    await type(page, 'cardCVC', '123');
    await page.getByTestId('termsCheckbox').click();
    await page.getByTestId('fastPassPaymentSaveButton').click();
    await page.getByTestId('fastPassReadyToExit').waitFor({ state: 'visible', timeout: 20_000 });

    // The reader: another lot's exit code and the entry code leave it open; this lot's exit
    // code opens the gate.
    await page.getByTestId('fastPass.scanQRButton').click();
    await page.getByTestId('qrReaderScreen').waitFor({ state: 'visible' });
    const allow = page.getByTestId('alertHost.dialog').or(page.getByText('Allow', { exact: true }));
    // `count()` doesn't wait: with no prompt on the screen the click is skipped and the test goes
    // on to the camera.
    if (await allow.count()) await page.getByText('Allow', { exact: true }).click();
    await page.getByTestId('qrReader.camera').waitFor({ state: 'visible', timeout: 10_000 });
    for (const code of [OTHER_LOT_EXIT_CODE, ENTRY_CODE]) {
      await devices(page, `(d) => d.qrReader.show(${JSON.stringify(code)})`);
      // The pause gives a wrongly accepted code time to close the reader; checked at once, the
      // count would be 1 whatever the code. The code is also the assertion message, so a failure
      // tells which one was accepted.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('qrReaderScreen').count(), 1, code);
    }
    await devices(page, `(d) => d.qrReader.show(${JSON.stringify(EXIT_CODE)})`);
    await page.getByTestId('qrReaderScreen').waitFor({ state: 'detached' });

    // The receipt: the stand-in's breakdown, and an e-mail of it.
    await page.getByTestId('receiptScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('HOURLY PARKING RECEIPT').waitFor();
    const paid = await page.getByText('Amount paid').count();
    assert.equal(paid, 1);
    await page.getByText('EMAIL MY RECEIPT').waitFor();
    await type(page, 'sendReceiptForm.email', 'driver@example.com');
    await page.getByTestId('sendReceiptForm.send').click();
    await page.getByText('Your receipt has been sent to your email address.').waitFor({
      timeout: 10_000,
    });
    const { receipts } = await standIn<{ receipts: { reservationId: number; email: string }[] }>(
      '/__test/reservations',
    );
    // Compares the whole list, so a second receipt fails the test as surely as a wrong address.
    assert.deepEqual(receipts, [{ reservationId: reservation.id, email: 'driver@example.com' }]);
    // Requests that fail during the offline stretch can leave console errors, so only the entries
    // that start with 'page error' count here.
    assert.deepEqual(
      problems.filter((problem) => problem.startsWith('page error')),
      [],
    );
  });
});
