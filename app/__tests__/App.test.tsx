/*
 * Runs the whole app against a test backend, signing in and out through the authentication service
 * rather than through the screens. What is checked is what a user would see, the splash, the
 * sign-in screen or the tabs, together with the entries left in the device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { createAccount } from '../../jest/backend';
import { authenticationService } from '../../services/authenticationService';
import { App } from '../App';
import { tabOptions } from '../BottomTabNavigator';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const welcome = /Bienvenido de nuevo/;

// Both steps are needed: a session or a stored type left by one test would decide which table, or
// which type, the next one gets.
afterEach(async () => {
  await authenticationService.logout();
  await AsyncStorage.clear();
});

describe('App', () => {
  it('shows the splash logo and moves on to the sign-in screen after 2000 ms', async () => {
    render(<App />);
    expect(screen.getByLabelText('Korvelan')).toBeTruthy();
    // 1500 ms is still short of the 2000 ms delay, so the sign-in screen must be absent. The wait
    // below then allows up to 3000 ms more.
    await sleep(1500);
    expect(screen.queryByText(welcome)).toBeNull();
    await waitFor(() => expect(screen.getByText(welcome)).toBeTruthy(), { timeout: 3000 });
  });

  it.each([
    ['a stored type, which is kept', 'athlete', 'athlete'],
    ['no stored type, which is read from the users document', null, 'staff'],
  ])(
    'opens a persisted session with %s, on the Home tab with only the focused tab marked',
    async (_case, stored, expected) => {
      // The users document says 'staff' in both rows. A result of 'athlete' can therefore only be
      // the stored value, and 'staff' only the document's.
      const { email, password } = await createAccount({ type: 'staff' });
      await authenticationService.login(email, password);
      await AsyncStorage.removeItem('typeUser');
      if (stored) await AsyncStorage.setItem('typeUser', stored);
      render(<App />);
      await waitFor(() => expect(screen.getByTestId('tab-dot-list')).toBeTruthy());
      expect(screen.queryByTestId('tab-dot-bookmark')).toBeNull();
      expect(screen.queryByTestId('tab-dot-user')).toBeNull();
      expect(await AsyncStorage.getItem('typeUser')).toBe(expected);
    },
  );

  it('returns to the splash and then the sign-in screen after a sign-out, with both entries removed', async () => {
    const { email, password } = await createAccount();
    // Rendered before the login, so the sign-in reaches a watcher of an app that is already
    // showing its signed-out table.
    render(<App />);
    await authenticationService.login(email, password);
    await waitFor(() => expect(screen.getByTestId('tab-dot-list')).toBeTruthy());
    expect(await AsyncStorage.getItem('typeUser')).toBe('athlete');
    await authenticationService.logout();
    await waitFor(() => expect(screen.getByLabelText('Korvelan')).toBeTruthy());
    expect(await AsyncStorage.multiGet(['authUser', 'typeUser'])).toEqual([
      ['authUser', null],
      ['typeUser', null],
    ]);
    await waitFor(() => expect(screen.getByText(welcome)).toBeTruthy(), { timeout: 3000 });
  });

  it.each([
    [true, '#2f95dc', true],
    [false, '#ccc', false],
  ])('a tab focused=%s draws its icon at 24 in %s, with the dot=%s', (focused, color, hasDot) => {
    const options = tabOptions('bookmark', 'Mis eventos');
    const icon = options.tabBarIcon({ focused });
    expect(icon.props).toMatchObject({ name: 'bookmark', size: 24, color });
    expect(options.tabBarLabel({ focused }) !== null).toBe(hasDot);
  });
});
