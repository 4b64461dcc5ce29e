/*
 * Runs the real store and root navigator together and checks the menu from the outside: its rows,
 * badge, logo and keyboard handling, and when the active pass opens by itself. Each test launches
 * the app, with sign-in done before the navigator mounts where it matters, then dispatches store
 * or navigation actions and reads the rendered menu or the navigator's state. The last suite
 * checks the opening rule alone, without rendering.
 */
import { DrawerActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import '../i18n/i18n';
import { ManifestManager } from '../app/manifest/ManifestManager';
import { standaloneManifest } from '../platform/vondrelSDK/standaloneManifest';
import { buildAppStore } from '../app/buildAppStore';
import { shouldOpenActivePass } from './NavigationDrawerContainer';
import { renderRootNavigator } from './testing/renderRootNavigator';

/**
 * Waits 20 ms of real time inside act, so that effects and the navigation they dispatch are
 * applied before a test looks at the result.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * An hour either way is far enough from now that a slow run cannot turn a valid pass into an
 * expired one.
 */
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();
const anHourAgo = () => new Date(Date.now() - 3_600_000).toISOString();

type Store = ReturnType<typeof buildAppStore>['store'];

// The app's store and root navigator; `given` runs on the store once its stored state is back,
// before the navigator mounts.
async function launch(given: (store: Store) => void = () => undefined) {
  ManifestManager.onManifestUpdated(standaloneManifest);
  const { store } = buildAppStore({ persistTimeout: 0 });
  await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  // The drawer decides at mount whether to open the pass, so a sign-in made after the next line
  // would miss that decision.
  given(store);
  const ref = renderRootNavigator(store);
  await settle();
  const dispatch = (action: unknown) => act(async () => void store.dispatch(action as never));
  const openMenu = async () => {
    await act(async () => ref.dispatch(DrawerActions.openDrawer()));
  };
  return { store, ref, dispatch, openMenu };
}

/**
 * Writes the session, then the user and reservation as separate entities: the user holds only the
 * reservation's id, or null without one. With reservation 42, the user gets activeReservation 42
 * and the record is stored under the key "42".
 */
function signIn(
  store: Store,
  user: Record<string, unknown>,
  reservation?: Record<string, unknown>,
) {
  store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok', userId: user.id } } as never);
  store.dispatch({
    type: 'ADD_ENTITIES',
    payload: {
      users: {
        [String(user.id)]: { ...user, activeReservation: reservation ? reservation.id : null },
      },
      ...(reservation ? { reservations: { [String(reservation.id)]: reservation } } : {}),
    },
  } as never);
}

/**
 * Takes the first text with a non-digit in each row. The badge of "My passes" shows a bare number
 * such as "0", which would otherwise be taken for the row's title.
 */
const rows = () =>
  within(screen.getByTestId('loggedInMenu'))
    .getAllByRole('button')
    .map((row) => within(row).queryAllByText(/\D/)[0]?.props.children);

/**
 * Steps from the active root route into its nested state and returns the name of the active route
 * there, or undefined while no nested state exists.
 */
const drawerRoute = (state: NavigationState | undefined) => {
  const main = state?.routes[state.index]?.state as NavigationState | undefined;
  return main?.routes[main.index]?.name;
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the spy on Keyboard.dismiss, so its calls do not carry over to another test.
afterEach(() => jest.restoreAllMocks());

describe('the navigation drawer', () => {
  it.each([
    [
      'logged out',
      undefined,
      [
        'Find parking',
        'Create an account',
        'Login',
        'Local rewards',
        'Help & Support',
        'Claim pass',
      ],
    ],
    [
      'logged in',
      { id: 1001, name: 'Alice' },
      [
        'Find parking',
        'My passes',
        'Local rewards',
        'My account',
        'Help & Support',
        'Claim pass',
        'Earn credits',
      ],
    ],
    [
      'in a guest session',
      { id: 1003, isGuest: true },
      [
        'Find parking',
        'My passes',
        'Create an account',
        'Login',
        'Local rewards',
        'My account',
        'Help & Support',
        'Claim pass',
      ],
    ],
  ])('lists the rows of a user %s', async (_, user, titles) => {
    // With no user the && skips the sign-in, which leaves the store logged out.
    const { openMenu } = await launch((store) => user && signIn(store, user));
    await openMenu();
    expect(rows()).toEqual(titles);
    // Ties the test ID to the Login row: one match where that title is listed, none for the
    // logged-in user.
    expect(screen.queryAllByTestId('loginMenuItem')).toHaveLength(titles.includes('Login') ? 1 : 0);
  });

  it.each([
    [0, 'inactive'],
    [3, 'active'],
  ])('shows a pass count of %i in the %s circle', async (count, kind) => {
    // Signing in is needed because a logged-out menu has no "My passes" row to carry the badge.
    const { openMenu, dispatch } = await launch((store) => signIn(store, { id: 1001 }));
    await dispatch({ type: 'SET_TICKET_COUNT', payload: count });
    await openMenu();
    const badge = screen.getByTestId('navigationDrawer.badge');
    expect(within(badge).getByText(String(count))).toBeTruthy();
    expect(within(badge).getByTestId(`navigationDrawer.badge.${kind}`)).toBeTruthy();
  });

  it('closes the menu and opens the pressed row', async () => {
    const { ref, openMenu } = await launch();
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Help & Support')));
    await settle();
    // The press has two effects, and each is checked by itself: the menu is gone, and the drawer's
    // active route has changed.
    expect(screen.queryByTestId('drawer.open')).toBeNull();
    expect(drawerRoute(ref.getRootState())).toBe('CustomerCare');
  });

  it('closes the keyboard when the menu opens', async () => {
    const { openMenu } = await launch();
    // Set after the launch, so only calls caused by opening count. Exactly one is expected even
    // though the drawer checks for it after each render.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openMenu();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The last two cases share an unexpired time and an event, so only the gate entry separates
  // them. The FastPass case shows that an expiry in the past does not by itself make a reservation
  // invalid.
  it.each([
    ['a valid on-demand reservation', { expirationTime: inAnHour() }, true],
    ['an expired reservation', { expirationTime: anHourAgo() }, false],
    [
      'an expired FastPass reservation',
      { expirationTime: anHourAgo(), isFastPassReservation: true },
      true,
    ],
    ['an event pass without a gate entry', { expirationTime: inAnHour(), event: { id: 7 } }, true],
    [
      'an event pass already through the gate',
      { expirationTime: inAnHour(), event: { id: 7 }, gateEntry: { at: 'now' } },
      false,
    ],
  ])('at start with %s, the active pass opens or not', async (_, fields, opens) => {
    const { ref } = await launch((store) => signIn(store, { id: 1001 }, { id: 42, ...fields }));
    expect(drawerRoute(ref.getRootState())).toBe(opens ? 'ActivePassDrawer' : 'FindParkingDrawer');
  });

  it('opens the pass when the first user record brings it, not for one that comes later', async () => {
    // Without a reservation the check at mount finds nothing to open, which leaves the later
    // record as the only thing that can open the pass.
    const { ref, dispatch } = await launch((store) => signIn(store, { id: 1001 }));
    expect(drawerRoute(ref.getRootState())).toBe('FindParkingDrawer');
    const pass = { id: 42, expirationTime: inAnHour() };
    await dispatch({
      type: 'USERS_ME_LOADED',
      payload: { user: { id: 1001, activeReservation: pass }, entityType: 'user' },
    });
    await settle();
    expect(drawerRoute(ref.getRootState())).toBe('ActivePassDrawer');

    // Moves away from the pass first, so that a second automatic opening would show as a change of
    // route.
    await act(async () => ref.dispatch({ type: 'NAVIGATE', payload: { name: 'CustomerCare' } }));
    // Clearing the reservation turns the opening condition false, and pass 43 then turns it true
    // again. Without this step the condition would have stayed true throughout, and the test could
    // not tell a late pass from an unchanged one.
    await dispatch({
      type: 'USERS_ME_LOADED',
      payload: { user: { id: 1001, activeReservation: null }, entityType: 'user' },
    });
    await dispatch({
      type: 'USERS_ME_LOADED',
      payload: {
        user: { id: 1001, activeReservation: { id: 43, expirationTime: inAnHour() } },
        entityType: 'user',
      },
    });
    await settle();
    expect(drawerRoute(ref.getRootState())).toBe('CustomerCare');
  });

  it('draws the built-in logo when the edition names none', async () => {
    const { openMenu } = await launch();
    await openMenu();
    expect(screen.getByTestId('loggedInMenu.logo').props.source).toBe(
      require('../images/logo_with_text.png'),
    );
  });
});

describe('shouldOpenActivePass', () => {
  // Names the four facts by position: reservation, valid, for an event, through the gate.
  const facts = (
    hasReservation: boolean,
    reservationIsValid: boolean,
    forEvent: boolean,
    gate: boolean,
  ) => ({
    hasReservation,
    reservationIsValid,
    reservationIsForEvent: forEvent,
    reservationHasGateEntry: gate,
  });
  // The gate entry blocks only together with an event: the fifth case has the entry without an
  // event and still opens, while the sixth has both and does not.
  it.each([
    [facts(false, false, false, false), false],
    [facts(true, false, false, false), false],
    [facts(true, true, false, false), true],
    [facts(true, true, true, false), true],
    [facts(true, true, false, true), true],
    [facts(true, true, true, true), false],
  ])('%j: %s', (given, opens) => {
    expect(shouldOpenActivePass(given)).toBe(opens);
  });
});
