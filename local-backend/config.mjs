// Fixed addresses and names the app connects to in local development.
export const HOST = '127.0.0.1';
export const BACKEND_PORT = 8080;
export const AUTH_PORT = 9099;
export const DEFAULT_PROJECT = 'demo-korvelan';
// Every sign-in lands in the Auth emulator's own project, whatever project the client uses.
export const AUTH_PROJECT = DEFAULT_PROJECT;
export const FUNCTIONS_REGION = 'us-central1';

const PROJECT_ID_PATTERN = /^[a-z0-9][a-z0-9-]{0,62}$/;

export function isValidProjectId(id) {
  return typeof id === 'string' && PROJECT_ID_PATTERN.test(id);
}

// Buckets follow the console's naming, so the project is the bucket name minus its suffix.
export function projectForBucket(bucket) {
  for (const suffix of ['.appspot.com', '.firebasestorage.app']) {
    if (bucket.endsWith(suffix)) return bucket.slice(0, -suffix.length);
  }
  return bucket;
}
