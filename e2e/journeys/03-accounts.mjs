/*
 * Journeys through the life of an account in the real app: registration with a photo, a refused
 * account type, and deletion. Each one starts from the sign-in screen and ends on something a
 * person would see, such as the tabs or an error text. Those that change or delete an account make
 * a new one first, so the shared demo accounts stay usable.
 */
import assert from 'node:assert/strict';

import {
  button,
  createAccount,
  field,
  openSignIn,
  openSignedIn,
  picture,
  signIn,
  tab,
  uniqueEmail,
  waitForTabs,
} from '../helpers.mjs';

/**
 * Opens a picker field and takes a row by its text; the last visible match is used because the
 * same text may also stand on the form beneath.
 */
async function choose(page, label, row) {
  await button(page, label).click();
  await page.getByText(row, { exact: true }).filter({ visible: true }).last().click();
}

export const journeys = [
  {
    name: 'a new athlete registers with a photo, replaces it in the profile editor, signs out to the splash and signs in again',
    async run(page, { url }) {
      await openSignIn(page, url);
      await page.getByText('Registrate').click();
      await page.getByText(' Nueva Cuenta').waitFor();
      // The wait starts before the click and is awaited after it, otherwise the chooser could open
      // before anyone listens.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Sube una imagen').click();
      await (await chooser).setFiles(picture);
      // The capital in the prefix gives a mixed-case address, which the later sign-in types all in
      // capitals.
      const email = uniqueEmail('Registro');
      const fields = {
        Nombre: 'Lucía',
        Apellido: 'Gómez',
        'Pasaporte / C.I ': 'V-555',
        Email: email,
        Ciudad: 'Mérida',
        Estado: 'Mérida',
        Pais: 'Venezuela',
        'Centro de entrenamiento': 'Box Andes',
        Contraseña: 'secreto123',
        'Confirmar Contraseña': 'secreto123',
        Telefono: '04161112233',
      };
      for (const [label, text] of Object.entries(fields)) await field(page, label).fill(text);
      await choose(page, 'Sexo', 'Femenino');
      await choose(page, 'Talla de franela', 'S');
      await choose(page, 'Talla de short', 'S');
      await button(page, 'Crear cuenta').click();
      await waitForTabs(page);

      await tab(page, 'Cuenta').click();
      await page.getByText('Lucía Gómez').waitFor();
      await page.getByText('Atleta Membresía').waitFor();

      // The registration's photo is the new account's own: the editor's replacement erases it.
      await button(page, 'Editar perfil').click();
      await field(page, 'Ciudad').fill('Mérida');
      await button(page, 'Fecha de Nacimiento').click();
      // A browser's date input is filled in year-month-day order, whatever order it shows.
      await field(page, 'Fecha').fill('1995-03-15');
      await button(page, 'Confirm').click();
      const replaced = page.waitForEvent('filechooser');
      await button(page, 'Editar foto de Perfil').click();
      await (await replaced).setFiles(picture);
      // The wait for the DELETE is set up together with the save, since the old photo may be
      // erased before the click returns.
      const [erased] = await Promise.all([
        page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().includes('/o/images')),
        button(page, 'Guardar Cambios').click(),
      ]);
      // 204 is the answer for a deletion that succeeded with nothing to send back.
      assert.equal(erased.status(), 204);
      await button(page, 'OK').click();
      await button(page, 'Cerrar sesión').click();
      await page.getByRole('img', { name: 'Korvelan' }).first().waitFor();
      await page.getByText('Bienvenido de nuevo').waitFor({ timeout: 6000 });

      // Signing in with the address in capitals must reach the same account.
      await signIn(page, email.toUpperCase(), 'secreto123');
      await waitForTabs(page);
    },
  },
  {
    name: 'a staff account is refused with the athlete switch',
    async run(page, { url }) {
      await openSignIn(page, url);
      // `isAthlete` is left at its default, so the account-type switch stays on athlete while the
      // account is a judge's.
      await signIn(page, 'juez@demo.korvelan.app', 'demo1234');
      await page.getByText('Lo sentimos, este usuario no es tipo Atleta').waitFor();
      // Counted only after the refusal shows; a count taken earlier would be 0 even if the sign-in
      // were about to succeed.
      assert.equal(await page.getByLabel('Cuenta', { exact: true }).count(), 0);
    },
  },
  {
    name: 'an athlete deletes the account from the settings screen',
    async run(page, { url }) {
      const { email, password } = await createAccount();
      await openSignedIn(page, url, { email, password });
      await tab(page, 'Cuenta').click();
      await button(page, 'Ver Configuración').click();
      await page.getByText(' Korvelan v3.10.8').waitFor();
      await button(page, 'Borrar').click();
      // A wrong password must leave both the account and the dialog in place, so the same field is
      // filled again below.
      await page.getByPlaceholder('Password').fill('wrong-one');
      await button(page, 'Correcto').click();
      await page.getByText('Contraseña incorreta.').waitFor();
      await page.getByPlaceholder('Password').fill(password);
      await button(page, 'Correcto').click();
      await page.getByText('Bienvenido de nuevo').waitFor({ timeout: 10000 });
      // The password that has just worked must now fail, which shows that the account is gone and
      // not merely signed out.
      await signIn(page, email, password);
      await page.getByText('El correo o la contraseña no son correctos.').waitFor();
    },
  },
];
