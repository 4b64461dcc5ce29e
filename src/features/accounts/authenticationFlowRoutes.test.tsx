/*
 * Runs the account flows that wait on a screen against the real root navigator and the real store.
 * Each test launches both, dispatches a flow or a navigation action, lets the navigator settle,
 * then reads the focused routes and the opened screen's params back from it. The user's part is
 * played by calling the onSuccess or onCancel found in those params, or by a keyed back action.
 * The settling between steps matters, since a route or its params read too early would still be
 * the previous ones.
 */
import type { NavigationState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { CanceledError } from '../../domain/errors/exceptions';
import { goBackFrom, navigateToRoute } from '../../navigation/appActions';
import { navigationQueue, type NavigationHandle } from '../../navigation/navigationQueue';
import { renderRootNavigator } from '../../navigation/testing/renderRootNavigator';
import { buildAppStore } from '../../app/buildAppStore';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import { showPleaseSignupScreen, showResetPasswordModal } from './authenticationFlowActions';

/**
 * Follows the focused child of each navigator down from the root and lists the names outermost
 * first, so path()[0] is the route at root level. A missing state ends the walk; with no root
 * state the list is empty.
 */
function focusedPath(state: NavigationState | undefined): string[] {
  if (!state) return [];
  const route = state.routes[state.index];
  return [route.name, ...focusedPath(route.state as NavigationState | undefined)];
}

/**
 * Waits 20 ms of real time inside act, so that navigation, renders and promise callbacks set off
 * by the last step are done before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

type Params = { onSuccess(): void; onCancel(): void } & Record<string, unknown>;

// The app's root navigator over the app's store; what the flows open is read back from it.
function launch() {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const ref = renderRootNavigator(store);
  navigationQueue.setNavigator(ref as unknown as NavigationHandle);
  // Read afresh at each call, because the params belong to whichever route is focused then. Params
  // nested under an inner params key win over the route's own.
  const openParams = () => {
    const route = (ref.getCurrentRoute() ?? {}) as { params?: Params & { params?: Params } };
    return (route.params?.params ?? route.params) as Params;
  };
  return { store, ref, openParams, path: () => focusedPath(ref.getRootState()) };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // The queue is shared by the tests, so it must not keep a navigator whose test is over.
  navigationQueue.setNavigator(null);
  jest.restoreAllMocks();
});

describe('flows that wait on a screen, in the root navigator', () => {
  it('please-sign-up opens its modal and closes it by its key on success', async () => {
    const { store, openParams, path } = launch();
    await settle();
    // Not awaited here: the promise stays pending until onSuccess is called, so waiting at this
    // point would hang the test.
    const done = store.dispatch(showPleaseSignupScreen({ title: 'Members only', text: 'Sign up' }));
    await settle();
    expect(path()[0]).toBe('PleaseSignupModal');
    expect(openParams()).toMatchObject({ title: 'Members only', text: 'Sign up' });
    await act(async () => openParams().onSuccess());
    await expect(done).resolves.toBeUndefined();
    await settle();
    expect(path()[0]).toBe('MainFlow');
  });

  it('please-sign-up rejects quietly when the user leaves it', async () => {
    const { store, openParams } = launch();
    await settle();
    const done = store.dispatch(showPleaseSignupScreen({ title: 't', text: 'x' }));
    await settle();
    openParams().onCancel();
    await expect(done).rejects.toBeInstanceOf(CanceledError);
  });

  it('a reset link opens the reset modal; each opening starts the operation over', async () => {
    const { store, ref, openParams, path } = launch();
    await settle();
    const operation = () =>
      selectFetchOperation(store.getState() as never, 'resetPasswordModal', 'shared');

    store.dispatch(showResetPasswordModal({ token: 'R1' }));
    await settle();
    expect(path()[0]).toBe('ResetPasswordModal');
    // Leaving it, the screen closes itself and reports the cancel.
    const first = openParams();
    // The params are picked up before this step, since once the modal is gone openParams would
    // read those of another route.
    act(() => ref.dispatch(goBackFrom('ResetPasswordModal')));
    first.onCancel();
    expect(operation()).toMatchObject({ loading: false, error: true });

    store.dispatch(showResetPasswordModal({ token: 'R2' }));
    await settle();
    // The error left by the R1 opening has given way to a running operation, and the token below
    // shows that the second opening brought its own params.
    expect(operation()).toMatchObject({ loading: true });
    expect(openParams()).toMatchObject({ token: 'R2' });
    await act(async () => openParams().onSuccess());
    await settle();
    expect(path()[0]).toBe('MainFlow');
    expect(operation()).toMatchObject({ loading: false, success: true });
  });

  it('the unlink screen opens in its modal from anywhere and a back keyed by it closes that', async () => {
    const { ref, path } = launch();
    await settle();
    // Both actions name the inner screen, not its modal; the root route is what shows that the
    // modal came and went with it.
    act(() => ref.dispatch(navigateToRoute('UnlinkFacebookScreen', { phoneNumber: '5035550111' })));
    await settle();
    expect(path()[0]).toBe('UnlinkFacebookModal');
    act(() => ref.dispatch(goBackFrom('UnlinkFacebookScreen')));
    await settle();
    expect(path()[0]).toBe('MainFlow');
  });
});
