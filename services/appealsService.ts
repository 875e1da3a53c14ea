/*
 * Files, edits and reads athletes' appeals. A new appeal goes through a callable that also
 * receives the change to the appealed result, while edits and reads work on the `appeals`
 * collection directly. Ids pass through docById first, so an empty id or one holding "/" is
 * refused before any request.
 */
import { collection, getDoc, getDocs, query, serverTimestamp, where } from 'firebase/firestore/lite';

import { firestore } from '../app/firebaseSetup';
import { invokeCallable } from './callables';
import type { TimeValue } from './dateDisplay';
import { docById, updateStamped } from './documents';
import type { ResultCollection } from './qualifyingService';
import { toDocumentResult, toQueryResult } from './snapshots';
import type { DocRecord, DocumentResult, QueryResult } from './types';

/** An athlete's appeal of a result that a judge changed, a document of `appeals`. */
export type ResultAppeal = {
  quantity: string;
  /** Epoch milliseconds as sent; a timestamp once stored. */
  time: number | TimeValue;
  id_event: string;
  id_category: string;
  id_user: string;
  id_wod: string;
  collection_name: ResultCollection;
  id_judge: string;
  id_collection: string;
  nota: string;
  /**
   * The union with `string` accepts any text, so the compiler will not catch a misspelt status.
   */
  status: 'pending' | string;
  team: boolean;
  updatedAt?: TimeValue;
};

export type AddByAthletePayload = {
  valuesAppeal: ResultAppeal;
  /**
   * The literal type allows this payload to set the flag but not to clear it.
   */
  updateWodResult: { collection: ResultCollection; collectionId: string; dataWods: string; data: { appealed: true } };
};

// No operation catches: every failure reaches the caller.
const appeals = collection(firestore, 'appeals');

export const appealsService = {
  addByAthlete: (payload: AddByAthletePayload) => invokeCallable('addByAthlete', payload),
  // The stamp is the server's time, and it is written into the caller's own `fields` object before
  // the update is sent.
  update: (id: string, fields: DocRecord): Promise<void> =>
    updateStamped(docById(appeals, id), fields, serverTimestamp),
  get: async (id: string): Promise<DocumentResult<ResultAppeal>> =>
    toDocumentResult<ResultAppeal>(await getDoc(docById(appeals, id))),
  getAppealsByEvent: async (eventId: string): Promise<QueryResult<ResultAppeal>> =>
    toQueryResult<ResultAppeal>(await getDocs(query(appeals, where('id_event', '==', eventId)))),
};
