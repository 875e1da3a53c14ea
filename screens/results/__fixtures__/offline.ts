// Fixtures of the in-person screens: a final's tests, one entry, a heat holding the entry's lane and the
// lane judge's approved assignment.
import { fireEvent, screen } from '@testing-library/react-native';

import { seedStore } from '../../../jest/backend';
import { encodeResultTime } from '../../../services/resultTime';
import { at, uniqueId } from '../../events/__fixtures__/backend';
import { read, wodDoc } from './results';

/** A fixed start of the heat, so that what the screens show does not depend on the day. */
export const HEAT_DATE = 1767268800;

/** A stored result time whose minutes and seconds are the given ones. */
export const resultTime = (min: number, seg: number) =>
  at(encodeResultTime({ min: String(min), seg: String(seg) }, new Date(HEAT_DATE * 1000)) / 1000);

type Final = {
  /** Who the lane names: the athlete, or a team's captain. */
  competitor: string;
  /** The lane's judge; the seeded profile "Rosa Rivas" unless given. */
  judge?: string;
  /** A team entry with these members. */
  members?: string[];
  teamName?: string;
  /** The heat's status, or no heat at all. */
  heatStatus?: string | null;
  /** The tests' fields, in order; the heat is the first test's. */
  tests?: Array<Record<string, unknown>>;
  /** Results by test index. */
  results?: Record<number, Record<string, unknown>>;
};

export async function seedFinal({
  competitor,
  judge = 'res-juez-2',
  members,
  teamName = 'Las Rápidas',
  heatStatus = 'active',
  tests = [{ name: 'Diane' }, { name: 'Karen' }],
  results = {},
}: Final) {
  const categoryId = uniqueId('cat');
  const eventId = uniqueId('evt');
  const entryId = uniqueId('entry');
  const wods = tests.map((fields) => wodDoc(uniqueId('w'), categoryId, 'offline', { id_event: eventId, ...fields }));
  const isTeam = members !== undefined;
  const heat =
    heatStatus === null
      ? null
      : {
          id: uniqueId('heat'),
          doc: {
            id_event: eventId,
            id_category: categoryId,
            id_test: wods[0].uid,
            order: 2,
            status: heatStatus,
            date: at(HEAT_DATE),
            lanes: [{ order: 5, id_user: competitor, id_judge: judge }],
          },
        };
  const category = {
    uid: categoryId,
    id_event: eventId,
    name: 'Final RX',
    team: isTeam,
    warmUpTimeCap: at(10 * 60 + 30),
  };
  await seedStore({
    categories: { [categoryId]: category },
    wods: Object.fromEntries(wods.map((w, index) => [w.uid, { ...w, createdAt: at(1700000000 + index) }])),
    final_results: {
      [entryId]: {
        uid: entryId,
        id_category: categoryId,
        ...(isTeam ? { team: true, name: teamName, members } : { team: false, id_user: competitor }),
      },
    },
    ...(Object.keys(results).length
      ? {
          [`final_results/${entryId}/wod_results`]: Object.fromEntries(
            Object.entries(results).map(([index, fields]) => [
              wods[Number(index)].uid,
              { uid: wods[Number(index)].uid, quantity: '80', time: resultTime(0, 1), status: 'approved', ...fields },
            ]),
          ),
        }
      : {}),
    ...(heat ? { heats: { [heat.id]: heat.doc } } : {}),
    staff: {
      [uniqueId('staff')]: {
        id_judge: judge,
        id_event: eventId,
        type: 'offline',
        status: 'approved',
        permissions: { offline: true },
        permissions_category: { [categoryId]: true },
      },
    },
  });
  return {
    entryId,
    wods,
    heat,
    // As read from the store.
    category: { ...category, warmUpTimeCap: read(10 * 60 + 30) },
    event: { uid: eventId, name: 'Final presencial', address: 'Valencia, Carabobo', type: 'offline' },
  };
}

/** Changes the stored heat's status, as the organisers do while the final runs. */
export async function setHeatStatus({ heat }: Awaited<ReturnType<typeof seedFinal>>, status: string) {
  if (heat) await seedStore({ heats: { [heat.id]: { ...heat.doc, status } } });
}

/** Opens the test picker and chooses a test by its name. */
export async function chooseTest(name: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Selecciona el Test' }));
  fireEvent.press(await screen.findByRole('button', { name }));
}
