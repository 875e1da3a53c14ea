// Drives the Storage endpoints with the real `firebase/storage` SDK.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  deleteObject,
  getBytes,
  getDownloadURL,
  connectStorageEmulator,
  getMetadata,
  getStorage,
  listAll,
  ref,
  updateMetadata,
  uploadBytes,
  uploadBytesResumable,
  uploadString,
} from 'firebase/storage';
import { DEFAULT_PROJECT } from '../config.mjs';
import { loadRules } from '../rules/access.mjs';
import { closeServer, createBackendServer, listen } from '../server.mjs';
import { putObject } from '../storage.mjs';
import { Projects } from '../store.mjs';
import { backendForFile } from '../testing.mjs';
import { openRules } from './openRules.mjs';

/**
 * Shared by the tests of this file that need no special limits. They keep apart by using different
 * object names, so a new test should choose a path that no other one lists or checks for absence.
 */
const env = backendForFile({ auth: false, projectId: 'demo-korvelan-st', ...openRules });
// Small bounds, to see them hold.
const IN_USE_MS = 800;
/**
 * Longer than IN_USE_MS on purpose: a test can wait until a project no longer counts as recently
 * used while its upload is still alive.
 */
const UPLOAD_IDLE_MS = 2000;
/**
 * Three projects and two uploads are few enough for a test to reach the bound with a handful of
 * requests. The tests on this backend share its stores and uploads, so they begin by waiting until
 * what earlier ones left has gone idle.
 */
const bounded = backendForFile({
  auth: false,
  projectId: 'demo-korvelan-sb',
  maxProjects: 3,
  projectInUseMs: IN_USE_MS,
  uploadIdleMs: UPLOAD_IDLE_MS,
  maxUploads: 2,
  ...openRules,
});

const MiB = 1024 * 1024;
const bytesOf = async (res) => new Uint8Array(await res.arrayBuffer());
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// The resumable protocol as a client that need not be the SDK speaks it.
async function startUpload(backendUrl, bucket, headers = {}) {
  // The slash in the name is encoded, giving uploads%2Fraw.bin, and no size is declared. Each
  // upload aims at the same object name, so uploads are told apart by the address returned in the
  // header, not by the name.
  const res = await fetch(`${backendUrl}/v0/b/${bucket}/o?name=${encodeURIComponent('uploads/raw.bin')}`, {
    method: 'POST',
    headers: {
      'X-Goog-Upload-Protocol': 'resumable',
      'X-Goog-Upload-Command': 'start',
      'Content-Type': 'application/json',
      ...headers,
    },
    body: '{}',
  });
  return { status: res.status, url: res.headers.get('x-goog-upload-url') };
}
/**
 * The command is a plain "upload" without "finalize", so the upload remains unfinished after the
 * chunk and no object comes of it. The offset is the number of bytes sent before this chunk.
 */
const sendChunk = async (url, offset, bytes) =>
  (
    await fetch(url, {
      method: 'POST',
      headers: { 'X-Goog-Upload-Command': 'upload', 'X-Goog-Upload-Offset': String(offset) },
      body: bytes,
    })
  ).status;
/**
 * Tells whether the upload still exists: 200 if so, 404 if it has ended. Asking is not neutral,
 * since a query counts as activity and puts off the expiry.
 */
const queryUpload = async (url) =>
  (await fetch(url, { method: 'POST', headers: { 'X-Goog-Upload-Command': 'query' } })).status;

describe('storage', () => {
  it('uploads, serves through the download URL and deletes', async () => {
    const photo = ref(env.sdk.storage, 'users/u1/foto perfil.png');
    const data = new Uint8Array([137, 80, 78, 71, 0, 255]);
    const { metadata } = await uploadBytes(photo, data, { contentType: 'image/png', customMetadata: { owner: 'u1' } });
    assert.equal(metadata.fullPath, 'users/u1/foto perfil.png');
    assert.equal(metadata.size, data.length);
    assert.equal(metadata.customMetadata.owner, 'u1');

    const url = await getDownloadURL(photo);
    // In the address the slashes of the object name become %2F and the space %20, so the whole
    // name is one path segment after /o/.
    assert.match(url, /\/v0\/b\/demo-korvelan-st\.appspot\.com\/o\/users%2Fu1%2Ffoto%20perfil\.png\?alt=media&token=/);
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(await bytesOf(res), data);

    await deleteObject(photo);
    await assert.rejects(getDownloadURL(photo), { code: 'storage/object-not-found' });
    // The address handed out before the deletion must stop working as well, not just the making of
    // a new one.
    assert.equal((await fetch(url)).status, 404);
  });

  it('refuses a download URL with a wrong token', async () => {
    const file = ref(env.sdk.storage, 'docs/secret.txt');
    await uploadString(file, 'hola', 'raw', { contentType: 'text/plain' });
    const url = new URL(await getDownloadURL(file));
    // set() replaces the token in a valid address and leaves the rest as it was, so the 403 can
    // come from the token alone; the object does exist.
    url.searchParams.set('token', 'not-the-token');
    const res = await fetch(url);
    assert.equal(res.status, 403);
  });

  it('takes a resumable upload in several chunks', async () => {
    // 600 KiB is over the SDK's 256 KiB chunk, so it takes more than one request. The values
    // repeat every 251 bytes, which does not divide the chunk size: offset 262144 holds 100, not
    // 0. A chunk stored twice or at the wrong place would therefore change the bytes compared
    // below.
    const big = new Uint8Array(600 * 1024).map((_, i) => i % 251);
    const task = uploadBytesResumable(ref(env.sdk.storage, 'videos/big.bin'), big, {
      contentType: 'application/octet-stream',
    });
    // Listens for the end explicitly: the arguments after the event are progress, error and
    // completion. Only after completion does the snapshot hold the metadata of the stored object.
    await new Promise((resolve, reject) => task.on('state_changed', null, reject, resolve));
    assert.equal(task.snapshot.metadata.size, big.length);
    assert.deepEqual(new Uint8Array(await getBytes(ref(env.sdk.storage, 'videos/big.bin'))), big);
  });

  it('treats object names as opaque keys', async () => {
    const tricky = ref(env.sdk.storage, '../../etc/passwd');
    await uploadString(tricky, 'not a file', 'raw');
    assert.equal(new TextDecoder().decode(await getBytes(tricky)), 'not a file');
    // If the dots had been resolved like a file path, the object would be found under etc/passwd.
    // Its absence there shows that the name was kept as given.
    await assert.rejects(getMetadata(ref(env.sdk.storage, 'etc/passwd')), { code: 'storage/object-not-found' });
  });

  it('refuses an object name that is not well-formed Unicode, which no address could name', async () => {
    const body = ['--b', '', '{"name":"images/\\ud800.png"}', '--b', 'Content-Type: image/png', '', 'png', '--b--'];
    const res = await fetch(`${env.backend.backendUrl}/v0/b/demo-korvelan-st.appspot.com/o`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/related; boundary=b' },
      body: body.join('\r\n'),
    });
    assert.equal(res.status, 400);
    // Nothing may be stored by the refused request. The empty list also relies on order: the tests
    // that store under images/ in this project come later in the file.
    assert.deepEqual((await listAll(ref(env.sdk.storage, 'images'))).items, []);
  });

  it('lists folders and updates metadata', async () => {
    await uploadString(ref(env.sdk.storage, 'list/a.txt'), 'a');
    await uploadString(ref(env.sdk.storage, 'list/sub/b.txt'), 'b');
    // Listing goes one level deep: list/a.txt is an item, while list/sub/b.txt shows up only
    // through its folder, list/sub.
    const all = await listAll(ref(env.sdk.storage, 'list'));
    assert.deepEqual(
      all.items.map((i) => i.fullPath),
      ['list/a.txt'],
    );
    assert.deepEqual(
      all.prefixes.map((p) => p.fullPath),
      ['list/sub'],
    );
    const meta = await updateMetadata(ref(env.sdk.storage, 'list/a.txt'), {
      contentType: 'text/csv',
      customMetadata: { k: 'v' },
    });
    assert.equal(meta.contentType, 'text/csv');
    // Read again from the backend, so that the change is known to be stored and not merely echoed
    // in the reply to the update.
    assert.equal((await getMetadata(ref(env.sdk.storage, 'list/a.txt'))).customMetadata.k, 'v');
  });
});

describe('metadata served as headers', () => {
  // Each value has one character that an HTTP header cannot carry: a control character (line feed,
  // NUL, DEL) or one beyond Latin-1 (U+20AC, U+2028). Kept in the metadata, it would make the
  // later download fail when the headers are written.
  const badValues = [
    ['contentType', 'image/png\n'],
    ['contentDisposition', 'inline; filename="\u20ac.png"'],
    ['cacheControl', 'max-age=60\u0000'],
    ['contentEncoding', 'gzip\u007f'],
    ['contentLanguage', 'es\u2028'],
  ];
  // The sizes choose the path: 8 bytes go in one request, and 300 KiB is over the SDK's 256 KiB
  // limit for that, so it is started and sent in chunks.
  const uploads = [
    ['a one-shot upload', (file, metadata) => uploadBytes(file, new Uint8Array(8), metadata)],
    ['a resumable upload', (file, metadata) => uploadBytesResumable(file, new Uint8Array(300 * 1024), metadata)],
  ];
  // Five fields times two ways of uploading, less the one skipped, gives nine refused uploads, and
  // each field has a refused metadata change besides.
  for (const [field, value] of badValues) {
    for (const [how, upload] of uploads) {
      if (field === 'contentType' && how === 'a resumable upload') continue; // it travels as a request header
      it(`refuses ${how} whose ${field} no header can carry, storing nothing`, async () => {
        const file = ref(env.sdk.storage, `images/${field}-${how}.png`);
        await assert.rejects(upload(file, { [field]: value }), { status: 400 });
        // A refusal that came after the object was written would pass the check above; this one
        // makes sure that the check comes first.
        await assert.rejects(getMetadata(file), { code: 'storage/object-not-found' });
      });
    }

    it(`refuses a metadata change to a ${field} no header can carry`, async () => {
      const file = ref(env.sdk.storage, `images/${field}-changed.png`);
      const { metadata } = await uploadBytes(file, new Uint8Array(8), { contentType: 'image/png' });
      await assert.rejects(updateMetadata(file, { [field]: value }), { status: 400 });
      // The metadata from before is compared whole, so a refused change may not leave a part of
      // itself behind, nor alter the update time.
      assert.deepEqual(await getMetadata(file), metadata);
      assert.equal((await fetch(await getDownloadURL(file))).status, 200);
    });
  }

  // The counterpart of the refused values: ó is U+00F3, inside Latin-1, so it fits in a header and
  // must come back as the same character.
  it('takes Latin-1 text and serves it back', async () => {
    const file = ref(env.sdk.storage, 'images/latin.png');
    await uploadBytes(file, new Uint8Array(8), {
      contentType: 'image/png',
      contentDisposition: 'inline; filename="fotó.png"',
    });
    const res = await fetch(await getDownloadURL(file));
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-disposition'), 'inline; filename="fotó.png"');
  });

  it('serves an object stored with such values some other way, without them', async () => {
    // Builds the store directly and goes around the upload endpoints, which would refuse these
    // values. It stands for an object that is already stored with them.
    const projects = new Projects(null);
    const bucket = 'demo-korvelan-old.appspot.com';
    const store = projects.get('demo-korvelan-old');
    const obj = putObject(store, {
      bucket,
      name: 'images/old.png',
      data: Buffer.from('png'),
      contentType: 'image/png\n',
      token: 't',
    });
    // Works because putObject returns the stored object itself; assigning to a copy would leave
    // the served one unchanged.
    Object.assign(obj, { contentDisposition: 'inline; filename="\u20ac"', cacheControl: 'no-cache\r\n' });
    const server = createBackendServer({
      projects,
      rules: loadRules({ storage: openRules.storageRules }),
      log: () => {},
    });
    const port = await listen(server, 0, '127.0.0.1');
    try {
      const res = await fetch(`http://127.0.0.1:${port}/v0/b/${bucket}/o/images%2Fold.png?alt=media&token=t`);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), 'png');
      // The unusable type is replaced by the generic one, and the disposition is made anew from
      // the last part of the object's name, images/old.png giving old.png. The download succeeds
      // with its bytes intact.
      assert.equal(res.headers.get('content-type'), 'application/octet-stream');
      assert.match(res.headers.get('content-disposition'), /^inline; filename\*=utf-8''old\.png$/);
    } finally {
      // Awaited in finally, so that a failed check does not leave the server listening and the
      // test process waiting on it.
      await closeServer(server);
    }
  });
});

describe('size bounds', () => {
  // The limit itself is allowed: 32 MiB passes and one more byte does not. The 40 MiB one-shot
  // meets the limit on the HTTP body instead, and has to give the same 413 so that a client sees
  // one kind of answer.
  for (const [label, upload, status] of [
    ['a one-shot upload of 32 MiB', (file) => uploadBytes(file, new Uint8Array(32 * MiB)), 200],
    ['a one-shot upload one byte over 32 MiB', (file) => uploadBytes(file, new Uint8Array(32 * MiB + 1)), 413],
    ['a one-shot upload over the HTTP body limit', (file) => uploadBytes(file, new Uint8Array(40 * MiB)), 413],
    ['a resumable upload of 40 MiB', (file) => uploadBytesResumable(file, new Uint8Array(40 * MiB)), 413],
  ]) {
    it(`answers ${status} to ${label}`, async () => {
      const file = ref(env.sdk.storage, `big/${label}`);
      // Turns both outcomes into a number, with 200 standing for success, so that one comparison
      // covers the allowed and the refused sizes.
      const uploaded = upload(file).then(
        () => 200,
        (err) => err.status,
      );
      assert.equal(await uploaded, status);
      if (status !== 200) await assert.rejects(getMetadata(file), { code: 'storage/object-not-found' });
    });
  }

  it('refuses an unfinished upload at the chunk that passes 32 MiB, whatever its start declared, and frees it', async () => {
    const { url } = await startUpload(env.backend.backendUrl, 'demo-korvelan-st.appspot.com');
    const chunk = new Uint8Array(8 * MiB);
    const answers = [];
    // Sent one after another, since each offset must equal what has already arrived. Four chunks
    // of 8 MiB make exactly 32 MiB and pass; the fifth, at offset 32 MiB, is the first to go over.
    for (let offset = 0; offset < 40 * MiB; offset += chunk.length) answers.push(await sendChunk(url, offset, chunk));
    assert.deepEqual(answers, [200, 200, 200, 200, 413]);
    // The refusal ends the upload instead of leaving it to expire, so the bytes already received
    // are not held any longer.
    assert.equal(await queryUpload(url), 404);
  });
});

describe('unfinished uploads', () => {
  const bucket = 'demo-korvelan-sb.appspot.com';

  it('expire once left idle', async () => {
    const { url } = await startUpload(bounded.backend.backendUrl, bucket);
    assert.equal(await sendChunk(url, 0, new Uint8Array(1024)), 200);
    // 0.6 of 2000 ms is 1200 ms. Two such waits come to 2400 ms after the chunk, more than the
    // limit, so the second query can succeed only because the first one restarted the count.
    await pause(UPLOAD_IDLE_MS * 0.6);
    assert.equal(await queryUpload(url), 200);
    await pause(UPLOAD_IDLE_MS * 0.6);
    assert.equal(await queryUpload(url), 200, 'a query keeps it active');
    // 2500 ms without a request, past the 2000 ms limit with some margin for slow timers.
    await pause(UPLOAD_IDLE_MS + 500);
    assert.equal(await queryUpload(url), 404);
  });

  it('are at most as many as the bound: a new one ends the least recently active', async () => {
    const first = await startUpload(bounded.backend.backendUrl, bucket);
    const second = await startUpload(bounded.backend.backendUrl, bucket);
    // Makes the first upload more recent than the second. Without it the third start would end the
    // first, and the test could not tell "least recently active" from "oldest".
    assert.equal(await queryUpload(first.url), 200);
    const third = await startUpload(bounded.backend.backendUrl, bucket);
    assert.deepEqual(await Promise.all([first, second, third].map((u) => queryUpload(u.url))), [200, 404, 200]);
  });
});

describe('project stores', () => {
  const note = (project) => bounded.backend.client.readDoc(project, 'notes/n');
  // The note holds the project's own name, so reading it back shows both that the store survived
  // and that it is the right one. A store that was dropped and seeded again has no such note.
  const leaveNote = (project) => bounded.backend.client.seedProject(project, { notes: { n: { by: project } } });
  // Through the public endpoint, where the status tells two cases apart: 404 means that the
  // project got a store which lacks the note, 429 that it was given none.
  const firestoreGet = (project) =>
    fetch(`${bounded.backend.backendUrl}/v1/projects/${project}/databases/(default)/documents/notes/n`);
  // By default 800 + 300 = 1100 ms: past the time for which a project counts as in use, but short
  // of the 2000 ms after which an upload expires.
  const idle = (ms = IN_USE_MS) => pause(ms + 300);

  it('past the bound drop the least recently used, never the default one, and come back seeded', async () => {
    // Waits for the longer limit, because the uploads left open by the tests above would hold
    // their project in place and take one of the three slots.
    await idle(UPLOAD_IDLE_MS);
    for (const project of ['demo-lru-a', DEFAULT_PROJECT, 'demo-lru-b']) await leaveNote(project);
    await idle();
    // Uses a again, so that b is the least recent after the default project. Asking for c then has
    // to pass over the default one and drop b, while a keeps its note.
    await note('demo-lru-a');
    assert.equal((await firestoreGet('demo-lru-c')).status, 404);
    assert.deepEqual(await note('demo-lru-a'), { by: 'demo-lru-a' });
    assert.deepEqual(await note(DEFAULT_PROJECT), { by: DEFAULT_PROJECT });
    await idle();
    // Asking for b creates it again from the seed: its note is gone, but the seeded profile read
    // next is there.
    assert.equal(await note('demo-lru-b'), null);
    assert.equal((await bounded.backend.client.readDoc('demo-lru-b', 'users/demo-atleta')).firstName, 'Ana');
  });

  it('never drop one in use: a new project is refused until one is idle', async () => {
    await idle();
    for (const project of ['demo-busy-a', DEFAULT_PROJECT, 'demo-busy-b']) await leaveNote(project);
    // Sent straight after the three notes, with no wait: a and b are in use and the default
    // project is not dropped, so there is no room for c. After the idle wait below, the same
    // request is admitted.
    const refused = await firestoreGet('demo-busy-c');
    assert.equal(refused.status, 429);
    assert.equal((await refused.json()).error.status, 'RESOURCE_EXHAUSTED');
    assert.deepEqual(await note('demo-busy-a'), { by: 'demo-busy-a' });
    await idle();
    assert.equal((await firestoreGet('demo-busy-c')).status, 404);
  });

  it('keep a project whose callable is queued or running', async () => {
    // With inUseMs at 0, recent use protects nothing, so what keeps a store here can only be the
    // work running in it.
    const projects = new Projects(null, { maxProjects: 2, inUseMs: 0 });
    const busy = projects.get('demo-call-a');
    const running = busy.transact(() => pause(50));
    // With two slots, a is the older when c is asked for, yet b has to go because a is still
    // running its callable.
    projects.get('demo-call-b');
    projects.get('demo-call-c');
    assert.equal(projects.get('demo-call-a'), busy);
    // The check above has just used a. Using c again makes a the least recent, so that once its
    // work has ended, asking for d drops a and not c.
    projects.get('demo-call-c');
    await running;
    projects.get('demo-call-d');
    // The strict comparison is by identity: a different object means that a was dropped and then
    // created anew.
    assert.notEqual(projects.get('demo-call-a'), busy);
  });

  it('keep a project with an unfinished upload', async () => {
    await idle(UPLOAD_IDLE_MS);
    await leaveNote('demo-upl-a');
    // The upload reaches the project through its bucket name. It is left unfinished on purpose, as
    // that is what must hold the store in place.
    await startUpload(bounded.backend.backendUrl, 'demo-upl-a.appspot.com');
    for (const project of [DEFAULT_PROJECT, 'demo-upl-b']) await leaveNote(project);
    // 1100 ms ends the recent use of a but not its upload, which lives for 2000 ms. Being the
    // least recent, a would be dropped for c if the upload did not count; b goes instead.
    await idle();
    assert.equal((await firestoreGet('demo-upl-c')).status, 404);
    assert.deepEqual(await note('demo-upl-a'), { by: 'demo-upl-a' });
  });
});

describe('the seed pictures', () => {
  it('are served at the addresses the seed documents name, and a reset puts back a deleted one', async () => {
    const project = env.sdk.projectId;
    const { photo } = await env.backend.client.readDoc(project, 'users/demo-atleta');
    // Fetches the address anew at each call, so the same check can be made before the deletion and
    // after the reset. Two leading bytes are enough to show that picture data came back and not an
    // error text.
    const served = async () => {
      const res = await fetch(photo);
      return [res.status, res.headers.get('content-type'), [...(await bytesOf(res)).slice(0, 2)]];
    };
    assert.deepEqual(await served(), [200, 'image/jpeg', [0xff, 0xd8]]);
    const { pathname } = new URL(photo);
    // The path is /v0/b/<bucket>/o/<name>, and split('/') yields an empty first element, so index
    // 3 is the bucket.
    const bucket = decodeURIComponent(pathname.split('/')[3]);
    // The bucket is taken from the seed's address and need not be the app's default, so it gets a
    // Storage instance of its own. That instance must be pointed at the local backend before its
    // first request, as the emulator setting belongs to each instance.
    const storage = getStorage(env.sdk.app, `gs://${bucket}`);
    const backendUrl = new URL(env.backend.backendUrl);
    connectStorageEmulator(storage, backendUrl.hostname, Number(backendUrl.port));
    // Slashes inside the object name are encoded as %2F, so splitting at /o/ leaves the name whole
    // until it is decoded.
    await deleteObject(ref(storage, decodeURIComponent(pathname.split('/o/')[1])));
    assert.equal((await fetch(photo)).status, 404);
    await env.backend.client.resetProject(project);
    // The address has to be the same after the reset, token included, or links taken from the seed
    // documents earlier would stop working.
    assert.equal((await env.backend.client.readDoc(project, 'users/demo-atleta')).photo, photo);
    assert.deepEqual(await served(), [200, 'image/jpeg', [0xff, 0xd8]]);
  });
});
