/*
 * Checks that the app's tightest screens still fit phones from 320 px wide: the event grids, the
 * appeal's title and the filled card input. Each journey loops over eachWidth, which sets a width,
 * restarts the app and hands control back until the loop's body is done. The positions are read
 * inside the browser in one go and judged here, with shared assertions for boxes that must stay on
 * the screen and apart from each other.
 */
import assert from 'node:assert/strict';

import { DEFAULT_PROJECT, resetProject } from '../../local-backend/index.mjs';
import { button, openSignedIn, waitForTabs } from '../helpers.mjs';

const widths = [320, 360, 390];
/**
 * The side of a grid card in pixels wherever two fit: at 360 px two take 334 and leave 26 for
 * margins and gap. At 320 px they can't fit at that size, so the cards have to shrink.
 */
const CARD_SIDE = 167;

/**
 * Two boxes overlap when they do so on both axes by more than half a pixel. With a ending at 100,
 * a neighbour starting at 99.6 counts as apart and one at 99 as overlapping, provided that they
 * share some height.
 */
const overlap = (a, b) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/** Asserts that boxes lie inside the window's width and that no two of them overlap. */
function assertApart(boxes, width, what) {
  // Each box needs a name besides its position, as the messages tell by name which two collide.
  for (const box of boxes) {
    assert.ok(
      box.x >= 0 && box.x + box.width <= width + 0.5,
      `${what} at ${width} px: ${JSON.stringify(box)} on screen`,
    );
  }
  // Comparing each box with the later ones tests every pair once: four boxes make six comparisons.
  boxes.forEach((a, i) =>
    boxes
      .slice(i + 1)
      .forEach((b) => assert.ok(!overlap(a, b), `${what} at ${width} px: ${a.name} and ${b.name} apart`)),
  );
}

// The grid's cards: two to a row, apart, on the screen; the list's own size wherever two of it fit.
async function assertGrid(page, within, width, what) {
  const cards = await page
    .locator(within)
    .filter({ visible: true })
    .last()
    .evaluate((list) =>
      [...list.querySelectorAll('[role="button"]')]
        .filter((card) => card.querySelector('img') && card.getBoundingClientRect().height > 0)
        .map((card) => {
          const { x, y, width: w, height } = card.getBoundingClientRect();
          return { name: card.getAttribute('aria-label'), x, y, width: w, height };
        }),
    );
  // Four cards make two full rows; with none or one, the loops below would pass without proving
  // anything about columns.
  assert.ok(cards.length >= 4, `${what}: ${cards.length} cards`);
  assertApart(cards, width, what);
  // Walks the cards in document order, two by two: 0 with 1, then 2 with 3. An odd last card has
  // no partner and is left out here, though its shape is still checked below.
  for (let i = 0; i + 1 < cards.length; i += 2) {
    assert.ok(Math.abs(cards[i].y - cards[i + 1].y) < 1, `${what} at ${width} px: two cards to a row`);
    assert.ok(cards[i + 1].x - (cards[i].x + cards[i].width) >= 8, `${what} at ${width} px: room between the columns`);
  }
  for (const card of cards) {
    // Cards must be square at every width, but the fixed side holds from 360 px up; at 320 they
    // may be smaller.
    assert.ok(Math.abs(card.width - card.height) < 1, `${what} at ${width} px: square cards`);
    if (width >= 360) assert.ok(Math.abs(card.width - CARD_SIDE) < 1, `${what} at ${width} px: ${card.width} px wide`);
  }
}

// Each width from a fresh start of the app, which reads the window's width when it starts.
async function* eachWidth(page, url) {
  // Being a generator, this changes the width after the caller's body has finished with the
  // previous one. The first pass signs in; later ones load the url again and rely on the session
  // being restored.
  for (const [index, width] of widths.entries()) {
    await page.setViewportSize({ width, height: 800 });
    if (index === 0) await openSignedIn(page, url);
    else {
      await page.goto(url);
      await waitForTabs(page);
    }
    yield width;
  }
}

export const journeys = [
  {
    name: 'from 320 px the grids of Home and Search keep two columns of cards that fit and stay apart',
    async run(page, { url }) {
      for await (const width of eachWidth(page, url)) {
        await page.getByText('Todos los Eventos').waitFor({ timeout: 15000 });
        await assertGrid(page, '[data-testid="section Todos los Eventos"]', width, 'Home');
        await page.getByRole('link', { name: 'Ver todos' }).filter({ visible: true }).click();
        await page.getByPlaceholder('Buscar nombre del evento').filter({ visible: true }).waitFor();
        await assertGrid(page, '[data-testid="search-results"]', width, 'Search');
      }
    },
  },
  {
    name: "from 320 px the appeal screen's title reads whole",
    async run(page, { url }) {
      // Once is enough: the passes open the appeal without sending it, so the result can still be
      // appealed at the next width.
      await resetProject(DEFAULT_PROJECT);
      for await (const width of eachWidth(page, url)) {
        await page.getByText('Eventos en curso').waitFor({ timeout: 15000 });
        await button(page, 'Korvelan Clasificatorio Abierto').click();
        await button(page, 'Subir Clasificatorio').click();
        await button(page, 'Selecciona el Test').click();
        await button(page, 'Burpees 7 min').click();
        await button(page, 'Apelar Resultado').click();
        const title = page.getByRole('heading', { name: 'Apelación de resultados' }).filter({ visible: true });
        await title.waitFor({ timeout: 15000 });
        // Checks both directions, because a title can be cut at its side or, when it wraps, at its
        // bottom. The box is turned into plain data to survive the trip out of the browser.
        const fit = await title.evaluate((element) => ({
          isCut: element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
          box: element.getBoundingClientRect().toJSON(),
        }));
        assert.equal(fit.isCut, false, `the title at ${width} px is whole`);
        assert.ok(fit.box.x >= 0 && fit.box.x + fit.box.width <= width, `the title at ${width} px is on screen`);
      }
    },
  },
  {
    name: "from 320 px the filled card input keeps the number's last digits, the expiry and the CVC apart",
    async run(page, { url }) {
      for await (const width of eachWidth(page, url)) {
        await page
          .getByRole('button', { name: 'Korvelan Games', exact: true })
          .filter({ visible: true })
          .first()
          .click();
        await button(page, 'Comprar Ticket').click();
        await button(page, 'Sumar General').click();
        await button(page, 'Comprar').click();
        // These ids are looked up among visible elements, so a hidden input with the same id isn't
        // filled by mistake.
        const input = (id) => page.getByTestId(id).filter({ visible: true });
        await input('CC_NUMBER').fill('4242424242424242');
        await input('CC_EXPIRY').fill('1240');
        await input('CC_CVC').fill('123');
        await button(page, 'Pagar').waitFor();
        // Once the number is complete the row shows the brand, its last four digits, the expiry and the CVC.
        await page.waitForTimeout(500);
        const shown = await input('CC_EXPIRY').evaluate((expiry) => {
          const row = expiry.closest('[data-testid="card-input"]');
          const box = (element, name) => ({ name, ...element.getBoundingClientRect().toJSON() });
          // The number's last digits stand in a read-only input of their own once the number is
          // complete, so this finds them without an id.
          const last4 = row.querySelector('input[readonly]');
          const style = getComputedStyle(last4);
          const context = document.createElement('canvas').getContext('2d');
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          return {
            last4: last4.value,
            digitsEnd:
              last4.getBoundingClientRect().left +
              parseFloat(style.paddingLeft) +
              context.measureText(last4.value).width,
            boxes: [
              box(row.querySelector('img'), 'the brand'),
              box(last4, 'the last digits'),
              box(expiry, 'the expiry'),
              box(row.querySelector('[data-testid="CC_CVC"]'), 'the CVC'),
            ],
          };
        });
        assert.equal(shown.last4, '4242');
        assertApart(shown.boxes, width, 'the card input');
        // Index 2 is the expiry in the list built above, so the order of those boxes matters. This
        // catches digits that run on under the expiry even where the boxes themselves stay apart.
        assert.ok(shown.digitsEnd <= shown.boxes[2].x, `at ${width} px "4242" ends before the expiry`);
      }
    },
  },
];
