import { useRef } from 'react';

// Runs `action` unless an earlier run is still going: two taps in one frame reach the handler
// before a disabled button has been drawn.
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await action(...args);
    } finally {
      running.current = false;
    }
  };
}
