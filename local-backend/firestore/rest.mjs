// Firestore v1 REST endpoints, in the shapes `firebase/firestore/lite` sends and parses.
import { randomBytes } from 'node:crypto';
import { ApiError, invalidArgument } from '../errors.mjs';
import { firestoreAccess } from '../rules/access.mjs';
import { parseResourceName } from './paths.mjs';
import { fieldTooLong, MAX_VALUE_BYTES } from './size.mjs';
import {
  formatTimestamp,
  normalizeFields,
  normalizeValue,
  nowTimestamp,
  parseFieldPath,
  parseTimestamp,
} from './values.mjs';

const WRITE_KINDS = ['update', 'delete', 'transform'];

/**
 * `exists` wins when both conditions are given, and an object with neither counts as no
 * precondition.
 */
function parsePrecondition(pre) {
  if (pre === undefined) return undefined;
  if (!pre || typeof pre !== 'object') throw invalidArgument('Invalid currentDocument.');
  if (pre.exists !== undefined) {
    if (typeof pre.exists !== 'boolean') throw invalidArgument('Invalid currentDocument.exists.');
    return { exists: pre.exists };
  }
  if (pre.updateTime !== undefined) {
    const updateTime = parseTimestamp(pre.updateTime);
    if (!updateTime) throw invalidArgument('Invalid currentDocument.updateTime.');
    return { updateTime };
  }
  return undefined;
}

/**
 * A missing list is read as empty, so a transform without values is accepted.
 */
function listValues(x, what) {
  const values = x?.values ?? [];
  if (!Array.isArray(values)) throw invalidArgument(`Invalid ${what}.`);
  return values.map((v) => normalizeValue(v));
}

/**
 * The first kind found decides and the rest are not looked at. Each result names the field by its
 * segments, and all but the server time carry a normalized operand.
 */
function parseTransform(t) {
  if (!t || typeof t !== 'object') throw invalidArgument('Invalid field transform.');
  const segments = parseFieldPath(t.fieldPath);
  if (t.setToServerValue !== undefined) {
    if (t.setToServerValue !== 'REQUEST_TIME') throw invalidArgument(`Unsupported server value: ${t.setToServerValue}`);
    return { segments, kind: 'serverTime' };
  }
  // These request keys double as the `kind` of the result, so renaming one here changes what the
  // commit receives.
  for (const kind of ['increment', 'maximum', 'minimum']) {
    if (t[kind] !== undefined) {
      const operand = normalizeValue(t[kind]);
      // Tested after normalizing, so the operand must end up as an integer or a double; a string
      // or null is refused before any write is applied.
      if (operand.integerValue === undefined && operand.doubleValue === undefined)
        throw invalidArgument(`${kind} needs a number.`);
      return { segments, kind, operand };
    }
  }
  if (t.appendMissingElements !== undefined)
    return { segments, kind: 'arrayUnion', operand: listValues(t.appendMissingElements, 'appendMissingElements') };
  if (t.removeAllFromArray !== undefined)
    return { segments, kind: 'arrayRemove', operand: listValues(t.removeAllFromArray, 'removeAllFromArray') };
  throw invalidArgument('Unsupported field transform.');
}

function parseWrite(w, dbName) {
  if (!w || typeof w !== 'object' || Array.isArray(w)) throw invalidArgument('Invalid write.');
  const kinds = WRITE_KINDS.filter((k) => w[k] !== undefined);
  // This lets the branches below test one kind after another and treat whatever remains as an
  // update.
  if (kinds.length !== 1) throw invalidArgument('A write needs exactly one of update, delete or transform.');
  const precondition = parsePrecondition(w.currentDocument);
  if (w.delete !== undefined)
    return { op: 'delete', path: parseResourceName(w.delete, dbName, 'document'), precondition };
  if (w.transform !== undefined) {
    // A null transform becomes an empty object here and is then refused for lacking its list,
    // instead of failing on the destructuring.
    const { document, fieldTransforms } = w.transform ?? {};
    if (!Array.isArray(fieldTransforms)) throw invalidArgument('Invalid transform.');
    return {
      op: 'transform',
      path: parseResourceName(document, dbName, 'document'),
      transforms: fieldTransforms.map(parseTransform),
      precondition,
    };
  }
  const doc = w.update;
  if (!doc || typeof doc !== 'object') throw invalidArgument('Invalid update.');
  // Stays undefined when no mask was sent, while an `updateMask` without paths becomes an empty
  // list, so the two cases reach the commit as different values.
  let mask;
  if (w.updateMask !== undefined) {
    const paths = w.updateMask?.fieldPaths ?? [];
    if (!Array.isArray(paths)) throw invalidArgument('Invalid updateMask.');
    mask = paths.map(parseFieldPath);
  }
  const transforms = w.updateTransforms ?? [];
  if (!Array.isArray(transforms)) throw invalidArgument('Invalid updateTransforms.');
  const fields = normalizeFields(doc.fields ?? {});
  // Told by the request alone, so it may come before the rules.
  const long = fieldTooLong(fields);
  if (long !== undefined)
    throw invalidArgument(`The value of property "${long}" is longer than ${MAX_VALUE_BYTES} bytes.`);
  return {
    op: 'update',
    path: parseResourceName(doc.name, dbName, 'document'),
    fields,
    mask,
    transforms: transforms.map(parseTransform),
    precondition,
  };
}

/**
 * Picks the fields of the answer by name, which keeps the internal `path` segments out of it.
 */
function documentJson(doc) {
  return { name: doc.name, fields: doc.fields, createTime: doc.createTime, updateTime: doc.updateTime };
}

// The transactions each database has begun: open until committed or rolled back, then closed. Only the ids
// are kept (reads take no locks here), the oldest forgotten past a bound.
const MAX_TRANSACTIONS = 1000;
/**
 * Keyed by the database object, so an id begun in one database is unknown in another, and the ids
 * can be collected together with their database.
 */
const transactionsOf = new WeakMap();

function transactions(db) {
  let known = transactionsOf.get(db);
  if (!known) transactionsOf.set(db, (known = new Map()));
  return known;
}

function beginTransaction(db) {
  const known = transactions(db);
  // Twelve bytes encode to 16 base64 characters without padding.
  const id = randomBytes(12).toString('base64');
  known.set(id, 'open');
  // A Map keeps insertion order, so the first key is the oldest id. Closing an id does not move
  // it, so age counts from its beginning, and a forgotten id is refused as invalid even if it was
  // still open.
  if (known.size > MAX_TRANSACTIONS) known.delete(known.keys().next().value);
  return id;
}

// Checks a request's `transaction`; `end` closes it. A rollback of a closed one is answered, as the service does.
function checkTransaction(db, id, { end = false, closedIsFine = false } = {}) {
  // Absent means the request uses no transaction. Null is not let through: it has no state and is
  // refused below.
  if (id === undefined) return;
  const known = transactions(db);
  const state = typeof id === 'string' ? known.get(id) : undefined;
  if (!state) throw invalidArgument('Invalid transaction.');
  if (state === 'closed' && !closedIsFine) throw invalidArgument('Transaction is invalid or closed.');
  if (end) known.set(id, 'closed');
}

// Reads that begin a transaction answer its id first, in an element of its own.
function withTransaction(db, body, out) {
  // Starting a new transaction takes precedence, and a `transaction` sent along is then not
  // checked. Reads inside an existing one leave it open, as `end` defaults to false.
  if (body.newTransaction !== undefined) return [{ transaction: beginTransaction(db) }, ...out];
  checkTransaction(db, body.transaction);
  return out;
}

function commit(db, body, access, now) {
  if (body.writes !== undefined && !Array.isArray(body.writes)) throw invalidArgument('writes must be a list.');
  // All writes are parsed before the transaction is closed, so a malformed write leaves it open.
  // It is closed before the commit itself, so a commit that fails leaves it closed and its id
  // cannot be used again.
  const writes = (body.writes ?? []).map((w) => parseWrite(w, db.name));
  checkTransaction(db, body.transaction, { end: true });
  return db.commit(writes, now, access.write);
}

function batchGet(db, body, access) {
  if (!Array.isArray(body.documents)) throw invalidArgument('documents must be a list.');
  // Taken once, so every element of the answer carries the same read time.
  const readTime = formatTimestamp(nowTimestamp());
  const out = body.documents.map((name) => {
    const path = parseResourceName(name, db.name, 'document');
    const doc = db.get(path);
    // Called for missing documents too, before the answer tells whether one exists. Its result is
    // not used, so a refusal has to be thrown.
    access.get(path, doc);
    return doc ? { found: documentJson(doc), readTime } : { missing: name, readTime };
  });
  return withTransaction(db, body, out);
}

// A streamed answer ends with `done` on its last element.
const finished = (out) => out.map((e, i) => (i === out.length - 1 ? { ...e, done: true } : e));

function runQueryRpc(db, parent, body, indexes, access) {
  // The rules answer before the index requirement, which would tell what the caller may not list.
  access.list(parent, body.structuredQuery, (path) => db.get(path));
  const rows = db.query(body.structuredQuery, parent, indexes);
  const readTime = formatTimestamp(nowTimestamp());
  const out = rows.map((doc) => ({ document: documentJson(doc), readTime }));
  // An empty result still carries one response with a read time, as the service streams it.
  return finished(withTransaction(db, body, out.length ? out : [{ readTime }]));
}

function runAggregationRpc(db, parent, body, indexes, access) {
  // The inner query goes through the same list check as a plain query, and before anything is
  // counted, since a total also tells about documents the caller may not list.
  access.list(parent, body.structuredAggregationQuery?.structuredQuery, (path) => db.get(path));
  const aggregateFields = db.aggregate(body.structuredAggregationQuery, parent, indexes);
  const out = [{ result: { aggregateFields }, readTime: formatTimestamp(nowTimestamp()) }];
  // `finished` has to wrap the outside: with a new transaction the list holds two elements, and
  // `done` belongs on the second, not on the one with the id.
  return finished(withTransaction(db, body, out));
}

/**
 * Routes `/v1/projects/{p}/databases/{db}/documents[/path][:method]`. `segments` are the decoded
 * path segments after `v1`, with the `:method` suffix already split off into `method`. Every read and
 * write is checked against `rules` (the Firestore Ruleset) for `caller` (verified, or null).
 */
export function handleFirestore({ httpMethod, segments, method, readJson, projects, rules, caller }) {
  const [projectsWord, projectId, databasesWord, databaseId, documentsWord, ...rest] = segments;
  if (
    projectsWord !== 'projects' ||
    databasesWord !== 'databases' ||
    documentsWord !== 'documents' ||
    rest.some((s) => s === '')
  ) {
    // Null means the request matches no route here, as opposed to a thrown error, which answers a
    // request that does. An empty segment, such as one left by a trailing slash, also ends up
    // here.
    return null;
  }
  if (databaseId !== '(default)') {
    throw new ApiError('NOT_FOUND', `The database ${databaseId} does not exist for project ${projectId}.`);
  }
  const store = projects.get(projectId);
  const db = store.db;
  // Rebuilt as a full name so that paths from the URL pass the same checks in parseResourceName as
  // names inside a body.
  const resourceName = [db.name, 'documents', ...rest].join('/');
  // The rules and the commit share this one instant, so both work with the same request time.
  const now = nowTimestamp();
  const access = firestoreAccess(rules, caller, now);
  if (httpMethod === 'GET' && !method) {
    const path = parseResourceName(resourceName, db.name, 'document');
    const doc = db.get(path);
    // Runs before the NOT_FOUND below, so a caller the rules refuse does not learn whether the
    // document exists.
    access.get(path, doc);
    if (!doc) throw new ApiError('NOT_FOUND', `Document "${resourceName}" not found.`);
    return { status: 200, json: documentJson(doc) };
  }
  if (httpMethod !== 'POST') return null;
  // A function, so the path is parsed just for the two query methods. An unknown method on a
  // collection path thus gives null instead of a path error.
  const parent = () => parseResourceName(resourceName, db.name, 'parent');
  // Commits, batch reads and transaction calls name their documents in the body and are accepted
  // at the root alone; queries may also run below a document.
  const atRoot = rest.length === 0;
  switch (method) {
    case 'commit':
      if (!atRoot) return null;
      return { status: 200, json: commit(db, readJson(), access, now) };
    case 'batchGet':
      if (!atRoot) return null;
      return { status: 200, json: batchGet(db, readJson(), access) };
    case 'runQuery':
      return { status: 200, json: runQueryRpc(db, parent(), readJson(), projects.indexes, access) };
    case 'runAggregationQuery':
      return { status: 200, json: runAggregationRpc(db, parent(), readJson(), projects.indexes, access) };
    case 'beginTransaction':
      if (!atRoot) return null;
      // The body is read but its options have no effect: every transaction begins the same way.
      readJson();
      return { status: 200, json: { transaction: beginTransaction(db) } };
    case 'rollback': {
      if (!atRoot) return null;
      const { transaction } = readJson();
      // Turning an absent id into null makes checkTransaction refuse it, where undefined would
      // pass as a request without a transaction. Rolling back twice succeeds both times.
      checkTransaction(db, transaction ?? null, { end: true, closedIsFine: true });
      return { status: 200, json: {} };
    }
    default:
      return null;
  }
}
