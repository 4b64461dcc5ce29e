/*
 * Checks the camera permission flow on a simulated phone, from the system's answer to the stored
 * status and the modal's buttons. Each case launches a phone, sets what the permission check will
 * return, calls the manager, and then inspects the list of dispatched actions. Where a button
 * matters, the case presses it by calling its handler.
 */
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { buttonTexts, launchHardware, shownAlerts } from '../../store/testing/launchHardware';
import { settle } from '../../store/testing/launchStore';

beforeEach(() => resetMemoryStore());
afterEach(() => {
  clearSeeds();
  jest.restoreAllMocks();
});

async function launched(flavor: 'ios' | 'android' = 'ios') {
  const phone = launchHardware(flavor);
  await settle();
  // Drops the actions dispatched during launch, so that index 0 is the first action the manager
  // causes.
  phone.dispatched.length = 0;
  return phone;
}

const cameraStatus = (phone: Awaited<ReturnType<typeof launched>>) =>
  phone.store.getState().hardware.permissions.camera;

describe('the camera permission', () => {
  // Columns: the system's result, the status expected in the store, and the modal's buttons in
  // order, with null for no modal. Note that the system's "denied" is stored as "undetermined",
  // and "blocked" as "denied".
  it.each([
    ['blocked', 'denied', ['Not now', 'Open Settings']],
    ['unavailable', 'unavailable', ['Not now', 'Open Settings']],
    ['denied', 'undetermined', ['Not now', 'Allow']],
    ['granted', 'authorized', null],
    ['limited', 'authorized', null],
  ] as const)('a check that returns %s stores %p and shows %p', async (result, status, buttons) => {
    const phone = await launched();
    phone.permissions.setCamera(result);
    await phone.camera.requestPermission();
    expect(cameraStatus(phone)).toBe(status);
    const alerts = shownAlerts(phone.dispatched);
    expect(alerts.length > 0 ? buttonTexts(alerts[0]) : null).toEqual(buttons);
    // The status is written before anything else is done.
    expect(phone.dispatched[0]).toEqual({
      type: 'PERMISSION_CHANGED',
      payload: { type: 'camera', value: status },
    });
  });

  it('with the camera already authorized in the store no modal is shown', async () => {
    const phone = await launched();
    phone.store.dispatch(phone.actions.permissionChanged({ type: 'camera', value: 'authorized' }));
    // With enable set the modal would offer the settings, so only the stored status can keep it
    // from showing.
    phone.camera.requestCameraPermission({ enable: true });
    expect(shownAlerts(phone.dispatched)).toEqual([]);
  });

  it('"Allow" asks the system and stores its answer; a required modal has no "Not now"', async () => {
    const phone = await launched();
    phone.permissions.setCamera('denied');
    // The check says "denied" while the prompt will say "granted", so "authorized" at the end
    // proves that the second answer was stored.
    phone.permissions.answerCameraPromptWith('granted');
    await phone.camera.requestPermission({ title: 'Scan the code', isRequired: true });
    const [alert] = shownAlerts(phone.dispatched);
    expect(alert).toMatchObject({
      title: 'Scan the code',
      text: expect.stringContaining('We use your camera to scan QR codes'),
    });
    expect(buttonTexts(alert)).toEqual(['Allow']);
    // The handler does not hand back its promise, so the request is given time to settle before
    // the store is read.
    alert.buttons[0].onPress?.();
    await settle(2);
    expect(phone.permissions.cameraRequests()).toBe(1);
    expect(cameraStatus(phone)).toBe('authorized');
  });

  it.each([
    ['ios', 'app-settings:', 'Settings > Vondrel', 'Enable Camera'],
    [
      'android',
      'appSettings',
      'Settings > Apps > Vondrel',
      'Tap “Permissions” and enable “Camera”',
    ],
  ] as const)(
    '%s: "Open Settings" opens the app page and leaves a hint',
    async (flavor, page, title, message) => {
      const phone = await launched(flavor);
      phone.permissions.setCamera('blocked');
      const onCancel = jest.fn();
      await phone.camera.requestPermission({ onCancel });
      const [alert] = shownAlerts(phone.dispatched);
      // Index 1 is "Open Settings", since "Not now" comes first when the modal is not required.
      // Pressing both shows that only "Not now" calls onCancel: the count stays at one.
      alert.buttons[1].onPress?.();
      alert.buttons[0].onPress?.();
      await settle(2);
      expect(phone.settings.opened()).toEqual([page]);
      expect(phone.notifications.scheduled()).toEqual([
        expect.objectContaining({ title, message }),
      ]);
      expect(onCancel).toHaveBeenCalledTimes(1);
    },
  );

  it('a failing check is a warning and changes nothing', async () => {
    const phone = await launched();
    const warn = jest.spyOn(phone.logger, 'warn');
    phone.permissions.setFailing(true);
    await phone.camera.requestPermission();
    expect(cameraStatus(phone)).toBe('undetermined');
    // Not even a status is written: the manager returns before its first dispatch, and the store
    // keeps its launch value.
    expect(phone.dispatched).toEqual([]);
    expect(warn).toHaveBeenCalledWith('The camera permission check failed', expect.any(Error));
  });
});
