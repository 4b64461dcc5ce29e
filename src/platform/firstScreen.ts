// Work that the first screen does not need waits until it has settled: the splash gone, then a
// moment the browser has nothing else to do. On a phone's network every byte fetched before the
// first screen delays it, and every script run before it delays its first frame.

// Without the splash ever going (a screen that never becomes ready), the work still runs.
const FIRST_SCREEN_FALLBACK_MS = 10_000;
// The idle moment may not come while an animation runs; this long is waited for it at most.
const IDLE_TIMEOUT_MS = 2_000;

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

let settle: (() => void) | undefined;
let settled: Promise<void> | undefined;

function firstScreen(): Promise<void> {
  settled ??= new Promise<void>((resolve) => {
    settle = resolve;
    setTimeout(resolve, FIRST_SCREEN_FALLBACK_MS);
  });
  return settled;
}

function whenIdle(run: () => void): void {
  const { requestIdleCallback } = globalThis as IdleGlobal;
  if (requestIdleCallback) requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

// Called once the splash has gone for the first time.
export function firstScreenSettled(): void {
  void firstScreen();
  settle?.();
}

// Runs `work` once the first screen has settled and the browser is idle; at once-ish when it
// already has.
export function afterFirstScreen(work: () => void): void {
  void firstScreen().then(() => whenIdle(work));
}

// For tests: the next launch starts unsettled.
export function resetFirstScreen(): void {
  settled = undefined;
  settle = undefined;
}
