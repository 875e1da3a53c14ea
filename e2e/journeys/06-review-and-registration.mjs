/*
 * Follows what athletes and judges do with an event from its card on Home: applying as a judge,
 * reviewing results, appealing a judge's change and reading how to pay. The steps wait for the
 * text that the previous one brings up, and those waits are also the checks: a status that never
 * shows fails the journey by timeout. Journeys that send something reset the project first, so
 * that an earlier run's application, review or appeal isn't found already in place.
 */
import { DEFAULT_PROJECT, DEMO_PASSWORD, resetProject } from '../../local-backend/index.mjs';
import {
  button,
  demoAthlete,
  demoJudge,
  field,
  openSignedIn,
  shownText,
  signIn,
  tab,
  waitForTabs,
} from '../helpers.mjs';

// An event card of Home, found by the event's name.
async function openEventFromHome(page, name) {
  // The section's title shows that Home has loaded. The same event may have more than one card, so
  // the first visible one is pressed.
  await page.getByText('Eventos en curso').waitFor({ timeout: 15000 });
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

export const journeys = [
  {
    name: 'a judge applies to an event and the detail then reads "En proceso"',
    async run(page, { url }) {
      // Applying changes what the detail offers: without a reset, a second run would find "En
      // proceso" where it looks for "Postularse".
      await resetProject(DEFAULT_PROJECT);
      await openSignedIn(page, url, demoJudge);
      await openEventFromHome(page, 'Korvelan Summer Cup');
      await button(page, 'Postularse').click();
      await shownText(page, '¿A qué deseas aplicar?').waitFor({ timeout: 15000 });
      await field(page, 'Danos tu experiencia como juez').fill('Juez nivel 1, dos temporadas.');
      await button(page, 'Aplicar').click();
      await button(page, 'En proceso').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'the review loop: a judge approves one result and modifies another, whose athlete sees the change and appeals',
    async run(page, { url }) {
      // One reset serves both halves: the athlete has to find what the judge has just changed, so
      // nothing may restore the data between them.
      await resetProject(DEFAULT_PROJECT);
      await openSignedIn(page, url, demoJudge);
      await tab(page, 'Mis eventos').click();
      await button(page, 'Korvelan Online Challenge').click();
      await button(page, 'María Pérez').click();
      await shownText(page, ' María Pérez ').waitFor({ timeout: 15000 });

      await button(page, 'Selecciona un Test').click();
      await button(page, 'Arranque 1RM').click();
      await button(page, 'Aprobar').click();
      // The approval has to be through before another test is chosen, or the next steps could act
      // on the first result.
      await button(page, 'Aprobado').waitFor({ timeout: 15000 });

      await button(page, 'Selecciona un Test').click();
      await button(page, 'Murph').click();
      await button(page, ' ¿Deseas editar resultado?').click();
      await button(page, 'Si').click();
      // The button opens the time entry and the field of the same name is inside it; "Confirm"
      // takes the typed time back to the review.
      await button(page, 'Tiempo').click();
      await field(page, 'Tiempo').fill('46:00');
      await button(page, 'Confirm').click();
      await field(page, 'Nota:').fill('El video se corta antes del final.');
      await button(page, 'Modificar').click();
      // Shows that the change was accepted; leaving the screen earlier could cut it off and give
      // the athlete nothing to appeal.
      await button(page, 'Resultado Modificado').waitFor({ timeout: 15000 });

      // María Pérez, the entry's athlete, signs in, finds the judge's change and appeals it.
      await button(page, 'Volver').click();
      // Two steps back, from the review and from the event, reach the screen with the tabs.
      await button(page, 'Volver').click();
      await tab(page, 'Cuenta').click();
      await button(page, 'Cerrar sesión').click();
      await page.getByText('Bienvenido de nuevo').waitFor({ timeout: 15000 });
      // The app already stands at its sign-in screen, so signIn fills it in place instead of
      // opening the app anew as openSignedIn does.
      await signIn(page, 'maria.perez@demo.korvelan.app', DEMO_PASSWORD);
      await waitForTabs(page);
      await openEventFromHome(page, 'Korvelan Online Challenge');
      await button(page, 'Subir Evento Online').click();
      await button(page, 'Selecciona el Test').click();
      await button(page, 'Murph').click();
      await shownText(page, 'Este resultado ha sido modificado por un juez.').waitFor({ timeout: 15000 });
      await button(page, 'Apelar Resultado').click();
      await shownText(page, 'Apelación de resultados').waitFor({ timeout: 15000 });
      await button(page, 'Tiempo').click();
      await field(page, 'Tiempo').fill('44:10');
      await button(page, 'Confirm').click();
      await field(page, 'Cantidad').fill('1');
      await field(page, 'Nota').fill('El video muestra la milla final completa.');
      await button(page, 'Enviar').click();
      // The form and its confirmation both have an "Enviar". Waiting for the title in between
      // makes the second press land on the confirmation, which is the one that sends.
      await shownText(page, 'CONFIRMACIÓN !').waitFor();
      await button(page, 'Enviar').click();
      await button(page, 'En revisión').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'an athlete appeals a result a judge changed and the upload screen reads "En revisión"',
    // Unlike the loop above, this starts from a result that the demo data already holds as changed
    // by a judge, so one sign-in is enough.
    async run(page, { url }) {
      await resetProject(DEFAULT_PROJECT);
      await openSignedIn(page, url, demoAthlete);
      await openEventFromHome(page, 'Korvelan Clasificatorio Abierto');
      await shownText(page, 'Barquisimeto, Lara').waitFor({ timeout: 15000 });
      await button(page, 'Subir Clasificatorio').click();
      await button(page, 'Selecciona el Test').click();
      await button(page, 'Burpees 7 min').click();
      await shownText(page, 'Este resultado ha sido modificado por un juez.').waitFor();
      await button(page, 'Apelar Resultado').click();

      await shownText(page, 'Apelación de resultados').waitFor({ timeout: 15000 });
      await field(page, 'Cantidad').fill('95');
      await field(page, 'Nota').fill('El video muestra los 95 burpees completos.');
      await button(page, 'Enviar').click();
      await shownText(page, 'CONFIRMACIÓN !').waitFor();
      await button(page, 'Enviar').click();

      // The button's new label and the note under it both tell that the appeal is pending.
      await button(page, 'En revisión').waitFor({ timeout: 15000 });
      await shownText(page, 'La apelación será revisada por la organización.').waitFor();
    },
  },
  {
    name: 'an athlete opens "Inscribirse" and reads the price and the payment instructions',
    async run(page, { url }) {
      // Nothing is sent here, so the journey does without a reset.
      await openSignedIn(page, url, demoAthlete);
      await openEventFromHome(page, 'Korvelan Copa por Equipos');
      await button(page, 'Inscribirse').click();
      await shownText(page, 'Precio: $120').waitFor({ timeout: 15000 });
      // A pattern, because the instructions go on after these words and the rest of the sentence
      // isn't fixed here.
      await page
        .getByText(/Transferencia a/)
        .filter({ visible: true })
        .waitFor();
      await shownText(page, 'pagos.korvelan.app').waitFor();
    },
  },
];
