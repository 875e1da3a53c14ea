// Demo accounts for local development: Auth accounts with fixed uids and their `users` profiles.
import { storedPicture } from '../pictures.mjs';
import { walletOf } from './tickets.mjs';

/**
 * Both profiles hold this one object in `createdAt` and `updatedAt`, so changing it in place would
 * change all four fields.
 */
const createdAt = { __timestamp: 1735689600 }; // 2025-01-01T00:00:00Z

/**
 * Exported because events.mjs reads it while loading to build its own account; importing
 * events.mjs here would close an import cycle.
 */
export const DEMO_PASSWORD = 'demo1234';

/**
 * A uid with a profile is also its key under `users` below, and other seeds repeat it as a plain
 * string in registrations, entries and lanes, so a rename has to reach them all.
 */
export const authAccounts = [
  {
    uid: 'demo-atleta',
    email: 'atleta@demo.korvelan.app',
    password: DEMO_PASSWORD,
    displayName: 'Ana Atleta',
    photoURL: storedPicture('profile-ana.jpg'),
  },
  {
    uid: 'demo-juez',
    email: 'juez@demo.korvelan.app',
    password: DEMO_PASSWORD,
    displayName: 'Julio Juez',
    photoURL: storedPicture('profile-julio.jpg'),
  },
  // Signs in but has no profile document.
  {
    uid: 'demo-sindatos',
    email: 'sindatos@demo.korvelan.app',
    password: DEMO_PASSWORD,
    displayName: 'Sin Datos',
    photoURL: null,
  },
];

/**
 * Collection name, then document id, then fields. Other seeds export a `users` map with other ids,
 * so combining them has to go document by document: replacing the whole map would drop profiles.
 */
export const collections = {
  users: {
    'demo-atleta': {
      firstName: 'Ana',
      lastName: 'Atleta',
      passport: 'V12345678',
      email: 'atleta@demo.korvelan.app',
      City: 'Caracas',
      state: 'Distrito Capital',
      country: 'Venezuela',
      boxName: 'Korvelan Box',
      phone: '04121234567',
      birthdate: '15-04-1995',
      gender: 'femenino',
      shirtSize: 'M',
      shortSize: 'S',
      photo: storedPicture('profile-ana.jpg'),
      type: 'athlete',
      securityPin: '1234',
      myEvents: [],
      myTickets: walletOf['demo-atleta'],
      createdAt,
      updatedAt: createdAt,
    },
    'demo-juez': {
      firstName: 'Julio',
      lastName: 'Juez',
      passport: 'V87654321',
      email: 'juez@demo.korvelan.app',
      City: 'Valencia',
      state: 'Carabobo',
      country: 'Venezuela',
      boxName: 'Korvelan Box',
      phone: '04147654321',
      birthdate: '02-11-1988',
      gender: 'masculino',
      shirtSize: 'L',
      shortSize: 'M',
      photo: storedPicture('profile-julio.jpg'),
      type: 'staff',
      securityPin: '1234',
      myEvents: [],
      myTickets: [],
      createdAt,
      updatedAt: createdAt,
    },
  },
};
