// The repository's index file against every query shape the app sends, and the rules that decide when a
// query needs a composite index.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import {
  collection,
  collectionGroup,
  documentId,
  getCount,
  getDocs,
  limit,
  or,
  orderBy,
  query,
  Timestamp,
  where,
} from 'firebase/firestore/lite';
import { INDEX_FILE, IndexSet, parseIndexConfig } from '../firestore/indexes.mjs';
import { compileQuery } from '../firestore/query.mjs';
import { startBackend } from '../index.mjs';
import { openRules } from './openRules.mjs';
import { connectApp } from '../testing.mjs';

/**
 * The loop over removed indexes compares these parsed objects by identity, and refusal() searches
 * error messages for their JSON text. The key order of the file therefore matters: an entry with
 * its keys written in another order would no longer match the message.
 */
const shipped = JSON.parse(readFileSync(INDEX_FILE, 'utf8'));

// How an index reads in the table below: `events(event_completed ASC, start DESC)`.
const describeIndex = (ix) =>
  `${ix.collectionGroup}(${ix.fields.map((f) => `${f.fieldPath} ${f.arrayConfig ?? (f.order === 'DESCENDING' ? 'DESC' : 'ASC')}`).join(', ')})`;

/**
 * A fixed instant keeps the range queries the same on each run. The tests check whether a query is
 * served, not what it returns, so the date need not match a stored event.
 */
const now = Timestamp.fromMillis(Date.UTC(2026, 0, 1));
/**
 * These tickets lie in a subcollection, and an index is filed under the last segment of the path.
 * That is why the expected indexes read `tickets(...)` and not `eventTickets(...)`.
 */
const tickets = (db) => collection(db, 'eventTickets', 'type-1', 'tickets');

// Every query the app's services send, with the composite index it needs (null: single-field indexes serve it).
const shapes = [
  ['events: latest six', (db) => query(collection(db, 'events'), orderBy('start', 'desc'), limit(6)), null],
  ['events: every event', (db) => query(collection(db, 'events'), orderBy('start', 'desc')), null],
  [
    'events: past',
    (db) => query(collection(db, 'events'), where('event_completed', '==', true), orderBy('start', 'desc')),
    'events(event_completed ASC, start DESC)',
  ],
  [
    'events: in progress',
    (db) =>
      query(
        collection(db, 'events'),
        where('start', '<=', now),
        where('event_completed', '==', false),
        orderBy('start', 'asc'),
      ),
    'events(event_completed ASC, start ASC)',
  ],
  [
    'events: current',
    (db) => query(collection(db, 'events'), where('event_completed', '==', false), orderBy('start', 'asc')),
    'events(event_completed ASC, start ASC)',
  ],
  ['events: coming', (db) => query(collection(db, 'events'), where('start', '>', now), orderBy('start', 'asc')), null],
  ['events: of an organisation', (db) => query(collection(db, 'events'), where('organization_id', '==', 'o')), null],
  ['events: of a profile list', (db) => query(collection(db, 'events'), where('uid', 'in', ['a', 'b'])), null],
  ['categories: of an event', (db) => query(collection(db, 'categories'), where('id_event', '==', 'e')), null],
  [
    'staff: of an event and judge',
    (db) => query(collection(db, 'staff'), where('id_event', '==', 'e'), where('id_judge', '==', 'j')),
    null,
  ],
  [
    'staff: approved of a judge by type',
    (db) =>
      query(
        collection(db, 'staff'),
        where('id_judge', '==', 'j'),
        where('type', 'in', ['both', 'online', 'offline']),
        where('status', '==', 'approved'),
      ),
    null,
  ],
  [
    'wods: of a category and phase',
    (db) =>
      query(
        collection(db, 'wods'),
        where('id_category', '==', 'c'),
        where('typeEvent', '==', 'qualifier'),
        orderBy('createdAt', 'asc'),
      ),
    'wods(id_category ASC, typeEvent ASC, createdAt ASC)',
  ],
  ['wods: of an event', (db) => query(collection(db, 'wods'), where('id_event', '==', 'e')), null],
  ...['qualifying_results', 'final_results'].flatMap((name) => [
    [
      `${name}: an athlete's entry`,
      (db) => query(collection(db, name), where('id_user', '==', 'u'), where('id_category', '==', 'c')),
      null,
    ],
    [
      `${name}: a team's entry`,
      (db) => query(collection(db, name), where('members', 'array-contains', 'u'), where('id_category', '==', 'c')),
      `${name}(members CONTAINS, id_category ASC)`,
    ],
  ]),
  ['wod_results: of an entry', (db) => collection(db, 'final_results', 'entry-1', 'wod_results'), null],
  ['appeals: of an event', (db) => query(collection(db, 'appeals'), where('id_event', '==', 'e')), null],
  ['teams: of a member', (db) => query(collection(db, 'teams'), where('members', 'array-contains', 'u')), null],
  [
    'team_invitations: pending of a user',
    (db) => query(collection(db, 'team_invitations'), where('id_user', '==', 'u'), where('status', '==', 'pending')),
    null,
  ],
  [
    'eventTickets: of a wallet list',
    (db) => query(collection(db, 'eventTickets'), where(documentId(), 'in', ['t1', 't2'])),
    null,
  ],
  ['eventTickets: of an event', (db) => query(collection(db, 'eventTickets'), where('id_event', '==', 'e')), null],
  [
    'tickets: bought and held',
    (db) => query(tickets(db), where('id_invited_user', '==', 'u'), where('id_user', '==', 'u')),
    null,
  ],
  [
    'tickets: bought, held by another',
    (db) => query(tickets(db), where('id_user', '==', 'u'), where('id_invited_user', '!=', 'u')),
    'tickets(id_user ASC, id_invited_user ASC)',
  ],
  [
    'tickets: received',
    (db) => query(tickets(db), where('id_user', '!=', 'u'), where('id_invited_user', '==', 'u')),
    'tickets(id_invited_user ASC, id_user ASC)',
  ],
];

/**
 * Starts a backend with the given index configuration and connects a client to it. The open rules
 * allow each request, so a refused query can be put down to its index. Passing undefined hands
 * over no configuration and leaves the choice to the backend, while `{ indexes: [] }` states that
 * there are no composite indexes. The caller has to await close() when its suite ends.
 */
async function backendWith(indexes) {
  const backend = await startBackend({ backendPort: 0, auth: false, log: () => {}, indexes, ...openRules });
  const sdk = connectApp(backend, { projectId: 'demo-korvelan-indexes' });
  return {
    db: sdk.db,
    // The client closes first, while the backend it talks to is still up.
    close: async () => {
      await sdk.close();
      await backend.stop();
    },
  };
}

/**
 * Builds the check that assert.rejects runs on the error. Given an index, it wants that index's
 * exact JSON in the message; given none, it looks at the code alone. It must return true, because
 * assert.rejects treats another return value as a failure.
 */
const refusal = (index) => (err) => {
  assert.equal(err.code, 'failed-precondition');
  if (index) assert.ok(err.message.includes(JSON.stringify(index)), err.message);
  return true;
};

describe('the shipped firestore.indexes.json', () => {
  let env;
  before(async () => (env = await backendWith(undefined)));
  after(() => env.close());

  // The tests are registered before the backend exists, so the table holds builder functions and
  // `env.db` is read inside the test, once the before hook has set it. An empty result passes too:
  // that the promise resolves is the proof that the query was served.
  for (const [label, build] of shapes) {
    it(`serves ${label}`, async () => assert.ok(Array.isArray((await getDocs(build(env.db))).docs)));
  }

  it('lists no index that no query needs', () => {
    // Shapes can share an index: `events: in progress` and `events: current` both need
    // `events(event_completed ASC, start ASC)`, which the set holds once. The file's own list is
    // not deduplicated, so a repeated entry there fails the comparison, as does a needed index
    // that the file lacks.
    const needed = new Set(shapes.map(([, , index]) => index).filter(Boolean));
    assert.deepEqual(shipped.indexes.map(describeIndex).sort(), [...needed].sort());
  });
});

// Takes away one shipped index at a time and keeps the others. This tests the third column of the
// table from the other side: a shape listed with an index that it does not need would still be
// served here, and its test would fail.
for (const removed of shipped.indexes) {
  describe(`without ${describeIndex(removed)}`, () => {
    let env;
    // The spread carries over whatever else the file sets, and the `indexes` list alone is
    // rebuilt.
    before(
      async () => (env = await backendWith({ ...shipped, indexes: shipped.indexes.filter((ix) => ix !== removed) })),
    );
    after(() => env.close());

    for (const [label, build, index] of shapes) {
      // The link between table and file is this text comparison, so a table entry must follow the
      // format of describeIndex() to the letter. One with other spacing would get no refusal test.
      if (index === describeIndex(removed)) {
        it(`refuses ${label}, naming the missing index`, async () => {
          await assert.rejects(getDocs(build(env.db)), refusal(removed));
        });
      }
    }

    // Uses the first shape that needs the index. If no shape did, destructuring the undefined
    // result of find() would throw, so the test would fail. A count has to meet the same index
    // rules as reading the documents.
    it('refuses the count of such a query too', async () => {
      const [, build] = shapes.find(([, , index]) => index === describeIndex(removed));
      await assert.rejects(getCount(build(env.db)), refusal());
    });
  });
}

// These cases go without server and client: they hand structured queries straight to the compiler
// and the index set, so collections and fields can be made up freely.
describe('when a query needs a composite index', () => {
  const field = (fieldPath) => ({ fieldPath });
  // The default value suits the cases where just field and operator matter. IN needs an array
  // value and gets `list`.
  const filter = (fieldPath, op, value = { stringValue: 'x' }) => ({
    fieldFilter: { field: field(fieldPath), op, value },
  });
  const and = (...filters) => ({ compositeFilter: { op: 'AND', filters } });
  const order = (fieldPath, direction = 'ASCENDING') => ({ field: field(fieldPath), direction });
  const list = { arrayValue: { values: [{ stringValue: 'a' }] } };
  // Compiles a query on collection `c` and asks the index set to serve it. require() reports a
  // missing index by throwing, so the tests read the answer from a throw or its absence.
  // `allDescendants` turns the query into a collection group query.
  const check = (indexes, q, allDescendants = false) =>
    new IndexSet(indexes).require(compileQuery({ from: [{ collectionId: 'c', allDescendants }], ...q }));
  // This leaves out composite indexes, not the automatic single-field ones, which still serve the
  // `not for` cases.
  const none = { indexes: [] };
  // The collection must be the `c` that check() queries, or the index would not apply.
  const composite = (...fields) => ({ indexes: [{ collectionGroup: 'c', queryScope: 'COLLECTION', fields }] });
  const asc = (fieldPath) => ({ fieldPath, order: 'ASCENDING' });
  const desc = (fieldPath) => ({ fieldPath, order: 'DESCENDING' });

  // Equalities, IN included, can be answered by combining single-field indexes, and an inequality
  // sorted by its own field reads one index in either direction. Each branch of the OR needs a
  // single field.
  for (const [label, q] of [
    ['no clause', {}],
    ['equalities on several fields', { where: and(filter('a', 'EQUAL'), filter('b', 'IN', list)) }],
    ['one inequality with its own order', { where: filter('a', 'NOT_EQUAL'), orderBy: [order('a', 'DESCENDING')] }],
    ['array-contains alone', { where: filter('tags', 'ARRAY_CONTAINS') }],
    [
      'an OR of equalities',
      { where: { compositeFilter: { op: 'OR', filters: [filter('a', 'EQUAL'), filter('b', 'EQUAL')] } } },
    ],
  ]) {
    it(`not for ${label}`, () => assert.doesNotThrow(() => check(none, q)));
  }

  // The third column is the index that must suffice: array-contains or equality fields first, then
  // the sorted ones. For `a > x` ordered by `b`, the sort field leads and the inequality field
  // follows, which gives `b ASC, a ASC`.
  for (const [label, q, fields] of [
    ['an order with an equality', { where: filter('a', 'EQUAL'), orderBy: [order('b')] }, [asc('a'), asc('b')]],
    ['a range with an equality', { where: and(filter('a', 'EQUAL'), filter('b', 'LESS_THAN')) }, [asc('a'), asc('b')]],
    ['two orders', { orderBy: [order('a'), order('b', 'DESCENDING')] }, [asc('a'), desc('b')]],
    [
      'an inequality ordered by another field',
      { where: filter('a', 'GREATER_THAN'), orderBy: [order('b')] },
      [asc('b'), asc('a')],
    ],
    [
      'array-contains with an equality',
      { where: and(filter('tags', 'ARRAY_CONTAINS'), filter('a', 'EQUAL')) },
      [{ fieldPath: 'tags', arrayConfig: 'CONTAINS' }, asc('a')],
    ],
    [
      'array-contains with an order',
      { where: filter('tags', 'ARRAY_CONTAINS'), orderBy: [order('a')] },
      [{ fieldPath: 'tags', arrayConfig: 'CONTAINS' }, asc('a')],
    ],
  ]) {
    // Both halves are needed: the first shows that the query cannot do without a composite index,
    // the second that this one is enough. The error comes directly from the index set, so it
    // carries an upper-case `status` and not the client's hyphenated `code`.
    it(`for ${label}, served by exactly that index`, () => {
      assert.throws(
        () => check(none, q),
        (err) => err.status === 'FAILED_PRECONDITION',
      );
      assert.doesNotThrow(() => check(composite(...fields), q));
    });
  }

  it('takes the equality fields in any order, but the ordered fields only in the query order and direction', () => {
    const q = { where: and(filter('a', 'EQUAL'), filter('b', 'EQUAL')), orderBy: [order('c', 'DESCENDING')] };
    // Here `b` stands before `a`, and `a` is descending. Neither matters, since an equality holds
    // its field to one value and leaves nothing to sort.
    assert.doesNotThrow(() => check(composite(asc('b'), desc('a'), desc('c')), q));
    // Refused because `c` runs ascending while the query sorts it descending.
    assert.throws(() => check(composite(asc('a'), asc('b'), asc('c')), q));
    // Refused because the equality on `b` is not covered.
    assert.throws(() => check(composite(asc('a'), desc('c')), q));
    // Refused because the sorted field comes before the equalities, so the matches for one pair of
    // `a` and `b` do not lie together.
    assert.throws(() => check(composite(desc('c'), asc('a'), asc('b')), q));
  });

  it('wants one index for each branch of an OR', () => {
    // The query splits into `a` ordered by `c` and `b` ordered by `c`, which need `(a, c)` and
    // `(b, c)`.
    const q = {
      where: { compositeFilter: { op: 'OR', filters: [filter('a', 'EQUAL'), filter('b', 'EQUAL')] } },
      orderBy: [order('c')],
    };
    // The first branch is served by this index, so the message has to name the field of the
    // second.
    assert.throws(() => check(composite(asc('a'), asc('c')), q), /"fieldPath":"b"/);
    const both = { indexes: [...composite(asc('a'), asc('c')).indexes, ...composite(asc('b'), asc('c')).indexes] };
    assert.doesNotThrow(() => check(both, q));
  });

  it('serves a collection group query only through an index of that scope', () => {
    const q = { orderBy: [order('score', 'DESCENDING')] };
    // A single sorted field needs no configured index in a collection query, but it does in a
    // collection group query. The message must give the scope, the field and the setting to edit.
    assert.throws(() => check(none, q, true), /COLLECTION_GROUP single-field index on c\.score.*"fieldOverrides"/);
    const override = (scopeOrder) => ({
      fieldOverrides: [
        { collectionGroup: 'c', fieldPath: 'score', indexes: [{ order: scopeOrder, queryScope: 'COLLECTION_GROUP' }] },
      ],
    });
    assert.doesNotThrow(() => check(override('DESCENDING'), q, true));
    // The direction counts here too: an ascending entry does not serve the descending order.
    assert.throws(() => check(override('ASCENDING'), q, true));
    // An override replaces the field's automatic indexes, so it can take them away from collection queries.
    assert.throws(() => check(override('DESCENDING'), q));
  });

  it('rejects a malformed index file', () => {
    // The field `a` has neither a direction nor an array mode, so the entry cannot describe an
    // index.
    assert.throws(
      () => parseIndexConfig({ indexes: [{ collectionGroup: 'c', fields: [{ fieldPath: 'a' }] }] }),
      /order or arrayConfig/,
    );
    assert.throws(
      () => parseIndexConfig({ indexes: [{ collectionGroup: 'c', queryScope: 'X', fields: [asc('a')] }] }),
      /queryScope/,
    );
  });
});

describe('the Home query without its index, as a client sees it', () => {
  let env;
  before(async () => (env = await backendWith({ indexes: [] })));
  after(() => env.close());

  it('is refused with a message that names the collection and the fields to add', async () => {
    const q = query(collection(env.db, 'events'), where('event_completed', '==', true), orderBy('start', 'desc'));
    await assert.rejects(getDocs(q), (err) => {
      assert.equal(err.code, 'failed-precondition');
      assert.match(err.message, /firestore\.indexes\.json/);
      // The pattern fixes the whole definition, with the equality field before the sorted one, so
      // that a developer can copy it from the message into the index file.
      assert.match(
        err.message,
        /"collectionGroup":"events","queryScope":"COLLECTION","fields":\[\{"fieldPath":"event_completed","order":"ASCENDING"\},\{"fieldPath":"start","order":"DESCENDING"\}\]/,
      );
      return true;
    });
  });

  // With no filter and no order, the documents come back by name, which needs no configured index
  // even across a collection group.
  it('still lets a collection group query over names only through', async () => {
    assert.ok(Array.isArray((await getDocs(collectionGroup(env.db, 'wod_results'))).docs));
  });

  it('does not hold back a disjunction of equalities', async () => {
    const q = query(collection(env.db, 'events'), or(where('type', '==', 'online'), where('uid', '==', 'x')));
    assert.ok(Array.isArray((await getDocs(q)).docs));
  });
});
