/*
 * Drives one ticket purchase from the first screen to a second person's wallet. The id of a ticket
 * bought here ties the steps together: its QR drawing must decode to that id, and after the
 * assignment the second account must list the same id. The helper functions read the page, while
 * the journey clicks through it in a fixed order, since each step starts from the screen the
 * previous one left open.
 */
import assert from 'node:assert/strict';
import jsQR from 'jsqr';

import { button, field, openSignedIn, tab } from '../helpers.mjs';

const competidora = { email: 'competidora@demo.korvelan.app', password: 'demo1234' };
/**
 * Taken out of the list after the purchase, so that only newly bought tickets remain.
 */
const seedTickets = new Set(['tk-atleta-pendiente', 'tk-atleta-propio', 'tk-atleta-usado', 'tk-atleta-recibido']);

// The ticket ids of the rows that the list shows.
async function listedTickets(page) {
  // Reading the labels does not wait for anything, so a list still loading would come back empty
  // without this. A list that stays empty therefore times out here instead of returning no ids.
  await button(page, /^Ver ticket /).waitFor({ timeout: 15000 });
  const labels = await page
    .getByRole('button', { name: /^Ver ticket / })
    .filter({ visible: true })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // Cuts the fixed prefix, so 'Ver ticket tk-atleta-usado' gives 'tk-atleta-usado'.
  return labels.map((label) => label.slice('Ver ticket '.length));
}

// Paints the shown QR drawing on a white canvas, as a screen would show it, and reads it as a camera would.
async function readShownQr(page) {
  const { width, height, pixels } = await page.evaluate(async () => {
    // The QR is told apart from other drawings by its viewBox. If none matches, the clone on the
    // next line throws.
    const svg = [...document.querySelectorAll('svg')].find((s) => s.getAttribute('viewBox') === '0 0 50 50');
    const copy = svg.cloneNode(true);
    // An SVG loaded as an image is parsed as a document of its own and must name its namespace.
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
    // Drawing before the image is decoded could leave the canvas blank.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 300;
    const context = canvas.getContext('2d');
    // A new canvas is transparent black, so unpainted gaps would have the same colour values as
    // the dark modules.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 300, 300);
    context.drawImage(image, 0, 0, 300, 300);
    // The result is serialized on its way from the browser to Node, so the pixels travel as a
    // plain array of 300 × 300 × 4 = 360000 numbers and are wrapped again for jsQR.
    return { width: 300, height: 300, pixels: Array.from(context.getImageData(0, 0, 300, 300).data) };
  });
  // An unreadable drawing gives null, which fails the caller's comparison instead of throwing
  // here.
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}

async function openWallet(page) {
  await tab(page, 'Cuenta').click();
  await button(page, 'Ver Mis Tickets').click();
  await page.getByText('Todos los Tickets').filter({ visible: true }).waitFor({ timeout: 15000 });
}

export const journeys = [
  {
    name: 'an athlete buys two tickets after a declined card, opens one with its QR drawing and assigns it to the other athlete, who finds it',
    async run(page, { url }) {
      await openSignedIn(page, url);
      await page.getByRole('button', { name: 'Korvelan Games', exact: true }).filter({ visible: true }).first().click();
      await button(page, 'Comprar Ticket').click();

      await page.getByText('Tickets disponibles').filter({ visible: true }).waitFor({ timeout: 15000 });
      // The sold-out VIP and the type without a limit are not offered.
      await button(page, 'Sumar General').waitFor({ timeout: 15000 });
      // Counting does not wait, so this proves something only because the General button has
      // already appeared.
      assert.equal(await page.getByRole('button', { name: 'Sumar VIP' }).count(), 0);
      await button(page, 'Sumar General').click();
      await button(page, 'Sumar General').click();
      await button(page, 'Comprar').click();

      await page.getByText('Total: 50$').filter({ visible: true }).waitFor();
      // Fills the whole form each time, so the second attempt does not depend on what the declined
      // one left in the fields.
      const card = async (number) => {
        await page.getByTestId('CC_NUMBER').filter({ visible: true }).fill(number);
        await page.getByTestId('CC_EXPIRY').filter({ visible: true }).fill('1240');
        await page.getByTestId('CC_CVC').filter({ visible: true }).fill('123');
      };
      await card('4000000000000002');
      await button(page, 'Pagar').click();
      await page.getByText('Your card was declined.').filter({ visible: true }).waitFor({ timeout: 15000 });
      await card('4242424242424242');
      await button(page, 'Pagar').click();
      await page.getByText('Gracias por la compra.').waitFor({ timeout: 15000 });

      await button(page, 'Mis Tickets').click();
      await page.getByText('Todos los Tickets').filter({ visible: true }).waitFor({ timeout: 15000 });
      await button(page, 'Ver tickets General').click();
      // What remains after removing the known ids are the tickets of this purchase.
      const bought = (await listedTickets(page)).filter((id) => !seedTickets.has(id) && id !== 'tk-atleta-regalado');
      // Exactly two also shows that the declined attempt issued none.
      assert.equal(bought.length, 2, `two new tickets, got ${bought}`);
      const [ticket] = bought;

      await button(page, `Ver ticket ${ticket}`).click();
      await page.getByText(`Ticket ID: ${ticket}`).filter({ visible: true }).waitFor({ timeout: 15000 });
      await page.getByText('Evento: Korvelan Games').filter({ visible: true }).waitFor();
      // The code holds the bare ticket id, with nothing around it.
      assert.equal(await readShownQr(page), ticket);

      await button(page, 'Asignar ticket').click();
      await field(page, 'Nombre').fill('Carla Competidora');
      await field(page, 'Pasaporte / C.I ').fill('V11222333');
      // The capital C is deliberate: the confirmation repeats the address as typed, yet the ticket
      // must reach the account registered in lower case.
      await field(page, 'Email').fill('Competidora@demo.korvelan.app');
      await button(page, 'Enviar').click();
      await page.getByText('La asignación el ticket ha sido exitosa !').waitFor({ timeout: 15000 });
      await page.getByText('al correo Competidora@demo.korvelan.app').waitFor();
      await button(page, 'OK!').click();
      await page.getByText('Todos los Tickets').filter({ visible: true }).waitFor({ timeout: 15000 });
      // Back to the thank-you screen below, and from there home.
      await button(page, 'Volver').click();
      await button(page, 'Regresar a home').click();

      await tab(page, 'Cuenta').click();
      await button(page, 'Cerrar sesión').click();
      // Waits until the sign-out has landed before the second account signs in.
      await page.getByText('Bienvenido de nuevo').waitFor({ timeout: 15000 });
      await openSignedIn(page, url, competidora);
      await openWallet(page);
      await button(page, 'Ver tickets General').click();
      assert.ok((await listedTickets(page)).includes(ticket), 'the received ticket is in her list');
      await button(page, `Ver ticket ${ticket}`).click();
      await page.getByText('Name: Carla Competidora').filter({ visible: true }).waitFor({ timeout: 15000 });
      await page.getByText('Correo: competidora@demo.korvelan.app').filter({ visible: true }).waitFor();
      // The details above are already drawn, so a count of zero means that the recipient is not
      // offered a further assignment.
      assert.equal(await page.getByRole('button', { name: 'Asignar ticket' }).filter({ visible: true }).count(), 0);
    },
  },
];
