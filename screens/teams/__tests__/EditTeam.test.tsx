/*
 * Checks the team editing form and its invitation dialog against the backend. `openEditTeam` signs
 * in an athlete, stores a real picture, seeds a team with that athlete as captain and renders the
 * form above a `TeamInfo` route. The form tests then save and compare the stored team, the picture
 * files and the `onRefresh` calls, for success and for failure. The dialog tests follow an
 * invitation from typed address to backend answer, including refusals, a lost session and a lost
 * call. Accounts, documents and pictures have to exist before the screen acts on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAccount, listDocs, readDoc, storedPicture } from '../../../jest/backend';
import { loseNextCall, recordCalls } from '../../../jest/callables';
import { renderScreen } from '../../../jest/render';
import { authenticationService } from '../../../services/authenticationService';
import { signInAs, startEachTestSignedOut, uniqueId } from '../../events/__fixtures__/backend';
import { seedTeam } from '../__fixtures__/teams';
import { EditTeam } from '../EditTeam';

/**
 * Asks the picture's URL itself, so it tells whether the file is still served, whatever the team
 * document says.
 */
const exists = async (url: string) => (await fetch(url)).status === 200;
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

startEachTestSignedOut();

/**
 * By default the team has two members and `seedTeam` gives it size 4, so there is room to invite.
 * `members` is a function because the captain's uid is known only after signing in.
 */
async function openEditTeam(options: { size?: number; members?: (me: string) => string[]; isTeamGone?: boolean } = {}) {
  const me = await signInAs('athlete');
  // A really stored picture is needed, since the tests check whether the old file survives or is
  // erased.
  const photo = await storedPicture(`${uniqueId('team')}.png`, me.uid);
  const members = options.members?.(me.uid) ?? [me.uid, 'm1'];
  const seeded = await seedTeam(me.uid, members, { name: 'Los Titanes', photo, size: options.size });
  const onRefresh = jest.fn();
  renderScreen('EditTeam', EditTeam, {
    // A team that is gone makes the save's write fail.
    params: {
      dataTeam: { ...seeded.record, photoCache: photo, uid: options.isTeamGone ? uniqueId('gone') : seeded.team },
      onRefresh,
    },
    previous: 'TeamInfo',
  });
  // `team` is the seeded id even with `isTeamGone`, where the screen itself was given another uid.
  return { me, photo, onRefresh, ...seeded };
}

describe('EditTeam, the form', () => {
  it('"Editar" at once writes the same name and picture URL with a new updatedAt only, and returns', async () => {
    const { team, photo, onRefresh } = await openEditTeam();
    // Read before pressing, as the baseline for what the save may change.
    const before = await readDoc(`teams/${team}`);
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    expect(await screen.findByText('route:TeamInfo {}')).toBeTruthy();
    const after = await readDoc(`teams/${team}`);
    // `updatedAt` is taken out of both versions, so the remaining fields must match exactly while
    // the timestamp must differ. `seedTeam` sets none, and a save that wrote none either would
    // fail the last comparison.
    const { updatedAt: was, ...unchanged } = before!;
    const { updatedAt: is, ...rest } = after!;
    expect(rest).toEqual(unchanged);
    expect(rest.photo).toBe(photo);
    expect(is).not.toEqual(was);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(await exists(photo)).toBe(true);
  });

  it('a cleared name shows its message and disables "Editar" until a name is typed', async () => {
    const { team } = await openEditTeam();
    // Two spaces count as no name, so the check is stricter than a test for empty text.
    fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), '  ');
    expect(screen.getByText('¡Por favor introduce tu Nombre del equipo!')).toBeTruthy();
    expect(isDisabled('Editar')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), 'Las Titanes');
    expect(isDisabled('Editar')).toBe(false);
    // Typing an address into the dialog never reaches the team.
    fireEvent.press(screen.getByRole('button', { name: 'Invitar miembro' }));
    fireEvent.changeText(screen.getByLabelText('Email'), 'otra@test.korvelan.app');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    // The return to `TeamInfo` marks the end of the save; reading the document earlier could find
    // the old name.
    await screen.findByText('route:TeamInfo {}');
    const stored = await readDoc(`teams/${team}`);
    expect(stored?.name).toBe('Las Titanes');
    expect(stored).not.toHaveProperty('email');
  });

  it('a new picture is uploaded with the new name, the team gets its URL and the old one is erased after', async () => {
    const { team, photo } = await openEditTeam();
    fireEvent.press(screen.getByRole('button', { name: 'Editar foto del equipo' }));
    // The avatar already shows the stored picture, so its presence proves nothing; only a `file:`
    // URI shows that the new one was picked.
    await waitFor(() => expect(screen.getByTestId('photo-picker-avatar').props.source.uri).toMatch(/^file:/));
    fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), 'Nuevo Nombre');
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    await screen.findByText('route:TeamInfo {}', {}, { timeout: 4000 });
    const stored = await readDoc(`teams/${team}`);
    // The URL is percent-encoded and is decoded before matching. The file name ends in the name
    // typed after picking, which shows that the upload takes the name as it stands on saving.
    expect(decodeURIComponent(String(stored?.photo))).toMatch(/images\/[0-9a-f-]{36}\.png-Team: Nuevo Nombre/);
    expect(await exists(String(stored?.photo))).toBe(true);
    // Polled because the old file is erased after the save, possibly after the screen has
    // returned.
    await waitFor(async () => expect(await exists(photo)).toBe(false));
  });

  it('a failed save shows its message on the form, keeps the typed name and the old picture', async () => {
    // The screen gets a uid without a document, so the picture is chosen normally but the team's
    // write fails.
    const { photo, onRefresh } = await openEditTeam({ isTeamGone: true });
    fireEvent.press(screen.getByRole('button', { name: 'Editar foto del equipo' }));
    await waitFor(() => expect(screen.getByTestId('photo-picker-avatar').props.source.uri).toMatch(/^file:/));
    fireEvent.changeText(screen.getByLabelText('Nombre del equipo'), 'Sin Guardar');
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    expect(await screen.findByTestId('save-error')).toBeTruthy();
    expect(onRefresh).not.toHaveBeenCalled();
    // The button must be usable again so that the save can be repeated with the kept name.
    expect(isDisabled('Editar')).toBe(false);
    expect(screen.getByLabelText('Nombre del equipo').props.value).toBe('Sin Guardar');
    // An erasure would come late, so the test waits 300 ms before it concludes that the old
    // picture stays.
    await act(() => sleep(300));
    expect(await exists(photo)).toBe(true);
    expect(screen.queryByText('route:TeamInfo {}')).toBeNull();
  });
});

describe('EditTeam, the invitation dialog', () => {
  const openDialog = () => fireEvent.press(screen.getByRole('button', { name: 'Invitar miembro' }));
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Email'), text);

  // The third address is accepted by the `CreateTeam` rows but refused here.
  it.each([
    ['an empty address', '', '¡Por favor introduce tu Email!'],
    ['no address', 'ana', '¡Introduce un email válido!'],
    ['an address ending in "n"', 'ana@correo.com.ven', '¡Introduce un email válido!'],
  ])('%s keeps "Enviar" disabled with its message', async (_what, text, message) => {
    await openEditTeam();
    openDialog();
    // Checked before typing as well: a freshly opened dialog cannot send.
    expect(isDisabled('Enviar')).toBe(true);
    type(text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(isDisabled('Enviar')).toBe(true);
  });

  it('sends an address typed in capitals in lower case and says so; a reopened dialog starts empty', async () => {
    const { team, category, event } = await openEditTeam();
    const friend = await createAccount();
    // Recording starts before the press, so the list holds each payload of this test; exactly one
    // is expected.
    const sent = recordCalls('sendInvitation');
    openDialog();
    type(friend.email.toUpperCase());
    expect(isDisabled('Enviar')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('¡Invitación enviada con éxito!')).toBeTruthy();
    // Comparing entries and not objects makes the order of the keys count too, which `toEqual`
    // ignores on plain objects.
    expect(sent.map((payload) => Object.entries(payload))).toEqual([
      Object.entries({
        email: friend.email.toLowerCase(),
        id_team: team,
        id_category: category,
        id_event: event,
        displayName: 'Ana Pérez',
      }),
    ]);
    // The dialog's heading is gone, so the success notice has replaced it.
    expect(screen.queryByText('Invita nuevos miembros al equipo')).toBeNull();
    const invitations = (await listDocs('team_invitations')).filter((d) => d.data.id_user === friend.uid);
    // The `displayName` sent by the screen is what the backend stores as `name_captain`.
    expect(invitations.map((d) => [d.data.id_team, d.data.name_captain])).toEqual([[team, 'Ana Pérez']]);

    // The notice is dismissed first, then the dialog is opened again to show that the sent address
    // was not kept.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    openDialog();
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(isDisabled('Enviar')).toBe(true);
  });

  it.each([
    ['a member', 'member', 'Este atleta ya pertenece al equipo.'],
    ['an unknown address', 'unknown', 'No hay ningún atleta registrado con este email.'],
    ['a full team', 'full', 'El equipo ya está completo.'],
  ])('a refusal for %s closes the dialog and shows the backend words', async (_what, kind, message) => {
    // Created before the team, because the 'member' case needs this uid in the member list.
    const friend = await createAccount();
    // Each case has one reason for refusal: 'full' has two members in a team of size 2, while
    // 'member' has two in a team of 4.
    await openEditTeam({
      size: kind === 'full' ? 2 : 4,
      members: (me) => (kind === 'member' ? [me, friend.uid] : [me, 'm1']),
    });
    openDialog();
    type(kind === 'unknown' ? 'nadie.aqui@test.korvelan.app' : friend.email);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('notification-error')).toBeTruthy();
    expect(screen.queryByText('Invita nuevos miembros al equipo')).toBeNull();
  });

  it('an invitation that throws shows the failure in the dialog, which stays open with "Enviar" enabled', async () => {
    await openEditTeam();
    openDialog();
    type('alguien@test.korvelan.app');
    // Logging out once the dialog is filled in makes the call fail, while the form still shows the
    // team it was opened with.
    await authenticationService.logout();
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('Tu sesión terminó. Inicia sesión de nuevo.')).toBeTruthy();
    expect(screen.getByText('Invita nuevos miembros al equipo')).toBeTruthy();
    expect(isDisabled('Enviar')).toBe(false);
    expect(screen.getByLabelText('Email').props.value).toBe('alguien@test.korvelan.app');
  });

  it('an invitation lost on the way says so in the dialog, which keeps the address for the retry', async () => {
    await openEditTeam();
    const friend = await createAccount();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the next call is lost, so the second press below goes through without typing the
    // address again.
    loseNextCall('sendInvitation');
    openDialog();
    type(friend.email);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    const lost = 'No se pudo conectar con el servidor. Revisa tu conexión a internet e intenta de nuevo.';
    expect(await screen.findByText(lost)).toBeTruthy();
    expect(isDisabled('Enviar')).toBe(false);
    // The kept address is what makes the retry possible.
    expect(screen.getByLabelText('Email').props.value).toBe(friend.email);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('¡Invitación enviada con éxito!')).toBeTruthy();
  });
});
