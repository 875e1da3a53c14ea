// Document and collection paths. Segments are validated like Firestore does, and paths are only
// ever used as keys of an in-memory map.
import { invalidArgument } from '../errors.mjs';

const MAX_SEGMENT_BYTES = 1500;

export function databaseName(projectId) {
  return `projects/${projectId}/databases/(default)`;
}

export function checkSegment(segment) {
  if (typeof segment !== 'string' || segment === '' || segment === '.' || segment === '..') {
    throw invalidArgument(`Invalid path segment: "${segment}".`);
  }
  if (/^__.*__$/.test(segment)) throw invalidArgument(`Path segment "${segment}" is reserved.`);
  if (Buffer.byteLength(segment) > MAX_SEGMENT_BYTES) throw invalidArgument('Path segment is too long.');
  return segment;
}

function checkKind(segments, kind, text) {
  if (kind === 'document' && (segments.length === 0 || segments.length % 2 !== 0)) {
    throw invalidArgument(`"${text}" is not a document path.`);
  }
  if (kind === 'collection' && segments.length % 2 !== 1) throw invalidArgument(`"${text}" is not a collection path.`);
  return segments;
}

/** Parses `users/abc` (kind 'document') or `users/abc/notes` (kind 'collection'). */
export function parseRelativePath(text, kind) {
  if (typeof text !== 'string' || text === '') throw invalidArgument('Missing path.');
  const segments = text.split('/').map(checkSegment);
  return checkKind(segments, kind, text);
}

/**
 * Parses a full resource name of this database into segments below `/documents`.
 * kind: 'document', 'collection' or 'parent' (the documents root or a document).
 */
export function parseResourceName(name, dbName, kind) {
  if (typeof name !== 'string') throw invalidArgument('Missing resource name.');
  const root = `${dbName}/documents`;
  if (name === root && kind === 'parent') return [];
  if (!name.startsWith(`${root}/`)) throw invalidArgument(`Resource name "${name}" is not in database "${dbName}".`);
  const segments = name
    .slice(root.length + 1)
    .split('/')
    .map(checkSegment);
  return checkKind(segments, kind === 'parent' ? 'document' : kind, name);
}

export function documentName(dbName, segments) {
  return `${dbName}/documents/${segments.join('/')}`;
}
