import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../domain/errors/exceptions';
import { SKIPPED, usePurchaseGuard } from './usePurchaseGuard';

const answer = (status: number | null, problem: string) => ({
  ok: false,
  status,
  problem,
  data: status ? { error: { code: 2506, message: 'Refused' } } : null,
});

describe('usePurchaseGuard', () => {
  it.each<[string, () => unknown, 'renewed' | 'kept']>([
    ['success', () => undefined, 'renewed'],
    ['a refusal the server answered', () => new ApiError(answer(402, 'CLIENT_ERROR')), 'renewed'],
    [
      'a failure reported as an api failure',
      () => ({ type: 'api', response: answer(500, 'SERVER_ERROR') }),
      'renewed',
    ],
    ['a time-out', () => new ApiError(answer(null, 'TIMEOUT_ERROR')), 'kept'],
    ['a network failure', () => ({ type: 'api', response: answer(null, 'NETWORK_ERROR') }), 'kept'],
    ['a closed payment sheet, before anything was sent', () => new Error('AbortError'), 'renewed'],
  ])('the key after %s', async (_case, outcome, expected) => {
    const { result } = renderHook(() => usePurchaseGuard());
    const keys: string[] = [];
    const failure = outcome();
    await act(async () => {
      await result
        .current(async (key) => {
          keys.push(key);
          if (failure) throw failure;
        })
        .catch(() => undefined);
    });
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
      outcomes = await Promise.all([result.current(purchase), result.current(purchase)]);
    });
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual(['ticket', SKIPPED]);
  });
});
