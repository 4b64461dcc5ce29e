import type * as Testing from '@testing-library/react-native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { startStandIn, type RunningStandIn } from '../../../../server/testing/startStandIn';
import type * as AppActions from '../../../navigation/appActions';
import type * as AlertModule from '../../../platform/alert';
import type * as SessionActions from '../sessionActions';
import type * as RenderRoot from '../../../navigation/testing/renderRootNavigator';
import type * as BuildStoreModule from '../../../app/buildAppStore';
import { pointAppAt } from '../../../store/testing/launchStore';

/**
 * Filled in beforeAll by require, after the module reset. The imports of these app modules above
 * are types only and load nothing.
 */
let standIn: RunningStandIn;
let testing: typeof Testing;
let buildAppStore: typeof BuildStoreModule.buildAppStore;
let renderRootNavigator: typeof RenderRoot.renderRootNavigator;
let appActions: typeof AppActions;
let sessionActions: typeof SessionActions;
let alertHost: typeof AlertModule.alertHost;

const PHONE = { countryCode: 'us', phoneNumber: '5035550188' };

// The app's root navigator and store, talking to the stand-in.
beforeAll(async () => {
  standIn = await startStandIn();
  pointAppAt(standIn.url);
  jest.resetModules();
  // The testing library reads this as it loads, so it has to be set before the require; afterEach
  // does the cleanup instead.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  testing = require('@testing-library/react-native');
  ({ buildAppStore } = require('../../../app/buildAppStore'));
  ({ renderRootNavigator } = require('../../../navigation/testing/renderRootNavigator'));
  appActions = require('../../../navigation/appActions');
  sessionActions = require('../sessionActions');
  ({ alertHost } = require('../../../platform/alert'));
  // Loaded up front, since a test below finds a message by its English words.
  await require('../../../i18n/featureTexts').featureTexts.load('accounts');
  // With this flag false, React does not warn about state updates outside act, such as those that
  // follow a network reply.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
}, 30_000);

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
  // The optional call covers a beforeAll that failed before the server was up.
  await standIn?.stop();
});

beforeEach(() => fetch(at('/__test/reset'), { method: 'POST' }));
afterEach(() => testing.cleanup());

/**
 * Reads standIn when called, so it can be declared here before the server has started.
 */
const at = (address: string) => new URL(address, standIn.url).href;
const post = (address: string, body: object) =>
  fetch(at(address), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((response) => response.json());

type Logged = { method: string; url: string; body: Record<string, unknown> | null };
/**
 * The pattern runs against text such as 'POST /v2/users', so it can pin the method, the end of the
 * address or both. /\/verify$/ matches code checks but not '/verify/send'.
 */
const requests = async (match: RegExp): Promise<Logged[]> =>
  ((await (await fetch(at('/__test/requests'))).json()) as Logged[]).filter((entry) =>
    match.test(`${entry.method} ${entry.url}`),
  );

const sentCode = async () =>
  (
    (await (
      await fetch(at(`/__test/verification-code?countryCode=us&phoneNumber=${PHONE.phoneNumber}`))
    ).json()) as { code: string }
  ).code;

/**
 * Reads up to 300 times with pauses of 10 ms, so it gives up after three seconds or a little more.
 * The pause runs inside act so that React applies pending updates. A falsy value counts as not yet
 * there, so this cannot wait for 0, '' or false.
 */
async function until<T>(read: () => T | undefined | Promise<T | undefined>, what: string) {
  for (let turn = 0; turn < 300; turn += 1) {
    const value = await read();
    if (value) return value;
    await testing.act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

// Two presses before the button is drawn again, as two quick taps reach a phone's handler.
function pressTwiceInOneFrame(testID: string) {
  type Node = { props: { onPress?: () => void }; parent: Node | null };
  let node = testing.screen.getByTestId(testID) as unknown as Node | null;
  // The element with the testID may not carry the handler itself, so this climbs to the nearest
  // parent that does.
  while (node && !node.props.onPress) node = node.parent;
  // Read once, so both presses call the handler of the same render, before a disabled button could
  // be drawn.
  const onPress = node!.props.onPress!;
  void testing.act(() => {
    onPress();
    onPress();
  });
}

// A code of the right length that is not the one sent.
const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

/**
 * Returns a reader for until, which polls it; nothing is looked up before the first poll.
 */
const shown = (testID: string) => () => testing.screen.queryByTestId(testID) ?? undefined;

/**
 * The screen's name serves as its navigation key too, and the dispatch runs in act so that the
 * resulting updates are applied.
 */
function launch() {
  const built = buildAppStore({ persistTimeout: 0 });
  const ref = renderRootNavigator(built.store) as NavigationContainerRefWithCurrent<ParamListBase>;
  const open = (name: string, params: object) =>
    testing.act(() => ref.dispatch(appActions.navigateWithKey(name, name, params) as never));
  return { store: built.store, ref, open };
}

/**
 * changeText replaces the whole text: typing three digits and then the full code gives four
 * digits, not seven.
 */
const type = (testID: string, text: string) =>
  testing.fireEvent.changeText(testing.screen.getByTestId(testID), text);

describe('the phone verification screen', () => {
  it('verifies at the fourth digit, and checks no code after the success', async () => {
    const { store, open } = launch();
    // The screen is opened without sendTextMessageOnMount, so the test has the code sent itself;
    // otherwise sentCode would have none to read.
    await post('/v2/verify/send', { phoneCountryCode: 'us', phoneNumber: PHONE.phoneNumber });
    const code = await sentCode();
    const successCallback = jest.fn();
    await open('PhoneVerificationScreen', { ...PHONE, successCallback });
    await until(shown('verificationCode'), 'the code field');

    type('verificationCode', code.slice(0, 3));
    // A fixed pause, because until can wait for an event but cannot show that none came.
    await testing.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await requests(/\/verify$/)).toEqual([]);

    type('verificationCode', code);
    await until(() => successCallback.mock.calls[0], 'the verified phone');
    expect(successCallback.mock.calls[0][0]).toMatchObject({
      ...PHONE,
      phoneVerificationToken: expect.stringMatching(/^pvt_/),
    });
    const verifications = await requests(/POST \/v2\/phone-numbers\/us\/5035550188\/verify/);
    expect(verifications).toHaveLength(1);

    // After a success no code is checked again: the caller decides what follows.
    await testing.act(async () => {
      store.dispatch({ type: 'authentication/VERIFY_PHONE_CODE', payload: '4321' });
    });
    type('verificationCode', '1234');
    testing.fireEvent.press(testing.screen.getByTestId('verifyMyAccount'));
    await testing.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Still one request: the code from the store, the typed code and the press each met the
    // verified flag and stopped.
    expect(await requests(/\/verify$/)).toHaveLength(1);
    expect(successCallback).toHaveBeenCalledTimes(1);
    expect(alertHost.current()).toBeNull();
  });

  // The link's code arrives while the typed code is being checked.
  it.each<[string, (code: string) => { typed: string; link: string }, 'typed' | 'both']>([
    ['the same right code', (code) => ({ typed: code, link: code }), 'typed'],
    ['another code after a right one', (code) => ({ typed: code, link: wrong(code) }), 'typed'],
    ['the right code after a wrong one', (code) => ({ typed: wrong(code), link: code }), 'both'],
  ])('a link code during a check: %s', async (_case, codes, checked) => {
    const { store, open } = launch();
    await post('/v2/verify/send', { phoneCountryCode: 'us', phoneNumber: PHONE.phoneNumber });
    const { typed, link } = codes(await sentCode());
    const successCallback = jest.fn();
    await open('PhoneVerificationScreen', { ...PHONE, successCallback });
    await until(shown('verificationCode'), 'the code field');

    // Both steps share one act. Typing four digits marks the check as running before changeText
    // returns, so the code from the store finds it open and has to wait.
    await testing.act(async () => {
      type('verificationCode', typed);
      store.dispatch({ type: 'authentication/VERIFY_PHONE_CODE', payload: link });
    });
    await until(() => successCallback.mock.calls[0], 'the verified phone');
    await testing.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const sent = (await requests(/\/verify$/)).map((entry) => entry.body?.code);
    // With a right code typed, the link's code is dropped and one request is logged. With '0000'
    // typed wrongly and '4321' from the link, the log reads '0000', then '4321'.
    expect(sent).toEqual(checked === 'typed' ? [typed] : [typed, link]);
    expect(successCallback).toHaveBeenCalledTimes(1);
    // The alert host is shared by the tests here, so an alert left over would be found by a later
    // one.
    alertHost.clear();
  });

  it('two taps on "Resend code" in one frame send one text message', async () => {
    const { open } = launch();
    // Nothing is sent on mount, so the request counted below can only come from the taps.
    await open('PhoneVerificationScreen', { ...PHONE });
    await until(shown('resendCode'), 'the button');
    pressTwiceInOneFrame('resendCode');
    await until(() => alertHost.current(), 'the alert');
    // Goes on past the alert, to give a second message time to reach the log.
    await testing.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await requests(/POST .*\/verify\/send$/)).toHaveLength(1);
    alertHost.clear();
  });

  it.each([
    ['resendCode', 'textMessage'],
    ['callMeInstead', 'phoneCall'],
  ])(
    '%s sends the code by %s and shows the server\'s word in "Success"',
    async (button, method) => {
      const { alertHost } =
        require('../../../platform/alert') as typeof import('../../../platform/alert');
      const { open } = launch();
      await open('PhoneVerificationScreen', { ...PHONE });
      await until(shown(button), 'the button');
      testing.fireEvent.press(testing.screen.getByTestId(button));
      const shownAlert = await until(() => alertHost.current(), 'the alert');
      // The wording is the server's, so the test asks only for a message that is not blank.
      expect(shownAlert).toMatchObject({ title: 'Success', message: expect.stringMatching(/\S/) });
      expect((await requests(/POST .*\/verify\/send$/)).map((entry) => entry.body)).toEqual([
        { phoneCountryCode: 'us', phoneNumber: PHONE.phoneNumber, method },
      ]);
      alertHost.clear();
    },
  );

  it('sends nothing for an empty code and asks for one', async () => {
    const { open } = launch();
    await open('PhoneVerificationScreen', { ...PHONE });
    await until(shown('verifyMyAccount'), 'the verify button');
    testing.fireEvent.press(testing.screen.getByTestId('verifyMyAccount'));
    await until(shown('verificationCode.validationMessage'), 'the message');
    expect(testing.screen.getByText('Please fill your verification code')).toBeTruthy();
    // The loose pattern matches sends as well as checks, so neither may have happened.
    expect(await requests(/verify/)).toEqual([]);
  });
});

describe('the create-account screen', () => {
  // Types each value into the field whose testID is its key, then presses the terms box, without
  // which the validation would refuse the form.
  async function fill(values: Record<string, string>) {
    await until(shown('registerName'), 'the form');
    for (const [testID, text] of Object.entries(values)) type(testID, text);
    testing.fireEvent.press(testing.screen.getByTestId('termsCheckbox'));
  }
  const press = () => testing.fireEvent.press(testing.screen.getByTestId('registerButton'));

  it('sends the e-mail token only with the address it came with', async () => {
    const { store, open } = launch();
    // Dispatched before the screen opens, so the form can start from the link's values. The name
    // is not typed below for that reason; only the address is replaced.
    store.dispatch(
      sessionActions.signupLinkClicked({
        params: { name: 'Ada Brook', email: 'ada@example.com', emailVerificationToken: 'evt-1' },
      }),
    );
    const { token } = await post('/__test/verification-tokens', PHONE);
    const onSuccess = jest.fn();
    await open('CreateAccountScreen', { ...PHONE, phoneVerificationToken: token, onSuccess });
    await fill({
      registerEmail: 'ada.other@example.com',
      registerPassword: 'secret1',
      registerPasswordConfirmation: 'secret1',
    });
    press();
    await until(() => onSuccess.mock.calls[0], 'the sign-up');
    const [signup] = await requests(/POST \/v2\/users$/);
    expect(signup.body).toMatchObject({
      email: 'ada.other@example.com',
      phoneVerificationToken: token,
    });
    expect(signup.body).not.toHaveProperty('emailVerificationToken');
  });

  it('verifies the phone again when its verification expired, then sends again unasked', async () => {
    const { open } = launch();
    const { token } = await post('/__test/verification-tokens', PHONE);
    // Expires the token just issued, so the first sign-up is turned down and the phone has to be
    // verified again.
    await post('/__test/verification-tokens/expire', {});
    const onSuccess = jest.fn();
    await open('CreateAccountScreen', { ...PHONE, phoneVerificationToken: token, onSuccess });
    await fill({
      registerName: 'Ada Brook',
      registerEmail: 'ada@example.com',
      registerPassword: 'secret1',
      registerPasswordConfirmation: 'secret1',
    });
    press();
    // The modal sends the code at once and shows the code entry.
    await until(shown('verificationCode'), 'the code entry');
    // The lookup may fail while no code has been sent; the catch turns that into undefined, and
    // until asks again.
    const code = await until(() => sentCode().catch(() => undefined), 'the code');
    type('verificationCode', code);
    // The register button is not pressed a second time: the screen repeats the sign-up by itself
    // once the code is verified.
    await until(() => onSuccess.mock.calls[0], 'the second sign-up');
    const signups = await requests(/POST \/v2\/users$/);
    // Two requests: the refused one with the expired token, and the repeat, which must carry a new
    // one.
    expect(signups).toHaveLength(2);
    expect(signups[1].body?.phoneVerificationToken).not.toBe(token);
    expect(signups[1].body?.phoneVerificationToken).toMatch(/^pvt_/);
  });
});

describe('the phone-number screen', () => {
  it("fetches each chosen country's full record and clears the number typed for the last one", async () => {
    const { store, ref } = launch();
    // The phone-number screen sits inside the drawer, so it is named in the nested screen param
    // and not opened directly.
    await testing.act(() =>
      ref.dispatch(
        appActions.navigateWithKey('FindParkingDrawer', 'FindParkingDrawer', {
          screen: 'PhoneNumberScreen',
        }) as never,
      ),
    );
    await until(shown('phoneNumber'), 'the phone field');
    type('phoneNumber', '5035550188');
    // A function, because the store replaces its state on each change; an object kept from here
    // would still show the old number.
    const values = () => store.getState().form['authentication/phoneNumber'].values;
    // Asks only for a digit, so the test does not depend on how the number is formatted.
    expect(values()).toMatchObject({ phoneNumber: expect.stringMatching(/\d/) });
    const { change } = require('redux-form') as typeof import('redux-form');
    await testing.act(() => {
      store.dispatch(change('authentication/phoneNumber', 'countryCode', 'br') as never);
    });
    await until(async () => (await requests(/^GET .*\/countries\/br$/)).length > 0, 'the record');
    // The emptied number must be gone from the values; a phoneNumber of '' would fail this
    // comparison.
    expect(values()).toEqual({ countryCode: 'br' });
  });
});
