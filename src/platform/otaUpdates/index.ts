import { later, readSeed, registerDevice } from '../simulation';
import type {
  DownloadProgress,
  InstallMode,
  OtaUpdatesModule,
  SyncStatus,
  UpdatePackage,
} from './types';

export type * from './types';

// How the simulated update service answers. Browser tests seed it before the bundle loads;
// tests change it through the control surface.
export type OtaUpdatesScript = {
  // The package on offer; null: the running bundle is current.
  update: UpdatePackage | null;
  // How long the service takes to answer a check.
  checkDelayMs: number;
  // Set: the check rejects with this message.
  checkError: string | null;
  // The download's progress reports, in order, with a pause before each but the first.
  progress: DownloadProgress[];
  progressIntervalMs: number;
  // The download fails once its progress has been reported.
  syncFails: boolean;
  // The sync waits at that step until `release()`.
  holdDownload: boolean;
  holdInstall: boolean;
};

export type OtaUpdatesCall =
  { method: 'checkForUpdate' } | { method: 'sync'; installMode: InstallMode };

type Step = 'download' | 'install';

const PACKAGE_BYTES = 2_400_000;

const defaults: OtaUpdatesScript = {
  update: null,
  checkDelayMs: 0,
  checkError: null,
  progress: [{ receivedBytes: PACKAGE_BYTES, totalBytes: PACKAGE_BYTES }],
  progressIntervalMs: 100,
  syncFails: false,
  holdDownload: false,
  holdInstall: false,
};

const launchScript = (): OtaUpdatesScript => ({
  ...defaults,
  ...readSeed<OtaUpdatesScript>('otaUpdates'),
});

let script = launchScript();
let calls: OtaUpdatesCall[] = [];
let held: { step: Step; release: () => void } | null = null;

// A zero delay still answers on a later turn, without a timer, so fake timers need no advancing.
function wait(ms: number): Promise<void> {
  if (ms <= 0) return later(() => undefined);
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function holdAt(step: Step): Promise<void> {
  return new Promise((resolve) => {
    held = { step, release: resolve };
  });
}

async function runSync(
  onStatus: (status: SyncStatus) => void,
  onProgress: (progress: DownloadProgress) => void,
): Promise<SyncStatus> {
  const report = (status: SyncStatus) => {
    onStatus(status);
    return status;
  };
  // Like the phone's, a sync first asks again what is on offer.
  report('CHECKING_FOR_UPDATE');
  await later(() => undefined);
  if (!script.update) return report('UP_TO_DATE');

  report('DOWNLOADING_PACKAGE');
  const steps = script.progress;
  for (let i = 0; i < steps.length; i += 1) {
    if (i > 0) await wait(script.progressIntervalMs);
    onProgress({ ...steps[i] });
  }
  if (script.holdDownload) await holdAt('download');
  if (script.syncFails) return report('UNKNOWN_ERROR');

  report('INSTALLING_UPDATE');
  if (script.holdInstall) await holdAt('install');
  return report('UPDATE_INSTALLED');
}

export const otaUpdates = {
  async checkForUpdate() {
    calls.push({ method: 'checkForUpdate' });
    await wait(script.checkDelayMs);
    if (script.checkError !== null) throw new Error(script.checkError);
    return script.update ? { ...script.update } : null;
  },

  async sync(options, onStatus, onProgress) {
    calls.push({ method: 'sync', installMode: options.installMode });
    try {
      return await runSync(onStatus, onProgress);
    } catch {
      // A throwing status handler must not turn the sync into a rejection.
      return 'UNKNOWN_ERROR';
    }
  },
} satisfies OtaUpdatesModule;

export const otaUpdatesSimulator = {
  // Changes how the service answers from now on; unnamed fields keep their values.
  configure(changes: Partial<OtaUpdatesScript>): void {
    script = { ...script, ...changes };
  },
  script: (): OtaUpdatesScript => ({ ...script }),
  // The step a sync is waiting at, if any.
  heldAt: (): Step | null => held?.step ?? null,
  release(): void {
    if (!held) throw new Error('No sync is waiting to be released');
    const { release } = held;
    held = null;
    release();
  },
  calls: (): readonly OtaUpdatesCall[] => calls,
  // Back to the launch values. A sync still held is dropped: it never settles.
  reset(): void {
    script = launchScript();
    calls = [];
    held = null;
  },
};
registerDevice('otaUpdates', otaUpdatesSimulator);
