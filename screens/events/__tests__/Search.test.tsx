/*
 * Checks the search screen's filter, its order and its placeholder rows. Before each test three
 * events are seeded with falling start times, one of them without `name_search`, the field the
 * filter reads. `openSearch` returns once the loading mark is gone, whether the read succeeded or
 * failed, so names are compared only after that.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetStore, seedStore, signInViewer } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { eventService } from '../../../services/eventService';
import { at, eventDoc, hideAllEvents, uniqueId } from '../__fixtures__/backend';
import { Search } from '../Search';

async function openSearch() {
  renderScreen('Search', Search, { routes: ['EventDetailGeneral'] });
  await waitFor(() => expect(screen.queryByTestId('search-loading')).toBeNull());
}

/**
 * Drops the back button 'Volver', which is a button too but not an event.
 */
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .map((card) => card.props.accessibilityLabel)
    .filter((name) => name !== 'Volver');

beforeEach(async () => {
  await resetStore();
  await signInViewer();
  await hideAllEvents();
  const ids = [uniqueId('a'), uniqueId('b'), uniqueId('c')];
  await seedStore({
    events: {
      [ids[0]]: eventDoc(ids[0], { name: 'Open Caracas', name_search: 'open caracas', start: at(300) }),
      [ids[1]]: eventDoc(ids[1], { name: 'Copa Open', name_search: 'copa open', start: at(200) }),
      // Written without the search field: only the empty query finds it.
      [ids[2]]: { ...eventDoc(ids[2], { name: 'Sin Campo', start: at(100) }), name_search: undefined },
    },
  });
});

// Undoes the rejected `getAllEvents` and the silenced log, which would otherwise carry over into
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('Search', () => {
  // The query is lower-cased but neither trimmed nor stripped of accents. ' open' therefore
  // matches only 'copa open', where a space comes before the word, and 'ópen' matches nothing.
  it.each([
    ['', ['Open Caracas', 'Copa Open', 'Sin Campo']],
    ['OPEN', ['Open Caracas', 'Copa Open']],
    [' open', ['Copa Open']],
    ['cara', ['Open Caracas']],
    ['sin', []],
    ['ópen', []],
  ])('the query %j shows %j, latest start first', async (query, expected) => {
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar nombre del evento'), query);
    expect(shownNames()).toEqual(expected);
  });

  it('replaces the placeholder rows by the events, also when a picture cannot be fetched', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const id = uniqueId('broken');
    await seedStore({
      events: { [id]: eventDoc(id, { name: 'Foto Rota', photo: 'http://127.0.0.1:9/x.png', start: at(400) }) },
    });
    await openSearch();
    // The event whose picture fails stays in the list, and its start of 400 puts it first.
    expect(shownNames()).toEqual(['Foto Rota', 'Open Caracas', 'Copa Open', 'Sin Campo']);
    expect(screen.queryByText('Korvelan')).toBeNull();
  });

  // The eight placeholders, 'Korvelan' and 'Korvelan1' to 'Korvelan7', show only for the empty
  // query; even their own name does not find them.
  it.each([
    ['', ['Korvelan', ...Array.from({ length: 7 }, (_, i) => `Korvelan${i + 1}`)]],
    ['korvelan', []],
  ])('when the read fails the placeholder rows stay; the query %j shows %j', async (query, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(eventService, 'getAllEvents').mockRejectedValue(new Error('unavailable'));
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar nombre del evento'), query);
    expect(shownNames()).toEqual(expected);
  });

  it('a card opens the event detail', async () => {
    await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Copa Open' }));
    // The seeded ids are local to the setup, so the pattern checks only the `b-` prefix.
    expect(await screen.findByText(/^route:EventDetailGeneral \{"eventName":"Copa Open","id":"b-/)).toBeTruthy();
  });
});
