// Test fixtures for the team screens: a team of the signed-in account, with its event, category and members.
import { seedStore } from '../../../jest/backend';
import { at, categoryDoc, eventDoc, uniqueId } from '../../events/__fixtures__/backend';

export const broken = 'http://127.0.0.1:1/no-picture.png';

type TeamOptions = { name?: string; photo?: string; size?: number; memberNames?: Record<string, string> };

/** Seeds an event, a team category of `size` and a team of `captain` with `members` (captain first). */
export async function seedTeam(captain: string, members: string[], options: TeamOptions = {}) {
  const [event, category, team] = [uniqueId('evt'), uniqueId('cat'), uniqueId('team')];
  const name = options.name ?? `Equipo ${team}`;
  const users = Object.fromEntries(
    Object.entries(options.memberNames ?? {}).map(([uid, full]) => {
      const [firstName, lastName] = full.split(' ');
      return [uid, { firstName, lastName, email: `${uid}@test.korvelan.app`, type: 'athlete', photo: null }];
    }),
  );
  const record = {
    uid: team,
    name,
    photo: options.photo ?? '',
    captain,
    members,
    id_category: category,
    id_event: event,
  };
  await seedStore({
    events: { [event]: eventDoc(event, { name: `Open ${event}`, address: 'Mérida', start: at(1767225600) }) },
    categories: {
      [category]: categoryDoc(category, event, {
        team: true,
        members: options.size ?? 4,
        joined_users: [{ team: true, captain, members }],
      }),
    },
    teams: { [team]: record },
    ...(Object.keys(users).length ? { users } : {}),
  });
  return { event, category, team, record };
}

/** Seeds a pending invitation of `id_user` from "Diego" to a seeded team; gives its id. */
export async function seedInvitation(
  id_user: string,
  { team, category, event }: Record<'team' | 'category' | 'event', string>,
) {
  const id = uniqueId('inv');
  const invitation = {
    uid: id,
    id_user,
    status: 'pending',
    name_captain: 'Diego',
    id_event: event,
    id_team: team,
    id_category: category,
  };
  await seedStore({ team_invitations: { [id]: invitation } });
  return id;
}
