/*
 * Checks how the token request fails when the processor stays silent or answers without a token.
 * The global fetch is replaced in each test, and fake timers stand in for the ten seconds.
 */
import { StripeApiError } from '../../domain/errors/exceptions';
import { createTokenWithPKPayment } from './stripeTokenClient';

const COMMUNICATION =
  'There was a problem communicating with the server.\nVerify your internet connection.';
/**
 * Serves as fetch itself in one row and as the body's json() in the other, since the time limit
 * covers both.
 */
const never = () => new Promise<never>(() => undefined);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('createTokenWithPKPayment', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['headers that never arrive', never],
    ['a body that never arrives', async () => ({ ok: true, status: 200, json: never })],
  ])('%s: the communication failure at 10 s, and the request dropped', async (_case, answer) => {
    jest.useFakeTimers();
    const fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(answer as never);
    let outcome: unknown;
    // The catch is attached before the clock moves, so the rejection is recorded rather than left
    // unhandled.
    void createTokenWithPKPayment({ paymentData: { data: 'wallet' } }).catch((error) => {
      outcome = error;
    });
    // One millisecond short of the limit nothing may have settled; the next one brings the
    // failure.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(StripeApiError);
    expect((outcome as Error).message).toBe(COMMUNICATION);
    const [, init] = fetchMock.mock.calls[0];
    expect(init?.signal?.aborted).toBe(true);
  });

  it('an ok answer without a token is a communication failure', async () => {
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok: true,
      status: 200,
      json: async () => ({ object: 'token' }),
    } as never);
    await expect(createTokenWithPKPayment({ paymentData: {} })).rejects.toThrow(COMMUNICATION);
  });
});
