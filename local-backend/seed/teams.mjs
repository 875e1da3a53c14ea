// Demo teams and invitations. Ana (demo-atleta) captains "Titanes de Ana", is a member of "Las Imparables"
// (results seed), has one pending invitation to "Lobos del Ávila", one she already accepted (no list shows
// it) and one whose event no longer exists. Every member a team names has an account and a profile.
import { storedPicture } from '../pictures.mjs';
import { DEMO_PASSWORD } from './accounts.mjs';
import { category, events } from './events.mjs';

/**
 * One object shared by every record below that carries it, as createdAt and often as updatedAt
 * too, so changing it in place would change them all.
 */
const createdAt = { __timestamp: 1735689600 }; // 2025-01-01T00:00:00Z

/**
 * Each row is uid, address, first name, last name. It feeds both authAccounts and the users
 * collection, which keeps an account and its profile under the same uid.
 */
const people = [
  ['demo-invitado', 'invitado@demo.korvelan.app', 'Iván', 'Invitado'],
  ['demo-companera', 'companera@demo.korvelan.app', 'Marta', 'Compañera'],
  ['demo-capitan', 'capitan@demo.korvelan.app', 'Diego', 'Capitán'],
];

/**
 * Only the uid, address and names vary; the rest is the same for everyone. The photo name is built
 * from the uid exactly as in authAccounts, so both point to the same picture.
 */
function profile(uid, email, firstName, lastName) {
  return {
    firstName,
    lastName,
    passport: 'V10000000',
    email,
    City: 'Caracas',
    state: 'Miranda',
    country: 'Venezuela',
    boxName: 'Korvelan Box',
    phone: '+58 412 0000000',
    birthdate: '01-01-1994',
    gender: 'femenino',
    shirtSize: 'M',
    shortSize: 'M',
    photo: storedPicture(`profile-${uid}.jpg`),
    type: 'athlete',
    securityPin: '1234',
    myEvents: [],
    myTickets: [],
    createdAt,
    updatedAt: createdAt,
  };
}

// The two athletes of the results seed's "Rojas y Pérez" have profiles there; here they get accounts.
export const authAccounts = [
  ...people.map(([uid, email, firstName, lastName]) => ({
    uid,
    email,
    password: DEMO_PASSWORD,
    displayName: `${firstName} ${lastName}`,
    photoURL: storedPicture(`profile-${uid}.jpg`),
  })),
  {
    uid: 'res-atleta-1',
    email: 'luis.rojas@demo.korvelan.app',
    password: DEMO_PASSWORD,
    displayName: 'Luis Rojas',
    photoURL: null,
  },
  {
    uid: 'res-atleta-2',
    email: 'maria.perez@demo.korvelan.app',
    password: DEMO_PASSWORD,
    displayName: 'María Pérez',
    photoURL: null,
  },
];

/**
 * Does not add the captain to the members: the list passed in must already contain them.
 */
const entry = (captain, members) => ({ team: true, captain, members });

/**
 * Used by both the category's joined_users and the team's document, so the two cannot disagree on
 * who belongs.
 */
const titanes = ['demo-atleta', 'demo-invitado', 'demo-companera'];
/**
 * demo-atleta is left out, in keeping with the invitation to this team that is still pending.
 */
const lobos = ['demo-capitan', 'demo-companera'];

const categories = {
  'cat-games-mixtos': category('cat-games-mixtos', events['evt-games'], 'Equipos Mixtos', {
    team: true,
    members: 4,
    joined_users: [entry('demo-atleta', titanes)],
  }),
  'cat-invitational-teams': category('cat-invitational-teams', events['evt-invitational'], 'Tríos', {
    team: true,
    members: 3,
    joined_users: [entry('demo-capitan', lobos)],
  }),
};

/**
 * Takes the event from the category, so the two stay consistent; a category id that is not a key
 * of categories above falls back to evt-online-live. The picture is named after the team's uid.
 */
function team(uid, name, captain, members, id_category) {
  return {
    uid,
    name,
    photo: storedPicture(`${uid}.jpg`),
    captain,
    members,
    id_category,
    id_event: categories[id_category]?.id_event ?? 'evt-online-live',
    createdAt,
    updatedAt: createdAt,
  };
}

/**
 * Every invitation is addressed to demo-atleta. The ids are stored as given, with no lookup, which
 * is what lets inv-evento-borrado name an event, team and category that do not exist.
 */
function invitation(uid, id_team, id_event, id_category, name_captain, status) {
  return { uid, id_user: 'demo-atleta', status, name_captain, id_event, id_team, id_category, createdAt };
}

/**
 * name_captain is a stored copy of the captain's name, so renaming a captain in people does not
 * update the invitations.
 */
export const collections = {
  users: Object.fromEntries(people.map(([uid, email, first, last]) => [uid, profile(uid, email, first, last)])),
  categories,
  teams: {
    'team-titanes': team('team-titanes', 'Titanes de Ana', 'demo-atleta', titanes, 'cat-games-mixtos'),
    'team-lobos': team('team-lobos', 'Lobos del Ávila', 'demo-capitan', lobos, 'cat-invitational-teams'),
  },
  team_invitations: {
    'inv-lobos': invitation(
      'inv-lobos',
      'team-lobos',
      'evt-invitational',
      'cat-invitational-teams',
      'Diego Capitán',
      'pending',
    ),
    'inv-imparables': invitation(
      'inv-imparables',
      'res-team-demo',
      'evt-online-live',
      'cat-online-teams',
      'Carla Competidora',
      'accepted',
    ),
    'inv-evento-borrado': invitation(
      'inv-evento-borrado',
      'team-borrado',
      'evt-borrado',
      'cat-borrada',
      'Diego Capitán',
      'pending',
    ),
  },
};
