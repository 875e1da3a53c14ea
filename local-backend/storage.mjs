// Cloud Storage for Firebase REST (`/v0/b/{bucket}/o...`) as `firebase/storage` calls it.
// Object names are opaque keys of an in-memory map; they never reach the file system.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { projectForBucket } from './config.mjs';

/**
 * Allows 2 to 221 characters: one leading letter or digit, then 1 to 220 more.
 */
const BUCKET_RE = /^[a-z0-9][a-z0-9._-]{1,220}$/;
/**
 * Accepts a host name or IPv4 address, or an IPv6 address in brackets, with an optional port:
 * 'localhost:8080' and '[::1]:8080' both match.
 */
const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;
const CUSTOM_METADATA_LIMIT = 100;

/** The largest object kept, in bytes (the rules let no picture above 10 MB through). */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;
const MAX_OBJECT_TEXT = `${MAX_OBJECT_BYTES / 1024 / 1024} MiB`;
const UPLOAD_IDLE_MS = 60 * 60 * 1000;
const MAX_OPEN_UPLOADS = 8;

// Fields served back as response headers on a download.
const HEADER_FIELDS = ['contentType', 'cacheControl', 'contentDisposition', 'contentEncoding', 'contentLanguage'];

const storageError = (code, message) => ({ status: code, json: { error: { code, message } } });
const notFound = () => storageError(404, 'Not Found.  Could not get object');
const permissionDenied = () => storageError(403, 'Permission denied.');
const tooLarge = () => storageError(413, `The object is larger than the ${MAX_OBJECT_TEXT} this server keeps.`);
const invalidArgument = (message) => ({
  status: 400,
  json: { error: { code: 400, message, status: 'INVALID_ARGUMENT' } },
});

// What an HTTP header value can carry: no control character but tab, nothing outside Latin-1.
const fitsHeader = (value) => !/[^\t\x20-\x7e\x80-\xff]/.test(value);

function unservableField(fields) {
  const field = HEADER_FIELDS.find((f) => typeof fields[f] === 'string' && !fitsHeader(fields[f]));
  return field && invalidArgument(`Invalid ${field}: an HTTP header cannot carry it.`);
}

function validObjectName(name) {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.isWellFormed() &&
    Buffer.byteLength(name) <= 1024 &&
    !/[\r\n\0]/.test(name) &&
    name !== '.' &&
    name !== '..'
  );
}

/**
 * Neither a valid bucket nor a valid object name can contain a line break, so two different pairs
 * never share a key.
 */
const keyOf = (bucket, name) => `${bucket}\n${name}`;

/**
 * Turns anything but a string into undefined, so that `??` moves on to the next source.
 */
function pickString(v) {
  return typeof v === 'string' ? v : undefined;
}

/**
 * Values become strings (5 is stored as '5') and null entries are dropped, which is how a patch
 * deletes a key. Entries past the first 100 are ignored without an error.
 */
function customMetadata(input) {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return undefined;
  // With no prototype, a client key such as '__proto__' is stored as an ordinary entry.
  const out = Object.create(null);
  for (const [k, v] of Object.entries(input).slice(0, CUSTOM_METADATA_LIMIT)) {
    if (v !== null && v !== undefined) out[k] = String(v);
  }
  return out;
}

function defaultDisposition(name) {
  return `inline; filename*=utf-8''${encodeURIComponent(name.split('/').pop())}`;
}

function resource(obj) {
  const json = {
    name: obj.name,
    bucket: obj.bucket,
    generation: obj.generation,
    metageneration: String(obj.metageneration),
    contentType: obj.contentType,
    timeCreated: obj.timeCreated,
    updated: obj.updated,
    storageClass: 'STANDARD',
    size: String(obj.data.length),
    md5Hash: obj.md5Hash,
    contentEncoding: obj.contentEncoding ?? 'identity',
    contentDisposition: obj.contentDisposition ?? defaultDisposition(obj.name),
    etag: obj.etag,
    downloadTokens: obj.downloadTokens.join(','),
  };
  if (obj.cacheControl) json.cacheControl = obj.cacheControl;
  if (obj.contentLanguage) json.contentLanguage = obj.contentLanguage;
  if (obj.metadata && Object.keys(obj.metadata).length) json.metadata = obj.metadata;
  return json;
}

function objectFields(meta, contentTypeHeader) {
  return {
    contentType: pickString(meta.contentType) ?? contentTypeHeader ?? 'application/octet-stream',
    cacheControl: pickString(meta.cacheControl),
    contentDisposition: pickString(meta.contentDisposition),
    contentEncoding: pickString(meta.contentEncoding),
    contentLanguage: pickString(meta.contentLanguage),
    metadata: customMetadata(meta.metadata),
  };
}

function newObject(bucket, name, data, meta, contentTypeHeader) {
  const now = new Date().toISOString();
  return {
    bucket,
    name,
    data,
    ...objectFields(meta, contentTypeHeader),
    generation: String(Date.now() * 1000 + Math.floor(Math.random() * 1000)),
    metageneration: 1,
    timeCreated: now,
    updated: now,
    md5Hash: createHash('md5').update(data).digest('base64'),
    etag: randomBytes(9).toString('base64'),
    downloadTokens: [randomUUID()],
  };
}

/** Stores an object with a download token of the caller's choosing (the seed's pictures keep theirs). */
export function putObject(store, { bucket, name, data, contentType, token }) {
  const obj = newObject(bucket, name, data, {}, contentType);
  obj.downloadTokens = [token];
  store.objects.set(keyOf(bucket, name), obj);
  return obj;
}

/** The stored object `name` of `bucket`, or null. */
export const storedObject = (store, bucket, name) => store.objects.get(keyOf(bucket, name)) ?? null;

/** Replaces a stored object's custom metadata, as a metadata update would; a missing object stays missing. */
export function setCustomMetadata(store, bucket, name, metadata) {
  const obj = storedObject(store, bucket, name);
  if (!obj) return;
  const changed = { ...obj, metadata: customMetadata(metadata), metageneration: obj.metageneration + 1 };
  changed.updated = new Date().toISOString();
  store.objects.set(keyOf(bucket, name), changed);
}

// An upload lands only when the rules allow creating the object (or replacing the stored one).
function saveObject(store, allows, bucket, name, data, meta, contentTypeHeader) {
  if (data.length > MAX_OBJECT_BYTES) return tooLarge();
  const obj = newObject(bucket, name, data, meta, contentTypeHeader);
  const unservable = unservableField(obj);
  if (unservable) return unservable;
  const current = store.objects.get(keyOf(bucket, name)) ?? null;
  if (!allows(current ? 'update' : 'create', bucket, name, { current, next: obj })) return permissionDenied();
  store.objects.set(keyOf(bucket, name), obj);
  return { status: 200, json: resource(obj) };
}

/** Splits a multipart/related body into parts of `{headers, body}`. */
function parseMultipart(buffer, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts = [];
  // Walks from delimiter to delimiter. A part that is cut off or has no blank line after its
  // headers makes the whole result null; a body with no delimiter gives an empty list, which the
  // caller also refuses.
  let start = buffer.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // Two dashes right after the delimiter mark the end of the body.
    if (buffer.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = buffer.indexOf(delimiter, afterDelimiter);
    if (next === -1) return null;
    const part = buffer.subarray(afterDelimiter, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd === -1) return null;
    const headers = Object.create(null);
    // The part starts with the line break that follows the delimiter, so the first line is empty;
    // having no colon, it is skipped. Names are lowercased for lookup.
    for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
    }
    let body = part.subarray(headerEnd + 4);
    // The line break before a delimiter belongs to the delimiter. Just one is removed, so data
    // that itself ends in a line break keeps it.
    if (body.subarray(-2).toString() === '\r\n') body = body.subarray(0, -2);
    parts.push({ headers, body });
    start = next;
  }
  return parts;
}

/**
 * Gives null for broken JSON, arrays and bare values, which callers answer with a 400. An empty
 * buffer counts as `{}`, so metadata may be left out.
 */
function parseJsonObject(buffer) {
  try {
    const v = JSON.parse(buffer.toString('utf8') || '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

function uploadUrl(origin, bucket, name, uploadId) {
  const q = new URLSearchParams({ name, upload_id: uploadId, upload_protocol: 'resumable' });
  return `${origin}/v0/b/${encodeURIComponent(bucket)}/o?${q}`;
}

/**
 * The unfinished resumable uploads of every project. Each holds its chunks in memory, so few are kept:
 * one left idle for `idleMs` is dropped, and past `maxOpen` the least recently active one makes room.
 */
export class UploadSessions {
  constructor({ idleMs = UPLOAD_IDLE_MS, maxOpen = MAX_OPEN_UPLOADS } = {}) {
    this.idleMs = idleMs;
    this.maxOpen = maxOpen;
    this.open = new Map(); // least recently active first
  }

  start(store, fields) {
    while (this.open.size >= this.maxOpen) this.drop(this.open.keys().next().value);
    const id = randomBytes(16).toString('hex');
    const timer = setTimeout(() => this.drop(id), this.idleMs).unref();
    this.open.set(id, { ...fields, store, chunks: [], received: 0, timer });
    return id;
  }

  /** The open session of `store` with this id, marked active; undefined when there is none. */
  touch(id, store) {
    const session = this.open.get(id);
    if (session?.store !== store) return undefined;
    this.open.delete(id);
    this.open.set(id, session);
    session.timer.refresh();
    return session;
  }

  drop(id) {
    const session = this.open.get(id);
    if (!session) return;
    clearTimeout(session.timer);
    this.open.delete(id);
  }

  dropAllOf(store) {
    for (const [id, session] of this.open) if (session.store === store) this.drop(id);
  }

  holdsAnyOf(store) {
    for (const session of this.open.values()) if (session.store === store) return true;
    return false;
  }

  close() {
    for (const id of [...this.open.keys()]) this.drop(id);
  }
}

function handleResumable(store, allows, bucket, request, url) {
  const uploadId = url.searchParams.get('upload_id');
  const upload = store.uploads.touch(uploadId, store);
  if (!upload || upload.bucket !== bucket) return storageError(404, 'Upload not found.');
  const command = String(request.headers['x-goog-upload-command'] ?? '')
    .split(',')
    .map((s) => s.trim());
  const status = (s, extra = {}) => ({ 'X-Goog-Upload-Status': s, ...extra });
  if (command.includes('cancel')) {
    store.uploads.drop(uploadId);
    return { status: 200, headers: status('cancelled'), json: {} };
  }
  if (command.includes('query')) {
    return {
      status: 200,
      headers: status('active', { 'X-Goog-Upload-Size-Received': String(upload.received) }),
      json: {},
    };
  }
  if (command.includes('upload')) {
    const offset = Number(request.headers['x-goog-upload-offset']);
    if (offset !== upload.received)
      return storageError(400, `Offset ${request.headers['x-goog-upload-offset']} does not match ${upload.received}.`);
    if (upload.received + request.body.length > MAX_OBJECT_BYTES) {
      store.uploads.drop(uploadId);
      return tooLarge();
    }
    upload.chunks.push(request.body);
    upload.received += request.body.length;
  }
  if (command.includes('finalize')) {
    store.uploads.drop(uploadId);
    const saved = saveObject(
      store,
      allows,
      bucket,
      upload.name,
      Buffer.concat(upload.chunks),
      upload.meta,
      upload.contentType,
    );
    return saved.status === 200 ? { ...saved, headers: status('final') } : saved;
  }
  if (!command.includes('upload')) return storageError(400, 'Unknown upload command.');
  return { status: 200, headers: status('active'), json: {} };
}

function handleUpload(store, allows, bucket, request, url, origin) {
  if (url.searchParams.get('upload_id')) return handleResumable(store, allows, bucket, request, url);
  const protocol = String(request.headers['x-goog-upload-protocol'] ?? '').toLowerCase();
  const contentType = String(request.headers['content-type'] ?? '');
  let name = url.searchParams.get('name');

  if (protocol === 'resumable') {
    if (String(request.headers['x-goog-upload-command'] ?? '').trim() !== 'start')
      return storageError(400, 'Expected an upload start command.');
    const meta = parseJsonObject(request.body);
    if (!meta) return storageError(400, 'Invalid metadata.');
    name ??= pickString(meta.name) ?? null;
    if (!validObjectName(name)) return storageError(400, 'Invalid object name.');
    if (Number(request.headers['x-goog-upload-header-content-length']) > MAX_OBJECT_BYTES) return tooLarge();
    const declaredType = pickString(request.headers['x-goog-upload-header-content-type']);
    const unservable = unservableField(objectFields(meta, declaredType));
    if (unservable) return unservable;
    const id = store.uploads.start(store, { bucket, name, meta, contentType: declaredType });
    return {
      status: 200,
      headers: {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-URL': uploadUrl(origin, bucket, name, id),
        'X-GUploader-UploadID': id,
      },
      json: {},
    };
  }

  if (contentType.toLowerCase().startsWith('multipart/')) {
    const boundary = /boundary="?([^";]{1,200})"?/i.exec(contentType)?.[1];
    const parts = boundary ? parseMultipart(request.body, boundary) : null;
    if (!parts || parts.length !== 2) return storageError(400, 'Invalid multipart request.');
    const meta = parseJsonObject(parts[0].body);
    if (!meta) return storageError(400, 'Invalid metadata.');
    name ??= pickString(meta.name) ?? null;
    if (!validObjectName(name)) return storageError(400, 'Invalid object name.');
    return saveObject(store, allows, bucket, name, Buffer.from(parts[1].body), meta, parts[1].headers['content-type']);
  }

  // A plain media upload: the body is the object.
  if (!validObjectName(name)) return storageError(400, 'Invalid object name.');
  return saveObject(store, allows, bucket, name, request.body, {}, contentType || undefined);
}

function serveMedia(obj, request, url, allows) {
  const token = url.searchParams.get('token');
  // A download address's token grants the read by itself; without one the rules decide.
  if (token === null && !allows('get', obj.bucket, obj.name, { current: obj })) return permissionDenied();
  if (token !== null && !obj.downloadTokens.includes(token))
    return storageError(
      403,
      'Permission denied. Please enable Firebase Storage for your bucket by visiting the Storage tab in the Firebase Console and ensure that you have sufficient permission to properly provision resources.',
    );
  // An object stored some other way may hold a value no header can carry: it is served without it.
  const header = (value, fallback) => (typeof value === 'string' && fitsHeader(value) ? value : fallback);
  const headers = {
    'Content-Type': header(obj.contentType, 'application/octet-stream'),
    'Content-Disposition': header(obj.contentDisposition, defaultDisposition(obj.name)),
    // Uploaded content is served from the API origin; never let a browser run it there.
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy':
      "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'; sandbox",
    'Cache-Control': header(obj.cacheControl, 'private, max-age=0'),
    ETag: obj.etag,
  };
  const range = /^bytes=(\d+)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range) {
    const start = Number(range[1]);
    const end = Math.min(range[2] === '' ? obj.data.length - 1 : Number(range[2]), obj.data.length - 1);
    if (start <= end) {
      headers['Content-Range'] = `bytes ${start}-${end}/${obj.data.length}`;
      return { status: 206, headers, body: obj.data.subarray(start, end + 1) };
    }
  }
  return { status: 200, headers, body: obj.data };
}

function list(store, bucket, url) {
  const prefix = url.searchParams.get('prefix') ?? '';
  const delimiter = url.searchParams.get('delimiter') ?? '';
  // A missing, zero or non-numeric value means 1000, which is also the maximum.
  const maxResults = Math.min(Number(url.searchParams.get('maxResults')) || 1000, 1000);
  // Page tokens are positions in the list built from these names, so it needs the same order on
  // each request; a Map alone would give insertion order.
  const names = [...store.objects.values()]
    .filter((o) => o.bucket === bucket && o.name.startsWith(prefix))
    .map((o) => o.name)
    .sort();
  const prefixes = new Set();
  const items = [];
  for (const name of names) {
    const rest = name.slice(prefix.length);
    // Groups names like folders. With prefix 'fotos/' and delimiter '/', 'fotos/a.jpg' is an item,
    // while 'fotos/b/c.jpg' adds the prefix 'fotos/b/', once however many objects share it.
    const cut = delimiter ? rest.indexOf(delimiter) : -1;
    if (cut !== -1) prefixes.add(prefix + rest.slice(0, cut + delimiter.length));
    else items.push({ name, bucket });
  }
  const start = Number(url.searchParams.get('pageToken')) || 0;
  const page = items.slice(start, start + maxResults);
  // Prefixes are sent on the first page alone, so a client joining the pages does not get them
  // twice. With 2500 items the tokens are '1000' and '2000', and the third page has none.
  const json = { prefixes: start ? [] : [...prefixes], items: page };
  if (start + maxResults < items.length) json.nextPageToken = String(start + maxResults);
  return { status: 200, json };
}

function updateMetadata(store, allows, stored, patch) {
  if (!patch) return storageError(400, 'Invalid metadata.');
  const obj = { ...stored };
  for (const field of HEADER_FIELDS) {
    if (patch[field] === null) delete obj[field];
    else if (typeof patch[field] === 'string') obj[field] = patch[field];
  }
  if (patch.metadata === null) obj.metadata = undefined;
  else if (patch.metadata !== undefined) obj.metadata = customMetadata({ ...(obj.metadata ?? {}), ...patch.metadata });
  obj.contentType ??= 'application/octet-stream';
  const unservable = unservableField(obj);
  if (unservable) return unservable;
  obj.metageneration += 1;
  obj.updated = new Date().toISOString();
  if (!allows('update', obj.bucket, obj.name, { current: stored, next: obj })) return permissionDenied();
  store.objects.set(keyOf(obj.bucket, obj.name), obj);
  return { status: 200, json: resource(obj) };
}

/**
 * Routes `/v0/b/{bucket}/o[/{name}]`; returns null when the path is not a storage path. `allows` answers
 * for the rules: `(method, bucket, name, { current, next })`.
 */
export function handleStorage({ httpMethod, rawPath, url, request, projects, origin, allows }) {
  const m = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(rawPath);
  if (!m) return null;
  let bucket;
  let name;
  try {
    bucket = decodeURIComponent(m[1]);
    name = m[2] === undefined ? undefined : decodeURIComponent(m[2]);
  } catch {
    return storageError(400, 'Invalid URL encoding.');
  }
  if (!BUCKET_RE.test(bucket)) return storageError(400, 'Invalid bucket name.');
  const store = projects.get(projectForBucket(bucket));

  if (name === undefined || name === '') {
    if (httpMethod === 'POST') return handleUpload(store, allows, bucket, request, url, origin);
    if (httpMethod === 'GET') return allows('list', bucket, null) ? list(store, bucket, url) : permissionDenied();
    return storageError(405, 'Method not allowed.');
  }
  if (!validObjectName(name)) return storageError(400, 'Invalid object name.');
  const obj = store.objects.get(keyOf(bucket, name));
  const may = (method) => allows(method, bucket, name, { current: obj ?? null });
  switch (httpMethod) {
    case 'GET':
      if (obj && url.searchParams.get('alt') === 'media') return serveMedia(obj, request, url, allows);
      if (!may('get')) return permissionDenied();
      if (!obj) return notFound();
      return { status: 200, json: resource(obj) };
    case 'PATCH':
      if (!obj) return may('update') ? notFound() : permissionDenied();
      return updateMetadata(store, allows, obj, parseJsonObject(request.body));
    case 'DELETE':
      if (!may('delete')) return permissionDenied();
      if (!obj) return notFound();
      store.objects.delete(keyOf(bucket, name));
      return { status: 204 };
    default:
      return storageError(405, 'Method not allowed.');
  }
}

/**
 * The header comes from the client and ends up in upload addresses, so one that does not look like
 * a host is replaced by `fallback`. The scheme is fixed to http, which is what this server speaks.
 */
export function safeOrigin(hostHeader, fallback) {
  return typeof hostHeader === 'string' && HOST_RE.test(hostHeader) ? `http://${hostHeader}` : fallback;
}
