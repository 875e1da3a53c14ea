import { collection, getDoc, getDocs, query, where, type WhereFilterOp } from 'firebase/firestore/lite';

import type { ApproverRecord } from '../app/config';
import { firestore } from '../app/firebaseSetup';
import { invokeCallable } from './callables';
import type { TimeValue } from './dateDisplay';
import { addWithOwnId, deviceTime, docById, updateStamped } from './documents';
import type { Event } from './eventService';
import { toDocumentResult, toQueryResult } from './snapshots';
import type { DocRecord, DocumentResult, QueryResult } from './types';

export type ResultCollection = 'qualifying_results' | 'final_results';

/** An athlete's or a team's entry in one category for one phase. */
export type QualifyingResult = {
  uid: string;
  id_category: string;
  team: boolean;
  id_user?: string;
  members?: string[];
};

/** Fields that an entry's result in one test and a team member's result share. */
type ResultFields = {
  uid: string;
  quantity: string;
  time: TimeValue;
  video?: string;
  status: 'approved' | 'pending' | string;
  modified?: boolean;
  appealed?: boolean;
  modifiedByOrganization?: boolean;
  id_judge?: string;
  note?: string;
  min?: string;
  seg?: string;
};

export type TeamMemberResult = ResultFields & { id_user: string; fullName: string };

/** An entry's result in one test: a document of its `wod_results`, keyed by the test's uid. */
export type WodResult = ResultFields & {
  factor?: number;
  timeByAthlete?: TimeValue;
  quantityByAthlete?: string;
  teamResults?: Record<string, TeamMemberResult>;
};

/** One cell of a positions table: an entry's result in one test. */
export type WodResultCell = {
  score?: string;
  totalRepetitions?: number | string | null;
  totalTeamTime?: string | null;
  teamWodPosition?: number | string | null;
  time?: string;
  quantity?: string;
  video?: string;
  teamResults?: Record<string, { fullName: string; time?: string; quantity?: string; video?: string }>;
};

/** One row of a positions table; under each test's uid it holds that test's cell. */
export type PositionsTableRow = {
  key: number | string;
  name: string;
  photo?: string | null;
  totalSum?: number | null;
  total?: number | string | null;
  [wodUid: string]: unknown;
};

/** The values of a result as the athlete's upload sends them. */
export type UploadValues = {
  quantity: string;
  time: number;
  factor: number;
  uid: string;
  video: string;
  status: 'approved';
  modified: false;
  appealed: false;
  timeByAthlete: number;
  quantityByAthlete: string;
  id_judge: 'automatic';
};

export type UploadResultsPayload = {
  id_results: string;
  team: boolean;
  id_wod: string;
  values: UploadValues;
  collection: ResultCollection;
  data_event: Event;
  categoryName: string;
  wod_name: string;
  dataUser: DocRecord;
};

export type UpdateQualifyingPayload = {
  id_qualifying: string;
  id_wod: string;
  values: DocRecord;
  typeEvent: string;
  /** The entry as the screen holds it; the backend reads the stored one. */
  dataQualifying: Pick<QualifyingResult, 'uid'> & Partial<QualifyingResult>;
  dataStaff: ApproverRecord;
  id_member?: string;
  isOffline?: true;
};

export type PositionsTablePayload = { id_category: string; typeEvent: string };
export type OneQualifyingPayload = { id_qualifying: string; typeEvent: string };
export type QualifyingResultsPayload = {
  id_event: string;
  permissions_category: Record<string, unknown>;
  typeEvent: string;
};

/** A row of the results waiting for review. */
export type ReviewRow = { uid: string; name_user: string; photo_user: string; id_category: string; type: string };

// No operation catches: every failure reaches the caller.
const entries = collection(firestore, 'qualifying_results');

const update = (id: string, fields: DocRecord): Promise<void> =>
  updateStamped(docById(entries, id), fields, deviceTime);

const add = (record: DocRecord): Promise<string> => addWithOwnId(entries, record, deviceTime, update);

// An entry's results; the ids are checked so that no value can point the path elsewhere.
const wodResults = (collectionName: ResultCollection, entryId: string) =>
  collection(docById(collection(firestore, collectionName), entryId), 'wod_results');

export const qualifyingService = {
  /** The entries of a category whose `field` compares with `value` (by uid, or a team by its members). */
  getForUserAndCategory: async (
    value: string,
    categoryId: string,
    collectionName: ResultCollection,
    field: 'id_user' | 'members',
    comparison: Extract<WhereFilterOp, '==' | 'array-contains'>,
  ): Promise<QueryResult<QualifyingResult>> =>
    toQueryResult<QualifyingResult>(
      await getDocs(
        query(
          collection(firestore, collectionName),
          where(field, comparison, value),
          where('id_category', '==', categoryId),
        ),
      ),
    ),
  getAllWods: async (entryId: string, collectionName: ResultCollection): Promise<QueryResult<WodResult>> =>
    toQueryResult<WodResult>(await getDocs(wodResults(collectionName, entryId))),
  addWodResult: (payload: UploadResultsPayload) => invokeCallable('uploadResults', payload),
  updateByStaff: (payload: UpdateQualifyingPayload) => invokeCallable('updateQualifying', payload),
  getByStaff: (payload: OneQualifyingPayload) =>
    invokeCallable<[QualifyingResult, WodResult[]]>('getOneQualifyingResult', payload),
  getForEvent: (payload: QualifyingResultsPayload) => invokeCallable<ReviewRow[]>('getQualifyingResults', payload),
  getPositionsTable: (payload: PositionsTablePayload) =>
    invokeCallable<PositionsTableRow[]>('getPositionsTable', payload),
  get: async (id: string): Promise<DocumentResult<QualifyingResult>> =>
    toDocumentResult<QualifyingResult>(await getDoc(docById(entries, id))),
  add,
  update,
  updateWodResult: (
    collectionName: ResultCollection,
    entryId: string,
    wodId: string,
    fields: DocRecord,
  ): Promise<void> => updateStamped(docById(wodResults(collectionName, entryId), wodId), fields, deviceTime),
};
