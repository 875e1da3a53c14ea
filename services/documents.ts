import {
  addDoc,
  doc,
  Timestamp,
  updateDoc,
  type CollectionReference,
  type DocumentReference,
} from 'firebase/firestore/lite';

import type { DocRecord } from './types';

/** The document `id` of a collection. An id holding "/" would name a document elsewhere, so it is refused. */
export function docById(target: CollectionReference, id: string): DocumentReference {
  if (typeof id !== 'string' || id === '' || id.includes('/'))
    throw new Error(`Invalid document id ${JSON.stringify(id)}`);
  return doc(target, id);
}

/** The stamp of a write: the device time, or the server-timestamp value. */
export type Stamp = () => unknown;

export const deviceTime: Stamp = () => Timestamp.now();

/** Stamps `updatedAt` into the given fields and merges them into the document. */
export async function updateStamped(target: DocumentReference, fields: DocRecord, stamp: Stamp): Promise<void> {
  fields.updatedAt = stamp();
  await updateDoc(target, fields);
}

/**
 * Stamps `createdAt` and `updatedAt` into the record, adds it under a generated id, then writes that id into
 * `uid` through the service's own `update`; answers the id. Between the two writes the document has no `uid`.
 */
export async function addWithOwnId(
  target: CollectionReference,
  record: DocRecord,
  stamp: Stamp,
  update: (id: string, fields: DocRecord) => Promise<unknown>,
): Promise<string> {
  const now = stamp();
  record.createdAt = now;
  record.updatedAt = now;
  const { id } = await addDoc(target, record);
  await update(id, { uid: id });
  return id;
}
