/*
 * Checks the scoring rules on plain objects, without a backend or any shared state that changes.
 * Results pass through three steps: places ranks the values of one test, pointsForPlace turns a
 * place into points, and positionsTable does both for each test and adds them up into ordered
 * rows. The first groups check the small steps alone; the later ones use their numbers, such as 94
 * for a second place, to work out whole tables by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { clock, places, pointsForPlace, positionsTable, POINTS_TABLE } from '../scoring.mjs';

/**
 * `need_time` decides the ranking: true puts the smaller time first, false the larger quantity.
 */
const timed = { uid: 'fran', need_time: true };
const reps = { uid: 'cindy', need_time: false };
const solo = (name, results) => ({ name, photo: '', results });
/**
 * Finds rows by name, so a test can check cells without relying on the order of the rows.
 */
const by = (rows) => Object.fromEntries(rows.map((r) => [r.name, r]));

describe('places', () => {
  for (const [values, expected] of [
    [
      [3, 1, 2],
      [3, 1, 2],
    ],
    [
      [5, 5, 7],
      [1, 1, 3],
    ],
    [
      [4, 4, 4],
      [1, 1, 1],
    ],
    [
      [9, 1, 1, 2],
      [4, 1, 1, 3],
    ],
  ]) {
    it(`gives ${expected} to ${values} (ties share the higher place)`, () => {
      const items = values.map((value) => ({ value }));
      // The result is a Map keyed by the item objects themselves, so it has to be asked with the
      // same objects that were ranked. In 9, 1, 1, 2 both ones are first, 2 is third and 9 fourth:
      // a tie uses up the places it covers.
      const placeOf = places(items, (a, b) => a.value - b.value);
      assert.deepEqual(
        items.map((i) => placeOf.get(i)),
        expected,
      );
    });
  }
});

describe('points table', () => {
  // The steps shrink: 6 points up to place 3, 4 up to place 10 (60), then 2 down to place 39 (2).
  for (const [place, points] of [
    [1, 100],
    [2, 94],
    [3, 88],
    [10, 60],
    [39, 2],
    [40, 0],
    [1000, 0],
  ]) {
    it(`place ${place} gives ${points}`, () => assert.equal(pointsForPlace(place), points));
  }
  it('gives the whole table, place by place, and nothing past it', () => {
    // Place 1 is index 0, hence i + 1 below. The two zeros at the end stand for places 40 and 41.
    const expected = [
      100, 94, 88, 84, 80, 76, 72, 68, 64, 60, 58, 56, 54, 52, 50, 48, 46, 44, 42, 40, 38, 36, 34, 32, 30, 28, 26, 24,
      22, 20, 18, 16, 14, 12, 10, 8, 6, 4, 2, 0, 0,
    ];
    assert.deepEqual(
      expected.map((_, i) => pointsForPlace(i + 1)),
      expected,
    );
  });
  it('never rises from one place to the next', () => {
    // `i &&` skips the first entry, which has none before it. The comparison is strict, so two
    // equal neighbours would fail as well.
    POINTS_TABLE.forEach((points, i) => i && assert.ok(points < POINTS_TABLE[i - 1]));
  });
});

describe('positionsTable', () => {
  // In cindy all have the same seconds and in fran the same quantity, so a ranking by the wrong
  // value would give ties. Bea wins both for 200; Ana is second and third, 94 + 88.
  it('ranks a timed test by time, less first, and any other by quantity, more first', () => {
    const rows = by(
      positionsTable(
        [timed, reps],
        [
          solo('Ana', { fran: { quantity: 1, seconds: 300, video: 'v' }, cindy: { quantity: 10, seconds: 1 } }),
          solo('Bea', { fran: { quantity: 1, seconds: 250 }, cindy: { quantity: 20, seconds: 1 } }),
          solo('Cris', { fran: { quantity: 1, seconds: 400 }, cindy: { quantity: 15, seconds: 1 } }),
        ],
      ),
    );
    assert.deepEqual(
      [rows.Bea.fran.score, rows.Ana.fran.score, rows.Cris.fran.score],
      ['04:10 - (1)', '05:00 - (2)', '06:40 - (3)'],
    );
    assert.deepEqual(
      [rows.Bea.cindy.score, rows.Cris.cindy.score, rows.Ana.cindy.score],
      ['20 - (1)', '15 - (2)', '10 - (3)'],
    );
    assert.equal(rows.Bea.totalSum, 200);
    assert.equal(rows.Ana.totalSum, 94 + 88);
    assert.equal(rows.Ana.fran.video, 'v');
  });

  // Ana and Bea tie for second in both tests: 94 twice is 188, with places 2 + 2 = 4. Dani has no
  // results and gets no points, but still counts as fourth in each test, hence the 8.
  it('orders rows by points; equal points share the higher position, fewer places first', () => {
    const rows = positionsTable(
      [reps, { uid: 'b', need_time: false }],
      [
        solo('Ana', { cindy: { quantity: 10 }, b: { quantity: 1 } }),
        solo('Bea', { cindy: { quantity: 10 }, b: { quantity: 1 } }),
        solo('Cris', { cindy: { quantity: 30 }, b: { quantity: 5 } }),
        solo('Dani', {}),
      ],
    );
    assert.deepEqual(
      rows.map((r) => [r.key, r.name, r.totalSum, r.total]),
      [
        [1, 'Cris', 200, 2],
        [2, 'Ana', 188, 4],
        [2, 'Bea', 188, 4],
        [4, 'Dani', 0, 8],
      ],
    );
    assert.equal(rows[3].cindy, undefined, 'no result, no cell');
  });

  // Zero seconds means no time, not the fastest one: the score shows no place, and Bea takes the
  // first position.
  it('leaves a timed result without a time unranked', () => {
    const rows = by(
      positionsTable(
        [timed],
        [solo('Ana', { fran: { quantity: 1, seconds: 0 } }), solo('Bea', { fran: { quantity: 1, seconds: 90 } })],
      ),
    );
    assert.equal(rows.Ana.totalSum, 0);
    assert.equal(rows.Ana.fran.score, '00:00');
    assert.equal(rows.Bea.key, 1);
  });

  it('sums a team: quantities add up, a timed test ranks more members first, then the smaller sum', () => {
    // `members` is a list of [test, list] pairs, turned into the results object with each list
    // wrapped as { members }.
    const team = (name, members) => ({
      name,
      photo: '',
      results: Object.fromEntries(members.map(([test, list]) => [test, { members: list }])),
    });
    const m = (key, quantity, seconds) => ({ key, fullName: key.toUpperCase(), quantity, seconds, video: `v-${key}` });
    const rows = by(
      positionsTable(
        [reps, timed],
        [
          team('Uno', [
            ['cindy', [m('a', 25, 1), m('b', 5, 1)]],
            ['fran', [m('a', 1, 200)]],
          ]),
          team('Dos', [
            ['cindy', [m('c', 20, 1), m('d', 20, 1)]],
            ['fran', [m('c', 1, 300), m('d', 1, 300)]],
          ]),
        ],
      ),
    );
    assert.deepEqual(
      [
        rows.Dos.cindy.totalRepetitions,
        rows.Dos.cindy.teamWodPosition,
        rows.Uno.cindy.totalRepetitions,
        rows.Uno.cindy.teamWodPosition,
      ],
      [40, 1, 30, 2],
    );
    // Dos needs 600 s against 200 s for Uno, yet ranks first because two members were timed. A
    // timed test has no total of repetitions, so that field is null.
    assert.deepEqual(
      [rows.Dos.fran.totalTeamTime, rows.Dos.fran.teamWodPosition, rows.Dos.fran.totalRepetitions],
      ['10:00', 1, null],
    );
    assert.equal(rows.Uno.fran.teamWodPosition, 2, 'one member timed ranks after two');
    assert.deepEqual(rows.Uno.fran.teamResults.a, { fullName: 'A', time: '03:20', quantity: '1', video: 'v-a' });
  });

  it('gives an empty table for no entries', () => assert.deepEqual(positionsTable([timed], []), []));

  // Minutes run on past the hour: 3725 s is 62 x 60 + 5.
  for (const [seconds, shown] of [
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
  ]) {
    it(`shows ${seconds} s as ${shown}`, () => assert.equal(clock(seconds), shown));
  }
});

describe('equal points', () => {
  it('are ordered by the sum of places, not by name', () => {
    // Ana: 1st and 13th (100 + 54 = 154, places 14); Zoe: 2nd and 10th (94 + 60 = 154, places 12).
    const a = { uid: 'a', need_time: false };
    const b = { uid: 'b', need_time: false };
    const result = (quantity) => ({ quantity, seconds: null, video: '' });
    // In test a the fillers score 50 down to 39, behind Ana and Zoe. In test b nine of them score
    // 99 to 91, ahead of Zoe's 90; 89 and 88 then push Ana's 87 down to 13th, and 86 comes last.
    const fillers = Array.from({ length: 12 }, (_, i) => {
      const inB = i < 9 ? 100 - (i + 1) : [89, 88, 86][i - 9];
      return solo(`f${String(i + 1).padStart(2, '0')}`, { a: result(50 - i), b: result(inB) });
    });
    const rows = positionsTable(
      [a, b],
      [solo('Ana', { a: result(100), b: result(87) }), solo('Zoe', { a: result(99), b: result(90) }), ...fillers],
    );
    const [zoe, ana] = ['Zoe', 'Ana'].map((name) => rows.find((r) => r.name === name));
    assert.deepEqual([zoe.totalSum, ana.totalSum, zoe.total, ana.total], [154, 154, 12, 14]);
    assert.equal(zoe.key, ana.key);
    // The two share one position number, so only the row order shows the tie-break; sorted by
    // name, Ana would come first.
    assert.ok(rows.indexOf(zoe) < rows.indexOf(ana), 'Zoe, with the smaller sum of places, comes first');
  });
});
