// Everything the app needs after the splash: Firebase, the session, the sign-in screens and the signed-in
// routes. The entry loads this module on demand, so the web build paints the splash without waiting for
// it. It is one chunk on purpose: modules that two on-demand chunks share go to a common chunk that the
// page loads with the entry, before the first paint.
import './polyfills';

import { onAuthStateChanged } from 'firebase/auth';

import { sessionAuth } from './firebaseSetup';
import { listenerAuthState } from './listenerAuthState';
import type { AuthUser } from './session';
import '../screens/accounts/LogInType';

export { ForgotPassword } from '../screens/accounts/ForgotPassword';
export { LogIn } from '../screens/accounts/LogIn';
export { LogInAtleta } from '../screens/accounts/LogInAtleta';
export { LogInJuez } from '../screens/accounts/LogInJuez';
export { Register } from '../screens/accounts/Register';
export { RegisterType } from '../screens/accounts/RegisterType';
export { SignedInTable } from './SignedInTable';

/** Follows the authentication state; gives the function that stops following it. */
export function watchSession(setCurrentUser: (user: AuthUser | null) => void): () => void {
  // Reports are handled one after another, so a quick sign-in and sign-out end in the right table.
  let queue = Promise.resolve();
  return onAuthStateChanged(sessionAuth(), (account) => {
    queue = queue.then(() => listenerAuthState(account, setCurrentUser));
  });
}
