// Test access to the local backend: this worker's project, its admin endpoints and accounts.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';

import { firebaseConfig, localBackend } from '../app/config';
import { sessionAuth } from '../app/firebaseSetup';

const base = `http://${localBackend.host}:${localBackend.port}`;
export const projectId = firebaseConfig.projectId;
// The backend's test endpoints answer only requests that carry it.
export const adminHeaders = { 'X-Korvelan-Admin': '1' };

async function admin(path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${base}/__admin/${path}`, { ...init, headers: { ...adminHeaders, ...init.headers } });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

/** Puts this worker's store back to the seed data. */
export const resetStore = () => admin(`reset?project=${projectId}`, { method: 'POST' });

/** Adds documents: `{ 'users': { uid: fields } }`; `{ __timestamp: seconds }` stands for a timestamp. */
export const seedStore = (collections: Record<string, Record<string, Record<string, unknown>>>) =>
  admin(`seed?project=${projectId}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ collections }),
  });

/** A stored document as plain JSON, or null. */
export async function readDoc(path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${base}/__admin/doc?project=${projectId}&path=${encodeURIComponent(path)}`, {
    headers: adminHeaders,
  });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`doc ${path}: ${response.status}`);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** A collection's stored documents, whoever may read them, as `{ path, data }`. */
export async function listDocs(collection: string): Promise<Array<{ path: string; data: Record<string, unknown> }>> {
  const path = `docs?project=${projectId}&collection=${encodeURIComponent(collection)}`;
  return ((await admin(path)) as { documents: Array<{ path: string; data: Record<string, unknown> }> }).documents;
}

/**
 * Signs the app in as a seed account, by default the one without a profile: signed-in screens read as
 * someone, as the rules require. Gives its uid.
 */
export async function signInViewer(demoAccount = 'sindatos'): Promise<string> {
  const { user } = await signInWithEmailAndPassword(sessionAuth(), `${demoAccount}@demo.korvelan.app`, 'demo1234');
  return user.uid;
}

let counter = 0;
/** A fresh address no other test uses. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${projectId}.${Date.now().toString(36)}${counter}@test.korvelan.app`;
}

type AccountOptions = {
  type?: 'athlete' | 'staff';
  email?: string;
  password?: string;
  profile?: Record<string, unknown>;
};

/**
 * Creates an account and its users document through the backend's createUser callable. createUser makes
 * only athletes and staff and stores only the registration form's fields: another profile type (an
 * organisation's) and any other field of `profile` are written afterwards, as outside the app.
 */
export async function createAccount(options: AccountOptions = {}) {
  const email = options.email ?? uniqueEmail(options.type ?? 'athlete');
  const password = options.password ?? 'secreto123';
  const data_user = {
    firstName: 'Ana',
    lastName: 'Pérez',
    passport: 'V-123',
    email,
    City: 'Caracas',
    state: 'Miranda',
    country: 'Venezuela',
    boxName: 'Box Uno',
    phone: '04141234567',
    birthdate: '01-02-1990',
    gender: 'femenino',
    shirtSize: 'M',
    shortSize: 'S',
    photo: null,
    type: options.type ?? 'athlete',
    securityPin: '1234',
    ...options.profile,
  };
  const isRegistrable = data_user.type === 'athlete' || data_user.type === 'staff';
  const response = await fetch(`${base}/${projectId}/us-central1/createUser`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      data: {
        email,
        password,
        displayName: 'Ana Pérez',
        photoURL: null,
        data_user: isRegistrable ? data_user : { ...data_user, type: 'athlete' },
        securityPin: '1234',
      },
    }),
  });
  const body = (await response.json()) as { result?: { user: { uid: string } }; error?: unknown };
  if (!body.result) throw new Error(`createUser failed: ${JSON.stringify(body.error)}`);
  const { uid } = body.result.user;
  // What createUser does not store (another type, the lists kept outside the app) is written as outside it.
  if (!isRegistrable || options.profile)
    await seedStore({
      users: { [uid]: { ...(await readDoc(`users/${uid}`)), ...options.profile, type: data_user.type } },
    });
  return { email, password, uid, profile: data_user };
}

/** The start of a PNG file and a few bytes: enough for a stored picture. */
export const pictureBytes = [137, 80, 78, 71, 1, 2, 3];

/** Stores a picture under images/ and gives its download address; an `owner` uid may delete it. */
export async function storedPicture(name: string, owner?: string): Promise<string> {
  const stored = ref(getStorage(), `images/${name}`);
  const metadata = { contentType: 'image/png', ...(owner ? { customMetadata: { owner } } : {}) };
  await uploadBytes(stored, new Uint8Array(pictureBytes), metadata);
  return getDownloadURL(stored);
}

/**
 * Makes the account's ID tokens issued so far stale, as the hosted service treats a sign-in that is not
 * recent: only a new sign-in may then change or delete the account. Waits first, since tokens carry
 * whole seconds.
 */
export async function staleSignIns(uid: string): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const url = `http://${localBackend.host}:${localBackend.authPort}/identitytoolkit.googleapis.com/v1/projects/demo-korvelan/accounts:update`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: uid, validSince: String(Math.floor(Date.now() / 1000)) }),
  });
  if (!response.ok) throw new Error(`accounts:update: ${response.status} ${await response.text()}`);
}
