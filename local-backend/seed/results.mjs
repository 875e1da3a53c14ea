// Demo tests, entries and results for every phase: qualifier, online final, in-person final and a past
// event (whose leaderboard shows the podium). Times are relative to the moment the backend starts.
import { storedPicture } from '../pictures.mjs';
import { at, category, event, now } from './events.mjs';

// Test lists are ordered by `createdAt`: one second apart keeps the order of this file.
let created = 1735689600;
/**
 * Advances the shared counter on each call. wod() calls it twice, for createdAt and then
 * updatedAt, so the first test gets 1735689600 and 1735689601 and the next test starts at
 * 1735689602. List order therefore follows the order of the wod() calls, and moving a call moves
 * its test.
 */
const nextCreatedAt = () => ({ __timestamp: created++ });
// A duration is a timestamp whose minutes and seconds are the duration.
const duration = (minutes, seconds = 0) => ({ __timestamp: minutes * 60 + seconds });
// A result time: today's date with the result's minutes and seconds (UTC), as an upload would store it.
const resultTime = (min, seg) => ({ __timestamp: Math.floor(now / 3600) * 3600 + min * 60 + seg });

/**
 * Filled as a side effect of wod() while the module loads, and exported below under the same name.
 */
const wods = {};
/**
 * Registers a test under its uid and returns nothing; a repeated uid replaces the earlier test.
 * `fields` is spread last, so whatever a caller passes wins over the defaults, and a test that
 * passes nothing is untimed, with a 12 minute cap and a window from at(-2) to at(10).
 */
function wod(uid, id_event, id_category, typeEvent, name, fields) {
  wods[uid] = {
    uid,
    name,
    id_event,
    id_category,
    typeEvent,
    typeWod: 'repeticiones',
    rounds: 0,
    timeCap: duration(12),
    need_time: false,
    start: at(-2),
    end: at(10),
    photo: '',
    exercises: [],
    createdAt: nextCreatedAt(),
    updatedAt: nextCreatedAt(),
    ...fields,
  };
}

/**
 * Takes each exercise as its own argument, not one list: ex(['Remo', '2000 m']) gives [{ name:
 * 'Remo', cant: '2000 m' }].
 */
const ex = (...pairs) => pairs.map(([name, cant]) => ({ name, cant }));

// A result as the athlete's own upload stores it.
export function result(wodUid, quantity, min, seg, fields = {}) {
  // The factor is quantity per second. A timed test passes quantity 1, so 4:12 gives 1 / 252 and a
  // faster time gives a larger factor; an untimed one passes 0:01, so 120 kg gives a factor of
  // 120. A time of 0:00 would divide by zero, which is why untimed results use one second.
  // Overrides in `fields` come last and do not recompute the factor.
  return {
    uid: wodUid,
    quantity: String(quantity),
    time: resultTime(min, seg),
    factor: quantity / (min * 60 + seg),
    video: 'https://www.youtube.com/watch?v=korvelan-demo',
    status: 'approved',
    modified: false,
    appealed: false,
    timeByAthlete: resultTime(min, seg),
    quantityByAthlete: String(quantity),
    id_judge: 'automatic',
    min: String(min),
    seg: String(seg).padStart(2, '0'),
    ...fields,
  };
}

// A result that a judge changed: the athlete's own values kept, the judge's note.
export const judged = (wodUid, quantity, min, seg, own, note, fields = {}) =>
  result(wodUid, quantity, min, seg, {
    modified: true,
    id_judge: 'demo-juez',
    note,
    quantityByAthlete: String(own),
    ...fields,
  });

/**
 * Holds two kinds of key: the two collections, present from the start, and one path per entry that
 * has results, added by entry().
 */
const entries = { qualifying_results: {}, final_results: {} };
/**
 * Writes the entry's document, then files its results by test uid under a path such as
 * qualifying_results/res-qr-atleta/wod_results. `collection` must be one of the two keys above, or
 * the first assignment throws. With no results the path is not created, and two results for the
 * same test leave the later one.
 */
function entry(collection, uid, id_category, who, results = []) {
  entries[collection][uid] = { uid, id_category, ...who };
  const path = `${collection}/${uid}/wod_results`;
  for (const r of results) entries[path] = { ...entries[path], [r.uid]: r };
}
/**
 * The two shapes of an entry's owner, spread into its document by entry(): a single athlete is
 * named by id_user, a team by id_team together with its own name and member list.
 */
const alone = (id_user) => ({ team: false, id_user });
const team = (id_team, name, members) => ({ team: true, id_team, name, members });
/**
 * One member's part of a team result. The result is spread first so that id_user and fullName win,
 * while `uid` stays the test's uid and not the member's.
 */
export const member = (id_user, fullName, r) => ({ ...r, id_user, fullName });

/**
 * The position in this list matters: scores below is matched to it by index, and so is each
 * profile's createdAt second. Everyone here also joins the RX category, so a new athlete needs a
 * row in scores at the same position.
 */
const people = [
  ['res-atleta-1', 'Luis', 'Rojas'],
  ['res-atleta-2', 'María', 'Pérez'],
  ['res-atleta-3', 'José', 'Díaz'],
  ['res-atleta-4', 'Sofía', 'Mendoza'],
  ['res-atleta-5', 'Pedro', 'Castillo'],
];
// Addresses without accents, as their accounts have them (teams seed).
const plain = (name) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
/**
 * Profiles keyed by uid. The address is built from the names through plain(), which splits an
 * accented letter into letter and mark and drops the mark, so 'Díaz' becomes 'diaz'. The accounts
 * in teams.mjs write their addresses out by hand, so a name changed here has to be changed there
 * too.
 */
const users = Object.fromEntries(
  people.map(([uid, firstName, lastName], index) => [
    uid,
    {
      firstName,
      lastName,
      email: `${plain(firstName)}.${plain(lastName)}@demo.korvelan.app`,
      type: 'athlete',
      securityPin: '1234',
      photo: storedPicture(`profile-${uid}.jpg`),
      boxName: 'Korvelan Box',
      myEvents: [],
      myTickets: [],
      createdAt: { __timestamp: 1735689600 + index },
    },
  ]),
);

// ---- An event whose qualifier is open now: the demo athlete's road from Home to the leaderboard.
const qualifierEvent = event('res-evt-clasificatorio', 'Korvelan Clasificatorio Abierto', {
  photo: storedPicture('event-clasificatorio.jpg'),
  address: 'Barquisimeto, Lara',
  type: 'offline',
  start: at(-2),
  end: at(31),
  qualifier_online: true,
  startQualifier: at(-2),
  endQualifier: at(10),
  startOfflineFinal: at(30),
  endOfflineFinal: at(31),
  event_completed: false,
  event_price: 40,
  eventPaymentInfo: '<p>Transferencia a <b>Banco Korvelan</b>.</p>',
});

/**
 * joined_users has two shapes: an individual category lists one uid per athlete, a team category
 * lists a captain and the members, with the captain repeated among them.
 */
const categories = {
  'res-cat-rx': category('res-cat-rx', qualifierEvent, 'RX Abierto', {
    joined_users: [
      { uid: 'demo-atleta', team: false },
      { uid: 'demo-competidora', team: false },
      ...people.map(([uid]) => ({ uid, team: false })),
    ],
  }),
  'res-cat-parejas': category('res-cat-parejas', qualifierEvent, 'Parejas Abierto', {
    team: true,
    members: 2,
    joined_users: [
      { team: true, captain: 'demo-competidora', members: ['demo-competidora', 'demo-atleta'] },
      { team: true, captain: 'res-atleta-1', members: ['res-atleta-1', 'res-atleta-2'] },
    ],
  }),
};

/**
 * Fixes the event, the category and the phase. Tests that give no window get wod()'s at(-2) to
 * at(10), the same offsets as the event's startQualifier and endQualifier.
 */
const Q = (uid, name, fields) => wod(uid, qualifierEvent.uid, 'res-cat-rx', 'qualifier', name, fields);
Q('res-q-fran', 'Fran', {
  typeWod: 'for time',
  need_time: true,
  timeCap: duration(8),
  exercises: ex(['Thrusters 43 kg', '21-15-9'], ['Pull-ups', '21-15-9']),
});
Q('res-q-deadlift', 'Peso muerto 1RM', { typeWod: 'peso', exercises: ex(['Peso muerto', '1 RM']) });
// Both quantity and time count in the factor here: 2000 m in 7:50 is 2000 / 470, about 4.26, and
// the judged 1900 m in 8:05 is 1900 / 485, about 3.92.
Q('res-q-remo', 'Remo 2K', {
  typeWod: 'distancia',
  need_time: true,
  timeCap: duration(10),
  exercises: ex(['Remo', '2000 m']),
});
Q('res-q-cindy', 'Cindy', {
  typeWod: 'for round',
  rounds: 20,
  timeCap: duration(20),
  exercises: ex(['Pull-ups', '5'], ['Push-ups', '10'], ['Air squats', '15']),
});
// Ends at at(-1) instead of the default at(10), which closes it while its siblings stay open.
// demo-atleta's result for it is in review.mjs, not in the entry below.
Q('res-q-burpees', 'Burpees 7 min', {
  end: at(-1),
  start: at(-2),
  timeCap: duration(7),
  exercises: ex(['Burpees', 'máx.']),
});
// The in-person final's tests, shown under "Test Evento Offline".
wod('res-f-grace', qualifierEvent.uid, 'res-cat-rx', 'offline', 'Grace', {
  typeWod: 'for time',
  need_time: true,
  start: at(30),
  end: at(31),
  exercises: ex(['Clean & jerk 61 kg', '30']),
});
wod('res-f-karen', qualifierEvent.uid, 'res-cat-rx', 'offline', 'Karen', {
  start: at(30),
  end: at(31),
  exercises: ex(['Wall balls', '150']),
});

// demo-atleta: Fran open to upload; the deadlift approved; the row changed by a judge (appealable); Cindy
// sent and waiting for review; the burpees' window closed.
entry('qualifying_results', 'res-qr-atleta', 'res-cat-rx', alone('demo-atleta'), [
  result('res-q-deadlift', 120, 0, 1),
  judged('res-q-remo', 1900, 8, 5, 2000, 'El video no muestra el monitor al final; se cuentan 1900 m.'),
  result('res-q-cindy', 14, 0, 1, { status: 'pending' }),
]);
// demo-competidora: a judge's change that she already appealed.
entry('qualifying_results', 'res-qr-competidora', 'res-cat-rx', alone('demo-competidora'), [
  result('res-q-fran', 1, 4, 12),
  result('res-q-deadlift', 95, 0, 1),
  judged('res-q-remo', 1800, 8, 40, 2000, 'Faltan metros en el video.', { appealed: true }),
]);
/**
 * One row per athlete in the order of people: Fran minutes and seconds, deadlift kilos, row
 * minutes and seconds, Cindy rounds. The first and third rows share a Fran time of 3:05, which
 * gives a tie at 1 / 185.
 */
const scores = [
  [3, 5, 140, 7, 50, 22],
  [5, 30, 110, 8, 20, 18],
  [3, 5, 100, 9, 1, 16],
  [6, 2, 130, 7, 58, 19],
  [7, 45, 90, 0, 0, 0],
];
// A row time of 0 minutes means the athlete sent neither the row nor Cindy, as in the last line of
// scores. Without that check 2000 / 0 would store an infinite factor. A missing line in scores
// would make the destructuring throw.
people.forEach(([uid], index) => {
  const [fm, fs, lift, rm, rs, rounds] = scores[index];
  entry('qualifying_results', `res-qr-${uid}`, 'res-cat-rx', alone(uid), [
    result('res-q-fran', 1, fm, fs),
    result('res-q-deadlift', lift, 0, 1),
    ...(rm ? [result('res-q-remo', 2000, rm, rs), result('res-q-cindy', rounds, 0, 1)] : []),
  ]);
});

// A team entry of the qualifier: the captain sent her part of Fran; demo-atleta's part is still open.
const PQ = (uid, name, fields) => wod(uid, qualifierEvent.uid, 'res-cat-parejas', 'qualifier', name, fields);
PQ('res-pq-fran', 'Fran en parejas', {
  typeWod: 'for time',
  need_time: true,
  timeCap: duration(10),
  exercises: ex(['Thrusters 43 kg', '21-15-9'], ['Pull-ups', '21-15-9']),
});
PQ('res-pq-wallballs', 'Wall balls', { exercises: ex(['Wall balls 9 kg', 'máx.']) });
// A team result has no quantity, time or factor of its own: these sit in teamResults, keyed by
// member uid. The outer `uid` is still required, because entry() files each result by it.
entry(
  'qualifying_results',
  'res-qr-pareja-demo',
  'res-cat-parejas',
  team('res-team-demo', 'Las Imparables', ['demo-competidora', 'demo-atleta']),
  [
    {
      uid: 'res-pq-fran',
      teamResults: {
        'demo-competidora': member('demo-competidora', 'Carla Competidora', result('res-pq-fran', 1, 4, 40)),
      },
    },
  ],
);
// Both members have sent both tests, but one part of the wall balls is pending, so a single team
// test holds an approved and a pending part.
entry(
  'qualifying_results',
  'res-qr-pareja-rojas',
  'res-cat-parejas',
  team('res-team-rojas', 'Rojas y Pérez', ['res-atleta-1', 'res-atleta-2']),
  [
    {
      uid: 'res-pq-fran',
      teamResults: {
        'res-atleta-1': member('res-atleta-1', 'Luis Rojas', result('res-pq-fran', 1, 3, 50)),
        'res-atleta-2': member('res-atleta-2', 'María Pérez', result('res-pq-fran', 1, 5, 10)),
      },
    },
    {
      uid: 'res-pq-wallballs',
      teamResults: {
        'res-atleta-1': member('res-atleta-1', 'Luis Rojas', result('res-pq-wallballs', 120, 0, 1)),
        'res-atleta-2': member(
          'res-atleta-2',
          'María Pérez',
          result('res-pq-wallballs', 95, 0, 1, { status: 'pending' }),
        ),
      },
    },
  ],
);

// ---- The running online final (evt-online-live): tests, entries and a team entry of its categories.
const O = (uid, id_category, name, fields) =>
  wod(uid, 'evt-online-live', id_category, 'online', name, { start: at(-3), end: at(30), ...fields });
// The cap is 59:59 because a duration is read from a timestamp's minutes and seconds: a full 60
// minutes would read as minute 0.
O('res-o-murph', 'cat-online-rx', 'Murph', {
  typeWod: 'for time',
  need_time: true,
  timeCap: duration(59, 59),
  exercises: ex(['Carrera', '1 milla'], ['Pull-ups', '100'], ['Push-ups', '200'], ['Air squats', '300']),
});
O('res-o-snatch', 'cat-online-rx', 'Arranque 1RM', { typeWod: 'peso', exercises: ex(['Arranque', '1 RM']) });
O('res-o-dt', 'cat-online-rx', 'DT', {
  typeWod: 'for round',
  rounds: 5,
  timeCap: duration(15),
  exercises: ex(['Deadlift 70 kg', '12'], ['Hang clean', '9'], ['Push jerk', '6']),
});
entry('final_results', 'res-fr-atleta', 'cat-online-rx', alone('demo-atleta'), [
  result('res-o-snatch', 70, 0, 1, { status: 'pending' }),
]);
entry('final_results', 'res-fr-competidora', 'cat-online-rx', alone('demo-competidora'), [
  result('res-o-murph', 1, 45, 30),
  result('res-o-snatch', 62, 0, 1),
]);
entry('final_results', 'res-fr-rojas', 'cat-online-rx', alone('res-atleta-1'), [
  result('res-o-murph', 1, 41, 5),
  result('res-o-snatch', 85, 0, 1),
  result('res-o-dt', 5, 0, 1),
]);
O('res-o-team-chipper', 'cat-online-teams', 'Chipper en equipo', {
  exercises: ex(['Wall balls', '50'], ['Box jumps', '50'], ['Burpees', '50']),
});
O('res-o-team-row', 'cat-online-teams', 'Remo en relevos', {
  typeWod: 'distancia',
  need_time: true,
  timeCap: duration(20),
  exercises: ex(['Remo', '5000 m']),
});
// The member list is this entry's own copy. It names three members, as the team's document below
// does, while the same team's qualifier entry names two.
entry(
  'final_results',
  'res-fr-equipo-demo',
  'cat-online-teams',
  team('res-team-demo', 'Las Imparables', ['demo-competidora', 'demo-atleta', 'demo-invitado']),
  [
    {
      uid: 'res-o-team-chipper',
      teamResults: {
        'demo-competidora': member('demo-competidora', 'Carla Competidora', result('res-o-team-chipper', 150, 0, 1)),
      },
    },
  ],
);
// Passes no exercises, so the list stays empty, and keeps the 12 minute cap; the result below,
// 11:20 or 680 seconds, fits within its 720.
O('res-o-masters', 'cat-online-masters', 'Masters: Helen', { typeWod: 'for time', need_time: true });
entry('final_results', 'res-fr-masters', 'cat-online-masters', alone('res-atleta-3'), [
  result('res-o-masters', 1, 11, 20),
]);

// ---- The qualifier of evt-games (its leaderboard's qualifier tab).
const G = (uid, name, fields) =>
  wod(uid, 'evt-games', 'cat-games-rx', 'qualifier', name, { start: at(-5), end: at(20), ...fields });
G('res-g-1', 'Clasificatorio 1', {
  typeWod: 'for time',
  need_time: true,
  timeCap: duration(15),
  exercises: ex(['Toes to bar', '50'], ['Power clean', '30']),
});
G('res-g-2', 'Clasificatorio 2', { typeWod: 'puntos', exercises: ex(['Double unders', 'por puntos']) });
entry('qualifying_results', 'res-gq-competidora', 'cat-games-rx', alone('demo-competidora'), [
  result('res-g-1', 1, 9, 30),
  result('res-g-2', 310, 0, 1),
]);
// Only the first of the two tests has a result, so this entry is incomplete beside the other two.
entry('qualifying_results', 'res-gq-atleta', 'cat-games-rx', alone('demo-atleta'), [result('res-g-1', 1, 10, 2)]);
entry('qualifying_results', 'res-gq-perez', 'cat-games-rx', alone('res-atleta-2'), [
  result('res-g-1', 1, 8, 55),
  result('res-g-2', 280, 0, 1),
]);

// ---- The past event evt-open-2025: over, so its leaderboard shows the podium.
const P = (uid, name, fields) =>
  wod(uid, 'evt-open-2025', 'cat-open-rx', 'online', name, { start: at(-200), end: at(-190), ...fields });
P('res-p-1', 'Open 25.1', { exercises: ex(['Lateral burpees', '3-6-9…'], ['Hang clean to overhead', '3-6-9…']) });
P('res-p-2', 'Open 25.2', {
  typeWod: 'for time',
  need_time: true,
  timeCap: duration(12),
  exercises: ex(['Pull-ups', '21-15-9'], ['Double unders', '42-30-18']),
});
// Each row is uid, repetitions in the first test, then minutes and seconds in the second. The
// tests have different leaders: 230 repetitions for res-atleta-5, 8:40 for demo-competidora. The
// semicolon before this array is needed, or it would be parsed as an index on the previous call's
// result.
[
  ['demo-competidora', 210, 8, 40],
  ['res-atleta-4', 198, 9, 5],
  ['res-atleta-5', 230, 10, 12],
  ['res-atleta-3', 175, 11, 0],
].forEach(([uid, reps, m, s]) =>
  entry('final_results', `res-pf-${uid}`, 'cat-open-rx', alone(uid), [
    result('res-p-1', reps, 0, 1),
    result('res-p-2', 1, m, s),
  ]),
);

// ---- The in-person final running now (evt-throwdown): its tests, demo-atleta's entry, heat and lane.
const T = (uid, name, fields) =>
  wod(uid, 'evt-throwdown', 'cat-throwdown-rx', 'offline', name, { start: at(-1), end: at(2), ...fields });
T('res-t-1', 'Final 1: Diane', {
  typeWod: 'for time',
  need_time: true,
  timeCap: duration(10),
  exercises: ex(['Deadlift 100 kg', '21-15-9'], ['HSPU', '21-15-9']),
});
T('res-t-2', 'Final 2: Clean ladder', { typeWod: 'peso', exercises: ex(['Clean', 'escalera']) });
entry('final_results', 'res-tf-atleta', 'cat-throwdown-rx', alone('demo-atleta'), [
  result('res-t-2', 80, 0, 1, { status: 'approved', id_judge: 'demo-juez' }),
]);
// An empty list creates the entry without a wod_results path; offline.mjs supplies that path with
// the result for res-t-1.
entry('final_results', 'res-tf-competidora', 'cat-throwdown-rx', alone('demo-competidora'), []);
/**
 * Each lane ties an athlete to a judge. Its id_user matches an entry above, and id_test names the
 * test being run. The profile of res-juez-2 comes from offline.mjs.
 */
const heats = {
  'res-heat-1': {
    uid: 'res-heat-1',
    id_event: 'evt-throwdown',
    id_category: 'cat-throwdown-rx',
    id_test: 'res-t-1',
    order: 1,
    status: 'active',
    date: at(0),
    lanes: [
      { order: 3, id_user: 'demo-atleta', id_judge: 'demo-juez' },
      { order: 4, id_user: 'demo-competidora', id_judge: 'res-juez-2' },
    ],
  },
};

/**
 * Must stay after every entry() call: the spread copies the keys of entries at this moment, so a
 * results path added later would be missing from the export.
 */
export const collections = {
  events: { [qualifierEvent.uid]: qualifierEvent },
  categories,
  wods,
  users,
  heats,
  teams: {
    'res-team-demo': {
      uid: 'res-team-demo',
      name: 'Las Imparables',
      photo: storedPicture('team-imparables.jpg'),
      captain: 'demo-competidora',
      members: ['demo-competidora', 'demo-atleta', 'demo-invitado'],
      id_event: 'evt-online-live',
      id_category: 'cat-online-teams',
    },
    'res-team-rojas': {
      uid: 'res-team-rojas',
      name: 'Rojas y Pérez',
      photo: storedPicture('team-rojas.jpg'),
      captain: 'res-atleta-1',
      members: ['res-atleta-1', 'res-atleta-2'],
      id_event: qualifierEvent.uid,
      id_category: 'res-cat-parejas',
    },
  },
  ...entries,
};
