// Document sizes as Firestore counts them, for its limit of 1 MiB per document.
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const textSize = (text) => Buffer.byteLength(text, 'utf8') + 1;

// A document name: each collection and document id of its path, plus 16.
export const nameSize = (segments) => segments.reduce((sum, segment) => sum + textSize(segment), 16);

function valueSize(value) {
  if ('stringValue' in value) return textSize(value.stringValue);
  if ('bytesValue' in value) return Buffer.from(value.bytesValue, 'base64').length;
  if ('referenceValue' in value) return nameSize(value.referenceValue.split('/documents/')[1]?.split('/') ?? []);
  if ('geoPointValue' in value) return 16;
  if ('mapValue' in value) return fieldsSize(value.mapValue.fields ?? {});
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).reduce((sum, v) => sum + valueSize(v), 0);
  if ('booleanValue' in value || 'nullValue' in value) return 1;
  // Integers, doubles and timestamps.
  return 8;
}

function fieldsSize(fields) {
  let sum = 0;
  for (const [name, value] of Object.entries(fields)) sum += textSize(name) + valueSize(value);
  return sum;
}

/** The stored size of a document: its name, its fields, plus 32. */
export const documentSize = (segments, fields) => nameSize(segments) + fieldsSize(fields) + 32;

/** A string or bytes value may hold this many bytes; a longer one is refused whatever the document's size. */
export const MAX_VALUE_BYTES = 1_048_487;

const tooLong = (value) =>
  ('stringValue' in value && Buffer.byteLength(value.stringValue, 'utf8') > MAX_VALUE_BYTES) ||
  ('bytesValue' in value && Buffer.from(value.bytesValue, 'base64').length > MAX_VALUE_BYTES) ||
  Object.values(value.mapValue?.fields ?? {}).some(tooLong) ||
  (value.arrayValue?.values ?? []).some(tooLong);

/** The first field of `fields` that holds a value over MAX_VALUE_BYTES, if any. */
export const fieldTooLong = (fields) => Object.keys(fields).find((name) => tooLong(fields[name]));
