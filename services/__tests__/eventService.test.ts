/*
 * Runs the event and category services against a seeded test backend and checks which documents
 * each read answers, in which order, and what a failure looks like to the caller. Each test starts
 * from a reset store with a signed-in viewer, then seeds events under fresh ids. Assertions on the
 * Home lists look for those ids instead of comparing whole lists, so other events in the store do
 * no harm. `eventService` often answers null or false and logs the cause, whereas
 * `categoryService` lets its errors through, and the last tests compare the two.
 */
import { resetStore, seedStore, signInViewer } from '../../jest/backend';
import { at, eventDoc, freezeClock, uniqueId } from '../../screens/events/__fixtures__/backend';
import { categoryService } from '../categoryService';
import { eventService, type Event } from '../eventService';

const uids = (list: Event[]) => list.map((event) => event.uid);

// Reads are a signed-in user's; the profile read is the viewer's own.
let viewer: string;
// The reset comes first, so the sign-in is made on the fresh store and is not undone by it.
beforeEach(async () => {
  await resetStore();
  viewer = await signInViewer();
});
// Puts back `console` and `fetch` even when a test fails before its end; a leftover `fetch` spy
// would delay and count the queries of later tests.
afterEach(() => jest.restoreAllMocks());

describe('eventService Home reads', () => {
  // One fixture shows every rule: the clock is frozen so that one event starts exactly now.
  let now: number;
  let ids: Record<string, string>;
  beforeEach(async () => {
    // The clock has to stand still: if time passed between seeding and reading, the event that
    // starts exactly now would no longer sit on the bound.
    now = freezeClock();
    ids = {
      startsNow: uniqueId('now'),
      runningOverdue: uniqueId('overdue'),
      aheadButOver: uniqueId('ahead-over'),
      withoutCompleted: uniqueId('no-flag'),
      over: uniqueId('over'),
      ahead: uniqueId('ahead'),
    };
    await seedStore({
      events: {
        [ids.startsNow]: eventDoc(ids.startsNow, { start: at(now), end: at(now + 3600), event_completed: false }),
        // Its end has passed, but it stays in progress until it is marked over.
        [ids.runningOverdue]: eventDoc(ids.runningOverdue, {
          start: at(now - 9000),
          end: at(now - 3600),
          event_completed: false,
        }),
        [ids.aheadButOver]: eventDoc(ids.aheadButOver, {
          start: at(now + 7200),
          end: at(now + 9000),
          event_completed: true,
        }),
        [ids.withoutCompleted]: eventDoc(ids.withoutCompleted, { start: at(now - 60), end: at(now + 60) }),
        [ids.over]: eventDoc(ids.over, { start: at(now - 90000), end: at(now - 80000), event_completed: true }),
        [ids.ahead]: eventDoc(ids.ahead, { start: at(now + 60), end: at(now + 120), event_completed: false }),
      },
    });
  });

  // `startsNow` has a start equal to now, so it proves the bound is included. `withoutCompleted`
  // began 60 before now yet is left out, since a Firestore filter on a field does not match
  // documents that lack it.
  it('in progress: started (bound included) and not marked over, oldest start first', async () => {
    const list = uids(await eventService.getInProgress());
    expect(list).toEqual(expect.arrayContaining([ids.startsNow, ids.runningOverdue]));
    for (const id of [ids.withoutCompleted, ids.over, ids.ahead, ids.aheadButOver]) expect(list).not.toContain(id);
    // The starts are now - 9000 and now, so the overdue event has to come first.
    expect(list.indexOf(ids.runningOverdue)).toBeLessThan(list.indexOf(ids.startsNow));
  });

  // The mirror of the in-progress bound: `startsNow` belongs there and not here, so an event is
  // not shown in both lists at the moment it begins.
  it('coming: start strictly after now, whatever event_completed says', async () => {
    const list = uids(await eventService.getComing());
    expect(list).toEqual(expect.arrayContaining([ids.ahead, ids.aheadButOver]));
    expect(list).not.toContain(ids.startsNow);
    // Soonest first: now + 60 stands before now + 7200.
    expect(list.indexOf(ids.ahead)).toBeLessThan(list.indexOf(ids.aheadButOver));
  });

  // Being marked over decides this list, not the dates: `aheadButOver` is in it although it starts
  // at now + 7200, and for the same reason it leads `over`, which started at now - 90000.
  it('past: marked over only, latest start first; an event without the flag is not past', async () => {
    const list = uids(await eventService.getAllForUsers());
    expect(list).toEqual(expect.arrayContaining([ids.aheadButOver, ids.over]));
    expect(list).not.toContain(ids.withoutCompleted);
    expect(list.indexOf(ids.aheadButOver)).toBeLessThan(list.indexOf(ids.over));
  });

  it('current: not marked over, oldest start first', async () => {
    const list = uids(await eventService.getAll());
    const seeded = Object.values(ids);
    // Narrowing to the seeded ids allows an exact comparison. The order follows from the starts
    // now - 9000, now and now + 60; the two events marked over and the one without the flag drop
    // out.
    expect(list.filter((id) => seeded.includes(id))).toEqual([ids.runningOverdue, ids.startsNow, ids.ahead]);
  });

  it('latest: the six events with the latest start, newest first', async () => {
    // `getAllEvents` serves as the yardstick for both the order and the cut at six. It answers raw
    // documents instead of a list of events, hence the mapping by hand.
    const all = (await eventService.getAllEvents()).docs.map((d) => d.data.uid);
    const latest = uids(await eventService.getAllEventsHome());
    expect(latest).toEqual(all.slice(0, 6));
    expect(latest).toContain(ids.aheadButOver);
  });
});

describe('eventService.getMyEventsAthlete', () => {
  // The `undefined` row skips the seeding below, while the other two write a profile whose list is
  // missing or empty.
  it.each([
    ['no profile', undefined],
    ['no myEvents', {}],
    ['an empty myEvents', { myEvents: [] }],
  ])('answers null for %s', async (_case, profile) => {
    const uid = viewer;
    if (profile) await seedStore({ users: { [uid]: { type: 'athlete', ...profile } } });
    expect(await eventService.getMyEventsAthlete(uid)).toBeNull();
  });

  // Both operations run the same test with the lists swapped. `other` sits in the list that must
  // be ignored, so reading the wrong field would show at once.
  it.each([
    ['getMyEventsAthlete', 'myEvents', 'myTickets'],
    ['getMyEventTicketsAthlete', 'myTickets', 'myEvents'],
  ] as const)('%s answers the events in the profile’s %s, and nothing else', async (operation, list, otherList) => {
    const uid = viewer;
    const [a, b, other] = [uniqueId('mine'), uniqueId('mine'), uniqueId('other')];
    await seedStore({
      events: {
        [a]: eventDoc(a, { start: at(100) }),
        [b]: eventDoc(b, { start: at(200) }),
        [other]: eventDoc(other, { start: at(300) }),
      },
      users: { [uid]: { type: 'athlete', [list]: [a, b, 'gone'], [otherList]: [other] } },
    });
    const result = await eventService[operation](uid);
    expect(result?.empty).toBe(false);
    // Sorted on both sides because order is not the point here. `gone` names no event and simply
    // leaves no trace in the answer.
    expect(result?.docs.map((d) => d.id).sort()).toEqual([a, b].sort());
  });

  describe('a list longer than one `in` clause takes', () => {
    // 45 events whose ids sort apart from the list's order, with a repeat and a deleted one in the list.
    const many = (prefix: string) => Array.from({ length: 45 }, (_, i) => `${prefix}-${String(i).padStart(2, '0')}`);
    // Odd places going up, then even places going down: 1, 3, … 43, 44, 42, … 0. An answer that
    // merely kept the list's order would therefore not pass as sorted.
    const listed = (ids: string[]) => [...ids.filter((_, i) => i % 2), ...ids.filter((_, i) => !(i % 2)).reverse()];
    async function seedMany() {
      const uid = viewer;
      const ids = many(uniqueId('many'));
      // Starts fall from 1000 to 956 as the index grows, so latest start first is the same as the
      // order of `ids`. The repeat of `ids[3]` is entry 46 while its first mention is entry 2, so
      // splitting the list without removing repeats would read that event in two chunks.
      await seedStore({
        events: Object.fromEntries(ids.map((id, i) => [id, eventDoc(id, { start: at(1000 - i) })])),
        users: { [uid]: { type: 'athlete', myEvents: [...listed(ids), ids[3], 'gone'] } },
      });
      return { uid, ids };
    }

    // Counts the queries that are in flight at once, and lets a test answer one of them itself.
    function watchQueries(answer?: (index: number) => Response | undefined) {
      // Taken before the spy is set; calling `global.fetch` from inside the mock would call the
      // mock itself.
      const send = global.fetch;
      const seen = { count: 0, inFlight: 0, most: 0 };
      jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
        // Requests other than queries pass straight through and are not counted.
        if (!String(input).includes(':runQuery')) return send(input, init);
        // Numbered on arrival, before the pause, so index 1 means the second query sent.
        const index = seen.count++;
        seen.inFlight += 1;
        seen.most = Math.max(seen.most, seen.inFlight);
        try {
          // Holds each query open long enough for the next to arrive. Queries sent one after
          // another would leave `most` at 1.
          await new Promise((resolve) => setTimeout(resolve, 20));
          // An `answer` of undefined falls through to the real backend.
          return answer?.(index) ?? (await send(input, init));
        } finally {
          // In `finally`, so a failed request also leaves the count.
          seen.inFlight -= 1;
        }
      });
      return seen;
    }

    it('is read in chunks sent together and answered in the order of one query', async () => {
      const { uid, ids } = await seedMany();
      const seen = watchQueries();
      const result = await eventService.getMyEventsAthlete(uid);
      expect(result?.empty).toBe(false);
      expect(result?.docs.map((d) => d.id)).toEqual(ids);
      expect(result?.docs.map((d) => d.data.uid)).toEqual(ids);
      // Firestore takes up to 30 values in an `in` clause. The list has 47 entries, 46 of them
      // distinct, which makes two chunks, and `most` of 2 shows that they overlapped.
      expect(seen).toMatchObject({ count: 2, most: 2 });
    });

    it('answers null, after logging the error alone, when one chunk fails', async () => {
      const { uid } = await seedMany();
      // The first chunk still succeeds, yet the caller must get null and not half a list that
      // looks complete.
      watchQueries((index) => (index === 1 ? new Response('{}', { status: 503 }) : undefined));
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await eventService.getMyEventsAthlete(uid)).toBeNull();
      // The error has to be the sole argument; a text in front of it would fail this match.
      expect(log).toHaveBeenCalledWith(expect.objectContaining({ name: 'FirebaseError' }));
    });
  });
});

describe('eventService.getMyEvents', () => {
  it('answers the organisation’s events only', async () => {
    const [org, mine, other] = [uniqueId('org'), uniqueId('mine'), uniqueId('other')];
    await seedStore({
      events: { [mine]: eventDoc(mine, { organization_id: org }), [other]: eventDoc(other) },
    });
    expect(uids(await eventService.getMyEvents(org))).toEqual([mine]);
  });
});

describe('eventService single documents', () => {
  it('get answers the record, or null for a missing event', async () => {
    const id = uniqueId('evt');
    await seedStore({ events: { [id]: eventDoc(id, { name: 'Uno' }) } });
    expect(await eventService.get(id)).toMatchObject({ uid: id, name: 'Uno' });
    // Spied on only now, since the read above finds its event. The missing one is reported through
    // `console.info`, not as an error.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(await eventService.get(uniqueId('missing'))).toBeNull();
    expect(info).toHaveBeenCalledWith('No such event document!');
  });

  // Events are written outside the app: the rules refuse both writes, which log and answer their failure.
  it('add stamps the record and answers null when the write is refused; update answers false', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const record: Record<string, unknown> = { name: 'Nuevo' };
    expect(await eventService.add(record)).toBeNull();
    // The stamp is put on the object the caller passed in, and it stays there although the write
    // was refused.
    expect(record.createdAt).toBeDefined();
    expect(log).toHaveBeenCalledWith('Error adding event: ', expect.objectContaining({ code: 'permission-denied' }));
    // A refused update is told by false, where a refused `add` gives null.
    expect(await eventService.update('evt-games', { name: 'x' })).toBe(false);
    expect(log).toHaveBeenCalledWith('Error updating event: ', expect.objectContaining({ code: 'permission-denied' }));
  });
});

describe('categoryService', () => {
  it('getAll answers the event’s categories only', async () => {
    const [event, other] = [uniqueId('evt'), uniqueId('evt')];
    await seedStore({
      categories: {
        [`${event}-a`]: { uid: `${event}-a`, id_event: event, name: 'A' },
        [`${event}-b`]: { uid: `${event}-b`, id_event: event, name: 'B' },
        [`${other}-c`]: { uid: `${other}-c`, id_event: other, name: 'C' },
      },
    });
    const result = await categoryService.getAll(event);
    expect(result.docs.map((d) => d.data.name).sort()).toEqual(['A', 'B']);
    expect((await categoryService.getAll(uniqueId('none'))).empty).toBe(true);
  });

  // Differs from `eventService.get`: a missing category is an object with `exists: false`, so
  // callers have to test that field and not the answer itself.
  it('get answers a document that says whether it exists', async () => {
    expect(await categoryService.get(uniqueId('missing'))).toEqual({
      exists: false,
      id: expect.any(String),
      data: null,
    });
  });
});

describe('document ids from outside', () => {
  it('an id holding "/" reads no other document', async () => {
    const [event, hidden] = [uniqueId('evt'), uniqueId('hidden')];
    // A real document is seeded at the nested path. Joined to `events/` unchecked, the id below
    // would form a valid path to it, so null cannot be put down to nothing being there.
    await seedStore({ [`events/${event}/private`]: { [hidden]: { uid: hidden, name: 'Oculto' } } });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await eventService.get(`${event}/private/${hidden}`)).toBeNull();
    expect(log).toHaveBeenCalledWith('Error getting event document: ', expect.any(Error));
    // The same check, but here the error reaches the caller instead of being logged and turned
    // into null.
    await expect(categoryService.get(`${event}/private/${hidden}`)).rejects.toThrow(/Invalid document id/);
  });
});
