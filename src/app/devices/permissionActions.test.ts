/*
 * Checks the location-permission decision and the waits for a position or a permission, using a
 * launched store whose geolocation, settings, alerts and notifications can be set and read by the
 * test. The first suite runs the decision over a table of states, then follows the alert, the
 * settings page and the modal to their effects. The second registers waiters under cancel tokens
 * and feeds them positions and permission changes by hand. Much of the work finishes in later
 * turns, so settle has to run between such an action and the check of its result.
 */
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import {
  buttonTexts,
  launchHardware,
  shownAlerts,
  withHardware,
  type HardwareLaunch,
} from '../../store/testing/launchHardware';
import { settle } from '../../store/testing/launchStore';

// Cleared on both sides of a test, so that what one launch stored or seeded does not decide the
// outcome of the next.
beforeEach(() => resetMemoryStore());
afterEach(() => clearSeeds());

/**
 * The system prompt is left out because no table row names it; the test derives it from 'ask' when
 * the modal is skipped.
 */
type Outcome = 'services alert' | 'ask' | 'permission settings' | 'nothing';

// What the decision did, read from what the user would see or the system was asked.
function outcomeOf(launched: HardwareLaunch): Outcome | 'system prompt' {
  const alert = launched.alertHost.current();
  const modals = shownAlerts(launched.dispatched);
  // Read from the dispatched actions, not from the geolocation's own count of prompts, which the
  // modal test below checks.
  const prompted = launched.dispatched.some((action) => action.type === 'REQUEST_PERMISSION');
  const settingsOpened = launched.settings.opened().length > 0;
  // An entry is either its outcome's name or a false value, and the filter keeps the names.
  const outcomes = [
    alert && 'services alert',
    modals.length > 0 && 'ask',
    prompted && 'system prompt',
    settingsOpened && 'permission settings',
  ].filter(Boolean);
  // A state that caused two effects, say an alert and an opened settings page, fails here instead
  // of passing under the first name.
  expect(outcomes.length).toBeLessThanOrEqual(1);
  return (outcomes[0] as Outcome | 'system prompt' | undefined) ?? 'nothing';
}

describe('the location-permission decision', () => {
  type Row = [
    services: boolean | null,
    flavor: 'ios' | 'android',
    status: string,
    asked: boolean,
    rationale: boolean,
    outcome: Outcome,
  ];
  // With services on, iOS asks while the status is undetermined, even if it has asked before, and
  // opens settings once unauthorized. Android opens settings for unauthorized only when it has
  // asked and there is no rationale; the other unauthorized rows ask again.
  const rows: Row[] = [
    // Services off or not yet known, whatever the rest.
    [false, 'ios', 'authorized', false, false, 'services alert'],
    [null, 'ios', 'undetermined', false, false, 'services alert'],
    [false, 'android', 'unauthorized', true, true, 'services alert'],
    [null, 'android', 'authorized', false, false, 'services alert'],
    [true, 'ios', 'undetermined', false, false, 'ask'],
    [true, 'ios', 'undetermined', true, false, 'ask'],
    [true, 'ios', 'unauthorized', false, true, 'permission settings'],
    [true, 'android', 'unauthorized', false, false, 'ask'],
    [true, 'android', 'unauthorized', true, true, 'ask'],
    [true, 'android', 'unauthorized', true, false, 'permission settings'],
    // Any other status, on both flavours.
    [true, 'ios', 'authorized', false, false, 'nothing'],
    [true, 'ios', 'unknown', false, false, 'nothing'],
    [true, 'android', 'authorized', true, true, 'nothing'],
    [true, 'android', 'unknown', false, true, 'nothing'],
    [true, 'android', 'undetermined', false, true, 'nothing'],
  ];

  // Doubles the table: its 15 rows run once with the modal and once with skipModal, giving 30
  // cases.
  it.each(rows.flatMap((row) => [[...row, false] as const, [...row, true] as const]))(
    'services %p, %s, status %p, asked %p, rationale %p: %s (skipModal %p)',
    async (services, flavor, status, asked, rationale, outcome, skipModal) => {
      const launched = launchHardware(flavor);
      // A browser that may ask again is the rationale to explain.
      launched.geolocation.setPermission(rationale ? 'prompt' : 'denied');
      await withHardware(launched, { locationEnabled: services, location: status, asked });
      await launched.store.dispatch(
        launched.actions.requestLocationPermissionOrOpenSettings({ skipModal }),
      );
      await settle(3);
      // Only 'ask' depends on the flag: an undetermined iOS row expects 'ask' with skipModal false
      // and 'system prompt' with it true. The services alert and the settings page must come out
      // the same either way.
      expect(outcomeOf(launched)).toBe(outcome === 'ask' && skipModal ? 'system prompt' : outcome);
    },
  );

  it.each(['ios', 'android'] as const)(
    '%s: the services alert opens the general settings and leaves a hint',
    async (flavor) => {
      const launched = launchHardware(flavor);
      await withHardware(launched, { locationEnabled: false, location: 'undetermined' });
      await launched.store.dispatch(launched.actions.requestLocationPermissionOrOpenSettings());
      // The iOS alert is compared whole, while for Android only the title and button are fixed and
      // the message is left open.
      expect(launched.alertHost.current()).toEqual(
        flavor === 'ios'
          ? {
              title: 'Enable Location Services',
              message:
                'Once the Settings app is opened, navigate to Privacy > Location Services and enable Location Services.',
              buttons: ['Open Settings'],
            }
          : expect.objectContaining({ title: 'Enable Location', buttons: ['Open Settings'] }),
      );
      // The clock is fixed before the button is pressed because the hint's date is counted from
      // the press: 10,000 plus one second gives the 11,000 expected below.
      jest.spyOn(Date, 'now').mockReturnValue(10_000);
      launched.alertHost.press('Open Settings');
      await settle(2);
      expect(launched.settings.opened()).toEqual([
        flavor === 'ios' ? 'App-prefs:' : 'generalSettings',
      ]);
      // Compares the whole notification, so an Android hint that carried a title would fail.
      expect(launched.notifications.scheduled()).toEqual([
        {
          ...(flavor === 'ios'
            ? {
                title: 'Settings > Privacy > Location Services',
                message: 'Enable Location Services',
              }
            : { message: 'Enable Location' }),
          date: new Date(11_000),
          vibrate: false,
          playSound: false,
        },
      ]);
      jest.restoreAllMocks();
    },
  );

  it.each([
    ['ios', 'app-settings:', 'Settings > Vondrel', 1000],
    ['android', 'appSettings', 'Settings > Apps > Vondrel', 0],
  ] as const)(
    '%s: permission settings schedule the hint and open the app page',
    async (flavor, page, title, delay) => {
      const launched = launchHardware(flavor);
      launched.geolocation.setPermission('denied');
      // Asked has to be true for Android: refused but never asked would bring up the modal, as the
      // table above shows. With it, both flavours go straight to settings.
      await withHardware(launched, {
        locationEnabled: true,
        location: 'unauthorized',
        asked: true,
      });
      // Fixed before the dispatch, as no button press comes between here. The iOS hint is then due
      // at 51,000 and the Android one at 50,000, with no delay.
      jest.spyOn(Date, 'now').mockReturnValue(50_000);
      await launched.store.dispatch(launched.actions.requestLocationPermissionOrOpenSettings());
      await settle(2);
      expect(launched.settings.opened()).toEqual([page]);
      expect(launched.notifications.scheduled()).toEqual([
        expect.objectContaining({ title, date: new Date(50_000 + delay) }),
      ]);
      jest.restoreAllMocks();
    },
  );

  it("the modal's Allow goes on to the system prompt", async () => {
    const launched = launchHardware('ios');
    await withHardware(launched, { locationEnabled: true, location: 'undetermined' });
    await launched.store.dispatch(launched.actions.requestLocationPermissionOrOpenSettings());
    const [modal] = shownAlerts(launched.dispatched);
    expect(modal.title).toBe('Help us find you a parking space');
    expect(buttonTexts(modal)).toEqual(['Not now', 'Allow']);
    // Index 1 is Allow, as the check of the button texts has just confirmed.
    modal.buttons[1].onPress?.();
    await settle(3);
    expect(launched.geolocation.prompts()).toBe(1);
    expect(launched.store.getState().hardware.hasRequestedPermission.location).toBe(true);
  });
});

describe('waiting for the location', () => {
  const coordinate = { latitude: 45.515994, longitude: -122.68516 };

  // Permission is granted but no position has been reported yet, so a wait started from this state
  // stays open until a test sends one.
  async function authorized() {
    const launched = launchHardware('ios');
    await withHardware(launched, { locationEnabled: true, location: 'authorized' });
    return launched;
  }

  it('a waiter is answered once, by the next position; a cancelled one never', async () => {
    const { store, actions } = await authorized();
    const answers: unknown[] = [];
    const cancelled = jest.fn();
    // Not awaited, because the promise settles only when a position arrives further down.
    void store.dispatch(actions.waitForUserLocationUpdate({ cancelToken: 'A' })).then((c) => {
      answers.push(c);
      // A wait registered in reaction to the answer stays for the next position.
      void store.dispatch(actions.waitForUserLocationUpdate({ cancelToken: 'A' })).then(cancelled);
    });
    // The same mock serves waiter B and the wait registered again under A, so one check at the end
    // covers both.
    void store.dispatch(actions.waitForUserLocationUpdate({ cancelToken: 'B' })).then(cancelled);
    store.dispatch(actions.cancelPendingCall('B'));
    store.dispatch(actions.userLocationChanged({ coordinate }));
    await settle(3);
    expect(answers).toEqual([coordinate]);
    // The list must hold just the wait added in reaction to the answer; clearing it after the
    // waiters were told would lose that one.
    expect(store.getState().hardware.waitForUserLocationUpdateListeners).toEqual([
      expect.objectContaining({ cancelToken: 'A' }),
    ]);
    store.dispatch(actions.cancelPendingCall('A'));
    // A second position after A is cancelled reaches nobody, so the answers stay at one and the
    // mock stays uncalled.
    store.dispatch(actions.userLocationChanged({ coordinate: { ...coordinate, latitude: 1 } }));
    await settle(3);
    expect(cancelled).not.toHaveBeenCalled();
    expect(answers).toHaveLength(1);
  });

  it('a permission waiter hears the next location permission, not a camera one', async () => {
    const { store, actions } = await authorized();
    const answer = jest.fn();
    void store.dispatch(actions.waitForLocationPermissionUpdate({ cancelToken: 'A' })).then(answer);
    store.dispatch(actions.permissionChanged({ type: 'camera', value: 'authorized' }));
    await settle(2);
    expect(answer).not.toHaveBeenCalled();
    store.dispatch(actions.permissionChanged({ type: 'location', value: 'unauthorized' }));
    // Follows the first location change without a pause, to show that the waiter is used up by
    // 'unauthorized' and does not hear 'authorized'.
    store.dispatch(actions.permissionChanged({ type: 'location', value: 'authorized' }));
    await settle(2);
    expect(answer.mock.calls).toEqual([['unauthorized']]);
    expect(store.getState().hardware.waitForLocationPermissionListeners).toEqual([]);
  });

  it('a change with nobody waiting dispatches nothing more; with a waiter, one clear', async () => {
    const { store, actions } = await authorized();
    let notified = 0;
    store.subscribe(() => {
      notified += 1;
    });
    store.dispatch(actions.userLocationChanged({ coordinate }));
    // The change itself is the single notification; an extra clear of an empty waiter list would
    // make it two.
    expect(notified).toBe(1);
    void store.dispatch(actions.waitForUserLocationUpdate({ cancelToken: 'A' }));
    // Set back to zero because registering the waiter also changes the store and would be counted.
    // The change and one clear then make two.
    notified = 0;
    store.dispatch(actions.userLocationChanged({ coordinate: { ...coordinate, latitude: 2 } }));
    expect(notified).toBe(2);
  });

  it('a position with permission comes from the store, or from the next fix', async () => {
    const { store, actions } = await authorized();
    // The store has no position yet, so this call stays pending until the change below. The later
    // call with token 2 resolves from the stored position, with no further change sent.
    const next = store.dispatch(
      actions.getUserLocationOrRequestPermissionAsync({ cancelToken: 1 }),
    );
    store.dispatch(actions.userLocationChanged({ coordinate }));
    await expect(next).resolves.toEqual(coordinate);
    await expect(
      store.dispatch(actions.getOrWaitForUserLocation({ cancelToken: 2 })),
    ).resolves.toEqual(coordinate);
  });

  it('without permission it asks, waits for the answer, then rejects when still refused', async () => {
    const launched = launchHardware('ios');
    await withHardware(launched, { locationEnabled: true, location: 'undetermined' });
    const { store, actions } = launched;
    // Kept as a pending promise so that the test can see the modal and then supply the answer
    // itself.
    const result = store.dispatch(
      actions.getUserLocationOrRequestPermissionAsync({ cancelToken: 1 }),
    );
    await settle(2);
    expect(shownAlerts(launched.dispatched).map((alert) => alert.title)).toEqual([
      'Help us find you a parking space',
    ]);
    // The refusal is sent as a permission change, without pressing a button in the modal, since
    // the flow waits for the change and not for the press.
    store.dispatch(actions.permissionChanged({ type: 'location', value: 'unauthorized' }));
    await expect(result).rejects.toThrow('Location permission denied');
  });

  it('after a granted answer it waits for the first fix', async () => {
    const launched = launchHardware('android');
    await withHardware(launched, { locationEnabled: true, location: 'unauthorized' });
    const { store, actions } = launched;
    const result = store.dispatch(
      actions.getUserLocationOrRequestPermissionAsync({ cancelToken: 1 }),
    );
    await settle(2);
    store.dispatch(actions.permissionChanged({ type: 'location', value: 'authorized' }));
    // Lets the flow move on from waiting for the permission to waiting for a position before one
    // is sent; the grant alone does not resolve the result.
    await settle(2);
    store.dispatch(actions.userLocationChanged({ coordinate }));
    await expect(result).resolves.toEqual(coordinate);
  });
});
