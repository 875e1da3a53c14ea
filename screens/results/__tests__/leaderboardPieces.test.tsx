/*
 * Checks the results screens without a backend: the text helpers get plain values, while the
 * components get rows, columns or route params made up in the test. The podium, table and result
 * detail are rendered and then read back by text, role or test id. State that outlives a render is
 * exercised too, by rerendering, choosing a member or firing a scroll event.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import { renderScreen } from '../../../jest/render';
import { CategoryOnline } from '../CategoryOnline';
import { CustomTable } from '../CustomTable';
import { LeaderBoardCards } from '../LeaderBoardCards';
import { handleShowScore, pointsText, quantityLabel } from '../resultText';
import { WodOverviewDetail } from '../WodOverviewDetail';

describe('the score text of a cell', () => {
  // Shows the order of choice for a cell: repetitions first, then team time, then the ready-made
  // score. 25 repetitions at position 2 give "25 - (2)"; with 0 repetitions the time "10:05" takes
  // their place. The score "s" in those rows is a marker that must not reach the text.
  it.each([
    ['a team’s repetitions', { totalRepetitions: 25, teamWodPosition: 2, score: 's' }, '25 - (2)'],
    [
      'a team’s time when its repetitions are 0',
      { totalRepetitions: 0, totalTeamTime: '10:05', teamWodPosition: 1, score: 's' },
      '10:05 - (1)',
    ],
    ['the score when neither is set', { totalRepetitions: null, totalTeamTime: '', score: '120 - (3)' }, '120 - (3)'],
    ['an individual cell', { score: '04:10 - (1)' }, '04:10 - (1)'],
  ])('%s', (_case, cell, text) => expect(handleShowScore(cell)).toBe(text));
});

describe('points', () => {
  // Non-zero sums get two decimals, so 188 becomes "188.00", while zero and missing sums all give
  // a bare "0".
  it.each([
    [12.5, '12.50'],
    [188, '188.00'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%s shows %s', (totalSum, text) => expect(pointsText(totalSum)).toBe(text));
});

// The label is compared exactly, including the trailing space after "recorrida". An unknown type
// such as "otro" gets the repetitions label.
it.each([
  ['peso', 'Cantidad de peso logrado'],
  ['puntos', 'Cantidad de puntos obtenidos'],
  ['distancia', 'Cantidad de distancia recorrida '],
  ['for round', 'Cantidad de repeticiones realizadas'],
  ['otro', 'Cantidad de repeticiones realizadas'],
])('the quantity label of "%s" is "%s"', (typeWod, label) => expect(quantityLabel(typeWod)).toBe(label));

describe('LeaderBoardCards', () => {
  // All rows share key 1, so a place can only follow from the position in the array.
  const row = (name: string, total: number) => ({ key: 1, name, total, photo: '' });

  it('puts the first three rows on the first, second and third places, each with its name and total', () => {
    render(<LeaderBoardCards dataSource={[row('Ana', 3), row('Bea', 5), row('Cris', 8), row('Dani', 9)]} />);
    for (const [place, name, total, label] of [
      [1, 'Ana', 3, '1er lugar'],
      [2, 'Bea', 5, '2do lugar'],
      [3, 'Cris', 8, '3er lugar'],
    ] as const) {
      // Searching inside one card ties name, total and label to the same place. A missing text
      // already throws in getByText, before the length is compared.
      const card = within(screen.getByTestId(`podium-${place}`));
      expect([card.getByText(name), card.getByText(String(total)), card.getByText(label)]).toHaveLength(3);
    }
    expect(screen.queryByText('Dani')).toBeNull();
  });

  // The second render passes new rows to the component already mounted, and the first rows stay. A
  // caller can't count on a changed dataSource to refresh the podium.
  it('keeps the places it first showed', () => {
    const { rerender } = render(<LeaderBoardCards dataSource={[row('Ana', 3), row('Bea', 5)]} />);
    rerender(<LeaderBoardCards dataSource={[row('Cris', 2)]} />);
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('Bea')).toBeTruthy();
    expect(screen.queryByText('Cris')).toBeNull();
  });

  it('an empty table gives three empty places with their labels', () => {
    render(<LeaderBoardCards dataSource={[]} />);
    // Tree order is second, first, third, so the winner stands in the middle.
    expect(screen.getAllByText(/lugar$/).map((t) => t.props.children)).toEqual(['2do lugar', '1er lugar', '3er lugar']);
  });
});

describe('WodOverviewDetail', () => {
  // The heading "Test: Fran" is found by matching the item "w1" with a column's dataIndex.
  const col = [
    { title: 'Pos.', dataIndex: 'key', width: 40 },
    { title: 'Fran', dataIndex: 'w1', width: 120 },
  ];

  it('of a team cell shows only the picker and the test until a member is chosen', () => {
    const data = {
      score: '10:00 - (1)',
      teamResults: { m1: { fullName: 'Luis Rojas', time: '04:00', quantity: '1', video: '' } },
    };
    renderScreen('WodOverviewDetail', WodOverviewDetail, {
      params: { data, col, nameUser: 'Rojas y Pérez', item: 'w1' },
    });
    expect(screen.getByText('Test: Fran')).toBeTruthy();
    expect(screen.queryByText(/^Tiempo/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Selecciona el Atleta' }));
    fireEvent.press(screen.getByText('Luis Rojas'));
    expect(screen.getByText('Tiempo: 04:00')).toBeTruthy();
    expect(screen.getByText('Repeticion: 1')).toBeTruthy();
    // The member's video is an empty string, so no button is offered for it.
    expect(screen.queryByRole('button', { name: 'Ver Video' })).toBeNull();
  });

  it('of a single result shows it and opens its video', () => {
    // Replaced by a mock, so the press opens nothing and the address can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen('WodOverviewDetail', WodOverviewDetail, {
      params: {
        data: { score: '307', time: '05:07', quantity: '307', video: 'https://youtu.be/v' },
        col,
        nameUser: 'Ana',
        item: 'w1',
      },
    });
    expect(screen.getByText(' Ana')).toBeTruthy();
    expect(screen.getByText('Tiempo: 05:07')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver Video' }));
    expect(open).toHaveBeenCalledWith('https://youtu.be/v');
  });
});

describe('CategoryOnline', () => {
  it('lists each joined user in order with its position and the five placeholder scores', () => {
    renderScreen('CategoryOnline', CategoryOnline, {
      params: { name: 'RX', joinedUsers: [{ name: 'Ana' }, { name: 'Bea' }] },
    });
    const scores = ['00', '10', '20', '30', '40'];
    // The icons are texts too; only the screen's own strings are compared.
    const texts = screen
      .getAllByText(/./)
      .map((t) => t.props.children as unknown)
      .filter((text) => typeof text === 'string');
    // Comparing the whole list fixes the order as well as the content. Only string children pass
    // the filter, so the positions "1" and "2" must be rendered as strings, not numbers.
    expect(texts).toEqual([
      ' RX ',
      'Posicion',
      'Nombre',
      'WOD 1 score',
      'WOD 2 score',
      'WOD 3 score',
      'WOD 4 score',
      'WOD 5 score',
      '1',
      'Ana',
      ...scores,
      '2',
      'Bea',
      ...scores,
    ]);
  });
});

describe('CustomTable', () => {
  it('moves only the table sideways: what stands above it stays in place', () => {
    const columns = [
      { title: 'Pos.', dataIndex: 'key', width: 40 },
      { title: 'Nombre', dataIndex: 'name', width: 150 },
      { title: 'Fran', dataIndex: 'w1', width: 120 },
      { title: 'Puntos ', dataIndex: 'totalSum', width: 80 },
      { title: 'Total', dataIndex: 'total', width: 80 },
    ];
    render(
      <CustomTable
        header={<Text>Tabla de Posiciones</Text>}
        columns={columns}
        columnWidth={40}
        dataSource={[{ key: 1, name: 'Ana', total: 1, totalSum: 100, photo: '' }]}
        dataWod={['w1']}
        navigation={() => undefined}
      />,
    );
    // A function, because the style has to be read again after the scroll; flatten merges it into
    // one object first.
    const shift = () => StyleSheet.flatten(screen.getByTestId('table-top').props.style).transform;
    expect(shift()).toEqual([{ translateX: 0 }]);
    fireEvent.scroll(screen.getByTestId('positions-table'), { nativeEvent: { contentOffset: { x: 120, y: 0 } } });
    // Scrolling 120 to the side moves the top part by the same 120, which cancels the scroll and
    // leaves it in place on the screen.
    expect(shift()).toEqual([{ translateX: 120 }]);
  });
});
