/*
 * Tests the upload of a qualifier result, from the typed time to the leaderboard, and the web time
 * entry inside that form. Both journeys begin with the same helper, which resets the backend's
 * project and walks to the upload form with "Fran" chosen. The reset matters because a sent result
 * marks the test as sent, so a second run would find nothing to upload.
 */
import assert from 'node:assert/strict';

import { DEFAULT_PROJECT, resetProject } from '../../local-backend/index.mjs';
import { button, categoryCard as card, field, openQualifierEvent } from '../helpers.mjs';

// The demo athlete's upload screen of "RX Abierto" with "Fran" chosen, on the seed's results.
async function openFranUpload(page, url) {
  // Done before signing in, so that the session and the screens are built on the seeded data.
  await resetProject(DEFAULT_PROJECT);
  await openQualifierEvent(page, url);
  // The button is looked for inside the card, as other categories may offer one with the same
  // name.
  await card(page, 'RX Abierto').getByRole('button', { name: 'Subir Clasificatorio', exact: true }).click();
  await page.getByText('Sube tus resultados').filter({ visible: true }).waitFor();
  await button(page, 'Selecciona el Test').click();
  await button(page, 'Fran').click();
}

export const journeys = [
  {
    name: 'an athlete uploads a qualifier result with a video link and a time and finds it in the leaderboard',
    async run(page, { url }) {
      // The demo's results as seeded, so that the test is open to upload on every run.
      await openFranUpload(page, url);
      await field(page, 'Por favor colocar el link de tu video').fill('https://www.youtube.com/watch?v=fran-ana');
      await button(page, 'Tiempo realizado').click();
      // Typed as "04:35", the form then shows "4:35" because the minutes are held as a number,
      // while the leaderboard pads them to "04:35" again.
      await field(page, 'Tiempo').fill('04:35');
      await button(page, 'Confirm').click();
      await page.getByText('4:35', { exact: true }).filter({ visible: true }).waitFor();
      await field(page, 'Cantidad de repeticiones realizadas').fill('45');
      await button(page, 'Subir resultados').click();
      await button(page, 'Correcto').click();
      await page.getByText('¡Resultados subidos con éxito!').filter({ visible: true }).waitFor({ timeout: 15000 });
      await button(page, 'OK').click();
      await button(page, 'Enviado').waitFor();

      await button(page, 'Volver').click();
      await button(page, 'Tabla de posiciones RX Abierto').click();
      await page.getByText('Tabla de Posiciones').filter({ visible: true }).first().waitFor({ timeout: 15000 });
      // Goes from the name to its parent element, so the time must stand beside this athlete and
      // not in another's row.
      const row = page.getByText('Ana Atleta', { exact: true }).filter({ visible: true }).locator('xpath=..');
      // The number in brackets may be any, so the check does not depend on it.
      await row.getByText(/^04:35 - \(\d+\)$/).waitFor();
    },
  },
  {
    name: 'on the web a typed time is taken as people type it, and any other text is refused with a message',
    async run(page, { url }) {
      // The seed's results, with "Fran" not yet sent.
      await openFranUpload(page, url);
      const message = page
        .getByText('Escribe minutos y segundos, por ejemplo 7:05 (hasta 59:59).')
        .filter({ visible: true });
      // Pairs of typed text and the text the form shows after "Confirm": "705" splits into 7 and
      // 05, which shows as "7:5".
      for (const [typed, shown] of [
        ['7:5', '7:5'],
        ['42:10', '42:10'],
        ['705', '7:5'],
      ]) {
        await button(page, 'Tiempo realizado').click();
        // An unfinished time first brings the message up in each round, so its going away
        // afterwards is the work of the text under test.
        await field(page, 'Tiempo').fill('7:');
        await message.waitFor();
        assert.equal(await button(page, 'Confirm').isDisabled(), true, '"Confirm" waits for a time');
        await field(page, 'Tiempo').fill(typed);
        await message.waitFor({ state: 'detached' });
        await button(page, 'Confirm').click();
        await page.getByText(shown, { exact: true }).filter({ visible: true }).waitFor();
      }
      // A text that is not a time, then "Cancel": the field keeps the last time confirmed.
      await button(page, 'Tiempo realizado').click();
      // The shape is right but 60 seconds is over the limit of 59, so it is refused.
      await field(page, 'Tiempo').fill('5:60');
      await message.waitFor();
      await button(page, 'Cancel').click();
      // "7:5" comes from the "705" of the last round.
      await page.getByText('7:5', { exact: true }).filter({ visible: true }).waitFor();
    },
  },
];
