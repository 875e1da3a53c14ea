import { readDoc, resetStore, seedStore } from '../../jest/backend';
import { appealsService } from '../appealsService';
import { qualifyingService } from '../qualifyingService';
import { wodService } from '../wodService';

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
    const id = await add();
    expect(await readDoc(`${collection}/${id}`)).toMatchObject({ uid: id });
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
    const ids = async (field: 'id_user' | 'members', op: '==' | 'array-contains') =>
      (await qualifyingService.getForUserAndCategory('u1', 'c1', 'final_results', field, op)).docs.map((d) => d.id);
    expect(await ids('id_user', '==')).toEqual(['e1']);
    expect(await ids('members', 'array-contains')).toEqual(['t1']);
  });
});

it('a callable’s refusal reaches the caller', async () => {
  await expect(appealsService.addByAthlete({} as never)).rejects.toMatchObject({ code: 'functions/unauthenticated' });
});
