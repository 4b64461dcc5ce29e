import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { baseUrl, failSettings, phoneForSuite } from './browser';

const SETTINGS_IN_MAINTENANCE = {
  name: 'settings answer 500 in maintenance',
  path: '/v2/settings',
  status: 500,
};

describe('maintenance mode', () => {
  const phone = phoneForSuite();

  it('counts down while the settings answer 500, and lets the user in once they recover', async () => {
    const { page, problems, expectedFailures, allowFailedRequests } = phone();
    allowFailedRequests(SETTINGS_IN_MAINTENANCE);
    await failSettings(1000);
    await page.goto(baseUrl());
    const maintenance = page.getByTestId('maintenanceMode.screen');
    await maintenance.waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(
      await maintenance.getByText('Vondrel is currently undergoing maintenance.').isVisible(),
      true,
    );
    const button = page.getByTestId('maintenanceMode.refreshButton');
    await button.getByText('Refresh (13)').waitFor({ timeout: 5_000 });
    await button.getByText('Refresh (12)').waitFor({ timeout: 2_000 });

    // A press fetches at once; the back end still fails, so the count starts again.
    await button.click();
    await button.getByText(/^Refresh \(1[45]\)$/).waitFor({ timeout: 5_000 });
    assert.equal(await page.getByTestId('app.firstScreen').count(), 0);

    // The count's own fetch, on the tick after 0, finds the back end back.
    await failSettings(0);
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 25_000 });
    assert.equal(await maintenance.count(), 0);
    assert.ok(expectedFailures.length >= 2, `failed settings answers: ${expectedFailures.length}`);
    assert.deepEqual(problems, []);
  });
});
