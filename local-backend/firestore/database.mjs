// One project's documents and Firestore's write semantics (atomic commits, preconditions,
// field masks and transforms). Writes arrive here already validated.
import { ApiError } from '../errors.mjs';
import { databaseName, documentName } from './paths.mjs';
import { aggregate, compileQuery, runQuery } from './query.mjs';
import { documentSize, MAX_DOCUMENT_BYTES } from './size.mjs';
import {
  cloneFields,
  cloneValue,
  compareTimestamps,
  compareValues,
  deleteField,
  emptyMap,
  formatTimestamp,
  getField,
  INT64_MAX,
  INT64_MIN,
  isNumber,
  nowTimestamp,
  numberOf,
  parseTimestamp,
  setField,
  valuesEqual,
} from './values.mjs';

/**
 * A missing or non-numeric current value is replaced by the operand, as if counting started at
 * zero.
 */
function applyIncrement(current, operand) {
  if (!current || !isNumber(current)) return cloneValue(operand);
  if (current.integerValue !== undefined && operand.integerValue !== undefined) {
    // BigInt keeps 64-bit integers exact where a plain number loses precision above 2^53.
    let sum = BigInt(current.integerValue) + BigInt(operand.integerValue);
    // Firestore saturates instead of overflowing.
    if (sum > INT64_MAX) sum = INT64_MAX;
    if (sum < INT64_MIN) sum = INT64_MIN;
    return { integerValue: sum.toString() };
  }
  // Reached when at least one side is a double, so integer 1 plus double 0.5 is stored as double
  // 1.5. Non-finite sums are kept as strings because JSON has no literal for them.
  const sum = numberOf(current) + numberOf(operand);
  return { doubleValue: Number.isFinite(sum) ? sum : String(sum) };
}

/**
 * Changes fields in place and returns the resulting value, which commit reports in
 * transformResults. The caller must therefore pass a copy, not a stored document's fields.
 */
function applyTransform(fields, t, now) {
  const current = getField(fields, t.segments);
  let result;
  switch (t.kind) {
    case 'serverTime':
      result = { timestampValue: formatTimestamp(now) };
      break;
    case 'increment':
      result = applyIncrement(current, t.operand);
      break;
    case 'maximum':
    case 'minimum': {
      if (!current || !isNumber(current)) result = cloneValue(t.operand);
      else {
        const c = compareValues(t.operand, current);
        // On a tie c is 0, so the current value stays for both kinds.
        result = cloneValue((t.kind === 'maximum' ? c > 0 : c < 0) ? t.operand : current);
      }
      break;
    }
    case 'arrayUnion': {
      const values = current?.arrayValue ? (current.arrayValue.values ?? []).map(cloneValue) : [];
      // Each operand is compared with the growing list, so repeats within the operand are added
      // once, while duplicates already stored remain: [1, 1] with [2, 2] gives [1, 1, 2].
      for (const v of t.operand) if (!values.some((x) => valuesEqual(x, v))) values.push(cloneValue(v));
      result = { arrayValue: { values } };
      break;
    }
    case 'arrayRemove': {
      const values = current?.arrayValue ? (current.arrayValue.values ?? []) : [];
      // Removes every equal element, and a missing or non-array field ends up as an empty array.
      result = {
        arrayValue: { values: values.filter((x) => !t.operand.some((v) => valuesEqual(x, v))).map(cloneValue) },
      };
      break;
    }
    default:
      throw new ApiError('INVALID_ARGUMENT', `Unsupported transform ${t.kind}.`);
  }
  setField(fields, t.segments, result);
  return result;
}

export class Database {
  constructor(projectId) {
    this.projectId = projectId;
    this.name = databaseName(projectId);
    // Keyed by the path segments joined with slashes; get and commit must build the key the same
    // way.
    this.docs = new Map();
    // Counts the changes, so results derived from the documents can tell when they are stale.
    this.version = 0;
  }

  nameOf(segments) {
    return documentName(this.name, segments);
  }

  get(segments) {
    return this.docs.get(segments.join('/'));
  }

  all() {
    return this.docs.values();
  }

  clear() {
    this.docs.clear();
    this.version += 1;
  }

  /**
   * Applies writes atomically: either every precondition holds and all writes land, or none do.
   * Write: { op: 'update'|'delete'|'transform', path, fields?, mask?, transforms?, precondition? }.
   * `authorize(path, before, after)` may refuse the commit by throwing, before anything lands: it is asked once
   * for each document the commit writes, with the document as it was before the commit and as the commit
   * leaves it (null: none), as the rules see a commit.
   */
  commit(writes, now = nowTimestamp(), authorize = () => {}) {
    const stamp = formatTimestamp(now);
    const staged = new Map();
    const paths = new Map();
    const read = (key) => (staged.has(key) ? staged.get(key) : (this.docs.get(key) ?? null));
    const writeResults = [];
    // The rules answer first: a precondition's or the size limit's error would tell a refused caller about
    // a document it may not read. So the first such error waits until every document is authorized.
    let refusal;
    const refuse = (err) => {
      refusal ??= err;
    };
    for (const w of writes) {
      const key = w.path.join('/');
      const name = this.nameOf(w.path);
      const current = read(key);
      paths.set(key, w.path);
      const pre = w.precondition;
      if (pre?.exists === true && !current) refuse(new ApiError('NOT_FOUND', `No document to update: ${name}`));
      if (pre?.exists === false && current) refuse(new ApiError('ALREADY_EXISTS', `Document already exists: ${name}`));
      if (pre?.updateTime && (!current || compareTimestamps(parseTimestamp(current.updateTime), pre.updateTime) !== 0))
        refuse(new ApiError('FAILED_PRECONDITION', `The document ${name} was modified or does not exist.`));
      if (w.op === 'delete') {
        staged.set(key, null);
        writeResults.push({ updateTime: stamp });
        continue;
      }
      let fields;
      if (w.op === 'update' && !w.mask) fields = cloneFields(w.fields);
      else {
        fields = current ? cloneFields(current.fields) : emptyMap();
        for (const segments of w.mask ?? []) {
          const v = getField(w.fields, segments);
          if (v === undefined) deleteField(fields, segments);
          else setField(fields, segments, cloneValue(v));
        }
      }
      const transformResults = (w.transforms ?? []).map((t) => applyTransform(fields, t, now));
      const size = documentSize(w.path, fields);
      if (size > MAX_DOCUMENT_BYTES)
        refuse(
          new ApiError(
            'INVALID_ARGUMENT',
            `Document '${name}' cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes.`,
          ),
        );
      staged.set(key, { path: w.path, name, fields, createTime: current?.createTime ?? stamp, updateTime: stamp });
      writeResults.push(transformResults.length ? { updateTime: stamp, transformResults } : { updateTime: stamp });
    }
    for (const [key, path] of paths) authorize(path, this.docs.get(key) ?? null, staged.get(key));
    if (refusal) throw refusal;
    for (const [key, doc] of staged) {
      if (doc) this.docs.set(key, doc);
      else this.docs.delete(key);
    }
    if (staged.size) this.version += 1;
    return { commitTime: stamp, writeResults };
  }

  /** `indexes` (an IndexSet) refuses, as the hosted service does, a query that no listed index serves. */
  query(structuredQuery, parentSegments = [], indexes = undefined) {
    // Compiled first because the index check works on the compiled form, and it runs before any
    // documents are scanned.
    const q = compileQuery(structuredQuery);
    indexes?.require(q);
    return runQuery(q, this.all(), parentSegments);
  }

  aggregate(structuredAggregationQuery, parentSegments = [], indexes = undefined) {
    // Going through query applies the same index check to aggregations.
    const rows = this.query(structuredAggregationQuery?.structuredQuery, parentSegments, indexes);
    return aggregate(structuredAggregationQuery?.aggregations, rows);
  }
}
