/*
 * Renders the password step with a fixed phone number and checks what it shows and what it hands
 * to its callbacks. Both callbacks are mocks returned by renderPass, so each test can assert on
 * the exact payload or on the absence of a call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../../components/formKit/testing/renderInForm';
import { phoneNumberLibrary } from '../../../i18n/phoneNumberLibrary';
import { AuthenticationPass } from './AuthenticationPass';

// The phone number is formatted during render, so the library has to be loaded before the first
// test.
beforeAll(() => phoneNumberLibrary.load());

function renderPass(countryCode: string, phoneNumber: string) {
  const onContinuePress = jest.fn();
  const onForgotPasswordPress = jest.fn();
  renderThemed(
    <AuthenticationPass
      countryCode={countryCode}
      phoneNumber={phoneNumber}
      onContinuePress={onContinuePress}
      onForgotPasswordPress={onForgotPasswordPress}
    />,
  );
  return { onContinuePress, onForgotPasswordPress };
}

describe('AuthenticationPass', () => {
  // Two complete numbers get their national format; "12" is too short for one and is shown as it
  // is.
  it.each([
    ['us', '5035550101', '(503) 555-0101'],
    ['br', '11955550102', '(11) 95555-0102'],
    ['us', '12', '12'],
  ])('shows %s %s read-only as %s', (countryCode, phoneNumber, shown) => {
    renderPass(countryCode, phoneNumber);
    const field = screen.getByTestId('phoneNumber');
    expect(field.props.value).toBe(shown);
    expect(field.props.editable).toBe(false);
  });

  it('refuses an empty password with its message, then sends what was typed', () => {
    const { onContinuePress } = renderPass('us', '5035550101');
    fireEvent.press(screen.getByTestId('continue'));
    expect(screen.getByTestId('password.validationMessage')).toHaveTextContent(
      'Please fill your password',
    );
    expect(onContinuePress).not.toHaveBeenCalled();
    // A single space is enough: the view tests the length without trimming and passes the space on
    // unchanged.
    fireEvent.changeText(screen.getByTestId('password'), ' ');
    expect(screen.queryByTestId('password.validationMessage')).toBeNull();
    // The keyboard's submit key takes the same path as the continue button pressed above.
    fireEvent(screen.getByTestId('password'), 'submitEditing');
    expect(onContinuePress).toHaveBeenCalledWith({
      countryCode: 'us',
      phoneNumber: '5035550101',
      password: ' ',
    });
  });

  it('asks for a reset without any password', () => {
    const { onForgotPasswordPress } = renderPass('us', '5035550101');
    fireEvent.press(screen.getByTestId('forgotPassword'));
    expect(onForgotPasswordPress).toHaveBeenCalledWith({
      countryCode: 'us',
      phoneNumber: '5035550101',
    });
  });
});
