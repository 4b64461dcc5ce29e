import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import type { SimulationSeed } from '../src/platform/simulation';
import {
  baseUrl,
  openApp,
  openPhone,
  resetServer,
  settledScreen,
  until,
  type Phone,
} from './browser';

type Place = { latitude: number; longitude: number };

// One phone for the suite, on a freshly reset stand-in, standing at `place` on the app's first
// screen. The suite fails on whatever the page met that it should not have.
export function appPhoneForSuite(seed: SimulationSeed, place: Place): () => Phone {
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    phone = await openPhone(seed);
    await phone.context.setGeolocation(place);
    await openApp(phone.page);
  });
  after(async () => {
    const problems = phone?.problems ?? [];
    await phone?.close();
    assert.deepEqual(problems, []);
  });
  return () => phone!;
}

// One of the stand-in's test controls.
export const control = (path: string, body: object) =>
  fetch(new URL(`/__test/${path}`, baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

// The idempotency keys of the GraphQL orders the page sends whose body names `operation`.
export function orderKeys(page: Page, operation: string): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (!request.url().endsWith('/graphql') || !body.includes(operation)) return;
    keys.push(String(JSON.parse(body).variables?.idempotencyKey));
  });
  return keys;
}

// A GraphQL query to the stand-in as the user of this token.
export async function queryAs<T>(accessToken: string, query: string): Promise<T> {
  const response = await fetch(new URL('/graphql', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ query }),
  });
  return ((await response.json()) as { data: T }).data;
}

// The rows of the receipt on screen, label to value.
export async function receiptRowsShown(page: Page): Promise<Record<string, string>> {
  const rows = await page
    .getByTestId('receiptScreen.row')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.split('\n')));
  return Object.fromEntries(rows.map(([label, ...value]) => [label, value.join(' ')]));
}

// The receipt's "View your pass", past the notifications question a first purchase may ask
// over it; resolves once the receipt is gone.
export async function viewYourPassFromReceipt(page: Page): Promise<void> {
  const prompt = page.getByTestId('alertModal.card');
  await prompt.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => undefined);
  if (await prompt.count()) {
    await prompt.getByText('Not now', { exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
  }
  await settledScreen(page);
  await page.getByText('View your pass', { exact: true }).click();
  await page.getByTestId('receiptScreen').waitFor({ state: 'detached', timeout: 15_000 });
}

// From home, as a driver goes: Event parking, the event's row (wheeled into the list when it is
// further down), its map.
export async function openEventMapFromHome(page: Page, eventRow: string): Promise<void> {
  await page.getByTestId('eventParking').click();
  await page.getByTestId('eventList').waitFor({ state: 'visible', timeout: 20_000 });
  const row = page.getByTestId(eventRow);
  await until(
    async () => {
      if ((await row.count()) === 0) await page.mouse.wheel(0, 600);
      return row.count();
    },
    (count) => count > 0,
  );
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByTestId('EventMapScreen').waitFor({ state: 'visible', timeout: 20_000 });
}
