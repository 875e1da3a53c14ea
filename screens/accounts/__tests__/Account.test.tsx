/*
 * Renders the Account screen for a user kept in AsyncStorage and checks the heading and rows per
 * account type, the background picture, the routes behind the buttons and the sign-out icon.
 * `openAs` writes the stored user first, renders second and returns once the name is on screen, so
 * the tests can query at once. Storage is emptied before each test, which keeps one test's account
 * type out of the next. Only the sign-out test logs in at the backend; the others live on the
 * stored entries alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Children, type ReactElement, type ReactNode } from 'react';
import { Image } from 'react-native';

import { auth } from '../../../app/firebaseSetup';
import { localBackend } from '../../../app/config';
import { SignedInTable } from '../../../app/SignedInTable';
import { createAccount } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { authenticationService } from '../../../services/authenticationService';
import { Account } from '../Account';

// Probes stand only for the routes that the app's signed-in table registers, so a row that leads to a
// route the app lacks fails here as it would in the app.
const registered = new Set(
  Children.toArray((SignedInTable() as ReactElement<{ children: ReactNode }>).props.children).map(
    (screen) => (screen as ReactElement<{ name: string }>).props.name,
  ),
);
/**
 * A name the app does not register is dropped here, so it gets no probe and the test that
 * navigates to it finds no `route:` text.
 */
const routes = ['Notification', 'AllTickets', 'MyTeamScreen', 'EditAcount'].filter((name) => registered.has(name));

async function openAs(typeUser: string | null, photoURL: string | null = null) {
  const entries: Array<[string, string]> = [
    [
      'authUser',
      JSON.stringify({
        providerId: 'password',
        uid: 'u1',
        displayName: 'Ana Pérez',
        email: 'ana@x.io',
        phoneNumber: null,
        photoURL,
      }),
    ],
  ];
  // With null the key stays absent, and the screen must then show the athlete's heading and rows.
  if (typeUser) entries.push(['typeUser', typeUser]);
  await AsyncStorage.multiSet(entries);
  renderScreen('Account', Account, { routes });
  await screen.findByText('Ana Pérez');
}

/**
 * Yields the address of the first image loaded from a local file, or undefined when there is none.
 */
const backgroundUri = () =>
  screen.UNSAFE_queryAllByType(Image).find((image) => String(image.props.source?.uri ?? '').startsWith('file:'))?.props
    .source.uri;

beforeEach(() => AsyncStorage.clear());

describe('Account', () => {
  it.each([
    ['staff', 'Juez Membresía', ['Mis Tickets', 'Configuración']],
    ['athlete', 'Atleta Membresía', ['Mis Tickets', 'Equipos', 'Configuración']],
    [null, 'Atleta Membresía', ['Mis Tickets', 'Equipos', 'Configuración']],
  ])('a %s account shows %j and its rows', async (typeUser, heading, titles) => {
    await openAs(typeUser);
    expect(screen.getByText(heading)).toBeTruthy();
    // Filtering a fixed list keeps its order, so one comparison catches a missing row as well as
    // an extra one: for staff, 'Equipos' drops out and two titles remain.
    const shown = ['Mis Tickets', 'Equipos', 'Configuración'].filter((title) => screen.queryByText(' ' + title));
    expect(shown).toEqual(titles);
  });

  it('shows the cached profile picture as the background', async () => {
    await openAs('athlete', `http://${localBackend.host}:${localBackend.authPort}/`);
    await waitFor(() => expect(backgroundUri()).toMatch(/^file:/));
  });

  it('still shows the name and rows when the picture cannot be downloaded', async () => {
    await openAs('athlete', 'http://127.0.0.1:1/unreachable.png');
    expect(screen.getByText('Atleta Membresía')).toBeTruthy();
    expect(backgroundUri()).toBeUndefined();
  });

  it.each([
    ['Ver Configuración', 'route:Notification'],
    ['Ver Mis Tickets', 'route:AllTickets'],
    ['Ver Equipos', 'route:MyTeamScreen'],
    ['Editar perfil', 'route:EditAcount {"onResfresh":"[function]"}'],
  ])('%s opens %s', async (button, route) => {
    await openAs('athlete');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(route, { exact: false })).toBeTruthy();
  });

  it('signs out at once with the sign-out icon', async () => {
    const account = await createAccount();
    await authenticationService.login(account.email, account.password);
    await openAs('athlete');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The press returns before the sign-out has finished, hence the wait.
    await waitFor(() => expect(auth?.currentUser).toBeNull());
  });
});
