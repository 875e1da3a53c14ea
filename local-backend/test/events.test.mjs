// Event callables through the real SDK: registration payments, judge-application mails, result mails and
// the staff lists.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { backendForFile } from '../testing.mjs';

/**
 * The payment, team and mail checks below read whole collections and the whole mail log of this
 * project, so other tests must not write under this id.
 */
const PROJECT = 'demo-korvelan-events';

/**
 * Every use of env in this file sits inside a function or a hook, so nothing asks for the backend
 * or the SDK while the file is still loading.
 */
const env = backendForFile({ projectId: PROJECT });

/**
 * Reads through the backend's own client, so the answer does not depend on who is signed in.
 * Timestamps come back as { __timestamp: seconds }, which is how the mail tests read an event's
 * start.
 */
const readDoc = (path) => env.backend.client.readDoc(PROJECT, path);
/**
 * Takes collection, then document id, then the document's data; the collection key may also be a
 * path such as events/evt-summer-cup/private. Tests that change one field spread the stored
 * document first, so its other fields are sent along.
 */
const seed = (collections) => env.backend.client.seedProject(PROJECT, collections);
const outbox = () => env.backend.client.readLog(PROJECT);
// Runs before the hooks of the inner suites, so what they seed survives. Tests choose their own
// account after it; the one that needs nobody signed in calls signOut itself.
beforeEach(() => env.backend.client.resetProject(PROJECT));
/**
 * Takes the part of the address before the @, not the user id: 'capitan' signs in the account
 * whose id is demo-capitan, and 'luis.rojas' the one whose id is res-atleta-1.
 */
const as = (who) => signInWithEmailAndPassword(env.sdk.auth, `${who}@demo.korvelan.app`, 'demo1234');
const call = (name, data) => env.sdk.call(name, data);

/**
 * The SDK puts functions/ before a callable's error code, so callers pass the bare code.
 * assert.rejects accepts the error only if the check returns true, hence the comma expression: it
 * runs the assertion and then yields true.
 */
async function rejectsWith(promise, code) {
  await assert.rejects(promise, (err) => (assert.equal(err.code, `functions/${code}`), true));
}

/**
 * Makes a card token over plain HTTP, as a browser would, and returns its id. The expiry year is
 * counted from today, so the card does not run out as the test ages.
 */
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

// The payload as the registration screen sends it.
const charge = (source, id_event, id_category, data_team = null) => ({
  source,
  details: { description: 'Iván Invitado - x joined an event', id_event, id_category },
  joinEvent: { uid: 'demo-capitan', displayName: 'Carlos Capitán' },
  paymentType: 'stripe',
  data_team,
});
/**
 * A valid team draft, with the fields in over replacing the defaults. allowedMembers does not set
 * the size limit: the first test leaves it at '4' and still has five addresses accepted, because
 * its category says 6.
 */
const draft = (over = {}) => ({
  name: 'Los Nuevos',
  photo: 'https://example.test/foto.png',
  allowedMembers: '4',
  invitations: [],
  ...over,
});

// Read with the server's rights: the rules keep teams and invitations from a test's own client.
const docsWhere = async (collection, picks) =>
  (await env.backend.client.listDocs(PROJECT, collection))
    .filter((d) => picks(d.data))
    .map((d) => ({ id: d.path.split('/').pop(), data: d.data }));
const teamsNamed = (name) => docsWhere('teams', (t) => t.name === name);

describe('createCharge', () => {
  it('registers the payer as captain of the new team, invites the draft addresses and says which were left out', async () => {
    // Teams of six: the captain and five places, one address each.
    await seed({ categories: { 'cat-games-teams': { ...(await readDoc('categories/cat-games-teams')), members: 6 } } });
    await as('capitan');
    // Two of the five get no invitation: nadie, and the payer's own address written with capitals.
    // The answer must list them in the order sent and with the spelling sent.
    const invitations = [
      'nadie@demo.korvelan.app',
      'Capitan@Demo.Korvelan.App',
      'companera@demo.korvelan.app',
      'luis.rojas@demo.korvelan.app',
      'atleta@demo.korvelan.app',
    ];
    const answer = await call(
      'createCharge',
      charge(
        await token(),
        'evt-games',
        'cat-games-teams',
        draft({ invitations: invitations.map((email) => ({ email })) }),
      ),
    );
    assert.equal(answer.status, 'succeeded');
    // The message is checked just for being a non-empty text, so its wording can change without
    // breaking the test.
    assert.deepEqual(
      answer.left_out.map((l) => [l.email, typeof l.message === 'string' && l.message !== '']),
      [
        ['nadie@demo.korvelan.app', true],
        ['Capitan@Demo.Korvelan.App', true],
      ],
    );
    // The answer's id belongs to the payment, so the team is found by its name. Its members hold
    // the captain alone: the people invited have a pending invitation and are not yet in the team.
    const [team] = await teamsNamed('Los Nuevos');
    assert.deepEqual(
      [team.data.captain, team.data.members, team.data.photo],
      ['demo-capitan', ['demo-capitan'], 'https://example.test/foto.png'],
    );
    const sent = await docsWhere('team_invitations', (i) => i.id_team === team.id);
    // sort() compares the pairs as text, such as 'demo-atleta,pending', so the order in which the
    // invitations were written does not matter.
    assert.deepEqual(sent.map((d) => [d.data.id_user, d.data.status]).sort(), [
      ['demo-atleta', 'pending'],
      ['demo-companera', 'pending'],
      ['res-atleta-1', 'pending'],
    ]);
    // The new entry must come last, after the entries that the category already had.
    const { joined_users } = await readDoc('categories/cat-games-teams');
    assert.deepEqual(joined_users.at(-1), { team: true, captain: 'demo-capitan', members: ['demo-capitan'] });
    // The price is the stored one, stored as a number.
    assert.equal((await readDoc(`payments/${answer.id}`)).amount, 75);
  });

  // addresses(4) gives a0 to a3. The numbers keep the addresses distinct, so a refusal cannot come
  // from duplicates.
  const addresses = (count) => Array.from({ length: count }, (_, i) => ({ email: `a${i}@demo.korvelan.app` }));
  // Each refused before the card is charged: nothing is registered and the token pays for another event.
  for (const [label, who, [event, category], over, code, setUp = {}] of [
    ['a team draft of null', 'capitan', ['evt-games', 'cat-games-teams'], { data_team: null }, 'invalid-argument'],
    [
      'a team draft without a name',
      'capitan',
      ['evt-games', 'cat-games-teams'],
      { data_team: draft({ name: '  ' }) },
      'invalid-argument',
    ],
    [
      'a price that is not a number',
      'capitan',
      ['evt-games', 'cat-games-rx'],
      {},
      'failed-precondition',
      { events: { event_price: 'gratis' } },
    ],
    [
      'a price of 0',
      'capitan',
      ['evt-games', 'cat-games-rx'],
      {},
      'failed-precondition',
      { events: { event_price: 0 } },
    ],
    // A team of 4: the captain and three places.
    [
      'a team draft of more addresses than the team has places',
      'capitan',
      ['evt-games', 'cat-games-teams'],
      { data_team: draft({ invitations: addresses(4) }) },
      'invalid-argument',
    ],
    [
      'a team draft of 5,000 addresses for a category that sets no team size',
      'capitan',
      ['evt-games', 'cat-games-teams'],
      { data_team: draft({ invitations: addresses(5000) }) },
      'invalid-argument',
      { categories: { members: null } },
    ],
    [
      'an event marked completed whose start is ahead',
      'capitan',
      ['evt-games', 'cat-games-rx'],
      {},
      'failed-precondition',
      { events: { event_completed: true } },
    ],
    ['a category of another event', 'capitan', ['evt-games', 'cat-summer-rx'], {}, 'not-found'],
    ['an event that has started', 'capitan', ['evt-throwdown', 'cat-throwdown-rx'], {}, 'failed-precondition'],
    ['an event that is over', 'capitan', ['evt-open-2025', 'cat-open-rx'], {}, 'failed-precondition'],
    ['a payer registered alone', 'atleta', ['evt-games', 'cat-games-rx'], {}, 'already-exists'],
    [
      'a payer who captains a team',
      'competidora',
      ['evt-games', 'cat-games-teams'],
      { data_team: draft() },
      'already-exists',
    ],
    [
      'a payer who is a team member',
      'invitado',
      ['evt-games', 'cat-games-teams'],
      { data_team: draft() },
      'already-exists',
    ],
  ]) {
    it(`refuses ${label} before charging`, async () => {
      // Applies the row's setUp to the row's own event or category. With { events: { event_price:
      // 0 } } just the price of evt-games changes, so the refusal has a single cause.
      for (const [collection, id] of [
        ['events', event],
        ['categories', category],
      ])
        if (setUp[collection])
          await seed({ [collection]: { [id]: { ...(await readDoc(`${collection}/${id}`)), ...setUp[collection] } } });
      await as(who);
      // Taken after the seeding and before the call, so the later comparison shows what the
      // refused call did and nothing else.
      const entries = (await readDoc(`categories/${category}`)).joined_users;
      // The token is made outside rejectsWith, so a failure to create it breaks the test instead
      // of passing for the expected refusal.
      const source = await token();
      // over replaces top-level keys of the payload. Rows with an empty over send data_team as
      // null, the form for a registration without a team; the first row sends that same null to a
      // team category, where it is invalid.
      await rejectsWith(call('createCharge', { ...charge(source, event, category), ...over }), code);
      assert.deepEqual((await readDoc(`categories/${category}`)).joined_users, entries);
      assert.deepEqual(await teamsNamed('Los Nuevos'), []);
      assert.equal((await env.backend.client.listDocs(PROJECT, 'payments')).length, 0);
      // Has to come last, because this charge succeeds and would spoil the count of zero payments.
      // It goes to another event since some payers are already registered in evt-games and would
      // be refused there again.
      await call('createCharge', charge(source, 'evt-summer-cup', 'cat-summer-rx'));
    });
  }
});

// A pending application of the judge to the coming event, made as the application screen makes it.
const application = {
  staff: {
    'staff-new': {
      uid: 'staff-new',
      type: 'both',
      aboutExperience: 'Tres temporadas.',
      status: 'pending',
      permissions: {},
      id_judge: 'demo-juez',
      id_event: 'evt-summer-cup',
      id_organization: 'demo-organizacion',
      createdAt: { __timestamp: 1767225600 },
    },
  },
};

/**
 * Writes the day without a leading zero and the month with one: 1767225600 gives 1-01-2026.
 * getUTCMonth counts from 0, hence the + 1.
 */
const dayMonthYear = (seconds) => {
  const date = new Date(seconds * 1000);
  return `${date.getUTCDate()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${date.getUTCFullYear()}`;
};

describe('joinStaffEmail', () => {
  // What a caller may send: any addresses and any texts.
  const forged = (event_date) => ({
    user_emailStaff: 'victima@ejemplo.com',
    data_emailStaff: {
      user_name: 'Falso',
      event_date,
      event_name: 'Gane dinero',
      event_image: 'https://evil.test/x.png',
    },
    data_emailOrganization: { juez_name: 'Falso', event_date, event_name: 'Gane dinero', event_image: '', type: ['X'] },
    organization_id: 'demo-organizacion',
  });

  // The first row writes the date as a clock four hours behind UTC shows it, which is the day
  // before when the event starts before 04:00 UTC. The second sends a date that has nothing to do
  // with the start.
  for (const [label, sentDate] of [
    ['the date the device wrote', (start) => dayMonthYear(start - 4 * 3600)],
    ['the date in UTC for a date that is not the start', () => '1-01-2000'],
  ]) {
    it(`mails the caller and the organiser the facts of the caller's pending application, with ${label}`, async () => {
      await seed(application);
      const event = await readDoc('events/evt-summer-cup');
      const start = event.start.__timestamp;
      const sent = sentDate(start);
      // A date that fits the start is kept as sent; 1-01-2000 does not fit, so the mail must carry
      // the UTC date of the stored start.
      const expectedDate = sent === '1-01-2000' ? dayMonthYear(start) : sent;
      await as('juez');
      await call('joinStaffEmail', forged(sent));
      const facts = { event_date: expectedDate, event_name: 'Korvelan Summer Cup', event_image: event.photo };
      // The log is compared whole and in order: first the judge's mail, then the organiser's. Of
      // the forged payload just a fitting date may survive. The stored type 'both' becomes the two
      // labels, in place of the 'X' that was sent.
      assert.deepEqual(
        (await outbox()).map(({ template, to, data }) => [template, to, data]),
        [
          ['staff-application', 'juez@demo.korvelan.app', { user_name: 'Julio Juez', ...facts }],
          [
            'organization-new-judge',
            'organization:demo-organizacion',
            { juez_name: 'Julio Juez', ...facts, type: ['Clasificatoria', 'Online'] },
          ],
        ],
      );
    });
  }

  it('mails one application once: a repeated call answers as the first and records no mail', async () => {
    await seed(application);
    await as('juez');
    const payload = forged('1-01-2000');
    const first = await call('joinStaffEmail', payload);
    assert.deepEqual(await call('joinStaffEmail', payload), first);
    assert.deepEqual(await call('joinStaffEmail', payload), first);
    // After three calls the log still holds the two mails of the first one.
    assert.deepEqual(
      (await outbox()).map((mail) => mail.template),
      ['staff-application', 'organization-new-judge'],
    );
  });

  for (const [label, who, organization, eventId] of [
    ['a caller without a pending application', 'atleta', 'demo-organizacion'],
    ['an organisation the application is not to', 'juez', 'otra-organizacion'],
    // The judge writes the application: its event id must not reach another document.
    ['an application whose event id is a path', 'juez', 'demo-organizacion', 'evt-summer-cup/private/x'],
  ]) {
    it(`refuses ${label}, sending nothing`, async () => {
      // Sets this stored application to approved so that it cannot serve as the pending one;
      // staff-new is then the application these rows turn on.
      await seed({ staff: { 'staff-open-2025': { ...(await readDoc('staff/staff-open-2025')), status: 'approved' } } });
      // Seeded for every row and always belonging to demo-juez. The row for atleta therefore shows
      // that somebody else's pending application does not help the caller.
      await seed({
        staff: { 'staff-new': { ...application.staff['staff-new'], id_event: eventId ?? 'evt-summer-cup' } },
      });
      // Put after events/, the forged id leads to events/evt-summer-cup/private/x. That document
      // exists and names the right organisation, so the refusal must come from the shape of the id
      // and not from a missing document.
      await seed({ 'events/evt-summer-cup/private': { x: { name: 'Oculto', organization_id: 'demo-organizacion' } } });
      await as(who);
      await rejectsWith(
        call('joinStaffEmail', { ...forged('1-01-2000'), organization_id: organization }),
        'failed-precondition',
      );
      assert.deepEqual(await outbox(), []);
    });
  }
});

describe('uploadResultsEmail', () => {
  const own = { collection: 'qualifying_results', id_results: 'res-gq-atleta', id_wod: 'res-g-1' };

  it("mails the caller the facts of the caller's own stored result", async () => {
    await as('atleta');
    // The address and the event name are extras the caller may try to send. The checks below
    // expect the account's own address and the stored event name instead.
    await call('uploadResultsEmail', { ...own, email: 'victima@ejemplo.com', event_name: 'Gane dinero' });
    // Collecting the rest in more proves that exactly one mail was recorded.
    const [mail, ...more] = await outbox();
    assert.deepEqual(more, []);
    assert.equal(mail.to, 'atleta@demo.korvelan.app');
    assert.deepEqual(
      [mail.data.user_name, mail.data.event_name, mail.data.category_name, mail.data.wod_name, mail.data.quantity],
      ['Ana Atleta', 'Korvelan Games', 'Élite', 'Clasificatorio 1', '1'],
    );
  });

  const teams = { collection: 'qualifying_results', id_results: 'res-qr-pareja-demo', id_wod: 'res-pq-fran' };

  it("mails a team's result to the member who asks, alone", async () => {
    await as('atleta');
    await call('uploadResultsEmail', teams);
    assert.deepEqual(
      (await outbox()).map((mail) => mail.to),
      ['atleta@demo.korvelan.app'],
    );
  });

  // Somebody else's result and a test without a result give the same not-found, so the answer does
  // not tell a caller which of the two it was.
  for (const [label, who, payload, code] of [
    ["another athlete's result", 'competidora', own, 'not-found'],
    ["a team's result, to one who is not its member", 'luis.rojas', teams, 'not-found'],
    ['a test without a result', 'atleta', { ...own, id_wod: 'res-g-2' }, 'not-found'],
    ['an unknown collection', 'atleta', { ...own, collection: 'users' }, 'invalid-argument'],
  ]) {
    it(`refuses ${label}, sending nothing`, async () => {
      await as(who);
      await rejectsWith(call('uploadResultsEmail', payload), code);
      assert.deepEqual(await outbox(), []);
    });
  }

  it('refuses a caller who is not signed in', async () => {
    // The account of an earlier test may still be signed in, since the reset before each test acts
    // on the backend's project and not on the SDK's session.
    await signOut(env.sdk.auth);
    await rejectsWith(call('uploadResultsEmail', own), 'unauthenticated');
    // Sends little more than an empty payload: the answer must be about the missing sign-in, not
    // about the missing fields.
    await rejectsWith(call('joinStaffEmail', { organization_id: 'demo-organizacion' }), 'unauthenticated');
  });
});

describe('staff lists', () => {
  // An event organised by an account that signs in, with applications of two judges.
  const organised = (status) => ({
    events: { 'evt-capitan': { ...summerCup, uid: 'evt-capitan', organization_id: 'demo-capitan' } },
    staff: Object.fromEntries(
      ['demo-juez', 'demo-companera'].map((judge) => [
        `staff-${judge}`,
        {
          uid: `staff-${judge}`,
          type: 'online',
          status,
          permissions: {},
          id_judge: judge,
          id_event: 'evt-capitan',
          id_organization: 'demo-capitan',
        },
      ]),
    ),
  });
  // organised() reads this when it is called, so the hook below has to fill it first. Otherwise
  // the seeded event would lack the fields copied from the summer cup.
  let summerCup;
  beforeEach(async () => {
    summerCup = await readDoc('events/evt-summer-cup');
    await seed(organised('pending'));
  });

  // The organiser sees both applications, a judge just the one they made, and an unrelated account
  // gets an empty list rather than an error.
  for (const [who, seen] of [
    ['capitan', ['staff-demo-companera', 'staff-demo-juez']],
    ['juez', ['staff-demo-juez']],
    ['atleta', []],
  ]) {
    it(`gives ${who} only the applications that account may see`, async () => {
      await as(who);
      const ids = (list) => list.map((a) => a.uid).sort();
      assert.deepEqual(ids(await call('getAllStaff', { id_organization: 'demo-capitan' })), seen);
      assert.deepEqual(ids(await call('getStaff', { id_event: 'evt-capitan' })), seen);
      assert.deepEqual(ids(await call('getStaff', { id_event: 'evt-capitan', status: 'pending' })), seen);
      // Both seeded applications are pending, so this filter must leave nothing even for the
      // organiser.
      assert.deepEqual(ids(await call('getStaff', { id_event: 'evt-capitan', status: 'approved' })), []);
    });
  }

  it("shows the organiser each judge's name and address", async () => {
    await as('capitan');
    const list = await call('getStaff', { id_event: 'evt-capitan' });
    // The seeded application holds just id_judge, so name and address are looked up for the
    // answer. The comparison is exact: another profile field in judge would fail it.
    assert.deepEqual(list.find((a) => a.uid === 'staff-demo-juez').judge, {
      name: 'Julio Juez',
      email: 'juez@demo.korvelan.app',
    });
  });
});
