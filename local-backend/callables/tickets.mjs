// Ticket callables: the card charge that issues spectator tickets, and the assignment of a ticket to its
// holder. Each checks everything before it writes; its writes take effect together when it returns. The
// card token, the card's numbers and the request body are never logged or stored.
import { createHash, randomBytes } from 'node:crypto';

import { qrPath } from '../qr.mjs';

const isRecord = (x) => x !== null && typeof x === 'object' && !Array.isArray(x);
const isText = (x) => typeof x === 'string' && x.trim() !== '';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const MAX_TEXT = 200;
// The app builds the description from the buyer's name and address, which may be long: it is kept cut.
const MAX_DESCRIPTION = 1000;

/**
 * Only builds the error. Each caller has to `throw` the result, otherwise its check stops nothing.
 */
const refuse = (ctx, code, message) => new ctx.HttpsError(code, message);

function requireRecord(ctx, value, name) {
  if (!isRecord(value)) throw refuse(ctx, 'invalid-argument', `${name} must be an object.`);
  return value;
}

// An id is pasted into a document path: one holding "/" would name a document elsewhere.
function requireId(ctx, value, name) {
  // `isText` runs first, so `includes` and `length` are reached with a string only. The id comes
  // back untrimmed, exactly as it will stand in the path.
  if (!isText(value) || value.includes('/') || value.length > MAX_TEXT)
    throw refuse(ctx, 'invalid-argument', `The ${name} field is not a document id.`);
  return value;
}

/**
 * A missing value becomes '', so the stored fields and the replay comparison in `assignTicket`
 * work on strings. Other types are refused, not converted.
 */
function optionalText(ctx, value, name) {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > MAX_TEXT)
    throw refuse(ctx, 'invalid-argument', `The ${name} field must be a text.`);
  return value;
}

// Firestore's own id shape: 20 letters and digits.
function autoId() {
  // Each random byte is wrapped onto the 62 characters: byte 64 gives index 2, 'C'.
  return Array.from(randomBytes(20), (byte) => ID_CHARS[byte % ID_CHARS.length]).join('');
}

// One payment per buyer and order key, so a retry of an order whose answer was lost finds the first one.
const paymentIdOf = (uid, orderKey) =>
  `tp_${createHash('sha256').update(`${uid}\n${orderKey}`).digest('hex').slice(0, 32)}`;

const answerOf = (payment) => ({
  id: payment.uid,
  status: payment.status,
  amount: payment.amount,
  tickets: payment.tickets,
});

// The order as the server prices it: each line a stored type of the event with a whole count of 0 or more.
function readOrder(ctx, eventId, lines) {
  if (!Array.isArray(lines) || lines.length === 0) throw refuse(ctx, 'invalid-argument', 'La orden no tiene tickets.');
  // Each type may appear once because both the stock check and the later `sold` update start from
  // the count read here. With 5 sold, two lines of 2 would each write 7, losing one line's
  // tickets.
  const seen = new Set();
  return lines.map((line) => {
    requireRecord(ctx, line, 'Each order line');
    const typeId = requireId(ctx, line.uid, 'uid');
    if (seen.has(typeId)) throw refuse(ctx, 'invalid-argument', `El ticket ${typeId} aparece dos veces en la orden.`);
    seen.add(typeId);
    const counter = line.counter;
    if (!Number.isInteger(counter) || counter < 0)
      throw refuse(ctx, 'invalid-argument', `La cantidad de ${typeId} debe ser un número entero de 0 o más.`);
    const type = ctx.store.getDoc(`eventTickets/${typeId}`);
    if (!type || type.id_event !== eventId)
      throw refuse(ctx, 'not-found', `El ticket ${typeId} no pertenece a este evento.`);
    // A price of 0 is accepted, so a free type can share an order with paid ones; the caller
    // checks the total.
    if (typeof type.price !== 'number' || !Number.isFinite(type.price) || type.price < 0)
      throw refuse(ctx, 'failed-precondition', `El ticket ${typeId} no tiene precio.`);
    // A line with count 0 skips the stock check, so a sold-out type left at 0 doesn't block the
    // rest of the order.
    if (counter > 0) {
      // A type without a numeric `limit` and `sold` has nothing available. With limit 100 and 98
      // sold, 2 pass and 3 are refused; the `max` keeps an oversold type at 0 instead of a
      // negative number.
      const isOnSale = typeof type.limit === 'number' && typeof type.sold === 'number';
      const available = isOnSale ? Math.max(type.limit - type.sold, 0) : 0;
      if (counter > available)
        throw refuse(
          ctx,
          'resource-exhausted',
          `No quedan suficientes tickets ${type.name || typeId}: ${available} disponibles.`,
        );
    }
    return { typeId, type, counter };
  });
}

/**
 * The wallet lists ticket types, not single tickets, so a type already there is not added again.
 * The merge keeps the user's other fields.
 */
function addToWallet(ctx, uid, typeId) {
  const myTickets = ctx.store.getDoc(`users/${uid}`)?.myTickets;
  const list = Array.isArray(myTickets) ? myTickets : [];
  if (!list.includes(typeId)) ctx.store.setDoc(`users/${uid}`, { myTickets: [...list, typeId] }, { merge: true });
}

export default {
  async createTicketCharge(ctx, data) {
    const { uid } = ctx.requireCaller();
    requireRecord(ctx, data, 'The payload');
    if (data.paymentType !== 'stripe') throw refuse(ctx, 'invalid-argument', 'Unsupported payment type.');
    const details = requireRecord(ctx, data.details, 'details');
    const eventId = requireId(ctx, details.id_event, 'id_event');
    const event = ctx.store.getDoc(`events/${eventId}`);
    if (!event) throw refuse(ctx, 'not-found', `No event ${eventId}.`);
    if (!isText(data.source)) throw refuse(ctx, 'invalid-argument', 'The source field is required.');

    let paymentId = null;
    if (data.orderKey !== undefined) {
      if (!isText(data.orderKey) || data.orderKey.length > MAX_TEXT)
        throw refuse(ctx, 'invalid-argument', 'The orderKey field must be a text.');
      paymentId = paymentIdOf(uid, data.orderKey);
      const earlier = ctx.store.getDoc(`ticketPayments/${paymentId}`);
      // Already charged: the same answer again, and the new token stays unused.
      if (earlier) return answerOf(earlier);
    }

    // A new sale: the event detail offers tickets only while the stored flag is the boolean true.
    if (event.ticket_sales !== true) throw refuse(ctx, 'failed-precondition', 'Este evento no tiene venta de tickets.');
    const order = readOrder(ctx, eventId, details.dataPaymentDetail);
    const amount = order.reduce((sum, { type, counter }) => sum + type.price * counter, 0);
    if (!(amount > 0)) throw refuse(ctx, 'invalid-argument', 'El total a pagar debe ser mayor que 0.');
    if (details.description !== undefined && details.description !== null && typeof details.description !== 'string')
      throw refuse(ctx, 'invalid-argument', 'The description field must be a text.');
    const description = Array.from(details.description ?? '')
      .slice(0, MAX_DESCRIPTION)
      .join('');
    const card = ctx.cards.consumeToken(data.source);
    if (!card) throw refuse(ctx, 'invalid-argument', 'La tarjeta no es válida o ya se usó en otro pago.');

    paymentId ??= `tp_${autoId()}`;
    const tickets = [];
    for (const { typeId, type, counter } of order) {
      if (counter === 0) continue;
      for (let n = 0; n < counter; n++) {
        const ticketId = autoId();
        ctx.store.setDoc(`eventTickets/${typeId}/tickets/${ticketId}`, {
          uid: ticketId,
          id_ticket_type: typeId,
          id_event: eventId,
          id_user: uid,
          id_invited_user: uid,
          status: 'pending',
          qrImage: { path: qrPath(ticketId) },
          id_payment: paymentId,
          createdAt: ctx.SERVER_TIMESTAMP,
        });
        tickets.push(ticketId);
      }
      ctx.store.updateDoc(`eventTickets/${typeId}`, { sold: type.sold + counter, updatedAt: ctx.SERVER_TIMESTAMP });
      addToWallet(ctx, uid, typeId);
    }
    const payment = {
      uid: paymentId,
      id_user: uid,
      id_event: eventId,
      lines: order.map(({ typeId, type, counter }) => ({
        id_ticket_type: typeId,
        name: type.name ?? '',
        price: type.price,
        counter,
        subtotal: type.price * counter,
      })),
      amount,
      description,
      card: { brand: card.brand, last4: card.last4 },
      status: 'succeeded',
      tickets,
      createdAt: ctx.SERVER_TIMESTAMP,
    };
    ctx.store.setDoc(`ticketPayments/${paymentId}`, payment);
    return answerOf(payment);
  },

  async assignTicket(ctx, data) {
    const { uid } = ctx.requireCaller();
    requireRecord(ctx, data, 'The payload');
    const typeId = requireId(ctx, data.id_ticket_type, 'id_ticket_type');
    const ticketId = requireId(ctx, data.uid, 'uid');
    const name = optionalText(ctx, data.user_invited_name, 'user_invited_name');
    const passport = optionalText(ctx, data.user_invited_passport, 'user_invited_passport');
    const email = optionalText(ctx, data.user_invited_email, 'user_invited_email').trim().toLowerCase();
    if (!EMAIL.test(email)) throw refuse(ctx, 'invalid-argument', '¡Introduce un email válido!');
    // The holder's account, found by the address; the buyer keeps the ticket for a person without one.
    const account = await ctx.auth.accountOfEmail(email);

    // From here on nothing awaits: the ticket read is the one the write is based on.
    const path = `eventTickets/${typeId}/tickets/${ticketId}`;
    const ticket = ctx.store.getDoc(path);
    if (!ticket) throw refuse(ctx, 'not-found', 'El ticket no existe.');
    const answer = { uid: ticketId, status: 'active' };
    const isReplay =
      ticket.status === 'active' &&
      ticket.id_user === uid &&
      ticket.user_invited_email === email &&
      ticket.user_invited_name === name &&
      ticket.user_invited_passport === passport;
    if (isReplay) return answer;
    if (ticket.id_invited_user !== uid)
      throw refuse(ctx, 'permission-denied', 'Solo quien tiene el ticket puede asignarlo.');
    if (ticket.status !== 'pending') throw refuse(ctx, 'failed-precondition', 'Este ticket ya fue asignado.');

    // An account without a profile has no wallet to show the ticket: the buyer keeps it, as for no account.
    const hasWallet = account && ctx.store.getDoc(`users/${account.uid}`) !== null;
    const holder = hasWallet ? account.uid : uid;
    ctx.store.updateDoc(path, {
      id_invited_user: holder,
      status: 'active',
      user_invited_name: name,
      user_invited_email: email,
      user_invited_passport: passport,
      updatedAt: ctx.SERVER_TIMESTAMP,
    });
    if (holder !== uid) addToWallet(ctx, holder, typeId);
    const event = ticket.id_event ? ctx.store.getDoc(`events/${ticket.id_event}`) : null;
    const type = ctx.store.getDoc(`eventTickets/${typeId}`);
    ctx.store.outbox.push({
      kind: 'email',
      callable: 'assignTicket',
      template: 'ticket-assigned',
      to: email,
      data: {
        id_ticket: ticketId,
        name,
        eventName: event?.name ?? '',
        ticketName: type?.name ?? '',
        qrPath: ticket.qrImage?.path ?? '',
      },
      at: new Date().toISOString(),
    });
    return answer;
  },
};
