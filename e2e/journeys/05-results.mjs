/*
 * Uploads a qualifier result as an athlete would and then looks for it in the leaderboard of the
 * same category. The steps depend on each other: the test is chosen before its fields are filled,
 * and the button must read "Enviado" before the journey goes back to open the table.
 */
import { DEFAULT_PROJECT, resetProject } from '../../local-backend/index.mjs';
import { button, categoryCard as card, field, openQualifierEvent } from '../helpers.mjs';

export const journeys = [
  {
    name: 'an athlete uploads a qualifier result with a video link and a time and finds it in the leaderboard',
    async run(page, { url }) {
      // The demo's results as seeded, so that the test is open to upload on every run.
      await resetProject(DEFAULT_PROJECT);
      await openQualifierEvent(page, url);
      // The button is looked for inside one category's card, as other cards may carry the same
      // label.
      await card(page, 'RX Abierto').getByRole('button', { name: 'Subir Clasificatorio', exact: true }).click();

      await page.getByText('Sube tus resultados').filter({ visible: true }).waitFor();
      await button(page, 'Selecciona el Test').click();
      await button(page, 'Fran').click();
      await field(page, 'Por favor colocar el link de tu video').fill('https://www.youtube.com/watch?v=fran-ana');
      await button(page, 'Tiempo realizado').click();
      await field(page, 'Tiempo').fill('04:35');
      await button(page, 'Confirm').click();
      // The typed "04:35" means 4 minutes 35 seconds; the form shows it without the leading zero,
      // while the leaderboard below keeps it.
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
      // Steps from the name to its parent element, so the time must stand in this athlete's own
      // row.
      const row = page.getByText('Ana Atleta', { exact: true }).filter({ visible: true }).locator('xpath=..');
      await row.getByText(/^04:35 - \(\d+\)$/).waitFor();
    },
  },
];
