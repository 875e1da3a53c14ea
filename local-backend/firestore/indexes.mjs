// The index file that a Firebase project deploys (firestore.indexes.json), and the check that a client
// query is served by it, judged as the hosted service judges it:
// - every field has automatic single-field indexes (ascending, descending, array-contains) for queries on
//   one collection; a collection group query gets them only through a `fieldOverrides` entry;
// - equality filters (`==`, `in`) alone are served by merging single-field indexes, as is one
//   array-contains alone or one order (explicit, or implied by an inequality) alone;
// - anything more (an order or inequality with any other clause, two orders, array-contains with another
//   clause) needs a composite index whose fields are the equality and array-contains fields, in any
//   order, followed by the ordered fields in the query's order and directions.
// Composite indexes are not merged with each other here: a query needs one index of its own.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ApiError } from '../errors.mjs';

export const INDEX_FILE = fileURLToPath(new URL('../../firestore.indexes.json', import.meta.url));

const NAME_FIELD = '__name__';
const SCOPES = new Set(['COLLECTION', 'COLLECTION_GROUP']);
const ORDERS = new Set(['ASCENDING', 'DESCENDING']);
const EQUALITY_OPS = new Set(['EQUAL', 'IN']);
const CONTAINS_OPS = new Set(['ARRAY_CONTAINS', 'ARRAY_CONTAINS_ANY']);
const EQUALITY_UNARY = new Set(['IS_NULL', 'IS_NAN']);

function fail(where, what) {
  throw new Error(`firestore.indexes.json: ${where}: ${what}`);
}

function checkIndexField(f, where) {
  if (!f || typeof f.fieldPath !== 'string' || f.fieldPath === '') fail(where, 'every field needs a fieldPath');
  const hasOrder = f.order !== undefined;
  if (hasOrder === (f.arrayConfig !== undefined)) fail(where, `${f.fieldPath} needs either order or arrayConfig`);
  if (hasOrder && !ORDERS.has(f.order)) fail(where, `${f.fieldPath} has an unknown order ${f.order}`);
  if (!hasOrder && f.arrayConfig !== 'CONTAINS') fail(where, `${f.fieldPath} has an unknown arrayConfig`);
  return hasOrder ? { fieldPath: f.fieldPath, order: f.order } : { fieldPath: f.fieldPath, arrayConfig: 'CONTAINS' };
}

const scopeOf = (x, where) => {
  const scope = x.queryScope ?? 'COLLECTION';
  if (!SCOPES.has(scope)) fail(where, `unknown queryScope ${scope}`);
  return scope;
};

/** Validates the file's content: `{indexes: [...], fieldOverrides: [...]}`. */
export function parseIndexConfig(config) {
  if (!config || typeof config !== 'object') fail('root', 'expected an object');
  const { indexes = [], fieldOverrides = [] } = config;
  if (!Array.isArray(indexes) || !Array.isArray(fieldOverrides)) fail('root', 'indexes and fieldOverrides are lists');
  return {
    indexes: indexes.map((ix, i) => {
      const where = `indexes[${i}]`;
      if (typeof ix?.collectionGroup !== 'string') fail(where, 'collectionGroup is required');
      if (!Array.isArray(ix.fields) || ix.fields.length === 0) fail(where, 'fields must be a non-empty list');
      return {
        collectionGroup: ix.collectionGroup,
        queryScope: scopeOf(ix, where),
        fields: ix.fields.map((f) => checkIndexField(f, where)),
      };
    }),
    fieldOverrides: fieldOverrides.map((o, i) => {
      const where = `fieldOverrides[${i}]`;
      if (typeof o?.collectionGroup !== 'string' || typeof o.fieldPath !== 'string')
        fail(where, 'collectionGroup and fieldPath are required');
      if (!Array.isArray(o.indexes)) fail(where, 'indexes must be a list');
      return {
        collectionGroup: o.collectionGroup,
        fieldPath: o.fieldPath,
        indexes: o.indexes.map((ix) => ({
          ...checkIndexField({ ...ix, fieldPath: o.fieldPath }, where),
          queryScope: scopeOf(ix, where),
        })),
      };
    }),
  };
}

export function loadIndexFile(file = INDEX_FILE) {
  return parseIndexConfig(JSON.parse(readFileSync(file, 'utf8')));
}

// The filter as a disjunction of conjunctions of field and unary filters, as the service plans it.
function disjunctions(filter) {
  if (!filter) return [[]];
  if (filter.kind === 'OR') return filter.filters.flatMap(disjunctions);
  if (filter.kind === 'AND')
    return filter.filters.reduce(
      (acc, f) => acc.flatMap((left) => disjunctions(f).map((right) => [...left, ...right])),
      [[]],
    );
  return [[filter]];
}

const sameKind = (a, b) => (a.arrayConfig ? b.arrayConfig === a.arrayConfig : b.order === a.order);

/** The indexes of one project's index file, and the check of a compiled query against them. */
export class IndexSet {
  constructor(config = { indexes: [], fieldOverrides: [] }) {
    const { indexes, fieldOverrides } = parseIndexConfig(config);
    this.indexes = indexes;
    this.overrides = new Map(fieldOverrides.map((o) => [`${o.collectionGroup}\u0000${o.fieldPath}`, o.indexes]));
  }

  // Whether a single-field index of this kind exists for the field in that scope; an equality is served
  // by an index of either order.
  hasSingleField(collectionGroup, queryScope, field, isOrdered) {
    const override = this.overrides.get(`${collectionGroup}\u0000${field.fieldPath}`);
    if (!override) return queryScope === 'COLLECTION';
    return override.some(
      (ix) => ix.queryScope === queryScope && (field.order && !isOrdered ? Boolean(ix.order) : sameKind(field, ix)),
    );
  }

  hasComposite(collectionGroup, queryScope, prefix, ordered) {
    return this.indexes.some((ix) => {
      if (ix.collectionGroup !== collectionGroup || ix.queryScope !== queryScope) return false;
      const fields = ix.fields.at(-1).fieldPath === NAME_FIELD ? ix.fields.slice(0, -1) : ix.fields;
      if (fields.length !== prefix.length + ordered.length) return false;
      const head = fields.slice(0, prefix.length);
      const prefixMatches = prefix.every((p) =>
        head.some((f) => f.fieldPath === p.fieldPath && (p.arrayConfig ? f.arrayConfig === 'CONTAINS' : f.order)),
      );
      return (
        prefixMatches &&
        ordered.every(
          (o, i) => fields[prefix.length + i].fieldPath === o.fieldPath && fields[prefix.length + i].order === o.order,
        )
      );
    });
  }

  /** Throws Firestore's FAILED_PRECONDITION when no listed index serves the compiled query. */
  require(q) {
    const queryScope = q.allDescendants ? 'COLLECTION_GROUP' : 'COLLECTION';
    const group = q.collectionId;
    const orders = q.orderBy.at(-1)?.ref.name ? q.orderBy.slice(0, -1) : q.orderBy;
    const ordered = orders.map((o) => ({ fieldPath: o.ref.path, order: o.desc ? 'DESCENDING' : 'ASCENDING' }));
    const orderedPaths = new Set(ordered.map((o) => o.fieldPath));
    for (const conjunction of disjunctions(q.where)) {
      const prefix = [];
      const add = (field) => {
        if (field.fieldPath === NAME_FIELD || orderedPaths.has(field.fieldPath)) return;
        if (!prefix.some((p) => p.fieldPath === field.fieldPath && sameKind(p, field))) prefix.push(field);
      };
      for (const f of conjunction) {
        if (f.kind === 'field' && CONTAINS_OPS.has(f.op)) add({ fieldPath: f.ref.path, arrayConfig: 'CONTAINS' });
        else if (f.kind === 'field' && EQUALITY_OPS.has(f.op)) add({ fieldPath: f.ref.path, order: 'ASCENDING' });
        else if (f.kind === 'unary' && EQUALITY_UNARY.has(f.op)) add({ fieldPath: f.ref.path, order: 'ASCENDING' });
      }
      const hasContains = prefix.some((p) => p.arrayConfig);
      if ((ordered.length === 0 && !hasContains) || prefix.length + ordered.length === 1) {
        const missing =
          prefix.find((f) => !this.hasSingleField(group, queryScope, f, false)) ??
          ordered.find((f) => !this.hasSingleField(group, queryScope, f, true));
        if (missing) throw missingOverride(group, missing, queryScope);
        continue;
      }
      const contains = prefix.filter((p) => p.arrayConfig);
      const equal = prefix.filter((p) => !p.arrayConfig);
      if (!this.hasComposite(group, queryScope, prefix, ordered))
        throw missingIndex({ collectionGroup: group, queryScope, fields: [...contains, ...equal, ...ordered] });
    }
  }
}

function missingIndex(index) {
  return new ApiError(
    'FAILED_PRECONDITION',
    `The query requires an index that firestore.indexes.json does not list. Add to its "indexes": ${JSON.stringify(index)}`,
  );
}

function missingOverride(collectionGroup, field, queryScope) {
  const kind = field.arrayConfig ? { arrayConfig: 'CONTAINS' } : { order: field.order };
  const override = {
    collectionGroup,
    fieldPath: field.fieldPath,
    indexes: [
      { order: 'ASCENDING', queryScope: 'COLLECTION' },
      { order: 'DESCENDING', queryScope: 'COLLECTION' },
      { arrayConfig: 'CONTAINS', queryScope: 'COLLECTION' },
      ...(queryScope === 'COLLECTION' ? [] : [{ ...kind, queryScope }]),
    ],
  };
  return new ApiError(
    'FAILED_PRECONDITION',
    `The query requires a ${queryScope} single-field index on ${collectionGroup}.${field.fieldPath} that firestore.indexes.json does not list. Add to its "fieldOverrides": ${JSON.stringify(override)}`,
  );
}
