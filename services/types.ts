// The four shapes that service operations answer.
export type DocRecord = Record<string, unknown>;

/** One document as the store returns it. */
export type DocumentResult<T = DocRecord> = { exists: boolean; id: string; data: T | null };

/** The matching documents in store order. */
export type QueryResult<T = DocRecord> = { empty: boolean; docs: Array<{ id: string; data: T }> };

/** The records of the matching documents, in query order. */
export type RecordList<T = DocRecord> = T[];

/** A Firestore time as read directly from a document. */
export type StoreTime = { seconds: number; nanoseconds: number; toDate(): Date };
