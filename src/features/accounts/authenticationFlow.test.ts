/**
 * @jest-environment node
 */
import { SEED_APPLE_USER_ID } from '../../../server/socialLogin';
import { CanceledError } from '../../domain/errors/exceptions';
import { failureNamed, launchAgainstStandIn, standInForFile } from './testing/launchAgainstStandIn';

/**
 * Types only, erased when compiled. The modules themselves are loaded by the `require` calls in
 * `launch`.
 */
type Modules = {
  flow: typeof import('./authenticationFlowActions');
  appleSimulator: typeof import('../../platform/appleSignIn').appleSignInSimulator;
  facebookSimulator: typeof import('../../platform/facebookLogin').facebookLoginSimulator;
  alertHost: typeof import('../../platform/alert').alertHost;
  linkOpener: typeof import('../../platform/linkOpener').linkOpenerSimulator;
};

const { at } = standInForFile();

const verificationToken = async (phoneNumber: string): Promise<string> => {
  const response = await fetch(at('/__test/verification-tokens'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ countryCode: 'us', phoneNumber }),
  });
  return (await response.json()).token;
};

/**
 * Each number leads to a different branch of the decision, because of the records the server holds
 * for it. Swapping one for another moves its tests to a different branch.
 */
const PHONES = {
  apple: '5035550112',
  facebook: '5035550111',
  duplicate: '5035550113',
  password: '5035550101',
  unknown: '5035550199',
};

/**
 * Starts an app for one test and adds two helpers. `device` switches Apple or Facebook login off;
 * left out, the tests below find both on offer.
 */
function launch(device?: { apple?: boolean; facebook?: boolean }) {
  const app = launchAgainstStandIn<Modules>(
    at,
    () => ({
      flow: require('./authenticationFlowActions'),
      appleSimulator: require('../../platform/appleSignIn').appleSignInSimulator,
      facebookSimulator: require('../../platform/facebookLogin').facebookLoginSimulator,
      alertHost: require('../../platform/alert').alertHost,
      linkOpener: require('../../platform/linkOpener').linkOpenerSimulator,
    }),
    device,
  );
  // Waits for the texts first, since the tests compare translated titles. `current()` gives null
  // while no alert is up, which is turned into undefined for `poll`.
  const alertShown = async () => {
    await app.textsLoaded;
    return app.poll(() => app.modules.alertHost.current() ?? undefined, 'an alert');
  };
  // Hands back the flow's promise, so a test can keep it pending while it presses alert buttons or
  // plays the part of a screen.
  const preAuthenticate = (phoneNumber: string, phoneVerificationToken?: string) =>
    app.built.store.dispatch(
      app.modules.flow.preAuthenticate({
        phoneCountryCode: 'us',
        phoneNumber,
        phoneVerificationToken,
      }),
    );
  return { ...app, alertShown, preAuthenticate };
}

describe('the phone-first decision', () => {
  it('Apple-linked, Sign in with Apple offered: the Apple login signs the user in', async () => {
    const app = launch();
    // Has to be set before the flow starts: this branch shows no alert, so there is no later
    // moment to step in.
    app.modules.appleSimulator.signInAs(SEED_APPLE_USER_ID);
    await app.preAuthenticate(PHONES.apple);
    expect(app.session()).toMatchObject({ loggedIn: true, userId: 1102 });
  });

  it('Apple-linked without Sign in with Apple: rejects at once and offers support', async () => {
    const app = launch({ apple: false });
    // The alert is read right after the rejection, without polling, so the texts have to be there
    // beforehand.
    await app.textsLoaded;
    // No button has been pressed yet. The flow shows the alert and throws straight away, and the
    // support contact works independently of the promise.
    await expect(app.preAuthenticate(PHONES.apple)).rejects.toEqual(failureNamed('CanceledError'));
    expect(app.modules.alertHost.current()).toMatchObject({
      title: 'Unable to login',
      buttons: ['Contact Support', 'Cancel'],
    });
    app.modules.alertHost.press('Contact Support');
    // The flow's promise has already settled and cannot be waited for again; 50 ms give the link
    // time to open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.modules.linkOpener.opened()).toEqual([expect.stringMatching(/^mailto:/)]);
  });

  it('Facebook-linked with Facebook login: the alert comes first, Continue logs in', async () => {
    const app = launch();
    app.modules.facebookSimulator.grantNextLogin('fb-token-dana');
    // Not awaited here: the promise settles only after a button is pressed, so an `await` would
    // hang.
    const done = app.preAuthenticate(PHONES.facebook);
    expect(await app.alertShown()).toMatchObject({ title: 'Continue with Facebook' });
    // The login was granted beforehand, so the empty list shows that the flow itself is waiting
    // for Continue.
    expect(app.modules.facebookSimulator.logins()).toEqual([]);
    app.modules.alertHost.press('Continue');
    await done;
    expect(app.session()).toMatchObject({ loggedIn: true, userId: 1101 });
  });

  // The two device setups show different alerts, but Cancel has to end in the same rejection for
  // both.
  it.each([
    [true, 'Continue with Facebook'],
    [false, 'Your account is connected with Facebook'],
  ])('Facebook-linked (Facebook login %s): Cancel rejects quietly', async (facebook, title) => {
    const app = launch({ facebook });
    const done = app.preAuthenticate(PHONES.facebook);
    expect(await app.alertShown()).toMatchObject({ title });
    app.modules.alertHost.press('Cancel');
    await expect(done).rejects.toEqual(failureNamed('CanceledError'));
  });

  it('a number tied to both Apple and Facebook goes the Apple way', async () => {
    // Adds a Facebook link to user 1102, who already has the Apple one, so that both flags apply
    // to the same number.
    await fetch(at('/__test/social-links'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ facebookId: 'fb-2009', userId: 1102 }),
    });
    const app = launch();
    app.modules.appleSimulator.signInAs(SEED_APPLE_USER_ID);
    await app.preAuthenticate(PHONES.apple);
    // A Facebook branch would have left an alert standing, so null shows that it was not entered.
    expect(app.modules.alertHost.current()).toBeNull();
    expect(app.session()).toMatchObject({ loggedIn: true, userId: 1102 });
  });

  it.each([
    {
      name: 'two accounts on the number: the e-mail login, empty',
      phone: PHONES.duplicate,
      route: 'EmailAuthenticationScreen',
      params: { email: undefined },
    },
    {
      name: 'an account on the number: the phone password login',
      phone: PHONES.password,
      route: 'PhoneAuthenticationScreen',
      params: { countryCode: 'us', phoneNumber: PHONES.password },
    },
  ])('$name', async ({ phone, route, params }) => {
    const app = launch();
    const done = app.preAuthenticate(phone);
    const { key, params: opened } = await app.opened(route);
    // The key must equal the route name, since such screens are closed by that key.
    expect(key).toBe(route);
    expect(opened).toMatchObject(params);
    // The test plays the screen's part. Without this call the promise would stay pending.
    opened.onSuccess();
    await done;
  });

  it('no account, with a verification token: the sign-up opens without a second verification', async () => {
    const app = launch();
    const done = app.preAuthenticate(PHONES.unknown, 'pvt-1');
    const { params } = await app.opened('CreateAccountScreen');
    expect(params).toMatchObject({ phoneNumber: PHONES.unknown, phoneVerificationToken: 'pvt-1' });
    // Looks through all recorded navigation, so a verification opened at any earlier point would
    // fail the test too.
    expect(app.navigated.map((entry) => entry.payload?.name)).not.toContain(
      'PhoneVerificationModal',
    );
    // The sign-up reports an abandoned attempt through `onError`, and the error handed over is the
    // one the flow rejects with.
    params.onError(new CanceledError());
    await expect(done).rejects.toEqual(failureNamed('CanceledError'));
  });

  it('a failed phone check rejects with the server error', async () => {
    // Makes a later phone check fail. The `url` is the route's pattern with its parameter names,
    // not the address of one number.
    await fetch(at('/__test/fail-next'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        url: '/v2/phone-numbers/:countryCode/:phoneNumber',
        status: 400,
        code: 2542,
      }),
    });
    const app = launch();
    // This number has an account and would otherwise open the password login, so the rejection can
    // only come from the failed check.
    await expect(app.preAuthenticate(PHONES.password)).rejects.toEqual(failureNamed('ApiError'));
  });

  it.each([
    ['a verified phone fills the form from Facebook', true, { name: 'Dana Okafor' }],
    ['a failed Facebook look-up opens it empty', false, undefined],
  ])(
    'without Facebook login, Continue leads to the unlink screen: %s',
    async (_name, valid, values) => {
      const app = launch({ facebook: false });
      const done = app.preAuthenticate(PHONES.facebook);
      await app.alertShown();
      app.modules.alertHost.press('Continue');
      // The second row passes a made-up token, so the Facebook look-up fails while the
      // verification itself still counts as done.
      const token = valid ? await verificationToken(PHONES.facebook) : 'pvt-unknown';
      // Stands in for the user entering the code: the callback from the route's params is called
      // directly.
      (await app.opened('PhoneVerificationModal')).params.successCallback({
        countryCode: 'us',
        phoneNumber: PHONES.facebook,
        phoneVerificationToken: token,
      });
      const unlink = await app.opened('UnlinkFacebookScreen');
      expect(unlink.key).toBe('UnlinkFacebookScreen');
      expect(unlink.params).toMatchObject({
        phoneNumber: PHONES.facebook,
        phoneVerificationToken: token,
      });
      // The row without values needs its own check, as `toMatchObject` does not accept undefined.
      // The unlink screen has opened in both rows.
      if (values) expect(unlink.params.initialValues).toMatchObject(values);
      else expect(unlink.params.initialValues).toBeUndefined();
      unlink.params.onSuccess();
      await done;
      // The last recorded action has to be the close by key, so nothing else was navigated to
      // after the unlink screen reported success.
      expect(app.navigated.at(-1)).toEqual({
        type: 'GO_BACK',
        payload: { key: 'UnlinkFacebookScreen' },
      });
    },
  );
});

describe('password reset', () => {
  it('a mailed token sets the password; a spent one fails with the server message', async () => {
    await fetch(at('/v2/password'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'alice@example.com' }),
    });
    // Reads the token from the server's list of resets instead of a mailbox. It takes the first
    // entry, so a reset listed before this one would be picked up instead.
    const [{ token }] = await (await fetch(at('/__test/password-resets'))).json();
    const app = launch();
    // A function, so that each call reads the current state; an object kept from before a run
    // would show old flags. The operation may be missing until the first run.
    const operation = () =>
      app.built.store.getState().fetchOperations.resetPassword?.shared as Record<string, unknown>;
    // Each call sends the same token. The first one uses it up, which is what makes the second one
    // fail.
    const reset = () =>
      app.built.store.dispatch(app.modules.flow.resetPassword({ token, password: 'fresh-pass' }));

    await expect(reset()).resolves.toEqual({
      message: 'Your password has been changed.',
      accessToken: expect.any(String),
    });
    expect(operation()).toMatchObject({ loading: false, success: true });
    await expect(reset()).rejects.toEqual(
      expect.objectContaining({
        name: 'ApiError',
        message: 'This password reset link is no longer valid.',
      }),
    );
    // The second run replaces the outcome of the first: the same operation now stands at error.
    expect(operation()).toMatchObject({ loading: false, error: true });
  });
});
