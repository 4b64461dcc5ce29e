import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Locks that let two test runs of one checkout share the machine: a file that names the process
// holding it. A lock whose process has gone is free again, so a killed run leaves none behind.

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process is there, only not ours to signal.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const holderOf = (lockFile: string): number | undefined => {
  try {
    const pid = Number(readFileSync(lockFile, 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
};

// Takes the lock for this process, or answers false while another live process holds it.
export function claimLock(lockFile: string): boolean {
  mkdirSync(path.dirname(lockFile), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      const release = () => releaseLock(lockFile);
      process.once('exit', release);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = holderOf(lockFile);
      if (holder === process.pid) return true;
      // Read between its creation and its write: taken, not stale.
      if (holder === undefined || alive(holder)) return false;
      rmSync(lockFile, { force: true });
    }
  }
  return false;
}

export function releaseLock(lockFile: string): void {
  if (holderOf(lockFile) === process.pid) rmSync(lockFile, { force: true });
}

const LOCK_DIR = path.resolve(__dirname, '../node_modules/.cache/vondrel-locks');

const lockName = (name: string) => `${name.replace(/[^A-Za-z0-9.-]+/g, '_')}.lock`;

// The lock file of a name (a folder, a result set) in this checkout.
export const lockFile = (name: string): string => path.join(LOCK_DIR, lockName(name));

// The lock file of something every checkout on the machine shares, such as a port: runs from two
// clones must not both pick it.
export const machineLockFile = (name: string): string =>
  path.join(tmpdir(), 'vondrel-locks', lockName(name));

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

// Runs `work` while holding the lock, waiting for as long as another live run holds it.
export function withLock<T>(lockFile: string, work: () => T): T {
  while (!claimLock(lockFile)) pause(500);
  try {
    return work();
  } finally {
    releaseLock(lockFile);
  }
}
