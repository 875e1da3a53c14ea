import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import type { SignedInParamList } from '../../app/navigation/types';
import { readAuthUser } from '../../app/session';
import { eventService } from '../../services/eventService';
import { withCachedPhotosInOrder } from './cachedPhoto';
import { MyEventsList, type MyEventsRow } from './MyEventsList';
import { useDelayedPull } from './useDelayedPull';

// The events that the athlete has joined.
export function MyEventsAtleta() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  const [rows, setRows] = useState<MyEventsRow[]>([]);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const load = useCallback(async () => {
    try {
      const authUser = await readAuthUser();
      if (!authUser) throw new Error('no signed-in user is stored');
      const result = await eventService.getMyEventsAthlete(authUser.uid);
      const events = result ? await withCachedPhotosInOrder(result.docs.map((d) => d.data)) : [];
      setRows(events.map((event) => ({ key: event.uid, event })));
    } catch (error) {
      console.log('eventsAthlete error: ', error);
    } finally {
      setIsRefreshing(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // The indicator goes as soon as the load has started; the load clears it again when it ends.
  const reloadAfterPull = useCallback(() => {
    void load();
    setIsRefreshing(false);
  }, [load]);
  const schedulePullReload = useDelayedPull(2000, reloadAfterPull);
  const onRefresh = () => {
    setIsRefreshing(true);
    schedulePullReload();
  };

  return (
    <MyEventsList
      rows={rows}
      isRefreshing={isRefreshing}
      onRefresh={onRefresh}
      hasEmptyHint
      onOpen={(event) => navigation.navigate('EventDetailGeneral', { eventName: event.name, id: event.uid })}
    />
  );
}
