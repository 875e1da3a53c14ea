// Spectator tickets of "Korvelan Games" (evt-games, the event with ticket sales): its ticket types, and
// tickets of the two demo athletes in every state. The wallets list the types in `myTickets`.
import { qrPath } from '../qr.mjs';

/**
 * One tagged timestamp object shared by the ticket types and tickets below; treat it as read-only.
 */
const createdAt = { __timestamp: 1735689600 }; // 2025-01-01T00:00:00Z
const EVENT = 'evt-games';

/**
 * `fields` is spread last, so it can override the defaults, and a field left out, such as `limit`,
 * is absent from the document.
 */
function ticketType(uid, fields) {
  return { uid, id_event: EVENT, createdAt, updatedAt: createdAt, ...fields };
}

/**
 * `sold` is a fixed number, not a count of the tickets below: General says 120 of 300 but has five
 * ticket documents. VIP, at 40 of 40, is the sold-out case.
 */
export const ticketTypes = {
  'tt-games-general': ticketType('tt-games-general', { name: 'General', price: 25, limit: 300, sold: 120 }),
  'tt-games-vip': ticketType('tt-games-vip', { name: 'VIP', price: 60, limit: 40, sold: 40 }),
  // No `limit`: never on sale, still in its holders' wallets.
  'tt-games-pase': ticketType('tt-games-pase', { name: 'Pase de prensa', price: 0, sold: 3 }),
  // No name: the wallet lists it by its uid.
  'tt-games-tribuna': ticketType('tt-games-tribuna', { name: '', price: 15, limit: 100, sold: 1 }),
};

const ATLETA = 'demo-atleta';
const COMPETIDORA = 'demo-competidora';
/**
 * Keyed by the uid of the person holding the ticket, which may differ from the buyer.
 */
const holders = {
  [ATLETA]: {
    user_invited_name: 'Ana Atleta',
    user_invited_email: 'atleta@demo.korvelan.app',
    user_invited_passport: 'V12345678',
  },
  [COMPETIDORA]: {
    user_invited_name: 'Carla Competidora',
    user_invited_email: 'competidora@demo.korvelan.app',
    user_invited_passport: 'V11222333',
  },
};

/**
 * A pending ticket gets no `user_invited_*` fields; other states copy them from the holder, not
 * the buyer. 'tk-atleta-regalado' has `id_user` 'demo-atleta' but carries the name, email and
 * passport of 'demo-competidora'.
 */
function ticket(uid, typeId, buyer, holder, status) {
  return {
    uid,
    id_ticket_type: typeId,
    id_event: EVENT,
    id_user: buyer,
    id_invited_user: holder,
    status,
    qrImage: { path: qrPath(uid) },
    ...(status === 'pending' ? {} : holders[holder]),
    createdAt,
  };
}

const general = {
  'tk-atleta-pendiente': ticket('tk-atleta-pendiente', 'tt-games-general', ATLETA, ATLETA, 'pending'),
  'tk-atleta-propio': ticket('tk-atleta-propio', 'tt-games-general', ATLETA, ATLETA, 'active'),
  'tk-atleta-regalado': ticket('tk-atleta-regalado', 'tt-games-general', ATLETA, COMPETIDORA, 'active'),
  'tk-atleta-recibido': ticket('tk-atleta-recibido', 'tt-games-general', COMPETIDORA, ATLETA, 'active'),
  'tk-atleta-usado': ticket('tk-atleta-usado', 'tt-games-general', ATLETA, ATLETA, 'used'),
};

/**
 * Kept by hand: a uid needs an entry here for each type in which it bought or holds a ticket
 * below.
 */
export const walletOf = {
  [ATLETA]: ['tt-games-general', 'tt-games-tribuna'],
  [COMPETIDORA]: ['tt-games-general', 'tt-games-vip', 'tt-games-pase'],
};

/**
 * A key with slashes is a sub-collection path. Its middle segment must equal the type id given to
 * the tickets under it, since nothing derives one from the other.
 */
export const collections = {
  eventTickets: ticketTypes,
  'eventTickets/tt-games-general/tickets': general,
  'eventTickets/tt-games-tribuna/tickets': {
    'tk-tribuna-atleta': ticket('tk-tribuna-atleta', 'tt-games-tribuna', ATLETA, ATLETA, 'pending'),
  },
  'eventTickets/tt-games-vip/tickets': {
    'tk-vip-competidora': ticket('tk-vip-competidora', 'tt-games-vip', COMPETIDORA, COMPETIDORA, 'pending'),
  },
  'eventTickets/tt-games-pase/tickets': {
    'tk-pase-competidora': ticket('tk-pase-competidora', 'tt-games-pase', COMPETIDORA, COMPETIDORA, 'active'),
  },
};
