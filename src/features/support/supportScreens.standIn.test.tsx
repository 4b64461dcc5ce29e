import type * as Testing from '@testing-library/react-native';

import { holdReplies, releaseReplies, untilHeld } from '../../../server/testing/heldReplyControls';
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { pointAppAt, settle } from '../../store/testing/launchStore';

let standIn: RunningStandIn;
let testing: typeof Testing;
/**
 * These are type queries only and load nothing; beforeAll fills in the values with require once
 * the environment is set.
 */
let app: {
  buildAppStore: typeof import('../../app/buildAppStore').buildAppStore;
  ManifestManager: typeof import('../../app/manifest/ManifestManager').ManifestManager;
  standaloneManifest: typeof import('../../platform/vondrelSDK/standaloneManifest').standaloneManifest;
  renderRootNavigator: typeof import('../../navigation/testing/renderRootNavigator').renderRootNavigator;
  sessionActions: typeof import('../accounts/sessionActions');
  userActions: typeof import('../accounts/userActions');
  alerts: typeof import('../../platform/alert').alertHost;
  shared: typeof import('../../platform/share').shareSimulator;
  navigationQueue: typeof import('../../navigation/navigationQueue').navigationQueue;
};

const saved = { ...process.env };

// The app as a development build runs it, against the stand-in back end.
beforeAll(async () => {
  standIn = await startStandIn();
  // The address and the environment variables are set before the requires below, so a module that
  // reads them while it loads sees these values.
  pointAppAt(standIn.url);
  process.env.EXPO_PUBLIC_ENVIRONMENT = 'localhost';
  process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_CODE = 'kolvur';
  // Empties the module registry, so the requires below evaluate new copies that share their state
  // with one another. A module required before this call would be a different instance with
  // separate state.
  jest.resetModules();
  // The testing library reads this as it loads. Without it the library would try to register its
  // own afterEach from inside this hook; the afterEach below does the cleanup instead.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  app = {
    buildAppStore: require('../../app/buildAppStore').buildAppStore,
    ManifestManager: require('../../app/manifest/ManifestManager').ManifestManager,
    standaloneManifest: require('../../platform/vondrelSDK/standaloneManifest').standaloneManifest,
    renderRootNavigator: require('../../navigation/testing/renderRootNavigator')
      .renderRootNavigator,
    sessionActions: require('../accounts/sessionActions'),
    userActions: require('../accounts/userActions'),
    alerts: require('../../platform/alert').alertHost,
    shared: require('../../platform/share').shareSimulator,
    navigationQueue: require('../../navigation/navigationQueue').navigationQueue,
  };
  // While this flag is false React does not warn about state updates outside act, which server
  // replies can cause at any moment in these tests.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  process.env.EXPO_PUBLIC_ENVIRONMENT = saved.EXPO_PUBLIC_ENVIRONMENT;
  process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_CODE = saved.EXPO_PUBLIC_ENVIRONMENT_ACCESS_CODE;
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  // The optional call covers a start that failed and left standIn unassigned.
  await standIn?.stop();
});

// The modules are loaded once for all tests, so alerts and shared content would carry over into
// the next test's counts.
afterEach(() => {
  testing.cleanup();
  app.alerts.clear();
  app.shared.reset();
});

beforeEach(async () => {
  // One server serves all the tests, so its state is reset before each. The claim row that expects
  // no request runs right after one that sends a claim, and would otherwise find that claim in the
  // log.
  await fetch(new URL('__test/reset', standIn.url), { method: 'POST' });
  // Each test starts on a fresh phone: nothing stored by the one before.
  require('../../platform/simulation').resetMemoryStore();
});

type Logged = { method: string; url: string; body: unknown };

/**
 * Compares the whole logged url, so a request with a query string does not match its bare path.
 */
const requestsTo = async (path: string) =>
  ((await (await fetch(new URL('__test/requests', standIn.url))).json()) as Logged[]).filter(
    ({ url }) => url === path,
  );

const at = (address: string) => new URL(address, standIn.url).href;

/**
 * Entitlements are merged key by key, while a given feature list replaces the standalone one
 * whole. Without `features` the spread adds nothing and the standalone list stays; an empty array
 * counts as given.
 */
const manifestWith = (entitlements: Record<string, unknown> = {}, features?: string[]) => ({
  ...app.standaloneManifest,
  ...(features && { features }),
  entitlements: { ...app.standaloneManifest.entitlements, ...entitlements },
});

/**
 * Starts the app as a new run would, logged out unless a user is given. The order matters: the
 * manifest comes before the store and the navigator, and the session before the request for the
 * user's own record.
 */
async function launch(
  user?: { token: string; id: number },
  entitlements = {},
  features?: string[],
) {
  app.ManifestManager.onManifestUpdated(manifestWith(entitlements, features));
  const { store } = app.buildAppStore({ persistTimeout: 0 });
  await settle();
  const ref = app.renderRootNavigator(store);
  // As the app's container hands itself to the queue.
  app.navigationQueue.setNavigator(ref as never);
  if (user) {
    store.dispatch(app.sessionActions.setSession({ authToken: user.token, userId: user.id }));
    // Awaited so that the user's record has been asked for and answered before the first
    // assertions.
    await store.dispatch(app.userActions.fetchMe());
  }
  await testing.act(() => settle(30));
  return { store, ref };
}

const ALICE = { token: 'seed-token-alice', id: 1001 };

/**
 * Opens the claim screen as Alice unless told otherwise. Logged out is written as null, because
 * undefined would select the default. `before` runs between launch and navigation, so what it
 * dispatches is already in the store when the screen mounts.
 */
async function openClaimPass(user: typeof ALICE | null = ALICE, before?: (store: any) => void) {
  const launched = await launch(user ?? undefined);
  before?.(launched.store);
  await testing.act(async () => launched.ref.navigate('RedeemPass'));
  // The library's default wait is one second; ten leave time for the screen to load on its first
  // use.
  await testing.screen.findByTestId('claimTransferPage', {}, { timeout: 10_000 });
  await testing.act(() => settle(30));
  return launched;
}

const codeField = () => testing.screen.getByTestId('claimTransferCode');
const typeCode = (text: string) => testing.fireEvent.changeText(codeField(), text);
/**
 * Returns after the app has settled, so callers can read the request log at once.
 */
const pressClaim = async () => {
  testing.fireEvent.press(testing.screen.getByTestId('claimTransferButton'));
  await testing.act(() => settle(40));
};
const linkClicked = (code: string) => ({ type: 'REDEEM_LINK_CLICKED', payload: { code } });

describe('the claim pass screen', () => {
  // Each row gives a title, the typed text and the code expected in the request, with null for no
  // request. The first row's text matches the access code set in beforeAll once blanks and case
  // are ignored; the second shows that an ordinary code keeps its blanks.
  it.each([
    ['the hidden code in capitals with blanks opens the environments', '  KOLVUR ', null],
    ['a code with blanks goes as typed', '  NOPE-1 ', '  NOPE-1 '],
    ['an empty code asks for one', '', null],
  ])('%s', async (name, typed, sent) => {
    const { ref } = await openClaimPass();
    typeCode(typed);
    await pressClaim();
    const claims = await requestsTo('/v2/redeem');
    // A null `sent` becomes an empty list, so those rows prove that nothing reached the server.
    expect(claims.map(({ body }) => (body as { code: string }).code)).toEqual(sent ? [sent] : []);
    // The row is picked by its title: without the word "hidden" in it, this check would be skipped
    // silently.
    if (name.includes('hidden')) {
      await testing.waitFor(() =>
        expect(ref.getRootState()?.routes.map((route) => route.name)).toContain(
          'EnvironmentSelectModal',
        ),
      );
    }
    if (typed === '') expect(testing.screen.getByText('Required')).toBeTruthy();
    if (sent) {
      await testing.waitFor(() =>
        expect(app.alerts.current()?.message).toBe(
          'This transfer code is not valid. Check it and try again.',
        ),
      );
      // Kept for correction.
      expect(codeField().props.value).toBe(typed);
    }
  });

  it('clears the pending code before the answer; one success gives one alert and My passes', async () => {
    const { store, ref } = await openClaimPass(ALICE, (s) =>
      s.dispatch(linkClicked('CLAIM-60007')),
    );
    // The code of a link clicked before the screen opened fills the field.
    expect(codeField().props.value).toBe('CLAIM-60007');
    // The hold is set before the press, so the reply cannot slip through and the state between
    // request and answer can be examined.
    await holdReplies(at('/'), 'POST', '/v2/redeem');
    testing.fireEvent.press(testing.screen.getByTestId('claimTransferButton'));
    // Waits until the request has reached the server. The pending code must be gone by now, with
    // the form still loading.
    await untilHeld(at('/'), '/v2/redeem');
    expect(store.getState().session.pendingRedemptionCode).toBeNull();
    expect(store.getState().redeemForm.loading).toBe(true);
    await releaseReplies(at('/'));
    await testing.act(() => settle(60));
    expect(app.alerts.count()).toBe(1);
    expect(app.alerts.current()).toMatchObject({
      title: 'Congratulations',
      message: 'Your pass has been successfully claimed!',
    });
    await testing.waitFor(() => expect(ref.getCurrentRoute()?.name).toMatch(/^MyPasses|Events/));
    expect(store.getState().events.ticketCount).toBe(3);
  });

  it('says nothing of a success restored from the last run', async () => {
    // This is the action redux-persist sends after reading storage, here carrying an old success.
    // The screen must not take that flag for a new claim: no alert, and no move away.
    const { ref } = await openClaimPass(ALICE, (s) =>
      s.dispatch({ type: 'persist/REHYDRATE', payload: { redeemForm: { success: true } } }),
    );
    expect(app.alerts.count()).toBe(0);
    expect(ref.getCurrentRoute()?.name).toBe('RedeemPassScreen');
  });

  it('takes the code of a redeem link that arrives while it is open', async () => {
    const { store } = await openClaimPass();
    typeCode('SOMETHING');
    // A later link replaces what the user has typed.
    await testing.act(async () => void store.dispatch(linkClicked('CLAIM-60007')));
    expect(codeField().props.value).toBe('CLAIM-60007');
  });

  it('in an edition without a menu, a claim from the account modal ends on My passes', async () => {
    // A spy without a replacement still prints; it only records. React Navigation reports an
    // action that no navigator accepts through console.error in development, and the last check
    // looks for that text.
    const errors = jest.spyOn(console, 'error');
    const { ref } = await launch(ALICE, { showMenu: false }, ['events', 'purchaseTickets']);
    await testing.act(async () => ref.navigate('MyAccountRedeemPassScreen'));
    await testing.screen.findByTestId('claimTransferPage', {}, { timeout: 10_000 });
    await testing.act(() => settle(30));
    typeCode('CLAIM-60007');
    await pressClaim();
    await testing.waitFor(() => expect(app.alerts.current()?.title).toBe('Congratulations'));
    await testing.act(() => settle(30));
    const open = ref.getRootState()?.routes.map((route) => route.name);
    // A single root route shows that the account modal has been closed, not merely covered.
    expect(open).toEqual(['MainFlow']);
    // A navigation state can lack its index while it is partial; the first route is then taken.
    const drawer = ref.getRootState()?.routes[0]?.state;
    expect(drawer?.routes[drawer.index ?? 0]?.name).toBe('MyPassesDrawer');
    expect(errors.mock.calls.map(([text]) => String(text))).not.toContainEqual(
      expect.stringContaining('was not handled'),
    );
    errors.mockRestore();
  });

  it('asks somebody logged out for an account', async () => {
    const { store } = await openClaimPass(null);
    // The prompt is an overlay entry in the store, and the exact list also rules out a second one.
    expect(store.getState().overlay.routes.map((route: any) => route.state.params.title)).toEqual([
      'Redeem Parking Pass',
    ]);
  });
});

describe('the e-mail verification screen', () => {
  it('opens for a user who must verify; two quick presses send two requests and show two alerts', async () => {
    // Nothing navigates here: the launch alone has to lead this user to the verification page.
    const { ref } = await launch({ token: 'seed-token-greta', id: 1077 });
    await testing.screen.findByTestId('emailVerificationPage', {}, { timeout: 10_000 });
    expect(ref.getCurrentRoute()?.name).toBe('EmailVerificationScreen');
    const resend = testing.screen.getByTestId('emailVerification.resendButton');
    // Nothing is awaited between the presses, so the second does not wait for the first answer.
    // Both must count; disabling the button during a request would break this test.
    testing.fireEvent.press(resend);
    testing.fireEvent.press(resend);
    await testing.act(() => settle(60));
    expect(await requestsTo('/v2/me/verify/resend')).toHaveLength(2);
    expect(app.alerts.count()).toBe(2);
    expect(app.alerts.current()?.message).toBe('We sent you a new verification e-mail.');
  });
});

describe('the refer a friend screen', () => {
  // Each row gives a user, changes to the user's record, and the two texts expected. The last row
  // is Alice again with an unlisted country code: the amount stays 5.00 but loses its dollar sign.
  it.each([
    [
      'Alice, with referrals left',
      { token: 'seed-token-alice', id: 1001 },
      {},
      '7 referrals remaining',
      'Save $5.00 when your friends use Vondrel!',
    ],
    [
      'Bruno, with none left',
      { token: 'seed-token-bruno', id: 1002 },
      {},
      '0 referrals remaining',
      'Save R$10.00 when your friends use Vondrel!',
    ],
    [
      'a user of a country not listed',
      { token: 'seed-token-alice', id: 1001 },
      { phoneCountryCode: 'zz' },
      '7 referrals remaining',
      'Save 5.00 when your friends use Vondrel!',
    ],
  ])('%s', async (_name, user, changes, remaining, title) => {
    const { store, ref } = await launch(user, { referral: { enabled: true } });
    if (Object.keys(changes).length > 0) {
      const me = store.getState().users.me;
      // The changes are spread over the loaded record, so its other fields, such as the referral
      // link read below, survive.
      store.dispatch({ type: 'USERS_ME_LOADED', payload: { user: { ...me, ...changes } } });
    }
    await testing.act(async () => ref.navigate('ReferFriend'));
    await testing.screen.findByTestId('inviteFriendsButton', {}, { timeout: 10_000 });
    await testing.act(() => settle(30));
    // Compares the raw children, so the text must be rendered as one string; several pieces would
    // arrive as an array.
    expect(testing.screen.getByTestId('inviteFriends.remaining').props.children).toBe(remaining);
    expect(testing.screen.getByTestId('inviteFriends.title').props.children).toBe(title);
    testing.fireEvent.press(testing.screen.getByTestId('inviteFriendsButton'));
    await testing.act(() => settle(10));
    const sharedContent = app.shared.last();
    expect(sharedContent?.title).toBe(title);
    // The amount is left open because it differs from row to row.
    expect(sharedContent?.subject).toMatch(/^Save .* when you park with Vondrel$/);
    expect(sharedContent?.message).toContain(
      `Touch here to get started: ${(store.getState().users.me as unknown as { referralURL: string }).referralURL}`,
    );
  });
});
