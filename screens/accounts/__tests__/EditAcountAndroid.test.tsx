// The profile editor with Android's birthdate line and system date dialog.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { createAccount, readDoc } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { authenticationService } from '../../../services/authenticationService';

// Makes the editor's import of the field resolve to the Android file, which the test runner would
// not otherwise be certain to choose.
jest.mock('../BirthdateField', () => jest.requireActual('../BirthdateField.android'));

let EditAcount: ComponentType<never>;
const platform = Platform as { OS: string };
const phoneOS = platform.OS;
beforeAll(() => {
  platform.OS = 'android';
  EditAcount = require('../EditAcount').EditAcount;
});
afterAll(() => {
  platform.OS = phoneOS;
});

const openDialog = jest.spyOn(DateTimePickerAndroid, 'open');
afterEach(async () => {
  openDialog.mockReset();
  await AsyncStorage.clear();
  await authenticationService.logout();
});

async function openEditor(birthdate: string) {
  const account = await createAccount({ profile: { city: 'Caracas', birthdate } });
  await authenticationService.login(account.email, account.password);
  await AsyncStorage.setItem('authUser', JSON.stringify({ uid: account.uid, displayName: 'Ana Pérez' }));
  renderScreen('EditAcount', EditAcount, { params: { onResfresh: () => undefined }, routes: ['ChangePassword'] });
  // This label belongs to the loaded form, so its appearance means that the profile has arrived.
  await screen.findByText('Fecha de Nacimiento:');
  return account;
}

async function saveAndRead(uid: string) {
  // The earlier copy is read before the press, because the wait below ends when updatedAt differs
  // from it.
  const before = await readDoc(`users/${uid}`);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Guardar Cambios' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Guardar Cambios' }));
  await screen.findByText('¡Cambios realizados con éxito!');
  await waitFor(async () => expect((await readDoc(`users/${uid}`))?.updatedAt).not.toEqual(before?.updatedAt));
  return (await readDoc(`users/${uid}`)) as Record<string, unknown>;
}

describe('EditAcount on Android', () => {
  it('shows the stored date as DD/MM/YYYY, opens the dialog at it and saves the picked day as YYYY-MM-DD', async () => {
    const { uid } = await openEditor('15-04-1995');
    expect(screen.getByText('15/04/1995')).toBeTruthy();
    // The picked day comes as the second argument while the event's timestamp is 0, so a field
    // that read the timestamp would show a day around the start of 1970. Month 7 is August, which
    // gives 20/08/1996.
    openDialog.mockImplementationOnce(({ onChange }) =>
      onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1996, 7, 20, 12)),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar fecha' }));
    expect(dayjs(openDialog.mock.calls[0][0].value).format('DD/MM/YYYY')).toBe('15/04/1995');
    expect(screen.getByText('20/08/1996')).toBeTruthy();
    expect((await saveAndRead(uid)).birthdate).toBe('1996-08-20');
  });

  // An empty birthdate does not block saving here, and it must be stored as an empty string, not
  // as the current day or an invalid date.
  it('lets a profile without a birthdate be saved, keeping it empty', async () => {
    const { uid } = await openEditor('');
    expect((await saveAndRead(uid)).birthdate).toBe('');
  });
});
