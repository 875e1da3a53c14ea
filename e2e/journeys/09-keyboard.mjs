/*
 * Checks the app from the keyboard: Enter submits or confirms where a button would, and Escape
 * closes dialogs and sheets without carrying out what they ask. Most steps come in pairs, first
 * with input that isn't complete yet, where Enter must do nothing, then with valid input, where it
 * must act. Every journey resets the project before it opens the app.
 */
import assert from 'node:assert/strict';

import { DEFAULT_PROJECT, resetProject } from '../../local-backend/index.mjs';
import {
  button,
  categoryCard,
  demoAthlete,
  field,
  openQualifierEvent,
  openSignIn,
  openSignedIn,
  shownText as shown,
  tab,
} from '../helpers.mjs';

// Escape pressed as soon as the sheet shows, while it still slides in.
async function escapeCloses(page, title, what) {
  // The title's appearance is the earliest sign of the sheet, so the key arrives in mid-slide. The
  // limit of 3 seconds makes a sheet that ignores the key fail soon.
  await shown(page, title).waitFor();
  await page.keyboard.press('Escape');
  await shown(page, title).waitFor({ state: 'hidden', timeout: 3000 });
  assert.equal(await shown(page, title).count(), 0, `Escape closes ${what}`);
}

export const journeys = [
  {
    name: 'Enter in the password field signs in, once "Login" can be pressed',
    async run(page, { url }) {
      await resetProject(DEFAULT_PROJECT);
      await openSignIn(page, url);
      await field(page, 'Email').fill(demoAthlete.email);
      const password = field(page, 'Contraseña');
      // Shorter than the form accepts, so Enter has to be as idle as the button.
      await password.fill('demo1');
      await password.press('Enter');
      // Something that must not happen can't be waited for, so the journey allows a second for a
      // wrong sign-in to show before it counts the tabs.
      await page.waitForTimeout(1000);
      assert.equal(await tab(page, 'Cuenta').count(), 0, 'a password too short signs nothing in');
      await password.fill(demoAthlete.password);
      await password.press('Enter');
      await tab(page, 'Cuenta').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'Enter in the recovery field opens its confirmation, and Escape closes it as "Cancelar" does',
    async run(page, { url }) {
      await resetProject(DEFAULT_PROJECT);
      await openSignIn(page, url);
      await page.getByText('¿Has olvidado tu contraseña?').click();
      const email = field(page, 'Email');
      await email.fill('nadie');
      await email.press('Enter');
      // The same kind of pause: a confirmation opened by mistake gets half a second to appear.
      await page.waitForTimeout(500);
      assert.equal(await shown(page, '¡Confirmación!').count(), 0, 'an address not yet valid opens nothing');
      await email.fill(demoAthlete.email);
      await email.press('Enter');
      await escapeCloses(page, '¡Confirmación!', 'the recovery confirmation');
      // Closing keeps the typed address, and the missing success message below shows that Escape
      // cancelled rather than sent.
      assert.equal(await email.inputValue(), demoAthlete.email);
      assert.equal(
        await shown(page, 'Se ha enviado un correo de recuperación a la dirección de email indicada').count(),
        0,
      );
    },
  },
  {
    name: 'Escape closes the account-deletion dialog and the team-invite sheet as soon as they show',
    async run(page, { url }) {
      await resetProject(DEFAULT_PROJECT);
      await openSignedIn(page, url);
      await tab(page, 'Cuenta').click();
      await button(page, 'Ver Configuración').click();
      await button(page, 'Borrar').click();
      await escapeCloses(page, ' ¿ ESTAS SEGURO ?', 'the account-deletion dialog');
      // Also from its password field, which keeps its keys to itself.
      await button(page, 'Borrar').click();
      // Filling the field also puts the focus in it, so this time Escape is pressed from inside
      // the input.
      await page.getByPlaceholder('Password').filter({ visible: true }).fill('demo');
      await escapeCloses(page, ' ¿ ESTAS SEGURO ?', 'the account-deletion dialog from its field');
      await button(page, 'Volver').click();

      await button(page, 'Ver Equipos').click();
      await button(page, 'Titanes de Ana').click();
      await button(page, 'Editar equipo').click();
      await button(page, 'Invitar miembro').click();
      await escapeCloses(page, 'Invita nuevos miembros al equipo', 'the team-invite sheet');
      // The screen under it stays as it was.
      await shown(page, 'Editar información del Equipo').waitFor();
    },
  },
  {
    name: 'on the upload screen Enter confirms a typed time, and in the last field asks to upload',
    async run(page, { url }) {
      await resetProject(DEFAULT_PROJECT);
      await openQualifierEvent(page, url);
      // Looked up within one category's card, since the event can show the same button for another
      // category.
      await categoryCard(page, 'RX Abierto').getByRole('button', { name: 'Subir Clasificatorio', exact: true }).click();
      await button(page, 'Selecciona el Test').click();
      await button(page, 'Fran').click();
      // The tests' sheet hands the focus back to its field once it has slid out; a person is that slow too.
      await page.getByRole('button', { name: 'Burpees 7 min' }).filter({ visible: true }).waitFor({ state: 'hidden' });
      await field(page, 'Por favor colocar el link de tu video').fill('https://www.youtube.com/watch?v=fran-ana');
      await button(page, 'Tiempo realizado').click();
      const time = field(page, 'Tiempo');
      // A time without its seconds isn't complete: Enter must leave the entry open, which the wait
      // for its title then confirms.
      await time.fill('7:');
      await time.press('Enter');
      await shown(page, 'Selecciona el tiempo').waitFor();
      await time.fill('4:35');
      await time.press('Enter');
      // With "4:35" the same key closes the entry, and the time has to show on the upload screen
      // behind it.
      await shown(page, 'Selecciona el tiempo').waitFor({ state: 'hidden', timeout: 3000 });
      await shown(page, '4:35').waitFor();
      const quantity = field(page, 'Cantidad de repeticiones realizadas');
      await quantity.fill('45');
      // In the last field Enter asks for confirmation instead of uploading at once; Escape then
      // has to leave the result unsent.
      await quantity.press('Enter');
      await escapeCloses(page, 'CONFIRMACIÓN !', 'the upload confirmation');
      assert.equal(await shown(page, '¡Resultados subidos con éxito!').count(), 0, 'nothing is uploaded');
    },
  },
];
