// The rules evaluator: what it refuses at start, the language's semantics for what it evaluates, and a
// backend that follows another rules text.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { doc, getDoc } from 'firebase/firestore/lite';
import { startBackend } from '../index.mjs';
import { loadRules } from '../rules/access.mjs';
import { QueryFields, Ruleset, Timestamp, UNKNOWN } from '../rules/evaluate.mjs';
import { connectApp } from '../testing.mjs';

const firestoreFile = (body) => `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    ${body}
  }
}`;
/**
 * Puts one expression under "allow get" for /things/{id}. A test of it must therefore ask for the
 * method get on a path in things; with another method no rule of this file would apply.
 */
const condition = (expr) => firestoreFile(`match /things/{id} { allow get: if ${expr}; }`);

// The texts are mostly a valid file with one construct changed, so that a refusal can be put down
// to that construct. Refusing at load matters because the same expression, met during a request,
// could only end as a puzzling denial.
describe('a rules file the evaluator cannot answer for', () => {
  for (const [label, text] of [
    ['another rules version', condition('true').replace("'2'", "'1'")],
    ['another service', condition('true').replace('cloud.firestore', 'cloud.datastore')],
    ['a global function', condition('exists(/databases/$(database)/documents/x/y)')],
    ['a function that is not declared', condition('isAdmin()')],
    ['an unknown name', condition('admin == true')],
    ['a request field it does not fill', condition('request.query.limit < 10')],
    ['a resource field it does not fill', condition("resource.__name__ == 'x'")],
    ['a method it does not evaluate', condition("resource.data.keys().hasAll(['a'])")],
    ['a type it does not check', condition('resource.data.where is latlng')],
    ['an index expression', condition('resource.data.tags[0] == 1')],
    ['an operator it does not evaluate', condition('resource.data.n % 2 == 0')],
    ['a recursive wildcard inside a path', firestoreFile('match /{path=**}/things/{id} { allow get: if true; }')],
    ['an unknown allow method', firestoreFile('match /things/{id} { allow erase: if true; }')],
    ['an allow outside any match', "rules_version = '2';\nservice cloud.firestore {\n  allow read: if true;\n}"],
    [
      'a match inside a recursive wildcard',
      firestoreFile('match /things/{rest=**} { match /parts/{id} { allow get: if true; } }'),
    ],
    ['a pattern that does not compile', condition("resource.data.s.matches('image/(')")],
  ]) {
    it(`refuses ${label}`, () => {
      assert.throws(() => loadRules({ firestore: text }), /firestore\.rules: .*\(line \d+\)/);
    });
  }

  // The same refusal seen from startBackend: the promise rejects with the evaluator's message, so
  // a backend with such rules does not begin to answer requests.
  it('keeps the backend from starting', async () => {
    await assert.rejects(
      startBackend({ backendPort: 0, auth: false, log: () => {}, firestoreRules: condition('isAdmin()') }),
      /Unknown function isAdmin\(\)/,
    );
  });
});

describe('the rules language', () => {
  // Evaluates one expression as a get of things/t1 and returns the decision. The variables are
  // filled by hand: time is 100 seconds, request.resource is null as for a read, and auth is null
  // unless given, which makes request.auth.uid an error in the last row of the table.
  const asked = (expr, data = new Map(), auth = null) =>
    new Ruleset(condition(expr)).allows('get', ['databases', '(default)', 'documents', 'things', 't1'], {
      request: new Map([
        ['auth', auth],
        ['time', new Timestamp(100, 0)],
        ['resource', null],
      ]),
      resource: new Map([
        ['data', data],
        ['id', 't1'],
      ]),
    });
  // Values take the evaluator's own forms: a bigint is an int, a number is a float, a Map is a
  // map. 3n and 1.5 are thus told apart by "is int" and "is float", while both are numbers and 3n
  // equals 3.0. "at" is 50 seconds, before the request's 100.
  const data = new Map([
    ['n', 3n],
    ['x', 1.5],
    ['s', 'image/png'],
    ['list', ['a', 'b']],
    ['map', new Map([['k', 1n]])],
    ['at', new Timestamp(50, 0)],
    ['pattern', 'image/('],
  ]);

  // Reading a missing field is an error, not null. An error beside || gives way to a true on
  // either side, beside && the result is not true, and negating it does not make it true; what is
  // left of it at the end denies. A result that is no boolean denies too. matches() must cover the
  // whole string, so 'image' fails on 'image/png'. The pattern 'image/(' is refused at load when
  // written in the rules, but denies here because it comes from the data.
  for (const [expr, expected] of [
    ['resource.data.missing == 1 || true', true],
    ['true || resource.data.missing == 1', true],
    ['resource.data.missing == 1 && false', false],
    ['resource.data.missing == 1 || false', false],
    ['resource.data.missing == 1 && true', false],
    ['!(resource.data.missing == 1)', false],
    ['resource.data.n == 3.0', true],
    ['resource.data.n is int && resource.data.x is float && resource.data.x is number', true],
    ['resource.data.s is string && resource.data.list is list && resource.data.map is map', true],
    ['resource.data.at is timestamp && resource.data.at < request.time', true],
    ['resource.data.n < 10 * 1024 * 1024 && resource.data.n + 1 == 4 && resource.data.n - 4 == -1', true],
    ["resource.data.s.matches('image/.*')", true],
    ["resource.data.s.matches('image')", false],
    ["'a' in resource.data.list && !('c' in resource.data.list) && 'k' in resource.data.map", true],
    ["resource.data.list.hasOnly(['a', 'b', 'c']) && !resource.data.list.hasOnly(['a'])", true],
    ['resource.data.list.size() == 2 && resource.data.s.size() == 9 && resource.data.map.size() == 1', true],
    ["resource.data.map == {'k': 1}", true],
    ["resource.data.map.diff({'k': 1, 'j': 2}).affectedKeys().hasOnly(['j'])", true],
    ["resource.data.map.diff({'k': 2}).affectedKeys().hasOnly(['j'])", false],
    ["resource.data.keys().hasOnly(['n', 'x', 's', 'list', 'map', 'at', 'pattern'])", true],
    ["'j' in resource.data.map.diff({'k': 1, 'j': 2}).affectedKeys()", true],
    ["'k' in resource.data.map.diff({'k': 1, 'j': 2}).affectedKeys()", false],
    ['resource.data.s.matches(resource.data.pattern)', false],
    ['resource.data.s < 1', false],
    ['resource.data.n', false],
    ['request.auth.uid == null', false],
  ]) {
    it(`${expr} is ${expected}`, () => {
      // The comparison is strict, so the evaluator has to return a real true or false; undefined
      // would not pass for a denial.
      assert.equal(asked(expr, data), expected);
    });
  }

  // A list query: only the fields its filters fix by equality are known, never the document as a whole.
  for (const [expr, expected] of [
    ["resource.data.owner == 'ana'", true],
    ["resource.data.owner == 'eva'", false],
    ['resource.data.other == null', false],
    ['resource.data != {}', false],
    ['!(resource.data is map)', false],
    ["resource.data == {'owner': 'ana'}", false],
  ]) {
    it(`${expr} is ${expected} for a list query that fixes the owner`, () => {
      // Unlike condition(), this grants list, the method that a query is judged under.
      const rules = new Ruleset(firestoreFile(`match /things/{id} { allow list: if ${expr}; }`));
      // A query names no document, so the last path segment and resource.id are UNKNOWN, and data
      // knows just owner = 'ana'. What depends on anything else denies, in either direction: other
      // == null is not granted because other might hold a value, and !(resource.data is map) is
      // not granted either.
      const allowed = rules.allows('list', ['databases', '(default)', 'documents', 'things', UNKNOWN], {
        request: new Map([['auth', null]]),
        resource: new Map([
          ['data', new QueryFields(new Map([['owner', 'ana']]))],
          ['id', UNKNOWN],
        ]),
      });
      assert.equal(allowed, expected);
    });
  }

  it('functions see their arguments and the variables of their match', () => {
    // isMine takes owner from its argument, id from the match around it and signedIn from the
    // level above, so one allow line covers three kinds of lookup.
    const text = firestoreFile(`
      function signedIn() { return request.auth != null; }
      match /things/{id} {
        function isMine(owner) { return signedIn() && request.auth.uid == owner && id == 't1'; }
        allow get: if isMine(resource.data.owner);
      }`);
    const ask = (uid) =>
      new Ruleset(text).allows('get', ['databases', '(default)', 'documents', 'things', 't1'], {
        request: new Map([['auth', uid ? new Map([['uid', uid]]) : null]]),
        resource: new Map([['data', new Map([['owner', 'ana']])]]),
      });
    // 'ana' matches the stored owner, 'eva' does not, and without an account signedIn() is already
    // false before request.auth.uid is reached.
    assert.deepEqual([ask('ana'), ask('eva'), ask(null)], [true, false, false]);
  });
});

describe('a backend started with another rules text', () => {
  it('answers as that text does', async () => {
    const shipped = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');
    // The search text must match the shipped file to the letter, line break and indentation
    // included. Reformatting that rule in firestore.rules means changing it here as well.
    const open = shipped.replace(
      'match /events/{id} {\n      allow read: if signedIn();',
      'match /events/{id} {\n      allow read: if true;',
    );
    // replace() returns its input unchanged when it finds nothing. This stops the test at that
    // cause, before the second round fails with a denial that looks like a backend error.
    assert.notEqual(open, shipped);
    for (const [text, isAllowed] of [
      [shipped, false],
      [open, true],
    ]) {
      // Each text gets a backend of its own on a free port, since the rules are given at the
      // start. Nobody signs in through its SDK, so signedIn() is false and the outcome depends on
      // the events rule alone.
      const backend = await startBackend({ backendPort: 0, auth: false, log: () => {}, firestoreRules: text });
      const sdk = connectApp(backend, { projectId: 'demo-korvelan-rules-text' });
      try {
        const read = getDoc(doc(sdk.db, 'events/evt-games'));
        if (isAllowed) assert.equal((await read).exists(), true);
        else await assert.rejects(read, { code: 'permission-denied' });
      } finally {
        // In finally, so that a failed assertion does not leave a listening server behind, which
        // would keep the test process alive. The client is closed before the backend it talks to.
        await sdk.close();
        await backend.stop();
      }
    }
  });
});
