import { collection, getDoc, getDocs, query, where } from 'firebase/firestore/lite';

import { firestore } from '../app/firebaseSetup';
import { invokeCallable } from './callables';
import { addWithOwnId, docById, deviceTime, updateStamped } from './documents';
import { toDocumentResult, toQueryResult } from './snapshots';
import type { DocRecord, DocumentResult, QueryResult, StoreTime } from './types';

/** A document of `teams`: one team registered in a team category. */
export type Team = {
  uid: string;
  name: string;
  /** Download URL; in a list, the device address of its cached copy. */
  photo: string;
  captain: string;
  members: string[];
  id_category: string;
  id_event: string;
  createdAt?: StoreTime;
  updatedAt?: StoreTime;
  /** Added on the device beside `photo`: the cached copy's address. Never written back. */
  photoCache?: string;
};

export type TeamInvitationStatus = 'pending' | 'accepted' | 'rejected';

/** A document of `team_invitations`: one user invited to one team. */
export type TeamInvitation = {
  uid: string;
  id_user: string;
  status: TeamInvitationStatus;
  name_captain: string;
  id_event: string;
  id_team: string;
  id_category: string;
};

/** One member as `getDataTeam` lists them; `key` 0 is the captain's row. */
export type TeamMemberRow = { uid: string; name: string; photo: string; key: number };

export type TeamDetail = { data_team: Team; members_data: TeamMemberRow[] };

/** The answer of the three action callables: `error` set when the backend refused, with its words. */
export type TeamActionAnswer = { error?: boolean; message?: string };

export type UpdateTeamInvitationPayload = {
  status: 'accepted' | 'rejected';
  id_team: string;
  id_invitation: string;
  id_event: string;
  id_category: string;
};

export type DeleteMemberTeamPayload = { id_team: string; id_category: string; id_user: string; id_event: string };

export type SendInvitationTeamPayload = {
  email: string;
  id_team: string;
  id_category: string;
  id_event: string;
  displayName: string | null;
};

// No operation catches: every failure reaches the calling screen.
const teams = collection(firestore, 'teams');
const invitations = collection(firestore, 'team_invitations');

const update = (id: string, data: DocRecord): Promise<void> => updateStamped(docById(teams, id), data, deviceTime);

export const teamService = {
  getForMembers: async (uid: string): Promise<QueryResult<Team>> =>
    toQueryResult<Team>(await getDocs(query(teams, where('members', 'array-contains', uid)))),
  getTeamInvitations: async (uid: string): Promise<QueryResult<TeamInvitation>> =>
    toQueryResult<TeamInvitation>(
      await getDocs(query(invitations, where('id_user', '==', uid), where('status', '==', 'pending'))),
    ),
  getTeamDetail: (payload: { id_team: string }) => invokeCallable<TeamDetail>('getDataTeam', payload),
  updateTeamInvitation: (payload: UpdateTeamInvitationPayload) =>
    invokeCallable<TeamActionAnswer>('updateInvitationTeam', payload),
  deleteMemberTeam: (payload: DeleteMemberTeamPayload) => invokeCallable<TeamActionAnswer>('deleteMemberTeam', payload),
  sendInvitationTeam: (payload: SendInvitationTeamPayload) =>
    invokeCallable<TeamActionAnswer>('sendInvitation', payload),
  update,
  add: (data: DocRecord): Promise<string> => addWithOwnId(teams, data, deviceTime, update),
  get: async (id: string): Promise<DocumentResult<Team>> => toDocumentResult<Team>(await getDoc(docById(teams, id))),
  getOneTeamInvitation: async (id: string): Promise<DocumentResult<TeamInvitation>> =>
    toDocumentResult<TeamInvitation>(await getDoc(docById(invitations, id))),
};
