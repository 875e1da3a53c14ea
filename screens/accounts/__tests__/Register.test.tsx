/*
 * Exercises registration from the filled form to the stored result: the signed-in user, the
 * profile document and the uploaded photo. `fill` types a complete valid form, lets a case
 * override single fields and returns the typed values, whose address later tells whether an
 * account was created. One case carries the new account on into the profile editor. The picture
 * handed out next is state inside the image picker's mock, so the hook after each case sets it
 * back to the sample as well as signing out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auth } from '../../../app/firebaseSetup';
import { createAccount, readDoc, uniqueEmail } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { authenticationService } from '../../../services/authenticationService';
import { EditAcount } from '../EditAcount';
import { Register } from '../Register';

/**
 * The cast adds the mock's own members, the sample picture and the setter for the next pick, which
 * the real module's types lack.
 */
const library = jest.requireMock('expo-image-picker') as {
  samplePicture: string;
  __setNextPick: (pick: unknown) => void;
};

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * `getByText` needs a single match, so the row's text must not appear elsewhere on the screen at
 * that moment.
 */
const choose = (label: string, row: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(screen.getByText(row));
};
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Crear cuenta' }));

/**
 * Overrides are spread last and win over the defaults: `{ Ciudad: '' }` empties the city and
 * leaves the rest valid. The keys are the inputs' labels, including the trailing blank in the
 * passport's.
 */
async function fill(overrides: Record<string, string> = {}, isPhotoPicked = true) {
  const values: Record<string, string> = {
    Nombre: 'José',
    Apellido: 'Núñez',
    'Pasaporte / C.I ': 'V-9876',
    Email: uniqueEmail('Nuevo'),
    Ciudad: 'Valencia',
    Estado: 'Carabobo',
    Pais: 'Venezuela',
    'Centro de entrenamiento': 'Box Norte',
    Contraseña: 'secreto1',
    'Confirmar Contraseña': 'secreto1',
    Telefono: '04125550000',
    ...overrides,
  };
  // Fields are typed in the order the keys were first written, and an override keeps its key's
  // place. The password therefore goes in before its confirmation, which is compared when it is
  // typed itself.
  for (const [label, text] of Object.entries(values)) type(label, text);
  choose('Sexo', 'Masculino');
  choose('Talla de franela', 'XL');
  choose('Talla de short', 'M');
  if (isPhotoPicked) {
    // Picking is asynchronous. Waiting for the avatar makes sure that the form holds the picture
    // before a case submits.
    fireEvent.press(screen.getByRole('button', { name: 'Sube una imagen' }));
    await screen.findByTestId('photo-picker-avatar');
  }
  return values;
}

const open = () => renderScreen('Register', Register);
// The phone's date wheel reports a picked day as a native event.
const pickDate = (date: Date) =>
  fireEvent(screen.getByTestId('date-picker'), 'onChange', {
    nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
  });

afterEach(() => {
  library.__setNextPick({ canceled: false, assets: [{ uri: library.samplePicture }] });
  return authenticationService.logout();
});

describe('Register', () => {
  it('creates an athlete with the profile and photo, then signs the new account in', async () => {
    open();
    const values = await fill();
    submit();
    const email = values.Email.toLowerCase();
    // The upload and the creation of the account come before the sign-in, so this waits up to 10
    // seconds instead of the default one.
    await waitFor(() => expect(auth?.currentUser?.email).toBe(email), { timeout: 10000 });
    const uid = auth?.currentUser?.uid as string;
    const profile = await readDoc(`users/${uid}`);
    // The two timestamps differ from run to run, so they are split off and checked for presence
    // alone. The empty fallback lets a missing profile fail at an expectation rather than at the
    // destructuring.
    const { createdAt, updatedAt, ...stored } = profile ?? {};
    expect(createdAt).toBeDefined();
    expect(updatedAt).toBeDefined();
    // Comparing arrays fixes the order of the fields as well as their names, and an extra field
    // fails too.
    expect(Object.keys(stored)).toEqual([
      'firstName',
      'lastName',
      'passport',
      'email',
      'City',
      'state',
      'country',
      'boxName',
      'phone',
      'birthdate',
      'gender',
      'shirtSize',
      'shortSize',
      'photo',
      'type',
      'securityPin',
    ]);
    // `birthdate` is empty because `fill` picks no date, and the row "Masculino" is stored in
    // lower case. Fields left out here, such as `passport` and `state`, are covered by the key
    // list above.
    expect(stored).toMatchObject({
      firstName: 'José',
      lastName: 'Núñez',
      email,
      City: 'Valencia',
      phone: '04125550000',
      birthdate: '',
      gender: 'masculino',
      shirtSize: 'XL',
      shortSize: 'M',
      type: 'athlete',
      securityPin: '1234',
    });
    // The photo lies in images/ under a UUID, its extension and the lower-cased address.
    const objectName = decodeURIComponent(new URL(stored.photo as string).pathname.split('/o/')[1]);
    // The groups are those of a version 4 UUID: the third starts with 4 and the fourth with 8, 9,
    // a or b. Dots and plus signs in the address are escaped so that they match literally.
    expect(objectName).toMatch(
      new RegExp(
        `^images/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.png-${email.replace(/[.+]/g, '\\$&')}$`,
      ),
    );
    expect(auth?.currentUser?.displayName).toBe('José Núñez');
    expect(auth?.currentUser?.photoURL).toBe(stored.photo);
    // A profile could name an address that serves nothing, so the photo is fetched as well.
    expect(await fetch(stored.photo as string).then((r) => r.status)).toBe(200);
  });

  it('makes the photo the new account’s own, so the profile editor’s replacement removes it', async () => {
    const registration = open();
    const values = await fill();
    // With a birthdate and a city, the editor can save at once.
    fireEvent.press(screen.getByRole('button', { name: 'Fecha de Nacimiento' }));
    // Months count from zero, so 2 is March. Noon keeps the day well away from midnight, where a
    // shift in hours could change it.
    pickDate(new Date(1995, 2, 15, 12));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    submit();
    const email = values.Email.toLowerCase();
    await waitFor(() => expect(auth?.currentUser?.email).toBe(email), { timeout: 10000 });
    const uid = auth?.currentUser?.uid as string;
    const photo = (await readDoc(`users/${uid}`))?.photo as string;
    // The registration form has a Ciudad field too, so it is removed before the editor is looked
    // up by label.
    registration.unmount();
    const authUser = { providerId: 'password', uid, displayName: 'José Núñez', email, phoneNumber: null };
    // The editor takes its account from the stored session and loads nothing without one, so the
    // record must be there before it is rendered.
    await AsyncStorage.setItem('authUser', JSON.stringify({ ...authUser, photoURL: photo }));
    renderScreen('EditAcount', EditAcount, { params: { onResfresh: jest.fn() }, previous: 'Account' });
    await screen.findByLabelText('Ciudad');
    type('Ciudad', 'Valencia');
    fireEvent.press(screen.getByRole('button', { name: 'Editar foto de Perfil' }));
    await waitFor(() =>
      expect(screen.getByTestId('photo-picker-avatar')).toHaveProp('source', { uri: library.samplePicture }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await screen.findByText('¡Cambios realizados con éxito!', {}, { timeout: 5000 });
    // The save starts erasing the old photo without awaiting it, so the old address may still
    // answer after the notice. The next step therefore polls until it gives 404.
    expect((await readDoc(`users/${uid}`))?.photo).not.toBe(photo);
    await waitFor(async () => expect((await fetch(photo)).status).toBe(404));
  });

  it('creates a staff account when the switch is off', async () => {
    open();
    const values = await fill();
    fireEvent(screen.getByLabelText('Tipo de cuenta'), 'valueChange', false);
    expect(screen.getByText('VOLUNTARIO')).toBeTruthy();
    submit();
    await waitFor(() => expect(auth?.currentUser?.email).toBe(values.Email.toLowerCase()), { timeout: 10000 });
    expect((await readDoc(`users/${auth?.currentUser?.uid}`))?.type).toBe('staff');
  });

  it('does nothing visible while a required field is empty or the phone holds other characters', async () => {
    open();
    // Two refusals in one case: first an empty city with a valid phone, then a filled city with a
    // phone that contains a blank.
    const values = await fill({ Ciudad: '' });
    submit();
    type('Ciudad', 'Valencia');
    type('Telefono', '0412 555');
    submit();
    // An absence cannot be waited for, so a submission that wrongly went through gets 300 ms to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByText('Por favor sube una foto!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
    expect(await authenticationService.existUser({ email: values.Email.toLowerCase() })).toBe(false);
  });

  it('asks for a photo and sends nothing without one', async () => {
    open();
    const values = await fill({}, false);
    submit();
    expect(await screen.findByText('Por favor sube una foto!')).toBeTruthy();
    expect(await authenticationService.existUser({ email: values.Email.toLowerCase() })).toBe(false);
  });

  it('stops with a message and creates nothing when the picked photo cannot be uploaded', async () => {
    // Set before `fill`, which opens the picker. The address can be picked but has no file behind
    // it, so the failure comes at the upload.
    library.__setNextPick({ canceled: false, assets: [{ uri: 'file:///nowhere/missing.png' }] });
    open();
    const values = await fill();
    submit();
    expect(await screen.findByText('No se pudo subir la foto, inténtalo de nuevo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
    expect(await authenticationService.existUser({ email: values.Email.toLowerCase() })).toBe(false);
  });

  it('refuses an address that already has an account and clears the field messages', async () => {
    const existing = await createAccount();
    open();
    // The upper-cased address must still be recognised as taken. The digit in the name draws a
    // field message, so that there is one to clear, and does not stop the submission.
    await fill({ Email: existing.email.toUpperCase(), Nombre: 'José2' });
    expect(screen.getByText('¡Caracteres inválidos!')).toBeTruthy();
    submit();
    expect(await screen.findByText('Este correo ya está registrado')).toBeTruthy();
    expect(screen.queryByText('¡Caracteres inválidos!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
    expect(auth?.currentUser).toBeNull();
  });

  it('shows the server’s refusal of the account in Spanish, and keeps the values', async () => {
    open();
    // Both fields hold the same five characters, so the refusal is about the length and not about
    // a mismatch.
    const values = await fill({ Contraseña: '12345', 'Confirmar Contraseña': '12345' });
    submit();
    expect(await screen.findByText('La contraseña debe tener al menos 6 caracteres.')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(values.Email);
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
  });

  // The ending is compared with regard to case: "con" is refused while "coN" passes. A null
  // message means that no e-mail error may show.
  it.each([
    ['ana@correo.com', null],
    ['ana@correo.con', '¡Introduce un email válido!'],
    ['ana@correo.coN', null],
  ])('the e-mail %j shows %j', (text, message) => {
    open();
    type('Email', text);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('¡Introduce un email válido!')).toBeNull();
  });

  // The confirmation is checked on its own change alone. It is first compared with an empty
  // password and fails; typing the matching password leaves the message standing, and typing the
  // confirmation again clears it.
  it('keeps the confirmation’s message when the password is typed after it', () => {
    open();
    type('Confirmar Contraseña', 'secreto1');
    expect(screen.getByText('¡Los campos de Contraseña no coinciden!')).toBeTruthy();
    type('Contraseña', 'secreto1');
    expect(screen.getByText('¡Los campos de Contraseña no coinciden!')).toBeTruthy();
    type('Confirmar Contraseña', 'secreto1');
    expect(screen.queryByText('¡Los campos de Contraseña no coinciden!')).toBeNull();
  });

  // The counts are exact, so one more input with the same icon would fail its row.
  it.each([
    ['an identity card for the passport', 'card-account-details', 1],
    ['a direction sign for the city, state and country', 'sign-direction', 3],
    ['fitness equipment for the training centre', 'dumbbell', 1],
  ])('shows %s', (_case, icon, count) => {
    open();
    expect(screen.getAllByTestId(`icon-${icon}`)).toHaveLength(count);
  });

  it('shows a confirmed birthdate as DD-MM-YYYY and keeps the field when the picker is cancelled', async () => {
    open();
    expect(screen.getByText('Seleccione fecha')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fecha de Nacimiento' }));
    pickDate(new Date(1995, 2, 15, 12));
    // The same day is picked twice, so the two outcomes differ by the button alone: Cancel drops
    // the day and Confirm keeps it.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Seleccione fecha')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fecha de Nacimiento' }));
    pickDate(new Date(1995, 2, 15, 12));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('15-03-1995')).toBeTruthy();
  });
});
