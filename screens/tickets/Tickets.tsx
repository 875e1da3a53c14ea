import { useEffect, useState } from 'react';

import type { SignedInScreenProps } from '../../app/navigation/types';
import { readAuthUser } from '../../app/session';
import { ticketService, type IssuedTicket } from '../../services/ticketService';
import { SubTIcket } from './SubTIcket';
import { WalletScreen } from './WalletScreen';

/** The user's tickets of one type: bought and held, then given to another person, then received. */
export async function readTicketsOfType(typeId: string, uid: string): Promise<IssuedTicket[]> {
  const lists = await Promise.all([
    ticketService.getUnassignedlSubTickets(typeId, uid),
    ticketService.getAssignedSubTickets(typeId, uid),
    ticketService.getInvitedSubTickets(typeId, uid),
  ]);
  return lists.flatMap((result) => result.docs.map((d) => d.data));
}

export function Tickets({ navigation, route }: SignedInScreenProps<'Tickets'>) {
  const { id_event_ticket } = route.params;
  const [tickets, setTickets] = useState<IssuedTicket[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let isMounted = true;
    (async () => {
      try {
        const authUser = await readAuthUser();
        if (!authUser) throw new Error('no signed-in user is stored');
        const list = await readTicketsOfType(id_event_ticket, authUser.uid);
        if (isMounted) setTickets(list);
      } catch (error) {
        console.log('getSubTickets error: ', error);
      } finally {
        if (isMounted) setIsLoading(false);
      }
    })();
    return () => {
      isMounted = false;
    };
  }, [id_event_ticket]);

  return (
    <WalletScreen title="Tickets" isLoading={isLoading} onBack={() => navigation.goBack()}>
      {tickets.map((ticket) => (
        <SubTIcket key={ticket.uid} goToScreen="TickectDetail" data={ticket} />
      ))}
    </WalletScreen>
  );
}
