// Firestore v1 REST endpoints, in the shapes `firebase/firestore/lite` sends and parses.
import { randomBytes } from 'node:crypto';
import { ApiError, invalidArgument } from '../errors.mjs';
import { firestoreAccess } from '../rules/access.mjs';
import { parseResourceName } from './paths.mjs';
import {
  formatTimestamp,
  normalizeFields,
  normalizeValue,
  nowTimestamp,
  parseFieldPath,
  parseTimestamp,
} from './values.mjs';

const WRITE_KINDS = ['update', 'delete', 'transform'];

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

function listValues(x, what) {
  const values = x?.values ?? [];
  if (!Array.isArray(values)) throw invalidArgument(`Invalid ${what}.`);
  return values.map((v) => normalizeValue(v));
}

function parseTransform(t) {
  if (!t || typeof t !== 'object') throw invalidArgument('Invalid field transform.');
  const segments = parseFieldPath(t.fieldPath);
  if (t.setToServerValue !== undefined) {
    if (t.setToServerValue !== 'REQUEST_TIME') throw invalidArgument(`Unsupported server value: ${t.setToServerValue}`);
    return { segments, kind: 'serverTime' };
  }
  for (const kind of ['increment', 'maximum', 'minimum']) {
    if (t[kind] !== undefined) {
      const operand = normalizeValue(t[kind]);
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
  if (kinds.length !== 1) throw invalidArgument('A write needs exactly one of update, delete or transform.');
  const precondition = parsePrecondition(w.currentDocument);
  if (w.delete !== undefined)
    return { op: 'delete', path: parseResourceName(w.delete, dbName, 'document'), precondition };
  if (w.transform !== undefined) {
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
  let mask;
  if (w.updateMask !== undefined) {
    const paths = w.updateMask?.fieldPaths ?? [];
    if (!Array.isArray(paths)) throw invalidArgument('Invalid updateMask.');
    mask = paths.map(parseFieldPath);
  }
  const transforms = w.updateTransforms ?? [];
  if (!Array.isArray(transforms)) throw invalidArgument('Invalid updateTransforms.');
  return {
    op: 'update',
    path: parseResourceName(doc.name, dbName, 'document'),
    fields: normalizeFields(doc.fields ?? {}),
    mask,
    transforms: transforms.map(parseTransform),
    precondition,
  };
}

function documentJson(doc) {
  return { name: doc.name, fields: doc.fields, createTime: doc.createTime, updateTime: doc.updateTime };
}

const newTransactionId = () => randomBytes(12).toString('base64');

function commit(db, body, access, now) {
  if (body.writes !== undefined && !Array.isArray(body.writes)) throw invalidArgument('writes must be a list.');
  const writes = (body.writes ?? []).map((w) => parseWrite(w, db.name));
  return db.commit(writes, now, access.write);
}

function batchGet(db, body, access) {
  if (!Array.isArray(body.documents)) throw invalidArgument('documents must be a list.');
  const readTime = formatTimestamp(nowTimestamp());
  const out = body.documents.map((name) => {
    const path = parseResourceName(name, db.name, 'document');
    const doc = db.get(path);
    access.get(path, doc);
    return doc ? { found: documentJson(doc), readTime } : { missing: name, readTime };
  });
  if (body.newTransaction !== undefined && out.length) out[0].transaction = newTransactionId();
  return out;
}

function runQueryRpc(db, parent, body, indexes, access) {
  const rows = db.query(body.structuredQuery, parent, indexes);
  access.list(parent, body.structuredQuery);
  const readTime = formatTimestamp(nowTimestamp());
  const out = rows.map((doc) => ({ document: documentJson(doc), readTime }));
  // An empty result still carries one response with a read time, as the service streams it.
  return out.length ? out : [{ readTime }];
}

function runAggregationRpc(db, parent, body, indexes, access) {
  const aggregateFields = db.aggregate(body.structuredAggregationQuery, parent, indexes);
  access.list(parent, body.structuredAggregationQuery.structuredQuery);
  return [{ result: { aggregateFields }, readTime: formatTimestamp(nowTimestamp()) }];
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
    return null;
  }
  if (databaseId !== '(default)') {
    throw new ApiError('NOT_FOUND', `The database ${databaseId} does not exist for project ${projectId}.`);
  }
  const store = projects.get(projectId);
  const db = store.db;
  const resourceName = [db.name, 'documents', ...rest].join('/');
  const now = nowTimestamp();
  const access = firestoreAccess(rules, caller, now);
  if (httpMethod === 'GET' && !method) {
    const path = parseResourceName(resourceName, db.name, 'document');
    const doc = db.get(path);
    access.get(path, doc);
    if (!doc) throw new ApiError('NOT_FOUND', `Document "${resourceName}" not found.`);
    return { status: 200, json: documentJson(doc) };
  }
  if (httpMethod !== 'POST') return null;
  const parent = () => parseResourceName(resourceName, db.name, 'parent');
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
      readJson();
      return { status: 200, json: { transaction: newTransactionId() } };
    case 'rollback':
      if (!atRoot) return null;
      readJson();
      return { status: 200, json: {} };
    default:
      return null;
  }
}
