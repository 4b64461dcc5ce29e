import { mkdtempSync, rmSync } from 'node:fs';
import { after, before } from 'node:test';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import type { SimulationSeed } from '../src/platform/simulation';

export const baseUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the browser tests with "npm run test:e2e"');
  return url;
};

// A request a test makes fail on purpose, named so the test can say which it expected.
export type ExpectedFailedRequest = { name: string; path: string; status: number };

export type Phone = {
  context: BrowserContext;
  page: Page;
  // Page errors and console errors seen so far.
  problems: string[];
  // The names of the expected failed requests the browser reported, in order.
  expectedFailures: string[];
  // The browser logs every failed request as a console error: these are not counted as problems.
  allowFailedRequests(...requests: ExpectedFailedRequest[]): void;
  close(): Promise<void>;
};

const FAILED_RESOURCE = /^Failed to load resource: the server responded with a status of (\d+)/;

function expectedFailure(
  allowed: readonly ExpectedFailedRequest[],
  text: string,
  url: string,
): ExpectedFailedRequest | undefined {
  const status = Number(FAILED_RESOURCE.exec(text)?.[1]);
  if (!status || !url) return undefined;
  const { pathname } = new URL(url);
  return allowed.find((request) => request.status === status && request.path === pathname);
}

export type PhoneOptions = {
  // Location allowed, so the first start's location prompt stays away; on unless a test is about it.
  grantLocation?: boolean;
};

// A fresh browser with an empty profile, at a phone's viewport.
export async function openPhone(
  seed?: SimulationSeed,
  { grantLocation = true }: PhoneOptions = {},
): Promise<Phone> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  if (grantLocation) {
    await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl()).origin });
  }
  if (seed) {
    await context.addInitScript((value) => {
      (globalThis as { __vondrelSeed?: unknown }).__vondrelSeed = value;
    }, seed);
  }
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  const expectedFailures: string[] = [];
  const allowed: ExpectedFailedRequest[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const expected = expectedFailure(allowed, message.text(), message.location().url);
    if (expected) expectedFailures.push(expected.name);
    else problems.push(`console error: ${message.text()}`);
  });
  return {
    context,
    page,
    problems,
    expectedFailures,
    allowFailedRequests(...requests) {
      allowed.push(...requests);
    },
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

// Settings with nothing new to announce: What's new would otherwise cover the first screen.
export const QUIET_SETTINGS_CHANGES = { changelog: { react: {} } };

// The seed state; unless a test keeps the seed's settings, with nothing to announce.
export async function resetServer({ keepSeedSettings = false } = {}): Promise<void> {
  const response = await fetch(new URL('/__test/reset', baseUrl()), { method: 'POST' });
  if (!response.ok) throw new Error(`Reset failed with HTTP ${response.status}`);
  if (!keepSeedSettings) await changeSettings(QUIET_SETTINGS_CHANGES);
}

// The stand-in's next `times` settings answers are 500s; 0 ends it.
export async function failSettings(times: number): Promise<void> {
  const response = await fetch(new URL('/__test/settings-failures', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ times }),
  });
  if (!response.ok) throw new Error(`Settings failures failed with HTTP ${response.status}`);
}

// Lays changes over the stand-in's current settings record.
export async function changeSettings(changes: Record<string, unknown>): Promise<void> {
  const current = (await (await fetch(new URL('/v2/settings', baseUrl()))).json()) as object;
  const response = await fetch(new URL('/__test/settings', baseUrl()), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...current, ...changes }),
  });
  if (!response.ok) throw new Error(`Settings change failed with HTTP ${response.status}`);
}

// One phone for a whole suite, opened on a freshly reset stand-in back end.
export function phoneForSuite(seed?: SimulationSeed, options?: PhoneOptions): () => Phone {
  let phone: Phone | undefined;
  before(async () => {
    await resetServer();
    phone = await openPhone(seed, options);
  });
  after(async () => {
    await phone?.close();
  });
  return () => {
    if (!phone) throw new Error('The phone is not open yet');
    return phone;
  };
}

// The app's own splash lies over the first screen for a moment after it is drawn and takes
// the pointer while it does.
// The splash gone, and the development services surface in: the app loads it once the first
// screen has settled.
export async function splashGone(page: Page): Promise<void> {
  await page.getByTestId('splashScreen').waitFor({ state: 'detached', timeout: 10_000 });
  await devServicesLoaded(page);
}

export async function devServicesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Boolean(
      (globalThis as { __vondrelDevices?: { services?: { store?: unknown } } }).__vondrelDevices
        ?.services?.store,
    ),
  );
}

// Reads again every 100 ms until the value is the one wanted, for up to 10 s; the last read
// is returned either way, so the test's own assertion says what was seen.
export async function until<T>(read: () => Promise<T>, wanted: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  let value = await read();
  while (!wanted(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

// Calls `call` in the page with its simulated devices (`__vondrelDevices`). The function goes over
// as source text, so it may use nothing from the test's scope.
export function devicesOf<D>() {
  return <T>(page: Page, call: (devices: D) => T) =>
    page.evaluate((source) => {
      const d = (globalThis as unknown as { __vondrelDevices: unknown }).__vondrelDevices;
      return new Function('d', `return (${source})(d)`)(d);
    }, call.toString()) as Promise<T>;
}

// The app's first screen, with the development services surface (store, actions) loaded.
export async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
}

export async function openGallery(page: Page): Promise<void> {
  await page.goto(new URL('/gallery', baseUrl()).href);
  await page.getByTestId('gallery.screen').waitFor({ state: 'visible', timeout: 20_000 });
}

// The code the stand-in (test mode) last texted to a US number.
export async function sentVerificationCode(phoneNumber: string): Promise<string> {
  const address = new URL('/__test/verification-code', baseUrl());
  address.search = new URLSearchParams({ countryCode: 'us', phoneNumber }).toString();
  const answer = await until(
    async () => (await fetch(address)).json() as Promise<{ code?: string }>,
    (body) => typeof body.code === 'string',
  );
  return answer.code!;
}

// A phone whose host app handed over a seed user's session.
export const handedOverSession = (user: { id: number; accessToken: string }): SimulationSeed => ({
  localization: { country: 'US', timeZone: 'America/Los_Angeles' },
  vondrelSDK: {
    authToken: {
      type: 'vondrel',
      data: { userId: user.id, accessToken: user.accessToken, clearWhenAcknowledged: false },
    },
  },
});

// A screen, an alert or an overlay card that just came takes no touch until it has settled, as
// on phones: raw mouse input (a wheel, a drag, a tap at a point) waits for that.
export async function settledScreen(page: Page): Promise<void> {
  await until(
    () => page.getByTestId('settleShield').count(),
    (count) => count === 0,
  );
}
