// The in-person final of evt-throwdown beyond its running heat: the team final with a finished heat and
// one on hold, the profile of every judge that a lane names, and recorded results (pending, timed).
import { at, now } from './events.mjs';

const duration = (minutes) => ({ __timestamp: minutes * 60 });
// A result time: today's date with the result's minutes and seconds (UTC), as a validation stores it.
const resultTime = (min, seg) => ({ __timestamp: Math.floor(now / 3600) * 3600 + min * 60 + seg });

const TEAMS = 'cat-throwdown-teams';
let created = 1735700000;
const test = (uid, name, fields) => ({
  uid,
  name,
  id_event: 'evt-throwdown',
  id_category: TEAMS,
  typeEvent: 'offline',
  typeWod: 'repeticiones',
  rounds: 0,
  timeCap: duration(12),
  need_time: false,
  start: at(-1),
  end: at(2),
  photo: '',
  createdAt: { __timestamp: created++ },
  ...fields,
});

const wods = {
  'off-tp-1': test('off-tp-1', 'Final Parejas 1: Chipper', {
    exercises: [
      { name: 'Wall balls', cant: '100' },
      { name: 'Box jumps', cant: '50' },
    ],
  }),
  'off-tp-2': test('off-tp-2', 'Final Parejas 2: Remo', {
    typeWod: 'distancia',
    need_time: true,
    timeCap: duration(15),
    exercises: [{ name: 'Remo', cant: '4000 m' }],
  }),
};

const heat = (uid, order, id_test, status, date, lanes) => ({
  uid,
  id_event: 'evt-throwdown',
  id_category: TEAMS,
  id_test,
  order,
  status,
  date,
  lanes,
});

// The team's lane is named by its captain.
const heats = {
  'off-heat-parejas-1': heat('off-heat-parejas-1', 1, 'off-tp-1', 'finished', at(-0.05), [
    { order: 2, id_user: 'demo-atleta', id_judge: 'res-juez-2' },
  ]),
  'off-heat-parejas-2': heat('off-heat-parejas-2', 2, 'off-tp-2', 'on_hold', at(0.1), [
    { order: 1, id_user: 'demo-atleta', id_judge: 'demo-juez' },
  ]),
};

const judgeProfile = (firstName, lastName, email) => ({
  firstName,
  lastName,
  email,
  type: 'staff',
  securityPin: '1234',
  photo: null,
  myEvents: [],
  myTickets: [],
  createdAt: { __timestamp: 1735689600 },
});

export const collections = {
  wods,
  heats,
  users: { 'res-juez-2': judgeProfile('Rosa', 'Rivas', 'rosa.rivas@demo.korvelan.app') },
  final_results: {
    'off-tf-pareja-demo': {
      uid: 'off-tf-pareja-demo',
      id_category: TEAMS,
      team: true,
      name: 'Dúo Korvelan',
      members: ['demo-atleta', 'demo-competidora'],
    },
  },
  'final_results/off-tf-pareja-demo/wod_results': {
    'off-tp-1': {
      uid: 'off-tp-1',
      quantity: '150',
      time: resultTime(0, 1),
      factor: 150,
      status: 'pending',
      id_judge: 'res-juez-2',
    },
  },
  // demo-competidora's lane of the running heat already validated: a timed result.
  'final_results/res-tf-competidora/wod_results': {
    'res-t-1': {
      uid: 'res-t-1',
      quantity: '1',
      time: resultTime(8, 42),
      factor: 1 / 522,
      status: 'approved',
      id_judge: 'res-juez-2',
    },
  },
};
