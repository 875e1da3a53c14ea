/*
 * Drives the app in a real browser and judges how its screens look: boxes are measured, computed
 * colours read and text widths worked out, rather than compared with stored pictures. Each entry
 * of the exported list has a name and a run function that gets a page and the app's url; the
 * helpers above the list find elements, measure them and bring the app to a starting screen.
 * Several journeys put the project back to its known data first, since they look for events and
 * people by name. Those that repeat themselves per phone size with a sign-in must also sign out at
 * the end of each pass.
 */
import assert from 'node:assert/strict';

import { DEFAULT_PROJECT, resetProject, seedProject } from '../../local-backend/index.mjs';
import { button, demoJudge, field, openQualifierEvent, openSignedIn, tab, waitForTabs } from '../helpers.mjs';

/**
 * The filter comes before first(), so a hidden match that stands earlier in the document is passed
 * over instead of being picked and waited for.
 */
const visible = (locator) => locator.filter({ visible: true }).first();
/**
 * Measures the first visible match in pixels from the window's top left corner. boundingBox()
 * gives null for an element that isn't shown, so the assertion stops a journey here with a clear
 * message instead of at a later read of box.x.
 */
const boxOf = async (locator) => {
  const box = await visible(locator).boundingBox();
  assert.ok(box, 'the element is on screen');
  return box;
};

/**
 * Narrowest first: some journeys take phones[0] alone as their 360 px phone, so a new size must
 * not go in front of it.
 */
const phones = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

// An upcoming event without a picture: every screen of it shows a bundled placeholder.
const DAY = 24 * 60 * 60;
/**
 * Whole seconds, as the seed data writes its times: Date.now() is in milliseconds, hence the
 * division, and inDays(1) lies 86,400 after the current second. Counting from now keeps the event
 * upcoming on whatever day the journeys run.
 */
const inDays = (days) => ({ __timestamp: Math.floor(Date.now() / 1000) + days * DAY });
/**
 * Journeys find this event by its exact name, and the Search one types "sin foto", a part of both
 * name and name_search, so these change together.
 */
const noPhotoEvent = {
  uid: 'evt-looks-no-photo',
  name: 'Evento Sin Foto',
  name_search: 'evento sin foto',
  photo: '',
  address: 'Mérida, Mérida',
  type: 'online',
  start: inDays(500),
  end: inDays(501),
  qualifier_online: false,
  qualifier_completed: false,
  event_completed: false,
  ticket_sales: false,
  organization_id: 'demo-organizacion',
  event_price: 40,
  eventPaymentInfo: '<p>Transferencia bancaria.</p>',
  createdAt: { __timestamp: 1735689600 },
};
// Reopens the app, which restores the session, and signs out from the Account tab.
async function signOut(page, url) {
  // Loading the url again leads back to the tabs from whatever screen the caller ended on.
  await page.goto(url);
  await waitForTabs(page);
  await tab(page, 'Cuenta').click();
  await button(page, 'Cerrar sesión').click();
  // Returning earlier could let the next pass open the app while the old session is still being
  // closed.
  await page.getByText('Bienvenido de nuevo').waitFor({ timeout: 15000 });
}

/**
 * The order counts: the reset restores the demo data, and the extra event is then laid over it
 * under its own uid. A reset after the seed would take the event away again.
 */
async function seedNoPhotoEvent() {
  await resetProject(DEFAULT_PROJECT);
  await seedProject(DEFAULT_PROJECT, { events: { [noPhotoEvent.uid]: noPhotoEvent } });
}

/**
 * Asserts that a picture (the element that draws it, found by the hidden image inside it) covers its
 * frame exactly, that the frame lies within the viewport's width, and that it shows the named placeholder.
 */
async function assertFillsFrame(page, image, placeholder, what) {
  // Waits for "attached" because the image itself is hidden; the default wait, for a visible
  // element, would run out of time.
  await image.waitFor({ state: 'attached', timeout: 15000 });
  // One evaluate reads the source and both boxes at the same moment, so a layout that shifts
  // between two reads can't make them disagree.
  const { src, picture, frame } = await image.evaluate((img) => {
    // The four numbers are copied into a plain object, since a DOMRect keeps them as accessors on
    // its prototype and they would be lost on the way back from the browser.
    const rect = (element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    return {
      src: img.getAttribute('src'),
      picture: rect(img.parentElement),
      frame: rect(img.parentElement.parentElement),
    };
  });
  const width = page.viewportSize().width;
  // A part of the source is enough, so the folder or any suffix a bundler puts around the file's
  // name makes no difference.
  assert.ok(src.includes(placeholder), `${what} shows ${placeholder} (${src})`);
  // One pixel of slack per value absorbs fractional layout: a picture 327.4 px wide in a frame of
  // 328 passes, one of 320 fails.
  for (const key of ['x', 'y', 'width', 'height']) {
    assert.ok(
      Math.abs(picture[key] - frame[key]) <= 1,
      `${what} at ${width} px: the picture's ${key} ${picture[key]} is its frame's ${frame[key]}`,
    );
  }
  // On a 360 px phone a frame at x 16 that is 328 px wide ends at 344 and passes; one that ends
  // beyond 361 fails.
  assert.ok(frame.x >= -1 && frame.x + frame.width <= width + 1, `${what} at ${width} px lies within the screen`);
}

/**
 * Takes the last visible match, where visible() takes the first. The event detail and the
 * registration screen both use the id "event-picture" with different placeholders, so measuring
 * the wrong one would fail the check on the source.
 */
const pictureOf = (page, testId) => page.getByTestId(testId).filter({ visible: true }).last().locator('img');
// An event card of the lists (not a picture of the circular row, which has no text).
const eventCard = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ hasText: name, visible: true }).first();
const cardPicture = (page, name) => eventCard(page, name).locator('img').first();

// White over what lies between a text and the picture behind it, taken at its lightest (a white photo).
function contrastOnWhitePhoto(element) {
  // This function is handed to evaluate and runs in the browser, so it can use nothing from this
  // module: all it needs has to be declared inside it. Layers are gathered from the element
  // outwards.
  const layers = [];
  // Up to the view that holds the photo, whose own ground the photo covers.
  for (
    let node = element;
    node && !node.querySelector('[data-testid="account-background"]');
    node = node.parentElement
  ) {
    // A computed colour reads "rgb(r, g, b)" or "rgba(r, g, b, a)", which gives three or four
    // numbers. A transparent ground gives an alpha of 0 and so changes nothing in the blend below.
    const match = getComputedStyle(node).backgroundColor.match(/[\d.]+/g);
    if (match) layers.push(match.map(Number));
  }
  let ground = [255, 255, 255];
  // Reversed, the layers are laid on white from the back to the front, as the browser paints them.
  // Black at alpha 0.5 turns 255 into 0 * 0.5 + 255 * 0.5 = 127.5; without an alpha a layer counts
  // as opaque and replaces what is behind it.
  for (const [r, g, b, a = 1] of layers.reverse()) {
    ground = [r, g, b].map((channel, i) => channel * a + ground[i] * (1 - a));
  }
  // Relative luminance as WCAG defines it: each channel is made linear before weighting, and the
  // weights add up to 1, so white gives 1 and black 0.
  const luminance = (rgb) => {
    const [r, g, b] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The 1.05 is white's luminance plus 0.05, so the result holds for a white foreground alone. A
  // bare white ground gives 1, a black one 21, and the half-black layer above about 3.98, enough
  // for the icons' limit of 3 but not for the name's 4.5.
  return 1.05 / (luminance(ground) + 0.05);
}

/**
 * Goes through the past events of Home to one category's results. Returning once "1er lugar" shows
 * means that callers can measure the podium straight away.
 */
async function openPodium(page, url) {
  await resetProject(DEFAULT_PROJECT);
  await openSignedIn(page, url);
  await page.getByText('Eventos anteriores').waitFor({ timeout: 15000 });
  await button(page, 'Korvelan Open').click();
  await button(page, 'Tabla de posiciones RX Individual').click();
  await page.getByText('1er lugar').filter({ visible: true }).waitFor({ timeout: 15000 });
}

export const journeys = [
  {
    name: 'placeholder pictures fill their frames on Home, Search, the event detail and the registration screen',
    async run(page, { url }) {
      await seedNoPhotoEvent();
      for (const size of phones) {
        // Set before the app opens, so that its first layout is already made for this size.
        await page.setViewportSize(size);
        await openSignedIn(page, url);
        await page.getByText('Todos los Eventos').waitFor({ timeout: 15000 });
        await assertFillsFrame(page, cardPicture(page, 'Evento Sin Foto'), 'placeholder', 'the Home card');

        await button(page, 'Buscar').click();
        await field(page, 'Buscar nombre del evento').fill('sin foto');
        await assertFillsFrame(page, cardPicture(page, 'Evento Sin Foto'), 'placeholder', 'the Search card');
        await eventCard(page, 'Evento Sin Foto').click();

        // The address shows that the detail has its data; the picture's band is measured after
        // that.
        await page.getByText('Mérida, Mérida').filter({ visible: true }).waitFor({ timeout: 15000 });
        await assertFillsFrame(page, pictureOf(page, 'event-picture'), 'placeholder', "the detail's band");
        await button(page, 'Inscribirse').click();
        await page.getByText('Informacion de pago').filter({ visible: true }).first().waitFor({ timeout: 15000 });
        await assertFillsFrame(page, pictureOf(page, 'event-picture'), 'splashEmpty', 'the registration screen');
        // The next size signs in anew, which needs the sign-in screen rather than a restored
        // session.
        await signOut(page, url);
      }
    },
  },
  {
    name: "the judge application's placeholder fills its frame",
    async run(page, { url }) {
      await seedNoPhotoEvent();
      for (const size of phones) {
        await page.setViewportSize(size);
        await openSignedIn(page, url, demoJudge);
        await page.getByText('Todos los Eventos').waitFor({ timeout: 15000 });
        // Signed in as a judge, the same event leads through "Postularse" to a screen whose
        // placeholder is told by "organization" in its source.
        await eventCard(page, 'Evento Sin Foto').click();
        await button(page, 'Postularse').click();
        await page.getByText('¿A qué deseas aplicar?').filter({ visible: true }).waitFor({ timeout: 15000 });
        await assertFillsFrame(page, pictureOf(page, 'event-picture'), 'organization', 'the judge application');
        await signOut(page, url);
      }
    },
  },
  {
    name: "the review's locked fields look disabled until the judge chooses to edit",
    async run(page, { url }) {
      await resetProject(DEFAULT_PROJECT);
      await openSignedIn(page, url, demoJudge);
      await tab(page, 'Mis eventos').click();
      await button(page, 'Korvelan Online Challenge').click();
      await button(page, 'María Pérez').click();
      await button(page, 'Selecciona un Test').click();
      await button(page, 'Murph').click();
      // Reads each field as a pair, text colour then ground colour, and is called once locked and
      // once open. "Cantidad" is a real input whose ground belongs to the line around it; "Tiempo"
      // is a button that is its own line, with its text in the last dir="auto" element.
      const look = async () => ({
        quantity: await field(page, 'Cantidad').evaluate((input) => [
          getComputedStyle(input).color,
          getComputedStyle(input.closest('[data-testid="labeled-input-line"]')).backgroundColor,
        ]),
        time: await button(page, 'Tiempo').evaluate((line) => [
          getComputedStyle([...line.querySelectorAll('[dir="auto"]')].at(-1)).color,
          getComputedStyle(line).backgroundColor,
        ]),
      });
      const locked = await look();
      await button(page, ' ¿Deseas editar resultado?').click();
      await button(page, 'Si').click();
      // Gives the change of styles time to land; without it the second reading could still find
      // the locked colours.
      await page.waitForTimeout(200);
      const open = await look();
      // Each colour is compared with its own earlier value, not with a fixed one, so a new palette
      // doesn't break the check as long as the two states differ.
      for (const key of ['quantity', 'time']) {
        assert.notEqual(locked[key][0], open[key][0], `the locked ${key} field has a dimmer text`);
        assert.notEqual(locked[key][1], open[key][1], `the locked ${key} field has a ground of its own`);
      }
    },
  },
  {
    name: 'the podium fits every phone from 320 px, side by side, each name whole inside its card',
    async run(page, { url }) {
      await openPodium(page, url);
      const names = { 1: 'Carla Competidora', 2: 'Pedro Castillo', 3: 'Sofía Mendoza' };
      // Runs at 320, 360 and 390 px on one opened podium: the window is resized in place, and the
      // pause lets the layout follow before it is measured.
      for (const width of [320, ...phones.map((phone) => phone.width)]) {
        await page.setViewportSize({ width, height: 800 });
        await page.waitForTimeout(300);
        const cards = [];
        // Left to right as the cards stand on the screen, not by rank: the side-by-side check
        // below reads cards[0] as second place and cards[1] as first.
        for (const place of [2, 1, 3]) {
          const card = await boxOf(page.getByTestId(`podium-${place}`));
          assert.ok(card.x >= 0 && card.x + card.width <= width, `place ${place} at ${width} px is on the screen`);
          const name = visible(page.getByTestId(`podium-${place}`).getByText(names[place], { exact: true }));
          const text = await boxOf(name);
          assert.ok(
            text.x >= card.x && text.x + text.width <= card.x + card.width,
            `"${names[place]}" at ${width} px stays inside its card`,
          );
          // A name cut short by its own box still lies inside the card, so the check above would
          // pass it. Its content is then wider than the box, which scrollWidth shows; one pixel is
          // left for rounding.
          const isCut = await name.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
          assert.equal(isCut, false, `"${names[place]}" at ${width} px is whole`);
          cards.push(card);
        }
        // Touching is allowed, overlapping is not: if the second place's card ends at 110, the
        // first's must start at 110 or later.
        assert.ok(
          cards[0].x + cards[0].width <= cards[1].x && cards[1].x + cards[1].width <= cards[2].x,
          `at ${width} px the cards stand side by side: second, first, third`,
        );
      }
    },
  },
  {
    name: 'the positions table and the running table start clear of the screen edge',
    async run(page, { url }) {
      await page.setViewportSize(phones[0]);
      await openPodium(page, url);
      const position = await boxOf(page.getByText('Pos.', { exact: true }));
      // The podium shows this name too, so the last match stands for the table's row. last()
      // applies before boxOf filters by visibility, so the final match in the document has to be
      // the visible one.
      const name = await boxOf(page.getByText('Carla Competidora', { exact: true }).last());
      assert.ok(position.x >= 8, `the header starts ${position.x} px from the edge`);
      assert.ok(name.x >= position.x, 'the rows start with it');

      // A running category's table, too.
      await page.goto(url);
      await page.getByText('Eventos en curso').waitFor({ timeout: 15000 });
      await button(page, 'Korvelan Online Challenge').click();
      await button(page, 'Tabla de posiciones Equipos Scaled').click();
      const id = await boxOf(page.getByText('ID', { exact: true }));
      assert.ok(id.x >= 8, `the running table starts ${id.x} px from the edge`);
    },
  },
  {
    name: "the video field's placeholder reads whole on a 360 px phone",
    async run(page, { url }) {
      await page.setViewportSize(phones[0]);
      await resetProject(DEFAULT_PROJECT);
      await openQualifierEvent(page, url);
      await button(page, 'Subir Clasificatorio').click();
      await button(page, 'Selecciona el Test').click();
      await button(page, 'Fran').click();
      const fit = await field(page, 'Por favor colocar el link de tu video').evaluate((input) => {
        const style = getComputedStyle(input);
        // clientWidth includes the padding, where text can't go: 320 px with 12 px on either side
        // leaves 296.
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // A placeholder has no element of its own to measure, so its words are measured on a
        // canvas set to the field's font.
        const context = document.createElement('canvas').getContext('2d');
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // The lines the placeholder takes when it wraps at blanks, as the field does.
        let lines = 1;
        let line = '';
        for (const word of input.placeholder.split(' ')) {
          const next = line ? `${line} ${word}` : word;
          // With 100 px of room, words of 60, 30 and 50 px and blanks of 4, the first two make 94
          // and stay together; the third would reach 148 and opens line two. Testing line first
          // keeps an overlong opening word from counting an empty line before it.
          if (line && context.measureText(next).width > room) {
            lines += 1;
            line = word;
          } else line = next;
        }
        // A computed line height can be "normal", which parseFloat turns into NaN; the fallback is
        // then 1.2 times the font size, 19.2 px for 16.
        const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
        return {
          isOneLine: input.tagName === 'INPUT',
          width: context.measureText(input.placeholder).width,
          room,
          needed: lines * lineHeight,
          height: input.clientHeight,
        };
      });
      // An input never wraps, so its text has to fit in width; a field that wraps has to be high
      // enough for the counted lines.
      if (fit.isOneLine) assert.ok(fit.width <= fit.room, `the placeholder (${fit.width} px) fits ${fit.room} px`);
      else assert.ok(fit.needed <= fit.height + 1, `its ${fit.needed} px of lines fit ${fit.height} px`);
    },
  },
  {
    name: 'on a tablet the focus dot sits in the label’s place, under the tab icon',
    async run(page, { url }) {
      await page.setViewportSize({ width: 768, height: 1024 });
      await openSignedIn(page, url);
      const home = await boxOf(tab(page, 'Inicio'));
      const dot = await boxOf(page.getByTestId('tab-dot-list'));
      const icon = await boxOf(tab(page, 'Inicio').locator('[dir="auto"]').first());
      // Centres are compared, not edges: a tab from 0 to 192 has its centre at 96, so a 4 px dot
      // at x 94 is exact, and 2 px off either way still passes.
      assert.ok(Math.abs(dot.x + dot.width / 2 - (home.x + home.width / 2)) <= 2, 'the dot is centred in its tab');
      assert.ok(dot.y >= icon.y + icon.height - 1, 'the dot is under the icon');
    },
  },
  {
    name: 'the Account header’s white name and icons read on a light photo',
    async run(page, { url }) {
      await openSignedIn(page, url);
      await tab(page, 'Cuenta').click();
      await page.getByText('Atleta Membresía').waitFor({ timeout: 15000 });
      const name = visible(page.getByText('Ana Atleta', { exact: true }));
      // Worked out from the styles alone, so the photo that the account really has plays no part.
      const contrast = await name.evaluate(contrastOnWhitePhoto);
      assert.ok(contrast >= 4.5, `the name reads at 4.5:1 on a white photo (${contrast.toFixed(2)})`);
      // Icons are held to 3:1 and the name to 4.5:1, the WCAG AA levels for graphics and for
      // normal text.
      for (const label of ['Editar perfil', 'Cerrar sesión']) {
        const icon = await button(page, label).evaluate(contrastOnWhitePhoto);
        assert.ok(icon >= 3, `"${label}" reads at 3:1 on a white photo (${icon.toFixed(2)})`);
      }
      // The contrast above takes the foreground to be white without looking, so the name's real
      // colour is checked here.
      assert.equal(await name.evaluate((element) => getComputedStyle(element).color), 'rgb(255, 255, 255)');
    },
  },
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
      // A 167 px card at x 16 has its centre at 99.5, left of 195 on a 390 px window; a card
      // centred in its row would sit on the middle and fail.
      assert.ok(
        box.x + box.width / 2 < width / 2,
        `the card's centre ${box.x + box.width / 2} is left of ${width / 2}`,
      );

      await search.focus();
      // If the field has no such line around it, underline comes back as null and the comparison
      // fails with both values shown, instead of an error inside the browser.
      const look = await search.evaluate((input) => {
        const line = input.closest('[data-testid="labeled-input-line"]');
        return {
          outline: getComputedStyle(input).outlineWidth,
          underline: line && getComputedStyle(line).borderBottomColor,
        };
      });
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
      // The browser limits scrollLeft to what overflows, so reading it back gives 0 when there is
      // nothing to scroll. The event is sent by hand so that listeners run at once.
      const scrolled = await table.evaluate((element) => {
        element.scrollLeft = 200;
        element.dispatchEvent(new Event('scroll'));
        return element.scrollLeft;
      });
      assert.ok(scrolled > 0, 'the table scrolls sideways');
      await page.waitForTimeout(200);
      const after = await boxOf(title);
      // The title stands outside the table: had the whole screen moved sideways, its x would have
      // changed too.
      assert.equal(Math.round(after.x), Math.round(before.x));

      const tabs = page.getByRole('tab').filter({ visible: true });
      // The loop below counts on exactly four tabs, so a new tab has to be added here and in its
      // limit.
      assert.equal(await tabs.count(), 4);
      for (let i = 0; i < 4; i++) {
        // Within this loop the name hides the imported tab() helper.
        const tab = tabs.nth(i);
        const label = await tab.getAttribute('aria-label');
        await tab.click();
        // Pressed, the tab scrolls into view; on one line and inside its tab, the whole label can be read.
        await page.waitForTimeout(300);
        const text = await boxOf(tab.getByText(label, { exact: true }));
        const frame = await boxOf(tab);
        const width = page.viewportSize().width;
        // A label that wraps onto a second line is expected to be at least 28 px high.
        assert.ok(text.height < 28, `"${label}" is on one line (${text.height}px high)`);
        // The label has to lie within both its tab and the window: for a tab from 300 to 420 on a
        // 390 px window the text must end by 391, not 421.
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
      // A native time field would follow the browser's locale and could show AM and PM; a text
      // field shows what is typed.
      assert.equal(await entry.getAttribute('type'), 'text');
      // An hour past 12 tells the two clocks apart: a 12-hour display would turn it into 5:45.
      await entry.fill('17:45');
      await button(page, 'Confirm').click();
      await page.getByText('17:45', { exact: true }).filter({ visible: true }).waitFor();
      // The word boundaries keep longer words that merely contain these letters from matching.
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
