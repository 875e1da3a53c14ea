import { collection, documentId, getDocs, query, where } from 'firebase/firestore/lite';
import { useCallback } from 'react';

import { firestore } from '../../app/firebaseSetup';
import type { SignedInScreenProps } from '../../app/navigation/types';
import { readAuthUser } from '../../app/session';
import { useLoadOnce } from '../../components/useLoadOnce';
import type { TicketType } from '../../services/ticketService';
import { userService } from '../../services/userService';
import { TicketItem } from './TicketItem';
import { WalletScreen } from './WalletScreen';

// Firestore takes at most 30 values in one `in` filter.
const IN_LIMIT = 30;

/**
 * The types of `myTickets`, one per entry in list order. Read in a few `in` queries at once rather than one
 * read per entry; an entry without a document still gets its row, named by its uid, so its tickets stay
 * reachable.
 */
export async function readWalletTypes(myTickets: unknown): Promise<TicketType[]> {
  const ids = Array.isArray(myTickets)
    ? myTickets.filter((id): id is string => typeof id === 'string' && id !== '' && !id.includes('/'))
    : [];
  const unique = [...new Set(ids)];
  const chunks = Array.from({ length: Math.ceil(unique.length / IN_LIMIT) }, (_, i) =>
    unique.slice(i * IN_LIMIT, (i + 1) * IN_LIMIT),
  );
  const types = collection(firestore, 'eventTickets');
  const snapshots = await Promise.all(chunks.map((chunk) => getDocs(query(types, where(documentId(), 'in', chunk)))));
  const found = new Map(snapshots.flatMap((s) => s.docs.map((d) => [d.id, d.data() as TicketType] as const)));
  return ids.map((id) => found.get(id) ?? ({ uid: id } as TicketType));
}

export function AllTickets({ navigation }: SignedInScreenProps<'AllTickets'>) {
  const load = useCallback(async (): Promise<TicketType[]> => {
    const authUser = await readAuthUser();
    const profile = authUser ? await userService.get(authUser.uid) : null;
    return profile ? readWalletTypes(profile.myTickets) : [];
  }, []);
  const { value: types, isLoading } = useLoadOnce(load, [], 'getTickets error: ');

  return (
    <WalletScreen title="Todos los Tickets" isLoading={isLoading} onBack={() => navigation.goBack()}>
      {types.map((type, index) => (
        <TicketItem key={`${type.uid}-${index}`} goToScreen="Tickets" data={type} />
      ))}
    </WalletScreen>
  );
}
