// Result callables through the real SDK, signed in as the demo athlete and the demo judge.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, serverTimestamp, updateDoc } from 'firebase/firestore/lite';

import { backendForFile } from '../testing.mjs';

/**
 * Every read, seed and reset below names this project, the same one the backend is created for.
 */
const PROJECT = 'demo-korvelan-results';

const env = backendForFile({ projectId: PROJECT });

/**
 * Reads a stored document through the backend's own client instead of the SDK. Timestamps come
 * back as { __timestamp: seconds }, while callables return them with `_seconds`.
 */
const readDoc = (path) => env.backend.client.readDoc(PROJECT, path);
// A reset brings the seeded data back instead of leaving the project empty, so a case may change
// any document and the next one still finds the demo entries.
beforeEach(() => env.backend.client.resetProject(PROJECT));
/**
 * `who` is the part of the demo address before the @. The cases sign in for themselves and do not
 * count on the user left by an earlier one.
 */
const as = (who) => signInWithEmailAndPassword(env.sdk.auth, `${who}@demo.korvelan.app`, 'demo1234');

/**
 * The SDK puts functions/ in front of the code a callable fails with. assert.rejects needs its
 * validation function to return true, hence the comma expression: the equality check throws on a
 * mismatch, otherwise true is returned.
 */
async function rejectsWith(promise, code) {
  await assert.rejects(promise, (err) => (assert.equal(err.code, `functions/${code}`), true));
}

/**
 * The values of a valid upload. The factor is quantity per second: 1 / 307 belongs to 5:07, as 5 ×
 * 60 + 7 = 307. The times are taken when the function is called, so payloads in the tables below
 * carry the moment the file was loaded.
 */
const values = (over = {}) => ({
  quantity: '1',
  time: Date.now(),
  factor: 1 / 307,
  uid: 'res-q-fran',
  video: 'https://youtu.be/x',
  status: 'approved',
  modified: false,
  appealed: false,
  timeByAthlete: Date.now(),
  quantityByAthlete: '1',
  id_judge: 'automatic',
  ...over,
});
/**
 * A complete, acceptable upload request. `over` replaces top-level keys whole, so a case that
 * changes one inner value passes values({ ... }) and keeps the rest valid.
 */
const upload = (over = {}) => ({
  id_results: 'res-qr-atleta',
  team: false,
  id_wod: 'res-q-fran',
  values: values(),
  collection: 'qualifying_results',
  data_event: {},
  categoryName: 'RX Abierto',
  wod_name: 'Fran',
  dataUser: {},
  ...over,
});
/**
 * The staff part an athlete sends when completing their own upload, where no human judge is
 * involved.
 */
const automatic = { uid: 'automatic', providerId: 'automatic' };
const row = (rows, name) => rows.find((r) => r.name === name);

describe('an athlete uploads a result', () => {
  // Uploading takes two calls in this order: uploadResults creates the result, updateQualifying
  // then adds the minutes and seconds picked by the athlete.
  it('stores it approved by the automatic judge, adds the picked time and shows it in the table', async () => {
    await as('atleta');
    // The payload asks for a pending status and names another judge; the stored result must be
    // approved and automatic all the same.
    await env.sdk.call('uploadResults', upload({ values: values({ status: 'pending', id_judge: 'someone' }) }));
    await env.sdk.call('updateQualifying', {
      id_qualifying: 'res-qr-atleta',
      id_wod: 'res-q-fran',
      values: { ...values(), min: '5', seg: '7' },
      typeEvent: 'qualifier',
      dataQualifying: { uid: 'res-qr-atleta' },
      dataStaff: automatic,
    });
    const stored = await readDoc('qualifying_results/res-qr-atleta/wod_results/res-q-fran');
    assert.deepEqual(
      [stored.status, stored.id_judge, stored.min, stored.seg, stored.quantityByAthlete],
      ['approved', 'automatic', '5', '7', '1'],
    );
    // The time goes out as a number of milliseconds and must be stored as a timestamp.
    assert.equal(typeof stored.time.__timestamp, 'number');
    const rows = await env.sdk.call('getPositionsTable', { id_category: 'res-cat-rx', typeEvent: 'qualifier' });
    // Minutes and seconds are padded to two digits, so '5' and '7' show as 05:07. The number in
    // parentheses is left open.
    assert.match(row(rows, 'Ana Atleta')['res-q-fran'].score, /^05:07 - \(\d+\)$/);
    // Compares the totals with a copy sorted from high to low, which accepts ties in any order.
    assert.deepEqual(
      rows.map((r) => r.totalSum),
      [...rows.map((r) => r.totalSum)].sort((a, b) => b - a),
    );
  });

  // The second read must equal the first, so a table kept between calls is fine as long as a write
  // makes it stale.
  it('a table read again after a change shows the change, and the same table while nothing changes', async () => {
    await as('atleta');
    const table = () => env.sdk.call('getPositionsTable', { id_category: 'res-cat-rx', typeEvent: 'qualifier' });
    const before = await table();
    assert.deepEqual(await table(), before);
    // The athlete already has a row before the upload, just without a cell for this test.
    assert.equal(row(before, 'Ana Atleta')['res-q-fran'], undefined);
    await env.sdk.call('uploadResults', upload({ values: values({ quantity: '42' }) }));
    const after = await table();
    assert.equal(row(after, 'Ana Atleta')['res-q-fran'].quantity, '42');
  });

  // Every write path of the store: the app's own document writes (a captain renames the team), the seed, a reset.
  for (const [how, who, id_category, before, after, write] of [
    [
      'the app writes a document',
      'competidora',
      'res-cat-parejas',
      'Las Imparables',
      'Las Invencibles',
      () =>
        updateDoc(doc(env.sdk.db, 'teams/res-team-demo'), {
          name: 'Las Invencibles',
          photo: '',
          updatedAt: serverTimestamp(),
        }),
    ],
    [
      'the seed replaces one',
      'atleta',
      'res-cat-rx',
      'Ana Atleta',
      'Anabel Atleta',
      () =>
        env.backend.client.seedProject(PROJECT, {
          users: { 'demo-atleta': { firstName: 'Anabel', lastName: 'Atleta' } },
        }),
    ],
  ]) {
    // The rows are looked up by name, so a stale table shows itself by lacking the new name. The
    // reset counts as a write of its own and must bring back the seeded name.
    it(`a kept table is computed again when ${how}, and again after a reset`, async () => {
      await as(who);
      const table = () => env.sdk.call('getPositionsTable', { id_category, typeEvent: 'qualifier' });
      // This read has to come before the write: it is what gives the backend a table to keep, and
      // without it the next read would prove nothing.
      assert.ok(row(await table(), before));
      // The write is a function so that it runs only now, after sign-in; updateDoc goes through
      // the SDK as the signed-in captain.
      await write();
      assert.ok(row(await table(), after));
      await env.backend.client.resetProject(PROJECT);
      assert.ok(row(await table(), before));
    });
  }

  // The partner's part is already there after the reset. The athlete's upload must add the key
  // demo-atleta to teamResults and leave demo-competidora in place.
  it('a team member adds only their own part of the team result', async () => {
    await as('atleta');
    await env.sdk.call(
      'uploadResults',
      upload({
        id_results: 'res-qr-pareja-demo',
        team: true,
        id_wod: 'res-pq-fran',
        values: values({ uid: 'res-pq-fran' }),
      }),
    );
    const stored = await readDoc('qualifying_results/res-qr-pareja-demo/wod_results/res-pq-fran');
    assert.deepEqual(Object.keys(stored.teamResults).sort(), ['demo-atleta', 'demo-competidora']);
    assert.equal(stored.teamResults['demo-atleta'].fullName, 'Ana Atleta');
    const rows = await env.sdk.call('getPositionsTable', { id_category: 'res-cat-parejas', typeEvent: 'qualifier' });
    // The table gives a team time for the pair once the parts of both members are stored.
    assert.ok(row(rows, 'Las Imparables')['res-pq-fran'].totalTeamTime);
  });

  // Each row breaks one thing in an otherwise valid upload, so the code can be traced to that
  // rule. The null factor is what JSON makes of Infinity, the result of dividing by zero seconds.
  // A slash in an id would add segments to the document path.
  for (const [label, payload, code] of [
    ['another athlete’s entry', upload({ id_results: 'res-qr-competidora' }), 'permission-denied'],
    ['a division by a zero time (null factor)', upload({ values: values({ factor: null }) }), 'invalid-argument'],
    ['a quantity that is not digits', upload({ values: values({ quantity: '1.5' }) }), 'invalid-argument'],
    ['a blank link', upload({ values: values({ video: ' ' }) }), 'invalid-argument'],
    // Such a link would leave a team's shared result document no room for the other members' results.
    [
      'a link longer than a web address',
      upload({ values: values({ video: `https://youtu.be/${'x'.repeat(600000)}` }) }),
      'invalid-argument',
    ],
    [
      'a test whose window closed',
      upload({ id_wod: 'res-q-burpees', values: values({ uid: 'res-q-burpees' }) }),
      'failed-precondition',
    ],
    ['a test already sent', upload({ id_wod: 'res-q-deadlift' }), 'already-exists'],
    ['a path in an id', upload({ id_results: 'res-qr-atleta/wod_results/x' }), 'invalid-argument'],
  ]) {
    it(`refuses ${label}`, async () => {
      await as('atleta');
      await rejectsWith(env.sdk.call('uploadResults', payload), code);
    });
  }

  // Both sides judge windows in whole seconds, bounds included: the app sends up to 999 ms after `end`.
  // The backend runs in this process, so its clock is set to the moment each case needs.
  for (const [label, afterEnd, refused] of [
    ['takes a result sent at its test’s end', 0, false],
    ['takes a result sent within the last second of its test', 999, false],
    ['refuses a result sent after that second, in Spanish', 1000, true],
  ]) {
    // The test context `t` is needed for its mock, which is undone when the case ends, so the next
    // case has the real clock again.
    it(label, async (t) => {
      await as('atleta');
      const fran = await readDoc('wods/res-q-fran');
      // A whole second about a minute ahead, so that the offsets 0, 999 and 1000 ms fall exactly
      // on the bound. At 999 the time still rounds down to `end`; at 1000 it becomes `end` + 1 and
      // the window is closed.
      const end = Math.floor(Date.now() / 1000) + 60;
      // Seeding replaces the whole document, so the test's other fields are copied along with the
      // new end.
      await env.backend.client.seedProject(PROJECT, { wods: { 'res-q-fran': { ...fran, end: { __timestamp: end } } } });
      // The clock is set before upload() is called, so the times inside the payload come from the
      // same moment as the backend's check.
      t.mock.method(Date, 'now', () => end * 1000 + afterEnd);
      // The promise is kept without awaiting it, since one branch expects it to resolve and the
      // other to reject.
      const sent = env.sdk.call('uploadResults', upload());
      if (!refused) return void (await sent);
      await assert.rejects(sent, (err) => {
        assert.equal(err.code, 'functions/failed-precondition');
        assert.match(err.message, /^El test ha culminado!/);
        return true;
      });
    });
  }

  it('refuses a test whose window has no start', async () => {
    const fran = await readDoc('wods/res-q-fran');
    // Takes `start` out of the copy. As the seed replaces the document, the stored test then has
    // no start at all.
    const { start: _start, ...withoutStart } = fran;
    await env.backend.client.seedProject(PROJECT, { wods: { 'res-q-fran': withoutStart } });
    await as('atleta');
    await rejectsWith(env.sdk.call('uploadResults', upload()), 'failed-precondition');
  });

  // The second call of an upload. `time` adds min and seg to the values, or whatever invalid pair
  // a case wants to send.
  const completion = (time) => ({
    id_qualifying: 'res-qr-atleta',
    id_wod: 'res-q-fran',
    values: { ...values(), ...time },
    typeEvent: 'qualifier',
    dataQualifying: { uid: 'res-qr-atleta' },
    dataStaff: automatic,
  });
  // `earlier` lists completions that must succeed first, `last` is the one to be refused. Only the
  // first row has an earlier one, so there the refusal comes from the result being complete, not
  // from the time itself.
  for (const [label, earlier, last, code] of [
    [
      'a second completion, which would change the sent time',
      [{ min: '5', seg: '7' }],
      { min: '0', seg: '1' },
      'already-exists',
    ],
    ['seconds past 59', [], { min: '5', seg: '75' }, 'invalid-argument'],
    ['minutes that are not digits', [], { min: '-1', seg: '0' }, 'invalid-argument'],
  ]) {
    it(`refuses to complete an upload with ${label}`, async () => {
      await as('atleta');
      await env.sdk.call('uploadResults', upload());
      for (const time of earlier) await env.sdk.call('updateQualifying', completion(time));
      await rejectsWith(env.sdk.call('updateQualifying', completion(last)), code);
      const stored = await readDoc('qualifying_results/res-qr-atleta/wod_results/res-q-fran');
      // A refused completion must write nothing: the stored pair is still the earlier one, or
      // undefined when there was none.
      assert.deepEqual([stored.min, stored.seg], [earlier.at(-1)?.min, earlier.at(-1)?.seg]);
    });
  }

  // The bounds themselves are taken: the last minute and second of the picker, the longest link.
  for (const [label, video, time] of [
    ['a video link of exactly 2,048 characters', `https://youtu.be/${'x'.repeat(2048 - 17)}`, { min: '5', seg: '7' }],
    ['a time of 59 minutes', 'https://youtu.be/x', { min: '59', seg: '0' }],
    ['a time of 59 seconds', 'https://youtu.be/x', { min: '0', seg: '59' }],
  ]) {
    // The fixed beginning of the link is 17 characters, so 2048 - 17 = 2031 more bring it to
    // exactly 2,048.
    it(`takes an upload with ${label}`, async () => {
      await as('atleta');
      await env.sdk.call('uploadResults', upload({ values: values({ video }) }));
      await env.sdk.call('updateQualifying', completion(time));
      const stored = await readDoc('qualifying_results/res-qr-atleta/wod_results/res-q-fran');
      // The completion carries the short default link in its values, yet the stored link must
      // still be the one uploaded first.
      assert.deepEqual([stored.video, stored.min, stored.seg], [video, time.min, time.seg]);
    });
  }

  // values() takes the clock anew at each call, so the two requests can differ in their
  // timestamps. What makes it a retry is the same min and seg.
  it('accepts a repeated completion with the same time (a retry)', async () => {
    await as('atleta');
    await env.sdk.call('uploadResults', upload());
    await env.sdk.call('updateQualifying', completion({ min: '5', seg: '7' }));
    assert.deepEqual(await env.sdk.call('updateQualifying', completion({ min: '5', seg: '7' })), { ok: true });
  });

  // Signs out explicitly, because an earlier case may have left a user signed in.
  it('refuses a signed-out caller', async () => {
    await signOut(env.sdk.auth);
    await rejectsWith(env.sdk.call('uploadResults', upload()), 'unauthenticated');
  });
});

// A judge's approval of the demo athlete's pending result in the online final (Arranque: 70, untimed).
// A result time is an instant whose UTC minutes and seconds are the time, as the app encodes it.
const at = (min, seg) => Date.UTC(2030, 0, 1, 10, min, seg);
/**
 * What a judge sends. The factor follows from the quantity and the time: 70 at the default 0:01 is
 * 70 / 1 = 70, and 70 at 3:20 is 70 / 200 = 0.35. A time of 0:00 would divide by zero, so the case
 * for it passes its own factor.
 */
const judging = (quantity, [min, seg] = [0, 1], over = {}) => ({
  factor: quantity / (min * 60 + seg),
  time: at(min, seg),
  status: 'approved',
  modified: false,
  id_judge: 'x',
  quantity: String(quantity),
  ...over,
});
/**
 * A plain approval of the demo athlete's result. The judge id 'x' in here and in judging() is not
 * what gets stored: the result must name the signed-in caller.
 */
const review = (over = {}) => ({
  id_qualifying: 'res-fr-atleta',
  id_wod: 'res-o-snatch',
  typeEvent: 'online',
  dataQualifying: {},
  dataStaff: { uid: 'x' },
  values: judging(70),
  ...over,
});
const judgedPath = (test) => `final_results/res-fr-atleta/wod_results/${test}`;
// Murph, timed: the athlete's pending 1 round in 40:00.
const pendingMurph = () =>
  env.backend.client.seedProject(PROJECT, {
    'final_results/res-fr-atleta/wod_results': {
      'res-o-murph': {
        uid: 'res-o-murph',
        quantity: '1',
        time: { __timestamp: at(40, 0) / 1000 },
        factor: 1 / 2400,
        min: '40',
        seg: '00',
        status: 'pending',
        modified: false,
        appealed: false,
        quantityByAthlete: '1',
        timeByAthlete: { __timestamp: at(40, 0) / 1000 },
        id_judge: 'automatic',
      },
    },
  });
// Arranque already changed once by a judge (70 → 60) and waiting again.
const changedSnatch = async () => {
  // Starts from the stored result because the seed replaces the document; that keeps
  // quantityByAthlete at 70 while quantity drops to 60.
  const stored = await readDoc(judgedPath('res-o-snatch'));
  await env.backend.client.seedProject(PROJECT, {
    'final_results/res-fr-atleta/wod_results': {
      'res-o-snatch': { ...stored, quantity: '60', modified: true, note: 'Sin bloqueo', status: 'pending' },
    },
  });
};
/**
 * Narrows a result to the fields that judging decides. A field that is absent comes out as
 * undefined, and strict deepEqual tells that from a missing key, so the expected objects spell out
 * note: undefined.
 */
const kept = ({ status, modified, quantity, quantityByAthlete, note, id_judge }) => ({
  status,
  modified,
  quantity,
  quantityByAthlete,
  note,
  id_judge,
});

describe('a judge', () => {
  it('approves a pending result of a category it may review', async () => {
    await as('juez');
    await env.sdk.call('updateQualifying', review());
    const stored = await readDoc(judgedPath('res-o-snatch'));
    assert.deepEqual(kept(stored), {
      status: 'approved',
      modified: false,
      quantity: '70',
      quantityByAthlete: '70',
      note: undefined,
      id_judge: 'demo-juez',
    });
    // The test is untimed, so the 0:01 in the payload must not leave any minutes behind.
    assert.equal(stored.min, undefined);
    // The first approval ended the pending state, so the same review cannot be sent twice.
    await rejectsWith(env.sdk.call('updateQualifying', review()), 'failed-precondition');
  });

  // What is stored follows from the stored result, whatever the payload says of `modified` and of the
  // athlete's own values.
  for (const [label, setUp, payload, expected] of [
    [
      'an "approval" that changes the quantity is a modification, open to appeal',
      async () => {},
      review({ values: judging(65, [0, 1], { note: 'Repetición sin bloqueo' }) }),
      { modified: true, quantity: '65', quantityByAthlete: '70', note: 'Repetición sin bloqueo' },
    ],
    [
      "a modification keeps the athlete's own quantity, not the payload's",
      async () => {},
      review({ values: judging(65, [0, 1], { modified: true, note: 'n', quantityByAthlete: '999' }) }),
      { modified: true, quantity: '65', quantityByAthlete: '70', note: 'n' },
    ],
    [
      "a second modification keeps the athlete's own quantity",
      changedSnatch,
      review({ values: judging(55, [0, 1], { modified: true, note: 'Otra', quantityByAthlete: '60' }) }),
      { modified: true, quantity: '55', quantityByAthlete: '70', note: 'Otra' },
    ],
    [
      'a changed result stays changed when it is judged again unchanged',
      changedSnatch,
      review({ values: judging(60, [0, 1], { note: 'Confirmado' }) }),
      { modified: true, quantity: '60', quantityByAthlete: '70', note: 'Confirmado' },
    ],
    [
      'a "Modificar" that keeps the value is a modification, with its note',
      async () => {},
      review({ values: judging(70, [0, 1], { modified: true, note: 'Bien' }) }),
      { modified: true, quantity: '70', quantityByAthlete: '70', note: 'Bien' },
    ],
    [
      'a "Modificar" that keeps the time of a timed test is a modification',
      pendingMurph,
      review({ id_wod: 'res-o-murph', values: judging(1, [40, 0], { modified: true, note: 'Revisado' }) }),
      { modified: true, quantity: '1', quantityByAthlete: '1', note: 'Revisado' },
    ],
    [
      'judging an untimed test ignores the time: no note asked, not a modification',
      async () => {},
      review({ values: judging(70, [3, 20]) }),
      { modified: false, quantity: '70', quantityByAthlete: '70', note: undefined },
    ],
    [
      'a changed time of a timed test is a modification',
      pendingMurph,
      review({ id_wod: 'res-o-murph', values: judging(1, [41, 30], { note: 'Faltó una vuelta' }) }),
      { modified: true, quantity: '1', quantityByAthlete: '1', note: 'Faltó una vuelta' },
    ],
    [
      'the same time of a timed test is an approval',
      pendingMurph,
      review({ id_wod: 'res-o-murph', values: judging(1, [40, 0]) }),
      { modified: false, quantity: '1', quantityByAthlete: '1', note: undefined },
    ],
  ]) {
    // setUp runs after the reset and before the judge signs in, and puts the result in the state
    // the case starts from. Cases with an empty setUp judge the seeded pending 70.
    it(label, async () => {
      await setUp();
      await as('juez');
      await env.sdk.call('updateQualifying', payload);
      const stored = await readDoc(judgedPath(payload.id_wod));
      // `expected` fills in what varies; approved status and the caller as judge hold for each
      // accepted review, whether it changed the value or not.
      assert.deepEqual(kept(stored), { status: 'approved', id_judge: 'demo-juez', ...expected });
      // Even when the judge sets 41:30, the athlete's own time stays at 40:00.
      if (payload.id_wod === 'res-o-murph') assert.equal(stored.timeByAthlete.__timestamp, at(40, 0) / 1000);
    });
  }

  // Again one rule broken per row. For 0:00 the factor is set to 1, so that the payload has a
  // finite factor. The factor of 7 fails because 70 in one second gives 70.
  for (const [label, setUp, payload, code] of [
    ['a modification without a note', async () => {}, review({ values: judging(65) }), 'invalid-argument'],
    [
      'a "Modificar" that keeps the value, without a note',
      async () => {},
      review({ values: judging(70, [0, 1], { modified: true }) }),
      'invalid-argument',
    ],
    [
      'a modification with a blank note',
      async () => {},
      review({ values: judging(65, [0, 1], { modified: true, note: '  ' }) }),
      'invalid-argument',
    ],
    [
      'a time of 0:00',
      pendingMurph,
      review({ id_wod: 'res-o-murph', values: judging(1, [0, 0], { factor: 1 }) }),
      'invalid-argument',
    ],
    ['a factor of 0', async () => {}, review({ values: judging(70, [0, 1], { factor: 0 }) }), 'invalid-argument'],
    [
      'a factor that is not the quantity per second',
      async () => {},
      review({ values: judging(70, [0, 1], { factor: 7 }) }),
      'invalid-argument',
    ],
    [
      'a judge who competes in the category',
      async () => {
        // The category is read first so that its fields and its current members survive the seed;
        // the judge is added to joined_users as one more competitor.
        const category = await readDoc('categories/cat-online-rx');
        await env.backend.client.seedProject(PROJECT, {
          categories: {
            'cat-online-rx': {
              ...category,
              joined_users: [...category.joined_users, { uid: 'demo-juez', team: false }],
            },
          },
        });
      },
      review(),
      'permission-denied',
    ],
  ]) {
    it(`refuses ${label} and leaves the result as it was`, async () => {
      await setUp();
      // Read after setUp, so the state it prepared is part of what must stay unchanged.
      const before = await readDoc(judgedPath(payload.id_wod));
      await as('juez');
      await rejectsWith(env.sdk.call('updateQualifying', payload), code);
      // Compares the whole document, which catches a partial write to any field.
      assert.deepEqual(await readDoc(judgedPath(payload.id_wod)), before);
    });
  }

  // The request names cat-open-rx, yet the athlete's entry of cat-online-rx is listed: the map
  // sent by the caller does not decide what is shown.
  it('lists the entries waiting for review, and reads one', async () => {
    await as('juez');
    const rows = await env.sdk.call('getQualifyingResults', {
      id_event: 'evt-online-live',
      permissions_category: { 'cat-open-rx': true },
      typeEvent: 'online',
    });
    assert.deepEqual(
      rows.map((r) => [r.uid, r.name_user, r.type]),
      [
        ['res-fr-atleta', 'Ana Atleta', 'online'],
        ['rev-fr-mendoza', 'Sofía Mendoza', 'online'],
        ['rev-fr-perez', 'María Pérez', 'online'],
        ['rev-fr-norte', 'Norte Fuerte', 'online'],
      ],
    );
    // The answer is a pair: the entry itself and the list of its results.
    const [entry, results] = await env.sdk.call('getOneQualifyingResult', {
      id_qualifying: 'res-fr-atleta',
      typeEvent: 'online',
    });
    assert.equal(entry.id_user, 'demo-atleta');
    assert.equal(typeof results[0].time._seconds, 'number');
  });

  it("lists only the waiting entries of the event's categories, whatever else the assignment names", async () => {
    // The stored assignment is widened with a category of another event, and a pending entry is
    // put into that category. The judge is then permitted to see it, so only the event can keep it
    // off the list.
    const assignment = await readDoc('staff/staff-online-live');
    await env.backend.client.seedProject(PROJECT, {
      staff: {
        'staff-online-live': {
          ...assignment,
          permissions_category: { ...assignment.permissions_category, 'cat-otro-evento': true },
        },
      },
      categories: { 'cat-otro-evento': { uid: 'cat-otro-evento', id_event: 'evt-otro', name: 'Otra', team: false } },
      final_results: {
        'otro-fr': { uid: 'otro-fr', id_category: 'cat-otro-evento', team: false, id_user: 'res-atleta-1' },
      },
      'final_results/otro-fr/wod_results': { 'otro-w': { uid: 'otro-w', quantity: '5', status: 'pending' } },
    });
    await as('juez');
    const rows = await env.sdk.call('getQualifyingResults', {
      id_event: 'evt-online-live',
      permissions_category: { 'cat-otro-evento': true },
      typeEvent: 'online',
    });
    // An empty list would also pass the next check, so some rows must be there first.
    assert.ok(rows.length > 0);
    assert.deepEqual(
      rows.filter((r) => r.id_category === 'cat-otro-evento'),
      [],
    );
  });

  // Seeds 6,000 entries, each with a sub-collection of one result. Even numbers are pending and
  // odd ones approved, so 3,000 must be listed.
  it('lists the waiting entries of a large final in time that grows with the entries, not their square', async () => {
    const entries = {};
    const results = {};
    for (let i = 0; i < 6000; i++) {
      entries[`big-${i}`] = { uid: `big-${i}`, id_category: 'cat-online-rx', team: false, id_user: `u-${i}` };
      results[`final_results/big-${i}/wod_results`] = {
        'res-o-snatch': { uid: 'res-o-snatch', quantity: '10', status: i % 2 ? 'approved' : 'pending' },
      };
    }
    await env.backend.client.seedProject(PROJECT, { final_results: entries, ...results });
    await as('juez');
    // Timing starts after the seed and the sign-in, so it covers just the one call.
    const started = performance.now();
    const rows = await env.sdk.call('getQualifyingResults', {
      id_event: 'evt-online-live',
      permissions_category: { 'cat-online-rx': true },
      typeEvent: 'online',
    });
    const elapsed = performance.now() - started;
    // Counts by uid prefix, because the entries of the normal seed are listed too.
    assert.equal(rows.filter((r) => r.uid.startsWith('big-')).length, 3000);
    // A scan of the store per entry takes several seconds here.
    assert.ok(elapsed < 1500, `took ${Math.round(elapsed)} ms`);
  });

  // The result belongs to this very athlete, so owning it gives no right to review it or to read
  // it through the judge's callable.
  it('an athlete cannot judge', async () => {
    await as('atleta');
    await rejectsWith(env.sdk.call('updateQualifying', review()), 'permission-denied');
    await rejectsWith(
      env.sdk.call('getOneQualifyingResult', { id_qualifying: 'res-fr-atleta', typeEvent: 'online' }),
      'permission-denied',
    );
  });
});

describe('appeals', () => {
  // The payload carries a foreign user, a placeholder event and category, and a changed quantity.
  // The stored appeal and result must follow the caller and the stored data instead.
  const appeal = (over = {}) => ({
    valuesAppeal: {
      quantity: '2000',
      time: Date.now(),
      id_event: 'x',
      id_category: 'x',
      id_user: 'someone',
      id_wod: 'res-q-remo',
      collection_name: 'qualifying_results',
      id_judge: 'demo-juez',
      id_collection: 'res-qr-atleta',
      nota: 'El monitor marca 2000 m.',
      status: 'pending',
      team: false,
    },
    updateWodResult: {
      collection: 'qualifying_results',
      collectionId: 'res-qr-atleta',
      dataWods: 'res-q-remo',
      data: { appealed: true, quantity: '9999' },
    },
    ...over,
  });

  it('files the appeal as the caller and marks only `appealed`, once', async () => {
    await as('atleta');
    const { uid } = await env.sdk.call('addByAthlete', appeal());
    const stored = await readDoc(`appeals/${uid}`);
    assert.deepEqual(
      [stored.id_user, stored.id_event, stored.status, stored.nota],
      ['demo-atleta', 'res-evt-clasificatorio', 'pending', 'El monitor marca 2000 m.'],
    );
    const result = await readDoc('qualifying_results/res-qr-atleta/wod_results/res-q-remo');
    // The quantity stays at 1900 although the payload's `data` says 9999; only the appealed flag
    // is taken over.
    assert.deepEqual([result.appealed, result.quantity], [true, '1900']);
    // The result is marked as appealed by now, so the same appeal is refused.
    await rejectsWith(env.sdk.call('addByAthlete', appeal()), 'failed-precondition');
  });

  // The result is the caller's own, in the same entry as the one appealed above, but without a
  // judge's change there is nothing to contest. `over` replaces updateWodResult whole, so all its
  // keys are given again.
  it('refuses to appeal a result no judge changed', async () => {
    await as('atleta');
    await rejectsWith(
      env.sdk.call(
        'addByAthlete',
        appeal({
          updateWodResult: {
            collection: 'qualifying_results',
            collectionId: 'res-qr-atleta',
            dataWods: 'res-q-deadlift',
            data: {},
          },
        }),
      ),
      'failed-precondition',
    );
  });
});

describe('in-person final', () => {
  // One request for both sides: the athlete's and the judge's callable take the same keys, and the
  // signed-in user decides whose lane is meant.
  const final = { isTeam: false, id_category: 'cat-throwdown-rx', id_event: 'evt-throwdown' };

  it('gives the athlete the tests, the heat, the lane and the judge', async () => {
    await as('atleta');
    const data = await env.sdk.call('getOfflineEventAthlete', final);
    assert.deepEqual(
      data.data_tests.map((t) => t.test),
      ['res-t-1', 'res-t-2'],
    );
    // Each test brings along the athlete's result for it, here the second one.
    assert.equal(data.data_tests[1].results_test.quantity, '80');
    assert.deepEqual(
      [data.data_heat.status, data.data_heat.id_test, data.data_rail.order, data.data_staff.fullName],
      ['active', 'res-t-1', 3, 'Julio Juez'],
    );
    assert.equal(typeof data.data_heat.date._seconds, 'number');
  });

  it('gives the lane judge the athlete with the PIN', async () => {
    await as('juez');
    const data = await env.sdk.call('getOfflineEventStaff', final);
    // The judge gets the athlete of the lane and the id of that athlete's final entry, the one
    // results are stored under.
    assert.deepEqual(
      [data.data_athlete.uid, data.data_athlete.securityPin, data.data_final_results.uid],
      ['demo-atleta', '1234', 'res-tf-atleta'],
    );
  });
});

describe('a judge approved for something else', () => {
  // Grouped by the phase of the event each call belongs to. The payloads are built once and sent
  // again for each kind of narrowing below.
  const calls = {
    online: [
      ['updateQualifying', review()],
      ['getOneQualifyingResult', { id_qualifying: 'res-fr-atleta', typeEvent: 'online' }],
    ],
    offline: [['getOfflineEventStaff', { isTeam: false, id_category: 'cat-throwdown-rx', id_event: 'evt-throwdown' }]],
  };
  // The judge's one approved assignment of each event, narrowed to another phase or another category.
  const narrowed = async (permissions, permissions_category) => {
    // Both assignments are narrowed, as the online calls and the in-person call belong to
    // different events. The spread keeps the rest of the assignment; only type and the two
    // permission maps are replaced.
    for (const id of ['staff-online-live', 'staff-throwdown']) {
      const assignment = await readDoc(`staff/${id}`);
      await env.backend.client.seedProject(PROJECT, {
        staff: { [id]: { ...assignment, type: 'both', permissions, permissions_category } },
      });
    }
  };

  // Each row leaves exactly one thing wrong. The first allows both categories but only the
  // qualifier phase; the second allows both phases but only a category that none of the calls
  // touch.
  for (const [label, permissions, categories] of [
    ['another phase', { qualifier: true }, { 'cat-online-rx': true, 'cat-throwdown-rx': true }],
    ['another category', { online: true, offline: true }, { 'cat-de-otro': true }],
  ]) {
    for (const [name, payload] of [...calls.online, ...calls.offline]) {
      // The assignment is changed before the call, so the refusal depends on the stored
      // permissions at that moment.
      it(`for ${label} is refused by ${name}`, async () => {
        await narrowed(permissions, categories);
        await as('juez');
        await rejectsWith(env.sdk.call(name, payload), 'permission-denied');
      });
    }
    it(`for ${label} gets no waiting entries of the category`, async () => {
      await narrowed(permissions, categories);
      await as('juez');
      // The request claims cat-online-rx in its own map, which must not make up for what the
      // stored assignment lacks.
      const call = env.sdk.call('getQualifyingResults', {
        id_event: 'evt-online-live',
        permissions_category: { 'cat-online-rx': true },
        typeEvent: 'online',
      });
      // A wrong phase refuses the whole call, while a wrong category only filters the entries out
      // and gives an empty list.
      if (label === 'another phase') await rejectsWith(call, 'permission-denied');
      else assert.deepEqual(await call, []);
    });
  }
});
