import type { JoinedUser } from '../../services/categoryService';
import { secondsOf, type TimeValue } from '../../services/dateDisplay';
import type { Event } from '../../services/eventService';
import type { UserProfile } from '../../services/userService';
import type { StaffAssignment } from '../../services/staffService';
import type { DataUser, Inscription, UploadPhase } from './types';

/** The device clock in whole seconds; windows are judged at this granularity. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

export const noInscription: Inscription = { status: false, nameButton: '', route: '', disabled: true };

// The list is written outside the app: an entry that is not a record matches nobody.
function isEntryOf(entry: JoinedUser | null, uid: string): boolean {
  if (entry === null || typeof entry !== 'object') return false;
  if (entry.team === true)
    return entry.captain === uid || (Array.isArray(entry.members) && entry.members.includes(uid));
  return entry.team === false && entry.uid === uid;
}

/** Whether an account is one of a category's entries: alone by uid, or as a team's captain or member. */
function hasJoined(joinedUsers: JoinedUser[] | undefined, uid: string | undefined): boolean {
  if (!uid || !Array.isArray(joinedUsers)) return false;
  return joinedUsers.some((entry) => isEntryOf(entry, uid));
}

/** Bounds included; a window with a missing bound is never open. */
export function isWithin(start: TimeValue, end: TimeValue, now: number): boolean {
  const from = secondsOf(start);
  const to = secondsOf(end);
  return from !== null && to !== null && from <= now && now <= to;
}

export type PhaseButtons = { upload: { title: string; typeEvent: UploadPhase } | null; isOfflineOpen: boolean };

const noPhase: PhaseButtons = { upload: null, isOfflineOpen: false };

/** Which phase buttons a category card offers right now. */
export function phaseButtons(
  event: Event,
  dataUser: DataUser,
  joinedUsers: JoinedUser[] | undefined,
  isRegistrationShown: boolean,
  now: number,
): PhaseButtons {
  if (dataUser.typeUser !== 'athlete' || isRegistrationShown || !hasJoined(joinedUsers, dataUser.uid)) return noPhase;
  let upload: PhaseButtons['upload'] = null;
  if (event.qualifier_online && !event.qualifier_completed && isWithin(event.startQualifier, event.endQualifier, now)) {
    upload = { title: 'Clasificatorio', typeEvent: 'qualifier' };
  } else if (event.type === 'online' && isWithin(event.start, event.end, now)) {
    upload = { title: 'Evento Online', typeEvent: 'online' };
  }
  const isOfflineOpen = event.type === 'offline' && isWithin(event.startOfflineFinal, event.endOfflineFinal, now);
  return { upload, isOfflineOpen };
}

const button = (nameButton: string, route: 'join' | 'apply', disabled: boolean): Inscription => ({
  status: true,
  nameButton,
  route,
  disabled,
});

/** The athlete's registration button: only before the start, and only when not registered yet. */
export function athleteInscription(
  eventId: string,
  event: Event,
  profile: UserProfile | null,
  now: number,
): Inscription {
  if (!profile) return noInscription;
  const start = secondsOf(event.start);
  const isAhead = start !== null && start > now;
  const isRegistered = Array.isArray(profile.myEvents) && profile.myEvents.includes(eventId);
  return isAhead && !isRegistered ? button('Inscribirse', 'join', false) : noInscription;
}

/** A staff member's application button, by the first application found for the event. */
export function staffInscription(assignments: StaffAssignment[]): Inscription {
  const first = assignments[0];
  if (!first) return button('Postularse', 'apply', false);
  if (first.status === 'approved') return button('Aprobado', 'apply', true);
  if (first.status === 'pending') return button('En proceso', 'apply', true);
  return button('Rechazado', 'apply', true);
}
