import { getApp } from 'firebase/app';
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore/lite';

import '../app/firebaseSetup';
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
const categories = () => collection(getFirestore(getApp()), 'categories');

async function update(id: string, fields: DocRecord): Promise<void> {
  fields.updatedAt = Timestamp.now();
  await updateDoc(doc(categories(), id), fields);
}

async function add(record: DocRecord): Promise<string> {
  const now = Timestamp.now();
  record.createdAt = now;
  record.updatedAt = now;
  const { id } = await addDoc(categories(), record);
  await update(id, { uid: id });
  return id;
}

export const categoryService = {
  get: async (id: string): Promise<DocumentResult<Category>> =>
    toDocumentResult<Category>(await getDoc(doc(categories(), id))),
  /** The event's categories in store order. */
  getAll: async (eventId: string): Promise<QueryResult<Category>> =>
    toQueryResult<Category>(await getDocs(query(categories(), where('id_event', '==', eventId)))),
  add,
  update,
};
