/*
 * Groups the account operations behind two routes. Sign-in, sign-out and password resets go to
 * Firebase Auth, with sessionAuth() called afresh for each one, while account creation and profile
 * data go through callables. A reset runs in order: send the e-mail, verify the code it carries,
 * then confirm with that same code and the new password.
 */
import {
  confirmPasswordReset,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  verifyPasswordResetCode,
  type UserCredential,
} from 'firebase/auth';

import { sessionAuth } from '../app/firebaseSetup';
import { invokeCallable } from './callables';
import type { DocRecord } from './types';

export type CreatedUser = { uid: string; email: string; displayName: string | null; photoURL: string | null };

// Every failure reaches the caller unchanged, so a screen can show the error's own message.

export const authenticationService = {
  login: (email: string, password: string): Promise<UserCredential> =>
    signInWithEmailAndPassword(sessionAuth(), email, password),
  logout: (): Promise<void> => signOut(sessionAuth()),
  sendEmailResetPasswordHandler: (email: string): Promise<void> => sendPasswordResetEmail(sessionAuth(), email),
  // Resolves to the e-mail address of the account the code was issued for.
  verifyPasswordResetCodeHandler: (code: string): Promise<string> => verifyPasswordResetCode(sessionAuth(), code),
  confirmPasswordResetHandler: (code: string, password: string): Promise<void> =>
    confirmPasswordReset(sessionAuth(), code, password),
  // The callable wraps the account in `user`; callers get the account itself.
  createUser: async (payload: DocRecord): Promise<CreatedUser> =>
    (await invokeCallable<{ user: CreatedUser }>('createUser', payload)).user,
  saveUserData: (payload: DocRecord) => invokeCallable('saveUserData', payload),
  // The type argument is a promise to the compiler only; nothing checks the answer at run time.
  getTypeUser: (payload: DocRecord) => invokeCallable<string>('getTypeUser', payload),
  existUser: (payload: DocRecord) => invokeCallable<boolean>('existUser', payload),
  updateDataUser: (payload: DocRecord) => invokeCallable('updateDataUser', payload),
  updatePassword: (payload: DocRecord) => invokeCallable('updatePassword', payload),
};
