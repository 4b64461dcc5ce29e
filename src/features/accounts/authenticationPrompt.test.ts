import { ManifestManager } from '../../app/manifest/ManifestManager';
import { CanceledError } from '../../domain/errors/exceptions';
import { navigationQueue, type NavigationHandle } from '../../navigation/navigationQueue';
import { standaloneManifest } from '../../platform/vondrelSDK/standaloneManifest';
import { buildStore } from '../../store/buildStore';
import { addEntities } from '../../store/entityActions';
import { ensureLoggedIn, showAuthenticationWithData } from './authenticationPrompt';

type Dispatched = { type: string; payload: { name?: string; key: string; params?: any } };

// The app's store; the navigation actions it sends are kept instead of run.
function launch({ guest = false } = {}) {
  const { store } = buildStore({ persistTimeout: 0 });
  const sent: Dispatched[] = [];
  navigationQueue.setNavigator({
    navigate: () => undefined,
    goBack: () => undefined,
    dispatch: (action: unknown) => sent.push(action as Dispatched),
  } as unknown as NavigationHandle);
  if (guest) {
    store.dispatch(addEntities({ users: { '3': { id: 3, isGuest: true } } }));
    store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-3', userId: 3 } });
  }
  return { store, sent };
}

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
    expect(sent).toMatchObject([
      {
        type: 'NAVIGATE',
        payload: { name: 'NewAuthenticationModal', key: 'NewAuthenticationModal' },
      },
    ]);
    const { params } = sent[0].payload;
    expect(params).toMatchObject({ allowGuest: false, promptText: 'Log in' });
    store.dispatch(addEntities({ users: { '9': { id: 9 } } }));
    store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-9', userId: 9 } });
    params.onSuccess({ method: 'phone' });
    await expect(result).resolves.toMatchObject({ method: 'phone', user: { id: 9 } });
    expect(sent[1]).toEqual({ type: 'GO_BACK', payload: { key: 'NewAuthenticationModal' } });
  });

  it('rejects with CanceledError when the prompt is left', async () => {
    const { store, sent } = launch();
    const result = store.dispatch(showAuthenticationWithData());
    sent[0].payload.params.onCancel();
    await expect(result).rejects.toBeInstanceOf(CanceledError);
  });

  it('lets a guest on at once where the edition has no login of its own', async () => {
    ManifestManager.onManifestUpdated(partnerWithoutLogin);
    const { store, sent } = launch();
    await expect(store.dispatch(showAuthenticationWithData({ allowGuest: true }))).resolves.toEqual(
      { isGuest: true },
    );
    expect(sent).toEqual([]);
  });
});

describe('ensureLoggedIn', () => {
  it.each([
    ['a guest where guests may go on', true, true],
    ['a guest where they may not', false, false],
  ])('runs the callback at once for %s: %s', async (_case, allowGuest, atOnce) => {
    const { store, sent } = launch({ guest: true });
    const callback = jest.fn();
    const done = store.dispatch(ensureLoggedIn(callback, { allowGuest }));
    if (!atOnce) {
      expect(callback).not.toHaveBeenCalled();
      sent[0].payload.params.onCancel();
    }
    await expect(done).resolves.toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(atOnce ? 1 : 0);
  });
});
