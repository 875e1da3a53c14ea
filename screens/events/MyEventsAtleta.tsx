/*
 * Connects the athlete's joined events to the shared list: useProfileEventRows supplies the rows
 * and the refresh state, and a tap opens the event's page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SignedInParamList } from '../../app/navigation/types';
import { eventService } from '../../services/eventService';
import { MyEventsList } from './MyEventsList';
import { useProfileEventRows } from './useProfileEventRows';

// The events that the athlete has joined.
export function MyEventsAtleta() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInParamList>>();
  // The service method is passed by reference, so the hook gets the same function on each render.
  const { rows, isRefreshing, onRefresh } = useProfileEventRows(
    eventService.getMyEventsAthlete,
    'eventsAthlete error: ',
  );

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
