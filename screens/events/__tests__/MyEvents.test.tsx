/*
 * Checks the list of a user's own events for the three kinds of user: nothing for an organization,
 * the events in `myEvents` for an athlete, and the events of approved assignments for a judge. A
 * test seeds the store and signs in before it renders, since the first load reads both. Changes
 * made after that load can show only through a pull, which waits 2000 ms for an athlete and
 * reloads at once for a judge. The judge's list is also rendered as a route of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AUTH_USER_KEY } from '../../../app/session';
import { seedStore } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { expectDelay } from '../../../jest/timers';
import { staffService } from '../../../services/staffService';
import {
  at,
  eventDoc,
  isRefreshing,
  pullDown,
  signInAs,
  startEachTestSignedOut,
  uniqueId,
} from '../__fixtures__/backend';
import { MyEvents } from '../MyEvents';
import { MyEventsJuez } from '../MyEventsJuez';

const routes = ['EventDetailGeneral', 'EventDetailStaff'];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Lists the labels of every button on screen in rendered order, so it equals the event cards only
 * while the screen shows no other button.
 */
const cards = () => screen.queryAllByRole('button').map((card) => card.props.accessibilityLabel);

startEachTestSignedOut();

describe('MyEvents', () => {
  it('shows nothing for an organization', async () => {
    await signInAs('organization');
    renderScreen('MyEvents', MyEvents, { routes });
    expect(await screen.findByTestId('my-events-empty')).toBeTruthy();
    expect(screen.queryByText('Mis Eventos')).toBeNull();
  });

  it('an athlete without events sees the pull-down hint and no cards', async () => {
    await signInAs('athlete', { myEvents: [] });
    renderScreen('MyEvents', MyEvents, { routes });
    expect(await screen.findByText('Desliza hacia abajo para actualizar')).toBeTruthy();
    expect(screen.getByText('Mis Eventos')).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it('an athlete sees the joined events with their address and opens the general detail; a pull reloads after 2000 ms', async () => {
    const [a, b] = [uniqueId('a'), uniqueId('b')];
    await seedStore({
      events: {
        [a]: eventDoc(a, { name: 'Open Mérida', address: 'Mérida', start: at(100) }),
        [b]: eventDoc(b, { name: 'Copa Lara', address: 'Barquisimeto', start: at(200) }),
      },
    });
    // Only the first event is joined at this point. The second is already stored but must not
    // show.
    const athlete = await signInAs('athlete', { myEvents: [a] });
    renderScreen('MyEvents', MyEvents, { routes });
    expect(await screen.findByText('Mérida')).toBeTruthy();
    expect(cards()).toEqual(['Open Mérida']);

    // The second event is joined in the store alone, so its card can come only from the reload.
    await seedStore({ users: { [athlete.uid]: { ...athlete.profile, myEvents: [a, b] } } });
    // The reload's first step reads the session entry (the store's mock keeps the calls made so far).
    const sessionReads = jest.spyOn(AsyncStorage, 'getItem');
    sessionReads.mockClear();
    await expectDelay(
      2000,
      () => pullDown('my-events-scroll'),
      () => sessionReads.mock.calls.some(([key]) => key === AUTH_USER_KEY),
    );
    // Sorted on both sides, because this test is about which events show and not about their
    // order.
    await waitFor(() => expect(cards().sort()).toEqual(['Copa Lara', 'Open Mérida']));
    expect(isRefreshing('my-events-scroll')).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Copa Lara' }));
    expect(await screen.findByText(`route:EventDetailGeneral {"eventName":"Copa Lara","id":"${b}"}`)).toBeTruthy();
  });

  it('an athlete whose myEvents names an event twice sees it once', async () => {
    const [a, b] = [uniqueId('a'), uniqueId('b')];
    await seedStore({
      events: {
        [a]: eventDoc(a, { name: 'Open Mérida', start: at(100) }),
        [b]: eventDoc(b, { name: 'Copa Lara', start: at(200) }),
      },
    });
    // Three ids for two events: the repeated first id must not give a second card.
    await signInAs('athlete', { myEvents: [a, b, a] });
    renderScreen('MyEvents', MyEvents, { routes });
    await waitFor(() => expect(cards().sort()).toEqual(['Copa Lara', 'Open Mérida']));
  });

  it('an athlete with 45 events sees all 45, in the order of the store', async () => {
    const prefix = uniqueId('muchos');
    // Padding to two digits makes the ids sort as text in the same order as their numbers; without
    // it '10' would come before '2'.
    const ids = Array.from({ length: 45 }, (_, i) => `${prefix}-${String(i).padStart(2, '0')}`);
    await seedStore({
      events: Object.fromEntries(ids.map((id, i) => [id, eventDoc(id, { name: `Evento ${i + 1}`, start: at(i) })])),
    });
    // The user's list is reversed, so the expected order, 'Evento 1' to 'Evento 45', cannot come
    // from `myEvents` itself.
    await signInAs('athlete', { myEvents: [...ids].reverse() });
    renderScreen('MyEvents', MyEvents, { routes });
    expect(await screen.findByText('Evento 45')).toBeTruthy();
    expect(cards()).toEqual(ids.map((_, i) => `Evento ${i + 1}`));
  });

  it('a judge sees one card per approved assignment for a final, skipping missing events, and opens the staff detail', async () => {
    const judge = await signInAs('staff');
    const [final, qualifierOnly, pending] = [uniqueId('final'), uniqueId('qual'), uniqueId('pending')];
    const assignment = (id_event: string, type: string, status = 'approved') => ({
      id_event,
      type,
      status,
      id_judge: judge.uid,
    });
    // Of the five assignments only the first two give cards, and both are for the same event, so
    // its name shows twice. The others drop out because one is for the qualifier only, one is
    // still pending, and one names an event that was never stored.
    await seedStore({
      events: {
        [final]: eventDoc(final, { name: 'Final Online', start: at(100) }),
        [qualifierOnly]: eventDoc(qualifierOnly, { name: 'Solo Clasificatorio', start: at(100) }),
        [pending]: eventDoc(pending, { name: 'Pendiente', start: at(100) }),
      },
      staff: {
        [uniqueId('s')]: assignment(final, 'online'),
        [uniqueId('s')]: assignment(final, 'both'),
        [uniqueId('s')]: assignment(qualifierOnly, 'qualifier'),
        [uniqueId('s')]: assignment(pending, 'online', 'pending'),
        [uniqueId('s')]: assignment(uniqueId('gone'), 'offline'),
      },
    });
    renderScreen('MyEvents', MyEvents, { routes });
    expect(await screen.findByText('Mis Eventos')).toBeTruthy();
    expect(cards()).toEqual(['Final Online', 'Final Online']);
    // Both cards carry the same name, so a single-match query would throw. Either one leads to the
    // same event.
    fireEvent.press(screen.getAllByRole('button', { name: 'Final Online' })[0]);
    expect(await screen.findByText(`route:EventDetailStaff {"eventName":"Final Online","id":"${final}"}`)).toBeTruthy();
  });

  // A load fails when the session entry is gone: the athlete's list keeps its cards, the judge's empties.
  it.each([
    ['athlete', ['Sigue Aquí'], 2500],
    ['staff', [], 0],
  ] as const)('after a failed reload the %s list shows %j', async (typeUser, expected, wait) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const id = uniqueId('evt');
    const user = await signInAs(typeUser, { myEvents: [id] });
    await seedStore({
      events: { [id]: eventDoc(id, { name: 'Sigue Aquí', start: at(100) }) },
      staff: { [uniqueId('s')]: { id_event: id, type: 'online', status: 'approved', id_judge: user.uid } },
    });
    renderScreen('MyEvents', MyEvents, { routes });
    // The card must be on screen before the session entry is removed. Otherwise an empty list
    // could mean that nothing had loaded yet, not that the reload cleared it.
    await waitFor(() => expect(cards()).toEqual(['Sigue Aquí']));
    await AsyncStorage.removeItem(AUTH_USER_KEY);
    await pullDown('my-events-scroll');
    // 2500 ms outlasts the athlete's delay of 2000 ms, so the failed load has started by then. The
    // judge's reload has no delay and needs no wait. `act` lets React apply the state changes made
    // meanwhile.
    await act(() => sleep(wait));
    await waitFor(() => expect(isRefreshing('my-events-scroll')).toBe(false));
    expect(cards()).toEqual(expected);
  });

  it('the judge’s list as its own route reloads at once on a pull', async () => {
    const judge = await signInAs('staff');
    renderScreen('MyEventsJuez', MyEventsJuez, { routes });
    expect(await screen.findByText('Mis Eventos')).toBeTruthy();
    expect(cards()).toEqual([]);
    const id = uniqueId('evt');
    // Seeded after the empty list was shown, so the card proves that the pull read the store
    // again.
    await seedStore({
      events: { [id]: eventDoc(id, { name: 'Throwdown', start: at(100) }) },
      staff: { [uniqueId('s')]: { id_event: id, type: 'offline', status: 'approved', id_judge: judge.uid } },
    });
    // Spied on after the first load, so that a recorded call can come only from the pull.
    const reads = jest.spyOn(staffService, 'getWithUserAndType');
    // No timer runs: the reload starts on the pull itself.
    await expectDelay(
      0,
      () => pullDown('my-events-scroll'),
      () => reads.mock.calls.length > 0,
    );
    await waitFor(() => expect(cards()).toEqual(['Throwdown']));
  });
});
