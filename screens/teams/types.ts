import type { Event } from '../../services/eventService';
import type { PickedFile } from '../../services/imageService';

/** One pending invitation, ready to show: its captain, its event and the ids an answer sends. */
export type InvitationRow = {
  nameCaptain: string;
  id_invitation: string;
  dataEvent: Event;
  id_event: string;
  id_team: string;
  id_category: string;
};

/** A new team collected before a team registration is paid: name, picked picture, addresses to invite. */
export type TeamDraft = {
  name: string;
  /** The picked file; the registration screen puts the uploaded picture's URL in its place. */
  photo: PickedFile | '' | string;
  /** The category's `members`, as text. */
  allowedMembers: string;
  invitations: Array<{ email: string }>;
};
