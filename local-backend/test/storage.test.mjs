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
import { backendForFile } from '../testing.mjs';
import { openRules } from './openRules.mjs';

const env = backendForFile({ auth: false, projectId: 'demo-korvelan-st', ...openRules });

const bytesOf = async (res) => new Uint8Array(await res.arrayBuffer());

describe('storage', () => {
  it('uploads, serves through the download URL and deletes', async () => {
    const photo = ref(env.sdk.storage, 'users/u1/foto perfil.png');
    const data = new Uint8Array([137, 80, 78, 71, 0, 255]);
    const { metadata } = await uploadBytes(photo, data, { contentType: 'image/png', customMetadata: { owner: 'u1' } });
    assert.equal(metadata.fullPath, 'users/u1/foto perfil.png');
    assert.equal(metadata.size, data.length);
    assert.equal(metadata.customMetadata.owner, 'u1');

    const url = await getDownloadURL(photo);
    assert.match(url, /\/v0\/b\/demo-korvelan-st\.appspot\.com\/o\/users%2Fu1%2Ffoto%20perfil\.png\?alt=media&token=/);
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(await bytesOf(res), data);

    await deleteObject(photo);
    await assert.rejects(getDownloadURL(photo), { code: 'storage/object-not-found' });
    assert.equal((await fetch(url)).status, 404);
  });

  it('refuses a download URL with a wrong token', async () => {
    const file = ref(env.sdk.storage, 'docs/secret.txt');
    await uploadString(file, 'hola', 'raw', { contentType: 'text/plain' });
    const url = new URL(await getDownloadURL(file));
    url.searchParams.set('token', 'not-the-token');
    const res = await fetch(url);
    assert.equal(res.status, 403);
  });

  it('takes a resumable upload in several chunks', async () => {
    const big = new Uint8Array(600 * 1024).map((_, i) => i % 251);
    const task = uploadBytesResumable(ref(env.sdk.storage, 'videos/big.bin'), big, {
      contentType: 'application/octet-stream',
    });
    await new Promise((resolve, reject) => task.on('state_changed', null, reject, resolve));
    assert.equal(task.snapshot.metadata.size, big.length);
    assert.deepEqual(new Uint8Array(await getBytes(ref(env.sdk.storage, 'videos/big.bin'))), big);
  });

  it('treats object names as opaque keys', async () => {
    const tricky = ref(env.sdk.storage, '../../etc/passwd');
    await uploadString(tricky, 'not a file', 'raw');
    assert.equal(new TextDecoder().decode(await getBytes(tricky)), 'not a file');
    await assert.rejects(getMetadata(ref(env.sdk.storage, 'etc/passwd')), { code: 'storage/object-not-found' });
  });

  it('lists folders and updates metadata', async () => {
    await uploadString(ref(env.sdk.storage, 'list/a.txt'), 'a');
    await uploadString(ref(env.sdk.storage, 'list/sub/b.txt'), 'b');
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
    assert.equal((await getMetadata(ref(env.sdk.storage, 'list/a.txt'))).customMetadata.k, 'v');
  });
});

describe('the seed pictures', () => {
  it('are served at the addresses the seed documents name, and a reset puts back a deleted one', async () => {
    const project = env.sdk.projectId;
    const { photo } = await env.backend.client.readDoc(project, 'users/demo-atleta');
    const served = async () => {
      const res = await fetch(photo);
      return [res.status, res.headers.get('content-type'), [...(await bytesOf(res)).slice(0, 2)]];
    };
    assert.deepEqual(await served(), [200, 'image/jpeg', [0xff, 0xd8]]);
    const { pathname } = new URL(photo);
    const bucket = decodeURIComponent(pathname.split('/')[3]);
    const storage = getStorage(env.sdk.app, `gs://${bucket}`);
    const backendUrl = new URL(env.backend.backendUrl);
    connectStorageEmulator(storage, backendUrl.hostname, Number(backendUrl.port));
    await deleteObject(ref(storage, decodeURIComponent(pathname.split('/o/')[1])));
    assert.equal((await fetch(photo)).status, 404);
    await env.backend.client.resetProject(project);
    assert.equal((await env.backend.client.readDoc(project, 'users/demo-atleta')).photo, photo);
    assert.deepEqual(await served(), [200, 'image/jpeg', [0xff, 0xd8]]);
  });
});
