import { useCallback, useState } from 'react';

import { useDelayedPull } from './useDelayedPull';

/**
 * A pull-to-refresh that waits `delayMs`, runs `reload` and waits for it before the indicator goes. Leaving
 * the screen cancels a wait that has not ended.
 */
export function useDelayedRefresh(delayMs: number, reload: () => Promise<void>) {
  const [isRefreshing, setIsRefreshing] = useState(false);
  const afterWait = useCallback(() => {
    void reload().finally(() => setIsRefreshing(false));
  }, [reload]);
  const schedule = useDelayedPull(delayMs, afterWait);
  const onRefresh = useCallback(() => {
    setIsRefreshing(true);
    schedule();
  }, [schedule]);
  return { isRefreshing, onRefresh };
}
