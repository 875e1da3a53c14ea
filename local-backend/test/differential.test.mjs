// The same client operations, through the Firebase JS SDK as the app sends them, against the local backend
// and against Google's Cloud Firestore emulator, both with the repository's firestore.rules and the same
// documents: every decision, document, order and error code must agree. Production needs the composite
// indexes of firestore.indexes.json and the emulator needs none, so only that refusal may differ.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it, test } from 'node:test';
import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  addDoc,
  and,
  arrayUnion,
  Bytes,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  documentId,
  DocumentReference,
  DocumentSnapshot,
  GeoPoint,
  getCount,
  getDoc,
  getDocs,
  increment,
  limit,
  limitToLast,
  startAfter,
  getAggregate,
  sum,
  average,
  or,
  orderBy,
  query,
  QuerySnapshot,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';
import { loadSeed } from '../domains.mjs';
import { fieldsFromPlain, fieldsToPlain } from '../firestore/values.mjs';
import { startBackend } from '../index.mjs';
import { withPictureAddresses } from '../pictures.mjs';
import { connectApp } from '../testing.mjs';
import { pendingApplication, teamEdit } from './clientWrites.mjs';

/**
 * FIRESTORE_EMULATOR_JAR takes precedence over the default install path. The chosen path is used
 * twice: `missing` tests that it exists, and startEmulator puts it on the Java class path.
 */
const JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
/**
 * Resolved from this module's own URL, two directories up from `test`, so the working directory
 * the tests are started from doesn't matter.
 */
const RULES = fileURLToPath(new URL('../../firestore.rules', import.meta.url));
/**
 * Both servers are used under the same project id. Full document names contain it, and `stream`
 * returns those names for comparison, so two different ids would make equal answers look
 * different.
 */
const PROJECT = 'demo-korvelan-differential';
const DATABASE = `projects/${PROJECT}/databases/(default)`;
/**
 * Null when the comparison can run, otherwise the reason, which the skipped test at the end shows.
 * The jar is checked first, so java is not started when there is no jar. spawnSync sets `error`
 * when the program can't be started; the exit code of `java -version` is not looked at.
 */
const missing = !existsSync(JAR)
  ? `skipped: Google's Cloud Firestore emulator is not installed (${JAR})`
  : spawnSync('java', ['-version']).error
    ? 'skipped: no java to run Google’s Cloud Firestore emulator'
    : null;

// Beside the seed: values whose comparisons the rules of null and arrays decide.
const FIXTURES = {
  events: {
    'zz-one': { n: 1, tag: ['y'] },
    'zz-null': { n: null, tag: [] },
    'zz-text': { n: 'a', tag: ['x', 'y'] },
  },
};

// Who makes the request. Ana captains "Titanes de Ana", Iván is a member of it, Carla buys and holds tickets
// of her own, the judge owns the staff applications.
const ACCOUNTS = { ana: 'atleta', ivan: 'invitado', carla: 'competidora', judge: 'juez' };
/**
 * The uid behind each key of ACCOUNTS, which rows read as `x.me`. 'signed out' has no entry on
 * purpose: `context` turns the absent uid into null.
 */
const UIDS = { ana: 'demo-atleta', ivan: 'demo-invitado', carla: 'demo-competidora', judge: 'demo-juez' };

/**
 * Listening on port 0 makes the system pick an unused port. The emulator is given its port as an
 * argument, so the number has to be known before it starts.
 */
const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      // Resolves from the close callback, when the listener has let go of the port, because the
      // emulator has to bind the same one.
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });

/**
 * Starts the emulator with the repository's rules on a free local port and resolves to `{url,
 * stop}` once it reports that it is running. If it exits or stays silent for a minute, it rejects
 * with everything the process printed.
 */
async function startEmulator() {
  const port = await freePort();
  // The options before the class name are for the JVM and the ones added in the spawn call after
  // it are for the emulator, so the order matters. The language is fixed because some rows compare
  // the text of error messages, which should not follow the machine's locale.
  const args = ['-Duser.language=en', '-cp', JAR, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore'];
  const child = spawn('java', [...args, 'start', '--host=127.0.0.1', `--port=${port}`, `--rules=${RULES}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Even when the run fails or is cut short, no emulator outlives it.
  const kill = () => child.kill('SIGKILL');
  // Node does not emit 'exit' when a signal ends the process by default, so the exit handler alone
  // would leave the Java process running after Ctrl+C. These signals therefore get a handler of
  // their own.
  const signals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
  // Kills the emulator and then lets the signal do its usual work. The handlers must come off
  // before the signal is sent again: otherwise it would land here once more instead of ending the
  // process, and the test run would not stop.
  const onSignal = (signal) => {
    kill();
    for (const s of signals) process.off(s, onSignal);
    process.kill(process.pid, signal);
  };
  // An exit handler can do synchronous work only, which sending a signal to the child is.
  process.on('exit', kill);
  for (const s of signals) process.on(s, onSignal);
  // Holds stdout and stderr together, both to find the ready message and to explain a failed start
  // in the error.
  let output = '';
  const ready = new Promise((resolve, reject) => {
    // Searches all the text so far and not just the new chunk, because the ready message may
    // arrive split over two chunks. Later calls resolve an already settled promise, which does
    // nothing.
    const read = (chunk) => {
      output += chunk;
      if (output.includes('Dev App Server is now running')) resolve();
    };
    // The listeners stay attached after the start. They keep draining both pipes, so a chatty
    // emulator can't block on a full one in the middle of the tests.
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Matters until the emulator is ready. Afterwards the promise is settled, so the exit that
    // `stop` causes rejects nothing.
    child.on('exit', (code) => reject(new Error(`The emulator stopped (${code}): ${output}`)));
  });
  // After 60 seconds a made-up 'exit' event goes through the same handler as a real one, giving
  // "The emulator stopped (timeout)" with the output so far. The process itself is still alive
  // then, which is why the catch below kills it.
  const timeout = setTimeout(() => child.emit('exit', 'timeout'), 60_000);
  try {
    await ready;
  } catch (err) {
    kill();
    throw err;
  } finally {
    // Cleared on success as well as on failure, as a pending timer would keep Node running for up
    // to a minute.
    clearTimeout(timeout);
  }
  return {
    url: `http://127.0.0.1:${port}`,
    // Besides killing the process, takes back the exit and signal handlers, so that signals have
    // their default effect again once the emulator is gone.
    stop: () => {
      kill();
      process.off('exit', kill);
      for (const s of signals) process.off(s, onSignal);
    },
  };
}

/**
 * Shared by the whole suite under the keys `local` and `google`. `before` fills it in two steps:
 * first with what the two start functions return, then with objects that add `connect`, `stored`,
 * `reset` and `apps`. `context` and `compare` rely on the second form, resetEmulator just on
 * `url`.
 */
const servers = {};
/**
 * Lower bound, in milliseconds, of what `byTime` takes for a time set during this run. Seed times
 * before it are compared as exact values.
 */
let startedAt;

// The seed as the local backend stores it, written to the emulator with the rules' bypass.
async function resetEmulator(seedWrites) {
  // Looked up at each call and not at load time, since the address is known only after the
  // emulator has started.
  const { url } = servers.google;
  // Clearing has to come first. The commit below overwrites the documents it names but removes
  // none, so an application added by an earlier row would otherwise still be there.
  const cleared = await fetch(`${url}/emulator/v1/${DATABASE}/documents`, { method: 'DELETE' });
  assert.equal(cleared.status, 200);
  // "Bearer owner" is the emulator's credential for skipping the rules, which would refuse most
  // clients these writes. All of them go in one commit, so the seed is stored completely or not at
  // all.
  const res = await fetch(`${url}/v1/${DATABASE}/documents:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ writes: seedWrites }),
  });
  // The response text is the failure message, so a refused seed says why instead of just showing a
  // status.
  assert.equal(res.status, 200, await res.text());
}

/**
 * Turns sets of `{collection path: {id: data}}` into REST writes. FIXTURES, for example, gives
 * three writes, the first named `.../documents/events/zz-one`. A path found in several sets gets
 * the documents of each, because the sets are listed one after another and not merged. A write has
 * no field mask, so it replaces the whole document.
 */
function seedWrites(...sets) {
  const writes = [];
  for (const [path, docs] of sets.flatMap(Object.entries))
    for (const [id, data] of Object.entries(docs))
      writes.push({
        update: {
          name: `${DATABASE}/documents/${path}/${id}`,
          fields: fieldsFromPlain(data, { databaseName: DATABASE }),
        },
      });
  return writes;
}

// What a server answered, in a form both can be compared in: the time of each request (a server timestamp)
// reads the same.
const byTime = (ms) => (ms >= startedAt && ms <= Date.now() + 1000 ? 'request time' : ms);
/**
 * Recursive, and the order of the checks matters: snapshots, timestamps, references, bytes and
 * points are objects too, so they must be recognised before the general object branch takes them
 * apart by their keys. Query results stay an array, which makes the order of documents part of the
 * comparison.
 */
function plain(x) {
  if (x instanceof QuerySnapshot) return x.docs.map((d) => [d.ref.path, plain(d.data())]);
  // A missing document gets a form of its own, so it can't be mistaken for an existing document
  // without fields, which reads `[path, {}]`.
  if (x instanceof DocumentSnapshot) return x.exists() ? [x.ref.path, plain(x.data())] : ['missing', x.ref.path];
  // Compares whole milliseconds; finer digits are dropped. A time between the start of the suite
  // and a second from now becomes 'request time', since the two servers handle the same request at
  // different moments.
  if (x instanceof Timestamp) return byTime(x.toMillis());
  if (x instanceof DocumentReference) return { ref: x.path };
  if (x instanceof Bytes) return { bytes: x.toBase64() };
  if (x instanceof GeoPoint) return { geo: [x.latitude, x.longitude] };
  // Timestamps in documents read through `stored` come as plain objects that hold seconds, hence
  // the factor: 1.5 becomes 1500 before `byTime` sees it.
  if (x?.__timestamp !== undefined) return byTime(x.__timestamp * 1000);
  if (Array.isArray(x)) return x.map(plain);
  if (x && typeof x === 'object') return Object.fromEntries(Object.entries(x).map(([k, v]) => [k, plain(v)]));
  // Null, numbers, strings and booleans pass unchanged. NaN needs no special case, as the strict
  // deep comparison treats it as equal to itself.
  return x;
}

/**
 * Tied to the wording of the local backend's message. If the two drift apart, `compare` no longer
 * recognises the one allowed difference, and rows that need an unlisted index fail.
 */
const INDEX_REFUSAL = /requires an index that firestore\.indexes\.json does not list/;

/**
 * Reduces a request to `{value}` or `{code, index}`, so that a refusal can be compared like a
 * result. The text of an SDK error is not kept, so two servers may word the same refusal
 * differently.
 */
async function outcome(run) {
  try {
    return { value: plain(await run()) };
  } catch (err) {
    // An error without a code did not come from Firestore; a TypeError in a row is an example. It
    // is thrown on, or the same mistake on both sides would pass as agreement.
    if (!err.code) throw err;
    return { code: err.code, index: INDEX_REFUSAL.test(err.message) };
  }
}

// What a row's operation gets, for one server and one user.
function context(server, who) {
  // Each user has an app of their own on each server, signed in once in `before`, so choosing a
  // user here needs no further sign-in.
  const sdk = server.apps[who];
  const { db } = sdk;
  const documents = `${server.url}/v1/${DATABASE}/documents`;
  return {
    db,
    at: (path) => doc(db, path),
    list: (path, ...constraints) => getDocs(query(collection(db, path), ...constraints)),
    /** The stored document, read past the rules. */
    stored: (path) => server.stored(path),
    /** A raw REST call: `{status, body}`. */
    async rest(method, body) {
      // Undefined for the signed-out app, which has no current user. The request then carries no
      // Authorization header at all, rather than an empty one.
      const token = await sdk.auth.currentUser?.getIdToken();
      const res = await fetch(`${documents}:${method}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      // An error status is returned and not thrown, unlike an SDK call. Rows that use `rest`
      // therefore count as 'ok' even when the server refuses, and compare the status and the parts
      // of the body they pick.
      return { status: res.status, body: await res.json() };
    },
    me: UIDS[who] ?? null,
  };
}

const generalTickets = 'eventTickets/tt-games-general/tickets';
const tickets = (x) => collection(x.db, generalTickets);
/**
 * Ana's own ticket: the rows expect her to read it and Carla to be denied.
 */
const own = 'eventTickets/tt-games-general/tickets/tk-atleta-propio';
const vipTickets = 'eventTickets/tt-games-vip/tickets';
/**
 * The requester applies in their own name unless `fields` says otherwise. The fields are spread
 * last, so `{ id_judge: 'demo-juez' }` replaces the requester's uid.
 */
const pending = (x, fields) => pendingApplication(x.me, fields);
/**
 * The row chooses the id, so the same shape serves for a document's own id, which is accepted from
 * its judge, and for a different one, which is denied.
 */
const uidWrite = (id) => ({ uid: id, updatedAt: serverTimestamp() });
/**
 * 600,000 bytes each is below 1 MiB (1,048,576), but 1,200,000 together is above it. The row that
 * sends them expects 'denied', so it also pins down that the rules' refusal wins over the one for
 * size.
 */
const halves = () => ({ notes: 'x'.repeat(600_000), more: 'x'.repeat(600_000) });
/**
 * Returns the plain `{count}` object, as `plain` has no branch for the snapshot class that
 * getCount resolves to.
 */
const count = async (q) => (await getCount(q)).data();
/**
 * eqs(3) gives n == 0, n == 1 and n == 2. The rows join 30 of them, which is accepted, and 31,
 * which is refused, to test both sides of the limit.
 */
const eqs = (n) => Array.from({ length: n }, (_, i) => where('n', '==', i));
/**
 * ints(3) is [0, 1, 2]. The values are distinct, so the length of the list is the number of values
 * a filter really has.
 */
const ints = (n) => Array.from({ length: n }, (_, i) => i);
// The shape of a streamed answer: which keys each element has, and the documents' names.
const stream = ({ status, body }) => [
  status,
  Array.isArray(body) ? body.map((e) => [Object.keys(e).sort(), e.document?.name, e.done]) : body.error?.status,
];
/**
 * The smallest query the REST interface takes: one collection directly under the root, without
 * filter or order.
 */
const structured = (collectionId) => ({ from: [{ collectionId }] });

// Reads leave the documents as they are: [operation, who, answer, request], the answer 'ok', 'denied' (by
// the rules) or 'refused' (an invalid request).
const READS = [
  // Documents.
  ['get one’s profile', 'ana', 'ok', (x) => getDoc(x.at('users/demo-atleta'))],
  ['get another’s profile', 'carla', 'denied', (x) => getDoc(x.at('users/demo-atleta'))],
  ['get a profile', 'signed out', 'denied', (x) => getDoc(x.at('users/demo-atleta'))],
  ['get a missing profile', 'carla', 'denied', (x) => getDoc(x.at('users/demo-nadie'))],
  ['get an event', 'ivan', 'ok', (x) => getDoc(x.at('events/evt-games'))],
  ['get an event', 'signed out', 'denied', (x) => getDoc(x.at('events/evt-games'))],
  ['get a missing event', 'ivan', 'ok', (x) => getDoc(x.at('events/evt-nada'))],
  ['get one’s ticket', 'ana', 'ok', (x) => getDoc(x.at(own))],
  ['get another’s ticket', 'carla', 'denied', (x) => getDoc(x.at(own))],
  ['get a missing ticket', 'carla', 'denied', (x) => getDoc(x.at(`${vipTickets}/tk-nada`))],
  ['get one’s application', 'judge', 'ok', (x) => getDoc(x.at('staff/staff-open-2025'))],
  ['get a judge’s application', 'ana', 'denied', (x) => getDoc(x.at('staff/staff-open-2025'))],
  ['get one’s invitation', 'ana', 'ok', (x) => getDoc(x.at('team_invitations/inv-lobos'))],
  ['get another’s invitation', 'ivan', 'denied', (x) => getDoc(x.at('team_invitations/inv-lobos'))],
  ['get a result', 'ana', 'ok', (x) => getDoc(x.at('qualifying_results/res-qr-atleta/wod_results/res-q-remo'))],
  // Queries of the app's services.
  ['list events by start', 'ana', 'ok', (x) => x.list('events', orderBy('start', 'desc'))],
  ['list the home’s events', 'ana', 'ok', (x) => x.list('events', orderBy('start', 'desc'), limit(6))],
  [
    'list finished events',
    'ana',
    'ok',
    (x) => x.list('events', where('event_completed', '==', true), orderBy('start', 'desc')),
  ],
  [
    'list running events',
    'ana',
    'ok',
    (x) =>
      x.list('events', where('start', '<=', Timestamp.now()), where('event_completed', '==', false), orderBy('start')),
  ],
  [
    'list upcoming events',
    'ana',
    'ok',
    (x) => x.list('events', where('start', '>', Timestamp.now()), orderBy('start')),
  ],
  [
    'list events by id',
    'ana',
    'ok',
    (x) => x.list('events', where('uid', 'in', ['evt-games', 'evt-nada', 'evt-open-2025'])),
  ],
  ['list events', 'signed out', 'denied', (x) => x.list('events')],
  ['list an event’s categories', 'ivan', 'ok', (x) => x.list('categories', where('id_event', '==', 'evt-games'))],
  [
    'list a category’s tests',
    'ana',
    'ok',
    (x) =>
      x.list(
        'wods',
        where('id_category', '==', 'res-cat-rx'),
        where('typeEvent', '==', 'qualifier'),
        orderBy('createdAt', 'asc'),
      ),
  ],
  ['list an event’s ticket types', 'carla', 'ok', (x) => x.list('eventTickets', where('id_event', '==', 'evt-games'))],
  [
    'list tickets bought and held',
    'ana',
    'ok',
    (x) => getDocs(query(tickets(x), where('id_invited_user', '==', x.me), where('id_user', '==', x.me))),
  ],
  [
    'list tickets given away',
    'ana',
    'ok',
    (x) => getDocs(query(tickets(x), where('id_invited_user', '!=', x.me), where('id_user', '==', x.me))),
  ],
  [
    'list tickets received',
    'ana',
    'ok',
    (x) => getDocs(query(tickets(x), where('id_invited_user', '==', x.me), where('id_user', '!=', x.me))),
  ],
  ['list tickets bought', 'carla', 'ok', (x) => x.list(vipTickets, where('id_user', '==', x.me))],
  [
    'list tickets bought',
    'signed out',
    'denied',
    (x) => x.list(vipTickets, where('id_user', '==', 'demo-competidora')),
  ],
  ['list every ticket of a type that are all one’s own', 'carla', 'denied', (x) => x.list(vipTickets)],
  ['list tickets in [me]', 'ana', 'ok', (x) => getDocs(query(tickets(x), where('id_user', 'in', [x.me])))],
  [
    'list tickets in [me, another]',
    'ana',
    'denied',
    (x) => getDocs(query(tickets(x), where('id_user', 'in', [x.me, 'demo-juez']))),
  ],
  [
    'list tickets bought or held',
    'ana',
    'ok',
    (x) => getDocs(query(tickets(x), or(where('id_user', '==', x.me), where('id_invited_user', '==', x.me)))),
  ],
  [
    'list tickets bought by me or by another',
    'ana',
    'denied',
    (x) => getDocs(query(tickets(x), or(where('id_user', '==', x.me), where('id_user', '==', 'demo-juez')))),
  ],
  [
    'list tickets bought by me and held by me or another',
    'ana',
    'ok',
    (x) =>
      getDocs(
        query(tickets(x), and(where('id_user', '==', x.me), or(where('id_invited_user', 'in', [x.me, 'demo-juez'])))),
      ),
  ],
  [
    'list one’s ticket by id',
    'ana',
    'ok',
    (x) => getDocs(query(tickets(x), where(documentId(), '==', 'tk-atleta-propio'))),
  ],
  [
    'list another’s ticket by id',
    'carla',
    'denied',
    (x) => getDocs(query(tickets(x), where(documentId(), '==', 'tk-atleta-propio'))),
  ],
  [
    'list a missing ticket by id',
    'ana',
    'denied',
    (x) => getDocs(query(tickets(x), where(documentId(), '==', 'tk-nada'))),
  ],
  [
    'list tickets by ids, one bought and one received',
    'ana',
    'ok',
    (x) => getDocs(query(tickets(x), where(documentId(), 'in', ['tk-atleta-propio', 'tk-atleta-recibido']))),
  ],
  [
    'list tickets by ids, one of them twice',
    'ana',
    'ok',
    (x) => x.list(generalTickets, where(documentId(), 'in', ['tk-atleta-propio', 'tk-atleta-propio'])),
  ],
  [
    'list tickets bought by me or by two others at once',
    'ana',
    'denied',
    (x) =>
      x.list(
        generalTickets,
        or(
          where('id_user', '==', x.me),
          and(where('id_user', '==', 'demo-juez'), where('id_user', '==', 'demo-invitado')),
        ),
      ),
  ],
  [
    'list tickets by two ids at once, both one’s own',
    'ana',
    'denied',
    (x) =>
      x.list(
        generalTickets,
        where(documentId(), '==', 'tk-atleta-propio'),
        where(documentId(), '==', 'tk-atleta-recibido'),
      ),
  ],
  [
    'list another’s ticket by id and one’s own uid',
    'carla',
    'denied',
    (x) => getDocs(query(tickets(x), where(documentId(), '==', 'tk-atleta-propio'), where('id_user', '==', x.me))),
  ],
  ['list tickets not bought by me', 'ana', 'denied', (x) => getDocs(query(tickets(x), where('id_user', '!=', x.me)))],
  ['list tickets from my uid on', 'ana', 'denied', (x) => getDocs(query(tickets(x), where('id_user', '>=', x.me)))],
  [
    'list tickets of any type',
    'ana',
    'denied',
    (x) => getDocs(query(collectionGroup(x.db, 'tickets'), where('id_user', '==', x.me))),
  ],
  [
    'list another’s ticket by its path, in every type',
    'ana',
    'denied',
    (x) =>
      getDocs(query(collectionGroup(x.db, 'tickets'), where(documentId(), '==', `${vipTickets}/tk-vip-competidora`))),
  ],
  [
    'list one’s entries',
    'ana',
    'ok',
    (x) => x.list('qualifying_results', where('id_user', '==', x.me), where('id_category', '==', 'res-cat-rx')),
  ],
  [
    'list one’s team entries',
    'ivan',
    'ok',
    (x) =>
      x.list('final_results', where('members', 'array-contains', x.me), where('id_category', '==', 'cat-online-teams')),
  ],
  ['list an entry’s results', 'ana', 'ok', (x) => x.list('qualifying_results/res-qr-atleta/wod_results')],
  ['list an entry’s results', 'signed out', 'denied', (x) => x.list('qualifying_results/res-qr-atleta/wod_results')],
  [
    'list one’s applications to an event',
    'judge',
    'ok',
    (x) => x.list('staff', where('id_event', '==', 'evt-open-2025'), where('id_judge', '==', x.me)),
  ],
  [
    'list one’s approved applications',
    'judge',
    'ok',
    (x) =>
      x.list(
        'staff',
        where('id_judge', '==', x.me),
        where('type', 'in', ['both', 'online']),
        where('status', '==', 'approved'),
      ),
  ],
  ['list applications in [me]', 'judge', 'ok', (x) => x.list('staff', where('id_judge', 'in', [x.me]))],
  ['list a judge’s applications', 'ana', 'denied', (x) => x.list('staff', where('id_judge', '==', 'demo-juez'))],
  ['list applications of other judges', 'judge', 'denied', (x) => x.list('staff', where('id_judge', '!=', x.me))],
  ['list one’s teams', 'ivan', 'ok', (x) => x.list('teams', where('members', 'array-contains', x.me))],
  [
    'list one’s pending invitations',
    'ana',
    'ok',
    (x) => x.list('team_invitations', where('id_user', '==', x.me), where('status', '==', 'pending')),
  ],
  [
    'list one’s invitations, by uid twice',
    'ana',
    'ok',
    (x) => x.list('team_invitations', where('id_user', '==', x.me), where('id_user', 'in', [x.me, 'demo-juez'])),
  ],
  ['list every invitation', 'ana', 'denied', (x) => x.list('team_invitations')],
  [
    'list profiles by address',
    'ana',
    'denied',
    (x) => x.list('users', where('email', '==', 'atleta@demo.korvelan.app')),
  ],
  // Counts are checked as the lists they count.
  ['count events', 'ana', 'ok', (x) => count(collection(x.db, 'events'))],
  ['count profiles', 'signed out', 'denied', (x) => count(collection(x.db, 'users'))],
  ['count tickets', 'signed out', 'denied', (x) => count(collection(x.db, vipTickets))],
  ['count applications', 'signed out', 'denied', (x) => count(collection(x.db, 'staff'))],
  [
    'count one’s tickets',
    'carla',
    'ok',
    (x) => count(query(collection(x.db, vipTickets), where('id_user', '==', x.me))),
  ],
  // Comparisons with null and arrays.
  ['list n in [1, null]', 'ana', 'ok', (x) => x.list('events', where('n', 'in', [1, null]))],
  ['list n >= null', 'ana', 'ok', (x) => x.list('events', where('n', '>=', null))],
  ['list n == null', 'ana', 'ok', (x) => x.list('events', where('n', '==', null))],
  ['list n != null', 'ana', 'ok', (x) => x.list('events', where('n', '!=', null))],
  ['list n not in [2]', 'ana', 'ok', (x) => x.list('events', where('n', 'not-in', [2]))],
  ['list n > 0', 'ana', 'ok', (x) => x.list('events', where('n', '>', 0))],
  ['list tag in [[y], []]', 'ana', 'ok', (x) => x.list('events', where('tag', 'in', [['y'], []]))],
  [
    'list tag contains any of [x, y]',
    'ana',
    'ok',
    (x) => x.list('events', where('tag', 'array-contains-any', ['x', 'y'])),
  ],
  ['list n not in [null, 2]', 'ana', 'ok', (x) => x.list('events', where('n', 'not-in', [null, 2]))],
  ['list n == NaN', 'ana', 'ok', (x) => x.list('events', where('n', '==', NaN))],
  [
    'list tag contains any of [null, x]',
    'ana',
    'ok',
    (x) => x.list('events', where('tag', 'array-contains-any', [null, 'x'])),
  ],
  ['list tag > []', 'ana', 'ok', (x) => x.list('events', where('tag', '>', []))],
  // Orders and cursors: values of different types in the order of types.
  ['list events by n', 'ana', 'ok', (x) => x.list('events', orderBy('n'))],
  ['list the last events by start', 'ana', 'ok', (x) => x.list('events', orderBy('start'), limitToLast(2))],
  [
    'list events by start after a time',
    'ana',
    'ok',
    (x) => x.list('events', orderBy('start'), startAfter(Timestamp.fromMillis(0)), limit(2)),
  ],
  ['list events from an id on', 'ana', 'ok', (x) => x.list('events', where(documentId(), '>=', 'zz'))],
  [
    'sum and average ticket types',
    'ana',
    'ok',
    async (x) => (await getAggregate(collection(x.db, 'eventTickets'), { s: sum('sold'), a: average('price') })).data(),
  ],
  // Limits of a query.
  ['list n not in 10 values', 'ana', 'ok', (x) => x.list('events', where('n', 'not-in', ints(10)))],
  ['list n not in 11 values', 'ana', 'refused', (x) => x.list('events', where('n', 'not-in', ints(11)))],
  ['list n in 31 values', 'ana', 'refused', (x) => x.list('events', where('n', 'in', ints(31)))],
  [
    'list tag contains x and contains y',
    'ana',
    'refused',
    (x) => x.list('events', where('tag', 'array-contains', 'x'), where('tag', 'array-contains', 'y')),
  ],
  ['list an or of 30 equalities', 'ana', 'ok', (x) => getDocs(query(collection(x.db, 'events'), or(...eqs(30))))],
  ['list an or of 31 equalities', 'ana', 'refused', (x) => getDocs(query(collection(x.db, 'events'), or(...eqs(31))))],
  // The protocol.
  [
    'run a query',
    'ana',
    'ok',
    async (x) => stream(await x.rest('runQuery', { structuredQuery: structured('events') })),
  ],
  [
    'run a query with no result',
    'ana',
    'ok',
    async (x) => stream(await x.rest('runQuery', { structuredQuery: structured('nada') })),
  ],
  [
    'run a count',
    'ana',
    'ok',
    async (x) =>
      stream(
        await x.rest('runAggregationQuery', {
          structuredAggregationQuery: {
            structuredQuery: structured('events'),
            aggregations: [{ alias: 'n', count: {} }],
          },
        }),
      ),
  ],
  [
    'commit in a transaction never begun',
    'ana',
    'ok',
    async (x) => {
      // No beginTransaction handed out this id. The expected answer is 'ok' because `rest` doesn't
      // throw; what is tested is that both servers give the same status and the same message, word
      // for word.
      const { status, body } = await x.rest('commit', { transaction: 'AAAA', writes: [] });
      return [status, body.error?.message];
    },
  ],

  [
    'commit a transaction twice',
    'ana',
    'ok',
    async (x) => {
      // Each server hands out its own transaction id, so the id is used but never returned from
      // the row: it would differ between the two.
      const { transaction } = (await x.rest('beginTransaction', {})).body;
      // The awaits inside the array run from left to right, so the second commit is sent after the
      // first has been answered.
      const answers = [await x.rest('commit', { transaction }), await x.rest('commit', { transaction })];
      return answers.map(({ status, body }) => [status, body.error?.message]);
    },
  ],
  [
    'roll back a transaction never begun, then one begun twice',
    'ana',
    'ok',
    async (x) => {
      // The three rollbacks run in order: an id never handed out, then a live transaction, then
      // the same one after it has been rolled back.
      const { transaction } = (await x.rest('beginTransaction', {})).body;
      const answers = [
        await x.rest('rollback', { transaction: 'AAAA' }),
        await x.rest('rollback', { transaction }),
        await x.rest('rollback', { transaction }),
      ];
      return answers.map(({ status, body }) => [status, body.error?.message]);
    },
  ],
  [
    'read in a new transaction, then in one never begun',
    'ana',
    'ok',
    async (x) => {
      // A fixture document, present on both servers. `stream` keeps the names of the keys in each
      // element but not a new transaction's id, which would differ.
      const documents = [`${DATABASE}/documents/events/zz-one`];
      return [
        stream(await x.rest('batchGet', { documents, newTransaction: {} })),
        stream(await x.rest('batchGet', { documents, transaction: 'AAAA' })),
      ];
    },
  ],
];

// Writes start from the seed: [operation, who, answer, request resolving to what it stored].
const WRITES = [
  [
    'add a pending application',
    'judge',
    'ok',
    async (x) => x.stored((await addDoc(collection(x.db, 'staff'), pending(x))).path),
  ],
  [
    'add an approved application',
    'judge',
    'denied',
    (x) => addDoc(collection(x.db, 'staff'), pending(x, { status: 'approved' })),
  ],
  [
    'add an application for another judge',
    'ana',
    'denied',
    (x) => addDoc(collection(x.db, 'staff'), pending(x, { id_judge: 'demo-juez' })),
  ],
  ['add an application', 'signed out', 'denied', (x) => addDoc(collection(x.db, 'staff'), pending(x))],
  [
    'write the application’s id',
    'judge',
    'ok',
    async (x) => (
      await updateDoc(x.at('staff/staff-open-2025'), uidWrite('staff-open-2025')),
      x.stored('staff/staff-open-2025')
    ),
  ],
  [
    'write another id into one’s application',
    'judge',
    'denied',
    (x) => updateDoc(x.at('staff/staff-open-2025'), uidWrite('staff-games')),
  ],
  [
    'write the id of another’s application',
    'ana',
    'denied',
    (x) => updateDoc(x.at('staff/staff-open-2025'), uidWrite('staff-open-2025')),
  ],
  [
    'approve one’s application',
    'judge',
    'denied',
    (x) => updateDoc(x.at('staff/staff-open-2025'), { status: 'approved', updatedAt: serverTimestamp() }),
  ],
  [
    'add a pending application and write its id in one batch',
    'judge',
    'denied',
    async (x) => {
      // doc() without an id makes one up on the client, so the batch can write it into the
      // document before anything is sent. Other rows show the judge adding an application and
      // writing its id as separate requests, both accepted; together in one batch they are denied.
      const ref = doc(collection(x.db, 'staff'));
      await writeBatch(x.db).set(ref, pending(x)).update(ref, uidWrite(ref.id)).commit();
    },
  ],
  [
    'delete one’s application and add it again in one batch',
    'judge',
    'denied',
    (x) =>
      writeBatch(x.db).delete(x.at('staff/staff-open-2025')).set(x.at('staff/staff-open-2025'), pending(x)).commit(),
  ],
  [
    'add an application and delete it in one batch',
    'judge',
    'denied',
    async (x) => {
      // Returns nothing, like the other rows that expect a denial: a refusal is compared by its
      // code, so the made-up id, different on each server, doesn't matter.
      const ref = doc(collection(x.db, 'staff'));
      await writeBatch(x.db).set(ref, pending(x)).delete(ref).commit();
    },
  ],
  [
    'add an application and rename one’s team in one batch',
    'ana',
    'ok',
    async (x) => {
      // The counterpart of the denied batches: two writes to two different documents, each allowed
      // by itself, pass together.
      const ref = doc(collection(x.db, 'staff'));
      await writeBatch(x.db).set(ref, pending(x)).update(x.at('teams/team-titanes'), teamEdit()).commit();
      // Returns the stored fields without the path, because the new application's id is random and
      // differs between the servers.
      return [await x.stored(ref.path), await x.stored('teams/team-titanes')];
    },
  ],
  [
    'rename one’s team and take over another in one batch',
    'ana',
    'denied',
    async (x) => {
      // Ana may rename her own team, as another row shows, but not make herself captain of a
      // second one. One denied write refuses the whole batch.
      const batch = writeBatch(x.db).update(x.at('teams/team-titanes'), teamEdit());
      await batch.update(x.at('teams/team-lobos'), { captain: x.me }).commit();
    },
  ],
  [
    'rename the team',
    'ana',
    'ok',
    async (x) => (await updateDoc(x.at('teams/team-titanes'), teamEdit()), x.stored('teams/team-titanes')),
  ],
  ['rename the team', 'ivan', 'denied', (x) => updateDoc(x.at('teams/team-titanes'), teamEdit())],
  [
    'give the team an empty name',
    'ana',
    'denied',
    (x) => updateDoc(x.at('teams/team-titanes'), teamEdit({ name: '' })),
  ],
  [
    'rename the team by merge',
    'ana',
    'ok',
    async (x) => (
      await setDoc(x.at('teams/team-titanes'), teamEdit(), { merge: true }),
      x.stored('teams/team-titanes')
    ),
  ],
  ['replace the team', 'ana', 'denied', (x) => setDoc(x.at('teams/team-titanes'), teamEdit())],
  ['add a member', 'ana', 'denied', (x) => updateDoc(x.at('teams/team-titanes'), { members: arrayUnion('demo-juez') })],
  [
    'count the team’s name up',
    'ana',
    'denied',
    (x) => updateDoc(x.at('teams/team-titanes'), { name: increment(1), updatedAt: serverTimestamp() }),
  ],
  [
    'only stamp the team',
    'ana',
    'ok',
    async (x) => (
      await updateDoc(x.at('teams/team-titanes'), { updatedAt: serverTimestamp() }),
      x.stored('teams/team-titanes')
    ),
  ],
  ['take over a team', 'ivan', 'denied', (x) => updateDoc(x.at('teams/team-titanes'), { captain: x.me })],
  ['delete the team', 'ana', 'denied', (x) => deleteDoc(x.at('teams/team-titanes'))],
  [
    'rename the team in a transaction',
    'ana',
    'ok',
    async (x) => {
      // The new name is built from the one read inside the callback, because the SDK may run the
      // callback again when another write interferes. The read comes before the update, as
      // Firestore transactions require.
      await runTransaction(x.db, async (t) => {
        const team = await t.get(x.at('teams/team-titanes'));
        t.update(team.ref, teamEdit({ name: `${team.data().name} II` }));
      });
      // Read after the transaction has resolved, so it shows the committed name: the seed's name
      // followed by " II".
      return x.stored('teams/team-titanes');
    },
  ],
  [
    'rename the team in a transaction',
    'ivan',
    'denied',
    (x) => runTransaction(x.db, async (t) => t.update((await t.get(x.at('teams/team-titanes'))).ref, teamEdit())),
  ],
  [
    'write the application’s id in a transaction that reads another’s profile',
    'judge',
    'denied',
    (x) =>
      runTransaction(x.db, async (t) => {
        // The read is what gets denied. It rejects before the update is queued, so the transaction
        // fails although the judge may make that write on its own.
        await t.get(x.at('users/demo-atleta'));
        t.update(x.at('staff/staff-open-2025'), uidWrite('staff-open-2025'));
      }),
  ],
  ['update one’s profile', 'ana', 'denied', (x) => updateDoc(x.at('users/demo-atleta'), { type: 'staff' })],
  ['update a missing profile', 'carla', 'denied', (x) => updateDoc(x.at('users/demo-nadie'), { type: 'staff' })],
  // Each value under the limit of a value, together over the limit of a document.
  [
    'update another’s profile past the size limit',
    'carla',
    'denied',
    (x) => updateDoc(x.at('users/demo-atleta'), halves()),
  ],
  [
    'write a value over the limit of a value',
    'carla',
    'refused',
    (x) => updateDoc(x.at('users/demo-atleta'), { notes: 'x'.repeat(1 << 20) }),
  ],
  ['create a profile', 'carla', 'denied', (x) => setDoc(x.at('users/demo-nuevo'), { type: 'athlete' })],
  ['delete a missing profile', 'carla', 'denied', (x) => deleteDoc(x.at('users/demo-nadie'))],
  ['delete one’s profile', 'ana', 'denied', (x) => deleteDoc(x.at('users/demo-atleta'))],
  [
    'activate one’s ticket',
    'carla',
    'denied',
    (x) => updateDoc(x.at(`${vipTickets}/tk-vip-competidora`), { status: 'active' }),
  ],
  [
    'edit a result',
    'ana',
    'denied',
    (x) => setDoc(x.at('qualifying_results/res-qr-atleta/wod_results/w'), { quantity: 999 }),
  ],
];

// Without the jar or java, one skipped test is registered that carries the reason, so the report
// shows that the comparison did not run. Neither server is started then.
if (missing) {
  test('the local Firestore against Google’s emulator', { skip: missing }, () => {});
} else {
  describe('the local Firestore answers as Google’s emulator', () => {
    let seed;
    before(async () => {
      // Taken before either server starts, so times the servers set while answering the rows can't
      // fall before it. Both run on this machine and share its clock.
      startedAt = Date.now();
      // allSettled waits for both starts and keeps the result of one that succeeded; Promise.all
      // would drop it as soon as the other failed. Port 0 lets the backend take any free port.
      const started = await Promise.allSettled([
        startBackend({ backendPort: 0, authPort: 0, log: () => {} }),
        startEmulator(),
      ]);
      // Whatever started is stopped after the tests, even when the rest did not start.
      [servers.local, servers.google] = started.map((s) => s.value);
      // Thrown after both results have been put into `servers`, so the handle of the server that
      // did start is already there.
      for (const s of started) if (s.status === 'rejected') throw s.reason;
      // Keeps the objects the start functions returned, since the entries in `servers` are
      // replaced below and the new functions still need the original ones.
      const [local, google] = [servers.local, servers.google];
      // The picture addresses use the local backend's URL for both servers; with one URL each, the
      // same document would differ in those fields. The URL also means the seed can't be built
      // before the backend is up.
      seed = seedWrites(withPictureAddresses((await loadSeed()).collections, local.backendUrl, PROJECT), FIXTURES);
      // Firestore requests go to the emulator but sign-in goes to the local auth server, so both
      // sides see the same accounts with the same uids.
      const emulatorOf = { backendUrl: google.url, authUrl: local.authUrl };
      servers.local = {
        ...local,
        url: local.backendUrl,
        // Every call makes a new app, so the users' sign-ins don't replace one another.
        connect: () => connectApp(local, { projectId: PROJECT }),
        stored: (path) => local.client.readDoc(PROJECT, path),
        // The fixtures go in after the reset. On the emulator's side they are already part of
        // `seed`, which leaves both with the same documents.
        reset: async () => {
          await local.client.resetProject(PROJECT);
          await local.client.seedProject(PROJECT, FIXTURES);
        },
      };
      servers.google = {
        ...google,
        connect: () => connectApp(emulatorOf, { projectId: PROJECT }),
        async stored(path) {
          const res = await fetch(`${google.url}/v1/${DATABASE}/documents/${path}`, {
            headers: { Authorization: 'Bearer owner' },
          });
          // Null stands for a missing document. An existing one without fields has no `fields` key
          // in the REST answer, hence the empty object.
          return res.status === 404 ? null : fieldsToPlain((await res.json()).fields ?? {});
        },
        // The writes are built once and sent again for every reset, so nothing may change `seed`
        // along the way.
        reset: () => resetEmulator(seed),
      };
      for (const server of Object.values(servers)) {
        // Never signed in, so its requests reach the servers without a user.
        server.apps = { 'signed out': server.connect() };
        for (const [who, account] of Object.entries(ACCOUNTS)) {
          server.apps[who] = server.connect();
          await signInWithEmailAndPassword(server.apps[who].auth, `${account}@demo.korvelan.app`, 'demo1234');
        }
        // The one reset the read rows get: they share these documents, so a row that changes
        // anything belongs in WRITES.
        await server.reset();
      }
    });
    after(async () => {
      servers.google?.stop();
      for (const server of Object.values(servers))
        for (const app of Object.values(server.apps ?? {})) await app.close();
      // Stopped last because the apps of both sides signed in through its auth server, and they
      // are closed just above.
      await servers.local?.stop();
    });

    // Translates the emulator's error code into the word a row uses. A success has no code, and
    // undefined as a key becomes the string 'undefined', which gives 'ok'. A code that isn't
    // listed stays as it is and so fails the row under its own name.
    const ANSWERS = { undefined: 'ok', 'permission-denied': 'denied', 'failed-precondition': 'refused' };
    // Runs the row's request twice, first locally and then on the emulator, each with its own
    // context. A request must therefore keep no state between calls and reach documents through
    // `x` alone.
    const compare = async (operation, who, answer, request) => {
      const local = await outcome(() => request(context(servers.local, who)));
      const google = await outcome(() => request(context(servers.google, who)));
      // Checked before the two are compared, so a wrong expectation in the table is reported as
      // such and not as a difference between the servers.
      assert.equal(ANSWERS[google.code] ?? google.code, answer, 'Google’s emulator');
      // Only the local backend asks for the composite indexes that production asks for.
      if (local.index && google.code === undefined) return;
      // Strict, as the assertions come from node:assert/strict: 1 and '1' differ, and so do two
      // lists in a different order. The order of keys within an object does not count.
      assert.deepEqual(local, google);
    };
    // Registered before the writes, so the reads run while the documents are still as `before`
    // left them.
    for (const [operation, who, answer, request] of READS)
      it(`${operation}, ${who}`, () => compare(operation, who, answer, request));
    for (const [operation, who, answer, request] of WRITES) {
      it(`${operation}, ${who}`, async () => {
        // Both resets must finish before the request is made. Each write row then starts from the
        // same seed, whatever the rows before it stored, and can be run alone.
        await Promise.all([servers.local.reset(), servers.google.reset()]);
        await compare(operation, who, answer, request);
      });
    }
  });
}
