import { logger } from '../app/logger';
import type { ThunkAction } from './servicesBundle';

// An asynchronous action whose body loads with its module, off the first page: the creator is
// a stub that loads the module on its first dispatch and then dispatches the real action. An
// action that never fails (`quiet`) stays so when its module cannot load: it logs and resolves
// with nothing; any other rejects with the load's failure.
export function lazyAction<M, A extends unknown[], R>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => ThunkAction<Promise<R>>,
  { quiet = false } = {},
): (...args: A) => ThunkAction<Promise<R>> {
  return (...args) =>
    (dispatch) => {
      const done = load().then((module) => dispatch(pick(module)(...args)));
      if (!quiet) return done;
      return done.catch((error: unknown) => {
        logger.warn('An action could not load (%o)', String(error));
        return undefined as R;
      });
    };
}
