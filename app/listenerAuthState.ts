import AsyncStorage from '@react-native-async-storage/async-storage';
import type { User } from 'firebase/auth';

import { userService } from '../services/userService';
import { AUTH_USER_KEY, TYPE_USER_KEY, type AuthUser } from './session';

export function toAuthUser(account: Pick<User, 'uid' | 'providerData'>): AuthUser {
  const first = account.providerData[0];
  return {
    providerId: first?.providerId ?? 'password',
    uid: account.uid,
    displayName: first?.displayName ?? null,
    email: first?.email ?? null,
    phoneNumber: first?.phoneNumber ?? null,
    photoURL: first?.photoURL ?? null,
  };
}

function logFailure(error: unknown) {
  console.log('error on listenerAuthState ', error);
}

// One report of the authentication state. `setCurrentUser` chooses the route table: a record for the
// signed-in table, null for the signed-out one.
export async function listenerAuthState(
  account: Pick<User, 'uid' | 'providerData'> | null,
  setCurrentUser: (user: AuthUser | null) => void,
): Promise<void> {
  if (!account) {
    try {
      await AsyncStorage.removeItem(AUTH_USER_KEY);
      await AsyncStorage.removeItem(TYPE_USER_KEY);
    } catch (error) {
      logFailure(error);
      return;
    }
    setCurrentUser(null);
    return;
  }

  const authUser = toAuthUser(account);
  try {
    await AsyncStorage.setItem(AUTH_USER_KEY, JSON.stringify(authUser));
  } catch (error) {
    logFailure(error);
    return;
  }
  // The type is stored before the signed-in table opens, so its screens find it; a failure to read it
  // still lets the user in.
  try {
    const stored = await AsyncStorage.getItem(TYPE_USER_KEY);
    if (stored === null) {
      const profile = await userService.get(authUser.uid);
      const type = profile?.type;
      if (typeof type !== 'string' || type === '') throw new Error('the users document has no type');
      await AsyncStorage.setItem(TYPE_USER_KEY, type);
    }
  } catch (error) {
    logFailure(error);
  }
  setCurrentUser(authUser);
}
