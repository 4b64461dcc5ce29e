/*
 * Drives the e-mail form through rendered inputs and buttons, with jest mocks standing for the two
 * handlers. The checks cover what an empty field reports, what a press hands on, which field
 * starts with the focus, and how loading blocks input. Messages are read back by test ID, so the
 * wording constants below must match the rendered translations.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../../components/formKit/testing/renderInForm';
import { EmailLoginForm, type EmailLoginFormProps } from './EmailLoginForm';

const EMAIL_EMPTY = 'Please fill your email';
const PASSWORD_EMPTY = 'Please fill your password';

/**
 * Gives null when no message is rendered, so a table row can write null for a field that raises no
 * complaint.
 */
const message = (field: string) =>
  screen.queryByTestId(`${field}.validationMessage`)?.props.children ?? null;

function renderForm(props: Partial<EmailLoginFormProps> = {}) {
  // The mocks are returned so a test can inspect the calls. Props are spread after them in the
  // JSX, so a handler given in props would replace the mock.
  const onContinuePress = jest.fn();
  const onForgotPasswordPress = jest.fn();
  renderThemed(
    <EmailLoginForm
      onContinuePress={onContinuePress}
      onForgotPasswordPress={onForgotPasswordPress}
      {...props}
    />,
  );
  return { onContinuePress, onForgotPasswordPress };
}

describe('EmailLoginForm', () => {
  // Columns after the title: typed e-mail, typed password, test ID of the pressed button, expected
  // message per field, and the payload expected by that button's handler, null when it must stay
  // uncalled.
  it.each<[string, string, string, string, string | null, string | null, unknown]>([
    ['both empty: both messages at once', '', '', 'continue', EMAIL_EMPTY, PASSWORD_EMPTY, null],
    ['no password', 'alice@example.com', '', 'continue', null, PASSWORD_EMPTY, null],
    ['no e-mail', '', 'secret', 'continue', EMAIL_EMPTY, null, null],
    // Blanks are a value: nothing is trimmed.
    ['blanks pass', ' ', ' ', 'continue', null, null, { email: ' ', password: ' ' }],
    ['a reset without an e-mail', '', 'secret', 'forgotPassword', EMAIL_EMPTY, null, null],
    [
      'a reset asks for the e-mail alone',
      'a@b.c',
      '',
      'forgotPassword',
      null,
      null,
      { email: 'a@b.c' },
    ],
  ])('%s', (_case, email, password, button, emailMessage, passwordMessage, sent) => {
    const { onContinuePress, onForgotPasswordPress } = renderForm();
    fireEvent.changeText(screen.getByTestId('email'), email);
    fireEvent.changeText(screen.getByTestId('password'), password);
    fireEvent.press(screen.getByTestId(button));
    expect([message('email'), message('password')]).toEqual([emailMessage, passwordMessage]);
    const handler = button === 'continue' ? onContinuePress : onForgotPasswordPress;
    expect(handler.mock.calls).toEqual(sent ? [[sent]] : []);
  });

  it('typing in a field clears its own message only', () => {
    renderForm();
    fireEvent.press(screen.getByTestId('continue'));
    // The empty submit has raised both messages; a single typed letter must remove the password's
    // and leave the e-mail's standing.
    fireEvent.changeText(screen.getByTestId('password'), 's');
    expect([message('email'), message('password')]).toEqual([EMAIL_EMPTY, null]);
  });

  it.each<[string, Partial<EmailLoginFormProps>, boolean, 'email' | 'password']>([
    [
      'a given e-mail is fixed and the password has the focus',
      { initialEmail: 'a@b.c', isEmailEditable: false },
      false,
      'password',
    ],
    ['without one the e-mail is open and has the focus', {}, true, 'email'],
  ])('%s', (_case, props, editable, focused) => {
    renderForm(props);
    expect(screen.getByTestId('email').props.value).toBe(props.initialEmail ?? '');
    expect(screen.getByTestId('email').props.editable).toBe(editable);
    expect(screen.getByTestId(focused).props.autoFocus).toBe(true);
    expect(screen.getByTestId(focused === 'email' ? 'password' : 'email').props.autoFocus).toBe(
      false,
    );
  });

  it('while loading, nothing can be typed or pressed', () => {
    // Both fields are prefilled, so validation would let this press through; the handler stays
    // silent because of loading alone.
    const { onContinuePress } = renderForm({
      isLoading: true,
      initialEmail: 'a@b.c',
      initialPassword: 'x',
    });
    expect(screen.getByTestId('password').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('continue'));
    expect(onContinuePress).not.toHaveBeenCalled();
  });
});
