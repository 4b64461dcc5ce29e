/*
 * Drives the personal-info and password screens through the whole app against a running test
 * server. Each test launches its own app, logs in as the same seeded user, opens a screen from the
 * account menu and then types and presses by test id. Results are checked on both sides: in the
 * app through its route, store and alerts, and on the server through direct requests that bypass
 * the app. The server is reset before each test, so a name or password changed in one does not
 * reach the next.
 */
import { focusedPath, launchApp, withStandIn, type LaunchedApp } from './testing/launchMyAccount';

/**
 * Called at module level because it registers the hooks that start, reset and stop the server for
 * all the tests below.
 */
const { send, settle } = withStandIn();

/**
 * The pair has to match a user the server knows after a reset, since logIn puts it into the
 * session without a login request.
 */
const ALICE = { token: 'seed-token-alice', id: 1001 };

/**
 * Logs in first, so the user record is loaded before the menu and the form are shown. It returns
 * once the form itself is found, which lets the tests type straight away.
 */
async function openAccountScreen(app: LaunchedApp, row: 'accountInfo' | 'changePassword') {
  await app.logIn(ALICE.token, ALICE.id);
  await app.testing.act(async () => {
    app.ref.dispatch(app.appActions.navigateToRoute('MyAccountModal'));
    await settle();
  });
  await press(app, await app.testing.screen.findByTestId(row, {}, { timeout: 10_000 }));
  await app.testing.screen.findByTestId(
    row === 'accountInfo' ? 'accountForm' : 'changePasswordForm',
  );
}

/**
 * A string is looked up as a test id, which throws when nothing matches; an element found earlier
 * is pressed as it is. Settling inside act lets the work started by the press reach the screen
 * before the next step.
 */
async function press(app: LaunchedApp, target: string | object) {
  const { screen, fireEvent, act } = app.testing;
  await act(async () => {
    fireEvent.press(typeof target === 'string' ? screen.getByTestId(target) : (target as never));
    await settle();
  });
}

/**
 * Replaces the field's whole text in one change event, so typing 'wrong' and later 'parking-alice'
 * leaves just the second.
 */
async function type(app: LaunchedApp, testID: string, text: string) {
  await app.testing.act(async () => {
    app.testing.fireEvent.changeText(app.testing.screen.getByTestId(testID), text);
    await settle();
  });
}

const sessionOf = (app: LaunchedApp) =>
  (app.store.getState() as { session: { accessToken: string | null; userId: unknown } }).session;

/**
 * Reads the persisted token, as opposed to the one in the store. The module is required when
 * called, because an import at the top would load it before any app is launched.
 */
const storedToken = async () => {
  const { sessionStorage } =
    require('../../../services/sessionStorage') as typeof import('../../../services/sessionStorage');
  return (await sessionStorage.getSession()).authToken;
};

const at = (app: LaunchedApp) => focusedPath(app.ref.getRootState());

describe('the personal-info screen', () => {
  it.each([
    ['keeps the session when the answer carries no token', false],
    ['takes the session token the answer carries', true],
  ])('saves an unchanged phone at once and %s', async (_case, answersWithToken) => {
    // Set before the save, as it decides whether the server's answer to that save brings a token.
    // The two rows run the same steps and differ in the token expected at the end.
    await send('POST', '/__test/account-answers-token', { enabled: answersWithToken });
    const app = launchApp();
    await openAccountScreen(app, 'accountInfo');
    await type(app, 'accountFormName', 'Alice Moreau-Lee');
    await press(app, 'accountForm.save');
    await app.testing.waitFor(() => expect(at(app)).toEqual(['MyAccountModal', 'MyAccountScreen']));
    // Asks the server directly, so the saved name is proved apart from the app's own copy, which
    // is checked next.
    const me = await send('GET', '/v2/me', undefined, ALICE.token);
    expect(me.user.name).toBe('Alice Moreau-Lee');
    const user = (app.store.getState() as any).entities.users[ALICE.id];
    expect(user.name).toBe('Alice Moreau-Lee');
    const token = sessionOf(app).accessToken;
    if (answersWithToken) expect(token).toMatch(/^tok_/);
    else expect(token).toBe(ALICE.token);
    // Store and storage must agree, or a restart would bring back a different token from the one
    // in use.
    expect(await storedToken()).toBe(token);
    expect(sessionOf(app).userId).toBe(ALICE.id);
  });

  it('verifies a changed phone first, then saves it with the token and lands on the menu', async () => {
    const app = launchApp();
    await openAccountScreen(app, 'accountInfo');
    await type(app, 'accountFormPhoneNumber', '5035550177');
    await press(app, 'accountForm.save');
    await app.testing.screen.findByTestId('verificationCode', {}, { timeout: 10_000 });
    expect(at(app)).toEqual(['MyAccountModal', 'PhoneVerificationScreen']);
    // The code is issued while the test runs, so it is fetched for the same country and number
    // that the form sent.
    const { code } = await send(
      'GET',
      '/__test/verification-code?countryCode=us&phoneNumber=5035550177',
    );
    // Entering the code is enough: no button is pressed between this and the return to the menu.
    await type(app, 'verificationCode', code);
    await app.testing.waitFor(() => expect(at(app)).toEqual(['MyAccountModal', 'MyAccountScreen']));
    const me = await send('GET', '/v2/me', undefined, ALICE.token);
    expect(me.user.phoneNumber).toBe('5035550177');
    expect(sessionOf(app).accessToken).toBe(ALICE.token);
  });

  it('leaves the info unsaved when the verification is left', async () => {
    const app = launchApp();
    await openAccountScreen(app, 'accountInfo');
    await type(app, 'accountFormPhoneNumber', '5035550177');
    await press(app, 'accountForm.save');
    await app.testing.screen.findByTestId('verificationCode', {}, { timeout: 10_000 });
    // The action is dispatched at the root, and the innermost focused stack handles it, so the
    // verification closes and not the whole modal.
    await app.testing.act(async () => {
      app.ref.dispatch({ type: 'GO_BACK' });
      await settle();
    });
    expect(at(app)).toEqual(['MyAccountModal', 'ChangeAccountInfoScreen']);
    const me = await send('GET', '/v2/me', undefined, ALICE.token);
    // Still the number from before the edit: 5035550177 was typed and sent for verification but
    // never saved.
    expect(me.user.phoneNumber).toBe('5035550101');
  });

  it('shows the server refusal and keeps what was typed', async () => {
    const app = launchApp();
    await openAccountScreen(app, 'accountInfo');
    await type(app, 'accountFormEmail', 'bruno@example.com');
    await press(app, 'accountForm.save');
    expect(app.alertHost.current()?.message).toBe(
      'This email address is registered with an existing account.',
    );
    // The refused address stays in the field, so the user can correct it without starting over.
    expect(app.testing.screen.getByTestId('accountFormEmail').props.value).toBe(
      'bruno@example.com',
    );
    expect(at(app)).toEqual(['MyAccountModal', 'ChangeAccountInfoScreen']);
  });

  it('empties the number when the country changes, and refills from a fresh record', async () => {
    const app = launchApp();
    await openAccountScreen(app, 'accountInfo');
    const { change } = require('redux-form') as typeof import('redux-form');
    // Changes the form value through redux-form itself, without going through the country picker's
    // interface.
    await app.testing.act(async () => {
      app.store.dispatch(change('account/info', 'phoneCountryCode', 'ca') as never);
      await settle();
    });
    // A function, because each dispatch replaces the state object; a value read once would go on
    // showing the old form.
    const values = () => (app.store.getState() as any).form['account/info'].values;
    expect(values()).toMatchObject({ phoneCountryCode: 'ca', phoneNumber: '' });
    // A record that arrives while the screen is open replaces the unsaved edits.
    await send('PUT', '/v2/me', { name: 'Alice Fresh' }, ALICE.token);
    // The change above went to the server behind the app's back, so the store learns of it through
    // this fetch.
    await app.testing.act(async () => {
      await app.store.dispatch(app.userActions.fetchMe());
      await settle();
    });
    expect(values()).toMatchObject({
      name: 'Alice Fresh',
      phoneCountryCode: 'us',
      phoneNumber: '5035550101',
    });
  });
});

describe('the password screen', () => {
  // The first row breaks both rules, with an empty current password and 'other' against
  // 'new-secret', and shows that the missing field is reported first. The second row fills every
  // field, so the mismatch is what remains.
  it.each([
    ['', 'new-secret', 'other', 'One or more required fields are missing, please try again.'],
    ['parking-alice', 'new-secret', 'other', 'New passwords do not match.'],
  ])('%p / %p / %p alerts %p and sends nothing', async (current, next, confirm, message) => {
    const app = launchApp();
    await openAccountScreen(app, 'changePassword');
    await type(app, 'currentPassword', current);
    await type(app, 'newPassword', next);
    await type(app, 'confirmPassword', confirm);
    await press(app, 'changePasswordForm.save');
    expect(app.alertHost.current()).toMatchObject({ message, buttons: ['OK'] });
    // The old password still logs in, which proves that nothing was changed on the server.
    const login = await send('POST', '/v2/login', {
      email: 'alice@example.com',
      password: 'parking-alice',
    });
    expect(login.user.id).toBe(ALICE.id);
  });

  it('shows the refusal of a wrong current password, then changes it and goes back', async () => {
    const app = launchApp();
    await openAccountScreen(app, 'changePassword');
    await type(app, 'currentPassword', 'wrong');
    await type(app, 'newPassword', 'new-secret');
    await type(app, 'confirmPassword', 'new-secret');
    await press(app, 'changePasswordForm.save');
    expect(app.alertHost.current()?.message).toBe('The current password is not correct.');
    expect(app.testing.screen.getByTestId('newPassword').props.value).toBe('new-secret');
    // The alert is dismissed before the form is used again.
    await app.testing.act(async () => {
      app.alertHost.press('OK');
      await settle();
    });
    // The current password is the one field typed again; the two new ones were kept through the
    // refusal, and the save relies on that.
    await type(app, 'currentPassword', 'parking-alice');
    await press(app, 'changePasswordForm.save');
    await app.testing.waitFor(() => expect(at(app)).toEqual(['MyAccountModal', 'MyAccountScreen']));
    const login = await send('POST', '/v2/login', {
      email: 'alice@example.com',
      password: 'new-secret',
    });
    expect(login.user.id).toBe(ALICE.id);
  });

  it('offers a Facebook account no fields and no save, but the unlink button', async () => {
    const app = launchApp();
    // Linked before the app logs in, so the user record fetched at login already carries the
    // profile when the screen opens.
    await send('PUT', '/v2/me', { facebookProfile: { id: 'fb-1' } }, ALICE.token);
    await openAccountScreen(app, 'changePassword');
    const { screen } = app.testing;
    expect(screen.queryByTestId('currentPassword')).toBeNull();
    expect(screen.getByTestId('unlinkFacebook')).toBeTruthy();
    // With the same empty fields, an account without the profile would get the missing-fields
    // alert; here the press raises none.
    await press(app, 'changePasswordForm.save');
    expect(app.alertHost.current()).toBeNull();
  });
});
