/*
 * Tests of the two screens a judge uses to review online results: the event page listing entries
 * to review, and the review of one entry's results. Tests needing a full event go through
 * seedReview, which signs in a judge and stores linked documents under fresh ids; openReview adds
 * the rendering of the review screen. From there a test picks a wod through the on-screen selects,
 * edits or approves, then compares three things: what the screen shows, the recorded
 * updateQualifying call and the stored document. Seeding comes before rendering, and recording
 * starts before the press whose call is to be examined.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { readDoc, seedStore } from '../../../jest/backend';
import { recordCalls } from '../../../jest/callables';
import { renderScreen } from '../../../jest/render';
import { readBackTime } from '../../../services/resultTime';
import {
  categoryDoc,
  eventDoc,
  openedParams,
  signInAs,
  startEachTestSignedOut,
  uniqueId,
} from '../../events/__fixtures__/backend';
import { pickTime, sentResult, wodDoc } from '../__fixtures__/results';
import { EventDetailStaff } from '../EventDetailStaff';
import { OnlineAtletaReview } from '../OnlineAtletaReview';

startEachTestSignedOut();

/**
 * Every field is optional; seedReview holds the defaults. One wod is created per element of tests,
 * whose fields override the wod's own. results pairs with tests by index, so it must not be
 * longer: results[1] is stored under the uid of the second wod. A shorter list leaves the last
 * tests without a result. A null status stores no staff application.
 */
type Setup = {
  status?: string | null;
  permissions?: Record<string, boolean>;
  tests?: Array<Record<string, unknown>>;
  results?: Array<Record<string, unknown>>;
  team?: boolean;
  /** The event's and the athlete's stored picture. */
  photo?: string;
};

/** An online event with one category and its tests, a judge's application, and one entry of the final. */
async function seedReview({
  status = 'approved',
  permissions = { online: true },
  tests = [{}],
  results = [],
  team = false,
  photo = '',
}: Setup = {}) {
  // The sign-in comes first because the application stored below needs the judge's uid in
  // id_judge.
  const judge = await signInAs('staff');
  const eventId = uniqueId('evt');
  const categoryId = uniqueId('cat');
  // createdAt grows by one second per index, so the tests have distinct, increasing creation
  // times. The caller's fields are spread last and win over the defaults, as need_time does in the
  // timed tests.
  const wods = tests.map((fields, index) =>
    wodDoc(uniqueId('w'), categoryId, 'online', {
      id_event: eventId,
      name: `Test ${index + 1}`,
      createdAt: { __timestamp: 1700000000 + index },
      ...fields,
    }),
  );
  const entryId = uniqueId('entry');
  const athlete = uniqueId('athlete');
  // The documents refer to each other by the ids made above, so they are written together. The
  // conditional spreads leave a key out entirely when there is nothing to store: no results means
  // no wod_results collection, and no status means no staff document. A team entry carries its own
  // name and members, while a single one points to a user through id_user.
  await seedStore({
    events: { [eventId]: eventDoc(eventId, { name: 'Final Online', type: 'online', photo }) },
    categories: { [categoryId]: categoryDoc(categoryId, eventId, { team }) },
    users: { [athlete]: { firstName: 'Luis', lastName: 'Rojas', photo } },
    wods: Object.fromEntries(wods.map((w) => [w.uid, w])),
    final_results: {
      [entryId]: team
        ? { uid: entryId, id_category: categoryId, team: true, name: 'Los Rápidos', members: ['m-1', 'm-2'] }
        : { uid: entryId, id_category: categoryId, team: false, id_user: athlete },
    },
    ...(results.length
      ? {
          [`final_results/${entryId}/wod_results`]: Object.fromEntries(
            results.map((r, i) => [wods[i].uid, { ...r, uid: wods[i].uid }]),
          ),
        }
      : {}),
    ...(status
      ? {
          staff: {
            [uniqueId('app')]: {
              id_event: eventId,
              id_judge: judge.uid,
              status,
              type: 'online',
              permissions,
              permissions_category: { [categoryId]: true },
            },
          },
        }
      : {}),
  });
  // The wods are returned in the order of tests, so wods[0].uid is the key of the first result.
  return { judge, eventId, categoryId, entryId, wods };
}

/**
 * Baseline of a result awaiting review: quantity 30 and a time of 0:01, which is not zero and so
 * passes the time check. The given fields are spread last, so even an explicit undefined replaces
 * a default; the stored-time test relies on that for min and seg.
 */
const pending = (fields: Record<string, unknown> = {}) =>
  sentResult('', { status: 'pending', quantity: '30', min: '0', seg: '01', ...fields });

describe('EventDetailStaff', () => {
  // The third column is the expected alert text. Null stands for a silent return, checked as an
  // empty list of alerts.
  it.each([
    ['an athlete', 'athlete', null],
    ['staff without an application', 'staff', 'No eres parte del staff!'],
  ] as const)('sends %s back', async (_case, typeUser, alert) => {
    // The replaced alert opens no dialog and keeps its arguments; the message is the second one,
    // after the title, hence call[1] below.
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await signInAs(typeUser);
    const id = uniqueId('evt');
    await seedStore({ events: { [id]: eventDoc(id) } });
    renderScreen('EventDetailStaff', EventDetailStaff, { params: { id }, previous: 'MyEventsJuez' });
    expect(await screen.findByText(/^route:MyEventsJuez/)).toBeTruthy();
    expect(shown.mock.calls.map((call) => call[1])).toEqual(alert ? [alert] : []);
  });

  it('tells that the event does not exist', async () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await signInAs('staff');
    renderScreen('EventDetailStaff', EventDetailStaff, {
      params: { id: uniqueId('missing') },
      previous: 'MyEventsJuez',
    });
    expect(await screen.findByText(/^route:MyEventsJuez/)).toBeTruthy();
    expect(shown).toHaveBeenCalledWith('', 'El evento no existe!');
  });

  // Both an approved status and the online permission are needed to see entries: the qualifier
  // permission alone, or a pending application, still shows the event but with an empty list.
  it.each([
    ['approved for the final', 'approved', { online: true }, ['Luis Rojas']],
    ['approved for the qualifier only', 'approved', { qualifier: true }, []],
    ['pending', 'pending', { online: true }, []],
  ])('shows the event to a judge %s, with the entries to review', async (_case, status, permissions, names) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { eventId } = await seedReview({ status, permissions, results: [pending()] });
    renderScreen('EventDetailStaff', EventDetailStaff, { params: { id: eventId }, routes: ['OnlineAtletaReview'] });
    expect(await screen.findByText('Final Online')).toBeTruthy();
    expect(screen.getByTestId('event-picture').props.source).toBe(require('../../../assets/images/splashEmpty.png'));
    // Each match is mapped to the same constant, so this compares the number of matching buttons:
    // one match gives a list of one name, none gives an empty list.
    expect(screen.queryAllByRole('button', { name: 'Luis Rojas' }).map(() => 'Luis Rojas')).toEqual(names);
  });

  it('keeps the header and the rows when their pictures cannot be cached', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A loopback address on a port where normally nothing listens, so the download is expected to
    // fail without depending on an outside network.
    const unreachable = 'http://127.0.0.1:1/missing.png';
    const { eventId } = await seedReview({ results: [pending()], photo: unreachable });
    renderScreen('EventDetailStaff', EventDetailStaff, { params: { id: eventId }, routes: ['OnlineAtletaReview'] });
    expect(await screen.findByText('Final Online')).toBeTruthy();
    // With no cached copy the header falls back to the remote uri itself, and the row below must
    // still be drawn.
    expect(screen.getByTestId('event-picture').props.source).toEqual({ uri: unreachable });
    expect(screen.getByRole('button', { name: 'Luis Rojas' })).toBeTruthy();
  });

  it('opens the review of a pressed entry', async () => {
    const { eventId, entryId, categoryId } = await seedReview({ results: [pending()] });
    renderScreen('EventDetailStaff', EventDetailStaff, { params: { id: eventId }, routes: ['OnlineAtletaReview'] });
    fireEvent.press(await screen.findByRole('button', { name: 'Luis Rojas' }));
    // toEqual compares the whole parameter object, so an extra defined parameter would fail here
    // as well as a missing one. The review screen uses id_qualifying and id_category to find its
    // data.
    expect(await openedParams('OnlineAtletaReview')).toEqual({
      id_qualifying: entryId,
      name: 'Luis Rojas',
      id_category: categoryId,
      photo: '',
      type: 'online',
    });
  });
});

/**
 * Returns once the athlete's name is on screen, so callers can go straight to the test picker. The
 * name is passed as a route parameter, which is why it stays Luis Rojas even when a team entry is
 * seeded.
 */
async function openReview(setup: Setup) {
  const seeded = await seedReview(setup);
  renderScreen('OnlineAtletaReview', OnlineAtletaReview, {
    params: { id_qualifying: seeded.entryId, name: 'Luis Rojas', id_category: seeded.categoryId, type: 'online' },
  });
  expect(await screen.findByText(' Luis Rojas ')).toBeTruthy();
  return seeded;
}

/**
 * Throws when there is no match, so it suits buttons that must exist; queryButton gives null
 * instead and serves the checks that a button is absent.
 */
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });

/**
 * Opens a select by its label, then presses an option. The option's name may match more than one
 * button, so the last match is taken. findAllByRole rejects when nothing matches, which is why the
 * non-null assertion holds.
 */
async function pick(field: string, option: string) {
  fireEvent.press(await screen.findByRole('button', { name: field }));
  fireEvent.press((await screen.findAllByRole('button', { name: option })).at(-1)!);
}
const chooseTest = (name: string) => pick('Selecciona un Test', name);
/**
 * Reads the same path that seedReview writes, so it shows what the server made of the seeded
 * result.
 */
const stored = (entryId: string, wodId: string) => readDoc(`final_results/${entryId}/wod_results/${wodId}`);

describe('OnlineAtletaReview', () => {
  it('approves a pending result as sent and then shows it approved', async () => {
    const { judge, entryId, wods } = await openReview({ tests: [{}, {}], results: [pending()] });
    // Recording has to start before the press; the returned array fills as calls are made.
    const sent = recordCalls('updateQualifying');
    await chooseTest('Test 1');
    expect(button('Aprobar')).toBeEnabled();
    expect(screen.getByLabelText('Cantidad').props.editable).toBe(false);
    fireEvent.press(button('Aprobar'));
    expect(await screen.findByRole('button', { name: 'Aprobado' })).toBeDisabled();
    // No note and none of the athlete's values, keys in order.
    expect(sent.map((call) => Object.keys(call.values as object))).toEqual([
      ['factor', 'time', 'status', 'modified', 'id_judge', 'quantity'],
    ]);
    expect(sent[0]).toMatchObject({ id_qualifying: entryId, id_wod: wods[0].uid, typeEvent: 'online' });
    expect(sent[0]).not.toHaveProperty('id_member');
    const result = await stored(entryId, wods[0].uid);
    // For an untimed test the factor equals the quantity, here 30. The quantity itself stays the
    // string '30'.
    expect(result).toMatchObject({
      status: 'approved',
      modified: false,
      quantity: '30',
      factor: 30,
      id_judge: judge.uid,
    });
    expect(result).not.toHaveProperty('note');
    // Moving to a test without a result and back shows that the approval belongs to Test 1 and
    // survives a change of selection.
    await chooseTest('Test 2');
    expect(queryButton('Aprobado')).toBeNull();
    await chooseTest('Test 1');
    expect(button('Aprobado')).toBeDisabled();
    expect(queryButton(' ¿Deseas editar resultado?')).toBeNull();
  });

  it('modifies a timed result with a note', async () => {
    // The stored time lies 5 * 60 + 30 = 330 seconds after the base, matching min 5 and seg 30 of
    // the result.
    const time = { __timestamp: 1700000000 + 5 * 60 + 30 };
    const { entryId, wods } = await openReview({
      tests: [{ need_time: true }],
      results: [pending({ quantity: '100', min: '5', seg: '30', time, timeByAthlete: time })],
    });
    const sent = recordCalls('updateQualifying');
    await chooseTest('Test 1');
    expect(screen.getByText('5:30')).toBeTruthy();
    await pick(' ¿Deseas editar resultado?', 'Si');
    // Opening the edit is not enough to submit. A note of spaces counts as empty, so the button
    // stays disabled until real text is typed.
    expect(button('Modificar')).toBeDisabled();
    await pickTime('Tiempo', 6, 0);
    fireEvent.changeText(screen.getByLabelText('Cantidad'), '90');
    fireEvent.changeText(screen.getByLabelText('Nota:'), '   ');
    expect(screen.getByText('¡Por favor introduce tu Nota!')).toBeTruthy();
    expect(button('Modificar')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Nota:'), 'Faltan 10 repeticiones.');
    fireEvent.press(button('Modificar'));
    expect(await screen.findByRole('button', { name: 'Resultado Modificado' })).toBeDisabled();
    // Unlike a plain approval, a modification also carries the athlete's original time and
    // quantity, so the judge's values do not erase them.
    expect(sent.map((call) => Object.keys(call.values as object))).toEqual([
      ['factor', 'timeByAthlete', 'quantityByAthlete', 'time', 'status', 'note', 'modified', 'id_judge', 'quantity'],
    ]);
    // Timestamps are seeded in seconds but sent in milliseconds, hence the factor of 1000.
    expect(sent[0].values).toMatchObject({ timeByAthlete: time.__timestamp * 1000, note: 'Faltan 10 repeticiones.' });
    const result = await stored(entryId, wods[0].uid);
    // The new values replace time and quantity, while the ByAthlete fields keep what was sent. The
    // factor is quantity over seconds: 6:00 is 360 seconds, so 90 / 360 = 0.25.
    expect(result).toMatchObject({
      status: 'approved',
      modified: true,
      note: 'Faltan 10 repeticiones.',
      quantity: '90',
      quantityByAthlete: '100',
      timeByAthlete: time,
      factor: 90 / 360,
    });
    expect(readBackTime({ seconds: (result?.time as { __timestamp: number }).__timestamp })).toEqual({
      min: '6',
      seg: '00',
    });
    expect(screen.getByText('6:0')).toBeTruthy();
  });

  it('puts the sent values back when the edit is discarded, with no error of the edit left', async () => {
    await openReview({ results: [pending()] });
    const sent = recordCalls('updateQualifying');
    await chooseTest('Test 1');
    await pick(' ¿Deseas editar resultado?', 'Si');
    // Letters are not decimal digits, so this puts the quantity field in error before the edit is
    // discarded.
    fireEvent.changeText(screen.getByLabelText('Cantidad'), 'treinta');
    fireEvent.changeText(screen.getByLabelText('Nota:'), 'Cambio.');
    expect(screen.getByText('¡Caracteres inválidos!')).toBeTruthy();
    await pick(' ¿Deseas editar resultado?', 'No');
    expect(screen.getByLabelText('Cantidad').props.value).toBe('30');
    expect(screen.queryByLabelText('Nota:')).toBeNull();
    expect(screen.queryByText('¡Caracteres inválidos!')).toBeNull();
    fireEvent.press(button('Aprobar'));
    expect(await screen.findByRole('button', { name: 'Aprobado' })).toBeDisabled();
    // Checks the payload as well as the field: the discarded text must not reach the server after
    // the form is reset.
    expect(sent.map((call) => (call.values as { quantity: string }).quantity)).toEqual(['30']);
  });

  it('offers only the modify form for a pending result already modified', async () => {
    await openReview({ results: [pending({ modified: true, note: 'Revisar conteo.' })] });
    await chooseTest('Test 1');
    expect(queryButton('Aprobar')).toBeNull();
    expect(button('Resultado Modificado')).toBeDisabled();
    expect(screen.getByLabelText('Nota:').props.value).toBe('Revisar conteo.');
    // The stored note already satisfies the note requirement, so opening the edit enables the
    // button without typing anything.
    await pick(' ¿Deseas editar resultado?', 'Si');
    expect(button('Resultado Modificado')).toBeEnabled();
  });

  // Approved results offer no edit select, and modified decides only which title the disabled
  // button bears.
  it.each([
    ['approved', {}, 'Aprobado'],
    ['approved and modified', { modified: true }, 'Resultado Modificado'],
  ])('shows a result %s read-only', async (_case, fields, title) => {
    await openReview({ results: [pending({ status: 'approved', note: 'Ya revisado.', ...fields })] });
    await chooseTest('Test 1');
    expect(button(title)).toBeDisabled();
    expect(queryButton(' ¿Deseas editar resultado?')).toBeNull();
    expect(screen.getByLabelText('Nota:').props.editable).toBe(false);
    expect(screen.getByLabelText('Cantidad').props.editable).toBe(false);
  });

  it('shows nothing below the picker for a test without a result', async () => {
    await openReview({ tests: [{}, {}], results: [pending()] });
    await chooseTest('Test 2');
    expect(screen.queryByText(' Resultado del Test')).toBeNull();
    expect(queryButton('Ver Video')).toBeNull();
  });

  it('opens only a web address as the video', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The mock resolves without opening anything. Calls accumulate on it, so the refused address
    // is checked before the valid one is pressed; the second press also proves that the button
    // works.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openReview({ tests: [{}, {}], results: [pending({ video: 'javascript:alert(1)' }), pending()] });
    await chooseTest('Test 1');
    fireEvent.press(button('Ver Video'));
    expect(openURL).not.toHaveBeenCalled();
    await chooseTest('Test 2');
    fireEvent.press(button('Ver Video'));
    expect(openURL).toHaveBeenCalledWith('https://youtu.be/sent');
  });

  // A time of zero would make the factor a division by zero, so approval is blocked. When min and
  // seg are missing, the shown time comes from the stored timestamp, here 7 * 60 + 5 = 425 seconds
  // after the base.
  it('refuses a timed 0:00 and reads a time without kept minutes from the stored time', async () => {
    const time = { __timestamp: 1700000000 + 7 * 60 + 5 };
    await openReview({
      tests: [{ need_time: true }, { need_time: true }],
      results: [pending({ min: '0', seg: '00' }), pending({ min: undefined, seg: undefined, time })],
    });
    await chooseTest('Test 1');
    expect(screen.getByText('¡El tiempo debe ser mayor a 0:00!')).toBeTruthy();
    expect(button('Aprobar')).toBeDisabled();
    await chooseTest('Test 2');
    const held = readBackTime({ seconds: time.__timestamp });
    expect(screen.getByText(`${held.min}:${held.seg}`)).toBeTruthy();
    expect(button('Aprobar')).toBeEnabled();
  });

  it('reviews a team member by member and marks the reviewed one', async () => {
    // A team result keeps one result per member under teamResults, keyed by the member's id,
    // instead of a status of its own.
    const member = (id_user: string, fullName: string, status: string) => ({
      ...pending({ status }),
      id_user,
      fullName,
    });
    const { entryId, wods } = await openReview({
      team: true,
      results: [
        { teamResults: { 'm-1': member('m-1', 'Ana Díaz', 'pending'), 'm-2': member('m-2', 'Eva Gil', 'approved') } },
      ],
    });
    const sent = recordCalls('updateQualifying');
    await chooseTest('Test 1');
    // No decision can be made until a member is picked, because each member's result is judged
    // separately.
    expect(queryButton('Aprobar')).toBeNull();
    fireEvent.press(button('Selecciona un participante'));
    expect(await screen.findAllByRole('button', { name: 'Ana Díaz' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Eva Gil (Atleta Revisado)' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Ana Díaz' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Aprobar' }));
    expect(await screen.findByRole('button', { name: 'Aprobado' })).toBeDisabled();
    expect(sent.map((call) => call.id_member)).toEqual(['m-1']);
    const result = await stored(entryId, wods[0].uid);
    // Approving m-1 must leave the entry of m-2 in place, since both live in the same document.
    expect(result?.teamResults).toMatchObject({
      'm-1': { status: 'approved', modified: false },
      'm-2': { status: 'approved' },
    });
    // Choosing the test again leads back to the member select, where Ana's option now bears the
    // reviewed suffix that Eva's had from the start.
    await chooseTest('Test 1');
    fireEvent.press(button('Selecciona un participante'));
    expect(await screen.findAllByRole('button', { name: 'Ana Díaz (Atleta Revisado)' })).toHaveLength(1);
  });

  it('shows a refused review in red and can be sent again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { judge, entryId, wods } = await openReview({ results: [pending()] });
    await chooseTest('Test 1');
    // Judged meanwhile by another judge: the server refuses a second decision.
    await seedStore({
      [`final_results/${entryId}/wod_results`]: {
        [wods[0].uid]: { ...pending(), uid: wods[0].uid, status: 'approved' },
      },
    });
    fireEvent.press(button('Aprobar'));
    const refusal = 'El servidor no pudo completar la solicitud. Intenta de nuevo.';
    expect(await screen.findByText(refusal)).toBeTruthy();
    // The button may become enabled slightly after the message appears, so this waits instead of
    // checking once.
    await waitFor(() => expect(button('Aprobar')).toBeEnabled());
    // The other decision is withdrawn: the result waits again, and this judge sends once more.
    await seedStore({
      [`final_results/${entryId}/wod_results`]: { [wods[0].uid]: { ...pending(), uid: wods[0].uid } },
    });
    // Recording starts after the refused attempt, so the list must hold exactly one call, the
    // second one.
    const sent = recordCalls('updateQualifying');
    fireEvent.press(button('Aprobar'));
    expect(await screen.findByRole('button', { name: 'Aprobado' })).toBeDisabled();
    // A successful review also clears the message left by the refused one.
    expect(screen.queryByText(refusal)).toBeNull();
    expect(sent).toEqual([expect.objectContaining({ id_qualifying: entryId, id_wod: wods[0].uid })]);
    expect(sent[0].values).toMatchObject({ status: 'approved', modified: false, id_judge: judge.uid, quantity: '30' });
    expect(await stored(entryId, wods[0].uid)).toMatchObject({ status: 'approved', id_judge: judge.uid });
  });
});
