/*
 * Runs the real upload and appeal screens in one navigator against a seeded store, from choosing
 * the test to the stored appeal. `openAppeal` prepares the data and leaves the appeal form open; a
 * case then fills it, presses "Enviar" and confirms. Results are checked on the screen, in the
 * stored documents and, through `recordCalls`, in what the app sent, so the recorder has to be set
 * before the sending. Times are picked on the phone's wheel unless a case turns on the typed
 * entry.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { SignedInParamList } from '../../../app/navigation/types';
import { listDocs, readDoc, seedStore } from '../../../jest/backend';
import { recordCalls } from '../../../jest/callables';
import { readBackTime } from '../../../services/resultTime';
import { categoryDoc, signInAs, startEachTestSignedOut, uniqueId } from '../../events/__fixtures__/backend';
import { openQualifierEvent, pickTime, seedEntry, sentResult, wodDoc } from '../__fixtures__/results';
import { Appeal } from '../Appeal';
import { UploadScore } from '../UploadScore';

startEachTestSignedOut();

// The browser's typed time entry in place of the phone's wheel, for the cases that say so.
let mockIsWebEntry = false;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The flag is read at each render, not when the factory runs, so a case
// can set it. The chosen component is called as a plain function, so its hooks belong to the
// wrapper: set the flag before rendering and leave it until the case ends.
jest.mock('../../../components/timePickerInput', () => {
  const phone = jest.requireActual('../../../components/timePickerInput');
  const web = jest.requireActual('../../../components/timePickerInput.web');
  return { TimePickerInput: (props: object) => (mockIsWebEntry ? web : phone).TimePickerInput(props) };
});
// Runs after a failed case too, so the typed entry does not leak into the next one.
afterEach(() => {
  mockIsWebEntry = false;
});

const Stack = createNativeStackNavigator<SignedInParamList>();

/**
 * The athlete's upload screen with a result a judge changed (by default judge-1), and the real appeal screen
 * it opens. With `viewsOtherFirst`, the athlete first looks at another result of hers, changed by judge-2.
 */
async function openAppeal(
  test: Record<string, unknown>,
  { judge = 'judge-1', viewsOtherFirst = false }: { judge?: string; viewsOtherFirst?: boolean } = {},
) {
  // Signing in comes first, as the entry below must carry this athlete's uid.
  const athlete = await signInAs('athlete');
  const categoryId = uniqueId('cat');
  // `test` is spread last, so a case may override any field, but `choose` below looks for the name
  // "Remo".
  const wod = wodDoc(uniqueId('w'), categoryId, 'qualifier', { name: 'Remo', ...test });
  // An empty `judge` becomes an explicit undefined, which still replaces the "automatic" that
  // sentResult sets by default; leaving the key out would keep that default.
  const judged = sentResult(wod.uid, { modified: true, id_judge: judge || undefined, note: 'Faltan metros.' });
  const other = wodDoc(uniqueId('w'), categoryId, 'qualifier', { name: 'Burpees' });
  const otherResult = sentResult(other.uid, { modified: true, id_judge: 'judge-2', note: 'Sin video.' });
  const entryId = await seedEntry({
    wods: viewsOtherFirst ? [wod, other] : [wod],
    entry: { id_category: categoryId, team: false, id_user: athlete.uid },
    results: viewsOtherFirst ? [judged, otherResult] : [judged],
  });
  // The event id "evt-x" is the one wodDoc and openQualifierEvent use as well, so category, tests
  // and event agree.
  await seedStore({ categories: { [categoryId]: categoryDoc(categoryId, 'evt-x') } });
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="UploadScore"
          component={UploadScore}
          initialParams={{
            id_category: categoryId,
            categoryName: 'RX',
            dataCategory: { uid: categoryId, id_event: 'evt-x', name: 'RX', team: false } as never,
            dataUser: { uid: athlete.uid, displayName: 'Ana Pérez', typeUser: 'athlete' },
            data_event: openQualifierEvent() as never,
            typeEvent: 'qualifier',
          }}
        />
        <Stack.Screen name="Appeal" component={Appeal} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The picker and its options are awaited because the tests are loaded after the screen renders.
  const choose = async (name: string) => {
    fireEvent.press(await screen.findByRole('button', { name: 'Selecciona el Test' }));
    fireEvent.press(await screen.findByRole('button', { name }));
  };
  // The order matters: "Burpees", changed by judge-2, is viewed first, so a judge wrongly kept
  // from it would turn up in the appeal against "Remo".
  if (viewsOtherFirst) await choose('Burpees');
  await choose('Remo');
  fireEvent.press(screen.getByRole('button', { name: 'Apelar Resultado' }));
  // Awaited so that callers can use the form's fields at once.
  expect(await screen.findByText('Apelación de resultados')).toBeTruthy();
  return { athlete, entryId, wod, judged };
}

const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
// While the confirmation is open its "Enviar" is the last one.
const sendButton = () => screen.getAllByRole('button', { name: 'Enviar' })[0];
/**
 * Call it only after `sendButton()` was pressed: with the sheet closed the last "Enviar" is the
 * form's own, and the press would merely open the sheet.
 */
const confirm = () => fireEvent.press(screen.getAllByRole('button', { name: 'Enviar' }).at(-1)!);

/**
 * Reads the whole collection and keeps this athlete's appeals, so those of other users do not
 * count. The time is rebuilt as `{ seconds }`, the form readBackTime is given below.
 */
async function storedAppeals(uid: string) {
  const appeals = (await listDocs('appeals')).map((d) => d.data).filter((appeal) => appeal.id_user === uid);
  // The admin endpoint writes a timestamp as `{ __timestamp: seconds }`.
  return appeals.map((appeal) => ({
    ...appeal,
    time: { seconds: (appeal.time as { __timestamp: number }).__timestamp },
  }));
}

describe('Appeal', () => {
  it('asks no time for an untimed test, files the appeal and leaves the upload screen "En revisión"', async () => {
    const { athlete, entryId, wod } = await openAppeal({ need_time: false });
    const sent = recordCalls('addByAthlete');
    expect(screen.queryByRole('button', { name: 'Tiempo' })).toBeNull();
    expect(sendButton()).toBeDisabled();
    fill('Cantidad', '45');
    // The quantity is filled by now, so only the note can hold the button back: three spaces count
    // as an empty note.
    fill('Nota', '   ');
    expect(screen.getByText('¡Por favor introduce tu Nota!')).toBeTruthy();
    expect(sendButton()).toBeDisabled();
    fill('Nota', 'El video muestra 45 repeticiones.');
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    expect(await screen.findByText('CONFIRMACIÓN !')).toBeTruthy();
    confirm();

    expect(await screen.findByText('La apelación será revisada por la organización.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'En revisión' })).toBeDisabled();
    expect(screen.queryByText('Apelación de resultados')).toBeNull();
    const [appeal] = await storedAppeals(athlete.uid);
    expect(appeal).toMatchObject({
      quantity: '45',
      id_event: 'evt-x',
      id_user: athlete.uid,
      id_wod: wod.uid,
      collection_name: 'qualifying_results',
      id_judge: 'judge-1',
      id_collection: entryId,
      nota: 'El video muestra 45 repeticiones.',
      status: 'pending',
      team: false,
    });
    // An appeal without a time still stores one, which reads back as 0 minutes and 1 second.
    expect(readBackTime(appeal.time)).toEqual({ min: '0', seg: '01' });
    expect(await readDoc(`qualifying_results/${entryId}/wod_results/${wod.uid}`)).toMatchObject({ appealed: true });
    // The server keeps its own record of the judge; the app must name the result's judge as well.
    expect(Object.keys(sent[0].valuesAppeal as object)).toEqual([
      'quantity',
      'time',
      'id_event',
      'id_category',
      'id_user',
      'id_wod',
      'collection_name',
      'id_judge',
      'id_collection',
      'nota',
      'status',
      'team',
    ]);
    expect(sent[0].valuesAppeal).toMatchObject({ id_judge: 'judge-1', id_wod: wod.uid, id_collection: entryId });
    // Compared with toEqual, so any further field in the update would fail the case: the app asks
    // for `appealed` to change and nothing else.
    expect(sent[0].updateWodResult).toEqual({
      collection: 'qualifying_results',
      collectionId: entryId,
      dataWods: wod.uid,
      data: { appealed: true },
    });
  });

  // In the second case the result names no judge, and the appeal must send an empty string, not
  // the "judge-2" of the result viewed before.
  it.each([
    ['a judge', 'judge-1'],
    ['no judge', ''],
  ])('names the judge of the appealed result (%s), not of a result viewed before', async (_case, judge) => {
    await openAppeal({ need_time: false }, { judge, viewsOtherFirst: true });
    const sent = recordCalls('addByAthlete');
    fill('Cantidad', '45');
    fill('Nota', 'El video muestra 45 repeticiones.');
    fireEvent.press(sendButton());
    confirm();
    await screen.findByText('La apelación será revisada por la organización.');
    // Comparing the whole list also proves that exactly one call was made.
    expect(sent.map((call) => (call.valuesAppeal as { id_judge: string }).id_judge)).toEqual([judge]);
  });

  it('keeps "Enviar" disabled for a timed test until a time is picked, and sends that time', async () => {
    const { athlete } = await openAppeal({ need_time: true });
    fill('Cantidad', '2000');
    fill('Nota', 'Completé los 2000 m.');
    // Quantity and note are valid here, so the missing time alone keeps the button disabled.
    expect(sendButton()).toBeDisabled();
    await pickTime('Tiempo', 8, 7);
    // The field shows the picked numbers without padding, "8:7", while the stored time reads back
    // with two-digit seconds, "07".
    expect(screen.getByText('8:7')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    confirm();
    await screen.findByText('La apelación será revisada por la organización.');
    const [appeal] = await storedAppeals(athlete.uid);
    expect(readBackTime(appeal.time)).toEqual({ min: '8', seg: '07' });
  });

  it('shows a refused appeal in red, keeps the values and can send again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // `judged` is kept to write the result twice: first with `appealed` true behind the open form,
    // which still works with the data it was opened with, and later unchanged to undo that.
    const { athlete, entryId, wod, judged } = await openAppeal({ need_time: false });
    // Appealed meanwhile from another device: the server refuses a second appeal.
    await seedStore({ [`qualifying_results/${entryId}/wod_results`]: { [wod.uid]: { ...judged, appealed: true } } });
    const sent = recordCalls('addByAthlete');
    fill('Cantidad', '45');
    fill('Nota', 'Otra vez.');
    fireEvent.press(sendButton());
    confirm();
    expect(await screen.findByText('El servidor no pudo completar la solicitud. Intenta de nuevo.')).toBeTruthy();
    // The sheet must close after a refusal as well, otherwise the values could not be corrected or
    // sent again.
    await waitFor(() => expect(screen.queryByText('CONFIRMACIÓN !')).toBeNull());
    expect(screen.getByLabelText('Cantidad').props.value).toBe('45');
    expect(screen.getByLabelText('Nota').props.value).toBe('Otra vez.');
    expect(sendButton()).toBeEnabled();
    // That other appeal is withdrawn; the kept values go again.
    await seedStore({ [`qualifying_results/${entryId}/wod_results`]: { [wod.uid]: judged } });
    fireEvent.press(sendButton());
    confirm();
    expect(await screen.findByText('La apelación será revisada por la organización.')).toBeTruthy();
    // Two calls with the same values show that the refusal lost neither the input nor the judge.
    expect(sent.map((call) => call.valuesAppeal)).toEqual([
      expect.objectContaining({ quantity: '45', nota: 'Otra vez.', id_judge: 'judge-1' }),
      expect.objectContaining({ quantity: '45', nota: 'Otra vez.', id_judge: 'judge-1' }),
    ]);
    // Only one appeal is stored although two were sent, so the refused call left nothing behind.
    expect(await storedAppeals(athlete.uid)).toEqual([expect.objectContaining({ nota: 'Otra vez.' })]);
  });

  describe('on the web, with the time typed', () => {
    // The sheet's text entry, beside the field's own "Tiempo" button.
    const entry = () => screen.getAllByLabelText('Tiempo').find((element) => element.type === 'input')!;
    // The typed entry listens to the browser's change event and reads `target.value`, so `fill`,
    // which fires changeText, would not serve here.
    const typeTime = (text: string) => fireEvent(entry(), 'change', { target: { value: text } });
    const formatMessage = 'Escribe minutos y segundos, por ejemplo 7:05 (hasta 59:59).';

    // A single digit after the colon counts as whole seconds, so "7:5" is 7 minutes 5 seconds.
    // Without a colon the last two digits are the seconds: "705" gives 7 and 05.
    it.each([
      ['7:5', '7', '05'],
      ['42:10', '42', '10'],
      ['705', '7', '05'],
    ])('sends the typed %j as %s:%s', async (text, min, seg) => {
      mockIsWebEntry = true;
      const { athlete } = await openAppeal({ need_time: true });
      fill('Cantidad', '2000');
      fill('Nota', 'Completé los 2000 m.');
      fireEvent.press(screen.getByRole('button', { name: 'Tiempo' }));
      typeTime(text);
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      // Number drops the padding to match the field: "05" becomes 5, so both "7:5" and "705" are
      // shown as "7:5", and "42:10" stays as it is.
      expect(await screen.findByText(`${min}:${Number(seg)}`)).toBeTruthy();
      fireEvent.press(sendButton());
      confirm();
      await screen.findByText('La apelación será revisada por la organización.');
      const [appeal] = await storedAppeals(athlete.uid);
      expect(readBackTime(appeal.time)).toEqual({ min, seg });
    });

    it('refuses a text that is not a time: the message shows, "Confirm" keeps no time, "Enviar" waits', async () => {
      mockIsWebEntry = true;
      await openAppeal({ need_time: true });
      fill('Cantidad', '2000');
      fill('Nota', 'Completé los 2000 m.');
      fireEvent.press(screen.getByRole('button', { name: 'Tiempo' }));
      // The colon is there but the seconds are missing, so this half-typed text must not pass as
      // 7:00.
      typeTime('7:');
      expect(screen.getByText(formatMessage)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      // The entry can still be found with its text, which shows that "Confirm" left the sheet open
      // for a correction.
      expect(entry().props.value).toBe('7:');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByText(formatMessage)).toBeNull());
      // After "Cancel" the field is back at its starting "0:00", and since that is no picked time,
      // the button stays disabled despite the valid quantity and note.
      expect(screen.getByText('0:00')).toBeTruthy();
      expect(sendButton()).toBeDisabled();
    });
  });
});
