// The in-person final: what the athlete and the lane judge read, and the lane judge's validation.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { signInWithEmailAndPassword } from 'firebase/auth';

import { collections as offlineSeed } from '../seed/offline.mjs';
import { collections as resultsSeed } from '../seed/results.mjs';
import { backendForFile } from '../testing.mjs';

/**
 * Reset, seeding and direct reads name the project explicitly, so they must use the same id as the
 * client's environment. With another id they would act on data that the calls under test do not
 * see.
 */
const PROJECT = 'demo-korvelan-offline';

/**
 * One backend and one client serve the whole file. Data is put back before each test, but the
 * signed-in user is shared, so each test signs in before its calls.
 */
const env = backendForFile({ projectId: PROJECT });

/**
 * Reads through the backend's own client and not as the signed-in user, so a test can inspect
 * stored data whichever account is active.
 */
const readDoc = (path) => env.backend.client.readDoc(PROJECT, path);
// A seeded heat with another status (a seeded document is replaced whole).
const heatStatus = (heats, id, status) =>
  env.backend.client.seedProject(PROJECT, { heats: { [id]: { ...heats[id], status } } });
// Undoes the results and heat changes of the test before. The arrow function returns the promise,
// so the test waits for the reset to end.
beforeEach(() => env.backend.client.resetProject(PROJECT));
const as = (who) => signInWithEmailAndPassword(env.sdk.auth, `${who}@demo.korvelan.app`, 'demo1234');

/**
 * Errors of callable functions carry the prefix `functions/`, which is added here so that the
 * tables can list bare codes. The comma expression returns true, as assert.rejects demands.
 */
async function rejectsWith(promise, code) {
  await assert.rejects(promise, (err) => (assert.equal(err.code, `functions/${code}`), true));
}

const teams = { isTeam: true, id_category: 'cat-throwdown-teams', id_event: 'evt-throwdown' };

// 7:05 as the app encodes a result time: an instant whose UTC minutes and seconds are the time.
const judged = (quantity) => ({
  factor: quantity / 425,
  time: Date.UTC(2030, 0, 1, 10, 7, 5),
  status: 'approved',
  id_judge: 'demo-juez',
  quantity: String(quantity),
});
/**
 * A request that succeeds as it stands when the lane's judge is signed in. judged(30) takes 7:05
 * as 7 × 60 + 5 = 425 seconds, so its factor is 30 / 425, about 0.07. The overrides are spread
 * last and replace whole top-level values: a new `values` or `dataQualifying` must be given in
 * full.
 */
const validation = (over = {}) => ({
  id_qualifying: 'res-tf-atleta',
  id_wod: 'res-t-1',
  values: judged(30),
  typeEvent: 'offline',
  dataQualifying: { uid: 'res-tf-atleta', team: false, id_user: 'demo-atleta' },
  dataStaff: { uid: 'demo-juez' },
  isOffline: true,
  ...over,
});

describe('in-person final, seeded', () => {
  it('gives a team member the team heat on hold, its lane and judge, and the pending result', async () => {
    await as('competidora');
    const data = await env.sdk.call('getOfflineEventAthlete', teams);
    assert.deepEqual(
      [data.data_heat.status, data.data_heat.id_test, data.data_rail.order, data.data_staff.fullName],
      ['on_hold', 'off-tp-2', 1, 'Julio Juez'],
    );
    // A test without a result gives null here, so the comparison also proves that the second one
    // has none yet. The order of the tests is checked as well.
    assert.deepEqual(
      data.data_tests.map((t) => [t.test, t.results_test?.status ?? null]),
      [
        ['off-tp-1', 'pending'],
        ['off-tp-2', null],
      ],
    );
  });

  // The same request as the athlete's, sent by the judge. The entry is the team's, marked `team:
  // true`, while the athlete returned with it is one person, the captain.
  it('gives the judge of a team lane the team and its captain', async () => {
    await as('juez');
    const data = await env.sdk.call('getOfflineEventStaff', teams);
    assert.deepEqual(
      [data.data_team.name, data.data_athlete.uid, data.data_final_results.uid, data.data_final_results.team],
      ['Dúo Korvelan', 'demo-atleta', 'off-tf-pareja-demo', true],
    );
  });

  // An individual category this time, whose lane has another judge than the team lane above. Its
  // first test already has an approved result.
  it('names the judge of every lane', async () => {
    await as('competidora');
    const data = await env.sdk.call('getOfflineEventAthlete', {
      isTeam: false,
      id_category: 'cat-throwdown-rx',
      id_event: 'evt-throwdown',
    });
    assert.equal(data.data_staff.fullName, 'Rosa Rivas');
    assert.equal(data.data_tests[0].results_test.status, 'approved');
  });
});

describe('an athlete with lanes in a running heat and in a waiting one', () => {
  // A waiting heat that would come first by its number and by its id.
  const waiting = {
    ...resultsSeed.heats['res-heat-1'],
    uid: 'res-heat-0-espera',
    order: 0,
    id_test: 'res-t-2',
    status: 'on_hold',
  };
  const final = { isTeam: false, id_category: 'cat-throwdown-rx', id_event: 'evt-throwdown' };

  for (const [who, name] of [
    ['atleta', 'getOfflineEventAthlete'],
    ['juez', 'getOfflineEventStaff'],
  ]) {
    it(`${name} shows the running heat`, async () => {
      // Seeding after the reset adds the waiting heat beside the seeded ones. Both accounts must
      // still get `res-heat-1`, so the choice has to go by status before number or id.
      await env.backend.client.seedProject(PROJECT, { heats: { [waiting.uid]: waiting } });
      await as(who);
      const { data_heat } = await env.sdk.call(name, final);
      assert.deepEqual([data_heat.uid, data_heat.status], ['res-heat-1', 'active']);
    });
  }
});

describe('the lane judge validates a result', () => {
  it('records it approved by the judge, over a result already there', async () => {
    await as('juez');
    assert.deepEqual(await env.sdk.call('updateQualifying', validation()), { ok: true });
    const stored = await readDoc('final_results/res-tf-atleta/wod_results/res-t-1');
    assert.deepEqual([stored.status, stored.id_judge, stored.quantity], ['approved', 'demo-juez', '30']);
    // The second validation has the same entry and test, so it writes to the same document: the
    // quantity goes from '30' to '31', stored as text.
    await env.sdk.call('updateQualifying', validation({ values: judged(31) }));
    assert.equal((await readDoc('final_results/res-tf-atleta/wod_results/res-t-1')).quantity, '31');
  });

  it('records a team lane’s result on the team entry', async () => {
    // The seeded heat is on hold, and a validation for it is refused, as the table below shows. It
    // has to be running before the judge can record anything.
    await heatStatus(offlineSeed.heats, 'off-heat-parejas-2', 'active');
    await as('juez');
    await env.sdk.call(
      'updateQualifying',
      validation({
        id_qualifying: 'off-tf-pareja-demo',
        id_wod: 'off-tp-2',
        dataQualifying: { uid: 'off-tf-pareja-demo', team: false, id_user: 'demo-atleta' },
      }),
    );
    assert.equal((await readDoc('final_results/off-tf-pareja-demo/wod_results/off-tp-2')).status, 'approved');
  });

  // Each case changes the valid request in a few fields; `path` is the document that would be
  // written if it were accepted. For the time of 0:00 the factor is set to a finite 30, so it is
  // the time that is invalid and not a division by zero.
  for (const [label, over, code, path] of [
    [
      'from the judge of another lane',
      { id_qualifying: 'res-tf-competidora' },
      'permission-denied',
      'final_results/res-tf-competidora/wod_results/res-t-1',
    ],
    [
      'for another phase',
      { id_qualifying: 'res-fr-atleta', id_wod: 'res-o-snatch', typeEvent: 'online' },
      'failed-precondition',
      'final_results/res-fr-atleta/wod_results/res-o-snatch',
    ],
    [
      'for an unknown test',
      { id_wod: 'no-such-test' },
      'not-found',
      'final_results/res-tf-atleta/wod_results/no-such-test',
    ],
    [
      'for a test of another category',
      { id_wod: 'res-f-grace' },
      'not-found',
      'final_results/res-tf-atleta/wod_results/res-f-grace',
    ],
    [
      'with a time of 0:00',
      { values: { ...judged(30), time: Date.UTC(2030, 0, 1, 10, 0, 0), factor: 30 } },
      'invalid-argument',
      'final_results/res-tf-atleta/wod_results/res-t-1',
    ],
    [
      'for a test whose heat does not hold the lane',
      { id_wod: 'res-t-2' },
      'permission-denied',
      'final_results/res-tf-atleta/wod_results/res-t-2',
    ],
    [
      'for a heat on hold',
      { id_qualifying: 'off-tf-pareja-demo', id_wod: 'off-tp-2' },
      'failed-precondition',
      'final_results/off-tf-pareja-demo/wod_results/off-tp-2',
    ],
  ]) {
    // The document is read before and after the call and compared whole. This works whether or not
    // a result was there, so the cases need not know what the seed holds.
    it(`refuses it ${label}, and stores nothing`, async () => {
      const kept = await readDoc(path);
      await as('juez');
      await rejectsWith(env.sdk.call('updateQualifying', validation(over)), code);
      assert.deepEqual(await readDoc(path), kept);
    });
  }

  it('refuses it once the heat has finished', async () => {
    await heatStatus(resultsSeed.heats, 'res-heat-1', 'finished');
    await as('juez');
    await rejectsWith(env.sdk.call('updateQualifying', validation()), 'failed-precondition');
    // The fallback treats an absent document the same whether the read gives undefined or null.
    assert.equal((await readDoc('final_results/res-tf-atleta/wod_results/res-t-1')) ?? null, null);
  });

  // The entry belongs to this very athlete, and owning it gives no right to validate its result.
  it('refuses an athlete', async () => {
    await as('atleta');
    await rejectsWith(env.sdk.call('updateQualifying', validation()), 'permission-denied');
  });
});
