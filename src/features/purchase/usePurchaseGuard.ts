import { useCallback, useRef } from 'react';

import { useIdempotency } from '../../app/hooks';
import { isGraphQLClientError, type GraphQLClientError } from '../../domain/errors/apiErrorUtils';
import { isRecord } from '../../platform/isRecord';

// Statuses a server gives without having looked at the order: a retry under the same key may
// still find an earlier order waiting there.
const NOT_LOOKED_AT = new Set([401, 403, 408, 409, 425, 429]);
// The GraphQL form of a 401.
const NOT_LOOKED_AT_TYPES = new Set(['NotAuthenticated']);

const isRefusal = (status: number) => status >= 400 && status < 500 && !NOT_LOOKED_AT.has(status);

const errorType = (error: unknown) =>
  isRecord(error) && isRecord(error.extensions) ? error.extensions.type : undefined;

// The GraphQL server's refusal of the operation: its own errors over a whole answer, or a
// refusal status it gave after reading the request.
function isGraphQLRefusal({ graphQLErrors, networkError }: GraphQLClientError): boolean {
  if (networkError) {
    const status = (networkError as { statusCode?: unknown }).statusCode;
    return networkError.name === 'ServerError' && typeof status === 'number' && isRefusal(status);
  }
  return (
    Array.isArray(graphQLErrors) &&
    graphQLErrors.length > 0 &&
    !graphQLErrors.some((error) => NOT_LOOKED_AT_TYPES.has(errorType(error) as string))
  );
}

// The request behind an HTTP client's result carried this key in its body.
function sentWithKey(response: Record<string, unknown>, key: string): boolean {
  const request = isRecord(response.config) ? response.config.data : undefined;
  if (typeof request === 'string') return request.includes(JSON.stringify(key));
  return isRecord(request) && request.idempotencyKey === key;
}

// The server's final word on the order sent under `key`: a refusal it gave after looking at it.
// Anything else (no HTTP status, a 5xx, a 2xx cut short before its record, a failure of another
// request, a closed sheet, an unknown error) leaves open whether an order under the key is held.
export function isAnswerForKey(failure: unknown, key: string): boolean {
  const response = isRecord(failure) ? failure.response : undefined;
  if (isGraphQLClientError(response)) {
    return (
      isGraphQLRefusal(response) && (failure as { idempotencyKey?: unknown }).idempotencyKey === key
    );
  }
  if (!isRecord(response) || typeof response.status !== 'number') return false;
  return isRefusal(response.status) && sentWithKey(response, key);
}

export const SKIPPED = Symbol('purchase skipped');

export type PurchaseGuard = <T>(
  purchase: (idempotencyKey: string) => Promise<T>,
) => Promise<T | typeof SKIPPED>;

// One order at a time, each under an idempotency key. A key stays until an answer for it
// arrives (the order went through, or the server refused it), whatever else fails meanwhile:
// an order whose answer was lost may be held, and its retry must get that order's result
// rather than make a second charge.
export function usePurchaseGuard(): PurchaseGuard {
  const idempotency = useIdempotency();
  const pendingKey = useRef<string | null>(null);
  return useCallback(
    async <T>(purchase: (idempotencyKey: string) => Promise<T>) => {
      if (idempotency.isUsed()) return SKIPPED;
      const key = pendingKey.current ?? idempotency.retrieve();
      pendingKey.current = key;
      idempotency.consume();
      try {
        const result = await purchase(key);
        pendingKey.current = null;
        return result;
      } catch (failure) {
        if (isAnswerForKey(failure, key)) pendingKey.current = null;
        throw failure;
      } finally {
        idempotency.regenerate();
      }
    },
    [idempotency],
  ) as PurchaseGuard;
}
