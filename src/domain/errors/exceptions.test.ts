/*
 * Tests the error classes, the readers that pull code, type, extra and message out of a failed
 * answer, and the two default handlers. Failures are built by hand in two shapes, a REST answer
 * with `data.error` and an Error from the GraphQL client, and go either straight to the readers or
 * through `ApiError`. Alerts are observed through the shared `alertHost`, so its state has to be
 * reset between tests.
 */
import { alertHost } from '../../platform/alert';
import {
  defaultErrorHandler,
  getErrorCode,
  getErrorExtra,
  getErrorMessage,
  getErrorType,
} from './apiErrorUtils';
import { errorCodes } from './errorCodes';
import * as appExceptions from './exceptions';
import * as gateErrors from './gateErrors';

/**
 * Merged so that the tests can take the app's and the gates' classes from one object.
 */
const exceptions = { ...appExceptions, ...gateErrors };

const SERVER_TEXT =
  'There was a problem communicating with the server.\nVerify your internet connection.';

/**
 * Without an `error` argument the answer has null data, which is the case where the message falls
 * back to the general server text.
 */
const failed = (status: number | undefined, error?: object) => ({
  ok: false,
  status,
  problem: status && status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR',
  data: error ? { error } : null,
});

// The shape of the GraphQL client's failures.
function graphQLFailure(message: string, networkError: (Error & { result?: unknown }) | null) {
  // Both fields are set even when `networkError` is null, because a GraphQL failure is recognised
  // by the presence of the two properties, not by their values.
  return Object.assign(new Error(message), { graphQLErrors: [], networkError });
}

// An alert left open by one test would otherwise show up in the next one's `current()`.
afterEach(() => alertHost.clear());

describe('exception classes', () => {
  const {
    ApiError,
    CanceledError,
    ProceedWithPhoneNumberError,
    ProceedWithEmailError,
    FeatureUnavailableError,
    InvalidArgumentError,
    StripeApiError,
    NoLocationPermissionError,
    LocationDisabledError,
    NativeError,
    BluetoothOffError,
    OpenGateError,
  } = exceptions;

  // Each row gives an instance, its class, the expected name and the expected message. Classes
  // that set no name of their own report `Error`, so for them only `instanceof` tells the failures
  // apart.
  it.each([
    [new CanceledError(), CanceledError, 'CanceledError', 'The operation was canceled.'],
    [
      new ProceedWithPhoneNumberError({ phoneCountryCode: '1', phoneNumber: '503' }),
      ProceedWithPhoneNumberError,
      'ProceedWithPhoneNumberError',
      '',
    ],
    [
      new ProceedWithEmailError({ email: 'a@b.c' }),
      ProceedWithEmailError,
      'ProceedWithEmailError',
      '',
    ],
    [
      new FeatureUnavailableError('No NFC'),
      FeatureUnavailableError,
      'FeatureUnavailableError',
      'No NFC',
    ],
    [new InvalidArgumentError('Bad'), InvalidArgumentError, 'InvalidArgumentError', 'Bad'],
    [
      new StripeApiError({ error: { message: 'Card declined' } }),
      StripeApiError,
      'StripeApiError',
      'Card declined',
    ],
    [new StripeApiError(), StripeApiError, 'StripeApiError', SERVER_TEXT],
    [
      new NoLocationPermissionError(),
      NoLocationPermissionError,
      'Error',
      'Location permission denied',
    ],
    [new LocationDisabledError(), LocationDisabledError, 'Error', ''],
    [new NativeError('E_GATE', 'Gate busy'), NativeError, 'Error', 'Gate busy'],
    [new BluetoothOffError(), BluetoothOffError, 'Error', ''],
    [new OpenGateError({ underlyingError: 'x' }), OpenGateError, 'Error', ''],
  ] as const)('%#: %s', (error, Class, name, message) => {
    expect(error).toBeInstanceOf(Class);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
  });

  it('keeps each class apart and carries the fields', () => {
    // Both classes extend the result of `plainError()`, but each call creates a separate base
    // class, so neither is an instance of the other.
    expect(new BluetoothOffError()).not.toBeInstanceOf(exceptions.NfcUnavailableError);
    expect(new NativeError('E1', 'm').code).toBe('E1');
    expect(
      new ProceedWithPhoneNumberError({ phoneCountryCode: '55', phoneNumber: '11' }),
    ).toMatchObject({
      phoneCountryCode: '55',
      phoneNumber: '11',
    });
    expect(new OpenGateError({ underlyingError: 'timeout' }).underlyingError).toBe('timeout');
  });

  it('builds an ApiError from a failed answer, with or without an error body', () => {
    const error = new ApiError(
      failed(400, {
        code: errorCodes.ERROR_GENERIC,
        type: 'Generic',
        message: 'Call us',
        extra: { title: 'Oops' },
      }),
    );
    expect(error).toMatchObject({
      name: 'ApiError',
      message: 'Call us',
      code: 2542,
      extra: { title: 'Oops' },
    });
    // With no status and no body the constructor still succeeds: the message falls back, and code
    // and extra stay undefined.
    const bare = new ApiError(failed(undefined));
    expect(bare).toMatchObject({ message: SERVER_TEXT, code: undefined, extra: undefined });
  });
});

describe('reading failures', () => {
  it('never throws on missing or malformed bodies', () => {
    // These inputs stop the readers at different depths: the answer itself is no object, `data` is
    // missing or a string, or `error` is null.
    for (const response of [
      undefined,
      null,
      'text',
      {},
      { data: 'x' },
      { data: { error: null } },
    ]) {
      expect(getErrorCode(response)).toBeUndefined();
      expect(getErrorType(response)).toBeUndefined();
      expect(getErrorExtra(response)).toBeUndefined();
      expect(getErrorMessage(response)).toBe(SERVER_TEXT);
    }
    // A caller's fallback takes the place of the general server text when the answer carries no
    // message.
    expect(getErrorMessage({}, 'Try later')).toBe('Try later');
  });

  // A string counts only if it is a whole number apart from surrounding blanks: ` 2534 ` reads as
  // 2534, while `25x` is refused outright instead of being cut to 25.
  it.each([
    [2529, 2529],
    ['2529', 2529],
    [' 2534 ', 2534],
    ['abc', undefined],
    ['', undefined],
    ['25x', undefined],
    [true, undefined],
    [{ value: 2529 }, undefined],
    [Number.NaN, undefined],
  ])('reads the error code %p as %p', (code, expected) => {
    const response = { ok: false, data: { error: { code, message: 'Nope' } } };
    expect(getErrorCode(response)).toBe(expected);
    expect(new exceptions.ApiError(response as never).code).toBe(expected);
    // The string `2529` must equal the numeric constant under strict comparison, which works only
    // because the reader converts it.
    expect(getErrorCode(response) === errorCodes.ERROR_NO_ACTIVE_RESERVATION).toBe(
      expected === 2529,
    );
  });

  // The rows follow the three ways to a message. A network error not named `ServerError` hides its
  // technical text behind the general one, a null network error lets the failure's own message
  // through, and a `ServerError` yields the first entry of `result.errors`, so `second` is
  // ignored.
  it.each([
    [
      'no answer from the server',
      graphQLFailure('Network request failed', new TypeError('fetch failed')),
      SERVER_TEXT,
    ],
    ['a list of GraphQL errors', graphQLFailure('Lot not found', null), 'Lot not found'],
    [
      'a failing HTTP answer of the GraphQL endpoint',
      graphQLFailure(
        'Response not successful',
        Object.assign(new Error('Response not successful'), {
          name: 'ServerError',
          result: { errors: [{ message: 'Field "x" is unknown' }, { message: 'second' }] },
        }),
      ),
      'Field "x" is unknown',
    ],
  ])('a GraphQL failure with %s reads %p', (_case, error, message) => {
    expect(getErrorMessage(error)).toBe(message);
  });
});

describe('default handlers', () => {
  // A null message means that no alert may appear. The two 401 rows differ in the error type,
  // which alone decides between showing the text and staying silent.
  it.each([
    [
      'a wrong password (401, AuthenticationFailed)',
      failed(401, { type: 'AuthenticationFailed', message: 'Wrong password' }),
      'Wrong password',
    ],
    [
      'a lost session (401, another type)',
      failed(401, { type: 'NotAuthenticated', message: 'Log in' }),
      null,
    ],
    ['a 404', failed(404, { message: 'Not found' }), 'Not found'],
    ['a 500 without a body', failed(500), SERVER_TEXT],
  ])('%s', (_case, response, message) => {
    defaultErrorHandler(response);
    expect(alertHost.current()).toEqual(
      message === null ? null : { title: 'Error', message, buttons: ['OK'] },
    );
  });

  it('alerts for server and card failures, stays silent for a cancel, throws the rest on', () => {
    const { defaultExceptionHandler, ApiError, StripeApiError, CanceledError, BluetoothOffError } =
      exceptions;
    // A GraphQL failure has no `status`, so the 401 check does not apply and its message is shown.
    defaultExceptionHandler(new ApiError(graphQLFailure('Lot not found', null)));
    expect(alertHost.current()).toMatchObject({ title: 'Error', message: 'Lot not found' });
    // Closes the alert, so that the next expectation can only be met by a new one.
    alertHost.press('OK');

    defaultExceptionHandler(new StripeApiError({ error: { message: 'Card declined' } }));
    expect(alertHost.current()).toEqual({
      title: 'Error',
      message: 'Card declined',
      buttons: ['OK'],
    });
    alertHost.press('OK');

    // Both silent cases run before the single check, so an alert from either would fail it.
    defaultExceptionHandler(new ApiError(failed(401, { type: 'NotAuthenticated' })));
    defaultExceptionHandler(new CanceledError());
    expect(alertHost.current()).toBeNull();

    // The handler does not know the gate errors, so one of them is thrown on just like a plain
    // Error.
    const bluetooth = new BluetoothOffError();
    expect(() => defaultExceptionHandler(bluetooth)).toThrow(bluetooth);
    const plain = new Error('boom');
    expect(() => defaultExceptionHandler(plain)).toThrow(plain);
  });
});
