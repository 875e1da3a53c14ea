/*
 * Exercises the athlete's upload screen from loading to a stored result. Most cases go through
 * openEntry, which signs an athlete in, seeds an entry with its tests and renders the screen;
 * choose then picks a test, fill and pickTime complete the form, and confirm presses through the
 * confirmation sheet. A submission makes two service calls in order: addWodResult stores the
 * result, then updateByStaff completes it in the name of an automatic approver. Several cases turn
 * on what happens when one of the two fails. Dates are set relative to the current time, and some
 * cases freeze or move the clock to hit an exact bound.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Linking, Pressable, Text } from 'react-native';

import { readDoc, seedStore } from '../../../jest/backend';
import { recordCalls } from '../../../jest/callables';
import { renderScreen } from '../../../jest/render';
import { automaticApprover } from '../../../app/config';
import { qualifyingService } from '../../../services/qualifyingService';
import { at, freezeClock, signInAs, startEachTestSignedOut, uniqueId } from '../../events/__fixtures__/backend';
import {
  DAY,
  nowSeconds,
  openQualifierEvent,
  pickTime,
  read,
  seedEntry,
  sentResult,
  wodDoc,
} from '../__fixtures__/results';
import { UploadScore } from '../UploadScore';

startEachTestSignedOut();

/**
 * What a case may change about the opened screen; left out, it is an individual athlete in an open
 * qualifier.
 */
type Open = { event?: Record<string, unknown>; isTeam?: boolean; typeUser?: string; typeEvent?: string };

/**
 * The default event is built anew on each call that passes none, so its window is relative to the
 * moment of opening. The function doesn't wait for the load, because cases expect different
 * endings: some a refusal, others the list of tests.
 */
async function open(
  athlete: { uid: string },
  categoryId: string,
  { event = openQualifierEvent(), isTeam = false, typeUser = 'athlete', typeEvent = 'qualifier' }: Open = {},
) {
  // "Appeal" is registered as a bare route that prints its name and params as text, which is how
  // the appeal case reads what it was given.
  renderScreen('UploadScore', UploadScore, {
    routes: ['Appeal'],
    params: {
      id_category: categoryId,
      categoryName: 'RX',
      dataCategory: { uid: categoryId, id_event: 'evt-x', name: 'RX', team: isTeam },
      dataUser: { uid: athlete.uid, displayName: 'Ana Pérez', typeUser },
      data_event: event,
      typeEvent,
    },
  });
}

type Entry = Pick<Open, 'event'> & {
  /** The qualifier tests' fields, in order. */
  tests: Array<Record<string, unknown>>;
  /** Fields of the first test's sent results, over an approved one. */
  results?: Array<Record<string, unknown>>;
};

/** Signs an athlete in, seeds the athlete's own entry with the tests and opens the screen. */
async function openEntry({ tests, results = [], event }: Entry) {
  // Signing in comes first because the entry must carry the uid of the signed-in athlete.
  const athlete = await signInAs('athlete');
  const categoryId = uniqueId('cat');
  // Test and category ids are unique per call, so documents seeded by one case can't be taken for
  // those of another.
  const wods = tests.map((fields) => wodDoc(uniqueId('w'), categoryId, 'qualifier', fields));
  const wodId = wods[0].uid;
  const entry = { id_category: categoryId, team: false, id_user: athlete.uid };
  // Each sent result is tied to the first test; any further tests start without one. With no
  // results given, nothing counts as sent.
  const entryId = await seedEntry({ wods, entry, results: results.map((fields) => sentResult(wodId, fields)) });
  // An undefined event is the same as none here: the destructuring default in open() steps in.
  await open(athlete, categoryId, { event });
  return { athlete, entry, entryId, wodId };
}

const button = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Waiting for the list's button also waits for the load. It suits a first choice: once a test is
 * chosen, its name is on the list's button as well, and looking the same name up again would find
 * two buttons and throw.
 */
async function choose(testName: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Selecciona el Test' }));
  fireEvent.press(await screen.findByRole('button', { name: testName }));
}

const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('UploadScore: load', () => {
  // Each row overrides fields of an event whose qualifier is otherwise open. The dates are worked
  // out when the table is built, not when a row runs, so the half minute in "opens in half a
  // minute" has to outlast the rows before it.
  it.each([
    ['no phase is open', { qualifier_online: false }, true, '¡El evento no ha iniciado o ya finalizó!'],
    [
      'the qualifier is marked completed',
      { qualifier_completed: true },
      true,
      '¡El evento no ha iniciado o ya finalizó!',
    ],
    ['the athlete has no entry', {}, false, '¡No clasificaste al Evento Online!'],
    [
      'the qualifier ended a second ago',
      { endQualifier: read(nowSeconds() - 1) },
      true,
      '¡El evento no ha iniciado o ya finalizó!',
    ],
    [
      'the qualifier opens in half a minute',
      { startQualifier: read(nowSeconds() + 30) },
      true,
      '¡El evento no ha iniciado o ya finalizó!',
    ],
    [
      'an online final that ended',
      { qualifier_online: false, type: 'online', start: read(nowSeconds() - DAY), end: read(nowSeconds() - 1) },
      true,
      '¡El evento no ha iniciado o ya finalizó!',
    ],
  ])('refuses when %s', async (_case, eventFields, hasEntry, message) => {
    const athlete = await signInAs('athlete');
    const categoryId = uniqueId('cat');
    // The row without an entry keeps the event open, so its different message can come from the
    // missing entry alone.
    if (hasEntry)
      await seedEntry({
        wods: [wodDoc(uniqueId('w'), categoryId, 'qualifier')],
        entry: { id_category: categoryId, team: false, id_user: athlete.uid },
      });
    // The event travels as a route param and its dates are built with read(), while the dates of
    // seeded tests and results are built with at(). The two forms are not mixed.
    await open(athlete, categoryId, { event: openQualifierEvent(eventFields) });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('notification-error')).toBeTruthy();
  });

  it('takes the online final by its window and lists only that phase’s tests', async () => {
    const athlete = await signInAs('athlete');
    const categoryId = uniqueId('cat');
    // Both tests belong to the same category and differ in phase, so the list has to filter by
    // phase to leave "Clasif B" out.
    await seedEntry({
      collection: 'final_results',
      wods: [
        wodDoc(uniqueId('w'), categoryId, 'online', { name: 'Final A' }),
        wodDoc(uniqueId('w'), categoryId, 'qualifier', { name: 'Clasif B' }),
      ],
      entry: { id_category: categoryId, team: false, id_user: athlete.uid },
    });
    const now = nowSeconds();
    // typeEvent keeps its default, "qualifier", so finding "Final A" shows that the phase is taken
    // from the event's own fields and window, not from that param.
    await open(athlete, categoryId, {
      event: openQualifierEvent({
        qualifier_online: false,
        type: 'online',
        start: read(now - 10),
        end: read(now + 10),
      }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Selecciona el Test' }));
    expect(await screen.findByRole('button', { name: 'Final A' })).toBeTruthy();
    // Checked after "Final A" has appeared, when the list is known to be open; before that, the
    // absence would prove nothing.
    expect(screen.queryByText('Clasif B')).toBeNull();
  });
});

describe('UploadScore: leaving', () => {
  const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

  // The card's screen under the upload, so that going back shows where the athlete lands.
  function mountUnderCard(params: object) {
    // Defined once per mount, outside any render, so React sees the same component throughout, and
    // it reaches the params through the closure.
    function Card() {
      const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
      return (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('UploadScore', params)}>
          <Text>Tarjeta</Text>
        </Pressable>
      );
    }
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Card" component={Card} />
          <Stack.Screen name="UploadScore" component={UploadScore as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The upload is opened by a press rather than as the first screen, because going back needs a
    // screen beneath it.
    fireEvent.press(screen.getByText('Tarjeta'));
  }

  // The category id is new and nothing is seeded for it, so these params suit cases that end
  // before an entry matters.
  const params = (uid: string, typeUser: string, event = openQualifierEvent()) => ({
    id_category: uniqueId('cat'),
    categoryName: 'RX',
    dataCategory: { uid: 'c', id_event: 'evt-x', name: 'RX', team: false },
    dataUser: { uid, typeUser },
    data_event: event,
    typeEvent: 'qualifier',
  });

  it('an account that is not an athlete goes back at once', async () => {
    const judge = await signInAs('staff');
    mountUnderCard(params(judge.uid, 'staff'));
    await waitFor(() => expect(screen.queryByText('Sube tus resultados')).toBeNull());
    expect(screen.getByText('Tarjeta')).toBeTruthy();
  });

  it('the refusal’s "OK" goes back', async () => {
    const athlete = await signInAs('athlete');
    // No entry exists either, yet the message is the one about the event: a closed phase is
    // reported ahead of a missing entry.
    mountUnderCard(params(athlete.uid, 'athlete', openQualifierEvent({ qualifier_online: false })));
    expect(await screen.findByText('¡El evento no ha iniciado o ya finalizó!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Sube tus resultados')).toBeNull());
  });
});

describe('UploadScore: the test choice', () => {
  // The button is disabled in all five rows for different reasons, which its title tells apart: in
  // the first the form is still empty, in the next two a result exists, and in the last two the
  // test's own window is closed although the event's is open.
  it.each([
    ['an open test without result', {}, null, 'Subir resultados'],
    ['a test with a pending result', {}, { status: 'pending' }, 'Enviado'],
    ['a test with an approved result', {}, { status: 'approved' }, 'Aprobado'],
    ['a test whose window closed', { end: at(nowSeconds() - 1) }, null, 'Test no disponible'],
    ['a test not open yet', { start: at(nowSeconds() + DAY) }, null, 'Test no disponible'],
  ])('%s', async (_case, wodFields, result, title) => {
    await openEntry({ tests: [{ name: 'Cindy', ...wodFields }], results: result ? [result] : [] });
    await choose('Cindy');
    expect(button(title)).toBeTruthy();
    expect(isDisabled(title)).toBe(true);
    // A test with a result turns the form into a read-only view of what was sent. The 42 is the
    // quantity sentResult fills in, as no row sets one.
    if (result) {
      expect(screen.getByLabelText('Cantidad de repeticiones realizadas').props.value).toBe('42');
      expect(screen.getByLabelText('Cantidad de repeticiones realizadas').props.editable).toBe(false);
      expect(screen.getByRole('button', { name: 'Ver Video' })).toBeTruthy();
    }
  });

  // Both ends of a test's window belong to it. The clock is frozen before the test is seeded, so
  // the bound and the moment of choosing are the same second; with a running clock the end could
  // slip past in between.
  it.each([
    ['its start', 'start'],
    ['its end', 'end'],
  ])('a test chosen exactly at %s can be uploaded', async (_case, bound) => {
    const now = freezeClock();
    await openEntry({ tests: [{ name: 'Cindy', [bound]: at(now) }] });
    await choose('Cindy');
    fill('Cantidad de repeticiones realizadas', '12');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/a');
    expect(isDisabled('Subir resultados')).toBe(false);
  });

  it('the video field wraps its placeholder and keeps a link on one line, Enter or a pasted break aside', async () => {
    await openEntry({ tests: [{ name: 'Cindy' }] });
    await choose('Cindy');
    const video = screen.getByLabelText('Por favor colocar el link de tu video');
    expect(video.props.multiline).toBe(true);
    // Line breaks are removed, not turned into spaces: the \r\n in the middle and the \n at the
    // end both vanish and the two pieces join into one link.
    fill('Por favor colocar el link de tu video', 'https://youtu.be/\r\ncindy\n');
    expect(screen.getByLabelText('Por favor colocar el link de tu video').props.value).toBe('https://youtu.be/cindy');
  });

  it('shows a sent time as minutes and two-digit seconds, and the kind’s quantity label', async () => {
    // Stored as the backend's scoring reads it: the instant's minutes and seconds in UTC.
    const stored = new Date();
    // The second argument sets the seconds, giving 5 min 7 s past whatever UTC hour it is. The
    // date and the hour don't matter, since 5:07 is all that is shown.
    stored.setUTCMinutes(5, 7);
    await openEntry({
      tests: [{ name: 'Fran', need_time: true, typeWod: 'peso' }],
      results: [{ time: at(Math.floor(stored.getTime() / 1000)) }],
    });
    await choose('Fran');
    expect(screen.getByText('5:07')).toBeTruthy();
    expect(screen.getByLabelText('Cantidad de peso logrado')).toBeTruthy();
  });

  // All three rows start from a result modified by a judge and add flags to it. A decided appeal
  // keeps appealed set, so modifiedByOrganization has to win over it for "Revisado" to show
  // instead of "En revisión".
  it.each([
    [
      'a judge’s change, not appealed',
      {},
      'Apelar Resultado',
      false,
      'Este resultado ha sido modificado por un juez.',
      true,
    ],
    [
      'an appeal under review',
      { appealed: true },
      'En revisión',
      true,
      'La apelación será revisada por la organización.',
      false,
    ],
    [
      'an appeal decided',
      { appealed: true, modifiedByOrganization: true },
      'Revisado',
      true,
      'Este resultado ha sido modificado por la organización.',
      false,
    ],
  ])('%s', async (_case, fields, appealTitle, isAppealDisabled, redLine, hasUploadButton) => {
    const { wodId } = await openEntry({
      tests: [{ name: 'Remo' }],
      results: [{ modified: true, id_judge: 'judge-1', note: 'Faltan metros.', ...fields }],
    });
    await choose('Remo');
    expect(screen.getByText(redLine)).toBeTruthy();
    expect(isDisabled(appealTitle)).toBe(isAppealDisabled);
    // The status button and the judge's note go together: they show until the athlete appeals,
    // then the appeal's state takes their place.
    expect(screen.queryByRole('button', { name: 'Aprobado' }) !== null).toBe(hasUploadButton);
    expect(screen.queryByDisplayValue('Faltan metros.') !== null).toBe(hasUploadButton);
    if (!isAppealDisabled) {
      fireEvent.press(button(appealTitle));
      // The route prints its params in order, so the pattern also expects dataWods ahead of
      // judgeId. Only the first row gets here, as the other two have the appeal button disabled.
      expect(
        await screen.findByText(new RegExp(`route:Appeal .*"dataWods":"${wodId}".*"judgeId":"judge-1"`)),
      ).toBeTruthy();
    }
  });
});

describe('UploadScore: the video link', () => {
  // React Native's Jest set-up makes openURL one mock for the whole file: count from this case on.
  beforeEach(() => jest.mocked(Linking.openURL).mockClear());

  it.each([
    ['youtu.be/fran-ana', 'https://youtu.be/fran-ana'],
    ['www.youtube.com/watch?v=fran', 'https://www.youtube.com/watch?v=fran'],
    ['https://youtu.be/a', 'https://youtu.be/a'],
  ])('"Ver Video" opens the typed %j as %s', async (typed, opened) => {
    // Spying on a function that is already a mock returns that same mock with its past calls, so
    // this line sets the answer but doesn't reset the count.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openEntry({ tests: [{ name: 'Cindy' }] });
    await choose('Cindy');
    fill('Por favor colocar el link de tu video', typed);
    fireEvent.press(button('Ver Video'));
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it('"Ver Video" opens no other scheme', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openEntry({ tests: [{ name: 'Cindy' }] });
    await choose('Cindy');
    fill('Por favor colocar el link de tu video', 'javascript:alert(1)');
    fireEvent.press(button('Ver Video'));
    // A check for zero calls holds because beforeEach emptied the shared mock; the rows above have
    // each opened a link through it.
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('UploadScore: bad input', () => {
  // A timed test needs all three of time, quantity and link, so the rows below can leave out or
  // spoil one at a time.
  async function openTimed() {
    await openEntry({ tests: [{ name: 'Fran', need_time: true }] });
    await choose('Fran');
  }

  // Each row has one bad field and the rest valid, so the disabled button can be put down to that
  // field. A time not picked yet brings no message, hence the null.
  it.each([
    ['a quantity that is not digits', '12a', 'https://youtu.be/a', true, '¡Caracteres inválidos!'],
    ['a blank quantity', ' ', 'https://youtu.be/a', true, '¡Por favor introduce tu Cantidad!'],
    ['a blank link', '12', '   ', true, '¡Por favor introduce tu el link del video!'],
    ['no time picked', '12', 'https://youtu.be/a', false, null],
  ])('%s keeps the button disabled', async (_case, quantity, video, isTimePicked, message) => {
    await openTimed();
    if (isTimePicked) await pickTime('Tiempo realizado', 3, 10);
    fill('Cantidad de repeticiones realizadas', quantity);
    fill('Por favor colocar el link de tu video', video);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(isDisabled('Subir resultados')).toBe(true);
  });

  // The factor divides the quantity by the seconds, and 0:00 would divide by zero. One second is
  // the smallest time accepted: 12 / 1 = 12.
  it('refuses a time of 0:00, which has no factor', async () => {
    await openTimed();
    fill('Cantidad de repeticiones realizadas', '12');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/a');
    await pickTime('Tiempo realizado', 0, 0);
    expect(screen.getByText('¡El tiempo debe ser mayor a 0:00!')).toBeTruthy();
    expect(isDisabled('Subir resultados')).toBe(true);
    await pickTime('Tiempo realizado', 0, 1);
    expect(isDisabled('Subir resultados')).toBe(false);
  });

  it('choosing another test clears what was typed', async () => {
    await openEntry({ tests: [{ name: 'Uno' }, { name: 'Dos' }] });
    await choose('Uno');
    fill('Cantidad de repeticiones realizadas', '12');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/a');
    // Shows the form was complete before the switch, so the disabled button at the end comes from
    // the clearing. Neither test is timed, so quantity and link are enough.
    expect(isDisabled('Subir resultados')).toBe(false);
    fireEvent.press(button('Selecciona el Test'));
    fireEvent.press(await screen.findByRole('button', { name: 'Dos' }));
    expect(screen.getByLabelText('Cantidad de repeticiones realizadas').props.value).toBe('');
    expect(isDisabled('Subir resultados')).toBe(true);
  });
});

describe('UploadScore: submission', () => {
  // Returns when the presses have been handled, not when the upload has finished, so each caller
  // waits for its own outcome. With twice, both presses go to the same button inside one act,
  // before React has redrawn it, so a guard that relied on a new render would let the second
  // through.
  async function confirm({ twice = false } = {}) {
    fireEvent.press(button('Subir resultados'));
    const correcto = await screen.findByRole('button', { name: 'Correcto' });
    expect(screen.getByText(/Estas seguro que quieres subir estos resultados \?/)).toBeTruthy();
    // Both presses land before the sheet closes, as two quick taps do.
    await act(async () => {
      fireEvent.press(correcto);
      if (twice) fireEvent.press(correcto);
    });
  }

  it('sends the result to both callables once, even on two quick presses, and reads "Enviado"', async () => {
    const { entryId, wodId } = await openEntry({ tests: [{ name: 'Fran', need_time: true }] });
    const upload = jest.spyOn(qualifyingService, 'addWodResult');
    await choose('Fran');
    await pickTime('Tiempo realizado', 5, 7);
    // A time just picked shows its seconds unpadded, 5:7, while one read back from a stored result
    // shows 5:07.
    expect(screen.getByText('5:7')).toBeTruthy();
    fill('Cantidad de repeticiones realizadas', '307');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/fran');
    await confirm({ twice: true });
    expect(await screen.findByText('¡Resultados subidos con éxito!')).toBeTruthy();
    expect(upload).toHaveBeenCalledTimes(1);
    // A second upload would be refused as already sent; the absence of that text backs up the
    // count above.
    expect(screen.queryByText(/already sent/)).toBeNull();
    expect(button('Enviado')).toBeTruthy();

    const stored = await readDoc(`qualifying_results/${entryId}/wod_results/${wodId}`);
    // 5:07 is 5 × 60 + 7 = 307 seconds, so 307 repetitions give a factor of exactly 1. min and seg
    // keep the picked numbers as unpadded text.
    expect(stored).toMatchObject({
      quantity: '307',
      factor: 1,
      video: 'https://youtu.be/fran',
      status: 'approved',
      id_judge: 'automatic',
      min: '5',
      seg: '7',
    });
    // The store gives whole seconds and Date takes milliseconds. The minutes and seconds are read
    // in UTC, so the check doesn't depend on the machine's time zone.
    const time = new Date((stored?.time as { __timestamp: number }).__timestamp * 1000);
    expect([time.getUTCMinutes(), time.getUTCSeconds()]).toEqual([5, 7]);

    // The title stays "Enviado" right after sending; choosing the test again shows the stored
    // status, which the completion has already set to approved.
    fireEvent.press(button('OK'));
    fireEvent.press(button('Selecciona el Test'));
    // The open list's row (the list's own button shows the chosen test too).
    fireEvent.press((await screen.findAllByRole('button', { name: 'Fran' })).at(-1)!);
    expect(button('Aprobado')).toBeTruthy();
  });

  it('sends the upload payload first, then the completion with the picked time and the automatic approver', async () => {
    const event = openQualifierEvent();
    const { athlete, entry, entryId, wodId } = await openEntry({ tests: [{ name: 'Fran', need_time: true }], event });
    const upload = jest.spyOn(qualifyingService, 'addWodResult');
    const completion = jest.spyOn(qualifyingService, 'updateByStaff');
    await choose('Fran');
    await pickTime('Tiempo realizado', 5, 0);
    fill('Cantidad de repeticiones realizadas', '300');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/fran');
    await confirm();
    expect(await screen.findByText('¡Resultados subidos con éxito!')).toBeTruthy();

    const [[sent]] = upload.mock.calls;
    // Pins the order of the payload's keys, which toEqual further down ignores.
    expect(Object.keys(sent)).toEqual([
      'id_results',
      'team',
      'id_wod',
      'values',
      'collection',
      'data_event',
      'categoryName',
      'wod_name',
      'dataUser',
    ]);
    // values is compared with itself here to keep the other fields exact; its content is checked
    // entry by entry next.
    expect(sent).toEqual({
      id_results: entryId,
      team: false,
      id_wod: wodId,
      values: sent.values,
      collection: 'qualifying_results',
      data_event: event,
      categoryName: 'RX',
      wod_name: 'Fran',
      dataUser: { uid: athlete.uid, displayName: 'Ana Pérez', typeUser: 'athlete' },
    });
    // The time depends on the clock, so it is taken from the payload itself and its minutes and
    // seconds are checked afterwards. What this does prove is that timeByAthlete equals time. 5:00
    // is 300 seconds, so the factor is 300 / 300 = 1.
    expect(Object.entries(sent.values)).toEqual([
      ['quantity', '300'],
      ['time', sent.values.time],
      ['factor', 1],
      ['uid', wodId],
      ['video', 'https://youtu.be/fran'],
      ['status', 'approved'],
      ['modified', false],
      ['appealed', false],
      ['timeByAthlete', sent.values.time],
      ['quantityByAthlete', '300'],
      ['id_judge', 'automatic'],
    ]);
    const time = new Date(sent.values.time);
    expect([time.getUTCMinutes(), time.getUTCSeconds()]).toEqual([5, 0]);

    const [[completed]] = completion.mock.calls;
    expect(Object.keys(completed)).toEqual([
      'id_qualifying',
      'id_wod',
      'values',
      'typeEvent',
      'dataQualifying',
      'dataStaff',
    ]);
    // The completion repeats the uploaded values, adds min and seg, and describes the entry by its
    // id together with its stored fields.
    expect(completed).toEqual({
      id_qualifying: entryId,
      id_wod: wodId,
      values: { ...sent.values, min: '5', seg: '0' },
      typeEvent: 'qualifier',
      dataQualifying: { uid: entryId, ...entry },
      dataStaff: automaticApprover,
    });
    expect(Object.keys(completed.values).slice(-2)).toEqual(['min', 'seg']);
    // Jest numbers the calls of all mocks in one sequence, so the smaller number was called first.
    expect(upload.mock.invocationCallOrder[0]).toBeLessThan(completion.mock.invocationCallOrder[0]);
  });

  it('a retry after the completion failed completes the stored result without sending it again', async () => {
    const { entryId, wodId } = await openEntry({ tests: [{ name: 'Cindy' }] });
    const upload = jest.spyOn(qualifyingService, 'addWodResult');
    // The rejection applies to one call; after it the spy passes through to the real method, so
    // the retry can succeed.
    jest.spyOn(qualifyingService, 'updateByStaff').mockRejectedValueOnce(new Error('Sin conexión'));
    await choose('Cindy');
    fill('Cantidad de repeticiones realizadas', '15');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/c');
    await confirm();
    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    await confirm();
    expect(await screen.findByText('¡Resultados subidos con éxito!')).toBeTruthy();
    expect(screen.queryByText('Sin conexión')).toBeNull();
    // One upload over two confirmations: the retry skips the step that had succeeded. Sending the
    // result again would meet the refusal for a result already stored.
    expect(upload).toHaveBeenCalledTimes(1);
    // An untimed test is completed as one second, which reads "0" and "01", the seconds padded
    // here unlike those of a picked time.
    expect(await readDoc(`qualifying_results/${entryId}/wod_results/${wodId}`)).toMatchObject({
      quantity: '15',
      min: '0',
      seg: '01',
    });
  });

  it('keeps a half-sent result per test: another test sent meanwhile, the first is still completed', async () => {
    const { entryId } = await openEntry({ tests: [{ name: 'Uno' }, { name: 'Dos' }] });
    const upload = jest.spyOn(qualifyingService, 'addWodResult');
    jest.spyOn(qualifyingService, 'updateByStaff').mockRejectedValueOnce(new Error('Sin conexión'));
    // An empty quantity means the fields stay as the screen shows them, for returning to a test
    // whose result is already stored. The last button of the given name is pressed because the
    // list's own button may carry that name too.
    const send = async (name: string, quantity: string) => {
      fireEvent.press(button('Selecciona el Test'));
      fireEvent.press((await screen.findAllByRole('button', { name })).at(-1)!);
      if (quantity) {
        fill('Cantidad de repeticiones realizadas', quantity);
        fill('Por favor colocar el link de tu video', `https://youtu.be/${name}`);
      }
      await confirm();
    };
    // Leaves "Uno" half done: its result is stored, but the one rejected completion was used on
    // it.
    await send('Uno', '11');
    expect(await screen.findByText('Sin conexión')).toBeTruthy();
    await send('Dos', '22');
    expect(await screen.findByText('¡Resultados subidos con éxito!')).toBeTruthy();
    fireEvent.press(button('OK'));
    // Back on the first test: what is stored shows, and sending completes it.
    await send('Uno', '');
    expect(await screen.findByText('¡Resultados subidos con éxito!')).toBeTruthy();
    expect(screen.queryByText(/already sent/)).toBeNull();
    // Three sends and two uploads, one per test: the third send completed "Uno" without uploading
    // it. A single shared mark for the half-sent result would have been lost when "Dos" was sent.
    expect(upload).toHaveBeenCalledTimes(2);
    const [uno] = upload.mock.calls[0];
    expect(await readDoc(`qualifying_results/${entryId}/wod_results/${uno.id_wod}`)).toMatchObject({
      quantity: '11',
      min: '0',
      seg: '01',
    });
  });

  it('in an online final, sends to final_results through both callables with the phase "online"', async () => {
    const athlete = await signInAs('athlete');
    const categoryId = uniqueId('cat');
    const wodId = uniqueId('w');
    const entry = { id_category: categoryId, team: false, id_user: athlete.uid };
    const entryId = await seedEntry({
      collection: 'final_results',
      wods: [wodDoc(wodId, categoryId, 'online', { name: 'Final A' })],
      entry,
    });
    const now = nowSeconds();
    // The qualifier is off and the final's window surrounds the present, so the online phase is
    // the one open.
    const event = openQualifierEvent({
      qualifier_online: false,
      type: 'online',
      start: read(now - 10),
      end: read(now + 60),
    });
    await open(athlete, categoryId, { event, typeEvent: 'online' });
    const upload = jest.spyOn(qualifyingService, 'addWodResult');
    const completion = jest.spyOn(qualifyingService, 'updateByStaff');
    await choose('Final A');
    fill('Cantidad de repeticiones realizadas', '21');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/final');
    await confirm();
    expect(await screen.findByText('¡Resultados subidos con éxito!')).toBeTruthy();
    expect(upload.mock.calls[0][0]).toMatchObject({ id_results: entryId, collection: 'final_results', team: false });
    expect(completion.mock.calls[0][0]).toMatchObject({ id_qualifying: entryId, typeEvent: 'online' });
    expect(await readDoc(`final_results/${entryId}/wod_results/${wodId}`)).toMatchObject({
      quantity: '21',
      status: 'approved',
      min: '0',
      seg: '01',
    });
    // The same path in the qualifier's collection must stay empty, so a result written to both
    // places would fail here.
    expect(await readDoc(`qualifying_results/${entryId}/wod_results/${wodId}`)).toBeNull();
  });

  it('a team member sees only their own results and sends theirs with id_member', async () => {
    const athlete = await signInAs('athlete');
    const categoryId = uniqueId('cat');
    const wodId = uniqueId('w');
    // The teammate already has an approved result for this same test, stored under their own id.
    // It must not lock the form for the signed-in athlete, who has none.
    const entryId = await seedEntry({
      wods: [wodDoc(wodId, categoryId, 'qualifier', { name: 'Wall balls' })],
      entry: { id_category: categoryId, team: true, members: ['mate-1', athlete.uid] },
      results: [
        { uid: wodId, teamResults: { 'mate-1': { ...sentResult(wodId), id_user: 'mate-1', fullName: 'Compa' } } },
      ],
    });
    await open(athlete, categoryId, { isTeam: true });
    const upload = jest.spyOn(qualifyingService, 'addWodResult');
    const completion = jest.spyOn(qualifyingService, 'updateByStaff');
    await choose('Wall balls');
    fill('Cantidad de repeticiones realizadas', '80');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/wb');
    await confirm();
    expect(await screen.findByText('¡Resultados subidos con éxito!')).toBeTruthy();
    expect(upload.mock.calls[0][0]).toMatchObject({ id_results: entryId, team: true });
    expect(completion.mock.calls[0][0]).toMatchObject({ id_qualifying: entryId, id_member: athlete.uid });
    // id_member is the one key a team adds to the completion, and it comes after the others.
    expect(Object.keys(completion.mock.calls[0][0]).at(-1)).toBe('id_member');
    const stored = await readDoc(`qualifying_results/${entryId}/wod_results/${wodId}`);
    const teamResults = stored?.teamResults as Record<string, Record<string, unknown>>;
    // The teammate's result must still be there, so the new one has to be merged in beside it, not
    // written over the document. Both lists are sorted because the order of the keys isn't part of
    // the check.
    expect(Object.keys(teamResults).sort()).toEqual([athlete.uid, 'mate-1'].sort());
    expect(teamResults[athlete.uid]).toMatchObject({
      quantity: '80',
      factor: 80,
      min: '0',
      seg: '01',
      status: 'approved',
    });
  });

  it('a refused upload shows the refusal in red, keeps the values and lets the athlete send again', async () => {
    const { entryId, wodId } = await openEntry({ tests: [{ name: 'Cindy' }] });
    await choose('Cindy');
    fill('Cantidad de repeticiones realizadas', '15');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/c');
    // Sent meanwhile from another device: the backend refuses a second result.
    await seedStore({ [`qualifying_results/${entryId}/wod_results`]: { [wodId]: sentResult(wodId) } });
    // Records what reaches the callable, refused calls included, which is how both attempts can be
    // compared.
    const sent = recordCalls('uploadResults');
    await confirm();
    expect(await screen.findByText('El servidor no pudo completar la solicitud. Intenta de nuevo.')).toBeTruthy();
    expect(screen.getByLabelText('Cantidad de repeticiones realizadas').props.value).toBe('15');
    expect(isDisabled('Subir resultados')).toBe(false);
    // Sent again, the kept values go as they were.
    await confirm();
    await waitFor(() => expect(sent).toHaveLength(2));
    // Keeps the three fields that must be equal in both attempts; others, such as the time, may
    // depend on the moment of sending.
    const values = sent.map((call) => {
      const { quantity, video, uid } = call.values as Record<string, unknown>;
      return { quantity, video, uid };
    });
    expect(values).toEqual([
      { quantity: '15', video: 'https://youtu.be/c', uid: wodId },
      { quantity: '15', video: 'https://youtu.be/c', uid: wodId },
    ]);
    // Waits for the second refusal to settle, so that no update arrives after the case has ended.
    await waitFor(() => expect(isDisabled('Subir resultados')).toBe(false));
  });

  it('a test submitted within the last second of its end is sent', async () => {
    // The app judges by its frozen clock; the backend, on its own clock, is still well inside the window.
    const end = freezeClock() + 60;
    const { entryId, wodId } = await openEntry({ tests: [{ name: 'Cindy', end: at(end) }] });
    await choose('Cindy');
    fill('Cantidad de repeticiones realizadas', '15');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/c');
    // The end is kept in whole seconds and counts as open, so its last moment is 999 ms into that
    // second. Comparing milliseconds with end × 1000 would close the test too early.
    jest.spyOn(Date, 'now').mockReturnValue(end * 1000 + 999);
    await confirm();
    expect(await screen.findByText('¡Resultados subidos con éxito!')).toBeTruthy();
    expect(await readDoc(`qualifying_results/${entryId}/wod_results/${wodId}`)).toMatchObject({ quantity: '15' });
  });

  it('a test that closed after it was chosen shows the alert and sends nothing', async () => {
    // Replaces the native alert, so the call can be checked and no dialog is needed.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const end = nowSeconds() + 60;
    const { entryId, wodId } = await openEntry({ tests: [{ name: 'Cindy', end: at(end) }] });
    await choose('Cindy');
    fill('Cantidad de repeticiones realizadas', '15');
    fill('Por favor colocar el link de tu video', 'https://youtu.be/c');
    // One full second past the end, set after the test was chosen while open, so it is the check
    // made on sending that has to catch it.
    jest.spyOn(Date, 'now').mockReturnValue((end + 1) * 1000);
    await confirm();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'El test ha culminado!'));
    expect(button('Test no disponible')).toBeTruthy();
    // A missing document proves little if the write is still on its way; the pause gives a stray
    // upload time to land before the store is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await readDoc(`qualifying_results/${entryId}/wod_results/${wodId}`)).toBeNull();
  });
});
