import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  baseUrl,
  devicesOf,
  handedOverSession,
  openGallery,
  phoneForSuite,
  splashGone,
  until,
} from './browser';

type Devices = {
  vondrelSDK: { pkPasses(): readonly string[] };
  linkOpener: { opened(): readonly string[] };
};
const devices = devicesOf<Devices>();

const ALICE = { id: 1001, accessToken: 'seed-token-alice' };

/**
 * The headers come after the spread, so headers given by a caller are replaced, not merged. An
 * answer outside the 2xx range fails the test at once and names the path.
 */
async function standIn(path: string, init: RequestInit = {}): Promise<any> {
  const response = await fetch(new URL(path, baseUrl()), {
    ...init,
    headers: { authorization: `Bearer ${ALICE.accessToken}`, 'content-type': 'application/json' },
  });
  assert.equal(response.ok, true, `${path} answered ${response.status}`);
  return response.json();
}

/**
 * Gives undefined when the event has no such ticket, which is why the callers' conditions read it
 * with an optional chain.
 */
const heldTicket = async (eventId: number, ticketId: number) =>
  ((await standIn(`/v2/me/events/${eventId}`)).event.tickets as any[]).find(
    (ticket) => ticket.id === ticketId,
  );

const meter = (page: Page) => page.getByTestId('gallery.ticketMeter');
/**
 * The panel is looked up inside the meter, whereas the alert card and the dialog are looked up on
 * the whole page.
 */
const panel = (page: Page) => meter(page).getByTestId('moreOptionsScreen');
const card = (page: Page) => page.getByTestId('alertModal.card');
const dialog = (page: Page) => page.getByTestId('alertHost.dialog');

async function openTicketMeter(page: Page, ticketId: number) {
  await openGallery(page);
  await splashGone(page);
  await page.getByTestId('gallery.passFrame.open').click();
  await page.getByTestId(`gallery.ticketMeter.choose.${ticketId}`).click();
  // The button stands for a meter that has loaded its pass, so the callers can press inside it
  // straight away.
  await meter(page).getByTestId('managePassButton').waitFor({ timeout: 20_000 });
  await meter(page).scrollIntoViewIfNeeded();
}

async function chooseVehicle(page: Page, plate: string) {
  await meter(page).getByTestId('passInfo.vehicleSelectorButton').click();
  const list = page.getByTestId('vehicleList');
  await list.getByText(plate).waitFor({ timeout: 10_000 });
  await list.getByText(plate).click();
  await page.getByTestId('selectVehicleModal.confirm').click();
  // The choice takes two confirmations, one in the selector and one in the alert. The alert's
  // closing does not show that the server has the vehicle, so callers poll the held ticket
  // afterwards.
  await card(page).getByText('Yes', { exact: true }).click();
  await card(page).waitFor({ state: 'detached', timeout: 10_000 });
}

describe('actions from a pass, on the gallery’s meter of a seed pass', () => {
  const phone = phoneForSuite(handedOverSession(ALICE));

  it('"Manage your pass" slides the panel up with the pass’s entries', async () => {
    const { page } = phone();
    // The vehicle is created before the gallery opens, so that the list has the plate to offer
    // when a later test looks for it.
    await standIn('/v2/me/vehicles', {
      method: 'POST',
      body: JSON.stringify({
        countryCode: 'us',
        makeCode: 'subaru',
        color: 'blue',
        licenseInfo: { plate: 'ALICE7', state: 'OR' },
      }),
    });
    await openTicketMeter(page, 60004);
    await meter(page).getByTestId('managePassButton').click();
    await panel(page).waitFor({ timeout: 5_000 });
    const frame = (await meter(page).boundingBox())!;
    // The panel is still sliding when it first appears, so its lower edge is polled until it meets
    // the frame's. With a frame at 100 and 600 high the target is 700: an edge at 701.5 is
    // accepted, one at 702 is not. A panel without a box counts as Infinity, which never meets the
    // target.
    const sheetBottom = await until(
      async () => {
        const box = await panel(page).boundingBox();
        return box ? box.y + box.height : Infinity;
      },
      (bottom) => Math.abs(bottom - (frame.y + frame.height)) < 2,
    );
    assert.ok(Math.abs(sheetBottom - (frame.y + frame.height)) < 2, 'the sheet sits at the bottom');

    // Subtitles share the prefix of their entries, so they are filtered out; otherwise the
    // exchange's subtitle would appear in the list as an entry of its own. The keys come in page
    // order, which the comparison also checks.
    const keys = await panel(page)
      .locator('[data-testid^="moreOptions."]:not([data-testid$=".subtitle"])')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(keys, [
      'moreOptions.addToWallet',
      'moreOptions.transfer',
      'moreOptions.exchange',
      'moreOptions.cancel',
      'moreOptions.buyAgain',
      'moreOptions.directions',
      'moreOptions.customerSupport',
    ]);
    // The exchange is offered but closed: still in the list, saying why.
    assert.equal(
      await panel(page).getByTestId('moreOptions.exchange.subtitle').textContent(),
      'No longer available',
    );
    assert.equal(await panel(page).getByTestId('moreOptions.transfer.subtitle').count(), 0);
  });

  it('"SAVE PASS TO PHONE" hands the stand-in’s pass file to the wallet', async () => {
    const { page } = phone();
    await panel(page).getByText('SAVE PASS TO PHONE', { exact: true }).click();
    const passes = await until(
      () => devices(page, (d) => [...d.vondrelSDK.pkPasses()]),
      (all) => all.length > 0,
    );
    assert.equal(passes.length, 1);
    // latin1 turns each byte into one character, so the control bytes in the expected text compare
    // one to one.
    assert.equal(Buffer.from(passes[0]!, 'base64').toString('latin1'), 'PK\x03\x04pass:PASS-60004');
    // The panel stays open with its list once the export is done.
    await panel(page).getByTestId('moreOptions.addToWallet').waitFor();
    await panel(page).getByTestId('backToPassButton').click();
    await panel(page).waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('"My car": chosen while the lot is closed it is held unconfirmed; at an open lot, confirmed', async () => {
    const { page } = phone();
    await openTicketMeter(page, 60001);
    await chooseVehicle(page, 'ALICE7');
    // Only the vehicle is waited for. The missing confirmation is then asserted on that same
    // ticket, not used as a condition.
    const closed = await until(
      () => heldTicket(501, 60001),
      (ticket) => ticket?.vehicleId != null,
    );
    assert.equal(closed.vehicle.license, 'ALICE7');
    assert.equal(closed.vehicleSelectionConfirmedAt, null);
    assert.match(
      (await meter(page).getByTestId('passInfo.vehicleSelectorButton').textContent()) ?? '',
      /ALICE7/,
    );

    // Switches the meter to the other pass within the open gallery, without a reload.
    await page.getByTestId('gallery.ticketMeter.choose.60004').click();
    await meter(page).getByTestId('managePassButton').waitFor({ timeout: 20_000 });
    await chooseVehicle(page, 'ALICE7');
    const open = await until(
      () => heldTicket(505, 60004),
      (ticket) => ticket?.vehicleSelectionConfirmedAt != null,
    );
    assert.equal(typeof open.vehicleSelectionConfirmedAt, 'string');
  });

  it('once the pass’s parking was verified at the gate the change is refused; "Contact support"', async () => {
    const { page } = phone();
    // This request names its user by the token in the body, not by a header, so it does not go
    // through standIn.
    const response = await fetch(new URL('/__test/active-reservation', baseUrl()), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        accessToken: ALICE.accessToken,
        reservation: {
          lot: { id: 9550, name: 'Tonight at the Coliseum lot' },
          event: { id: 505, name: 'Tonight at the Coliseum' },
          ticket: { id: 60004, eventId: 505 },
          gateEntry: { lotId: 9550, enteredAt: new Date().toISOString() },
        },
      }),
    });
    assert.equal(response.ok, true);
    // The app reads the running parking with the account, at launch.
    await openTicketMeter(page, 60004);
    // The refusal depends on the app knowing of the running parking. Pressing before the store has
    // the session could open the ordinary selector instead.
    await until(
      () =>
        page.evaluate(() => {
          const d = (globalThis as any).__vondrelDevices;
          const state = d.services.store.getState();
          return Boolean(state.session.reservationId);
        }),
      Boolean,
    );
    await meter(page).getByTestId('passInfo.vehicleSelectorButton').click();
    await dialog(page).waitFor({ timeout: 10_000 });
    assert.equal(
      await dialog(page).getByTestId('alertHost.title').textContent(),
      'We are unable to update your vehicle',
    );
    // Checked while the refusal is on screen, so the dialog has taken the selector's place and
    // does not merely precede it.
    assert.equal(await page.getByTestId('vehicleList').count(), 0, 'no selector opened');
    await dialog(page).getByText('Contact support', { exact: true }).click();
    const opened = await until(
      () => devices(page, (d) => [...d.linkOpener.opened()]),
      (all) => all.some((url) => url.startsWith('mailto:')),
    );
    const mail = new URL(opened.find((url) => url.startsWith('mailto:'))!);
    // Decoding turns %20 back into spaces but leaves a plus sign alone, so the match also requires
    // that the spaces were sent as %20.
    assert.match(
      decodeURIComponent(mail.search),
      /I am in an active parking session and need to update my vehicle/,
    );
    assert.doesNotMatch(mail.search, /subject=/);
  });
});
