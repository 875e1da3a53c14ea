// Team callables through the real SDK, signed in as the demo accounts of the teams seed.
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { backendForFile, connectApp } from '../testing.mjs';

const PROJECT = 'demo-korvelan-teams';

const env = backendForFile({ projectId: PROJECT });

const readDoc = (path) => env.backend.client.readDoc(PROJECT, path);
beforeEach(() => env.backend.client.resetProject(PROJECT));
// Read with the server's rights: the rules keep teams and invitations from a test's own client.
const docsWhere = async (collection, picks) =>
  (await env.backend.client.listDocs(PROJECT, collection))
    .filter((d) => picks(d.data))
    .map((d) => ({ id: d.path.split('/').pop(), path: d.path, data: d.data }));
const invitations = () => docsWhere('team_invitations', () => true);
const as = (who) => signInWithEmailAndPassword(env.sdk.auth, `${who}@demo.korvelan.app`, 'demo1234');
const call = (name, data) => env.sdk.call(name, data);
const seed = (collections) => env.backend.client.seedProject(PROJECT, collections);

const titanes = { id_team: 'team-titanes', id_category: 'cat-games-mixtos', id_event: 'evt-games' };
const refused = (message) => ({ error: true, message });
const entryOf = async (categoryId, captain) =>
  (await readDoc(`categories/${categoryId}`)).joined_users.find((e) => e.team && e.captain === captain);
const invite = (email, over = {}) => call('sendInvitation', { email, ...titanes, displayName: 'Ana Atleta', ...over });
const answer = (status, id_invitation = 'inv-lobos') =>
  call('updateInvitationTeam', {
    status,
    id_team: 'team-lobos',
    id_invitation,
    id_event: 'evt-invitational',
    id_category: 'cat-invitational-teams',
  });

describe('getDataTeam', () => {
  it('gives a member the team and its members, the captain first with key 0', async () => {
    await as('invitado');
    const detail = await call('getDataTeam', { id_team: 'team-titanes' });
    assert.equal(detail.data_team.name, 'Titanes de Ana');
    assert.equal(detail.data_team.captain, 'demo-atleta');
    assert.deepEqual(
      detail.members_data.map(({ uid, name, key }) => [uid, name, key]),
      [
        ['demo-atleta', 'Ana Atleta', 0],
        ['demo-invitado', 'Iván Invitado', 1],
        ['demo-companera', 'Marta Compañera', 2],
      ],
    );
  });

  it('refuses anyone who is not a member, and an unknown team', async () => {
    await as('competidora');
    await assert.rejects(call('getDataTeam', { id_team: 'team-titanes' }), { code: 'functions/permission-denied' });
    await assert.rejects(call('getDataTeam', { id_team: 'team-nada' }), { code: 'functions/not-found' });
    await signOut(env.sdk.auth);
    await assert.rejects(call('getDataTeam', { id_team: 'team-titanes' }), { code: 'functions/unauthenticated' });
  });
});

describe('updateInvitationTeam', () => {
  it('an accepted invitation adds the invitee to the team and to its category entry, once', async () => {
    await as('atleta');
    assert.equal((await answer('accepted')).error, false);
    assert.equal((await readDoc('team_invitations/inv-lobos')).status, 'accepted');
    assert.deepEqual((await readDoc('teams/team-lobos')).members, ['demo-capitan', 'demo-companera', 'demo-atleta']);
    assert.deepEqual((await entryOf('cat-invitational-teams', 'demo-capitan')).members, [
      'demo-capitan',
      'demo-companera',
      'demo-atleta',
    ]);
    assert.deepEqual(await answer('rejected'), refused('Esta invitación ya fue respondida.'));
  });

  it('a rejected invitation changes only its status', async () => {
    await as('atleta');
    assert.equal((await answer('rejected')).error, false);
    assert.equal((await readDoc('team_invitations/inv-lobos')).status, 'rejected');
    assert.deepEqual((await readDoc('teams/team-lobos')).members, ['demo-capitan', 'demo-companera']);
  });

  it('refuses anyone but the invitee, an unknown status and a missing invitation', async () => {
    await as('competidora');
    assert.deepEqual(await answer('accepted'), refused('Esta invitación no es para ti.'));
    await as('atleta');
    assert.deepEqual(await answer('maybe'), refused('Respuesta no válida.'));
    assert.deepEqual(await answer('accepted', 'inv-nada'), refused('La invitación no existe.'));
    assert.equal((await readDoc('team_invitations/inv-lobos')).status, 'pending');
  });
});

describe('deleteMemberTeam', () => {
  const exclude = (id_user) => call('deleteMemberTeam', { ...titanes, id_user });

  it('the captain excludes a member from the team and its category entry', async () => {
    await as('atleta');
    assert.equal((await exclude('demo-companera')).error, false);
    assert.deepEqual((await readDoc('teams/team-titanes')).members, ['demo-atleta', 'demo-invitado']);
    assert.deepEqual((await entryOf('cat-games-mixtos', 'demo-atleta')).members, ['demo-atleta', 'demo-invitado']);
  });

  it('refuses a member who is not the captain, the captain himself and a stranger', async () => {
    await as('invitado');
    assert.deepEqual(await exclude('demo-companera'), refused('Solo el capitán puede excluir miembros del equipo.'));
    await as('atleta');
    assert.deepEqual(await exclude('demo-atleta'), refused('El capitán no puede ser excluido del equipo.'));
    assert.deepEqual(await exclude('demo-juez'), refused('Este atleta no pertenece al equipo.'));
    assert.equal((await readDoc('teams/team-titanes')).members.length, 3);
  });
});

describe('sendInvitation', () => {
  it('the captain invites an account by its address, lower-cased, as a pending invitation', async () => {
    await as('atleta');
    // The name comes from the captain's profile, not from the payload.
    assert.equal((await invite('Competidora@Demo.Korvelan.App', { displayName: 'Otro Nombre' })).error, false);
    const sent = (await invitations()).filter((d) => d.data.id_user === 'demo-competidora');
    assert.deepEqual(
      sent.map((d) => {
        const { status, id_team, id_category, id_event, name_captain, uid } = d.data;
        return [d.path === `team_invitations/${uid}`, status, id_team, id_category, id_event, name_captain];
      }),
      [[true, 'pending', 'team-titanes', 'cat-games-mixtos', 'evt-games', 'Ana Atleta']],
    );
  });

  for (const [name, email, message] of [
    ['a member', 'invitado@demo.korvelan.app', 'Este atleta ya pertenece al equipo.'],
    ['oneself', 'atleta@demo.korvelan.app', 'No puedes invitarte a ti mismo.'],
    ['an unknown address', 'nadie@demo.korvelan.app', 'No hay ningún atleta registrado con este email.'],
    // A staff account, or one without a profile, never sees invitations: it would hold a place for good.
    ['a staff account', 'juez@demo.korvelan.app', 'No hay ningún atleta registrado con este email.'],
    ['an account without a profile', 'sindatos@demo.korvelan.app', 'No hay ningún atleta registrado con este email.'],
  ])
    it(`refuses ${name}`, async () => {
      await as('atleta');
      assert.deepEqual(await invite(email), refused(message));
    });

  it('refuses a pending invitee, and an invitation beyond the team size', async () => {
    await as('atleta');
    assert.equal((await invite('competidora@demo.korvelan.app')).error, false);
    assert.deepEqual(
      await invite('competidora@demo.korvelan.app'),
      refused('Este atleta ya tiene una invitación pendiente a este equipo.'),
    );
    // Three members and one pending invitation fill a team of four.
    assert.deepEqual(await invite('capitan@demo.korvelan.app'), refused('El equipo ya está completo.'));
  });

  it('refuses anyone but the captain', async () => {
    await as('invitado');
    assert.deepEqual(
      await invite('capitan@demo.korvelan.app'),
      refused('Solo el capitán puede invitar miembros al equipo.'),
    );
  });
});

// The ways an athlete already competes in a category: alone, as another team's captain, as its member.
const otherEntries = (who, categoryId) =>
  [
    ['alone', { joined_users: [{ uid: who, team: false }] }],
    ['as the captain of another team', { joined_users: [{ team: true, captain: who, members: [who] }] }],
    [
      'as a member of another team',
      {
        teams: {
          'team-otro': { uid: 'team-otro', name: 'Otro', captain: 'demo-capitan', members: ['demo-capitan', who] },
        },
      },
    ],
  ].map(([how, { joined_users = [], teams = {} }]) => [
    how,
    async () => {
      const category = await readDoc(`categories/${categoryId}`);
      const withCategory = Object.fromEntries(
        Object.entries(teams).map(([id, team]) => [id, { ...team, id_category: categoryId }]),
      );
      await seed({
        categories: { [categoryId]: { ...category, joined_users: [...category.joined_users, ...joined_users] } },
        ...(Object.keys(withCategory).length ? { teams: withCategory } : {}),
      });
    },
  ]);

describe('one entry per athlete and category', () => {
  for (const [how, enter] of otherEntries('demo-atleta', 'cat-invitational-teams'))
    it(`refuses an acceptance from an athlete who competes in the category ${how}`, async () => {
      await enter();
      await as('atleta');
      assert.deepEqual(await answer('accepted'), refused('Ya participas en esta categoría con otro equipo.'));
      assert.equal((await readDoc('team_invitations/inv-lobos')).status, 'pending');
      assert.deepEqual((await readDoc('teams/team-lobos')).members, ['demo-capitan', 'demo-companera']);
    });

  for (const [how, enter] of otherEntries('demo-competidora', 'cat-games-mixtos'))
    it(`refuses an invitation to an athlete who competes in the category ${how}`, async () => {
      await enter();
      await as('atleta');
      assert.deepEqual(
        await invite('competidora@demo.korvelan.app'),
        refused('Este atleta ya participa en esta categoría.'),
      );
    });

  it('a pending invitation to an account that cannot answer it holds no place', async () => {
    await seed({
      team_invitations: {
        'inv-juez': { uid: 'inv-juez', id_user: 'demo-juez', status: 'pending', ...titanes, name_captain: 'Ana' },
      },
    });
    await as('atleta');
    assert.equal((await invite('competidora@demo.korvelan.app')).error, false);
    assert.deepEqual(await invite('capitan@demo.korvelan.app'), refused('El equipo ya está completo.'));
  });
});

describe("the team's result entries", () => {
  const chipper = (who) => ({
    id_results: 'res-fr-equipo-demo',
    team: true,
    id_wod: 'res-o-team-chipper',
    collection: 'final_results',
    values: { quantity: '120', time: Date.now(), factor: 120, video: `https://youtu.be/${who}` },
  });
  const entryMembers = async () => (await readDoc('final_results/res-fr-equipo-demo')).members;
  // The same team's entry of another category is not this team's entry: neither change reaches it.
  const otherCategoryMembers = async () => (await readDoc('qualifying_results/res-qr-pareja-demo')).members;

  it('an excluded member leaves them and cannot upload for the team; an accepted member joins them and can', async () => {
    await as('competidora');
    const exclusion = { id_team: 'res-team-demo', id_category: 'cat-online-teams', id_event: 'evt-online-live' };
    assert.equal((await call('deleteMemberTeam', { ...exclusion, id_user: 'demo-invitado' })).error, false);
    assert.deepEqual(await entryMembers(), ['demo-competidora', 'demo-atleta']);
    assert.equal(
      (await call('sendInvitation', { email: 'companera@demo.korvelan.app', ...exclusion, displayName: 'C' })).error,
      false,
    );

    await as('invitado');
    await assert.rejects(call('uploadResults', chipper('invitado')), { code: 'functions/permission-denied' });

    await as('companera');
    const [sent] = await docsWhere(
      'team_invitations',
      (i) => i.id_user === 'demo-companera' && i.id_team === 'res-team-demo',
    );
    assert.equal(
      (await call('updateInvitationTeam', { status: 'accepted', id_invitation: sent.id, ...exclusion })).error,
      false,
    );
    assert.deepEqual(await entryMembers(), ['demo-competidora', 'demo-atleta', 'demo-companera']);
    assert.deepEqual(await otherCategoryMembers(), ['demo-competidora', 'demo-atleta']);
    await call('uploadResults', chipper('companera'));
    const stored = await readDoc('final_results/res-fr-equipo-demo/wod_results/res-o-team-chipper');
    assert.equal(stored.teamResults['demo-companera'].quantity, '120');
  });

  it("counts in the team's table only its members' results: an exclusion takes the excluded one's out", async () => {
    const teamChipper = async () =>
      (await call('getPositionsTable', { id_category: 'cat-online-teams', typeEvent: 'online' })).find(
        (r) => r.name === 'Las Imparables',
      )['res-o-team-chipper'].quantity;
    await as('atleta');
    await call('uploadResults', chipper('atleta'));
    assert.equal(await teamChipper(), '270');
    await as('competidora');
    const exclusion = { id_team: 'res-team-demo', id_category: 'cat-online-teams', id_event: 'evt-online-live' };
    assert.equal((await call('deleteMemberTeam', { ...exclusion, id_user: 'demo-atleta' })).error, false);
    // Otherwise a captain who swaps members adds up more results than the team has members.
    assert.equal(await teamChipper(), '150');
    assert.deepEqual(await otherCategoryMembers(), ['demo-competidora', 'demo-atleta']);
  });
});

describe('at the same time', () => {
  const clients = [];
  const clientAs = async (who) => {
    const sdk = connectApp(env.backend, { projectId: PROJECT });
    clients.push(sdk);
    await signInWithEmailAndPassword(sdk.auth, `${who}@demo.korvelan.app`, 'demo1234');
    return sdk;
  };
  after(() => Promise.all(clients.map((c) => c.close())));

  const lobos = { id_team: 'team-lobos', id_category: 'cat-invitational-teams', id_event: 'evt-invitational' };
  const addresses = ['invitado', 'competidora', 'luis.rojas', 'maria.perez'];
  const inviteAll = (captain, who) =>
    Promise.all(
      who.map((w) => captain.call('sendInvitation', { email: `${w}@demo.korvelan.app`, ...lobos, displayName: 'D' })),
    );
  const placesTaken = async () => {
    const pending = await docsWhere('team_invitations', (i) => i.id_team === 'team-lobos' && i.status === 'pending');
    return (await readDoc('teams/team-lobos')).members.length + pending.length;
  };
  const ROUNDS = 8;

  // Lobos is a team of three with two members: one place.
  for (const [label, race, expected] of [
    [
      'five invitations race for the one open place',
      async (captain) => {
        await seed({
          team_invitations: { 'inv-lobos': { ...(await readDoc('team_invitations/inv-lobos')), status: 'rejected' } },
        });
        const answers = await inviteAll(captain, [...addresses, 'atleta']);
        return answers.filter((a) => !a.error).length;
      },
      1,
    ],
    [
      'invitations race the acceptance of the invitation that holds the place',
      async (captain, invitee, round) => {
        const invitations = inviteAll(captain, [...addresses, ...addresses, ...addresses, ...addresses]);
        // The acceptance lands at a different moment of the invitations' look-ups each round.
        await new Promise((resolve) => setTimeout(resolve, round * 3));
        const accepted = await invitee.call('updateInvitationTeam', {
          status: 'accepted',
          id_invitation: 'inv-lobos',
          ...lobos,
        });
        const answers = await invitations;
        assert.equal(accepted.error, false);
        return answers.filter((a) => !a.error).length;
      },
      0,
    ],
  ])
    it(`one invitation place: ${label}`, async () => {
      const [captain, invitee] = [await clientAs('capitan'), await clientAs('atleta')];
      for (let round = 0; round < ROUNDS; round++) {
        await env.backend.client.resetProject(PROJECT);
        assert.equal(await race(captain, invitee, round), expected);
        assert.equal(await placesTaken(), 3);
      }
    });

  const pendingFor = (uid, id_user, team) => ({ uid, id_user, status: 'pending', name_captain: 'X', ...team });
  for (const [label, setUp, accepts, check] of [
    [
      'one athlete accepts invitations to two teams of one category',
      async () => {
        const category = await readDoc('categories/cat-invitational-teams');
        const osos = { id_team: 'team-osos', id_category: 'cat-invitational-teams', id_event: 'evt-invitational' };
        await seed({
          teams: {
            'team-osos': {
              uid: 'team-osos',
              name: 'Osos',
              captain: 'demo-invitado',
              members: ['demo-invitado'],
              id_category: osos.id_category,
              id_event: osos.id_event,
            },
          },
          categories: {
            'cat-invitational-teams': {
              ...category,
              joined_users: [
                ...category.joined_users,
                { team: true, captain: 'demo-invitado', members: ['demo-invitado'] },
              ],
            },
          },
          team_invitations: { 'inv-osos': pendingFor('inv-osos', 'demo-atleta', osos) },
        });
        return osos;
      },
      (osos) => [
        ['atleta', 'inv-lobos', lobos],
        ['atleta', 'inv-osos', osos],
      ],
      async () => {
        const teams = await docsWhere(
          'teams',
          (t) => t.members.includes('demo-atleta') && t.id_category === 'cat-invitational-teams',
        );
        return teams.length;
      },
    ],
    [
      'two athletes accept the last place of a team',
      // An invitation from before the category's size was lowered: two invitations, one place.
      async () => seed({ team_invitations: { 'inv-lobos-2': pendingFor('inv-lobos-2', 'demo-competidora', lobos) } }),
      () => [
        ['atleta', 'inv-lobos', lobos],
        ['competidora', 'inv-lobos-2', lobos],
      ],
      async () => (await readDoc('teams/team-lobos')).members.length - 2,
    ],
  ])
    it(`two acceptances: ${label}`, async () => {
      const sdks = { atleta: await clientAs('atleta'), competidora: await clientAs('competidora') };
      for (let round = 0; round < ROUNDS; round++) {
        await env.backend.client.resetProject(PROJECT);
        const teams = await setUp();
        const answers = await Promise.all(
          accepts(teams).map(([who, id_invitation, team]) =>
            sdks[who].call('updateInvitationTeam', { status: 'accepted', id_invitation, ...team }),
          ),
        );
        assert.equal(answers.filter((a) => !a.error).length, 1);
        assert.equal(await check(), 1);
      }
    });
});

describe('the demo teams', () => {
  it('name only members who have a profile and an account that signs in with its address', async () => {
    const teams = await docsWhere('teams', () => true);
    const members = new Set(teams.flatMap((d) => [d.data.captain, ...d.data.members]));
    assert.ok(members.size >= 6);
    for (const uid of members) {
      const profile = await readDoc(`users/${uid}`);
      assert.ok(profile, `profile of ${uid}`);
      const { user } = await signInWithEmailAndPassword(env.sdk.auth, profile.email, 'demo1234');
      assert.equal(user.uid, uid);
    }
  });
});
