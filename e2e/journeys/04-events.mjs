import assert from 'node:assert/strict';

import { button, openSignedIn, tab, waitForStoredPictures } from '../helpers.mjs';

export const journeys = [
  {
    name: 'an athlete opens a running event from Home and sees the upload button on the categories she joined',
    async run(page, { url }) {
      await openSignedIn(page, url);

      await page.getByText('Eventos en curso').waitFor({ timeout: 15000 });
      // The seed's events have pictures in the Storage, shown through the picture cache.
      await waitForStoredPictures(page, 1);
      await page
        .getByRole('button', { name: 'Korvelan Online Challenge', exact: true })
        .filter({ visible: true })
        .first()
        .click();

      await page.getByText('En línea').filter({ visible: true }).waitFor({ timeout: 15000 });
      for (const name of ['RX Individual', 'Equipos RX', 'Equipos Scaled', 'Masters 40+']) {
        await page.getByText(name, { exact: true }).filter({ visible: true }).waitFor();
      }
      // The event's banner and its four category badges.
      await waitForStoredPictures(page, 5);
      // Joined alone, as a team member and as a captain; not in "Masters 40+".
      await button(page, 'Subir Evento Online').waitFor();
      const uploads = page.getByRole('button', { name: 'Subir Evento Online', exact: true }).filter({ visible: true });
      assert.equal(await uploads.count(), 3);
      assert.equal(await page.getByText('Inscribirse').filter({ visible: true }).count(), 0);
    },
  },
  {
    name: 'the demo athlete sees her profile photo on the Account tab',
    async run(page, { url }) {
      await openSignedIn(page, url);
      await tab(page, 'Cuenta').click();
      await waitForStoredPictures(page, 1, '[data-testid="account-background"]');
    },
  },
];
