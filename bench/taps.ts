import { findChromium } from '../e2e/findChromium';
import { QUIET_SETTINGS_CHANGES } from '../e2e/browser';
import { exportWebIfChanged } from '../scripts/exportWeb';
import { serverPort } from '../server/port';
import { startStandIn } from '../server/testing/startStandIn';
import {
  downloadWaves,
  launchPhone,
  machineLoad,
  median,
  PHONE_PROFILE,
  type TimedRequest,
  waveOf,
} from './phoneProfile';

// Taps that open a lazy screen, each on a fresh launch on the phone profile (bench/phoneProfile):
// the time from the tap until the screen's element is drawn, and the number of sequential
// download waves (scripts and fonts) the tap caused. Runs interleave the taps; the medians are
// printed with the machine's load.
//
//   npm run bench:taps [-- --runs N]     BENCH_PORT picks the stand-in back end's port

const APP_DIR = 'bench/.out/startup-web';
const TIMEOUT_MS = 60_000;
// How long the page is quiet before the tap.
const READING_MS = 3_000;

type TapResult = { ms: number; waves: number; downloads: number; later: string[] };

type Tap = {
  name: string;
  // Brings the page to where the tap is, without loading what the tap loads.
  before?: string;
  // What the user taps, and the element the screen it opens draws.
  target: { testId?: string; text?: string; css?: string };
  screen: string;
};

const TAPS: Tap[] = [
  {
    name: 'Login (menu)',
    before: 'menu',
    target: { testId: 'loginMenuItem' },
    screen: 'createAccount',
  },
  {
    name: 'Help & Support (menu)',
    before: 'menu',
    target: { text: 'Help & Support' },
    screen: 'customerSupportScreen',
  },
  {
    name: 'On-demand map (home)',
    target: { testId: 'onDemandParking' },
    // Drawn once the map shows its lot cards, not when its empty frame mounts.
    screen: 'mapCarousel',
  },
  {
    name: 'Lot card (map)',
    before: 'onDemandParking',
    target: { css: '[data-testid^="carousel_item_"]' },
    screen: 'OnDemandPurchaseScreen',
  },
];

// The moment of the last pointer press, and the first frame drawn after the awaited element is
// in the DOM with a box and not hidden.
const TAP_PROBE = `(() => {
  document.addEventListener('pointerdown', () => { globalThis.__tapAt = performance.now(); }, true);
  globalThis.__watchFor = (testId) => {
    globalThis.__drawnAt = undefined;
    const check = () => {
      const node = document.querySelector('[data-testid="' + testId + '"]');
      if (!node) return false;
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(node).visibility !== 'hidden';
    };
    const onFrame = () => {
      if (check()) requestAnimationFrame(() => { globalThis.__drawnAt = performance.now(); });
      else requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  };
})();`;

function parseRuns(argv: string[]): number {
  const index = argv.indexOf('--runs');
  const runs = index === -1 ? 7 : Number(argv[index + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  return runs;
}

async function settle(requests: Map<string, TimedRequest>, quietMs = 750): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const pending = [...requests.values()].some((request) => request.end === Infinity);
    const last = Math.max(0, ...[...requests.values()].map((request) => request.start));
    if (!pending && Date.now() - last > quietMs) return;
    if (Date.now() > deadline) throw new Error('The page did not settle');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function timeTap(chromiumPath: string, url: string, tap: Tap): Promise<TapResult> {
  const phone = await launchPhone(chromiumPath, { throttled: true, initScripts: [TAP_PROBE] });
  try {
    const { page, context } = phone;
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    const requests = new Map<string, TimedRequest>();
    page.on('request', (request) => {
      if (!['script', 'font'].includes(request.resourceType())) return;
      requests.set(request.url(), { url: request.url(), start: Date.now(), end: Infinity });
    });
    const finished = (request: { url(): string }) => {
      const timed = requests.get(request.url());
      if (timed) timed.end = Date.now();
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', finished);

    await page.goto(url);
    await page.getByTestId('app.firstScreen').waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    await page.getByTestId('splashScreen').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    if (tap.before) await page.getByTestId(tap.before).first().click();
    const target = tap.target.testId
      ? page.getByTestId(tap.target.testId)
      : tap.target.css
        ? page.locator(tap.target.css)
        : page.getByText(tap.target.text ?? '', { exact: true });
    await target.first().waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    // A user reads the screen a moment before tapping; what the app fetches meanwhile (the
    // likely next screens, src/features/home/likelyScreens) is not the tap's.
    await settle(requests, READING_MS);

    const tappedAt = Date.now();
    await page.evaluate(
      (testId) => (globalThis as { __watchFor?(id: string): void }).__watchFor?.(testId),
      tap.screen,
    );
    await target.first().click();
    await page.waitForFunction('globalThis.__drawnAt !== undefined', null, {
      timeout: TIMEOUT_MS,
      polling: 50,
    });
    const ms = Number(await page.evaluate('globalThis.__drawnAt - globalThis.__tapAt'));
    await settle(requests);
    const caused = [...requests.values()].filter((request) => request.start >= tappedAt);
    const waves = waveOf(caused);
    // What came after the first wave, by file name.
    const later = [...waves]
      .filter(([, wave]) => wave > 1)
      .map(([request, wave]) => `${wave}: ${request.url.slice(request.url.lastIndexOf('/') + 1)}`);
    return { ms, waves: downloadWaves(caused), downloads: caused.length, later };
  } finally {
    await phone.close();
  }
}

const cell = (value: number | string, width: number) =>
  (typeof value === 'number' ? value.toFixed(0) : value).padStart(width);

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2));
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const port = serverPort(process.env.BENCH_PORT ?? '3150');
  if (port === 0) throw new Error('BENCH_PORT must name a port: the app is exported for it');
  exportWebIfChanged({ outDir: APP_DIR, environment: 'localhost', port });
  const backEnd = await startStandIn({ webRoot: APP_DIR, port });
  try {
    const current = (await (await fetch(new URL('/v2/settings', backEnd.url))).json()) as object;
    await fetch(new URL('/__test/settings', backEnd.url), {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...current, ...QUIET_SETTINGS_CHANGES }),
    });
    process.stdout.write(
      `taps on the phone profile (CPU ${PHONE_PROFILE.cpuSlowdown}x slower, ${PHONE_PROFILE.latencyMs} ms, ` +
        `${(PHONE_PROFILE.downloadKbps / 1000).toFixed(2)} Mbps), ${runs} runs; ${machineLoad()}\n`,
    );
    const results = TAPS.map(() => [] as TapResult[]);
    for (let run = 0; run < runs; run += 1) {
      // Each run starts with the next tap, so no tap always runs first.
      for (let step = 0; step < TAPS.length; step += 1) {
        const index = (run + step) % TAPS.length;
        const result = await timeTap(chromiumPath, backEnd.url, TAPS[index]);
        results[index].push(result);
        process.stdout.write(
          `  run ${run + 1} ${TAPS[index].name.padEnd(24)} ${cell(result.ms, 6)} ms, ` +
            `${result.waves} wave(s), ${result.downloads} download(s)` +
            `${result.later.length ? `; later waves: ${result.later.join(', ')}` : ''}\n`,
        );
      }
    }
    process.stdout.write('\nmedians:\n');
    TAPS.forEach((tap, index) => {
      const list = results[index];
      process.stdout.write(
        `  ${tap.name.padEnd(24)} ${cell(median(list.map((r) => r.ms)), 6)} ms, ` +
          `waves ${Math.max(...list.map((r) => r.waves))} at most, ` +
          `min ${cell(Math.min(...list.map((r) => r.ms)), 5)} max ${cell(Math.max(...list.map((r) => r.ms)), 5)}\n`,
      );
    });
    process.stdout.write(`${machineLoad()}\n`);
  } finally {
    await backEnd.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
