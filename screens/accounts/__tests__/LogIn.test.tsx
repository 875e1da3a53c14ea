/*
 * Exercises the sign-in screen through its labels and buttons, with accounts made by the shared
 * backend helper. The first cases type partial or invalid values and read the field messages and
 * the state of the Login button; later ones press Login and wait for a current user on `auth` or
 * for a message. The signed-in user is state shared between the cases, so the hook after each one
 * signs out. Spies on the service still run the real methods, so a spied sign-in does take place.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { auth } from '../../../app/firebaseSetup';
import { createAccount } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { authenticationService } from '../../../services/authenticationService';
import { LogIn } from '../LogIn';

const open = () => renderScreen('LogIn', LogIn, { routes: ['ForgotPassword', 'Register'] });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Looked up again on each call, so an assertion reads the button as it is after the latest change.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

// Returning the promise makes Jest wait for the sign-out before the next case starts.
afterEach(() => authenticationService.logout());

describe('FormLogin', () => {
  // Blanks alone count as an empty address, and '12345' is one character short of the minimum of
  // 6.
  it.each([
    ['Email', '', '¡Por favor introduce tu Email!'],
    ['Email', '   ', '¡Por favor introduce tu Email!'],
    ['Email', 'ana@', '¡Introduce un email válido!'],
    ['Contraseña', '', '¡Por favor introduce tu Contraseña!'],
    ['Contraseña', '12345', 'Contraseña necesita un mínimo de 6 caracteres'],
  ])('%s %j shows %j and keeps Login disabled', (label, text, message) => {
    open();
    // Both fields get valid values first, so the disabled button can be put down to the one value
    // typed over them.
    type('Email', 'ana@x.io');
    type('Contraseña', '123456');
    type(label, text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(loginButton()).toBeDisabled();
  });

  it('enables Login only while both fields are valid', () => {
    open();
    expect(loginButton()).toBeDisabled();
    type('Email', 'ana@x.io');
    expect(loginButton()).toBeDisabled();
    type('Contraseña', '123456');
    expect(loginButton()).toBeEnabled();
    // Emptying a field that was valid shows that the button follows the current values and does
    // not stay enabled.
    type('Email', '');
    expect(loginButton()).toBeDisabled();
  });

  it('signs an athlete in with the address lower-cased, for the type lookup and the sign-in alike', async () => {
    const account = await createAccount({ type: 'athlete' });
    // The Auth emulator ignores case, so what the form passes on is read at the service.
    const lookup = jest.spyOn(authenticationService, 'getTypeUser');
    const login = jest.spyOn(authenticationService, 'login');
    open();
    type('Email', account.email.toUpperCase());
    type('Contraseña', account.password);
    fireEvent.press(loginButton());
    // The press only starts the work. Once the user is signed in, both spied calls have been made
    // and can be checked.
    await waitFor(() => expect(auth?.currentUser?.email).toBe(account.email));
    expect(lookup).toHaveBeenCalledWith({ email: account.email });
    expect(login).toHaveBeenCalledWith(account.email, account.password);
    lookup.mockRestore();
    login.mockRestore();
  });

  it('asks for the account type once when Login is pressed twice quickly', async () => {
    const account = await createAccount({ type: 'athlete' });
    const lookup = jest.spyOn(authenticationService, 'getTypeUser');
    open();
    type('Email', account.email);
    type('Contraseña', account.password);
    // Nothing is awaited between the presses, so the second one comes while the first lookup is
    // still pending.
    fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    await waitFor(() => expect(auth?.currentUser?.email).toBe(account.email));
    expect(lookup).toHaveBeenCalledTimes(1);
    lookup.mockRestore();
  });

  it.each([
    ['staff', true, 'Lo sentimos, este usuario no es tipo Atleta'],
    ['athlete', false, 'Lo sentimos, este usuario no es tipo Voluntario'],
  ] as const)('refuses a %s account when the switch says otherwise', async (kind, isSwitchOn, refusal) => {
    const account = await createAccount({ type: kind });
    open();
    type('Email', account.email);
    type('Contraseña', account.password);
    // The switch starts on, so the staff row leaves it alone and the athlete row turns it off.
    if (!isSwitchOn) fireEvent(screen.getByLabelText('Tipo de cuenta'), 'valueChange', false);
    // The label keeps its leading blank.
    const label = isSwitchOn ? ' ATLETA' : ' VOLUNTARIO';
    // Text is trimmed before comparison by default, which would let the label pass without its
    // blank.
    expect(screen.getByText(label, { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    fireEvent.press(loginButton());
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(auth?.currentUser).toBeNull();
    expect(loginButton()).toBeEnabled();
  });

  it('says in Spanish that the e-mail or password is wrong, and keeps what was typed', async () => {
    const account = await createAccount();
    open();
    type('Email', account.email);
    // Long enough for the form's own rule, so Login is enabled and the refusal comes from the
    // sign-in itself.
    type('Contraseña', 'not-the-password');
    fireEvent.press(loginButton());
    expect(await screen.findByText('El correo o la contraseña no son correctos.')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(account.email);
    expect(loginButton()).toBeEnabled();
    expect(auth?.currentUser).toBeNull();
  });

  it('tells an unknown address as a wrong e-mail or password', async () => {
    open();
    // No account is created for this address, and the expected message is the one a wrong password
    // gets.
    type('Email', 'nadie@nowhere.korvelan.app');
    type('Contraseña', '123456');
    fireEvent.press(loginButton());
    expect(await screen.findByText('El correo o la contraseña no son correctos.')).toBeTruthy();
  });

  it('shows and hides the password with the eye icon', () => {
    open();
    expect(screen.getByLabelText('Contraseña')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('icon-eye')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mostrar contraseña'));
    expect(screen.getByLabelText('Contraseña')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('icon-eye-off')).toBeTruthy();
  });

  // A string has to match the whole text, while the pattern finds its word inside a longer one.
  it.each([
    ['¿Has olvidado tu contraseña?', 'route:ForgotPassword'],
    [/Registrate/, 'route:Register'],
  ])('the link %s opens its screen', async (link, route) => {
    open();
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByText(new RegExp(route))).toBeTruthy();
  });
});
