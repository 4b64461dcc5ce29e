/*
 * Checks which errors fastPassErrorHandler turns into an alert, with what message and buttons, and
 * which it throws on. Each case hands one error to the handler and then reads the current alert
 * from alertHost, which is shared and therefore cleared after each test. The passes texts are
 * loaded first because expected messages come from them.
 */
import '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import {
  ApiError,
  CanceledError,
  NoLocationPermissionError,
  StripeApiError,
} from '../../domain/errors/exceptions';
import {
  BluetoothOffError,
  GattConnectionLostError,
  LocationDisabledError,
  NativeError,
  NfcDisabledError,
  NoBluetoothAuthorizationError,
  OpenGateError,
} from '../../domain/errors/gateErrors';
import { alertHost } from '../../platform/alert';
import { fastPassErrorHandler } from './fastPassErrorHandler';

beforeAll(() => featureTexts.load('passes'));
afterEach(() => alertHost.clear());

const shown = () => {
  const current = alertHost.current();
  // With no alert up, the empty value itself is returned, which lets a test check for null.
  return current && { title: current.title, message: current.message, buttons: current.buttons };
};
/**
 * Expected where the user can remove the cause in the settings, such as Bluetooth being off.
 */
const settings = ['Cancel', 'Settings'];

describe('the FastPass error handler', () => {
  // A row holds a name, the error, the expected message and, optionally, the buttons; a null
  // message means no alert. The outer error decides: an OpenGateError around a BluetoothOffError
  // gives the gate message with 'OK', not the Bluetooth one with 'Settings'.
  it.each<[string, unknown, string | null, string[]?]>([
    [
      'Bluetooth off',
      new BluetoothOffError(),
      'Bluetooth needs to be turned on in order to open this gate.',
      settings,
    ],
    [
      'no Bluetooth authorisation',
      new NoBluetoothAuthorizationError(),
      'Bluetooth permission is required in order to open this gate.',
      settings,
    ],
    [
      'no location permission',
      new NoLocationPermissionError(),
      'Location permission is required in order to open this gate.',
      settings,
    ],
    [
      'location off',
      new LocationDisabledError(),
      'Location permission needs to be turned on in order to open this gate.',
      settings,
    ],
    [
      'NFC off',
      new NfcDisabledError(),
      'NFC needs to be turned on in order to scan a Vondrel tag.',
      settings,
    ],
    [
      'a gate that did not open, whatever it wraps',
      new OpenGateError({ underlyingError: new BluetoothOffError() }),
      'We could not connect to the gate. Please contact an attendant or call our Customer Support.',
      ['OK'],
    ],
    [
      'another native failure',
      new NativeError('E_ODD', 'odd'),
      'An unknown error has occurred',
      ['OK'],
    ],
    [
      'a server refusal',
      new ApiError({
        ok: false,
        status: 422,
        problem: 'CLIENT_ERROR',
        data: { error: { message: 'No card' } },
      } as never),
      'No card',
    ],
    [
      'a card processor refusal',
      new StripeApiError({ error: { message: 'Card declined' } }),
      'Card declined',
    ],
    ['a cancel', new CanceledError(), null],
  ])('%s', (...row) => {
    // Rows without buttons would hand the test Jest's done callback in their place.
    const [, error, message, buttons] = row;
    // A throw here fails the row, so a cancel must be swallowed silently, with neither an alert
    // nor an error.
    fastPassErrorHandler(error);
    if (message === null) {
      expect(shown()).toBeNull();
      return;
    }
    // Title and buttons are compared only for rows that list buttons. The server and card
    // processor rows check the message alone, which is the one carried by the error.
    expect(shown()).toMatchObject({ message, ...(buttons && { title: 'Error', buttons }) });
  });

  it('passes an unwrapped gate failure of another kind, and any other error, on without an alert', () => {
    // The lost connection comes without an OpenGateError around it, so the handler must not show
    // the general gate message for it.
    for (const error of [new GattConnectionLostError(), new Error('bug')]) {
      // Given an error object, toThrow compares messages, not identity.
      expect(() => fastPassErrorHandler(error)).toThrow(error);
      expect(shown()).toBeNull();
    }
  });
});
