/*
 * Sends deep links through the real manager and the app's own store, with a local server answering
 * the requests, and checks what each link leaves behind: store values, navigation actions, opened
 * addresses and recorded conversions. The app modules are loaded in beforeAll, after the server's
 * address is set, which is why their imports here are types alone. Each test starts from a reset
 * server, a cleared session and an empty list of navigation actions. Links that run to their end
 * go through handle; those that wait at the login prompt go through begin, and the test then calls
 * the prompt's callbacks itself.
 */
import { startStandIn, type RunningStandIn } from '../../../server/testing/startStandIn';
import type * as Logger from '../logger';
import type * as ManagerModule from './DeeplinkManager';
import type * as SessionActions from '../../features/accounts/sessionActions';
import type * as UserActions from '../../features/accounts/userActions';
import type * as LinkEvents from '../../platform/linkEvents';
import type * as LinkOpener from '../../platform/linkOpener';
import type * as SDK from '../../platform/vondrelSDK';
import type * as Queue from '../../navigation/navigationQueue';
import type * as AppStore from '../../store/store';
import { pointAppAt, settle } from '../../store/testing/launchStore';

/**
 * Just the parts of a navigation action that the tests read.
 */
type Action = { type: string; payload?: { name?: string; params?: Record<string, unknown> } };
/**
 * The prompt's outcome comes back through these two callbacks, which a test calls in the place of
 * a user.
 */
type Params = Record<string, unknown> & { onSuccess?: () => void; onCancel?: () => void };

let standIn: RunningStandIn;
let DeeplinkManager: typeof ManagerModule.DeeplinkManager;
let store: typeof AppStore.store;
let logger: typeof Logger.logger;
let session: typeof SessionActions;
let fetchMe: typeof UserActions.fetchMe;
let linkEvents: typeof LinkEvents.linkEventsSimulator;
let linkOpener: typeof LinkOpener.linkOpenerSimulator;
let VondrelSDK: typeof SDK.VondrelSDK;
let vondrelSDK: typeof SDK.vondrelSDKSimulator;
let navigationQueue: typeof Queue.navigationQueue;

// The app's own store and modules, every service pointed at the stand-in.
beforeAll(async () => {
  standIn = await startStandIn();
  // The address must be set before the modules load, and the reset makes the requires below load
  // new copies. These share one registry, so the store, logger and queue held here are the very
  // instances the manager uses, and a spy on the logger sees its calls.
  pointAppAt(standIn.url);
  jest.resetModules();
  ({ store } = require('../../store/store'));
  ({ DeeplinkManager } = require('./DeeplinkManager'));
  ({ logger } = require('../logger'));
  session = require('../../features/accounts/sessionActions');
  ({ fetchMe } = require('../../features/accounts/userActions'));
  linkEvents = require('../../platform/linkEvents').linkEventsSimulator;
  linkOpener = require('../../platform/linkOpener').linkOpenerSimulator;
  ({ VondrelSDK, vondrelSDKSimulator: vondrelSDK } = require('../../platform/vondrelSDK'));
  // Starting the server and loading the whole app can outlast Jest's default limit of five
  // seconds.
  ({ navigationQueue } = require('../../navigation/navigationQueue'));
}, 30_000);

afterAll(async () => {
  // Removes the port from the environment of this process, so that nothing run later in it is
  // pointed at a stopped server.
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  // If the server never started, there is nothing to stop, and the original failure stays the one
  // reported.
  await standIn?.stop();
});

// The app container, as far as the queue uses it: every action it is given is kept.
let navigated: Action[];

beforeEach(async () => {
  // The server is reset first, so conversions and kept links of the previous test are gone before
  // the store is cleared.
  await post('__test/reset');
  store.dispatch(session.clearSession());
  store.dispatch({ type: 'CLEAR' });
  linkOpener.reset();
  navigated = [];
  navigationQueue.setNavigator({
    navigate: () => undefined,
    goBack: () => undefined,
    // The function looks up the variable on each call, not the array it held at set-up. A test can
    // therefore assign a new empty array halfway and go on collecting.
    dispatch: (action: unknown) => navigated.push(action as Action),
    addListener: () => () => undefined,
    getRootState: () => ({ routes: [] }),
  } as never);
});
// Spies on the shared logger would otherwise carry their recorded calls into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The path is relative to the server's root. Without a body, neither the body nor its content type
 * is sent, and the answer must be JSON whatever the method.
 */
async function post(path: string, body?: unknown, method = 'POST') {
  const response = await fetch(new URL(path, standIn.url), {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * Asks the server for a one-time token of the given kind, for the same user 1001 as logInAsAlice.
 */
const mint = async (kind: string) =>
  ((await post(`__test/${kind}`, { userId: 1001 })) as { token: string }).token;

/**
 * Setting the session makes the store hold a token; fetchMe then loads the user with it, and
 * waiting for that keeps the request out of what a test measures next.
 */
async function logInAsAlice() {
  store.dispatch(session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
  await store.dispatch(fetchMe());
}

const state = () =>
  store.getState() as unknown as {
    session: Record<string, unknown>;
    users: { referralCode: string | null };
    authentication: { lastVerificationCode: string | null };
  };

/**
 * Actions without a route name, such as GO_BACK, drop out here; tests that care about those look
 * at the whole list.
 */
const routes = () => navigated.map((action) => action.payload?.name).filter(Boolean);
const opened = (name: string) => navigated.find((action) => action.payload?.name === name);
/**
 * The cast hides that no prompt may have opened, in which case reading a field throws. Call it
 * once the prompt is up.
 */
const promptParams = () => opened('NewAuthenticationModal')?.payload?.params as Params;

// For links whose handling waits for the user: handled on, while the test answers the prompt.
async function begin(link: Record<string, unknown>) {
  const handling = new DeeplinkManager().handleDeeplink(link);
  // Gives the handler time to reach the prompt, so that its callbacks can be read as soon as begin
  // returns.
  await settle();
  // Wrapped: an async function returning the promise itself would wait for it.
  return { handling };
}

/**
 * Waits for the handler and then for work it started without waiting. A link whose handler waits
 * for the login prompt would hang here and needs begin.
 */
async function handle(link: Record<string, unknown>) {
  await new DeeplinkManager().handleDeeplink(link);
  await settle();
}

async function requests(): Promise<string[]> {
  const log = (await (await fetch(new URL('__test/requests', standIn.url))).json()) as {
    method: string;
    url: string;
  }[];
  // Cuts the query, so that an entry reads like POST /v2/conversions whatever parameters were
  // sent.
  return log.map(({ method, url }) => `${method} ${url.split('?')[0]}`);
}

describe('links that only record a value', () => {
  // Old links carry the value in the query of the path, new ones in a field of their own. In the
  // old form just the code is taken and the rest of the query is left out.
  it.each([
    ['old referral', { $deeplink_path: 'vondrelReferral?code=FRIEND1&utm=x' }, 'FRIEND1'],
    ['new referral', { $deeplink_path: 'referral', referralCode: 'NEW2' }, 'NEW2'],
  ])('%s stores the referral code', async (_name, link, code) => {
    await handle(link);
    expect(state().users.referralCode).toBe(code);
  });

  // A missing code, or an object in the place of text, must end as null and not be stored as it
  // came.
  it.each([
    ['old phone code', { $deeplink_path: 'verify?code=1234' }, '1234'],
    ['new phone code', { $deeplink_path: 'verifyPhoneNumberWithCode', code: '5678' }, '5678'],
    ['old phone link without its code', { $deeplink_path: 'verify' }, null],
    ['new phone link with a code of the wrong type', { $deeplink_path: 'verify', code: {} }, null],
  ])('%s', async (_name, link, code) => {
    await handle(link);
    expect(state().authentication.lastVerificationCode).toBe(code);
  });
});

describe('login by a one-time token', () => {
  it('sends only the code before "&", holds the splash until 600 ms after the answer', async () => {
    const token = await mint('authentication-tokens');
    // Collects the changes of storeHydrated, not each store update. Exactly false and then true
    // means that the splash was held once and released once, without flickering.
    const hydrated: unknown[] = [];
    const unsubscribe = store.subscribe(() => {
      const now = state().session.storeHydrated;
      if (hydrated.at(-1) !== now) hydrated.push(now);
    });
    // The clock starts after the token is minted, so just the handling of the link is timed. The
    // limit is a lower bound, which a slow machine cannot break.
    const started = Date.now();
    await handle({ $deeplink_path: `vondrelAuthenticate?code=${token}&source=sms` });
    unsubscribe();
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    expect(hydrated).toEqual([false, true]);
    expect(state().session).toMatchObject({ loggedIn: true, userId: 1001 });
    expect(state().session.accessToken).toMatch(/^tok_/);
  });

  // A failed login must release the splash too, or the app would stay behind it for good.
  it('a spent token logs nobody in and still lets the splash go', async () => {
    await handle({ $deeplink_path: 'vondrelAuthenticate?code=auth_unknown' });
    expect(state().session).toMatchObject({ loggedIn: false, storeHydrated: true });
  });
});

describe('links the back end keeps', () => {
  // Stores a record on the server under a token; a link that carries this token stands for the
  // record.
  const keep = (token: string, record: object) => post(`__test/deep-links/${token}`, record, 'PUT');

  // R1 reaches the modal from the data of the kept record. The same path sent directly with R2
  // opens nothing, so a reset token counts only when it came by way of the server.
  it('opens the reset modal with the kept token; a plain path without one does nothing', async () => {
    await keep('reset-1', { $deeplink_path: 'passwordReset', data: { token: 'R1' } });
    await handle({ $deeplink_path: 'backendDeeplink', deepLinkToken: 'reset-1' });
    expect(opened('ResetPasswordModal')?.payload?.params).toMatchObject({ token: 'R1' });
    navigated = [];
    await handle({ $deeplink_path: 'passwordReset', token: 'R2' });
    expect(routes()).toEqual([]);
  });

  // The unknown token fails at the request and is logged as an error. The record without a path is
  // fetched well, then ends with the same message as a link that has none.
  it('drops an unknown token with an error log, and a record without a path', async () => {
    const error = jest.spyOn(logger, 'error');
    const log = jest.spyOn(logger, 'log');
    await handle({ $deeplink_path: 'backendDeeplink', deepLinkToken: 'missing' });
    expect(error).toHaveBeenCalledWith('The back-end link could not be fetched', expect.any(Error));
    await keep('pathless', { data: { token: 'R3' } });
    await handle({ $deeplink_path: 'backendDeeplink', deepLinkToken: 'pathless' });
    expect(log).toHaveBeenCalledWith('$deeplink_path is not available on object');
    expect(routes()).toEqual([]);
  });

  // The code is stored before the login, so it is already there while the prompt is open. Handling
  // stays pending until onSuccess is called, and only then does the second route open.
  it('redeems the kept code after a login through the prompt', async () => {
    await keep('redeem-1', { $deeplink_path: 'redeem', data: { code: 'KEPT' } });
    const { handling } = await begin({
      $deeplink_path: 'backendDeeplink',
      deepLinkToken: 'redeem-1',
    });
    expect(state().session.pendingRedemptionCode).toBe('KEPT');
    expect(promptParams().promptText).toBe('Please login to claim your pass');
    expect(routes()).toEqual(['NewAuthenticationModal']);
    promptParams().onSuccess?.();
    await handling;
    // No manifest here, so no menu: the redeem screen of the account stack.
    expect(routes()).toEqual(['NewAuthenticationModal', 'MyAccountRedeemPassScreen']);
  });
});

describe('redeem, e-mail, purchase and download links', () => {
  // Of redeem/ABC123/extra only ABC123 is the code. A logged-in user gets no prompt, so the redeem
  // screen is the sole route.
  it('takes only the segment after redeem and opens the route at once when logged in', async () => {
    await logInAsAlice();
    await handle({ $deeplink_path: 'redeem/ABC123/extra' });
    expect(state().session.pendingRedemptionCode).toBe('ABC123');
    expect(routes()).toEqual(['MyAccountRedeemPassScreen']);
  });

  // Cancelling must settle the handler as well; otherwise the wait for it would never end.
  it('a cancelled login prompt ends the redeem flow without opening anything', async () => {
    const { handling } = await begin({ $deeplink_path: 'redeem/ABC123' });
    promptParams().onCancel?.();
    await handling;
    expect(routes()).toEqual(['NewAuthenticationModal']);
  });

  // Covers the old and the new path name. The wrong token leaves the list of actions empty, so the
  // single GO_BACK at the end can only come from the good one. Its key names the screen to leave.
  it('verifies the e-mail address and leaves the verification screen; a wrong token stays', async () => {
    await logInAsAlice();
    await handle({ $deeplink_path: 'validateEmail?emailVerificationToken=verify_wrong' });
    expect(navigated).toEqual([]);
    const token = await mint('email-verification-tokens');
    await handle({ $deeplink_path: 'verifyEmail', emailVerificationToken: token });
    expect(navigated).toEqual([{ type: 'GO_BACK', payload: { key: 'EmailVerificationScreen' } }]);
  });

  // The single lotId becomes a list of one. The signage channel makes getConversionData report a
  // QR code, with the referring link as its address.
  it('a purchase link keeps the user data, opens the purchase and reports the conversion', async () => {
    await handle({
      $deeplink_path: 'purchase',
      type: 'event',
      eventId: 501,
      lotId: 9101,
      userData: { firstName: 'Bea' },
      '~channel': 'signage',
      '~referring_link': 'https://links.example/p',
    });
    expect(state().session.signupData).toEqual({ firstName: 'Bea' });
    // The link's text ids open as the numbers the store keys its records by.
    expect(opened('PurchaseScreen')?.payload?.params).toMatchObject({
      eventId: 501,
      lotIds: [9101],
    });
    expect(await post('__test/conversions', undefined, 'GET')).toEqual([
      { source: 'qr_code', qrCodeChannel: 'signage', qrCodeUrl: 'https://links.example/p' },
    ]);
  });

  it('a download link of a logged-in user only reports the conversion', async () => {
    await logInAsAlice();
    // The login has made requests of its own, so just those after this count are compared. The
    // conversion being the sole new one shows that the token in the link was not exchanged.
    const before = (await requests()).length;
    await handle({
      $deeplink_path: 'download',
      originalConversionId: 77,
      authenticationToken: 'x',
    });
    expect((await requests()).slice(before)).toEqual(['POST /v2/conversions']);
    // The number 77 arrives as text, because the fields of this link are passed on as strings.
    expect(await post('__test/conversions', undefined, 'GET')).toEqual([
      { source: 'web_download_link', originalConversionId: '77' },
    ]);
    expect(routes()).toEqual([]);
  });

  // The first link logs in by its token. After the session is cleared, the second has a spent
  // token and falls back to sign-up, where the stored data also carries the flag to skip the phone
  // screen while the prompt gets the phone fields alone.
  it('a download link logs in by its token, else asks for sign-up with the phone data', async () => {
    const token = await mint('authentication-tokens');
    await handle({ $deeplink_path: 'download', authenticationToken: token });
    expect(state().session).toMatchObject({ loggedIn: true, storeHydrated: true });

    store.dispatch(session.clearSession());
    const phone = {
      phoneCountryCode: '1',
      phoneNumber: '5035550199',
      phoneVerificationToken: 'pv',
    };
    await handle({ $deeplink_path: 'download', authenticationToken: 'auth_spent', ...phone });
    expect(state().session.signupData).toEqual({ ...phone, skipPhoneNumberScreen: true });
    expect(promptParams().userData).toEqual(phone);
  });
});

describe('handling any link', () => {
  // With $web_only set, the path of the link must not be handled, so the referral code stays unset
  // in both rows. The address with the javascript scheme is not opened.
  it.each([
    ['a web address', 'https://vondrel.example/offer', ['https://vondrel.example/offer']],
    ['another scheme', 'javascript:alert(1)', []],
  ])('a web-only link opens only its fallback, for %s', async (_name, fallback, urls) => {
    await handle({
      $deeplink_path: 'referral',
      referralCode: 'R',
      $web_only: 'true',
      $fallback_url: fallback,
    });
    expect(linkOpener.opened()).toEqual(urls);
    expect(state().users.referralCode).toBeUndefined();
  });

  // Only the part before the question mark is logged, which keeps codes in the query out of the
  // log. The __proto__ path must count as unknown, though a plain property lookup on an object
  // would find something under that name.
  it('logs the key of an unknown path and a link without a path, and never rejects', async () => {
    const log = jest.spyOn(logger, 'log');
    const manager = new DeeplinkManager();
    await expect(
      manager.handleDeeplink({ $deeplink_path: 'nope?code=secret' }),
    ).resolves.toBeUndefined();
    await expect(manager.handleDeeplink({ $deeplink_path: '__proto__' })).resolves.toBeUndefined();
    await expect(manager.handleDeeplink({})).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['Handler not found for deeplink path', 'nope'],
      ['Handler not found for deeplink path', '__proto__'],
      ['$deeplink_path is not available on object'],
    ]);
  });

  // After stop the second link must change nothing, so the code is still LIVE. Opening a link
  // returns nothing to wait for, hence the settle before each check.
  it('takes links opened while the app runs until it stops', async () => {
    const manager = new DeeplinkManager();
    manager.listenForEvents();
    linkEvents.open({ $deeplink_path: 'referral', referralCode: 'LIVE' });
    await settle();
    expect(state().users.referralCode).toBe('LIVE');
    manager.stop();
    linkEvents.open({ $deeplink_path: 'referral', referralCode: 'LATE' });
    await settle();
    expect(state().users.referralCode).toBe('LIVE');
  });
});

describe('the link that started the app', () => {
  // Awaiting the pending link returns while the prompt is still open; if it waited for the user,
  // start-up could not finish and show that prompt. The prompt gets firstName without the message
  // id, and the conversion is reported only after onSuccess.
  it('a sign-up link while logged out settles start-up at the prompt, then goes on', async () => {
    vondrelSDK.openLink({
      $deeplink_path: 'signup',
      params: { firstName: 'Ana', incomingLotTextMessageId: 9 },
      '~channel': 'sms',
    });
    await new DeeplinkManager().handlePendingDeeplink();
    expect(promptParams().userData).toEqual({ firstName: 'Ana' });
    expect(await post('__test/conversions', undefined, 'GET')).toEqual([]);

    promptParams().onSuccess?.();
    await settle();
    expect(navigated.at(-1)).toMatchObject({ type: 'RESET', target: 'LoggedInNavigator' });
    expect(await post('__test/conversions', undefined, 'GET')).toEqual([
      { source: 'lot_text_message', incomingLotTextMessageId: 9 },
    ]);
    // The link was consumed, so it is not waiting to be handled a second time.
    await expect(VondrelSDK.isReferralParamsAvailable()).resolves.toBe(false);
  });

  it('settles at once without a waiting link', async () => {
    const manager = new DeeplinkManager();
    const handled = jest.spyOn(manager, 'handleDeeplink');
    await expect(manager.handlePendingDeeplink()).resolves.toBeUndefined();
    expect(handled).not.toHaveBeenCalled();
  });

  // Start-up waits for this promise, so a native failure has to end in a warning and not in a
  // rejection.
  it('still settles, with a warning, when the native side fails', async () => {
    vondrelSDK.openLink({ $deeplink_path: 'referral' });
    const failing = jest
      .spyOn(VondrelSDK, 'consumeReferralParams')
      .mockRejectedValue(new Error('native failure'));
    const warn = jest.spyOn(logger, 'warn');
    await expect(new DeeplinkManager().handlePendingDeeplink()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      'Could not handle the pending deep link',
      new Error('native failure'),
    );
    // The mocked call never took the link, so the real one is restored and consumes it; otherwise
    // it would still be waiting afterwards.
    failing.mockRestore();
    await VondrelSDK.consumeReferralParams();
  });
});
