import { focusedPath, launchApp, withStandIn, type LaunchedApp } from './testing/launchMyAccount';

const { send, settle } = withStandIn();

const ALICE = { email: 'alice@example.com', id: 1001 };

/**
 * Asks for a reset the way a user would, then reads the token through a test route, since it would
 * otherwise only go out by mail. The last entry is the newest, which matters when an address has
 * asked more than once.
 */
async function resetToken(): Promise<string> {
  await send('POST', '/v2/password', { email: ALICE.email });
  const resets = (await send('GET', `/__test/password-resets?email=${ALICE.email}`)) as {
    token: string;
  }[];
  return resets.at(-1)!.token;
}

/**
 * Opens through the store action, and the token is not judged at that point: even an unknown one
 * brings up the form and is refused only on sending.
 */
async function openReset(app: LaunchedApp, token: string) {
  await app.testing.act(async () => {
    app.store.dispatch(app.flowActions.showResetPasswordModal({ token }));
    await settle();
  });
  await app.testing.screen.findByTestId('resetPassword.password', {}, { timeout: 10_000 });
}

/**
 * Fills both fields before the press. The press sits in an async act with settle, so the server's
 * answer has been handled when the helper returns.
 */
async function enter(app: LaunchedApp, password: string, confirmation: string) {
  const { screen, fireEvent, act } = app.testing;
  fireEvent.changeText(screen.getByTestId('resetPassword.password'), password);
  fireEvent.changeText(screen.getByTestId('resetPassword.passwordConfirmation'), confirmation);
  await act(async () => {
    fireEvent.press(screen.getByTestId('resetPassword.continue'));
    await settle();
  });
}

const shownText = (app: LaunchedApp, text: string) => app.testing.screen.queryByText(text) !== null;

describe('the reset-password modal', () => {
  // The first pair breaks both rules, with five characters and a different repeat, and only the
  // length message may show. The second has exactly six characters, which passes the length rule
  // and leaves the mismatch to be reported.
  it.each([
    [
      'abcde',
      'abcdx',
      'Password must have at least 6 characters',
      'Password confirmation is incorrect',
    ],
    [
      'abcdef',
      'abcdeg',
      'Password confirmation is incorrect',
      'Password must have at least 6 characters',
    ],
  ])('%p / %p shows only %p and sends nothing', async (password, confirmation, shown, hidden) => {
    const app = launchApp();
    const token = await resetToken();
    await openReset(app, token);
    await enter(app, password, confirmation);
    expect(shownText(app, shown)).toBe(true);
    expect(shownText(app, hidden)).toBe(false);
    // The link still works: nothing was sent.
    expect(await send('GET', `/__test/password-resets?email=${ALICE.email}`)).toHaveLength(1);
  });

  it('takes a field message away once that field is typed into', async () => {
    const app = launchApp();
    await openReset(app, await resetToken());
    // The two entries match, so the length message is the only one that can appear.
    await enter(app, 'abc', 'abc');
    const { screen, fireEvent, act } = app.testing;
    await act(async () => {
      // Typing in the other field must leave the message where it is.
      fireEvent.changeText(screen.getByTestId('resetPassword.passwordConfirmation'), 'abcd');
    });
    expect(shownText(app, 'Password must have at least 6 characters')).toBe(true);
    await act(async () => {
      // 'abcd' is still too short, yet the message goes. Typing alone clears it, and the length is
      // not judged again until the next press.
      fireEvent.changeText(screen.getByTestId('resetPassword.password'), 'abcd');
    });
    expect(shownText(app, 'Password must have at least 6 characters')).toBe(false);
  });

  it('logs the user in, shows the server message and closes', async () => {
    const app = launchApp();
    await openReset(app, await resetToken());
    await enter(app, 'brand-new', 'brand-new');
    // The reset is followed by loading the user, so a second round is given before the result is
    // read.
    await app.testing.act(() => settle());
    expect(app.alertHost.current()).toMatchObject({
      message: 'Your password has been changed.',
      buttons: ['OK'],
    });
    const { session } = app.store.getState() as { session: Record<string, unknown> };
    expect(session).toMatchObject({ userId: ALICE.id, loggedIn: true });
    expect(focusedPath(app.ref.getRootState())[0]).toBe('MainFlow');
    // A fresh login with the new password shows that the server stored it, not just that the app
    // said so.
    const login = await send('POST', '/v2/login', { email: ALICE.email, password: 'brand-new' });
    expect(login.user.id).toBe(ALICE.id);
  });

  it('shows a refused link and stays open for another try', async () => {
    const app = launchApp();
    await openReset(app, 'no-such-token');
    await enter(app, 'brand-new', 'brand-new');
    expect(app.alertHost.current()?.message).toBe('This password reset link is no longer valid.');
    // The modal still has the focus, so the user can try again from the same form.
    expect(focusedPath(app.ref.getRootState())).toEqual([
      'ResetPasswordModal',
      'ResetPasswordScreen',
    ]);
    expect(
      (app.store.getState() as { session: { accessToken: unknown } }).session.accessToken,
    ).toBeNull();
  });

  it('still counts a reset whose token gives no user, and keeps the session it found', async () => {
    const app = launchApp();
    await app.logIn('seed-token-bruno', 1002);
    // Set after Bruno's login, so that step cannot use the failure up. It is meant for the reading
    // of the user that follows the reset.
    await send('POST', '/__test/fail-next', {
      method: 'GET',
      url: '/v2/me',
      status: 500,
      code: 2500,
      message: 'Down',
    });
    await openReset(app, await resetToken());
    await enter(app, 'brand-new', 'brand-new');
    await app.testing.act(() => settle());
    expect(app.alertHost.current()?.message).toBe('Your password has been changed.');
    const { session } = app.store.getState() as { session: Record<string, unknown> };
    // The password was changed for Alice, but without a loaded user her token is not taken over,
    // and Bruno's session stays as it was.
    expect(session).toMatchObject({ accessToken: 'seed-token-bruno', userId: 1002 });
  });

  it('moves the parking of the session it replaces to the account', async () => {
    const app = launchApp();
    const { accessToken } = (await send('POST', '/v2/reservations/sessions')) as {
      accessToken: string;
    };
    // The parking is tied to the token of a session without an account, before the app takes that
    // token over.
    await send('POST', '/__test/active-reservation', {
      accessToken,
      reservation: { lot: { id: 9101 }, amountDue: 300 },
    });
    // The session has no user behind it, so 0 is passed where other tests give an account's id.
    await app.logIn(accessToken, 0);
    await openReset(app, await resetToken());
    await enter(app, 'brand-new', 'brand-new');
    await app.testing.act(() => settle());
    // Asks the server with the token now in the store, not with the one the parking was created
    // under. Finding Alice together with the amount of 300 shows that the parking itself moved.
    const me = await send(
      'GET',
      '/v2/me',
      undefined,
      (app.store.getState() as any).session.accessToken,
    );
    expect(me.user).toMatchObject({ id: ALICE.id, activeReservation: { amountDue: 300 } });
  });

  it('cancels: goes back first, then tells the opener once', async () => {
    const app = launchApp();
    // The check runs inside the callback, at the moment it is called, so it proves that the modal
    // had already closed by then. A check after the press could not tell the order.
    const onCancel = jest.fn(() => {
      expect(focusedPath(app.ref.getRootState())[0]).toBe('MainFlow');
    });
    await app.testing.act(async () => {
      // Navigates to the route directly, because openReset has no way to pass an onCancel along.
      // The token can be any text, as nothing is sent.
      app.ref.dispatch(
        app.appActions.navigateToRoute('ResetPasswordModal', { token: 'x', onCancel }),
      );
      await settle();
    });
    await app.testing.screen.findByTestId('resetPassword.cancel', {}, { timeout: 10_000 });
    await app.testing.act(async () => {
      app.testing.fireEvent.press(app.testing.screen.getByTestId('resetPassword.cancel'));
      await settle();
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
