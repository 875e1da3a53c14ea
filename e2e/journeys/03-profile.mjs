/*
 * Follows one new athlete through the profile editor and then a password change, checking each
 * result on a screen other than the one that made it. The steps build on each other: the new name
 * and city are read back after saving, and the password comes last because changing it ends the
 * session.
 */
import assert from 'node:assert/strict';

import { button, createAccount, field, openSignedIn, picture, signIn, tab, waitForTabs } from '../helpers.mjs';

/**
 * Laid over the default data in `createAccount`, which still supplies the name "Eva Ruiz" looked
 * for below.
 */
const profile = {
  passport: 'V-777',
  city: 'Caracas',
  state: 'Miranda',
  country: 'Venezuela',
  boxName: 'Box Sur',
  phone: '04121234567',
  birthdate: '01-02-1990',
  gender: 'femenino',
  shirtSize: 'M',
  shortSize: 'S',
};

export const journeys = [
  {
    name: 'a new athlete edits name, city and photo, sees them on the Account tab, changes the password and signs in with it',
    async run(page, { url }) {
      const { email, password } = await createAccount('athlete', profile);
      await openSignedIn(page, url, { email, password });
      await tab(page, 'Cuenta').click();
      await page.getByText('Eva Ruiz').waitFor();
      await button(page, 'Editar perfil').click();
      await page.getByText('Editar Perfil').waitFor();

      await field(page, 'Nombre').fill('Evelyn');
      await field(page, 'Ciudad').fill('Barquisimeto');
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Editar foto de Perfil').click();
      await (await chooser).setFiles(picture);
      await page.getByTestId('photo-picker-avatar').waitFor();
      await button(page, 'Guardar Cambios').click();
      await page.getByText('¡Cambios realizados con éxito!').waitFor({ timeout: 10000 });
      await button(page, 'OK').click();

      await page.getByText('Evelyn Ruiz').waitFor();
      const background = page.getByTestId('account-background').locator('img');
      // Being in the page is enough here, as only the picture's source is read.
      await background.first().waitFor({ state: 'attached' });
      // A blob address means a picture loaded at run time and not a bundled one; a missing source
      // becomes an empty text and fails the match.
      assert.match((await background.first().getAttribute('src')) ?? '', /^blob:/);

      await button(page, 'Editar perfil').click();
      // The reopened editor must show the saved city, not the one the account was created with.
      assert.equal(await field(page, 'Ciudad').inputValue(), 'Barquisimeto');
      await button(page, 'Cambiar contraseña').click();
      await page.getByText('Editar Contraseña').waitFor();
      await field(page, 'Contraseña').fill('otraClave99');
      await field(page, 'Confirmar Contraseña').fill('otraClave99');
      await button(page, 'Guardar Cambios').click();
      await button(page, 'Correcto').click();
      await page.getByText('¡Cambios realizados con éxito, su sesión se cerrará!').waitFor();
      await page.getByText('Bienvenido de nuevo').waitFor({ timeout: 10000 });

      // The old password goes first: its refusal leaves the sign-in form up, ready for the new
      // one.
      await signIn(page, email, password);
      await page.getByText('El correo o la contraseña no son correctos.').waitFor();
      await signIn(page, email, 'otraClave99');
      await waitForTabs(page);
      await tab(page, 'Cuenta').click();
      await page.getByText('Evelyn Ruiz').waitFor();
    },
  },
];
