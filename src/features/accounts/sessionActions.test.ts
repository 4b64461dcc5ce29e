/**
 * @jest-environment node
 */
import {
  startRecordingServer,
  type RecordingServer,
} from '../../../server/testing/recordingServer';
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import { clearSeeds, resetMemoryStore } from '../../platform/simulation';
import { pointAppAt, settle } from '../../store/testing/launchStore';
import type * as SessionActionsModule from './sessionActions';
import { launchAccounts } from './testing/launchAccounts';

let recording: RecordingServer;
let standIn: RunningStandIn;

beforeAll(async () => {
  [recording, standIn] = await Promise.all([startRecordingServer(), startStandIn()]);
}, 30_000);
// The optional calls matter when start-up failed: both variables are then still undefined, and the
// clean-up must not hide the first error with its own.
afterAll(() => Promise.all([recording?.close(), standIn?.stop()]));

beforeEach(() => testCall('POST', '/__test/reset'));
afterEach(() => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  // Setting the length empties the recording server's own array in place, so the server and the
  // tests keep sharing it.
  recording.requests.length = 0;
  clearSeeds();
  jest.restoreAllMocks();
});

const ALICE = { phoneCountryCode: 'us', phoneNumber: '5035550101', password: 'parking-alice' };
const BRUNO = { email: 'bruno@example.com', password: 'parking-bruno' };
const NEW_PHONE = { phoneCountryCode: 'us', phoneNumber: '5035550199' };

async function testCall<T = Record<string, any>>(method: string, path: string, body?: unknown) {
  const response = await fetch(new URL(path, standIn.url), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/**
 * The whole object is sent as the body, so a caller may pass credentials with more fields than the
 * phone.
 */
const verificationToken = async (phone: { phoneCountryCode: string; phoneNumber: string }) =>
  (await testCall<{ token: string }>('POST', '/__test/verification-tokens', phone)).token;

type Logged = { method: string; url: string; headers: Record<string, string>; body: any };
/**
 * The match is by substring: '/v2/me' also finds '/v2/me/sessions/current'. Tests that care about
 * one session filter further by its authorization header.
 */
const requestsTo = async (fragment: string) =>
  (await testCall<Logged[]>('GET', '/__test/requests')).filter(({ url }) => url.includes(fragment));

// The app's store and modules, started afresh against the given server; the app container is
// mounted, so navigation actions are sent at once to this fake.
async function launch(serverUrl = standIn.url) {
  // The memory store outlives a launch, so it is emptied first. Otherwise a second launch in the
  // same test would find the session or conversion id of the first.
  resetMemoryStore();
  pointAppAt(serverUrl);
  // The modules are required inside this callback and handed back to the test. Tests take the
  // error classes from this result as well, so that `toBeInstanceOf` compares with the classes
  // this launch uses.
  const { built, modules } = launchAccounts(() => {
    const navigator = { dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
    require('../../navigation/navigationQueue').navigationQueue.setNavigator(navigator);
    return {
      actions: require('./sessionActions') as typeof SessionActionsModule,
      selectors: require('./sessionSelectors') as typeof import('./sessionSelectors'),
      userActions: require('./userActions') as typeof import('./userActions'),
      exceptions:
        require('../../domain/errors/exceptions') as typeof import('../../domain/errors/exceptions'),
      logger: require('../../app/logger').logger as typeof import('../../app/logger').logger,
      alertHost: require('../../platform/alert')
        .alertHost as typeof import('../../platform/alert').alertHost,
      sessionStorage: require('../../services/sessionStorage')
        .sessionStorage as typeof import('../../services/sessionStorage').sessionStorage,
      navigator,
    };
  });
  // Start-up work has to finish before a test acts, or it could mix with the session the test sets
  // up.
  await settle();
  const { store } = built;
  const { selectors } = modules;
  // The state is read anew at each call, and the first match wins: user, then guest, then
  // anonymous. 'none' means that none of the three selectors accepts the session.
  const kind = () => {
    const state = store.getState();
    if (selectors.isLoggedIn(state)) return 'user';
    if (selectors.hasGuestSession(state)) return 'guest';
    if (selectors.hasAnonymousSession(state)) return 'anonymous';
    return 'none';
  };
  // The navigation actions sent so far, by route name.
  const opened = () => modules.navigator.dispatch.mock.calls.map(([action]) => action as any);
  // Gives the first action for that route, or undefined if the route was never opened; tests use
  // the latter to show that a screen was skipped.
  const route = (name: string) => opened().find((action) => action.payload?.name === name);
  return { store, kind, opened, route, ...modules };
}

type Launched = Awaited<ReturnType<typeof launch>>;

/**
 * Leaves the app in a reservation-only session with an active parking, the starting point for the
 * migration tests. It gives back the old token and the reservation id, since both are needed to
 * check the migration request.
 */
async function anonymousWithParking(app: Launched) {
  await app.store.dispatch(app.actions.createReservationSession());
  const accessToken = app.store.getState().session.accessToken;
  const { reservation } = await testCall('POST', '/__test/active-reservation', {
    accessToken,
    reservation: { lot: { id: 8 } },
  });
  // The parking was placed on the server behind the app's back, so the store learns of it only
  // through this fetch.
  await app.store.dispatch(app.userActions.fetchMe());
  return { accessToken: accessToken as string, reservationId: reservation.id as number };
}

describe('every way to a session, against the stand-in', () => {
  it.each([
    ['a phone and password', ALICE, 1001],
    ['an e-mail and password', BRUNO, 1002],
  ])('logs in with %s', async (_case, credentials, userId) => {
    const app = await launch();
    await app.store.dispatch(app.actions.loginPromise(credentials));
    const state = app.store.getState();
    expect(app.kind()).toBe('user');
    expect(state.session.userId).toBe(userId);
    // The login's progress is kept under `shared`, not under a user id.
    expect(state.fetchOperations.login.shared).toEqual({ loading: false, success: true });
    // Storage keeps the id as text: 1001 in the state becomes '1001' here.
    await expect(app.sessionStorage.getSession()).resolves.toEqual({
      authToken: state.session.accessToken,
      userId: String(userId),
    });
    await settle();
    // Only requests made with the new token count. The list must hold the device registration
    // alone, so a login that also fetched the user again would fail here.
    const own = (await requestsTo('/v2/me')).filter(
      ({ headers }) => headers.authorization === `Bearer ${state.session.accessToken}`,
    );
    expect(own).toEqual([
      expect.objectContaining({ method: 'PUT', body: { device: expect.any(Object) } }),
    ]);
  });

  it('logs in with a one-time authentication token', async () => {
    const app = await launch();
    const { token } = await testCall('POST', '/__test/authentication-tokens', { userId: 1002 });
    // `promiseLogin` is the same function as `loginPromise`, so a one-time token takes the same
    // path as a password.
    await app.store.dispatch(app.actions.promiseLogin({ authenticationToken: token }));
    expect(app.kind()).toBe('user');
    expect(app.store.getState().session.userId).toBe(1002);
  });

  it('makes a guest of a verified phone, without registering the device', async () => {
    const app = await launch();
    const phoneVerificationToken = await verificationToken(NEW_PHONE);
    await app.store.dispatch(
      app.actions.createGuestSession({ ...NEW_PHONE, phoneVerificationToken }),
    );
    expect(app.kind()).toBe('guest');
    // Waiting first gives a device registration the time to show up; without it the empty list
    // below would prove little.
    await settle();
    const guestToken = app.store.getState().session.accessToken;
    const asGuest = (await requestsTo('/v2/me')).filter(
      ({ headers }) => headers.authorization === `Bearer ${guestToken}`,
    );
    expect(asGuest).toEqual([]);
  });

  it('opens a reservation-only session', async () => {
    const app = await launch();
    await app.store.dispatch(app.actions.createReservationSession());
    expect(app.kind()).toBe('anonymous');
    expect(app.store.getState().session).toMatchObject({ loggedIn: false, userId: null });
  });

  it('signs up a verified phone without any login action', async () => {
    const app = await launch();
    // A referral code is put in the store beforehand, so that the null expected below shows the
    // sign-up has used it up.
    app.store.dispatch({ type: 'REFERRAL', payload: 'FRIEND5' });
    const seen: string[] = [];
    app.store.subscribe(() => seen.push(String(app.store.getState().fetchOperations.login.shared)));
    const phoneVerificationToken = await verificationToken(NEW_PHONE);
    const { user } = await app.store.dispatch(
      app.actions.signup({
        ...NEW_PHONE,
        phoneVerificationToken,
        name: 'Chen Li',
        email: 'chen@example.com',
        password: 'parking-chen',
      }),
    );
    expect(user).toMatchObject({ name: 'Chen Li', isGuest: false });
    expect(app.kind()).toBe('user');
    expect(app.store.getState().users).toEqual({ referralCode: null });
    // An empty object means that no login operation was recorded. A login would have left `{
    // loading: false, success: true }` under `shared`.
    expect(app.store.getState().fetchOperations.login).toEqual({});
  });

  // The first two cases each clash with Alice in one field only, so each code can be tied to that
  // field: her phone gives 2516, her e-mail 2518.
  it.each([
    ['a registered phone', { ...ALICE, email: 'other@example.com' }, 2516],
    ['a registered e-mail', { ...NEW_PHONE, email: 'alice@example.com' }, 2518],
    ['an expired verification', { ...NEW_PHONE, email: 'chen@example.com' }, 2532],
  ])('refuses a sign-up with %s', async (_case, fields, code) => {
    const app = await launch();
    const phoneVerificationToken = await verificationToken(fields);
    // The expiry has to follow the line above, because the token must exist before it can expire.
    if (code === 2532) await testCall('POST', '/__test/verification-tokens/expire');
    const signup = app.store.dispatch(
      app.actions.signup({ ...fields, phoneVerificationToken, name: 'X', password: 'secret-1' }),
    );
    await expect(signup).rejects.toMatchObject({ name: 'ApiError', code });
    expect(app.kind()).toBe('none');
  });

  it.each([
    ['without an id', { user: { accessToken: 'tok-1' } }],
    ['without a token', { user: { id: 7 } }],
    ['without a user', {}],
  ])('treats an ok login answer %s as a failure', async (_case, body) => {
    // The status is 200 in all three cases, so the failure has to come from the app's own look at
    // the body.
    recording.reply({ status: 200, body });
    const app = await launch(recording.url);
    // An incomplete answer ends in the same error class as a refusal by the server, so callers
    // need to handle only one kind.
    await expect(app.store.dispatch(app.actions.loginPromise(ALICE))).rejects.toBeInstanceOf(
      app.exceptions.ApiError,
    );
    expect(app.kind()).toBe('none');
    expect(app.store.getState().fetchOperations.login.shared).toMatchObject({ error: true });
  });

  it('treats a reservation session answer without a token as a failure', async () => {
    recording.reply({ status: 200, body: { accessToken: '' } });
    const app = await launch(recording.url);
    await expect(app.store.dispatch(app.actions.createReservationSession())).rejects.toBeInstanceOf(
      app.exceptions.ApiError,
    );
    expect(app.store.getState().session.accessToken).toBeNull();
  });
});

describe('moving a parking to the new session', () => {
  it('migrates with the token of the old session, and the record shows the parking', async () => {
    const app = await launch();
    const { accessToken, reservationId } = await anonymousWithParking(app);
    await app.store.dispatch(app.actions.loginPromise(ALICE));

    const [migration] = await requestsTo('/session-migration');
    // The request is authorised by the old session and names the new one in its body. That is why
    // the old token has to be read before the login replaces it.
    expect(migration).toMatchObject({
      method: 'POST',
      url: `/v2/reservations/${reservationId}/session-migration`,
      headers: { authorization: `Bearer ${accessToken}` },
      body: { destinationAccessToken: app.store.getState().session.accessToken },
    });
    const { selectActiveReservation } =
      require('../../store/entitySelectors') as typeof import('../../store/entitySelectors');
    // This is checked before any further fetch, so the parking must have reached the store through
    // the login itself.
    expect(selectActiveReservation(app.store.getState())).toMatchObject({ id: reservationId });
    // The server moved it too.
    const me = await app.store.dispatch(app.userActions.fetchMePromise());
    expect(me?.activeReservation).toMatchObject({ id: reservationId });
  });

  it('migrates nothing from a session without a parking', async () => {
    const app = await launch();
    await app.store.dispatch(app.actions.createReservationSession());
    await app.store.dispatch(app.actions.loginPromise(ALICE));
    expect(await requestsTo('/session-migration')).toEqual([]);
  });

  // The wrong password stops the login at its first request. In the second case the server accepts
  // the login and only the migration answers 500, yet the login as a whole must still fail.
  it.each([
    ['the login is refused', { ...ALICE, password: 'wrong' }, undefined],
    [
      'the migration fails',
      ALICE,
      { method: 'POST', url: '/v2/reservations/:reservationId/session-migration', status: 500 },
    ],
  ])('keeps the earlier session when %s', async (_case, credentials, failure) => {
    const app = await launch();
    const { accessToken } = await anonymousWithParking(app);
    // The failure is planned only after the parking is set up, and it names the migration's
    // address, so the login request before it still succeeds.
    if (failure) await testCall('POST', '/__test/fail-next', failure);
    await expect(app.store.dispatch(app.actions.loginPromise(credentials))).rejects.toBeInstanceOf(
      app.exceptions.ApiError,
    );
    expect(app.kind()).toBe('anonymous');
    // State and storage must both still hold the old token. If only one of them did, the parking
    // could be lost from sight at the next launch.
    expect(app.store.getState().session.accessToken).toBe(accessToken);
    await expect(app.sessionStorage.getSession()).resolves.toMatchObject({
      authToken: accessToken,
    });
    expect(app.store.getState().fetchOperations.login.shared).toMatchObject({
      loading: false,
      error: true,
    });
  });

  it('moves the parking to a new account at sign-up', async () => {
    const app = await launch();
    const { reservationId } = await anonymousWithParking(app);
    const phoneVerificationToken = await verificationToken(NEW_PHONE);
    const { user } = await app.store.dispatch(
      app.actions.signup({
        ...NEW_PHONE,
        phoneVerificationToken,
        name: 'Chen Li',
        email: 'chen@example.com',
        password: 'parking-chen',
      }),
    );
    // The user that the sign-up resolves with already shows the parking, so the caller needs no
    // second fetch.
    expect(user.activeReservation).toMatchObject({ id: reservationId });
    expect(await requestsTo('/session-migration')).toHaveLength(1);
  });
});

describe('logging out', () => {
  it('leaves nothing of the last account for the next one', async () => {
    const app = await launch();
    await app.store.dispatch(app.actions.loginPromise(ALICE));
    await app.store.dispatch(app.userActions.fetchMe());
    // Makes sure that Alice's record really is in the store, or the later search for her name
    // would pass for nothing.
    expect(app.store.getState().users.me).toMatchObject({ name: 'Alice Moreau' });

    await app.store.dispatch(app.actions.logout());
    expect(app.kind()).toBe('none');
    expect(app.store.getState().users).toEqual({ loading: true, me: null, isLoadingMe: false });

    await app.store.dispatch(app.actions.loginPromise(BRUNO));
    // The search runs between Bruno's login and his first fetch, when anything left of Alice would
    // not yet be overwritten. Turning the state into text covers nested records too.
    expect(JSON.stringify(app.store.getState().users)).not.toContain('Alice');
    expect(JSON.stringify(app.store.getState().entities)).not.toContain('Alice');
    await app.store.dispatch(app.userActions.fetchMe());
    expect(app.store.getState().users.me).toMatchObject({ name: 'Bruno Tanaka' });
  });

  it.each([
    ['refuses', { method: 'DELETE', url: '/v2/me/sessions/current', status: 503 }],
    ['cannot be reached', undefined],
  ])('ends the local session when the server %s', async (_case, failure) => {
    const app = await launch();
    await app.store.dispatch(app.actions.loginPromise(ALICE));
    if (failure) await testCall('POST', '/__test/fail-next', failure);
    else await standIn.stop().then(async () => (standIn = await startStandIn()));
    // `logout` swallows the failed request and clears the session afterwards, so its promise
    // resolves in both cases.
    await expect(app.store.dispatch(app.actions.logout())).resolves.toBeUndefined();
    expect(app.kind()).toBe('none');
    await expect(app.sessionStorage.getSession()).resolves.toEqual({
      authToken: null,
      userId: null,
    });
  });
});

describe('loginAsGuest', () => {
  const loggedInAsAlice = async () => {
    const app = await launch();
    await app.store.dispatch(app.actions.loginPromise({ ...ALICE }));
    return app;
  };

  // The columns after the name are who is logged in, the phone given, whether it comes with a
  // verification token, the session expected at the end, and how often the callback runs. A
  // registered phone with a token ends in the callback, even when it is the user's own; without a
  // token the user's own phone keeps the session.
  it.each([
    ['the logged-in user, same phone, no token', 'alice', ALICE, false, 'user', 0],
    ['the logged-in user, another phone', 'alice', NEW_PHONE, true, 'guest', 0],
    ['nobody, a new phone', 'nobody', NEW_PHONE, true, 'guest', 0],
    ['nobody, a registered phone', 'nobody', ALICE, true, 'anonymous', 1],
    ['the logged-in user, same phone, a new token', 'alice', ALICE, true, 'anonymous', 1],
  ])('for %s', async (_case, who, phone, withToken, kind, callbacks) => {
    const app = who === 'alice' ? await loggedInAsAlice() : await launch();
    const aliceToken = app.store.getState().session.accessToken;
    // The 'anonymous' results come from this callback, not from `loginAsGuest` itself, which
    // leaves the choice for a registered phone to its caller.
    const onCreateAnonymousSession = jest.fn(() =>
      app.store.dispatch(app.actions.createReservationSession()),
    );
    await app.store.dispatch(
      app.actions.loginAsGuest({
        phoneCountryCode: phone.phoneCountryCode,
        phoneNumber: phone.phoneNumber,
        phoneVerificationToken: withToken ? await verificationToken(phone) : undefined,
        onCreateAnonymousSession,
      }),
    );
    expect(app.kind()).toBe(kind);
    expect(onCreateAnonymousSession).toHaveBeenCalledTimes(callbacks);
    // The same token shows that Alice's session was kept, not replaced by another one for her.
    if (kind === 'user') expect(app.store.getState().session.accessToken).toBe(aliceToken);
    // Giving way is local: the server keeps the last session.
    expect(await requestsTo('/me/sessions/current')).toEqual([]);
  });

  it('without a way for a registered phone, rejects with an error the default handler shows', async () => {
    const app = await launch();
    const failure = app.store.dispatch(
      app.actions.loginAsGuest({ phoneCountryCode: 'us', phoneNumber: ALICE.phoneNumber }),
    );
    await expect(failure).rejects.toBeInstanceOf(app.exceptions.ApiError);
    const error = await failure.catch((caught: unknown) => caught);
    // Alerts from before are dropped, so the count of 1 belongs to the handler alone.
    app.alertHost.clear();
    expect(() => app.exceptions.defaultExceptionHandler(error)).not.toThrow();
    expect(app.alertHost.count()).toBe(1);
  });

  it('a guest re-verifying a registered phone is asked to log in, and may leave', async () => {
    const app = await launch();
    const guestToken = await verificationToken(NEW_PHONE);
    await app.store.dispatch(
      app.actions.createGuestSession({ ...NEW_PHONE, phoneVerificationToken: guestToken }),
    );
    // The promise is not awaited here: it stays open until the screens answer, and the test plays
    // their part through the route params.
    const verifying = app.store.dispatch(app.actions.verifyGuestPhoneNumber());
    await settle();
    const verification = app.route('PhoneVerificationModal');
    expect(verification.payload.params).toMatchObject({
      countryCode: 'us',
      phoneNumber: NEW_PHONE.phoneNumber,
    });
    const aliceToken = await verificationToken(ALICE);
    // The guest's own number was offered, but the verification comes back with Alice's, which
    // already has an account.
    verification.payload.params.successCallback({
      countryCode: 'us',
      phoneNumber: ALICE.phoneNumber,
      phoneVerificationToken: aliceToken,
    });
    await settle();
    const prompt = app.route('NewAuthenticationModal');
    // The verification answers with `countryCode`, while the prompt receives the same value as
    // `phoneCountryCode`.
    expect(prompt.payload.params.userData).toEqual({
      phoneCountryCode: 'us',
      phoneNumber: ALICE.phoneNumber,
      phoneVerificationToken: aliceToken,
    });
    // Leaving the prompt must reject with the cancel error, so callers can tell it from a real
    // failure.
    prompt.payload.params.onCancel();
    await expect(verifying).rejects.toBeInstanceOf(app.exceptions.CanceledError);
  });
});

describe('showSignupWithData', () => {
  // The token is made up. That works because these tests answer for the form themselves and never
  // submit it to the server.
  const verified = {
    countryCode: 'us',
    phoneNumber: NEW_PHONE.phoneNumber,
    phoneVerificationToken: 'pvt-1',
  };

  it('hands the extra values to the form, then offers a vehicle', async () => {
    const app = await launch();
    const flow = app.store.dispatch(
      app.actions.showSignupWithData({
        ...verified,
        hidePasswordFields: true,
        name: 'Chen',
        facebookToken: 'fb-1',
      }),
    );
    await settle();
    // Values the form's route does not take, here the name and the Facebook token, travel through
    // the session state. The phone, its token and `hidePasswordFields` go as route params.
    expect(app.store.getState().session.signupData).toEqual({
      name: 'Chen',
      facebookToken: 'fb-1',
    });
    const form = app.route('CreateAccountScreen');
    expect(form.payload).toMatchObject({
      key: 'CreateAccountScreen',
      params: { ...verified, hidePasswordFields: true },
    });
    form.payload.params.onSuccess();
    await settle();
    const vehicle = app.route('CreateAccountAddVehicleScreen');
    expect(vehicle.payload).toMatchObject({
      key: 'CreateAccountAddVehicleScreen',
      params: { first: true, showSkipButton: true },
    });
    // The account exists by now, so leaving the vehicle screen ends the flow normally and not as a
    // cancellation.
    vehicle.payload.params.onCancel();
    await expect(flow).resolves.toBeUndefined();
  });

  it('verifies the phone first when the token is missing; leaving the verification ends it', async () => {
    const app = await launch();
    // The phone is given as `phoneCountryCode` here and as `countryCode` in the other tests; the
    // flow takes both.
    const flow = app.store.dispatch(
      app.actions.showSignupWithData({ phoneCountryCode: 'us', phoneNumber: '5035550199' }),
    );
    await settle();
    app.route('PhoneVerificationModal').payload.params.onCancel();
    await expect(flow).rejects.toBeInstanceOf(app.exceptions.CanceledError);
    // Without a verified phone the form must not open at all.
    expect(app.route('CreateAccountScreen')).toBeUndefined();
  });

  it.each([
    ['an e-mail', 'EmailAuthenticationScreen'],
    ['a phone', 'PhoneAuthenticationScreen'],
  ])('sends an existing account with %s to its login, and ends there', async (_case, screen) => {
    const app = await launch();
    const { ProceedWithEmailError, ProceedWithPhoneNumberError } = app.exceptions;
    const flow = app.store.dispatch(app.actions.showSignupWithData(verified));
    await settle();
    // The form reports an existing account through its error callback, and the class of the error
    // decides which login screen opens, with the known e-mail or phone filled in.
    app
      .route('CreateAccountScreen')
      .payload.params.onError(
        screen === 'EmailAuthenticationScreen'
          ? new ProceedWithEmailError({ email: 'alice@example.com' })
          : new ProceedWithPhoneNumberError({ phoneCountryCode: 'us', phoneNumber: '5035550101' }),
      );
    await settle();
    const login = app.route(screen);
    expect(login.payload.params).toMatchObject(
      screen === 'EmailAuthenticationScreen'
        ? { email: 'alice@example.com' }
        : { countryCode: 'us', phoneNumber: '5035550101' },
    );
    login.payload.params.onSuccess();
    await expect(flow).resolves.toBeUndefined();
    // The vehicle is offered after a new account only, not after a login to an existing one.
    expect(app.route('CreateAccountAddVehicleScreen')).toBeUndefined();
  });

  it('passes any other failure on', async () => {
    const app = await launch();
    const flow = app.store.dispatch(app.actions.showSignupWithData(verified));
    await settle();
    // An error of no special class must reach the caller unchanged, without opening a login
    // screen.
    app.route('CreateAccountScreen').payload.params.onError(new Error('boom'));
    await expect(flow).rejects.toThrow('boom');
  });
});

describe('reportConversion', () => {
  it('keeps the id the server gives, and only warns when it cannot', async () => {
    const app = await launch();
    await app.store.dispatch(app.actions.reportConversion({ source: 'web_download_link' }));
    await expect(app.sessionStorage.getConversionId()).resolves.toBe('1');

    recording.reply({ status: 503, body: {} });
    const offline = await launch(recording.url);
    // The spy sits on the logger of the second launch, the one that the failing action writes to.
    const warn = jest.spyOn(offline.logger, 'warn');
    await offline.store.dispatch(offline.actions.reportConversion({ source: 'x' }));
    expect(warn).toHaveBeenCalledWith(
      'dispatch(reportConversion): could not report conversion (503)',
    );
    // The second launch began with an empty memory store, so the '1' from above is gone and null
    // shows that the failure stored nothing.
    await expect(offline.sessionStorage.getConversionId()).resolves.toBeNull();
  });
});
