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
  // The key of the order a GraphQL failure answers: unlike an HTTP result, it names no request.
  readonly idempotencyKey: string | undefined;

  constructor(response: unknown, sent?: { idempotencyKey?: string }) {
    super(getErrorMessage(response));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.response = response;
    this.code = getErrorCode(response);
    this.extra = getErrorExtra(response);
    this.idempotencyKey = sent?.idempotencyKey;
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
