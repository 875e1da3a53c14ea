/*
 * Lists the events a judge is assigned to, by way of the staff records: it reads the signed-in
 * user, fetches their 'online' and 'offline' assignments, then looks up the event behind each. The
 * same load serves the first show and the pull to refresh, and its finally clears both flags. A
 * tap opens EventDetailStaff.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import type { SignedInParamList } from '../../app/navigation/types';
import { readAuthUser } from '../../app/session';
import { FullScreenSpinner } from '../../components/FullScreenSpinner';
import { eventService } from '../../services/eventService';
import { staffService } from '../../services/staffService';
import { helperService } from '../../services/helperService';
import { withCachedPhoto } from './cachedPhoto';
import { MyEventsList, type MyEventsRow } from './MyEventsList';

// The events of the judge's approved assignments for a final; one card per assignment.
export function MyEventsJuez() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  const [rows, setRows] = useState<MyEventsRow[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const load = useCallback(async () => {
    // Filled aside and set in one go, so the cards don't appear one at a time. Rows are keyed by
    // assignment id because two assignments may point to one event, whose uid would then occur
    // twice.
    const next: MyEventsRow[] = [];
    try {
      const authUser = await readAuthUser();
      if (!authUser) throw new Error('no signed-in user is stored');
      const { docs } = await staffService.getWithUserAndType(authUser.uid, ['online', 'offline']);
      await helperService.asyncForEach(docs, async (assignment) => {
        const event = await eventService.get(assignment.data.id_event);
        // An assignment whose event no longer exists is skipped.
        if (event) next.push({ key: assignment.id, event: await withCachedPhoto(event) });
      });
      setRows(next);
    } catch (error) {
      console.log(error);
      // A failure empties the list, even one that was already on screen.
      setRows([]);
    } finally {
      setIsLoading(false);
      setIsRefreshing(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // isLoading stays false here, so the old cards remain visible during the reload.
  const onRefresh = () => {
    setIsRefreshing(true);
    void load();
  };

  if (isLoading) {
    return <FullScreenSpinner testID="judge-events-loading" />;
  }

  return (
    <MyEventsList
      rows={rows}
      isRefreshing={isRefreshing}
      onRefresh={onRefresh}
      onOpen={(event) => navigation.navigate('EventDetailStaff', { eventName: event.name, id: event.uid })}
    />
  );
}
