// Team callables through the real SDK, signed in as the demo accounts of the teams seed.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { collection, getDocs, query, where } from 'firebase/firestore/lite';

import { backendForFile } from '../testing.mjs';

const PROJECT = 'demo-korvelan-teams';

const env = backendForFile({ projectId: PROJECT });

const readDoc = (path) => env.backend.client.readDoc(PROJECT, path);
beforeEach(() => env.backend.client.resetProject(PROJECT));
const invitations = () => env.backend.client.listDocs(PROJECT, 'team_invitations');
const as = (who) => signInWithEmailAndPassword(env.sdk.auth, `${who}@demo.korvelan.app`, 'demo1234');
const call = (name, data) => env.sdk.call(name, data);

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
    assert.equal((await invite('Competidora@Demo.Korvelan.App')).error, false);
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

describe('createCharge with a team draft', () => {
  async function token() {
    const form = new URLSearchParams({
      'card[number]': '4242424242424242',
      'card[exp_month]': '12',
      'card[exp_year]': String(new Date().getUTCFullYear() + 2),
      'card[cvc]': '123',
    });
    const response = await fetch(`${env.backend.backendUrl}/v1/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer pk_test_demo' },
      body: form,
    });
    return (await response.json()).id;
  }

  it('creates the team with the payer as captain and invites the known addresses that fit the team size', async () => {
    await as('invitado');
    await call('createCharge', {
      source: await token(),
      details: { description: 'Iván', id_event: 'evt-throwdown', id_category: 'cat-throwdown-teams' },
      joinEvent: { uid: 'demo-invitado', displayName: 'Iván Invitado' },
      paymentType: 'stripe',
      data_team: {
        name: 'Los Nuevos',
        photo: 'https://example.test/foto.png',
        allowedMembers: '2',
        invitations: [
          { email: 'nadie@demo.korvelan.app' },
          { email: 'invitado@demo.korvelan.app' },
          { email: 'Capitan@Demo.Korvelan.App' },
          { email: 'companera@demo.korvelan.app' },
        ],
      },
    });
    const teams = await getDocs(query(collection(env.sdk.db, 'teams'), where('name', '==', 'Los Nuevos')));
    assert.equal(teams.size, 1);
    const team = teams.docs[0].data();
    assert.deepEqual(
      [team.captain, team.members, team.id_category],
      ['demo-invitado', ['demo-invitado'], 'cat-throwdown-teams'],
    );
    const sent = (await invitations()).filter((d) => d.data.id_team === teams.docs[0].id);
    assert.deepEqual(
      sent.map((d) => [d.data.id_user, d.data.status, d.data.name_captain]),
      [['demo-capitan', 'pending', 'Iván Invitado']],
    );
  });

  it('refuses a second team of the same captain in the category and keeps the first one only', async () => {
    await as('invitado');
    const pay = async (name) =>
      call('createCharge', {
        source: await token(),
        details: { description: 'Iván', id_event: 'evt-throwdown', id_category: 'cat-throwdown-teams' },
        joinEvent: { uid: 'demo-invitado', displayName: 'Iván Invitado' },
        paymentType: 'stripe',
        data_team: { name, photo: '', allowedMembers: '2', invitations: [] },
      });
    await pay('Los Primeros');
    const entries = (await readDoc('categories/cat-throwdown-teams')).joined_users;
    await assert.rejects(pay('Los Segundos'), { code: 'functions/already-exists' });
    assert.deepEqual((await readDoc('categories/cat-throwdown-teams')).joined_users, entries);
    const teams = await getDocs(query(collection(env.sdk.db, 'teams'), where('captain', '==', 'demo-invitado')));
    assert.deepEqual(
      teams.docs.filter((d) => d.data().id_category === 'cat-throwdown-teams').map((d) => d.data().name),
      ['Los Primeros'],
    );
  });
});

describe('the demo teams', () => {
  it('name only members who have a profile and an account that signs in with its address', async () => {
    const teams = await getDocs(collection(env.sdk.db, 'teams'));
    const members = new Set(teams.docs.flatMap((d) => [d.data().captain, ...d.data().members]));
    assert.ok(members.size >= 6);
    for (const uid of members) {
      const profile = await readDoc(`users/${uid}`);
      assert.ok(profile, `profile of ${uid}`);
      const { user } = await signInWithEmailAndPassword(env.sdk.auth, profile.email, 'demo1234');
      assert.equal(user.uid, uid);
    }
  });
});
