/*
 * Checks the two wallet screens against a seeded backend: AllTickets, with a row for each ticket
 * type the athlete holds, and Tickets, with the tickets of one type. A test signs in and seeds
 * documents, renders the screen, waits for the loading mark to go, then reads the rows through
 * their accessibility labels. Navigation is checked by pressing a row and comparing the params
 * that the next route was opened with. Sign-in comes before rendering, and a route that a press
 * opens has to be named in `routes`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';
import { openedParams, signInAs, startEachTestSignedOut, uniqueId } from '../../events/__fixtures__/backend';
import { AllTickets } from '../AllTickets';
import { seedTypes, ticketDoc } from '../__fixtures__/tickets';
import { Tickets } from '../Tickets';

startEachTestSignedOut();

const loaded = () => waitFor(() => expect(screen.queryByTestId('wallet-loading')).toBeNull());
/**
 * The space after the label keeps the two screens' rows apart: 'Ver ticket ' does not match 'Ver
 * tickets VIP'. Labels come back in render order, so comparing them with an array checks the order
 * as well, and no match gives [].
 */
const rowTitles = (label: string) =>
  screen.queryAllByRole('button', { name: new RegExp(`^${label} `) }).map((b) => b.props.accessibilityLabel);

describe('AllTickets', () => {
  it('lists the types of myTickets in list order, a nameless one by its uid, a missing one by its entry', async () => {
    const [general, nameless, vip] = await seedTypes([
      { fields: { name: 'General' } },
      { fields: { name: '' } },
      { fields: { name: 'VIP', limit: 5, sold: 5 } },
    ]);
    const missing = uniqueId('tt-missing');
    await signInAs('athlete', { myTickets: [vip, missing, general, nameless] });
    renderScreen('AllTickets', AllTickets, { routes: ['Tickets'] });
    await loaded();
    expect(screen.getByText('Todos los Tickets')).toBeTruthy();
    expect(rowTitles('Ver tickets')).toEqual([
      'Ver tickets VIP',
      `Ver tickets ${missing}`,
      'Ver tickets General',
      `Ver tickets ${nameless}`,
    ]);
    // General was seeded first but is listed third, so the param shows that a row opens its own
    // type and not the one at its seed position.
    fireEvent.press(screen.getByRole('button', { name: 'Ver tickets General' }));
    expect(await openedParams('Tickets')).toEqual({ id_event_ticket: general });
  });

  it('gives a type that myTickets names twice a row for each entry, each opening that type', async () => {
    const [general, vip] = await seedTypes([{ fields: { name: 'General' } }, { fields: { name: 'VIP' } }]);
    await signInAs('athlete', { myTickets: [vip, general, vip] });
    renderScreen('AllTickets', AllTickets, { routes: ['Tickets'] });
    await loaded();
    expect(rowTitles('Ver tickets')).toEqual(['Ver tickets VIP', 'Ver tickets General', 'Ver tickets VIP']);
    // Index 1 is the second VIP row, the last of the three, so the repeated entry is the one
    // pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Ver tickets VIP' })[1]);
    expect(await openedParams('Tickets')).toEqual({ id_event_ticket: vip });
  });

  it.each([
    ['an empty myTickets', { myTickets: [] }],
    ['no myTickets', {}],
  ])('shows the header and no rows for %s', async (_case, profile) => {
    await signInAs('athlete', profile);
    renderScreen('AllTickets', AllTickets);
    await loaded();
    expect(screen.getByText('Todos los Tickets')).toBeTruthy();
    expect(rowTitles('Ver tickets')).toEqual([]);
  });

  it('reads more than one query can take (over 30 types) and keeps them all in order', async () => {
    // A Firestore `in` query takes 30 values, so 32 types need a second read. Reversing them makes
    // the first row T31 and the last T0, an order that neither the seed nor the ids' own order
    // would give by chance.
    const types = await seedTypes(Array.from({ length: 32 }, (_, i) => ({ fields: { name: `T${i}` } })));
    await signInAs('athlete', { myTickets: [...types].reverse() });
    renderScreen('AllTickets', AllTickets);
    await loaded();
    expect(rowTitles('Ver tickets')).toEqual(types.map((_, i) => `Ver tickets T${31 - i}`));
  });
});

describe('Tickets', () => {
  it('shows bought-and-held, then given, then received tickets in one list, with their status', async () => {
    const me = await signInAs('athlete');
    // The documents are seeded out of display order: c, b, a, d, e, f must come out as a, d, e, b,
    // c. The second argument of `ticketDoc` is the buyer and the third the holder, so f-foreign,
    // which names the user in neither, must not appear.
    const [type] = await seedTypes([
      {
        tickets: [
          ticketDoc('c-received', 'ana', me.uid, { status: 'active' }),
          ticketDoc('b-given', me.uid, 'ana', { status: 'active' }),
          ticketDoc('a-held', me.uid, me.uid),
          ticketDoc('d-used', me.uid, me.uid, { status: 'used' }),
          ticketDoc('e-self', me.uid, me.uid, { status: 'active' }),
          ticketDoc('f-foreign', 'ana', 'eva'),
        ],
      },
    ]);
    renderScreen('Tickets', Tickets, { params: { id_event_ticket: type }, routes: ['TickectDetail'] });
    await loaded();
    expect(rowTitles('Ver ticket')).toEqual(
      ['a-held', 'd-used', 'e-self', 'b-given', 'c-received'].map((id) => `Ver ticket ${id}`),
    );
    // Status decides the text, not who holds the ticket: e-self is bought and held by the user
    // like a-held, yet reads ASIGNADO because it is active.
    expect(screen.getAllByText(/^(NO )?ASIGNADO$/).map((t) => t.props.children)).toEqual([
      'NO ASIGNADO',
      'NO ASIGNADO',
      'ASIGNADO',
      'ASIGNADO',
      'ASIGNADO',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Ver ticket a-held' }));
    expect(await openedParams('TickectDetail')).toEqual({ data: ticketDoc('a-held', me.uid, me.uid) });
  });

  it('shows the header and no rows when the read fails', async () => {
    await signInAs('athlete');
    // Replaced before rendering, so the expected error stays out of the test output and can still
    // be asserted below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A slash separates the segments of a Firestore path, so this id cannot name a document and
    // the read fails.
    renderScreen('Tickets', Tickets, { params: { id_event_ticket: 'bad/id' } });
    await loaded();
    expect(screen.getByText('Tickets')).toBeTruthy();
    expect(rowTitles('Ver ticket')).toEqual([]);
    expect(log).toHaveBeenCalledWith('getSubTickets error: ', expect.anything());
  });
});
