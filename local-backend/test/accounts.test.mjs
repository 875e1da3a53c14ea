// Account callables and sign-in, driven through the real SDK against the Auth emulator.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { documentSize, MAX_DOCUMENT_BYTES } from '../firestore/size.mjs';
import { fieldsFromPlain } from '../firestore/values.mjs';
import { backendForFile, connectApp } from '../testing.mjs';

/**
 * Documents are read back under this project id. Sign-in is not bound to it: the first tests sign
 * the seed accounts in from a second id too.
 */
const PROJECT = 'demo-korvelan-acc';

/**
 * One backend and one SDK app serve the whole file, and nothing resets them between tests.
 * Accounts made by one test are still there for the next, and a user left signed in on
 * `env.sdk.auth` would be the caller of the next callable, so tests that sign in here also sign
 * out.
 */
const env = backendForFile({ projectId: PROJECT });

const uniqueEmail = () => `u-${randomUUID().slice(0, 8)}@test.korvelan.app`;
/**
 * The order of these keys matters: a test below compares the stored entries with them pair by
 * pair. `City` is capitalised here, while the profile update tests send `city`, and the two are
 * separate fields of the document.
 */
const profile = (email) => ({
  firstName: 'Luis',
  lastName: 'Pérez',
  email,
  type: 'athlete',
  City: 'Maracay',
  securityPin: '4321',
});

/**
 * `message` is a prefix, so an answer may go on after it; left out, the code alone is checked. The
 * validator has to return true, because `assert.rejects` fails on any other result; a mismatch
 * throws from the inner assertion and so shows the actual value.
 */
async function rejectsWith(promise, code, message) {
  await assert.rejects(promise, (err) => {
    assert.equal(err.code, code);
    if (message) assert.ok(err.message.startsWith(message), `"${err.message}" should start with "${message}"`);
    return true;
  });
}

/**
 * Overrides replace whole top-level keys: a `data_user` override must bring a full profile of its
 * own. Since they are spread last, a key given as undefined also wins over its default, which is
 * how the tests leave out a required field.
 */
async function register(overrides = {}) {
  // `??` lets an empty string through, so the test without an e-mail really sends ''; `||` would
  // put a generated address in its place. The address is returned as it was given, not
  // lower-cased.
  const email = overrides.email ?? uniqueEmail();
  const result = await env.sdk.call('createUser', {
    email,
    password: 'secreto1',
    displayName: 'Luis Pérez',
    photoURL: 'https://example.test/luis.png',
    data_user: profile(email.toLowerCase()),
    securityPin: '4321',
    ...overrides,
  });
  return { email, result };
}

describe('sign-in', () => {
  for (const email of ['atleta@demo.korvelan.app', 'juez@demo.korvelan.app', 'sindatos@demo.korvelan.app']) {
    it(`signs in seed account ${email} from any project id`, async () => {
      for (const projectId of [PROJECT, 'demo-korvelan-w1']) {
        // A separate app per project id keeps these sign-ins out of the shared `env.sdk.auth`. It
        // is closed in `finally`, so a failed assertion does not leave it open.
        const other = connectApp(env.backend, { projectId });
        try {
          const cred = await signInWithEmailAndPassword(other.auth, email, 'demo1234');
          assert.equal(cred.user.email, email);
        } finally {
          await other.close();
        }
      }
    });
  }

  // Both cases expect the same code, so the sign-in error does not tell a wrong password from an
  // address without an account.
  for (const [label, email] of [
    ['a wrong password', 'atleta@demo.korvelan.app'],
    ['an unknown e-mail', 'nadie@demo.korvelan.app'],
  ]) {
    it(`fails with auth/invalid-credential for ${label}`, async () => {
      await rejectsWith(signInWithEmailAndPassword(env.sdk.auth, email, 'incorrecta'), 'auth/invalid-credential');
    });
  }
});

describe('signed-out callables', () => {
  // The first address differs from the seed account in letter case alone, so the lookup has to
  // ignore case to answer true.
  for (const [email, expected] of [
    ['ATLETA@demo.korvelan.app', true],
    ['nadie@demo.korvelan.app', false],
  ]) {
    it(`existUser(${email}) answers ${expected}`, async () =>
      assert.equal(await env.sdk.call('existUser', { email }), expected));
  }

  // null and not-found are different answers: sindatos has an account, as the sign-in test shows,
  // but no type to report, while an address without an account is refused in the next test.
  for (const [email, type] of [
    ['juez@demo.korvelan.app', 'staff'],
    ['Atleta@Demo.Korvelan.App', 'athlete'],
    ['sindatos@demo.korvelan.app', null],
  ]) {
    it(`getTypeUser(${email}) answers ${type}`, async () =>
      assert.equal(await env.sdk.call('getTypeUser', { email }), type));
  }

  it('getTypeUser answers not-found for an unknown address', async () => {
    await rejectsWith(
      env.sdk.call('getTypeUser', { email: 'nadie@demo.korvelan.app' }),
      'functions/not-found',
      'There is no user record corresponding to the provided identifier.',
    );
  });

  for (const name of ['existUser', 'getTypeUser']) {
    it(`${name} answers invalid-argument without an e-mail`, async () => {
      await rejectsWith(env.sdk.call(name, {}), 'functions/invalid-argument');
    });
  }

  it('answers not-found for an unknown callable', async () => {
    await rejectsWith(env.sdk.call('deleteEverything', {}), 'functions/not-found');
  });
});

describe('createUser', () => {
  it('creates the account and its profile, and the user can sign in', async () => {
    // The capital M makes the address mixed case: Mixed.u-1a2b3c4d@… has to come back, be stored
    // and sign in as mixed.u-1a2b3c4d@….
    const email = `Mixed.${uniqueEmail()}`;
    // In seconds, the unit of `__timestamp`. The check further down allows one second on either
    // side of the call.
    const before = Date.now() / 1000;
    const { result } = await register({ email });
    // The uid is not known beforehand, so it is blanked on both sides. The key must also stand in
    // the expected object, because strict `deepEqual` tells a missing key from an undefined one.
    // An extra key in the answer would fail here too.
    assert.deepEqual(
      { ...result.user, uid: undefined },
      {
        uid: undefined,
        email: email.toLowerCase(),
        displayName: 'Luis Pérez',
        photoURL: 'https://example.test/luis.png',
      },
    );
    const doc = await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`);
    assert.deepEqual(
      { ...doc, createdAt: undefined, updatedAt: undefined },
      {
        ...profile(email.toLowerCase()),
        createdAt: undefined,
        updatedAt: undefined,
      },
    );
    assert.ok(doc.createdAt.__timestamp >= before - 1 && doc.createdAt.__timestamp <= Date.now() / 1000 + 1);

    const cred = await signInWithEmailAndPassword(env.sdk.auth, email.toLowerCase(), 'secreto1');
    assert.equal(cred.user.uid, result.user.uid);
    assert.equal(cred.user.displayName, 'Luis Pérez');
    assert.equal(await env.sdk.call('getTypeUser', { email }), 'athlete');
    await signOut(env.sdk.auth);
  });

  it("stores only the registration form's fields, in the form's order", async () => {
    const email = uniqueEmail();
    // None of these keys belongs to the registration form, not even `city`, which differs from the
    // form's `City` by its first letter. They are dropped silently: the call succeeds and the
    // stored document shows no trace of them.
    const planted = {
      myEvents: 5,
      myTickets: ['tt-vip'],
      approved: true,
      organization_id: 'org',
      city: 'Otra',
      uid: 'x',
    };
    const { result } = await register({ email, data_user: { ...profile(email), ...planted } });
    // The two timestamps are added by the backend and are not part of the form, so they are taken
    // out before the comparison.
    const {
      createdAt: _c,
      updatedAt: _u,
      ...stored
    } = await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`);
    // Comparing entries makes the order count: `deepEqual` on two objects ignores key order, but
    // on two arrays of pairs it does not.
    assert.deepEqual(Object.entries(stored), Object.entries(profile(email)));
  });

  it('refuses an e-mail already in use, in any letter case', async () => {
    const { email } = await register();
    await rejectsWith(
      register({ email: email.toUpperCase() }),
      'functions/already-exists',
      'The email address is already in use by another account.',
    );
  });

  // Each row holds a label, the overrides for `register` and the start of the expected message. In
  // the PIN rows the second object goes into the profile; left empty, the profile keeps '4321', so
  // "two different PINs" sends '1234' beside the profile and '4321' inside it. The rows that set
  // both PINs alike fail on the format instead.
  for (const [label, overrides, message] of [
    ['a weak password', { password: '12345' }, 'The password must be a string with at least 6 characters.'],
    ['a malformed e-mail', { email: 'sin-arroba' }, 'The email address is improperly formatted.'],
    ['no e-mail', { email: '' }, 'Missing required fields: email.'],
    ['no password', { password: undefined }, 'Missing required fields: password.'],
    ['no data_user', { data_user: undefined }, 'Missing required fields: data_user.'],
    ['a data_user that is not an object', { data_user: 'x' }, 'data_user must be an object.'],
    ...['organization', 'box', undefined].map((type) => [
      `an account type ${type}`,
      { data_user: { ...profile('x@test.korvelan.app'), type } },
      'The account type must be athlete or staff.',
    ]),
    // The registration form's fields, by the profile editor's rules.
    ...[
      ['a 500,000-character name', { firstName: 'L'.repeat(500000) }, 'Nombre'],
      ['a photo that is a script', { photo: 'javascript:alert(1)' }, 'Foto'],
      ['a city that is a record', { City: { name: 'X' } }, 'Ciudad'],
      ['a sex the form does not offer', { gender: 'x'.repeat(1000) }, 'Sexo'],
      ['a phone with letters', { phone: '0412-abc' }, 'Telefono'],
    ].map(([label, fields, field]) => [
      label,
      { data_user: { ...profile('x@test.korvelan.app'), ...fields } },
      `El campo ${field} no es válido.`,
    ]),
    // The PIN, beside the profile and inside it: four digits, the same in both.
    ...[
      ['a PIN that is a record', { securityPin: { pin: '1234' } }, {}],
      ['a PIN that is a number', { securityPin: 4321 }, { securityPin: 4321 }],
      ['a PIN of five digits', { securityPin: '43210' }, { securityPin: '43210' }],
      ['a PIN with a letter', { securityPin: '43a1' }, { securityPin: '43a1' }],
      ['two different PINs', { securityPin: '1234' }, {}],
      ['no PIN', { securityPin: undefined }, { securityPin: undefined }],
    ].map(([label, overrides, inProfile]) => [
      label,
      { ...overrides, data_user: { ...profile('x@test.korvelan.app'), ...inProfile } },
      'El campo PIN no es válido.',
    ]),
    ['a 500,000-character display name', { displayName: 'L'.repeat(500000) }, 'El campo Nombre no es válido.'],
    ['a photo address that is a script', { photoURL: 'javascript:alert(1)' }, 'El campo Foto no es válido.'],
  ]) {
    it(`answers invalid-argument for ${label} and creates nothing`, async () => {
      // The address is chosen here rather than inside `register`, because a rejected call returns
      // nothing and the same address is needed for the lookup afterwards.
      const email = overrides.email ?? uniqueEmail();
      await rejectsWith(register({ ...overrides, email }), 'functions/invalid-argument', message);
      // The rows with '' and 'sin-arroba' have no usable address to look up, so they stop at the
      // refusal.
      if (email.includes('@')) assert.equal(await env.sdk.call('existUser', { email }), false);
    });
  }
});

describe('signed-in callables', () => {
  for (const [name, data] of [
    ['updateDataUser', { displayName: 'X', data_user: {} }],
    ['updatePassword', { password: 'nueva123' }],
    ['saveUserData', { City: 'X' }],
  ]) {
    it(`${name} answers unauthenticated when signed out`, async () => {
      // The SDK app is shared, so a session left by an earlier test would be sent along and the
      // call would not be unauthenticated.
      await signOut(env.sdk.auth);
      await rejectsWith(
        env.sdk.call(name, data),
        'functions/unauthenticated',
        'The function must be called while authenticated.',
      );
    });
  }

  it('updateDataUser updates the Auth profile and merges the document', async () => {
    const { email, result } = await register();
    const cred = await signInWithEmailAndPassword(env.sdk.auth, email, 'secreto1');
    const before = await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`);
    assert.deepEqual(
      await env.sdk.call('updateDataUser', {
        displayName: 'Luisa',
        photoURL: 'https://example.test/luisa.png',
        data_user: { city: 'Mérida', phone: '123' },
      }),
      { ok: true },
    );
    // The SDK's user object keeps the values it got at sign-in; without the reload it would still
    // show the old name and photo.
    await cred.user.reload();
    assert.equal(cred.user.displayName, 'Luisa');
    assert.equal(cred.user.photoURL, 'https://example.test/luisa.png');
    const after = await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`);
    // Merging keeps what the call did not name: `City` stays 'Maracay' beside the new `city`
    // 'Mérida', and `phone` is added.
    assert.deepEqual(
      { ...after, updatedAt: undefined },
      { ...before, city: 'Mérida', phone: '123', updatedAt: undefined },
    );
    assert.ok(after.updatedAt.__timestamp > before.updatedAt.__timestamp);
    await signOut(env.sdk.auth);
  });

  it('updateDataUser refused by a profile at its size limit leaves the account as it was', async () => {
    const { email, result } = await register();
    const cred = await signInWithEmailAndPassword(env.sdk.auth, email, 'secreto1');
    const path = ['users', result.user.uid];
    const stored = await env.backend.client.readDoc(PROJECT, path.join('/'));
    // The size is measured with an empty `filler`, so the field's name and its own overhead are
    // already counted. Each 'x' then adds one byte: a document of 700 bytes gets
    // MAX_DOCUMENT_BYTES - 700 of them and lands exactly on the limit.
    const size = documentSize(path, fieldsFromPlain({ ...stored, filler: '' }));
    const full = { ...stored, filler: 'x'.repeat(MAX_DOCUMENT_BYTES - size) };
    await env.backend.client.seedProject(PROJECT, { users: { [result.user.uid]: full } });
    // The profile has no `boxName` yet, so its name and value push the full document over the
    // limit. The display name and photo sent along are valid, so they must not reach Auth ahead of
    // the refusal.
    await rejectsWith(
      env.sdk.call('updateDataUser', {
        displayName: 'Luisa',
        photoURL: 'https://example.test/luisa.png',
        data_user: { boxName: 'Un centro de entrenamiento de nombre largo' },
      }),
      'functions/invalid-argument',
    );
    await cred.user.reload();
    assert.deepEqual([cred.user.displayName, cred.user.photoURL], ['Luis Pérez', 'https://example.test/luis.png']);
    await signOut(env.sdk.auth);
  });

  it('updateDataUser keeps the fields a user may not edit as stored', async () => {
    const { email, result } = await register();
    await signInWithEmailAndPassword(env.sdk.auth, email, 'secreto1');
    const before = await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`);
    // Sends the whole stored document back with changes, of which `firstName` is the one that may
    // be edited. The others are ignored, not refused: the call succeeds and they keep their stored
    // values.
    await env.sdk.call('updateDataUser', {
      displayName: 'Luis Pérez',
      photoURL: null,
      data_user: {
        ...before,
        firstName: 'Luisito',
        type: 'staff',
        gender: 'femenino',
        City: 'Otra',
        securityPin: '0000',
        email: 'otro@test.korvelan.app',
        myEvents: ['evento-ajeno'],
        myTickets: ['ticket-ajeno'],
        createdAt: { seconds: 1 },
        updatedAt: { seconds: 1 },
      },
    });
    await signOut(env.sdk.auth);
    const after = await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`);
    assert.deepEqual({ ...after, updatedAt: undefined }, { ...before, firstName: 'Luisito', updatedAt: undefined });
    assert.ok(after.updatedAt.__timestamp >= before.updatedAt.__timestamp);
  });

  it('updatePassword replaces the password of the caller only', async () => {
    const { email } = await register();
    await signInWithEmailAndPassword(env.sdk.auth, email, 'secreto1');
    await env.sdk.call('updatePassword', { password: 'nueva123' });
    await signOut(env.sdk.auth);
    await rejectsWith(signInWithEmailAndPassword(env.sdk.auth, email, 'secreto1'), 'auth/invalid-credential');
    await signInWithEmailAndPassword(env.sdk.auth, email, 'nueva123');
    // Sent while signed in with the new password, so that the refusal concerns the password's
    // length and not a missing session.
    await rejectsWith(
      env.sdk.call('updatePassword', { password: '123' }),
      'functions/invalid-argument',
      'The password must be a string with at least 6 characters.',
    );
    await signOut(env.sdk.auth);
    // Another account still signs in with its seed password, so the change did not reach beyond
    // the caller.
    await signInWithEmailAndPassword(env.sdk.auth, 'juez@demo.korvelan.app', 'demo1234');
    await signOut(env.sdk.auth);
  });

  it("saveUserData changes only the editable fields of the caller's document", async () => {
    const { email, result } = await register();
    await signInWithEmailAndPassword(env.sdk.auth, email, 'secreto1');
    const before = await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`);
    await env.sdk.call('saveUserData', {
      boxName: 'CF Norte',
      myTickets: ['t1'],
      type: 'staff',
      securityPin: '0000',
      gender: 'femenino',
    });
    await signOut(env.sdk.auth);
    const doc = await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`);
    assert.deepEqual({ ...doc, updatedAt: undefined }, { ...before, boxName: 'CF Norte', updatedAt: undefined });
    // The seed athlete's document is read as well, to show that the write went to the caller's
    // document and no further.
    assert.equal((await env.backend.client.readDoc(PROJECT, 'users/demo-atleta')).boxName, 'Korvelan Box');
  });

  // The profile editor's payload with one change.
  const edit = (dataUser, over = {}) => ({
    displayName: 'Luis Pérez',
    photoURL: 'https://example.test/luis.png',
    data_user: dataUser,
    ...over,
  });
  // Each payload goes to `updateDataUser` whole, and its `data_user` part to `saveUserData`, which
  // must refuse it with the same message.
  for (const [label, payload, message] of [
    ['a 500,000-character name', edit({ firstName: 'L'.repeat(500000) }), 'El campo Nombre no es válido.'],
    ['a blank last name', edit({ lastName: '   ' }), 'El campo Apellido no es válido.'],
    ['a name that is not a text', edit({ firstName: 42 }), 'El campo Nombre no es válido.'],
    ['a photo that is a script', edit({ photo: 'javascript:alert(1)' }), 'El campo Foto no es válido.'],
    ['a phone with letters', edit({ phone: '0412-abc' }), 'El campo Telefono no es válido.'],
    ['an unknown size', edit({ shirtSize: 'XXXL' }), 'El campo Talla de franela no es válido.'],
    ['a birthdate in no stored form', edit({ birthdate: '15 de abril' }), 'El campo Fecha de nacimiento no es válido.'],
    ['a city that is a record', edit({ city: { name: 'X' } }), 'El campo Ciudad no es válido.'],
    [
      'a 500,000-character display name',
      edit({}, { displayName: 'L'.repeat(500000) }),
      'El campo Nombre no es válido.',
    ],
    ['a photo address that is a script', edit({}, { photoURL: 'javascript:alert(1)' }), 'El campo Foto no es válido.'],
  ]) {
    it(`updateDataUser and saveUserData refuse ${label}, changing neither the account nor the profile`, async () => {
      const { email, result } = await register();
      const cred = await signInWithEmailAndPassword(env.sdk.auth, email, 'secreto1');
      const before = await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`);
      await rejectsWith(env.sdk.call('updateDataUser', payload), 'functions/invalid-argument', message);
      // The two rows that spoil `displayName` or `photoURL` have an empty `data_user`, so they
      // hold nothing for `saveUserData` to refuse.
      if (Object.keys(payload.data_user).length)
        await rejectsWith(env.sdk.call('saveUserData', payload.data_user), 'functions/invalid-argument', message);
      await cred.user.reload();
      assert.deepEqual([cred.user.displayName, cred.user.photoURL], ['Luis Pérez', 'https://example.test/luis.png']);
      await signOut(env.sdk.auth);
      // `updatedAt` is not blanked here: a refused call must not even move the timestamp.
      assert.deepEqual(await env.backend.client.readDoc(PROJECT, `users/${result.user.uid}`), before);
    });
  }

  // Joins header and claims as base64url JSON; the final dot leaves the third part, the signature,
  // empty.
  const jwt = (claims) =>
    [{ alg: 'none', typ: 'JWT' }, claims].map((p) => Buffer.from(JSON.stringify(p)).toString('base64url')).join('.') +
    '.';
  // JWT times count in seconds, not milliseconds. The tokens are built while the `describe` body
  // runs, before its tests start, so those meant to be current get an hour to outlast the tests
  // ahead of them.
  const now = () => Math.floor(Date.now() / 1000);
  for (const [label, token] of [
    [
      'an expired token',
      jwt({
        sub: 'demo-juez',
        user_id: 'demo-juez',
        aud: 'demo-korvelan',
        iss: 'https://securetoken.google.com/demo-korvelan',
        exp: now() - 10,
        iat: now() - 3700,
      }),
    ],
    [
      'a token of another project',
      jwt({
        sub: 'demo-juez',
        user_id: 'demo-juez',
        aud: 'other',
        iss: 'https://securetoken.google.com/other',
        exp: now() + 3600,
        iat: now(),
      }),
    ],
    [
      'a token of an unknown user',
      jwt({
        sub: 'ghost',
        user_id: 'ghost',
        aud: 'demo-korvelan',
        iss: 'https://securetoken.google.com/demo-korvelan',
        exp: now() + 3600,
        iat: now(),
        firebase: {},
      }),
    ],
  ]) {
    it(`answers 401 UNAUTHENTICATED for ${label}`, async () => {
      // Uses plain `fetch` because the SDK would attach the token of its own signed-in user. The
      // body follows the callable protocol, with the input wrapped in `data`.
      const res = await fetch(`${env.backend.backendUrl}/${PROJECT}/us-central1/saveUserData`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ data: { boxName: 'HACKED' } }),
      });
      assert.equal(res.status, 401);
      assert.equal((await res.json()).error.status, 'UNAUTHENTICATED');
      // The answer alone would not show that the write was held back, so both documents it could
      // have touched are read: the seed user's is unchanged, and none was created for the unknown
      // user.
      assert.equal((await env.backend.client.readDoc(PROJECT, 'users/demo-juez')).boxName, 'Korvelan Box');
      assert.equal(await env.backend.client.readDoc(PROJECT, 'users/ghost'), null);
    });
  }
});
