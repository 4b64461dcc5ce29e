import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'esbuild';

import { QUIET_SETTINGS_CHANGES } from '../e2e/browser';
import { findChromium } from '../e2e/findChromium';
import { exportWebIfChanged } from '../scripts/exportWeb';
import { serverPort } from '../server/port';
import { startStandIn } from '../server/testing/startStandIn';
import { launchPhone, machineLoad, median, PHONE_PROFILE } from './phoneProfile';

// Start-up time of the exported web app beside a bare react-native-web page, in headless
// Chromium. The headline is on the phone profile (bench/phoneProfile: CPU and network throttled
// through CDP, as Lighthouse's mobile run does): the time until the first screen is drawn with
// the app's splash gone, in milliseconds since navigation start, for the app and the bare page,
// with the app's first contentful paint, largest contentful paint and total blocking time (long
// tasks' time past 50 ms, from the first paint until settled) measured the same way in the page.
// A second line keeps the unthrottled figures: DOMContentLoaded and the moment the element with
// the test id "app.firstScreen" is first visible (under the splash, for the app). Each launch is
// a fresh browser with an empty profile; the pages and profiles take turns going first. The app
// comes from the stand-in back end as "npm start" serves it (compressed, cache headers).
//
//   npm run bench:startup [-- --runs N]     BENCH_PORT picks the stand-in back end's port

const APP_DIR = path.join('bench', '.out', 'startup-web');
const BARE_DIR = path.join('bench', '.out', 'startup-bare');
const TIMEOUT_MS = 60_000;

// Runs before any script of the page. A MutationObserver sees the element arrive; a check on each
// frame catches it becoming visible through style-sheet rules alone, which mutate no node. The
// screen counts as drawn at the frame after it is visible with no splash in the page.
const FIRST_SCREEN_PROBE = `(() => {
  globalThis.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') globalThis.__fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      globalThis.__lcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        globalThis.__longTasks.push([entry.startTime, entry.duration]);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const element = () => document.querySelector('[data-testid="app.firstScreen"]');
  const visible = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
  };
  const check = () => {
    const node = element();
    if (!node || !visible(node)) return false;
    globalThis.__firstScreenAt ??= performance.now();
    if (document.querySelector('[data-testid="splashScreen"]')) return false;
    requestAnimationFrame(() => { globalThis.__drawnAt ??= performance.now(); });
    return true;
  };
  const onFrame = () => {
    if (!check()) requestAnimationFrame(onFrame);
  };
  new MutationObserver(() => check()).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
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

// The bare page's two files, over HTTP like the app, compressed as the app's scripts are.
function serveBarePage(): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const name = request.url === '/' ? 'index.html' : (request.url ?? '').replace(/^\//, '');
    if (name !== 'index.html' && name !== 'bare.js') {
      response.writeHead(404).end();
      return;
    }
    const body = readFileSync(path.join(BARE_DIR, name));
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    response
      .writeHead(200, {
        'Content-Type': CONTENT_TYPES[path.extname(name)],
        ...(gzip && { 'Content-Encoding': 'gzip' }),
      })
      .end(gzip ? gzipSync(body, { level: 9 }) : body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    });
  });
}

type Timing = {
  domContentLoaded: number;
  firstScreen: number;
  drawn: number;
  fcp: number;
  lcp: number;
  tbt: number;
};

async function timeStartup(chromiumPath: string, url: string, throttled: boolean): Promise<Timing> {
  const phone = await launchPhone(chromiumPath, { throttled, initScripts: [FIRST_SCREEN_PROBE] });
  try {
    const { page } = phone;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction('globalThis.__drawnAt !== undefined', null, {
        timeout: TIMEOUT_MS,
        polling: 100,
      });
    } catch {
      const seen = errors.length ? ` Page errors: ${errors.join('; ')}` : '';
      throw new Error(`${url} drew no "app.firstScreen" within ${TIMEOUT_MS} ms.${seen}`);
    }
    // The first screen can come before the event: the app's script is deferred, and
    // DOMContentLoaded fires after deferred scripts have run.
    await page.waitForFunction(
      "performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart > 0",
      null,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    // The largest paint may still change for a moment after the screen is drawn.
    await page.waitForTimeout(500);
    const figures = (await page.evaluate(`(() => {
      const drawn = globalThis.__drawnAt;
      const fcp = globalThis.__fcp ?? NaN;
      const tbt = globalThis.__longTasks
        .filter(([start]) => start >= fcp && start <= drawn)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      return {
        domContentLoaded: performance.getEntriesByType('navigation')[0].domContentLoadedEventStart,
        firstScreen: globalThis.__firstScreenAt,
        drawn,
        fcp,
        lcp: globalThis.__lcp ?? NaN,
        tbt,
      };
    })()`)) as Timing;
    return figures;
  } finally {
    await phone.close();
  }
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
    const launches = [
      { key: 'appPhone', url: backEnd.url, throttled: true },
      { key: 'barePhone', url: bare.url, throttled: true },
      { key: 'app', url: backEnd.url, throttled: false },
      { key: 'bare', url: bare.url, throttled: false },
    ] as const;
    const timings = Object.fromEntries(launches.map(({ key }) => [key, [] as Timing[]])) as Record<
      (typeof launches)[number]['key'],
      Timing[]
    >;
    process.stdout.write(`${runs} runs, interleaved; ${machineLoad()}\n`);
    process.stdout.write(
      `${cell('run', 4)}${cell('phone: app drawn', 18)}${cell('bare drawn', 12)}${cell('app FCP', 9)}` +
        `${cell('LCP', 7)}${cell('TBT', 6)}${cell('plain: app first', 18)}${cell('bare first', 12)}\n`,
    );
    for (let run = 1; run <= runs; run += 1) {
      // Each run starts with the next launch, so none always goes first.
      for (let step = 0; step < launches.length; step += 1) {
        const launch = launches[(run - 1 + step) % launches.length];
        timings[launch.key].push(await timeStartup(chromiumPath, launch.url, launch.throttled));
      }
      const last = (key: keyof typeof timings) => timings[key][run - 1];
      process.stdout.write(
        `${cell(run, 4)}${cell(last('appPhone').drawn, 18)}${cell(last('barePhone').drawn, 12)}` +
          `${cell(last('appPhone').fcp, 9)}${cell(last('appPhone').lcp, 7)}${cell(last('appPhone').tbt, 6)}` +
          `${cell(last('app').firstScreen, 18)}${cell(last('bare').firstScreen, 12)}\n`,
      );
    }
    const med = (key: keyof typeof timings, figure: keyof Timing) =>
      median(timings[key].map((timing) => timing[figure]));
    const [appDrawn, bareDrawn] = [med('appPhone', 'drawn'), med('barePhone', 'drawn')];
    process.stdout.write(
      `\nphone profile (CPU ${PHONE_PROFILE.cpuSlowdown}x, ${PHONE_PROFILE.latencyMs} ms, ` +
        `${(PHONE_PROFILE.downloadKbps / 1000).toFixed(2)} Mbps), median of ${runs}: app drawn with ` +
        `the splash gone ${appDrawn.toFixed(0)} ms, bare page ${bareDrawn.toFixed(0)} ms, ratio ` +
        `${(appDrawn / bareDrawn).toFixed(1)}; app FCP ${med('appPhone', 'fcp').toFixed(0)} ms, LCP ` +
        `${med('appPhone', 'lcp').toFixed(0)} ms, TBT ${med('appPhone', 'tbt').toFixed(0)} ms ` +
        `(measured in the page through CDP throttling, not by Lighthouse)\n`,
    );
    const [appFirst, bareFirst] = [med('app', 'firstScreen'), med('bare', 'firstScreen')];
    process.stdout.write(
      `unthrottled, median of ${runs}: app DOMContentLoaded ${med('app', 'domContentLoaded').toFixed(0)} ms, ` +
        `first screen ${appFirst.toFixed(0)} ms (under the splash; drawn with it gone ` +
        `${med('app', 'drawn').toFixed(0)} ms); bare DOMContentLoaded ` +
        `${med('bare', 'domContentLoaded').toFixed(0)} ms, first screen ${bareFirst.toFixed(0)} ms; ` +
        `ratio ${(appFirst / bareFirst).toFixed(1)}\n${machineLoad()}\n`,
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
