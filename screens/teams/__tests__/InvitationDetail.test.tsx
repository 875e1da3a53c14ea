/*
 * Checks how an athlete answers a team invitation: a button opens a confirmation, and only
 * accepting there sends the answer. `invited` seeds the event, team and invitation and opens the
 * screen above a `Tabs` route. The tests then compare the payload, the stored invitation and team,
 * the `onRefresh` calls and the return to `Tabs`. A successful answer returns after 2000 ms, so
 * several tests wait beyond that time to prove that no return happens, or no second one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readDoc, seedStore } from '../../../jest/backend';
import { loseNextCall, recordCalls } from '../../../jest/callables';
import { renderScreen } from '../../../jest/render';
import { expectDelay, settle } from '../../../jest/timers';
import { at, eventDoc, signInAs, startEachTestSignedOut } from '../../events/__fixtures__/backend';
import { seedInvitation, seedTeam } from '../__fixtures__/teams';
import { InvitationDetail } from '../InvitationDetail';
import type { InvitationRow } from '../types';

/**
 * Waits in real time; the tests wrap it in `act` so that state updates made meanwhile are applied.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// The screen's own buttons come first; the confirmation's "Aceptar" is drawn over them, last.
const isDisabled = (name: string) => screen.getAllByRole('button', { name })[0].props.accessibilityState?.disabled;
/**
 * Needs the confirmation to be open: without it the last "Aceptar" is the screen's own button,
 * which only asks the question.
 */
const confirm = () => fireEvent.press(screen.getAllByRole('button', { name: 'Aceptar' }).at(-1)!);

startEachTestSignedOut();

// A pending invitation of the signed-in athlete to a team with room, and the row the list would pass.
async function invited() {
  const me = await signInAs('athlete');
  // One member in a team of the default size 4 leaves room, so accepting can succeed.
  const { team, category, event } = await seedTeam('cap', ['cap'], { memberNames: { cap: 'Diego Capitán' } });
  // Seeds the same event id again, now with the name and place that the tests look for.
  await seedStore({
    events: { [event]: eventDoc(event, { name: 'Copa Lara', address: 'Barquisimeto', start: at(1767225600) }) },
  });
  const id = await seedInvitation(me.uid, { team, category, event });
  const row: InvitationRow = {
    nameCaptain: 'Diego',
    id_invitation: id,
    id_event: event,
    id_team: team,
    id_category: category,
    dataEvent: { ...eventDoc(event, { name: 'Copa Lara', address: 'Barquisimeto' }), start: { seconds: 1767225600 } },
  } as InvitationRow;
  const onRefresh = jest.fn();
  renderScreen('InvitationDetail', InvitationDetail, { params: { data_invitation: row, onRefresh }, previous: 'Tabs' });
  return { me, id, team, category, event, onRefresh };
}

describe('InvitationDetail', () => {
  it('shows who invites to which event', async () => {
    await invited();
    expect(screen.getByText(/te ha invitado a pertenecer a su equipo\./)).toBeTruthy();
    expect(screen.getByText('Diego')).toBeTruthy();
    expect(screen.getAllByText('Copa Lara').length).toBeGreaterThan(0);
    expect(screen.getByText('Barquisimeto')).toBeTruthy();
    // 1767225600 seconds is midnight UTC on 1 January 2026.
    expect(screen.getByText('1 Jan 2026')).toBeTruthy();
  });

  // Each case gives the button, its question and the status stored. Both are confirmed with
  // "Aceptar", even a rejection.
  it.each([
    ['Aceptar', '¿Deseas aceptar esta invitación?', 'accepted'],
    ['Rechazar', '¿Deseas rechazar esta invitación?', 'rejected'],
  ])(
    '"%s" asks first, then stores the answer, reloads the lists and returns after 2000 ms',
    async (label, question, status) => {
      const { id, team, me, onRefresh, category, event } = await invited();
      const sent = recordCalls('updateInvitationTeam');
      // Before the question opens there is one button of each name, so a strict `getByRole` works
      // here.
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText(question)).toBeTruthy();
      // A function and not a value, because it has to be asked again as time passes.
      const isBack = () => screen.queryByText('route:Tabs {}') !== null;
      // Ends once the success notice is on screen; the 2000 ms are counted from there.
      const answer = async () => {
        confirm();
        await settle(() => screen.queryByText('¡Acción realizada con éxito!') !== null);
        expect(isDisabled('Aceptar') || isDisabled('Rechazar')).toBe(true);
      };
      // The return comes exactly 2000 ms after the answer, the buttons held meanwhile.
      await expectDelay(2000, answer, isBack);

      // One call is expected, with its keys in this order.
      expect(sent.map((payload) => Object.entries(payload))).toEqual([
        Object.entries({ status, id_team: team, id_invitation: id, id_event: event, id_category: category }),
      ]);
      expect((await readDoc(`team_invitations/${id}`))?.status).toBe(status);
      const members = (await readDoc(`teams/${team}`))?.members;
      // Accepting adds the athlete after the captain; rejecting leaves the captain alone.
      expect(members).toEqual(status === 'accepted' ? ['cap', me.uid] : ['cap']);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  it('"Cancelar" in the confirmation sends nothing and leaves both buttons enabled', async () => {
    const { id, onRefresh } = await invited();
    fireEvent.press(screen.getByRole('button', { name: 'Rechazar' }));
    await screen.findByText('¿Deseas rechazar esta invitación?');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('¿Deseas rechazar esta invitación?')).toBeNull());
    // Gives an answer sent by mistake time to reach the store before the status is read.
    await act(() => sleep(200));
    expect((await readDoc(`team_invitations/${id}`))?.status).toBe('pending');
    expect(onRefresh).not.toHaveBeenCalled();
    expect([isDisabled('Aceptar'), isDisabled('Rechazar')]).toEqual([false, false]);
  });

  it('a refused answer shows the backend words, enables the buttons again and stays', async () => {
    const { id } = await invited();
    // Done after the screen has opened: the screen still holds the old row, while the stored
    // invitation now belongs to another user, so the backend refuses.
    await seedStore({ team_invitations: { [id]: { uid: id, id_user: 'someone-else', status: 'pending' } } });
    fireEvent.press(screen.getAllByRole('button', { name: 'Aceptar' })[0]);
    await screen.findByText('¿Deseas aceptar esta invitación?');
    confirm();
    expect(await screen.findByText('Esta invitación no es para ti.')).toBeTruthy();
    expect(screen.getByTestId('notification-error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect([isDisabled('Aceptar'), isDisabled('Rechazar')]).toEqual([false, false]));
    // Just past the 2000 ms after which a successful answer would have returned.
    await act(() => sleep(2100));
    expect(screen.queryByText('route:Tabs {}')).toBeNull();
  });

  it('an answer that fails on the way shows a notice, enables the buttons again and keeps the invitation', async () => {
    const { id, onRefresh } = await invited();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The answer is lost on the way, so the invitation must still be pending below and the lists
    // must not reload.
    loseNextCall('updateInvitationTeam');
    fireEvent.press(screen.getAllByRole('button', { name: 'Aceptar' })[0]);
    await screen.findByText('¿Deseas aceptar esta invitación?');
    confirm();
    expect(
      await screen.findByText('No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.'),
    ).toBeTruthy();
    expect(screen.getByTestId('notification-error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Both buttons have to come back, or the athlete could not try again after the notice.
    await waitFor(() => expect([isDisabled('Aceptar'), isDisabled('Rechazar')]).toEqual([false, false]));
    expect((await readDoc(`team_invitations/${id}`))?.status).toBe('pending');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaving before the 2000 ms are up cancels the return', async () => {
    await invited();
    fireEvent.press(screen.getAllByRole('button', { name: 'Aceptar' })[0]);
    await screen.findByText('¿Deseas aceptar esta invitación?');
    confirm();
    await screen.findByText('¡Acción realizada con éxito!');
    // The notice is closed and the back arrow pressed at once, while the delayed return is still
    // due.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(await screen.findByText('route:Tabs {}')).toBeTruthy();
    // A second return would leave the stack's first screen, which navigation reports as unhandled.
    const errors = jest.spyOn(console, 'error');
    // Waits past the 2000 ms, so a return that was not cancelled would have run and been reported.
    await act(() => sleep(2200));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByText('route:Tabs {}')).toBeTruthy();
  });
});
