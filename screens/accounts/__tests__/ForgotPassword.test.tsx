/*
 * Checks the request for a password reset from the typed address to the code recorded by the Auth
 * emulator. A request takes two steps, 'Enviar' and then 'Correcto' on the confirmation, and
 * nothing may be sent before the second. `resetCodesFor` looks at the backend's side, while spies
 * on the service show which address the screen passes on. The tests that send or cancel use a new
 * account, so that codes from other tests do not enter the count.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FirebaseError } from 'firebase/app';

import { localBackend } from '../../../app/config';
import { createAccount, uniqueEmail } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { authenticationService } from '../../../services/authenticationService';
import { ForgotPassword } from '../ForgotPassword';

// The reset codes the Auth emulator recorded for an address.
async function resetCodesFor(email: string): Promise<unknown[]> {
  // The emulator lists the codes of the whole project, of other kinds and accounts too, which is
  // why the answer is filtered by address and request type below.
  const response = await fetch(
    `http://${localBackend.host}:${localBackend.authPort}/emulator/v1/projects/${process.env.KORVELAN_AUTH_PROJECT}/oobCodes`,
  );
  const { oobCodes } = (await response.json()) as { oobCodes: Array<{ email: string; requestType: string }> };
  return oobCodes.filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET');
}

const open = () => renderScreen('ForgotPassword', ForgotPassword);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

describe('ForgotPassword', () => {
  it.each([
    ['', '¡Por favor introduce tu Email!'],
    ['ana@', '¡Introduce un email válido!'],
  ])('%j shows %j and keeps Enviar disabled', (text, message) => {
    open();
    // A valid address comes first, so that the button is seen to go from enabled to disabled. It
    // also makes the empty text of the first row a real change.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@x.io');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    fireEvent.changeText(screen.getByLabelText('Email'), text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
  });

  it('starts with an empty field and Enviar disabled', () => {
    open();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeDisabled();
  });

  it('shows a lost connection in Spanish in the red line, keeps the text and sends it again', async () => {
    const account = await createAccount();
    // Only the first call is rejected; the spy then falls through to the real method, so the
    // second attempt reaches the backend.
    const failing = jest
      .spyOn(authenticationService, 'sendEmailResetPasswordHandler')
      .mockRejectedValueOnce(
        new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      );
    open();
    fireEvent.changeText(screen.getByLabelText('Email'), account.email);
    send();
    fireEvent.press(screen.getByRole('button', { name: 'Correcto' }));
    const failure = 'No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.';
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(account.email);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
    // A failed request must not be reported as sent.
    expect(screen.queryByText(/Se ha enviado un correo/)).toBeNull();
    // The text is not typed again: the second attempt relies on the address the form has kept and
    // goes through the confirmation once more.
    send();
    fireEvent.press(screen.getByRole('button', { name: 'Correcto' }));
    expect(await screen.findByText(/Se ha enviado un correo/)).toBeTruthy();
    expect(screen.queryByText(failure)).toBeNull();
    expect(failing.mock.calls.map(([email]) => email)).toEqual([account.email, account.email]);
    // Two calls but one code, since the first was rejected before it got to the emulator.
    expect(await resetCodesFor(account.email)).toHaveLength(1);
    failing.mockRestore();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const account = await createAccount();
    open();
    fireEvent.changeText(screen.getByLabelText('Email'), account.email);
    send();
    expect(screen.getByText('¿Estás seguro que es la cuenta correcta?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('¿Estás seguro que es la cuenta correcta?')).toBeNull());
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(account.email);
    // The address belongs to a new account, so an empty list means that cancelling sent nothing.
    expect(await resetCodesFor(account.email)).toEqual([]);
  });

  it('sends the reset e-mail to the address as typed, capitals kept, reports it and clears the field', async () => {
    // The address is built with 'reset' in it, which gives the line that capitalises it below
    // something to replace.
    const account = await createAccount({ email: uniqueEmail('reset') });
    // The Auth emulator ignores case, so what the app passes on is read at the service.
    const sent = jest.spyOn(authenticationService, 'sendEmailResetPasswordHandler');
    const typed = account.email.replace('reset', 'ReSet');
    open();
    fireEvent.changeText(screen.getByLabelText('Email'), typed);
    send();
    fireEvent.press(screen.getByRole('button', { name: 'Correcto' }));
    expect(
      await screen.findByText('Se ha enviado un correo de recuperación a la dirección de email indicada'),
    ).toBeTruthy();
    expect(screen.getByTestId('notification-success')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
    // Looked up under the address as created, while the next line compares the spelling handed to
    // the service, capitals included.
    expect(await resetCodesFor(account.email)).toHaveLength(1);
    expect(sent).toHaveBeenCalledWith(typed);
    sent.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // 'OK' closes only the notice; the title checked next shows that the user stays on this
    // screen.
    await waitFor(() => expect(screen.queryByText(/Se ha enviado un correo/)).toBeNull());
    expect(screen.getByText('Recuperar Contraseña')).toBeTruthy();
  });
});
