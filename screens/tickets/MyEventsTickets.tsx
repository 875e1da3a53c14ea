/*
 * Connects the shared list of profile events to the ticket lookup and sends a chosen event's name
 * and uid along to the wallet.
 */
import type { SignedInScreenProps } from '../../app/navigation/types';
import { eventService } from '../../services/eventService';
import { MyEventsList } from '../events/MyEventsList';
import { useProfileEventRows } from '../events/useProfileEventRows';

// The events of the user's ticket types; a card opens the wallet.
export function MyEventsTickets({ navigation }: SignedInScreenProps<'MyEventsTickets'>) {
  // The service method is passed as a bare reference, so it must not depend on being called as a
  // member of eventService.
  const { rows, isRefreshing, onRefresh } = useProfileEventRows(
    eventService.getMyEventTicketsAthlete,
    'eventsTickets error: ',
  );
  return (
    <MyEventsList
      title="Tickets"
      onBack={() => navigation.navigate('Root')}
      rows={rows}
      isRefreshing={isRefreshing}
      onRefresh={onRefresh}
      hasEmptyHint
      onOpen={(event) => navigation.navigate('AllTickets', { eventName: event.name, event_uid: event.uid })}
    />
  );
}
