import type { AuthUser } from './session';

// Build-time configuration. The checked-in values are the local demo: a `demo-` project id makes the app
// talk to the local backend (as Firebase's own tools treat such ids). A production build replaces this
// module's values with the real project's record and keys before bundling.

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

export const firebaseConfig: FirebaseProjectConfig = {
  apiKey: 'demo-api-key',
  authDomain: 'demo-korvelan.firebaseapp.com',
  databaseURL: 'https://demo-korvelan.firebaseio.com',
  projectId: 'demo-korvelan',
  storageBucket: 'demo-korvelan.firebasestorage.app',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000',
  measurementId: 'G-DEMO000000',
};

// The product's web address; an event's terms page lives under it.
export const productWebAddress = 'https://korvelan.app';

// The card processor's publishable key (test mode for the demo).
export const cardPublishableKey = 'pk_test_demo_korvelan';

// PIN that every new account starts with; a judge's device compares it when validating a result.
export const defaultSecurityPin = '1234';

// Sent as the approving judge of an athlete's own upload.
export const automaticApprover: ApproverRecord = {
  providerId: 'automatic',
  uid: 'automatic',
  displayName: 'automatic',
  email: null,
  phoneNumber: null,
  photoURL: null,
};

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
