import type { Event } from '../../services/eventService';

/** One pending invitation, ready to show: its captain, its event and the ids an answer sends. */
export type InvitationRow = {
  nameCaptain: string;
  id_invitation: string;
  dataEvent: Event;
  id_event: string;
  id_team: string;
  id_category: string;
};
