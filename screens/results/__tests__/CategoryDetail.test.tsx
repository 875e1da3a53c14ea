/*
 * Checks which tabs, tables and podium a category shows as its event's dates, qualifier and
 * publication vary. `seedBoard` writes an event, a category, one test per phase and the entries,
 * then renders the screen and waits for loading to end, so tests can query straight away. Each
 * test overrides just the fields its case depends on; the defaults describe a published, running
 * online event without a qualifier.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seedStore } from '../../../jest/backend';
import { renderScreen } from '../../../jest/render';
import { at, freezeClock, signInAs, startEachTestSignedOut, uniqueId } from '../../events/__fixtures__/backend';
import { DAY, nowSeconds, sentResult, wodDoc } from '../__fixtures__/results';
import { CategoryDetail } from '../CategoryDetail';

startEachTestSignedOut();
// Runs before each test, so the screen is always rendered for a signed-in athlete.
beforeEach(() => signInAs('athlete'));

type Board = {
  event?: Record<string, unknown>;
  category?: Record<string, unknown>;
  /**
   * Name and quantity; null seeds the entry without any result, which is how an empty cell is
   * produced.
   */
  entries?: Array<[string, number | null]>;
};

/** One category with a test per phase and named entries with a quantity in each phase's test. */
async function seedBoard({ event = {}, category = {}, entries = [] }: Board) {
  const now = nowSeconds();
  const eventId = uniqueId('evt');
  const categoryId = uniqueId('cat');
  const phases = ['qualifier', 'online'];
  // The test ids derive from the category id and the phase, so a test can predict them, as the
  // result-cell case does with `<categoryId>-online`.
  const wods = phases.map((phase) =>
    wodDoc(`${categoryId}-${phase}`, categoryId, phase, { name: `Test ${phase}`, id_event: eventId }),
  );
  // Keys are collection paths, nested ones included: results sit under
  // `final_results/<id>/wod_results`, beside the top-level collections.
  const collections: Record<string, Record<string, Record<string, unknown>>> = {
    events: {
      [eventId]: {
        uid: eventId,
        name: 'Evento',
        type: 'online',
        start: at(now - DAY),
        end: at(now + DAY),
        qualifier_online: false,
        ...event,
      },
    },
    categories: {
      [categoryId]: {
        uid: categoryId,
        id_event: eventId,
        name: 'RX',
        team: false,
        publish: true,
        typeCategory: 'normal',
        ...category,
      },
    },
    wods: Object.fromEntries(wods.map((w) => [w.uid, w])),
  };
  entries.forEach(([name, quantity], index) => {
    // Each entry is written once per phase with the same name and quantity, so Ana can appear in
    // both the qualifier table and the event table.
    for (const [phase, collection] of [
      ['qualifier', 'qualifying_results'],
      ['online', 'final_results'],
    ]) {
      const id = `${categoryId}-${collection}-${index}`;
      collections[collection] = {
        ...collections[collection],
        [id]: { uid: id, id_category: categoryId, team: false, id_user: `nobody-${index}`, name },
      };
      if (quantity !== null)
        collections[`${collection}/${id}/wod_results`] = {
          [`${categoryId}-${phase}`]: sentResult(`${categoryId}-${phase}`, { quantity: String(quantity) }),
        };
    }
  });
  // Everything must be stored before the screen is rendered, since it reads the category as it
  // loads.
  await seedStore(collections);
  renderScreen('CategoryDetail', CategoryDetail, {
    params: { name: 'RX', id: categoryId, location: 'Caracas' },
    routes: ['WodOverviewDetail'],
  });
  await waitFor(() => expect(screen.queryByTestId('category-detail-loading')).toBeNull());
  return { categoryId };
}

/**
 * Reports which of the four titles are present, in this fixed order; it does not prove their order
 * on the screen.
 */
const tabTitles = () =>
  ['Tabla Clasificatoria', 'Test Clasificatorios', 'Tabla Evento Online', 'Test Evento Online'].filter(
    (t) => screen.queryAllByText(t).length > 0,
  );

describe('CategoryDetail', () => {
  // Ana is seeded first, yet Bea's 40 must rank above her 30, which shows that places follow the
  // quantity and not the entry order.
  it('an event without qualifier has the two event tabs, its table asked for at once', async () => {
    await seedBoard({
      entries: [
        ['Ana', 30],
        ['Bea', 40],
      ],
    });
    expect(tabTitles()).toEqual(['Tabla Evento Online', 'Test Evento Online']);
    expect(await screen.findByText(' RX ')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('40 - (1)')).toBeTruthy();
    expect(screen.getByText('30 - (2)')).toBeTruthy();
    expect(screen.getByText('100.00')).toBeTruthy();
    // The default event ends a day from now, so no podium may show yet.
    expect(screen.queryByText('1er lugar')).toBeNull();
  });

  // The two cases sit on either side of the boundary: 10 seconds before the end the event table is
  // not requested, and at 0 seconds left it already is.
  it.each([
    ['before the qualifier ends', 10, false],
    ['exactly at its end', 0, true],
  ])('with a qualifier, %s, the event table is asked for: %s', async (_case, secondsLeft, isEventTableAsked) => {
    // The clock is frozen before seeding so that `now + 0` is still exactly the present when the
    // screen compares it; a running clock would blur the boundary.
    const now = freezeClock();
    await seedBoard({
      event: { qualifier_online: true, startQualifier: at(now - DAY), endQualifier: at(now + secondsLeft) },
      entries: [['Ana', 30]],
    });
    expect(tabTitles()).toEqual([
      'Tabla Clasificatoria',
      'Test Clasificatorios',
      'Tabla Evento Online',
      'Test Evento Online',
    ]);
    // The qualifier table shows first.
    expect(screen.getByText('Pos')).toBeTruthy();
    // Ana is visible in the qualifier table in both cases, so her absence after the tab change can
    // only concern the event table.
    expect(screen.getByText('Ana')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Tabla Evento Online' }));
    await waitFor(() => expect(screen.getByText('Pos.')).toBeTruthy());
    // "Pos." with a dot marks the event table and "Pos" the qualifier's; string queries match the
    // whole text, so the two are not confused.
    expect(screen.queryAllByText('Ana').length).toBe(isEventTableAsked ? 1 : 0);
  });

  it('once the event is over both table tabs show the podium, empty places included', async () => {
    const now = nowSeconds();
    // Both dates are moved into the past, and a single entry leaves places 2 and 3 without a
    // competitor.
    await seedBoard({ event: { start: at(now - 2 * DAY), end: at(now - DAY) }, entries: [['Ana', 30]] });
    const first = screen.getByTestId('podium-1');
    expect(within(first).getByText('Ana')).toBeTruthy();
    expect(within(first).getByText('1er lugar')).toBeTruthy();
    for (const [place, label] of [
      [2, '2do lugar'],
      [3, '3er lugar'],
    ] as const) {
      const card = screen.getByTestId(`podium-${place}`);
      expect(within(card).getByText(label)).toBeTruthy();
      // Collects every text on the card and compares the full list, so a stray name or score in an
      // empty place would fail the test.
      expect(
        within(card)
          .queryAllByText(/./)
          .map((t) => t.props.children),
      ).toEqual([place, label]);
    }
  });

  it('an unpublished category shows the audit text in the event table, under the podium', async () => {
    const now = nowSeconds();
    // An end one second ago is enough to count as over, so the podium and the unpublished state
    // are tested together.
    await seedBoard({ event: { end: at(now - 1) }, category: { publish: false }, entries: [['Ana', 30]] });
    expect(screen.getByText(' En auditoria o por publicar')).toBeTruthy();
    expect(screen.getByText('1er lugar')).toBeTruthy();
    expect(screen.queryByText('Pos.')).toBeNull();
  });

  it('a running category shows the running table with its four rows', async () => {
    // `publish: false` is set on purpose: a running category shows its table even then, without
    // the audit text.
    await seedBoard({ category: { typeCategory: 'running', publish: false } });
    expect(screen.getByText('Tiempo')).toBeTruthy();
    expect(screen.getAllByText('0:00:00')).toHaveLength(4);
    expect(screen.queryByText(' En auditoria o por publicar')).toBeNull();
  });

  it('the test tab shows the phase’s test cards', async () => {
    await seedBoard({});
    fireEvent.press(screen.getByRole('tab', { name: 'Test Evento Online' }));
    expect(await screen.findByText('Test online')).toBeTruthy();
    // The fixture's time cap of 12 * 60 seconds becomes "12:00", and its kind 'repeticiones' adds
    // no round count.
    expect(screen.getByText('REPETICIONES (12:00 min) ')).toBeTruthy();
  });

  it('a result cell opens its detail; a row without a result has an inert empty cell', async () => {
    const { categoryId } = await seedBoard({
      entries: [
        ['Ana', 30],
        ['Bea', null],
      ],
    });
    // The event table has one test, so Bea's missing result yields exactly one empty cell.
    expect(screen.getAllByTestId('empty-cell')).toHaveLength(1);
    fireEvent.press(screen.getByText('30 - (1)'));
    expect(
      await screen.findByText(new RegExp(`route:WodOverviewDetail .*"nameUser":"Ana","item":"${categoryId}-online"`)),
    ).toBeTruthy();
  });

  it('a category that cannot be read shows no tab', async () => {
    // Renders directly instead of through `seedBoard`, because this case needs an id with no
    // category document behind it.
    renderScreen('CategoryDetail', CategoryDetail, { params: { name: 'X', id: 'no-such-category', location: '' } });
    await waitFor(() => expect(screen.queryByTestId('category-detail-loading')).toBeNull());
    // Loading must still end, and with no category read none of the four titles may appear.
    expect(tabTitles()).toEqual([]);
  });
});
