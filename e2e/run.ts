import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { serverPort } from '../server/port';
import { exportWebIfChanged } from '../scripts/exportWeb';
import { findChromium } from './findChromium';

// Exports the web app for the local environment, starts the stand-in back end in test mode and
// runs every e2e/*.e2e.ts file in Chromium. Writes its counts to .test-results/e2e.json.
const RESULTS_DIR = '.test-results';
const WEB_DIR = 'dist-e2e';

function writeResults(results: { passed: number; failed: number; skipped?: boolean }) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, 'e2e.json'), JSON.stringify(results));
}

async function waitForServer(url: string, server: { exitCode: number | null }) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('The stand-in back end exited at start');
    try {
      const response = await fetch(new URL('/__test/requests', url));
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The stand-in back end did not start within 30 s');
}

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const message =
      'No Chromium found (set CHROMIUM_PATH or install Debian\'s "chromium"): browser tests skipped.';
    if (process.env.CI === 'true') {
      process.stderr.write(`${message.replace('skipped', 'cannot run')} CI needs them.\n`);
      writeResults({ passed: 0, failed: 1 });
      return 1;
    }
    process.stdout.write(`${message}\n`);
    writeResults({ passed: 0, failed: 0, skipped: true });
    return 0;
  }

  const port = serverPort(process.env.E2E_PORT ?? '3100');
  exportWebIfChanged({ outDir: WEB_DIR, environment: 'localhost', port });

  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--test-mode',
      '--exit-with-stdin',
      '--port',
      String(port),
      '--web-root',
      WEB_DIR,
    ],
    { stdio: ['pipe', 'ignore', 'inherit'] },
  );
  const baseUrl = `http://127.0.0.1:${port}/`;
  try {
    await waitForServer(baseUrl, server);
    const files = readdirSync('e2e')
      .filter((name) => name.endsWith('.e2e.ts'))
      // E2E_ONLY=word runs the files whose name holds it, while working on one screen.
      .filter((name) => !process.env.E2E_ONLY || name.includes(process.env.E2E_ONLY))
      .sort()
      .map((name) => path.join('e2e', name));
    const tapFile = path.join(RESULTS_DIR, 'e2e.tap');
    mkdirSync(RESULTS_DIR, { recursive: true });
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=tap',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files,
      ],
      {
        stdio: 'inherit',
        env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM_PATH: chromiumPath },
      },
    );
    const tap = readFileSync(tapFile, 'utf8');
    const count = (label: string) =>
      Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
    const passed = count('pass');
    const failed = count('fail') + (run.status !== 0 && count('fail') === 0 ? 1 : 0);
    writeResults({ passed, failed });
    return run.status === 0 ? 0 : 1;
  } finally {
    server.stdin?.end();
    server.kill('SIGTERM');
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    writeResults({ passed: 0, failed: 1 });
    process.exit(1);
  },
);
