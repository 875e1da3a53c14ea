// Test helpers: a Firebase JS SDK app wired to a running local backend, as the phone app wires it.
import { after, before } from 'node:test';
import { deleteApp, initializeApp, setLogLevel } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { FUNCTIONS_REGION } from './config.mjs';
import { startBackend } from './index.mjs';

// Failed RPCs are expected in tests; the SDK would log each one.
setLogLevel('silent');

let count = 0;

/** `backend` is what startBackend resolved to. */
export function connectApp(backend, { projectId = 'demo-korvelan-test' } = {}) {
  const backendUrl = new URL(backend.backendUrl);
  const app = initializeApp(
    { apiKey: 'local-api-key', projectId, storageBucket: `${projectId}.appspot.com`, appId: '1:1:web:1' },
    `test-app-${++count}`,
  );
  const db = getFirestore(app);
  connectFirestoreEmulator(db, backendUrl.hostname, Number(backendUrl.port));
  const storage = getStorage(app);
  connectStorageEmulator(storage, backendUrl.hostname, Number(backendUrl.port));
  const functions = getFunctions(app, FUNCTIONS_REGION);
  connectFunctionsEmulator(functions, backendUrl.hostname, Number(backendUrl.port));
  const auth = getAuth(app);
  connectAuthEmulator(auth, backend.authUrl, { disableWarnings: true });
  return {
    app,
    db,
    storage,
    functions,
    auth,
    projectId,
    call: async (name, data) => (await httpsCallable(functions, name)(data)).data,
    close: () => deleteApp(app),
  };
}

/**
 * A backend on free ports and an app of `projectId` for one test file: started before its tests,
 * stopped after them; `env.backend` and `env.sdk` are set by the time the tests run. Node 20 runs
 * a file's top-level `before` hooks side by side, so set-up that needs them goes in `setUp(env)`.
 */
export function backendForFile({ projectId, ...options } = {}, setUp = async () => {}) {
  const env = { backend: null, sdk: null };
  before(async () => {
    env.backend = await startBackend({ backendPort: 0, authPort: 0, log: () => {}, ...options });
    env.sdk = connectApp(env.backend, { projectId });
    await setUp(env);
  });
  after(async () => {
    await env.sdk?.close();
    await env.backend?.stop();
  });
  return env;
}
