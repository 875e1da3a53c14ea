/*
 * The tests check how the ticket service sorts the tickets of a type by buyer and holder, when a
 * type counts as on sale, and which writes are refused. Ticket types and their tickets are seeded
 * for the signed-in account, whose uid `ME` stands on one side, both sides or neither side of a
 * ticket. Results are compared by document id, sorted where the order is not part of the promise.
 */
import { readDoc, resetStore, signInViewer } from '../../jest/backend';
import { signInAs, uniqueId } from '../../screens/events/__fixtures__/backend';
import { seedTypes, ticketDoc } from '../../screens/tickets/__fixtures__/tickets';
import { authenticationService } from '../authenticationService';
import { ticketService, isOnSale } from '../ticketService';

// The tickets read are the signed-in user's, as the rules let them.
let ME = '';
// Both steps share one hook and are awaited in turn, so the reset is complete before the viewer
// signs in and `ME` is set before a test uses it.
beforeEach(async () => {
  await resetStore();
  ME = await signInViewer();
});
afterEach(() => authenticationService.logout());

const ids = (result: { docs: Array<{ id: string }> }) => result.docs.map((d) => d.id);

describe('ticketService queries', () => {
  it("getAll gives the event's types only", async () => {
    const eventId = uniqueId('evt');
    const [a, b] = await seedTypes([{ eventId }, { eventId }, { eventId: 'other' }]);
    expect(ids(await ticketService.getAll(eventId)).sort()).toEqual([a, b].sort());
    expect((await ticketService.getAll('nothing')).empty).toBe(true);
  });

  it('splits one type into bought-and-held, given away and received, leaving out tickets that lack a field', async () => {
    // The second argument of `ticketDoc` is the buyer and the third the holder. The last two
    // entries each lack one of these fields, and no query may return them even though the other
    // field is `ME`.
    const [type] = await seedTypes([
      {
        tickets: [
          ticketDoc('held', ME, ME),
          ticketDoc('held-active', ME, ME, { status: 'active' }),
          ticketDoc('given', ME, 'ana'),
          ticketDoc('received', 'ana', ME),
          ticketDoc('foreign', 'ana', 'eva'),
          { uid: 'no-buyer', id_invited_user: ME, status: 'pending' },
          { uid: 'no-holder', id_user: ME, status: 'pending' },
        ],
      },
    ]);
    // `held-active` is expected next to `held`, so the status plays no part in this split.
    expect(ids(await ticketService.getUnassignedlSubTickets(type, ME)).sort()).toEqual(['held', 'held-active']);
    expect(ids(await ticketService.getAssignedSubTickets(type, ME))).toEqual(['given']);
    expect(ids(await ticketService.getInvitedSubTickets(type, ME))).toEqual(['received']);
  });

  it('gives three empty results for a type without tickets', async () => {
    const [type] = await seedTypes([{}]);
    // The methods are taken off the service and called bare, so they must work without `this`.
    for (const query of [
      ticketService.getUnassignedlSubTickets,
      ticketService.getAssignedSubTickets,
      ticketService.getInvitedSubTickets,
    ]) {
      expect((await query(type, ME)).empty).toBe(true);
    }
  });

  // A type is on sale while `sold` is below `limit`: 9 of 10 passes, 10 and 11 do not. With either
  // number missing the answer is false, so a type without a limit does not count as unlimited.
  it.each([
    [{ limit: 10, sold: 9 }, true],
    [{ limit: 10, sold: 10 }, false],
    [{ limit: 10, sold: 11 }, false],
    [{ limit: 10 }, false],
    [{ sold: 0 }, false],
  ])('isOnSale(%j) is %s', (type, expected) => {
    expect(isOnSale(type)).toBe(expected);
  });
});

describe('ticketService writes', () => {
  // Ticket types are written outside the app: the rules refuse these operations, which no screen calls.
  it('add, update and erase are refused and change nothing; get reads a type', async () => {
    const refused = { code: 'permission-denied' };
    await expect(ticketService.add({ id_event: 'e1', name: 'Nuevo', price: 5 })).rejects.toMatchObject(refused);
    // Taken before the update and the erase are tried, so the comparison below covers both.
    // Because `add` yields no id to look up, its refusal is the whole check.
    const before = await readDoc('eventTickets/tt-games-vip');
    await expect(ticketService.update('tt-games-vip', { price: 0 })).rejects.toMatchObject(refused);
    await expect(ticketService.erase('tt-games-vip')).rejects.toMatchObject(refused);
    expect(await readDoc('eventTickets/tt-games-vip')).toEqual(before);
    expect((await ticketService.get('tt-games-vip')).data?.price).toBe(before?.price);
  });

  it('assignTicket invokes the callable, and its refusal reaches the caller', async () => {
    const buyer = await signInAs('athlete');
    const [type] = await seedTypes([{ tickets: [ticketDoc('t1', buyer.uid, buyer.uid)] }]);
    // The buyer assigns the ticket to their own account, under another person's name, email and
    // passport.
    const payload = {
      uid: 't1',
      id_user: buyer.uid,
      id_invited_user: buyer.uid,
      status: 'pending',
      id_event: 'evt-games',
      id_ticket_type: type,
      user_invited_name: 'Eva',
      user_invited_email: 'eva@ejemplo.com',
      user_invited_passport: 'P1',
    };
    await ticketService.assignTicket(payload);
    // The payload says `pending` but the stored ticket must be `active`, so the status is set by
    // the callable and not copied from the caller.
    expect(await readDoc(`eventTickets/${type}/tickets/t1`)).toMatchObject({
      status: 'active',
      user_invited_name: 'Eva',
    });
    // Just the ticket's id changes from the call that succeeded, which ties the `not-found` code
    // to the missing ticket.
    await expect(ticketService.assignTicket({ ...payload, uid: 'missing' })).rejects.toMatchObject({
      code: 'functions/not-found',
    });
  });
});
