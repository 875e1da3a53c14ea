// The callable-functions protocol: `POST /{project}/{region}/{name}` with `{data}`, answering
// `{result}` or `{error: {status, message}}` with the HTTP status the protocol pairs with it.
import { gzip } from 'node:zlib';

import { FUNCTIONS_REGION } from './config.mjs';
import { ApiError, HTTP_STATUS } from './errors.mjs';
import { AuthAdminError } from './auth-admin.mjs';
import { SERVER_TIMESTAMP } from './firestore/values.mjs';

/** Like firebase-functions' HttpsError: `new HttpsError('not-found', 'message', details)`. */
export class HttpsError extends Error {
  constructor(code, message, details) {
    super(message);
    const status = String(code).toUpperCase().replace(/-/g, '_');
    if (!Object.hasOwn(HTTP_STATUS, status) || status === 'OK') throw new TypeError(`Unknown HttpsError code: ${code}`);
    this.name = 'HttpsError';
    this.code = status.toLowerCase().replace(/_/g, '-');
    this.status = status;
    this.httpStatus = HTTP_STATUS[status];
    this.details = details;
  }
}

function errorResponse(status, message, details) {
  const error = { status, message };
  if (details !== undefined) error.details = details;
  return { status: HTTP_STATUS[status], json: { error } };
}

const isRecord = (x) => x !== null && typeof x === 'object' && !Array.isArray(x);

// What the hosted services keep of a payload nests at most as deep as a Firestore value does.
export const MAX_PAYLOAD_DEPTH = 20;

// Levels of nested objects and arrays, the payload itself included; counted without recursion, so a
// hostile payload cannot exhaust the stack. Stops counting past the limit.
function isNestedTooDeep(value) {
  const pending = [[value, 1]];
  while (pending.length) {
    const [current, depth] = pending.pop();
    if (current === null || typeof current !== 'object') continue;
    if (depth > MAX_PAYLOAD_DEPTH) return true;
    for (const child of Object.values(current)) pending.push([child, depth + 1]);
  }
  return false;
}

// Stored timestamps answer as the Admin SDK serialises a Timestamp: `{_seconds, _nanoseconds}`.
function sdkTimestamp(key, value) {
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== '__timestamp') return value;
  const seconds = Math.floor(value.__timestamp);
  return { _seconds: seconds, _nanoseconds: Math.round((value.__timestamp - seconds) * 1e9) };
}

function encode(answer) {
  const body = JSON.stringify(answer);
  return body.includes('"__timestamp"') ? JSON.stringify(answer, sdkTimestamp) : body;
}

// A frozen result is one a callable keeps and answers again unchanged (a large positions table): its
// encoded and compressed body is kept with it.
const frozenBodies = new WeakMap();
const GZIP_FROM = 64 * 1024;

// The answer's body, undefined becoming null as in the deployed protocol. A result with no timestamp is
// written in one plain pass; a replacer costs several times that on a table of thousands of rows.
function resultBody(value, acceptEncoding) {
  const isFrozen = value !== null && typeof value === 'object' && Object.isFrozen(value);
  let encoded = isFrozen ? frozenBodies.get(value) : undefined;
  if (!encoded) {
    encoded = { body: encode({ result: value === undefined ? null : value }), gzipped: null };
    if (isFrozen) {
      frozenBodies.set(value, encoded);
      // Compressed off the main thread for the next answers; this one goes out at once.
      const kept = encoded;
      if (kept.body.length >= GZIP_FROM) gzip(kept.body, (error, zipped) => (kept.gzipped = error ? null : zipped));
    }
  }
  const headers = { 'Content-Type': 'application/json; charset=utf-8' };
  if (encoded.gzipped && /\bgzip\b/.test(String(acceptEncoding ?? ''))) {
    return {
      status: 200,
      headers: { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' },
      body: encoded.gzipped,
    };
  }
  return { status: 200, headers, body: encoded.body };
}

/**
 * Handles one callable request. `deps`: { projects, callables ({name: fn}), auth (AuthAdmin), cards, log }.
 * `request`: { httpMethod, headers, project, region, name, readJson }.
 */
export async function handleCallable(request, deps) {
  // The time waiting in the project's queue counts: the app's SDK waits for the whole call.
  const deadline = performance.now() + (deps.callableBudgetMs ?? CALLABLE_BUDGET_MS);
  const { httpMethod, headers, project, region, name, readJson } = request;
  if (httpMethod !== 'POST') return errorResponse('INVALID_ARGUMENT', 'Bad Request');
  const fn = region === FUNCTIONS_REGION && Object.hasOwn(deps.callables, name) ? deps.callables[name] : undefined;
  if (!fn) return errorResponse('NOT_FOUND', `Function ${name} does not exist in ${region}.`);
  const contentType = String(headers['content-type'] ?? '');
  if (!contentType.toLowerCase().startsWith('application/json'))
    return errorResponse('INVALID_ARGUMENT', 'Bad Request');
  const body = readJson();
  if (!Object.hasOwn(body, 'data')) return errorResponse('INVALID_ARGUMENT', 'Bad Request');
  if (isNestedTooDeep(body.data))
    return errorResponse('INVALID_ARGUMENT', `The payload is nested more than ${MAX_PAYLOAD_DEPTH} levels deep.`);
  const store = deps.projects.get(project);

  let caller = null;
  const authorization = headers.authorization;
  if (authorization !== undefined) {
    const match = /^Bearer\s+(\S+)$/i.exec(String(authorization));
    if (!match) return errorResponse('UNAUTHENTICATED', 'Unauthenticated');
    try {
      const claims = await deps.auth.verifyIdToken(match[1]);
      caller = { uid: claims.uid, email: claims.email ?? null, token: claims };
    } catch (err) {
      if (!(err instanceof AuthAdminError)) throw err;
      return errorResponse('UNAUTHENTICATED', 'Unauthenticated');
    }
  }

  const auth = undoableAuth(deps.auth);
  try {
    const result = await store.transact((view) =>
      withinBudget(view, auth, deadline, (own) =>
        fn(callableContext(own, auth.client, caller, project, deps), body.data),
      ),
    );
    return resultBody(result, headers['accept-encoding']);
  } catch (err) {
    await auth.takeBack();
    if (err instanceof HttpsError) return errorResponse(err.status, err.message, err.details);
    if (err instanceof AuthAdminError)
      return errorResponse(new HttpsError(err.httpsCode, err.message).status, err.message);
    if (err instanceof ApiError) return errorResponse(err.status, err.message);
    deps.log(`[functions] ${name} failed: ${err?.stack ?? err}`);
    return errorResponse('INTERNAL', 'INTERNAL');
  }
}

/** How long a call may take, from its arrival: below the 70 s after which the app's SDK gives up. */
export const CALLABLE_BUDGET_MS = 60_000;

const deadlineExceeded = () => new HttpsError('deadline-exceeded', 'La operación tardó demasiado. Inténtalo de nuevo.');

// Runs `work` on its own handle of the transaction's view until the deadline. Past it the call is refused,
// so the transaction is abandoned and the queue moves on; the handle then refuses every use, so a callable
// still running cannot write, mail or spend into the project or into the next caller's transaction.
async function withinBudget(view, auth, deadline, work) {
  const left = deadline - performance.now();
  if (left <= 0) throw deadlineExceeded();
  let isOver = false;
  const own = new Proxy(view, {
    get(target, key) {
      if (isOver) throw deadlineExceeded();
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const running = Promise.resolve().then(() => work(own));
  // What a late callable still throws has no one to answer.
  running.catch(() => {});
  let timer;
  const timeUp = new Promise((_, reject) => {
    timer = setTimeout(() => reject(deadlineExceeded()), left);
  });
  try {
    const result = await Promise.race([running, timeUp]);
    // A callable that kept the thread busy past its deadline resolves before the timer can fire.
    if (performance.now() > deadline) throw deadlineExceeded();
    return result;
  } catch (err) {
    isOver = true;
    // Still holding the queue: the next caller's own Auth change must land after this one is taken back.
    await auth.takeBack();
    throw err;
  } finally {
    isOver = true;
    auth.isOver = true;
    clearTimeout(timer);
  }
}

// Auth cannot wait for the commit: what a call changes there is taken back when the call is refused (its
// deadline included, once the change in flight has answered; the project's queue waits for that alone). A
// password has no earlier value to put back.
function undoableAuth(auth) {
  const undos = [];
  const state = { isOver: false };
  const requireInTime = () => {
    if (state.isOver) throw deadlineExceeded();
  };
  const changes = {
    async createUser(properties) {
      requireInTime();
      const created = auth.createUser(properties);
      undos.push(async () => {
        const user = await created.catch(() => null);
        if (user) await auth.deleteUser(user.uid);
      });
      return created;
    },
    async updateUser(uid, properties) {
      const before = await auth.getUser(uid);
      const earlier = {};
      for (const key of ['displayName', 'photoURL'])
        if (properties?.[key] !== undefined) earlier[key] = before[key] ?? null;
      requireInTime();
      const updated = auth.updateUser(uid, properties);
      undos.push(async () => {
        const isUpdated = await updated.then(
          () => true,
          () => false,
        );
        if (isUpdated && Object.keys(earlier).length) await auth.updateUser(uid, earlier);
      });
      return updated;
    },
  };
  const client = new Proxy(auth, {
    get(target, key) {
      if (Object.hasOwn(changes, key)) return changes[key];
      const value = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return {
    client,
    set isOver(value) {
      state.isOver = value;
    },
    async takeBack() {
      state.isOver = true;
      for (const undo of undos.splice(0).reverse()) await undo().catch(() => {});
    },
  };
}

// What a callable gets: the transaction's view of the store, and the card token spent by its commit.
function callableContext(store, auth, caller, project, deps) {
  return {
    project,
    store,
    caller,
    auth,
    cards: {
      /** The card of an unused token, spent only when the callable succeeds; null for any other token. */
      consumeToken(id) {
        // Taken first: a call past its deadline must not hold the token.
        const defer = store.defer;
        const reserved = deps.cards.reserveToken(id);
        if (!reserved) return null;
        defer(reserved);
        return reserved.card;
      },
    },
    HttpsError,
    SERVER_TIMESTAMP,
    log: deps.log,
    /** Throws UNAUTHENTICATED unless the request carried a verified ID token. */
    requireCaller() {
      if (!caller) throw new HttpsError('unauthenticated', 'The function must be called while authenticated.');
      return caller;
    },
  };
}
