import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { claimLock, lockFile } from './runLock';

// Type check, lint, Jest, then the browser tests. Every stage runs even when an earlier one
// failed, so one run shows everything that is wrong; the counts go to .test-results/summary.json,
// or, while another run of this checkout holds that folder, to .test-results-<pid>/.
const RESULTS_DIR = claimLock(lockFile('test-results'))
  ? '.test-results'
  : `.test-results-${process.pid}`;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

type Stage = { name: string; command: string; args: string[] };

const stages: Stage[] = [
  { name: 'typecheck', command: npx, args: ['tsc', '--noEmit'] },
  { name: 'lint', command: npx, args: ['eslint', '.', '--max-warnings', '0'] },
  // Which folder may import which (.dependency-cruiser.cjs).
  {
    name: 'layers',
    command: npx,
    args: ['depcruise', 'src', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'],
  },
  {
    name: 'jest',
    command: npx,
    // Half the cores: each test file's stand-in and renders need the rest, and so does whatever
    // else runs on the machine.
    args: [
      'jest',
      '--ci',
      '--maxWorkers=50%',
      '--json',
      `--outputFile=${path.join(RESULTS_DIR, 'jest.json')}`,
    ],
  },
  // The first page's scripts and every chunk against their budgets.
  {
    name: 'bundle',
    command: process.execPath,
    args: ['--import', 'tsx', 'bench/bundle.ts', '--check'],
  },
  { name: 'e2e', command: process.execPath, args: ['--import', 'tsx', 'e2e/run.ts'] },
];

function readJson<T>(file: string): T | undefined {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
}

rmSync(RESULTS_DIR, { recursive: true, force: true });
mkdirSync(RESULTS_DIR, { recursive: true });
if (RESULTS_DIR !== '.test-results') {
  process.stdout.write(`Another test run holds .test-results: this one writes to ${RESULTS_DIR}\n`);
}

const failedStages: string[] = [];
for (const stage of stages) {
  process.stdout.write(`\n=== ${stage.name} ===\n`);
  const result = spawnSync(stage.command, stage.args, {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC', VONDREL_RESULTS_DIR: RESULTS_DIR },
  });
  if (result.status !== 0) failedStages.push(stage.name);
}

const jest = readJson<{ numPassedTests: number; numFailedTests: number }>(
  path.join(RESULTS_DIR, 'jest.json'),
);
const e2e = readJson<{ passed: number; failed: number }>(path.join(RESULTS_DIR, 'e2e.json'));
const passed = (jest?.numPassedTests ?? 0) + (e2e?.passed ?? 0);
// A stage that fails without a test count (type errors, lint, a crash) counts as one failure.
const uncounted = failedStages.filter(
  (name) =>
    (name === 'jest' && !jest?.numFailedTests) ||
    (name === 'e2e' && !e2e?.failed) ||
    name === 'typecheck' ||
    name === 'lint' ||
    name === 'layers' ||
    name === 'bundle',
).length;
const failed = (jest?.numFailedTests ?? 0) + (e2e?.failed ?? 0) + uncounted;
writeFileSync(
  path.join(RESULTS_DIR, 'summary.json'),
  JSON.stringify({ passed, failed, failedStages }),
);

process.stdout.write('\n');
if (failedStages.length > 0) process.stdout.write(`Failed stages: ${failedStages.join(', ')}\n`);
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failedStages.length > 0 ? 1 : 0);
