/*
 * Checks two category cards used by staff: one opened as a route of its own, the other rendered as
 * a component with props. No store is seeded; both receive the same hand-built category, and the
 * tests look at what is shown and which parameters a press passes on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';
import type { Category } from '../../../services/categoryService';
import type { Event } from '../../../services/eventService';
import type { StoreTime } from '../../../services/types';
import { openedParams } from '../__fixtures__/backend';
import { EventCategoryJuezRoute } from '../EventCategoryJuez';
import { OfflineEventCategoryCard } from '../OfflineEventCategoryCard';

/**
 * Supplies `seconds` alone and casts, so code under test that calls a method of a full store time
 * would fail here.
 */
const time = (seconds: number) => ({ seconds }) as StoreTime;
const category = {
  uid: 'cat-1',
  id_event: 'evt-1',
  name: 'Élite',
  team: false,
  start: time(1709650800),
  end: time(1709737200),
} as Category;
/**
 * Serves both as route parameters and as component props, so a field changed here affects all
 * three tests.
 */
const card = {
  id: 'cat-1',
  categoryName: 'Élite',
  location: 'Caracas',
  age: '18-35',
  joinedUsers: [],
  categoryData: category,
};

describe('staff category cards', () => {
  it('EventCategoryJuez shows a spinner while loading', () => {
    renderScreen('EventCategoryJuez', EventCategoryJuezRoute, { params: { ...card, isLoading: true } });
    expect(screen.getByTestId('category-loading')).toBeTruthy();
    expect(screen.queryByText('Élite')).toBeNull();
  });

  it('EventCategoryJuez shows the card with its age and dates, and its leaderboard button', async () => {
    renderScreen('EventCategoryJuez', EventCategoryJuezRoute, { params: card, routes: ['CategoryDetail'] });
    expect(screen.getByText('18-35')).toBeTruthy();
    // The day is left open because it depends on the device's time zone; the month and year are
    // the same in every zone for this start.
    expect(screen.getByText(/^Inicio: \d+ Mar 2024$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tabla de posiciones Élite' }));
    expect(
      await screen.findByText(
        'route:CategoryDetail {"location":"Caracas","name":"Élite","joinedUsers":[],"id":"cat-1"}',
      ),
    ).toBeTruthy();
  });

  it('OfflineEventCategoryCard always offers the judge’s in-person screen', async () => {
    const event = { uid: 'evt-1', name: 'Throwdown', address: 'Caracas' } as Event;
    // The card takes props, not route parameters, so a small wrapper supplies them and can be
    // rendered as a screen.
    const Shown = () => (
      <OfflineEventCategoryCard
        {...card}
        dataUser={{ uid: 'j1', typeUser: 'staff' }}
        dataEvent={event}
        typeUser="staff"
      />
    );
    renderScreen('Card', Shown, { routes: ['OfflineEventStaffDetail'] });
    fireEvent.press(screen.getByRole('button', { name: 'Evento Físico' }));
    // The event goes in as the `dataEvent` prop and must come out as the `data_event` parameter.
    // It has no type, start or end, so the button is offered without any of them.
    expect(await openedParams('OfflineEventStaffDetail')).toMatchObject({
      categoryName: 'Élite',
      categoryData: { uid: 'cat-1' },
      dataUser: { uid: 'j1' },
      data_event: { uid: 'evt-1' },
      typeEvent: 'offline',
      typeUser: 'staff',
    });
  });
});
