// Bench section: the ticket wallet of a user who holds 20 ticket types with 50 tickets each: from the press on
// "Mis Tickets" to the first rows and to all 20 rows, from a type's press to its first ticket rows, and the
// backend requests of each.
import { createAccount, openSignedIn, tab } from '../e2e/helpers.mjs';
import { qrPath } from '../local-backend/qr.mjs';
import { DEFAULT_PROJECT as PROJECT } from '../local-backend/index.mjs';
import { timePress, timing } from './benchKit.mjs';

const TYPES = 20;
const TICKETS = 50;
const EVENT_ID = 'evt-games';

/**
 * Writes one document per ticket type, a subcollection of 50 tickets under each, and the type ids
 * into the user's myTickets, so the wallet has 20 x 50 = 1000 tickets to draw on.
 */
async function seedWallet(backend, uid) {
  const collections = { eventTickets: {} };
  const typeIds = [];
  for (let t = 1; t <= TYPES; t++) {
    // Two digits keep text order equal to number order (02 before 10). The measured labels rely on
    // it too, since type 1 must read "Bench tipo 01".
    const typeId = `bench-tt-${String(t).padStart(2, '0')}`;
    typeIds.push(typeId);
    collections.eventTickets[typeId] = {
      uid: typeId,
      id_event: EVENT_ID,
      name: `Bench tipo ${String(t).padStart(2, '0')}`,
      price: 10,
      limit: 1000,
      sold: TICKETS,
    };
    const tickets = {};
    for (let n = 0; n < TICKETS; n++) {
      // Part of the uid goes into the id, so ticket 7 of type 1 for a uid starting "abc123" is
      // bench-tt-01-abc123-07.
      const id = `${typeId}-${uid.slice(0, 6)}-${String(n).padStart(2, '0')}`;
      tickets[id] = {
        uid: id,
        id_ticket_type: typeId,
        id_event: EVENT_ID,
        id_user: uid,
        id_invited_user: uid,
        status: n % 3 === 0 ? 'active' : 'pending',
        qrImage: { path: qrPath(id) },
      };
    }
    collections[`eventTickets/${typeId}/tickets`] = tickets;
  }
  // The stored profile is spread first so that the seeded user record keeps its other fields
  // beside myTickets.
  collections.users = { [uid]: { ...(await backend.client.readDoc(PROJECT, `users/${uid}`)), myTickets: typeIds } };
  await backend.client.seedProject(PROJECT, collections);
}

/**
 * Names a request by the method after the last colon of its path, so ".../documents:runQuery"
 * gives "firestore runQuery"; a path without one gives its last segment.
 */
function kindOf(url) {
  const { pathname } = new URL(url);
  const method = /:(\w+)$/.exec(pathname)?.[1];
  return method ? `firestore ${method}` : pathname.split('/').pop();
}

/**
 * Counts equal kinds, so two "firestore runQuery" and one "token" give "2 firestore runQuery, 1
 * token".
 */
const summary = (requests) =>
  Object.entries(requests.reduce((counts, kind) => ({ ...counts, [kind]: (counts[kind] ?? 0) + 1 }), {}))
    .map(([kind, n]) => `${n} ${kind}`)
    .join(', ');

/**
 * The listener goes on before the press, so the first request is caught, and comes off afterwards,
 * so the next measurement starts its own count.
 */
async function measure(page, origin, press, xpath, atLeast) {
  const requests = [];
  const onRequest = (request) => {
    if (request.url().startsWith(origin)) requests.push(kindOf(request.url()));
  };
  page.on('request', onRequest);
  const ms = await timePress(page, press, xpath, atLeast);
  // Requests may go on after the awaited rows show; waiting for a quiet network counts them too
  // without adding to ms.
  await page.waitForLoadState('networkidle');
  page.off('request', onRequest);
  return { ms, requests };
}

const visibleButton = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/**
 * Each run signs in within a new browser context, so no page state passes between runs. The order
 * of presses matters: the type's row can be pressed only while the wallet is open.
 */
export async function benchTickets({ browser, siteUrl, backend, runs }) {
  const account = await createAccount('athlete');
  const { uid } = account;
  await seedWallet(backend, uid);
  const origin = new URL(backend.backendUrl).origin;
  const cases = {
    first: { label: 'first rows', times: [] },
    all: { label: `all ${TYPES} rows`, times: [] },
    type: { label: `a type's first ticket rows (${TICKETS} tickets)`, times: [] },
  };
  let walletRequests = [];
  let typeRequests = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openSignedIn(page, siteUrl, account);
    await tab(page, 'Cuenta').click();
    const rows = "count(//*[starts-with(@aria-label,'Ver tickets Bench tipo')])";
    const first = await measure(page, origin, () => visibleButton(page, 'Ver Mis Tickets').click(), rows, 1);
    cases.first.times.push(first.ms);
    walletRequests = first.requests;
    // Leaves the wallet so that the second press opens it again; the "all rows" time is therefore
    // a reopening in the same page.
    await visibleButton(page, 'Volver').click();
    const all = await measure(page, origin, () => visibleButton(page, 'Ver Mis Tickets').click(), rows, TYPES);
    cases.all.times.push(all.ms);
    const type = await measure(
      page,
      origin,
      () => visibleButton(page, 'Ver tickets Bench tipo 01').click(),
      "count(//*[starts-with(@aria-label,'Ver ticket bench-tt-01')])",
      1,
    );
    cases.type.times.push(type.ms);
    // Overwritten on every run, like walletRequests, so the report shows the requests of the last
    // run while the times cover all runs.
    typeRequests = type.requests;
    await context.close();
  }
  for (const { label, times } of Object.values(cases)) {
    console.log(`"Mis Tickets" wallet, ${TYPES} types x ${TICKETS} tickets -> ${label}: ${timing(times)}`);
  }
  console.log(`  backend requests of the wallet: ${walletRequests.length} (${summary(walletRequests)})`);
  console.log(`  backend requests of a type's ticket list: ${typeRequests.length} (${summary(typeRequests)})`);
  if (backend.reused)
    console.log(`  note: the bench ticket types bench-tt-* stay in the running backend's ${PROJECT} store`);
}
