/*
 * Runs the e-mail forms for a receipt and for a pass through the same tests, each in a real store
 * with the theme and safe-area providers around it. `open` renders one of them with a fake
 * navigation and records what it calls, so the tests can check the order of going back and telling
 * the opener. A last table covers the one difference for logged-in drivers, the address the field
 * starts with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../app/buildAppStore';
import { SET_SESSION } from '../accounts/sessionActionTypes';
import { EmailPassScreen } from '../monthly/emailPass/EmailPassNavigator';
import { EmailReceiptScreen } from './EmailReceiptNavigator';
import { featureTexts } from '../../i18n/featureTexts';
import '../../i18n/i18n';
import { backHandlerSimulator } from '../../platform/backHandler';
import { addEntities } from '../../store/entityActions';
import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { StyleProvider } from '../../theme/StyleProvider';
import { themeBuilder } from '../../theme/themeBuilder';

// Jest waits for the returned promise, so both groups of texts are loaded before the first form is
// rendered and compared with its English wording.
beforeAll(() => Promise.all([featureTexts.load('ondemand'), featureTexts.load('events')]));

/**
 * Fixed metrics let the safe-area provider render its children at once; without them it would wait
 * for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

// The e-mailed pass modal is the receipt's twin: one table holds both to their own texts and ids.
const modals = [
  {
    which: 'receipt',
    Screen: EmailReceiptScreen,
    name: 'EmailReceiptScreen',
    prefix: 'emailReceipt',
    title: 'Send receipt to my email',
    params: {},
  },
  {
    which: 'pass',
    Screen: EmailPassScreen,
    name: 'EmailPassScreen',
    prefix: 'emailPass',
    title: 'Send pass to my email',
    params: { reservedParkingPassId: 8001 },
  },
];
type Modal = (typeof modals)[number];

/**
 * Renders one modal with a store of its own. By default there is no session, which is the guest
 * case; `loggedIn` adds a user and a session.
 */
function open({ Screen, name, params: own }: Modal, { loggedIn = false } = {}) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  if (loggedIn) {
    // The user is added before the session that refers to it by `userId`, so the session does not
    // point to a missing user in between.
    store.dispatch(
      addEntities({ users: { 1: { id: 1, isGuest: false, email: 'ada@example.com' } } } as never),
    );
    store.dispatch({ type: SET_SESSION, payload: { authToken: 'token', userId: 1 } });
  }
  // The navigation and the two callbacks write to the same list, which is what makes their
  // relative order visible.
  const calls: string[] = [];
  let headerLeft: (() => React.ReactElement) | undefined;
  let title: string | undefined;
  const navigation = {
    goBack: () => calls.push('goBack'),
    setOptions: (options: { headerLeft?: () => React.ReactElement; title?: string }) => {
      // A later `setOptions` call may carry just one of the two options, so the value seen before
      // is kept.
      headerLeft = options.headerLeft ?? headerLeft;
      title = options.title ?? title;
    },
    dispatch: jest.fn(),
    getState: () => undefined,
  };
  // The callbacks join the modal's own params, such as the pass id 8001 that the pass form needs.
  const params = {
    ...own,
    onSuccess: () => calls.push('onSuccess'),
    onCancel: () => calls.push('onCancel'),
  };
  render(
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StyleProvider style={themeBuilder(defaultThemeVariables)}>
          <Screen navigation={navigation as never} route={{ key: name, name, params } as never} />
        </StyleProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  // The header's arrow, pressed as its button would.
  const back = () => (headerLeft!().props as { onPress: () => void }).onPress();
  // `title` is a function so that it reads the value at the time of the check, after the effects
  // have run; `calls` goes on filling after the return.
  return { calls, back, title: () => title };
}

describe.each(modals)('the e-mailed $which form', (modal) => {
  it('has its own title, texts and test ids, and an empty field for a guest', () => {
    const { title } = open(modal);
    expect(title()).toBe(modal.title);
    expect(screen.getByTestId(`${modal.prefix}Form`)).toBeOnTheScreen();
    expect(screen.getByTestId(`${modal.prefix}Button`)).toBeOnTheScreen();
    expect(
      screen.getByText(`To receive a ${modal.which}, please enter your email address below.`),
    ).toBeOnTheScreen();
    // Accepts an undefined value as well as an empty one, since both show an empty field.
    expect(screen.getByTestId('emailField').props.value ?? '').toBe('');
  });

  it('refuses an address that is not one before anything is sent', async () => {
    const { calls } = open(modal);
    fireEvent.changeText(screen.getByTestId('emailField'), 'driver@example');
    // The async `act` lets the promises started by the press settle, so the checks below see the
    // finished validation.
    await act(async () => fireEvent.press(screen.getByTestId(`${modal.prefix}Button`)));
    expect(screen.getByTestId('emailField.error')).toBeOnTheScreen();
    // An empty list means that the form neither closed nor reported success or cancellation.
    expect(calls).toEqual([]);
  });

  it('the back arrow and the phone’s back key go back first, then tell the opener', async () => {
    const first = open(modal);
    await act(async () => first.back());
    expect(first.calls).toEqual(['goBack', 'onCancel']);
    // The second modal has its own `calls`, so the entries from the arrow do not count for the
    // back key.
    const second = open(modal);
    let handled = false;
    await act(async () => {
      handled = backHandlerSimulator.press();
    });
    // True means that the press was consumed; an unhandled back press would go on to the system's
    // default action.
    expect(handled).toBe(true);
    expect(second.calls).toEqual(['goBack', 'onCancel']);
  });
});

it.each([
  ['pass', 'ada@example.com', modals[1]],
  ['receipt', '', modals[0]],
] as const)('for a logged-in driver the %s form starts with %j', (_which, expected, modal) => {
  open(modal, { loggedIn: true });
  // The same logged-in user gives two results: the pass form starts with the address from the
  // store, the receipt form starts empty.
  expect(screen.getByTestId('emailField').props.value ?? '').toBe(expected);
});
