// Bench section: from a press on an event card to the event detail showing all its category cards, with
// the seed data and with a large event, and the backend requests that the detail makes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../e2e/lib.mjs';
import { DEFAULT_PROJECT as PROJECT } from '../local-backend/index.mjs';
import { runningEvent, signedInPage, timePress, timing } from './benchKit.mjs';

const BUCKET = `${PROJECT}.firebasestorage.app`;
const LARGE_ID = 'bench-large-event';
const LARGE_NAME = 'Bench 200 categorías';
const LARGE_COUNT = 200;

// Each category has a picture of its own, as a real event does, so every card's picture is fetched.
async function seedLargeEvent(backend) {
  const picture = readFileSync(join(root, 'assets', 'images', 'categoryLogo.png'));
  const now = Math.floor(Date.now() / 1000);
  const categories = {};
  for (let i = 1; i <= LARGE_COUNT; i++) {
    const name = `images/bench-category-${i}.png`;
    const upload = await fetch(`${backend.backendUrl}/v0/b/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'image/png' },
      body: picture,
    });
    if (!upload.ok) throw new Error(`upload ${name}: ${upload.status}`);
    const { downloadTokens } = await upload.json();
    const uid = `bench-cat-${String(i).padStart(3, '0')}`;
    categories[uid] = {
      uid,
      id_event: LARGE_ID,
      name: `Categoría ${String(i).padStart(3, '0')}`,
      photo: `${backend.backendUrl}/v0/b/${BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${downloadTokens}`,
      start: { __timestamp: now - 3600 },
      end: { __timestamp: now + 86400 },
      team: false,
      joined_users: [],
    };
  }
  const event = runningEvent(LARGE_ID, LARGE_NAME, now);
  await backend.client.seedProject(PROJECT, { events: { [LARGE_ID]: event }, categories });
}

function kindOf(url) {
  const { pathname } = new URL(url);
  if (pathname.startsWith('/v0/b/')) return 'picture';
  const method = /:(\w+)$/.exec(pathname)?.[1];
  return method ? `firestore ${method}` : 'other';
}

// One press: the time in the page from the click to the frame that shows `count` cards, and the requests.
async function pressAndMeasure(page, backendOrigin, eventName, count) {
  const requests = [];
  const onRequest = (request) => {
    if (request.url().startsWith(backendOrigin)) requests.push(kindOf(request.url()));
  };
  page.on('request', onRequest);
  const ms = await timePress(
    page,
    () => page.getByRole('button', { name: eventName, exact: true }).filter({ visible: true }).first().click(),
    "count(//*[starts-with(@aria-label,'Tabla de posiciones')])",
    count,
  );
  await page.waitForLoadState('networkidle');
  page.off('request', onRequest);
  await page.getByRole('button', { name: 'Volver', exact: true }).filter({ visible: true }).last().click();
  await page.getByText('Eventos en curso').filter({ visible: true }).waitFor();
  return { ms, requests };
}

const summary = (requests) =>
  Object.entries(requests.reduce((counts, kind) => ({ ...counts, [kind]: (counts[kind] ?? 0) + 1 }), {}))
    .map(([kind, n]) => `${n} ${kind}`)
    .join(', ');

export async function benchEventDetail({ browser, siteUrl, backend, runs }) {
  await seedLargeEvent(backend);
  const cases = [
    {
      label: 'seed event (4 categories with pictures)',
      name: 'Korvelan Online Challenge',
      count: 4,
      times: [],
      requests: [],
    },
    {
      label: `large event (${LARGE_COUNT} categories with pictures)`,
      name: LARGE_NAME,
      count: LARGE_COUNT,
      times: [],
      requests: [],
    },
  ];
  const origin = new URL(backend.backendUrl).origin;
  for (let run = 0; run < runs; run++) {
    // A new context each run: the picture cache starts cold.
    const { context, page } = await signedInPage(browser, siteUrl);
    await page.getByText('Eventos en curso').waitFor({ timeout: 15000 });
    for (const entry of cases) {
      const { ms, requests } = await pressAndMeasure(page, origin, entry.name, entry.count);
      entry.times.push(ms);
      entry.requests = requests;
    }
    await context.close();
  }
  for (const { label, times, requests } of cases) {
    console.log(`event card press -> detail with its category cards, ${label}: ${timing(times)}`);
    console.log(`  backend requests of the event detail: ${requests.length} (${summary(requests)})`);
  }
  if (backend.reused)
    console.log(`  note: the bench event ${LARGE_ID} stays in the running backend's ${PROJECT} store`);
}
