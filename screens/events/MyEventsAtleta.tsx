import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { SignedInParamList } from '../../app/navigation/types';
import { readAuthUser } from '../../app/session';
import { eventService } from '../../services/eventService';
import { withCachedPhotosInOrder } from './cachedPhoto';
import { MyEventsList, type MyEventsRow } from './MyEventsList';

// The events that the athlete has joined.
export function MyEventsAtleta() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  const [rows, setRows] = useState<MyEventsRow[]>([]);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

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
    return () => {
      if (pullTimer.current) clearTimeout(pullTimer.current);
    };
  }, [load]);

  const onRefresh = () => {
    setIsRefreshing(true);
    if (pullTimer.current) clearTimeout(pullTimer.current);
    pullTimer.current = setTimeout(() => {
      void load();
      // The indicator goes as soon as the load has started; the load clears it again when it ends.
      setIsRefreshing(false);
    }, 2000);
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
