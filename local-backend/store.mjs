// One in-memory store per project id (documents, storage objects, outbox), created from the seed
// on first use, so test workers that use different project ids never see each other's writes.
import { ApiError, invalidArgument } from './errors.mjs';
import { BACKEND_PORT, HOST, isValidProjectId } from './config.mjs';
import { Database } from './firestore/database.mjs';
import { checkSegment, parseRelativePath } from './firestore/paths.mjs';
import { bucketOf, seedPictures, withPictureAddresses } from './pictures.mjs';
import { putObject } from './storage.mjs';
import { fieldsFromPlain, fieldsToPlain, fromPlain, nowTimestamp, toPlain } from './firestore/values.mjs';

const DEFAULT_ORIGIN = `http://${HOST}:${BACKEND_PORT}`;

const OPS = {
  '==': 'EQUAL',
  '!=': 'NOT_EQUAL',
  '<': 'LESS_THAN',
  '<=': 'LESS_THAN_OR_EQUAL',
  '>': 'GREATER_THAN',
  '>=': 'GREATER_THAN_OR_EQUAL',
  in: 'IN',
  'not-in': 'NOT_IN',
  'array-contains': 'ARRAY_CONTAINS',
  'array-contains-any': 'ARRAY_CONTAINS_ANY',
};

const isObject = (x) =>
  x !== null && typeof x === 'object' && !Array.isArray(x) && !(x instanceof Date) && !(x instanceof Uint8Array);

function toSnapshot(doc) {
  return { id: doc.path[doc.path.length - 1], path: doc.path.join('/'), data: fieldsToPlain(doc.fields) };
}

class ProjectStore {
  constructor(projectId, seed, origin = () => DEFAULT_ORIGIN) {
    this.projectId = projectId;
    this.seed = seed;
    this.origin = origin;
    this.db = new Database(projectId);
    this.objects = new Map();
    this.uploads = new Map();
    this.outbox = [];
    this.reset();
  }

  reset() {
    this.db.clear();
    this.objects.clear();
    this.uploads.clear();
    this.outbox.length = 0;
    if (!this.seed) return;
    for (const picture of seedPictures()) putObject(this, { ...picture, bucket: bucketOf(this.projectId) });
    this.seedCollections(this.seed.collections);
  }

  /** Writes `{collectionPath: {docId: plainFields}}`, replacing documents with the same ids. */
  seedCollections(collections) {
    if (!isObject(collections)) throw invalidArgument('collections must be an object of collection paths.');
    const now = nowTimestamp();
    const writes = [];
    collections = withPictureAddresses(collections, this.origin(), this.projectId);
    for (const [collectionPath, docs] of Object.entries(collections)) {
      const parent = parseRelativePath(collectionPath, 'collection');
      if (!isObject(docs)) throw invalidArgument(`Documents of ${collectionPath} must be an object keyed by id.`);
      for (const [id, data] of Object.entries(docs)) {
        if (id.includes('/')) throw invalidArgument(`Invalid document id "${id}".`);
        const path = [...parent, checkSegment(id)];
        writes.push({ op: 'update', path, fields: fieldsFromPlain(data, { databaseName: this.db.name, now }) });
      }
    }
    this.db.commit(writes, now);
    return writes.length;
  }

  /** Grows with every change of the documents: a value derived at one version holds while it stays. */
  get version() {
    return this.db.version;
  }

  // ---- plain-JSON document API for callables (SERVER_TIMESTAMP from values.mjs marks server time)

  getDoc(path) {
    const doc = this.db.get(parseRelativePath(path, 'document'));
    return doc ? fieldsToPlain(doc.fields) : null;
  }

  /** Stored document with its stamps, as `{data, createTime, updateTime}` (times as `{__timestamp}`). */
  getDocEntry(path) {
    const doc = this.db.get(parseRelativePath(path, 'document'));
    if (!doc) return null;
    const stamp = (t) => toPlain({ timestampValue: t });
    return {
      path: doc.path.join('/'),
      data: fieldsToPlain(doc.fields),
      createTime: stamp(doc.createTime),
      updateTime: stamp(doc.updateTime),
    };
  }

  /** Replaces the document, or with `merge` deep-merges nested objects into it. */
  setDoc(path, data, { merge = false } = {}) {
    const segments = parseRelativePath(path, 'document');
    const now = nowTimestamp();
    const fields = fieldsFromPlain(data, { databaseName: this.db.name, now });
    const write = { op: 'update', path: segments, fields };
    if (merge) write.mask = leafPaths(data);
    this.db.commit([write], now);
  }

  /** Replaces the given top-level fields of an existing document (NOT_FOUND when it is missing). */
  updateDoc(path, data) {
    const segments = parseRelativePath(path, 'document');
    if (!isObject(data)) throw invalidArgument('Update data must be an object.');
    const now = nowTimestamp();
    const fields = fieldsFromPlain(data, { databaseName: this.db.name, now });
    const mask = Object.keys(data)
      .filter((k) => data[k] !== undefined)
      .map((k) => [k]);
    this.db.commit([{ op: 'update', path: segments, fields, mask, precondition: { exists: true } }], now);
  }

  deleteDoc(path) {
    this.db.commit([{ op: 'delete', path: parseRelativePath(path, 'document') }]);
  }

  /**
   * The documents of the `name` sub-collections of `parentCollection`'s documents that `wanted(parentId,
   * id)` picks, as [{parentId, id, data}]: one pass over the store, for reads of thousands of them at once.
   */
  subcollectionDocs(parentCollection, name, wanted) {
    const found = [];
    for (const { path, fields } of this.db.all()) {
      if (path.length === 4 && path[2] === name && path[0] === parentCollection && wanted(path[1], path[3]))
        found.push({ parentId: path[1], id: path[3], data: fieldsToPlain(fields) });
    }
    return found;
  }

  /**
   * Queries a collection with SDK-style arguments:
   * `{ where: [[field, '==', value], ...], orderBy: [[field, 'desc'], ...], limit }` → [{id, path, data}].
   */
  queryDocs(collectionPath, { where = [], orderBy = [], limit } = {}) {
    const segments = parseRelativePath(collectionPath, 'collection');
    const filters = where.map(([field, op, value]) => {
      if (!OPS[op]) throw invalidArgument(`Unsupported operator ${op}.`);
      return {
        fieldFilter: {
          field: { fieldPath: field },
          op: OPS[op],
          value: fromPlain(value, { databaseName: this.db.name }),
        },
      };
    });
    const structuredQuery = {
      from: [{ collectionId: segments[segments.length - 1] }],
      where: filters.length ? { compositeFilter: { op: 'AND', filters } } : undefined,
      orderBy: orderBy.map(([field, dir = 'asc']) => ({
        field: { fieldPath: field },
        direction: dir === 'desc' ? 'DESCENDING' : 'ASCENDING',
      })),
      limit,
    };
    return this.db.query(structuredQuery, segments.slice(0, -1)).map(toSnapshot);
  }

  /** Every document of the sub-collections `collectionId` anywhere under `parentPath`, in one pass. */
  groupDocs(parentPath, collectionId) {
    const parent = parseRelativePath(parentPath, 'collection');
    const query = { from: [{ collectionId: checkSegment(collectionId), allDescendants: true }] };
    return this.db.query(query, parent).map(toSnapshot);
  }
}

// Field paths of every leaf of a plain object, so a merge only touches what was given.
function leafPaths(data, prefix = []) {
  const out = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const path = [...prefix, k];
    const tagged =
      isObject(v) &&
      Object.keys(v).length === 1 &&
      ['__timestamp', '__ref', '__bytes', '__geo'].includes(Object.keys(v)[0]);
    if (isObject(v) && !tagged && Object.keys(v).length) out.push(...leafPaths(v, path));
    else out.push(path);
  }
  return out;
}

/**
 * All project stores of this server. `indexes` (an IndexSet) is what the app's own queries must find,
 * as on the hosted service; the callables' queries run with the Admin SDK's rights and are not checked.
 */
export class Projects {
  constructor(seed, { indexes } = {}) {
    this.seed = seed;
    this.indexes = indexes;
    this.stores = new Map();
    // Where the server listens, for the seed pictures' download addresses; set once it listens.
    this.origin = DEFAULT_ORIGIN;
  }

  get(projectId) {
    if (!isValidProjectId(projectId)) throw new ApiError('INVALID_ARGUMENT', `Invalid project id "${projectId}".`);
    let store = this.stores.get(projectId);
    if (!store) {
      store = new ProjectStore(projectId, this.seed, () => this.origin);
      this.stores.set(projectId, store);
    }
    return store;
  }

  reset(projectId) {
    this.get(projectId).reset();
  }
}
