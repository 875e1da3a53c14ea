import { getApp } from 'firebase/app';
import {
  confirmPasswordReset,
  getAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  verifyPasswordResetCode,
  type UserCredential,
} from 'firebase/auth';
import { getFunctions, httpsCallable } from 'firebase/functions';

import '../app/firebaseSetup';
import type { DocRecord } from './types';

export type CreatedUser = { uid: string; email: string; displayName: string | null; photoURL: string | null };

// Every failure reaches the caller unchanged, so a screen can show the error's own message.
const auth = () => getAuth(getApp());
const functions = getFunctions(getApp());

async function call<T>(name: string, payload: DocRecord): Promise<T> {
  const result = await httpsCallable<DocRecord, T>(functions, name)(payload);
  return result.data;
}

export const authenticationService = {
  login: (email: string, password: string): Promise<UserCredential> =>
    signInWithEmailAndPassword(auth(), email, password),
  logout: (): Promise<void> => signOut(auth()),
  sendEmailResetPasswordHandler: (email: string): Promise<void> => sendPasswordResetEmail(auth(), email),
  verifyPasswordResetCodeHandler: (code: string): Promise<string> => verifyPasswordResetCode(auth(), code),
  confirmPasswordResetHandler: (code: string, password: string): Promise<void> =>
    confirmPasswordReset(auth(), code, password),
  createUser: async (payload: DocRecord): Promise<CreatedUser> =>
    (await call<{ user: CreatedUser }>('createUser', payload)).user,
  saveUserData: (payload: DocRecord) => call<unknown>('saveUserData', payload),
  getTypeUser: (payload: DocRecord) => call<string>('getTypeUser', payload),
  existUser: (payload: DocRecord) => call<boolean>('existUser', payload),
  updateDataUser: (payload: DocRecord) => call<unknown>('updateDataUser', payload),
  updatePassword: (payload: DocRecord) => call<unknown>('updatePassword', payload),
};
