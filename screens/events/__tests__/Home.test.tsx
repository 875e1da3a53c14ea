/*
 * Runs the home screen against a seeded store and checks which section lists which event, where
 * the controls lead and when a pull reloads. Before each test the store is reset, a viewer is
 * signed in and existing events are hidden, so the expected lists hold only what the test seeds.
 * Seeding comes before `openHome`, except in the pull test, which seeds afterwards so that the new
 * card can come only from a reload. Navigation is read from the text `route:<name> <params>`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetStore, seedStore, signInViewer } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { expectDelay } from '../../../jest/timers';
import { eventService } from '../../../services/eventService';
import { at, eventDoc, hideAllEvents, isRefreshing, nowSeconds, pullDown, uniqueId } from '../__fixtures__/backend';
import { Home } from '../Home';

const routes = ['EventDetailGeneral', 'Search'];
/**
 * Gives null for a section that is not rendered, so one helper serves checks for absence and, with
 * `!`, lookups inside a section.
 */
const section = (title: string) => screen.queryByTestId(`section ${title}`);

async function openHome() {
  renderScreen('Home', Home, { routes });
  await screen.findByText('Eventos');
}

beforeEach(async () => {
  await resetStore();
  await signInViewer();
  await hideAllEvents();
});

describe('Home', () => {
  it('with no events shows the title and an empty "Eventos anteriores" only', async () => {
    await openHome();
    expect(screen.getByText('Eventos anteriores')).toBeTruthy();
    for (const title of ['Eventos en curso', 'Próximos Eventos', 'Todos los Eventos'])
      expect(section(title)).toBeNull();
    // The past section is rendered even without events, so `!` holds here, and `queryAllByRole`
    // gives an empty list where `getAllByRole` would throw.
    expect(within(section('Eventos anteriores')!).queryAllByRole('button')).toHaveLength(0);
  });

  it('puts each event in its sections; an event ahead that is marked over is both coming and past', async () => {
    const [running, aheadOver, over] = [uniqueId('running'), uniqueId('ahead-over'), uniqueId('over')];
    await seedStore({
      events: {
        [running]: eventDoc(running, {
          name: 'En Curso',
          address: 'Maracay',
          start: at(nowSeconds() - 100),
          event_completed: false,
        }),
        [aheadOver]: eventDoc(aheadOver, { name: 'Adelantado', start: at(nowSeconds() + 5000), event_completed: true }),
        [over]: eventDoc(over, { name: 'Terminado', start: at(nowSeconds() - 90000), event_completed: true }),
      },
    });
    await openHome();
    const names = (title: string) =>
      within(section(title)!)
        .getAllByRole('button')
        .map((card) => card.props.accessibilityLabel);
    expect(names('Eventos en curso')).toEqual(['En Curso']);
    expect(within(section('Eventos en curso')!).getByText('Maracay')).toBeTruthy();
    expect(names('Próximos Eventos')).toEqual(['Adelantado']);
    // Order counts in `toEqual`: the start at now + 5000 comes before the one at now - 90000,
    // latest first.
    expect(names('Eventos anteriores')).toEqual(['Adelantado', 'Terminado']);
    expect(names('Todos los Eventos')).toEqual(['Adelantado', 'En Curso', 'Terminado']);
  });

  it('a card opens the event detail with its name and id', async () => {
    const id = uniqueId('evt');
    await seedStore({
      events: { [id]: eventDoc(id, { name: 'Abierto', start: at(nowSeconds() - 10), event_completed: true }) },
    });
    await openHome();
    fireEvent.press(within(section('Eventos anteriores')!).getByRole('button', { name: 'Abierto' }));
    expect(await screen.findByText(`route:EventDetailGeneral {"eventName":"Abierto","id":"${id}"}`)).toBeTruthy();
  });

  it.each([['Buscar'], ['Ver todos']])('%s opens Search', async (control) => {
    const id = uniqueId('evt');
    await seedStore({ events: { [id]: eventDoc(id, { start: at(nowSeconds() - 10) }) } });
    await openHome();
    fireEvent.press(screen.getByRole(control === 'Buscar' ? 'button' : 'link', { name: control }));
    expect(await screen.findByText('route:Search {}')).toBeTruthy();
  });

  it('a pull reloads the lists after 1000 ms', async () => {
    await openHome();
    const id = uniqueId('evt');
    await seedStore({
      events: { [id]: eventDoc(id, { name: 'Recién llegado', start: at(nowSeconds() - 10), event_completed: true }) },
    });
    // Spied on only after the first load, so that load's reads are not counted. The spy still
    // calls the real method, which the reload needs.
    const reads = jest.spyOn(eventService, 'getInProgress');
    const pull = async () => {
      await pullDown('home-scroll');
      expect(isRefreshing('home-scroll')).toBe(true);
    };
    await expectDelay(1000, pull, () => reads.mock.calls.length > 0);
    // The name can stand in several sections, hence `getAllByText`. It throws while there is no
    // match, and `waitFor` then tries again.
    await waitFor(() => expect(screen.getAllByText('Recién llegado').length).toBeGreaterThan(0));
    await waitFor(() => expect(isRefreshing('home-scroll')).toBe(false));
  });
});
