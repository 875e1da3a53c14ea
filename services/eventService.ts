import {
  collection,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  Timestamp,
  where,
  type QueryConstraint,
} from 'firebase/firestore/lite';

import { firestore } from '../app/firebaseSetup';
import { addWithOwnId, docById, deviceTime, updateStamped } from './documents';
import { toQueryResult } from './snapshots';
import type { DocRecord, QueryResult, RecordList, StoreTime } from './types';
import { userService } from './userService';

/** A document of `events`: one competition. */
export type Event = {
  uid: string;
  name: string;
  /** The name in lower case, which the search matches. */
  name_search?: string;
  /** Download URL, or the device address of its cached copy once a screen has replaced it. */
  photo: string;
  address: string;
  start: StoreTime;
  end: StoreTime;
  type?: string;
  qualifier_online?: boolean;
  qualifier_completed?: boolean;
  startQualifier?: StoreTime;
  endQualifier?: StoreTime;
  startOfflineFinal?: StoreTime;
  endOfflineFinal?: StoreTime;
  event_completed?: boolean;
  organization_id?: string;
  ticket_sales?: unknown;
  event_price?: number | string;
  eventPaymentInfo?: string;
  createdAt?: StoreTime;
  updatedAt?: StoreTime;
};

const events = collection(firestore, 'events');

// The Home reads answer an empty list instead of failing, after their log line.
async function listOf(
  constraints: QueryConstraint[],
  failure: string,
  logMessageOnly = false,
): Promise<RecordList<Event>> {
  try {
    const snapshot = await getDocs(query(events, ...constraints));
    return snapshot.docs.map((d) => d.data() as Event);
  } catch (error) {
    console.log(failure, logMessageOnly ? (error as Error)?.message : error);
    return [];
  }
}

async function get(id: string): Promise<Event | null> {
  try {
    const snapshot = await getDoc(docById(events, id));
    if (!snapshot.exists()) {
      console.info('No such event document!');
      return null;
    }
    return snapshot.data() as Event;
  } catch (error) {
    console.log('Error getting event document: ', error);
    return null;
  }
}

// The most values one `in` clause takes.
const IN_LIMIT = 30;

// Document ids in the store's order: by their UTF-8 bytes, which code point order matches.
function compareIds(a: string, b: string): number {
  const x = Array.from(a);
  const y = Array.from(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const diff = (x[i].codePointAt(0) ?? 0) - (y[i].codePointAt(0) ?? 0);
    if (diff) return diff;
  }
  return x.length - y.length;
}

// The events whose uid is in one of the profile's lists: `in` queries of up to 30 values each, sent
// together, merged into the order that one query would give (by document id).
async function eventsOfProfile(uid: string, list: 'myEvents' | 'myTickets'): Promise<QueryResult<Event> | null> {
  try {
    const ids = (await userService.get(uid))?.[list];
    if (!Array.isArray(ids) || ids.length === 0) return null;
    const values = [...new Set(ids)];
    const chunks = Array.from({ length: Math.ceil(values.length / IN_LIMIT) }, (_, i) =>
      values.slice(i * IN_LIMIT, (i + 1) * IN_LIMIT),
    );
    const parts = await Promise.all(chunks.map((chunk) => getDocs(query(events, where('uid', 'in', chunk)))));
    const docs = parts.flatMap((part) => toQueryResult<Event>(part).docs).sort((a, b) => compareIds(a.id, b.id));
    return { empty: docs.length === 0, docs };
  } catch (error) {
    console.log(error);
    return null;
  }
}

async function update(id: string, fields: DocRecord): Promise<boolean> {
  try {
    await updateStamped(docById(events, id), fields, deviceTime);
    return true;
  } catch (error) {
    console.log('Error updating event: ', error);
    return false;
  }
}

// A failed second write is logged by `update`; the new id is still answered.
async function add(record: DocRecord): Promise<string | null> {
  try {
    return await addWithOwnId(events, record, deviceTime, update);
  } catch (error) {
    console.log('Error adding event: ', error);
    return null;
  }
}

export const eventService = {
  get,
  getMyEventsAthlete: (uid: string) => eventsOfProfile(uid, 'myEvents'),
  getMyEventTicketsAthlete: (uid: string) => eventsOfProfile(uid, 'myTickets'),
  /** Every event, latest start first; the only read whose failure reaches the caller. */
  getAllEvents: async (): Promise<QueryResult<Event>> =>
    toQueryResult<Event>(await getDocs(query(events, orderBy('start', 'desc')))),
  getAllEventsHome: () => listOf([orderBy('start', 'desc'), limit(6)], 'Error getting all events for home: '),
  getAllForUsers: () =>
    listOf(
      [where('event_completed', '==', true), orderBy('start', 'desc')],
      'Error getting all completed events for users: ',
      true,
    ),
  getInProgress: () =>
    listOf(
      [where('start', '<=', Timestamp.now()), where('event_completed', '==', false), orderBy('start', 'asc')],
      'Error getting in-progress events: ',
    ),
  getComing: () =>
    listOf([where('start', '>', Timestamp.now()), orderBy('start', 'asc')], 'Error getting upcoming events: '),
  getAll: () => listOf([where('event_completed', '==', false), orderBy('start', 'asc')], 'Error getting all events: '),
  getMyEvents: (organizationId: string) =>
    listOf([where('organization_id', '==', organizationId)], 'Error getting my events: '),
  add,
  update,
};
