// Demo events, categories and judge applications. Times are set relative to the moment the backend starts,
// so the demo always has an event in progress, one coming, one past and open phase windows.
import { storedPicture } from '../pictures.mjs';
import { DEMO_PASSWORD } from './accounts.mjs';
import { walletOf } from './tickets.mjs';

const DAY = 24 * 60 * 60;
export const now = Math.floor(Date.now() / 1000);
export const at = (days) => ({ __timestamp: now + Math.round(days * DAY) });
const createdAt = { __timestamp: 1735689600 }; // 2025-01-01T00:00:00Z
const ORGANIZATION = 'demo-organizacion';

// A second demo athlete whose `myEvents` lists the events she joined, so "Mis Eventos" has cards.
export const authAccounts = [
  {
    uid: 'demo-competidora',
    email: 'competidora@demo.korvelan.app',
    password: DEMO_PASSWORD,
    displayName: 'Carla Competidora',
    photoURL: storedPicture('profile-carla.jpg'),
  },
];

const paymentInfo =
  '<p>Transferencia a <b>Banco Korvelan</b>, cuenta 0102-0000-00-0000000000.</p><p>Envía el comprobante a pagos@korvelan.app.</p>';

export function event(uid, name, fields) {
  return {
    uid,
    name,
    name_search: name.toLowerCase(),
    photo: '',
    address: 'Caracas, Venezuela',
    qualifier_online: false,
    qualifier_completed: false,
    organization_id: ORGANIZATION,
    ticket_sales: false,
    event_price: 50,
    eventPaymentInfo: paymentInfo,
    createdAt,
    updatedAt: createdAt,
    ...fields,
  };
}

// A category runs over its event's dates.
export function category(uid, eventDoc, name, fields) {
  return {
    uid,
    id_event: eventDoc.uid,
    name,
    // A picture of its own: replacing one record's picture must not take another's.
    photo: storedPicture(`${uid}.png`),
    team: false,
    members: 1,
    joined_users: [],
    typeCategory: 'normal',
    publish: true,
    warmUpTimeCap: { __timestamp: 10 * 60 }, // 10:00
    createdAt,
    updatedAt: createdAt,
    start: eventDoc.start,
    end: eventDoc.end,
    ...fields,
  };
}

const athlete = (uid) => ({ uid, team: false });
const team = (captain, members) => ({ team: true, captain, members });

export const events = {
  // Online final running now; in progress.
  'evt-online-live': event('evt-online-live', 'Korvelan Online Challenge', {
    photo: storedPicture('event-online.jpg'),
    address: 'En línea',
    type: 'online',
    start: at(-3),
    end: at(30),
    event_completed: false,
  }),
  // Upcoming, with its online qualifier open now and spectator tickets on sale.
  'evt-games': event('evt-games', 'Korvelan Games', {
    photo: storedPicture('event-games.jpg'),
    address: 'Poliedro de Caracas',
    type: 'offline',
    start: at(40),
    end: at(42),
    qualifier_online: true,
    startQualifier: at(-5),
    endQualifier: at(20),
    startOfflineFinal: at(40),
    endOfflineFinal: at(42),
    event_completed: false,
    ticket_sales: true,
    event_price: '75',
  }),
  // In-person final running now; in progress.
  'evt-throwdown': event('evt-throwdown', 'Korvelan Throwdown Presencial', {
    photo: storedPicture('event-throwdown.jpg'),
    address: 'Valencia, Carabobo',
    type: 'offline',
    start: at(-1),
    end: at(2),
    startOfflineFinal: at(-1),
    endOfflineFinal: at(2),
    event_completed: false,
  }),
  // Over.
  'evt-open-2025': event('evt-open-2025', 'Korvelan Open', {
    photo: storedPicture('event-open.jpg'),
    type: 'online',
    start: at(-200),
    end: at(-190),
    event_completed: true,
  }),
  // Started, but with no `event_completed` at all: neither in progress nor past.
  'evt-invitational': event('evt-invitational', 'Korvelan Invitational', {
    photo: storedPicture('event-invitational.jpg'),
    address: 'Maracaibo, Zulia',
    type: 'offline',
    start: at(-10),
    end: at(5),
  }),
  // Coming, nobody registered: athletes see "Inscribirse", judges "Postularse".
  'evt-summer-cup': event('evt-summer-cup', 'Korvelan Summer Cup', {
    photo: storedPicture('event-cup.jpg'),
    address: 'Puerto La Cruz, Anzoátegui',
    type: 'online',
    start: at(60),
    end: at(61),
    event_completed: false,
  }),
};

// demo-atleta joined alone by uid, as a team member and as a team captain. Every athlete with an entry of
// the results seeds is in its category's `joined_users`, so each sees a judge's change and may appeal it.
const categories = {
  'cat-online-rx': category('cat-online-rx', events['evt-online-live'], 'RX Individual', {
    joined_users: ['demo-atleta', 'demo-competidora', 'res-atleta-1', 'res-atleta-2', 'res-atleta-4'].map(athlete),
  }),
  'cat-online-teams': category('cat-online-teams', events['evt-online-live'], 'Equipos RX', {
    team: true,
    members: 3,
    joined_users: [
      team('demo-competidora', ['demo-competidora', 'demo-atleta', 'demo-invitado']),
      team('res-atleta-3', ['res-atleta-3', 'res-atleta-5']),
    ],
  }),
  'cat-online-scaled': category('cat-online-scaled', events['evt-online-live'], 'Equipos Scaled', {
    team: true,
    members: 2,
    typeCategory: 'running',
    joined_users: [team('demo-atleta', ['demo-invitado'])],
  }),
  'cat-online-masters': category('cat-online-masters', events['evt-online-live'], 'Masters 40+', {
    publish: false,
    joined_users: [athlete('res-atleta-3')],
  }),
  'cat-games-rx': category('cat-games-rx', events['evt-games'], 'Élite', {
    joined_users: ['demo-atleta', 'demo-competidora', 'res-atleta-2'].map(athlete),
  }),
  'cat-games-teams': category('cat-games-teams', events['evt-games'], 'Equipos Élite', {
    team: true,
    members: 4,
    joined_users: [team('demo-competidora', ['demo-competidora', 'demo-invitado'])],
  }),
  'cat-throwdown-rx': category('cat-throwdown-rx', events['evt-throwdown'], 'Intermedio', {
    joined_users: [athlete('demo-atleta'), athlete('demo-competidora')],
  }),
  'cat-throwdown-teams': category('cat-throwdown-teams', events['evt-throwdown'], 'Parejas', {
    team: true,
    members: 2,
    joined_users: [team('demo-atleta', ['demo-competidora'])],
  }),
  'cat-open-rx': category('cat-open-rx', events['evt-open-2025'], 'RX Individual', {
    joined_users: ['demo-competidora', 'res-atleta-4', 'res-atleta-5', 'res-atleta-3'].map(athlete),
  }),
  'cat-invitational-elite': category('cat-invitational-elite', events['evt-invitational'], 'Invitados'),
  'cat-summer-rx': category('cat-summer-rx', events['evt-summer-cup'], 'Principiantes'),
};

// The categories an approved judge may review: every category of the event.
const reviewable = (id_event) =>
  Object.fromEntries(
    Object.values(categories)
      .filter((c) => c.id_event === id_event)
      .map((c) => [c.uid, true]),
  );

function application(uid, id_event, type, status, permissions = {}) {
  return {
    uid,
    type,
    aboutExperience: 'Juez certificado, tres temporadas en competencias regionales.',
    status,
    permissions,
    ...(status === 'approved' ? { permissions_category: reviewable(id_event) } : {}),
    id_judge: 'demo-juez',
    id_event,
    id_organization: ORGANIZATION,
    createdAt,
    updatedAt: createdAt,
  };
}

// demo-juez: one application of each status and each type. The judge's list shows the approved ones for
// a final ("online", "both"), not the qualifier-only one.
const staff = {
  'staff-online-live': application('staff-online-live', 'evt-online-live', 'online', 'approved', { online: true }),
  'staff-throwdown': application('staff-throwdown', 'evt-throwdown', 'both', 'approved', {
    qualifier: true,
    offline: true,
  }),
  'staff-games': application('staff-games', 'evt-games', 'qualifier', 'approved', { qualifier: true }),
  'staff-open-2025': application('staff-open-2025', 'evt-open-2025', 'offline', 'pending'),
  'staff-invitational': application('staff-invitational', 'evt-invitational', 'online', 'rejected'),
};

export const collections = {
  events,
  categories,
  staff,
  users: {
    'demo-competidora': {
      firstName: 'Carla',
      lastName: 'Competidora',
      passport: 'V11222333',
      email: 'competidora@demo.korvelan.app',
      City: 'Caracas',
      state: 'Miranda',
      country: 'Venezuela',
      boxName: 'Korvelan Box',
      phone: '+58 412 7654321',
      birthdate: '03-08-1993',
      gender: 'femenino',
      shirtSize: 'S',
      shortSize: 'S',
      photo: storedPicture('profile-carla.jpg'),
      type: 'athlete',
      securityPin: '1234',
      myEvents: ['evt-online-live', 'evt-games', 'evt-throwdown', 'evt-open-2025'],
      myTickets: walletOf['demo-competidora'],
      createdAt,
      updatedAt: createdAt,
    },
  },
};
