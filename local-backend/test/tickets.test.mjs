// Ticket callables through the real SDK: charges that issue tickets, and assignments.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { signInWithEmailAndPassword } from 'firebase/auth';

import { documentSize, MAX_DOCUMENT_BYTES } from '../firestore/size.mjs';
import { fieldsFromPlain } from '../firestore/values.mjs';
import { qrModules } from '../qr.mjs';
import { backendForFile } from '../testing.mjs';
import { decodeQrPath } from './qrRaster.mjs';

const PROJECT = 'demo-korvelan-tickets';
const logLines = [];
const env = backendForFile({ projectId: PROJECT, log: (line) => logLines.push(line) });

const readDoc = (path) => env.backend.client.readDoc(PROJECT, path);
const seed = (collections) => env.backend.client.seedProject(PROJECT, collections);
beforeEach(() => env.backend.client.resetProject(PROJECT));
const as = (who) => signInWithEmailAndPassword(env.sdk.auth, `${who}@demo.korvelan.app`, 'demo1234');

async function rejectsWith(promise, code) {
  await assert.rejects(promise, (err) => (assert.equal(err.code, `functions/${code}`), true));
}

async function token(number = '4242424242424242') {
  const response = await fetch(`${env.backend.backendUrl}/v1/tokens`, {
    method: 'POST',
    headers: { Authorization: 'Bearer pk_test_demo_korvelan', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      'card[number]': number,
      'card[exp_month]': '12',
      'card[exp_year]': '40',
      'card[cvc]': '123',
    }),
  });
  return (await response.json()).id;
}

// The payload as the payment screen sends it; the client's prices and totals are what it holds.
function charge(source, lines, over = {}) {
  const dataPaymentDetail = lines.map(([uid, counter, price = 1]) => ({ uid, counter, price, subtal: 0 }));
  return {
    source,
    details: {
      description: 'Ana Atleta - atleta@demo.korvelan.appbuy Tickets',
      id_event: 'evt-games',
      dataPaymentDetail,
    },
    eventData: { uid: 'evt-games' },
    dataForPayment: { dataPaymentDetail, totalPayment: 1 },
    paymentType: 'stripe',
    user_name: 'Ana Atleta',
    user_email: 'atleta@demo.korvelan.app',
    ...over,
  };
}

const ticketCount = async (typeId) =>
  (await env.backend.client.listDocs(PROJECT, `eventTickets/${typeId}/tickets`)).length;

describe('createTicketCharge', () => {
  it('issues one pending ticket per ticket bought, at the stored price, and adds the type to the wallet', async () => {
    await as('competidora');
    const before = await ticketCount('tt-games-tribuna');
    const answer = await env.sdk.call(
      'createTicketCharge',
      charge(await token(), [
        ['tt-games-tribuna', 2, 0.01],
        ['tt-games-general', 0],
      ]),
    );
    assert.equal(answer.amount, 30);
    assert.equal(answer.tickets.length, 2);
    assert.equal((await readDoc('eventTickets/tt-games-tribuna')).sold, 3);
    assert.equal((await readDoc('eventTickets/tt-games-general')).sold, 120);
    assert.deepEqual((await readDoc('users/demo-competidora')).myTickets, [
      'tt-games-general',
      'tt-games-vip',
      'tt-games-pase',
      'tt-games-tribuna',
    ]);
    assert.equal(await ticketCount('tt-games-tribuna'), before + 2);
    for (const id of answer.tickets) {
      const ticket = await readDoc(`eventTickets/tt-games-tribuna/tickets/${id}`);
      assert.deepEqual(
        [ticket.uid, ticket.id_user, ticket.id_invited_user, ticket.status, ticket.id_event],
        [id, 'demo-competidora', 'demo-competidora', 'pending', 'evt-games'],
      );
      assert.equal(decodeQrPath(ticket.qrImage.path), id);
    }
    const payment = await readDoc(`ticketPayments/${answer.id}`);
    assert.deepEqual(payment.card, { brand: 'Visa', last4: '4242' });
    assert.equal(payment.amount, 30);
  });

  it('keeps no card number, token or request body in stored documents or log lines', async () => {
    await as('atleta');
    const source = await token();
    const { id } = await env.sdk.call('createTicketCharge', charge(source, [['tt-games-general', 1]]));
    await rejectsWith(
      env.sdk.call('createTicketCharge', charge(source, [['tt-games-general', 1]])),
      'invalid-argument',
    );
    const stored = JSON.stringify(await readDoc(`ticketPayments/${id}`));
    for (const secret of [source, '4242424242424242', 'card[cvc]'])
      assert.ok(!stored.includes(secret) && !logLines.join('\n').includes(secret), secret);
  });

  it('answers a retry of the same order with the first charge and leaves the new token unused', async () => {
    await as('atleta');
    const first = await env.sdk.call(
      'createTicketCharge',
      charge(await token(), [['tt-games-general', 2]], { orderKey: 'order-1' }),
    );
    const retryToken = await token();
    const retry = await env.sdk.call(
      'createTicketCharge',
      charge(retryToken, [['tt-games-general', 2]], { orderKey: 'order-1' }),
    );
    assert.deepEqual(retry, first);
    assert.equal((await readDoc('eventTickets/tt-games-general')).sold, 122);
    // The retry's token was left unused: it still pays for another order.
    await env.sdk.call('createTicketCharge', charge(retryToken, [['tt-games-general', 1]], { orderKey: 'order-2' }));
    assert.equal((await readDoc('eventTickets/tt-games-general')).sold, 123);
  });

  it("keeps an order key to its buyer: another buyer's order with the same key is charged and served anew", async () => {
    await as('atleta');
    const first = await env.sdk.call(
      'createTicketCharge',
      charge(await token(), [['tt-games-general', 2]], { orderKey: 'order-1' }),
    );
    await as('competidora');
    const other = await env.sdk.call(
      'createTicketCharge',
      charge(await token(), [['tt-games-general', 1]], { orderKey: 'order-1' }),
    );
    assert.notEqual(other.id, first.id);
    assert.equal(other.tickets.length, 1);
    assert.equal((await readDoc(`ticketPayments/${other.id}`)).id_user, 'demo-competidora');
    assert.equal((await readDoc('eventTickets/tt-games-general')).sold, 123);
    assert.ok((await readDoc('users/demo-competidora')).myTickets.includes('tt-games-general'));
  });

  for (const [label, lines, code] of [
    ['more than the limit leaves', [['tt-games-general', 181]], 'resource-exhausted'],
    ['a sold-out type', [['tt-games-vip', 1]], 'resource-exhausted'],
    ['a type without a limit', [['tt-games-pase', 1]], 'resource-exhausted'],
    ['a type of another event', [['tt-otro-evento', 1]], 'not-found'],
    ['a count that is not whole', [['tt-games-general', 1.5]], 'invalid-argument'],
    [
      'a negative count',
      [
        ['tt-games-general', -1],
        ['tt-games-tribuna', 3],
      ],
      'invalid-argument',
    ],
    ['a zero total', [['tt-games-general', 0]], 'invalid-argument'],
    [
      'a type twice',
      [
        ['tt-games-general', 1],
        ['tt-games-general', 1],
      ],
      'invalid-argument',
    ],
    ['a path as a type id', [['tt-games-general/tickets/x', 1]], 'invalid-argument'],
  ]) {
    it(`refuses ${label}, charging and issuing nothing`, async () => {
      await seed({
        eventTickets: {
          'tt-otro-evento': {
            uid: 'tt-otro-evento',
            id_event: 'evt-throwdown',
            name: 'Otro',
            price: 5,
            limit: 10,
            sold: 0,
          },
        },
      });
      await as('atleta');
      const source = await token();
      await rejectsWith(env.sdk.call('createTicketCharge', charge(source, lines)), code);
      assert.equal((await readDoc('eventTickets/tt-games-general')).sold, 120);
      // The token was not consumed by the refused order.
      await env.sdk.call('createTicketCharge', charge(source, [['tt-games-tribuna', 1]]));
    });
  }

  // What a refused charge must leave as it was: stock, tickets, wallet and payments.
  async function purchaseState(uid) {
    return {
      sold: (await readDoc('eventTickets/tt-games-tribuna')).sold,
      tickets: await ticketCount('tt-games-tribuna'),
      wallet: (await readDoc(`users/${uid}`)).myTickets,
      payments: (await env.backend.client.listDocs(PROJECT, 'ticketPayments')).length,
    };
  }

  it("keeps a long description from the buyer's name, cut to its limit, instead of refusing after the sale", async () => {
    await as('competidora');
    const name = 'Carla '.repeat(60);
    for (const [description, kept] of [
      [`${name} - competidora@demo.korvelan.appbuy Tickets`, `${name} - competidora@demo.korvelan.appbuy Tickets`],
      ['ñ'.repeat(1500), 'ñ'.repeat(1000)],
    ]) {
      const payload = charge(await token(), [['tt-games-tribuna', 1]]);
      const { id } = await env.sdk.call('createTicketCharge', {
        ...payload,
        details: { ...payload.details, description },
      });
      assert.equal((await readDoc(`ticketPayments/${id}`)).description, kept);
    }
  });

  it('refuses a buyer whose profile cannot take the wallet entry, and its retries, changing nothing', async () => {
    const profile = await readDoc('users/demo-competidora');
    const size = documentSize(['users', 'demo-competidora'], fieldsFromPlain({ ...profile, filler: '' }));
    await seed({ users: { 'demo-competidora': { ...profile, filler: 'x'.repeat(MAX_DOCUMENT_BYTES - size) } } });
    await as('competidora');
    const before = await purchaseState('demo-competidora');
    const source = await token();
    for (let attempt = 0; attempt < 2; attempt++) {
      await rejectsWith(
        env.sdk.call('createTicketCharge', charge(source, [['tt-games-tribuna', 2]], { orderKey: 'order-full' })),
        'invalid-argument',
      );
      assert.deepEqual(await purchaseState('demo-competidora'), before);
    }
    // The token was not spent: it pays once the profile has room.
    await seed({ users: { 'demo-competidora': profile } });
    await env.sdk.call('createTicketCharge', charge(source, [['tt-games-tribuna', 2]], { orderKey: 'order-full' }));
    assert.equal((await purchaseState('demo-competidora')).sold, before.sold + 2);
  });

  it('sells the very last ticket of a type, and refuses one more', async () => {
    await seed({
      eventTickets: { 'tt-games-tribuna': { ...(await readDoc('eventTickets/tt-games-tribuna')), sold: 99 } },
    });
    await as('atleta');
    await rejectsWith(
      env.sdk.call('createTicketCharge', charge(await token(), [['tt-games-tribuna', 2]])),
      'resource-exhausted',
    );
    await env.sdk.call('createTicketCharge', charge(await token(), [['tt-games-tribuna', 1]]));
    assert.equal((await readDoc('eventTickets/tt-games-tribuna')).sold, 100);
    await rejectsWith(
      env.sdk.call('createTicketCharge', charge(await token(), [['tt-games-tribuna', 1]])),
      'resource-exhausted',
    );
    assert.equal((await readDoc('eventTickets/tt-games-tribuna')).sold, 100);
  });

  // Only the boolean true puts an event's tickets on sale, as the event detail offers them.
  for (const [label, sales] of [
    ['false', false],
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['no value', undefined],
  ]) {
    it(`refuses the tickets of an event whose ticket_sales is ${label}, spending nothing`, async () => {
      const event = await readDoc('events/evt-games');
      const { ticket_sales: _, ...rest } = event;
      await seed({ events: { 'evt-games': sales === undefined ? rest : { ...rest, ticket_sales: sales } } });
      await as('atleta');
      const source = await token();
      await rejectsWith(
        env.sdk.call('createTicketCharge', charge(source, [['tt-games-tribuna', 1]])),
        'failed-precondition',
      );
      assert.equal((await readDoc('eventTickets/tt-games-tribuna')).sold, 1);
      await seed({ events: { 'evt-games': event } });
      await env.sdk.call('createTicketCharge', charge(source, [['tt-games-tribuna', 1]]));
      assert.equal((await readDoc('eventTickets/tt-games-tribuna')).sold, 2);
    });
  }

  // Buyers at the same time, for the last tickets: never more sold than the limit, every sale whole.
  for (const [label, left, orders, sold] of [
    ['two buyers of the last ticket', 1, [1, 1], [1]],
    ['two buyers of two each, with three left', 3, [2, 2], [2]],
    ['three buyers of one each, with two left', 2, [1, 1, 1], [1, 1]],
    ['two buyers who both fit', 4, [2, 2], [2, 2]],
  ]) {
    it(`sells the last tickets to ${label} without overselling`, async () => {
      await seed({
        eventTickets: { 'tt-games-tribuna': { ...(await readDoc('eventTickets/tt-games-tribuna')), sold: 100 - left } },
      });
      await as('atleta');
      const sources = await Promise.all(orders.map(() => token()));
      const answers = await Promise.allSettled(
        orders.map((count, n) => env.sdk.call('createTicketCharge', charge(sources[n], [['tt-games-tribuna', count]]))),
      );
      const sales = answers.filter((a) => a.status === 'fulfilled').map((a) => a.value.tickets.length);
      assert.deepEqual(sales, sold);
      for (const refused of answers.filter((a) => a.status === 'rejected'))
        assert.equal(refused.reason.code, 'functions/resource-exhausted');
      const issued = sold.reduce((sum, n) => sum + n, 0);
      assert.equal((await readDoc('eventTickets/tt-games-tribuna')).sold, 100 - left + issued);
      assert.equal(await ticketCount('tt-games-tribuna'), 1 + issued);
    });
  }

  it('refuses a reused token and a caller who is not signed in', async () => {
    await as('atleta');
    const source = await token();
    await env.sdk.call('createTicketCharge', charge(source, [['tt-games-general', 1]]));
    await rejectsWith(
      env.sdk.call('createTicketCharge', charge(source, [['tt-games-general', 1]])),
      'invalid-argument',
    );
    await env.sdk.auth.signOut();
    await rejectsWith(
      env.sdk.call('createTicketCharge', charge(await token(), [['tt-games-general', 1]])),
      'unauthenticated',
    );
    assert.equal((await readDoc('eventTickets/tt-games-general')).sold, 121);
  });

  it('issues QR drawings whose modules are the QR code of the ticket id, inside a quiet zone', async () => {
    await as('atleta');
    const { tickets } = await env.sdk.call('createTicketCharge', charge(await token(), [['tt-games-general', 1]]));
    const { qrImage } = await readDoc(`eventTickets/tt-games-general/tickets/${tickets[0]}`);
    const modules = qrModules(tickets[0]);
    const unit = 50 / (modules.length + 8);
    const firstDark = modules[0].indexOf(true);
    assert.ok(
      qrImage.path.startsWith(`M${Number(((firstDark + 4) * unit).toFixed(3))} ${Number((4 * unit).toFixed(3))}H`),
    );
    assert.equal(decodeQrPath(qrImage.path), tickets[0]);
  });
});

const pending = { uid: 'tk-atleta-pendiente', id_ticket_type: 'tt-games-general' };
const assignment = (over = {}) => ({
  ...pending,
  id_user: 'demo-atleta',
  id_invited_user: 'demo-atleta',
  status: 'pending',
  user_invited_name: 'Carla Competidora',
  user_invited_email: 'Competidora@Demo.Korvelan.app',
  user_invited_passport: 'V11222333',
  ...over,
});
const pendingPath = 'eventTickets/tt-games-general/tickets/tk-atleta-pendiente';

describe('assignTicket', () => {
  it('gives a pending ticket to the account of the address, in her wallet, and records the e-mail', async () => {
    await seed({ users: { 'demo-juez': { ...(await readDoc('users/demo-juez')), myTickets: [] } } });
    await as('atleta');
    await env.sdk.call(
      'assignTicket',
      assignment({ user_invited_email: 'Juez@Demo.Korvelan.app', id_user: 'x', status: 'pending' }),
    );
    const ticket = await readDoc(pendingPath);
    assert.deepEqual(
      [ticket.id_user, ticket.id_invited_user, ticket.status, ticket.user_invited_email, ticket.user_invited_name],
      ['demo-atleta', 'demo-juez', 'active', 'juez@demo.korvelan.app', 'Carla Competidora'],
    );
    assert.deepEqual((await readDoc('users/demo-juez')).myTickets, ['tt-games-general']);
    const [mail] = await env.backend.client.readLog(PROJECT);
    assert.deepEqual(
      [mail.to, mail.data.id_ticket, mail.data.eventName],
      ['juez@demo.korvelan.app', 'tk-atleta-pendiente', 'Korvelan Games'],
    );
  });

  // The buyer keeps it for a person whose account cannot use it (the wallet lists what a profile holds).
  for (const [label, address] of [
    ['oneself', 'ATLETA@demo.korvelan.app'],
    ['an address without an account', 'nadie@ejemplo.com'],
    ['an account without a profile', 'sindatos@demo.korvelan.app'],
  ]) {
    it(`keeps a ticket assigned to ${label} with the buyer, mailed, and writes no profile`, async () => {
      await as('atleta');
      await env.sdk.call('assignTicket', assignment({ user_invited_email: address }));
      const ticket = await readDoc(pendingPath);
      assert.deepEqual([ticket.id_invited_user, ticket.status], ['demo-atleta', 'active']);
      assert.equal(await readDoc('users/demo-sindatos'), null);
      assert.deepEqual(
        (await env.backend.client.readLog(PROJECT)).map((mail) => mail.to),
        [address.toLowerCase()],
      );
    });
  }

  it('answers a retry of the same assignment as done, and refuses a different one', async () => {
    await as('atleta');
    await env.sdk.call('assignTicket', assignment());
    await env.sdk.call('assignTicket', assignment());
    await rejectsWith(
      env.sdk.call('assignTicket', assignment({ user_invited_email: 'juez@demo.korvelan.app' })),
      'permission-denied',
    );
    await as('competidora');
    await rejectsWith(
      env.sdk.call('assignTicket', { ...assignment(), user_invited_name: 'Otra' }),
      'failed-precondition',
    );
  });

  for (const [label, who, payload, code] of [
    ['a non-holder', 'competidora', assignment({ id_invited_user: 'demo-competidora' }), 'permission-denied'],
    ['a ticket already active', 'atleta', { ...assignment(), uid: 'tk-atleta-propio' }, 'failed-precondition'],
    ['a used ticket', 'atleta', { ...assignment(), uid: 'tk-atleta-usado' }, 'failed-precondition'],
    ['a missing ticket', 'atleta', { ...assignment(), uid: 'tk-nada' }, 'not-found'],
    ['an invalid address', 'atleta', assignment({ user_invited_email: 'no-es-correo' }), 'invalid-argument'],
    ['a path as an id', 'atleta', { ...assignment(), uid: '../x' }, 'invalid-argument'],
  ]) {
    it(`refuses ${label}`, async () => {
      await as(who);
      await rejectsWith(env.sdk.call('assignTicket', payload), code);
      assert.equal((await readDoc(pendingPath)).status, 'pending');
    });
  }
});
