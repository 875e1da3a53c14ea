import { httpsCallable } from 'firebase/functions';

import { functions } from '../app/firebaseSetup';

/** Invokes a callable with one payload and gives its `data`; a refusal reaches the caller unchanged. */
export async function invokeCallable<T = unknown>(name: string, payload: unknown): Promise<T> {
  return (await httpsCallable<unknown, T>(functions, name)(payload)).data;
}
