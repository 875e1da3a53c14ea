import type { AuthUser } from './session';

// Build-time configuration. Each value comes from an `EXPO_PUBLIC_` variable, which Expo writes into the
// bundle when it is built (so none of them may be a secret); without one, the local demo's value stands.
// A `demo-` project id makes the app talk to the local backend, as Firebase's own tools treat such ids.

export type FirebaseProjectConfig = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
};

// The approver of an athlete's own upload, in the form of a signed-in account's record.
export type ApproverRecord = AuthUser;

// Expo only inlines `process.env.EXPO_PUBLIC_…` written out in full, so each variable is named at its use.
export const setting = (value: string | undefined, fallback: string): string =>
  value === undefined || value.trim() === '' ? fallback : value.trim();

export const firebaseConfig: FirebaseProjectConfig = {
  apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
  authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-korvelan.firebaseapp.com'),
  databaseURL: setting(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, 'https://demo-korvelan.firebaseio.com'),
  projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-korvelan'),
  storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'demo-korvelan.firebasestorage.app'),
  messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000'),
  measurementId: setting(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, 'G-DEMO000000'),
};

// Where the callables are deployed; a callable asked for in another region answers "not-found".
export const functionsRegion = setting(process.env.EXPO_PUBLIC_FUNCTIONS_REGION, 'us-central1');

// The product's web address; an event's terms page lives under it.
export const productWebAddress = 'https://korvelan.app';

// The card processor's publishable key (test mode for the demo).
export const cardPublishableKey = setting(process.env.EXPO_PUBLIC_CARD_PUBLISHABLE_KEY, 'pk_test_demo_korvelan');

export function parsePin(text: string): string {
  if (!/^[0-9]{4}$/.test(text)) throw new Error('EXPO_PUBLIC_DEFAULT_SECURITY_PIN must be four digits');
  return text;
}

// PIN that every new account starts with; a judge's device compares it when validating a result.
export const defaultSecurityPin = parsePin(setting(process.env.EXPO_PUBLIC_DEFAULT_SECURITY_PIN, '1234'));

const demoApprover: ApproverRecord = {
  providerId: 'automatic',
  uid: 'automatic',
  displayName: 'automatic',
  email: null,
  phoneNumber: null,
  photoURL: null,
};

const optionalText = (x: unknown): x is string | null => x === null || typeof x === 'string';

// The approver comes as the JSON of the whole record; a malformed one stops the app at start, not at an upload.
export function parseApprover(json: string | undefined): ApproverRecord {
  if (json === undefined || json.trim() === '') return demoApprover;
  const record: unknown = JSON.parse(json);
  const r = (record ?? {}) as Record<string, unknown>;
  const isRecord =
    typeof r.providerId === 'string' &&
    typeof r.uid === 'string' &&
    r.uid !== '' &&
    [r.displayName, r.email, r.phoneNumber, r.photoURL].every(optionalText);
  if (!isRecord) throw new Error('EXPO_PUBLIC_AUTOMATIC_APPROVER must be the JSON of an account record');
  const { providerId, uid, displayName, email, phoneNumber, photoURL } = r as ApproverRecord;
  return { providerId, uid, displayName, email, phoneNumber, photoURL };
}

// Sent as the approving judge of an athlete's own upload.
export const automaticApprover: ApproverRecord = parseApprover(process.env.EXPO_PUBLIC_AUTOMATIC_APPROVER);

// Where the local backend listens. On a phone with Expo Go, set the host to this machine's LAN address.
export const localBackend = {
  host: '127.0.0.1',
  authPort: 9099,
  port: 8080,
};

export const isLocalBackend = firebaseConfig.projectId.startsWith('demo-');

// The card processor's token service: the real one in production, the local backend's test mode otherwise.
export const cardTokenServiceUrl = isLocalBackend
  ? `http://${localBackend.host}:${localBackend.port}/v1/tokens`
  : 'https://api.stripe.com/v1/tokens';
