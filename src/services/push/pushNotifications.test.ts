/*
 * Exercises push from launch to store: incoming notifications, registration, the permission prompt
 * and local scheduling. Tests launch a simulated phone, prepare its push facility, configure push
 * with the store, and then read the dispatched actions, the pending queue or the overlay routes.
 * The order matters, because permission and launch notification must be in place before configure
 * runs.
 */
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { localNotificationsSimulator } from '../../platform/localNotifications';
import { launchHardware, withHardware } from '../../store/testing/launchHardware';
import { settle } from '../../store/testing/launchStore';
import { pushNotifications } from './pushNotifications';

// The queue as the push facility fills it: the watchers that drain it are held still here.
beforeEach(() => {
  resetMemoryStore();
  // doMock is not hoisted and affects only modules loaded after it, so it has to run before a test
  // launches the app. The empty generators finish at once and leave the pending queue untouched
  // for the assertions.
  jest.doMock('../../app/watchers/notificationWatchers', () => ({
    watchNotifications: function* () {},
    watchPassPurchased: function* () {},
  }));
});
afterEach(() => {
  // Undoes the doMock for modules loaded later; restoreAllMocks below covers spies, such as the
  // one on Date.now, and not module mocks.
  jest.dontMock('../../app/watchers/notificationWatchers');
  localNotificationsSimulator.reset();
  clearSeeds();
  jest.restoreAllMocks();
});

const REGISTERED = 'REGISTERED_FOR_NOTIFICATIONS';

// The app as it starts on a phone of that flavour: the root has configured push.
async function started(
  flavor: 'ios' | 'android',
  prepare?: (launched: ReturnType<typeof launchHardware>) => void,
) {
  const launched = launchHardware(flavor);
  launched.pushFacility.reset();
  // Runs between the reset and configure: earlier, the reset would wipe the preparation; later,
  // start-up would already have missed it.
  prepare?.(launched);
  launched.push.configure(launched.store);
  await withHardware(launched, {});
  return launched;
}

// What the overlay router would show, oldest first.
const overlays = (launched: ReturnType<typeof launchHardware>) =>
  launched.store.getState().overlay.routes.map((route) => ({
    routeName: route.routeName,
    ...(route.state.params as { buttons: { text: string; onPress?: () => void }[] }),
  }));

/**
 * A function rather than a value, so each call reads the state of that moment.
 */
const pending = (launched: ReturnType<typeof launchHardware>) =>
  launched.store.getState().notifications.pendingNotifications;

describe('received notifications', () => {
  const message = {
    id: 'n1',
    title: 'Parking ends soon',
    message: 'Your session ends in 15 minutes',
    category: 'onDemandExpiring',
    data: { reservationId: '81' },
  };

  // The same message yields two shapes. iOS nests the category as data.custom._category beside the
  // reservation id; Android lifts the data to the top level and calls the category action.
  it.each([
    [
      'ios',
      {
        id: 'n1',
        title: 'Parking ends soon',
        message: 'Your session ends in 15 minutes',
        data: { custom: { _category: 'onDemandExpiring', reservationId: '81' } },
        foreground: true,
        userInteraction: false,
      },
    ],
    [
      'android',
      {
        id: 'n1',
        title: 'Parking ends soon',
        message: 'Your session ends in 15 minutes',
        action: 'onDemandExpiring',
        reservationId: '81',
        foreground: true,
        userInteraction: false,
      },
    ],
  ] as const)(
    'a %s notification is queued in its record shape, then finished',
    async (flavor, record) => {
      const launched = await started(flavor);
      launched.pushFacility.receive(message);
      expect(pending(launched)).toEqual([record]);
      // The facility must be told that handling is over, once for the one notification received.
      expect(launched.pushFacility.finished()).toEqual(['backgroundFetchResultNoData']);
    },
  );

  // Neither payload is rewritten: the iOS one keeps its aps block next to custom, and in the
  // Android one the action inside data wins over the category "ignored".
  it('keeps the fields an iOS payload already carries under custom, and Android its own action', async () => {
    const launched = await started('ios');
    launched.pushFacility.receive({
      data: { custom: { _category: 'offerRedeemed', validationId: 5 }, aps: {} },
    });
    launched.pushFacility.receive(
      { category: 'ignored', data: { action: 'ACTION_OFFER_REDEEMED', validationId: 5 } },
      { foreground: false, userInteraction: true },
      'android',
    );
    expect(pending(launched)).toEqual([
      expect.objectContaining({
        data: { aps: {}, custom: { _category: 'offerRedeemed', validationId: 5 } },
      }),
      expect.objectContaining({
        action: 'ACTION_OFFER_REDEEMED',
        validationId: 5,
        userInteraction: true,
      }),
    ]);
  });

  it('delivers the notification the app was opened from once, as tapped', async () => {
    // The launch notification is planted in the prepare step because configure is what collects
    // it.
    const launched = await started('android', (app) =>
      app.pushFacility.launchWith({ data: { action: 'ACTION_RESERVATION_EXPIRING' } }),
    );
    // The exact one-element list proves single delivery. Opening the app from a notification
    // counts as a tap, hence userInteraction true and foreground false.
    expect(pending(launched)).toEqual([
      expect.objectContaining({
        action: 'ACTION_RESERVATION_EXPIRING',
        foreground: false,
        userInteraction: true,
      }),
    ]);
  });

  it('sets the facility up without asking at start-up', async () => {
    const launched = await started('ios');
    // requestPermissions false is what keeps the system prompt from appearing at launch. The
    // sender id is checked by its form, twelve digits, and not by value.
    expect(launched.pushFacility.configuration()).toEqual({
      senderId: expect.stringMatching(/^\d{12}$/),
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: false,
    });
    expect(launched.dispatched.map((action) => action.type)).not.toContain(REGISTERED);
  });
});

describe('registration', () => {
  // A refusal is expected to dispatch no registration at all, so the second row compares with an
  // empty list.
  it.each([
    ['granted', [{ type: REGISTERED, payload: { token: 'simulated-device-token' } }]],
    ['denied', []],
  ] as const)('the prompt answered %s', async (answer, actions) => {
    const launched = await started('ios', (app) => app.pushFacility.answerPromptWith(answer));
    await launched.push.register();
    expect(launched.dispatched.filter((action) => action.type === REGISTERED)).toEqual(actions);
  });

  it('a phone that already allows push registers at start-up', async () => {
    const launched = launchHardware('android');
    launched.pushFacility.reset();
    // Set before configure, since the registration expected here comes from start-up itself; the
    // test makes no call to register.
    launched.pushFacility.setPermission('granted');
    launched.push.configure(launched.store);
    await settle(3);
    expect(launched.dispatched).toContainEqual({
      type: REGISTERED,
      payload: { token: 'simulated-device-token' },
    });
  });

  it.each([
    ['ios', 'granted', true],
    ['ios', 'denied', false],
    ['ios', 'undetermined', false],
    // Android's check answers with a record, which counts as allowed.
    ['android', 'denied', true],
    ['android', 'granted', true],
  ] as const)('%s with push %s is enabled: %p', async (flavor, permission, enabled) => {
    const launched = await started(flavor, (app) => app.pushFacility.setPermission(permission));
    await expect(launched.push.isEnabled()).resolves.toBe(enabled);
  });
});

describe('the push-permission prompt', () => {
  // Follows the prompt in two stages: showing the modal records that the user was asked, and only
  // pressing Allow registers.
  it('push off: explains, records the ask, and Allow registers once', async () => {
    const launched = await started('ios');
    await launched.store.dispatch(launched.actions.requestPushPermissionIfNeeded());
    const [modal] = overlays(launched);
    expect(modal).toEqual({
      routeName: 'GenericAlertModal',
      title: 'Stay on top of how you park',
      text: expect.any(String),
      imageSource: expect.anything(),
      buttons: [{ text: 'Not now' }, { text: 'Allow', onPress: expect.any(Function) }],
    });
    expect(launched.store.getState().hardware.hasRequestedPermission.push).toBe(true);
    // Checked before the press, so that a registration triggered by merely showing the modal would
    // be noticed.
    expect(launched.store.getState().hardware.hasRegisteredForNotifications).toBe(false);

    // Index 1 is Allow, after "Not now". The press returns before registration is done, so settle
    // gives it time.
    modal.buttons[1].onPress!();
    await settle(3);
    expect(launched.store.getState().hardware.hasRegisteredForNotifications).toBe(true);
    expect(launched.dispatched).toContainEqual({
      type: REGISTERED,
      payload: { token: 'simulated-device-token' },
    });
  });

  it('push on and not registered: registers without a modal', async () => {
    const launched = await started('ios', (app) => app.pushFacility.setPermission('granted'));
    // Drops what start-up dispatched, so the list below holds only the actions caused by the
    // request.
    launched.dispatched.length = 0;
    await launched.store.dispatch(launched.actions.requestPushPermissionIfNeeded());
    expect(launched.store.getState().hardware.hasRegisteredForNotifications).toBe(true);
    expect(launched.dispatched).toEqual([
      { type: REGISTERED, payload: { token: 'simulated-device-token' } },
    ]);
    expect(overlays(launched)).toEqual([]);
  });

  it('push on and registration begun: does nothing', async () => {
    const launched = await started('ios', (app) => app.pushFacility.setPermission('granted'));
    // Marks registration as begun without finishing it, the state in which a second request must
    // not start another one.
    launched.store.dispatch({ type: 'REGISTER_FOR_NOTIFICATIONS_BEGIN' });
    launched.dispatched.length = 0;
    const before = launched.store.getState();
    await launched.store.dispatch(launched.actions.requestPushPermissionIfNeeded());
    await settle(3);
    expect(launched.dispatched).toEqual([]);
    // toBe compares identity: the very same state object shows that no reducer changed anything,
    // which an equal copy would not.
    expect(launched.store.getState()).toBe(before);
  });
});

describe('local notifications', () => {
  it.each([
    ['options only', {}, undefined, 1000, false],
    ['a delay of 0', {}, 0, 0, false],
    ['vibrate in the options', { vibrate: true }, undefined, 1000, true],
  ])('with %s', (_case, extra, delay, after, vibrate) => {
    // With the clock held at 5000, the default delay gives a date of 6000 and a delay of 0 gives
    // 5000. A 0 must therefore not be mistaken for a missing delay.
    jest.spyOn(Date, 'now').mockReturnValue(5_000);
    pushNotifications.localNotificationSchedule({ message: 'Enable Location', ...extra }, delay);
    expect(localNotificationsSimulator.scheduled()).toEqual([
      { message: 'Enable Location', date: new Date(5_000 + after), playSound: false, vibrate },
    ]);
  });
});
