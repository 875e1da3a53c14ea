/*
 * Runs structured queries against documents held in memory: compileQuery turns the request into a
 * compiled query, runQuery applies it to a list of documents below a parent path, and aggregate
 * reduces the resulting rows to counts, sums and averages. The outcome is compared as a list of
 * document paths, so most checks cover the order of the result as well as its members. The
 * fixtures are built once and shared by the cases, which only read them, so the cases can run in
 * any order. Malformed requests must throw an error with status INVALID_ARGUMENT.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { aggregate, compileQuery, runQuery } from '../firestore/query.mjs';
import { fieldsFromPlain } from '../firestore/values.mjs';

const DB = 'projects/p/databases/(default)';
/**
 * Builds a stored document: the path as segments, the full resource name that name filters compare
 * with, and the fields in encoded form.
 */
const doc = (path, data) => ({ path: path.split('/'), name: `${DB}/documents/${path}`, fields: fieldsFromPlain(data) });

/**
 * The rows carry the edge cases: d has its age as text, e has no age, a has a null coach, c has a
 * NaN score and empty tags. The last two have an age as well but lie in a sub-collection and in
 * another collection, so they would show up if a query on athletes reached too far.
 */
const docs = [
  doc('athletes/a', { age: 30, city: 'Caracas', tags: ['rx', 'masters'], score: 10.5, coach: null }),
  doc('athletes/b', { age: 25, city: 'Valencia', tags: ['scaled'], score: 7 }),
  doc('athletes/c', { age: 41, city: 'Caracas', tags: [], score: Number.NaN }),
  doc('athletes/d', { age: '30', city: 'Mérida' }),
  doc('athletes/e', { city: 'Maracay', tags: ['rx'] }),
  doc('athletes/a/results/r1', { age: 99 }),
  doc('judges/j', { age: 50 }),
];

const ids = (rows) => rows.map((d) => d.path.join('/'));
const field = (fieldPath) => ({ fieldPath });
/**
 * fieldsFromPlain encodes a map of fields, so a single value is wrapped as field x and taken out
 * again.
 */
const v = (x) => fieldsFromPlain({ x }).x;
const where = (fieldPath, op, value) => ({ fieldFilter: { field: field(fieldPath), op, value: v(value) } });
/**
 * Compiles and runs in one call, so an error from either step reaches assert.throws. `q` is spread
 * after `from`, which lets a case replace the collection; the empty parent means the root.
 */
const run = (q, parent = []) =>
  ids(runQuery(compileQuery({ from: [{ collectionId: 'athletes' }], ...q }), docs, parent));

describe('field filters', () => {
  // Expected lists are in result order. With a range filter and no orderBy, rows come sorted by
  // the filtered field: age below 31 gives b (25) before a (30). EQUAL, IN and the array filters
  // give name order.
  for (const [label, filter, expected] of [
    ['EQUAL on a number skips the string "30"', where('age', 'EQUAL', 30), ['athletes/a']],
    ['NOT_EQUAL skips missing fields', where('age', 'NOT_EQUAL', 30), ['athletes/b', 'athletes/c', 'athletes/d']],
    // As the hosted Firestore: a null field is not "not equal" to a value.
    ['NOT_EQUAL skips null fields', where('coach', 'NOT_EQUAL', 'Rita'), []],
    ['LESS_THAN stays within numbers', where('age', 'LESS_THAN', 31), ['athletes/b', 'athletes/a']],
    ['LESS_THAN_OR_EQUAL', where('age', 'LESS_THAN_OR_EQUAL', 30), ['athletes/b', 'athletes/a']],
    ['GREATER_THAN', where('age', 'GREATER_THAN', 30), ['athletes/c']],
    [
      'GREATER_THAN_OR_EQUAL on strings',
      where('city', 'GREATER_THAN_OR_EQUAL', 'M'),
      ['athletes/e', 'athletes/d', 'athletes/b'],
    ],
    ['IN', where('city', 'IN', ['Valencia', 'Mérida']), ['athletes/b', 'athletes/d']],
    ['NOT_IN skips missing fields', where('age', 'NOT_IN', [30, 25]), ['athletes/c', 'athletes/d']],
    ['ARRAY_CONTAINS', where('tags', 'ARRAY_CONTAINS', 'rx'), ['athletes/a', 'athletes/e']],
    ['ARRAY_CONTAINS_ANY', where('tags', 'ARRAY_CONTAINS_ANY', ['scaled', 'masters']), ['athletes/a', 'athletes/b']],
    ['NaN never matches a range', where('score', 'GREATER_THAN', 0), ['athletes/b', 'athletes/a']],
  ]) {
    it(label, () => assert.deepEqual(run({ where: filter }), expected));
  }

  // Values of other types than text: an integer equals the same double, never its text; a boolean or a
  // timestamp equals only itself.
  const at = (seconds) => ({ __timestamp: seconds });
  // p1 and p4 hold the same number, once as an integer and once as a double; p4 is written in
  // encoded form to fix that type. p3 holds the look-alikes: the texts '1' and 'true', and the
  // number 100 where p1 has a timestamp. p4 has no flag or at, so NOT_IN on those fields must
  // leave it out.
  const typed = [
    doc('typed/p1', { n: 1, flag: true, at: at(100), list: [1, true, at(100)] }),
    doc('typed/p2', { n: 2.5, flag: false, at: at(200), list: [2.5, false] }),
    doc('typed/p3', { n: '1', flag: 'true', at: 100, list: ['1', 'true', 100] }),
    {
      ...doc('typed/p4', {}),
      fields: { n: { doubleValue: 1 }, list: { arrayValue: { values: [{ doubleValue: 1 }] } } },
    },
  ];
  // slice(6) drops the six characters of "typed/".
  const runTyped = (filter) =>
    ids(runQuery(compileQuery({ from: [{ collectionId: 'typed' }], where: filter }), typed)).map((p) => p.slice(6));
  for (const [label, filter, expected] of [
    ['IN over numbers', where('n', 'IN', [1, 7]), ['p1', 'p4']],
    ['NOT_IN over numbers', where('n', 'NOT_IN', [1]), ['p2', 'p3']],
    ['IN over booleans', where('flag', 'IN', [true]), ['p1']],
    ['NOT_IN over booleans', where('flag', 'NOT_IN', [true]), ['p2', 'p3']],
    ['IN over timestamps', where('at', 'IN', [at(100), at(300)]), ['p1']],
    ['NOT_IN over timestamps', where('at', 'NOT_IN', [at(100)]), ['p2', 'p3']],
    ['ARRAY_CONTAINS_ANY over numbers', where('list', 'ARRAY_CONTAINS_ANY', [1]), ['p1', 'p4']],
    ['ARRAY_CONTAINS_ANY over booleans', where('list', 'ARRAY_CONTAINS_ANY', [true, false]), ['p1', 'p2']],
    ['ARRAY_CONTAINS_ANY over timestamps', where('list', 'ARRAY_CONTAINS_ANY', [at(100)]), ['p1']],
  ]) {
    // Sorted by name, because these cases check which documents match and not their order.
    it(label, () => assert.deepEqual(runTyped(filter).sort(), expected));
  }

  // coach is null in a and absent elsewhere, so IS_NOT_NULL on it finds nothing. On age it leaves
  // out e, which has no age, and sorts by age with the text of d after the numbers.
  for (const [op, fieldPath, expected] of [
    ['IS_NULL', 'coach', ['athletes/a']],
    ['IS_NAN', 'score', ['athletes/c']],
    ['IS_NOT_NULL', 'coach', []],
    ['IS_NOT_NULL', 'age', ['athletes/b', 'athletes/a', 'athletes/c', 'athletes/d']],
  ]) {
    it(`unary ${op} on ${fieldPath}`, () => {
      assert.deepEqual(run({ where: { unaryFilter: { field: field(fieldPath), op } } }), expected);
    });
  }

  // Caracas gives a and c, and age above 35 keeps c (41). For OR, b matches by city, a and e by
  // tag, and the union comes in name order.
  it('combines filters with AND and OR', () => {
    const and = {
      compositeFilter: { op: 'AND', filters: [where('city', 'EQUAL', 'Caracas'), where('age', 'GREATER_THAN', 35)] },
    };
    const or = {
      compositeFilter: {
        op: 'OR',
        filters: [where('city', 'EQUAL', 'Valencia'), where('tags', 'ARRAY_CONTAINS', 'rx')],
      },
    };
    assert.deepEqual(run({ where: and }), ['athletes/c']);
    assert.deepEqual(run({ where: or }), ['athletes/a', 'athletes/b', 'athletes/e']);
  });

  // A name is compared as a reference value holding the full resource name; plain text is refused,
  // as a later case checks.
  it('filters on document names', () => {
    const ref = { referenceValue: `${DB}/documents/athletes/c` };
    assert.deepEqual(
      run({ where: { fieldFilter: { field: field('__name__'), op: 'GREATER_THAN_OR_EQUAL', value: ref } } }),
      ['athletes/c', 'athletes/d', 'athletes/e'],
    );
  });

  for (const [op, most] of [
    ['IN', 30],
    ['NOT_IN', 10],
    ['ARRAY_CONTAINS_ANY', 30],
  ]) {
    it(`rejects ${op} with ${most + 1} values and with none`, () => {
      // Holds the numbers 0 to `most`, one too many; slice(0, most) is then exactly the limit. For
      // NOT_IN, 11 values are refused and 10 accepted.
      const many = Array.from({ length: most + 1 }, (_, i) => i);
      // The space after the number keeps "up to 10" from matching "up to 100".
      const limit = new RegExp(`up to ${most} `);
      assert.throws(() => run({ where: where('age', op, many) }), { status: 'INVALID_ARGUMENT', message: limit });
      assert.throws(() => run({ where: where('age', op, []) }), { status: 'INVALID_ARGUMENT' });
      assert.doesNotThrow(() => run({ where: where('age', op, many.slice(0, most)) }));
    });
  }

  // Each entry is spread over the default query in run, so the two-collection case replaces `from`
  // entirely.
  for (const [label, q] of [
    ['an unknown operator', { where: { fieldFilter: { field: field('age'), op: 'LIKE', value: v(1) } } }],
    ['a malformed value', { where: { fieldFilter: { field: field('age'), op: 'EQUAL', value: { number: 1 } } } }],
    ['two collections', { from: [{ collectionId: 'a' }, { collectionId: 'b' }] }],
    ['a bad direction', { orderBy: [{ field: field('age'), direction: 'UP' }] }],
    ['a negative limit', { limit: -1 }],
    ...['IN', 'NOT_IN'].map((op) => [`document names ${op} a text`, { where: where('__name__', op, ['athletes/a']) }]),
    ['an or of no filters', { where: { compositeFilter: { op: 'OR', filters: [] } } }],
  ]) {
    it(`rejects ${label}`, () => assert.throws(() => run(q), { status: 'INVALID_ARGUMENT' }));
  }
});

describe('ordering, cursors and limits', () => {
  const byAge = [{ field: field('age'), direction: 'ASCENDING' }];

  // Numbers sort before text, so d with '30' comes after 41, and first when descending. e has no
  // age and is missing both ways.
  it('orders across types and leaves out documents without the field', () => {
    assert.deepEqual(run({ orderBy: byAge }), ['athletes/b', 'athletes/a', 'athletes/c', 'athletes/d']);
    assert.deepEqual(run({ orderBy: [{ field: field('age'), direction: 'DESCENDING' }] }), [
      'athletes/d',
      'athletes/c',
      'athletes/a',
      'athletes/b',
    ]);
  });

  it('orders by document name by default', () => {
    assert.deepEqual(run({}), ['athletes/a', 'athletes/b', 'athletes/c', 'athletes/d', 'athletes/e']);
  });

  // a and c share the city; the name tie-break takes over DESCENDING, so c comes first.
  it('breaks ties by name in the direction of the last order', () => {
    assert.deepEqual(
      run({ where: where('city', 'EQUAL', 'Caracas'), orderBy: [{ field: field('city'), direction: 'DESCENDING' }] }),
      ['athletes/c', 'athletes/a'],
    );
  });

  // `before` places the cursor in front of or behind documents equal to its value. At 30, that
  // decides whether a is kept: a start cursor keeps it with true, an end cursor with false.
  for (const [label, cursors, expected] of [
    ['startAt', { startAt: { values: [v(30)], before: true } }, ['athletes/a', 'athletes/c', 'athletes/d']],
    ['startAfter', { startAt: { values: [v(30)], before: false } }, ['athletes/c', 'athletes/d']],
    ['endAt', { endAt: { values: [v(30)], before: false } }, ['athletes/b', 'athletes/a']],
    ['endBefore', { endAt: { values: [v(30)], before: true } }, ['athletes/b']],
  ]) {
    it(`applies ${label}`, () => assert.deepEqual(run({ orderBy: byAge, ...cursors }), expected));
  }

  // The order is b, a, c, d: offset 1 drops b, then limit 2 takes a and c. A limit may also come
  // wrapped as { value }.
  it('applies offset then limit', () => {
    assert.deepEqual(run({ orderBy: byAge, offset: 1, limit: 2 }), ['athletes/a', 'athletes/c']);
    assert.deepEqual(run({ orderBy: byAge, limit: { value: 1 } }), ['athletes/b']);
  });

  // Without allDescendants only a collection directly below the parent counts, so r1 is found from
  // athletes/a but not from the root.
  it('keeps sub-collections apart unless all descendants are asked for', () => {
    const results = (allDescendants, parent) =>
      ids(runQuery(compileQuery({ from: [{ collectionId: 'results', allDescendants }] }), docs, parent));
    assert.deepEqual(results(false, []), []);
    assert.deepEqual(results(false, ['athletes', 'a']), ['athletes/a/results/r1']);
    assert.deepEqual(results(true, []), ['athletes/a/results/r1']);
  });
});

describe('aggregations', () => {
  const rows = runQuery(compileQuery({ from: [{ collectionId: 'athletes' }] }), docs);

  // The ages that count are 30, 25 and 41: sum 96, mean 96 / 3 = 32. The text '30' of d and the
  // missing age of e add nothing, not even to the divisor. An average over no numbers is null, and
  // upTo cuts the count of 5 to 2.
  it('counts, sums and averages numbers only', () => {
    const out = aggregate(
      [
        { alias: 'n', count: {} },
        { alias: 'capped', count: { upTo: 2 } },
        { alias: 'total', sum: { field: field('age') } },
        { alias: 'mean', avg: { field: field('age') } },
        { alias: 'none', avg: { field: field('missing') } },
      ],
      rows,
    );
    // Strict deepEqual compares prototypes too; spreading into a plain object leaves only the
    // aliases and values to compare.
    assert.deepEqual(
      { ...out },
      {
        n: { integerValue: '5' },
        capped: { integerValue: '2' },
        total: { integerValue: '96' },
        mean: { doubleValue: 32 },
        none: { nullValue: null },
      },
    );
  });

  it('rejects an aggregation without alias', () => {
    assert.throws(() => aggregate([{ count: {} }], rows), { status: 'INVALID_ARGUMENT' });
  });
});
