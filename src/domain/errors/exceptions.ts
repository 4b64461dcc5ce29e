import {
  defaultErrorHandler,
  getErrorCode,
  getErrorExtra,
  getErrorMessage,
  serverCommunicationText,
  showErrorAlert,
} from './apiErrorUtils';

// Every class sets its own prototype, so `instanceof` holds whatever the compiler does with
// subclasses of Error. A class that sets no name keeps "Error".

export class ApiError extends Error {
  readonly response: unknown;
  readonly code: number | undefined;
  readonly extra: Record<string, unknown> | undefined;

  constructor(response: unknown) {
    super(getErrorMessage(response));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.response = response;
    this.code = getErrorCode(response);
    this.extra = getErrorExtra(response);
  }
}

export class CanceledError extends Error {
  constructor() {
    super('The operation was canceled.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CanceledError';
  }
}

export class ProceedWithPhoneNumberError extends Error {
  readonly phoneCountryCode: string;
  readonly phoneNumber: string;

  constructor({
    phoneCountryCode,
    phoneNumber,
  }: {
    phoneCountryCode: string;
    phoneNumber: string;
  }) {
    super();
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProceedWithPhoneNumberError';
    this.phoneCountryCode = phoneCountryCode;
    this.phoneNumber = phoneNumber;
  }
}

export class ProceedWithEmailError extends Error {
  readonly email: string;

  constructor({ email }: { email: string }) {
    super();
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProceedWithEmailError';
    this.email = email;
  }
}

export class FeatureUnavailableError extends Error {
  constructor(message?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FeatureUnavailableError';
  }
}

export class InvalidArgumentError extends Error {
  constructor(message?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidArgumentError';
  }
}

export type StripeErrorBody = { error?: { message?: string; code?: string; type?: string } };

export class StripeApiError extends Error {
  constructor(body?: StripeErrorBody | null) {
    super(body?.error?.message || serverCommunicationText());
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StripeApiError';
  }
}

export class NoLocationPermissionError extends Error {
  constructor() {
    super('Location permission denied');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export class NativeError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.code = code;
  }
}

export class OpenGateError extends Error {
  readonly underlyingError: unknown;

  constructor({ underlyingError }: { underlyingError: unknown }) {
    super();
    Object.setPrototypeOf(this, new.target.prototype);
    this.underlyingError = underlyingError;
  }
}

// Failures with neither a name nor a message of their own: the class is all they say.
function plainError() {
  return class extends Error {
    constructor() {
      super();
      Object.setPrototypeOf(this, new.target.prototype);
    }
  };
}

export class LocationDisabledError extends plainError() {}
export class BluetoothOffError extends plainError() {}
export class NoBluetoothAuthorizationError extends plainError() {}
export class NfcUnavailableError extends plainError() {}
export class GattCharacteristicNotFoundError extends plainError() {}
export class InvalidGatePasswordError extends plainError() {}
export class InvalidGatePasswordFormatError extends plainError() {}
export class GattServiceNotFoundError extends plainError() {}
export class GattConnectionLostError extends plainError() {}
export class TimeoutError extends plainError() {}
export class NfcDisabledError extends plainError() {}

// The catch-all of screens: alerts for server and card failures, silence for a cancel, and
// anything else goes back to the caller.
export function defaultExceptionHandler(error: unknown): void {
  if (error instanceof ApiError) {
    defaultErrorHandler(error.response);
    return;
  }
  if (error instanceof StripeApiError) {
    showErrorAlert(error.message);
    return;
  }
  if (error instanceof CanceledError) return;
  throw error;
}
