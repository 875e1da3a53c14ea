/*
 * Tests how a buyer picks ticket counts, from the cards on sale to the lines handed to the payment
 * screen. `openBuyTickets` signs in, seeds an event with its own types and renders the screen; the
 * tests then press the plus and minus buttons through short helpers. What the screen passes on is
 * read from the params of the opened `TicketPayment` route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readDoc, seedStore } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { expectDelay } from '../../../jest/timers';
import { ticketService } from '../../../services/ticketService';
import { openedParams, pullDown, signInAs, startEachTestSignedOut } from '../../events/__fixtures__/backend';
import { BuyTickets } from '../BuyTickets';
import { seedTicketEvent, seedTypes } from '../__fixtures__/tickets';

startEachTestSignedOut();

/**
 * The buttons are found by the title in their label, so two types on one screen need different
 * names.
 */
const plus = (name: string) => fireEvent.press(screen.getByRole('button', { name: `Sumar ${name}` }));
const minus = (name: string) => fireEvent.press(screen.getByRole('button', { name: `Restar ${name}` }));
const buy = () => screen.getByRole('button', { name: 'Comprar' });
const isBuyDisabled = () => buy().props.accessibilityState.disabled as boolean;

/**
 * Signs in, seeds and renders in that order, and gives the type ids in the order of `types`. Each
 * entry overrides the fixture's defaults (price 10, limit 100, sold 0), so `{ name: 'A' }` alone
 * is on sale.
 */
async function openBuyTickets(types: Array<Record<string, unknown>>, eventFields = {}) {
  await signInAs('athlete');
  const { id, event } = await seedTicketEvent(eventFields);
  const ids = await seedTypes(types.map((fields) => ({ fields, eventId: id })));
  renderScreen('BuyTickets', BuyTickets, { params: { eventData: { ...event, uid: id } }, routes: ['TicketPayment'] });
  await screen.findByText('Tickets disponibles');
  // The heading can appear before the cards, so this waits for a plus button. At least one given
  // type must therefore be on sale, or the helper fails here.
  await waitFor(() => expect(screen.queryAllByRole('button', { name: /^Sumar / }).length).toBeGreaterThan(0));
  return { id, ids };
}

describe('BuyTickets', () => {
  // Just "General" qualifies, with 9 of 10 sold. The others are sold out (10 of 10), oversold (12
  // of 10), or lack the limit or the sold count.
  it('shows the event and a card only for each type on sale, with its price', async () => {
    await openBuyTickets(
      [
        { name: 'General', price: 25, limit: 10, sold: 9 },
        { name: 'Agotado', limit: 10, sold: 10 },
        { name: 'Sobrevendido', limit: 10, sold: 12 },
        { name: 'Sin límite', limit: undefined, sold: 0 },
        { name: 'Sin vendidos', limit: 10, sold: undefined },
      ],
      { photo: '' },
    );
    expect(screen.getByText('Copa Tickets')).toBeTruthy();
    expect(screen.getByText('Poliedro')).toBeTruthy();
    expect(screen.getByText(/^Inicio: .+- Final: .+$/)).toBeTruthy();
    expect(screen.getByTestId('event-placeholder')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Sumar / }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Sumar General',
    ]);
    expect(screen.getByText('Precio: 25$')).toBeTruthy();
    expect(screen.getByText('Cantidad: 0')).toBeTruthy();
    expect(isBuyDisabled()).toBe(true);
    expect(screen.getByRole('button', { name: 'Restar General' }).props.accessibilityState.disabled).toBe(true);
  });

  it('names a type without a name by its uid, as the wallet does, on its card and its buttons', async () => {
    // An explicit `undefined` still overrides the fixture's "Tipo ..." name, so all three ways of
    // having no name are covered: empty, blanks and missing.
    const { ids } = await openBuyTickets([{ name: '' }, { name: '   ' }, { name: undefined }]);
    const labels = screen.getAllByRole('button', { name: /^Sumar / }).map((b) => b.props.accessibilityLabel);
    // Both sides are sorted because the order of the cards is not part of this rule.
    expect(labels.sort()).toEqual(ids.map((id) => `Sumar ${id}`).sort());
    for (const id of ids) expect(screen.getByText(id)).toBeTruthy();
    plus(ids[0]);
    expect(screen.getByRole('button', { name: `Restar ${ids[0]}` }).props.accessibilityState.disabled).toBe(false);
  });

  // Presses as "+A" (plus on A) and "-B" (minus on B), in order.
  it.each([
    ['+A +B -B', true],
    ['+A +B -B +B', false],
    ['+A +A -A', false],
    ['+A -A', true],
    ['+A +B -B +A', false],
  ])('"Comprar" after %s is disabled: %s', async (presses, disabled) => {
    await openBuyTickets([{ name: 'A' }, { name: 'B' }]);
    // The first character picks the helper and the rest is the type's name: "+A" calls
    // `plus('A')`, "-B" calls `minus('B')`.
    for (const press of presses.split(' ')) (press[0] === '+' ? plus : minus)(press.slice(1));
    expect(isBuyDisabled()).toBe(disabled);
  });

  it('hands every type with the chosen counters to the payment screen', async () => {
    // "Agotado" has sold 100 against the default limit of 100, so it gets no card but must still
    // be handed on.
    const { ids } = await openBuyTickets([{ name: 'A', price: 25 }, { name: 'B' }, { name: 'Agotado', sold: 100 }]);
    plus('B');
    minus('B');
    plus('A');
    plus('A');
    expect(screen.getByText('Cantidad: 2')).toBeTruthy();
    fireEvent.press(buy());
    const { totalTicketData } = (await openedParams('TicketPayment')) as {
      totalTicketData: Array<{ uid: string; counter?: number }>;
    };
    // `toEqual` treats an undefined property as absent, so a missing counter is spelled out as
    // "none". That tells a type never touched from B, raised and lowered back to 0.
    const counters = Object.fromEntries(totalTicketData.map((line) => [line.uid, line.counter ?? 'none']));
    expect(counters).toEqual({ [ids[0]]: 2, [ids[1]]: 0, [ids[2]]: 'none' });
  });

  it('keeps the counts on a pull-to-refresh and shows the reloaded types', async () => {
    const { ids } = await openBuyTickets([{ name: 'A', price: 25 }, { name: 'B' }]);
    plus('A');
    plus('A');
    // The stored record is written back whole with just the name changed, so B stays on sale after
    // the reload.
    await seedStore({ eventTickets: { [ids[1]]: { ...(await readDoc(`eventTickets/${ids[1]}`)), name: 'B nuevo' } } });
    // Spied on after the screen has loaded, so the first fetch is not counted and a recorded call
    // means the refresh has asked again.
    const reads = jest.spyOn(ticketService, 'getAll');
    await expectDelay(
      1000,
      () => pullDown('buy-tickets-scroll'),
      () => reads.mock.calls.length > 0,
    );
    await screen.findByText('B nuevo');
    expect(screen.getByText('Cantidad: 2')).toBeTruthy();
    fireEvent.press(buy());
    const { totalTicketData } = (await openedParams('TicketPayment')) as {
      totalTicketData: Array<{ uid: string; counter?: number; name: string }>;
    };
    // A keeps its 2 although its record was fetched anew, and B arrives under its new name without
    // a counter, as it was never pressed.
    expect(totalTicketData.map((line) => [line.name, line.counter])).toEqual([
      ['A', 2],
      ['B nuevo', undefined],
    ]);
  });
});
