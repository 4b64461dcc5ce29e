import { loadOnce } from './loadOnce';

export type LazyLibrary<T> = {
  load(): Promise<T>;
  isLoaded(): boolean;
  // For code that must stay synchronous: throws a clear error when called before `load`.
  get(): T;
};

// A library too heavy for the first page: a screen that needs it loads it at its lazy boundary,
// `Promise.all([import('./Screen'), library.load()])`, and its synchronous code reads it here.
export function lazyLibrary<T>(
  description: string,
  accessor: string,
  importer: () => Promise<T>,
): LazyLibrary<T> {
  let library: T | undefined;
  return {
    load: loadOnce(() =>
      importer().then((loaded) => {
        library = loaded;
        return loaded;
      }),
    ),
    isLoaded: () => library !== undefined,
    get() {
      if (!library) {
        throw new Error(
          `${description} is not loaded: call ${accessor}.load() at the screen boundary first`,
        );
      }
      return library;
    },
  };
}
