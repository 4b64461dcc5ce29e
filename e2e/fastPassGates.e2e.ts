/*
 * Follows one driver through a whole stay in a gated lot: scan the entry tag, open the gate, lose
 * the network, restart the app, then the same on the way out. What matters is the confirmation of
 * an opened gate, which has to survive the restart in the phone's storage and reach the server
 * exactly once. Steps that must overlap are started in one evaluate call and awaited in a later
 * one, with their promises kept on the page as __scan and __flow. A reload drops both, so each is
 * awaited before reopen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { baseUrl, openApp, phoneForSuite, splashGone, until } from './browser';

// The FastPass screens come later: the driver's taps are the app's own actions, dispatched
// through the development services, and the phone's NFC reader and the gates are the simulation.

type GateLinkText = { direction: 'entry' | 'exit'; gateId: number; tag: string };
/**
 * Each confirmation is null until the server has received it, which is what the tests poll for.
 */
type Reservation = {
  id: number;
  status: string;
  ingressConfirmation: { beaconUid: string; gateOpenedAt: string } | null;
  egressConfirmation: { beaconUid: string; gateOpenedAt: string } | null;
};
type Logged = { method: string; url: string };

/**
 * The type argument is only a cast; nothing checks that the JSON has that shape.
 */
const standIn = async <T>(address: string): Promise<T> =>
  (await (await fetch(new URL(address, baseUrl()))).json()) as T;
const reservations = async () =>
  (await standIn<{ reservations: Reservation[] }>('/__test/fastpass/reservations')).reservations;
/**
 * Counts requests and not reservations, so a confirmation sent twice shows up even if the server's
 * record looks the same.
 */
const confirmationsSent = async (direction: 'ingress' | 'egress') =>
  (await standIn<Logged[]>('/__test/requests')).filter(
    (entry) => entry.method === 'PUT' && entry.url.endsWith(`/${direction}/confirmation`),
  ).length;

/**
 * Whole seconds and a numeric offset are required: 2027-04-09T16:00:00-07:00 matches, while a time
 * ending in Z or with milliseconds doesn't.
 */
const LOCAL_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

// Starts a scan of the lot's tag, holds the phone to the tag, and answers the gate link read.
async function scanTag(page: Page, direction: 'entry' | 'exit', tag: string) {
  await page.evaluate((which) => {
    const d = (globalThis as any).__vondrelDevices;
    const scan =
      which === 'entry' ? d.services.actions.scanEntryNfcTag : d.services.actions.scanExitNfcTag;
    // The promise is stored and not returned. evaluate waits for a returned promise, and this one
    // can't settle until the tag is presented further down, so returning it would hang the test.
    (globalThis as any).__scan = d.services.store.dispatch(scan({ lotId: 7004 }));
  }, direction);
  // The tag is held up only once the reader is scanning.
  await page.waitForFunction(() => (globalThis as any).__vondrelDevices.gate.isScanning());
  assert.equal(
    await page.evaluate((text) => (globalThis as any).__vondrelDevices.gate.presentTag(text), tag),
    true,
  );
  // Here the promise is returned, so evaluate waits for the scan and passes back the link it read.
  return page.evaluate(() => (globalThis as any).__scan);
}

// Runs the flow with the gate held, takes the phone offline, then lets the gate open.
async function throughHeldGateOffline(
  page: Page,
  setOffline: (offline: boolean) => Promise<void>,
  start: (page: Page) => Promise<void>,
) {
  // The hold comes before the flow starts, so the gate can't open before the network is cut.
  await page.evaluate(() => (globalThis as any).__vondrelDevices.gate.hold());
  await start(page);
  await page.waitForFunction(() => (globalThis as any).__vondrelDevices.gate.heldOpenings() === 1);
  // By now the flow is waiting at the gate, so the requests it needed to get there had a network.
  // The browser's connection and the simulated device's own online state are separate and both
  // have to be switched off.
  await setOffline(true);
  await page.evaluate(() => (globalThis as any).__vondrelDevices.network.setOnline(false));
  await page.evaluate(() => (globalThis as any).__vondrelDevices.gate.release());
  // Waits for the flow to finish offline; if it rejects, the test fails here.
  await page.evaluate(() => (globalThis as any).__flow);
  // The confirmation waits in the stored outbox.
  await page.waitForFunction(() =>
    (localStorage.getItem('vondrel.device.persist:root') ?? '').includes('confirmFastPass'),
  );
  // Reached only when the confirmation is in storage, since a reload before that could lose it.
  // Only the browser's connection is restored: the simulated device is not told that it is online
  // again, and the first test step after this still expects no ingress confirmation on the server.
  await setOffline(false);
}

// A restart: with an active pass the app opens on it, not on the home screen.
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await splashGone(page);
  // The steps after a restart dispatch through the store, so it has to exist again first.
  await page.waitForFunction(() => Boolean((globalThis as any).__vondrelDevices?.services?.store));
}

describe('a FastPass lot, entered and left through its gates', () => {
  const phone = phoneForSuite({ gate: { openDelayMs: 200 } });

  it('confirms each opened gate once, after a reload, and ends the session', async () => {
    const { page, context, problems } = phone();
    // Wrapped in a function because the bare method would lose its context when passed along.
    const setOffline = (offline: boolean) => context.setOffline(offline);
    const { links } = await standIn<{ links: GateLinkText[] }>('/__test/gate-links');
    const entryTag = links.find((link) => link.direction === 'entry')!.tag;
    const exitTag = links.find((link) => link.direction === 'exit')!.tag;

    await openApp(page);
    await page.evaluate(() => {
      const { services } = (globalThis as any).__vondrelDevices;
      return services.store.dispatch(
        services.actions.loginPromise({ email: 'alice@example.com', password: 'parking-alice' }),
      );
    });

    // In: the entry tag, the gate held while the phone goes offline.
    const entryLink = await scanTag(page, 'entry', entryTag);
    assert.equal(entryLink.gateId, 7401);
    // Taken before the gate flow starts, as the lower bound for the opening time checked below.
    const before = Date.now();
    await throughHeldGateOffline(page, setOffline, (p) =>
      p.evaluate((link) => {
        const { services } = (globalThis as any).__vondrelDevices;
        (globalThis as any).__flow = services.store.dispatch(
          services.actions.enterFastPassLot({
            lotId: link.lotId,
            gateId: link.gateId,
            conversion: link.conversion,
          }),
        );
      }, entryLink),
    );
    let [reservation] = await reservations();
    assert.equal(reservation.ingressConfirmation, null);

    await reopen(page);
    [reservation] = await until(reservations, ([entry]) => entry.ingressConfirmation !== null);
    assert.equal(reservation.status, 'entered');
    assert.equal(reservation.ingressConfirmation?.beaconUid, '17');
    const opened = Date.parse(reservation.ingressConfirmation!.gateOpenedAt);
    assert.match(reservation.ingressConfirmation!.gateOpenedAt, LOCAL_TIME);
    // The opening time is in whole seconds, so the lower bound is rounded down too. If before is
    // 10,400 ms and the gate opens at 10,700 ms, the time reads as 10,000 ms, which would wrongly
    // fail against 10,400.
    assert.ok(
      opened >= Math.floor(before / 1000) * 1000 && opened <= Date.now(),
      'the opening time',
    );
    assert.equal(await confirmationsSent('ingress'), 1);

    // Out: a payment method, the exit tag, the gate held offline again.
    await page.evaluate((reservationId) => {
      // The payment method is set while the phone is online, ahead of the exit flow.
      const { services } = (globalThis as any).__vondrelDevices;
      return services.store.dispatch(
        services.actions.setFastPassReservationPayment({ reservationId, cardId: 501 }),
      );
    }, reservation.id);
    const exitLink = await scanTag(page, 'exit', exitTag);
    await throughHeldGateOffline(page, setOffline, (p) =>
      p.evaluate(
        ([link, reservationId]) => {
          // evaluate takes a single argument, so the link and the reservation id travel as a pair;
          // as const keeps their separate types.
          const { services } = (globalThis as any).__vondrelDevices;
          (globalThis as any).__flow = services.store.dispatch(
            services.actions.exitFastPassLot({
              lotId: link.lotId,
              reservationId,
              gateId: link.gateId,
              conversion: link.conversion,
            }),
          );
        },
        [exitLink, reservation.id] as const,
      ),
    );
    // Read before the reload, so it is the exit flow itself that ended the session in the app.
    assert.equal(
      await page.evaluate(
        () =>
          (globalThis as any).__vondrelDevices.services.store.getState().session
            .latestEndedReservationId,
      ),
      reservation.id,
    );

    await reopen(page);
    [reservation] = await until(reservations, ([entry]) => entry.egressConfirmation !== null);
    assert.equal(reservation.status, 'exited');
    assert.equal(reservation.egressConfirmation?.beaconUid, '27');
    assert.match(reservation.egressConfirmation!.gateOpenedAt, LOCAL_TIME);
    assert.equal(await confirmationsSent('egress'), 1);
    // Asks the server as the driver, to show that the reservation is over there as well as in the
    // app.
    const me = await fetch(new URL('/v2/me', baseUrl()), {
      headers: { authorization: 'Bearer seed-token-alice' },
    });
    assert.equal(
      ((await me.json()) as { user: { activeReservation: unknown } }).user.activeReservation,
      null,
    );
    // Only page errors count here, because requests that fail while the phone is offline are part
    // of the test.
    assert.deepEqual(
      problems.filter((problem) => problem.startsWith('page error')),
      [],
    );
  });
});
