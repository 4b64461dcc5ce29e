import { useCallback, useRef } from 'react';

import { useIdempotency } from '../../app/hooks';
import { isRecord } from '../../domain/isRecord';

// The client's names for a request that got no answer at all.
const NO_ANSWER_PROBLEMS = new Set(['TIMEOUT_ERROR', 'NETWORK_ERROR', 'CONNECTION_ERROR']);

// An order sent whose answer never came: the server may hold it.
export function isUnansweredOrder(failure: unknown): boolean {
  const response = isRecord(failure) ? failure.response : undefined;
  if (!isRecord(response) || response.ok !== false) return false;
  const answered = typeof response.status === 'number' && response.status > 0;
  return !answered && NO_ANSWER_PROBLEMS.has(String(response.problem));
}

export const SKIPPED = Symbol('purchase skipped');

export type PurchaseGuard = <T>(
  purchase: (idempotencyKey: string) => Promise<T>,
) => Promise<T | typeof SKIPPED>;

// One order at a time, each under an idempotency key. The key is renewed once the server has
// answered (or nothing was sent); an order whose answer was lost keeps its key, so its retry
// gets the first order's result instead of a second charge.
export function usePurchaseGuard(): PurchaseGuard {
  const idempotency = useIdempotency();
  const unansweredKey = useRef<string | null>(null);
  return useCallback(
    async <T>(purchase: (idempotencyKey: string) => Promise<T>) => {
      if (idempotency.isUsed()) return SKIPPED;
      const key = unansweredKey.current ?? idempotency.retrieve();
      idempotency.consume();
      try {
        const result = await purchase(key);
        unansweredKey.current = null;
        return result;
      } catch (failure) {
        unansweredKey.current = isUnansweredOrder(failure) ? key : null;
        throw failure;
      } finally {
        idempotency.regenerate();
      }
    },
    [idempotency],
  ) as PurchaseGuard;
}
