// Test fixtures for the ticket screens and service: ticket types and issued tickets of a test's own.
import { seedStore } from '../../../jest/backend';
import { eventDoc, uniqueId } from '../../events/__fixtures__/backend';

export type Doc = Record<string, unknown>;

/** A ticket type of `id_event`, on sale unless the fields say otherwise. */
export const typeDoc = (uid: string, id_event: string, fields: Doc = {}): Doc => ({
  uid,
  id_event,
  name: `Tipo ${uid}`,
  price: 10,
  limit: 100,
  sold: 0,
  ...fields,
});

export const ticketDoc = (uid: string, buyer: string, holder: string, fields: Doc = {}): Doc => ({
  uid,
  id_user: buyer,
  id_invited_user: holder,
  status: 'pending',
  id_event: 'evt-games',
  ...fields,
});

/** Seeds the types (and each type's tickets) and gives their ids in order. */
export async function seedTypes(types: Array<{ fields?: Doc; tickets?: Doc[]; eventId?: string }>) {
  const ids = types.map(() => uniqueId('tt'));
  const collections: Record<string, Record<string, Doc>> = { eventTickets: {} };
  types.forEach(({ fields, tickets = [], eventId = 'evt-games' }, i) => {
    collections.eventTickets[ids[i]] = typeDoc(ids[i], eventId, fields);
    if (tickets.length)
      collections[`eventTickets/${ids[i]}/tickets`] = Object.fromEntries(tickets.map((t) => [t.uid as string, t]));
  });
  await seedStore(collections);
  return ids;
}

/** An event with ticket sales, of a test's own. */
export async function seedTicketEvent(fields: Doc = {}) {
  const id = uniqueId('evt');
  const event = eventDoc(id, {
    name: 'Copa Tickets',
    address: 'Poliedro',
    ticket_sales: true,
    start: { __timestamp: 1893456000 }, // 2030-01-01
    end: { __timestamp: 1893628800 }, // 2030-01-03
    ...fields,
  });
  await seedStore({ events: { [id]: event } });
  return { id, event };
}
