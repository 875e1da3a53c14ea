import { useCallback, useEffect, useState } from 'react';

import { readAuthUser } from '../../app/session';
import type { Event } from '../../services/eventService';
import type { QueryResult } from '../../services/types';
import { withCachedPhotosInOrder } from './cachedPhoto';
import type { MyEventsRow } from './MyEventsList';
import { useDelayedPull } from './useDelayedPull';

/**
 * The rows of the events that one of the signed-in user's profile lists names, loaded on mount and again a
 * while after each pull; failures are logged under `failure`.
 */
export function useProfileEventRows(
  read: (uid: string) => Promise<QueryResult<Event> | null>,
  failure: string,
  pullDelayMs = 2000,
) {
  const [rows, setRows] = useState<MyEventsRow[]>([]);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const load = useCallback(async () => {
    try {
      const authUser = await readAuthUser();
      if (!authUser) throw new Error('no signed-in user is stored');
      const result = await read(authUser.uid);
      const events = result ? await withCachedPhotosInOrder(result.docs.map((d) => d.data)) : [];
      setRows(events.map((event) => ({ key: event.uid, event })));
    } catch (error) {
      console.log(failure, error);
    } finally {
      setIsRefreshing(false);
    }
  }, [read, failure]);

  useEffect(() => {
    void load();
  }, [load]);

  // The indicator goes as soon as the load has started; the load clears it again when it ends.
  const reloadAfterPull = useCallback(() => {
    void load();
    setIsRefreshing(false);
  }, [load]);
  const schedulePullReload = useDelayedPull(pullDelayMs, reloadAfterPull);
  const onRefresh = () => {
    setIsRefreshing(true);
    schedulePullReload();
  };

  return { rows, isRefreshing, onRefresh };
}
