/*
 * Renders the Apple and Facebook login buttons and checks which native button is drawn, what a
 * press does and what the user sees when a login fails. The native Apple button factory and the
 * Facebook login action are mocked at module level, so the tests control what both return. The
 * connected button runs against a bare Redux store with only the thunk middleware, so the mocked
 * action has to hand back a function whenever a press dispatches it. Alerts collect in the shared
 * alertHost, which is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { themedRender } from '../../components/toolkit/themedRender';
import { ApiError, CanceledError } from '../../domain/errors/exceptions';
import { featureTexts } from '../../i18n/featureTexts';
import '../../i18n/i18n';
import { alertHost } from '../../platform/alert';
import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { StyleProvider } from '../../theme/StyleProvider';
import { themeBuilder } from '../../theme/themeBuilder';
import { AppleLoginButton } from '../../components/AppleLoginButton';
import { FacebookButton } from '../../components/FacebookButton';
import ConnectedFacebookButton from './ConnectedFacebookButton';
import { loginWithFacebook } from './facebookLoginActions';

// Each registered native button draws its own name, so a test sees which one was chosen.
jest.mock('../../platform/appleLoginButton', () => ({
  appleLoginButton: {
    registerAppleLoginButton: (name: string) =>
      function Registered(props: { testID?: string }) {
        // Jest hoists this factory above the imports, so it cannot use an imported Text and has to
        // fetch the component itself.
        const { Text: NativeText } = jest.requireActual('react-native');
        return <NativeText testID={props.testID}>{name}</NativeText>;
      },
  },
}));

jest.mock('./facebookLoginActions', () => ({ loginWithFacebook: jest.fn() }));

const login = loginWithFacebook as jest.MockedFunction<typeof loginWithFacebook>;

// The returned promise makes Jest wait for the texts; the plain button is later found by its
// wording, "Continue with Facebook".
beforeAll(() => featureTexts.load('accounts'));
afterEach(() => {
  alertHost.clear();
  // A reset drops the return value as well as the call count, so a test that leads to a login has
  // to set its own thunk first.
  login.mockReset();
});

describe('AppleLoginButton', () => {
  it.each([
    ['continue', 'white', 'VDLAppleLoginButtonContinueWhite'],
    ['signIn', 'whiteOutline', 'VDLAppleLoginButtonSignInWhiteOutline'],
    ['continue', 'black', 'VDLAppleLoginButtonContinueBlack'],
    ['signIn', 'black', 'VDLAppleLoginButtonSignInBlack'],
  ] as const)('%s + %s draws %s', (type, buttonStyle, name) => {
    themedRender(<AppleLoginButton type={type} buttonStyle={buttonStyle} testID="apple" />);
    expect(screen.getByTestId('apple')).toHaveTextContent(name);
  });

  it('names an unknown kind in its error', () => {
    // React also reports an error thrown while rendering through console.error; the stub keeps
    // that out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      themedRender(<AppleLoginButton type="continue" buttonStyle={'purple' as never} />),
    ).toThrow('Invalid button ContinuePurple');
  });
});

/**
 * Redrawing reuses the same store and the same tree shape, so React updates the mounted button
 * with a new `connected` value instead of mounting a second one. The tests of prop changes depend
 * on that.
 */
function renderConnected(connected: boolean, onPress = jest.fn()) {
  const store = createStore((state: object = {}) => state, applyMiddleware(thunk));
  const styleMap = themeBuilder(defaultThemeVariables);
  const tree = (value: boolean) => (
    <StyleProvider style={styleMap}>
      <Provider store={store}>
        <ConnectedFacebookButton connected={value} onPress={onPress} testID="facebook" />
      </Provider>
    </StyleProvider>
  );
  const view = render(tree(connected));
  return { rerender: (value: boolean) => view.rerender(tree(value)), onPress };
}

describe('the Facebook button', () => {
  it('plain: shows its text and hands its press to the parent', () => {
    const onPress = jest.fn();
    themedRender(<FacebookButton onPress={onPress} testID="facebook" />);
    fireEvent.press(screen.getByText('Continue with Facebook'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('connected: its press logs in with Facebook in place of the parent press', async () => {
    login.mockReturnValue(async () => {});
    const { onPress } = renderConnected(false);
    await act(async () => fireEvent.press(screen.getByTestId('facebook')));
    expect(login).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Only a step from false to true counts as a press: [false, true, false, true] has two such
  // steps, while [true] has none because it starts there.
  it.each([
    { name: 'turns true', sequence: [false, true], presses: 1 },
    { name: 'drawn already true', sequence: [true], presses: 0 },
    { name: 'stays true', sequence: [false, true, true, true], presses: 1 },
    { name: 'turns true twice', sequence: [false, true, false, true], presses: 2 },
  ])('presses itself when `connected` $name', async ({ sequence, presses }) => {
    login.mockReturnValue(async () => {});
    const [first, ...rest] = sequence;
    const { rerender } = renderConnected(first);
    // Each value gets its own awaited act, so the effects of one draw finish before the next value
    // arrives.
    for (const value of rest) await act(async () => rerender(value));
    expect(login).toHaveBeenCalledTimes(presses);
  });

  it.each([
    [
      'a refused login shows the error alert',
      new ApiError({
        ok: false,
        status: 400,
        data: { error: { code: 2542, message: 'No luck.' } },
      }),
      'No luck.',
    ],
    ['a cancelled dialog shows nothing', new CanceledError(), null],
  ])('%s', async (_name, failure, message) => {
    login.mockReturnValue(async () => {
      throw failure;
    });
    renderConnected(false);
    await act(async () => fireEvent.press(screen.getByTestId('facebook')));
    // Without an alert the left side becomes null, so one comparison covers both the shown message
    // and the silent cancel.
    expect(alertHost.current()?.message ?? null).toBe(message);
  });
});
