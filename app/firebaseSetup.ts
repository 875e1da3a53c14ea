import { initializeApp, getApps, getApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, initializeAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, serverTimestamp, type FieldValue } from 'firebase/firestore/lite';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { authPersistence } from './authPersistence';
import { firebaseConfig, functionsRegion, isLocalBackend, localBackend } from './config';

export type BackendHandles = {
  app: FirebaseApp;
  firestore: ReturnType<typeof getFirestore>;
  auth: Auth | null;
  functions: Functions;
  storage: FirebaseStorage;
  /**
   * A marker that the server replaces with its own time on writing, so one shared value still
   * gives each write its own time.
   */
  timestamp: FieldValue;
};

export function createAuth(app: FirebaseApp): Auth | null {
  try {
    return initializeAuth(app, { persistence: authPersistence });
  } catch (error) {
    // The app outlives this module when the module is evaluated again, as in a hot reload; its
    // existing Auth instance is then reused.
    if ((error as { code?: string }).code === 'auth/already-initialized') return getAuth(app);
    console.log('Unknown error during Firebase initializatiprodConfigon:', error);
    return null;
  }
}

/** How long an upload or a Storage request keeps retrying without a connection before it fails. */
export const STORAGE_RETRY_MS = 30_000;

function setUp(): BackendHandles {
  const isNew = getApps().length === 0;
  const app = isNew ? initializeApp(firebaseConfig) : getApp();
  const firestore = getFirestore(app);
  const auth = createAuth(app);
  const functions = getFunctions(app, functionsRegion);
  const storage = getStorage(app);
  // The SDK keeps retrying a lost connection for minutes by default; a person waits about half a minute.
  storage.maxUploadRetryTime = STORAGE_RETRY_MS;
  storage.maxOperationRetryTime = STORAGE_RETRY_MS;
  // The emulator connections may be made once per app only.
  if (isLocalBackend && isNew) {
    const { host, port, authPort } = localBackend;
    connectFirestoreEmulator(firestore, host, port);
    if (auth) connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectFunctionsEmulator(functions, host, port);
    connectStorageEmulator(storage, host, port);
  }
  return { app, firestore, auth, functions, storage, timestamp: serverTimestamp() };
}

const handles = setUp();

export const { firestore, auth, functions, storage, timestamp } = handles;

// Without the persisted Authentication the app still works, with a session that lasts one run.
export const sessionAuth = (): Auth => auth ?? getAuth(handles.app);
export default handles;
