/*
 * Checks layout and style that text alone cannot prove, by measuring boxes and computed styles in
 * the running page. One journey covers the search grid and the focused field; the other covers the
 * leaderboard's sideways scroll, its tab labels and the time entry. The second resets the project
 * first, so the leaderboard and the open upload come from the seed.
 */
import assert from 'node:assert/strict';

import { DEFAULT_PROJECT, resetProject } from '../../local-backend/index.mjs';
import { button, field, openQualifierEvent, openSignedIn } from '../helpers.mjs';

const visible = (locator) => locator.filter({ visible: true }).first();
/**
 * Measures the first visible match; boundingBox gives null for an element that is not drawn, and
 * the assert turns that into a readable failure.
 */
const boxOf = async (locator) => {
  const box = await visible(locator).boundingBox();
  assert.ok(box, 'the element is on screen');
  return box;
};

export const journeys = [
  {
    name: 'a lone last search result sits in the left column, and a focused field shows the app’s underline',
    async run(page, { url }) {
      await openSignedIn(page, url);
      await button(page, 'Buscar').click();
      const search = field(page, 'Buscar nombre del evento');
      await search.fill('korvelan games');
      const card = page.getByRole('button', { name: 'Korvelan Games', exact: true });
      const box = await boxOf(card);
      const width = page.viewportSize().width;
      // Centres are compared, so a card stretched over the full width fails too: on a page 1280
      // wide its centre would be 640, which is not below 640.
      assert.ok(
        box.x + box.width / 2 < width / 2,
        `the card's centre ${box.x + box.width / 2} is left of ${width / 2}`,
      );

      await search.focus();
      const look = await search.evaluate((input) => {
        // The underline belongs to a wrapper around the input. If no such wrapper exists, the
        // underline is null and the comparison fails.
        const line = input.closest('[data-testid="labeled-input-line"]');
        return {
          outline: getComputedStyle(input).outlineWidth,
          underline: line && getComputedStyle(line).borderBottomColor,
        };
      });
      // Computed colours come back as rgb, so this is #2f95dc.
      assert.deepEqual(look, { outline: '0px', underline: 'rgb(47, 149, 220)' });
    },
  },
  {
    name: 'the leaderboard scrolls only its table sideways, every tab label reads whole, time entry is 24-hour',
    async run(page, { url }) {
      await resetProject(DEFAULT_PROJECT);
      await openQualifierEvent(page, url);

      await button(page, 'Tabla de posiciones RX Abierto').click();
      await page.getByText('Tabla de Posiciones').filter({ visible: true }).first().waitFor({ timeout: 15000 });
      await page.getByText('Luis Rojas', { exact: true }).filter({ visible: true }).waitFor();
      await page.waitForTimeout(300);
      const title = page.getByText('Tabla de Posiciones');
      const before = await boxOf(title);
      const table = visible(page.getByTestId('positions-table'));
      const scrolled = await table.evaluate((element) => {
        // The browser limits scrollLeft to what can be scrolled, so reading back 0 means that the
        // table has no hidden width.
        element.scrollLeft = 200;
        element.dispatchEvent(new Event('scroll'));
        return element.scrollLeft;
      });
      assert.ok(scrolled > 0, 'the table scrolls sideways');
      await page.waitForTimeout(200);
      const after = await boxOf(title);
      // If the whole page had moved with the table, the title's left edge would have moved too;
      // rounding ignores fractions of a pixel.
      assert.equal(Math.round(after.x), Math.round(before.x));

      const tabs = page.getByRole('tab').filter({ visible: true });
      assert.equal(await tabs.count(), 4);
      for (let i = 0; i < 4; i++) {
        const tab = tabs.nth(i);
        const label = await tab.getAttribute('aria-label');
        await tab.click();
        // Pressed, the tab scrolls into view; on one line and inside its tab, the whole label can be read.
        await page.waitForTimeout(300);
        const text = await boxOf(tab.getByText(label, { exact: true }));
        const frame = await boxOf(tab);
        const width = page.viewportSize().width;
        assert.ok(text.height < 28, `"${label}" is on one line (${text.height}px high)`);
        // The label must fit both its tab and the page, with one pixel of slack. On a page 400
        // wide, a tab from 350 to 450 with a label ending at 410 fails, since 410 is over 401.
        assert.ok(
          text.x >= Math.max(frame.x, 0) - 1 && text.x + text.width <= Math.min(frame.x + frame.width, width) + 1,
          `"${label}" can be read whole`,
        );
      }

      await button(page, 'Volver').click();
      await button(page, 'Subir Clasificatorio').click();
      await page.getByText('Sube tus resultados').filter({ visible: true }).waitFor();
      await button(page, 'Selecciona el Test').click();
      await button(page, 'Fran').click();
      await button(page, 'Tiempo realizado').click();
      const entry = field(page, 'Tiempo');
      assert.equal(await entry.getAttribute('type'), 'text');
      // An afternoon hour is what tells the two clocks apart: on a 12-hour one 17:45 would read
      // 5:45 PM.
      await entry.fill('17:45');
      await button(page, 'Confirm').click();
      await page.getByText('17:45', { exact: true }).filter({ visible: true }).waitFor();
      assert.equal(
        await page
          .getByText(/\b(AM|PM)\b/)
          .filter({ visible: true })
          .count(),
        0,
      );
    },
  },
];
