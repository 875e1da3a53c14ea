/*
 * Drives the password change from typing to the delayed sign-out: first the form's own checks,
 * then the confirmation sheet, then the effect at the backend. `signedIn` supplies an account
 * whose old password is known, and `signsInWith` later tells which password the backend accepts.
 * Tests that follow the 4000 ms delay switch to a fake clock just before confirming and step it by
 * hand. After each test real timers and a signed-out state are restored, which the test of the
 * backend's refusal depends on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { auth } from '../../../app/firebaseSetup';
import { createAccount } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { fakeTimeouts, settle, spin } from '../../../jest/timers';
import { authenticationService } from '../../../services/authenticationService';
import { ChangePassword } from '../ChangePassword';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const saveButton = () => screen.getByRole('button', { name: 'Guardar Cambios' });
const DONE = '¡Cambios realizados con éxito, su sesión se cerrará!';

/**
 * Logs in before rendering and returns the account, so that a test can still try the old password
 * afterwards. `previous` gives 'Volver' a screen to go back to.
 */
async function signedIn() {
  const account = await createAccount();
  await authenticationService.login(account.email, account.password);
  renderScreen('ChangePassword', ChangePassword, { previous: 'EditAcount' });
  return account;
}

// Whether the password is what the account signs in with now; signs out again.
async function signsInWith(email: string, password: string) {
  // A rejection of either call, whatever its cause, reads as false. After a success the session is
  // closed again, so two checks can follow one another.
  try {
    await authenticationService.login(email, password);
    await authenticationService.logout();
    return true;
  } catch {
    return false;
  }
}

afterEach(async () => {
  // Real timers come back first, so that the logout does not depend on a clock that nobody
  // advances any more.
  jest.useRealTimers();
  await authenticationService.logout();
});

describe('ChangePassword', () => {
  // Each row holds the two texts (null leaves a field untouched), the messages expected and
  // whether the button is enabled. Blanks count as nothing typed, whatever their number: six of
  // them reach the minimum length of 6 and still give the "introduce" messages.
  it.each([
    ['nothing typed', null, null, [], false],
    ['only the password', 'secreto9', null, [], false],
    [
      'a short password',
      'corto',
      'corto',
      [
        'Contraseña necesita un mínimo de 6 caracteres',
        'Confirmación de contraseña necesita un mínimo de 6 caracteres',
      ],
      false,
    ],
    ['a blank password', '   ', null, ['¡Por favor introduce tu Contraseña!'], false],
    ['a differing confirmation', 'secreto9', 'secreto8', ['¡Los campos de Contraseña no coinciden!'], false],
    [
      'a short confirmation',
      'secreto9',
      'sec',
      ['Confirmación de contraseña necesita un mínimo de 6 caracteres'],
      false,
    ],
    [
      'six blanks twice',
      '      ',
      '      ',
      ['¡Por favor introduce tu Contraseña!', '¡Por favor introduce tu Confirmación de contraseña!'],
      false,
    ],
    ['two equal valid texts', 'secreto9', 'secreto9', [], true],
  ])('%s (%j, %j)', async (_case, password, confirm, messages, isEnabled) => {
    renderScreen('ChangePassword', ChangePassword);
    if (password !== null) type('Contraseña', password);
    if (confirm !== null) type('Confirmar Contraseña', confirm);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Counts whatever looks like an error message, so an unexpected extra one fails too. The
    // expected messages all contain "¡" or "mínimo", and the row with nothing typed must give 0.
    expect(screen.queryAllByText(/¡|mínimo/)).toHaveLength(messages.length);
    if (isEnabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it('keeps the message of a confirmation typed before the password until the confirmation changes', () => {
    renderScreen('ChangePassword', ChangePassword);
    // The confirmation is compared while the password is still empty, so it does not match. Typing
    // the password afterwards does not repeat that comparison; only a change of the confirmation
    // does, even with the same text.
    type('Confirmar Contraseña', 'secreto9');
    type('Contraseña', 'secreto9');
    expect(screen.getByText('¡Los campos de Contraseña no coinciden!')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    type('Confirmar Contraseña', 'secreto9');
    expect(saveButton()).toBeEnabled();
  });

  it('sends nothing when the password changed after a matching confirmation', async () => {
    const { email, password } = await signedIn();
    type('Contraseña', 'secreto9');
    type('Confirmar Contraseña', 'secreto9');
    // The confirmation matched 'secreto9' and is now out of date. After the press the mismatch has
    // to be on screen and the sheet must stay closed, or a password that was never confirmed would
    // be sent.
    type('Contraseña', 'otraClave1');
    fireEvent.press(saveButton());
    expect(screen.getByText('¡Los campos de Contraseña no coinciden!')).toBeTruthy();
    expect(screen.queryByText('¡CONFIRMACIÓN!')).toBeNull();
    expect(saveButton()).toBeDisabled();
    await authenticationService.logout();
    expect(await signsInWith(email, password)).toBe(true);
  });

  it('"Cancelar" closes the sheet and sends nothing', async () => {
    const { email, password } = await signedIn();
    type('Contraseña', 'secreto9');
    type('Confirmar Contraseña', 'secreto9');
    fireEvent.press(saveButton());
    expect(screen.getByText('¿Estás seguro que quieres editar la contraseña?.')).toBeTruthy();
    expect(screen.getByText('Necesitarás iniciar sesión luego de confirmar el cambio.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('¡CONFIRMACIÓN!')).toBeNull();
    await authenticationService.logout();
    // That the old password still works is the proof that nothing reached the backend.
    expect(await signsInWith(email, password)).toBe(true);
  });

  it('shows the backend’s refusal in the red line and keeps the texts', async () => {
    renderScreen('ChangePassword', ChangePassword);
    type('Contraseña', 'secreto9');
    type('Confirmar Contraseña', 'secreto9');
    fireEvent.press(saveButton());
    fireEvent.press(screen.getByRole('button', { name: 'Correcto' }));
    // No one is signed in, so the callable refuses.
    expect(await screen.findByText('Tu sesión terminó. Inicia sesión de nuevo.')).toBeTruthy();
    expect(screen.getByLabelText('Contraseña')).toHaveProp('value', 'secreto9');
    // After a refusal the same texts can be sent again without retyping.
    expect(saveButton()).toBeEnabled();
  });

  it('sets the new password, empties the form and signs out 4000 ms later, also after leaving the screen', async () => {
    const { email, password } = await signedIn();
    // The spy starts before the new password is typed, so the last assertion covers what is logged
    // during the whole change.
    const log = jest.spyOn(console, 'log');
    type('Contraseña', 'nuevaClave1');
    type('Confirmar Contraseña', 'nuevaClave1');
    fireEvent.press(saveButton());
    // The fake clock must be in place before 'Correcto' is pressed; a sign-out delay started on
    // the real clock could not be stepped by hand.
    fakeTimeouts();
    fireEvent.press(screen.getByRole('button', { name: 'Correcto' }));
    await settle(() => screen.queryByText(DONE) !== null);
    expect(screen.queryByText('¡CONFIRMACIÓN!')).toBeNull();
    expect(screen.getByLabelText('Contraseña')).toHaveProp('value', '');
    expect(screen.getByLabelText('Confirmar Contraseña')).toHaveProp('value', '');
    expect(saveButton()).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('route:EditAcount', { exact: false })).toBeTruthy();
    // At 3999 ms the session must still be there although the screen has been left; the single
    // millisecond added below completes the 4000 and ends it.
    act(() => jest.advanceTimersByTime(3999));
    await spin();
    expect(auth?.currentUser?.email).toBe(email);
    act(() => jest.advanceTimersByTime(1));
    await settle(() => auth?.currentUser === null);
    jest.useRealTimers();

    // Checked in pairs: the old password has to fail and the new one to work.
    expect(await signsInWith(email, password)).toBe(false);
    expect(await signsInWith(email, 'nuevaClave1')).toBe(true);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/nuevaClave1/);
  });

  it('leaves signed in an account that signed in before the delayed sign-out', async () => {
    await signedIn();
    type('Contraseña', 'nuevaClave1');
    type('Confirmar Contraseña', 'nuevaClave1');
    fireEvent.press(saveButton());
    fakeTimeouts();
    fireEvent.press(screen.getByRole('button', { name: 'Correcto' }));
    await settle(() => screen.queryByText(DONE) !== null);
    // The account is switched after the change has succeeded but before the clock moves, so the
    // sign-out falls due while somebody else is signed in.
    const other = await createAccount();
    await authenticationService.logout();
    await authenticationService.login(other.email, other.password);
    act(() => jest.advanceTimersByTime(4000));
    // At 4000 ms the success notice is gone, yet the second account's session must remain.
    expect(screen.queryByText(DONE)).toBeNull();
    await spin();
    expect(auth?.currentUser?.email).toBe(other.email);
  });
});
