// Firestore REST `Value` JSON: validation, ordering, equality and conversion to plain JSON.
// Maps are always built with a null prototype so field names such as `__proto__` stay plain keys.
import { invalidArgument } from '../errors.mjs';

/**
 * normalizeValue and fromPlain both enforce this: depth 20 passes and 21 is refused. Comparing,
 * cloning and toPlain recurse without a check of their own.
 */
const MAX_DEPTH = 20;
/**
 * Symbol.for looks the symbol up in the global registry, so every module asking for this key gets
 * the same one and the identity test in fromPlain works.
 */
export const SERVER_TIMESTAMP = Symbol.for('korvelan.serverTimestamp');

/**
 * These bounds are BigInt because a Number cannot hold 2^63 - 1 exactly; it would round up to
 * 2^63.
 */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;
// Firestore keeps these names for its own encodings (vectors); other `__x__` names are reserved.
const ALLOWED_RESERVED_FIELDS = new Set(['__type__', '__value__']);

/**
 * These maps inherit nothing, not even hasOwnProperty, so membership has to be tested with
 * Object.hasOwn.
 */
export const emptyMap = () => Object.create(null);

// ---------------------------------------------------------------- timestamps

const TIMESTAMP_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;
const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

/** Parses RFC 3339 text (or a `{seconds, nanos}` object) into `{seconds, nanos}`; null when invalid. */
export function parseTimestamp(input) {
  if (input && typeof input === 'object') {
    // A missing part counts as 0. Nanos are never negative: half a second before the epoch is
    // seconds -1 with nanos 500000000, and compareTimestamps depends on that form.
    const seconds = Number(input.seconds ?? 0);
    const nanos = Number(input.nanos ?? 0);
    if (!Number.isInteger(seconds) || !Number.isInteger(nanos) || nanos < 0 || nanos > 999999999) return null;
    if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) return null;
    return { seconds, nanos };
  }
  if (typeof input !== 'string') return null;
  const m = TIMESTAMP_RE.exec(input);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59)
    return null;
  // Date.UTC would map the years 0 to 99 onto 1900 to 1999, whereas setUTCFullYear takes them
  // literally.
  const date = new Date(0);
  date.setUTCFullYear(Number(y), month - 1, day);
  date.setUTCHours(Number(h), Number(mi), Number(s), 0);
  // Date rolls impossible days over into the next month, so February 30 comes out as March 1 or 2.
  // The changed day number exposes it.
  if (date.getUTCDate() !== day) return null;
  let seconds = Math.floor(date.getTime() / 1000);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    // Local time minus the offset is UTC: 12:00+02:00 becomes 10:00Z, and for a negative offset
    // the time is added.
    seconds -= sign * (Number(zone.slice(1, 3)) * 3600 + Number(zone.slice(4, 6)) * 60);
  }
  // The range is tested after the zone shift, since the shift can push a time at either end of it
  // out of bounds.
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) return null;
  // The fraction is padded on the right because its digits are decimal places: .5 becomes
  // 500000000, not 5.
  return { seconds, nanos: Number(frac.padEnd(9, '0')) };
}

export function formatTimestamp({ seconds, nanos }) {
  const date = new Date(0);
  date.setTime(seconds * 1000);
  const iso = date.toISOString(); // always ends with .000Z here
  // Trailing zeros go first, then the rest is padded to 3, 6 or 9 digits. Nanos 120000000 give
  // .120, 1234000 give .001234, and 0 gives no fraction.
  let frac = String(nanos).padStart(9, '0').replace(/0+$/, '');
  if (frac.length) frac = `.${frac.padEnd(Math.ceil(frac.length / 3) * 3, '0')}`;
  // Cutting at 19 characters relies on a four-digit year, which the range check in parseTimestamp
  // guarantees for its results.
  return `${iso.slice(0, 19)}${frac}Z`;
}

export function compareTimestamps(a, b) {
  return a.seconds !== b.seconds ? Math.sign(a.seconds - b.seconds) : Math.sign(a.nanos - b.nanos);
}

/**
 * The last issued time is shared by all callers in the process, and nowTimestamp is the only
 * function that changes it.
 */
let lastMicros = 0;
/** Strictly increasing wall-clock time at microsecond precision, so update stamps never tie. */
export function nowTimestamp() {
  // When the clock has not moved on, or has gone back, the previous value plus one microsecond is
  // used. Two calls within one millisecond thus differ by at least 1. Present-day microsecond
  // counts stay well below 2^53, so the arithmetic is exact.
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return { seconds: Math.floor(lastMicros / 1e6), nanos: (lastMicros % 1e6) * 1000 };
}

function timestampFromSeconds(value) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const seconds = Math.floor(value);
  // Flooring the seconds keeps the fraction positive: -0.25 becomes seconds -1 and nanos
  // 750000000. The fraction is rounded to microseconds.
  const nanos = Math.round((value - seconds) * 1e6) * 1000;
  // Rounding can reach a full second: 0.9999999 gives 1000000000, which parseTimestamp would
  // refuse. The clamp holds it at the last microsecond.
  return parseTimestamp({ seconds, nanos: Math.min(nanos, 999999000) });
}

// ---------------------------------------------------------------- validation

const VALUE_KINDS = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
];
/**
 * Both the standard and the URL alphabet pass, with or without padding; normalizeValue re-encodes
 * them to one form.
 */
const BASE64_RE = /^[A-Za-z0-9+/_-]*={0,2}$/;

function isReservedFieldName(name) {
  return /^__.*__$/.test(name) && !ALLOWED_RESERVED_FIELDS.has(name);
}

/**
 * All code here that adds named fields goes through this check: normalizeFields, fieldsFromPlain
 * and setField. Because __proto__ has the reserved form, it is refused too.
 */
function checkFieldName(name) {
  if (name === '') throw invalidArgument('Field names must not be empty.');
  if (isReservedFieldName(name)) throw invalidArgument(`Field name "${name}" is reserved.`);
}

/**
 * Validates one REST Value and returns its canonical form (integers as strings, maps with null
 * prototypes, timestamps re-formatted). Throws INVALID_ARGUMENT for anything malformed.
 */
export function normalizeValue(value, depth = 0, inArray = false) {
  if (depth > MAX_DEPTH) throw invalidArgument(`Value is nested more than ${MAX_DEPTH} levels deep.`);
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw invalidArgument('Invalid value: expected a Value object.');
  // The second length test also refuses unknown keys beside a valid one. A canonical Value thus
  // has exactly one key, which kindOf relies on.
  const kinds = Object.keys(value).filter((k) => VALUE_KINDS.includes(k));
  if (kinds.length !== 1 || Object.keys(value).length !== 1) {
    throw invalidArgument(`Invalid value: expected exactly one of ${VALUE_KINDS.join(', ')}.`);
  }
  const kind = kinds[0];
  const raw = value[kind];
  switch (kind) {
    case 'nullValue':
      // Three spellings of null are accepted: JSON null, the enum name and the enum number.
      if (raw !== null && raw !== 'NULL_VALUE' && raw !== 0) throw invalidArgument('Invalid nullValue.');
      return { nullValue: null };
    case 'booleanValue':
      if (typeof raw !== 'boolean') throw invalidArgument('Invalid booleanValue.');
      return { booleanValue: raw };
    case 'integerValue': {
      let n;
      // A number beyond 2^53 - 1 is refused because it may have been rounded already; larger
      // integers must come as strings. Nineteen digits can still exceed 64 bits, hence the range
      // check. Writing the BigInt back drops leading zeros, so "007" becomes "7".
      if (typeof raw === 'number' && Number.isSafeInteger(raw)) n = BigInt(raw);
      else if (typeof raw === 'string' && /^-?\d{1,19}$/.test(raw)) n = BigInt(raw);
      if (n === undefined || n < INT64_MIN || n > INT64_MAX) throw invalidArgument('Invalid integerValue.');
      return { integerValue: n.toString() };
    }
    case 'doubleValue': {
      const n =
        typeof raw === 'number' ? raw : ['NaN', 'Infinity', '-Infinity'].includes(raw) ? Number(raw) : undefined;
      if (n === undefined) throw invalidArgument('Invalid doubleValue.');
      // JSON has no NaN or infinities, so these are kept as strings while finite doubles stay
      // numbers. Readers therefore convert with Number().
      return { doubleValue: Number.isFinite(n) ? n : String(n) };
    }
    case 'timestampValue': {
      const ts = parseTimestamp(raw);
      if (!ts) throw invalidArgument('Invalid timestampValue.');
      return { timestampValue: formatTimestamp(ts) };
    }
    case 'stringValue':
      if (typeof raw !== 'string') throw invalidArgument('Invalid stringValue.');
      return { stringValue: raw };
    case 'bytesValue':
      if (typeof raw !== 'string' || !BASE64_RE.test(raw)) throw invalidArgument('Invalid bytesValue.');
      // Everything is re-encoded in the standard alphabet with padding, so equal bytes have equal
      // text and later readers can decode with plain base64.
      return {
        bytesValue: Buffer.from(raw, raw.includes('-') || raw.includes('_') ? 'base64url' : 'base64').toString(
          'base64',
        ),
      };
    case 'referenceValue':
      if (typeof raw !== 'string' || !/^projects\/[^/]+\/databases\/[^/]+\/documents\/[^/]+(\/[^/]+)*$/.test(raw)) {
        throw invalidArgument('Invalid referenceValue.');
      }
      return { referenceValue: raw };
    case 'geoPointValue': {
      // A coordinate that is left out counts as 0.
      const lat = raw?.latitude ?? 0;
      const lng = raw?.longitude ?? 0;
      if (
        typeof raw !== 'object' ||
        typeof lat !== 'number' ||
        typeof lng !== 'number' ||
        Math.abs(lat) > 90 ||
        Math.abs(lng) > 180
      ) {
        throw invalidArgument('Invalid geoPointValue.');
      }
      return { geoPointValue: { latitude: lat, longitude: lng } };
    }
    case 'arrayValue': {
      // The flag is set only for direct elements. A map in between clears it, so [{a: [1]}] is
      // accepted and [[1]] is not.
      if (inArray) throw invalidArgument('Cannot have an array directly inside an array.');
      if (!raw || typeof raw !== 'object') throw invalidArgument('Invalid arrayValue.');
      const values = raw.values ?? [];
      if (!Array.isArray(values)) throw invalidArgument('Invalid arrayValue.');
      return { arrayValue: { values: values.map((v) => normalizeValue(v, depth + 1, true)) } };
    }
    case 'mapValue': {
      if (!raw || typeof raw !== 'object') throw invalidArgument('Invalid mapValue.');
      // The level is added here and normalizeFields passes it on unchanged, so each map costs one
      // level of depth, like each array.
      return { mapValue: { fields: normalizeFields(raw.fields ?? {}, depth + 1) } };
    }
    default:
      throw invalidArgument('Invalid value.');
  }
}

/** Validates a `fields` map of a document or map value. */
export function normalizeFields(fields, depth = 0) {
  if (!fields || typeof fields !== 'object' || Array.isArray(fields))
    throw invalidArgument('Invalid fields: expected an object.');
  const out = emptyMap();
  for (const [name, v] of Object.entries(fields)) {
    checkFieldName(name);
    out[name] = normalizeValue(v, depth);
  }
  return out;
}

// ---------------------------------------------------------------- ordering

const TYPE_ORDER = {
  nullValue: 0,
  booleanValue: 1,
  integerValue: 2,
  doubleValue: 2,
  timestampValue: 3,
  stringValue: 4,
  bytesValue: 5,
  referenceValue: 6,
  geoPointValue: 7,
  arrayValue: 8,
  mapValue: 9,
};

/**
 * The first key is the kind, which holds because canonical Values have a single key. An empty
 * object gives undefined.
 */
export function kindOf(value) {
  for (const k in value) return k;
  return undefined;
}

export function typeOrder(value) {
  return TYPE_ORDER[kindOf(value)];
}

export function isNumber(value) {
  return typeOrder(value) === 2;
}

/**
 * A NaN is stored as the string "NaN", so the text is converted before the test.
 */
export function isNaNValue(value) {
  return kindOf(value) === 'doubleValue' && Number.isNaN(Number(value.doubleValue));
}

/**
 * Integers beyond 2^53 are rounded here. compareNumbers takes its BigInt branch to avoid that when
 * both sides are integers.
 */
export function numberOf(value) {
  return value.integerValue !== undefined ? Number(value.integerValue) : Number(value.doubleValue);
}

function compareNumbers(a, b) {
  // As doubles, 9007199254740993 and 9007199254740992 would compare as equal; BigInt keeps them
  // apart.
  if (a.integerValue !== undefined && b.integerValue !== undefined) {
    const x = BigInt(a.integerValue);
    const y = BigInt(b.integerValue);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  const x = numberOf(a);
  const y = numberOf(b);
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

const isSurrogate = (c) => c >= 0xd800 && c <= 0xdfff;

/** Orders strings by UTF-8 bytes (code points), as Firestore does, not by UTF-16 units. */
export function compareStrings(a, b) {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Surrogate units are numerically below 0xE000 but stand for code points above 0xFFFF. U+1F600
    // starts with D83D and must still sort after U+FF5E, which a plain comparison of units would
    // get wrong.
    if (isSurrogate(x) && y >= 0xe000) return 1;
    if (isSurrogate(y) && x >= 0xe000) return -1;
    return x < y ? -1 : 1;
  }
  // When one string is a prefix of the other, the shorter one comes first.
  return Math.sign(a.length - b.length);
}

/**
 * Comparing by segment differs from comparing the whole text. As text, a-b/x sorts before a/x
 * because the hyphen is below the slash; by segment, a is a prefix of a-b and comes first.
 */
function compareReferences(a, b) {
  const x = a.split('/');
  const y = b.split('/');
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(x[i], y[i]);
    if (c) return c;
  }
  return Math.sign(x.length - y.length);
}

/** Firestore's total order over values, including the cross-type order. */
export function compareValues(a, b) {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  // Values of different rank are ordered by rank alone, so any number precedes any string. Integer
  // and double share a rank and go on to compareNumbers.
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (kindOf(a)) {
    case 'nullValue':
      return 0;
    case 'booleanValue':
      return Number(a.booleanValue) - Number(b.booleanValue);
    case 'integerValue':
    case 'doubleValue':
      return compareNumbers(a, b);
    case 'timestampValue':
      // The text is parsed because its fraction varies in length: as strings, 10:00:00Z would sort
      // after 10:00:00.5Z.
      return compareTimestamps(parseTimestamp(a.timestampValue), parseTimestamp(b.timestampValue));
    case 'stringValue':
      return compareStrings(a.stringValue, b.stringValue);
    case 'bytesValue':
      // The bytes are compared decoded, since the order of the base64 alphabet is not the order of
      // the bytes.
      return Math.sign(Buffer.compare(Buffer.from(a.bytesValue, 'base64'), Buffer.from(b.bytesValue, 'base64')));
    case 'referenceValue':
      return compareReferences(a.referenceValue, b.referenceValue);
    case 'geoPointValue':
      return (
        Math.sign(a.geoPointValue.latitude - b.geoPointValue.latitude) ||
        Math.sign(a.geoPointValue.longitude - b.geoPointValue.longitude)
      );
    case 'arrayValue': {
      const x = a.arrayValue.values ?? [];
      const y = b.arrayValue.values ?? [];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        // The first differing element decides and length only breaks a tie, so [1, 2] comes before
        // [1, 2, 0], which comes before [1, 3].
        const c = compareValues(x[i], y[i]);
        if (c) return c;
      }
      return Math.sign(x.length - y.length);
    }
    case 'mapValue': {
      const fx = a.mapValue.fields ?? {};
      const fy = b.mapValue.fields ?? {};
      // Sorting the keys makes the result independent of insertion order. At each position the key
      // is compared before its value, so {a: 9} comes before {b: 1}.
      const kx = Object.keys(fx).sort(compareStrings);
      const ky = Object.keys(fy).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(fx[kx[i]], fy[ky[i]]);
        if (c) return c;
      }
      return Math.sign(kx.length - ky.length);
    }
    default:
      return 0;
  }
}

/** Equality for filters: numbers compare by value across integer/double, NaN never equals. */
export function valuesEqual(a, b) {
  // compareValues ranks two NaN as equal, which a consistent sort order needs, so filters have to
  // rule NaN out first.
  if (isNaNValue(a) || isNaNValue(b)) return false;
  return compareValues(a, b) === 0;
}

// ---------------------------------------------------------------- field paths

/** Splits a field path such as a.b.`c.d` into its segments. */
export function parseFieldPath(path) {
  if (typeof path !== 'string' || path === '') throw invalidArgument('Invalid field path.');
  const segments = [];
  let i = 0;
  // Each round reads one segment and the dot after it. The checks at the end of the loop refuse a
  // trailing dot as in "a.", and an empty segment as in "a..b" fails the pattern for unquoted
  // segments.
  while (i <= path.length) {
    let segment = '';
    if (path[i] === '`') {
      i++;
      while (i < path.length && path[i] !== '`') {
        // Inside backticks a backslash is dropped and the next character is taken literally, so a
        // name can contain a backtick.
        if (path[i] === '\\') i++;
        if (i >= path.length) break;
        segment += path[i++];
      }
      if (path[i] !== '`') throw invalidArgument(`Invalid field path: ${path}`);
      i++;
      if (segment === '') throw invalidArgument(`Invalid field path: ${path}`);
    } else {
      while (i < path.length && path[i] !== '.') segment += path[i++];
      if (!/^[^`]+$/.test(segment)) throw invalidArgument(`Invalid field path: ${path}`);
    }
    segments.push(segment);
    if (i === path.length) break;
    // After a closing backtick only a dot or the end may follow.
    if (path[i] !== '.') throw invalidArgument(`Invalid field path: ${path}`);
    i++;
    if (i === path.length) throw invalidArgument(`Invalid field path: ${path}`);
  }
  return segments;
}

export function getField(fields, segments) {
  let current = fields;
  for (let i = 0; i < segments.length; i++) {
    // Only own keys count, so a path such as constructor finds nothing inherited, even on a map
    // with an ordinary prototype.
    if (!current || !Object.hasOwn(current, segments[i])) return undefined;
    const value = current[segments[i]];
    if (i === segments.length - 1) return value;
    // Only maps are descended into; a path that leads through an array or a scalar gives
    // undefined. A value that is found is returned itself, not copied.
    current = value.mapValue ? value.mapValue.fields : undefined;
  }
  return undefined;
}

export function setField(fields, segments, value) {
  let current = fields;
  for (let i = 0; i < segments.length - 1; i++) {
    checkFieldName(segments[i]);
    const existing = Object.hasOwn(current, segments[i]) ? current[segments[i]] : undefined;
    // A parent that is missing or not a map is replaced by an empty map. Setting a.b on {a: 5}
    // therefore discards the 5.
    if (!existing || !existing.mapValue) current[segments[i]] = { mapValue: { fields: emptyMap() } };
    current = current[segments[i]].mapValue.fields;
  }
  const last = segments[segments.length - 1];
  checkFieldName(last);
  current[last] = value;
}

export function deleteField(fields, segments) {
  let current = fields;
  for (let i = 0; i < segments.length - 1; i++) {
    const next = Object.hasOwn(current, segments[i]) ? current[segments[i]] : undefined;
    // A missing parent means that there is nothing to delete. Parents that become empty are left
    // in place.
    if (!next || !next.mapValue) return;
    current = next.mapValue.fields;
  }
  delete current[segments[segments.length - 1]];
}

export function cloneValue(value) {
  if (value.mapValue) return { mapValue: { fields: cloneFields(value.mapValue.fields) } };
  if (value.arrayValue) return { arrayValue: { values: (value.arrayValue.values ?? []).map(cloneValue) } };
  if (value.geoPointValue) return { geoPointValue: { ...value.geoPointValue } };
  // The remaining kinds hold only primitives, so a shallow copy is already independent of the
  // original.
  return { ...value };
}

export function cloneFields(fields) {
  const out = emptyMap();
  for (const name of Object.keys(fields ?? {})) out[name] = cloneValue(fields[name]);
  return out;
}

// ---------------------------------------------------------------- plain JSON

const isPlainObject = (x) => {
  if (!x || typeof x !== 'object') return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
};

/**
 * Converts plain JSON into a Value. `{"__timestamp": seconds}` and Date become timestamps,
 * `{"__ref": "a/b"}` a reference, `{"__bytes": base64}` bytes, `{"__geo": {latitude, longitude}}`
 * a geo point; SERVER_TIMESTAMP becomes `now`.
 */
export function fromPlain(x, { databaseName, now, depth = 0, inArray = false } = {}) {
  if (depth > MAX_DEPTH) throw invalidArgument(`Value is nested more than ${MAX_DEPTH} levels deep.`);
  // inArray is deliberately not carried over: only the array branch sets it for its elements, so a
  // map inside an array may again contain an array.
  const opts = { databaseName, now, depth: depth + 1 };
  if (x === null) return { nullValue: null };
  // The symbol is tested before the switch, since typeof yields "symbol" and it would end up
  // refused as an unsupported value. The caller supplies now, so all markers converted with the
  // same options get the same time.
  if (x === SERVER_TIMESTAMP) {
    if (!now) throw invalidArgument('Server timestamps are not allowed here.');
    return { timestampValue: formatTimestamp(now) };
  }
  switch (typeof x) {
    case 'boolean':
      return { booleanValue: x };
    case 'string':
      return { stringValue: x };
    case 'number':
      // JavaScript does not tell 5 from 5.0, so both become integers. Negative zero, fractions and
      // numbers beyond 2^53 - 1 become doubles.
      if (Number.isSafeInteger(x) && !Object.is(x, -0)) return { integerValue: String(x) };
      return { doubleValue: Number.isFinite(x) ? x : String(x) };
    case 'bigint':
      // Going through normalizeValue applies the 64-bit range check to a bigint.
      return normalizeValue({ integerValue: x.toString() });
    default:
      break;
  }
  // Dates and byte arrays are handled before the isPlainObject test, which would refuse them. An
  // invalid Date yields NaN and is rejected by timestampFromSeconds.
  if (x instanceof Date) {
    const ts = timestampFromSeconds(x.getTime() / 1000);
    if (!ts) throw invalidArgument('Invalid date.');
    return { timestampValue: formatTimestamp(ts) };
  }
  if (x instanceof Uint8Array) return { bytesValue: Buffer.from(x).toString('base64') };
  if (Array.isArray(x)) {
    if (inArray) throw invalidArgument('Cannot have an array directly inside an array.');
    // An undefined element becomes null so that later elements keep their positions, whereas
    // fieldsFromPlain leaves undefined fields out.
    return { arrayValue: { values: x.map((v) => fromPlain(v === undefined ? null : v, { ...opts, inArray: true })) } };
  }
  if (!isPlainObject(x)) throw invalidArgument(`Unsupported value of type ${typeof x}.`);
  const keys = Object.keys(x);
  // A tag counts only as the sole key. With a second key beside it, or for __ref without a
  // databaseName, the object is treated as a map and checkFieldName refuses the tag as a reserved
  // name.
  if (keys.length === 1) {
    const [key] = keys;
    const v = x[key];
    if (key === '__timestamp') {
      const ts = timestampFromSeconds(v);
      if (!ts) throw invalidArgument('Invalid __timestamp: expected seconds since the epoch.');
      return { timestampValue: formatTimestamp(ts) };
    }
    if (key === '__ref' && typeof v === 'string' && databaseName) {
      return normalizeValue({ referenceValue: `${databaseName}/documents/${v}` });
    }
    if (key === '__bytes') return normalizeValue({ bytesValue: v });
    if (key === '__geo') return normalizeValue({ geoPointValue: v });
  }
  // The options already carry the raised depth, and fieldsFromPlain hands them to each child as
  // they are.
  return { mapValue: { fields: fieldsFromPlain(x, opts) } };
}

export function fieldsFromPlain(obj, opts = {}) {
  if (!isPlainObject(obj)) throw invalidArgument('Expected an object of fields.');
  const out = emptyMap();
  for (const [name, v] of Object.entries(obj)) {
    if (v === undefined) continue;
    checkFieldName(name);
    out[name] = fromPlain(v, opts);
  }
  return out;
}

/** Converts a Value back to plain JSON (see fromPlain for the tagged forms). */
export function toPlain(value) {
  switch (kindOf(value)) {
    case 'nullValue':
      return null;
    case 'booleanValue':
      return value.booleanValue;
    case 'integerValue':
      return Number(value.integerValue);
    case 'doubleValue':
      return Number(value.doubleValue);
    case 'timestampValue': {
      const { seconds, nanos } = parseTimestamp(value.timestampValue);
      // Seconds and nanos merge into one double, which for present-day times resolves to about a
      // quarter of a microsecond.
      return { __timestamp: seconds + nanos / 1e9 };
    }
    case 'stringValue':
      return value.stringValue;
    case 'bytesValue':
      return { __bytes: value.bytesValue };
    case 'referenceValue':
      // The project and database prefix is removed, leaving the short a/b form to which fromPlain
      // adds databaseName again.
      return { __ref: value.referenceValue.replace(/^projects\/[^/]+\/databases\/[^/]+\/documents\//, '') };
    case 'geoPointValue':
      return { __geo: { ...value.geoPointValue } };
    case 'arrayValue':
      return (value.arrayValue.values ?? []).map(toPlain);
    case 'mapValue':
      return fieldsToPlain(value.mapValue.fields);
    default:
      return undefined;
  }
}

export function fieldsToPlain(fields) {
  // Unlike the internal maps, the result has an ordinary prototype, so callers get a normal
  // object.
  const plain = {};
  for (const k in fields) {
    if (!Object.hasOwn(fields, k)) continue;
    // Defined, not assigned, so a `__proto__` key cannot reach the prototype.
    if (k === '__proto__')
      Object.defineProperty(plain, k, {
        value: toPlain(fields[k]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else plain[k] = toPlain(fields[k]);
  }
  return plain;
}
