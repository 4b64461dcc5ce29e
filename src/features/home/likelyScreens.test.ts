/*
 * Checks that the account screens' prefetch waits for the first screen to settle and then for the
 * delay.
 */
import { prefetchAccountScreens } from '../accounts/accountRoutes';
import { firstScreenSettled } from '../../platform/firstScreen';
import { prefetchLikelyScreens } from './likelyScreens';

const DELAY_MS = 1500;

// Jest lifts this above the imports, so the module under test receives the mock.
jest.mock('../accounts/accountRoutes', () => ({ prefetchAccountScreens: jest.fn() }));

describe('the likely next screens', () => {
  afterEach(() => jest.useRealTimers());

  it('download a moment after the first screen has settled', async () => {
    jest.useFakeTimers();
    prefetchLikelyScreens();
    // Twice the delay passes unanswered: it counts from settling, not from the request.
    await jest.advanceTimersByTimeAsync(DELAY_MS * 2);
    expect(prefetchAccountScreens).not.toHaveBeenCalled();
    firstScreenSettled();
    await jest.advanceTimersByTimeAsync(DELAY_MS - 100);
    expect(prefetchAccountScreens).not.toHaveBeenCalled();
    // 1400 + 200 = 1600 ms, just past the delay.
    await jest.advanceTimersByTimeAsync(200);
    jest.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetchAccountScreens).toHaveBeenCalledTimes(1);
  });
});
