import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, phoneForSuite, splashGone } from './browser';

const STORED_KEY = 'vondrel.device.persist:root';

type PushDevice = { receive(message: object, flags?: object, flavor?: string): Promise<void> };

describe('push notifications in the browser', () => {
  const phone = phoneForSuite();

  it('queues a notification of each phone shape and keeps it over a restart', async () => {
    const { page, problems } = phone();
    await page.goto(baseUrl());
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    await page.waitForFunction(() => {
      const devices = (globalThis as { __vondrelDevices?: Record<string, unknown> })
        .__vondrelDevices;
      return Boolean(devices?.push);
    });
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
    const queued = async () => {
      await page.waitForFunction(
        (key) => (localStorage.getItem(key) ?? '').includes('ACTION_OFFER_REDEEMED'),
        STORED_KEY,
      );
      const outer = JSON.parse(
        await page.evaluate((key) => localStorage.getItem(key) ?? '{}', STORED_KEY),
      ) as Record<string, string>;
      return (JSON.parse(outer.notifications) as { pendingNotifications: unknown[] })
        .pendingNotifications;
    };
    const expected = [
      {
        data: { custom: { _category: 'onDemandExpiring', reservationId: '81' } },
        foreground: true,
        userInteraction: false,
      },
      {
        action: 'ACTION_OFFER_REDEEMED',
        validationId: '5',
        foreground: false,
        userInteraction: true,
      },
    ];
    assert.deepEqual(await queued(), expected);

    await page.reload();
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
    await splashGone(page);
    assert.deepEqual(await queued(), expected);
    assert.deepEqual(problems, []);
  });
});
