import { useCallback, useRef } from 'react';

// Wraps a submit so that a second press while the first still runs does nothing.
export function useSingleFlight<A extends unknown[]>(run: (...args: A) => Promise<void>) {
  const isRunning = useRef(false);
  return useCallback(
    async (...args: A) => {
      if (isRunning.current) return;
      isRunning.current = true;
      try {
        await run(...args);
      } finally {
        isRunning.current = false;
      }
    },
    [run],
  );
}
