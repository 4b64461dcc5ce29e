import { focusedPath, launchApp, withStandIn, type LaunchedApp } from './testing/launchMyAccount';

const { send, settle } = withStandIn();

/**
 * Seeded on the server with fixed tokens and ids. Alice has no parking at the start, while Carla
 * has one running, so choosing between them chooses the log-out dialog.
 */
const ALICE = { token: 'seed-token-alice', id: 1001 };
const CARLA = { token: 'seed-token-carla', id: 1003 };

// An edition without a menu and without its own login, as a partner's host app embeds it.
function embeddedManifest(app: LaunchedApp, ownAuthentication: boolean) {
  // The standalone entitlements are spread first, so only the three named below are replaced. Of
  // these, vondrelEnabled is what the test table varies: it decides whether the login and
  // create-account rows can appear.
  const { standaloneManifest } = app;
  return {
    ...standaloneManifest,
    features: ['events'],
    entitlements: {
      ...standaloneManifest.entitlements,
      vondrelApp: false,
      showMenu: false,
      authentication: { vondrelEnabled: ownAuthentication },
    },
  };
}

/**
 * Both the dispatch and the settling run inside act, so state updates from the requests are
 * applied before the lookup. The long timeout leaves room for the screen to mount for the first
 * time.
 */
async function openMenu(app: LaunchedApp, params?: object) {
  await app.testing.act(async () => {
    app.ref.dispatch(app.appActions.navigateToRoute('MyAccountModal', params));
    await settle();
  });
  await app.testing.screen.findByTestId('myAccountScreen', {}, { timeout: 10_000 });
}

/**
 * Vehicles, cards and the redeem and earn-credits rows are not listed, since their testIDs vary or
 * are not set. They can appear without changing what shownRows returns.
 */
const ROW_IDS = [
  'addVehicle',
  'addPayment',
  'accountInfo',
  'changePassword',
  'myAccountLogin',
  'myAccountCreateAccount',
  'logout',
  'closeAccount',
  'termsAndConditions',
  'privacyPolicy',
];

/**
 * Results come in the order of ROW_IDS, not in the order on screen. Expected lists must follow
 * that order, and a row that moves within the menu goes unnoticed here.
 */
const shownRows = (app: LaunchedApp) =>
  ROW_IDS.filter((id) => app.testing.screen.queryByTestId(id) !== null);

/**
 * getByTestId throws when the row is missing, so a press on a hidden row fails the test at once.
 */
const press = async (app: LaunchedApp, testID: string) => {
  await app.testing.act(async () => {
    app.testing.fireEvent.press(app.testing.screen.getByTestId(testID));
    await settle();
  });
};

type SessionKind = 'none' | 'reservation-only' | 'guest' | 'user' | 'apple user';

/**
 * Builds each session on the real store. 'reservation-only' has a token but no user, and 'guest'
 * logs in and then marks the loaded user as a guest. 'apple user' takes the same path as 'user'
 * and adds the Apple id, which is what hides the change-password row.
 */
async function startSession(app: LaunchedApp, kind: SessionKind) {
  const { store, sessionActions, userActions } = app;
  if (kind === 'none') return;
  if (kind === 'reservation-only') {
    const { accessToken } = await send('POST', '/v2/reservations/sessions');
    store.dispatch(sessionActions.setSession({ authToken: accessToken }));
    return;
  }
  if (kind === 'guest') {
    await app.logIn('seed-token-bruno', 1002);
    store.dispatch(
      userActions.meLoaded({ user: { id: 1002, isGuest: true }, entityType: 'user' }) as never,
    );
    return;
  }
  await app.logIn(ALICE.token, ALICE.id);
  if (kind === 'apple user') {
    store.dispatch({ type: 'APPLE_ID_LOGIN_SUCCESS', payload: { appleUserId: 'apple-1' } });
  }
}

/**
 * Shown to everyone, so each expected list ends with these two.
 */
const INFO = ['termsAndConditions', 'privacyPolicy'];
const USER_ROWS = ['addVehicle', 'addPayment', 'accountInfo'];

describe('the account menu', () => {
  it.each<[SessionKind, boolean, string[]]>([
    ['none', true, ['myAccountLogin', 'myAccountCreateAccount', ...INFO]],
    ['none', false, INFO],
    ['reservation-only', true, ['myAccountLogin', 'myAccountCreateAccount', 'logout', ...INFO]],
    ['reservation-only', false, ['logout', ...INFO]],
    ['guest', true, ['myAccountLogin', 'myAccountCreateAccount', 'logout', ...INFO]],
    ['guest', false, ['logout', ...INFO]],
    ['user', true, [...USER_ROWS, 'changePassword', 'logout', 'closeAccount', ...INFO]],
    ['user', false, [...USER_ROWS, 'changePassword', 'logout', 'closeAccount', ...INFO]],
    ['apple user', true, [...USER_ROWS, 'logout', 'closeAccount', ...INFO]],
  ])('with a %s session and own login %p shows %p', async (kind, ownAuthentication, rows) => {
    const app = launchApp();
    // Has to happen before the menu opens: the screen reads the manifest flags while rendering.
    app.ManifestManager.onManifestUpdated(embeddedManifest(app, ownAuthentication) as never);
    await startSession(app, kind);
    await openMenu(app);
    expect(shownRows(app)).toEqual(rows);
    // The two groups that need a user, and the two that are always there.
    const titles = ['VEHICLES', 'CARDS', 'ACCOUNT', 'INFORMATION'];
    const shownTitles = titles.filter((title) => app.testing.screen.queryByText(title) !== null);
    // endsWith covers 'user' and 'apple user' together. 'guest', 'none' and 'reservation-only'
    // fall to the short list, so a guest is expected to see no vehicle or card group.
    expect(shownTitles).toEqual(kind.endsWith('user') ? titles : ['ACCOUNT', 'INFORMATION']);
  });

  it('shows the vehicles of a logged-in user, only the default one checked', async () => {
    const app = launchApp();
    const add = (license: string, label: string) =>
      send(
        'POST',
        '/v2/me/vehicles',
        {
          countryCode: 'us',
          licenseInfo: { plate: license, state: 'OR' },
          makeCode: 'ford',
          color: 'black',
          label,
        },
        ALICE.token,
      );
    // Vehicles and default are stored on the server before the login, so the menu has to show what
    // the app loads and not what a test put into the store.
    await add('ABC123', 'Work');
    const { vehicle } = await add('XYZ789', 'Home');
    await send('PUT', '/v2/me', { defaultVehicleId: vehicle.id }, ALICE.token);
    await app.logIn(ALICE.token, ALICE.id);
    await openMenu(app);
    const { screen, within } = app.testing;
    const checked = (testID: string) =>
      within(screen.getByTestId(testID)).queryByTestId('checkmark') !== null;
    // The label sent to the server comes back as the nickname in the testID. Home was added second
    // and made the default explicitly, so one check proves the mark is there and the other that
    // Work does not get it too.
    expect(checked('vehicle[license=XYZ789][nickname=Home]')).toBe(true);
    expect(checked('vehicle[license=ABC123][nickname=Work]')).toBe(false);
  });

  it.each([
    ['no parking', false, ['Cancel', 'Log Out']],
    ['a parking', true, ['Cancel', 'Go to Pass', 'End parking session']],
  ])('asks before logging out with %s', async (_case, parked, buttons) => {
    const app = launchApp();
    // The parked flag picks the account: Carla brings the running parking, Alice none.
    await app.logIn(parked ? CARLA.token : ALICE.token, parked ? CARLA.id : ALICE.id);
    await openMenu(app);
    await press(app, 'logout');
    expect(app.alertHost.current()?.buttons).toEqual(buttons);
  });

  it('offers no end of parking for a FastPass parking', async () => {
    const app = launchApp();
    await app.logIn(ALICE.token, ALICE.id);
    await openMenu(app);
    // A FastPass parking arrives while the menu is open.
    await app.testing.act(async () => {
      // The loaded user is copied and only the reservation added, so the name, the default vehicle
      // and whatever else the entity holds survive the update.
      const user = (app.store.getState() as any).entities.users[ALICE.id];
      app.store.dispatch(
        app.userActions.meLoaded({
          user: { ...user, activeReservation: { id: 77, isFastPassReservation: true } },
          entityType: 'user',
        }) as never,
      );
      await settle();
    });
    await press(app, 'logout');
    // Compared with the parking case above, 'End parking session' is gone and the other two
    // buttons remain.
    expect(app.alertHost.current()?.buttons).toEqual(['Cancel', 'Go to Pass']);
  });

  it('logs out once the ended parking has left the store, then shows the home', async () => {
    const app = launchApp();
    await app.logIn(CARLA.token, CARLA.id);
    await openMenu(app);
    await press(app, 'logout');
    await app.testing.act(async () => {
      app.alertHost.press('End parking session');
      await settle();
    });
    // The log-out starts from an effect once the parking has left the store, and then makes a
    // request of its own. One settle need not cover that chain, so the token is polled until it is
    // null.
    await app.testing.waitFor(() =>
      expect((app.store.getState() as any).session.accessToken).toBeNull(),
    );
    expect(focusedPath(app.ref.getRootState())[0]).toBe('MainFlow');
    // The server session is gone too.
    expect((await send('GET', '/v2/me', undefined, CARLA.token)).error.code).toBe(2501);
  });

  it('stays logged in when ending the parking fails', async () => {
    const app = launchApp();
    await app.logIn(CARLA.token, CARLA.id);
    await openMenu(app);
    // Set after the menu has opened and before the press, and tied to one method and address, so
    // that it meets the request that ends the parking.
    await send('POST', '/__test/fail-next', {
      method: 'POST',
      url: '/v2/me/reservations/current/end',
      status: 500,
      code: 2500,
      message: 'Down',
    });
    await press(app, 'logout');
    await app.testing.act(async () => {
      app.alertHost.press('End parking session');
      await settle();
    });
    // A second round gives a log-out that wrongly followed the failure time to run; without it the
    // state below could be read too early to notice.
    await app.testing.act(() => settle());
    const state = app.store.getState() as any;
    expect(state.session).toMatchObject({ accessToken: CARLA.token, userId: CARLA.id });
    expect(app.testing.screen.getByTestId('logout')).toBeTruthy();
  });

  // Both cases share every step and differ in the server's answer to the DELETE. The flag then
  // selects the expected token and rows.
  it.each([
    ['closes the account and logs out, staying on the menu', false],
    ['keeps account and session when closing fails, silently', true],
  ])('%s', async (_case, fails) => {
    const app = launchApp();
    await app.logIn(ALICE.token, ALICE.id);
    await openMenu(app);
    if (fails) {
      await send('POST', '/__test/fail-next', {
        method: 'DELETE',
        url: '/v2/users',
        status: 422,
        code: 2506,
        message: 'Not now',
      });
    }
    await press(app, 'closeAccount');
    expect(app.alertHost.current()?.buttons).toEqual(['Cancel', 'Close account']);
    await app.testing.act(async () => {
      app.alertHost.press('Close account');
      await settle();
    });
    await app.testing.act(() => settle());
    const state = app.store.getState() as any;
    // A failed closing keeps Alice's token, a successful one leaves null.
    expect(state.session.accessToken).toBe(fails ? ALICE.token : null);
    // A closed account has no session left to end on the server.
    const requests = (await send('GET', '/__test/requests')) as unknown as { url: string }[];
    expect(requests.filter(({ url }) => url === '/v2/me/sessions/current')).toEqual([]);
    // Null after the dialog's button was pressed means that neither outcome raised a further
    // alert, which is what 'silently' in the second case stands for.
    expect(app.alertHost.current()).toBeNull();
    // The menu stays focused either way. After a successful closing it only re-renders with the
    // rows of a visitor without a session, unlike a log-out, which moves to the home.
    expect(focusedPath(app.ref.getRootState())).toEqual(['MyAccountModal', 'MyAccountScreen']);
    expect(shownRows(app)).toEqual(
      fails
        ? [...USER_ROWS, 'changePassword', 'logout', 'closeAccount', ...INFO]
        : ['myAccountLogin', 'myAccountCreateAccount', ...INFO],
    );
  });

  it('opens the terms page with the language and the country, encoded', async () => {
    const app = launchApp();
    await app.logIn(ALICE.token, ALICE.id);
    await openMenu(app);
    await press(app, 'termsAndConditions');
    await app.testing.screen.findByTestId('termsAndConditionsPage', {}, { timeout: 10_000 });
    // Reads the address from the WebView's props, so the page itself need not load.
    const { source } = app.testing.screen.UNSAFE_getByType(app.webView.WebView).props;
    const address = new URL(source.uri);
    // The search is compared as one string, so the order, lang before country, is part of what is
    // checked.
    expect([address.pathname, address.search]).toEqual(['/terms', '?lang=en&country=us']);
  });
});
