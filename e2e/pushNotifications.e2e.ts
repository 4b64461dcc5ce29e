/*
 * Feeds two notifications into the page's simulated push device and checks that the app empties
 * its stored queue, both before and after a reload. The queue is read from localStorage, where the
 * app keeps its state, so the test sees what a restart would find.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, phoneForSuite, splashGone } from './browser';

const STORED_KEY = 'vondrel.device.persist:root';

type PushDevice = { receive(message: object, flags?: object, flavor?: string): Promise<void> };

describe('push notifications in the browser', () => {
  const phone = phoneForSuite();

  // Each is queued in its phone's shape (the Jest tests read the shapes), handled once the stored
  // state is back and consumed: the next run finds none left to handle again.
  it('queues a notification of each phone shape, handles it and leaves none for a restart', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    // The push device is called directly further down, so it must exist on the page first.
    await page.waitForFunction(() => {
      const devices = (globalThis as { __vondrelDevices?: Record<string, unknown> })
        .__vondrelDevices;
      return Boolean(devices?.push);
    });
    // The blob is JSON within JSON: the outer object holds each slice as a string, which is parsed
    // again. A missing notifications slice reads as an empty queue.
    const stored = async () => {
      const outer = JSON.parse(
        await page.evaluate((key) => localStorage.getItem(key) ?? '{}', STORED_KEY),
      ) as Record<string, string>;
      return outer.notifications
        ? (JSON.parse(outer.notifications) as { pendingNotifications: unknown[] })
            .pendingNotifications
        : [];
    };
    await page.evaluate(async () => {
      const devices = (globalThis as unknown as { __vondrelDevices: { push: PushDevice } })
        .__vondrelDevices;
      await devices.push.receive({ category: 'onDemandExpiring', data: { reservationId: '81' } });
      await devices.push.receive(
        { data: { action: 'ACTION_OFFER_REDEEMED', validationId: '5' } },
        { foreground: false, userInteraction: true },
        'android',
      );
    });
    // Stricter than stored(): a missing slice does not count here. The written state must contain
    // an empty queue before the reload.
    await page.waitForFunction((key) => {
      const outer = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>;
      return outer.notifications?.includes('"pendingNotifications":[]') ?? false;
    }, STORED_KEY);

    await page.reload();
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    assert.deepEqual(await stored(), []);
    assert.deepEqual(problems, []);
  });
});
