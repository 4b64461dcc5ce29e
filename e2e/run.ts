import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { serverPort } from '../server/port';
import { exportWebIfChanged } from '../scripts/exportWeb';
import { claimLock, machineLockFile, releaseLock } from '../scripts/runLock';
import { findChromium } from './findChromium';

// Exports the web app for the local environment, starts the stand-in back end and runs every
// e2e/*.e2e.ts file in Chromium. Writes its counts to e2e.json in VONDREL_RESULTS_DIR
// (.test-results unless told).
const RESULTS_DIR = process.env.VONDREL_RESULTS_DIR || '.test-results';
const DEFAULT_E2E_PORT = 3100;
const PORTS_TRIED = 50;

// The export names its port in the app's addresses: each port has a folder of its own, and the
// usual port keeps the usual one, so a lone run reuses its last export.
const webDirOf = (port: number) => (port === DEFAULT_E2E_PORT ? 'dist-e2e' : `dist-e2e-${port}`);

const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

// E2E_PORT when given; otherwise the first port from 3100 up that no other run on this machine
// holds and nothing listens on, so two runs side by side, of one checkout or of two, neither share
// a stand-in nor an export.
async function choosePort(): Promise<number> {
  if (process.env.E2E_PORT) return serverPort(process.env.E2E_PORT);
  for (let port = DEFAULT_E2E_PORT; port < DEFAULT_E2E_PORT + PORTS_TRIED; port += 1) {
    const lock = machineLockFile(`e2e-port-${port}`);
    if (!claimLock(lock)) continue;
    if (await portIsFree(port)) return port;
    releaseLock(lock);
  }
  throw new Error(`No free port from ${DEFAULT_E2E_PORT} for the browser tests`);
}

function writeResults(results: { passed: number; failed: number; skipped?: boolean }) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, 'e2e.json'), JSON.stringify(results));
}

async function waitForServer(url: string, server: { exitCode: number | null }, testMode: boolean) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('The stand-in back end exited at start');
    try {
      const response = await fetch(new URL(testMode ? '/__test/requests' : '/inbox', url));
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

  const port = await choosePort();
  const webDir = webDirOf(port);
  exportWebIfChanged({ outDir: webDir, environment: 'localhost', port });

  const baseUrl = `http://127.0.0.1:${port}/`;
  const only: string[] | undefined = process.env.E2E_ONLY?.split(',').filter(Boolean);
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.e2e.ts'))
    // E2E_ONLY=word runs the files whose name holds it (word,word: either), while working on one
    // screen.
    .filter((name) => !only || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => path.join('e2e', name));
  // Files named *.normalMode.e2e.ts meet the stand-in as `npm start` runs it, without test
  // controls; the others run against test mode. Same port, so the same export serves both.
  const phases = [
    { testMode: false, files: files.filter((file) => file.endsWith('.normalMode.e2e.ts')) },
    { testMode: true, files: files.filter((file) => !file.endsWith('.normalMode.e2e.ts')) },
  ].filter((phase) => phase.files.length > 0);
  mkdirSync(RESULTS_DIR, { recursive: true });
  let passed = 0;
  let failed = 0;
  for (const [index, phase] of phases.entries()) {
    const tapFile = path.join(RESULTS_DIR, `e2e-${port}-${index}.tap`);
    const status = await runPhase({ ...phase, port, webDir, baseUrl, chromiumPath, tapFile });
    const tap = readFileSync(tapFile, 'utf8');
    const count = (label: string) =>
      Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
    passed += count('pass');
    failed += count('fail') + (status !== 0 && count('fail') === 0 ? 1 : 0);
  }
  writeResults({ passed, failed });
  return failed === 0 ? 0 : 1;
}

async function runPhase({
  testMode,
  files,
  port,
  webDir,
  baseUrl,
  chromiumPath,
  tapFile,
}: {
  testMode: boolean;
  files: string[];
  port: number;
  webDir: string;
  baseUrl: string;
  chromiumPath: string;
  tapFile: string;
}): Promise<number | null> {
  // The export takes minutes: a port taken meanwhile would have these tests talk to another
  // program's server, and its answers would look like ours.
  if (!(await portIsFree(port))) {
    throw new Error(`Port ${port} was taken while the app was exported; set E2E_PORT to another`);
  }
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      ...(testMode ? ['--test-mode'] : []),
      '--exit-with-stdin',
      '--port',
      String(port),
      '--web-root',
      webDir,
    ],
    // Normal mode logs every request and message: not for the test output.
    { stdio: ['pipe', 'ignore', testMode ? 'inherit' : 'ignore'] },
  );
  try {
    await waitForServer(baseUrl, server, testMode);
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
    return run.status;
  } finally {
    server.stdin?.end();
    server.kill('SIGTERM');
    if (server.exitCode === null) await new Promise((resolve) => server.once('exit', resolve));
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
