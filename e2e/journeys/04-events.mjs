import assert from 'node:assert/strict';

import { button, openSignedIn } from '../helpers.mjs';

export const journeys = [
  {
    name: 'an athlete opens a running event from Home and sees the upload button on the categories she joined',
    async run(page, { url }) {
      await openSignedIn(page, url);

      await page.getByText('Eventos en curso').waitFor({ timeout: 15000 });
      await page
        .getByRole('button', { name: 'Korvelan Online Challenge', exact: true })
        .filter({ visible: true })
        .first()
        .click();

      await page.getByText('En línea').filter({ visible: true }).waitFor({ timeout: 15000 });
      for (const name of ['RX Individual', 'Equipos RX', 'Equipos Scaled', 'Masters 40+']) {
        await page.getByText(name, { exact: true }).filter({ visible: true }).waitFor();
      }
      // Joined alone, as a team member and as a captain; not in "Masters 40+".
      await button(page, 'Subir Evento Online').waitFor();
      const uploads = page.getByRole('button', { name: 'Subir Evento Online', exact: true }).filter({ visible: true });
      assert.equal(await uploads.count(), 3);
      assert.equal(await page.getByText('Inscribirse').filter({ visible: true }).count(), 0);
    },
  },
];
