/*
 * Names the two AsyncStorage entries of the session and reads them back: the account record as
 * JSON, the account type as plain text. Both readers give null when nothing is stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The signed-in account's first provider record, with `uid` set to the account's uid.
export type AuthUser = {
  providerId: string;
  uid: string;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
};

export type AccountType = 'athlete' | 'staff' | 'organization';

export const AUTH_USER_KEY = 'authUser';
export const TYPE_USER_KEY = 'typeUser';

export async function readAuthUser(): Promise<AuthUser | null> {
  const text = await AsyncStorage.getItem(AUTH_USER_KEY);
  // Text that is not JSON rejects the promise.
  return text ? (JSON.parse(text) as AuthUser) : null;
}

export async function readTypeUser(): Promise<string | null> {
  return AsyncStorage.getItem(TYPE_USER_KEY);
}
