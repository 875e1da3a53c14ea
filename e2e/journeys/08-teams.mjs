/*
 * Walks through team membership from both sides: answering an invitation, then managing a team as
 * its captain. Both journeys enter through the same helper, which signs in and stops once the team
 * tabs are drawn. Changes that need consent pass through the confirmation helper, and each result
 * is then checked on the screen that follows.
 */
import assert from 'node:assert/strict';

import { button, field, openSignedIn, tab } from '../helpers.mjs';

/**
 * Playwright normalizes whitespace even for exact matches, so blanks around a label do not matter.
 * Taking the first match avoids its error when a text is shown twice.
 */
const visibleText = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function openTeams(page, url) {
  await openSignedIn(page, url);
  await tab(page, 'Cuenta').click();
  await button(page, 'Ver Equipos').click();
  await page.getByRole('tab', { name: 'Mis Equipos' }).waitFor({ timeout: 15000 });
}

// The confirmation is drawn over the screen: its "Aceptar" is the last one visible.
async function confirm(page, question) {
  // The screen below may have an "Aceptar" of its own, as the invitation does, so the click must
  // wait until the question is up.
  await visibleText(page, question).waitFor();
  await button(page, 'Aceptar').click();
}

export const journeys = [
  {
    name: 'the demo athlete accepts an invitation and finds the team under "Mis Equipos"',
    async run(page, { url }) {
      await openTeams(page, url);
      await page.getByRole('tab', { name: 'Invitaciones' }).click();
      // One pending invitation; the answered one and the one whose event is gone are not listed.
      await button(page, 'Korvelan Invitational').click();
      await visibleText(page, 'Diego Capitán').waitFor();
      // Only opens the question; the invitation is accepted by the second "Aceptar", inside the
      // helper.
      await button(page, 'Aceptar').click();
      await confirm(page, '¿Deseas aceptar esta invitación?');
      await visibleText(page, '¡Acción realizada con éxito!').waitFor({ timeout: 10000 });
      await button(page, 'OK').click();

      await page.getByRole('tab', { name: 'Invitaciones' }).waitFor({ timeout: 5000 });
      await visibleText(page, 'No invitaciones pendientes por el momento ').waitFor({ timeout: 5000 });
      await page.getByRole('tab', { name: 'Mis Equipos' }).click();
      await button(page, 'Lobos del Ávila').waitFor({ timeout: 10000 });
      await button(page, 'Titanes de Ana').waitFor();
    },
  },
  {
    name: 'as captain she excludes a member, renames the team and invites an address typed in capitals',
    async run(page, { url }) {
      await openTeams(page, url);
      await button(page, 'Titanes de Ana').click();
      await visibleText(page, ' Titanes de Ana ').waitFor({ timeout: 10000 });

      await button(page, 'Marta Compañera').click();
      await button(page, 'Excluir del equipo').click();
      await confirm(page, '¿Seguro de excluir a este atleta?');
      await visibleText(page, '¡Acción realizada con éxito!').waitFor({ timeout: 10000 });
      await visibleText(page, ' Miembros del equipo').waitFor({ timeout: 10000 });
      await button(page, 'Iván Invitado').waitFor();
      // Counting does not wait. The other member's row, awaited just before, shows that the list
      // is drawn, so zero means she is gone.
      assert.equal(await button(page, 'Marta Compañera').count(), 0);

      await button(page, 'Editar equipo').click();
      await field(page, 'Nombre del equipo').fill('Titanes Renovados');
      await button(page, 'Editar').click();
      await visibleText(page, ' Titanes Renovados ').waitFor({ timeout: 10000 });

      await button(page, 'Editar equipo').click();
      await button(page, 'Invitar miembro').click();
      await field(page, 'Email').fill('COMPETIDORA@DEMO.KORVELAN.APP');
      // Listening starts before the click, because a request sent before the listener exists would
      // be missed. It is awaited only after the click.
      const sent = page.waitForRequest((request) => request.url().endsWith('/sendInvitation'));
      await button(page, 'Enviar').click();
      // Checks the request itself, so the lower-casing must happen in the app and not in the
      // backend. The payload sits under "data".
      assert.equal(JSON.parse((await sent).postData() ?? '{}').data.email, 'competidora@demo.korvelan.app');
      await visibleText(page, '¡Invitación enviada con éxito!').waitFor({ timeout: 10000 });
    },
  },
];
