import { useCallback, useEffect, useRef } from 'react';

/** Schedules `onFire` a moment after a pull; a new pull restarts the wait, and leaving cancels it. */
export function useDelayedPull(delayMs: number, onFire: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(onFire, delayMs);
  }, [delayMs, onFire]);
}
