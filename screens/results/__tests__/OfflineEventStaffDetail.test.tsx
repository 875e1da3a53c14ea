/*
 * Renders the staff's lane screen and the result form it leads to, and drives them by pressing and
 * typing as a judge would. Most cases start in openLane, which signs a judge in, seeds an athlete
 * and a final, and waits until the lane screen has loaded; openValidation then goes on to the
 * form. The outcome is read from three places: the text on screen, spies on the services, which
 * still call through to the real methods, and the result document in the seeded store. A spy
 * counts from the moment it is set, so its place relative to openLane matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readDoc, seedStore } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { showDateTime } from '../../../services/dateDisplay';
import { offlineService } from '../../../services/offlineService';
import { qualifyingService } from '../../../services/qualifyingService';
import { readBackTime } from '../../../services/resultTime';
import { signInAs, startEachTestSignedOut } from '../../events/__fixtures__/backend';
import { chooseTest, HEAT_DATE, seedFinal, setHeatStatus } from '../__fixtures__/offline';
import { OfflineEventStaffDetail } from '../OfflineEventStaffDetail';
import { OfflineResultValidation } from '../OfflineResultValidation';

startEachTestSignedOut();

/**
 * Taken from the fixture's own signature, so the overrides openLane accepts follow any change to
 * seedFinal.
 */
type Lane = Parameters<typeof seedFinal>[0];

/** A judge signed in, an athlete with a PIN, and the final with the judge's lane; the staff screen open. */
async function openLane({ pin = '1234', ...final }: Partial<Lane> & { pin?: string } = {}) {
  const judge = await signInAs('staff', { firstName: 'Julia', lastName: 'Jueza' });
  const athlete = 'lane-athlete';
  await seedStore({
    users: { [athlete]: { firstName: 'Luis', lastName: 'Rojas', type: 'athlete', securityPin: pin } },
  });
  // The overrides come last and replace whole keys: a case that passes tests drops both Grace and
  // Karen, it does not add to them. The PIN is taken out beforehand because it belongs to the
  // athlete's document, not to the final.
  const seeded = await seedFinal({
    competitor: athlete,
    judge: judge.uid,
    tests: [{ name: 'Grace', need_time: true, typeWod: 'for time' }, { name: 'Karen' }],
    ...final,
  });
  // The form is registered as a real screen, so pressing "Validar Resultado" opens the component
  // itself and its text can be queried.
  renderScreen('OfflineEventStaffDetail', OfflineEventStaffDetail, {
    screens: { OfflineResultValidation },
    params: {
      categoryName: seeded.category.name,
      categoryData: seeded.category,
      dataUser: { uid: judge.uid, typeUser: 'staff' },
      data_event: seeded.event,
      typeEvent: 'offline',
    },
  });
  // Callers query the lane straight away, so the loading mark must be gone first. A case whose
  // load fails can't use openLane: there the mark stays up and this wait would time out.
  await loaded();
  return { ...seeded, judge, athlete };
}

const loaded = () => waitFor(() => expect(screen.queryByTestId('offline-loading')).toBeNull());
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled, since undefined is not true.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The picker works in hours and minutes, which the form reads as minutes and seconds. Date's
 * fourth and fifth arguments are hour and minute, so pickTime(7, 5) picks 07:05 local time and
 * stands for 7 min 5 s. "Confirm" is pressed after the change event, once the picked value is in
 * place.
 */
async function pickTime(minutes: number, seconds: number) {
  fireEvent.press(button('Tiempo'));
  const picked = new Date(2026, 0, 1, minutes, seconds);
  fireEvent(
    await screen.findByTestId('time-picker'),
    'onChange',
    { type: 'set', nativeEvent: { timestamp: picked.getTime() } },
    picked,
  );
  fireEvent.press(button('Confirm'));
}

/**
 * Waits for the form's heading, the same text whose absence later shows that the form has closed.
 */
async function openValidation(test = 'Grace') {
  await chooseTest(test);
  fireEvent.press(button('Validar Resultado'));
  await screen.findByText('Resultado del Test');
}

describe('OfflineEventStaffDetail', () => {
  // An active heat is the one status of the three that leaves the button enabled; the lane's
  // details show in each of them.
  it.each([
    ['active', false],
    ['on_hold', true],
    ['finished', true],
  ])('for a heat "%s" shows the lane and "Validar Resultado" disabled: %s', async (heatStatus, isOff) => {
    await openLane({ heatStatus });
    await chooseTest('Grace');
    expect(screen.getByText('Información para el Staff:')).toBeTruthy();
    for (const line of [
      'Numero de Carril: 5',
      `Hora/Fecha: ${showDateTime({ _seconds: HEAT_DATE })}`,
      'Lugar: Valencia, Carabobo',
      'Tiempo de preparación: 10:30',
      'Nombre del Atleta: Luis Rojas',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    // An entry without a team must not show an empty team line; the anchored pattern catches the
    // label whatever follows it.
    expect(screen.queryByText(/^Nombre del Equipo:/)).toBeNull();
    expect(isDisabled('Validar Resultado')).toBe(isOff);
  });

  it('another test than the heat’s shows only its card', async () => {
    await openLane();
    await chooseTest('Karen');
    expect(screen.queryByText('Información para el Staff:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Validar Resultado' })).toBeNull();
  });

  it('a team lane shows the team and its captain, and the validation is titled by the team', async () => {
    // lane-athlete is both the competitor and the first member, so the captain's name expected
    // below is Luis Rojas.
    await openLane({ members: ['lane-athlete', 'demo-atleta'], teamName: 'Los Veloces' });
    await chooseTest('Grace');
    expect(screen.getByText('Nombre del Equipo: Los Veloces')).toBeTruthy();
    expect(screen.getByText('Nombre del Capitán: Luis Rojas')).toBeTruthy();
    fireEvent.press(button('Validar Resultado'));
    expect(await screen.findByRole('header', { name: 'Los Veloces' })).toBeTruthy();
  });

  it('a failed load shows the error’s message, busy until its "OK" returns', async () => {
    await signInAs('staff');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rendered directly, with a category that is not in the store, so that the load fails. The
    // previous route lies under the screen, which gives "OK" somewhere to return to.
    renderScreen('OfflineEventStaffDetail', OfflineEventStaffDetail, {
      params: { categoryData: { uid: 'no-such-category', id_event: 'x', team: false }, data_event: {} },
      previous: 'EventDetailGeneral',
    });
    expect(await screen.findByText('El servidor no pudo completar la solicitud. Intenta de nuevo.')).toBeTruthy();
    expect(screen.getByTestId('notification-error')).toBeTruthy();
    expect(screen.getByTestId('offline-loading')).toBeTruthy();
    fireEvent.press(button('OK'));
    expect(await screen.findByText('route:EventDetailGeneral', { exact: false })).toBeTruthy();
  });
});

describe('OfflineResultValidation', () => {
  it('labels the quantity by the test’s kind and keeps "Validar" off until every field is valid', async () => {
    // The kind "distancia" changes the quantity's label; the "for time" test of openLane's
    // defaults asks for repetitions instead.
    await openLane({ tests: [{ name: 'Grace', need_time: true, typeWod: 'distancia' }] });
    await openValidation();
    expect(screen.getByRole('header', { name: 'Luis Rojas' })).toBeTruthy();
    expect(screen.getByText('0:00')).toBeTruthy();
    // The quantity takes digits alone, so the decimal point in 1.5 is refused.
    fill('Cantidad de distancia recorrida', '1.5');
    expect(screen.getByText('¡Caracteres inválidos!')).toBeTruthy();
    fill('Cantidad de distancia recorrida', '2000');
    fill('Pin de seguridad', '1234');
    expect(screen.getByLabelText('Pin de seguridad').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Pin de seguridad').props.keyboardType).toBe('number-pad');
    // A timed test waits for its time.
    expect(isDisabled('Validar')).toBe(true);
    // A picked 0:00 is a different case from no time picked: it brings its own message, and the
    // button stays off although the quantity and the PIN are now valid.
    await pickTime(0, 0);
    expect(screen.getByText('¡El tiempo debe ser mayor a 0:00!')).toBeTruthy();
    expect(isDisabled('Validar')).toBe(true);
    await pickTime(7, 5);
    expect(isDisabled('Validar')).toBe(false);
  });

  // PINs are compared as text. As numbers, 0123, 123 and 00123 would all be 123 and the last two
  // rows would pass. The fourth column names the field whose edit must clear the refusal, so both
  // fields get their turn.
  it.each([
    ['a wrong PIN', '0123', '9999', 'Pin de seguridad'],
    ['a PIN without its leading zero', '0123', '123', 'Pin de seguridad'],
    ['a PIN with an extra leading zero', '0123', '00123', 'Cantidad de repeticiones realizadas'],
  ])('refuses %s before anything is sent', async (_case, pin, typed, cleared) => {
    const { entryId, wods } = await openLane({ pin });
    const sent = jest.spyOn(qualifyingService, 'updateByStaff');
    await openValidation();
    await pickTime(7, 5);
    fill('Cantidad de repeticiones realizadas', '30');
    fill('Pin de seguridad', typed);
    fireEvent.press(button('Validar'));
    expect(await screen.findByText('Pin de seguridad incorrecto.')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    // No result was seeded, so an absent document confirms what the spy says: nothing reached the
    // store.
    expect(await readDoc(`final_results/${entryId}/wod_results/${wods[0].uid}`)).toBeNull();
    // The next change of the quantity or the PIN clears the refusal.
    fill(cleared, cleared === 'Pin de seguridad' ? pin : '31');
    expect(screen.queryByText('Pin de seguridad incorrecto.')).toBeNull();
  });

  it('records the result with the right PIN, and the lane screen reloads keeping the test', async () => {
    // Set before openLane so that the first load is counted too: one on opening and one on coming
    // back make the two expected at the end.
    const loads = jest.spyOn(offlineService, 'getOfflineEventStaff');
    const { entryId, wods, judge } = await openLane({ pin: '0123' });
    await openValidation();
    await pickTime(7, 5);
    fill('Cantidad de repeticiones realizadas', '30');
    fill('Pin de seguridad', '0123');
    fireEvent.press(button('Validar'));
    expect(await screen.findByText('Resultados enviados con éxito')).toBeTruthy();
    expect(screen.getByTestId('notification-success')).toBeTruthy();

    const stored = await readDoc(`final_results/${entryId}/wod_results/${wods[0].uid}`);
    // The factor is the quantity divided by the time in seconds: 7:05 is 7 × 60 + 5 = 425, so 30
    // repetitions give 30 / 425. The quantity itself is stored as text.
    expect(stored).toMatchObject({ status: 'approved', id_judge: judge.uid, quantity: '30', factor: 30 / 425 });
    const time = stored?.time as { __timestamp: number };
    expect(readBackTime({ seconds: time.__timestamp })).toEqual({ min: '7', seg: '05' });

    fireEvent.press(button('Aceptar'));
    // The form has to be gone before loaded() is asked, because loaded() passes at once whenever
    // no loading mark is on screen.
    await waitFor(() => expect(screen.queryByText('Resultado del Test')).toBeNull());
    await loaded();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Información para el Staff:')).toBeTruthy();
    expect(screen.getAllByText('Grace').length).toBeGreaterThan(0);
  });

  // With no time to pick, one second stands in as the divisor, so 150 repetitions give a factor of
  // 150 / 1 = 150. The entry goes out as an individual one, with team false and the captain as
  // id_user, although the lane has two members.
  it('sends a team’s result as the captain’s, and an untimed test as one second', async () => {
    const { entryId } = await openLane({ members: ['lane-athlete', 'demo-atleta'], tests: [{ name: 'Karen' }] });
    const sent = jest.spyOn(qualifyingService, 'updateByStaff');
    await openValidation('Karen');
    expect(screen.queryByRole('button', { name: 'Tiempo' })).toBeNull();
    fill('Cantidad de repeticiones realizadas', '150');
    fill('Pin de seguridad', '1234');
    fireEvent.press(button('Validar'));
    await screen.findByText('Resultados enviados con éxito');
    const payload = sent.mock.calls[0][0];
    expect(payload).toMatchObject({
      id_qualifying: entryId,
      typeEvent: 'offline',
      isOffline: true,
      dataQualifying: { uid: entryId, team: false, id_user: 'lane-athlete' },
      values: { factor: 150, status: 'approved', quantity: '150' },
    });
    // Pins the order of the keys and the absence of extra ones, neither of which toMatchObject
    // checks.
    expect(Object.keys(payload.values)).toEqual(['factor', 'time', 'status', 'id_judge', 'quantity']);
  });

  it('a refused validation shows the refusal and can be sent again', async () => {
    // The heat is active at this point, so the form can be opened; its status then changes in the
    // store alone, and the refusal comes when the result is sent.
    const seeded = await openLane();
    await openValidation();
    // The heat ends while the judge fills the form.
    await setHeatStatus(seeded, 'finished');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await pickTime(7, 5);
    fill('Cantidad de repeticiones realizadas', '30');
    fill('Pin de seguridad', '1234');
    fireEvent.press(button('Validar'));
    const refusal = 'El servidor no pudo completar la solicitud. Intenta de nuevo.';
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(isDisabled('Validar')).toBe(false);
    // The heat is reopened; the same values go again.
    await setHeatStatus(seeded, 'active');
    // Set after the refused attempt, so the single call expected below is the second one.
    const sent = jest.spyOn(qualifyingService, 'updateByStaff');
    fireEvent.press(button('Validar'));
    await screen.findByText('Resultados enviados con éxito');
    expect(screen.queryByText(refusal)).toBeNull();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0].values).toMatchObject({
      quantity: '30',
      status: 'approved',
      id_judge: seeded.judge.uid,
    });
    // The payload carries milliseconds while readBackTime takes seconds, hence the division.
    expect(readBackTime({ seconds: (sent.mock.calls[0][0].values.time as number) / 1000 })).toEqual({
      min: '7',
      seg: '05',
    });
  });
});
