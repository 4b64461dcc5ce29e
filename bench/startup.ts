import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { QUIET_SETTINGS_CHANGES } from '../e2e/browser';
import { findChromium } from '../e2e/findChromium';
import { exportWebIfChanged } from '../scripts/exportWeb';
import { serverPort } from '../server/port';
import { startStandIn } from '../server/testing/startStandIn';

// Start-up time of the exported web app beside a bare react-native-web page, in headless
// Chromium. Each run opens each page in a fresh browser with an empty profile (the e2e browser's
// flags and viewport) and takes two times, in milliseconds since navigation start: the
// document's DOMContentLoaded, and the page's performance.now() at the first moment the element
// with the test id "app.firstScreen" is in the DOM with a non-empty box and not hidden, as
// Playwright counts visible. The latter is the DOM being ready to paint, not a measured paint.
// The two pages take turns going first in each run. The app comes from the stand-in back end as
// "npm start" serves it (compressed, cache headers); the ratio is of the first-screen medians.
//
//   npm run bench:startup [-- --runs N]     BENCH_PORT picks the stand-in back end's port

const APP_DIR = path.join('bench', '.out', 'startup-web');
const BARE_DIR = path.join('bench', '.out', 'startup-bare');
const TIMEOUT_MS = 30_000;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Runs before any script of the page. A MutationObserver sees the element arrive; a check on each
// frame catches it becoming visible through style-sheet rules alone, which mutate no node.
const FIRST_SCREEN_PROBE = `(() => {
  const element = () => document.querySelector('[data-testid="app.firstScreen"]');
  const visible = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
  };
  const check = () => {
    if (globalThis.__firstScreenAt !== undefined) return true;
    const node = element();
    if (!node || !visible(node)) return false;
    globalThis.__firstScreenAt = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  const onFrame = () => {
    if (check()) observer.disconnect();
    else requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();`;

function parseRuns(argv: string[]): number {
  const index = argv.indexOf('--runs');
  if (index === -1) return 7;
  const text = argv[index + 1];
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number above 0`);
  return runs;
}

function assertPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createTcpServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} is in use: set BENCH_PORT to a free port`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

async function buildBarePage(): Promise<void> {
  mkdirSync(BARE_DIR, { recursive: true });
  await build({
    entryPoints: [path.join('bench', 'startup', 'bare.tsx')],
    outfile: path.join(BARE_DIR, 'bare.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
  });
  copyFileSync(path.join('bench', 'startup', 'bare.html'), path.join(BARE_DIR, 'index.html'));
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

// The bare page's two files, over HTTP like the app.
function serveBarePage(): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const name = request.url === '/' ? 'index.html' : (request.url ?? '').replace(/^\//, '');
    if (name !== 'index.html' && name !== 'bare.js') {
      response.writeHead(404).end();
      return;
    }
    const body = readFileSync(path.join(BARE_DIR, name));
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[path.extname(name)] }).end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}

type Timing = { domContentLoaded: number; firstScreen: number };

const COLUMNS = ['DCL ms', 'first ms', 'DCL ms', 'first ms'];

async function timeStartup(chromiumPath: string, url: string): Promise<Timing> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-bench-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: CHROMIUM_ARGS,
  });
  try {
    await context.addInitScript(FIRST_SCREEN_PROBE);
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction('globalThis.__firstScreenAt !== undefined', null, {
        timeout: TIMEOUT_MS,
        polling: 100,
      });
    } catch {
      const seen = errors.length ? ` Page errors: ${errors.join('; ')}` : '';
      throw new Error(`${url} showed no visible "app.firstScreen" within ${TIMEOUT_MS} ms.${seen}`);
    }
    const firstScreen = Number(await page.evaluate('globalThis.__firstScreenAt'));
    // The first screen can come before the event: the app's script is deferred, and
    // DOMContentLoaded fires after deferred scripts have run.
    await page.waitForFunction(
      "performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart > 0",
      null,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    const domContentLoaded = Number(
      await page.evaluate(
        "performance.getEntriesByType('navigation')[0].domContentLoadedEventStart",
      ),
    );
    return { domContentLoaded, firstScreen };
  } finally {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const cell = (value: number | string, width = 9) =>
  (typeof value === 'number' ? value.toFixed(0) : value).padStart(width);

async function quietSettings(baseUrl: string): Promise<void> {
  const current = (await (await fetch(new URL('/v2/settings', baseUrl))).json()) as object;
  const response = await fetch(new URL('/__test/settings', baseUrl), {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...current, ...QUIET_SETTINGS_CHANGES }),
  });
  if (!response.ok) throw new Error(`Settings change failed with HTTP ${response.status}`);
}

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2));
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error('No Chromium found (set CHROMIUM_PATH or install Debian\'s "chromium")');
  }
  const port = serverPort(process.env.BENCH_PORT ?? '3150');
  if (port === 0) throw new Error('BENCH_PORT must name a port: the app is exported for it');
  await assertPortFree(port);

  exportWebIfChanged({ outDir: APP_DIR, environment: 'localhost', port });
  await buildBarePage();

  // A new user with nothing to announce: the What's New screen would otherwise open over the
  // first screen, at times before it was ever drawn. Test mode only adds the routes that set this.
  const backEnd = await startStandIn({ webRoot: APP_DIR, port });
  await quietSettings(backEnd.url);
  const bare = await serveBarePage();
  try {
    const app: Timing[] = [];
    const barePage: Timing[] = [];
    const row = (label: string | number, values: number[]) =>
      process.stdout.write(`${cell(label, 5)}${values.map((value) => cell(value, 11)).join('')}\n`);
    process.stdout.write(`\n${cell('', 5)}${cell('app', 22)}${cell('bare', 22)}\n`);
    process.stdout.write(
      `${cell('run', 5)}${COLUMNS.map((heading) => cell(heading, 11)).join('')}\n`,
    );
    for (let run = 1; run <= runs; run += 1) {
      if (run % 2) {
        app.push(await timeStartup(chromiumPath, backEnd.url));
        barePage.push(await timeStartup(chromiumPath, bare.url));
      } else {
        barePage.push(await timeStartup(chromiumPath, bare.url));
        app.push(await timeStartup(chromiumPath, backEnd.url));
      }
      const [a, b] = [app[run - 1], barePage[run - 1]];
      row(run, [a.domContentLoaded, a.firstScreen, b.domContentLoaded, b.firstScreen]);
    }
    const columns = [app, barePage].flatMap((timings) => [
      timings.map((timing) => timing.domContentLoaded),
      timings.map((timing) => timing.firstScreen),
    ]);
    row(
      'min',
      columns.map((values) => Math.min(...values)),
    );
    row(
      'max',
      columns.map((values) => Math.max(...values)),
    );
    const [appLoaded, appFirst, bareLoaded, bareFirst] = columns.map(median);
    row('med', [appLoaded, appFirst, bareLoaded, bareFirst]);
    process.stdout.write(
      `\nstartup median: app DOMContentLoaded ${appLoaded.toFixed(0)} ms, first screen ` +
        `${appFirst.toFixed(0)} ms; bare DOMContentLoaded ${bareLoaded.toFixed(0)} ms, first ` +
        `screen ${bareFirst.toFixed(0)} ms; ratio ${(appFirst / bareFirst).toFixed(1)}\n`,
    );
  } finally {
    bare.server.close();
    await backEnd.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
