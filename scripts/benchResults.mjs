// Bench section: from a press on a category's leaderboard button to the first rows of its positions table,
// with 50, 1,000 and 10,000 entries of 8 tests each, the page's peak JS heap, the longest frame while the
// table scrolls, and the local backend's own time for the largest table.
import { demoAthlete } from '../e2e/helpers.mjs';
import { DEFAULT_PROJECT as PROJECT, FUNCTIONS_REGION } from '../local-backend/index.mjs';
import { median, runningEvent, signedInPage, timePress, timing } from './benchKit.mjs';

const EVENT_ID = 'bench-res-event';
const EVENT_NAME = 'Bench Resultados';
const TESTS = 8;
/**
 * Keep these ascending: `benchResults` takes the last one as the largest.
 */
const SIZES = [50, 1000, 10000];
// Entries per seed request: the admin endpoint takes bodies of a few megabytes.
const SEED_BATCH = 1000;

/**
 * The seed, the button label that the page run presses and the callable's request all take the
 * category from here, so they cannot drift apart.
 */
const categoryOf = (size) => ({ uid: `bench-res-${size}`, name: `Bench ${size} atletas` });

export async function seedLeaderboards(backend) {
  const now = Math.floor(Date.now() / 1000);
  const collections = {
    events: {
      [EVENT_ID]: runningEvent(EVENT_ID, EVENT_NAME, now, { qualifier_online: false }),
    },
    categories: {},
    wods: {},
  };
  let batch = {};
  let batched = 0;
  // Callers must await this: the batch is replaced only after the write has ended, so an entry
  // added meanwhile would be lost.
  const flush = async () => {
    await backend.client.seedProject(PROJECT, batch);
    batch = {};
    batched = 0;
  };
  for (const size of SIZES) {
    const { uid: categoryId, name } = categoryOf(size);
    collections.categories[categoryId] = {
      uid: categoryId,
      id_event: EVENT_ID,
      name,
      photo: '',
      team: false,
      publish: true,
      typeCategory: 'normal',
      joined_users: [],
      start: { __timestamp: now - 60 },
      end: { __timestamp: now + 86400 },
    };
    for (let t = 0; t < TESTS; t++) {
      const uid = `${categoryId}-w${t}`;
      collections.wods[uid] = {
        uid,
        name: `Test ${t + 1}`,
        id_event: EVENT_ID,
        id_category: categoryId,
        typeEvent: 'online',
        typeWod: 'repeticiones',
        need_time: t % 2 === 0,
        timeCap: { __timestamp: 600 },
        start: { __timestamp: now - 60 },
        end: { __timestamp: now + 86400 },
        exercises: [],
        createdAt: { __timestamp: 1735689600 + t },
      };
    }
    for (let e = 0; e < size; e++) {
      const entryId = `${categoryId}-e${e}`;
      // Each flush leaves an empty batch, so the collection is created again for the first entry
      // after it.
      batch.final_results ??= {};
      batch.final_results[entryId] = {
        uid: entryId,
        id_category: categoryId,
        team: false,
        id_user: `bench-user-${e}`,
        name: `Bench atleta ${String(e + 1).padStart(4, '0')}`,
      };
      const results = {};
      for (let t = 0; t < TESTS; t++) {
        // Spreads the times over 120 to 1019 seconds without randomness, so every bench run ranks
        // the same data. Entry 1 in test 1 gets 120 + 48 = 168 seconds, stored as min "2" and seg
        // "48".
        const seconds = 120 + ((e * 37 + t * 11) % 900);
        results[`${categoryId}-w${t}`] = {
          uid: `${categoryId}-w${t}`,
          quantity: String(20 + ((e * 13 + t * 7) % 180)),
          min: String(Math.floor(seconds / 60)),
          seg: String(seconds % 60),
          status: 'approved',
          video: 'https://youtu.be/bench',
        };
      }
      batch[`final_results/${entryId}/wod_results`] = results;
      // Counted after both the entry and its results are in, so the two always travel in one
      // request. Batches run across sizes: the 11,050 entries make eleven full batches and one of
      // 50, which the flush after the loops sends.
      if (++batched === SEED_BATCH) await flush();
    }
  }
  if (batched) await flush();
  await backend.client.seedProject(PROJECT, collections);
}

// The callable from Node, as the demo athlete, with the table computed afresh each time (a write in
// between makes the backend drop the table it keeps): the time until the answer starts (the backend's
// computing and encoding) and until its whole body is read.
export async function timeBackend(backend, size, runs) {
  const signIn = await fetch(
    `${backend.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...demoAthlete, returnSecureToken: true }),
    },
  );
  const { idToken } = await signIn.json();
  const answered = [];
  const read = [];
  let rows = 0;
  for (let run = 0; run < runs; run++) {
    // Written before the clock starts, so the cost of this write is not in the figures.
    await backend.client.seedProject(PROJECT, { bench_marks: { results: { run } } });
    const started = performance.now();
    const response = await fetch(`${backend.backendUrl}/${PROJECT}/${FUNCTIONS_REGION}/getPositionsTable`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ data: { id_category: categoryOf(size).uid, typeEvent: 'online' } }),
    });
    // `fetch` resolves once the headers arrive, so this is the time to the start of the answer;
    // `read` counts from the same start and therefore includes it.
    answered.push(performance.now() - started);
    const { result } = await response.json();
    read.push(performance.now() - started);
    rows = result.length;
  }
  return { answered, read, rows };
}

// Samples the page's used JS heap until stopped; gives the peak in bytes.
async function heapSampler(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  let peak = 0;
  let isRunning = true;
  // Started without an await so that it samples beside the press and the scrolling. A peak shorter
  // than the 50 ms pause can go unseen.
  const loop = (async () => {
    while (isRunning) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return async () => {
    // The order matters: the loop must finish its current sample before the session is detached,
    // or that pending call would fail.
    isRunning = false;
    await loop;
    await cdp.detach();
    return peak;
  };
}

/**
 * Expects the event detail on screen and returns to it at the end, so that the next size finds its
 * button there.
 */
async function openAndMeasure(page, size) {
  const { name } = categoryOf(size);
  const stopHeap = await heapSampler(page);
  const ms = await timePress(
    page,
    () =>
      page
        .getByRole('button', { name: `Tabla de posiciones ${name}`, exact: true })
        .filter({ visible: true })
        .last()
        .click(),
    "count(//*[starts-with(text(),'Bench atleta')])",
  );

  // Scroll the table down as a person does, and keep the longest gap between two frames meanwhile.
  await page.evaluate(() => {
    window.__longestFrame = 0;
    let last = performance.now();
    window.__frames = true;
    const frame = (t) => {
      // A frame's timestamp can be slightly earlier than the `performance.now()` taken before it;
      // the maximum with 0 discards such a negative first gap.
      window.__longestFrame = Math.max(window.__longestFrame, t - last);
      last = t;
      if (window.__frames) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const row = page
    .getByText(/^Bench atleta/)
    .filter({ visible: true })
    .first();
  const box = await row.boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is placed over a row first.
  if (box) await page.mouse.move(box.x + 20, box.y);
  // Thirty steps of 600 pixels ask for 18,000 pixels in all, over at least 0.9 seconds.
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
  const longestFrame = await page.evaluate(() => {
    window.__frames = false;
    return window.__longestFrame;
  });
  const peak = await stopHeap();
  await page.getByRole('button', { name: 'Volver', exact: true }).filter({ visible: true }).last().click();
  // "Bench" is the address that `runningEvent` gives the event, so its exact text shows that the
  // detail is visible again.
  await page.getByText('Bench', { exact: true }).filter({ visible: true }).first().waitFor();
  return { ms, peak, longestFrame };
}

export async function benchResults({ browser, siteUrl, backend, runs }) {
  await seedLeaderboards(backend);
  const figures = Object.fromEntries(SIZES.map((size) => [size, { ms: [], peak: [], frame: [] }]));
  for (let run = 0; run < runs; run++) {
    const { context, page } = await signedInPage(browser, siteUrl);
    await page.getByRole('button', { name: EVENT_NAME, exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Bench', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15000 });
    for (const size of SIZES) {
      const { ms, peak, longestFrame } = await openAndMeasure(page, size);
      figures[size].ms.push(ms);
      figures[size].peak.push(peak);
      figures[size].frame.push(longestFrame);
    }
    await context.close();
  }
  const largest = SIZES[SIZES.length - 1];
  // Runs after all the page runs because its writes make the backend drop the kept tables, which
  // the page figures of the later runs rely on.
  const { answered, read, rows } = await timeBackend(backend, largest, runs);
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  for (const size of SIZES) {
    const { ms, peak, frame } = figures[size];
    // Nothing is written between the runs: the first computes each table, the others get the kept one.
    console.log(
      `leaderboard button -> first table rows shown, ${size} entries x ${TESTS} tests: ${timing(ms)}; first run (table computed) ${ms[0].toFixed(0)} ms, the others on the kept table`,
    );
    console.log(
      `  peak JS heap of the page, opening and scrolling: median ${mb(median(peak))} (max ${mb(Math.max(...peak))}); longest frame while scrolling: median ${median(frame).toFixed(0)} ms (max ${Math.max(...frame).toFixed(0)} ms)`,
    );
  }
  console.log(
    `local backend, getPositionsTable of ${largest} entries x ${TESTS} tests (${rows} rows), computed afresh: answer starts ${timing(answered)}; whole answer read in Node ${timing(read)}`,
  );
  if (backend.reused)
    console.log(`  note: the bench event ${EVENT_ID} stays in the running backend's ${PROJECT} store`);
}
