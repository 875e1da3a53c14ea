/*
 * Checks the services for tests, results and appeals against the local backend, with no mock
 * between them and the store. Each test empties the store, seeds the documents it needs, calls one
 * service method and then compares either the answer or the stored document. The seeds hold near
 * misses, such as the right athlete in the wrong category, so a dropped filter shows up as an
 * extra id. Updates are also checked for which clock their time stamp comes from.
 */
import { readDoc, resetStore, seedStore } from '../../jest/backend';
import { appealsService } from '../appealsService';
import { qualifyingService } from '../qualifyingService';
import { wodService } from '../wodService';

/**
 * The form in which the backend helpers take and give a timestamp: whole seconds under
 * __timestamp. The update tests below read stamps back in the same form.
 */
const at = (seconds: number) => ({ __timestamp: seconds });
beforeEach(() => resetStore());

describe('wodService.getForCategory', () => {
  it('gives one category’s tests of one phase, oldest first', async () => {
    const wod = (uid: string, id_category: string, typeEvent: string, created: number) => ({
      uid,
      id_category,
      typeEvent,
      name: uid,
      createdAt: at(created),
    });
    // Document b is seeded before a although it is newer, so the order a, b can't come from the
    // seed. The others each miss one filter: c has another phase, d another category, and both are
    // older than a.
    await seedStore({
      wods: {
        b: wod('b', 'cat-a', 'qualifier', 20),
        a: wod('a', 'cat-a', 'qualifier', 10),
        c: wod('c', 'cat-a', 'online', 5),
        d: wod('d', 'cat-b', 'qualifier', 1),
      },
    });
    expect((await wodService.getForCategory('cat-a', 'qualifier')).docs.map((d) => d.id)).toEqual(['a', 'b']);
    expect((await wodService.getForCategory('cat-a', 'online')).docs.map((d) => d.id)).toEqual(['c']);
  });
});

describe('add', () => {
  it.each([
    ['wodService', () => wodService.add({ name: 'Nuevo' }), 'wods'],
    ['qualifyingService', () => qualifyingService.add({ id_category: 'c', team: false }), 'qualifying_results'],
  ])('of %s returns the new id, stored in `uid`', async (_service, add, collection) => {
    // The id exists only once the document is created, so add has to write it into uid itself. The
    // payloads passed above carry none.
    const id = await add();
    expect(await readDoc(`${collection}/${id}`)).toMatchObject({ uid: id });
  });
});

describe('qualifyingService.getForUserAndCategory', () => {
  it('finds an athlete by uid and a team by its members, within the category', async () => {
    // The user u1 appears in all three: alone in c1, alone in c2, and as second member of a team
    // in c1. Each query below must pick exactly one.
    await seedStore({
      final_results: {
        e1: { uid: 'e1', id_category: 'c1', team: false, id_user: 'u1' },
        e2: { uid: 'e2', id_category: 'c2', team: false, id_user: 'u1' },
        t1: { uid: 't1', id_category: 'c1', team: true, members: ['u2', 'u1'] },
      },
    });
    // Field and operator belong together: id_user holds one uid and is compared with ==, while
    // members is a list and needs array-contains.
    const ids = async (field: 'id_user' | 'members', op: '==' | 'array-contains') =>
      (await qualifyingService.getForUserAndCategory('u1', 'c1', 'final_results', field, op)).docs.map((d) => d.id);
    expect(await ids('id_user', '==')).toEqual(['e1']);
    expect(await ids('members', 'array-contains')).toEqual(['t1']);
  });
});

// Nobody is signed in here. The caller must get the callable's own code, with the functions/
// prefix, and not a swallowed or reworded error.
it('a callable’s refusal reaches the caller', async () => {
  await expect(appealsService.addByAthlete({} as never)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
});

/**
 * The second document of each pair in wods and appeals belongs to event e2 and must stay out of
 * the reads for e1. A key with slashes seeds a subcollection, here the results below q1.
 */
const seedSome = () =>
  seedStore({
    wods: { w1: { uid: 'w1', id_event: 'e1', name: 'Uno' }, w2: { uid: 'w2', id_event: 'e2', name: 'Dos' } },
    qualifying_results: { q1: { uid: 'q1', id_category: 'c1', team: false, id_user: 'u1' } },
    'qualifying_results/q1/wod_results': { w1: { uid: 'w1', quantity: '5', time: at(1700000000) } },
    appeals: { a1: { uid: 'a1', id_event: 'e1', status: 'pending' }, a2: { uid: 'a2', id_event: 'e2' } },
  });

describe('the other reads and writes', () => {
  // The file's own beforeEach runs first, so these documents go into a store that has just been
  // emptied.
  beforeEach(seedSome);

  describe('reads', () => {
    it.each([
      ['wodService.getAll', () => wodService.getAll('e1'), ['w1']],
      ['qualifyingService.getAllWods', () => qualifyingService.getAllWods('q1', 'qualifying_results'), ['w1']],
      ['appealsService.getAppealsByEvent', () => appealsService.getAppealsByEvent('e1'), ['a1']],
    ])('%s gives the matching documents', async (_op, run, ids) =>
      expect((await run()).docs.map((d) => d.id)).toEqual(ids),
    );

    it.each([
      ['wodService.get', () => wodService.get('w2'), 'w2'],
      ['qualifyingService.get', () => qualifyingService.get('q1'), 'q1'],
      ['appealsService.get', () => appealsService.get('a2'), 'a2'],
    ])('%s reads one document', async (_op, run, id) =>
      expect(await run()).toMatchObject({ exists: true, id, data: { uid: id } }),
    );
  });

  describe('updates stamp `updatedAt`', () => {
    // The device clock is set far back: a device stamp carries it, a server stamp the backend's own time.
    const deviceNow = 1_000_000_000;
    it.each([
      ['wodService.update', () => wodService.update('w1', { name: 'Nuevo' }), 'wods/w1', { name: 'Nuevo' }, 'device'],
      [
        'qualifyingService.update',
        () => qualifyingService.update('q1', { team: true }),
        'qualifying_results/q1',
        { team: true, id_user: 'u1' },
        'device',
      ],
      [
        'qualifyingService.updateWodResult',
        () => qualifyingService.updateWodResult('qualifying_results', 'q1', 'w1', { note: 'ok' }),
        'qualifying_results/q1/wod_results/w1',
        { note: 'ok', quantity: '5' },
        'device',
      ],
      [
        'appealsService.update',
        () => appealsService.update('a1', { status: 'done' }),
        'appeals/a1',
        { status: 'done' },
        'server',
      ],
    ])('%s merges the fields and stamps the time its service names', async (_op, run, path, fields, clock) => {
      // Read before the clock is replaced, otherwise it would carry the fake time. The 5 seconds
      // absorb rounding and a small gap between the two clocks.
      const serverBefore = Math.floor(Date.now() / 1000) - 5;
      // Only Date.now is replaced; new Date() without arguments still gives the real time. A
      // device stamp therefore has to be taken through Date.now to match deviceNow.
      const deviceClock = jest.spyOn(Date, 'now').mockReturnValue(deviceNow * 1000);
      try {
        await run();
      } finally {
        // Restored even when the update fails, or the fake clock would leak into the tests that
        // follow.
        deviceClock.mockRestore();
      }
      const stored = await readDoc(path);
      const stamp = (stored?.updatedAt as { __timestamp: number }).__timestamp;
      // A device stamp must match exactly. A server stamp is only known to be recent, and
      // deviceNow lies far below serverBefore, so a device stamp can't pass as one.
      if (clock === 'device') expect(stamp).toBe(deviceNow);
      else expect(stamp).toBeGreaterThanOrEqual(serverBefore);
      // The last part of the path is the document's id: qualifying_results/q1/wod_results/w1 gives
      // w1. Finding uid, and fields such as quantity that the update did not send, proves a merge
      // instead of a replacement.
      expect(stored).toMatchObject({ uid: path.split('/').at(-1), ...fields });
    });
  });
});
