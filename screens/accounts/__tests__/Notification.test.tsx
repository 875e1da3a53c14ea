/*
 * Exercises the deletion of an account from the settings screen. The hook before each case creates
 * an account, signs it in, renders the screen and presses Borrar, so the cases begin with the
 * password prompt open. Results are read from the current user on `auth` and from `existUser`,
 * which tells whether the address still has an account.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auth } from '../../../app/firebaseSetup';
import { createAccount, staleSignIns } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { authenticationService } from '../../../services/authenticationService';
import { Notification } from '../Notification';

let account: Awaited<ReturnType<typeof createAccount>>;
beforeEach(async () => {
  account = await createAccount();
  await authenticationService.login(account.email, account.password);
  renderScreen('Notification', Notification);
  fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
});
// Mocks are undone before the sign-out, which then uses the real `fetch` even when a case failed
// before its own restore.
afterEach(() => {
  jest.restoreAllMocks();
  return authenticationService.logout();
});

const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Correcto' }));

describe('Notification (settings)', () => {
  it('shows the version', () => {
    expect(screen.getByText(' Korvelan v3.10.8')).toBeTruthy();
  });

  // An empty password gets the same refusal as a wrong one, and the prompt stays open in both
  // cases.
  it.each([[''], ['wrong-password']])('refuses the password %j and deletes nothing', async (password) => {
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    confirm();
    expect(await screen.findByText('Contraseña incorreta.')).toBeTruthy();
    expect(auth?.currentUser?.uid).toBeDefined();
    expect(await authenticationService.existUser({ email: account.email })).toBe(true);
    expect(screen.getByText(' ¿ ESTAS SEGURO ?')).toBeTruthy();
  });

  it('tells a lost connection from a wrong password and deletes nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Kept from before the spy is set, because calling `global.fetch` inside the mock would call
    // the mock again.
    const realFetch = global.fetch;
    // Fails the password sign-in request alone; other requests go through to the backend.
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockImplementation((input, init) =>
        String(input).includes('accounts:signInWithPassword')
          ? Promise.reject(new TypeError('Network request failed'))
          : realFetch(input, init),
      );
    fireEvent.changeText(screen.getByLabelText('Password'), account.password);
    confirm();
    expect(
      await screen.findByText('No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.'),
    ).toBeTruthy();
    expect(screen.queryByText('Contraseña incorreta.')).toBeNull();
    fetchSpy.mockRestore();
    expect(await authenticationService.existUser({ email: account.email })).toBe(true);
  });

  it('deletes the account after the password is entered again, with Cancelar disabled meanwhile', async () => {
    fireEvent.changeText(screen.getByLabelText('Password'), account.password);
    confirm();
    // Read right after the press, without waiting, while the deletion is still under way.
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeDisabled();
    await waitFor(() => expect(auth?.currentUser).toBeNull());
    expect(await authenticationService.existUser({ email: account.email })).toBe(false);
  });

  it('deletes with the new sign-in, also when the session’s own sign-in is no longer recent', async () => {
    // Firebase refuses to delete a user whose sign-in is too old, so this passes only if entering
    // the password signs in afresh before the deletion.
    await staleSignIns(account.uid);
    fireEvent.changeText(screen.getByLabelText('Password'), account.password);
    confirm();
    await waitFor(() => expect(auth?.currentUser).toBeNull());
    expect(await authenticationService.existUser({ email: account.email })).toBe(false);
  });
});
