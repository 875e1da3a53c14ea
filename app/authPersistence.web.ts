import { browserLocalPersistence, type Persistence } from 'firebase/auth';

// The browser build of firebase/auth has no React Native persistence; the browser keeps the session itself.
export const authPersistence: Persistence = browserLocalPersistence;
