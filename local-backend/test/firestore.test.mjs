// Drives the Firestore endpoints with the real `firebase/firestore/lite` SDK.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  Timestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  endBefore,
  getCount,
  getDoc,
  getDocs,
  increment,
  limit,
  limitToLast,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  updateDoc,
  where,
  or,
  and,
} from 'firebase/firestore/lite';
import { connectApp, backendForFile } from '../testing.mjs';
import { openRules } from './openRules.mjs';

/**
 * The not-found test spells this id out in its expected message, so the two must change together.
 */
const PROJECT = 'demo-korvelan-fs';

/**
 * The gaps matter to the queries: e3 has no capacity, and judge exists in e1 alone, as null. e4
 * has a price of 0 and an empty tag list, which must count as values and not as missing fields.
 */
const events = {
  e1: { name: 'Open Caracas', city: 'Caracas', price: 20, tags: ['rx', 'scaled'], capacity: 100, judge: null },
  e2: { name: 'Copa Valencia', city: 'Valencia', price: 35.5, tags: ['rx'], capacity: 50 },
  e3: { name: 'Reto Mérida', city: 'Mérida', price: 10, tags: ['teens'] },
  e4: { name: 'Gratis', city: 'Caracas', price: 0, tags: [], capacity: 10 },
};

// The indexes that the shapes below need beyond the automatic single-field ones.
const indexes = {
  indexes: [
    {
      collectionGroup: 'test_events',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'city', order: 'ASCENDING' },
        { fieldPath: 'price', order: 'ASCENDING' },
      ],
    },
  ],
  fieldOverrides: [
    {
      collectionGroup: 'results',
      fieldPath: 'score',
      indexes: [{ order: 'DESCENDING', queryScope: 'COLLECTION_GROUP' }],
    },
  ],
};

/**
 * Filled by the setup callback below, so it may be used inside tests but not while the file loads.
 */
let db;
const env = backendForFile({ auth: false, projectId: PROJECT, indexes, ...openRules }, async ({ sdk }) => {
  db = sdk.db;
  for (const [id, data] of Object.entries(events)) await setDoc(doc(db, 'test_events', id), data);
});

/**
 * Keeps the order of the answer, so the query tests check the sorting as well as the matches.
 */
const idsOf = async (q) => (await getDocs(q)).docs.map((d) => d.id);

describe('documents', () => {
  // Name test_sizes/limit: 11 + 6 + 16 bytes; the field "text": 5, its value: length + 1; the document: 32.
  it('takes a document of exactly 1 MiB and refuses one byte more, as Firestore counts sizes', async () => {
    // Two values, since one may hold at most 1,048,487 bytes.
    const half = 500_000;
    // Works out to 1,048,576 - 33 - 500,006 - 6 - 32 = 548,499 characters. The (5 + 1) is the
    // field name "more" with its closing byte, and the closing byte of its value.
    const rest = 1024 * 1024 - (11 + 6 + 16) - (5 + half + 1) - (5 + 1) - 32;
    const ref = doc(db, 'test_sizes/limit');
    await setDoc(ref, { text: 'a'.repeat(half), more: 'a'.repeat(rest) });
    assert.equal((await getDoc(ref)).data().more.length, rest);
    // The é takes two bytes in UTF-8, so the text has as many characters as before but one byte
    // more. A check that counted characters would let it through.
    await assert.rejects(
      setDoc(ref, { text: 'a'.repeat(half), more: 'é' + 'a'.repeat(rest - 1) }),
      /exceeds the maximum allowed size/,
    );
    // The update itself is tiny; it must be refused because the size that counts is that of the
    // whole document after the change.
    await assert.rejects(updateDoc(ref, { extra: true }), /exceeds the maximum allowed size/);
    assert.equal((await getDoc(ref)).data().extra, undefined);
  });

  it('takes a value of 1,048,487 bytes and refuses one byte more', async () => {
    const ref = doc(db, 'test_sizes/value');
    // Two bytes for the é and 1,048,485 for the rest make exactly 1,048,487.
    await setDoc(ref, { text: 'é' + 'a'.repeat(1_048_485) });
    await assert.rejects(setDoc(ref, { text: 'é' + 'a'.repeat(1_048_486) }), /"text" is longer than 1048487 bytes/);
    // The limit also holds for a text nested in a list and a map, and the message then names the
    // top-level field, "list".
    await assert.rejects(setDoc(ref, { list: [{ text: 'a'.repeat(1_048_488) }] }), /"list" is longer/);
  });

  it('reads seeded profiles with their timestamps', async () => {
    const snap = await getDoc(doc(db, 'users/demo-juez'));
    assert.equal(snap.data().type, 'staff');
    assert.ok(snap.data().createdAt instanceof Timestamp);
    assert.equal(snap.data().createdAt.seconds, 1735689600);
    assert.equal((await getDoc(doc(db, 'users/nobody'))).exists(), false);
  });

  it('adds, merges, updates with transforms and deletes', async () => {
    const ref = await addDoc(collection(db, 'tickets'), {
      owner: 'u1',
      count: 1,
      seats: ['a'],
      note: 'x',
      nested: { a: 1, b: 2 },
    });
    assert.match(ref.id, /^[A-Za-z0-9]{20}$/);
    // Merging goes into the map: nested keeps a: 1 while b becomes 3.
    await setDoc(ref, { nested: { b: 3 }, extra: true }, { merge: true });
    // count goes from 1 to 3, and arrayUnion adds just 'b' because 'a' is already there. The
    // dotted key sets c inside nested; a plain nested key would replace the whole map.
    await updateDoc(ref, { count: increment(2), seats: arrayUnion('b', 'a'), note: deleteField(), 'nested.c': 4 });
    assert.deepEqual((await getDoc(ref)).data(), {
      owner: 'u1',
      count: 3,
      seats: ['a', 'b'],
      nested: { a: 1, b: 3, c: 4 },
      extra: true,
    });
    await updateDoc(ref, { seats: arrayRemove('a') });
    assert.deepEqual((await getDoc(ref)).data().seats, ['b']);
    // Without merge, setDoc drops the fields it does not name.
    await setDoc(ref, { replaced: 1 });
    assert.deepEqual((await getDoc(ref)).data(), { replaced: 1 });
    await deleteDoc(ref);
    assert.equal((await getDoc(ref)).exists(), false);
  });

  it('stamps serverTimestamp with the commit time', async () => {
    const before = Date.now();
    const ref = doc(db, 'tickets/stamped');
    await setDoc(ref, { at: serverTimestamp() });
    const at = (await getDoc(ref)).data().at.toMillis();
    // Allows 5 ms on either side of the interval between the start of the test and now.
    assert.ok(at >= before - 5 && at <= Date.now() + 5, `${at} not in [${before}, now]`);
  });

  it('answers not-found when updating a missing document', async () => {
    await assert.rejects(updateDoc(doc(db, 'test_events/missing'), { price: 1 }), (err) => {
      assert.equal(err.code, 'not-found');
      assert.match(
        err.message,
        /No document to update: projects\/demo-korvelan-fs\/databases\/\(default\)\/documents\/test_events\/missing/,
      );
      return true;
    });
    // A refused update must not create the document.
    assert.equal((await getDoc(doc(db, 'test_events/missing'))).exists(), false);
  });

  it('keeps sub-collections under their parent and finds them as a collection group', async () => {
    await setDoc(doc(db, 'test_events/e1/results/r1'), { score: 100 });
    await setDoc(doc(db, 'test_events/e2/results/r2'), { score: 80 });
    await setDoc(doc(db, 'results/top'), { score: 1 });
    assert.deepEqual(await idsOf(collection(db, 'test_events/e1/results')), ['r1']);
    // The group takes in collections named results at any depth, including the top-level one that
    // holds top. Sorting it by score relies on the COLLECTION_GROUP index declared above.
    assert.deepEqual(await idsOf(query(collectionGroup(db, 'results'), orderBy('score', 'desc'))), ['r1', 'r2', 'top']);
  });

  it('runs a transaction that reads and writes', async () => {
    const ref = doc(db, 'test_events/e4');
    const seen = await runTransaction(db, async (tx) => {
      const snap = await tx.get(ref);
      // Writes in a transaction wait for the commit, so the value returned is the 10 that was
      // read, while the stored capacity becomes 9.
      tx.update(ref, { capacity: snap.data().capacity - 1 });
      return snap.data().capacity;
    });
    assert.equal(seen, 10);
    assert.equal((await getDoc(ref)).data().capacity, 9);
    // Puts the shared document back to the value listed in events, which other tests read too.
    await updateDoc(ref, { capacity: 10 });
  });
});

describe('queries', () => {
  // A function, because the table below is built while the file loads, before db is set.
  const col = () => collection(db, 'test_events');
  // Equality filters answer in order of document id, while ranges, != and not-in sort by the
  // filtered field first: Mérida (e3) comes before Valencia (e2). A document without the field is
  // left out, so e3 is missing from '!= null'. limitToLast(2) takes the two highest prices but
  // still returns them ascending, 20 and then 35.5.
  for (const [label, constraints, expected] of [
    ['==', [where('city', '==', 'Caracas')], ['e1', 'e4']],
    ['!=', [where('city', '!=', 'Caracas')], ['e3', 'e2']],
    ['<', [where('price', '<', 20)], ['e4', 'e3']],
    ['<=', [where('price', '<=', 20)], ['e4', 'e3', 'e1']],
    ['>', [where('price', '>', 20)], ['e2']],
    ['>=', [where('price', '>=', 20)], ['e1', 'e2']],
    ['in', [where('city', 'in', ['Valencia', 'Mérida'])], ['e2', 'e3']],
    ['not-in', [where('city', 'not-in', ['Valencia', 'Mérida'])], ['e1', 'e4']],
    ['array-contains', [where('tags', 'array-contains', 'rx')], ['e1', 'e2']],
    ['array-contains-any', [where('tags', 'array-contains-any', ['teens', 'scaled'])], ['e1', 'e3']],
    ['== null', [where('judge', '==', null)], ['e1']],
    ['!= null', [where('capacity', '!=', null)], ['e4', 'e2', 'e1']],
    ['or', [or(where('price', '==', 0), where('city', '==', 'Valencia'))], ['e2', 'e4']],
    ['and with range', [and(where('city', '==', 'Caracas'), where('price', '>', 0))], ['e1']],
    ['orderBy desc + limit', [orderBy('price', 'desc'), limit(2)], ['e2', 'e1']],
    ['orderBy skips documents without the field', [orderBy('capacity')], ['e4', 'e2', 'e1']],
    ['startAfter cursor', [orderBy('price'), startAfter(10)], ['e1', 'e2']],
    ['endBefore cursor', [orderBy('price'), endBefore(20)], ['e4', 'e3']],
    ['limitToLast', [orderBy('price'), limitToLast(2)], ['e1', 'e2']],
  ]) {
    it(`filters with ${label}`, async () => assert.deepEqual(await idsOf(query(col(), ...constraints)), expected));
  }

  it('counts with and without filters', async () => {
    assert.equal((await getCount(col())).data().count, 4);
    assert.equal((await getCount(query(col(), where('city', '==', 'Caracas')))).data().count, 2);
  });

  // 31 values are one too many. The same list cut to 30 must be accepted, and it finds nothing
  // because no city is called c0 to c29.
  it('rejects an in filter over 30 values (lite maps HTTP 400 to failed-precondition)', async () => {
    const values = Array.from({ length: 31 }, (_, i) => `c${i}`);
    await assert.rejects(getDocs(query(col(), where('city', 'in', values))), (err) => {
      assert.equal(err.code, 'failed-precondition');
      assert.match(err.message, /'IN' supports up to 30 comparison values/);
      return true;
    });
    assert.deepEqual(await idsOf(query(col(), where('city', 'in', values.slice(0, 30)))), []);
  });
});

describe('projects', () => {
  it('keeps each project id apart and resets to the seed', async () => {
    const other = connectApp(env.backend, { projectId: `${PROJECT}-other` });
    try {
      await setDoc(doc(other.db, 'users/demo-atleta'), { firstName: 'Cambiado' });
      assert.equal((await getDoc(doc(other.db, 'users/demo-atleta'))).data().firstName, 'Cambiado');
      assert.equal((await getDoc(doc(db, 'users/demo-atleta'))).data().firstName, 'Ana');
      // The test events were written to the first project alone, whereas the seeded users exist in
      // both.
      assert.equal((await getDocs(collection(other.db, 'test_events'))).size, 0);
      await env.backend.client.resetProject(other.projectId);
      assert.equal((await getDoc(doc(other.db, 'users/demo-atleta'))).data().firstName, 'Ana');
    } finally {
      // In finally, so that the second app is closed even when an assertion fails.
      await other.close();
    }
  });
});
