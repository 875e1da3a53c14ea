/*
 * Drives MyTeamScreen through a seeded store and checks both of its tabs, the user's teams and his
 * pending invitations. Each test signs in first, because the seeded teams and invitations carry
 * that user's uid, then seeds, renders and finds elements by role and label. Presses on a card or
 * row are checked through the params the next route receives. The last test mounts the real
 * InvitationDetail instead, so an acceptance can travel back into both lists.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedStore } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { expectDelay } from '../../../jest/timers';
import { teamService } from '../../../services/teamService';
import {
  at,
  eventDoc,
  isRefreshing,
  openedParams,
  pullDown,
  signInAs,
  startEachTestSignedOut,
  uniqueId,
} from '../../events/__fixtures__/backend';
import { broken, seedInvitation, seedTeam } from '../__fixtures__/teams';
import { InvitationDetail } from '../InvitationDetail';
import { MyTeamScreen } from '../MyTeamScreen';

const routes = ['TeamInfo', 'InvitationDetail'];
/**
 * Team cards are told from other buttons by the label prefix "Equipo ", so a team seeded here
 * needs a name that starts with it: "Equipo Uno" is listed, "Los Titanes" would be dropped. The
 * type check skips buttons without a label.
 */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => typeof label === 'string' && label.startsWith('Equipo '));

startEachTestSignedOut();

describe('MyTeamScreen, "Mis Equipos"', () => {
  it('a user in no team sees the hint; a pull shows the indicator for 1000 ms and then lists a new team', async () => {
    const me = await signInAs('athlete');
    // The spy still runs the real method; it only counts calls and keeps their promises. It has to
    // be set before the render to catch the first read.
    const reads = jest.spyOn(teamService, 'getForMembers');
    renderScreen('MyTeamScreen', MyTeamScreen, { routes });
    expect(await screen.findByText('Desliza hacia abajo para actualizar')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Mis Equipos' })).toBeTruthy();
    // The team is added once the first read has answered, so only the pull can find it.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    // The call count above proves only that the read has begun. Awaiting its kept promise waits
    // for the answer, and act flushes the state updates that follow.
    await act(async () => void (await reads.mock.results[0].value));

    await seedTeam('c', ['c', me.uid], { name: 'Equipo Nuevo' });
    // Sets the count back from 1 to 0, so the condition below turns true only through the read
    // that the pull starts.
    reads.mockClear();
    const pull = async () => {
      await pullDown('my-teams-scroll');
      expect(isRefreshing('my-teams-scroll')).toBe(true);
    };
    await expectDelay(1000, pull, () => reads.mock.calls.length > 0);
    await waitFor(() => expect(cardNames()).toEqual(['Equipo Nuevo']));
    expect(isRefreshing('my-teams-scroll')).toBe(false);
    expect(screen.queryByText('Desliza hacia abajo para actualizar')).toBeNull();
  });

  it('lists every team of the user, one whose picture cannot be fetched too, and a card opens TeamInfo', async () => {
    const me = await signInAs('athlete');
    const good = await seedTeam(me.uid, [me.uid], { name: 'Equipo Uno' });
    await seedTeam('c', ['c', me.uid], { name: 'Equipo Dos', photo: broken });
    // The user is not a member here, so this card would show up if the list ignored membership.
    await seedTeam('c', ['c'], { name: 'Equipo Ajeno' });
    renderScreen('MyTeamScreen', MyTeamScreen, { routes });
    // Sorting leaves the display order out of the check; "Dos" comes before "Uno" alphabetically,
    // not by seeding.
    await waitFor(() => expect(cardNames().sort()).toEqual(['Equipo Dos', 'Equipo Uno']));

    fireEvent.press(screen.getByRole('button', { name: 'Equipo Uno' }));
    const params = await openedParams('TeamInfo');
    // A function among the params is compared as the text '[function]', so this shows that a
    // callback was passed without naming which one.
    expect(params).toEqual({ teamInfo: good.record, onRefresh: '[function]' });
  });
});

describe('MyTeamScreen, "Invitaciones"', () => {
  it('says so when there is no pending invitation', async () => {
    await signInAs('athlete');
    renderScreen('MyTeamScreen', MyTeamScreen, { routes });
    fireEvent.press(screen.getByRole('tab', { name: 'Invitaciones' }));
    expect(await screen.findByText('No invitaciones pendientes por el momento ')).toBeTruthy();
  });

  it('shows each pending invitation by its event, hiding an answered one and one whose event is gone', async () => {
    const me = await signInAs('athlete');
    const event = uniqueId('evt');
    const [pending, answered, orphan] = ['p', 'a', 'o'].map((k) => uniqueId(k));
    // The three invitations differ only in id, event and status, so a hidden row can be put down
    // to one of these.
    const invitation = (uid: string, id_event: string, status: string) => ({
      uid,
      id_user: me.uid,
      status,
      name_captain: 'Carla',
      id_event,
      id_team: 't1',
      id_category: 'c1',
    });
    // The answered invitation names the same event as the pending one, so if it were shown there
    // would be two "Copa Lara" rows. The orphan is pending too, but its event id has no document.
    await seedStore({
      events: { [event]: eventDoc(event, { name: 'Copa Lara', address: 'Barquisimeto', start: at(1767225600) }) },
      team_invitations: {
        [pending]: invitation(pending, event, 'pending'),
        [answered]: invitation(answered, event, 'accepted'),
        [orphan]: invitation(orphan, uniqueId('gone'), 'pending'),
      },
    });
    renderScreen('MyTeamScreen', MyTeamScreen, { routes });
    fireEvent.press(screen.getByRole('tab', { name: 'Invitaciones' }));
    const rows = await screen.findAllByRole('button', { name: 'Copa Lara' });
    expect(rows).toHaveLength(1);

    fireEvent.press(rows[0]);
    const params = await openedParams('InvitationDetail');
    expect(params).toMatchObject({
      data_invitation: {
        nameCaptain: 'Carla',
        id_invitation: pending,
        id_event: event,
        id_team: 't1',
        id_category: 'c1',
        dataEvent: { uid: event, name: 'Copa Lara', address: 'Barquisimeto' },
      },
      onRefresh: '[function]',
    });
  });
});

describe('MyTeamScreen with an answered invitation', () => {
  it('an acceptance reloads both tabs: the invitation leaves its list and the team joins "Mis Equipos"', async () => {
    const me = await signInAs('athlete');
    const seeded = await seedTeam('cap', ['cap'], { name: 'Equipo Lobos' });
    await seedInvitation(me.uid, seeded);
    const { event } = seeded;
    renderScreen('MyTeamScreen', MyTeamScreen, { screens: { InvitationDetail }, routes: ['TeamInfo'] });
    expect(await screen.findByText('Desliza hacia abajo para actualizar')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Invitaciones' }));
    fireEvent.press(await screen.findByRole('button', { name: `Open ${event}` }));
    fireEvent.press(await screen.findByRole('button', { name: 'Aceptar' }));
    await screen.findByText('¿Deseas aceptar esta invitación?');
    // The detail's own "Aceptar" can still be rendered behind the question, so the last match is
    // taken as the dialog's button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Aceptar' }).at(-1)!);
    await screen.findByText('¡Acción realizada con éxito!');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // The longer timeout, against the library's default of one second, leaves room for the return
    // from the detail and the reload.
    expect(await screen.findByText('No invitaciones pendientes por el momento ', {}, { timeout: 4000 })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Mis Equipos' }));
    await waitFor(() => expect(cardNames()).toEqual(['Equipo Lobos']), { timeout: 4000 });
  });
});
