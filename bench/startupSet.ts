import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Route } from 'playwright-core';

import { findChromium } from '../e2e/findChromium';
import { deploymentSettings } from '../src/platform/buildConfig/deploymentSettings';
import { startStandIn } from '../server/testing/startStandIn';

// The scripts a first launch asks for, from navigation start until the first screen has settled:
// the splash gone and no request pending for a moment. A new user on the stand-in's seed, with
// its announcements and without a location grant, as a first start meets them. The export's
// hosted addresses are answered by the stand-in, on the paths it serves them under.
export type StartupScript = { path: string; gzipKiB: number };

const SETTLED_QUIET_MS = 750;
const TIMEOUT_MS = 60_000;

// Hosted base address → the stand-in's path for it.
const HOSTED_PATHS: [string, string][] = [
  [`${deploymentSettings.merchantsHosts.production}/`, '/merchants/'],
  [`${deploymentSettings.connectHosts.production}/`, '/'],
  [`${deploymentSettings.apiHosts.production}/`, '/'],
  [deploymentSettings.cardProcessorBase, '/stripe/'],
  [deploymentSettings.geocoderBase, '/google/'],
  [deploymentSettings.imageDeliveryBase, '/images/'],
];

export function standInAddress(url: string, standIn: string): string | undefined {
  const hosted = HOSTED_PATHS.find(([base]) => url.startsWith(base));
  return hosted && new URL(hosted[1] + url.slice(hosted[0].length), standIn).href;
}

async function answerFromStandIn(route: Route, standIn: string, origin: string): Promise<void> {
  const request = route.request();
  const address = standInAddress(request.url(), standIn);
  if (!address) {
    await route.abort();
    return;
  }
  // Browsers refuse a wildcard origin on a credentialed response, so the page's exact origin is
  // named.
  const cors = {
    'access-control-allow-origin': origin,
    'access-control-allow-credentials': 'true',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': '*',
  };
  if (request.method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers: cors });
    return;
  }
  const response = await route.fetch({ url: address });
  await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
}

export async function measureStartupSet(webRoot: string): Promise<StartupScript[]> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const standIn = await startStandIn({ webRoot });
  const origin = new URL(standIn.url).origin;
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-startup-set-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await context.route(
      (url) => url.origin !== origin,
      (route) => answerFromStandIn(route, standIn.url, origin),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    const scripts = new Set<string>();
    let pending = 0;
    let lastChange = Date.now();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('request', (request) => {
      pending += 1;
      lastChange = Date.now();
      const url = new URL(request.url());
      if (request.resourceType() === 'script' && url.origin === origin) scripts.add(url.pathname);
    });
    // Failures count as well: an aborted request would otherwise leave the count above zero until
    // the deadline.
    const done = () => {
      pending -= 1;
      lastChange = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);

    await page.goto(standIn.url);
    // This wait has to come first, since "detached" is also satisfied while no splash has been
    // added yet.
    await page.getByTestId('app.firstScreen').waitFor({ state: 'attached', timeout: TIMEOUT_MS });
    await page.getByTestId('splashScreen').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    const deadline = Date.now() + TIMEOUT_MS;
    // Each request's start or end restarts the quiet period: if the last one ends at 1000 ms, the
    // loop leaves at its first check from 1750 ms on.
    while (pending > 0 || Date.now() - lastChange < SETTLED_QUIET_MS) {
      if (Date.now() > deadline) throw new Error('Start-up did not settle');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (errors.length) throw new Error(`Page errors at start-up: ${errors.join('; ')}`);
    // "/a/b.js" splits into "", "a" and "b.js"; path.join skips the empty part, keeping the file
    // under webRoot.
    return [...scripts].map((script) => ({
      path: script,
      gzipKiB:
        gzipSync(readFileSync(path.join(webRoot, ...script.split('/'))), { level: 9 }).length /
        1024,
    }));
  } finally {
    // The browser closes before its profile directory is deleted, as it may still be writing
    // there.
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
    await standIn.stop();
  }
}
