/*
 * Checks the services for tests, entries and appeals against the test backend as a signed-in user.
 * Reads of tests and entries must answer the right documents, while the direct writes and the
 * appeal reads must be rejected. Unlike the event service, these operations let the refusal reach
 * the caller, so the tests look at the rejection's code.
 */
import { readDoc, resetStore, seedStore, signInViewer } from '../../jest/backend';
import { appealsService } from '../appealsService';
import { authenticationService } from '../authenticationService';
import { qualifyingService } from '../qualifyingService';
import { wodService } from '../wodService';

const at = (seconds: number) => ({ __timestamp: seconds });
// Runs before the seeding of the nested groups, so what they seed is not wiped by the reset.
beforeEach(async () => {
  await resetStore();
  await signInViewer();
});

// Tests, entries, results and appeals are written by the callables (appeals are read by them too): the
// rules refuse these operations of the services, which no screen calls.
const refused = { code: 'permission-denied' };

describe('wodService.getForCategory', () => {
  it('gives one category’s tests of one phase, oldest first', async () => {
    const wod = (uid: string, id_category: string, typeEvent: string, created: number) => ({
      uid,
      id_category,
      typeEvent,
      name: uid,
      createdAt: at(created),
    });
    // Seeded out of order on purpose: `b` was created at 20 and `a` at 10, so the answer must turn
    // them round. `c` is older than both but of another phase, and `d` is the oldest but of
    // another category.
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
  // The calls are wrapped in functions so that they run inside the test, after the sign-in, and
  // not while the table is built.
  it.each([
    ['wodService', () => wodService.add({ name: 'Nuevo' })],
    ['qualifyingService', () => qualifyingService.add({ id_category: 'c', team: false })],
  ])('of %s is refused and passes the refusal on', async (_service, add) => {
    await expect(add()).rejects.toMatchObject(refused);
  });
});

describe('qualifyingService.getForUserAndCategory', () => {
  it('finds an athlete by uid and a team by its members, within the category', async () => {
    await seedStore({
      final_results: {
        e1: { uid: 'e1', id_category: 'c1', team: false, id_user: 'u1' },
        e2: { uid: 'e2', id_category: 'c2', team: false, id_user: 'u1' },
        t1: { uid: 't1', id_category: 'c1', team: true, members: ['u2', 'u1'] },
      },
    });
    // Field and operator go together: `==` compares the single athlete id, `array-contains` looks
    // inside the team's member list. Here `u1` is the second member of `t1`, and `e2` stays out
    // because its category is `c2`.
    const ids = async (field: 'id_user' | 'members', op: '==' | 'array-contains') =>
      (await qualifyingService.getForUserAndCategory('u1', 'c1', 'final_results', field, op)).docs.map((d) => d.id);
    expect(await ids('id_user', '==')).toEqual(['e1']);
    expect(await ids('members', 'array-contains')).toEqual(['t1']);
  });
});

it('a callable’s refusal reaches the caller', async () => {
  await authenticationService.logout();
  // The code carries the `functions/` prefix, unlike the bare `permission-denied` of Firestore.
  // The empty payload does not matter, as the missing session is what gets refused.
  await expect(appealsService.addByAthlete({} as never)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
});

/**
 * The results of `q1` are seeded under a path of their own, because a Firestore subcollection is
 * not part of its parent document.
 */
const seedSome = () =>
  seedStore({
    wods: { w1: { uid: 'w1', id_event: 'e1', name: 'Uno' }, w2: { uid: 'w2', id_event: 'e2', name: 'Dos' } },
    qualifying_results: { q1: { uid: 'q1', id_category: 'c1', team: false, id_user: 'u1' } },
    'qualifying_results/q1/wod_results': { w1: { uid: 'w1', quantity: '5', time: at(1700000000) } },
    appeals: { a1: { uid: 'a1', id_event: 'e1', status: 'pending' }, a2: { uid: 'a2', id_event: 'e2' } },
  });

describe('the other reads and writes', () => {
  beforeEach(seedSome);

  describe('reads', () => {
    it.each([
      ['wodService.getAll', () => wodService.getAll('e1'), ['w1']],
      ['qualifyingService.getAllWods', () => qualifyingService.getAllWods('q1', 'qualifying_results'), ['w1']],
    ])('%s gives the matching documents', async (_op, run, ids) =>
      expect((await run()).docs.map((d) => d.id)).toEqual(ids),
    );

    it.each([
      ['wodService.get', () => wodService.get('w2'), 'w2'],
      ['qualifyingService.get', () => qualifyingService.get('q1'), 'q1'],
    ])('%s reads one document', async (_op, run, id) =>
      expect(await run()).toMatchObject({ exists: true, id, data: { uid: id } }),
    );

    // Both appeals were seeded, so the rejection comes from the rules and not from a missing
    // document.
    it.each([
      ['appealsService.getAppealsByEvent', () => appealsService.getAppealsByEvent('e1')],
      ['appealsService.get', () => appealsService.get('a2')],
    ])('%s is refused', async (_op, run) => {
      await expect(run()).rejects.toMatchObject(refused);
    });
  });

  describe('updates', () => {
    it.each([
      ['wodService.update', () => wodService.update('w1', { name: 'Nuevo' }), 'wods/w1'],
      ['qualifyingService.update', () => qualifyingService.update('q1', { team: true }), 'qualifying_results/q1'],
      [
        'qualifyingService.updateWodResult',
        () => qualifyingService.updateWodResult('qualifying_results', 'q1', 'w1', { note: 'ok' }),
        'qualifying_results/q1/wod_results/w1',
      ],
      ['appealsService.update', () => appealsService.update('a1', { status: 'done' }), 'appeals/a1'],
    ])('%s is refused and changes nothing', async (_op, run, path) => {
      // Read through the test helper before and after the attempt, since a rejected promise alone
      // would not prove that the stored document stayed as it was.
      const before = await readDoc(path);
      await expect(run()).rejects.toMatchObject(refused);
      expect(await readDoc(path)).toEqual(before);
    });
  });
});
