/*
 * Checks the ready-made alerts by showing each one, reading it back from alertHost and pressing
 * its buttons. Simulators stand in for the settings, link and notification services, and effects
 * gathers what they recorded into one object to compare. All of them are shared module state, so
 * they are emptied after each test. Tables drive most cases, one row per alert.
 */
import { alertHost } from '../platform/alert';
import { linkOpenerSimulator } from '../platform/linkOpener';
import { localNotificationsSimulator } from '../platform/localNotifications';
import { settingsOpenerSimulator } from '../platform/settingsOpener';
import * as alertsModule from './commonAlerts';

/**
 * The wider type lets a table row look an alert up by name; each lookup is then cast to the
 * signature that its table needs.
 */
const commonAlerts: Record<string, unknown> & typeof alertsModule = alertsModule;

const ERROR = 'Error';

afterEach(() => {
  // An alert left open would otherwise show up as nextAlert in the following test.
  alertHost.clear();
  settingsOpenerSimulator.reset();
  linkOpenerSimulator.reset();
  localNotificationsSimulator.reset();
});

// A few turns for the settings opener's and the lazy formatter's answers.
const settle = async () => {
  // Each zero timeout gives way to the event loop once, letting pending promise callbacks run.
  // Work that needs more than ten such turns would be missed by the checks that follow.
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

// What pressing a button led to, as the user or the phone would notice it.
function effects() {
  // Hints are reduced to their title, or to the message when there is none, and a follow-up alert
  // to its title.
  return {
    settings: settingsOpenerSimulator.opened(),
    links: linkOpenerSimulator.opened(),
    hints: localNotificationsSimulator.scheduled().map((hint) => hint.title ?? hint.message),
    nextAlert: alertHost.current()?.title,
  };
}
/**
 * The baseline for a press that leads nowhere. Expected effects are spread over it, so a row names
 * only what should differ and everything else must stay empty.
 */
const nothing = { settings: [], links: [], hints: [], nextAlert: undefined };

describe('the gate and receipt alerts', () => {
  // The last entry lists what Settings should cause; null marks an alert that has no Settings
  // button.
  type Row = [
    name: keyof typeof alertsModule,
    title: string,
    message: string,
    buttons: string[],
    cancel: string,
    afterSettings: Partial<ReturnType<typeof effects>> | null,
  ];
  const rows: Row[] = [
    [
      'showBluetoothOffAlert',
      ERROR,
      'Bluetooth needs to be turned on in order to open this gate.',
      ['Cancel', 'Settings'],
      'Cancel',
      { settings: ['App-prefs:'] },
    ],
    [
      'showNoBluetoothAuthorizationAlert',
      ERROR,
      'Bluetooth permission is required in order to open this gate.',
      ['Cancel', 'Settings'],
      'Cancel',
      { settings: ['app-settings:'] },
    ],
    [
      'showNoLocationAuthorizationAlert',
      ERROR,
      'Location permission is required in order to open this gate.',
      ['Cancel', 'Settings'],
      'Cancel',
      { settings: ['app-settings:'], hints: ['Settings > Vondrel'] },
    ],
    [
      'showLocationDisabledAlert',
      ERROR,
      'Location permission needs to be turned on in order to open this gate.',
      ['Cancel', 'Settings'],
      'Cancel',
      { nextAlert: 'Enable Location Services' },
    ],
    [
      'showNfcDisabledAlert',
      ERROR,
      'NFC needs to be turned on in order to scan a Vondrel tag.',
      ['Cancel', 'Settings'],
      'Cancel',
      { settings: ['App-prefs:'] },
    ],
    ['showUnknownErrorAlert', ERROR, 'An unknown error has occurred', ['OK'], 'OK', null],
    [
      'showGateFailureAlert',
      ERROR,
      'We could not connect to the gate. Please contact an attendant or call our Customer Support.',
      ['OK'],
      'OK',
      null,
    ],
    [
      'showReceiptSentAlert',
      'Success!',
      'Your receipt has been sent to your email address.',
      ['OK'],
      'OK',
      null,
    ],
  ];

  it.each(rows)('%s', async (name, title, message, buttons, cancelButton, afterSettings) => {
    const show = commonAlerts[name] as () => void;
    show();
    // Compares the displayed English text, so a missing translation fails here as well. For the
    // alerts with a single OK, that OK is itself the cancel button.
    expect(alertHost.current()).toEqual({ title, message, buttons, cancelButton });

    // The cancel-style button only closes the dialog.
    alertHost.press(cancelButton);
    // Waiting first matters: an effect that arrives late would otherwise slip past the check for
    // nothing.
    await settle();
    expect(effects()).toEqual(nothing);

    if (!afterSettings) return;
    // Pressing cancel closed the first alert, so it is shown again. The simulators are still
    // empty, which means the effects below come from Settings alone.
    show();
    alertHost.press('Settings');
    await settle();
    // For the missing location permission this expects one settings address and one hint, with no
    // links and no further alert.
    expect(effects()).toEqual({ ...nothing, ...afterSettings });
  });
});

describe('the login alerts', () => {
  it.each([
    [
      'showFacebookUnavailableAlert',
      'onUnlinkPress',
      'Your account is connected with Facebook',
      'We noticed your account is connected through Facebook, but Facebook login is currently not supported. Please touch next to verify your account and create a password.',
    ],
    [
      'showFacebookConnectedlert',
      'onContinue',
      'Continue with Facebook',
      'Your account is connected to Facebook. Please tap on continue to login with Facebook.',
    ],
  ] as const)(
    '%s: Continue calls %s, Cancel calls onCancel',
    (name, continueHandler, title, message) => {
      // The alerts name their continue callback differently, so the key comes from the row:
      // onUnlinkPress for one, onContinue for the other.
      const handlers = { [continueHandler]: jest.fn(), onCancel: jest.fn() };
      const show = commonAlerts[name] as (handlers: object) => void;
      show(handlers);
      expect(alertHost.current()).toEqual({
        title,
        message,
        buttons: ['Continue', 'Cancel'],
        cancelButton: 'Cancel',
      });
      alertHost.press('Continue');
      expect(handlers[continueHandler]).toHaveBeenCalledTimes(1);
      expect(handlers.onCancel).not.toHaveBeenCalled();

      // The same mocks are used again, so the continue handler's count must stay at 1 while
      // onCancel goes from 0 to 1.
      show(handlers);
      alertHost.press('Cancel');
      expect(handlers.onCancel).toHaveBeenCalledTimes(1);
      expect(handlers[continueHandler]).toHaveBeenCalledTimes(1);
    },
  );

  // Builds the expected link with subject and body encoded separately. The number "phone & co"
  // becomes "phone%20%26%20co"; a bare ampersand would end the body and start another parameter.
  const mail = (number: string) =>
    'mailto:support@vondrel.com?subject=' +
    encodeURIComponent('Unable to log into my Apple linked account') +
    '&body=' +
    encodeURIComponent(
      `I am trying to login into my account (phone number: ${number}) using an Android device, but I am unable to since it is connected to my Apple account.`,
    );

  // Only a number that can be read for a known country is shown formatted. In the other two rows
  // the mail carries the number just as it was typed.
  it.each([
    ['a number it can read', 'us', '5035550142', '(503) 555-0142'],
    ['a number it cannot read', 'us', 'phone & co', 'phone & co'],
    ['an unknown country', 'zz', '5035550142', '5035550142'],
  ])(
    'Apple login unavailable, %s: Contact Support mails support',
    async (_case, country, number, shown) => {
      commonAlerts.showAppleLoginUnavailableAlert({
        phoneCountryCode: country,
        phoneNumber: number,
      });
      // Read without waiting, so the alert must appear in the same turn as the call; only the mail
      // needs time to settle.
      expect(alertHost.current()).toEqual({
        title: 'Unable to login',
        message: expect.stringContaining('attached to an Apple account'),
        buttons: ['Contact Support', 'Cancel'],
        cancelButton: 'Cancel',
      });
      alertHost.press('Contact Support');
      await settle();
      // The full list is compared, so opening the mail link twice would fail too.
      expect(linkOpenerSimulator.opened()).toEqual([mail(shown)]);
    },
  );

  it('Apple login unavailable: Cancel only closes the dialog', async () => {
    commonAlerts.showAppleLoginUnavailableAlert({
      phoneCountryCode: 'us',
      phoneNumber: '5035550142',
    });
    alertHost.press('Cancel');
    await settle();
    expect(effects()).toEqual(nothing);
  });
});
