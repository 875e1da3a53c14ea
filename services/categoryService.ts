import { collection, getDoc, getDocs, query, where } from 'firebase/firestore/lite';

import { firestore } from '../app/firebaseSetup';
import { addWithOwnId, docById, deviceTime, updateStamped } from './documents';
import { toDocumentResult, toQueryResult } from './snapshots';
import type { DocRecord, DocumentResult, QueryResult, StoreTime } from './types';

/** One registered athlete (by account uid) or team (by captain and members) of a category. */
export type JoinedUser = { team: false; uid: string } | { team: true; captain: string; members: string[] };

/** A document of `categories`: one category of one event. */
export type Category = {
  uid: string;
  id_event: string;
  name: string;
  photo?: string;
  start: StoreTime;
  end: StoreTime;
  team: boolean;
  members?: number;
  joined_users?: JoinedUser[];
  typeCategory?: string;
  publish?: boolean;
  warmUpTimeCap?: StoreTime;
  createdAt?: StoreTime;
  updatedAt?: StoreTime;
};

// No operation catches: every failure reaches the caller.
const categories = collection(firestore, 'categories');

const update = (id: string, fields: DocRecord): Promise<void> =>
  updateStamped(docById(categories, id), fields, deviceTime);

const add = (record: DocRecord): Promise<string> => addWithOwnId(categories, record, deviceTime, update);

export const categoryService = {
  get: async (id: string): Promise<DocumentResult<Category>> =>
    toDocumentResult<Category>(await getDoc(docById(categories, id))),
  /** The event's categories in store order. */
  getAll: async (eventId: string): Promise<QueryResult<Category>> =>
    toQueryResult<Category>(await getDocs(query(categories, where('id_event', '==', eventId)))),
  add,
  update,
};
