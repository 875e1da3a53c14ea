/*
 * Checks where the buttons of the purchase confirmation and of the event list lead. Each test
 * renders one screen, naming in `routes` the screens it may open, presses a button found by its
 * accessible name and compares the params received by the opened route. The event list reads the
 * signed-in profile's `myTickets`, so those tests sign in before rendering, while the confirmation
 * needs no user.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';
import { openedParams, signInAs, startEachTestSignedOut } from '../../events/__fixtures__/backend';
import { seedTicketEvent } from '../__fixtures__/tickets';
import { MyEventsTickets } from '../MyEventsTickets';
import { TicketPaymetSuccess } from '../TicketPaymetSuccess';

startEachTestSignedOut();

describe('TicketPaymetSuccess', () => {
  it.each([
    ['Mis Tickets', 'AllTickets'],
    ['Regresar a home', 'Root'],
  ])('"%s" opens %s', async (title, route) => {
    renderScreen('TicketPaymetSuccess', TicketPaymetSuccess, { routes: ['AllTickets', 'Root'] });
    expect(screen.getByText('Gracias por la compra.')).toBeTruthy();
    expect(screen.getByText('desde la sección de Mis Tickets.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await openedParams(route)).toEqual({});
  });
});

describe('MyEventsTickets', () => {
  it('lists the events of myTickets and opens the wallet with the event', async () => {
    // Seeded before the sign-in because the generated id has to go into the profile's `myTickets`;
    // the same id must come back as `event_uid`.
    const { id } = await seedTicketEvent({ name: 'Copa Tickets' });
    await signInAs('athlete', { myTickets: [id] });
    renderScreen('MyEventsTickets', MyEventsTickets, { routes: ['AllTickets', 'Root'] });
    fireEvent.press(await screen.findByRole('button', { name: 'Copa Tickets' }));
    expect(await openedParams('AllTickets')).toEqual({ eventName: 'Copa Tickets', event_uid: id });
  });

  it('shows the pull-down hint while there is no event, and its back arrow goes to Root', async () => {
    await signInAs('athlete', { myTickets: [] });
    renderScreen('MyEventsTickets', MyEventsTickets, { routes: ['AllTickets', 'Root'] });
    expect(await screen.findByText('Desliza hacia abajo para actualizar')).toBeTruthy();
    expect(screen.getByText('Tickets')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await openedParams('Root')).toEqual({});
  });
});
