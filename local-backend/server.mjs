// Our one HTTP server: Firestore REST, Storage REST, callables, the card token service and the
// test admin endpoints, over one in-memory store per project. Bad input gets an error response;
// it never takes the server down.
import http from 'node:http';
import { ADMIN_PATH_PREFIX, handleAdmin } from './admin.mjs';
import { AuthAdminError } from './auth-admin.mjs';
import { ApiError, HTTP_STATUS, invalidArgument } from './errors.mjs';
import { handleFirestore } from './firestore/rest.mjs';
import { handleCallable } from './functions.mjs';
import { loadRules, storageAccess } from './rules/access.mjs';
import { handleStorage, MAX_OBJECT_BYTES, safeOrigin } from './storage.mjs';

const MAX_BODY = 16 * 1024 * 1024;
// The largest object with room for a one-shot upload's metadata part.
const MAX_UPLOAD_BODY = MAX_OBJECT_BYTES + 1024 * 1024;
/**
 * Browsers hide most response headers from cross-origin scripts unless they are listed here. The
 * upload headers let a web client read its upload address and progress.
 */
const EXPOSED_HEADERS = [
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Status',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'X-GUploader-UploadID',
  'Content-Range',
  'Content-Disposition',
  'ETag',
].join(', ');
/**
 * The answer to a preflight that names no headers, or names them in a form `corsHeaders` does not
 * echo.
 */
const DEFAULT_ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-Goog-Api-Client',
  'X-Goog-Request-Params',
  'Google-Cloud-Resource-Prefix',
  'X-Firebase-GMPID',
  'X-Firebase-AppCheck',
  'X-Firebase-Storage-Version',
  'X-Goog-Upload-Protocol',
  'X-Goog-Upload-Command',
  'X-Goog-Upload-Offset',
  'X-Goog-Upload-Header-Content-Length',
  'X-Goog-Upload-Header-Content-Type',
  'Firebase-Instance-ID-Token',
  'X-Firebase-Client',
  'Range',
].join(', ');

const VERIFIED_FOR_MS = 5000;
const MAX_VERIFIED_TOKENS = 1000;

/**
 * Lets `handle` tell an oversized body, which gets a 413, from a broken connection, which gets no
 * answer.
 */
class BodyTooLarge extends Error {}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    // Refuses by the declared length before reading. Without the header this is NaN, the
    // comparison is false, and the running count below decides.
    if (declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // Covers bodies sent without a length. The rejection comes before `destroy`, so a later
      // error event cannot change the reason: a promise settles once.
      if (size > limit) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Parses on the first call, so routes that take raw or form bodies never fail on JSON. Later calls
 * return the same object, so a change made by one reader is seen by the next.
 */
function jsonReader(body) {
  let parsed;
  return () => {
    if (parsed !== undefined) return parsed;
    const text = body.toString('utf8');
    let value;
    try {
      // An empty or blank body counts as `{}`, so requests without arguments need no special case.
      value = text.trim() === '' ? {} : JSON.parse(text);
    } catch (err) {
      throw invalidArgument(`Invalid JSON payload received. ${err.message}`);
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      throw invalidArgument('Invalid JSON payload received. Expected a JSON object.');
    }
    parsed = value;
    return parsed;
  };
}

function corsHeaders(req) {
  // No page of another origin may call or read the test endpoints: they get no CORS grant at all.
  if (String(req.url ?? '').startsWith(ADMIN_PATH_PREFIX)) return {};
  const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': EXPOSED_HEADERS };
  if (req.method === 'OPTIONS') {
    const requested = req.headers['access-control-request-headers'];
    headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
    headers['Access-Control-Allow-Headers'] =
      typeof requested === 'string' && /^[A-Za-z0-9_, -]{1,2000}$/.test(requested)
        ? requested
        : DEFAULT_ALLOWED_HEADERS;
    headers['Access-Control-Max-Age'] = '3600';
    if (req.headers['access-control-request-private-network']) headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

/**
 * Takes a status name such as 'INVALID_ARGUMENT'; `HTTP_STATUS` gives the number used both for the
 * response and for `code`.
 */
function errorJson(status, message) {
  return { status: HTTP_STATUS[status], json: { error: { code: HTTP_STATUS[status], message, status } } };
}

function send(res, req, result) {
  // The last-resort handler may call this after a response has begun, and writing headers twice
  // would throw.
  if (res.headersSent || res.destroyed) return;
  // A handler's own headers win over the CORS ones, but a JSON result has its Content-Type set
  // afterwards.
  const headers = { ...corsHeaders(req), ...(result.headers ?? {}) };
  if (result.json !== undefined) {
    const body = JSON.stringify(result.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
    res.writeHead(result.status, headers);
    res.end(body);
  } else {
    res.writeHead(result.status, headers);
    res.end(result.body ?? undefined);
  }
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment: 'a%2Fb/c' gives 'a/b' and
 * 'c'.
 */
function decodeSegments(raw) {
  try {
    return raw.split('/').map((s) => decodeURIComponent(s));
  } catch {
    throw invalidArgument('Invalid URL encoding in path.');
  }
}

/**
 * deps: { projects, callables, auth (AuthAdmin), cards (CardService), rules ({firestore, storage}), log }.
 * Returns a node http.Server (not yet listening).
 */
export function createBackendServer(deps) {
  const log = deps.log ?? console.log;
  const rules = deps.rules ?? loadRules();

  // Verified tokens, for a few seconds: a screen sends several requests with one token at once.
  const verified = new Map();

  // The user of a client request's ID token (Firestore sends it as a Bearer, Storage as Firebase), or null.
  async function callerOf(req) {
    const header = req.headers.authorization;
    if (header === undefined) return null;
    const match = /^(?:Bearer|Firebase)\s+(\S+)$/i.exec(String(header));
    try {
      if (!match) throw new AuthAdminError('auth/argument-error');
      const kept = verified.get(match[1]);
      if (kept && kept.until > Date.now()) return kept.caller;
      const claims = await deps.auth.verifyIdToken(match[1]);
      const caller = { uid: claims.uid, token: claims };
      if (verified.size >= MAX_VERIFIED_TOKENS) verified.clear();
      verified.set(match[1], { caller, until: Math.min(Date.now() + VERIFIED_FOR_MS, claims.exp * 1000) });
      return caller;
    } catch (err) {
      if (!(err instanceof AuthAdminError)) throw err;
      throw new ApiError('UNAUTHENTICATED', 'Request had invalid authentication credentials.');
    }
  }

  async function route(req, url, body) {
    const httpMethod = req.method;
    const rawPath = url.pathname;
    const readJson = jsonReader(body);
    const common = { httpMethod, rawPath, url, readJson, projects: deps.projects };

    if (rawPath.startsWith(ADMIN_PATH_PREFIX)) return handleAdmin({ ...common, headers: req.headers });
    if (rawPath.startsWith('/v0/b/')) {
      const origin = safeOrigin(req.headers.host, `http://${req.socket.localAddress}:${req.socket.localPort}`);
      const allows = storageAccess(rules.storage, await callerOf(req));
      return handleStorage({ ...common, origin, allows, request: { headers: req.headers, body } });
    }
    if (rawPath === '/v1/tokens') {
      if (httpMethod !== 'POST') return null;
      const form = Object.fromEntries(new URLSearchParams(body.toString('utf8')));
      return deps.cards.createToken({ authorization: req.headers.authorization, form });
    }
    if (rawPath.startsWith('/v1/')) {
      const raw = rawPath.slice('/v1/'.length);
      const lastSlash = raw.lastIndexOf('/');
      const colon = raw.indexOf(':', lastSlash + 1);
      const method = colon === -1 ? undefined : raw.slice(colon + 1);
      const segments = decodeSegments(colon === -1 ? raw : raw.slice(0, colon));
      return handleFirestore({ ...common, segments, method, rules: rules.firestore, caller: await callerOf(req) });
    }
    const parts = rawPath.split('/').slice(1);
    if (parts.length === 3 && parts.every((p) => p !== '')) {
      const [project, region, name] = decodeSegments(parts.join('/'));
      return handleCallable({ httpMethod, headers: req.headers, project, region, name, readJson }, deps);
    }
    return null;
  }

  async function handle(req, res) {
    if (req.method === 'OPTIONS') {
      send(res, req, { status: 204 });
      return;
    }
    let url;
    try {
      url = new URL(req.url, 'http://127.0.0.1');
    } catch {
      send(res, req, errorJson('INVALID_ARGUMENT', 'Invalid request URL.'));
      return;
    }
    let body;
    try {
      body = await readBody(req, url.pathname.startsWith('/v0/') ? MAX_UPLOAD_BODY : MAX_BODY);
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close');
        send(res, req, {
          status: 413,
          json: { error: { code: 413, message: 'Request payload is too large.', status: 'INVALID_ARGUMENT' } },
        });
      }
      return;
    }
    let result;
    try {
      result = (await route(req, url, body)) ?? errorJson('NOT_FOUND', `Not Found: ${req.method} ${url.pathname}`);
    } catch (err) {
      if (err instanceof ApiError) result = errorJson(err.status, err.message);
      else {
        log(`[backend] ${req.method} ${url.pathname} failed: ${err?.stack ?? err}`);
        result = errorJson('INTERNAL', 'Internal error.');
      }
    }
    send(res, req, result);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      log(`[backend] unexpected failure: ${err?.stack ?? err}`);
      try {
        send(res, req, errorJson('INTERNAL', 'Internal error.'));
      } catch {
        res.destroy();
      }
    });
  });
  keepIdleConnections(server);
  server.on('clientError', (err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return server;
}

/**
 * Idle keep-alive sockets are left for the client to close. A server that closes them after a few
 * seconds races a busy client (a test worker, a phone waking up) that reuses the socket at that
 * moment, and the request fails with "other side closed".
 */
export function keepIdleConnections(server) {
  // Zero turns the idle timeout off.
  server.keepAliveTimeout = 0;
  return server;
}

/** Resolves to the port once the server listens (port 0 picks a free one). */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, the handler is removed; otherwise a later server error would vanish into a
      // promise that has already settled.
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

/** Closes the server, idle keep-alive sockets included. */
export function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // `close` stops new connections but waits for open ones, and idle sockets have no timeout
    // here, so they could hold it up forever. This also cuts requests still running.
    server.closeAllConnections();
  });
}
