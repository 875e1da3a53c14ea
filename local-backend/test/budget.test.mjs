// A callable that outlasts its time budget: answered deadline-exceeded, nothing of it takes effect, even
// what it still does afterwards, and the project's queue serves the other callers meanwhile.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import { AuthAdmin } from '../auth-admin.mjs';
import { backendForFile, connectApp } from '../testing.mjs';

const PROJECT = 'demo-korvelan-budget';
/**
 * In milliseconds. The waits below derive from it, so changing it moves the whole timeline of the
 * tests.
 */
const BUDGET = 1500;

const env = backendForFile({ projectId: PROJECT, callableBudgetMs: BUDGET });

const readDoc = (path) => env.backend.client.readDoc(PROJECT, path);
const listDocs = (collection) => env.backend.client.listDocs(PROJECT, collection);
const seed = (collections) => env.backend.client.seedProject(PROJECT, collections);
// The tests compare complete lists of payments and mails, so leftovers of an earlier test would
// fail them.
beforeEach(() => env.backend.client.resetProject(PROJECT));

// A user of their own app, so that several users call at the same time.
async function signedIn(t, who) {
  // `t.after` closes the app even when the test fails, and not before its end, so the outcome
  // checks can still call through it.
  const app = connectApp(env.backend, { projectId: PROJECT });
  t.after(() => app.close());
  await signInWithEmailAndPassword(app.auth, `${who}@demo.korvelan.app`, 'demo1234');
  return app;
}

/**
 * Gives a fresh card token on each call. The expiry year is counted from today, so the card does
 * not lapse as time passes.
 */
async function token() {
  const response = await fetch(`${env.backend.backendUrl}/v1/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer pk_test_demo' },
    body: new URLSearchParams({
      'card[number]': '4242424242424242',
      'card[exp_month]': '12',
      'card[exp_year]': String(new Date().getUTCFullYear() + 2),
      'card[cvc]': '123',
    }),
  });
  return (await response.json()).id;
}

// The Auth lookup `method` answers each first argument of `delays` that many ms late.
function slowAuth(t, method, delays) {
  // The original is taken before the prototype is patched, or the wrapper would call itself.
  // Patching the prototype reaches the instances the backend holds, and `t.mock` undoes it when
  // the test ends. A first argument missing from `delays` waits 0 ms.
  const original = AuthAdmin.prototype[method];
  t.mock.method(AuthAdmin.prototype, method, async function (key, ...rest) {
    await sleep(delays[key] ?? 0);
    return original.call(this, key, ...rest);
  });
}

const application = (uid, id_judge, id_event) => ({
  uid,
  type: 'online',
  aboutExperience: 'Dos temporadas.',
  status: 'pending',
  permissions: {},
  id_judge,
  id_event,
  id_organization: 'demo-organizacion',
  createdAt: { __timestamp: 1767225600 },
});

// The late call stalls for twice the budget. The other caller starts once the late call has been refused,
// and is slow enough itself to have its transaction open when the late call resumes.
const LATE = 2 * BUDGET;
/**
 * Counted from the start of the late call: it is refused at 1500 ms, the other call starts at
 * 2500, and the late one resumes at 3000.
 */
const OTHER_STARTS = BUDGET + 1000;
/**
 * The other call's lookup thus stalls from about 2500 to 3500 ms, with the late call resuming in
 * the middle of it.
 */
const OTHER_TAKES = 1000;

const charge = (source, id_event, id_category, data_team = null) => ({
  source,
  details: { description: 'x', id_event, id_category },
  joinEvent: {},
  paymentType: 'stripe',
  data_team,
});
const draft = (name, email) => ({ name, photo: '', allowedMembers: '4', invitations: [{ email }] });
/**
 * Gives the recipients in the order of the log, so the expected lists are ordered too.
 */
const mailsTo = async () => (await env.backend.client.readLog(PROJECT)).map((m) => m.to);

describe('a callable past its time budget', () => {
  for (const [label, late, other, setUp, outcome, expected] of [
    [
      'a team registration whose invitation lookup is slow',
      [
        'capitan',
        (app, { lateToken }) =>
          app.call(
            'createCharge',
            charge(lateToken, 'evt-games', 'cat-games-teams', draft('Los Tardíos', 'companera@demo.korvelan.app')),
          ),
      ],
      [
        'atleta',
        async (app) =>
          app.call(
            'createCharge',
            charge(
              await token(),
              'evt-summer-cup',
              'cat-summer-teams',
              draft('Los Puntuales', 'luis.rojas@demo.korvelan.app'),
            ),
          ),
      ],
      async (t) => {
        // The seeded team category serves as a template, so the copy has the settings a team
        // needs; its list of joined users starts empty.
        const category = await readDoc('categories/cat-games-teams');
        // A team category of another event, for the other payer.
        await seed({
          categories: {
            'cat-summer-teams': { ...category, uid: 'cat-summer-teams', id_event: 'evt-summer-cup', joined_users: [] },
          },
        });
        // Keyed by the invited address, which differs between the two drafts: that is how one mock
        // slows the two calls by different amounts.
        slowAuth(t, 'accountOfEmail', {
          'companera@demo.korvelan.app': LATE,
          'luis.rojas@demo.korvelan.app': OTHER_TAKES,
        });
        // Made before the calls and handed on, because the outcome check has to spend this same
        // token again.
        return { lateToken: await token() };
      },
      async ({ lateToken }, lateApp) => {
        const teams = (await listDocs('teams')).filter((d) => ['Los Tardíos', 'Los Puntuales'].includes(d.data.name));
        const teamIds = teams.map((d) => d.path.split('/').pop());
        // Collected before the charge below, which adds a payment by the late caller that would
        // otherwise show up among the payers.
        const found = {
          teams: teams.map((d) => d.data.name),
          payers: (await listDocs('payments')).map((d) => d.data.id_user),
          invited: (await listDocs('team_invitations'))
            .filter((d) => teamIds.includes(d.data.id_team))
            .map((d) => d.data.id_user),
          captains: (await readDoc('categories/cat-games-teams')).joined_users.filter(
            (e) => e.captain === 'demo-capitan',
          ),
          mails: await mailsTo(),
        };
        // The late call's card token was never spent: it pays another registration.
        await lateApp.call('createCharge', charge(lateToken, 'evt-summer-cup', 'cat-summer-rx'));
        return found;
      },
      {
        teams: ['Los Puntuales'],
        payers: ['demo-atleta'],
        invited: ['res-atleta-1'],
        captains: [],
        mails: [],
      },
    ],
    [
      'the mails of an application whose account lookup is slow',
      ['juez', (app) => app.call('joinStaffEmail', { organization_id: 'demo-organizacion' })],
      ['competidora', (app) => app.call('joinStaffEmail', { organization_id: 'demo-organizacion' })],
      async (t) => {
        await seed({
          staff: {
            'staff-late': application('staff-late', 'demo-juez', 'evt-summer-cup'),
            'staff-other': application('staff-other', 'demo-competidora', 'evt-summer-cup'),
          },
        });
        // `getUser` is looked up by uid, so the delays are keyed by uid here and not by address.
        slowAuth(t, 'getUser', { 'demo-juez': LATE, 'demo-competidora': OTHER_TAKES });
        return {};
      },
      async () => ({ mails: await mailsTo() }),
      { mails: ['competidora@demo.korvelan.app', 'organization:demo-organizacion'] },
    ],
  ]) {
    it(`${label}: refused at its budget, nothing of it taken, later callers served`, async (t) => {
      const context = await setUp(t);
      const [lateWho, lateCall] = late;
      const [otherWho, otherCall] = other;
      const lateApp = await signedIn(t, lateWho);
      const otherApp = await signedIn(t, otherWho);

      const started = performance.now();
      const elapsed = () => performance.now() - started;
      // Both handlers are attached at once and turn the result into a string. Otherwise the
      // rejection, due while the test awaits something else, would count as unhandled.
      const lateAnswer = lateCall(lateApp, context).then(
        () => 'answered',
        (err) => err.code,
      );
      // A quick question sent while the late call stalls waits for the budget at most.
      await sleep(BUDGET / 3);
      // Sent at about 500 ms, it may wait until the late call is refused at 1500, but not until
      // that call ends at 3000.
      assert.equal(await env.sdk.call('existUser', { email: 'atleta@demo.korvelan.app' }), true);
      assert.ok(elapsed() < LATE, `the quick question was answered after ${Math.round(elapsed())} ms`);
      assert.equal(await lateAnswer, 'functions/deadline-exceeded');
      assert.ok(elapsed() >= BUDGET && elapsed() < LATE, `refused after ${Math.round(elapsed())} ms`);

      // Sleeps for what is left of the timeline, about 1000 ms if the refusal came at 1500, so
      // that earlier delays do not add up.
      await sleep(OTHER_STARTS - elapsed());
      // Runs to about 3500 ms, which may already be past the next wait; a timer with a delay below
      // 1 simply fires after 1 ms.
      await otherCall(otherApp);
      // Once the late call has run to its end.
      await sleep(LATE + 500 - elapsed());
      assert.deepEqual(await outcome(context, lateApp), expected);
    });
  }
});

describe('a call refused at its budget while it changes Auth', () => {
  const secret = 'secreto-de-un-solo-uso-0123456789';
  const email = 'tarde@test.korvelan.app';
  const registration = (photo) => ({
    email,
    password: 'secreto1',
    displayName: 'Tarde Mora',
    data_user: { firstName: 'Tarde', lastName: 'Mora', email, photo, type: 'athlete' },
    securityPin: '1234',
    photoClaim: secret,
  });
  // Reads the name from Auth and the city from the document, so a change that reached just one of
  // the two shows up.
  const athlete = async () => ({
    name: (await new AuthAdmin(env.backend.authUrl).getUser('demo-atleta')).displayName,
    city: (await readDoc('users/demo-atleta')).city,
  });

  // setUp gives the call's input and what the outcome must be once the late call has run to its end.
  for (const [label, method, setUp, call, outcome] of [
    [
      'a registration with its photo, whose account creation is slow',
      'createUser',
      async () => {
        const stored = ref(env.sdk.storage, `images/tarde-${Date.now()}.png-registro`);
        // The upload carries the hash of the secret, while the registration sends the secret
        // itself as `photoClaim`.
        const claim = createHash('sha256').update(secret).digest('hex');
        await uploadBytes(stored, new Uint8Array([137, 80, 78, 71]), {
          contentType: 'image/png',
          customMetadata: { claim },
        });
        return { input: await getDownloadURL(stored), expected: email };
      },
      (app, photo) => app.call('createUser', registration(photo)),
      // No account is left without its profile: the registration can be sent again, photo and all.
      async (app, photo) => {
        // Repeats the refused registration with the same address and photo. An account left over
        // from the first attempt would make this call fail as already in use.
        const { user } = await app.call('createUser', registration(photo));
        return (await readDoc(`users/${user.uid}`))?.email;
      },
    ],
    [
      'a profile change whose Auth update is slow',
      'updateUser',
      async () => ({ expected: await athlete() }),
      (app) => app.call('updateDataUser', { displayName: 'Nombre Tardío', data_user: { city: 'Tardía' } }),
      athlete,
    ],
  ]) {
    it(`${label}: leaves Auth and the profile as they were`, async (t) => {
      const app = await signedIn(t, 'atleta');
      const { input, expected } = await setUp();
      const original = AuthAdmin.prototype[method];
      let calls = 0;
      // A regular function, since `this` has to be the AuthAdmin instance the backend calls on.
      // Just the first call is stalled, so the registration sent again in the outcome check runs
      // at normal speed.
      t.mock.method(AuthAdmin.prototype, method, async function (...args) {
        if (calls++ === 0) await sleep(LATE);
        return original.apply(this, args);
      });
      await assert.rejects(call(app, input), { code: 'functions/deadline-exceeded' });
      // The refusal comes at about 1500 ms, so this wait ends near 4500, well after the stalled
      // call resumes at 3000.
      await sleep(LATE);
      assert.deepEqual(await outcome(app, input), expected);
    });
  }

  it('a profile change sent while the refused one is still changing Auth is the one kept', async (t) => {
    // Two apps signed in to the same account, so both changes aim at one Auth user and one
    // document.
    const [late, other] = [await signedIn(t, 'atleta'), await signedIn(t, 'atleta')];
    const original = AuthAdmin.prototype.updateUser;
    let calls = 0;
    t.mock.method(AuthAdmin.prototype, 'updateUser', async function (...args) {
      if (calls++ === 0) await sleep(LATE);
      return original.apply(this, args);
    });
    const change = (app, name) => app.call('updateDataUser', { displayName: name, data_user: { city: name } });
    // The assertion is attached right away, because the rejection arrives during the sleep below,
    // before `refused` is awaited.
    const refused = assert.rejects(change(late, 'Primera'), { code: 'functions/deadline-exceeded' });
    // Sent once the refused call has left the queue, while its Auth update is on its way.
    await sleep(BUDGET + 300);
    // Goes out at about 1800 ms and, as the second `updateUser` call, is not stalled, while the
    // first resumes at 3000. Neither the late update nor a return to the earlier values may
    // replace what it wrote.
    await change(other, 'Segunda');
    await refused;
    await sleep(LATE);
    assert.deepEqual(await athlete(), { name: 'Segunda', city: 'Segunda' });
  });
});
