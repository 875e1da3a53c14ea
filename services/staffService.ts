import { collection, getDoc, getDocs, query, serverTimestamp, where } from 'firebase/firestore/lite';

import { firestore } from '../app/firebaseSetup';
import { invokeCallable } from './callables';
import { addWithOwnId, docById, updateStamped } from './documents';
import { toDocumentResult, toQueryResult } from './snapshots';
import type { DocRecord, DocumentResult, QueryResult, StoreTime } from './types';

export type StaffType = 'qualifier' | 'online' | 'offline' | 'both';
export type StaffPhase = 'qualifier' | 'online' | 'offline';

/** A document of `staff`: a staff member's application to judge one event. */
export type StaffAssignment = {
  type: StaffType;
  aboutExperience: string;
  /** "pending" as the app writes it, "approved" once accepted; anything else counts as refused. */
  status: string;
  permissions: Partial<Record<StaffPhase, boolean>>;
  permissions_category?: Record<string, unknown>;
  id_judge: string;
  id_event: string;
  id_organization: string;
  createdAt?: StoreTime;
  updatedAt?: StoreTime;
  uid?: string;
};

// No operation catches: every failure reaches the caller.
const staff = collection(firestore, 'staff');
// Stamped with the server time: the server puts its own time in at the write.
const update = (id: string, fields: DocRecord): Promise<void> =>
  updateStamped(docById(staff, id), fields, serverTimestamp);

const add = (record: DocRecord): Promise<string> => addWithOwnId(staff, record, serverTimestamp, update);

export const staffService = {
  add,
  update,
  get: async (id: string): Promise<DocumentResult<StaffAssignment>> =>
    toDocumentResult<StaffAssignment>(await getDoc(docById(staff, id))),
  /** The account's applications to the event, whatever their status. */
  getWithEventAndUser: async (eventId: string, uid: string): Promise<QueryResult<StaffAssignment>> =>
    toQueryResult<StaffAssignment>(
      await getDocs(query(staff, where('id_event', '==', eventId), where('id_judge', '==', uid))),
    ),
  /** The account's approved assignments of type "both" or one of the given types. */
  getWithUserAndType: async (uid: string, types: StaffType[]): Promise<QueryResult<StaffAssignment>> =>
    toQueryResult<StaffAssignment>(
      await getDocs(
        query(
          staff,
          where('id_judge', '==', uid),
          where('type', 'in', ['both', ...types]),
          where('status', '==', 'approved'),
        ),
      ),
    ),
  getAllStaffForOrganization: (payload: unknown) => invokeCallable('getAllStaff', payload),
  getStaffForOrganization: (payload: unknown) => invokeCallable('getStaff', payload),
};
