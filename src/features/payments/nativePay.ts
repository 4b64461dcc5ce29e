// The native payment sheet needs no start-up work in this edition.
export function initialize(): Promise<void> {
  return Promise.resolve();
}
