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

// The events whose uid is in one of the profile's lists, in one `in` query.
async function eventsOfProfile(uid: string, list: 'myEvents' | 'myTickets'): Promise<QueryResult<Event> | null> {
  try {
    const ids = (await userService.get(uid))?.[list];
    if (!Array.isArray(ids) || ids.length === 0) return null;
    return toQueryResult<Event>(await getDocs(query(events, where('uid', 'in', ids))));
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
