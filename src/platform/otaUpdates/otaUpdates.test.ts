/*
 * Checks the update client in both forms: the simulated one, driven by a script, and the phone one
 * over a mocked expo-updates. Each test loads its own copy of the module, because the script, the
 * call log and the held step live in module variables. The seed or mock therefore has to be in
 * place before the require. Timed tests start a sync without awaiting it, then move a fake clock
 * and read what the callbacks have collected so far.
 */
import { clearSeeds, setSeed } from '../simulation';
import type * as OtaModule from './index';
import type { DownloadProgress, SyncStatus } from './types';

// A fresh launch of the simulated update client with the given script.
function launch(seed?: Partial<OtaModule.OtaUpdatesScript>) {
  // Has to come before the require: the module reads its seed while it loads.
  setSeed('otaUpdates', seed);
  let loaded: typeof OtaModule | undefined;
  // The callback runs synchronously, so `loaded` is set by the time it is returned.
  jest.isolateModules(() => {
    loaded = require('./index');
  });
  return loaded!;
}

function startSync(module: typeof OtaModule) {
  const statuses: SyncStatus[] = [];
  const progress: DownloadProgress[] = [];
  let result: SyncStatus | undefined;
  // Left unawaited so the caller can advance timers or release a hold while the sync is under way.
  void module.otaUpdates
    .sync(
      { installMode: 'IMMEDIATE', checkTimeoutMs: 2000 },
      (status) => statuses.push(status),
      (report) => progress.push(report),
    )
    .then((status) => {
      result = status;
    });
  // The arrays fill in place, but `result` is reassigned later, so it is read through a function;
  // a plain value would stay undefined.
  return { statuses, progress, result: () => result };
}

const mandatory = { id: 'pkg-2', isMandatory: true };

// Without this, fake timers would leak into tests that await real promises.
afterEach(() => {
  clearSeeds();
  jest.useRealTimers();
});

describe('the simulated update client', () => {
  it('is up to date by default and records what was asked', async () => {
    const module = launch();
    await expect(module.otaUpdates.checkForUpdate()).resolves.toBeNull();
    const statuses: SyncStatus[] = [];
    const progress: DownloadProgress[] = [];
    await expect(
      module.otaUpdates.sync(
        { installMode: 'ON_NEXT_RESTART', checkTimeoutMs: 2000 },
        (status) => statuses.push(status),
        (report) => progress.push(report),
      ),
    ).resolves.toBe('UP_TO_DATE');
    expect(statuses).toEqual(['CHECKING_FOR_UPDATE', 'UP_TO_DATE']);
    // With nothing on offer the sync returns before its progress loop.
    expect(progress).toEqual([]);
    expect(module.otaUpdatesSimulator.calls()).toEqual([
      { method: 'checkForUpdate' },
      { method: 'sync', installMode: 'ON_NEXT_RESTART' },
    ]);
  });

  it('answers a slow check only after its delay, and a failing one with a rejection', async () => {
    jest.useFakeTimers();
    const module = launch({ update: mandatory, checkDelayMs: 3000 });
    let answer: unknown = 'pending';
    void module.otaUpdates.checkForUpdate().then((found) => {
      answer = found;
    });
    // The delay is 3000 ms: at 2999 the check is still pending, and 1 ms more settles it. The
    // async form also runs promise callbacks.
    await jest.advanceTimersByTimeAsync(2999);
    expect(answer).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toEqual(mandatory);

    // The update is still on offer, since configure merges, but the error is tested first and
    // wins.
    module.otaUpdatesSimulator.configure({ checkDelayMs: 0, checkError: 'offline' });
    await expect(module.otaUpdates.checkForUpdate()).rejects.toThrow('offline');
  });

  it('downloads with the scripted progress, waits where held, then installs', async () => {
    jest.useFakeTimers();
    const module = launch({
      update: mandatory,
      progress: [
        { receivedBytes: 0, totalBytes: 400 },
        { receivedBytes: 200, totalBytes: 400 },
        { receivedBytes: 400, totalBytes: 400 },
      ],
      progressIntervalMs: 50,
      holdDownload: true,
      holdInstall: true,
    });
    const device = module.otaUpdatesSimulator;
    const sync = startSync(module);

    // Moving by 0 ms only lets promise callbacks run, which is enough for the first report because
    // no pause precedes it.
    await jest.advanceTimersByTimeAsync(0);
    expect(sync.statuses).toEqual(['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE']);
    expect(sync.progress.map((p) => p.receivedBytes)).toEqual([0]);
    // Three reports have two pauses between them, so the last arrives after 50 + 50 ms.
    await jest.advanceTimersByTimeAsync(50);
    expect(sync.progress.map((p) => p.receivedBytes)).toEqual([0, 200]);
    await jest.advanceTimersByTimeAsync(50);
    expect(sync.progress.map((p) => p.receivedBytes)).toEqual([0, 200, 400]);

    // Held after the last report: still downloading however long the test waits.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(device.heldAt()).toBe('download');
    expect(sync.statuses).toEqual(['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE']);

    // Releasing clears the hold before the sync resumes, so the next hold seen is a new one, at
    // the install step.
    device.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(device.heldAt()).toBe('install');
    expect(sync.statuses).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      'INSTALLING_UPDATE',
    ]);
    // The sync's promise stays pending while the install is held.
    expect(sync.result()).toBeUndefined();

    device.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(sync.statuses).toEqual([
      'CHECKING_FOR_UPDATE',
      'DOWNLOADING_PACKAGE',
      'INSTALLING_UPDATE',
      'UPDATE_INSTALLED',
    ]);
    expect(sync.result()).toBe('UPDATE_INSTALLED');
    expect(device.heldAt()).toBeNull();
    expect(() => device.release()).toThrow('No sync is waiting');
  });

  it('reports a failed download as an unknown error, never a rejection', async () => {
    const module = launch({ update: mandatory, syncFails: true });
    const statuses: SyncStatus[] = [];
    await expect(
      module.otaUpdates.sync(
        { installMode: 'IMMEDIATE', checkTimeoutMs: 2000 },
        (status) => statuses.push(status),
        () => undefined,
      ),
    ).resolves.toBe('UNKNOWN_ERROR');
    // The failure is raised after the progress reports and before the install, so
    // 'INSTALLING_UPDATE' is absent.
    expect(statuses).toEqual(['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE', 'UNKNOWN_ERROR']);
  });

  it('goes back to its launch script on reset', async () => {
    const module = launch({ update: { id: 'pkg-1', isMandatory: false } });
    const device = module.otaUpdatesSimulator;
    device.configure({ update: null, checkError: 'down' });
    await expect(module.otaUpdates.checkForUpdate()).rejects.toThrow('down');
    // Reset reads the seed again, and it is still set because seeds are cleared only after the
    // test. That brings back pkg-1 and drops the configured error.
    device.reset();
    expect(device.calls()).toEqual([]);
    await expect(module.otaUpdates.checkForUpdate()).resolves.toEqual({
      id: 'pkg-1',
      isMandatory: false,
    });
  });
});

describe('the phone binding', () => {
  it("gives up the sync's own check after the first check's time", async () => {
    jest.useFakeTimers();
    const fetchUpdateAsync = jest.fn();
    let phone: typeof import('./index.native') | undefined;
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it can use the local `fetchUpdateAsync`, but
      // it must run before the require.
      jest.doMock('expo-updates', () => ({
        isEnabled: true,
        // The service never answers.
        checkForUpdateAsync: () => new Promise(() => undefined),
        fetchUpdateAsync,
        reloadAsync: jest.fn(),
        addUpdatesStateChangeListener: () => ({ remove: () => undefined }),
      }));
      phone = require('./index.native');
    });
    const statuses: SyncStatus[] = [];
    const result = phone!.otaUpdates.sync(
      { installMode: 'IMMEDIATE', checkTimeoutMs: 2000 },
      (status) => statuses.push(status),
      () => undefined,
    );
    // The limit is 2000 ms: 1999 leaves the check open, and the next millisecond fires the
    // timeout, which the sync turns into a status.
    await jest.advanceTimersByTimeAsync(1999);
    expect(statuses).toEqual(['CHECKING_FOR_UPDATE']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('UNKNOWN_ERROR');
    expect(statuses).toEqual(['CHECKING_FOR_UPDATE', 'UNKNOWN_ERROR']);
    // Giving up on the check ends the sync before any download starts.
    expect(fetchUpdateAsync).not.toHaveBeenCalled();
  });
});
