/*
 * Checks that an action creator whose body is loaded on demand behaves like an ordinary thunk once
 * dispatched, and what its caller sees when the load fails. The loader is a plain promise,
 * resolved with a small module or rejected.
 */
import { logger } from '../../app/logger';
import { buildAppStore } from '../../app/buildAppStore';
import { lazyAction } from './lazyAction';

/**
 * Plays the loaded module. The result is the argument plus one, so countUp(2) giving 3 proves that
 * the argument reached the body and its return value came back.
 */
const loaded = {
  countUp:
    (by: number) =>
    async (dispatch: (action: object) => unknown): Promise<number> => {
      dispatch({ type: 'COUNTED', payload: by });
      return by + 1;
    },
};

describe('an action whose body loads on first use', () => {
  const { store } = buildAppStore({ persistTimeout: 0 });

  it('loads the body and dispatches it with the arguments given', async () => {
    const countUp = lazyAction(
      () => Promise.resolve(loaded),
      (m) => m.countUp,
    );
    await expect(store.dispatch(countUp(2))).resolves.toBe(3);
  });

  it.each([
    ['rejects with the load failure', false, 'rejects'],
    ['resolves with nothing and warns, when it never fails', true, 'resolves'],
  ])('when the body cannot load, %s', async (_case, quiet, outcome) => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const countUp = lazyAction(
      () => Promise.reject<typeof loaded>(new Error('chunk refused')),
      (m) => m.countUp,
      { quiet },
    );
    const result = store.dispatch(countUp(2));
    if (outcome === 'rejects') await expect(result).rejects.toThrow('chunk refused');
    else await expect(result).resolves.toBeUndefined();
    // Without quiet the caller gets the error and nothing is logged; with it the caller gets
    // undefined, and the single warning is the only trace of the failure.
    expect(warn).toHaveBeenCalledTimes(quiet ? 1 : 0);
    warn.mockRestore();
  });
});
