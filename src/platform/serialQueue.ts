// Runs asynchronous operations one after another in the order they were issued, so a read
// issued after a write sees that write even when the underlying store answers out of order.
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  };
}
