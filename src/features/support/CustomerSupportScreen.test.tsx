/*
 * Launches the whole app against simulated devices and checks the support screen from the outside.
 * openSupport seeds the device, starts the app, logs a user in if one is given and navigates to
 * the screen; it returns helpers to list and press the buttons. The tests then compare the visible
 * buttons, the requests made to messaging and the links opened. Seeds have to be in place before
 * the launch, and simulators are set before the screen opens.
 */
import { setSeed } from '../../platform/simulation';
import { launchApp, withStandIn } from '../accounts/myAccount/testing/launchMyAccount';

const { settle } = withStandIn();

/**
 * The user for the "parked" cases; the other signed-in user stands for someone without a running
 * reservation.
 */
const CARLA = { token: 'seed-token-carla', id: 1003 };
const ALICE = { token: 'seed-token-alice', id: 1001 };
/**
 * shown() filters this list, so its result follows this order and not the order on the screen.
 * Expected lists must be written in the same order.
 */
const BUTTONS = [
  'readOurFAQButton',
  'helpCenterButton',
  'chatButton',
  'callSupportButton',
  'emailSupportButton',
];

/**
 * Fields left out fall back to a US device without messaging that can open both phone and mail
 * links.
 */
type Device = { messaging?: boolean; country?: string; tel?: boolean; mailto?: boolean };

// Help & Support as the menu opens it, on a device of the given kind.
async function openSupport(
  { messaging = false, country = 'US', tel = true, mailto = true }: Device,
  user?: { token: string; id: number },
) {
  setSeed('inAppMessaging', { present: messaging });
  setSeed('localization', { country });
  const app = launchApp();
  // Required after launchApp and not imported at the top, so the simulators come from the modules
  // as they stand once the app has started.
  const devices = {
    links: (require('../../platform/linkOpener') as typeof import('../../platform/linkOpener'))
      .linkOpenerSimulator,
    messaging: (
      require('../../platform/inAppMessaging') as typeof import('../../platform/inAppMessaging')
    ).inAppMessagingSimulator,
  };
  // Comes before the two scheme settings so that it cannot wipe them, and before the navigation
  // because the screen asks about the schemes when it mounts.
  devices.links.reset();
  devices.links.setSchemeAvailable('tel', tel);
  devices.links.setSchemeAvailable('mailto', mailto);
  await app.testing.act(async () => {
    // Logging in first means the screen opens with the user already known.
    if (user) await app.logIn(user.token, user.id);
    app.ref.dispatch(app.appActions.navigateToRoute('CustomerCare'));
    await settle();
  });
  await app.testing.screen.findByTestId('customerSupportScreen', {}, { timeout: 10_000 });
  // The call and mail buttons count as usable until the phone answers, so the answers must arrive
  // before the buttons are read.
  await app.testing.act(() => settle());
  const shown = () => BUTTONS.filter((id) => app.testing.screen.queryByTestId(id) !== null);
  const press = async (id: string) => {
    await app.testing.act(async () => {
      app.testing.fireEvent.press(app.testing.screen.getByTestId(id));
      await settle();
    });
  };
  return { ...app, ...devices, shown, press };
}

describe('Help & Support', () => {
  // Without messaging, the call button depends only on the phone. With messaging it needs a
  // reservation too, and the FAQ and mail buttons give way to the help centre and chat.
  it.each([
    [
      'no messaging',
      {},
      undefined,
      ['readOurFAQButton', 'callSupportButton', 'emailSupportButton'],
    ],
    [
      'no messaging, parked',
      {},
      CARLA,
      ['readOurFAQButton', 'callSupportButton', 'emailSupportButton'],
    ],
    [
      'no messaging, no phone app',
      { tel: false },
      undefined,
      ['readOurFAQButton', 'emailSupportButton'],
    ],
    [
      'no messaging, no mail app',
      { mailto: false },
      undefined,
      ['readOurFAQButton', 'callSupportButton'],
    ],
    ['messaging', { messaging: true }, ALICE, ['helpCenterButton', 'chatButton']],
    ['messaging, no session', { messaging: true }, undefined, ['helpCenterButton', 'chatButton']],
    [
      'messaging, parked',
      { messaging: true },
      CARLA,
      ['helpCenterButton', 'chatButton', 'callSupportButton'],
    ],
    [
      'messaging, parked, no phone app',
      { messaging: true, tel: false },
      CARLA,
      ['helpCenterButton', 'chatButton'],
    ],
  ] as const)('with %s', async (_case, device, user, buttons) => {
    const app = await openSupport(device, user);
    expect(app.shown()).toEqual(buttons);
  });

  it('hands the help centre and the chat to the messaging service', async () => {
    const app = await openSupport({ messaging: true });
    await app.press('helpCenterButton');
    await app.press('chatButton');
    // arrayContaining accepts further requests and any order; only the presence of these two
    // matters.
    expect(app.messaging.requests().map((entry) => entry.request)).toEqual(
      expect.arrayContaining(['displayHelpCenter', 'displayMessenger']),
    );
    expect(app.links.opened()).toEqual([]);
  });

  // The rows cover the order of choice: the user's own country comes before the device's, and a
  // country without local support falls back to the general contacts.
  it.each([
    [
      'a logged-out device in a country with local support',
      'BR',
      undefined,
      'tel:+551140040142',
      'mailto:suporte@vondrel.com.br',
    ],
    [
      'a logged-out device in an unlisted country',
      'FR',
      undefined,
      'tel:15035550142',
      'mailto:support@vondrel.com',
    ],
    [
      'a user of the US on a device in Brazil',
      'BR',
      ALICE,
      'tel:15035550142',
      'mailto:support@vondrel.com',
    ],
  ])('%s calls and writes to its support', async (_case, country, user, tel, mail) => {
    const app = await openSupport({ country }, user);
    await app.press('callSupportButton');
    await app.press('emailSupportButton');
    // The links are compared in the order of the presses, and the blanks in the subject must
    // arrive as %20.
    expect(app.links.opened()).toEqual([tel, `${mail}?subject=Questions%20for%20Vondrel`]);
  });

  it('shows the environment, and opens the FAQ under its own key', async () => {
    const app = await openSupport({});
    expect(app.testing.screen.getByText('Localhost')).toBeTruthy();
    expect(app.testing.screen.getByText('Vondrel v1.0.0 (1)')).toBeTruthy();
    await app.press('readOurFAQButton');
    const page = await app.testing.screen.findByTestId('FAQPage.webView');
    expect(page).toBeTruthy();
    // The key is checked as well as the name because the screen navigates with a fixed key,
    // different from the route's name.
    const route = app.ref.getCurrentRoute();
    expect([route?.name, route?.key]).toEqual(['FAQScreen', 'FAQ']);
  });
});
