/*
 * Checks the login prompt and the guard built on it without rendering a screen. A stub navigator
 * records the dispatched navigation actions in a list, and the tests play the prompt by calling
 * the callbacks carried in the first recorded action's params. The session lives in a real store,
 * while the edition's manifest and the navigation queue are shared between tests and are put back
 * after each one.
 */
import { logger } from '../../app/logger';
import { ManifestManager } from '../../app/manifest/ManifestManager';
import { CanceledError } from '../../domain/errors/exceptions';
import { navigationQueue, type NavigationHandle } from '../../navigation/navigationQueue';
import { standaloneManifest } from '../../platform/vondrelSDK/standaloneManifest';
import { buildAppStore } from '../../app/buildAppStore';
import { addEntities } from '../../store/entityActions';
import { ensureLoggedIn, showAuthenticationWithData } from './authenticationPrompt';

/**
 * Covers just the parts of a navigation action that the tests read; params stays loose because the
 * callbacks are called straight out of it.
 */
type Dispatched = { type: string; payload: { name?: string; key: string; params?: any } };

// The app's store; the navigation actions it sends are kept instead of run.
function launch({ guest = false } = {}) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const sent: Dispatched[] = [];
  // Replaces the navigator of the previous launch, so from here on actions land in this launch's
  // own list.
  navigationQueue.setNavigator({
    navigate: () => undefined,
    goBack: () => undefined,
    dispatch: (action: unknown) => sent.push(action as Dispatched),
  } as unknown as NavigationHandle);
  // A guest is a user entity flagged isGuest plus a session whose userId points at it, here 3 in
  // both.
  if (guest) {
    store.dispatch(addEntities({ users: { '3': { id: 3, isGuest: true } } }));
    store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-3', userId: 3 } });
  }
  return { store, sent };
}

/**
 * With this manifest in force isVondrelAuthenticationEnabled gives false, which the logged
 * arguments further down confirm.
 */
const partnerWithoutLogin = {
  key: 'partner',
  entitlements: { authentication: { vondrelEnabled: false } },
};

afterEach(() => {
  navigationQueue.setNavigator(null);
  ManifestManager.onManifestUpdated(standaloneManifest);
});

describe('showAuthenticationWithData', () => {
  it('opens the prompt once under its own key; success closes it and adds the user', async () => {
    const { store, sent } = launch();
    const result = store.dispatch(showAuthenticationWithData({ promptText: 'Log in' }));
    // The action can be checked without waiting, because a promise's executor runs synchronously
    // during the dispatch.
    expect(sent).toMatchObject([
      {
        type: 'NAVIGATE',
        payload: { name: 'NewAuthenticationModal', key: 'NewAuthenticationModal' },
      },
    ]);
    const { params } = sent[0].payload;
    expect(params).toMatchObject({ allowGuest: false, promptText: 'Log in' });
    // The user and session go in before onSuccess is called, as the prompt looks the user up at
    // that moment; the other way round the result would carry no user 9.
    store.dispatch(addEntities({ users: { '9': { id: 9 } } }));
    store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-9', userId: 9 } });
    params.onSuccess({ method: 'phone' });
    await expect(result).resolves.toMatchObject({ method: 'phone', user: { id: 9 } });
    expect(sent[1]).toEqual({ type: 'GO_BACK', payload: { key: 'NewAuthenticationModal' } });
  });

  it('rejects with CanceledError when the prompt is left', async () => {
    const { store, sent } = launch();
    const result = store.dispatch(showAuthenticationWithData());
    // Cancelling just rejects the promise. Unlike success it sends no back action, since the
    // screen is taken to be closing already.
    sent[0].payload.params.onCancel();
    await expect(result).rejects.toBeInstanceOf(CanceledError);
  });

  it('lets a guest on at once where the edition has no login of its own', async () => {
    ManifestManager.onManifestUpdated(partnerWithoutLogin);
    const { store, sent } = launch();
    await expect(store.dispatch(showAuthenticationWithData({ allowGuest: true }))).resolves.toEqual(
      { isGuest: true },
    );
    // The guest answer is returned before any navigation, so no prompt flashes up.
    expect(sent).toEqual([]);
  });
});

describe('ensureLoggedIn', () => {
  // The last column says whether the callback runs without a prompt. With true it has run once by
  // the end; with false the prompt opens, is cancelled, and the count stays at 0 while the promise
  // still resolves.
  it.each([
    ['a guest where guests may go on', true, true],
    ['a guest where they may not', false, false],
  ])('runs the callback at once for %s: %s', async (_case, allowGuest, atOnce) => {
    const { store, sent } = launch({ guest: true });
    const callback = jest.fn();
    const done = store.dispatch(ensureLoggedIn(callback, { allowGuest }));
    // The guard reaches the prompt before its first wait, so sent[0] already exists here.
    if (!atOnce) {
      expect(callback).not.toHaveBeenCalled();
      sent[0].payload.params.onCancel();
    }
    await expect(done).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(atOnce ? 1 : 0);
  });
});

describe('an edition without a login of its own', () => {
  it('logs the unsupported call when guests are not accepted, and opens the prompt all the same', () => {
    ManifestManager.onManifestUpdated(partnerWithoutLogin);
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { store, sent } = launch();
    // Left pending on purpose: neither callback is called, and the test looks only at the log and
    // the opened route.
    void store.dispatch(showAuthenticationWithData({ allowGuest: false }));
    expect(error).toHaveBeenCalledWith(
      'Unsupported showAuthenticationWithData call (allowGuest:',
      false,
      ', isVondrelAuthenticationEnabled:',
      false,
      ')',
    );
    expect(sent.map(({ payload }) => payload.name)).toEqual(['NewAuthenticationModal']);
    // The shared cleanup restores no spies, so this one is undone by hand.
    error.mockRestore();
  });
});

describe('ensureLoggedIn, further ways', () => {
  it('runs the callback at once for a logged-in user, and after a login through the prompt', async () => {
    const loggedIn = launch();
    loggedIn.store.dispatch(addEntities({ users: { '9': { id: 9, isGuest: false } } }));
    loggedIn.store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-9', userId: 9 } });
    const atOnce = jest.fn();
    await loggedIn.store.dispatch(ensureLoggedIn(atOnce));
    expect(atOnce).toHaveBeenCalledTimes(1);
    expect(loggedIn.sent).toEqual([]);

    // A second launch with nobody logged in; the first one's list was checked before the navigator
    // was swapped.
    const { store, sent } = launch();
    const afterLogin = jest.fn();
    const done = store.dispatch(ensureLoggedIn(afterLogin, { promptText: 'Log in to buy' }));
    // No session is set here. The guard does not look at the login again after the prompt: its
    // resolving is enough for the callback to run.
    sent[0].payload.params.onSuccess({ isGuest: true });
    await expect(done).resolves.toBeUndefined();
    expect(afterLogin).toHaveBeenCalledTimes(1);
  });
});
