/*
 * Checks what one report of the authentication state leaves in AsyncStorage and which user it
 * hands to the switch. Tests seed storage or the backend, run the listener once or more, then
 * compare the stored entries, the recorded switch calls and the captured log lines. Storage and
 * the log start empty for each test, and spies are undone after it, so no result depends on test
 * order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { seedStore, signInViewer } from '../../jest/backend';
import { listenerAuthState } from '../listenerAuthState';
import type { AuthUser } from '../session';

/**
 * The provider entry's uid is the email, unlike the account's own, so a record built from the
 * wrong one would fail the comparison.
 */
const account = (uid: string) => ({
  uid,
  providerData: [
    {
      providerId: 'password',
      uid: 'ana@x.io',
      displayName: 'Ana Pérez',
      email: 'ana@x.io',
      phoneNumber: null,
      photoURL: null,
    },
  ],
});

let logged: unknown[][];
beforeEach(async () => {
  // A leftover type would make the listener skip reading the profile.
  await AsyncStorage.clear();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logged.push(args));
});
afterEach(() => jest.restoreAllMocks());

// The table chosen by each call of the switch.
async function report(uid: string | null) {
  // Each call is wrapped, so a switch to null, [{ user: null }], differs from no call at all, [].
  const calls: Array<{ user: AuthUser | null }> = [];
  await listenerAuthState(uid ? account(uid) : null, (user) => void calls.push({ user }));
  return calls;
}

describe('listenerAuthState', () => {
  it('on a first sign-in stores the record and the type before it opens the signed-in table', async () => {
    // The seed judge's profile says "staff"; only the signed-in account may read it.
    const uid = await signInViewer('juez');
    // Set after the sign-in and still calling through, so writes really land in storage.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const storedAtSwitch: string[][] = [];
    await listenerAuthState(account(uid), (user) => {
      expect(user?.uid).toBe(uid);
      // The SDK's own session entry (`firebase:…`) is not the listener's.
      const keys = setItem.mock.calls.map(([key]) => key);
      // Taken inside the callback, so a type written after the switch would be missing.
      storedAtSwitch.push(keys.filter((key) => !key.startsWith('__') && !key.startsWith('firebase:')));
    });
    // The single inner list also proves that the switch ran once.
    expect(storedAtSwitch).toEqual([['authUser', 'typeUser']]);
    expect(await AsyncStorage.getItem('typeUser')).toBe('staff');
    expect(JSON.parse((await AsyncStorage.getItem('authUser')) as string)).toEqual({
      providerId: 'password',
      uid,
      displayName: 'Ana Pérez',
      email: 'ana@x.io',
      phoneNumber: null,
      photoURL: null,
    });
  });

  it('keeps a stored type and does not read the users document (a persisted session)', async () => {
    // The document disagrees with the stored type, so overwriting it would show as "athlete".
    await seedStore({ users: { 'uid-kept': { type: 'athlete' } } });
    await AsyncStorage.setItem('typeUser', 'staff');
    expect((await report('uid-kept')).map((c) => c.user?.uid)).toEqual(['uid-kept']);
    expect(await AsyncStorage.getItem('typeUser')).toBe('staff');
    // An account with no document shows that nothing was read: the read would have logged its absence.
    expect((await report('uid-never-read')).map((c) => c.user?.uid)).toEqual(['uid-never-read']);
    expect(logged.map((args) => String(args[0]))).not.toContain('No such document!');
  });

  it('lets an account without a users document in, without a type, and logs why', async () => {
    const uid = await signInViewer();
    const calls = await report(uid);
    expect(calls.map((c) => c.user?.uid)).toEqual([uid]);
    // The missing type throws inside the listener, which logs it and still calls the switch.
    expect(await AsyncStorage.getItem('typeUser')).toBeNull();
    const lines = logged.map((args) => String(args[0]));
    expect(lines).toContain('No such document!');
    expect(lines).toContain('error on listenerAuthState ');
  });

  it('on sign-out removes both entries and returns to the signed-out table', async () => {
    await AsyncStorage.multiSet([
      ['authUser', '{"uid":"x"}'],
      ['typeUser', 'athlete'],
    ]);
    const calls = await report(null);
    expect(calls.map((c) => c.user)).toEqual([null]);
    expect(await AsyncStorage.multiGet(['authUser', 'typeUser'])).toEqual([
      ['authUser', null],
      ['typeUser', null],
    ]);
  });

  it('leaves the current user unchanged when the record cannot be stored', async () => {
    // Only the first write fails: the user record, which the listener stores before it looks at
    // the type.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const calls = await report('uid-any');
    expect(calls).toEqual([]);
    expect(logged.map((args) => String(args[0]))).toContain('error on listenerAuthState ');
  });
});
