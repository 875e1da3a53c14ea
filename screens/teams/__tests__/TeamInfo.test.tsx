/*
 * Tests TeamInfo and the member screen AtletaTeamDetail, first apart and then joined. The helpers
 * sign in, seed a team around that user and render with chosen params, so a test begins with the
 * screen ready. Exclusions run against the seeded backend, and their effect is read back from the
 * team document as well as from the screen. Confirmed, cancelled, lost and refused exclusions are
 * covered, along with the timed return after a success.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readDoc } from '../../../jest/backend';
import { loseNextCall, recordCalls } from '../../../jest/callables';
import { renderScreen } from '../../../jest/render';
import { expectDelay, settle } from '../../../jest/timers';
import { openedParams, signInAs, startEachTestSignedOut } from '../../events/__fixtures__/backend';
import { broken, seedTeam } from '../__fixtures__/teams';
import { AtletaTeamDetail } from '../AtletaTeamDetail';
import { TeamInfo } from '../TeamInfo';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const names = { m1: 'Luis Rojas', m2: 'María Pérez' };
/**
 * While the question is open, the last "Aceptar" on the screen is the one that confirms it.
 */
const confirm = () => fireEvent.press(screen.getAllByRole('button', { name: 'Aceptar' }).at(-1)!);

startEachTestSignedOut();

/**
 * The signed-in user stands first as captain and second as plain member. So m1 is at index 1 in
 * the first case and 0 in the second, while m2 stays at 2; the tests below expect these positions
 * as `key`.
 */
async function openTeamInfo(isCaptain: boolean, photo = '') {
  const me = await signInAs('athlete');
  const captain = isCaptain ? me.uid : 'm1';
  const members = isCaptain ? [me.uid, 'm1', 'm2'] : ['m1', me.uid, 'm2'];
  const seeded = await seedTeam(captain, members, { name: 'Los Titanes', photo, memberNames: names });
  renderScreen('TeamInfo', TeamInfo, {
    params: { teamInfo: seeded.record, onRefresh: () => undefined },
    routes: ['AtletaTeamDetail', 'EditTeam'],
  });
  // Waiting for the members heading keeps a test from pressing before the team has loaded.
  await screen.findByText(' Miembros del equipo');
  return { me, ...seeded };
}

describe('TeamInfo', () => {
  it('shows the captain the edit icon and opens a member with the captain flag', async () => {
    const { me, record } = await openTeamInfo(true);
    expect(screen.getByText(' Los Titanes ')).toBeTruthy();
    // arrayContaining lets other buttons be present, so only these four labels are required.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Editar equipo', 'Ana Pérez', 'Luis Rojas', 'María Pérez']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Luis Rojas' }));
    expect(await openedParams('AtletaTeamDetail')).toEqual({
      data_user: { uid: 'm1', name: 'Luis Rojas', photo: '', key: 1 },
      dataTeam: record,
      captain: true,
    });
    expect(me.uid).toBe(record.captain);
  });

  it('shows a member no edit icon and passes the flag lowered', async () => {
    await openTeamInfo(false);
    expect(screen.queryByRole('button', { name: 'Editar equipo' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'María Pérez' }));
    // The list is m1, the user, m2, so María Pérez, who is m2, has key 2.
    expect(await openedParams('AtletaTeamDetail')).toMatchObject({ captain: false, data_user: { key: 2 } });
  });

  it('a team picture that cannot be cached still shows the team and its members', async () => {
    await openTeamInfo(true, broken);
    expect(screen.getByRole('button', { name: 'Luis Rojas' })).toBeTruthy();
    // With no local copy to show, the picture's source stays the original address.
    expect(screen.getByTestId('team-picture').props.source).toEqual({ uri: broken });
  });

  it('the edit icon opens EditTeam with the loaded record and its cached picture', async () => {
    const { record } = await openTeamInfo(true);
    fireEvent.press(screen.getByRole('button', { name: 'Editar equipo' }));
    // The seeded photo is '', so the cached picture is '' too. The rest of the record must arrive
    // unchanged.
    expect(await openedParams('EditTeam')).toMatchObject({
      dataTeam: { ...record, photoCache: '' },
      onRefresh: '[function]',
    });
  });
});

describe('AtletaTeamDetail', () => {
  // The signed-in user is the stored captain in each case; `captain` is only the flag passed to
  // the screen. Key 0 picks his own row and other keys pick m1. `previous` names the screen to
  // return to.
  async function openMember(key: number, captain: boolean, previous?: string) {
    const me = await signInAs('athlete');
    const seeded = await seedTeam(me.uid, [me.uid, 'm1'], { memberNames: names });
    const data_user =
      key === 0
        ? { uid: me.uid, name: 'Ana Pérez', photo: '', key }
        : { uid: 'm1', name: 'Luis Rojas', photo: '', key };
    renderScreen('AtletaTeamDetail', AtletaTeamDetail, {
      params: { data_user, dataTeam: seeded.record, captain },
      previous,
    });
    return seeded;
  }

  // Each row holds a description, the key, the captain flag and the expected result. The second
  // row keeps the flag raised and changes only the key to 0, which shows that the flag alone is
  // not enough.
  it.each([
    ['the captain on a member', 1, true, true],
    ['the captain on his own row', 0, true, false],
    ['a member', 1, false, false],
  ])('offers the exclusion only to %s', async (_who, key, captain, isOffered) => {
    await openMember(key, captain);
    expect(screen.getByText(/^Nombre: /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Excluir del equipo' }) !== null).toBe(isOffered);
  });

  it('"Cancelar" sends nothing', async () => {
    const { team } = await openMember(1, true);
    fireEvent.press(screen.getByRole('button', { name: 'Excluir del equipo' }));
    await screen.findByText('¿Seguro de excluir a este atleta?');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    // Gives a call sent by mistake time to reach the store before the members are counted; the two
    // are the captain and m1.
    await act(() => sleep(200));
    expect((await readDoc(`teams/${team}`))?.members).toHaveLength(2);
  });

  it('a confirmed exclusion removes the member, shows the notice over the busy screen and returns after 2000 ms', async () => {
    const { team, category, event } = await openMember(1, true, 'TeamInfo');
    const sent = recordCalls('deleteMemberTeam');
    fireEvent.press(screen.getByRole('button', { name: 'Excluir del equipo' }));
    await screen.findByText('¿Seguro de excluir a este atleta?');
    // The wait for the notice belongs to the action, so the 2000 ms are measured from the answer
    // and not from the press.
    const exclude = async () => {
      confirm();
      await settle(() => screen.queryByText('¡Acción realizada con éxito!') !== null);
      expect(screen.getByTestId('member-busy')).toBeTruthy();
    };
    // The return comes exactly 2000 ms after the answer.
    await expectDelay(2000, exclude, () => screen.queryByText('route:TeamInfo {}') !== null);
    // toEqual ignores the order of object keys, but entries are arrays, so this also pins the
    // order of the payload's fields.
    expect(sent.map((payload) => Object.entries(payload))).toEqual([
      Object.entries({ id_team: team, id_category: category, id_user: 'm1', id_event: event }),
    ]);
    expect((await readDoc(`teams/${team}`))?.members).not.toContain('m1');
  });

  it('an exclusion that fails on the way shows a notice and the member again with the button', async () => {
    const { team } = await openMember(1, true, 'TeamInfo');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Armed before the press, since it affects only the next call of that name.
    loseNextCall('deleteMemberTeam');
    fireEvent.press(screen.getByRole('button', { name: 'Excluir del equipo' }));
    await screen.findByText('¿Seguro de excluir a este atleta?');
    confirm();
    expect(
      await screen.findByText('No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.'),
    ).toBeTruthy();
    expect(screen.getByTestId('notification-error')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Excluir del equipo' })).toBeTruthy());
    expect((await readDoc(`teams/${team}`))?.members).toEqual(expect.arrayContaining(['m1']));
    // Waits just past the 2000 ms after which a success returns, so a return started on failure
    // would have shown by now.
    await act(() => sleep(2100));
    expect(screen.queryByText('route:TeamInfo {}')).toBeNull();
  });

  it('a refused exclusion shows the backend words and the member again with the button', async () => {
    await signInAs('athlete');
    // The stored captain is 'boss' while the screen gets the flag raised. The button is therefore
    // offered, and the refusal has to come from the backend.
    const seeded = await seedTeam('boss', ['boss', 'm1'], { memberNames: names });
    renderScreen('AtletaTeamDetail', AtletaTeamDetail, {
      params: {
        data_user: { uid: 'm1', name: 'Luis Rojas', photo: '', key: 1 },
        dataTeam: seeded.record,
        captain: true,
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Excluir del equipo' }));
    await screen.findByText('¿Seguro de excluir a este atleta?');
    confirm();
    expect(await screen.findByText('Solo el capitán puede excluir miembros del equipo.')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Excluir del equipo' })).toBeTruthy());
    expect((await readDoc(`teams/${seeded.team}`))?.members).toEqual(['boss', 'm1']);
  });
});

describe('TeamInfo with the member screen', () => {
  it('comes back into view after an exclusion loading afresh, without the member', async () => {
    const me = await signInAs('athlete');
    const { record } = await seedTeam(me.uid, [me.uid, 'm1', 'm2'], { name: 'Los Titanes', memberNames: names });
    // No onRefresh is passed here, so the fresh list has to come from TeamInfo's own loading when
    // it is shown again.
    renderScreen('TeamInfo', TeamInfo, { params: { teamInfo: record }, screens: { AtletaTeamDetail } });
    fireEvent.press(await screen.findByRole('button', { name: 'Luis Rojas' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Excluir del equipo' }));
    await screen.findByText('¿Seguro de excluir a este atleta?');
    confirm();
    await screen.findByText('¡Acción realizada con éxito!');
    // The timeout covers the 2000 ms before the return. Finding María Pérez first proves that the
    // list has loaded; otherwise the missing Luis Rojas could just mean an empty screen.
    await waitFor(() => expect(screen.getByRole('button', { name: 'María Pérez' })).toBeTruthy(), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Luis Rojas' })).toBeNull());
    expect(screen.queryByText('¡Acción realizada con éxito!')).toBeNull();
  });
});
