// The gates' failures, apart from the app's other errors: only the features that open gates
// need them, and the first page holds the rest.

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
