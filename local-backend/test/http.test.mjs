// Raw HTTP behaviour: CORS, errors for bad input, the card token service and the admin endpoints.
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { AuthAdmin } from '../auth-admin.mjs';
import { CardService, checkCard } from '../cards.mjs';
import { ADMIN_HEADERS, startBackend } from '../index.mjs';
import { openRules } from './openRules.mjs';
import { loadRules } from '../rules/access.mjs';
import { closeServer, createBackendServer, listen } from '../server.mjs';
import { Projects } from '../store.mjs';

/**
 * The shared backend keeps its data from one test to the next. Two tests below expect things/t1 to
 * be absent from the http project, so a new test must not commit that document there and leave it
 * behind.
 */
let backend;
let base;
/**
 * Custom methods are appended straight to this path with a colon and no slash, as in
 * `${DOCS}:commit`.
 */
const DOCS = '/v1/projects/demo-korvelan-http/databases/(default)/documents';

before(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend has
  // started. The describe bodies run before this hook, which is why their case tables hold bare
  // paths or functions and do not build URLs from `base` directly.
  backend = await startBackend({ backendPort: 0, auth: false, log: () => {}, ...openRules });
  base = backend.backendUrl;
});

// The optional call covers a failed start: `backend` is then still undefined, and a second error
// here would hide the first.
after(async () => backend?.stop());

/**
 * A string body is sent exactly as given, which is how the tests send broken JSON or text that
 * JSON.stringify could not produce. Caller headers are spread last, so they can replace the JSON
 * content type.
 */
const post = (path, body, headers = {}) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

/**
 * Reads the body, which a fetch response allows just once, so callers use the returned pair and
 * not the response afterwards.
 */
async function jsonOf(res) {
  return { status: res.status, body: await res.json() };
}

describe('CORS', () => {
  it('answers preflights from the web build with the requested headers', async () => {
    const res = await fetch(`${base}${DOCS}:runQuery`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-goog-api-client,x-firebase-gmpid',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // The requested list comes back unchanged, in the same order and spelling. A browser blocks
    // the real request when a header it asked for is not in this answer.
    assert.equal(
      res.headers.get('access-control-allow-headers'),
      'authorization,content-type,x-goog-api-client,x-firebase-gmpid',
    );
    assert.match(res.headers.get('access-control-allow-methods'), /POST/);
  });

  it('lets the browser read the resumable upload headers', async () => {
    const res = await fetch(`${base}/v0/b/demo-korvelan-http.appspot.com/o`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    // The status is not checked because the CORS headers matter here whatever the route answers.
    // Without the exposed header, page script could not read the upload URL from a response.
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-expose-headers'), /X-Goog-Upload-URL/);
  });
});

describe('bad requests', () => {
  // These cover the root, unknown paths, an unknown custom method, another API version and a v1
  // path that stops before the documents part.
  for (const path of [
    '/',
    '/nothing/here',
    `${DOCS}:explode`,
    '/v2/projects/x',
    '/a/b/c/d',
    '/v1/projects/p/databases',
  ]) {
    it(`answers 404 NOT_FOUND for ${path}`, async () => {
      // The body is valid JSON, so the 404 comes from the path and not from parsing.
      const { status, body } = await jsonOf(await post(path, {}));
      assert.equal(status, 404);
      assert.equal(body.error.status, 'NOT_FOUND');
    });
  }

  for (const path of [
    `${DOCS}:commit`,
    `${DOCS}:batchGet`,
    `${DOCS}:runQuery`,
    '/demo-korvelan-http/us-central1/existUser',
    '/__admin/seed?project=demo-korvelan-http',
  ]) {
    it(`answers 400 INVALID_ARGUMENT for malformed JSON on ${path}`, async () => {
      // The text breaks off inside an array. The admin headers are needed by the seed path, which
      // would otherwise answer 403 before its body mattered; the other paths get them too, to keep
      // one call for the whole table.
      const { status, body } = await jsonOf(await post(path, '{"writes": [', ADMIN_HEADERS));
      assert.equal(status, 400);
      assert.equal(body.error.status, 'INVALID_ARGUMENT');
      assert.match(body.error.message, /Invalid JSON payload/);
    });
  }

  // Full resource name, without the /v1/ prefix of the URL. The cases derive bad names from it:
  // replacing "-http" with "-x" names another project, dropping "/t1" leaves the collection
  // things, and replacing "t1" gives the id __x__.
  const name = 'projects/demo-korvelan-http/databases/(default)/documents/things/t1';
  for (const [label, body] of [
    ['writes that are not a list', { writes: {} }],
    ['a write with two operations', { writes: [{ update: { name, fields: {} }, delete: name }] }],
    ['a document of another project', { writes: [{ update: { name: name.replace('-http', '-x'), fields: {} } }] }],
    ['a collection path as a document', { writes: [{ delete: name.replace('/t1', '') }] }],
    ['a reserved document id', { writes: [{ delete: name.replace('t1', '__x__') }] }],
    ['a malformed value', { writes: [{ update: { name, fields: { a: { integerValue: 'many' } } } }] }],
    [
      'an unknown transform',
      {
        writes: [
          { update: { name, fields: {} }, updateTransforms: [{ fieldPath: 'a', setToServerValue: 'TOMORROW' }] },
        ],
      },
    ],
  ]) {
    // The answer is renamed because `body` already holds the request of the current case.
    it(`rejects a commit with ${label}`, async () => {
      const { status, body: answer } = await jsonOf(await post(`${DOCS}:commit`, body));
      assert.equal(status, 400);
      assert.equal(answer.error.status, 'INVALID_ARGUMENT');
    });
  }

  it('keeps a __proto__ field name from reaching any prototype', async () => {
    // Written as text because `__proto__: …` in an object literal sets the prototype and creates
    // no property, so JSON.stringify would leave it out. JSON.parse on the server does create an
    // own property of that name.
    const raw = `{"writes":[{"update":{"name":"${name}","fields":{"__proto__":{"mapValue":{"fields":{"polluted":{"booleanValue":true}}}}}}}]}`;
    const { status } = await jsonOf(await post(`${DOCS}:commit`, raw));
    assert.equal(status, 400);
    // A new empty object would inherit `polluted` if the payload had reached Object.prototype.
    assert.equal({}.polluted, undefined);
    // The batchGet answer is a list with one entry per requested document here; `missing` carrying
    // the name shows that the refused commit stored nothing.
    assert.equal((await post(`${DOCS}:batchGet`, { documents: [name] }).then((r) => r.json()))[0].missing, name);
  });

  it('answers INVALID_ARGUMENT for an in filter over 30 values', async () => {
    // The values run from 0 to 30, which makes 31, the smallest count over the limit. Firestore's
    // JSON form carries integers as strings.
    const values = Array.from({ length: 31 }, (_, i) => ({ integerValue: String(i) }));
    const structuredQuery = {
      from: [{ collectionId: 'things' }],
      where: { fieldFilter: { field: { fieldPath: 'n' }, op: 'IN', value: { arrayValue: { values } } } },
    };
    const { status, body } = await jsonOf(await post(`${DOCS}:runQuery`, { structuredQuery }));
    assert.equal(status, 400);
    assert.equal(body.error.status, 'INVALID_ARGUMENT');
  });

  it('leaves every write of a commit undone when one precondition fails', async () => {
    // The valid write stands first on purpose: if writes were applied one by one, things/t1 would
    // already exist when the second fails its `exists: true` condition.
    const writes = [
      { update: { name, fields: { a: { integerValue: '1' } } } },
      { update: { name: name.replace('t1', 'missing'), fields: {} }, currentDocument: { exists: true } },
    ];
    const { status, body } = await jsonOf(await post(`${DOCS}:commit`, { writes }));
    assert.equal(status, 404);
    assert.equal(body.error.status, 'NOT_FOUND');
    assert.equal(await backend.client.readDoc('demo-korvelan-http', 'things/t1'), null);
  });

  it('answers 413 for an oversized body and keeps serving', async () => {
    // 17 × 1024 × 1024 gives 17,825,792 one-byte characters. The text is not JSON either, so 413
    // in place of 400 shows that size is judged before parsing.
    const res = await post(`${DOCS}:commit`, 'x'.repeat(17 * 1024 * 1024));
    assert.equal(res.status, 413);
    assert.equal(await backend.client.health(), true);
  });

  it('survives garbage on the socket', async () => {
    // The outcome on the socket does not matter, so close and error both settle the promise. The
    // error listener also keeps a connection reset from being thrown as an unhandled event, and
    // the data listener lets the stream flow on to its close.
    await new Promise((resolve) => {
      const socket = net.connect(Number(new URL(base).port), '127.0.0.1', () => socket.end('NOT HTTP AT ALL\r\n\r\n'));
      socket.on('data', () => {});
      socket.on('close', resolve);
      socket.on('error', resolve);
    });
    // The real check: the server still answers after failing to parse that input.
    assert.equal(await backend.client.health(), true);
  });
});

describe('callable protocol', () => {
  const fn = (name, region = 'us-central1') => `/demo-korvelan-http/${region}/${name}`;
  // Requests are wrapped in functions because `base` is still undefined while this table is built,
  // and so that each is sent inside its own test. The form and text/plain cases carry valid JSON
  // with a `data` key, so the content type alone explains their 400. The __proto__ case must end
  // like an unknown name, not find an inherited property of the callables object.
  for (const [label, request, status, code] of [
    ['an unknown callable', () => post(fn('noSuchFunction'), { data: {} }), 404, 'NOT_FOUND'],
    ['another region', () => post(fn('existUser', 'europe-west1'), { data: {} }), 404, 'NOT_FOUND'],
    ['a GET', () => fetch(`${base}${fn('existUser')}`), 400, 'INVALID_ARGUMENT'],
    ['a body without data', () => post(fn('existUser'), { email: 'x@y.z' }), 400, 'INVALID_ARGUMENT'],
    [
      'a form POST, which any page may send',
      () =>
        post(fn('existUser'), '{"data":{"email":"atleta@demo.korvelan.app"}}', {
          'Content-Type': 'application/x-www-form-urlencoded',
        }),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a non-JSON content type',
      () => post(fn('existUser'), '{"data":{}}', { 'Content-Type': 'text/plain' }),
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a garbage ID token',
      () => post(fn('existUser'), { data: {} }, { Authorization: 'Bearer abc.def' }),
      401,
      'UNAUTHENTICATED',
    ],
    [
      'a non-bearer authorization',
      () => post(fn('existUser'), { data: {} }, { Authorization: 'Basic Zm9vOmJhcg==' }),
      401,
      'UNAUTHENTICATED',
    ],
    ['a prototype name', () => post(fn('__proto__'), { data: {} }), 404, 'NOT_FOUND'],
  ]) {
    it(`answers ${status} ${code} for ${label}`, async () => {
      const { status: got, body } = await jsonOf(await request());
      assert.equal(got, status);
      assert.equal(body.error.status, code);
    });
  }

  // Runs `run(url, loggedLines)` against a server of its own built from `deps`, then closes it.
  async function withServer(deps, run) {
    const lines = [];
    // The order of the spread matters: `deps` may replace the default card service, while `log`
    // comes last so that the lines always reach the array handed to `run`.
    const server = createBackendServer({ cards: new CardService(), ...deps, log: (line) => lines.push(line) });
    const port = await listen(server, 0, '127.0.0.1');
    // Closing in `finally` matters when an assertion in `run` throws; a server left listening
    // would keep the test process alive.
    try {
      await run(`http://127.0.0.1:${port}`, lines);
    } finally {
      await closeServer(server);
    }
  }

  // `levels` nested objects, the payload itself the first, as JSON text (no recursion on either side).
  const nested = (levels) => `{"data":${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}}`;

  it('refuses a payload nested deeper than the hosted limit before any callable keeps it', async () => {
    // `kept` counts the payloads that got as far as the callable. The comma expression below
    // stores the data twice, in the outbox and in this array, and returns null.
    const kept = [];
    const callables = { keep: async (ctx, data) => (ctx.store.outbox.push({ data }), kept.push(data), null) };
    const deps = { projects: new Projects(null), callables, auth: new AuthAdmin('http://127.0.0.1:1') };
    await withServer(deps, async (url) => {
      const call = (body) =>
        fetch(`${url}/demo-korvelan-http/us-central1/keep`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
      // 20 levels is the deepest payload accepted: nested(20) writes 19 opening `{"a":` parts
      // around an innermost `{}`.
      assert.equal((await call(nested(20))).status, 200);
      // 21 is the first depth refused. 100000 is deep enough to exhaust the stack of a recursive
      // check, which would show up as something other than a 400.
      for (const levels of [21, 100000]) {
        const res = await call(nested(levels));
        assert.equal(res.status, 400);
        assert.equal((await res.json()).error.status, 'INVALID_ARGUMENT');
      }
      // One entry, from the call with 20 levels; the refused ones never ran the callable.
      assert.equal(kept.length, 1);
      assert.equal(
        (await fetch(`${url}/__admin/log?project=demo-korvelan-http`, { headers: ADMIN_HEADERS })).status,
        200,
      );
    });
  });

  it('turns handler exceptions into 500 INTERNAL with a log line', async () => {
    const callables = {
      boom: async () => {
        throw new Error('kaboom');
      },
    };
    const deps = { projects: new Projects(null), callables, auth: new AuthAdmin('http://127.0.0.1:1') };
    await withServer(deps, async (url, lines) => {
      const res = await fetch(`${url}/demo-korvelan-http/us-central1/boom`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"data":null}',
      });
      assert.equal(res.status, 500);
      // The whole body is compared, so the exception text must not reach the caller. It belongs in
      // the log, which the next assertion checks for both the callable's name and the message.
      assert.deepEqual(await res.json(), { error: { status: 'INTERNAL', message: 'INTERNAL' } });
      assert.ok(lines.some((l) => l.includes('boom') && l.includes('kaboom')));
      assert.equal((await fetch(`${url}/__admin/health`, { headers: ADMIN_HEADERS })).status, 200);
    });
  });

  it('answers stored timestamps anywhere in a result as the Admin SDK serialises them, and undefined as null', async () => {
    // The timestamps sit at the top level and inside an object in a list, so the conversion has to
    // walk the whole result.
    const callables = {
      times: async () => ({ at: { __timestamp: 1700000000.25 }, list: [{ end: { __timestamp: 5 } }], none: undefined }),
      nothing: async () => undefined,
    };
    const deps = { projects: new Projects(null), callables, auth: new AuthAdmin('http://127.0.0.1:1') };
    await withServer(deps, async (url) => {
      const call = async (name) =>
        (
          await fetch(`${url}/demo-korvelan-http/us-central1/${name}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{"data":null}',
          })
        ).json();
      // 1700000000.25 splits into 1700000000 whole seconds and 0.25 × 1,000,000,000 = 250000000
      // nanoseconds; 5 has no fraction and gives 0. The `none` key is absent because JSON drops
      // undefined properties.
      assert.deepEqual(await call('times'), {
        result: {
          at: { _seconds: 1700000000, _nanoseconds: 250000000 },
          list: [{ end: { _seconds: 5, _nanoseconds: 0 } }],
        },
      });
      // At the top level undefined becomes an explicit null, so the answer still has a `result`
      // key.
      assert.deepEqual(await call('nothing'), { result: null });
    });
  });

  describe('transactions', () => {
    const PROJECT = 'demo-korvelan-tx';
    // The expiry year is reckoned from today, so the card does not go out of date as time passes.
    const card = {
      'card[number]': '4242424242424242',
      'card[exp_month]': '12',
      'card[exp_year]': String(new Date().getUTCFullYear() + 2),
      'card[cvc]': '123',
    };
    // A server of its own whose callables are `callables`; `run(call, {store, cards, tokenOf})`.
    async function withCallables(callables, run) {
      // The test keeps the same `projects` and `cards` objects as the server, so it can look at
      // committed state directly while a callable is still running.
      const projects = new Projects(null);
      const cards = new CardService();
      const rules = loadRules({ firestore: openRules.firestoreRules, storage: openRules.storageRules });
      const deps = { projects, cards, callables, rules, auth: new AuthAdmin('http://127.0.0.1:1') };
      await withServer(deps, async (url) => {
        // On failure this returns the error object, on success an object with just `result`. A
        // test can therefore read `.status`, which is a code such as NOT_FOUND after an error and
        // undefined after a success.
        const call = async (name, data = null, project = PROJECT) => {
          const res = await fetch(`${url}/${project}/us-central1/${name}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ data }),
          });
          const { result, error } = await res.json();
          return error ?? { result };
        };
        // Makes the token directly in the service the server uses, without an HTTP request, so
        // that both a callable and the test itself can try to spend it.
        const tokenOf = () => cards.createToken({ authorization: 'Bearer pk_test_tx', form: card }).json.id;
        // A client's own write, through the Firestore REST API, as the SDK sends it.
        const clientCommit = (write) =>
          fetch(`${url}/v1/projects/${PROJECT}/databases/(default)/documents:commit`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ writes: [write] }),
          });
        await run(call, { store: projects.get(PROJECT), projects, cards, tokenOf, clientCommit });
      });
    }
    // A promise that is opened from outside. The executor runs at once, so `open` is set before
    // the return; a value passed to `open` reaches whoever awaits `opened`, even if the wait
    // begins later.
    const gate = () => {
      let open;
      const opened = new Promise((resolve) => (open = resolve));
      return { opened, open };
    };

    // The first two reject inside the callable. The third lets it run on to its return value, so
    // the failure comes when the writes are committed.
    for (const [label, fail] of [
      ['throws after its writes', () => Promise.reject(new Error('after the writes'))],
      ['is refused after its writes', (ctx) => Promise.reject(new ctx.HttpsError('failed-precondition', 'No.'))],
      // The last write is refused when the batch is applied (its document went missing meanwhile).
      ['has a write that fails', (ctx) => ctx.store.updateDoc('counters/missing', { n: 1 })],
    ]) {
      it(`leaves documents, outbox and card token as they were when a callable ${label}`, async () => {
        // Touches each kind of state a rollback must restore: a replaced, an updated and a deleted
        // document, a queued mail and a spent token.
        const callables = {
          async writeThenFail(ctx, { source }) {
            ctx.store.setDoc('counters/a', { n: 2 });
            ctx.store.updateDoc('counters/b', { n: 3 });
            ctx.store.deleteDoc('counters/c');
            ctx.store.outbox.push({ to: 'x@example.com' });
            assert.ok(ctx.cards.consumeToken(source));
            // Gives the event loop a turn between the writes and the failure, so the rollback must
            // hold across an await and not just within one synchronous run.
            await new Promise((resolve) => setTimeout(resolve, 5));
            await fail(ctx);
            return 'done';
          },
        };
        await withCallables(callables, async (call, { store, cards, tokenOf }) => {
          store.seedCollections({ counters: { a: { n: 1 }, b: { n: 1 }, c: { n: 1 } } });
          const before = store.getDoc('counters/b');
          const source = tokenOf();
          // The three cases fail with different codes, so it is enough here that there is one.
          assert.ok((await call('writeThenFail', { source })).status);
          assert.deepEqual(
            ['a', 'b', 'c'].map((id) => store.getDoc(`counters/${id}`)),
            [{ n: 1 }, before, { n: 1 }],
          );
          assert.deepEqual(store.outbox, []);
          // Spending the token now must return its card. Null would mean that the failed callable
          // had used it up.
          assert.equal(cards.consumeToken(source)?.last4, '4242');
        });
      });
    }

    it('commits every write, mail and the token spend together when the callable returns', async () => {
      // `seen` reports what the callable reads once its writes are made; `finish` then holds it
      // open while the test looks at the project from outside.
      const seen = gate();
      const finish = gate();
      const callables = {
        async write(ctx, { source }) {
          ctx.store.setDoc('counters/a', { n: 2 });
          ctx.store.setDoc('counters/new', { n: 5 });
          ctx.store.deleteDoc('counters/c');
          ctx.store.outbox.push({ to: 'x@example.com' });
          // The token is taken while the callable is still open, not when it commits, as the
          // outside attempt further down shows.
          ctx.cards.consumeToken(source);
          // Its own writes, in reads and queries; not yet the project's.
          const own = [
            ctx.store.getDoc('counters/a'),
            ctx.store.getDoc('counters/c'),
            ctx.store.queryDocs('counters', { where: [['n', '>', 1]] }).map((d) => d.id),
          ];
          seen.open(own);
          await finish.opened;
          return 'done';
        },
      };
      await withCallables(callables, async (call, { store, cards, tokenOf }) => {
        store.seedCollections({ counters: { a: { n: 1 }, c: { n: 1 } } });
        const source = tokenOf();
        // Not awaited yet: the callable waits for `finish`, which is opened further down, so
        // awaiting the answer here would never end.
        const answer = call('write', { source });
        // Inside the callable a is 2, c is gone, and the query for n > 1 finds a with 2 and new
        // with 5.
        assert.deepEqual(await seen.opened, [{ n: 2 }, null, ['a', 'new']]);
        // Seen from outside at the same moment, a is still 1, new does not exist and no mail is
        // queued.
        assert.deepEqual(
          [store.getDoc('counters/a'), store.getDoc('counters/new'), store.outbox],
          [{ n: 1 }, null, []],
        );
        // While the charge is open its token pays for nothing else.
        assert.equal(cards.consumeToken(source), null);
        finish.open();
        // The commit is complete once the answer has arrived, so the committed state must not be
        // read before this.
        await answer;
        assert.deepEqual(
          ['a', 'new', 'c'].map((id) => store.getDoc(`counters/${id}`)),
          [{ n: 2 }, { n: 5 }, null],
        );
        assert.deepEqual(store.outbox, [{ to: 'x@example.com' }]);
        // Still null after the commit, now because the token has been spent for good.
        assert.equal(cards.consumeToken(source), null);
      });
    });

    // Two calls that read a counter, await, and write it plus one.
    for (const [label, projects, expected] of [
      ['of one project run one after the other', [PROJECT, PROJECT], [2]],
      ['of two projects do not wait for each other', [PROJECT, 'demo-korvelan-tx2'], [1, 1]],
    ]) {
      it(`callables ${label}`, async () => {
        const callables = {
          async increment(ctx) {
            // A counter that does not exist yet counts as 0, so the first call writes 1.
            const n = ctx.store.getDoc('counters/a')?.n ?? 0;
            // The pause lies between the read and the write. If two calls of one project
            // overlapped here, both would read 0 and write 1, and the result would be 1 and not
            // the expected 2.
            await new Promise((resolve) => setTimeout(resolve, 20));
            ctx.store.setDoc('counters/a', { n: n + 1 });
          },
        };
        await withCallables(callables, async (call, { projects: all }) => {
          // Both calls are started together; awaiting them in turn would hide any overlap.
          await Promise.all(projects.map((project) => call('increment', null, project)));
          // The set folds a repeated project into one, so the first case yields [2] and the second
          // one counter per project, [1, 1].
          assert.deepEqual(
            [...new Set(projects)].map((project) => all.get(project).getDoc('counters/a').n),
            expected,
          );
        });
      });
    }

    const docName = (path) => `projects/${PROJECT}/databases/(default)/documents/${path}`;
    // In the first case the client's mask names just `name` while the callable updates just
    // `members`, so both changes must survive. In the second the client deletes the document, so
    // the pending update has nothing to apply to. The last column is the expected `.status`,
    // undefined for success.
    for (const [label, clientWrite, expected, status] of [
      [
        'keeps a client write made while a callable awaits',
        {
          update: { name: docName('teams/t1'), fields: { name: { stringValue: 'Nuevo' } } },
          updateMask: { fieldPaths: ['name'] },
        },
        { name: 'Nuevo', members: ['u1', 'u2'] },
        undefined,
      ],
      [
        'refuses the whole callable when a client removed a document it updates',
        { delete: docName('teams/t1') },
        null,
        'NOT_FOUND',
      ],
    ]) {
      it(label, async () => {
        const paused = gate();
        const resume = gate();
        const callables = {
          async join(ctx) {
            // An unrelated write that would succeed alone. It shows whether a refused callable
            // leaves part of its work behind.
            ctx.store.setDoc('teams/t2', { name: 'B' });
            ctx.store.updateDoc('teams/t1', { members: ['u1', 'u2'] });
            paused.open();
            await resume.opened;
            return 'done';
          },
        };
        await withCallables(callables, async (call, { store, clientCommit }) => {
          store.seedCollections({ teams: { t1: { name: 'A', members: ['u1'] } } });
          // The steps must keep this order: start the callable, wait until its writes are pending,
          // commit as the client, then let the callable go on. The 200 also shows that an open
          // callable does not block client writes.
          const answer = call('join');
          await paused.opened;
          assert.equal((await clientCommit(clientWrite)).status, 200);
          resume.open();
          assert.equal((await answer).status, status);
          assert.deepEqual(store.getDoc('teams/t1'), expected);
          // t2 exists exactly when the callable succeeded, since its writes stand or fall
          // together.
          assert.deepEqual(store.getDoc('teams/t2'), status ? null : { name: 'B' });
        });
      });
    }
  });

  it('turns exceptions of other handlers into 500 INTERNAL with a log line', async () => {
    const projects = {
      get() {
        throw new TypeError('store exploded');
      },
    };
    await withServer({ projects, callables: {}, auth: null }, async (url, lines) => {
      const res = await fetch(`${url}${DOCS}:commit`, { method: 'POST', body: '{}' });
      assert.equal(res.status, 500);
      assert.equal((await res.json()).error.status, 'INTERNAL');
      assert.ok(lines.some((l) => l.includes('store exploded')));
    });
  });
});

describe('card token service', () => {
  const KEY = 'pk_test_51KorvelanLocalKey';
  // `card` is spread last, so a case can spoil one field of an otherwise valid card. The default
  // key applies when the argument is undefined; null gets past it and sends no Authorization
  // header.
  const tokenize = (card, key = KEY) => {
    const form = new URLSearchParams({
      'card[number]': '4242424242424242',
      'card[exp_month]': '12',
      'card[exp_year]': String(new Date().getUTCFullYear() + 2),
      'card[cvc]': '123',
      ...card,
    });
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (key) headers.Authorization = `Bearer ${key}`;
    return fetch(`${base}/v1/tokens`, { method: 'POST', headers, body: form });
  };

  it('tokenizes a good test card', async () => {
    const { status, body } = await jsonOf(await tokenize({}));
    assert.equal(status, 200);
    assert.match(body.id, /^tok_/);
    assert.equal(body.object, 'token');
    // The month is sent as the text '12' and comes back as the number 12.
    assert.deepEqual(
      { brand: body.card.brand, last4: body.card.last4, exp_month: body.card.exp_month },
      { brand: 'Visa', last4: '4242', exp_month: 12 },
    );
  });

  // Each case changes a single field, so one code is expected. The first two numbers pass the Luhn
  // check and are refused for what they are. In the third the digit sum drops from 80 to 79, which
  // 10 does not divide.
  for (const [label, card, code, message] of [
    ['a declined card', { 'card[number]': '4000000000000002' }, 'card_declined', 'Your card was declined.'],
    [
      'insufficient funds',
      { 'card[number]': '4000000000009995' },
      'card_declined',
      'Your card has insufficient funds.',
    ],
    [
      'a number failing Luhn',
      { 'card[number]': '4242424242424241' },
      'incorrect_number',
      'Your card number is incorrect.',
    ],
    ['a short number', { 'card[number]': '4242' }, 'incorrect_number', 'Your card number is incorrect.'],
    ['a past year', { 'card[exp_year]': '2001' }, 'invalid_expiry_year', "Your card's expiration year is invalid."],
    ['month 13', { 'card[exp_month]': '13' }, 'invalid_expiry_month', "Your card's expiration month is invalid."],
    ['a two-digit CVC', { 'card[cvc]': '12' }, 'invalid_cvc', "Your card's security code is invalid."],
  ]) {
    it(`answers 402 ${code} for ${label}`, async () => {
      const { status, body } = await jsonOf(await tokenize(card));
      assert.equal(status, 402);
      assert.deepEqual(
        { type: body.error.type, code: body.error.code, message: body.error.message },
        { type: 'card_error', code, message },
      );
    });
  }

  // The masked message keeps the key's first eight characters and its last four, with eight
  // asterisks for the eight between. The last key starts like a usable one but has characters that
  // do not belong in it.
  for (const [label, key, message] of [
    ['no key', null, /You did not provide an API key/],
    ['a live secret key', 'sk_live_abcdefgh1234', /^Invalid API Key provided: sk_live_\*{8}1234$/],
    ['a malformed key', 'pk_test_<script>', /^Invalid API Key provided: /],
  ]) {
    it(`answers 401 for ${label}`, async () => {
      // The card itself is good, so the 401 can come only from the key.
      const { status, body } = await jsonOf(await tokenize({}, key));
      assert.equal(status, 401);
      assert.equal(body.error.type, 'invalid_request_error');
      assert.match(body.error.message, message);
      // The hidden middle of the second key must not appear anywhere in the message, whatever the
      // pattern above allows.
      assert.ok(!body.error.message.includes('abcdefgh'));
    });
  }

  it('rejects an expiry month already past in the current year', () => {
    // Months count from 0 in Date.UTC, so this is the middle of June 2030. Passing `now` in keeps
    // the test independent of the real clock.
    const now = new Date(Date.UTC(2030, 5, 15));
    const card = { 'card[number]': '4242424242424242', 'card[exp_year]': '2030', 'card[cvc]': '123' };
    // `checkCard` returns either an `error` or a `card`. May (5) is past, June (6) is the current
    // month and still valid, and the two-digit year '30' is read as 2030.
    assert.equal(checkCard({ ...card, 'card[exp_month]': '5' }, now).error.json.error.code, 'invalid_expiry_month');
    assert.equal(checkCard({ ...card, 'card[exp_month]': '6' }, now).card.exp_month, 6);
    assert.equal(checkCard({ ...card, 'card[exp_month]': '6', 'card[exp_year]': '30' }, now).card.exp_year, 2030);
  });

  it('lets a token be consumed once', () => {
    const cards = new CardService();
    const { json } = cards.createToken({
      authorization: `Bearer ${KEY}`,
      form: {
        'card[number]': '4242424242424242',
        'card[exp_month]': '1',
        'card[exp_year]': String(new Date().getUTCFullYear() + 1),
        'card[cvc]': '999',
      },
    });
    // The first call returns the card. A spent token and an unknown one both give null, so a
    // caller cannot tell them apart.
    assert.equal(cards.consumeToken(json.id).last4, '4242');
    assert.equal(cards.consumeToken(json.id), null);
    assert.equal(cards.consumeToken('tok_unknown'), null);
  });
});

describe('admin endpoints', () => {
  // A project of its own, so seeding and resetting here leave the documents of the other suites
  // alone.
  const P = 'demo-korvelan-admin';

  it('seeds plain JSON with timestamps and reads it back', async () => {
    // The second key is a subcollection path below ev1. The returned count covers both levels: ev1
    // and h1 make 2.
    const written = await backend.client.seedProject(P, {
      test_events: { ev1: { name: 'Open', startsAt: { __timestamp: 1767225600 }, fee: 25 } },
      'test_events/ev1/heats': { h1: { lane: 3 } },
    });
    assert.equal(written, 2);
    // The timestamp comes back in the tagged form it was seeded in, so what is read can be
    // compared directly with what was written.
    assert.deepEqual(await backend.client.readDoc(P, 'test_events/ev1'), {
      name: 'Open',
      startsAt: { __timestamp: 1767225600 },
      fee: 25,
    });
    assert.deepEqual(await backend.client.readDoc(P, 'test_events/ev1/heats/h1'), { lane: 3 });
    const entry = await backend.client.readDocEntry(P, 'test_events/ev1');
    assert.equal(typeof entry.updateTime.__timestamp, 'number');
  });

  it('resets a project to the seed', async () => {
    // Overwrites a document that the seed itself contains, so the reset has to restore it ('Ana')
    // as well as remove what the seed lacks.
    await backend.client.seedProject(P, { users: { 'demo-atleta': { firstName: 'Otro' } } });
    await backend.client.resetProject(P);
    assert.equal(await backend.client.readDoc(P, 'test_events/ev1'), null);
    assert.equal((await backend.client.readDoc(P, 'users/demo-atleta')).firstName, 'Ana');
    assert.deepEqual(await backend.client.readLog(P), []);
  });

  // 'test_events/ev1' has two segments and so names a document, not a collection. The reserved
  // field is built with JSON.parse because an object literal would set the prototype and send
  // nothing.
  for (const [label, path, body] of [
    ['no project', '/__admin/reset', undefined],
    ['an invalid project id', '/__admin/reset?project=Bad%20Id', undefined],
    ['a document path as collection', `/__admin/seed?project=${P}`, { collections: { 'test_events/ev1': { x: {} } } }],
    ['a traversal segment', `/__admin/seed?project=${P}`, { collections: { '..': { x: {} } } }],
    [
      'a reserved field',
      `/__admin/seed?project=${P}`,
      { collections: { things: { t: JSON.parse('{"__proto__":{"x":1}}') } } },
    ],
  ]) {
    it(`answers 400 for ${label}`, async () => {
      const res = await fetch(`${base}${path}`, {
        method: 'POST',
        headers: { ...ADMIN_HEADERS, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      assert.equal(res.status, 400);
      assert.equal((await res.json()).error.status, 'INVALID_ARGUMENT');
    });
  }

  // What a page of another site can send: simple requests, or a preflight.
  for (const [label, init] of [
    ['without the admin header', { method: 'POST' }],
    ['a text/plain POST', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"collections":{}}' }],
    [
      'a text/plain POST with the header',
      { method: 'POST', headers: { ...ADMIN_HEADERS, 'Content-Type': 'text/plain' }, body: '{"collections":{}}' },
    ],
    ['a form POST', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1' }],
  ]) {
    it(`refuses ${label} and leaves the store as it was`, async () => {
      // Gives the refused requests something to destroy; the final read shows that neither the
      // reset nor the seed touched it.
      await backend.client.seedProject(P, { things: { kept: { n: 1 } } });
      for (const path of [`/__admin/reset?project=${P}`, `/__admin/seed?project=${P}`]) {
        const res = await fetch(`${base}${path}`, init);
        // The third case carries the admin header and is still refused, so the header alone is not
        // enough: the content type counts too.
        assert.equal(res.status, 403);
        // Without this header a browser does not let a page of another origin read the answer.
        assert.equal(res.headers.get('access-control-allow-origin'), null);
      }
      assert.deepEqual(await backend.client.readDoc(P, 'things/kept'), { n: 1 });
    });
  }

  // A rebound domain name reaches this machine as a page of the same origin: it sends any header it likes.
  const withHost = (host, method, path) =>
    new Promise((resolve, reject) => {
      // The connection goes to the real backend while the Host header names something else, as it
      // would after a rebind.
      const { hostname, port } = new URL(base);
      const req = http.request(
        { hostname, port, method, path, headers: { ...ADMIN_HEADERS, Host: host, 'Content-Type': 'application/json' } },
        (res) => {
          // The body is not needed but has to be drained, because 'end' does not fire on a
          // response that nobody reads.
          res.resume();
          res.on('end', () => resolve(res.statusCode));
        },
      );
      req.on('error', reject);
      req.end(method === 'POST' ? '{}' : undefined);
    });

  // 127.0.0.1.nip.example begins like the loopback address but is a domain name, so matching by
  // prefix would let it in. Localhost and plain IP addresses pass, a private network address
  // included, and the port in the header need not be the backend's own.
  for (const [host, status] of [
    ['evil.example:8080', 403],
    ['127.0.0.1.nip.example', 403],
    ['localhost:8080', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
    ['192.168.1.20:8080', 200],
  ]) {
    it(`answers ${status} to the admin header sent for the host ${host}`, async () => {
      await backend.client.seedProject(P, { things: { kept: { n: 1 } } });
      // The read comes before the reset, which removes the document when the host is accepted.
      assert.equal(await withHost(host, 'GET', `/__admin/doc?project=${P}&path=things/kept`), status);
      assert.equal(await withHost(host, 'POST', `/__admin/reset?project=${P}`), status);
      // An accepted host has really reset the project, while a refused one has left the document
      // in place.
      assert.deepEqual(await backend.client.readDoc(P, 'things/kept'), status === 200 ? null : { n: 1 });
    });
  }

  it('grants no other origin a preflight for the admin header', async () => {
    const res = await fetch(`${base}/__admin/reset?project=${P}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-korvelan-admin',
      },
    });
    // With neither header granted, a browser stops after the preflight and does not send the
    // request with the custom header.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    assert.equal(res.headers.get('access-control-allow-headers'), null);
  });
});

describe('startBackend', () => {
  it('reuses a backend that already answers on the same ports, and its stop leaves it running', async () => {
    // Binds port 0 to learn a free port and resolves once the probe has closed, so the port can be
    // bound again. Both starts need the same fixed number; with port 0 they would not meet.
    const free = await new Promise((resolve) => {
      const s = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = s.address();
        s.close(() => resolve(port));
      });
    });
    const first = await startBackend({ backendPort: free, auth: false, log: () => {} });
    try {
      const second = await startBackend({ backendPort: free, auth: false, log: () => {} });
      assert.equal(second.reused, true);
      await second.stop();
      // Stopping the second handle must not stop the server, which belongs to the first.
      assert.equal(await first.client.health(), true);
    } finally {
      await first.stop();
    }
    // Once the owner has stopped, `health` answers false and does not reject.
    assert.equal(await first.client.health(), false);
  });
});

describe('idle connections', () => {
  // Two requests on one socket with a pause longer than the time Node closes idle sockets by default (about 6 s).
  async function reuseAfterPause(url, pauseMs) {
    const { hostname, port } = new URL(url);
    // A raw socket is used because an HTTP client could quietly open a new connection after the
    // pause and hide that the server had closed the old one.
    const socket = net.connect(Number(port), hostname);
    let received = '';
    let closed = false;
    socket.on('data', (chunk) => (received += chunk));
    socket.on('close', () => (closed = true));
    const request = `GET /__admin/health HTTP/1.1\r\nHost: ${hostname}\r\nX-Korvelan-Admin: 1\r\nConnection: keep-alive\r\n\r\n`;
    // Counts the status lines in everything received so far, so it does not matter how the
    // responses are split into chunks.
    const responses = () => received.match(/HTTP\/1\.1 \d+/g) ?? [];
    // Polls every 20 ms and gives up after 2 seconds or when the socket closes. It does not throw;
    // a missing response shows up in the count returned at the end.
    const waitFor = async (count) => {
      const deadline = Date.now() + 2000;
      while (responses().length < count && !closed && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 20));
    };
    try {
      socket.write(request);
      await waitFor(1);
      await new Promise((r) => setTimeout(r, pauseMs));
      // Noted before the second request, so that a close happening later is not taken for one
      // during the pause.
      const closedDuringPause = closed;
      if (!closed) socket.write(request);
      await waitFor(2);
      return { closedDuringPause, responses: responses().length };
    } finally {
      socket.destroy();
    }
  }

  it('leaves an idle keep-alive socket to the client on both servers', async () => {
    const { startAuthEmulator } = await import('../auth-emulator.mjs');
    const auth = await startAuthEmulator({ host: '127.0.0.1', port: 0 });
    try {
      // Run side by side, the two checks share one wait of 7 seconds, which is just longer than
      // the default idle time.
      const results = await Promise.all([reuseAfterPause(base, 7000), reuseAfterPause(auth.url, 7000)]);
      assert.deepEqual(results, [
        { closedDuringPause: false, responses: 2 },
        { closedDuringPause: false, responses: 2 },
      ]);
    } finally {
      await auth.stop();
    }
  });
});
