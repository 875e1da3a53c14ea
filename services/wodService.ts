import { collection, getDoc, getDocs, orderBy, query, where } from 'firebase/firestore/lite';

import { firestore } from '../app/firebaseSetup';
import type { TimeValue } from './dateDisplay';
import { addWithOwnId, deviceTime, docById, updateStamped } from './documents';
import { toDocumentResult, toQueryResult } from './snapshots';
import type { DocRecord, DocumentResult, QueryResult } from './types';

export type Phase = 'qualifier' | 'online' | 'offline';

/** A document of `wods`: one test of a category for one phase. */
export type Wod = {
  uid: string;
  name: string;
  id_category: string;
  id_event: string;
  typeEvent: Phase | string;
  /** "peso", "puntos", "distancia", "for round"; anything else counts repetitions. */
  typeWod: string;
  rounds?: number;
  timeCap?: TimeValue;
  need_time: boolean;
  start: TimeValue;
  end: TimeValue;
  photo?: string;
  exercises?: Array<{ name: string; cant: string | number }>;
  createdAt?: TimeValue;
  updatedAt?: TimeValue;
};

/** A test as the screens show it: with its time cap as "mm:ss". */
export type ShownWod = Wod & { duration_format: string };

// No operation catches: every failure reaches the caller.
const wods = collection(firestore, 'wods');

const update = (id: string, fields: DocRecord): Promise<void> => updateStamped(docById(wods, id), fields, deviceTime);

const add = (record: DocRecord): Promise<string> => addWithOwnId(wods, record, deviceTime, update);

export const wodService = {
  /** The category's tests of one phase, oldest first. */
  getForCategory: async (categoryId: string, phase: string): Promise<QueryResult<Wod>> =>
    toQueryResult<Wod>(
      await getDocs(
        query(
          wods,
          where('id_category', '==', categoryId),
          where('typeEvent', '==', phase),
          orderBy('createdAt', 'asc'),
        ),
      ),
    ),
  getAll: async (eventId: string): Promise<QueryResult<Wod>> =>
    toQueryResult<Wod>(await getDocs(query(wods, where('id_event', '==', eventId)))),
  get: async (id: string): Promise<DocumentResult<Wod>> => toDocumentResult<Wod>(await getDoc(docById(wods, id))),
  add,
  update,
};
