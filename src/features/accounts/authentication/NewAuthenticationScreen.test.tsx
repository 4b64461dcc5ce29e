import { CommonActions, type NavigationState } from '@react-navigation/native';

import { startStandIn, type RunningStandIn } from '../../../../server/testing/startStandIn';
import { pointAppAt, settle } from '../../../store/testing/launchStore';
import { launchAccounts } from '../testing/launchAccounts';

/**
 * A type-only import is erased at run time, so naming the library here does not load it ahead of
 * launch().
 */
type Testing = typeof import('@testing-library/react-native');

let standIn: RunningStandIn;
/**
 * Set by launch() and read by the helpers and afterEach, so they all use the copy of the library
 * that rendered the current app.
 */
let testing: Testing;

beforeAll(async () => {
  standIn = await startStandIn();
  pointAppAt(standIn.url);
  // The library reads this flag when it is loaded, so it has to be set before the first launch().
  // Unmounting is then left to the explicit cleanup in afterEach.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  // Tells React not to expect every update inside act, since store and network work here also
  // settles outside it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  await standIn?.stop();
});

beforeEach(() => fetch(new URL('__test/reset', standIn.url), { method: 'POST' }));
afterEach(() => testing.cleanup());

const ALICE = { phoneNumber: '5035550101', password: 'parking-alice' };

// The app's root navigator over a store made as at start, against the stand-in.
function launch() {
  // The modules are required inside the callback rather than imported at the top, so they load
  // when launchAccounts runs it, and the tests act on the same module objects the launched app
  // uses.
  const { built, modules } = launchAccounts(() => ({
    testing: require('@testing-library/react-native') as Testing,
    renderRootNavigator: (
      require('../../../navigation/testing/renderRootNavigator') as typeof import('../../../navigation/testing/renderRootNavigator')
    ).renderRootNavigator,
    navigationQueue: (
      require('../../../navigation/navigationQueue') as typeof import('../../../navigation/navigationQueue')
    ).navigationQueue,
    appActions:
      require('../../../navigation/appActions') as typeof import('../../../navigation/appActions'),
    sessionActions: require('../sessionActions') as typeof import('../sessionActions'),
    userActions: require('../userActions') as typeof import('../userActions'),
    alertHost: (require('../../../platform/alert') as typeof import('../../../platform/alert'))
      .alertHost,
    types: require('../authenticationActionTypes') as typeof import('../authenticationActionTypes'),
    ManifestManager: (
      require('../../../app/manifest/ManifestManager') as typeof import('../../../app/manifest/ManifestManager')
    ).ManifestManager,
    standaloneManifest: (
      require('../../../platform/vondrelSDK/standaloneManifest') as typeof import('../../../platform/vondrelSDK/standaloneManifest')
    ).standaloneManifest,
  }));
  testing = modules.testing;
  const store = built.store;
  const ref = modules.renderRootNavigator(store);
  // The stand-alone edition, as its manifest arrives after start: a menu, and the find-parking
  // home.
  modules.ManifestManager.onManifestUpdated(modules.standaloneManifest);
  // The queue gets its navigator after rendering, because the ref comes from the rendered
  // navigator.
  modules.navigationQueue.setNavigator(ref as never);
  return { store, ref, modules };
}

type Launched = ReturnType<typeof launch>;

// The focused route at each level, from the root stack down.
function focusedPath(state: NavigationState | undefined): string[] {
  // Ends the recursion: a route without nested state adds its own name and nothing more. With the
  // modal open the result is ['NewAuthenticationModal', 'NewAuthenticationScreen'].
  if (!state) return [];
  const route = state.routes[state.index];
  return [route.name, ...focusedPath(route.state as NavigationState | undefined)];
}

/**
 * The modal is opened with parameters and callbacks, the menu's screen with none. Both mocks are
 * returned in either case, but for the menu they are connected to nothing.
 */
async function open(launched: Launched, variant: 'modal' | 'menu') {
  const { ref, modules } = launched;
  const onSuccess = jest.fn();
  const onCancel = jest.fn();
  await testing.act(async () => {
    ref.dispatch(
      variant === 'modal'
        ? modules.appActions.navigateToRoute('NewAuthenticationModal', {
            allowGuest: true,
            promptText: 'Choose how to continue',
            onSuccess,
            onCancel,
          })
        : CommonActions.navigate('MainFlow', { screen: 'LoginDrawer' }),
    );
  });
  // The account creation button is present in both variants, so finding it shows that the screen
  // has rendered.
  await testing.screen.findByTestId('createAccount', {}, { timeout: 10_000 });
  return { onSuccess, onCancel };
}

/**
 * The session comes first, because fetchMe asks for the user that the session's token belongs to.
 */
const logInAlice = async ({ store, modules }: Launched) => {
  store.dispatch(
    modules.sessionActions.setSession({ authToken: 'seed-token-alice', userId: 1001 }),
  );
  await store.dispatch(modules.userActions.fetchMe());
};

describe('the phone-first screen', () => {
  // The menu passes no parameters, so it must show neither guest button nor prompt, and its header
  // has the menu button in place of a back button.
  it.each<['modal' | 'menu', { guest: boolean; prompt: boolean; headerLeft: string }]>([
    ['modal', { guest: true, prompt: true, headerLeft: 'backButton' }],
    ['menu', { guest: false, prompt: false, headerLeft: 'menu' }],
  ])('as the %s', async (variant, expected) => {
    const launched = launch();
    await open(launched, variant);
    const { screen } = testing;
    expect(screen.queryByTestId('authentication.continueAsGuest') !== null).toBe(expected.guest);
    expect(screen.queryByTestId('howToConnect.prompt') !== null).toBe(expected.prompt);
    expect(screen.getAllByTestId(expected.headerLeft).length).toBeGreaterThan(0);
    expect(screen.getByTestId('howToConnect.or')).toBeTruthy();
  });

  it('hands the guest choice to the opener without a request', async () => {
    const launched = launch();
    const { onSuccess } = await open(launched, 'modal');
    testing.fireEvent.press(testing.screen.getByTestId('authentication.continueAsGuest'));
    expect(onSuccess).toHaveBeenCalledWith({ isGuest: true });
  });

  // A reset link signs the user in elsewhere; the open screen ends as a success.
  it.each<['modal' | 'menu', boolean, boolean]>([
    ['modal', true, true],
    ['modal', false, false],
    ['menu', true, true],
  ])(
    'as the %s, a completed reset (logged in: %s) ends it: %s',
    async (variant, loggedIn, ends) => {
      const launched = launch();
      const { store, ref, modules } = launched;
      const { onSuccess } = await open(launched, variant);
      store.dispatch({ type: modules.types.RESET_PASSWORD_MODAL_BEGIN });
      // The login has to be in the store before the success action. The screen reacts to the
      // success flag changing and checks the login at that moment; a login arriving later would
      // not end it.
      if (loggedIn) await logInAlice(launched);
      await testing.act(async () => {
        store.dispatch({ type: modules.types.RESET_PASSWORD_MODAL_SUCCESS });
        await settle();
      });
      if (variant === 'modal') {
        // One call with an explicit undefined: the screen ends through succeed() without a result
        // and passes that on. Without a login the call list stays empty.
        expect(onSuccess.mock.calls).toEqual(ends ? [[undefined]] : []);
      } else {
        // Two levels are enough to prove the arrival at home; whatever is nested deeper in the
        // drawer is left out of the comparison.
        expect(focusedPath(ref.getRootState()).slice(0, 2)).toEqual([
          'MainFlow',
          'FindParkingDrawer',
        ]);
      }
    },
  );

  it('leaves the number in the field when the password screen is cancelled', async () => {
    const launched = launch();
    const { onCancel } = await open(launched, 'modal');
    const { screen, fireEvent, act } = testing;
    await act(async () => {
      // No button is pressed: completing the number makes the phone field submit by itself, which
      // leads to the password screen.
      fireEvent.changeText(screen.getByTestId('phoneNumber'), ALICE.phoneNumber);
      await settle();
    });
    await screen.findByTestId('password', {}, { timeout: 10_000 });
    await act(async () => {
      // The screen underneath stays mounted with its own back button, so the last match is taken
      // as the one on the password screen.
      fireEvent.press(screen.getAllByTestId('backButton').at(-1)!);
      await settle();
    });
    expect(focusedPath(launched.ref.getRootState())).toEqual([
      'NewAuthenticationModal',
      'NewAuthenticationScreen',
    ]);
    // The field shows the number formatted, so the check looks for the '555-0101' part of
    // 5035550101. Backing out of the password must also raise no alert and leave the opener's
    // onCancel uncalled, since the first screen is still open.
    expect(screen.getByTestId('phoneNumber').props.value).toContain('555-0101');
    expect(launched.modules.alertHost.current()).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
