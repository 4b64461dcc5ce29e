/*
 * Drives the poll that copies the phone's location permission and services state into the store,
 * against a simulated phone. Every test prepares a settled launch, starts the poll, moves fake
 * time forward and compares the status actions dispatched, then stops the poll. Time moves only
 * when a test advances it, so the number of questions asked can be counted exactly. Together they
 * fix when the initial status is announced, what counts as a change and how the poll recovers from
 * bad answers.
 */
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { launchHardware, type HardwareLaunch } from '../../store/testing/launchHardware';
import { settle } from '../../store/testing/launchStore';

beforeEach(() => resetMemoryStore());
afterEach(() => {
  jest.useRealTimers();
  clearSeeds();
  jest.restoreAllMocks();
});

/**
 * Other parts of the store may dispatch too, so only these action types are compared.
 */
const STATUS_TYPES = ['PERMISSION_CHANGED', 'LOCATION_STATUS_CHANGED', 'LOCATION_INITIAL_STATUS'];

// The store restored, then the poll on fake timers.
async function polling(flavor: 'ios' | 'android'): Promise<HardwareLaunch> {
  const launched = launchHardware(flavor);
  // Settling comes before the fake timers because, once they are installed, a wait on a timer ends
  // only when the test advances the clock.
  await settle();
  // Emptied in place, as the launch keeps adding to this same array; what start-up dispatched is
  // not counted.
  launched.dispatched.length = 0;
  jest.useFakeTimers();
  return launched;
}

const statusActions = (launched: HardwareLaunch) =>
  launched.dispatched
    .filter((action) => STATUS_TYPES.includes(action.type))
    .map((action) => [action.type, action.payload]);

describe('the location status poll', () => {
  it('reports the first answers, then the initial status once both are in the store', async () => {
    const launched = await polling('android');
    const seenAtInitialStatus: unknown[] = [];
    // Watchers may dispatch while the initial status is handled: look at its own notice only.
    let seen = 0;
    launched.store.subscribe(() => {
      // A subscriber is not told which action ran, so a rise in this count marks the notice that
      // belongs to the initial status.
      const count = launched.dispatched.filter((a) => a.type === 'LOCATION_INITIAL_STATUS').length;
      if (count > seen) {
        seen = count;
        const { hardware } = launched.store.getState();
        seenAtInitialStatus.push([hardware.permissions.location, hardware.locationEnabled]);
      }
    });
    launched.statusBridge.startListeningForLocationStatus();
    // Advancing by zero lets the promises of the first questions settle without reaching the first
    // tick.
    await jest.advanceTimersByTimeAsync(0);
    // On Android, not asked yet is "unauthorized", and it replaces "unknown".
    // The two questions do not wait for each other; the initial status follows the later one.
    const reported = statusActions(launched);
    // The first two actions may come in either order, but the initial status must be third and
    // alone.
    expect(reported.slice(0, 2)).toEqual(
      expect.arrayContaining([
        ['PERMISSION_CHANGED', { type: 'location', value: 'unauthorized' }],
        ['LOCATION_STATUS_CHANGED', true],
      ]),
    );
    expect(reported.slice(2)).toEqual([['LOCATION_INITIAL_STATUS', undefined]]);
    expect(seenAtInitialStatus).toEqual([['unauthorized', true]]);
    launched.statusBridge.stopListeningForLocationStatus();
  });

  it('two starts run one timer; an equal answer dispatches nothing, a change once', async () => {
    const launched = await polling('ios');
    const asks = jest.spyOn(launched.LocationBridge, 'getLocationPermission');
    launched.statusBridge.startListeningForLocationStatus();
    launched.statusBridge.startListeningForLocationStatus();
    await jest.advanceTimersByTimeAsync(0);
    launched.dispatched.length = 0;
    await jest.advanceTimersByTimeAsync(3000);
    // One question at the start plus one for each of the three seconds makes four; a second timer
    // would add its own.
    expect(asks).toHaveBeenCalledTimes(4);
    expect(statusActions(launched)).toEqual([]);

    launched.geolocation.setPermission('granted');
    launched.geolocation.setServicesEnabled(false);
    await jest.advanceTimersByTimeAsync(2000);
    // Two ticks pass but only two actions appear, one for each changed state: the second tick
    // finds equal answers and stays silent.
    expect(statusActions(launched)).toHaveLength(2);
    expect(statusActions(launched)).toEqual(
      expect.arrayContaining([
        ['PERMISSION_CHANGED', { type: 'location', value: 'authorized' }],
        ['LOCATION_STATUS_CHANGED', false],
      ]),
    );
    launched.statusBridge.stopListeningForLocationStatus();
  });

  it('stop then start asks again at once, without a second initial status', async () => {
    const launched = await polling('ios');
    const { statusBridge } = launched;
    statusBridge.startListeningForLocationStatus();
    await jest.advanceTimersByTimeAsync(0);
    statusBridge.stopListeningForLocationStatus();
    expect(statusBridge.isListening()).toBe(false);
    const asks = jest.spyOn(launched.LocationBridge, 'getLocationPermission');
    // Three seconds would bring three ticks if the timer were still running.
    await jest.advanceTimersByTimeAsync(3000);
    expect(asks).not.toHaveBeenCalled();

    // The permission changes while nobody polls, so only the question asked at the restart can
    // bring it into the store.
    launched.geolocation.setPermission('denied');
    statusBridge.startListeningForLocationStatus();
    await jest.advanceTimersByTimeAsync(0);
    expect(asks).toHaveBeenCalledTimes(1);
    expect(
      launched.dispatched.filter((action) => action.type === 'LOCATION_INITIAL_STATUS'),
    ).toHaveLength(1);
    expect(launched.store.getState().hardware.permissions.location).toBe('unauthorized');
    statusBridge.stopListeningForLocationStatus();
  });

  it('a failing bridge or an answer of a wrong shape changes nothing; the next tick asks again', async () => {
    const launched = await polling('ios');
    const warn = jest.spyOn(launched.logger, 'warn');
    // While the bridge fails, the first questions bring no action at all.
    launched.locationBridge.setFailing(true);
    launched.statusBridge.startListeningForLocationStatus();
    await jest.advanceTimersByTimeAsync(0);
    // Spoils a single answer; the call after it reaches the simulated bridge again.
    jest
      .spyOn(launched.LocationBridge, 'getLocationPermission')
      .mockResolvedValueOnce('maybe' as never);
    launched.locationBridge.setFailing(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(statusActions(launched)).toEqual([['LOCATION_STATUS_CHANGED', true]]);
    expect(warn).toHaveBeenCalledWith('Ignored a location permission answer of a wrong shape');
    // Services have answered but the permission has not, so the initial status must still wait.
    expect(launched.statusBridge.hasInitialAuthorizationStatus).toBe(false);

    await jest.advanceTimersByTimeAsync(1000);
    // The first action, from the tick before, is skipped. This tick brings the missing permission
    // and, right after it, the initial status.
    expect(statusActions(launched).slice(1)).toEqual([
      ['PERMISSION_CHANGED', { type: 'location', value: 'undetermined' }],
      ['LOCATION_INITIAL_STATUS', undefined],
    ]);
    launched.statusBridge.stopListeningForLocationStatus();
  });
});
