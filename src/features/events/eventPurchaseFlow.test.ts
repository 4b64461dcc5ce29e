/*
 * Drives the purchase entry of a lot page and the handling of a failed pass order against the real
 * app store, with navigation recorded instead of run. Each case calls launch, which sets up the
 * session and two lists: prompt for what goes through the shared navigation queue and page for
 * what the lot page dispatches itself. Which list fills, and when, shows whether the user was
 * asked first or sent on to the wizard. The navigation queue, the manifest and the alert host are
 * shared by the whole module, so hooks set or clear them around the cases.
 */
import { ManifestManager } from '../../app/manifest/ManifestManager';
import { standaloneManifest } from '../../platform/vondrelSDK/standaloneManifest';
import { navigationQueue, type NavigationHandle } from '../../navigation/navigationQueue';
import { buildAppStore } from '../../app/buildAppStore';
import { addEntities } from '../../store/entityActions';
import { ApiError } from '../../domain/errors/exceptions';
import { alertHost } from '../../platform/alert';
import { openEventPurchaseWizard, showEventPurchaseFailure } from './eventPurchaseFlow';

type Sent = { type: string; payload: { name?: string; key?: string; params?: any } };

/**
 * The two lots differ in ticketExportAllowed alone, so allowGuest in the prompt must follow the
 * chosen lot and not the event.
 */
const event = {
  id: 506,
  name: 'Rose City Derby',
  lots: [
    { id: 1, ticketExportAllowed: true },
    { id: 2, ticketExportAllowed: false },
  ],
};

// The app's store; the prompt's navigation is kept instead of run, as is the page's.
function launch(session: 'none' | 'guest' | 'user') {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const prompt: Sent[] = [];
  navigationQueue.setNavigator({
    navigate: () => undefined,
    goBack: () => undefined,
    dispatch: (action: unknown) => prompt.push(action as Sent),
  } as unknown as NavigationHandle);
  // With 'none' the store keeps no session at all. A guest has a token and a user record like a
  // signed-in user, and isGuest alone tells the two apart.
  if (session !== 'none') {
    store.dispatch(addEntities({ users: { '5': { id: 5, isGuest: session === 'guest' } } }));
    store.dispatch({ type: 'SET_SESSION', payload: { authToken: 'tok-5', userId: 5 } });
  }
  const page: Sent[] = [];
  const open = (lotId: number) =>
    store.dispatch(
      openEventPurchaseWizard({
        navigation: { dispatch: (action) => page.push(action as Sent) },
        event,
        lotId,
        onPurchaseFinished: () => undefined,
      }),
    );
  return { open, prompt, page, store };
}

/**
 * Waits for work that the caller cannot await, at most 200 turns of 5 ms, about a second. It does
 * not throw when time runs out, so the expectation after it has to report the failure.
 */
const until = async (check: () => boolean) => {
  for (let turn = 0; turn < 200 && !check(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

// The stand-alone app, which offers its own login.
beforeEach(() => ManifestManager.onManifestUpdated(standaloneManifest));
afterEach(() => navigationQueue.setNavigator(null));

describe('Purchase on a lot page', () => {
  it('takes a signed-in user straight to the wizard', async () => {
    const { open, prompt, page } = launch('user');
    // False is the answer on every path that does not throw, so the page list, not this value,
    // shows that the wizard was opened.
    await expect(open(1)).resolves.toBe(false);
    expect(prompt).toEqual([]);
    // A partial match, because params also carries the onPurchaseFinished callback.
    expect(page).toMatchObject([
      {
        type: 'NAVIGATE',
        payload: {
          name: 'EventPurchaseWizardScreen',
          key: 'EventPurchaseWizardScreen',
          params: { eventId: 506, lotId: 1, title: 'Rose City Derby' },
        },
      },
    ]);
  });

  it.each([
    ['nobody, a lot whose passes may leave the app', 'none', 1, true],
    ['nobody, a lot whose passes may not', 'none', 2, false],
    ['a guest session counts as nobody', 'guest', 1, true],
  ] as const)('asks first: %s', async (_case, session, lotId, allowGuest) => {
    const { open, prompt, page } = launch(session);
    // Not awaited here: the promise stays pending until the prompt is answered, so awaiting it at
    // this point would never get to the answer.
    const answer = open(lotId);
    await until(() => prompt.length > 0);
    expect(prompt[0].payload).toMatchObject({
      name: 'NewAuthenticationModal',
      params: { allowGuest, promptText: 'Choose how to continue' },
    });
    // The wizard must not open behind the prompt; it is dispatched after onSuccess has settled the
    // authentication step.
    expect(page).toEqual([]);
    prompt[0].payload.params.onSuccess({ isGuest: true });
    await expect(answer).resolves.toBe(false);
    expect(page.map((action) => action.payload.name)).toEqual(['EventPurchaseWizardScreen']);
  });

  it('stays on the page when the prompt is left', async () => {
    const { open, prompt, page } = launch('none');
    const answer = open(1);
    await until(() => prompt.length > 0);
    // Leaving must reach the flow as a CanceledError, which it turns into false. Any other error
    // is thrown again and would reject the answer.
    prompt[0].payload.params.onCancel();
    await expect(answer).resolves.toBe(false);
    expect(page).toEqual([]);
  });
});

const refusal = (error: Record<string, unknown>) =>
  new ApiError({ ok: false, status: 400, problem: 'CLIENT_ERROR', data: { error } });

describe('a failed pass order', () => {
  // Alerts outlive a case, so one left open could be taken for the next case's alert.
  afterEach(() => alertHost.clear());

  // The flow passes the flag on as extra?.moreTicketsAvailableUponPhoneVerification === true, so a
  // refusal without extra counts as false.
  it.each([
    ['without extra', undefined, false],
    [
      'that names more passes after a phone check',
      { moreTicketsAvailableUponPhoneVerification: true },
      true,
    ],
  ])('a guest refused a second pass %s', async (_case, extra, verifies) => {
    const { prompt, store } = launch('guest');
    await store.dispatch(
      showEventPurchaseFailure(506, refusal({ code: 2546, message: 'One pass', extra })),
    );
    expect(alertHost.current()).toMatchObject({ title: 'Could not complete your purchase' });
    alertHost.press('View pass');
    await until(() => prompt.length > 0);
    // An action may come without a payload or a route name, and then its type stands in for the
    // name.
    const names = prompt.map((action) => action.payload?.name ?? action.type);
    expect(names.some((name) => /Verif/.test(String(name)))).toBe(verifies);
  });

  // A code other than the guest one skips the pass alert and goes to the default handler, which
  // shows the server's own message.
  it('any other refusal shows the server message', async () => {
    const { store } = launch('guest');
    await store.dispatch(
      showEventPurchaseFailure(506, refusal({ code: 2521, message: 'This lot is sold out.' })),
    );
    expect(alertHost.current()).toMatchObject({ title: 'Error', message: 'This lot is sold out.' });
  });
});
