/*
 * Checks with fake timers that deferred work waits for the settle signal, runs once, and still
 * runs if that signal never comes.
 */
import { afterFirstScreen, firstScreenSettled, resetFirstScreen } from './firstScreen';

describe('work after the first screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreen();
  });
  afterEach(() => jest.useRealTimers());

  it('waits for the settled first screen, then for an idle moment; later work runs too', async () => {
    const work = jest.fn();
    afterFirstScreen(work);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(work).not.toHaveBeenCalled();
    firstScreenSettled();
    // Advancing by 0 ms runs timers already due and pending promise callbacks.
    await jest.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    afterFirstScreen(late);
    await jest.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work when the first screen never settles', async () => {
    const work = jest.fn();
    afterFirstScreen(work);
    // The work was still waiting at 5,000 ms above, so the fallback falls after that and by 10,001
    // ms.
    await jest.advanceTimersByTimeAsync(10_001);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
