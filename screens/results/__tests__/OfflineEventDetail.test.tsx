/*
 * Checks what a competitor sees for an offline final: the heat block, the result block and the
 * test's card. Each case signs an athlete in, seeds a final through the fixture, renders the
 * screen with the seeded category and event, and picks a test by name before reading the visible
 * text. Signing in has to come first, because the seeded lane names its competitor by the
 * signed-in uid. Except in the case without an entry, the texts asserted depend on which test is
 * chosen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storedPicture } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { showDateTime } from '../../../services/dateDisplay';
import { signInAs, startEachTestSignedOut, uniqueId } from '../../events/__fixtures__/backend';
import { chooseTest, HEAT_DATE, resultTime, seedFinal } from '../__fixtures__/offline';
import { OfflineEventDetail } from '../OfflineEventDetail';

startEachTestSignedOut();

type Seeded = Awaited<ReturnType<typeof seedFinal>>;

/**
 * Waits until the loading marker is gone, so callers can query the test list straight away. The
 * query form returns null for a missing element instead of throwing, which lets the wait end.
 */
async function open({ category, event }: Seeded) {
  renderScreen('OfflineEventDetail', OfflineEventDetail, {
    params: {
      id_category: category.uid,
      categoryName: category.name,
      dataCategory: category,
      dataUser: { typeUser: 'athlete' },
      data_event: event,
      typeEvent: 'offline',
    },
  });
  await waitFor(() => expect(screen.queryByTestId('offline-loading')).toBeNull());
}

const shows = (text: string) => screen.queryByText(text) !== null;

describe('OfflineEventDetail', () => {
  // The first value is seeded as the heat's status and the second is the label expected. An empty
  // status reads the same as "finished".
  it.each([
    ['on_hold', 'En espera'],
    ['active', 'Activo'],
    ['finished', 'Finalizado'],
    ['', 'Finalizado'],
  ])('shows the heat of status "%s" as "%s", with its lane, time, place, warm-up and judge', async (status, text) => {
    const athlete = await signInAs('athlete');
    await open(await seedFinal({ competitor: athlete.uid, heatStatus: status }));
    await chooseTest('Diane');
    expect(screen.getByText('Información para el atleta:')).toBeTruthy();
    for (const line of [
      'Numero de Heat: 2',
      `Estatus Heat: ${text}`,
      'Numero de Carril: 5',
      `Hora/Fecha: ${showDateTime({ _seconds: HEAT_DATE })}`,
      'Lugar: Valencia, Carabobo',
      'Tiempo de preparación: 10:30',
      'Juez: Rosa Rivas',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    // The heat's test has no result yet: no result block.
    expect(shows('Resultados del test:')).toBe(false);
  });

  // The keys of `results` are positions in `tests`: 1 is Karen and 2 is Grace. Cindy, at 3, gets
  // no result.
  it('shows the heat only for its own test, and each test’s result by its kind', async () => {
    const athlete = await signInAs('athlete');
    await open(
      await seedFinal({
        competitor: athlete.uid,
        tests: [{ name: 'Diane' }, { name: 'Karen' }, { name: 'Grace', need_time: true }, { name: 'Cindy' }],
        results: { 1: { quantity: '150' }, 2: { status: 'pending', quantity: '1', time: resultTime(8, 42) } },
      }),
    );

    await chooseTest('Karen');
    expect(shows('Información para el atleta:')).toBe(false);
    expect(screen.getByText('Estatus: Confirmado')).toBeTruthy();
    expect(screen.getByText('Cantidad: 150')).toBeTruthy();
    expect(shows('Tiempo:')).toBe(false);

    await chooseTest('Grace');
    // "pending" reads "Pendiente", and the 8 minutes 42 seconds seeded for this timed test are
    // padded to 08:42.
    expect(screen.getByText('Estatus: Pendiente')).toBeTruthy();
    expect(screen.getByText('Tiempo: 08:42')).toBeTruthy();
    expect(screen.getByText('Cantidad: 1')).toBeTruthy();

    // A test that is not the heat's and has no result shows only its card.
    await chooseTest('Cindy');
    expect(screen.getAllByText('Cindy').length).toBeGreaterThan(0);
    expect(shows('Información para el atleta:') || shows('Resultados del test:')).toBe(false);
  });

  it('shows each test’s card with its time cap and the cached copy of its picture, or the placeholder', async () => {
    const athlete = await signInAs('athlete');
    const photo = await storedPicture(`${uniqueId('wod')}.png`);
    await open(await seedFinal({ competitor: athlete.uid, tests: [{ name: 'Diane', photo }, { name: 'Karen' }] }));
    await chooseTest('Diane');
    expect(screen.getByText('REPETICIONES (12:00 min) ')).toBeTruthy();
    // A file address shows that the picture comes from the device and not from its remote
    // location.
    expect(screen.getByTestId('wod-photo').props.source.uri).toMatch(/^file:\/\//);
    await chooseTest('Karen');
    expect(screen.getByTestId('wod-logo')).toBeTruthy();
  });

  it('a lane without a heat still lists the tests and shows the results, without heat information', async () => {
    const athlete = await signInAs('athlete');
    // A null heat status seeds the lane without a heat, and result key 0 belongs to Diane, the
    // first test.
    await open(await seedFinal({ competitor: athlete.uid, heatStatus: null, results: { 0: { quantity: '77' } } }));
    await chooseTest('Diane');
    expect(screen.getByText('Cantidad: 77')).toBeTruthy();
    expect(shows('Información para el atleta:')).toBe(false);
  });

  it('a team member sees the lane that names the captain', async () => {
    const athlete = await signInAs('athlete');
    // The lane's competitor is someone else, so the signed-in athlete can be matched through
    // `members` alone.
    await open(
      await seedFinal({
        competitor: 'demo-competidora',
        members: ['demo-competidora', athlete.uid],
        heatStatus: 'on_hold',
        results: { 0: { quantity: '9' } },
      }),
    );
    await chooseTest('Diane');
    expect(screen.getByText('Estatus Heat: En espera')).toBeTruthy();
    expect(screen.getByText('Numero de Carril: 5')).toBeTruthy();
    expect(screen.getByText('Cantidad: 9')).toBeTruthy();
  });

  it('without an entry in the final, ends the load with nothing to choose', async () => {
    await signInAs('athlete');
    const seeded = await seedFinal({ competitor: 'someone-else' });
    // Muted before the screen is rendered, since the load starts with the render.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(seeded);
    fireEvent.press(screen.getByRole('button', { name: 'Selecciona el Test' }));
    // The list is open at this point, so a missing Diane means there is no row for her, not that
    // the list is closed.
    expect(screen.queryByRole('button', { name: 'Diane' })).toBeNull();
  });
});
