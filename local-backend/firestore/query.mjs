// Structured query evaluation with Firestore's semantics, over an iterable of stored documents.
// A document here is `{ path: string[] (segments below /documents), name, fields, createTime, updateTime }`.
import { invalidArgument } from '../errors.mjs';
import {
  compareValues,
  getField,
  INT64_MAX,
  INT64_MIN,
  isNaNValue,
  kindOf,
  normalizeValue,
  numberOf,
  parseFieldPath,
  typeOrder,
  valuesEqual,
  emptyMap,
  setField,
} from './values.mjs';

// How many values each list operator takes, and how many disjunctions a filter may expand to.
const MAX_VALUES = { IN: 30, ARRAY_CONTAINS_ANY: 30, NOT_IN: 10 };
const MAX_DISJUNCTIONS = 30;
/**
 * Stands for the document's own name, not a stored field. compileFieldRef marks it with `name:
 * true`, and fieldOf then answers doc.name as a reference value instead of looking in the fields.
 */
export const NAME_FIELD = '__name__';

const FIELD_OPS = new Set([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'EQUAL',
  'NOT_EQUAL',
  'ARRAY_CONTAINS',
  'IN',
  'ARRAY_CONTAINS_ANY',
  'NOT_IN',
]);
/**
 * A field compared with one of these joins the implicit ordering in compileQuery, and runQuery
 * drops documents that lack an ordered field.
 */
const INEQUALITY_OPS = new Set([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'NOT_IN',
]);
/**
 * An operator listed here also needs an entry in MAX_VALUES: comparing a length with undefined is
 * false, so without one its list would have no limit. ARRAY_CONTAINS is absent because it takes a
 * single value.
 */
const LIST_OPS = new Set(['IN', 'ARRAY_CONTAINS_ANY', 'NOT_IN']);
const UNARY_OPS = new Set(['IS_NAN', 'IS_NULL', 'IS_NOT_NAN', 'IS_NOT_NULL']);

/**
 * The original path text is kept beside the parsed segments because the inequality and ordering
 * sets compare fields by that text.
 */
function compileFieldRef(field) {
  const path = field?.fieldPath;
  if (typeof path !== 'string') throw invalidArgument('Missing fieldPath.');
  return path === NAME_FIELD ? { path, name: true } : { path, segments: parseFieldPath(path) };
}

/**
 * Turns a request filter into a tree of nodes tagged by `kind`, which matchesFilter,
 * countDisjunctions and conjunctions walk. As a side effect it adds the path of every inequality
 * to the caller's `inequalities` set, shared by the whole recursion.
 */
function compileFilter(filter, inequalities, depth = 0) {
  // The outermost filter has depth 0, so depth 10 still passes and 11 is refused. This also bounds
  // the recursion of the functions that later walk the compiled tree.
  if (depth > 10) throw invalidArgument('Filters are nested too deeply.');
  if (!filter || typeof filter !== 'object') throw invalidArgument('Invalid filter.');
  if (filter.compositeFilter) {
    const { op, filters } = filter.compositeFilter;
    if (op !== 'AND' && op !== 'OR') throw invalidArgument(`Unsupported composite filter operator: ${op}`);
    if (!Array.isArray(filters)) throw invalidArgument('A composite filter needs a list of filters.');
    if (filters.length === 0) throw invalidArgument('Composite filter must have at least one sub-filter.');
    return { kind: op, filters: filters.map((f) => compileFilter(f, inequalities, depth + 1)) };
  }
  if (filter.fieldFilter) {
    const { field, op, value } = filter.fieldFilter;
    if (!FIELD_OPS.has(op)) throw invalidArgument(`Unsupported field filter operator: ${op}`);
    const ref = compileFieldRef(field);
    let v;
    if (LIST_OPS.has(op)) {
      // Each value is one a field may hold, arrays included.
      const values = value?.arrayValue?.values;
      if (!Array.isArray(values) || values.length === 0)
        throw invalidArgument(`A non-empty array is required for '${op}' filters.`);
      if (values.length > MAX_VALUES[op])
        throw invalidArgument(`'${op}' supports up to ${MAX_VALUES[op]} comparison values.`);
      v = { arrayValue: { values: values.map((x) => normalizeValue(x)) } };
    } else v = normalizeValue(value);
    // Wrapping a single operand in a list lets one check serve both shapes: `__name__` IN with one
    // reference and one string is refused just as `__name__` EQUAL a string is.
    const compared = LIST_OPS.has(op) ? v.arrayValue.values : [v];
    if (ref.name && compared.some((x) => kindOf(x) !== 'referenceValue')) {
      throw invalidArgument('__name__ filters must compare to a document reference.');
    }
    // The path text goes in, not the ref object, so two bounds on `age` leave one entry and add
    // one implicit order.
    if (INEQUALITY_OPS.has(op)) inequalities.add(ref.path);
    return { kind: 'field', ref, op, value: v };
  }
  if (filter.unaryFilter) {
    const { field, op } = filter.unaryFilter;
    if (!UNARY_OPS.has(op)) throw invalidArgument(`Unsupported unary filter operator: ${op}`);
    const ref = compileFieldRef(field);
    // The negated tests count as inequalities and affect the ordering; IS_NULL and IS_NAN act like
    // equalities and do not.
    if (op === 'IS_NOT_NAN' || op === 'IS_NOT_NULL') inequalities.add(ref.path);
    return { kind: 'unary', ref, op };
  }
  throw invalidArgument('Invalid filter: expected compositeFilter, fieldFilter or unaryFilter.');
}

// The number of conjunctions of the filter's disjunctive normal form, `in` and `array-contains-any` one per value.
function countDisjunctions(filter) {
  if (!filter) return 1;
  // Alternatives add up and combined filters multiply: an IN of 5 values AND an OR of two
  // equalities counts 5 * 2 = 10, while an IN of 10 AND an OR of four gives 40 and is over the
  // limit.
  if (filter.kind === 'OR') return filter.filters.reduce((n, f) => n + countDisjunctions(f), 0);
  if (filter.kind === 'AND') return filter.filters.reduce((n, f) => n * countDisjunctions(f), 1);
  if (filter.kind === 'field' && (filter.op === 'IN' || filter.op === 'ARRAY_CONTAINS_ANY'))
    return filter.value.arrayValue.values.length;
  return 1;
}

/**
 * The filter as an `or` of conjunctions (each a list of field and unary filters), an `in` as one equality per
 * value: every document the query returns matches all filters of one of them.
 */
export function conjunctions(filter) {
  // One empty conjunction, not an empty list: no filter means one alternative with no conditions,
  // which every document meets.
  if (!filter) return [[]];
  if (filter.kind === 'OR') return filter.filters.flatMap(conjunctions);
  // Builds the cross product, starting from one empty conjunction: (a OR b) AND c becomes [a, c]
  // and [b, c]. Starting from an empty list would leave nothing to combine with.
  if (filter.kind === 'AND')
    return filter.filters.reduce(
      (acc, f) => acc.flatMap((left) => conjunctions(f).map((right) => [...left, ...right])),
      [[]],
    );
  // The spread makes a new node per value, so the compiled filter stays unchanged.
  // ARRAY_CONTAINS_ANY is left whole, so this list can be shorter than the number
  // countDisjunctions gives.
  if (filter.kind === 'field' && filter.op === 'IN')
    return filter.value.arrayValue.values.map((value) => [{ ...filter, op: 'EQUAL', value }]);
  return [[filter]];
}

/**
 * Accepts a bare number, a numeric string or a wrapper such as `{ value: 5 }`. Absent and null
 * both give undefined, leaving the default to the caller.
 */
function readInt(x, what) {
  const n = x && typeof x === 'object' ? x.value : x;
  if (n === undefined || n === null) return undefined;
  const v = Number(n);
  if (!Number.isInteger(v) || v < 0) throw invalidArgument(`Invalid ${what}.`);
  return v;
}

/**
 * The values carry no field names; each belongs to the order at the same position. An absent
 * `before` counts as false.
 */
function compileCursor(cursor, what) {
  if (cursor === undefined) return undefined;
  if (!cursor || !Array.isArray(cursor.values)) throw invalidArgument(`Invalid ${what} cursor.`);
  return { values: cursor.values.map((v) => normalizeValue(v)), before: Boolean(cursor.before) };
}

/**
 * Validates a StructuredQuery and resolves the implicit parts of its ordering: inequality fields
 * are ordered after explicit orders, and `__name__` (in the last direction) breaks ties.
 */
export function compileQuery(structuredQuery) {
  const q = structuredQuery;
  if (!q || typeof q !== 'object') throw invalidArgument('Missing structuredQuery.');
  if (!Array.isArray(q.from) || q.from.length !== 1)
    throw invalidArgument('A query must select exactly one collection.');
  const { collectionId, allDescendants } = q.from[0] ?? {};
  if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
    throw invalidArgument('Invalid collectionId.');
  }
  // Filled by compileFilter, so the filter must be compiled before the implicit orders are worked
  // out below.
  const inequalities = new Set();
  const where = q.where === undefined ? undefined : compileFilter(q.where, inequalities);
  const disjunctions = countDisjunctions(where);
  // Must come before the call to conjunctions, which builds every alternative in memory; past this
  // check it yields at most 30.
  if (disjunctions > MAX_DISJUNCTIONS) {
    throw invalidArgument(
      `Too many disjunctions after normalization. Result had ${disjunctions} disjunctions which is more than the maximum of ${MAX_DISJUNCTIONS}`,
    );
  }
  const isArrayFilter = (f) => f.kind === 'field' && (f.op === 'ARRAY_CONTAINS' || f.op === 'ARRAY_CONTAINS_ANY');
  // Checked per alternative, not over the whole filter: two ARRAY_CONTAINS under an OR land in
  // separate conjunctions and pass, while the same two under an AND are refused.
  if (conjunctions(where).some((c) => c.filter(isArrayFilter).length > 1))
    throw invalidArgument("A maximum of 1 'ARRAY_CONTAINS' filter is allowed per disjunction.");
  if (q.orderBy !== undefined && !Array.isArray(q.orderBy)) throw invalidArgument('orderBy must be a list.');
  const orderBy = (q.orderBy ?? []).map((o) => {
    const dir = o?.direction ?? 'ASCENDING';
    if (dir !== 'ASCENDING' && dir !== 'DESCENDING' && dir !== 'DIRECTION_UNSPECIFIED') {
      throw invalidArgument(`Invalid direction: ${dir}`);
    }
    return { ref: compileFieldRef(o?.field), desc: dir === 'DESCENDING' };
  });
  const ordered = new Set(orderBy.map((o) => o.ref.path));
  const lastDesc = orderBy.length ? orderBy[orderBy.length - 1].desc : false;
  // Sorted so the result does not depend on the order in which filters were written. With an
  // explicit `a` descending and inequalities on `c` and `b`, the order becomes a, b, c,
  // `__name__`, all descending.
  for (const path of [...inequalities].sort()) {
    if (path !== NAME_FIELD && !ordered.has(path))
      orderBy.push({ ref: compileFieldRef({ fieldPath: path }), desc: lastDesc });
  }
  // An explicit `__name__` order keeps its place and direction; otherwise it goes last, after
  // every field order.
  if (!orderBy.some((o) => o.ref.name)) orderBy.push({ ref: { path: NAME_FIELD, name: true }, desc: lastDesc });
  const startAt = compileCursor(q.startAt, 'startAt');
  const endAt = compileCursor(q.endAt, 'endAt');
  for (const c of [startAt, endAt]) {
    // compareToCursor reads orderBy[i] for each value, so extra values would run past its end. The
    // check comes after the implicit orders are added, so a cursor may also give values for those,
    // the name included.
    if (c && c.values.length > orderBy.length) throw invalidArgument('Too many cursor values.');
  }
  let select;
  // An absent select returns whole documents, whereas a select without fields becomes an empty
  // list, for which project returns documents with no fields.
  if (q.select !== undefined) {
    if (!Array.isArray(q.select?.fields ?? [])) throw invalidArgument('Invalid select.');
    select = (q.select.fields ?? []).map((f) => compileFieldRef(f));
  }
  // The limit stays undefined when absent because 0 is a real limit that gives no rows.
  return {
    collectionId,
    allDescendants: Boolean(allDescendants),
    where,
    orderBy,
    startAt,
    endAt,
    offset: readInt(q.offset, 'offset') ?? 0,
    limit: readInt(q.limit, 'limit'),
    select,
  };
}

function fieldOf(doc, ref) {
  return ref.name ? { referenceValue: doc.name } : getField(doc.fields, ref.segments);
}

const inList = (list, v) => list.some((x) => valuesEqual(x, v));
const isNull = (v) => kindOf(v) === 'nullValue';

function matchesField(f, doc) {
  const v = fieldOf(doc, f.ref);
  // A missing field fails every operator, NOT_EQUAL and NOT_IN included: `status != "done"` does
  // not find a document without `status`.
  if (v === undefined) return false;
  const { op, value } = f;
  // Null is found only by the unary filters: compared with a value, or as one, it matches nothing.
  switch (op) {
    case 'EQUAL':
      return !isNull(value) && !isNaNValue(value) && valuesEqual(v, value);
    case 'NOT_EQUAL':
      return !isNull(v) && !isNull(value) && !valuesEqual(v, value);
    case 'LESS_THAN':
    case 'LESS_THAN_OR_EQUAL':
    case 'GREATER_THAN':
    case 'GREATER_THAN_OR_EQUAL': {
      // Range filters only match values of the same type, and NaN never compares.
      if (typeOrder(v) !== typeOrder(value) || isNull(v) || isNaNValue(v) || isNaNValue(value)) return false;
      const c = compareValues(v, value);
      if (op === 'LESS_THAN') return c < 0;
      if (op === 'LESS_THAN_OR_EQUAL') return c <= 0;
      if (op === 'GREATER_THAN') return c > 0;
      return c >= 0;
    }
    case 'IN':
      // A null in the list is harmless here, as null fields are already ruled out; in NOT_IN a
      // null in the list makes the whole filter match nothing.
      return !isNull(v) && inList(value.arrayValue.values, v);
    case 'NOT_IN':
      if (inList(value.arrayValue.values, { nullValue: null })) return false;
      return kindOf(v) !== 'nullValue' && !inList(value.arrayValue.values, v);
    case 'ARRAY_CONTAINS':
      // A field of another type has no arrayValue and fails; an array value without `values` is
      // read as empty.
      return Boolean(v.arrayValue) && inList(v.arrayValue.values ?? [], value);
    case 'ARRAY_CONTAINS_ANY':
      return Boolean(v.arrayValue) && (v.arrayValue.values ?? []).some((x) => inList(value.arrayValue.values, x));
    default:
      return false;
  }
}

function matchesUnary(f, doc) {
  const v = fieldOf(doc, f.ref);
  // An absent field is not null, so IS_NULL does not find it.
  if (v === undefined) return false;
  switch (f.op) {
    case 'IS_NULL':
      return kindOf(v) === 'nullValue';
    case 'IS_NOT_NULL':
      return kindOf(v) !== 'nullValue';
    case 'IS_NAN':
      return isNaNValue(v);
    case 'IS_NOT_NAN':
      // Not the plain opposite of IS_NAN: a null field fails both.
      return !isNaNValue(v) && kindOf(v) !== 'nullValue';
    default:
      return false;
  }
}

function matchesFilter(filter, doc) {
  switch (filter.kind) {
    case 'AND':
      // compileFilter refuses empty lists, so `every` cannot match everything by default, nor
      // `some` nothing.
      return filter.filters.every((f) => matchesFilter(f, doc));
    case 'OR':
      return filter.filters.some((f) => matchesFilter(f, doc));
    case 'field':
      return matchesField(filter, doc);
    case 'unary':
      return matchesUnary(filter, doc);
    default:
      return false;
  }
}

/**
 * The first order that tells the two documents apart decides. runQuery has already dropped
 * documents lacking an ordered field, so neither side is undefined.
 */
function compareDocs(orderBy, a, b) {
  for (const { ref, desc } of orderBy) {
    const c = compareValues(fieldOf(a, ref), fieldOf(b, ref));
    if (c) return desc ? -c : c;
  }
  return 0;
}

// Position of a document relative to a cursor: <0 before it, 0 on it, >0 after it.
function compareToCursor(orderBy, doc, cursor) {
  // A cursor may hold fewer values than there are orders. Ordered by `city` and then name, a
  // cursor of just "Rome" gives 0 for every document in Rome, so the whole group is kept or cut
  // together.
  for (let i = 0; i < cursor.values.length; i++) {
    const { ref, desc } = orderBy[i];
    const c = compareValues(fieldOf(doc, ref), cursor.values[i]);
    if (c) return desc ? -c : c;
  }
  return 0;
}

function inCollection(q, parentPath, doc) {
  const p = doc.path;
  // Paths alternate collection and document ids, so a document is at least two segments below its
  // parent and its collection is the second segment from the end.
  if (p.length < parentPath.length + 2 || p[p.length - 2] !== q.collectionId) return false;
  for (let i = 0; i < parentPath.length; i++) if (p[i] !== parentPath[i]) return false;
  // Under the parent users/a, `notes` matches users/a/notes/n; with allDescendants it also matches
  // users/a/x/y/notes/n.
  return q.allDescendants || p.length === parentPath.length + 2;
}

function project(doc, select) {
  // Hands back the same object that came from `docs`, not a copy.
  if (!select) return doc;
  const fields = emptyMap();
  for (const ref of select) {
    // The name is no entry of `fields`; the spread below carries it along in any case.
    if (ref.name) continue;
    const v = getField(doc.fields, ref.segments);
    if (v !== undefined) setField(fields, ref.segments, v);
  }
  return { ...doc, fields };
}

/** Runs a compiled query under `parentPath` (segments of the parent document, [] for the root). */
export function runQuery(q, docs, parentPath = []) {
  let rows = [];
  for (const doc of docs) {
    if (!inCollection(q, parentPath, doc)) continue;
    // Ordering by a field excludes documents that lack it.
    if (q.orderBy.some((o) => fieldOf(doc, o.ref) === undefined)) continue;
    if (q.where && !matchesFilter(q.where, doc)) continue;
    rows.push(doc);
  }
  // The slice below depends on this order. Projection waits until the end because sorting and
  // cursors may need fields the select leaves out.
  rows.sort((a, b) => compareDocs(q.orderBy, a, b));
  // With `before`, the start includes documents at the cursor position; without it they are
  // skipped. The end works the other way round: `before` leaves them out.
  if (q.startAt)
    rows = rows.filter((d) =>
      q.startAt.before ? compareToCursor(q.orderBy, d, q.startAt) >= 0 : compareToCursor(q.orderBy, d, q.startAt) > 0,
    );
  if (q.endAt)
    rows = rows.filter((d) =>
      q.endAt.before ? compareToCursor(q.orderBy, d, q.endAt) < 0 : compareToCursor(q.orderBy, d, q.endAt) <= 0,
    );
  // Offset 10 with limit 5 takes rows 10 to 14, counted after the cursors have cut the list.
  rows = rows.slice(q.offset, q.limit === undefined ? undefined : q.offset + q.limit);
  return rows.map((d) => project(d, q.select));
}

/** Evaluates count/sum/avg aggregations over the rows of a query. */
export function aggregate(aggregations, rows) {
  if (!Array.isArray(aggregations) || aggregations.length === 0)
    throw invalidArgument('At least one aggregation is required.');
  const out = emptyMap();
  for (const agg of aggregations) {
    const alias = agg?.alias;
    if (typeof alias !== 'string' || alias === '') throw invalidArgument('Every aggregation needs an alias.');
    if (agg.count) {
      const upTo = readInt(agg.count.upTo, 'upTo');
      // With `upTo` 100 and 250 rows the answer is "100"; integers are carried as strings.
      out[alias] = { integerValue: String(upTo === undefined ? rows.length : Math.min(upTo, rows.length)) };
    } else if (agg.sum || agg.avg) {
      const ref = compileFieldRef((agg.sum ?? agg.avg).field);
      // Rows whose field is missing or not a number are left out of the divisor as well as the
      // total: 2, "x" and 4 average to 3.
      const nums = rows
        .map((d) => fieldOf(d, ref))
        .filter((v) => v && (v.integerValue !== undefined || v.doubleValue !== undefined));
      // Also true when no number was found, so such a sum is the integer 0, while such an average
      // is null.
      const allInts = nums.every((v) => v.integerValue !== undefined);
      if (agg.sum) {
        if (allInts) {
          // BigInt keeps the total exact beyond 2^53. A total outside the 64-bit range is answered
          // as a double instead of wrapping; a single double among the values moves the whole sum
          // to floating point.
          const total = nums.reduce((s, v) => s + BigInt(v.integerValue), 0n);
          out[alias] =
            total <= INT64_MAX && total >= INT64_MIN
              ? { integerValue: total.toString() }
              : { doubleValue: Number(total) };
        } else {
          out[alias] = normalizeValue({
            doubleValue: nums.reduce((s, v) => s + numberOf(v), 0),
          });
        }
      } else {
        out[alias] = nums.length
          ? normalizeValue({
              doubleValue: nums.reduce((s, v) => s + numberOf(v), 0) / nums.length,
            })
          : { nullValue: null };
      }
    } else {
      throw invalidArgument('Unsupported aggregation.');
    }
  }
  return out;
}
