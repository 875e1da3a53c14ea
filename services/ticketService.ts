import { collection, deleteDoc, getDoc, getDocs, query, where } from 'firebase/firestore/lite';

import { firestore, timestamp } from '../app/firebaseSetup';
import { invokeCallable } from './callables';
import { addWithOwnId, docById, updateStamped, type Stamp } from './documents';
import { toDocumentResult, toQueryResult } from './snapshots';
import type { DocRecord, DocumentResult, QueryResult, StoreTime } from './types';

/** A document of `eventTickets`: one priced ticket category of an event. */
export type TicketType = {
  uid: string;
  id_event: string;
  name?: string;
  price: number;
  /** Tickets on offer; the type is on sale while `sold` < `limit`. */
  limit?: number;
  sold?: number;
  createdAt?: StoreTime;
  updatedAt?: StoreTime;
};

/** A document of `eventTickets/{type}/tickets`: one bought ticket. */
export type IssuedTicket = {
  uid: string;
  /** The buyer. */
  id_user: string;
  /** The current holder: the buyer until the ticket is assigned to another person. */
  id_invited_user: string;
  /** "pending" may be assigned; "active" is assigned; any other value counts as not assigned. */
  status: string;
  qrImage?: { path?: string };
  id_event: string;
  /** The type the ticket belongs to, as the server stores it. */
  id_ticket_type?: string;
  user_invited_name?: string;
  user_invited_email?: string;
  user_invited_passport?: string;
};

/** What `assignTicket` takes: the ticket record as the detail received it, with the holder as entered. */
export type AssignTicketPayload = IssuedTicket & {
  user_invited_name: string;
  user_invited_email: string;
  user_invited_passport: string;
};

/** A type is on sale while it has both counts and `sold` < `limit`. */
export const isOnSale = (type: Pick<TicketType, 'limit' | 'sold'>): boolean =>
  typeof type.limit === 'number' && typeof type.sold === 'number' && type.sold < type.limit;

// No operation catches: every failure reaches the caller.
const eventTickets = collection(firestore, 'eventTickets');
const serverTime: Stamp = () => timestamp;
const ticketsOf = (typeId: string) => collection(docById(eventTickets, typeId), 'tickets');

const subTickets = async (typeId: string, buyer: '==' | '!=', holder: '==' | '!=', uid: string) =>
  toQueryResult<IssuedTicket>(
    await getDocs(query(ticketsOf(typeId), where('id_invited_user', holder, uid), where('id_user', buyer, uid))),
  );

const update = (id: string, fields: DocRecord): Promise<void> =>
  updateStamped(docById(eventTickets, id), fields, serverTime);

export const ticketService = {
  /** The event's ticket types, in the order the query returns them. */
  getAll: async (eventId: string): Promise<QueryResult<TicketType>> =>
    toQueryResult<TicketType>(await getDocs(query(eventTickets, where('id_event', '==', eventId)))),
  /** Bought and held by the user. */
  getUnassignedlSubTickets: (typeId: string, uid: string) => subTickets(typeId, '==', '==', uid),
  /** Bought by the user, held by another person. */
  getAssignedSubTickets: (typeId: string, uid: string) => subTickets(typeId, '==', '!=', uid),
  /** Bought by another person, held by the user. */
  getInvitedSubTickets: (typeId: string, uid: string) => subTickets(typeId, '!=', '==', uid),
  assignTicket: (payload: AssignTicketPayload) => invokeCallable('assignTicket', payload),
  get: async (id: string): Promise<DocumentResult<TicketType>> =>
    toDocumentResult<TicketType>(await getDoc(docById(eventTickets, id))),
  add: (record: DocRecord): Promise<string> => addWithOwnId(eventTickets, record, serverTime, update),
  update,
  erase: (id: string): Promise<void> => deleteDoc(docById(eventTickets, id)),
};
