/*
 * Pins down how the backend's value module treats Firestore's JSON-encoded values: their ordering,
 * validation and canonical form, field paths, timestamps, and conversion to and from plain JSON.
 * Small builders make the tagged values, and tables of cases turn into one test per row, so a new
 * case is usually a new row. The strict assert variant is used, so numbers are compared by
 * Object.is and a comparator that returned -0 for a tie would fail. Error cases mostly check the
 * `status` property, and two check the message text instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  SERVER_TIMESTAMP,
  compareStrings,
  compareValues,
  fieldsFromPlain,
  fieldsToPlain,
  formatTimestamp,
  fromPlain,
  normalizeValue,
  parseFieldPath,
  parseTimestamp,
  setField,
  emptyMap,
  toPlain,
  valuesEqual,
} from '../firestore/values.mjs';

/**
 * The integer travels as a decimal string because int64 goes past what a JavaScript number can
 * hold exactly. Cases above 2^53 therefore pass a string, which String() leaves as it is.
 */
const int = (n) => ({ integerValue: String(n) });
const dbl = (n) => ({ doubleValue: n });
const str = (s) => ({ stringValue: s });
const ts = (t) => ({ timestampValue: t });

describe('value ordering', () => {
  // One value of every type, in Firestore's cross-type order.
  const ascending = [
    { nullValue: null },
    { booleanValue: false },
    { booleanValue: true },
    dbl('NaN'),
    dbl('-Infinity'),
    int(-5),
    dbl(1.5),
    int(2),
    ts('1970-01-01T00:00:00Z'),
    ts('2024-05-01T10:00:00.000001Z'),
    str(''),
    str('a'),
    str('b'),
    { bytesValue: 'AA==' },
    { referenceValue: 'projects/p/databases/(default)/documents/a/b' },
    { geoPointValue: { latitude: 1, longitude: 2 } },
    { arrayValue: { values: [int(1)] } },
    { arrayValue: { values: [int(1), int(0)] } },
    { mapValue: { fields: { a: int(1) } } },
  ].map((v) => normalizeValue(v));

  it('sorts a shuffled list into the cross-type order', () => {
    // Reversing puts each pair in the wrong order, so the sort has to rebuild the whole sequence
    // through the comparator. Values that compare as equal must not be added to `ascending`: a
    // stable sort would leave them reversed.
    const shuffled = [...ascending].reverse();
    shuffled.sort(compareValues);
    assert.deepEqual(shuffled, ascending);
  });

  for (const [a, b, expected] of [
    [int(1), dbl(1), 0],
    [int('9007199254740993'), int('9007199254740992'), 1],
    [dbl(-0), int(0), 0],
    [ts('2024-01-01T00:00:00.5Z'), ts('2024-01-01T00:00:00.499999999Z'), 1],
    [ts('2024-01-01T01:00:00+01:00'), ts('2024-01-01T00:00:00Z'), 0],
    [{ mapValue: { fields: { a: int(1), b: int(1) } } }, { mapValue: { fields: { a: int(1), c: int(0) } } }, -1],
  ]) {
    it(`compares ${JSON.stringify(a)} with ${JSON.stringify(b)} as ${expected}`, () => {
      // Both sides are normalized first, so 01:00+01:00 meets 00:00Z as the same instant and gives
      // 0. In the two-map row, `a` ties and then key `b` sorts before `c`, which gives -1 although
      // the value under `b` is the larger one.
      assert.equal(compareValues(normalizeValue(a), normalizeValue(b)), expected);
    });
  }

  it('orders strings by code point, not UTF-16 unit', () => {
    // U+FF61 is one unit above the surrogates but a smaller code point than U+1F600.
    assert.equal(compareStrings('\uff61', '😀'), -1);
    // In UTF-16 the emoji starts with the unit D83D, which is below FF61, so a plain `<` on the
    // strings would give the opposite answer.
    assert.equal(compareStrings('😀', '\uff61'), 1);
    assert.equal(compareStrings('ab', 'abc'), -1);
  });

  it('never treats NaN as equal in filters, though it sorts with itself', () => {
    // Sorting needs 0 here, since a comparator that found NaN different from itself would give no
    // consistent order. Equality for filters is a separate function for that reason.
    assert.equal(compareValues(dbl('NaN'), dbl('NaN')), 0);
    assert.equal(valuesEqual(normalizeValue(dbl('NaN')), normalizeValue(dbl('NaN'))), false);
    // Equality crosses the two number kinds: integer 3 and double 3 match.
    assert.equal(valuesEqual(int(3), dbl(3)), true);
  });
});

describe('normalizeValue', () => {
  // Each row breaks one rule. 9223372036854775808 is 2^63, one more than the largest int64, and 30
  // February does not exist even in the leap year 2024.
  for (const [label, input] of [
    ['two kinds', { stringValue: 'a', integerValue: '1' }],
    ['unknown kind', { fooValue: 1 }],
    ['integer out of int64', { integerValue: '9223372036854775808' }],
    ['fractional integer', { integerValue: '1.5' }],
    ['bad timestamp', { timestampValue: '2024-02-30T00:00:00Z' }],
    ['non-string string', { stringValue: 5 }],
    ['array in array', { arrayValue: { values: [{ arrayValue: { values: [] } }] } }],
    ['reserved field name', { mapValue: { fields: { __secret__: int(1) } } }],
    ['latitude out of range', { geoPointValue: { latitude: 91, longitude: 0 } }],
  ]) {
    it(`rejects ${label} with INVALID_ARGUMENT`, () => {
      // The trip through JSON hands normalizeValue a fresh plain object, as a parsed request body
      // would be. The object given as second argument makes assert.throws compare the error's
      // `status`.
      assert.throws(() => normalizeValue(JSON.parse(JSON.stringify(input))), { status: 'INVALID_ARGUMENT' });
    });
  }

  it('rejects values nested deeper than Firestore allows', () => {
    let v = int(1);
    // Each pass wraps the previous value in one more map, so the integer ends up under 25 of them,
    // beyond Firestore's limit of 20 levels.
    for (let i = 0; i < 25; i++) v = { mapValue: { fields: { a: v } } };
    assert.throws(() => normalizeValue(v), { status: 'INVALID_ARGUMENT' });
  });

  it('canonicalizes integers, infinite doubles and timestamps', () => {
    assert.deepEqual(normalizeValue({ integerValue: 42 }), int(42));
    assert.deepEqual(normalizeValue({ doubleValue: 'Infinity' }), dbl('Infinity'));
    // 02:00 at offset +02:00 becomes midnight UTC, and the fraction keeps its three digits,
    // trailing zero included.
    assert.deepEqual(normalizeValue(ts('2024-01-01T02:00:00.120+02:00')), ts('2024-01-01T00:00:00.120Z'));
  });

  it('rejects a __proto__ key of a JSON map', () => {
    // The text has to go through JSON.parse, which creates `__proto__` as an own key. In an object
    // literal the same key would set the prototype and leave no field to reject.
    const parsed = JSON.parse('{"mapValue":{"fields":{"__proto__":{"stringValue":"x"}}}}');
    assert.throws(() => normalizeValue(parsed), /reserved/);
  });
});

describe('field paths', () => {
  // Backticks quote a segment, so a dot inside them does not split it, and a backslash keeps an
  // inner backtick. The last path reads `we\`ird` once JavaScript has resolved its own escape.
  for (const [path, segments] of [
    ['a', ['a']],
    ['a.b.c', ['a', 'b', 'c']],
    ['`a.b`.c', ['a.b', 'c']],
    ['`we\\`ird`', ['we`ird']],
  ]) {
    it(`parses ${path}`, () => assert.deepEqual(parseFieldPath(path), segments));
  }
  // Covers an empty path, an empty segment at the end, start and middle, an unclosed quote, and a
  // quoted segment with nothing in it.
  for (const path of ['', 'a.', '.a', 'a..b', '`a', '``']) {
    it(`rejects "${path}"`, () => assert.throws(() => parseFieldPath(path), { status: 'INVALID_ARGUMENT' }));
  }

  it('refuses to create a reserved name while setting a nested field', () => {
    assert.throws(() => setField(emptyMap(), ['__proto__', 'polluted'], int(1)), { status: 'INVALID_ARGUMENT' });
    // A fresh object would show `polluted` if the call had written to Object.prototype before it
    // threw.
    assert.equal({}.polluted, undefined);
  });
});

describe('timestamps', () => {
  it('round-trips RFC 3339 text with nanoseconds', () => {
    const parsed = parseTimestamp('2024-03-04T05:06:07.123456789Z');
    // The nine fraction digits are held as whole nanoseconds beside the seconds, since one
    // floating-point number could not keep both exactly.
    assert.deepEqual(parsed, { seconds: 1709528767, nanos: 123456789 });
    assert.equal(formatTimestamp(parsed), '2024-03-04T05:06:07.123456789Z');
  });

  it('rejects impossible dates', () => {
    // A bad timestamp comes back as null here, whereas normalizeValue throws for one. 2023 is not
    // a leap year, and the next text has a space for the `T` and no offset.
    assert.equal(parseTimestamp('2023-02-29T00:00:00Z'), null);
    assert.equal(parseTimestamp('2024-01-01 00:00:00'), null);
  });
});

describe('plain JSON conversion', () => {
  // This instant is 2023-11-14T22:13:20.5Z, which is what the `stamp` field is expected to become.
  const now = { seconds: 1700000000, nanos: 500000000 };

  it('converts tagged forms, dates and the server timestamp sentinel', () => {
    const fields = fieldsFromPlain(
      {
        n: 3,
        x: 1.5,
        when: { __timestamp: 1735689600 },
        at: new Date(0),
        stamp: SERVER_TIMESTAMP,
        list: [1, 'a'],
        m: { k: null },
      },
      { now, databaseName: 'projects/p/databases/(default)' },
    );
    assert.deepEqual(fields.n, int(3));
    assert.deepEqual(fields.x, dbl(1.5));
    assert.deepEqual(fields.when, ts('2025-01-01T00:00:00Z'));
    assert.deepEqual(fields.at, ts('1970-01-01T00:00:00Z'));
    assert.deepEqual(fields.stamp, ts('2023-11-14T22:13:20.500Z'));
    assert.deepEqual(toPlain(fields.list), [1, 'a']);
    assert.deepEqual(fieldsToPlain(fields).m, { k: null });
  });

  it('round-trips references and timestamps through toPlain/fromPlain', () => {
    const databaseName = 'projects/p/databases/(default)';
    // The fraction .25 is exact in binary, so the seconds come back identical. One such as .1
    // could fail the deep comparison through rounding alone.
    const original = { owner: { __ref: 'users/u1' }, when: { __timestamp: 1700000000.25 } };
    const back = fieldsToPlain(fieldsFromPlain(original, { databaseName }));
    assert.deepEqual(back, original);
  });

  it('rejects unsupported values and server timestamps outside writes', () => {
    assert.throws(() => fromPlain(() => 1), { status: 'INVALID_ARGUMENT' });
    // No `now` is passed, so the sentinel has no time to resolve to and must be refused.
    assert.throws(() => fromPlain(SERVER_TIMESTAMP), { status: 'INVALID_ARGUMENT' });
    assert.throws(() => fromPlain({ __timestamp: 'yesterday' }), { status: 'INVALID_ARGUMENT' });
  });

  it('rejects a __proto__ field from parsed JSON without touching prototypes', () => {
    const data = JSON.parse('{"ok":1,"__proto__":{"polluted":true}}');
    assert.throws(() => fieldsFromPlain(data), /reserved/);
    assert.equal({}.polluted, undefined);
  });
});
