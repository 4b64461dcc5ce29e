import { writeFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { openPhone, resetServer, splashGone } from '../e2e/browser';
import { findChromium } from '../e2e/findChromium';
import { exportWebIfChanged } from '../scripts/exportWeb';
import { serverPort } from '../server/port';
import { startStandIn } from '../server/testing/startStandIn';

// The gallery's lot map against the stand-in holding N lots spread over the city, in headless
// Chromium at the browser tests' phone viewport, on a page that holds the map alone (--page
// gallery: among the gallery's other sections). For each count and CPU rate it prints:
//   drawn   ms from the lots' answer (its body read) to the first frame with the map view, the
//           selected lot's marker and a carousel card in the page (the map view's own 500 ms
//           mount delay included, its fade-in not);
//   pan     p95 and longest interval between animation frames while a mouse drags the map
//           in 30 moves of 8 px, one every 16 ms;
//   heap    JS heap in use after garbage collection, once the pan has settled;
//   nodes   DOM nodes (Chromium's counter) at the same moment;
//   idle    p95 frame interval with no input before the pan: what the rest of the page costs.
// With --trace it also prints where the pan's main-thread time went (scripting, style, layout,
// paint, compositing), from a performance trace of one more pan, and keeps the trace beside the
// exported app (Chromium's performance panel opens it).
// It prints figures; nothing checks them.
//
//   npm run bench:map [-- --lots 10,1000,5000] [-- --cpu 1,4] [-- --runs 3]
//                     [-- --page lot-map|gallery] [-- --trace]
//   BENCH_PORT picks the stand-in back end's port (the app is exported for it).

const APP_DIR = 'bench/.out/map-web';
const DRIVER = { latitude: 45.5189, longitude: -122.6795 };
const PAN_MOVES = 30;
const PAN_STEP_PX = 8;
const MOVE_EVERY_MS = 16;
const TIMEOUT_MS = 60_000;

type Figures = {
  idleP95Ms: number;
  drawnMs: number;
  panP95Ms: number;
  panMaxMs: number;
  heapMiB: number;
  nodes: number;
};

function listArgument(name: string, fallback: number[]): number[] {
  const index = process.argv.indexOf(name);
  if (index === -1) return fallback;
  const values = (process.argv[index + 1] ?? '').split(',').map(Number);
  if (values.length === 0 || values.some((value) => !Number.isFinite(value) || value < 0)) {
    throw new Error(`${name} needs a comma-separated list of numbers`);
  }
  return values;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

const median = (values: number[]) => percentile(values, 0.5);

// Runs before the page's scripts: notes when the lots' answer has been read and when the map
// is first drawn with its selection, and records animation frames while asked to.
const PROBE = `(() => {
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (String(init && init.body).includes('"operationName":"Lots"')) {
      response.clone().text().then(() => { globalThis.__lotsAnsweredAt = performance.now(); });
    }
    return response;
  };
  const drawn = () =>
    document.querySelector('[data-testid="map.view"]') &&
    document.querySelector('[data-testid^="lotMap.marker.lot_"][aria-pressed="true"]') &&
    document.querySelector('[data-testid^="carousel_item_"]');
  const onFrame = (now) => {
    if (globalThis.__lotsAnsweredAt !== undefined && globalThis.__mapDrawnAt === undefined && drawn()) {
      globalThis.__mapDrawnAt = now;
    }
    if (globalThis.__frames) globalThis.__frames.push(now);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();`;

// The intervals between the page's animation frames while `during` runs.
async function recordFrames(page: Page, during: () => Promise<unknown>): Promise<number[]> {
  await page.evaluate(() => {
    (globalThis as { __frames?: number[] }).__frames = [];
  });
  await during();
  const frames = await page.evaluate(() => {
    const probe = globalThis as { __frames?: number[] };
    const seen = probe.__frames ?? [];
    probe.__frames = undefined;
    return seen;
  });
  return frames.slice(1).map((at, index) => at - frames[index]);
}

type Shown = 'lot-map' | 'gallery';

const PAGE_PATHS: Record<Shown, string> = { 'lot-map': '/gallery/lot-map', gallery: '/gallery' };

// Main-thread time of a trace, by what the browser was doing.
type Breakdown = Record<string, number>;

const KINDS: [string, RegExp][] = [
  [
    'scripting',
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.|V8\.|XHRReadyStateChange|HandlePostMessage|FireIdleCallback)/,
  ],
  ['gc', /GC|GCEvent|BlinkGC/],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)/,
  ],
  ['layout', /^(Layout|InvalidateLayout)$/],
  ['paint', /^(PrePaint|Paint|PaintImage|Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/],
  [
    'composite',
    /^(Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|ActivateLayerTree)$/,
  ],
];

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

// Self time of each event on the renderer's main thread (time in children counted for the
// children), summed by kind; raster on other threads apart.
function breakDown(events: TraceEvent[]): Breakdown {
  const mains = new Set(
    events
      .filter((event) => event.ph === 'M' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const complete = events.filter((event) => event.ph === 'X' && event.dur !== undefined);
  const byThread = new globalThis.Map<string, TraceEvent[]>();
  for (const event of complete) {
    const thread = `${event.pid}:${event.tid}`;
    if (!mains.has(thread)) continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), event]);
  }
  // The page's own renderer is the busiest one.
  const main = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const kindOf = (name: string) => KINDS.find(([, pattern]) => pattern.test(name))?.[0];
  const totals: Breakdown = {};
  const add = (kind: string, us: number) => {
    totals[kind] = (totals[kind] ?? 0) + us / 1000;
  };
  const sorted = [...main].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const stack: { end: number; kind: string | undefined; self: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      // An unnamed wrapper gives its time to the nearest named parent, or to "other".
      const kind = done.kind ?? stack.findLast((open) => open.kind)?.kind;
      if (kind === done.kind || !kind) add(done.kind ?? 'other', done.self);
      else stack.findLast((open) => open.kind)!.self += done.self;
    }
  };
  for (const event of sorted) {
    close(event.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= event.dur!;
    stack.push({ end: event.ts + event.dur!, kind: kindOf(event.name), self: event.dur! });
  }
  close(Infinity);
  const raster = complete.filter(
    (event) => !mains.has(`${event.pid}:${event.tid}`) && /Raster/.test(event.name),
  );
  totals['raster elsewhere'] = raster.reduce((sum, event) => sum + event.dur!, 0) / 1000;
  return totals;
}

async function trace(cdp: CDPSession, during: () => Promise<unknown>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'cc',
        'gpu',
      ],
    },
  });
  await during();
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

type Devices = { maps: { find(id: string): { region(): Region | null } | undefined } };
type Region = { latitude: number; longitude: number };

const mapCentre = (page: Page) =>
  page.evaluate(() => {
    const devices = (globalThis as unknown as { __vondrelDevices: Devices }).__vondrelDevices;
    const region = devices.maps.find('map.view')?.region();
    return region ? `${region.latitude},${region.longitude}` : null;
  });

async function pan(page: Page, start: { x: number; y: number }, direction: 1 | -1) {
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const intervals = await recordFrames(page, async () => {
    for (let move = 1; move <= PAN_MOVES; move += 1) {
      await page.mouse.move(
        start.x - direction * move * PAN_STEP_PX,
        start.y - direction * move * (PAN_STEP_PX / 2),
      );
      await sleep(MOVE_EVERY_MS);
    }
  });
  await page.mouse.up();
  return intervals;
}

async function measure(
  page: Page,
  cdp: CDPSession,
  shown: Shown,
  traceFile: string | null,
): Promise<Figures & { breakdown?: Breakdown; frames?: number }> {
  await page.goto(new URL(PAGE_PATHS[shown], process.env.E2E_BASE_URL).href);
  await page.getByTestId('gallery.screen').waitFor({ state: 'visible', timeout: 20_000 });
  await splashGone(page);
  await page.waitForFunction(() => (globalThis as { __mapDrawnAt?: number }).__mapDrawnAt, null, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  const drawnMs = await page.evaluate(() => {
    const probe = globalThis as { __mapDrawnAt?: number; __lotsAnsweredAt?: number };
    return probe.__mapDrawnAt! - probe.__lotsAnsweredAt!;
  });
  // The selection's camera move and the fade-in end first.
  await sleep(1500);
  const section = page.getByTestId('gallery.lotMap.section');
  await section.scrollIntoViewIfNeeded();
  const box = (await page.getByTestId('map.view').boundingBox())!;
  const start = { x: box.x + box.width * 0.75, y: box.y + box.height * 0.4 };
  await sleep(300);
  const idle = await recordFrames(page, () => sleep(PAN_MOVES * MOVE_EVERY_MS * 2));
  const before = await mapCentre(page);
  const intervals = await pan(page, start, 1);
  if ((await mapCentre(page)) === before) throw new Error('The pan did not move the map');
  await sleep(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const figures = {
    idleP95Ms: percentile(idle, 0.95),
    drawnMs,
    panP95Ms: percentile(intervals, 0.95),
    panMaxMs: Math.max(...intervals),
    heapMiB: usedSize / 1024 / 1024,
    nodes,
  };
  if (!traceFile) return figures;
  // Back the way it came, so the same markers are in view.
  let frames = 0;
  const events = await trace(cdp, async () => {
    frames = (
      await pan(
        page,
        { x: start.x - PAN_MOVES * PAN_STEP_PX, y: start.y - PAN_MOVES * (PAN_STEP_PX / 2) },
        -1,
      )
    ).length;
  });
  writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
  return { ...figures, breakdown: breakDown(events), frames };
}

async function cityOf(url: string, count: number): Promise<void> {
  const response = await fetch(new URL('/__test/city-lots', url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!response.ok) throw new Error(`Setting ${count} lots failed with HTTP ${response.status}`);
}

async function run(
  url: string,
  lots: number,
  cpuRate: number,
  shown: Shown,
  traceFile: string | null,
): Promise<Figures & { breakdown?: Breakdown; frames?: number }> {
  await resetServer();
  await cityOf(url, lots);
  const phone = await openPhone();
  try {
    await phone.context.setGeolocation(DRIVER);
    await phone.page.addInitScript(PROBE);
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return await measure(phone.page, cdp, shown, traceFile);
  } finally {
    await phone.close();
  }
}

const format = (figures: Figures) =>
  `drawn ${figures.drawnMs.toFixed(0).padStart(6)} ms   pan p95 ${figures.panP95Ms
    .toFixed(1)
    .padStart(6)} ms, max ${figures.panMaxMs.toFixed(0).padStart(5)} ms   heap ${figures.heapMiB
    .toFixed(1)
    .padStart(
      6,
    )} MiB   nodes ${String(figures.nodes).padStart(7)}   (idle frames p95 ${figures.idleP95Ms.toFixed(1)} ms)`;

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  process.env.CHROMIUM_PATH = chromiumPath;
  const lotCounts = listArgument('--lots', [10, 1000, 5000]);
  const cpuRates = listArgument('--cpu', [1, 4]);
  const [runs] = listArgument('--runs', [3]);
  const pageIndex = process.argv.indexOf('--page');
  const shown = (pageIndex === -1 ? 'lot-map' : process.argv[pageIndex + 1]) as Shown;
  if (!(shown in PAGE_PATHS)) throw new Error('--page is lot-map or gallery');
  const traced = process.argv.includes('--trace');
  const port = serverPort(process.env.BENCH_PORT ?? '3152');
  if (port === 0) throw new Error('BENCH_PORT must name a port: the app is exported for it');
  exportWebIfChanged({ outDir: APP_DIR, environment: 'localhost', port });
  const backEnd = await startStandIn({ webRoot: APP_DIR, port });
  process.env.E2E_BASE_URL = backEnd.url;
  try {
    for (const lots of lotCounts) {
      for (const cpuRate of cpuRates) {
        const all: Figures[] = [];
        for (let index = 0; index < runs; index += 1) {
          const traceFile = traced
            ? `${APP_DIR}-trace-${lots}-${cpuRate}x-${index + 1}.json`
            : null;
          const figures = await run(backEnd.url, lots, cpuRate, shown, traceFile);
          all.push(figures);
          process.stdout.write(
            `  ${lots} lots, ${cpuRate}x CPU, run ${index + 1}: ${format(figures)}\n`,
          );
          if (figures.breakdown) {
            const parts = Object.entries(figures.breakdown)
              .sort(([, a], [, b]) => b - a)
              .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
              .join(', ');
            process.stdout.write(
              `    pan main thread, ms over ${figures.frames} frames: ${parts}\n`,
            );
          }
        }
        const middle = (pick: (figures: Figures) => number) => median(all.map(pick));
        process.stdout.write(
          `${String(lots).padStart(5)} lots, ${cpuRate}x CPU, median of ${runs}: ${format({
            idleP95Ms: middle((f) => f.idleP95Ms),
            drawnMs: middle((f) => f.drawnMs),
            panP95Ms: middle((f) => f.panP95Ms),
            panMaxMs: middle((f) => f.panMaxMs),
            heapMiB: middle((f) => f.heapMiB),
            nodes: middle((f) => f.nodes),
          })}\n`,
        );
      }
    }
    return 0;
  } finally {
    await backEnd.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
