// Test fixtures for the event screens and services: a signed-in account and event documents.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { localBackend } from '../../../app/config';
import { toAuthUser } from '../../../app/listenerAuthState';
import { AUTH_USER_KEY, TYPE_USER_KEY } from '../../../app/session';
import { adminHeaders, createAccount, listDocs, projectId, resetStore, seedStore } from '../../../jest/backend';
import { authenticationService } from '../../../services/authenticationService';

export type Seconds = { __timestamp: number };
export const at = (seconds: number): Seconds => ({ __timestamp: seconds });

export const DAY = 86400;
export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The current time in whole seconds, frozen for the test so that window bounds can be hit exactly. */
export function freezeClock(): number {
  const now = nowSeconds();
  jest.spyOn(Date, 'now').mockReturnValue(now * 1000);
  return now;
}

let counter = 0;
/** An id no other test of this worker uses. */
export const uniqueId = (prefix: string) => `${prefix}-${Date.now().toString(36)}${(counter += 1)}`;

/** Each test starts from the seed data with no stored session, and ends signed out with its spies undone. */
export function startEachTestSignedOut() {
  beforeEach(async () => {
    await resetStore();
    await AsyncStorage.clear();
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await authenticationService.logout();
  });
}

/** Signs a new account in and stores the two session entries as the session listener does. */
export async function signInAs(typeUser: 'athlete' | 'staff' | 'organization', profile: Record<string, unknown> = {}) {
  const account = await createAccount({
    type: typeUser === 'staff' ? 'staff' : 'athlete',
    profile: { ...profile, type: typeUser },
  });
  return { ...account, uid: await signInExisting(account.email, account.password, typeUser) };
}

/** Signs an existing account in, storing the session entries as the listener does; gives its uid. */
export async function signInExisting(email: string, password: string, typeUser: string = 'athlete') {
  const { user } = await authenticationService.login(email, password);
  await AsyncStorage.multiSet([
    [AUTH_USER_KEY, JSON.stringify(toAuthUser(user))],
    [TYPE_USER_KEY, typeUser],
  ]);
  return user.uid;
}

export function eventDoc(uid: string, fields: Record<string, unknown> = {}) {
  const name = (fields.name as string | undefined) ?? `Evento ${uid}`;
  return {
    uid,
    name,
    name_search: name.toLowerCase(),
    photo: '',
    address: 'Caracas',
    type: 'online',
    organization_id: 'org-1',
    ...fields,
  };
}

export function categoryDoc(uid: string, id_event: string, fields: Record<string, unknown> = {}) {
  return { uid, id_event, name: `Categoría ${uid}`, photo: '', team: false, members: 1, joined_users: [], ...fields };
}

/** The messages that callables recorded instead of sending them. */
export async function readOutbox(): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`http://${localBackend.host}:${localBackend.port}/__admin/log?project=${projectId}`, {
    headers: adminHeaders,
  });
  return ((await response.json()) as { outbox: Array<Record<string, unknown>> }).outbox;
}

/** Takes every stored event out of the lists: a document without `start` matches none of their queries. */
export async function hideAllEvents() {
  const docs = await listDocs('events');
  const ids = docs.map(({ path, data }) => [path.slice('events/'.length), data.name] as const);
  await seedStore({ events: Object.fromEntries(ids.map(([id, name]) => [id, { uid: id, name }])) });
}

const refreshControlOf = (scrollTestId: string) =>
  screen.getByTestId(scrollTestId).props.refreshControl as ReactElement<{ refreshing: boolean; onRefresh: () => void }>;

/** Pulls a list down, as a person does, through the refresh control of its scroll view. */
export const pullDown = (scrollTestId: string) => act(() => refreshControlOf(scrollTestId).props.onRefresh());

export const isRefreshing = (scrollTestId: string) => refreshControlOf(scrollTestId).props.refreshing;

/** The parameters that the probe of `route` (jest/render) shows once the screen under test has opened it. */
export async function openedParams(route: string): Promise<Record<string, unknown>> {
  const probe = await screen.findByText(new RegExp(`^route:${route} `));
  return JSON.parse(String(probe.props.children).slice(`route:${route} `.length)) as Record<string, unknown>;
}
