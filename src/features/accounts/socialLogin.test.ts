/**
 * @jest-environment node
 */
import { SEED_APPLE_USER_ID } from '../../../server/socialLogin';
import { CanceledError } from '../../domain/errors/exceptions';
import { failureNamed, launchAgainstStandIn, standInForFile } from './testing/launchAgainstStandIn';

/**
 * These are types only: `typeof import(...)` loads nothing at run time. The real modules come from
 * the requires in `launch`, after the module registry has been reset.
 */
type Modules = {
  apple: typeof import('./appleLoginActions');
  facebook: typeof import('./facebookLoginActions');
  sessionActions: typeof import('./sessionActions');
  appleSimulator: typeof import('../../platform/appleSignIn').appleSignInSimulator;
  facebookSimulator: typeof import('../../platform/facebookLogin').facebookLoginSimulator;
  selectFetchOperation: typeof import('../../store/fetchOperationSelectors').selectFetchOperation;
};

/**
 * This call registers the file's hooks, so it has to stay at the top level. `at` needs the running
 * server's address and therefore works only once beforeAll has finished, that is, inside hooks and
 * tests.
 */
const { at } = standInForFile();

/**
 * Builds a fresh store for each test, with both login kinds present by default. The requires sit
 * inside the callback because it runs after the registry reset; loaded earlier, the simulators and
 * actions would be other instances than the ones the store works with.
 */
function launch() {
  const app = launchAgainstStandIn<Modules>(at, () => ({
    apple: require('./appleLoginActions'),
    facebook: require('./facebookLoginActions'),
    sessionActions: require('./sessionActions'),
    appleSimulator: require('../../platform/appleSignIn').appleSignInSimulator,
    facebookSimulator: require('../../platform/facebookLogin').facebookLoginSimulator,
    selectFetchOperation: require('../../store/fetchOperationSelectors').selectFetchOperation,
  }));
  // Waits until the app navigates to the route, for 200 polls of 5 ms or roughly a second, and
  // returns the params the screen would get. The first record with that name wins, so a second
  // opening of the same route is not seen.
  const opened = async (route: string) => (await app.opened(route)).params;
  // Gives undefined as long as no operation of that name was recorded, which the cancel tests use
  // to show that nothing was started.
  const operation = (name: 'appleId' | 'facebookPreLogin') =>
    app.modules.selectFetchOperation(app.built.store.getState() as never, name, 'shared');
  return { ...app, opened, operation };
}

const session = (built: ReturnType<typeof launch>['built']) => built.store.getState().session;

/**
 * Matches by substring anywhere in the logged address, so a fragment should be specific enough not
 * to catch other routes.
 */
async function requestsTo(fragment: string) {
  const log = (await (await fetch(at('/__test/requests'))).json()) as { url: string }[];
  return log.filter((entry) => entry.url.includes(fragment));
}

// The phone verification the sign-up starts with, as the verification screen reports it.
const verified = { countryCode: 'us', phoneNumber: '5035550177', phoneVerificationToken: 'pvt' };

describe('Sign in with Apple', () => {
  it('a linked Apple ID logs in and is kept as the session Apple ID', async () => {
    const { built, modules, operation } = launch();
    modules.appleSimulator.signInAs(SEED_APPLE_USER_ID);
    await built.store.dispatch(modules.apple.showLoginWithApplePromise());
    expect(session(built)).toMatchObject({ loggedIn: true, userId: 1102 });
    expect(modules.apple.selectAppleUserId(built.store.getState())).toBe(SEED_APPLE_USER_ID);
    expect(operation('appleId')).toMatchObject({ loading: false, success: true });
    expect(modules.appleSimulator.requests()).toEqual([['email', 'fullName']]);
  });

  it('a new Apple ID signs up without password fields, named from the trimmed parts', async () => {
    const { built, modules, opened } = launch();
    modules.appleSimulator.signInAs('000555.new', {
      email: 'new@privaterelay.appleid.com',
      fullName: { givenName: ' Ana ', familyName: '' },
    });
    // Deliberately not awaited: the promise settles only after the test has answered the screens
    // below, so waiting here would hang.
    const done = built.store.dispatch(modules.apple.showLoginWithApplePromise());
    // The test plays the screen by calling the callback found in its params, which lets the flow
    // go on to account creation.
    (await opened('PhoneVerificationModal')).successCallback(verified);
    const createAccount = await opened('CreateAccountScreen');
    expect(createAccount).toMatchObject({ ...verified, hidePasswordFields: true });
    // The exact match shows that ' Ana ' and an empty family name give 'Ana', with no stray space
    // left from joining the parts.
    expect(session(built).signupData).toEqual({
      appleLoginToken: expect.any(String),
      email: 'new@privaterelay.appleid.com',
      name: 'Ana',
    });
    createAccount.onSuccess();
    // Leaving the add-vehicle screen does not undo the sign-up: `done` still resolves and the
    // Apple ID is kept.
    (await opened('CreateAccountAddVehicleScreen')).onCancel();
    await done;
    expect(modules.apple.selectAppleUserId(built.store.getState())).toBe('000555.new');
  });

  it('a sign-up cancelled at the phone verification stores no Apple ID', async () => {
    const { built, modules, opened, operation } = launch();
    modules.appleSimulator.signInAs('000556.new');
    const done = built.store.dispatch(modules.apple.showLoginWithApplePromise());
    (await opened('PhoneVerificationModal')).onCancel();
    await expect(done).rejects.toEqual(failureNamed('CanceledError'));
    expect(operation('appleId')).toMatchObject({ loading: false, error: true });
    expect(operation('appleId')?.errorCode).toBeUndefined();
    expect(modules.apple.selectAppleUserId(built.store.getState())).toBe('');
  });

  const script = (status: number, body: unknown) =>
    fetch(at('/__test/apple-login-reply'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status, body }),
    });

  // In the second row the scripted answer itself is a 200. The failure comes from the login that
  // follows with the token 'spent', and it is that login's code 2505 that gets recorded.
  it.each([
    {
      name: 'a refusal carries the server code and message',
      reply: [400, { error: { code: 2542, type: 'Generic', message: 'Apple login refused.' } }],
      failure: 'ApiError',
      recorded: { errorCode: 2542, errorMessage: 'Apple login refused.' },
    },
    {
      name: 'a spent login token fails the login after USER_EXISTS',
      reply: [200, { outcome: 'USER_EXISTS', data: { authenticationToken: 'spent' } }],
      failure: 'ApiError',
      recorded: { errorCode: 2505 },
    },
    {
      name: 'an outcome of another kind ends quietly, with nothing recorded',
      reply: [200, { outcome: 'MAYBE_LATER', data: {} }],
      failure: 'CanceledError',
      recorded: {},
    },
  ])('$name', async ({ reply: [status, body], failure, recorded }) => {
    const { built, modules, operation } = launch();
    await script(status as number, body);
    await expect(built.store.dispatch(modules.apple.showLoginWithApplePromise())).rejects.toEqual(
      failureNamed(failure),
    );
    expect(operation('appleId')).toMatchObject({ loading: false, error: true, ...recorded });
    // The object match above would accept an unexpected extra code. This line closes that gap: for
    // the row with an empty `recorded` it demands that errorCode is undefined.
    expect(operation('appleId')?.errorCode).toBe(recorded.errorCode);
    expect(session(built).loggedIn).toBe(false);
  });

  it('a cancelled sheet rejects before anything is dispatched', async () => {
    const { built, modules, operation } = launch();
    modules.appleSimulator.cancelNextSheet();
    await expect(built.store.dispatch(modules.apple.showLoginWithApplePromise())).rejects.toEqual(
      failureNamed('CanceledError'),
    );
    // Undefined, not a failed operation: the sheet is asked first, and the operation begins only
    // once it has given an answer.
    expect(operation('appleId')).toBeUndefined();
  });
});

describe('Facebook login', () => {
  it('a linked Facebook user from an anonymous session with a parking: no migration', async () => {
    const { built, modules, operation } = launch();
    const { dispatch } = built.store;
    // Sets up a session that has a token but no user, then gives it parking 901, both as the
    // session's reservation id and as an active record.
    dispatch(modules.sessionActions.setSession({ authToken: 'anonymous-token' }));
    dispatch({ type: 'SET_RESERVATION_ID', payload: { reservationId: 901 } });
    dispatch({
      type: 'ADD_ENTITIES',
      payload: { reservations: { 901: { id: 901, status: 'active' } } },
    });
    modules.facebookSimulator.grantNextLogin('fb-token-dana');
    await dispatch(modules.facebook.loginWithFacebook());
    expect(session(built)).toMatchObject({ loggedIn: true, userId: 1101 });
    expect(operation('facebookPreLogin')).toMatchObject({ loading: false, success: true });
    expect(await requestsTo('session-migration')).toEqual([]);
    // The whole array is compared, so exactly one login request may have gone out, and its body
    // may hold nothing besides the token.
    expect(await requestsTo('/v2/login')).toEqual([
      expect.objectContaining({ body: { facebookToken: 'fb-token-dana' } }),
    ]);
  });

  it.each([
    ['with the Facebook profile', false, { name: 'Gale Newcomer', email: 'gale@example.com' }],
    ['empty when the profile request fails', true, {}],
  ])('an unknown Facebook user starts the sign-up %s', async (_name, failProfile, values) => {
    const { built, modules, opened, operation } = launch();
    // Both simulator answers have to be prepared before the dispatch, because the flow asks for
    // them as soon as it runs.
    if (failProfile) modules.facebookSimulator.failNextProfile();
    modules.facebookSimulator.grantNextLogin('fb-token-web-user');
    const done = built.store.dispatch(modules.facebook.loginWithFacebook());
    (await opened('PhoneVerificationModal')).successCallback(verified);
    const createAccount = await opened('CreateAccountScreen');
    expect(createAccount.hidePasswordFields).toBe(true);
    // With a failed profile request `values` is empty, so the sign-up data must hold the token
    // alone: the sign-up goes on without a name or e-mail.
    expect(session(built).signupData).toEqual({ facebookToken: 'fb-token-web-user', ...values });
    // This error comes from the test's own import, not from the freshly loaded modules, so its
    // class may differ from theirs. The check below compares the name only.
    createAccount.onError(new CanceledError());
    await expect(done).rejects.toEqual(failureNamed('CanceledError'));
    expect(operation('facebookPreLogin')).toMatchObject({ loading: false, error: true });
  });

  // Both answers end in a CanceledError, so a caller cannot tell a failed dialog from one the user
  // closed.
  it.each([
    ['cancelled', (simulator: Modules['facebookSimulator']) => simulator.cancelNextLogin()],
    ['failed', (simulator: Modules['facebookSimulator']) => simulator.failNextLogin()],
  ])('a %s Facebook dialog leaves the operation alone', async (_name, answer) => {
    const { built, modules, operation } = launch();
    answer(modules.facebookSimulator);
    await expect(built.store.dispatch(modules.facebook.loginWithFacebook())).rejects.toEqual(
      failureNamed('CanceledError'),
    );
    expect(operation('facebookPreLogin')).toBeUndefined();
    expect(await requestsTo('/v2/login')).toEqual([]);
  });

  it('a refused token rejects with the server error', async () => {
    const { built, modules, operation } = launch();
    modules.facebookSimulator.grantNextLogin('fb-token-unknown');
    await expect(built.store.dispatch(modules.facebook.loginWithFacebook())).rejects.toEqual(
      failureNamed('ApiError'),
    );
    expect(operation('facebookPreLogin')).toMatchObject({ error: true });
  });
});
