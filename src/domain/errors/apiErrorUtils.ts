import i18n from '../../i18n/i18n';
import { Alert } from '../../platform/alert';
import { isRecord } from '../../platform/isRecord';

// `data.error` of a failed REST answer.
export type ApiErrorBody = {
  code?: number;
  type?: string;
  message?: string;
  extra?: Record<string, unknown>;
};

function errorBody(response: unknown): Record<string, unknown> | undefined {
  if (!isRecord(response) || !isRecord(response.data)) return undefined;
  const { error } = response.data;
  return isRecord(error) ? error : undefined;
}

// Codes are compared by value with `errorCodes`: "2529" is 2529; any other non-number is no code.
export function getErrorCode(response: unknown): number | undefined {
  const code = errorBody(response)?.code;
  if (typeof code === 'number') return Number.isFinite(code) ? code : undefined;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return undefined;
}

export const getErrorType = (response: unknown): string | undefined =>
  errorBody(response)?.type as string | undefined;

export const getErrorExtra = (response: unknown): Record<string, unknown> | undefined =>
  errorBody(response)?.extra as Record<string, unknown> | undefined;

// The GraphQL client's failures carry both fields, the second empty when the server answered.
export type GraphQLClientError = Error & {
  graphQLErrors?: unknown;
  networkError?: (Error & { result?: unknown }) | null;
};

export function isGraphQLClientError(error: unknown): error is GraphQLClientError {
  return error instanceof Error && 'graphQLErrors' in error && 'networkError' in error;
}

function graphQLMessage(error: GraphQLClientError): unknown {
  const { networkError } = error;
  if (!networkError) return error.message;
  if (networkError.name !== 'ServerError') return undefined;
  const { result } = networkError;
  const errors = isRecord(result) ? result.errors : undefined;
  return Array.isArray(errors) && isRecord(errors[0]) ? errors[0].message : undefined;
}

export function serverCommunicationText(): string {
  return i18n.t('common.alert.serverCommunication.description');
}

// What to show for a failure; never empty.
export function getErrorMessage(responseOrError: unknown, fallback?: string): string {
  const message = isGraphQLClientError(responseOrError)
    ? graphQLMessage(responseOrError)
    : errorBody(responseOrError)?.message;
  if (typeof message === 'string' && message !== '') return message;
  return fallback || serverCommunicationText();
}

export function showErrorAlert(message: string): void {
  Alert.alert(i18n.t('common.alert.genericError.title'), message, [
    { text: i18n.t('common.button.ok') },
  ]);
}

// A lost session (401 other than wrong credentials) is the store's business, not an alert's.
export function defaultErrorHandler(response: unknown): void {
  const status = isRecord(response) ? response.status : undefined;
  if (status === 401 && getErrorType(response) !== 'AuthenticationFailed') return;
  showErrorAlert(getErrorMessage(response));
}
