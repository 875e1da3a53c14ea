/*
 * Copies what callers need out of a Firestore snapshot into plain objects; the cast to `T` checks
 * nothing at run time.
 */
import type { DocumentResult, QueryResult } from './types';

type DocSnapshot = { id: string; exists(): boolean; data(): unknown };
type QuerySnapshot = { empty: boolean; docs: Array<{ id: string; data(): unknown }> };

// The SDK's snapshots as the plain result shapes that screens receive.
export function toDocumentResult<T>(snapshot: DocSnapshot): DocumentResult<T> {
  const exists = snapshot.exists();
  // A missing document still carries its id, with `data` null.
  return { exists, id: snapshot.id, data: exists ? (snapshot.data() as T) : null };
}

export function toQueryResult<T>(snapshot: QuerySnapshot): QueryResult<T> {
  return { empty: snapshot.empty, docs: snapshot.docs.map((d) => ({ id: d.id, data: d.data() as T })) };
}
