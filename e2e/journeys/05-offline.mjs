/*
 * Checks what an athlete reads about two finals of an in-person event: heat, lane and judge for
 * the first, a confirmed result for the second. The project is reset first because the expected
 * lines are the seed's own values.
 */
import { DEFAULT_PROJECT, resetProject } from '../../local-backend/index.mjs';
import { button, categoryCard, openSignedIn } from '../helpers.mjs';

const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();

export const journeys = [
  {
    name: 'an athlete at an in-person final sees her heat, lane, judge and time, and a confirmed result',
    async run(page, { url }) {
      await resetProject(DEFAULT_PROJECT);
      await openSignedIn(page, url);

      await page.getByText('Eventos en curso').waitFor({ timeout: 15000 });
      await button(page, 'Korvelan Throwdown Presencial').click();
      await page.getByText('Valencia, Carabobo').filter({ visible: true }).first().waitFor({ timeout: 15000 });
      await categoryCard(page, 'Intermedio').getByRole('button', { name: 'Evento Físico', exact: true }).click();

      await button(page, 'Selecciona el Test').click();
      await button(page, 'Final 1: Diane').click();
      await shown(page, 'Información para el atleta:');
      for (const line of ['Numero de Heat: 1', 'Estatus Heat: Activo', 'Numero de Carril: 3', 'Juez: Julio Juez'])
        await shown(page, line);
      // Only the shape of the time is checked, not its value: "3:07 pm" fits the end of the
      // pattern, "15:07" alone does not.
      await page
        .getByText(/^Hora\/Fecha: \d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d{2} (am|pm)$/)
        .filter({ visible: true })
        .waitFor();

      // The same picker is used again, so the second final must replace the first on the open
      // screen.
      await button(page, 'Selecciona el Test').click();
      await button(page, 'Final 2: Clean ladder').click();
      await shown(page, 'Estatus: Confirmado');
      await shown(page, 'Cantidad: 80');
    },
  },
];
