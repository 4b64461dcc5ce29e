/*
 * Checks when the purchase guard reuses an idempotency key for the next order and when it takes a
 * new one, and that it does not run two orders at once. Each table row gives the first order an
 * outcome, then a second order runs and the two keys are compared. The builders shape failures
 * like those of the HTTP and GraphQL clients, because the guard looks for the key in the request
 * body of the one and on the error itself for the other.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../domain/errors/exceptions';
import { SKIPPED, usePurchaseGuard } from './usePurchaseGuard';

// A failed result of the HTTP client for a request whose body carried `key` (or none).
const answer = (status: number | undefined, problem: string, key?: string) => ({
  ok: false,
  status,
  problem,
  config: { data: JSON.stringify({ lotId: 9201, ...(key ? { idempotencyKey: key } : {}) }) },
  data: status ? { error: { code: 2506, message: 'Refused' } } : null,
});

// A failure of the GraphQL client: the server's errors for the operation, or a transport failure.
const graphQL = (
  graphQLErrors: { message: string; extensions?: { type: string } }[],
  networkError: (Error & { statusCode?: number }) | null = null,
) => Object.assign(new Error('GraphQL'), { graphQLErrors, networkError });
/**
 * This type is not one the guard takes to mean the order was left unread, so it counts as a final
 * answer.
 */
const refusedOrder = [
  { message: 'The price has changed.', extensions: { type: 'InvalidRequest' } },
];
/**
 * The guard reads the status only under the name ServerError; the plain TypeError in the table has
 * neither and leaves the order open.
 */
const serverError = (statusCode: number) =>
  Object.assign(new Error('Response not successful'), { name: 'ServerError', statusCode });

describe('usePurchaseGuard', () => {
  // Outcomes receive the first order's key because a refusal settles that key only if it carries
  // it. Rows that ignore the argument and throw stand for failures that cannot be tied to the
  // order.
  it.each<[string, (key: string) => unknown, 'renewed' | 'kept']>([
    ['success', () => undefined, 'renewed'],
    ['a refusal of the order', (key) => new ApiError(answer(402, 'CLIENT_ERROR', key)), 'renewed'],
    // A browser reads a reply cut short after its status line as an empty 200.
    [
      'an ok answer cut short, without its ticket',
      (key) => ({ type: 'api', response: { ...answer(200, 'NONE', key), ok: true } }),
      'kept',
    ],
    ['a time-out', (key) => new ApiError(answer(undefined, 'TIMEOUT_ERROR', key)), 'kept'],
    [
      'a cancel after sending',
      (key) => new ApiError(answer(undefined, 'CANCEL_ERROR', key)),
      'kept',
    ],
    ['an unknown failure', (key) => new ApiError(answer(undefined, 'UNKNOWN_ERROR', key)), 'kept'],
    ['a 5xx', (key) => ({ type: 'api', response: answer(502, 'SERVER_ERROR', key) }), 'kept'],
    [
      'a 401 before the order was read',
      (key) => new ApiError(answer(401, 'CLIENT_ERROR', key)),
      'kept',
    ],
    ['a refusal of another request', () => new ApiError(answer(400, 'CLIENT_ERROR')), 'kept'],
    ['a closed payment sheet', () => new Error('AbortError'), 'kept'],
    [
      'a GraphQL refusal of the order',
      (key) => new ApiError(graphQL(refusedOrder), { idempotencyKey: key }),
      'renewed',
    ],
    [
      'a GraphQL request the server refused unread',
      (key) => new ApiError(graphQL([], serverError(400)), { idempotencyKey: key }),
      'renewed',
    ],
    [
      'a GraphQL order that never reached the server',
      (key) => new ApiError(graphQL([], new TypeError('Failed to fetch')), { idempotencyKey: key }),
      'kept',
    ],
    [
      'a GraphQL 5xx',
      (key) => new ApiError(graphQL([], serverError(502)), { idempotencyKey: key }),
      'kept',
    ],
    [
      'a GraphQL refusal of the session',
      (key) =>
        new ApiError(graphQL([{ message: 'Log in', extensions: { type: 'NotAuthenticated' } }]), {
          idempotencyKey: key,
        }),
      'kept',
    ],
    ['a GraphQL refusal of another request', () => new ApiError(graphQL(refusedOrder)), 'kept'],
  ])('the key after %s', async (_case, outcome, expected) => {
    const { result } = renderHook(() => usePurchaseGuard());
    const keys: string[] = [];
    await act(async () => {
      // The guard rethrows the failure after deciding about the key, so it is swallowed here to
      // let the second order run.
      await result
        .current(async (key) => {
          keys.push(key);
          const failure = outcome(key);
          if (failure) throw failure;
        })
        .catch(() => undefined);
    });
    // The second order reveals the decision: it gets the pending key if one was kept, else a fresh
    // one.
    await act(async () => {
      await result.current(async (key) => keys.push(key));
    });
    expect(keys[1] === keys[0] ? 'kept' : 'renewed').toBe(expected);
  });

  it('a second order while one runs is skipped and sends nothing', async () => {
    const { result } = renderHook(() => usePurchaseGuard());
    const purchase = jest.fn(
      () => new Promise<string>((resolve) => setTimeout(() => resolve('ticket'), 10)),
    );
    let outcomes: unknown[] = [];
    await act(async () => {
      // Both calls happen in one tick, with no render between them, while the timer holds the
      // first order open.
      outcomes = await Promise.all([result.current(purchase), result.current(purchase)]);
    });
    expect(purchase).toHaveBeenCalledTimes(1);
    // The skipped call resolves with the symbol instead of rejecting, so a caller has to compare
    // the result with SKIPPED.
    expect(outcomes).toEqual(['ticket', SKIPPED]);
  });
});
