/*
 * Runs the profile editor against the local backend and compares four places that must agree after
 * a save: the profile document, the stored `authUser`, the Auth user and the photo files.
 * `openEditor` prepares account, storage and screen; a test then reads the document, saves, and
 * lets `savedProfile` wait for the new version. Failure cases break one step of the save and
 * expect nothing to have changed. The last group repeats the birthdate checks in several time
 * zones. Picker, file system and fetch are replaced or spied on, so the cleanup after each test
 * has to put them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { auth } from '../../../app/firebaseSetup';
import { createAccount, readDoc, seedStore, storedPicture } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { authenticationService } from '../../../services/authenticationService';
import { EditAcount } from '../EditAcount';

/**
 * The picker's stub hands out whatever pick was set last, by default its sample picture.
 */
const library = jest.requireMock('expo-image-picker') as {
  samplePicture: string;
  __setNextPick: (pick: unknown) => void;
};
const fileSystem = jest.requireMock('expo-file-system') as {
  File: { downloadFileAsync: (...args: unknown[]) => Promise<unknown> };
};

/**
 * Only status 200 counts as existing; a connection error rejects instead of giving false.
 */
const exists = async (url: string) => (await fetch(url)).status === 200;
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar Cambios' }));
const saveButton = () => screen.getByRole('button', { name: 'Guardar Cambios' });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The created account together with the reload callback given to the editor and the photo address
 * in its profile, undefined when there is none.
 */
type Opened = Awaited<ReturnType<typeof createAccount>> & { onResfresh: jest.Mock; photo?: string };

// Signs a new account in, stores its authUser as the session listener does, and opens the editor.
// `ownPhoto`: the name of a profile photo that the account uploads itself, so that it may delete it.
async function openEditor(profile: Record<string, unknown> = {}, ownPhoto?: string): Promise<Opened> {
  // The caller's fields are spread last, so they win over the default city; even `city: undefined`
  // replaces 'Caracas', which one test uses to get an empty field.
  const account = await createAccount({ profile: { city: 'Caracas', ...profile } });
  await authenticationService.login(account.email, account.password);
  let photo = profile.photo as string | undefined;
  // The upload needs the uid, so the photo can only be added once the account exists. The document
  // is read back and its fields are passed along with the new `photo`, so that the seeded profile
  // is complete.
  if (ownPhoto) {
    photo = await storedPicture(ownPhoto, account.uid);
    await seedStore({ users: { [account.uid]: { ...(await readDoc(`users/${account.uid}`)), photo } } });
  }
  await AsyncStorage.setItem(
    'authUser',
    JSON.stringify({
      providerId: 'password',
      uid: account.uid,
      displayName: 'Ana Pérez',
      email: account.email,
      phoneNumber: null,
      photoURL: photo ?? null,
    }),
  );
  const onResfresh = jest.fn();
  renderScreen('EditAcount', EditAcount, { params: { onResfresh }, routes: ['ChangePassword'], previous: 'Account' });
  // The fields appear only once the profile has loaded, so waiting for one of them means the form
  // is filled. An account without a profile would never get past this line.
  await screen.findByLabelText('Nombre');
  return { ...account, onResfresh, photo };
}

/**
 * Waits until `updatedAt` differs from the one in `before`, then reads the document again.
 * `before` must therefore be read ahead of the save; read later, it could already hold the new
 * time and the wait would run out.
 */
async function savedProfile(uid: string, before: Record<string, unknown> | null) {
  await waitFor(async () => expect((await readDoc(`users/${uid}`))?.updatedAt).not.toEqual(before?.updatedAt));
  return (await readDoc(`users/${uid}`)) as Record<string, unknown>;
}

/**
 * A missing entry gives null rather than a parse error.
 */
const storedAuthUser = async () => JSON.parse((await AsyncStorage.getItem('authUser')) ?? 'null');

beforeEach(() => AsyncStorage.clear());
afterEach(async () => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes the spies, but the next pick is set through the stub's own function
  // and has to be put back by hand, or a broken pick would leak into the next test.
  library.__setNextPick({ canceled: false, assets: [{ uri: library.samplePicture }] });
  await authenticationService.logout();
});

describe('EditAcount', () => {
  it('fills the form from the profile and saves the whole profile with the changes', async () => {
    const { uid, email, onResfresh } = await openEditor();
    expect(screen.getByText('Editar Perfil')).toBeTruthy();
    expect(screen.getByLabelText('Nombre')).toHaveProp('value', 'Ana');
    expect(screen.getByLabelText('Ciudad')).toHaveProp('value', 'Caracas');
    expect(screen.getByLabelText('Telefono')).toHaveProp('value', '04141234567');
    expect(screen.getByText('01-02-1990')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
    // No photo: the camera icon, and the form goes on.
    expect(screen.queryByTestId('photo-picker-avatar')).toBeNull();
    await waitFor(() => expect(saveButton()).toBeEnabled());

    const before = await readDoc(`users/${uid}`);
    // The Account screen's reload must find the new name already stored.
    onResfresh.mockImplementation(async () => expect((await storedAuthUser()).displayName).toBe('Luisa Pérez'));
    type('Nombre', 'Luisa');
    type('Estado', 'Lara');
    save();
    expect(await screen.findByText('¡Cambios realizados con éxito!')).toBeTruthy();
    expect(onResfresh).toHaveBeenCalledTimes(1);
    // The check inside the callback runs asynchronously, so a failure there only rejects the
    // promise it returned. Awaiting that promise brings the failure into this test.
    await expect(onResfresh.mock.results[0].value).resolves.toBeUndefined();

    const after = await savedProfile(uid, before);
    // `updatedAt` is set to null on both sides because its new value cannot be known. The
    // birthdate was not touched in the form, yet it is written back as YYYY-MM-DD: the day shown
    // as 01-02-1990 becomes 1990-02-01.
    expect({ ...after, updatedAt: null }).toEqual({
      ...before,
      firstName: 'Luisa',
      state: 'Lara',
      birthdate: '1990-02-01',
      updatedAt: null,
    });
    expect(await storedAuthUser()).toEqual(
      expect.objectContaining({ uid, email, displayName: 'Luisa Pérez', photoURL: null }),
    );
    // The reload fetches the user from the Auth backend, so the name compared next is the stored
    // one and not a local copy.
    await auth?.currentUser?.reload();
    expect(auth?.currentUser?.displayName).toBe('Luisa Pérez');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('route:Account', { exact: false })).toBeTruthy();
  });

  it('opens with an empty city for a registered account and sends the typed city beside City', async () => {
    const { uid } = await openEditor({ city: undefined });
    expect(screen.getByLabelText('Ciudad')).toHaveProp('value', '');
    expect(screen.queryByText(/por favot ingresa la Ciudad/)).toBeNull();
    await waitFor(() => expect(saveButton()).toBeDisabled());
    type('Ciudad', 'Maracay');
    await waitFor(() => expect(saveButton()).toBeEnabled());
    const before = await readDoc(`users/${uid}`);
    save();
    await screen.findByText('¡Cambios realizados con éxito!');
    const after = await savedProfile(uid, before);
    // `city` and `City` are two separate fields: the typed text goes to the first, while the
    // second keeps its value.
    expect([after.city, after.City]).toEqual(['Maracay', 'Caracas']);
  });

  // Each row changes one field of a valid form. Blanks count as empty. Training centre and phone
  // have no message of their own (null), they only disable the button; the loaded 04141234567 is
  // accepted, but not with a "+58" prefix or a space inside.
  it.each([
    ['Nombre', '', 'Este campo es requerido, por favot ingresa tu Nombre'],
    ['Apellido', '', 'Este campo es requerido, por favot ingresa tu Apellido'],
    ['Pasaporte / C.I ', '', 'Este campo es requerido, por favot ingresa tu Pasaporte / C.I '],
    ['Ciudad', '', 'Este campo es requerido, por favot ingresa la Ciudad donde vives. '],
    ['Estado', '', 'Este campo es requerido, por favot ingresa el Estado donde vives. '],
    ['Pais', '', 'Este campo es requerido, por favot ingresa el Pais donde vives. '],
    ['Nombre', '   ', 'Este campo es requerido, por favot ingresa tu Nombre'],
    ['Apellido', ' ', 'Este campo es requerido, por favot ingresa tu Apellido'],
    ['Pais', '  ', 'Este campo es requerido, por favot ingresa el Pais donde vives. '],
    ['Centro de entrenamiento', '', null],
    ['Centro de entrenamiento', '  ', null],
    ['Telefono', '', null],
    ['Telefono', '+584141234567', null],
    ['Telefono', '0414 1234567', null],
  ])('"%s" changed to %j disables the button and shows %j', async (label, text, message) => {
    await openEditor();
    // The enabled state is awaited first, so that the disabled one below can only come from the
    // change.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    type(label, text);
    await waitFor(() => expect(saveButton()).toBeDisabled());
    if (message) expect(screen.getByText(message)).toBeTruthy();
    // Exactly one message may show, so a change to one field must not raise the message of
    // another.
    expect(screen.queryAllByText(/por favot/)).toHaveLength(message ? 1 : 0);
  });

  it('"Cambiar contraseña" opens the password change', async () => {
    await openEditor();
    fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));
    expect(await screen.findByText('route:ChangePassword', { exact: false })).toBeTruthy();
  });

  it('stays on its busy indicator when the account has no profile, and the back arrow still returns', async () => {
    await authenticationService.login('sindatos@demo.korvelan.app', 'demo1234');
    // The entry is written by hand because `openEditor` waits for a field that never appears here.
    await AsyncStorage.setItem('authUser', JSON.stringify({ uid: auth?.currentUser?.uid, displayName: 'Sin Datos' }));
    renderScreen('EditAcount', EditAcount, { params: { onResfresh: jest.fn() }, previous: 'Account' });
    // The loading state has no end to wait for, so a fixed 300 ms passes before checking that the
    // indicator is still there.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('edit-acount-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Nombre')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('route:Account', { exact: false })).toBeTruthy();
  });

  it('asks for a birthdate when the profile has none, and saves a picked one as YYYY-MM-DD', async () => {
    const { uid } = await openEditor({ birthdate: '' });
    expect(screen.getByText('Seleccione fecha')).toBeTruthy();
    await waitFor(() => expect(saveButton()).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Fecha de Nacimiento' }));
    // Months count from zero, so this is 9 July 1993 at noon local time, shown as 09-07-1993 and
    // saved as 1993-07-09.
    fireEvent(screen.getByTestId('date-picker'), 'onChange', {
      nativeEvent: { timestamp: new Date(1993, 6, 9, 12).getTime(), utcOffset: 0 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('09-07-1993')).toBeTruthy();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    const before = await readDoc(`users/${uid}`);
    save();
    await screen.findByText('¡Cambios realizados con éxito!');
    expect((await savedProfile(uid, before)).birthdate).toBe('1993-07-09');
  });

  it('keeps the account type, PIN, e-mail, sex and lists as loaded', async () => {
    const { uid, email } = await openEditor({ type: 'staff', myEvents: ['e1'] });
    // The spy has no replacement, so the call still reaches the backend. It is set after opening
    // the editor, which makes the save its first recorded call.
    const sent = jest.spyOn(authenticationService, 'updateDataUser');
    const before = await readDoc(`users/${uid}`);
    type('Apellido', 'Gil');
    await waitFor(() => expect(saveButton()).toBeEnabled());
    save();
    await screen.findByText('¡Cambios realizados con éxito!');
    // The whole loaded profile travels back, the fields the editor does not show included.
    const payload = sent.mock.calls[0][0] as { data_user: Record<string, unknown> };
    // Compares the exact keys in order, so an additional top-level field fails as well.
    expect(Object.keys(payload)).toEqual(['displayName', 'photoURL', 'data_user']);
    expect(payload).toMatchObject({ displayName: 'Ana Gil', photoURL: null });
    expect(payload.data_user).toMatchObject({
      lastName: 'Gil',
      type: 'staff',
      securityPin: '1234',
      email,
      gender: 'femenino',
      City: 'Caracas',
      city: 'Caracas',
      myEvents: ['e1'],
      photo: null,
    });
    const after = await savedProfile(uid, before);
    const kept = ['type', 'securityPin', 'email', 'gender', 'myEvents', 'createdAt'];
    const pick = (doc: Record<string, unknown> | null) => kept.map((key) => doc?.[key]);
    expect(pick(after)).toEqual(pick(before));
    // `createdAt` comes last in `kept` and has no value known in advance, so the slice leaves it
    // out; the five before it are compared with the seeded values.
    expect(pick(after).slice(0, 5)).toEqual(['staff', '1234', email, 'femenino', ['e1']]);
    expect(after.lastName).toBe('Gil');
  });

  it('replaces the photo: the new picture is stored, cached and named, and the old one erased after the update', async () => {
    // The time in the name keeps the file apart from those of earlier runs.
    const { uid, email, photo: old = '' } = await openEditor({}, `old-${Date.now()}.png`);
    expect(await screen.findByTestId('photo-picker-avatar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Editar foto de Perfil' }));
    // The picked picture reaches the form after the press has returned. Saving before it shows
    // could send the profile without the new photo.
    await waitFor(() =>
      expect(screen.getByTestId('photo-picker-avatar')).toHaveProp('source', { uri: library.samplePicture }),
    );
    const before = await readDoc(`users/${uid}`);
    save();
    // Upload, caching and update come before this message, so it gets more than the library's
    // default wait of one second.
    await screen.findByText('¡Cambios realizados con éxito!', {}, { timeout: 5000 });
    const after = await savedProfile(uid, before);
    const photo = after.photo as string;
    // The address is decoded first because the file name contains characters that are escaped in a
    // URL. The dots of the e-mail are escaped in turn, since a bare dot in a pattern matches any
    // character.
    expect(decodeURIComponent(photo)).toMatch(
      new RegExp(`images/[0-9a-f-]{36}\\.png-Account: ${email.replace(/\./g, '\\.')}`),
    );
    expect(await exists(photo)).toBe(true);
    expect((await storedAuthUser()).photoURL).toBe(photo);
    await auth?.currentUser?.reload();
    expect(auth?.currentUser?.photoURL).toBe(photo);
    // The old file may still be there when the success message appears, so its removal is awaited.
    await waitFor(async () => expect(await exists(old)).toBe(false));
  });

  // Each case names the step that fails, a function that breaks it and the red line expected. The
  // function runs once the editor is open, so loading is not affected.
  it.each([
    [
      'the connection is lost at the update',
      async () => {
        // Kept before the spy replaces it: other requests go through this reference, and calling
        // `global.fetch` there would call the mock again without end.
        const realFetch = global.fetch;
        jest
          .spyOn(global, 'fetch')
          .mockImplementation((input, init) =>
            String(input instanceof Request ? input.url : input).includes('/updateDataUser')
              ? Promise.reject(new TypeError('fetch failed'))
              : realFetch(input, init),
          );
      },
      'No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.',
    ],
    [
      'the new picture cannot be cached',
      async () => {
        jest.spyOn(fileSystem.File, 'downloadFileAsync').mockRejectedValueOnce(new Error('No space left on device'));
      },
      'Ocurrió un error inesperado. Intenta de nuevo.',
    ],
    [
      'the picked picture cannot be uploaded',
      async () => {
        // The address names a file that does not exist, so the pick itself succeeds and only the
        // upload fails.
        library.__setNextPick({ canceled: false, assets: [{ uri: 'file:///nowhere/picture.png' }] });
      },
      'No se pudo subir la foto, inténtalo de nuevo',
    ],
  ])('when %s: the red line, and the profile, photo and authUser unchanged', async (_case, breakIt, message) => {
    const old = await storedPicture(`kept-${Date.now()}.png`);
    const { uid, onResfresh } = await openEditor({ photo: old });
    await screen.findByTestId('photo-picker-avatar');
    await breakIt();
    fireEvent.press(screen.getByRole('button', { name: 'Editar foto de Perfil' }));
    // A fixed pause lets the pick reach the form. The address shown differs between the cases, so
    // there is no single one to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const before = await readDoc(`users/${uid}`);
    const authUserBefore = await storedAuthUser();
    type('Nombre', 'Otra');
    save();
    expect(await screen.findByText(message, {}, { timeout: 5000 })).toBeTruthy();
    expect(saveButton()).toBeEnabled();
    expect(screen.getByLabelText('Nombre')).toHaveProp('value', 'Otra');
    expect(await readDoc(`users/${uid}`)).toEqual(before);
    expect(await storedAuthUser()).toEqual(authUserBefore);
    expect(onResfresh).not.toHaveBeenCalled();
    // Leaves time for a late removal of the old photo before checking that it still exists.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await exists(old)).toBe(true);
  });

  it('gives up a photo upload without a connection within half a minute, with its red line', async () => {
    const { uid } = await openEditor({ photo: await storedPicture(`offline-${Date.now()}.png`) });
    await screen.findByTestId('photo-picker-avatar');
    fireEvent.press(screen.getByRole('button', { name: 'Editar foto de Perfil' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const before = await readDoc(`users/${uid}`);
    const realFetch = global.fetch;
    let attempts = 0;
    // Only the photo upload is cut off and counted; other requests go on to the real fetch.
    jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      if (!String(input instanceof Request ? input.url : input).includes('/o?name=images'))
        return realFetch(input, init);
      attempts += 1;
      return Promise.reject(new TypeError('Network request failed'));
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Fake timers start only now, because opening the editor and the pause above run on the real
    // clock.
    jest.useFakeTimers();
    try {
      save();
      await waitFor(() => expect(attempts).toBeGreaterThan(0));
      // Moves 31 seconds, just past the half minute. The async variant lets promise callbacks run
      // between timers, so each failed attempt can schedule the next.
      await act(() => jest.advanceTimersByTimeAsync(31_000));
      expect(screen.getByText('No se pudo subir la foto, inténtalo de nuevo')).toBeTruthy();
      expect(saveButton()).toBeEnabled();
      // More than one attempt shows that the upload is retried before it is given up.
      expect(attempts).toBeGreaterThan(1);
    } finally {
      // Real time has to be back before the profile is read over the network below, also when an
      // assertion above failed.
      jest.useRealTimers();
    }
    expect(await readDoc(`users/${uid}`)).toEqual(before);
  });
});

const setTimeZone = (global as unknown as { __setTimeZone: (zone?: string) => void }).__setTimeZone;
/**
 * Read while the file loads, before any group changes the zone, so that `afterAll` can restore it.
 */
const machineZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// The number is what `getTimezoneOffset` returns, minutes from local time to UTC: 240 is four
// hours behind UTC, -840 fourteen hours ahead. A day handled as a UTC instant slips on one side:
// midnight UTC of 15 April is still 14 April in Caracas, and local midnight of 1 January 2000 in
// Kiritimati is still 1999 in UTC.
describe.each([
  ['America/Caracas', 240],
  ['Pacific/Kiritimati', -840],
  ['UTC', 0],
])('EditAcount birthdates in %s', (zone, offset) => {
  beforeAll(() => {
    setTimeZone(zone);
    // Proves that the zone took effect; otherwise the cases below would quietly run in the
    // machine's own zone.
    expect(new Date(1995, 3, 15).getTimezoneOffset()).toBe(offset);
  });
  afterAll(() => setTimeZone(machineZone));

  // The same day may be stored as DD-MM-YYYY, DD/MM/YYYY or YYYY-MM-DD, and is saved in the last
  // form. The two dates at the turn of the year would change their year too if they slipped by a
  // day.
  it.each([
    ['15-04-1995', '1995-04-15'],
    ['15/04/1995', '1995-04-15'],
    ['1995-04-15', '1995-04-15'],
    ['01-01-2000', '2000-01-01'],
    ['31/12/1999', '1999-12-31'],
  ])('shows %s as its day and saves it unchanged as %s', async (stored, saved) => {
    const { uid } = await openEditor({ birthdate: stored });
    // Rebuilds the displayed form from the saved one: '1995-04-15' is cut into 15, 04 and 1995 and
    // gives 15-04-1995.
    expect(screen.getByText(`${saved.slice(8)}-${saved.slice(5, 7)}-${saved.slice(0, 4)}`)).toBeTruthy();
    await waitFor(() => expect(saveButton()).toBeEnabled());
    const before = await readDoc(`users/${uid}`);
    save();
    await screen.findByText('¡Cambios realizados con éxito!');
    expect((await savedProfile(uid, before)).birthdate).toBe(saved);
  });
});
