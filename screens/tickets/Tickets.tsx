/*
 * Lists the signed-in user's tickets of one type as rows that open TickectDetail. The type's id
 * comes from the route and the user's uid from the stored session; readTicketsOfType then joins
 * three queries into one list.
 */
import { useCallback } from 'react';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { readAuthUser } from '../../app/session';
import { useLoadOnce } from '../../components/useLoadOnce';
import { ticketService, type IssuedTicket } from '../../services/ticketService';
import { SubTIcket } from './SubTIcket';
import { WalletScreen } from './WalletScreen';

/** The user's tickets of one type: bought and held, then given to another person, then received. */
export async function readTicketsOfType(typeId: string, uid: string): Promise<IssuedTicket[]> {
  // The queries run at once, but Promise.all keeps their order, so the list doesn't depend on
  // which answers first. One failing query rejects the whole read.
  const lists = await Promise.all([
    ticketService.getUnassignedlSubTickets(typeId, uid),
    ticketService.getAssignedSubTickets(typeId, uid),
    ticketService.getInvitedSubTickets(typeId, uid),
  ]);
  return lists.flatMap((result) => result.docs.map((d) => d.data));
}

export function Tickets({ navigation, route }: SignedInScreenProps<'Tickets'>) {
  const { id_event_ticket } = route.params;
  const load = useCallback(async () => {
    const authUser = await readAuthUser();
    // Throwing makes the load reject, so a missing session isn't mistaken for a user without
    // tickets.
    if (!authUser) throw new Error('no signed-in user is stored');
    return readTicketsOfType(id_event_ticket, authUser.uid);
  }, [id_event_ticket]);
  const { value: tickets, isLoading } = useLoadOnce<IssuedTicket[]>(load, [], 'getSubTickets error: ');

  return (
    <WalletScreen title="Tickets" isLoading={isLoading} onBack={() => navigation.goBack()}>
      {tickets.map((ticket) => (
        <SubTIcket key={ticket.uid} goToScreen="TickectDetail" data={ticket} />
      ))}
    </WalletScreen>
  );
}
