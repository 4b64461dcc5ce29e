/*
 * Runs the location service against a simulated phone in its iOS and Android flavours. Each test
 * launches the app's store, puts the hardware state in place, calls the service and then reads
 * what came out: dispatched alerts, enable prompts, opened settings, scheduled notifications or
 * the stored position. The prompts module loads through a promise, so a test must let the launch
 * settle before looking for an alert. The first group covers which question is shown, the second
 * the position watches.
 */
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import {
  buttonTexts,
  launchHardware,
  shownAlerts,
  withHardware,
} from '../../store/testing/launchHardware';
import { settle } from '../../store/testing/launchStore';

beforeEach(() => resetMemoryStore());
afterEach(() => {
  clearSeeds();
  jest.restoreAllMocks();
});

/**
 * These are the English titles of the alerts, compared as shown, so a change to the translations
 * must be made here too.
 */
const GENERIC = 'Help us find you a parking space';
const ENABLE = 'To use your pass, please enable location services on your mobile device.';

describe('the permission modal', () => {
  type Row = [services: boolean | null, status: string, ios: string | null, android: string | null];
  // What each flavour shows: an alert title, the enable prompt, or nothing.
  const rows: Row[] = [
    [false, 'authorized', null, null],
    [null, 'authorized', null, null],
    [false, 'unauthorized', ENABLE, 'enable prompt'],
    [null, 'undetermined', ENABLE, 'enable prompt'],
    [true, 'authorized', null, null],
    [true, 'unauthorized', GENERIC, GENERIC],
    [true, 'undetermined', GENERIC, GENERIC],
    [true, 'unknown', GENERIC, GENERIC],
  ];

  // Each row becomes one case for each flavour, so the eight rows give sixteen tests.
  it.each(
    rows.flatMap(([services, status, ios, android]) => [
      ['ios', services, status, ios] as const,
      ['android', services, status, android] as const,
    ]),
  )('%s, services %p, permission %p: %p', async (flavor, services, status, shown) => {
    const launched = launchHardware(flavor);
    await withHardware(launched, { locationEnabled: services, location: status });
    launched.locationService.requestPermission();
    await settle(2);
    const titles = shownAlerts(launched.dispatched).map((alert) => alert.title);
    const prompts = launched.enabler.prompts();
    // Android's enable prompt comes from the platform and not as an alert, so it is counted by the
    // simulated enabler and named here to match the table.
    expect(prompts > 0 ? 'enable prompt' : (titles[0] ?? null)).toBe(shown);
    // Adding both counts catches an alert and a prompt shown together, which the check above would
    // miss.
    expect(titles.length + prompts).toBe(shown ? 1 : 0);
  });

  it.each([
    [{ type: 'purchase' }, 'Vondrel parking passes are verified by location', true],
    [{ type: 'rewards' }, 'Enable location to browse Local Rewards', false],
    [{ type: 'generic' }, GENERIC, true],
    [{ type: 'elsewhere' }, GENERIC, true],
    [undefined, GENERIC, true],
  ])('options %p show %p, with an image: %p', async (options, title, withImage) => {
    const launched = launchHardware('ios');
    await withHardware(launched, { locationEnabled: true, location: 'unauthorized' });
    const onCancel = jest.fn();
    // Keeps `undefined` as it is, so the last row tests the service's own default options, where
    // no `onCancel` exists.
    launched.locationService.requestPermission(options && { ...options, onCancel });
    await settle(2);
    const [alert] = shownAlerts(launched.dispatched);
    expect(alert.title).toBe(title);
    expect(Boolean(alert.imageSource)).toBe(withImage);
    expect(buttonTexts(alert)).toEqual(['Not now', 'Allow']);
    // The first button is "Not now", which is given `onCancel` directly as its press handler.
    alert.buttons[0].onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(options ? 1 : 0);
  });

  it('a required request leaves out "Not now", but the enable modal keeps it', async () => {
    const launched = launchHardware('ios');
    await withHardware(launched, { locationEnabled: true, location: 'unauthorized' });
    launched.locationService.requestPermission({ type: 'rewards', isRequired: true });
    await settle(2);
    // With services now off, the same required request takes the enable path, which does not look
    // at `isRequired`.
    launched.store.dispatch(launched.actions.locationStatusChanged({ enabled: false }));
    launched.locationService.requestPermission({ type: 'rewards', isRequired: true });
    await settle(2);
    expect(shownAlerts(launched.dispatched).map(buttonTexts)).toEqual([
      ['Allow'],
      ['Not now', 'Open Settings'],
    ]);
  });

  it("iOS: the enable modal's Open Settings opens location privacy and leaves a hint", async () => {
    const launched = launchHardware('ios');
    await withHardware(launched, { locationEnabled: false, location: 'undetermined' });
    launched.locationService.requestEnable({});
    await settle(2);
    // The second button is "Open Settings"; the first only cancels.
    shownAlerts(launched.dispatched)[0].buttons[1].onPress?.();
    await settle(2);
    expect(launched.settings.opened()).toEqual(['App-Prefs:root=Privacy&path=LOCATION']);
    expect(launched.notifications.scheduled()).toEqual([
      expect.objectContaining({
        title: 'Settings > Privacy > Location Services',
        message: 'Enable Location Services',
      }),
    ]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('Android: the enable prompt accepted %p calls onCancel %p times', async (accepted, calls) => {
    const launched = launchHardware('android');
    await withHardware(launched, { locationEnabled: false, location: 'unauthorized' });
    // The answer is set before the request, because the simulated prompt is answered without a
    // further step from the test. A refusal arrives as a rejection, which is what calls
    // `onCancel`.
    launched.enabler.answerWith(accepted);
    const onCancel = jest.fn();
    launched.locationService.requestEnable({ onCancel });
    await settle(2);
    expect(onCancel).toHaveBeenCalledTimes(calls);
  });
});

describe('position watches', () => {
  const here = { latitude: 45.515994, longitude: -122.68516, accuracy: 5 };

  it('write every position to the store, the callback after it; a wrong shape is ignored', async () => {
    const launched = launchHardware('ios');
    await withHardware(launched, { location: 'authorized' });
    const { locationService, geolocation, store } = launched;
    geolocation.setPermission('granted');
    // Neither a current nor a last known position is in the store yet.
    expect(locationService.getCurrentPosition()).toBeNull();
    const warn = jest.spyOn(launched.logger, 'warn');

    const seen: unknown[] = [];
    // Compares by identity at the moment of the callback, so `true` proves that the store already
    // held this very position before the callback ran.
    const watchId = locationService.watchPosition((position) =>
      seen.push(store.getState().hardware.userLocation === position.coords),
    );
    expect(locationService.watches).toEqual([watchId]);
    geolocation.moveTo(here);
    expect(store.getState().hardware.userLocation).toEqual(here);
    expect(seen).toEqual([true]);

    // A string fails the finite-number check, so neither the store nor the callback gets this
    // position, and the earlier one stays.
    geolocation.moveTo({ latitude: 'north' } as never);
    expect(store.getState().hardware.userLocation).toEqual(here);
    expect(seen).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('Ignored a position without a valid coordinate');

    // An id that is not in the list must leave the other watches alone.
    locationService.clearWatch(999);
    expect(locationService.watches).toEqual([watchId]);
    locationService.clearWatch(watchId);
    expect(locationService.watches).toEqual([]);
    expect(geolocation.watchCount()).toBe(0);
    // Ending the watch does not erase the position: the last one stays readable from the store.
    expect(locationService.getCurrentPosition()).toEqual(here);
  });

  it('ask once for a first fix and log its failure', async () => {
    const launched = launchHardware('ios');
    await withHardware(launched, {});
    const warn = jest.spyOn(launched.logger, 'warn');
    launched.locationService.watchPosition();
    await settle(2);
    // The first fix and the watch log different messages, so this text shows that the single
    // request is the one that failed.
    expect(warn).toHaveBeenCalledWith(
      'Location request failed',
      expect.objectContaining({ code: 1 }),
    );
  });
});
