// A registration's photo, uploaded before its account exists, becomes the new account's own through the
// one-time claim that createUser checks; no other client can take or change the picture.
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getMetadata,
  getStorage,
  ref,
  updateMetadata,
  uploadBytes,
} from 'firebase/storage';
import { backendForFile } from '../testing.mjs';

/**
 * The bucket name is built from this id as well, so the uploads and createUser work on the same
 * project.
 */
const PROJECT = 'demo-korvelan-claim';
const env = backendForFile({ projectId: PROJECT });

const png = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
/**
 * The picture's metadata carries this hash, while the secret itself stays with the uploader until
 * createUser. Whoever reads the metadata does not learn the secret.
 */
const hashOf = (secret) => createHash('sha256').update(secret).digest('hex');
/**
 * Nothing here resets the data between tests, so each registration takes a fresh address and does
 * not collide with an earlier account.
 */
const uniqueEmail = () => `c-${randomUUID().slice(0, 8)}@test.korvelan.app`;

// The bucket the app names, of this project or of another one on the same backend.
function bucketStorage(project = PROJECT) {
  const storage = getStorage(env.sdk.app, `gs://${project}.firebasestorage.app`);
  // The storage client has to be pointed at the local backend for each bucket. URL gives the port
  // as text, hence the conversion.
  const { hostname, port } = new URL(env.backend.backendUrl);
  connectStorageEmulator(storage, hostname, Number(port));
  return storage;
}

// A registration's upload, signed out: its address and the secret that claims it.
async function registrationPhoto({ storage = bucketStorage(), metadata } = {}) {
  await signOut(env.sdk.auth);
  const secret = `${randomUUID()}${randomUUID()}`;
  const stored = ref(storage, `images/${randomUUID()}.png-registro`);
  // An empty object counts as given, so `{}` uploads a photo without a claim; leaving `metadata`
  // out gives the usual one.
  const customMetadata = metadata ?? { claim: hashOf(secret) };
  await uploadBytes(stored, png, { contentType: 'image/png', customMetadata });
  return { stored, secret, photo: await getDownloadURL(stored) };
}

/**
 * Sends the photo's address twice, as the account's photoURL and inside the profile. `photoClaim`
 * may be undefined, for a photo that was uploaded without a claim.
 */
function register(photo, photoClaim, email = uniqueEmail()) {
  const data_user = { firstName: 'Rosa', lastName: 'Mora', email, photo, type: 'athlete', City: 'Coro' };
  return env.sdk.call('createUser', {
    email,
    password: 'secreto1',
    displayName: 'Rosa Mora',
    photoURL: photo,
    data_user,
    securityPin: '1234',
    photoClaim,
  });
}

const signIn = (account) => signInWithEmailAndPassword(env.sdk.auth, `${account}@demo.korvelan.app`, 'demo1234');

describe('the claim of a registration photo', () => {
  it('makes the new account its owner, spends the claim, and only that account deletes it', async () => {
    const { stored, secret, photo } = await registrationPhoto();
    const { user } = await register(photo, secret);
    // The comparison is exact: the owner has been added and the claim is gone, so the same secret
    // cannot be used again.
    assert.deepEqual((await getMetadata(stored)).customMetadata, { owner: user.uid });

    // The order matters: the other account must be refused while the picture still exists, and the
    // last read shows that the owner's deletion took effect.
    await signIn('competidora');
    await assert.rejects(deleteObject(stored), { code: 'storage/unauthorized' });
    await signInWithEmailAndPassword(env.sdk.auth, user.email, 'secreto1');
    await deleteObject(stored);
    await assert.rejects(getMetadata(stored), { code: 'storage/object-not-found' });
  });

  it('leaves a photo without a claim as it is', async () => {
    const { stored, photo } = await registrationPhoto({ metadata: {} });
    await register(photo, undefined);
    assert.equal((await getMetadata(stored)).customMetadata, undefined);
  });

  // Each entry receives the fresh upload and returns the photo and secret to register with. Most
  // spoil one half of a valid pair; others bring a picture of their own.
  for (const [label, claimOf] of [
    ['a wrong secret', async ({ photo }) => [photo, `${randomUUID()}${randomUUID()}`]],
    ['the hash in place of the secret', async ({ photo, secret }) => [photo, hashOf(secret)]],
    ['a secret that is not a text', async ({ photo }) => [photo, { claim: true }]],
    [
      'a photo of another project’s bucket',
      async () => {
        // The secret does match this picture's claim, so the bucket is the one thing wrong.
        const other = await registrationPhoto({ storage: bucketStorage('demo-korvelan-otro') });
        return [other.photo, other.secret];
      },
    ],
    ['a photo address of no stored picture', async ({ photo, secret }) => [photo.replace('registro', 'otro'), secret]],
    [
      'a picture with an owner',
      async () => {
        // The claim on this picture matches the secret too. The refusal must therefore come from
        // the owner it already has.
        const secret = randomUUID();
        await signIn('competidora');
        const owned = ref(bucketStorage(), `images/${randomUUID()}.png`);
        const customMetadata = { owner: env.sdk.auth.currentUser.uid, claim: hashOf(secret) };
        await uploadBytes(owned, png, { contentType: 'image/png', customMetadata });
        return [await getDownloadURL(owned), secret];
      },
    ],
    [
      'a claim already spent',
      async ({ photo, secret }) => {
        // The first registration succeeds and spends the claim; the test then repeats it with the
        // same pair under another email.
        await register(photo, secret);
        return [photo, secret];
      },
    ],
  ]) {
    it(`refuses ${label} and creates nothing`, async () => {
      const upload = await registrationPhoto();
      const [photo, secret] = await claimOf(upload);
      // Read after claimOf(), because the spent-claim case changes the metadata there: by now it
      // holds an owner, and that must stay.
      const before = (await getMetadata(upload.stored)).customMetadata;
      const email = uniqueEmail();
      await assert.rejects(register(photo, secret, email), { code: 'functions/permission-denied' });
      // An error alone would not prove that no account was left behind, so the email is looked up
      // as well.
      assert.equal(await env.sdk.call('existUser', { email }), false);
      assert.deepEqual((await getMetadata(upload.stored)).customMetadata, before);
    });
  }

  // The claim is valid but the email belongs to an existing account. As the claim stays on the
  // photo, the same secret can still serve a second attempt with another email.
  it('keeps the claim when the account cannot be created', async () => {
    const { stored, secret, photo } = await registrationPhoto();
    await assert.rejects(register(photo, secret, 'atleta@demo.korvelan.app'), { code: 'functions/already-exists' });
    assert.deepEqual((await getMetadata(stored)).customMetadata, { claim: hashOf(secret) });
  });

  // No client changes a stored picture's metadata: neither names an owner nor plants a claim.
  for (const [label, who, metadata] of [
    ['names itself the owner of a registration photo', 'competidora', (uid) => ({ owner: uid })],
    ['plants its own claim on a registration photo', 'signed out', () => ({ claim: hashOf('mio') })],
    ['plants a claim on another’s picture', 'competidora', () => ({ claim: hashOf('mio') })],
  ]) {
    it(`refuses a client that ${label}`, async () => {
      // The case is picked by the wording of the label, typographic apostrophe included. Rewording
      // it would silently test a registration photo in place of an owned one.
      const isOwned = label.includes('another’s');
      const upload = await registrationPhoto();
      let target = upload.stored;
      if (isOwned) {
        await signIn('atleta');
        target = ref(bucketStorage(), `images/${randomUUID()}.png`);
        await uploadBytes(target, png, {
          contentType: 'image/png',
          customMetadata: { owner: env.sdk.auth.currentUser.uid },
        });
      }
      const before = (await getMetadata(target)).customMetadata;
      if (who === 'signed out') await signOut(env.sdk.auth);
      else await signIn(who);
      // When signed out there is no current user, so the uid is undefined; the signed-out case
      // ignores it.
      const change = { customMetadata: metadata(env.sdk.auth.currentUser?.uid) };
      // Metadata can be changed in two ways, by an update or by uploading over the same path, and
      // both must be refused.
      await assert.rejects(updateMetadata(target, change), { code: 'storage/unauthorized' });
      await assert.rejects(uploadBytes(target, png, { contentType: 'image/png', ...change }), {
        code: 'storage/unauthorized',
      });
      assert.deepEqual((await getMetadata(target)).customMetadata, before);
    });
  }
});
