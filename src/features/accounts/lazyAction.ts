import type { ThunkAction } from '../../store/servicesBundle';

// An asynchronous action whose body loads with its module, off the first page: the creator is
// a stub that loads the module on its first dispatch and then dispatches the real action.
export function lazyAction<M, A extends unknown[], R>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => ThunkAction<Promise<R>>,
): (...args: A) => ThunkAction<Promise<R>> {
  return (...args) =>
    (dispatch) =>
      load().then((module) => dispatch(pick(module)(...args)));
}
