// Client requests answered as the repository's firestore.rules and storage.rules answer them. The
// callables' own reads and writes go to the store directly and are not checked, as the Admin SDK's.
import { readFileSync } from 'node:fs';
import { ApiError } from '../errors.mjs';
import { compileQuery, conjunctions } from '../firestore/query.mjs';
import { nowTimestamp, parseTimestamp, valuesEqual } from '../firestore/values.mjs';
import { Opaque, QueryFields, Ruleset, Timestamp, UNKNOWN } from './evaluate.mjs';

const ROOT = new URL('../../', import.meta.url);
export const PERMISSION_DENIED_MESSAGE = 'Missing or insufficient permissions.';

/** Parses both rules files (the repository's unless their content is given); refuses what it cannot evaluate. */
export function loadRules({ firestore, storage } = {}) {
  const load = (text, file, service) => {
    const source = text ?? readFileSync(new URL(file, ROOT), 'utf8');
    let rules;
    try {
      rules = new Ruleset(source);
    } catch (err) {
      throw new Error(`${file}: ${err.message}`, { cause: err });
    }
    if (rules.service !== service) throw new Error(`${file}: expected the service ${service}`);
    return rules;
  };
  return {
    firestore: load(firestore, 'firestore.rules', 'cloud.firestore'),
    storage: load(storage, 'storage.rules', 'firebase.storage'),
  };
}

function fromPlainJson(x) {
  if (x === null || typeof x === 'boolean' || typeof x === 'string') return x;
  if (typeof x === 'number') return Number.isInteger(x) ? BigInt(x) : x;
  if (Array.isArray(x)) return x.map(fromPlainJson);
  if (typeof x === 'object') return new Map(Object.entries(x).map(([k, v]) => [k, fromPlainJson(v)]));
  return null;
}

/** `request.auth` of a verified caller (`{uid, token}`), or null. */
export function authValue(caller) {
  if (!caller) return null;
  return new Map([
    ['uid', caller.uid],
    ['token', fromPlainJson(caller.token ?? {})],
  ]);
}

const timestamp = ({ seconds, nanos }) => new Timestamp(seconds, nanos);

/** A Firestore REST value as the rules see it. */
export function fromFirestoreValue(v) {
  if (v.nullValue !== undefined) return null;
  if (v.booleanValue !== undefined) return v.booleanValue;
  if (v.stringValue !== undefined) return v.stringValue;
  if (v.integerValue !== undefined) return BigInt(v.integerValue);
  if (v.doubleValue !== undefined) return Number(v.doubleValue);
  if (v.timestampValue !== undefined) return timestamp(parseTimestamp(v.timestampValue));
  if (v.mapValue !== undefined) return fromFirestoreFields(v.mapValue.fields ?? {});
  if (v.arrayValue !== undefined) return (v.arrayValue.values ?? []).map(fromFirestoreValue);
  return new Opaque(JSON.stringify(v));
}

export function fromFirestoreFields(fields) {
  return new Map(Object.entries(fields).map(([k, v]) => [k, fromFirestoreValue(v)]));
}

const documentValue = (doc, id) =>
  doc
    ? new Map([
        ['data', fromFirestoreFields(doc.fields)],
        ['id', id],
      ])
    : null;

const permissionDenied = () => new ApiError('PERMISSION_DENIED', PERMISSION_DENIED_MESSAGE);
const firestorePath = (segments) => ['databases', '(default)', 'documents', ...segments];

// The most ways of reading a conjunction that fixes one field to several values (it returns nothing then).
const MAX_READINGS = 64;

// What one conjunction of a query's filter fixes of every document it returns: the fields its equalities fix,
// or the document itself when it names just one of the queried collection (`collectionPath`; none for a
// collection group). A field fixed to several values gives several readings, one value each: a document it
// returns holds them all, so the rule holding for one of them holds for it. Read from the filter as the query
// runs it, so a request cannot show the rules one filter and the query another.
function fixedBy(conjunction, collectionPath) {
  const values = new Map();
  const names = new Set();
  for (const f of conjunction) {
    if (f.kind !== 'field' || f.op !== 'EQUAL') continue;
    if (f.ref.name) {
      if (collectionPath) names.add(f.value.referenceValue.split('/').slice(5).join('/'));
    } else if (f.ref.segments.length === 1) {
      const [field] = f.ref.segments;
      const known = values.get(field) ?? [];
      if (!known.some((value) => valuesEqual(value, f.value))) values.set(field, [...known, f.value]);
    }
  }
  let readings = [new Map()];
  for (const [field, options] of values) {
    readings = readings.flatMap((reading) =>
      options.map((value) => new Map([...reading, [field, fromFirestoreValue(value)]])),
    );
    if (readings.length > MAX_READINGS) return { readings: [], name: undefined };
  }
  const [only] = names;
  const segments = names.size === 1 ? only.split('/') : [];
  const inCollection =
    Boolean(collectionPath) &&
    segments.length === collectionPath.length + 1 &&
    collectionPath.every((s, i) => s === segments[i]);
  return { readings, name: inCollection ? segments : undefined };
}

/** Rules checks for one Firestore request of `caller` at `now` ({seconds, nanos}). */
export function firestoreAccess(rules, caller, now) {
  const auth = authValue(caller);
  const request = (next) =>
    new Map([
      ['auth', auth],
      ['time', timestamp(now)],
      ['resource', next === undefined ? null : next],
    ]);
  return {
    /** A read of one document, stored or missing. */
    get(segments, doc) {
      const context = { request: request(), resource: documentValue(doc, segments.at(-1)) };
      if (!rules.allows('get', firestorePath(segments), context)) throw permissionDenied();
    },
    /**
     * A query of `parent` (segments) with its structured query: the rule must hold for every document it may
     * return, each conjunction of its filter on its own. `lookup(segments)` reads a document the query names.
     */
    list(parent, structuredQuery, lookup) {
      const { collectionId, allDescendants, where } = compileQuery(structuredQuery);
      const collectionPath = [...parent, collectionId];
      for (const conjunction of conjunctions(where)) {
        const { readings, name } = fixedBy(conjunction, allDescendants ? null : collectionPath);
        const allows = (known) => {
          let path = firestorePath([...collectionPath, UNKNOWN]);
          let resource = new Map([
            ['data', new QueryFields(known)],
            ['id', UNKNOWN],
          ]);
          if (allDescendants) path = firestorePath(parent);
          else if (name) {
            path = firestorePath(name);
            resource = documentValue(lookup(name), name.at(-1));
          }
          const context = { request: request(), resource, group: Boolean(allDescendants) };
          return rules.allows('list', path, context);
        };
        if (!readings.some(allows)) throw permissionDenied();
      }
    },
    /** A document a commit writes: `current` and `next` are it before and after the whole commit (null: none). */
    write(segments, current, next) {
      const id = segments.at(-1);
      const method = next === null ? 'delete' : current ? 'update' : 'create';
      const context = {
        request: request(next === null ? undefined : documentValue(next, id)),
        resource: documentValue(current, id),
      };
      if (!rules.allows(method, firestorePath(segments), context)) throw permissionDenied();
    },
  };
}

function objectValue(obj) {
  return new Map([
    ['name', obj.name],
    ['bucket', obj.bucket],
    ['size', BigInt(obj.data.length)],
    ['contentType', obj.contentType],
    ['metadata', new Map(Object.entries(obj.metadata ?? {}))],
  ]);
}

/**
 * Rules checks for one Storage request: `(method, bucket, name, { current, next })`, with the stored
 * object and the one the request would store; answers whether the rules allow it.
 */
export function storageAccess(rules, caller) {
  const auth = authValue(caller);
  return (method, bucket, name, { current = null, next = null } = {}) => {
    const request = new Map([
      ['auth', auth],
      ['time', timestamp(nowTimestamp())],
      ['resource', next ? objectValue(next) : null],
    ]);
    const path = ['b', bucket, 'o', ...(name === null ? [UNKNOWN] : name.split('/'))];
    return rules.allows(method, path, { request, resource: current ? objectValue(current) : null });
  };
}
