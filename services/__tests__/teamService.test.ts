/*
 * The tests cover the team service's reads, its direct writes and its callables, with teams and
 * invitations seeded for the account that is signed in. Reads and writes run as the viewer from
 * the hook below, while the callable tests sign in an athlete of their own. Failures take two
 * forms: a refused operation rejects with a code, whereas some callables resolve with `error:
 * true` and a message to show.
 */
import { createAccount, readDoc, resetStore, seedStore, signInViewer } from '../../jest/backend';
import { seedTeam } from '../../screens/teams/__fixtures__/teams';
import { signInAs, uniqueId } from '../../screens/events/__fixtures__/backend';
import { authenticationService } from '../authenticationService';
import { teamService } from '../teamService';

beforeEach(() => resetStore());
afterEach(() => authenticationService.logout());

/**
 * `uid` is left empty for the caller to fill in: tests spread the result and set it to the id the
 * document is stored under.
 */
const invitation = (id_user: string, id_team: string, status: string) => ({
  uid: '',
  id_user,
  status,
  name_captain: 'Ana',
  id_event: 'e',
  id_team,
  id_category: 'c',
});

// Reads and writes are the signed-in user's: a user reads their own invitations, a captain edits the team.
let viewer = '';
// Jest runs `beforeEach` hooks in the order they are declared, so the store is already reset when
// the viewer signs in.
beforeEach(async () => {
  viewer = await signInViewer();
});

describe('teamService reads', () => {
  it('getForMembers finds the teams whose members hold the uid, and none for a user in no team', async () => {
    const uid = uniqueId('u');
    // The uid is captain of the first team and a plain member of the second, so a search by
    // captain would find just one of them. The third team, without the uid, must stay out.
    const [a, b] = [await seedTeam(uid, [uid, 'x']), await seedTeam('x', ['x', uid])];
    await seedTeam('x', ['x', 'y']);
    const found = await teamService.getForMembers(uid);
    expect(found.docs.map((d) => d.id).sort()).toEqual([a.team, b.team].sort());
    expect((await teamService.getForMembers(uniqueId('nobody'))).empty).toBe(true);
  });

  it('getTeamInvitations keeps the pending invitations of the user only', async () => {
    const uid = viewer;
    // One id for each case: pending, accepted, rejected, and a pending invitation of another user.
    // Only the first meets both conditions.
    const ids = ['p', 'a', 'r', 'o'].map((k) => uniqueId(k));
    await seedStore({
      team_invitations: {
        [ids[0]]: { ...invitation(uid, 't1', 'pending'), uid: ids[0] },
        [ids[1]]: { ...invitation(uid, 't2', 'accepted'), uid: ids[1] },
        [ids[2]]: { ...invitation(uid, 't3', 'rejected'), uid: ids[2] },
        [ids[3]]: { ...invitation('other', 't4', 'pending'), uid: ids[3] },
      },
    });
    expect((await teamService.getTeamInvitations(uid)).docs.map((d) => d.id)).toEqual([ids[0]]);
  });

  it('get and getOneTeamInvitation read one document', async () => {
    const { team } = await seedTeam('c', ['c']);
    expect((await teamService.get(team)).data?.captain).toBe('c');
    await seedStore({ team_invitations: { mine: { ...invitation(viewer, team, 'pending'), uid: 'mine' } } });
    expect((await teamService.getOneTeamInvitation('mine')).data?.id_team).toBe(team);
  });
});

describe('teamService writes', () => {
  it('update changes the given fields and stamps updatedAt with the device clock, leaving the rest', async () => {
    // The viewer is made captain because the rules let a captain edit the team.
    const { team, record } = await seedTeam(viewer, [viewer, 'm']);
    // A device clock far from the server's: the stamp must be the device's.
    const device = jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await teamService.update(team, { name: 'Nuevo', photo: 'https://x/p.png' });
    device.mockRestore();
    const stored = await readDoc(`teams/${team}`);
    expect(stored).toMatchObject({
      name: 'Nuevo',
      photo: 'https://x/p.png',
      captain: viewer,
      members: [viewer, 'm'],
      id_category: record.id_category,
      id_event: record.id_event,
    });
    // The mocked 1700000000000 milliseconds become 1700000000 seconds. The match is exact, so a
    // server stamp would fail.
    expect(stored?.updatedAt).toEqual({ __timestamp: 1700000000 });
  });

  // Teams are created by the createCharge callable: the rules refuse a client's new team.
  it('add is refused and passes the refusal on', async () => {
    await expect(teamService.add({ name: 'Añadido', captain: viewer, members: [viewer] })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // The rules find no captain on a missing team, so they refuse before the update could miss.
  it('a failing update reaches the caller', async () => {
    await expect(teamService.update(uniqueId('missing'), { name: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('teamService callables', () => {
  it('sends each payload to its callable and gives its answer', async () => {
    // This replaces the viewer's session, so the callables below run as the captain of the team
    // seeded next.
    const captain = await signInAs('athlete');
    const friend = await createAccount();
    const { team, category, event } = await seedTeam(captain.uid, [captain.uid, 'm1'], {
      memberNames: { m1: 'Luis Rojas' },
    });

    const detail = await teamService.getTeamDetail({ id_team: team });
    expect(detail.data_team.uid).toBe(team);
    // `key` is the member's position in the list, with the captain at 0 and `m1` at 1.
    expect(detail.members_data.map((m) => [m.uid, m.key])).toEqual([
      [captain.uid, 0],
      ['m1', 1],
    ]);

    const ids = { id_team: team, id_category: category, id_event: event };
    const sent = await teamService.sendInvitationTeam({ email: friend.email, ...ids, displayName: 'Ana Pérez' });
    expect(sent.error).toBeFalsy();
    const removed = await teamService.deleteMemberTeam({ ...ids, id_user: 'm1' });
    expect(removed.error).toBeFalsy();
    // The removal is confirmed in the store and not just by the answer. It also sets up the next
    // call, where the captain is the one member left.
    expect((await readDoc(`teams/${team}`))?.members).toEqual([captain.uid]);
    // This refusal resolves as an ordinary answer, so a caller has to check `error`; a `catch`
    // would not see it.
    const refused = await teamService.deleteMemberTeam({ ...ids, id_user: captain.uid });
    expect(refused).toEqual({ error: true, message: 'El capitán no puede ser excluido del equipo.' });
    // No invitation has the id `none`, and this too comes back as an answer with a message instead
    // of a rejection.
    const answer = await teamService.updateTeamInvitation({
      status: 'accepted',
      id_team: team,
      id_invitation: 'none',
      id_event: event,
      id_category: category,
    });
    expect(answer).toEqual({ error: true, message: 'La invitación no existe.' });
  });

  it('a refused read reaches the caller as an exception', async () => {
    await signInAs('athlete');
    const { team } = await seedTeam('someone', ['someone']);
    // The athlete does not belong to this team. Here the refusal is thrown, unlike the `error:
    // true` answers in the test above.
    await expect(teamService.getTeamDetail({ id_team: team })).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
  });
});
