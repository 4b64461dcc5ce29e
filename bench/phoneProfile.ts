import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

// A mid-range phone as Lighthouse's mobile run throttles it in the browser: the CPU four times
// slower, and its slow-4G network as DevTools applies it (150 ms round trips and 1.6 Mbps,
// scaled by DevTools' factors to 562.5 ms and 1.47 Mbps down, 0.6 Mbps up).
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 607.5,
};

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type Launched = { context: BrowserContext; page: Page; close(): Promise<void> };

// A fresh browser with an empty profile at a phone's viewport, throttled when asked.
export async function launchPhone(
  chromiumPath: string,
  { throttled, initScripts = [] }: { throttled: boolean; initScripts?: string[] },
): Promise<Launched> {
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'vondrel-bench-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: CHROMIUM_ARGS,
  });
  for (const script of initScripts) await context.addInitScript(script);
  const page = context.pages()[0] ?? (await context.newPage());
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_PROFILE.latencyMs,
      downloadThroughput: (PHONE_PROFILE.downloadKbps * 1024) / 8,
      uploadThroughput: (PHONE_PROFILE.uploadKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
  }
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// The machine's load beside each figure: timings on a shared machine are noisy.
export function machineLoad(): string {
  return `load average ${os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(', ')} on ${os.cpus().length} CPUs`;
}

export type TimedRequest = { url: string; start: number; end: number };

// Sequential download waves: a request that starts after another of the set has finished is
// one wave later than it.
export function downloadWaves(requests: TimedRequest[]): number {
  return Math.max(0, ...waveOf(requests).values());
}

export function waveOf(requests: TimedRequest[]): Map<TimedRequest, number> {
  const wave = new Map<TimedRequest, number>();
  const ordered = [...requests].sort((a, b) => a.start - b.start);
  for (const request of ordered) {
    const before = ordered.filter((other) => other !== request && other.end <= request.start);
    wave.set(request, 1 + Math.max(0, ...before.map((other) => wave.get(other) ?? 1)));
  }
  return wave;
}
