// One in-memory store per project id (documents, storage objects, outbox), created from the seed
// on first use, so test workers that use different project ids never see each other's writes.
import { ApiError, invalidArgument } from './errors.mjs';
import { BACKEND_PORT, DEFAULT_PROJECT, HOST, isValidProjectId } from './config.mjs';
import { Database } from './firestore/database.mjs';
import { checkSegment, parseRelativePath } from './firestore/paths.mjs';
import { bucketOf, seedPictures, withPictureAddresses } from './pictures.mjs';
import { putObject, setCustomMetadata, storedObject, UploadSessions } from './storage.mjs';
import { fieldsFromPlain, fieldsToPlain, fromPlain, nowTimestamp, toPlain } from './firestore/values.mjs';

const DEFAULT_ORIGIN = `http://${HOST}:${BACKEND_PORT}`;
// Every project id makes a whole seeded store: past this many, the least recently used idle one goes.
const MAX_PROJECTS = 32;
// A project used this recently is in use (a test worker's between two requests) and is kept.
const PROJECT_IN_USE_MS = 60 * 1000;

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

// The plain-JSON document API (SERVER_TIMESTAMP from values.mjs marks server time), over a project's
// documents or over a transaction's staged view of them.
class DocumentApi {
  constructor(db) {
    this.db = db;
  }

  /** Grows with every change of the documents: a value derived at one version holds while it stays. */
  get version() {
    return this.db.version;
  }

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

// The documents as a transaction sees them: the project's, with the transaction's own writes laid over them
// (null for a deleted one). Map-like, so a Database works over it unchanged.
class StagedDocs {
  constructor(base) {
    this.base = base;
    this.own = new Map();
  }

  get(key) {
    return this.own.has(key) ? (this.own.get(key) ?? undefined) : this.base.get(key);
  }

  set(key, doc) {
    this.own.set(key, doc);
    return this;
  }

  delete(key) {
    this.own.set(key, null);
    return true;
  }

  // In the project's order, new documents last, as one Map would hold them.
  *values() {
    for (const [key, doc] of this.base) {
      const shown = this.own.has(key) ? this.own.get(key) : doc;
      if (shown) yield shown;
    }
    for (const [key, doc] of this.own) if (doc && !this.base.has(key)) yield doc;
  }
}

// A transaction's writes, checked and applied as they come to its own view only, and kept in order so that
// the commit replays them on the project in one atomic write.
class StagedDatabase extends Database {
  constructor(base) {
    super(base.projectId);
    this.docs = new StagedDocs(base.docs);
    this.writes = [];
  }

  commit(writes, now) {
    const result = super.commit(writes, now);
    this.writes.push(...writes);
    return result;
  }
}

const READS = ['getDoc', 'getDocEntry', 'queryDocs', 'subcollectionDocs', 'groupDocs'];
const WRITES = ['setDoc', 'updateDoc', 'deleteDoc'];

/**
 * What a callable sees as `ctx.store`: the project's documents as the open transaction leaves them. One per
 * project, as the project's callables run one at a time (and values cached per store keep working). Reads
 * go straight to the project while the transaction has written nothing; writes, mails and other effects
 * (a card token spent) wait for the commit.
 */
class TransactionStore {
  constructor(project) {
    this.project = project;
    this.open = null;
    for (const name of READS) this[name] = (...args) => this.reader()[name](...args);
    for (const name of WRITES) this[name] = (...args) => this.writer()[name](...args);
  }

  reader() {
    return this.open?.staged?.db.writes.length ? this.open.staged : this.project;
  }

  writer() {
    const open = this.requireOpen();
    open.staged ??= new DocumentApi(new StagedDatabase(this.project.db));
    return open.staged;
  }

  requireOpen() {
    if (!this.open) throw new Error('No transaction is open on this store.');
    return this.open;
  }

  // Pending writes make any value derived from an earlier version stale, and none derived now lasts.
  get version() {
    return this.reader() === this.project ? this.project.version : NaN;
  }

  /** The mails of this transaction, recorded in the project's outbox when it commits. */
  get outbox() {
    return this.requireOpen().outbox;
  }

  /** `effect.commit()` runs with the commit, `effect.release()` when the transaction is abandoned. */
  defer(effect) {
    this.requireOpen().effects.push(effect);
  }

  /** A stored object of the project's Storage, or null. */
  getObject(bucket, name) {
    return storedObject(this.project, bucket, name);
  }

  /** Replaces a stored object's custom metadata when the transaction commits. */
  setObjectMetadata(bucket, name, metadata) {
    this.defer({ commit: () => setCustomMetadata(this.project, bucket, name, metadata), release: () => {} });
  }

  begin() {
    this.open = { staged: null, outbox: [], effects: [] };
  }

  // Nothing here awaits: the project's documents, outbox and effects change together or not at all.
  commit() {
    const { staged, outbox, effects } = this.requireOpen();
    if (staged?.db.writes.length) this.project.db.commit(staged.db.writes);
    this.open = null;
    this.project.outbox.push(...outbox);
    for (const effect of effects) effect.commit();
  }

  abandon() {
    const open = this.open;
    this.open = null;
    for (const effect of open?.effects ?? []) effect.release();
  }
}

class ProjectStore extends DocumentApi {
  constructor(projectId, seed, origin, uploads) {
    super(new Database(projectId));
    this.projectId = projectId;
    this.seed = seed;
    this.origin = origin;
    this.objects = new Map();
    this.uploads = uploads;
    this.outbox = [];
    this.view = new TransactionStore(this);
    this.queue = Promise.resolve();
    this.transactions = 0;
    this.reset();
  }

  /** A transaction queued or running, or an unfinished upload, still needs this store. */
  get busy() {
    return this.transactions > 0 || this.uploads.holdsAnyOf(this);
  }

  /**
   * Runs `work(view)` after the project's earlier transactions, alone: its awaits let no other transaction
   * of the project in. Its writes, mails and effects take effect together when it resolves; when it throws
   * (or the commit is refused) the project is left exactly as it was.
   */
  transact(work) {
    this.transactions += 1;
    const run = this.queue.then(async () => {
      this.view.begin();
      try {
        const result = await work(this.view);
        this.view.commit();
        return result;
      } finally {
        this.view.abandon();
        this.transactions -= 1;
      }
    });
    this.queue = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  reset() {
    this.db.clear();
    this.objects.clear();
    this.uploads.dropAllOf(this);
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
 * At most `maxProjects` stores are kept: a new project id drops the least recently used one that is not
 * in use (the default project, a busy one or one used within `inUseMs`), and is refused when all are.
 * A dropped project comes back seeded on its next use. `uploads` sets the upload sessions' bounds.
 */
export class Projects {
  constructor(seed, { indexes, maxProjects = MAX_PROJECTS, inUseMs = PROJECT_IN_USE_MS, uploads } = {}) {
    this.seed = seed;
    this.indexes = indexes;
    this.maxProjects = maxProjects;
    this.inUseMs = inUseMs;
    this.uploads = new UploadSessions(uploads);
    this.stores = new Map(); // least recently used first
    // Where the server listens, for the seed pictures' download addresses; set once it listens.
    this.origin = DEFAULT_ORIGIN;
  }

  get(projectId) {
    if (!isValidProjectId(projectId)) throw new ApiError('INVALID_ARGUMENT', `Invalid project id "${projectId}".`);
    let store = this.stores.get(projectId);
    if (store) this.stores.delete(projectId);
    else {
      this.makeRoom();
      store = new ProjectStore(projectId, this.seed, () => this.origin, this.uploads);
    }
    store.lastUsed = Date.now();
    this.stores.set(projectId, store);
    return store;
  }

  makeRoom() {
    if (this.stores.size < this.maxProjects) return;
    const idleSince = Date.now() - this.inUseMs;
    for (const [projectId, store] of this.stores) {
      if (store.lastUsed > idleSince) break;
      if (projectId === DEFAULT_PROJECT || store.busy) continue;
      this.stores.delete(projectId);
      return;
    }
    throw new ApiError('RESOURCE_EXHAUSTED', 'Too many projects are in use; try again later.');
  }

  /** Ends the timers of the unfinished uploads. */
  close() {
    this.uploads.close();
  }

  reset(projectId) {
    this.get(projectId).reset();
  }
}
