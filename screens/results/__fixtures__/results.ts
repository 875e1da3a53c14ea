// Fixtures of the results screens: one category with its tests, the athlete's entry and sent results.
import { fireEvent, screen } from '@testing-library/react-native';

import { seedStore } from '../../../jest/backend';
import { at, DAY, nowSeconds, uniqueId } from '../../events/__fixtures__/backend';

export { DAY, nowSeconds };
/** A time as a document read directly carries it. */
export const read = (seconds: number) => ({ seconds, nanoseconds: 0 });

export function wodDoc(uid: string, id_category: string, typeEvent: string, fields: Record<string, unknown> = {}) {
  const now = nowSeconds();
  return {
    uid,
    name: `Test ${uid}`,
    id_event: 'evt-x',
    id_category,
    typeEvent,
    typeWod: 'repeticiones',
    rounds: 0,
    timeCap: at(12 * 60),
    need_time: false,
    start: at(now - DAY),
    end: at(now + DAY),
    exercises: [{ name: 'Burpees', cant: '50' }],
    createdAt: at(1700000000),
    ...fields,
  };
}

export function sentResult(uid: string, fields: Record<string, unknown> = {}) {
  return {
    uid,
    quantity: '42',
    time: at(1700000000 + 4 * 60 + 9),
    factor: 42,
    video: 'https://youtu.be/sent',
    status: 'approved',
    modified: false,
    appealed: false,
    id_judge: 'automatic',
    ...fields,
  };
}

type Fixture = {
  wods: Array<ReturnType<typeof wodDoc>>;
  entry: Record<string, unknown>;
  results?: Array<Record<string, unknown>>;
  collection?: 'qualifying_results' | 'final_results';
};

/** Seeds the tests, the entry and its results; gives the entry's uid. */
export async function seedEntry({
  wods,
  entry,
  results = [],
  collection = 'qualifying_results',
}: Fixture): Promise<string> {
  const entryId = uniqueId('entry');
  await seedStore({
    wods: Object.fromEntries(wods.map((w) => [w.uid, w])),
    [collection]: { [entryId]: { uid: entryId, ...entry } },
    ...(results.length
      ? { [`${collection}/${entryId}/wod_results`]: Object.fromEntries(results.map((r) => [r.uid as string, r])) }
      : {}),
  });
  return entryId;
}

/** The event as a category card hands it on, with an open qualifier unless the fields say otherwise. */
export function openQualifierEvent(fields: Record<string, unknown> = {}) {
  const now = nowSeconds();
  return {
    uid: 'evt-x',
    name: 'Evento',
    photo: '',
    address: 'Caracas',
    type: 'offline',
    start: read(now - DAY),
    end: read(now + 30 * DAY),
    qualifier_online: true,
    startQualifier: read(now - DAY),
    endQualifier: read(now + DAY),
    ...fields,
  };
}

/** Picks minutes and seconds on the time field labelled `label`, as a person does, and confirms. */
export async function pickTime(label: string, minutes: number, seconds: number) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The wheel keeps the day of the time it was opened on.
  const picked = new Date(2000, 0, 1, minutes, seconds);
  fireEvent(
    await screen.findByTestId('time-picker'),
    'onChange',
    { type: 'set', nativeEvent: { timestamp: picked.getTime() } },
    picked,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}
